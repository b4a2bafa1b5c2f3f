// Code B-roll clips in the export inside the real main process: the render request each clip sends over the
// bridge (answered by the test's stand-in renderer), which answers become a clip video, and a frame-exact
// export that shows the rendered clip at its own time, looped, read back by frame number with FFmpeg.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ffprobe } from '../fixtures/export-media';
import { numberedVideo, readFrameNumbers } from '../fixtures/numbered-video';
import { bRollItem } from '../support/builders';
import { launchApp, type StudioApp } from './support/app';
import { handSource, prepareExportPage, runExport, type ExportCall } from './support/export-run';
import { startClipServer, type ClipServer } from './support/clip-server';
import { clipFrame, near } from './support/broll-frames';

// Serial mode, because the tests share one app, one temp folder and one clip server; when a test
// fails, the ones after it are skipped instead of running against a page in an unknown state.
test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

let app: StudioApp;
let dir: string;
let clip: string;
let clips: ClipServer;
/**
 * Every line the app reports through `onLine` is appended here and never cleared, so a test that
 * wants only its own requests has to remember how many there were when it began.
 */
const lines: string[] = [];

test.beforeAll(async () => {
  // The order of this setup matters: the folder holds the clip, and the clip's path goes into the
  // app's environment, which is fixed at launch.
  dir = mkdtempSync(join(tmpdir(), 'export-broll-'));
  clip = numberedVideo(dir, 'rendered-clip', { fps: '30', seconds: 3, audio: false });
  clips = await startClipServer();
  app = await launchApp({
    env: { STUDIO_TEST_HOOKS: resolve('tests/e2e/support/broll-render-hooks.ts'), TEST_BROLL_CLIP: clip },
    onLine: (line) => lines.push(line),
  });
  await prepareExportPage(app.page);
});

