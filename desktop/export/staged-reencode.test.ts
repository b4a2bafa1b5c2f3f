import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ffprobe, topLevelBoxes } from '../../tests/fixtures/export-media';
import { testLogs } from '../../tests/support/unit-setup';
import { TEMP_PREFIX } from './temp-files';
import { cancelStage, closeStage, finishStage, openStage, openStageCount, sha256, takeStage, writeStage, type StageSettings } from './staged-reencode';

const settings: StageSettings = { resolution: '360p', format: 'mp4', fps: 60, engine: 'cpu', durationSec: 1 };
const deps = { ffmpegPath: 'ffmpeg', selectEncoder: async () => 'libx264' };

/** One second at 60 fps as an H.264 elementary stream, and a one-second tone as WAV. */
function media(dir: string): { stream: Buffer; wav: Buffer } {
  const h264 = join(dir, 'in.h264');
  const wav = join(dir, 'in.wav');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=360x640:r=60:d=1', '-c:v', 'libx264', '-preset', 'ultrafast', '-bsf:v', 'h264_mp4toannexb', '-f', 'h264', h264]);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=f=440:d=1:r=44100', '-ac', '2', '-c:a', 'pcm_s16le', wav]);
  return { stream: readFileSync(h264), wav: readFileSync(wav) };
}

const stageDirs = () => readdirSync(tmpdir()).filter((n) => n.startsWith(`${TEMP_PREFIX}stage-`));

/** Processes whose command line names a path under the test's temp folder. */
function processesUnder(dir: string): number {
  let count = 0;
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dir)) count += 1;
    } catch {
      // gone meanwhile
    }
  }
  return count;
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

async function fedStage(file: Buffer, stream: Buffer, wav: Buffer | null, s = settings): Promise<string> {
  const id = await openStage(deps, s, wav);
  // In uneven pieces, as the page's batches come.
  for (let at = 0; at < stream.length; at += 7777) await writeStage(id, stream.subarray(at, at + 7777));
  closeStage(id, sha256(file));
  return id;
}

describe('a re-encode staged beside the render', () => {
  it.each([
    ['an MP4', 'mp4', 'isom'],
    ['a MOV (remuxed from the staged MP4)', 'mov', 'qt  '],
  ])('gives %s file, finished, to the claim with the same bytes and settings, and leaves nothing behind', async (_name, format, brand) => {
    const { stream, wav } = media(tmpdir());
    const file = Buffer.from('the bytes the page hands to the export');
    await fedStage(file, stream, wav);
    expect(stageDirs()).toHaveLength(1);
    const stage = takeStage({ bytes: file, resolution: '360p', format, fps: 60, engine: 'studio' });
    expect(stage).not.toBeNull();
    const out = join(tmpdir(), `out.${format}`);
    const reports: string[] = [];
    const outcome = await finishStage(stage!, out, format, 'ffmpeg', (p, m) => reports.push(`${p} ${m}`));
    expect(outcome).toEqual({ ok: true });
    expect(reports.at(-1)).toBe('100 Export complete!');
    const info = ffprobe(out);
    const video = info.streams.find((s) => s.codec_type === 'video')!;
    expect([video.codec_name, video.width, video.height, video.avg_frame_rate]).toEqual(['h264', 360, 640, '60/1']);
    expect(info.streams.find((s) => s.codec_type === 'audio')?.codec_name).toBe('aac');
    expect((info as { format: { tags?: { major_brand?: string } } }).format.tags?.major_brand).toBe(brand);
    const counted = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', out], { encoding: 'utf8' });
    expect(Number(counted.trim())).toBe(60);
    const boxes = topLevelBoxes(new Uint8Array(readFileSync(out)));
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    expect(stageDirs()).toEqual([]);
    expect(openStageCount()).toBe(0);
  });

  it.each([
    ['other bytes', { bytes: Buffer.from('another file') }, true],
    ['another rate', { fps: 30 }, false],
    ['another size', { resolution: '720p' }, false],
    ['another encoder preference', { engine: 'auto' }, false],
    ['a GIF', { format: 'gif' }, false],
  ])('is not the export of a claim with %s; a stage of the same bytes is then dropped', async (_name, change, kept) => {
    const { stream } = media(tmpdir());
    const file = Buffer.from('rendered file');
    const id = await fedStage(file, stream, null);
    expect(takeStage({ bytes: file, resolution: '360p', format: 'mp4', fps: 60, engine: 'cpu', ...change })).toBeNull();
    await until(() => stageDirs().length === 0);
    expect(stageDirs()).toHaveLength(kept ? 1 : 0);
    expect(openStageCount()).toBe(kept ? 1 : 0);
    await cancelStage(id);
    expect(stageDirs()).toEqual([]);
    expect(processesUnder(tmpdir())).toBe(0);
  });

  it('a cancel mid-stream ends FFmpeg and removes its files at once; later writes fail', async () => {
    const { stream, wav } = media(tmpdir());
    const id = await openStage(deps, settings, wav);
    await writeStage(id, stream.subarray(0, stream.length / 2));
    expect(processesUnder(tmpdir())).toBe(1);
    expect(await cancelStage(id)).toBe(true);
    expect(processesUnder(tmpdir())).toBe(0);
    expect(stageDirs()).toEqual([]);
    await expect(writeStage(id, stream)).rejects.toThrow('That staged export is gone.');
    expect(await cancelStage(id)).toBe(false);
  });

  it('a stream FFmpeg cannot read fails the claim with its message, so the export encodes the file again', async () => {
    const file = Buffer.from('file');
    const id = await openStage(deps, settings, null);
    await writeStage(id, Buffer.alloc(200_000, 7)).catch(() => undefined);
    closeStage(id, sha256(file));
    const stage = takeStage({ bytes: file, resolution: '360p', format: 'mp4', fps: 60, engine: 'cpu' });
    const out = join(tmpdir(), 'never.mp4');
    const outcome = stage ? await finishStage(stage, out, 'mp4', 'ffmpeg') : { ok: false, error: testLogs('warn').join('\n') };
    expect(outcome.ok).toBe(false);
    expect(JSON.stringify(outcome)).toContain('FFmpeg exited code');
    expect(existsSync(out)).toBe(false);
    expect(stageDirs()).toEqual([]);
  });

  it('refuses to stage a format it cannot make and a close without a digest', async () => {
    await expect(openStage(deps, { ...settings, format: 'webm_alpha' }, null)).rejects.toThrow('A webm_alpha export cannot be staged.');
    const id = await openStage(deps, settings, null);
    expect(() => closeStage(id, 'not a digest')).toThrow('A staged export is closed with the SHA-256 of its file.');
    await cancelStage(id);
    expect(stageDirs()).toEqual([]);
  });
});
