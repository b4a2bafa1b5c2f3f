/*
 * Runs exports from the app's own page through its desktop bridge and inspects what lands on disk.
 * In the usual path a test records a short clip in the page, queues answers for the save dialogs,
 * sends the bytes to the main process and examines the resulting file. The app, the work directory
 * and the FFmpeg log are shared between tests, so those that look at dialogs or FFmpeg calls note
 * the log's length first and judge just what was added. The app's temporary directory is checked
 * for leftovers after exports, failed and cancelled ones included.
 */
import { expect, test } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordInPage, type PageRecordingSpec } from '../fixtures/chromium-recording';
import { decodedPixelFormat, decodedVideoSeconds, ffprobe, makeFFmpegStandIn, rgbaFrame, topLevelBoxes } from '../fixtures/export-media';
import { launchApp, type StudioApp } from './support/app';

// One app for the file, its tests in order in one worker. Its FFmpeg is a stand-in whose hardware encoder
// probes all fail (as on a machine without a GPU driver) and which hands everything else to the real FFmpeg,
// logging each call.
test.describe.configure({ mode: 'default' });

let app: StudioApp;
let work: string;
let appTemp: string;
let ffmpegLog: string;

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'export-e2e-'));
  appTemp = join(work, 'tmp');
  // Must exist before the launch, since TMPDIR points the app here. A directory of its own lets
  // exportTemps see this app's leftovers without those of other runs.
  mkdirSync(appTemp);
  const standIn = makeFFmpegStandIn(work, { probes: { h264_nvenc: 'fail', h264_amf: 'fail', h264_qsv: 'fail' } });
  ffmpegLog = standIn.log;
  app = await launchApp({ env: { STUDIO_FFMPEG: standIn.path, TMPDIR: appTemp }, timeoutMs: 45_000 });
});