test.afterAll(async () => {
  // The optional calls cover a setup that stopped halfway, when `app` or `clips` was never
  // assigned.
  await app?.close();
  await clips?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Parses the JSON from the first brace to the end of each marked line, so the line must carry
 * nothing after the object; otherwise `JSON.parse` throws here.
 */
const requests = () => lines.filter((l) => l.includes('[TestBRoll] request ')).map((l) => JSON.parse(l.slice(l.indexOf('{'))) as Record<string, unknown>);

test('each code clip asks the renderer once; only a successful answer of more than 500 bytes is taken as its video', async () => {
  const before = requests().length;
  // Inside this test `clips` is the list of items and hides the clip server of the same name. The
  // first item leaves `cssCode` and `scale` undefined and lasts only 300 ms, to show what the
  // request holds in their place.
  const clips = [
    bRollItem(0, 300, { id: 'short', type: 'code', htmlCode: '<p>mp4</p>', cssCode: undefined, jsCode: 'x()', scale: undefined } as never),
    bRollItem(0, 4000, { id: 'b400', type: 'code', htmlCode: '<p>answer-400</p>', cssCode: 'p{}', scale: 0.8 }),
    bRollItem(0, 4000, { id: 'b600', type: 'code', htmlCode: '<p>answer-600</p>' }),
    bRollItem(0, 4000, { id: 'fail', type: 'code', htmlCode: '<p>answer-fail</p>' }),
    bRollItem(0, 4000, { id: 'empty', type: 'code', htmlCode: '' }),
  ];
  // The callback runs in the page and only plain data comes back, so the video elements are
  // reduced to id, readiness and whole seconds before returning.
  const result = await app.page.evaluate(async (list) => {
    const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
    const warnings: string[] = [];
    // The page outlives this test, so the real `console.warn` is put back in the `finally` even
    // when preparing the assets throws.
    const originalWarn = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args.map(String).join(' '));
    try {
      const assets = await lab.prepareBRollAssets(list as never, 720, 1280, lab.fetchLocalFile);
      // A `readyState` of 2 or more means a picture is available at the current position. An
      // element that loaded nothing has a NaN duration, reported as null.
      const videos = [...assets.videos].map(([id, v]) => [id, v.readyState >= 2, Number.isFinite(v.duration) ? Math.round(v.duration) : null]);
      // The elements and their addresses are taken before the release, which empties the maps and
      // strips each `src`; afterwards there would be nothing left to check.
      const elements = [...assets.videos.values()];
      const addresses = elements.map((v) => v.src);
      lab.releaseBRollAssets(assets);
      // Released: the elements hold no file and their object addresses are gone.
      const readable = await Promise.all(addresses.map((a) => fetch(a).then(() => true, () => false)));
      const released = { maps: assets.videos.size + assets.pictures.size, sources: elements.map((v) => v.getAttribute('src')), readable };
      return { videos, warnings, released };
    } finally {
      console.warn = originalWarn;
    }
  }, clips);
  // 600 bytes are taken, and as no video they never load: that clip draws nothing.
  expect(result.videos.sort()).toEqual([['b600', false, null], ['short', true, 3]]);
  expect(result.warnings.filter((w) => w.startsWith('[B-Roll Video Load Error]:'))).toHaveLength(1);
  expect(result.released).toEqual({ maps: 0, sources: [null, null], readable: [false, false] });
  // Cuts off the requests logged before this test, leaving those its own five items caused.
  const asked = requests().slice(before);
  // A clip without HTML is never sent.
  expect(asked.map((r) => r.html).sort()).toEqual(['<p>answer-400</p>', '<p>answer-600</p>', '<p>answer-fail</p>', '<p>mp4</p>']);
  const short = asked.find((r) => r.html === '<p>mp4</p>')!;
  // The 300 ms item is asked for as 0.5 s, while the 4000 ms ones below stay at 4, so short spans
  // are raised to half a second. The undefined style and scale arrive as empty text and 1, and the
  // size is the 720 by 1280 given to `prepareBRollAssets`.
  expect(short).toEqual({ html: '<p>mp4</p>', cssCode: '', jsCode: 'x()', durationSec: 0.5, fps: 30, width: 720, height: 1280, scale: 1, jobId: expect.stringMatching(/^broll-/) });
  expect(asked.find((r) => r.html === '<p>answer-400</p>')).toMatchObject({ cssCode: 'p{}', durationSec: 4, scale: 0.8 });
  const notices = result.warnings.filter((w) => w.startsWith('[Pre-render User HTML B-Roll Notice]:'));
  // One notice for the 400 byte answer and one for the failed render; the 600 byte answer counts
  // as taken and shows up as a load error instead.
  expect(notices).toHaveLength(2);
  expect(notices.find((w) => w.includes('stand-in render failure'))).toBeTruthy();
  // Those two show their built-in visual instead: no warning says they are left out.
  expect(result.warnings.filter((w) => w.startsWith('[B-Roll Export]:'))).toEqual([]);
});

/** The clip's file as the page reaches it: an object address, the file route (picked in the open dialog) or loopback. */
async function clipAddress(page: Page, file: string, kind: 'object' | 'file' | 'http'): Promise<string> {
  // Served under the file's own name, with the content type chosen by extension because the server
  // is told it explicitly.
  if (kind === 'http') {
    const path = `/${file.split('/').pop()}`;
    clips.serve(path, file, file.endsWith('.webm') ? 'video/webm' : 'video/mp4');
    return `${clips.origin}${path}`;
  }
  if (kind === 'file') {
    // The answer has to be queued before the page opens the dialog, or the call below would have
    // no file to return.
    app.answerDialogs({ open: [file] });
    return page.evaluate(async () => {
      const w = window as unknown as { desktopAPI: { openFileDialog(): Promise<{ filePath: string }> }; __exportLab: typeof import('./support/export-lab-entry') };
      return w.__exportLab.pathToFileAddress((await w.desktopAPI.openFileDialog()).filePath);
    });
  }
  // Arguments to `evaluate` are serialised, so the bytes cross as base64 and are rebuilt one by
  // one. The Blob is given no type, so the address says nothing about the container or codec.
  return page.evaluate(async (b64) => {
    const raw = atob(b64);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return URL.createObjectURL(new Blob([bytes]));
  }, readFileSync(file).toString('base64'));
}

/** Runs an export on the page alone: the render workers' script is one that does not exist, so they do not start. */
async function withoutWorkers<T>(page: Page, run: () => Promise<T>): Promise<T> {
  await page.evaluate(() => (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab.setRenderWorkerScript('/static/no-such-render-worker.js'));
  try {
    return await run();
  } finally {
    // Setting the page up again undoes the script address, also after a failed run, so the next
    // test starts with working render workers.
    await prepareExportPage(page);
  }
}

/**
 * The source's length and also the end of the clip's span: 1000 to 8000 ms leaves no source frames
 * after the clip.
 */
const SECONDS = 8;
/** Before the 7 s span the source's frames (60 fps of a 30 fps source); from 1 s, both ends drawn, the clip's looped every 3 s: 0-3, 0-3, 0-1. */
const spanFrames = (N: number, rate = 60) =>
  Array.from({ length: N }, (_, i) => (i < rate ? Math.floor((i * 30) / rate) : Math.floor((((i - rate) * 30) / rate) % 90)));

test.describe('a 3 s clip at 30 fps on a 7 s span: output frame i shows clip frame floor((e mod 3) x 30)', () => {
  let source: string;
  test.beforeAll(() => {
    source = numberedVideo(dir, 'source', { fps: '30', seconds: SECONDS });
  });

  // A function rather than a value, because `dir` and `clip` are only assigned in `beforeAll`,
  // while the body of `describe` runs earlier, when the tests are collected.
  const webm = () => {
    const out = join(dir, 'clip-vp9.webm');
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', clip, '-c:v', 'libvpx-vp9', '-crf', '20', '-b:v', '0', '-deadline', 'realtime', '-cpu-used', '8', out]);
    return out;
  };
  // `clipItem` is called inside the test for the same reason: the clip does not exist yet when
  // this table is built. `workers` chooses the way the export runs and also how many worker
  // warnings are expected.
  for (const { name, clipItem, workers } of [
    { name: 'H.264 by object address, render workers', clipItem: async (page: Page) => ({ mediaType: 'video', mediaUrl: await clipAddress(page, clip, 'object') }), workers: true },
    { name: 'H.264 through the file route, on the page alone', clipItem: async (page: Page) => ({ mediaType: 'video', mediaUrl: await clipAddress(page, clip, 'file') }), workers: false },
    { name: 'VP9 WebM from loopback, render workers', clipItem: async (page: Page) => ({ mediaType: 'video', mediaUrl: await clipAddress(page, webm(), 'http') }), workers: true },
    { name: 'a code clip rendered by the desktop renderer, render workers', clipItem: async () => ({ type: 'code', htmlCode: '<div class="glow-orb">mp4</div>' }), workers: true },
    { name: 'a code clip rendered by the desktop renderer, on the page alone', clipItem: async () => ({ type: 'code', htmlCode: '<div class="glow-orb">mp4</div>' }), workers: false },
  ] as const) {
    test(name, async () => {
      const page = app.page;
      await handSource(page, source);
      const item = bRollItem(1000, 8000, { mediaFit: 'cover', ...((await clipItem(page)) as object) });
      // Each run of characters outside letters, digits and underscore becomes one dash, so the
      // test names give distinct file names without spaces or slashes.
      const out = join(dir, `${name.replace(/\W+/g, '-')}.mp4`);
      app.answerDialogs({ save: [out] });
      const call: ExportCall = { reencodeTo: out, durationSec: SECONDS, bRollItems: [item] };
      // The export is passed as a function so that it starts only once the worker script address
      // has been changed.
      const run = await (workers ? runExport(page, call) : withoutWorkers(page, () => runExport(page, call)));
      expect(run.error).toBeUndefined();
      expect(run.warnings.filter((w) => w.includes('Fallback') || w.includes('B-Roll') || w.includes('B-roll'))).toEqual([]);
      // Shows which way was really taken: no such warning when the workers rendered, exactly one
      // when the page had to do it alone.
      expect(run.warnings.filter((w) => w.includes('render workers did not start'))).toHaveLength(workers ? 0 : 1);
      // Counted from the measured length of the source file, not from `SECONDS`, so a container
      // that runs slightly longer does not shift the expectation. Exactly 8 s gives 480.
      const N = Math.round(Number(ffprobe(source).format.duration) * 60);
      expect(run.details).toEqual({ road: 'frame-exact', frameRate: 60, framesWritten: N, framesExpected: N });
      expect(run.reencode).toMatchObject({ success: true, outputPath: out });
      // Output frames 0 to 59 show source frames 0, 0, 1, 1 up to 29, 29. Frame 60 shows clip
      // frame 0, and frame 240, three seconds later, is back at 0: (240 - 60) x 30 / 60 = 90, and
      // 90 mod 90 = 0.
      expect(readFrameNumbers(out)).toEqual(spanFrames(N));
    });
  }
});

test('through the transparent GIF: from 1 s every 30 fps frame shows clip frame (e mod 3) x 30', async () => {
  await handSource(app.page, numberedVideo(dir, 'gif-source', { fps: '30', seconds: SECONDS, audio: false }));
  const item = bRollItem(1000, 8000, { mediaType: 'video', mediaFit: 'cover', mediaUrl: await clipAddress(app.page, clip, 'object') });
  // `keepBytes` brings the finished GIF back as base64, since this run saves no file through the
  // dialog.
  const run = await runExport(app.page, { format: 'gif', resolution: '360p', transcript: [], durationSec: SECONDS, bRollItems: [item], keepBytes: true });
  expect(run.error).toBeUndefined();
  expect(run.warnings.filter((w) => w.includes('B-Roll'))).toEqual([]);
  const gif = join(dir, 'broll.gif');
  writeFileSync(gif, Buffer.from(run.bytes ?? '', 'base64'));
  const shown = readFrameNumbers(gif);
  expect(shown.length).toBe(run.details?.framesWritten);
  // At 30 fps the clip's span is frames 30 to 239, 210 in all, one clip frame per output frame,
  // starting over at output frames 120 and 210. The first second is not compared, as the clip is
  // not on screen then.
  expect(shown.slice(30, 240)).toEqual(Array.from({ length: 210 }, (_, i) => i % 90));
});

test('an HEVC clip, which neither the decoder nor the video element here can read, draws nothing: the export completes with the source and a load warning', async () => {
  const hevc = numberedVideo(dir, 'clip-hevc', { fps: '30', seconds: 3, audio: false, encoder: 'libx265' });
  const source = numberedVideo(dir, 'hevc-source', { fps: '30', seconds: 4 });
  await handSource(app.page, source);
  const out = join(dir, 'hevc.mp4');
  app.answerDialogs({ save: [out] });
  const item = bRollItem(1000, 4000, { mediaType: 'video', mediaFit: 'cover', mediaUrl: await clipAddress(app.page, hevc, 'object') });
  const run = await runExport(app.page, { reencodeTo: out, durationSec: 4, bRollItems: [item] });
  expect(run.error).toBeUndefined();
  expect(run.warnings.filter((w) => w.startsWith('[B-Roll Video Load Error]:'))).toHaveLength(1);
  const N = Math.round(Number(ffprobe(source).format.duration) * 60);
  // The source's numbers run on through the clip's span: output frame 60 must read 30, where a
  // drawn clip would have put its own frame 0.
  expect(readFrameNumbers(out)).toEqual(Array.from({ length: N }, (_, i) => Math.floor(i / 2)));
});

test('a hostile code clip rendered on the page reaches nothing: not the bridge, the studio, storage, the network or a popup; the export completes', async () => {
  const source = numberedVideo(dir, 'hostile-source', { fps: '30', seconds: 2 });
  await handSource(app.page, source);
  // The number of pages and the title are noted before the export, as the clip tries to change
  // both.
  const pagesBefore = app.context.pages().length;
  const titleBefore = await app.page.title();
  // Green while nothing it tried worked, red as soon as one thing did.
  const jsCode = `
    const canvas = document.createElement('canvas'); canvas.width = 64; canvas.height = 64;
    canvas.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%;';
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const got = [];
    const attempt = (name, act) => {
      try {
        const result = act();
        if (result && typeof result.then === 'function') result.then(() => got.push(name), () => undefined);
        else got.push(name);
      } catch (e) {}
    };
    attempt('bridge', () => parent.desktopAPI.getSystemFonts());
    attempt('top', () => { top.document.title = 'taken'; });
    attempt('local', () => localStorage.setItem('hostile', '1'));
    attempt('session', () => sessionStorage.setItem('hostile', '1'));
    attempt('indexedDB', () => new Promise((ok, no) => { const r = indexedDB.open('hostile'); r.onsuccess = ok; r.onerror = no; }));
    attempt('loopback', () => fetch('${clips.origin}/hostile-fetch'));
    attempt('studio', () => fetch('${app.origin}/api/health'));
    attempt('outside', () => fetch('https://example.com/'));
    attempt('picture', () => new Promise((ok, no) => { const i = new Image(); i.onload = ok; i.onerror = no; i.src = '${clips.origin}/hostile-picture.png'; }));
    attempt('popup', () => { if (!window.open('${clips.origin}/hostile-popup')) throw new Error('blocked'); });
    window.draw = () => { g.fillStyle = got.length ? 'rgb(230, 0, 0)' : 'rgb(0, 200, 0)'; g.fillRect(0, 0, 64, 64); };`;
  const out = join(dir, 'hostile.mp4');
  app.answerDialogs({ save: [out] });
  // The stand-in renderer fails this clip, so the page's converter renders it.
  const item = bRollItem(0, 2000, { type: 'code', htmlCode: '<p>answer-fail</p>', jsCode });
  const run = await runExport(app.page, { reencodeTo: out, durationSec: 2, bRollItems: [item] });
  expect(run.error).toBeUndefined();
  expect(run.warnings.filter((w) => w.startsWith('[convertHtmlToVideo export fallback]:'))).toEqual([]);
  // Frame 110 is at about 1.83 s of 2 s, late enough for the clip's asynchronous attempts to have
  // settled and coloured the canvas.
  const last = await clipFrame(out, 110, 1080, 1920, test.info().outputPath('hostile-frame-110.png'));
  expect(near(last.at(0.5, 0.5), [0, 200, 0], 24), JSON.stringify(last.at(0.5, 0.5))).toBe(true);
  // Checked at the server as well as by colour: a cross-origin fetch can reach the server and
  // still reject in the clip, which would leave the picture green. All the loopback paths it tries
  // begin with `/hostile`.
  expect(clips.hits.filter((path) => path.startsWith('/hostile'))).toEqual([]);
  expect(app.context.pages()).toHaveLength(pagesBefore);
  expect(await app.page.title()).toBe(titleBefore);
  expect(await app.page.evaluate(() => [localStorage.getItem('hostile'), sessionStorage.getItem('hostile')])).toEqual([null, null]);
  // Looks for the database by name from the studio's own origin, whatever the clip itself saw of
  // its attempt.
  expect(await app.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain('hostile');
});
