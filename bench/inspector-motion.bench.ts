// The style panel's Motion tab in the real studio: a 900-caption project (9,000 words, every tenth caption
// with overrides of its own) over a 1080x1920 clip, the preview paused and playing. Measured by the page:
// - Motion button to the frame that paints the tab with all 98 gallery cards: from the click's time stamp
//   to the task after that frame was painted;
// - wheel-scrolling the gallery down and back in 2 s, one wheel event per display frame (sent over the
//   DevTools connection without waiting, as a real wheel's arrive): frames per second in each 1 s window;
// - page work per search key and per category chip click, as bench/caption-list.bench.ts measures a key:
//   from the start of the event's handling to the end of the render it caused, then from the animation
//   frame to the frame painted; and those painted in the next frame (a key is held 60 ms, see below);
// - a 2 s drag of "Glow Radius" across and back, one move per display frame: frames per second in each
//   1 s window, and how many gallery cards were drawn again meanwhile (none should be);
//   (the render of a frame that changes nothing is given beside them as the floor);
// - gallery cards drawn again by a click on a card (the one leaving the check mark and the one taking it);
// - "Reset to Default" click to painted frame, then the autosave it caused (which runs after that frame),
//   and their sum; before each Reset a preset card is applied and the cleared overrides undone, so every
//   Reset writes the whole look and clears 90 captions.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { makeRecording } from '../tests/fixtures/export-media';
import { launchApp } from '../tests/e2e/support/app';
import { prepareStudioPage } from '../tests/e2e/support/studio';
import { projectRecord, transcript } from '../tests/support/builders';
import { FRAME_INTERVAL, perSecond, quantile, round, sleepUntil } from './support/frame-windows';

const DRAG_MS = 2000;
const OPENS = 20;
const RESETS = 15;
/** How long a search key is held down, well past the frame that shows its change. */
const KEY_HOLD_MS = 60;

interface Timed {
  /** The event's time stamp to the start of its handling. */
  queue: number;
  /** The event's handling to the end of the render it caused. */
  script: number;
  /** The frame's animation frame to the task after it was painted. */
  render: number;
  /** The event's time stamp to the start (vsync time) of the frame that shows the change. */
  toFrameStart: number;
  /** The start of that frame to the task after it was painted. */
  frameToPaint: number;
  /** The event's time stamp to the task after that frame was painted. */
  total: number;
}

// Given as text: the bench's compiler would wrap named functions in a helper the page does not have.
// A key press or a click: its time stamp and handling start are taken in a capturing listener, the end of
// its render in a microtask queued after React's commit (by the last listener of its input or click
// event), then the frame that shows it.
const INSTALL = `(() => {
  const w = window;
  w.__bench = { on: false, frames: [], timed: [] };
  const tick = (t) => {
    if (w.__bench.on) w.__bench.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let current = null;
  const begin = (e) => { current = { stamp: e.timeStamp, began: performance.now() }; };
  const finish = () => {
    const entry = current;
    current = null;
    if (entry === null) return;
    queueMicrotask(() => {
      const scripted = performance.now();
      requestAnimationFrame((frameAt) => {
        const rafAt = Math.max(performance.now(), frameAt);
        scheduler.postTask(() => {
          const painted = performance.now();
          w.__bench.timed.push({
            queue: entry.began - entry.stamp,
            script: scripted - entry.began,
            render: painted - rafAt,
            toFrameStart: frameAt - entry.stamp,
            frameToPaint: painted - frameAt,
            total: painted - entry.stamp,
          });
        }, { priority: 'user-blocking' });
      });
    });
  };
  addEventListener('keydown', begin, true);
  addEventListener('click', begin, true);
  addEventListener('click', finish);
  addEventListener('input', finish);
})()`;

// The same frame measure with nothing changed: what every frame of this page costs to render, the floor
// under the figures above.
const IDLE_RENDER = `new Promise((resolve) => {
  const renders = [];
  const one = () => requestAnimationFrame((frameAt) => {
    const rafAt = Math.max(performance.now(), frameAt);
    scheduler.postTask(() => {
      renders.push(performance.now() - rafAt);
      if (renders.length < 30) setTimeout(one, 30);
      else resolve(renders.sort((a, b) => a - b)[15]);
    }, { priority: 'user-blocking' });
  });
  one();
})`;

