/*
 * Runs whole exports inside one launched desktop app and judges them mainly by the files they
 * leave. A test typically makes a source with FFmpeg, hands it to the page, queues the save
 * dialog's answer, runs the export, then reads the output back frame by frame or pixel by pixel.
 * Besides the normal frame-exact road, the tests force its other endings: workers that do not
 * start, an unreadable source, a refusing encoder, a cancel. App and page are shared, so a test
 * that changes a page global puts it back in `finally`.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodedPixelFormat, ffprobe, topLevelBoxes } from '../fixtures/export-media';
import { numberedVideo, rateOf, readFrameNumbers } from '../fixtures/numbered-video';
import { launchApp, type StudioApp } from './support/app';
import { childProcesses } from './support/processes';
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

/** The caption band of every output frame (rows 1336 to 1736 of 1920), grey, a quarter of the size. */
function captionBands(path: string): Uint8Array[] {
  // The band of 1080 by 400 shrinks to 270 by 100, so each frame is exactly 27,000 bytes of grey.
  const w = 270;
  const h = 100;
  const bytes = new Uint8Array(
    execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-map', '0:v:0', '-vf', `crop=1080:400:0:1336,scale=${w}:${h}:flags=area`, '-f', 'rawvideo', '-pix_fmt', 'gray', 'pipe:1'], {
      maxBuffer: 512 * 1024 * 1024,
    }),
  );
  const frames: Uint8Array[] = [];
  // Raw video has no headers, so frames are told apart by size alone, and an incomplete tail is
  // dropped. The slices are views on one buffer, not copies.
  for (let at = 0; at + w * h <= bytes.length; at += w * h) frames.push(bytes.subarray(at, at + w * h));
  return frames;
}

/** Pixels of the band that are far from the source's plain grey (110): caption ink. */
const inkPixels = (band: Uint8Array) => band.filter((v) => Math.abs(v - 110) > 60).length;
/**
 * Average distance per byte, on the 0 to 255 scale. Both arrays must be equally long: a shorter
 * `b` yields NaN, which fails every comparison.
 */
const meanDifference = (a: Uint8Array, b: Uint8Array) => a.reduce((sum, v, k) => sum + Math.abs(v - b[k]), 0) / a.length;

/**
 * `-count_frames` decodes the stream, so this is the number of frames that can really be read, not
 * what the container's header claims.
 */
function countedFrames(path: string, stream = 'v:0'): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', stream, '-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  return Number.parseInt(out.trim(), 10);
}

