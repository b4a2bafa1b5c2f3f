/*
 * Drives GIF exports inside a browser page and judges the files on the Node side. The bytes leave
 * the page as base64, then go to readGif for their structure and through a temporary file to
 * FFmpeg for their pixels. The first test takes the full export run, the next two call the engine
 * through runGif, and the last checks asset loading without making a GIF. The direct runs read
 * their video and transcript from window, so the page must be opened and both handed over before
 * the first run.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { numberedVideo } from '../fixtures/numbered-video';
import { caption, word } from '../support/builders';
import { handSource, prepareExportPage, runExport } from './support/export-run';
import { startTestServer } from './support/server';

// The transparent GIF export in the real page: the file's blocks read back byte by byte, its frames decoded
// by FFmpeg, the same bytes from any number of GIF workers, and no worker left after a cancel or a failure.

test.setTimeout(180_000);

let server: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;
const SHOTS = join('test-results', 'export-gif');

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'export-gif-'));
  server = await startTestServer();
  mkdirSync(SHOTS, { recursive: true });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Loads the page before prepareExportPage sets it up, because a navigation afterwards would
 * discard whatever had been put on window.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(`${server.origin}/__dev/animation-gallery`);
  await expect(page.getByTestId('animation-gallery')).toBeVisible();
  await prepareExportPage(page);
}

/** Captions of large words across the middle of the frame, the last ending at 12.4 s. */
const GIF_TRANSCRIPT = [
  caption([word('HELLO', 0, 1500, { id: 'a' }), word('THERE', 1500, 3000, { id: 'b' })], { id: 's1' }),
  caption([word('LAST', 11_000, 11_800, { id: 'c' }), word('WORDS', 11_800, 12_400, { id: 'd' })], { id: 's2' }),
];

interface GifBlocks {
  width: number;
  height: number;
  globalTable: boolean;
  /**
   * Worked out from the size bits even without a global table, so it has a meaning only when
   * globalTable is true.
   */
  globalTableColours: number;
  /**
   * Null means that no NETSCAPE2.0 block was met; 0 asks a player to repeat without end.
   */
  loops: number | null;
  netscapeBlocks: number;
  frames: Array<{ disposal: number; transparent: boolean; transparentIndex: number; delayCs: number; localTable: boolean }>;
}

/** Walks the GIF's blocks: the screen descriptor, every extension and every picture. */
function readGif(bytes: Buffer): GifBlocks {
  expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const packed = bytes[10];
  const out: GifBlocks = {
    width: bytes.readUInt16LE(6),
    height: bytes.readUInt16LE(8),
    globalTable: (packed & 0x80) !== 0,
    globalTableColours: 2 << (packed & 7),
    loops: null,
    netscapeBlocks: 0,
    frames: [],
  };
  // The header and screen descriptor take 13 bytes and a table colour takes 3. Size bits of 7 give
  // 2 << 7 = 256 colours, so the first block then starts at 13 + 768 = 781.
  let at = 13 + (out.globalTable ? 3 * out.globalTableColours : 0);
  let control: { disposal: number; transparent: boolean; transparentIndex: number; delayCs: number } | null = null;
  // Expects the position to be on a length byte and leaves it just past the zero that ends the
  // chain. A length of 11 moves on by 12, the length byte included.
  const skipSubBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at += 1;
  };
  for (;;) {
    const kind = bytes[at];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = bytes[at + 1];
      if (label === 0xf9) {
        // The flags hold the disposal method in bits 2 to 4 and the transparency flag in bit 0: a
        // value of 9 reads as disposal 2 with transparency on.
        const fields = bytes[at + 3];
        control = { disposal: (fields >> 2) & 7, transparent: (fields & 1) === 1, delayCs: bytes.readUInt16LE(at + 4), transparentIndex: bytes[at + 6] };
        at += 8;
      } else {
        // The name fills the 11 bytes after the size byte. The loop count follows the next
        // sub-block's length and id bytes, which puts it at 3 + 11 + 2 = 16 from the start of the
        // extension.
        if (label === 0xff && bytes.subarray(at + 3, at + 14).toString('latin1') === 'NETSCAPE2.0') {
          out.netscapeBlocks += 1;
          out.loops = bytes.readUInt16LE(at + 16);
        }
        // Moves to the first length byte. An application name is itself stored as a sub-block, so
        // one skip passes over the name and its data.
        at += 2;
        skipSubBlocks();
      }
      continue;
    }
    expect(kind).toBe(0x2c);
    const fields = bytes[at + 9];
    const localTable = (fields & 0x80) !== 0;
    at += 10 + (localTable ? 3 * (2 << (fields & 7)) : 0);
    at += 1;
    skipSubBlocks();
    // GIF lets a picture go without a control extension, but these exports need one per frame for
    // the delay and the transparent index.
    expect(control).not.toBeNull();
    out.frames.push({ ...control!, localTable });
    // Cleared so that the next picture cannot pass with this one's values.
    control = null;
  }
  return out;
}

