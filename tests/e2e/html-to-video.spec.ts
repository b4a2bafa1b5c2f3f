// The HTML-to-video converter inside the real main process: the desktop way answered by the test's stand-in
// renderer, and the page way that renders the clip frame by frame in a sandboxed frame of its own.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ffprobe } from '../fixtures/export-media';
import { clipFrame, near, probeClip } from './support/broll-frames';
import { numberedVideo } from '../fixtures/numbered-video';
import { launchApp, type StudioApp } from './support/app';
import { prepareExportPage } from './support/export-run';
import { startClipServer } from './support/clip-server';

test.describe.configure({ mode: 'serial' });
test.setTimeout(120_000);

let app: StudioApp;
let dir: string;
let clip: string;
/** A page of the app's loopback server in a browser of the test's own: no desktop bridge. */
let plain: Page;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'html-to-video-'));
  clip = numberedVideo(dir, 'rendered-clip', { fps: '30', seconds: 3, audio: false });
  app = await launchApp({ env: { STUDIO_TEST_HOOKS: resolve('tests/e2e/support/broll-render-hooks.ts'), TEST_BROLL_CLIP: clip } });
  await prepareExportPage(app.page);
});

test.beforeAll(async ({ browser }) => {
  plain = await browser.newPage();
  await plain.goto(`${app.origin}/editor/desktop`);
  await prepareExportPage(plain);
});

test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Conversion {
  ok: boolean;
  error?: string;
  type?: string;
  size?: number;
  bytes?: string;
  progress: Array<[number, string]>;
  warnings: string[];
  frames: number;
}

/** Runs the converter in the page; the file comes back as base64 and the page's frames are counted after. */
function convert(page: Page, options: Record<string, unknown>, abortAfterMs?: number): Promise<Conversion> {
  return page.evaluate(async ({ options, abortAfterMs }) => {
    const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
    const progress: Array<[number, string]> = [];
    const warnings: string[] = [];
    const originalWarn = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args.map(String).join(' '));
    try {
      const controller = new AbortController();
      if (abortAfterMs !== undefined) setTimeout(() => controller.abort(), abortAfterMs);
      const file = await lab.convertHtmlToVideo({ ...(options as { htmlCode: string }), onProgress: (p, m) => progress.push([p, m]), signal: controller.signal });
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { ok: true, type: file.type, size: file.size, bytes: btoa(text), progress, warnings, frames: document.querySelectorAll('iframe').length };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err), progress, warnings, frames: document.querySelectorAll('iframe').length };
    } finally {
      console.warn = originalWarn;
    }
  }, { options, abortAfterMs });
}

function saved(answer: Conversion, name: string): string {
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(answer.bytes ?? '', 'base64'));
  return path;
}

test('inside the desktop app the renderer makes the MP4: progress 10, 30, 95, 100', async () => {
  const answer = await convert(app.page, { htmlCode: '<div>clip</div>', durationSec: 2.5, width: 720, height: 1280 });
  expect(answer).toMatchObject({ ok: true, type: 'video/mp4', warnings: [] });
  expect(answer.progress).toEqual([
    [10, 'Initializing video compiler...'],
    [30, 'Rendering HTML frames via hardware acceleration...'],
    [95, 'Finalizing MP4 video container...'],
    [100, 'Complete!'],
  ]);
  const probe = ffprobe(saved(answer, 'desktop.mp4'));
  expect(Math.round(Number(probe.format.duration))).toBe(3);
});

/** The page way's file, kept beside the test's results, with its stream and a frame reader. */
async function pageClip(testInfo: TestInfo, name: string, options: Record<string, unknown>) {
  const answer = await convert(plain, options);
  expect(answer, answer.error).toMatchObject({ ok: true, type: 'video/webm', frames: 0 });
  const file = saved(answer, `${name}.webm`);
  const stream = await probeClip(file);
  const frame = async (index: number) => {
    const png = testInfo.outputPath(`${name}-frame-${index}.png`);
    const read = await clipFrame(file, index, stream.width, stream.height, png);
    await testInfo.attach(`${name} frame ${index}`, { path: png, contentType: 'image/png' });
    return read;
  };
  return { answer, stream, frame };
}

const grey = (v: number): [number, number, number] => [v, v, v];