// Three different relations to 60 fps: 30 divides it evenly, 25 gives an uneven repeat pattern,
// and 30000/1001 is not a whole number at all. The slash is replaced in file names, where it would
// mean a folder.
for (const fps of ['30', '25', '30000/1001']) {
  test(`a numbered ${fps} fps source comes out with every frame at 60 fps, in order, captions composed at each output time`, async () => {
    const R = rateOf(fps);
    const seconds = 2;
    const source = numberedVideo(dir, `numbered-${fps.replace('/', '_')}`, { fps, seconds });
    const out = join(dir, `out-${fps.replace('/', '_')}.mp4`);
    await handSource(app.page, source);
    app.answerDialogs({ save: [out] });
    // Colour shifting turns the active word's hue with every millisecond.
    const run = await runExport(app.page, {
      transcript: SAMPLE_TRANSCRIPT,
      styling: { colorShiftingEnabled: true, colorShiftingSpeed: 3 },
      reencodeTo: out,
      durationSec: seconds,
    });
    expect(run.error).toBeUndefined();
    // Rendered by the workers, not by the page alone.
    expect(run.warnings.filter((w) => w.includes('Fallback') || w.includes('render workers'))).toEqual([]);
    const sourceDuration = Number(ffprobe(source).format.duration);
    // For a source of exactly 2 s this is 120, whatever the source's own rate.
    const N = Math.round(sourceDuration * 60);
    expect(run.details).toEqual({ road: 'frame-exact', frameRate: 60, framesWritten: N, framesExpected: N });
    expect(run.reencode).toMatchObject({ success: true, outputPath: out });

    const info = ffprobe(out);
    // Exactly one audio and one video stream, in either order.
    expect(info.streams.map((s) => s.codec_name).sort()).toEqual(['aac', 'h264']);
    const video = info.streams.find((s) => s.codec_type === 'video')!;
    expect([video.width, video.height, video.avg_frame_rate]).toEqual([1080, 1920, '60/1']);
    // The count reported by the export is checked above; this one comes from decoding the saved
    // file, so the two cannot be wrong together unnoticed.
    expect(countedFrames(out)).toBe(N);
    const boxes = topLevelBoxes(new Uint8Array(readFileSync(out)));
    // With the index ahead of the media data, a player can start before it has read the whole
    // file.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));

    // Output frame i shows source frame floor(i R / 60): every source frame, none skipped or out of order.
    const numbers = readFrameNumbers(out);
    expect(numbers).toHaveLength(N);
    // At 25 fps output frames 0 to 7 show source frames 0, 0, 0, 1, 1, 2, 2, 2. The tiny addend
    // keeps a product that should be whole, but came out a hair below in floating point, from
    // being floored to the frame before.
    const expected = numbers.map((_, i) => Math.floor((i * R) / 60 + 1e-9));
    expect(numbers).toEqual(expected);
    // The number of distinct frames must equal what the source holds, for example 50 for 2 s at 25
    // fps, so a dropped source frame shows even if the rest are in order.
    expect(new Set(numbers).size).toBe(Math.round(sourceDuration * R));

    // The caption shows from its word's time, and an animated word changes between two output frames that show
    // one and the same source frame: the captions are composed at every output time.
    const bands = captionBands(out);
    expect(inkPixels(bands[6])).toBe(0); // 0.1 s, before the caption
    expect(inkPixels(bands[30])).toBeGreaterThan(200); // 0.5 s, "HELLO"
    // Collects each output frame that repeats its predecessor's source frame while the caption is
    // up. At 30 fps these are the odd frames 19 to 101. The picture below the caption is the same
    // in both, so a difference has to come from the caption.
    const sameSource = numbers.flatMap((n, i) => (i > 0 && numbers[i - 1] === n && i / 60 > 0.3 && i / 60 < 1.7 ? [i] : []));
    const changes = sameSource.map((i) => meanDifference(bands[i - 1], bands[i]));
    // The minimum, not the average: one pair with a frozen caption is enough to fail.
    expect(Math.min(...changes)).toBeGreaterThan(0.2);
    // The control for the check above: the same kind of pair before the caption appears. Its
    // difference is what encoding alone causes, and it has to stay well under the 0.2 demanded of
    // a moving caption.
    const still = numbers.flatMap((n, i) => (i > 0 && numbers[i - 1] === n && i / 60 < 0.2 ? [meanDifference(bands[i - 1], bands[i])] : []));
    expect(Math.max(...still)).toBeLessThan(0.05);
  });
}

/** RGB bytes of one frame's top 800 rows (the captions are lower down), its YUV read as BT.709. */
function topRgb(path: string, frame: number): Uint8Array {
  // The comma inside `eq` is escaped because FFmpeg would otherwise read it as the start of the
  // next filter. Naming the BT.709 matrix makes both files go through the same conversion,
  // whatever their tags say. The result is 1080 x 800 x 3 = 2,592,000 bytes.
  return new Uint8Array(
    execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-map', '0:v:0', '-vf', `select=eq(n\\,${frame}),crop=1080:800:0:0,scale=1080:800:in_color_matrix=bt709`, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'], {
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
}

test('colour bars keep their colours: the rendered file is in the limited range the re-encode writes, so FFmpeg converts no picture', async () => {
  const source = join(dir, 'bars.mp4');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'smptehdbars=size=1080x1920:rate=30', '-t', '1', '-c:v', 'libx264', '-crf', '8', '-pix_fmt', 'yuv420p', source]);
  const out = join(dir, 'bars-out.mp4');
  await handSource(app.page, source);
  app.answerDialogs({ save: [out] });
  // This run gives two files: `keepBytes` returns the rendered one, and the re-encoded one is
  // saved to `out`. The range is checked on the first, the colours on the second.
  const run = await runExport(app.page, { transcript: SAMPLE_TRANSCRIPT, reencodeTo: out, durationSec: 1, keepBytes: true });
  expect(run.error).toBeUndefined();
  expect(run.reencode).toMatchObject({ success: true, outputPath: out });
  const rendered = join(dir, 'bars-rendered.mp4');
  writeFileSync(rendered, Buffer.from(run.bytes ?? '', 'base64'));
  const probe = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=pix_fmt,color_range', '-of', 'json', rendered], { encoding: 'utf8' })) as { streams: Array<{ pix_fmt: string; color_range?: string }> };
  // `tv` is FFmpeg's name for limited range.
  expect(probe.streams[0]).toMatchObject({ pix_fmt: 'yuv420p', color_range: 'tv' });
  // Output frame 30 shows source frame 15 (both read as BT.709): about 2 levels apart here; a range taken the
  // wrong way adds about 7.5 more.
  const want = topRgb(source, 15);
  const got = topRgb(out, 30);
  expect(got.length).toBe(want.length);
  // The limit of 4 lies between the roughly 2 levels of a right range and the more than 9 of a
  // wrong one.
  expect(meanDifference(got, want)).toBeLessThan(4);
});