/** Runs the GIF engine itself on `window.__exportSource` with the given worker count; the file's bytes or the error. */
function runGif(
  page: Page,
  options: { workers: number; durationSec?: number; abortAtFrame?: number; template?: string; customTemplates?: unknown[]; styling?: Record<string, unknown> },
): Promise<{ bytes?: string; error?: string; errorName?: string }> {
  // The function is serialised and run in the page, so it can use nothing from this module at run
  // time; its input comes from the options and from window.
  return page.evaluate(async (options) => {
    type Lab = typeof import('./support/export-lab-entry');
    const w = window as unknown as { __exportLab: Lab; __exportSource: Blob; __gifTranscript: unknown[] };
    const lab = w.__exportLab;
    const controller = new AbortController();
    const job = {
      video: w.__exportSource,
      transcript: w.__gifTranscript as never,
      styling: { ...lab.useEditorStore.getState().styling, highlightColor: '#22cc88', ...options.styling } as never,
      template: options.template ?? 'Royal',
      motionGraphics: { template: 'none' } as never,
      onProgress: (_p: number, m: string) => {
        // The slash closes the number: without it, 4 would also match frame 41. With abortAtFrame
        // absent or 0 the run is left alone.
        if (options.abortAtFrame && m.startsWith(`Transparent GIF: Frame ${options.abortAtFrame}/`)) controller.abort();
      },
      watermark: false,
      zoomMarkers: [],
      pictureOverlays: [],
      drawingStrokes: [],
      resolution: '360p',
      engine: 'studio',
      format: 'gif',
      bRollItems: [],
      customTemplates: (options.customTemplates ?? []) as never,
      sfxMarkers: [],
      fetchFile: lab.fetchLocalFile,
      signal: controller.signal,
    };
    try {
      const file = await lab.exportGifJob(job, { workers: options.workers, durationSec: options.durationSec });
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      // Spreading a whole file into one call could exceed the limit on arguments, so 32768 bytes
      // go at a time. The pieces are joined before btoa because that length is not a multiple of
      // 3, and encoding them separately would leave padding in the middle.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { bytes: btoa(text) };
    } catch (err) {
      const e = err as Error;
      // Returned as plain fields because an error thrown out of evaluate reaches the test with its
      // message wrapped, and the tests compare message and name exactly.
      return { error: e.message, errorName: e.name };
    }
  }, options);
}

/**
 * Must follow openPage, since a navigation clears window, and precede runGif, which takes its
 * captions from this global.
 */
async function handTranscript(page: Page): Promise<void> {
  await page.evaluate((t) => {
    (window as unknown as { __gifTranscript: unknown[] }).__gifTranscript = t;
  }, GIF_TRANSCRIPT);
}

/** One decoded frame's RGBA pixels (FFmpeg's GIF decoder). */
function gifFrameRgba(path: string, frame: number): Buffer {
  // The filter counts frames from 0, and the backslash keeps the comma from ending the filter. A
  // 360 x 640 frame is 921600 bytes, so one slightly larger would overflow Node's default output
  // limit of 1 MiB without the raised maxBuffer.
  return execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-vf', `select=eq(n\\,${frame})`, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'], { maxBuffer: 64 << 20 });
}

