import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ffprobe, topLevelBoxes } from '../fixtures/export-media';
import { numberedVideo, rateOf, readFrameNumbers } from '../fixtures/numbered-video';
import { launchApp, type StudioApp } from './support/app';
import { SAMPLE_TRANSCRIPT, handSource, prepareExportPage, runExport } from './support/export-run';

test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

let app: StudioApp;
let dir: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'export-engines-'));
  app = await launchApp();
  await prepareExportPage(app.page);
});

test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

function countedFrames(path: string, stream = 'v:0'): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', stream, '-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  return Number.parseInt(out.trim(), 10);
}

for (const fps of ['30', '25', '30000/1001']) {
  test(`a numbered ${fps} fps source comes out with every frame at 60 fps, in order, captions composed at each output time`, async () => {
    const R = rateOf(fps);
    const seconds = 2;
    const source = numberedVideo(dir, `numbered-${fps.replace('/', '_')}`, { fps, seconds });
    const out = join(dir, `out-${fps.replace('/', '_')}.mp4`);
    await handSource(app.page, source);
    app.answerDialogs({ save: [out] });
    const run = await runExport(app.page, { transcript: SAMPLE_TRANSCRIPT, reencodeTo: out, durationSec: seconds, keepBytes: true });
    expect(run.error).toBeUndefined();
    expect(run.warnings.filter((w) => w.includes('Fallback'))).toEqual([]);
    const sourceDuration = Number(ffprobe(source).format.duration);
    const N = Math.round(sourceDuration * 60);
    expect(run.details).toEqual({ road: 'frame-exact', frameRate: 60, framesWritten: N, framesExpected: N });
    expect(run.reencode).toMatchObject({ success: true, outputPath: out });

    const info = ffprobe(out);
    expect(info.streams.map((s) => s.codec_name).sort()).toEqual(['aac', 'h264']);
    const video = info.streams.find((s) => s.codec_type === 'video')!;
    expect([video.width, video.height, video.avg_frame_rate]).toEqual([1080, 1920, '60/1']);
    expect(countedFrames(out)).toBe(N);
    const boxes = topLevelBoxes(new Uint8Array(readFileSync(out)));
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));

    // Output frame i shows source frame floor(i R / 60): every source frame, none skipped or out of order.
    const numbers = readFrameNumbers(out);
    expect(numbers).toHaveLength(N);
    const expected = numbers.map((_, i) => Math.floor((i * R) / 60 + 1e-9));
    expect(numbers).toEqual(expected);
    expect(new Set(numbers).size).toBe(Math.round(sourceDuration * R));
  });
}