test('render workers that cannot start leave the page to render alone: every frame, in order, at 60 fps', async () => {
  const source = numberedVideo(dir, 'no-workers', { fps: '30', seconds: 2 });
  await handSource(app.page, source);
  await app.page.evaluate(() => {
    const lab = (window as unknown as { __exportLab: { setRenderWorkerScript(a: string | null): void } }).__exportLab;
    lab.setRenderWorkerScript('/static/no-such-render-worker.js');
  });
  try {
    const out = join(dir, 'no-workers.mp4');
    app.answerDialogs({ save: [out] });
    // Re-encoded, so the stage started beside the render is taken and gone with the test.
    const run = await runExport(app.page, { transcript: SAMPLE_TRANSCRIPT, reencodeTo: out, durationSec: 2 });
    expect(run.error).toBeUndefined();
    expect(run.warnings.filter((w) => w.includes('Fallback'))).toEqual([]);
    // Without this the test could pass with the workers running after all, since the frames should
    // be the same both ways.
    expect(run.warnings.find((w) => w.includes('render workers did not start'))).toBeTruthy();
    const N = Math.round(Number(ffprobe(source).format.duration) * 60);
    expect(run.details).toEqual({ road: 'frame-exact', frameRate: 60, framesWritten: N, framesExpected: N });
    expect(run.reencode).toMatchObject({ success: true, outputPath: out });
    // Each source frame twice, 0, 0, 1, 1 and so on, just as the rule floor(i x 30 / 60) gives for
    // a render by workers.
    expect(readFrameNumbers(out)).toEqual(Array.from({ length: N }, (_, i) => Math.floor(i / 2)));
  } finally {
    // The lab again, with the build's worker.
    await prepareExportPage(app.page);
  }
});

test('a transparent WebM through the desktop road: VP9 with alpha, every frame, clear outside the captions and opaque in their ink', async () => {
  const seconds = 2;
  const source = numberedVideo(dir, 'alpha-source', { fps: '30', seconds });
  const out = join(dir, 'alpha.webm');
  await handSource(app.page, source);
  app.answerDialogs({ save: [out] });
  const run = await runExport(app.page, { format: 'webm_alpha', transcript: SAMPLE_TRANSCRIPT, reencodeTo: out, durationSec: seconds });
  expect(run.error).toBeUndefined();
  const N = Math.round(Number(ffprobe(source).format.duration) * 60);
  expect(run.details).toMatchObject({ road: 'frame-exact', framesWritten: N, framesExpected: N });
  expect(run.reencode).toMatchObject({ success: true });
  const video = ffprobe(out).streams.find((s) => s.codec_type === 'video')!;
  expect(video.codec_name).toBe('vp9');
  // The decoder is named because FFmpeg's built-in VP9 decoder ignores the alpha layer and would
  // report a format without it.
  expect(decodedPixelFormat(out, 'libvpx-vp9')).toBe('yuva420p');
  expect(countedFrames(out)).toBe(N);
  // 0.5 s: the caption's ink is opaque, the rest of the frame clear.
  const rgba = execFileSync('ffmpeg', ['-v', 'error', '-c:v', 'libvpx-vp9', '-i', out, '-vf', 'select=eq(n\\,30)', '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1'], {
    maxBuffer: 64 * 1024 * 1024,
  });
  // Four bytes per pixel, 1080 pixels per row, alpha last: the pixel at x 0, y 1 has its alpha at
  // byte 4323.
  const alphaAt = (x: number, y: number) => rgba[(y * 1080 + x) * 4 + 3];
  let opaque = 0;
  let clearOutside = 0;
  let outside = 0;
  // Every fourth pixel in both directions, 480 rows of 270 samples, is enough to judge the frame.
  for (let y = 0; y < 1920; y += 4) {
    for (let x = 0; x < 1080; x += 4) {
      const a = alphaAt(x, y);
      // Between these rows only nearly opaque samples are counted. Clear pixels and soft glyph
      // edges are expected there too and are not judged.
      if (y > 1240 && y < 1800) {
        if (a >= 250) opaque += 1;
      } else {
        outside += 1;
        if (a === 0) clearOutside += 1;
      }
    }
  }
  expect(opaque).toBeGreaterThan(100);
  // Not one sample outside the caption rows may have even slight opacity.
  expect(clearOutside).toBe(outside);
});

