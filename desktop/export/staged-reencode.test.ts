/*
 * Runs staged re-encodes against real FFmpeg and ffprobe processes, so both must be on the path,
 * and the process checks read /proc. Most cases make a one-second clip, feed it to a stage while
 * chaining the digest, then claim, cancel or break that stage. What they check afterwards is the
 * finished file, or that no folder, table entry or process is left. The folder checks expect exact
 * lists, so each test has to end every stage it opens.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ffprobe, topLevelBoxes } from '../../tests/fixtures/export-media';
import { testLogs } from '../../tests/support/unit-setup';
import { TEMP_PREFIX } from './temp-files';
import { DIGEST_SEED, PACE_WAIT_MS, addStageSound, cancelStage, chainDigest, closeStage, endAllStages, finishStage, openStage, openStageCount, paceStage, takeStage, writeStage, type StageSettings } from './staged-reencode';

/**
 * With the "cpu" preference `openStage` takes the CPU encoder directly and never calls the
 * `selectEncoder` below.
 */
const settings: StageSettings = { resolution: '360p', format: 'mp4', fps: 60, engine: 'cpu', durationSec: 1 };
const deps = { ffmpegPath: 'ffmpeg', selectEncoder: async () => 'libx264' };

/** One second at 60 fps as an H.264 elementary stream, and a one-second tone as WAV. */
function media(dir: string): { stream: Buffer; wav: Buffer } {
  const h264 = join(dir, 'in.h264');
  const wav = join(dir, 'in.wav');
  // The raw stream has no container, so it can be cut at any byte and piped to FFmpeg as it comes.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=360x640:r=60:d=1', '-c:v', 'libx264', '-preset', 'ultrafast', '-bsf:v', 'h264_mp4toannexb', '-f', 'h264', h264]);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=f=440:d=1:r=44100', '-ac', '2', '-c:a', 'pcm_s16le', wav]);
  return { stream: readFileSync(h264), wav: readFileSync(wav) };
}

const stageDirs = () => readdirSync(tmpdir()).filter((n) => n.startsWith(`${TEMP_PREFIX}stage-`));

