// The B-Roll tab in the real studio over the real main process, a one-hour project (900 captions) with a
// code clip under the playhead, so the preview shows it while its code is edited:
// - page work per keystroke in the CSS field and keystrokes painted in the next frame, measured as the
//   caption list's bench measures them (bench/support/keystroke-timing.ts);
// - the time from a keystroke to the preview's rebuilt clip frame: the keydown's time stamp to the load
//   of the new frame that holds the changed code;
// - "Convert" of a 4 s clip to a playing media clip, from the press to the media box's video playing, on
//   the desktop road (the shell's renderer) and on the page road (a bridge whose renderer answers no
//   video), each beside the converter's own time within that same conversion: from its first reports
//   shown on the button (within a frame of their making) to the address made for the video it returned.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { launchStudio, PROJECTS_KEY } from '../tests/e2e/support/studio';
import { bRollItem, projectRecord, transcript } from '../tests/support/builders';
import { frameInterval, installKeystrokeTiming, keystrokeFigures, readKeystrokes, round } from './support/keystroke-timing';

const CLIP_HTML = '<div class="card">B-ROLL</div>';
const CLIP_CSS = '.card { padding: 40px; border-radius: 20px; background: linear-gradient(90deg, #ff007a, #7928ca); color: #fff; font: 900 64px system-ui; }';

function projectOf(captions: number, clipMs: number) {
  return projectRecord({
    id: 'proj_broll',
    name: 'B-roll bench',
    durationMs: captions * 4000,
    createdAt: Date.now() - 1000,
    updatedAt: Date.now(),
    transcript: transcript(captions, { wordsPerCaption: 10, wordEveryMs: 380, wordMs: 360, captionMs: 3800, captionEveryMs: 4000 }),
    bRollItems: [bRollItem(0, clipMs, { id: 'broll-bench', name: 'Bench clip', type: 'code', htmlCode: CLIP_HTML, cssCode: CLIP_CSS, mediaType: 'video', mediaVolume: 0.8 })],
  });
}

async function openBench(page: Page, captions: number, clipMs: number): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify([projectOf(captions, clipMs)])] as const);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
  await page.getByTestId('project-card').first().click();
  await page.getByTestId('editor-screen').waitFor();
  await page.getByTestId('style-inspector').getByRole('tab', { name: 'B-Roll' }).click();
  await page.getByTestId('broll-tab').waitFor();
}