test('an HEVC source ends the export at once with the plain message: no fallback, nothing of the recorder left', async () => {
  const source = numberedVideo(dir, 'hevc', { fps: '30', seconds: 2, encoder: 'libx265' });
  await handSource(app.page, source);
  const run = await runExport(app.page, {});
  // The recorder would draw no picture of it either: a black file with captions is no export.
  expect(run).toMatchObject({
    ok: false,
    errorName: 'SourcePictureError',
    error: "This video's picture is HEVC (H.265), which this computer cannot play. Convert the video to H.264 (MP4) and import it again.",
  });
  // Progress value 2 is the step that announces the fallback, so its absence shows that the
  // recorder was never tried.
  expect(run.progress.some((p) => p.p === 2)).toBe(false);
  expect(run.warnings.filter((w) => w.startsWith('[Studio WebCodecs Fallback]:'))).toEqual([]);
  expect(run.warnings).toContain("[Frame Export] This browser cannot decode the source's hevc video.");
  expect(await app.page.evaluate(() => document.querySelectorAll('[data-export-preview], video').length)).toBe(0);
  // Polled, because a process and its folder take a moment to disappear after the export has
  // already returned its error.
  await expect.poll(exportLeftovers, { timeout: 10_000 }).toEqual({ ffmpeg: 0, temp: [] });
});

test('Cancel as the export falls back stops the recorder at once: nothing of it is left on the page', async () => {
  const source = numberedVideo(dir, 'cancel-fallback', { fps: '30', seconds: 2 });
  await handSource(app.page, source);
  // Makes the support check deny every configuration, in the same shape of answer as the real one.
  // The original is kept on `window`, as the restoring `evaluate` is a separate call and shares no
  // variables with this one.
  await app.page.evaluate(() => {
    const w = window as unknown as { __supported?: typeof VideoEncoder.isConfigSupported };
    w.__supported = VideoEncoder.isConfigSupported;
    VideoEncoder.isConfigSupported = async (config) => ({ supported: false, config });
  });
  try {
    // Cancels at the moment the fallback begins instead of after a fixed time, so the abort meets
    // the recorder as it starts.
    const run = await runExport(app.page, { abortAfterMs: 'fallback' });
    expect(run.progress.find((p) => p.p === 2)).toMatchObject({ m: 'Studio engine unavailable, falling back to Turbo GPU...' });
    expect(run).toMatchObject({ ok: false, errorName: 'AbortError' });
    expect(await app.page.evaluate(() => document.querySelectorAll('[data-export-preview], video').length)).toBe(0);
  } finally {
    await app.page.evaluate(() => {
      const w = window as unknown as { __supported?: typeof VideoEncoder.isConfigSupported };
      if (w.__supported) VideoEncoder.isConfigSupported = w.__supported;
    });
  }
});