test.afterAll(async () => {
  // The app goes first, as it could still be using the directory; it is undefined if the launch
  // failed.
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

interface Progress {
  progress: number;
  message: string;
  jobId: string;
}

interface ExportRun {
  chosen: { canceled: boolean; filePath?: string };
  result: Record<string, unknown>;
  events: Progress[];
}

const exportTemps = () => readdirSync(appTemp).filter((name) => name.startsWith('quorvela-export-'));
/**
 * The log may not exist before the first call. Trimming drops the final newline, which would
 * otherwise count as one more call.
 */
const ffmpegCalls = () => (existsSync(ffmpegLog) ? readFileSync(ffmpegLog, 'utf8').trim().split('\n') : []);
const callsSince = (count: number) => ffmpegCalls().slice(count);
/**
 * A line with the 256x256 nullsrc input is an encoder probe. One that starts with enc=libx264 and
 * lacks that input gives "pass libx264".
 */
const describeCall = (line: string) => `${line.includes('nullsrc=s=256x256') ? 'probe' : 'pass'} ${/^enc=(\S*)/.exec(line)?.[1]}`;

/** Records in the studio page itself and keeps the bytes there; answers a copy for measuring. */
async function record(spec: PageRecordingSpec): Promise<Uint8Array> {
  // recordInPage is sent to the page as source, so it cannot reach anything outside its own body.
  const { bytes } = await app.page.evaluate(recordInPage, spec);
  return new Uint8Array(bytes);
}

/**
 * From the page, as the studio's export run does: pick the target in the save dialog, subscribe to the
 * progress of this job, send the recording over the bridge and wait for the answer and the last report.
 */
async function exportFromPage(bytes: Uint8Array, savePath: string | null, request: Record<string, unknown>): Promise<ExportRun> {
  // Queued before the page asks; a null path stands for a user who cancels the dialog.
  app.answerDialogs({ save: [savePath] });
  return app.page.evaluate(
    async ({ bytes, request }) => {
      const api = (window as unknown as { desktopAPI: Record<string, (...args: unknown[]) => unknown> }).desktopAPI;
      const chosen = (await api.saveFileDialog({ title: 'Export Video - Select Save Location', defaultPath: 'clip.mp4' })) as ExportRun['chosen'];
      const events: Progress[] = [];
      // Subscribed before the export starts so that its first report is not lost; reports of other
      // jobs are dropped by their id.
      const off = api.onFFmpegExportProgress((p: Progress) => {
        if (p.jobId === request.jobId) events.push(p);
      }) as () => void;
      // The recording and the picked path come after the spread, so fields in the request cannot
      // replace them.
      const result = (await api.ffmpegExportVideo({ ...request, videoBuffer: bytes, targetPath: chosen.filePath })) as Record<string, unknown>;
      // The answer and the last report arrive separately, and the answer may come first. A
      // successful run waits up to 40 * 50 ms = 2 s for the 100, while a failed one goes on at
      // once.
      for (let i = 0; i < 40 && result.success && events.at(-1)?.progress !== 100; i += 1) await new Promise((r) => setTimeout(r, 50));
      off();
      return { chosen, result, events };
    },
    { bytes, request },
  );
}

test('a canvas and sound recording becomes an H.264 + AAC MP4 at the asked size and rate, with fast start', async () => {
  const recording = await record({ width: 360, height: 640, ms: 2000, fps: 30 });
  const out = join(work, 'reel_720p.mp4');
  const before = ffmpegCalls().length;
  const { chosen, result, events } = await exportFromPage(recording, out, {
    outputFileName: 'reel_720p.mp4',
    resolution: '720p',
    engine: 'auto',
    format: 'mp4',
    fps: 30,
    durationSec: 2,
    jobId: 'job-main',
  });
  expect(chosen).toEqual({ canceled: false, filePath: out });
  expect(result).toEqual({ success: true, outputPath: out, canceled: false });

  const info = ffprobe(out);
  // The shorter side takes the 720: the 360 x 640 portrait recording doubles to 720 x 1280.
  expect(info.streams.find((s) => s.codec_type === 'video')).toMatchObject({ codec_name: 'h264', width: 720, height: 1280, r_frame_rate: '30/1', pix_fmt: 'yuv420p' });
  expect(info.streams.find((s) => s.codec_type === 'audio')).toMatchObject({ codec_name: 'aac' });
  const boxes = topLevelBoxes(readFileSync(out));
  // A missing moov has index -1, which would pass the comparison below, so its presence is checked
  // first.
  expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
  expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  const recorded = join(work, 'recording.webm');
  writeFileSync(recorded, recording);
  // The recording's frames come at uneven times; its last frame lasts one frame of the asked rate.
  expect(Math.abs(decodedVideoSeconds(out) - decodedVideoSeconds(recorded, 1 / 30))).toBeLessThanOrEqual(1 / 30);

  const percents = events.map((e) => e.progress);
  expect(percents[0]).toBe(2);
  expect(percents.at(-1)).toBe(100);
  // Matching the sorted copy means that progress did not go back, though it may repeat. The
  // numeric comparison matters: sorted as text, 100 would come before 2.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(events.at(-1)?.message).toBe('Export complete!');

  // Every hardware probe failed here, so the encode ran on libx264.
  expect(callsSince(before).filter((l) => !/args=-(i|hide_banner) /.test(l)).map(describeCall)).toEqual([
    'probe h264_nvenc',
    'probe h264_amf',
    'probe h264_qsv',
    'pass libx264',
  ]);
  expect(exportTemps()).toEqual([]);
});

test('a broken or empty recording fails at once in one line, before any save dialog, and leaves no temporary file', async () => {
  const asked = app.dialogLog().length;
  const results = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Record<string, (...args: unknown[]) => Promise<Record<string, unknown>>> }).desktopAPI;
    const request = { resolution: '360p', engine: 'cpu', format: 'mp4', fps: 30 };
    // No targetPath is given, so an export that got as far as saving would have to ask for one,
    // and the dialog log would show it.
    return [
      await api.ffmpegExportVideo({ ...request, videoBuffer: new TextEncoder().encode('not a recording at all'), jobId: 'job-broken' }),
      await api.ffmpegExportVideo({ ...request, videoBuffer: new Uint8Array(0), jobId: 'job-empty' }),
    ];
  });
  for (const result of results) {
    expect(result).toEqual({ success: false, error: 'The video could not be read: Invalid data found when processing input' });
  }
  // Neither export asked where to save.
  expect(app.dialogLog().slice(asked)).toEqual([]);
  expect(exportTemps()).toEqual([]);
});

test('a transparent recording exported as WebM keeps its alpha', async () => {
  const recording = await record({ width: 200, height: 200, ms: 1000, fps: 30, transparent: true });
  const out = join(work, 'captions.webm');
  const { result } = await exportFromPage(recording, out, { resolution: '360p', engine: 'auto', format: 'webm_alpha', fps: 30, jobId: 'job-alpha' });
  expect(result).toEqual({ success: true, outputPath: out, canceled: false });
  expect(ffprobe(out).format.format_name).toContain('webm');
  // The decoder is named because FFmpeg's built-in VP9 decoder leaves the alpha plane out.
  expect(decodedPixelFormat(out, 'libvpx-vp9')).toBe('yuva420p');
  // The bars around the square picture are fully transparent; the half-transparent shape stays half.
  const frame = rgbaFrame(out, 0.5, 'libvpx-vp9');
  // Scaled to the 360 width, the square takes rows 140 to 499 of 640, so row 20 lies in the top
  // bar. The + 3 picks the alpha byte.
  expect(frame[(20 * 360 + 180) * 4 + 3]).toBe(0);
  const shapeRow = Array.from({ length: 360 }, (_, x) => frame[(320 * 360 + x) * 4 + 3]);
  // Half of 255 is about 128; the range from 110 to 150 leaves room for lossy coding.
  expect(Math.max(...shapeRow)).toBeGreaterThan(110);
  expect(Math.max(...shapeRow)).toBeLessThan(150);
  expect(Math.min(...shapeRow)).toBe(0);
  expect(exportTemps()).toEqual([]);
});