test('captions ending at 12.4 s over an 8 s video: 372 frames, 30/40/30 ms, one palette, transparent index 0, looping', async ({ page }) => {
  await openPage(page);
  await handSource(page, numberedVideo(dir, 'gif-src', { fps: '30', seconds: 8, width: 360, height: 640, audio: false }));
  // The video ends at 8 s and the captions at 12.4 s, so the frame count shows which of them sets
  // the length: 12.4 * 30 = 372, not 240.
  const run = await runExport(page, { format: 'gif', resolution: '360p', transcript: GIF_TRANSCRIPT, keepBytes: true });
  expect(run.error).toBeUndefined();
  expect(run.type).toBe('image/gif');
  expect(run.details).toEqual({ road: 'gif', frameRate: 30, framesWritten: 372, framesExpected: 372 });
  expect(run.progress.map((r) => [r.p, r.m]).slice(0, 3)).toEqual([
    [1, 'Initializing Transparent GIF Subtitle Engine...'],
    [3, 'Building master color palette for transparent GIF...'],
    [5, 'Rendering 372 transparent subtitle frames (360P)...'],
  ]);
  expect(run.progress.map((r) => r.m)).toContain('Transparent GIF: Frame 372/372 (95%)');
  expect(run.progress.slice(-2).map((r) => [r.p, r.m])).toEqual([
    [96, 'Finalizing Transparent Subtitles GIF...'],
    [100, 'Transparent Subtitles GIF export complete!'],
  ]);

  const bytes = Buffer.from(run.bytes ?? '', 'base64');
  const path = join(dir, 'captions.gif');
  writeFileSync(path, bytes);
  const blocks = readGif(bytes);
  expect([blocks.width, blocks.height]).toEqual([360, 640]);
  expect(blocks.globalTable).toBe(true);
  expect(blocks.loops).toBe(0);
  expect(blocks.netscapeBlocks).toBe(1);
  expect(blocks.frames).toHaveLength(372);
  expect(blocks.frames.filter((f) => f.localTable)).toHaveLength(0);
  // Disposal 2 clears a picture's area before the next is drawn; without it, old words would show
  // through the transparent pixels of later frames.
  expect(blocks.frames.every((f) => f.disposal === 2 && f.transparent && f.transparentIndex === 0)).toBe(true);
  // At 30 frames a second a frame lasts 3.33 hundredths, which GIF cannot store. The pattern 3, 4,
  // 3 adds up to 10 per three frames, so 372 frames come to 124 * 10 = 1240, exactly 12.4 s.
  expect(blocks.frames.slice(0, 6).map((f) => f.delayCs)).toEqual([3, 4, 3, 3, 4, 3]);
  expect(blocks.frames.reduce((sum, f) => sum + f.delayCs, 0)).toBe(1240);

  // FFmpeg reads the same: 372 frames, 0.03/0.04/0.03 s apart.
  const probe = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  expect(Number.parseInt(probe, 10)).toBe(372);
  const durations = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=duration_time', '-of', 'csv=p=0', path], { encoding: 'utf8' })
    .split('\n')
    .map(Number.parseFloat)
    .filter(Number.isFinite);
  expect(durations.slice(0, 3)).toEqual([0.03, 0.04, 0.03]);

  // A frame while the first caption shows: clear at the corner, opaque colour where the words are.
  const rgba = gifFrameRgba(path, 15);
  expect(rgba.length).toBe(360 * 640 * 4);
  expect(rgba[3]).toBe(0);
  let opaque = 0;
  for (let p = 3; p < rgba.length; p += 4) if (rgba[p] === 255) opaque += 1;
  expect(opaque).toBeGreaterThan(500);
  // Between the two captions nothing shows.
  const after = gifFrameRgba(path, 210);
  let shown = 0;
  for (let p = 3; p < after.length; p += 4) if (after[p] !== 0) shown += 1;
  expect(shown).toBe(0);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', path, '-vf', 'select=eq(n\\,15)', '-frames:v', '1', join(SHOTS, 'gif-frame-15.png')]);
});