test('an encoder that refuses its configuration falls back within a second, and the recording is counted against the source', async () => {
  const source = numberedVideo(dir, 'refused', { fps: '30', seconds: 2 });
  await handSource(app.page, source);
  await app.page.evaluate(() => {
    const proto = VideoEncoder.prototype as unknown as { configure(c: VideoEncoderConfig): void; __configure?: unknown };
    proto.__configure = proto.configure;
    // Only the codec text is swapped and the real `configure` still runs, so the refusal comes
    // from the encoder itself. `isConfigSupported` is left alone and sees the proper
    // configuration. A plain function is needed here, since an arrow would lose the encoder passed
    // as `this`.
    proto.configure = function (this: VideoEncoder, config: VideoEncoderConfig) {
      (proto.__configure as (c: VideoEncoderConfig) => void).call(this, { ...config, codec: 'avc1.ffffff' });
    };
  });
  try {
    const run = await runExport(app.page, {});
    const fallback = run.progress.find((p) => p.p === 2);
    expect(fallback).toMatchObject({ m: 'Studio engine unavailable, falling back to Turbo GPU...' });
    // A refused configuration has to be noticed at once, not after waiting for frames that never
    // come.
    expect(fallback!.at).toBeLessThan(1000);
    expect(run.warnings.find((w) => w.startsWith('[Studio WebCodecs Fallback]:'))).toMatch(/refused/);
    // The recorder's file is counted against the source's own 60 frames, so a loss can be told.
    expect(run.ok).toBe(true);
    // The source's 2 s at 30 fps make 60 expected frames. On this road the rate is the source's
    // own, not the 60 fps of the frame-exact one.
    expect(run.details).toMatchObject({ road: 'recorder', frameRate: 30, framesExpected: 60 });
    // The recorder is not held to all 60 frames, only to having recorded more than a token few.
    expect(run.details!.framesWritten).toBeGreaterThan(10);
  } finally {
    await app.page.evaluate(() => {
      const proto = VideoEncoder.prototype as unknown as { configure: unknown; __configure?: unknown };
      proto.configure = proto.__configure;
    });
  }
});

test('an unreadable source ends in "Failed to load video file." after the fallback, and a cancelled frame-exact run ends at once', async () => {
  // The Blob is labelled as MP4, so its type gives nothing away and the failure has to come from
  // reading the content.
  await app.page.evaluate(() => {
    (window as unknown as { __exportSource: Blob }).__exportSource = new Blob([new TextEncoder().encode('not a video at all')], { type: 'video/mp4' });
  });
  const broken = await runExport(app.page, {});
  expect(broken).toMatchObject({ ok: false, error: 'Failed to load video file.' });
  // Here the fallback is tried first and fails too, unlike the cancelled run below, where an abort
  // must not be mistaken for an engine failure.
  expect(broken.progress.some((p) => p.p === 2)).toBe(true);

  const source = numberedVideo(dir, 'cancelled', { fps: '30', seconds: 6 });
  await handSource(app.page, source);
  const cancelled = await runExport(app.page, { abortAfterMs: 700 });
  expect(cancelled).toMatchObject({ ok: false, errorName: 'AbortError' });
  expect(cancelled.progress.some((p) => p.p === 2)).toBe(false);
  // The source would give 360 output frames; ending this soon after the abort at 700 ms shows the
  // render did not run on behind the error.
  expect(cancelled.renderMs).toBeLessThan(2500);
});

/** FFmpeg processes of the main process, and the export folders in its temp folder. */
function exportLeftovers(): { ffmpeg: number; temp: string[] } {
  const ffmpeg = childProcesses(app.mainProcessId(), 'ffmpeg').length;
  // Looks in the app's own temp folder under its root, so exports by other programs on the machine
  // are not counted.
  return { ffmpeg, temp: readdirSync(join(app.root, 'tmp')).filter((n) => n.startsWith('quorvela-export-')) };
}

