/*
 * Drives whole exports through a real browser page and judges them by the media file that comes
 * out. A test generates a source with FFmpeg, opens the page, hands the source over and runs one
 * engine; the answer carries progress, warnings, error and the file's bytes in base64. Those bytes
 * are written to a temporary folder, where ffprobe and FFmpeg measure size, codecs, packet times,
 * loudness and pixels. The server and the folder are shared by the tests, so each source and
 * output has its own file name. Browser patches must be in place before the page loads, while
 * object addresses for clips can be made only after it has.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodedPixelFormat, ffprobe, rgbaFrame } from '../fixtures/export-media';
import { numberedVideo, readFrameNumbers } from '../fixtures/numbered-video';
import { solidVideo } from '../fixtures/export-frames';
import { bRollItem } from '../support/builders';
import { barPixels, greySmall, hasEncoder, phoneClip } from '../fixtures/phone-media';
import { SAMPLE_TRANSCRIPT, handSource, prepareExportPage, runExport, type ExportAnswer, type ExportCall } from './support/export-run';
import { startTestServer } from './support/server';

// The web build's engines, on a loopback page without the desktop bridge: the real-time recorder ("turbo")
// and the frame-by-frame encoder ("studio"), checked on the files they make.

test.setTimeout(120_000);

let server: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;
const SHOTS = join('test-results', 'export-engines');

// Runs once per worker process, so the tests of one worker share this server and folder. The
// folder comes from mkdtempSync and is unique, which keeps parallel workers from overwriting each
// other's clips; the screenshots go to a fixed folder instead, so they outlive the run.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'export-web-'));
  server = await startTestServer();
  mkdirSync(SHOTS, { recursive: true });
});

// The optional call covers a setup that failed before the server was assigned: without it the
// teardown would throw here and leave the temporary folder behind.
test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Waits for the gallery to be visible before preparing the page for exports, so the preparation
 * acts on a rendered page. Any addInitScript has to be registered before this call, because init
 * scripts run only on navigations that follow them.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(`${server.origin}/__dev/animation-gallery`);
  await expect(page.getByTestId('animation-gallery')).toBeVisible();
  await prepareExportPage(page);
}

/**
 * An answer without bytes becomes an empty file rather than an exception here; the probe that
 * reads it next is what fails. For that reason the tests check run.error first, which gives the
 * more telling message.
 */
function saved(answer: ExportAnswer, name: string): string {
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(answer.bytes ?? '', 'base64'));
  return path;
}

/** Mean loudness of a file's sound in dB (FFmpeg's volumedetect); -91 means silence. */
function meanVolume(path: string): number {
  // FFmpeg writes the volumedetect report to stderr, and spawnSync hands stderr back without
  // throwing on a non-zero exit. A file without an audio stream therefore has no match and counts
  // as -91, which fails the loudness checks just as silence does.
  const run = spawnSync('ffmpeg', ['-hide_banner', '-i', path, '-map', '0:a:0', '-af', 'volumedetect', '-f', 'null', '-'], { encoding: 'utf8' });
  return Number.parseFloat(/mean_volume: (-?[\d.]+) dB/.exec(run.stderr)?.[1] ?? '-91');
}

/**
 * Returns presentation times in the order the packets are stored, which is decoding order and may
 * differ from display order; callers sort before they compare neighbours. The finite filter drops
 * the blank last line, which parses to NaN.
 */
function videoPacketTimes(path: string): number[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  return out.split('\n').map(Number.parseFloat).filter(Number.isFinite);
}

/**
 * Hands over the source before the run starts, since the run exports whatever was handed over
 * last. The call is spread after the defaults, so a test can replace the transcript or switch
 * keepBytes off.
 */
async function exportOn(page: Page, source: string, call: ExportCall): Promise<ExportAnswer> {
  await handSource(page, source);
  return runExport(page, { keepBytes: true, transcript: SAMPLE_TRANSCRIPT, ...call });
}

