// The code B-roll renderer on real Chromium through the shell and real FFmpeg: what the frames show, what
// a clip may load, and how hanging, failing and simultaneous renders end. Sampled frames are kept as PNGs.
import { expect, test, type TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'node:util';
import { renderCodeBRollVideo, type CodeBRollDeps } from '../../desktop/export/code-broll/handler';
import type { CodeBRollRenderRequest } from '../../desktop/export/code-broll/request';
import { closeShell, launchShell, readShellSettings, type Shell } from '../../desktop/shell';
import { clipFrame, keepClip, near, probeClip, type Frame } from './support/broll-frames';

/**
 * Calls the renderer directly in the test process, with one headless shell open for all tests, and
 * judges the clips by sampled pixels. Test code goes through a helper that gives each render its
 * own temp folder and checks that it is left empty; a second helper builds on it, keeps the MP4
 * and decodes single frames on request. The clips paint known colours at known times and places,
 * so a colour at a point proves timing, loading or escaping. Failing renders are checked by their
 * answer and by the captured console lines.
 */
let root: string;
let shell: Shell;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'code-broll-'));
  // The renderer is not handed this shell by the tests, but it needs one running, so the launch
  // comes before any render.
  shell = await launchShell({
    settings: { ...readShellSettings(), headless: true, devtools: false },
    profileDir: join(root, 'profile'),
    downloadStagingDir: join(root, 'staging'),
    switches: [],
  });
});