test.describe('the page way', () => {
  test('a clip drawing into its own canvas gives a WebM of every frame at its own time; progress 10, 25, 30 upward, 100', async () => {
    // Two bands: how many frames were drawn and the frame callback's time, as grey levels.
    const jsCode = `
      const canvas = document.createElement('canvas');
      canvas.width = 90; canvas.height = 160;
      canvas.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%;';
      document.body.appendChild(canvas);
      const g = canvas.getContext('2d');
      let n = 0;
      const band = (i, v) => { const c = Math.round(v); g.fillStyle = 'rgb(' + c + ',' + c + ',' + c + ')'; g.fillRect(i * 45, 0, 45, 160); };
      function loop(t) { band(0, n * 8); band(1, t / 5); n++; requestAnimationFrame(loop); }
      requestAnimationFrame(loop);`;
    const { answer, stream, frame } = await pageClip(test.info(), 'canvas', { htmlCode: '<div></div>', jsCode, durationSec: 1, width: 360, height: 640 });
    expect(stream).toEqual({ codec: 'vp9', width: 360, height: 640, frames: 30 });
    const recording = Array.from({ length: 30 }, (_, i) => [Math.min(95, Math.round(30 + (i / 30) * 65)), `Recording animation frames (0s / 1s)...`]);
    expect(answer.progress).toEqual([[10, 'Initializing video compiler...'], [25, 'Setting up animation capture frame...'], ...recording, [100, 'Video generated successfully!']]);
    for (const index of [0, 1, 15, 29]) {
      const shown = await frame(index);
      const bands = [shown.at(0.25, 0.5), shown.at(0.75, 0.5)];
      expect(near(bands[0], grey(index * 8), 6) && near(bands[1], grey((index * 1000) / 30 / 5), 6), `frame ${index}: ${JSON.stringify(bands)}`).toBe(true);
    }
  });

  test('without a video encoder the platform recorder records the stepped frames in real time', async () => {
    await plain.evaluate(() => {
      const w = window as unknown as { VideoEncoder?: unknown; __encoder?: unknown };
      w.__encoder = w.VideoEncoder;
      w.VideoEncoder = undefined;
    });
    try {
      const answer = await convert(plain, { htmlCode: '<div style="width: 200px; height: 200px; background: rgb(240, 200, 0)"></div>', durationSec: 1, width: 360, height: 640 });
      expect(answer, answer.error).toMatchObject({ ok: true, type: 'video/webm', frames: 0 });
      const stream = await probeClip(saved(answer, 'recorded.webm'));
      expect(stream).toMatchObject({ width: 360, height: 640 });
      expect(stream.frames).toBeGreaterThan(0);
    } finally {
      await plain.evaluate(() => {
        const w = window as unknown as { VideoEncoder?: unknown; __encoder?: unknown };
        w.VideoEncoder = w.__encoder;
      });
    }
  });

  // Each clip fades a centred square from black to grey 200 over 2 s; frame i at 30 fps shows i / 60 of the way.
  const SQUARE = '<div id="sq" style="width: 200px; height: 200px; background: rgb(0, 0, 0)"></div>';
  for (const { kind, css, js } of [
    { kind: 'style-sheet keyframes', css: '#sq { animation: fade 2s linear forwards; } @keyframes fade { from { background: rgb(0, 0, 0); } to { background: rgb(200, 200, 200); } }', js: '' },
    { kind: 'element.animate', css: '', js: "document.getElementById('sq').animate([{ background: 'rgb(0, 0, 0)' }, { background: 'rgb(200, 200, 200)' }], { duration: 2000, fill: 'forwards' });" },
    {
      kind: 'animation-frame',
      css: '',
      js: "const sq = document.getElementById('sq'); (function loop(t) { const c = Math.round(Math.min(1, t / 2000) * 200); sq.style.background = 'rgb(' + c + ',' + c + ',' + c + ')'; requestAnimationFrame(loop); })(0);",
    },
  ]) {
    test(`a ${kind} clip shows its state at i / fps in frame i`, async () => {
      const { stream, frame } = await pageClip(test.info(), kind.replace(/\W+/g, '-'), { htmlCode: SQUARE, cssCode: css, jsCode: js, durationSec: 2, width: 360, height: 640 });
      expect(stream).toMatchObject({ width: 360, height: 640, frames: 60 });
      for (const [index, level] of [[15, 50], [30, 100], [45, 150]] as const) {
        const shown = await frame(index);
        expect(near(shown.at(0.5, 0.5), grey(level), 8), `frame ${index}: ${JSON.stringify(shown.at(0.5, 0.5))}`).toBe(true);
        // Around the square, the wrapper's black.
        expect(near(shown.at(0.1, 0.1), grey(0), 6)).toBe(true);
      }
    });
  }

  test('1080 x 1920 records 720 x 1280; 2.5 s reads "(1s / 2.5s)"; a throwing script still gives every frame', async () => {
    const { answer, stream, frame } = await pageClip(test.info(), 'full-size', {
      htmlCode: '<div style="width: 300px; height: 300px; background: rgb(240, 200, 0)"></div>',
      jsCode: 'function draw( { oops',
      durationSec: 2.5,
    });
    expect(stream).toEqual({ codec: 'vp9', width: 720, height: 1280, frames: 75 });
    expect(answer.progress.map(([, m]) => m)).toContain('Recording animation frames (1s / 2.5s)...');
    expect(near((await frame(74)).at(0.5, 0.5), [240, 200, 0], 16)).toBe(true);
  });

  test('a document with a DOCTYPE keeps its own content; the CSS and script fields stay out', async () => {
    const { frame } = await pageClip(test.info(), 'doctype', {
      htmlCode: '<!DOCTYPE html><html><head><style>html, body { margin: 0; height: 100%; background: rgb(0, 0, 220); }</style></head><body></body></html>',
      cssCode: 'html, body { background: rgb(220, 0, 0) !important; }',
      jsCode: "document.body.style.background = 'rgb(0, 220, 0)';",
      durationSec: 0.5,
      width: 360,
      height: 640,
    });
    expect(near((await frame(5)).at(0.5, 0.5), [0, 0, 220], 16)).toBe(true);
  });

  test('a whole document requests nothing, not even from a script before its head tag', async () => {
    const server = await startClipServer();
    try {
      const htmlCode = `<!DOCTYPE html><html><script>fetch('${server.origin}/early-fetch').catch(() => {}); new Image().src = '${server.origin}/early-picture.png';</script><head></head><body style="margin: 0; background: rgb(0, 200, 0)"><img src="${server.origin}/late-picture.png"></body></html>`;
      const answer = await convert(plain, { htmlCode, durationSec: 0.2, width: 360, height: 640 });
      expect(answer, answer.error).toMatchObject({ ok: true, frames: 0 });
      expect(server.hits).toEqual([]);
    } finally {
      await server.close();
    }
  });

  for (const { name, options, abortAfterMs, error } of [
    { name: 'a clip that shows only black fails', options: { htmlCode: '<div></div>', durationSec: 0.3 }, error: 'The animation rendered only black frames.' },
    {
      name: 'a frame that never says it is ready fails after 5 s',
      // A script before the head tag runs before ours and leaves it no way to listen.
      options: { htmlCode: '<!DOCTYPE html><html><script>window.addEventListener = function () {};</script><head></head><body>x</body></html>', durationSec: 0.3 },
      error: 'Cannot access iframe content',
    },
    { name: 'a fired signal stops the conversion', options: { htmlCode: '<b>slow</b>', durationSec: 60 }, abortAfterMs: 1500, error: 'Render canceled.' },
  ]) {
    test(`${name}, and the frame is gone`, async () => {
      const answer = await convert(plain, { width: 360, height: 640, ...options }, abortAfterMs);
      expect(answer).toMatchObject({ ok: false, error, frames: 0 });
    });
  }
});