type Studio = { __quorvelaStudio: { animationCardDrawings(): number; autosaveCount(): number; lastAutosaveMs(): number; undo(): void } };
type Bench = { __bench: { on: boolean; frames: number[]; timed: Timed[] } };

const drawings = (page: Page) => page.evaluate(() => (window as unknown as Studio).__quorvelaStudio.animationCardDrawings());
const saves = (page: Page) => page.evaluate(() => (window as unknown as Studio).__quorvelaStudio.autosaveCount());
const start = (page: Page) => page.evaluate(() => Object.assign((window as unknown as Bench).__bench, { on: true, frames: [], timed: [] }));
const stop = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as Bench).__bench;
    b.on = false;
    return { frames: b.frames, timed: b.timed };
  });

/**
 * Across and back in `DRAG_MS`, one event every `interval` ms, each sent without waiting for the last; `f`
 * runs from 0 to 1 and back, `out` says whether the event is on the way out.
 */
async function sweep(interval: number, send: (f: number, out: boolean) => Promise<unknown>): Promise<void> {
  const moves = Math.round(DRAG_MS / interval);
  const sent: Promise<unknown>[] = [];
  const from = performance.now();
  for (let i = 1; i <= moves; i++) {
    await sleepUntil(from + i * interval);
    const out = i <= moves / 2;
    sent.push(send(out ? i / (moves / 2) : 2 - i / (moves / 2), out));
  }
  await Promise.all(sent);
}