/** Keystrokes in the CSS field: their page work, and each one's time to the preview's rebuilt clip frame. */
async function measureTyping(keys: number) {
  const app = await launchStudio();
  try {
    const { page } = app;
    await openBench(page, 900, 3_600_000);
    await page.evaluate((ms) => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(ms), 1000);
    const hasFrame = await page
      .locator('[data-broll-code] iframe')
      .first()
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    await installKeystrokeTiming(page);
    // Each keydown's stamp, then the load of the first clip frame that starts after it.
    await page.evaluate(() => {
      const w = window as unknown as { __rebuilt: number[] };
      w.__rebuilt = [];
      let pending: number | null = null;
      addEventListener('keydown', (e) => (pending = e.timeStamp), true);
      document.addEventListener(
        'load',
        (e) => {
          if (pending === null || !(e.target instanceof HTMLIFrameElement) || !e.target.closest('[data-broll-code]')) return;
          w.__rebuilt.push(performance.now() - pending);
          pending = null;
        },
        true,
      );
    });
    const interval = await frameInterval(page);
    const field = page.getByTestId('broll-tab').getByLabel('CSS Styles & Animations', { exact: true });
    await field.click();
    await field.press('Control+End');
    for (let i = 0; i < keys; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(400);
    const { times } = await readKeystrokes(page);
    const rebuilt = await page.evaluate(() => (window as unknown as { __rebuilt: number[] }).__rebuilt);
    const { steady: _steady, ...figures } = keystrokeFigures(times, interval);
    const sorted = rebuilt.slice(5).sort((a, b) => a - b);
    return { ...figures, hasFrame, rebuilt: { count: sorted.length, median: sorted[Math.floor(sorted.length / 2)] ?? NaN, p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN } };
  } finally {
    await app.close();
  }
}

/** Press on "Convert" to the media box's video playing, and the converter's own time within it. */
async function measureConvert(env: Record<string, string> = {}) {
  const app = await launchStudio({ env });
  try {
    const { page } = app;
    await openBench(page, 3, 4000);
    const convert = page.getByTestId('broll-convert');
    await page.evaluate(() => {
      const w = window as unknown as { __convert: { pressed?: number; started?: number; returned?: number; playing?: number } };
      const c = (w.__convert = {} as typeof w.__convert);
      addEventListener('pointerdown', (e) => (c.pressed = e.timeStamp), { capture: true, once: true });
      const button = document.querySelector('[data-testid="broll-convert"]')!;
      new MutationObserver(() => {
        // The converter's first reports come in one go, so the first message after the tab's own shows it began.
        const text = button.textContent ?? '';
        if (c.started === undefined && c.pressed !== undefined && !/Compiling HTML frames to video|Convert HTML Animation/.test(text)) c.started = performance.now();
      }).observe(button, { subtree: true, childList: true, characterData: true });
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (obj: Blob | MediaSource) => {
        if (c.returned === undefined && obj instanceof Blob && obj.type.startsWith('video')) c.returned = performance.now();
        return make(obj);
      };
    });
    await convert.click();
    await page.waitForFunction(
      () => {
        const c = (window as unknown as { __convert: { playing?: number } }).__convert;
        const video = document.querySelector<HTMLVideoElement>('[data-testid="broll-media-box"] video');
        if (video && video.readyState >= 2 && video.currentTime > 0 && c.playing === undefined) c.playing = performance.now();
        return c.playing !== undefined;
      },
      null,
      { timeout: 120_000, polling: 'raf' },
    );
    return await page.evaluate(() => {
      const c = (window as unknown as { __convert: { pressed: number; started: number; returned: number; playing: number } }).__convert;
      return { pressToPlaying: c.playing - c.pressed, converterMs: c.returned - c.started };
    });
  } finally {
    await app.close();
  }
}

const { loadavg } = await import('node:os');
const typing = await measureTyping(60);
const desktop = await measureConvert();
const pageRoad = await measureConvert({ STUDIO_TEST_HOOKS: resolve('tests/e2e/support/bridge-hooks.ts') }).catch((err: unknown) => {
  console.error(`[bench] the page road failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  return null;
});
console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
console.error(
  `[bench] CSS field, 900 captions: ${typing.count} keys; work ${round(typing.work.median)} / ${round(typing.work.p95)} ms (script ${round(typing.script.median)} / ${round(typing.script.p95)}, render ${round(typing.render.median)} / ${round(typing.render.p95)}); ` +
    `frame ${round(typing.frame.median)} / ${round(typing.frame.p95)}; in the next frame ${typing.nextFrame} of ${typing.count} (interval ${round(typing.interval)} ms); ` +
    (typing.hasFrame ? `rebuilt clip frame ${round(typing.rebuilt.median)} / ${round(typing.rebuilt.p95)} ms over ${typing.rebuilt.count} keys` : 'no clip frame in the preview'),
);
console.log(`BENCH B-roll CSS field page work per keystroke, 900 captions (median): ${round(typing.work.median)} ms`);
console.log(`BENCH B-roll CSS field page work per keystroke, 900 captions (p95): ${round(typing.work.p95)} ms`);
console.log(`BENCH B-roll CSS field keystrokes painted in the next frame, 900 captions: ${typing.nextFrame} of ${typing.count}`);
if (typing.hasFrame) {
  console.log(`BENCH B-roll keystroke to the rebuilt clip frame in the preview (median): ${round(typing.rebuilt.median)} ms`);
  console.log(`BENCH B-roll keystroke to the rebuilt clip frame in the preview (p95): ${round(typing.rebuilt.p95)} ms`);
}
console.log('TARGET B-roll CSS field page work per keystroke (p95): 16 ms');
for (const [road, r] of [
  ['desktop', desktop],
  ['page', pageRoad],
] as const) {
  if (!r) continue;
  console.error(`[bench] convert, ${road} road: press to playing ${round(r.pressToPlaying)} ms, the converter alone ${round(r.converterMs)} ms`);
  console.log(`BENCH B-roll convert a 4 s clip, ${road} road, press to the media clip playing: ${round(r.pressToPlaying)} ms`);
  console.log(`BENCH B-roll convert a 4 s clip, ${road} road, the converter alone: ${round(r.converterMs)} ms`);
  console.log(`BENCH B-roll convert a 4 s clip, ${road} road, beyond the converter: ${round(r.pressToPlaying - r.converterMs)} ms`);
}
console.log('TARGET B-roll convert, beyond the converter: 500 ms');