test('a desktop answer of 400 bytes is not used: the page way runs', async () => {
  const answer = await convert(app.page, { htmlCode: '<div style="width: 100px; height: 100px; background: white">answer-400</div>', durationSec: 0.2, width: 360, height: 640 });
  expect(answer).toMatchObject({ ok: true, type: 'video/webm', frames: 0 });
  expect(answer.warnings).toEqual([expect.stringContaining('Native render returned empty result')]);
  expect(answer.progress.map(([p]) => p)).toEqual([10, 30, 95, 25, 30, 41, 52, 63, 73, 84, 100]);
});

test("in the desktop app the page way loads pictures from the clip's picked asset folder, and from no other", async () => {
  const picked = join(dir, 'picked-assets');
  const other = join(dir, 'other-assets');
  for (const folder of [picked, other]) {
    mkdirSync(folder);
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0xff0000:s=8x8', '-frames:v', '1', join(folder, 'dot.png')]);
  }
  app.answerDialogs({ folder: [picked] });
  expect(await app.page.evaluate(() => (window as unknown as { desktopAPI: { selectFolder(): Promise<string | null> } }).desktopAPI.selectFolder())).toBe(picked);
  const jsCode = [
    `// Asset folder: file:///${picked}`,
    `window.__BROLL_ASSET_BASE__ = 'file:///${picked}';`,
    "const a = new Image(); a.src = window.__BROLL_ASSET_BASE__ + '/dot.png';",
    "a.style.cssText = 'position: fixed; left: 0; top: 0; width: 50%; height: 100%;'; document.body.appendChild(a);",
    `const b = new Image(); b.src = 'file://${join(other, 'dot.png')}';`,
    "b.style.cssText = 'position: fixed; right: 0; top: 0; width: 50%; height: 100%;'; document.body.appendChild(b);",
  ].join('\n');
  // The stand-in renderer's 400 bytes send the clip to the page way.
  const answer = await convert(app.page, { htmlCode: '<i>answer-400</i>', jsCode, durationSec: 0.2, width: 360, height: 640 });
  expect(answer, answer.error).toMatchObject({ ok: true, type: 'video/webm' });
  const file = saved(answer, 'assets.webm');
  const shown = await clipFrame(file, 3, 360, 640, test.info().outputPath('assets-frame-3.png'));
  expect(near(shown.at(0.25, 0.5), [254, 0, 0], 24), JSON.stringify(shown.at(0.25, 0.5))).toBe(true);
  expect(near(shown.at(0.75, 0.5), [0, 0, 0], 8), JSON.stringify(shown.at(0.75, 0.5))).toBe(true);
});