test('one GIF worker, four, or none give the same bytes; a cancel and a failing worker leave no worker behind', async ({ page }) => {
  await openPage(page);
  await handSource(page, numberedVideo(dir, 'gif-short', { fps: '30', seconds: 2, width: 360, height: 640, audio: false }));
  await handTranscript(page);
  const seen: string[] = [];
  page.on('worker', (worker) => seen.push(worker.url()));

  const one = await runGif(page, { workers: 1, durationSec: 2 });
  const four = await runGif(page, { workers: 4, durationSec: 2 });
  const none = await runGif(page, { workers: 0, durationSec: 2 });
  // Comes before the comparisons because failed runs carry no bytes, and two undefined values
  // would count as equal.
  expect(one.error).toBeUndefined();
  expect(four.bytes).toBe(one.bytes);
  expect(none.bytes).toBe(one.bytes);
  expect(readGif(Buffer.from(one.bytes ?? '', 'base64')).frames).toHaveLength(60);
  // 1 + 4 + 0: the run without workers must encode without starting one.
  expect(seen.filter((url) => url.includes('gif-worker'))).toHaveLength(5);
  await expect.poll(() => page.workers().length).toBe(0);

  // Cancelled mid-way: an AbortError, and the workers end with it.
  const cancelled = await runGif(page, { workers: 3, durationSec: 12, abortAtFrame: 41 });
  expect(cancelled).toMatchObject({ errorName: 'AbortError', error: 'Export canceled.' });
  await expect.poll(() => page.workers().length).toBe(0);

  // A worker that fails its first frame fails the export with its message.
  await page.evaluate(() => {
    // Answers the init message as a healthy worker would and whatever follows with an error, so
    // the failure comes during the frames and not at start-up.
    const script = "onmessage = (e) => postMessage(e.data.kind === 'init' ? { kind: 'ready' } : { kind: 'error', message: 'the worker broke' });";
    const lab = (window as unknown as { __exportLab: { setGifWorkerScript(a: string | null): void } }).__exportLab;
    lab.setGifWorkerScript(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
  });
  const broken = await runGif(page, { workers: 2, durationSec: 2 });
  expect(broken.error).toBe('the worker broke');
  await expect.poll(() => page.workers().length).toBe(0);
});

test('the template painters in the GIF: a custom template keeps its black text shadow, Royal has none; frames saved as PNG', async ({ page }) => {
  await openPage(page);
  await handSource(page, numberedVideo(dir, 'gif-templates', { fps: '30', seconds: 1, width: 360, height: 640, audio: false }));
  await handTranscript(page);
  const record = { id: 'tmpl_gif', name: 'GIF', svgType: 'crown', svgPlacement: 'above-keyword', svgColor: '#22ccff', shadowOpacity: 0.9 };
  /** Frame 15's pixels: the shown ones, and those of them near black (a shadow). */
  const frame = async (label: string, options: Omit<Parameters<typeof runGif>[1], 'workers'>) => {
    const run = await runGif(page, { workers: 2, durationSec: 1, ...options });
    expect(run.error, label).toBeUndefined();
    const path = join(dir, `${label}.gif`);
    writeFileSync(path, Buffer.from(run.bytes ?? '', 'base64'));
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', path, '-vf', 'select=eq(n\\,15)', '-frames:v', '1', join(SHOTS, `${label}-frame-15.png`)]);
    const rgba = gifFrameRgba(path, 15);
    let shown = 0;
    let dark = 0;
    for (let p = 0; p < rgba.length; p += 4) {
      // Clear pixels have colour bytes too, and black ones would be taken for shadow.
      if (rgba[p + 3] === 0) continue;
      shown += 1;
      // The brightest channel decides: (30, 35, 20) counts as near black, a saturated (0, 0, 200)
      // does not.
      if (Math.max(rgba[p], rgba[p + 1], rgba[p + 2]) < 40) dark += 1;
    }
    return { shown, dark };
  };
  const custom = await frame('custom-template', { template: 'tmpl_gif', customTemplates: [record] });
  expect(custom.shown).toBeGreaterThan(500);
  expect(custom.dark).toBeGreaterThan(200);
  const royal = await frame('royal', {});
  expect(royal.shown).toBeGreaterThan(500);
  expect(royal.dark).toBe(0);
  const star = await frame('starburst', { template: 'StarBurst', styling: { starIconColor: '#33ccff' } });
  expect(star.shown).toBeGreaterThan(500);
});

test('the StarBurst icon loads once with the frame assets: a served picture, a refused address and none', async ({ page }) => {
  await openPage(page);
  const loaded = await page.evaluate(async (origin) => {
    type Lab = typeof import('./support/export-lab-entry');
    const lab = (window as unknown as { __exportLab: Lab }).__exportLab;
    const request = (starIconUrl: string | null) => ({ watermark: false, width: 360, height: 640, fetchFile: lab.fetchLocalFile, starIconUrl });
    // Numbers can be returned from the page, an image cannot. A bitmap has no naturalWidth, so the
    // lookup falls through to its width.
    const size = (icon: CanvasImageSource | null | undefined) => (icon ? [(icon as HTMLImageElement).naturalWidth ?? (icon as ImageBitmap).width, (icon as HTMLImageElement).naturalHeight ?? (icon as ImageBitmap).height] : null);
    return {
      served: size((await lab.prepareFrameAssets(request(`${origin}/logo-icon.png`))).starIcon),
      refused: size((await lab.prepareFrameAssets(request('http://127.0.0.1:9/star.png'))).starIcon),
      none: size((await lab.prepareFrameAssets(request(null))).starIcon),
    };
  }, server.origin);
  expect(loaded.served).not.toBeNull();
  expect(loaded.served![0]).toBeGreaterThan(0);
  // The call has to resolve without an icon here, since a rejection would fail evaluate and with
  // it the test.
  expect(loaded.refused).toBeNull();
  expect(loaded.none).toBeNull();
});