test.afterAll(async () => {
  await closeShell(shell);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Default size of the clips. A request is spread after it, so a test can ask for another size.
 */
const SMALL = { width: 360, height: 640 };
/**
 * The colour a frame shows where the clip itself paints nothing.
 */
const BACKGROUND: [number, number, number] = [6, 2, 20];

/** A render into a temp folder of its own, which must be empty again afterwards, however the render ended. */
async function render(request: CodeBRollRenderRequest, deps: CodeBRollDeps = {}) {
  const temp = mkdtempSync(join(root, 'temp-'));
  try {
    // The order of the spreads matters: deps.frames replaces whole dependencies such as the FFmpeg
    // path, yet the temp folder set here survives unless a test overrides it.
    return await renderCodeBRollVideo({ ...SMALL, ...request }, { ...deps, frames: { tempDir: () => temp, ...deps.frames } });
  } finally {
    // The listing is taken before the folder is deleted and compared after, so a failed check
    // still cleans up. As the check sits in a finally block, its failure would replace an error
    // thrown by the render.
    const left = readdirSync(temp);
    rmSync(temp, { recursive: true, force: true });
    expect(left).toEqual([]);
  }
}

/** The error and warning lines the renderer writes in this process, until `restore()`. */
function captureConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const original = { error: console.error, warn: console.warn };
  // format() joins the arguments the way the console does, so a captured line can be compared with
  // what would have been printed.
  console.error = (...args: unknown[]) => void lines.push(format(...args));
  console.warn = (...args: unknown[]) => void lines.push(format(...args));
  return {
    lines,
    restore() {
      // Puts both saved functions back on the one global console. Callers do this in a finally
      // block, otherwise later tests would write into this list.
      Object.assign(console, original);
    },
  };
}

/** A successful render's clip, kept beside the test's results, with its stream and a frame reader. */
async function clip(testInfo: TestInfo, name: string, request: CodeBRollRenderRequest, deps: CodeBRollDeps = {}) {
  const answer = await render(request, deps);
  if (!answer.success) throw new Error(`The render failed: ${answer.error}`);
  const file = keepClip(answer.videoBuffer, testInfo.outputPath(`${name}.mp4`));
  const stream = await probeClip(file);
  // Frames are decoded only when asked for, at the size read from the finished stream, because a
  // request may differ from the default size. Each one is attached to the report under its index.
  const frame = async (index: number): Promise<Frame> => {
    const png = testInfo.outputPath(`${name}-frame-${index}.png`);
    const read = await clipFrame(file, index, stream.width, stream.height, png);
    await testInfo.attach(`${name} frame ${index}`, { path: png, contentType: 'image/png' });
    return read;
  };
  return { bytes: answer.videoBuffer, stream, frame };
}

const grey = (v: number): [number, number, number] => [v, v, v];

test('a style-sheet keyframe animation shows at frame 30 of 30 fps its state at 1 s', async () => {
  const testInfo = test.info();
  const { bytes, stream, frame } = await clip(testInfo, 'keyframes', {
    htmlCode: '<div class="fill"></div>',
    cssCode: '.fill { position: fixed; inset: 0; animation: fade 2s linear forwards; } @keyframes fade { from { background: rgb(0, 0, 0); } to { background: rgb(200, 200, 200); } }',
    durationSec: 2,
    fps: 30,
  });
  expect(bytes.subarray(4, 8).toString()).toBe('ftyp');
  // 2 s at 30 frames a second give exactly 60 frames.
  expect(stream).toEqual({ codec: 'h264', width: 360, height: 640, frames: 60 });
  // The grey rises by 200 over 2 s, so by 100 a second: frame 15 is at 0.5 s and shows 50, frame
  // 45 is at 1.5 s and shows 150. A clip timed by the real clock would drift from these values.
  for (const [index, level] of [[0, 0], [15, 50], [30, 100], [45, 150]] as const) {
    expect(near((await frame(index)).at(0.5, 0.5), grey(level), 6), `frame ${index}`).toBe(true);
  }
});

test('an animation-frame loop draws one picture a frame, at 0, 33.3, 66.7 ms on every clock', async () => {
  const testInfo = test.info();
  // Four bands: the frame's number, the callback's time, performance.now() and Date.now(), as grey levels.
  const jsCode = `
    const canvas = document.createElement('canvas');
    canvas.width = 360; canvas.height = 640;
    canvas.style.cssText = 'position: fixed; inset: 0;';
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    let n = 0;
    const band = (i, v) => { const c = Math.round(v); g.fillStyle = 'rgb(' + c + ',' + c + ',' + c + ')'; g.fillRect(i * 90, 0, 90, 640); };
    function loop(t) {
      band(0, n * 8); band(1, t / 5); band(2, performance.now() / 5); band(3, Date.now() / 5);
      n++;
      requestAnimationFrame(loop);
    }
    requestAnimationFrame(loop);`;
  // The factors in the script keep each grey below 255 up to the last frame: 29 x 8 = 232 for the
  // counter, and 966.7 ms / 5 = 193 for the clocks.
  const { stream, frame } = await clip(testInfo, 'raf-loop', { jsCode, durationSec: 1 });
  expect(stream.frames).toBe(30);
  for (const index of [0, 1, 2, 15, 29]) {
    const shown = await frame(index);
    // The time in milliseconds, scaled like the script's bands: frame 15 is at 500 ms, so the
    // three clock bands show 100 while the counter band shows 15 x 8 = 120.
    const time = (index * 1000) / 30 / 5;
    // The middles of the four 90 px bands: 0.125 of 360 is x = 45, then 135, 225 and 315, far from
    // the blurred edges.
    const bands = [0.125, 0.375, 0.625, 0.875].map((x) => shown.at(x, 0.5));
    const wanted = [index * 8, time, time, time].map((v) => grey(Math.round(v)));
    // A skipped or doubled callback would shift the first band by 8, more than the tolerance of 5;
    // the message prints what was seen beside what was wanted.
    expect(bands.every((band, i) => near(band, wanted[i], 5)), `frame ${index}: ${JSON.stringify(bands)} for ${JSON.stringify(wanted)}`).toBe(true);
  }
});

test('a whole document with a doctype and no head gets the time control and the style first and stays in standards mode', async () => {
  const testInfo = test.info();
  // Two signals share one picture. The left half turns blue only through the style sheet; the
  // right half turns green only if the page is in standards mode and the step function already
  // exists when the clip's script runs, and red otherwise.
  const { stream, frame } = await clip(testInfo, 'doctype-no-head', {
    htmlCode: '<!DOCTYPE html>\n<html><body style="margin:0"><div id="left"></div><div id="right"></div></body></html>',
    cssCode: '#left { position: fixed; left: 0; top: 0; width: 50%; height: 100%; background: rgb(0, 0, 220); }',
    jsCode: `document.getElementById('right').style.cssText = 'position: fixed; right: 0; top: 0; width: 50%; height: 100%; background: ' +
      (document.compatMode === 'CSS1Compat' && typeof window.__brollStep === 'function' ? 'rgb(0, 200, 0)' : 'rgb(220, 0, 0)');`,
    durationSec: 0.5,
  });
  expect(stream.frames).toBe(15);
  const shown = await frame(5);
  expect(near(shown.at(0.25, 0.5), [0, 0, 220], 16)).toBe(true);
  // Anything put before the doctype would switch the page to quirks mode, and this half would be
  // red.
  expect(near(shown.at(0.75, 0.5), [0, 200, 0], 16)).toBe(true);
});

test.describe('code that fails', () => {
  for (const [name, jsCode] of [
    ['throwing', "document.getElementById('mark').dataset.ran = '1'; throw new Error('broken clip');"],
    ['syntax-error', 'function draw( { oops'],
  ] as const) {
    // The two cases fail at different moments: the first script runs up to its throw, the second
    // does not parse and so runs no statement at all.
    test(`a ${name} script still gives the full frame count and the markup`, async () => {
      const testInfo = test.info();
      const { stream, frame } = await clip(testInfo, name, {
        htmlCode: '<div id="mark" style="width: 200px; height: 200px; background: rgb(240, 200, 0)"></div>',
        jsCode,
        durationSec: 1,
      });
      expect(stream.frames).toBe(30);
      // The last frame shows that the failure did not end the drawing early.
      const shown = await frame(29);
      // The point is (180, 320), which a 200 px square in the top left corner would not reach, so
      // this also relies on the page centring the markup.
      expect(near(shown.at(0.5, 0.5), [240, 200, 0], 16)).toBe(true);
      // The point (18, 32) lies outside the centred square, which spans x 80 to 280 and y 220 to
      // 420.
      expect(near(shown.at(0.05, 0.05), BACKGROUND, 8)).toBe(true);
    });
  }

  // An HTML parser ends a script or style element at its closing tag even inside a string, so the
  // text has to be embedded in a way that keeps it from being read as markup.
  test('"</script>" in a string of the script and "</style>" in the style stay inside them', async () => {
    const testInfo = test.info();
    const { stream, frame } = await clip(testInfo, 'closing-tags', {
      htmlCode: '<div id="bar" style="position: fixed; left: 0; top: 0; height: 100%; background: rgb(0, 220, 220)"></div>',
      // The rule after the string still applies: the style element was not cut short.
      cssCode: '#bar::after { content: "</style><b>x</b>"; } html, body { background: rgb(60, 60, 60); }',
      // 17 characters: the bar is 170 px wide when the text arrived whole.
      jsCode: 'const text = "</script><b>x</b>"; document.getElementById("bar").style.width = (text.length * 10) + "px";',
      durationSec: 0.5,
    });
    expect(stream.frames).toBe(15);
    const shown = await frame(3);
    // x = 160 is inside the 170 px bar. A script cut at the closing tag would not parse, and the
    // bar would stay without a width.
    expect(near(shown.at(160 / 360, 0.5), [0, 220, 220], 16)).toBe(true);
    // x = 180 is just past the bar and shows the grey of the rule that follows the string in the
    // style sheet.
    expect(near(shown.at(180 / 360, 0.5), [60, 60, 60], 8)).toBe(true);
  });
});

test.describe('the asset folder', () => {
  let assets: string;
  let userData: string;
  test.beforeAll(() => {
    // The pictures are one level below "picked", so the first case also shows that choosing a
    // folder opens the folders inside it.
    assets = join(root, 'picked', 'assets');
    mkdirSync(assets, { recursive: true });
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0xff0000:s=8x8', '-frames:v', '1', join(assets, 'dot.png')]);
    userData = join(root, 'user-data');
    mkdirSync(userData);
  });

  /** The asset-folder line of the clip editor, then a full-frame picture from the folder and one by file address. */
  const clipCode = () => ({
    jsCode: [
      `// Asset folder: file:///${assets}`,
      `window.__BROLL_ASSET_BASE__ = 'file:///${assets}';`,
      "const a = new Image(); a.src = window.__BROLL_ASSET_BASE__ + '/dot.png';",
      "a.style.cssText = 'position: fixed; left: 0; top: 0; width: 50%; height: 100%;'; document.body.appendChild(a);",
      `const b = new Image(); b.src = 'file://${join(assets, 'dot.png')}';`,
      "b.style.cssText = 'position: fixed; right: 0; top: 0; width: 50%; height: 100%;'; document.body.appendChild(b);",
    ].join('\n'),
    durationSec: 0.5,
  });

  // The dependencies are functions because this table is built while the tests are being
  // collected, before the setup has assigned root, assets and userData. In the last case the
  // folder was chosen, but it is also the private data folder, and that refusal wins.
  for (const { name, deps, loads } of [
    { name: 'picked in this run', deps: () => ({ chosenFolders: () => [join(root, 'picked')], privateDir: userData }), loads: true },
    { name: 'named by a stored clip', deps: () => ({ storedAssetFolders: async () => [assets], chosenFolders: () => [], privateDir: userData }), loads: true },
    { name: 'neither picked nor stored', deps: () => ({ chosenFolders: () => [join(root, 'elsewhere')], privateDir: userData }), loads: false },
    { name: 'holding the app data', deps: () => ({ chosenFolders: () => [assets], privateDir: assets }), loads: false },
  ]) {
    test(`loads its picture only when ${loads ? 'allowed' : 'not'}: ${name}`, async () => {
      const testInfo = test.info();
      // Runs of characters unfit for a file name become one dash: "picked in this run" gives
      // "assets-picked-in-this-run".
      const { frame } = await clip(testInfo, `assets-${name.replace(/\W+/g, '-')}`, clipCode(), deps());
      const shown = await frame(5);
      // The left picture uses the asset base and is red when allowed. Red gets the wider
      // tolerance, as strong colours shift more in the video coding than the dark background does.
      expect(near(shown.at(0.25, 0.5), loads ? [254, 0, 0] : BACKGROUND, loads ? 20 : 8), JSON.stringify(shown.at(0.25, 0.5))).toBe(true);
      // A file address never loads, whatever the folder.
      expect(near(shown.at(0.75, 0.5), BACKGROUND, 8), JSON.stringify(shown.at(0.75, 0.5))).toBe(true);
    });
  }
});

test.describe('renders that cannot finish', () => {
  test('a page that never loads and a step that never ends fail after 10 s, while a third render beside them succeeds', async () => {
    // The hanging renders run into a 10 s limit on top of their normal work, so the test gets a
    // longer timeout.
    test.setTimeout(120_000);
    const logged = captureConsole();
    try {
      // The three start together, so a hanging page that blocked the others would make the third
      // fail too. The first loops while its page loads. The second loops once draw() gets more
      // than 50 ms: frames 0 and 1 are at 0 and 33.3 ms, frame 2 at 66.7 ms, which is why the
      // error names frame 2.
      const [load, step, fine] = await Promise.all([
        render({ jsCode: 'for (;;) {}', durationSec: 1 }),
        render({ jsCode: 'function draw(ms) { if (ms > 50) for (;;) {} }', durationSec: 1 }),
        render({ htmlCode: '<p>fine</p>', durationSec: 1 }),
      ]);
      expect(load).toEqual({ success: false, error: "The clip's page did not load within 10 s." });
      expect(step).toEqual({ success: false, error: "The clip's script did not finish frame 2 within 10 s." });
      expect(fine.success).toBe(true);
      // Either failure may be logged first, so the lines are sorted before they are compared.
      expect(logged.lines.filter((l) => l.startsWith('[Render Code B-Roll Error]:')).sort()).toEqual([
        "[Render Code B-Roll Error]: The clip's page did not load within 10 s.",
        "[Render Code B-Roll Error]: The clip's script did not finish frame 2 within 10 s.",
      ]);
      // Every render page was closed: only the shell's own context is left.
      expect(shell.context.browser()!.contexts()).toHaveLength(1);
    } finally {
      logged.restore();
    }
  });

  test('two renders at once each get their own frames', async () => {
    const testInfo = test.info();
    const colour = (css: string) => ({ htmlCode: `<div style="position: fixed; inset: 0; background: ${css}"></div>` });
    // The clips differ in colour, length and size, so frames, dimensions or files swapped between
    // them would show in at least one check.
    const [red, blue] = await Promise.all([
      clip(testInfo, 'together-red', { ...colour('rgb(220, 0, 0)'), durationSec: 1 }),
      clip(testInfo, 'together-blue', { ...colour('rgb(0, 0, 220)'), durationSec: 0.5, width: 480, height: 854 }),
    ]);
    // At 30 frames a second 1 s gives 30 frames and 0.5 s gives 15.
    expect([red.stream.frames, red.stream.width, blue.stream.frames, blue.stream.width, blue.stream.height]).toEqual([30, 360, 15, 480, 854]);
    expect(near((await red.frame(20)).at(0.5, 0.5), [220, 0, 0], 16)).toBe(true);
    expect(near((await blue.frame(10)).at(0.5, 0.5), [0, 0, 220], 16)).toBe(true);
  });

  test("FFmpeg's failure answers its code and the tail of its errors; FFmpeg that cannot start answers why", async () => {
    const fake = join(root, 'fake-ffmpeg');
    writeFileSync(fake, `#!/bin/sh\nprintf '%0300d' 0 >&2\nprintf 'the last words' >&2\nexit 3\n`);
    // The script needs its execute bit, or starting it would fail before it could report code 3.
    chmodSync(fake, 0o755);
    const logged = captureConsole();
    try {
      const failed = await render({ durationSec: 0.2 }, { frames: { ffmpegPath: () => fake } });
      // The answer holds the last 200 characters of the 314 written: 186 zeros and the 14 of "the
      // last words".
      expect(failed).toEqual({ success: false, error: `FFmpeg B-Roll compile failed code 3: ${'0'.repeat(186)}the last words` });
      // No file exists at this path, so the process cannot start. The failure comes from Node's
      // spawn, and there is no exit code to report.
      const missing = await render({ durationSec: 0.2 }, { frames: { ffmpegPath: () => join(root, 'no-ffmpeg') } });
      expect(missing).toEqual({ success: false, error: `spawn ${join(root, 'no-ffmpeg')} ENOENT` });
      // Both kinds of failure are logged once each, besides being returned as an answer.
      expect(logged.lines.filter((l) => l.startsWith('[Render Code B-Roll Error]:'))).toHaveLength(2);
    } finally {
      logged.restore();
    }
  });
});