test('two exports at once keep their own temporary inputs and their own progress', async () => {
  const recording = await record({ width: 360, height: 640, ms: 1000, fps: 30 });
  const outs = [join(work, 'twin-a.mp4'), join(work, 'twin-b.mp4')];
  app.answerDialogs({ save: outs });
  const before = ffmpegCalls().length;
  const runs = await app.page.evaluate(
    async ({ bytes }) => {
      const api = (window as unknown as { desktopAPI: Record<string, (...args: unknown[]) => unknown> }).desktopAPI;
      const targets: string[] = [];
      // Asked one after the other, so the first queued path goes to twin-0 and the second to
      // twin-1.
      for (let i = 0; i < 2; i += 1) targets.push(((await api.saveFileDialog({})) as { filePath: string }).filePath);
      const events: Progress[] = [];
      const off = api.onFFmpegExportProgress((p: Progress) => events.push(p)) as () => void;
      // Both exports start before either is awaited, and the results keep the order of the
      // targets.
      const results = await Promise.all(
        targets.map((targetPath, k) =>
          api.ffmpegExportVideo({ videoBuffer: bytes, targetPath, resolution: '360p', engine: 'cpu', fps: 30, jobId: `twin-${k}` }),
        ),
      );
      // Gives reports that trail the answers time to arrive before the listener is removed.
      await new Promise((r) => setTimeout(r, 300));
      off();
      return { results, events };
    },
    { bytes: recording },
  );
  expect(runs.results).toEqual(outs.map((outputPath) => ({ success: true, outputPath, canceled: false })));
  for (const id of ['twin-0', 'twin-1']) {
    const mine = runs.events.filter((e) => e.jobId === id).map((e) => e.progress);
    expect(mine[0]).toBe(2);
    expect(mine.at(-1)).toBe(100);
  }
  // The calls with -fps_mode are taken as the encodes, and the first -i in such a line names the
  // input. If both exports read the same file, the set below would hold one entry instead of two.
  const inputs = callsSince(before)
    .filter((l) => l.includes('-fps_mode'))
    .map((l) => /-i (\S+)/.exec(l)?.[1]);
  expect(inputs).toHaveLength(2);
  expect(new Set(inputs).size).toBe(2);
  expect(exportTemps()).toEqual([]);
});

test('a target path no dialog returned is not written: the export asks for its own path', async () => {
  const recording = await record({ width: 180, height: 320, ms: 500, fps: 30, audio: false });
  const unchosen = join(work, 'never-picked.mp4');
  // The page opens no dialog itself in this test, so this one cancel is left for the export to
  // receive.
  app.answerDialogs({ save: [null] });
  const logged = app.dialogLog().length;
  const result = await app.page.evaluate(
    ({ bytes, targetPath }) =>
      (window as unknown as { desktopAPI: Record<string, (p: unknown) => unknown> }).desktopAPI.ffmpegExportVideo({
        videoBuffer: bytes,
        targetPath,
        outputFileName: 'reel_360p.mp4',
        resolution: '360p',
      }),
    { bytes: recording, targetPath: unchosen },
  );
  expect(result).toEqual({ canceled: true });
  expect(readdirSync(work)).not.toContain('never-picked.mp4');
  const asked = app.dialogLog().slice(logged);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({ kind: 'save', options: { title: 'Save Exported Video', defaultPath: expect.stringMatching(/Videos\/reel_360p\.mp4$/) } });
  expect(exportTemps()).toEqual([]);
});

test('"write-export-file" writes the page\'s bytes whole to the path the user picked', async () => {
  const out = join(work, 'reel_Subtitles.gif');
  app.answerDialogs({ save: [out] });
  // Includes zero and values above 127, which a detour through text could damage.
  const gif = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 1, 2, 254, 255];
  const result = await app.page.evaluate(async (bytes) => {
    const api = (window as unknown as { desktopAPI: Record<string, (p?: unknown) => Promise<{ filePath?: string }>> }).desktopAPI;
    const chosen = await api.saveFileDialog({ title: 'Export Video - Select Save Location' });
    return api.writeExportFile({ buffer: new Uint8Array(bytes), defaultName: 'reel_Subtitles.gif', format: 'gif', targetPath: chosen.filePath });
  }, gif);
  expect(result).toEqual({ success: true, filePath: out });
  expect([...readFileSync(out)]).toEqual(gif);
});