/** Processes whose command line names a path under the test's temp folder. */
function processesUnder(dir: string): number {
  // Counts by command line: a stage's FFmpeg names its output inside the stage folder, which lies
  // under the temp folder.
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
  // Gives up silently after 50 turns of 20 ms, about a second, so callers assert the condition
  // again afterwards.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

/** Opens a stage and feeds it the stream in uneven pieces, as the page's batches come; answers its id and digest. */
async function fedStage(stream: Buffer, wav: Buffer | null, s = settings): Promise<{ stageId: string; digest: string }> {
  const stageId = await openStage(deps, s);
  if (wav) addStageSound(stageId, wav, 'ffmpeg');
  let chain: Uint8Array = DIGEST_SEED;
  // The digest depends on where the pieces are cut, not just on the bytes, so each piece is
  // chained exactly as it is written. `subarray` clamps its end, which leaves the last piece
  // shorter.
  for (let at = 0; at < stream.length; at += 7777) {
    const piece = stream.subarray(at, at + 7777);
    chain = chainDigest(chain, piece);
    await writeStage(stageId, piece);
  }
  const digest = Buffer.from(chain).toString('hex');
  closeStage(stageId, digest);
  return { stageId, digest };
}

/**
 * Claims with "studio" although the stage was opened with "cpu": `preferenceClass` puts both in
 * one class, so the claim still matches.
 */
const claimOf = (fed: { stageId: string; digest: string }, format = 'mp4') => ({ ...fed, resolution: '360p', format, fps: 60, engine: 'studio' });

describe('a re-encode staged beside the render', () => {
  it.each([
    ['an MP4', 'mp4', 'isom'],
    ['a MOV', 'mov', 'qt  '],
  ])('joins its picture and sound by stream copy into %s for the claim of its id and digest, and leaves nothing behind', async (_name, format, brand) => {
    const { stream, wav } = media(tmpdir());
    const fed = await fedStage(stream, wav);
    // Closing ends FFmpeg's input but keeps the folder, since the stage now waits for its claim.
    expect(stageDirs()).toHaveLength(1);
    const stage = takeStage(claimOf(fed, format));
    expect(stage).not.toBeNull();
    const out = join(tmpdir(), `out.${format}`);
    const reports: string[] = [];
    const outcome = await finishStage(stage!, out, format, 'ffmpeg', (p, m) => reports.push(`${p} ${m}`));
    expect(outcome).toEqual({ ok: true });
    expect(reports.at(-1)).toBe('100 Export complete!');
    const info = ffprobe(out);
    const video = info.streams.find((s) => s.codec_type === 'video')!;
    expect([video.codec_name, video.width, video.height, video.avg_frame_rate]).toEqual(['h264', 360, 640, '60/1']);
    const audio = info.streams.find((s) => s.codec_type === 'audio');
    // The tone was made at 44100 Hz, so 48000 here shows that the sound went through the AAC
    // encode.
    expect([audio?.codec_name, (audio as { sample_rate?: string } | undefined)?.sample_rate]).toEqual(['aac', '48000']);
    // The staged picture is an MP4 in both cases, so the MOV brand can only come from the join.
    expect((info as { format: { tags?: { major_brand?: string } } }).format.tags?.major_brand).toBe(brand);
    const counted = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', out], { encoding: 'utf8' });
    // One second at 60 fps: 60 decoded frames mean that none was lost between the uneven writes or
    // in the join.
    expect(Number(counted.trim())).toBe(60);
    const boxes = topLevelBoxes(new Uint8Array(readFileSync(out)));
    // The index has to come before the media data, so that a player can start before it has the
    // whole file.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    expect(stageDirs()).toEqual([]);
    expect(openStageCount()).toBe(0);
  });

  it('without a sound mix the file has the picture alone', async () => {
    const { stream } = media(tmpdir());
    const stage = takeStage(claimOf(await fedStage(stream, null)));
    const out = join(tmpdir(), 'silent.mp4');
    expect(await finishStage(stage!, out, 'mp4', 'ffmpeg')).toEqual({ ok: true });
    expect(ffprobe(out).streams.map((s) => s.codec_type)).toEqual(['video']);
  });

  it.each([
    ['another digest', { digest: 'f'.repeat(64) }],
    ['another rate', { fps: 30 }],
    ['another size', { resolution: '720p' }],
    ['another encoder preference', { engine: 'auto' }],
    ['a GIF', { format: 'gif' }],
  ])('is not the export of a claim with %s, and is dropped with it', async (_name, change) => {
    const { stream } = media(tmpdir());
    const fed = await fedStage(stream, null);
    // `takeStage` answers null at once while the discard is still waiting for FFmpeg to exit, so
    // the folder has to be polled for.
    expect(takeStage({ ...claimOf(fed), ...change })).toBeNull();
    await until(() => stageDirs().length === 0);
    expect(stageDirs()).toEqual([]);
    expect(openStageCount()).toBe(0);
    expect(processesUnder(tmpdir())).toBe(0);
  });

  it('a claim of another id leaves the stage to its own claim', async () => {
    const { stream } = media(tmpdir());
    const fed = await fedStage(stream, null);
    // An id that is not in the table returns before any stage is touched, unlike a known id with
    // wrong settings, which drops its stage.
    expect(takeStage({ ...claimOf(fed), stageId: 'another' })).toBeNull();
    expect(openStageCount()).toBe(1);
    await cancelStage(fed.stageId);
    expect(stageDirs()).toEqual([]);
  });

  it('a close whose digest is not the chain of the writes it got drops the stage', async () => {
    const { stream } = media(tmpdir());
    const stageId = await openStage(deps, settings);
    await writeStage(stageId, stream);
    // This digest is well formed but chained over a stream lacking its first byte, so it passes
    // the pattern check and fails the comparison with the received writes.
    expect(() => closeStage(stageId, chainDigest(DIGEST_SEED, stream.subarray(1)).toString('hex'))).toThrow('The staged export got other bytes than the page sent.');
    await until(() => stageDirs().length === 0);
    expect(openStageCount()).toBe(0);
    expect(stageDirs()).toEqual([]);
  });

  it("paces the page: a wait answers once FFmpeg's position passes it, or after a while with the position it has", async () => {
    const { stream } = media(tmpdir());
    const stageId = await openStage(deps, settings);
    const t0 = Date.now();
    // Nothing written yet: FFmpeg has no position, so the wait ends by time.
    expect(await paceStage(stageId, 0.5)).toBe(0);
    // The 20 ms allowance covers the timer and the clock disagreeing slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(PACE_WAIT_MS - 20);
    await writeStage(stageId, stream);
    closeStage(stageId, chainDigest(DIGEST_SEED, stream).toString('hex'));
    // Once FFmpeg has everything it reports its position (or ends): the wait answers without the full while.
    expect(await paceStage(stageId, 0.2)).toBeGreaterThanOrEqual(0.2);
    await cancelStage(stageId);
  });

  it('a cancel mid-stream ends FFmpeg and its sound encode and removes its files at once; later writes fail', async () => {
    const { stream, wav } = media(tmpdir());
    const id = await openStage(deps, settings);
    addStageSound(id, wav, 'ffmpeg');
    await writeStage(id, stream.subarray(0, stream.length / 2));
    // Only one process is certain: the picture encode still waits for input, while the short sound
    // encode may have ended already.
    expect(processesUnder(tmpdir())).toBeGreaterThanOrEqual(1);
    expect(await cancelStage(id)).toBe(true);
    // No polling here: `cancelStage` resolves after both processes have exited and the folder is
    // removed.
    expect(processesUnder(tmpdir())).toBe(0);
    expect(stageDirs()).toEqual([]);
    await expect(writeStage(id, stream)).rejects.toThrow('That staged export is gone.');
    expect(() => addStageSound(id, wav, 'ffmpeg')).toThrow('That staged export is gone.');
    expect(await cancelStage(id)).toBe(false);
  });

  it('a quit ends open and claimed stages alike: their FFmpeg and their folders go at once', async () => {
    const { stream, wav } = media(tmpdir());
    const open = await openStage(deps, settings);
    await writeStage(open, stream.subarray(0, stream.length / 2));
    // Claiming moves this stage from the table to the claimed set, so the quit has to walk both.
    const taken = takeStage(claimOf(await fedStage(stream, wav)));
    expect(taken).not.toBeNull();
    endAllStages();
    // The quit sends kills without waiting. This awaits the claimed stage's picture encode; the
    // other processes are polled for below.
    await taken!.exited;
    expect(stageDirs()).toEqual([]);
    expect(openStageCount()).toBe(0);
    await until(() => processesUnder(tmpdir()) === 0);
    expect(processesUnder(tmpdir())).toBe(0);
  });

  it('a stream FFmpeg cannot read fails the claim with its message, so the export encodes the file again', async () => {
    const id = await openStage(deps, settings);
    // Bytes that are all 7 can never form an H.264 start code, so FFmpeg finds no picture in them.
    const junk = Buffer.alloc(200_000, 7);
    await writeStage(id, junk).catch(() => undefined);
    let stage = null;
    try {
      closeStage(id, chainDigest(DIGEST_SEED, junk).toString('hex'));
      stage = takeStage({ stageId: id, digest: chainDigest(DIGEST_SEED, junk).toString('hex'), resolution: '360p', format: 'mp4', fps: 60, engine: 'cpu' });
    } catch {
      // FFmpeg may have failed before the close: the stage is then gone already.
    }
    const out = join(tmpdir(), 'never.mp4');
    // The failure surfaces in one of two places. If it was recorded before the claim, `takeStage`
    // logs it as a warning and answers null; otherwise `finishStage` returns it.
    const outcome = stage ? await finishStage(stage, out, 'mp4', 'ffmpeg') : { ok: false, error: testLogs('warn').join('\n') };
    expect(outcome.ok).toBe(false);
    expect(JSON.stringify(outcome)).toContain('FFmpeg exited code');
    // A failed picture encode returns before the join starts, so nothing is written at the output
    // path.
    expect(existsSync(out)).toBe(false);
    await until(() => stageDirs().length === 0);
    expect(stageDirs()).toEqual([]);
  });

  it('refuses to stage a format it cannot make, a close without a digest, and a sound without samples', async () => {
    // The format is refused before a folder is made, so there is nothing to clean up.
    await expect(openStage(deps, { ...settings, format: 'webm_alpha' })).rejects.toThrow('A webm_alpha export cannot be staged.');
    const id = await openStage(deps, settings);
    // A malformed digest throws without dropping the stage, unlike a well-formed wrong one, so the
    // same stage serves the next check.
    expect(() => closeStage(id, 'not a digest')).toThrow('A staged export is closed with the SHA-256 chain of its writes.');
    // The limit is inclusive: 44 bytes, the size of a plain WAV header, are refused, and 45 would
    // pass.
    expect(() => addStageSound(id, Buffer.alloc(44), 'ffmpeg')).toThrow('The staged sound holds no samples.');
    await cancelStage(id);
    expect(stageDirs()).toEqual([]);
  });
});