// Both resolutions are 9:16, and the viewport grows with the second one so the preview screenshots
// show two window sizes. The source stays 360 x 640 in both cases, so 720p also covers scaling up.
for (const [resolution, width, height, viewport] of [
  ['360p', 360, 640, { width: 1280, height: 800 }],
  ['720p', 720, 1280, { width: 1920, height: 1080 }],
] as const) {
  test(`the recorder at ${resolution}: the asked size, the source's length and its sound`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openPage(page);
    const source = numberedVideo(dir, `rec-${resolution}`, { fps: '30', seconds: 2, width: 360, height: 640 });
    // Started before the export and awaited after it, because the preview element exists only
    // while the recorder runs. Awaiting it here would hang: nothing would have started the export
    // that makes the preview appear. The 800 ms let some pictures play before the shot.
    const shot = page
      .waitForSelector('[data-export-preview]')
      .then(() => page.waitForTimeout(800))
      .then(() => page.screenshot({ path: join(SHOTS, `recorder-preview-${viewport.width}x${viewport.height}.png`) }));
    const run = await exportOn(page, source, { engine: 'turbo', resolution });
    await shot;
    expect(run.error).toBeUndefined();
    expect(run.type).toMatch(/^video\/mp4/);
    expect(run.progress[0]).toMatchObject({ p: 3, m: `Initializing Turbo GPU 60 FPS (${resolution.toUpperCase()}) engine...` });
    expect(run.progress.at(-1)).toMatchObject({ p: 100, m: 'Video export complete!' });
    const path = saved(run, `rec-${resolution}.mp4`);
    const info = ffprobe(path);
    const video = info.streams.find((s) => s.codec_type === 'video')!;
    expect([video.width, video.height]).toEqual([width, height]);
    expect(['h264', 'vp9', 'vp8']).toContain(video.codec_name);
    expect(info.streams.some((s) => s.codec_type === 'audio')).toBe(true);
    // A silent track reads about -91 dB, so the bound of -35 tells real sound from an audio stream
    // that merely exists, which is all the line before it proves.
    expect(meanVolume(path)).toBeGreaterThan(-35);
    // The container's duration is preferred and the video stream's is the substitute when the
    // container states none. The recording runs in real time, so its length is held to a window
    // around the 2 s source and not to an exact frame count.
    const seconds = Number(info.format.duration ?? video.duration);
    expect(seconds).toBeGreaterThan(1.7);
    expect(seconds).toBeLessThan(2.4);
    // Nothing of the recorder stays on the page.
    expect(await page.evaluate(() => document.querySelectorAll('[data-export-preview], video').length)).toBe(0);
  });
}

test('the recorder plays a looping B-roll clip video in its span and pauses it outside', async ({ page }) => {
  await openPage(page);
  const source = numberedVideo(dir, 'rec-broll', { fps: '30', seconds: 4, width: 360, height: 640 });
  const clip = solidVideo(dir, 'rec-broll-clip', 320, 180, 'ff0000', 1);
  // The clip's bytes travel as base64 because evaluate passes its arguments as serialised values.
  // The object address has to be created inside the page: it belongs to that document and would
  // not resolve if made in another one or kept across a navigation.
  const clipUrl = await page.evaluate(async (b64) => {
    const raw = atob(b64);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
  }, readFileSync(clip).toString('base64'));
  const run = await exportOn(page, source, {
    engine: 'turbo',
    resolution: '360p',
    bRollItems: [bRollItem(1000, 3000, { mediaType: 'video', mediaFit: 'pip', mediaUrl: clipUrl })],
  });
  expect(run.error).toBeUndefined();
  // A clip that failed to load would be reported as a warning and the export would still succeed,
  // so an absent error alone doesn't prove the B-roll was played.
  expect(run.warnings.filter((w) => w.includes('[B-Roll'))).toEqual([]);
  const path = saved(run, 'rec-broll.mp4');
  // A point inside the pip box, which spans 198..342 x 520.6..601.6 on 360 x 640.
  const at = (sec: number) => {
    const frame = rgbaFrame(path, sec);
    // Four bytes per pixel, rows of 360: x 250, y 560 gives (560 x 360 + 250) x 4 = 807400, the
    // red byte, with green and blue right after it. The thresholds leave room for the colour shift
    // of lossy encoding.
    const i = (560 * 360 + 250) * 4;
    return frame[i] > 180 && frame[i + 1] < 80 && frame[i + 2] < 80;
  };
  // Before, inside (a second loop of the 1 s clip included) and after its span.
  expect([0.5, 1.5, 2.5, 3.6].map(at)).toEqual([false, true, true, false]);
});