const root = mkdtempSync(join(tmpdir(), 'quorvela-motion-bench-'));
try {
  const video = makeRecording(root, 'bench clip', { width: 1080, height: 1920, seconds: 30, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  const captions = transcript(900, { wordsPerCaption: 10, wordEveryMs: 380, wordMs: 360, captionMs: 3800, captionEveryMs: 4000 }).map((c, i) =>
    i % 10 === 0 ? { ...c, customFontSize: 60, customXPosition: 40, customTemplate: 'Benzin', customScale: 1.2, customFont1X: 5 } : c,
  );
  const record = projectRecord({ id: 'proj_long', name: 'One hour', fileName: 'bench clip.mp4', durationMs: 3_600_000, createdAt: Date.now() - 1000, updatedAt: Date.now(), videoPath: video, transcript: captions });
  writeFileSync(join(userData, 'projects', 'proj_long.json'), JSON.stringify(record));
  const app = await launchApp({ userDataDir: userData });
  try {
    const { page } = app;
    await prepareStudioPage(page);
    await page.getByTestId('project-card').first().click();
    await page.getByTestId('editor-screen').waitFor();
    await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 3);
    await page.getByTestId('preview-video').evaluate((v: HTMLVideoElement) => (v.muted = true));
    await page.evaluate(INSTALL);
    const interval = (await page.evaluate(FRAME_INTERVAL)) as number;
    console.error(`[bench] frame interval ${round(interval, 2)} ms; load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    const inspector = page.getByTestId('style-inspector');
    const motion = page.getByTestId('motion-tab');
    const cdp = await page.context().newCDPSession(page);
    const lines: string[] = [];
    const report = (name: string, value: number, unit: string) => lines.push(`BENCH inspector motion ${name}: ${round(value, 2)} ${unit}`);
    const nextFrameOf = (ts: Timed[]) => ts.filter((t) => t.toFrameStart <= interval + 1 && t.frameToPaint <= interval + 1).length;
    const work = (ts: Timed[]) => ts.map((t) => t.script + t.render);

    for (const playing of [false, true]) {
      const mode = playing ? 'playing' : 'paused';
      await inspector.getByRole('tab', { name: 'Controls' }).click();
      if (playing) await page.getByTestId('preview-play').click();
      await page.waitForTimeout(500);

      // Motion button to the painted tab.
      const opens: Timed[] = [];
      for (let i = 0; i < OPENS; i++) {
        await inspector.getByRole('tab', { name: 'Controls' }).click();
        await page.waitForTimeout(150);
        await start(page);
        await inspector.getByRole('tab', { name: 'Motion' }).click();
        await page.waitForFunction(() => (window as unknown as Bench).__bench.timed.length > 0);
        const cards = await page.locator('[data-testid="motion-gallery"] .cas-card:visible').count();
        if (cards !== 98) throw new Error(`The gallery drew ${cards} cards`);
        opens.push((await stop(page)).timed[0]);
        await page.waitForTimeout(150);
      }
      report(`Motion button to painted tab, ${mode} (median)`, quantile(opens.map((t) => t.total), 0.5), 'ms');
      report(`Motion button to painted tab, ${mode} (p95)`, quantile(opens.map((t) => t.total), 0.95), 'ms');
      console.error(
        `[bench] ${mode} open: script ${round(quantile(opens.map((t) => t.script), 0.5), 2)}, render ${round(quantile(opens.map((t) => t.render), 0.5), 2)} ms (medians)`,
      );

      // Wheel scrolling of the gallery.
      await motion.getByTestId('motion-gallery').scrollIntoViewIfNeeded();
      const box = (await inspector.locator('.q-si-body').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const moves = Math.round(DRAG_MS / interval);
      const scrollable = await inspector.locator('.q-si-body').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      const step = Math.max(40, Math.floor(scrollable / (moves / 2)));
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await start(page);
      await sweep(interval, (_, out) => cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: out ? step : -step }));
      await page.waitForTimeout(200);
      perSecond((await stop(page)).frames).forEach((n, i) => report(`wheel scroll frames per second, ${mode}, window ${i + 1}`, n, 'frames/s'));

      // Search keys and chip clicks, over the floor of a frame that changes nothing.
      const idle = (await page.evaluate(IDLE_RENDER)) as number;
      report(`render of a frame with no change, ${mode} (median)`, idle, 'ms');
      const search = motion.getByPlaceholder('Search 75+ motion graphics...');
      await search.scrollIntoViewIfNeeded();
      await search.click();
      // The click into the field is timed too: its record is in before the keys' start.
      await page.waitForTimeout(150);
      await start(page);
      // The typing twice over, so the 95th percentile is not simply the slowest of a dozen keys.
      const typing = ['g', 'l', 'o', 'w', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'n', 'e', 'Backspace', 'Backspace'];
      for (const key of [...typing, ...typing]) {
        // Held as a typist holds a key. A key pressed and let go at once sends its keyup a few ms after the
        // keydown; when that lands just after the change's frame, the browser holds the page's other tasks
        // (the one marking the paint among them) until the next frame, an idle frame counted as work.
        await page.keyboard.down(key);
        await page.waitForTimeout(KEY_HOLD_MS);
        await page.keyboard.up(key);
        await page.waitForTimeout(120);
      }
      const keys = (await stop(page)).timed;
      report(`search key page work, ${mode} (median)`, quantile(work(keys), 0.5), 'ms');
      report(`search key page work, ${mode} (p95)`, quantile(work(keys), 0.95), 'ms');
      report(`search keys painted in the next frame, ${mode}`, nextFrameOf(keys), `of ${keys.length}`);
      console.error(
        `[bench] ${mode} search keys: script ${round(quantile(keys.map((t) => t.script), 0.5), 2)}, render ${round(quantile(keys.map((t) => t.render), 0.5), 2)} ms (medians)`,
      );
      await start(page);
      for (const chip of ['Luxury & Gold Sheen', 'All (75+)', 'Tarkell & Boxes', 'All (75+)', 'Kinetic & Viral', 'All (75+)', 'Glow & Cyberpunk', 'All (75+)']) {
        await motion.getByRole('button', { name: chip, exact: true }).click();
        await page.waitForTimeout(120);
      }
      const chips = (await stop(page)).timed;
      report(`chip click page work, ${mode} (median)`, quantile(work(chips), 0.5), 'ms');
      report(`chip click page work, ${mode} (p95)`, quantile(work(chips), 0.95), 'ms');
      report(`chip clicks painted in the next frame, ${mode}`, nextFrameOf(chips), `of ${chips.length}`);
      console.error(
        `[bench] ${mode} chip clicks: script ${round(quantile(chips.map((t) => t.script), 0.5), 2)}, render ${round(quantile(chips.map((t) => t.render), 0.5), 2)} ms (medians)`,
      );

      // A card click draws the two cards whose check mark changes.
      const card = (id: string) => motion.locator(`.cas-card[data-style-id="${id}"]`);
      await card('bounce').click();
      await page.waitForTimeout(150);
      const beforeClick = await drawings(page);
      await card('zoom-punch').click();
      await page.waitForTimeout(150);
      report(`cards drawn by a card click, ${mode}`, (await drawings(page)) - beforeClick, 'cards');

      // The glow radius drag.
      const glow = motion.getByRole('switch', { name: 'Glow Aura' });
      if ((await glow.getAttribute('aria-checked')) !== 'true') await glow.click();
      const slider = motion.getByRole('slider', { name: 'Glow Radius', exact: true });
      await slider.scrollIntoViewIfNeeded();
      const sb = (await slider.boundingBox())!;
      const sy = sb.y + sb.height / 2;
      const left = sb.x + 8;
      const right = sb.x + sb.width - 8;
      const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', mx: number, buttons: number) =>
        cdp.send('Input.dispatchMouseEvent', { type, x: mx, y: sy, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1 });
      await mouse('mouseMoved', left, 0);
      await mouse('mousePressed', left, 1);
      const beforeDrag = await drawings(page);
      await start(page);
      await sweep(interval, (f) => mouse('mouseMoved', left + f * (right - left), 1));
      await mouse('mouseReleased', left, 0);
      await page.waitForTimeout(200);
      perSecond((await stop(page)).frames).forEach((n, i) => report(`glow radius drag frames per second, ${mode}, window ${i + 1}`, n, 'frames/s'));
      report(`cards drawn during the glow radius drag, ${mode}`, (await drawings(page)) - beforeDrag, 'cards');

      // Reset to Default, autosave included.
      const resets: Array<Timed & { save: number }> = [];
      const resetButton = motion.getByRole('button', { name: 'Reset to Default' });
      for (let i = 0; i < RESETS; i++) {
        await motion.locator('[data-preset-id="dorvane"]').click();
        await page.waitForTimeout(100);
        await page.evaluate(() => (window as unknown as Studio).__quorvelaStudio.undo());
        await page.waitForTimeout(200);
        const savedBefore = await saves(page);
        await start(page);
        await resetButton.click();
        await page.waitForFunction((n) => (window as unknown as Studio).__quorvelaStudio.autosaveCount() > n, savedBefore);
        await page.waitForFunction(() => (window as unknown as Bench).__bench.timed.length > 0);
        const save = await page.evaluate(() => (window as unknown as Studio).__quorvelaStudio.lastAutosaveMs());
        const [t] = (await stop(page)).timed;
        resets.push({ ...t, save });
      }
      const sums = resets.map((t) => t.total + t.save);
      report(`Reset click to painted frame with its autosave, ${mode} (median)`, quantile(sums, 0.5), 'ms');
      report(`Reset click to painted frame with its autosave, ${mode} (p95)`, quantile(sums, 0.95), 'ms');
      report(`Reset script, ${mode} (median)`, quantile(resets.map((t) => t.script), 0.5), 'ms');
      report(`Reset render to paint, ${mode} (median)`, quantile(resets.map((t) => t.render), 0.5), 'ms');
      report(`Reset click to the start of the frame that shows it, ${mode} (median)`, quantile(resets.map((t) => t.toFrameStart), 0.5), 'ms');
      report(`Reset autosave, ${mode} (median)`, quantile(resets.map((t) => t.save), 0.5), 'ms');
      report(`Reset autosave, ${mode} (p95)`, quantile(resets.map((t) => t.save), 0.95), 'ms');

      if (playing) await page.getByTestId('preview-play').click();
      await inspector.locator('.q-si-body').evaluate((el) => (el.scrollTop = 0));
    }
    await cdp.detach();
    console.error(`[bench] load average after ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    for (const line of lines) console.log(line);
    console.log('TARGET inspector motion Motion button to painted tab (p95): 100 ms');
    console.log('TARGET inspector motion frames per second: 55 frames/s');
    console.log('TARGET inspector motion page work per key or chip (p95): 16 ms');
    console.log('TARGET inspector motion Reset click to painted frame with its autosave (p95): 100 ms');
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