test('a re-encode with other settings than the one started beside the render takes the rendered file itself, every frame in order; a cancelled render leaves no FFmpeg and no temp folder', async () => {
  // Four seconds: four groups of pictures (a key frame every second) in the rendered file.
  const source = numberedVideo(dir, 'parallel-groups', { fps: '30', seconds: 4 });
  await handSource(app.page, source);
  const out = join(dir, 'at-30.mp4');
  app.answerDialogs({ save: [out] });
  // Calls the lab directly instead of going through `runExport`, because the re-encode here needs
  // settings of its own: 30 fps, for a file rendered at 60.
  const result = await app.page.evaluate(async () => {
    const w = window as unknown as { __exportLab: ExportLabLike; __exportSource: Blob; desktopAPI: { saveFileDialog(o: unknown): Promise<{ filePath?: string }> } };
    const lab = w.__exportLab;
    const store = lab.useEditorStore.getState();
    const file = await lab.exportVideoCanvas(w.__exportSource, [], store.styling, store.selectedTemplate, null, undefined, false, null, [], [], [], '1080p', 'studio', 'mp4', []);
    const chosen = await w.desktopAPI.saveFileDialog({ title: 'Export Video - Select Save Location', defaultPath: 'clip.mp4' });
    return { details: lab.getExportDetails(file), answer: await lab.exportVideoWithFFmpeg({ videoBlob: file, targetPath: chosen.filePath, durationSec: 4, resolution: '1080p', engine: 'cpu', format: 'mp4', fps: 30 }) };
  });
  // Four seconds at 60 fps; the re-encode below halves that to 120 frames.
  expect(result.details).toEqual({ road: 'frame-exact', frameRate: 60, framesWritten: 240, framesExpected: 240 });
  expect(result.answer).toMatchObject({ success: true, outputPath: out });
  // At 30 fps output frame j is rendered frame 2j, which shows source frame j.
  const numbers = readFrameNumbers(out);
  expect(numbers).toEqual(Array.from({ length: 120 }, (_, j) => j));
  await expect.poll(exportLeftovers).toEqual({ ffmpeg: 0, temp: [] });

  // Twelve seconds, so that the render is still going when the cancel arrives.
  const long = numberedVideo(dir, 'cancelled-staged', { fps: '30', seconds: 12 });
  await handSource(app.page, long);
  // Deliberately not awaited: the export runs on in the page while the test polls for FFmpeg and
  // then cancels.
  const watch = app.page.evaluate(async () => {
    const w = window as unknown as { __exportLab: ExportLabLike; __exportSource: Blob; __cancelExport?: () => boolean };
    const store = w.__exportLab.useEditorStore.getState();
    const controller = new AbortController();
    let rendering = false;
    // Refuses until the render is under way and says whether it acted, so the test can keep
    // calling it until the answer is true.
    w.__cancelExport = () => {
      if (rendering) controller.abort();
      return rendering;
    };
    // A progress value of 5 or more is taken as the sign that rendering has begun.
    const started = w.__exportLab.exportVideoCanvas(w.__exportSource, [], store.styling, store.selectedTemplate, null, (p: number) => {
      if (p >= 5) rendering = true;
    }, false, null, [], [], [], '1080p', 'studio', 'mp4', [], controller.signal);
    // Both endings become plain text, so the rejection never goes unhandled while the test is busy
    // polling, and `finished` would reveal a cancel that came too late.
    return started.then(() => 'finished', (err: Error) => err.name);
  });
  // The staged FFmpeg runs beside the render; the cancel comes once both are under way.
  await expect.poll(() => exportLeftovers().ffmpeg, { timeout: 60_000 }).toBe(1);
  // Each poll is itself an attempt to cancel; the first one that finds the render running aborts
  // it and ends the polling.
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { __cancelExport?: () => boolean }).__cancelExport?.() ?? false), { timeout: 30_000 }).toBe(true);
  expect(await watch).toBe('AbortError');
  // ...and goes with it, its temp folder too.
  await expect.poll(exportLeftovers, { timeout: 10_000 }).toEqual({ ffmpeg: 0, temp: [] });
});

/**
 * Only the part of the lab this file uses. `exportVideoCanvas` takes untyped arguments, so the
 * compiler does not check their order: the progress callback has to stay sixth and the abort
 * signal sixteenth.
 */
interface ExportLabLike {
  useEditorStore: { getState(): { styling: unknown; selectedTemplate: unknown } };
  exportVideoCanvas(...args: unknown[]): Promise<Blob>;
  getExportDetails(file: Blob): unknown;
  exportVideoWithFFmpeg(options: Record<string, unknown>): Promise<unknown>;
}