test('the recorder keeps alpha for a transparent WebM', async ({ page }) => {
  await openPage(page);
  const source = numberedVideo(dir, 'rec-alpha', { fps: '30', seconds: 2 });
  const run = await exportOn(page, source, { engine: 'turbo', format: 'webm_alpha', resolution: '360p' });
  expect(run.error).toBeUndefined();
  expect(run.type).toMatch(/^video\/webm/);
  const path = saved(run, 'rec-alpha.webm');
  // The decoder is named on purpose: FFmpeg's built-in VP9 decoder ignores the alpha plane, so the
  // same file would read as opaque yuv420p. The frame read below needs libvpx-vp9 for the same
  // reason.
  expect(decodedPixelFormat(path, 'libvpx-vp9')).toBe('yuva420p');
  const frame = rgbaFrame(path, 0.8, 'libvpx-vp9');
  expect(frame[3]).toBe(0); // the top-left corner holds no caption
});

test.describe('the frame-by-frame encoder', () => {
  // 30 divides evenly into the engine's 60 fps and 40 does not, so the second rate would expose
  // timestamps that were rounded onto a common grid and collided.
  for (const fps of ['30', '40']) {
    test(`a ${fps} fps source: rising timestamps, no duplicates, Opus sound in the MP4`, async ({ page }) => {
      await openPage(page);
      const source = numberedVideo(dir, `studio-${fps}`, { fps, seconds: 2 });
      const run = await exportOn(page, source, { engine: 'studio', resolution: '360p' });
      expect(run.error).toBeUndefined();
      // A fallback to the recorder also ends in a playable file without an error. Only the empty
      // warning list, together with the studio messages below, proves that the frame-by-frame
      // engine made this one.
      expect(run.warnings.filter((w) => w.includes('Fallback'))).toEqual([]);
      expect(run.type).toBe('video/mp4');
      expect(run.progress[0]).toMatchObject({ p: 1, m: 'Initializing Studio Pro 60 FPS engine (frame-by-frame)...' });
      expect(run.progress.at(-1)).toMatchObject({ p: 100, m: 'Studio Pro export complete!' });
      const path = saved(run, `studio-${fps}.mp4`);
      const info = ffprobe(path);
      expect(info.streams.map((s) => s.codec_name).sort()).toEqual(['h264', 'opus']);
      expect(meanVolume(path)).toBeGreaterThan(-35);
      // Sorted numerically because packets are stored in decoding order. A Set as large as the
      // list then means that no two pictures share a timestamp.
      const times = videoPacketTimes(path).sort((a, b) => a - b);
      expect(new Set(times).size).toBe(times.length);
      expect(times[0]).toBe(0);
      // Played at the source's pace, the road encodes the pictures the source presents: the file holds exactly
      // the frames the engine says it wrote, never more than the source has.
      expect(run.details).toMatchObject({ road: 'studio', frameRate: 0 });
      expect(times.length).toBe(run.details!.framesWritten);
      expect(run.details!.framesExpected).toBe(run.details!.framesWritten);
      expect(times.length).toBeGreaterThan(20);
      // The ceiling is the source's own picture count, 2 s x 30 = 60 or 2 s x 40 = 80. The floor
      // above is far lower, since pictures may be skipped while the source plays at its own pace.
      expect(times.length).toBeLessThanOrEqual(2 * Number(fps));
      expect(times.at(-1)!).toBeGreaterThan(1.7);
    });
  }

  test('a 10.5 s greenscreen has 315 frames, a key frame every 30', async ({ page }) => {
    await openPage(page);
    const source = numberedVideo(dir, 'green', { fps: '30', seconds: 10.5, audio: false });
    const run = await exportOn(page, source, { engine: 'studio', format: 'greenscreen', resolution: '360p' });
    expect(run.error).toBeUndefined();
    // Here the count is exact, unlike in the played-back runs above: 10.5 s x 30 fps = 315.
    // toEqual also rejects extra or renamed fields in the details.
    expect(run.details).toEqual({ road: 'studio', frameRate: 30, framesWritten: 315, framesExpected: 315 });
    const reports = run.progress.filter((p) => p.m.startsWith('Studio Pro: Frame '));
    expect(reports[0].m).toBe('Studio Pro: Frame 1/315 (5%)');
    expect(reports.at(-1)!.m).toMatch(/^Studio Pro: Frame 315\/315 /);
    const path = saved(run, 'green.mp4');
    const keys = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=flags', '-of', 'csv=p=0', path], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    expect(keys).toHaveLength(315);
    // Keeps the index of each packet whose flags start with K. In 315 frames these are 0, 30, ...
    // 300, which makes 11; the last group is shorter, with 15 frames.
    expect(keys.flatMap((f, i) => (f.startsWith('K') ? [i] : []))).toEqual(Array.from({ length: 11 }, (_, k) => k * 30));
    // Only the first pixel, the top-left corner, is looked at. No caption is drawn there, so it
    // shows the plain ground, with some slack for lossy colour.
    const pixel = rgbaFrame(path, 5, undefined);
    expect(pixel[1]).toBeGreaterThan(200);
    expect(pixel[0]).toBeLessThan(60);
  });

  test('a greenscreen with a 3 s B-roll clip video on a 2.5 s span: each frame shows the clip at its own time', async ({ page }) => {
    await openPage(page);
    const source = numberedVideo(dir, 'green-broll', { fps: '30', seconds: 4, audio: false });
    const clip = numberedVideo(dir, 'green-broll-clip', { fps: '30', seconds: 3, audio: false });
    const clipUrl = await page.evaluate(async (b64) => {
      const raw = atob(b64);
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      return URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
    }, readFileSync(clip).toString('base64'));
    const run = await exportOn(page, source, {
      engine: 'studio',
      format: 'greenscreen',
      resolution: '360p',
      bRollItems: [bRollItem(1000, 3500, { mediaType: 'video', mediaFit: 'cover', mediaUrl: clipUrl })],
    });
    expect(run.error).toBeUndefined();
    // 4 s x 30 fps = 120 output frames. The count follows the source; the 3 s clip on its 2.5 s
    // span neither lengthens nor shortens the export.
    expect(run.details).toEqual({ road: 'studio', frameRate: 30, framesWritten: 120, framesExpected: 120 });
    const numbers = readFrameNumbers(saved(run, 'green-broll.mp4'));
    // Frames 30 to 105 (1 s to 3.5 s, both ends drawn) show clip frames 0 to 75 in turn.
    expect(numbers.slice(30, 106)).toEqual(Array.from({ length: 76 }, (_, k) => k));
  });

  test('with a mix that neither AAC nor Opus can encode, the export falls over to the recorder and keeps its sound', async ({ page }) => {
    // Registered before the page opens so the engine meets the patched query from its first call.
    // Only the two codec families are refused; any other question still goes to the browser,
    // through a function bound to its class.
    await page.addInitScript(() => {
      const real = AudioEncoder.isConfigSupported.bind(AudioEncoder);
      AudioEncoder.isConfigSupported = async (config) => (/^(mp4a|opus)/.test(config.codec) ? { supported: false, config } : real(config));
    });
    await openPage(page);
    const source = numberedVideo(dir, 'no-audio-encoder', { fps: '30', seconds: 2 });
    const run = await exportOn(page, source, { engine: 'studio', resolution: '360p' });
    expect(run.error).toBeUndefined();
    expect(run.warnings.find((w) => w.startsWith('[Studio WebCodecs Fallback]:'))).toMatch(/neither AAC nor Opus/);
    // This is the recorder's closing message, not the studio's, so it shows which engine finished
    // the file after the fallback warning.
    expect(run.progress.some((p) => p.m === 'Video export complete!')).toBe(true);
    expect(meanVolume(saved(run, 'no-audio-encoder.mp4'))).toBeGreaterThan(-35);
  });

  for (const [ladder, answer, profile] of [
    ['a refused High profile gives Main', 'refuse', 'Main'],
    ['a first query that throws gives Baseline', 'throw', 'Constrained Baseline'],
  ] as const) {
    test(`the H.264 ladder: ${ladder}`, async ({ page }) => {
      // The callback runs in the browser and can't see the test's variables, so the wanted answer
      // is passed as an argument. Only one codec string is intercepted: refusing it must lead to
      // the next profile, while a query that throws must lead to Baseline.
      await page.addInitScript((answer) => {
        const real = VideoEncoder.isConfigSupported.bind(VideoEncoder);
        VideoEncoder.isConfigSupported = async (config) => {
          if (config.codec === 'avc1.64002a') {
            if (answer === 'throw') throw new Error('no answer');
            return { supported: false, config };
          }
          return real(config);
        };
      }, answer);
      await openPage(page);
      const source = numberedVideo(dir, `ladder-${answer}`, { fps: '30', seconds: 1, audio: false });
      const run = await exportOn(page, source, { engine: 'studio', format: 'blackscreen', resolution: '360p' });
      expect(run.error).toBeUndefined();
      const video = ffprobe(saved(run, `ladder-${answer}.mp4`)).streams.find((s) => s.codec_type === 'video')!;
      expect(video.profile).toBe(profile);
    });
  }

  test('a source whose bytes are withheld stalls; the watchdog plays it again and its whole length is encoded', async ({ page }) => {
    // Six seconds of noisy pictures (about 900 kB, so a third of it is well past the element's first read),
    // the index up front, so the bytes withheld are pictures and not the index the element needs to start.
    const source = join(dir, 'withheld.mp4');
    execFileSync('ffmpeg', [
      '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=360x640:r=30:d=6,noise=alls=12:allf=t', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=6',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-crf', '30', '-c:a', 'aac', '-shortest', '-movflags', '+faststart', source,
    ]);
    const bytes = readFileSync(source);
    // The bytes past a third of the file wait until the test lets them go.
    const split = Math.floor(bytes.length / 3);
    // The promise's executor runs synchronously, so release is assigned before the next statement;
    // the exclamation mark tells TypeScript so. Calling it again later has no effect.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const target = new URL(server.origin);
    // Same origin as the page (a proxy to the real server in front of the withholding route), so the
    // canvas the source is drawn on is not tainted.
    const slow: Server = createServer((req, res) => {
      // Only the one withheld path is answered here. Everything else is piped to the real server
      // with the host header rewritten to its address, so it sees the request as if it had been
      // sent there directly.
      if (req.url !== '/withheld.mp4') {
        const upstream = request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } }, (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        });
        upstream.on('error', () => res.destroy());
        req.pipe(upstream);
        return;
      }
      const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
      const start = range ? Number(range[1]) : 0;
      // An open range such as "bytes=100-" runs to the last byte, and an end beyond the file is
      // clipped to it. Both ends are inclusive, hence the + 1 in the length and in the slices
      // below.
      const end = range?.[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
      res.writeHead(range ? 206 : 200, {
        'Content-Type': 'video/mp4',
        'Accept-Ranges': 'bytes',
        'Content-Length': String(end - start + 1),
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${bytes.length}` } : {}),
      });
      // The headers already promise the full length, so after this first part the browser knows
      // more is due and keeps waiting instead of treating the video as ended.
      if (start < split) res.write(bytes.subarray(start, Math.min(end + 1, split)));
      if (end < split) {
        res.end();
        return;
      }
      // A request that arrives after the release is answered in full straight away, because the
      // promise stays resolved. The destroyed check covers a browser that has dropped the
      // connection in the meantime, for example to ask for another range.
      void released.then(() => {
        if (!res.destroyed) res.end(bytes.subarray(Math.max(start, split), end + 1));
      });
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const slowOrigin = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
    try {
      await page.goto(`${slowOrigin}/__dev/animation-gallery`);
      await expect(page.getByTestId('animation-gallery')).toBeVisible();
      await prepareExportPage(page);
      await handSource(page, source);
      // The engine's source element loads the withholding address in place of the file's object address.
      await page.evaluate(() => {
        const w = window as unknown as { __exportSource: Blob };
        const real = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (obj: Blob | MediaSource) => (obj === w.__exportSource ? '/withheld.mp4' : real(obj));
      });
      // Not awaited yet: the export can't finish until the held bytes are released further down,
      // so waiting here would block the test for good.
      const running = runExport(page, { keepBytes: true, transcript: SAMPLE_TRANSCRIPT, engine: 'studio', resolution: '360p' });
      // Once the playing source has run out of bytes and stands still, it is held 1.6 s more: past the
      // watchdog's 1000 ms and its 250 ms tick.
      let last = -1;
      let stalledAt = 0;
      // Polls every 50 ms for at most 30 s. The pause sits in the loop's update part, so the break
      // skips it and the hold below is measured from the moment the stall is seen.
      for (const started = Date.now(); Date.now() - started < 30_000; await page.waitForTimeout(50)) {
        const state = await page.evaluate(() => {
          const v = document.querySelector<HTMLVideoElement>('[data-export-layer="studio"] video');
          return v ? { t: v.currentTime, ready: v.readyState, paused: v.paused } : null;
        });
        // All conditions are needed to tell a stall from other stillness: not paused, already past
        // the start, the same time as in the last poll, and a ready state below 3, where the
        // element has no data for the next picture.
        if (state && !state.paused && state.t > 0 && state.t === last && state.ready < 3) {
          stalledAt = Date.now();
          break;
        }
        last = state?.t ?? -1;
      }
      expect(stalledAt, 'the source never stalled').toBeGreaterThan(0);
      await page.waitForTimeout(1600);
      release();
      const run = await running;
      expect(run.error).toBeUndefined();
      expect(run.warnings.filter((w) => w.includes('Fallback'))).toEqual([]);
      expect(run.warnings).toContain('[Studio WebCodecs] Video stalled, forcing resume...');
      const times = videoPacketTimes(saved(run, 'withheld-out.mp4')).sort((a, b) => a - b);
      expect(new Set(times).size).toBe(times.length);
      // Frames carry media time, so the stall leaves no hole and the whole source is there.
      expect(Math.max(...times.slice(1).map((t, i) => t - times[i]))).toBeLessThan(0.2);
      expect(times.at(-1)!).toBeGreaterThan(5.7);
    } finally {
      // Releases again for a test that failed before it got there, so no response stays pending.
      // Open connections are closed first because the server's close callback waits for them, and
      // the teardown would hang on a kept-alive one.
      release();
      slow.closeAllConnections();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
    }
  });

  test('4K goes to the recorder at once', async ({ page }) => {
    await openPage(page);
    const source = numberedVideo(dir, 'uhd', { fps: '30', seconds: 2 });
    // The run is cut off as soon as the fallback is reported, which spares recording a whole 4K
    // export. That is why an AbortError is the expected end here and not a failure.
    const run = await exportOn(page, source, { engine: 'studio', resolution: '4k', abortAfterMs: 'fallback' });
    const fallback = run.progress.find((p) => p.p === 2);
    expect(fallback).toMatchObject({ m: 'Studio engine unavailable, falling back to Turbo GPU...' });
    expect(fallback!.at).toBeLessThan(1500);
    expect(run.warnings.some((w) => w.startsWith('[Studio WebCodecs Fallback]:'))).toBe(true);
    expect(run.errorName).toBe('AbortError');
  });
});

test.describe('phone clips on the web roads', () => {
  for (const engine of ['turbo', 'studio'] as const) {
    // Two engines times four turns make eight tests. The rotation is stored with the clip, so an
    // engine that drew the stored picture as it is would fail for at least the quarter turns.
    for (const turn of [0, 90, 180, 270] as const) {
      test(`${engine}: a portrait clip stored turned ${turn}° is drawn upright and fills the frame`, async ({ page }) => {
        await openPage(page);
        const source = phoneClip(dir, `web-${engine}-${turn}`, { turn });
        const run = await exportOn(page, source, { engine, resolution: '360p' });
        expect(run.error).toBeUndefined();
        expect(run.warnings.filter((w) => w.includes('Fallback'))).toEqual([]);
        const path = saved(run, `web-${engine}-${turn}.mp4`);
        const video = ffprobe(path).streams.find((s) => s.codec_type === 'video')!;
        expect([video.width, video.height]).toEqual([360, 640]);
        // A real-time road keeps the pictures it is shown: each stands upright and they run in order through the clip.
        const numbers = readFrameNumbers(path);
        expect(numbers.length).toBeGreaterThan(20);
        // Compares the numbers with a sorted copy, so a picture that is shown twice passes but one
        // that runs backwards does not. The real-time roads may repeat or skip pictures, hence the
        // loose bounds on the first and last number.
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
        expect(numbers[0]).toBeLessThanOrEqual(3);
        expect(numbers.at(-1)!).toBeGreaterThanOrEqual(50);
        expect(numbers.at(-1)!).toBeLessThanOrEqual(59);
        // Takes the middle frame and expects no bar pixels at all: a turned picture that was only
        // fitted into the frame would leave bars at its sides.
        expect(barPixels(greySmall(path, Math.floor(numbers.length / 2)))).toBe(0);
      });
    }

    test(`${engine}: an HEVC source is refused at once with the plain message, and nothing is left on the page`, async ({ page }) => {
      test.skip(!hasEncoder('libx265'), "this machine's FFmpeg has no libx265 encoder to make an HEVC clip with");
      await openPage(page);
      const source = numberedVideo(dir, `web-hevc-${engine}`, { fps: '30', seconds: 2, encoder: 'libx265' });
      const run = await exportOn(page, source, { engine, resolution: '360p' });
      expect(run).toMatchObject({
        ok: false,
        errorName: 'SourcePictureError',
        error: "This video's picture is HEVC (H.265), which this computer cannot play. Convert the video to H.264 (MP4) and import it again.",
      });
      // Progress 2 is the step at which the studio engine hands over to the recorder. Its absence
      // shows that the refusal comes before any fallback, which could not play the picture either.
      expect(run.progress.some((p) => p.p === 2)).toBe(false);
      expect(await page.evaluate(() => document.querySelectorAll('[data-export-preview], [data-export-layer], video, canvas').length)).toBe(0);
    });
  }
});
