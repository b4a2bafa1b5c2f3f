// Dragging the style panel's sizes in the real studio: a 900-caption project (9,000 words) over a 1080x1920
// clip, the sidebar's caption list shown, the preview paused and playing. "Common Subtitle Font Size"
// (Controls) and "Overall Subtitle Size" (Segment) are each dragged across and back in 2 s with
// `page.mouse`, one move per display frame. Measured by the page itself:
// - frames per second in each 1 s window of the drag (animation frames that ran);
// - page work per move, as bench/caption-list.bench.ts measures a keystroke: from the start of the move's
//   handling to the end of the render it caused, then from the animation frame to the frame painted;
// - moves painted in the next frame: the first frame that begins after the move shows the change and is
//   painted within one frame interval of its start;
// - autosave ms per second of dragging: the page's own time of each save (one after every frame that
//   showed a change), read from the test handle once a frame.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { makeRecording } from '../tests/fixtures/export-media';
import { launchApp } from '../tests/e2e/support/app';
import { prepareStudioPage } from '../tests/e2e/support/studio';
import { projectRecord, transcript } from '../tests/support/builders';
import { FRAME_INTERVAL } from './support/frame-timing';

const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);
const DRAG_MS = 2000;

interface MoveTimes {
  script: number;
  render: number;
  toFrameStart: number;
  frameToPaint: number;
}
interface Measured {
  /** How long the drag's moves took to hand over (longer than the drag when the page could not keep up). */
  tookMs?: number;
  frames: number[];
  moves: MoveTimes[];
  saves: number[];
}

// Given as text: the bench's compiler would wrap named functions in a helper the page does not have.
const INSTALL = `(() => {
  const w = window;
  const handle = w.__quorvelaStudio;
  w.__bench = { on: false, frames: [], moves: [], saves: [] };
  let lastSave = handle.lastAutosaveMs();
  let current = null;
  const tick = (t) => {
    const b = w.__bench;
    const save = handle.lastAutosaveMs();
    if (b.on) {
      b.frames.push(t);
      if (save !== lastSave) b.saves.push(save);
    }
    lastSave = save;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener('pointermove', (e) => { current = { stamp: e.timeStamp, began: performance.now() }; }, true);
  addEventListener('input', (e) => {
    const entry = current;
    current = null;
    if (entry === null || !w.__bench.on || !(e.target instanceof HTMLInputElement) || e.target.type !== 'range') return;
    queueMicrotask(() => {
      const scripted = performance.now();
      requestAnimationFrame((frameAt) => {
        const rafAt = Math.max(performance.now(), frameAt);
        scheduler.postTask(() => {
          const painted = performance.now();
          w.__bench.moves.push({ script: scripted - entry.began, render: painted - rafAt, toFrameStart: frameAt - entry.stamp, frameToPaint: painted - frameAt });
        }, { priority: 'user-blocking' });
      });
    });
  });
})()`;


const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));

/**
 * Across the slider and back in `DRAG_MS`, one move every `interval` ms. The moves go out over the
 * DevTools connection without waiting for each to be handled, as a real mouse's do: Playwright's own
 * mouse waits for the page's answer to every move, which holds a drag at the page's pace.
 */
async function dragAcrossAndBack(page: Page, sliderName: string, interval: number): Promise<Measured> {
  const slider = page.getByTestId('style-inspector').getByRole('slider', { name: sliderName, exact: true });
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const left = box.x + 8;
  const right = box.x + box.width - 8;
  const cdp = await page.context().newCDPSession(page);
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1 });
  await mouse('mouseMoved', left, 0);
  await mouse('mousePressed', left, 1);
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: Measured & { on: boolean } }).__bench;
    Object.assign(b, { on: true, frames: [], moves: [], saves: [] });
  });
  const moves = Math.round(DRAG_MS / interval);
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 1; i <= moves; i++) {
    await sleepUntil(start + i * interval);
    const f = i <= moves / 2 ? i / (moves / 2) : 2 - i / (moves / 2);
    sent.push(mouse('mouseMoved', left + f * (right - left), 1));
  }
  await Promise.all(sent);
  const tookMs = performance.now() - start;
  await mouse('mouseReleased', left, 0);
  await cdp.detach();
  await page.waitForTimeout(200);
  return page
    .evaluate(() => {
      const b = (window as unknown as { __bench: Measured & { on: boolean } }).__bench;
      b.on = false;
      return { frames: b.frames, moves: b.moves, saves: b.saves };
    })
    .then((r) => ({ ...r, tookMs }));
}

function perSecond(frames: number[]): number[] {
  if (frames.length === 0) return [];
  const from = frames[0];
  const windows: number[] = [];
  for (const t of frames) {
    const i = Math.floor((t - from) / 1000);
    if (i >= 2) break;
    windows[i] = (windows[i] ?? 0) + 1;
  }
  return windows;
}

const root = mkdtempSync(join(tmpdir(), 'quorvela-inspector-bench-'));
try {
  const video = makeRecording(root, 'bench clip', { width: 1080, height: 1920, seconds: 30, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  const record = projectRecord({
    id: 'proj_long',
    name: 'One hour',
    fileName: 'bench clip.mp4',
    durationMs: 3_600_000,
    createdAt: Date.now() - 1000,
    updatedAt: Date.now(),
    videoPath: video,
    transcript: transcript(900, { wordsPerCaption: 10, wordEveryMs: 380, wordMs: 360, captionMs: 3800, captionEveryMs: 4000 }),
  });
  writeFileSync(join(userData, 'projects', 'proj_long.json'), JSON.stringify(record));
  const app = await launchApp({ userDataDir: userData });
  try {
    const { page } = app;
    await prepareStudioPage(page);
    await page.getByTestId('project-card').first().click();
    await page.getByTestId('editor-screen').waitFor();
    await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
    await page.locator('.q-cl-card').first().waitFor();
    await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 3);
    await page.getByTestId('preview-video').evaluate((v: HTMLVideoElement) => (v.muted = true));
    await page.evaluate(INSTALL);
    const interval = (await page.evaluate(FRAME_INTERVAL)) as number;
    console.error(`[bench] frame interval ${round(interval, 2)} ms; load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    const results: Array<{ name: string; r: Measured }> = [];
    for (const [tabName, sliderName] of [
      ['Controls', 'Common Subtitle Font Size'],
      ['Segment', 'Overall Subtitle Size'],
    ] as const) {
      await page.getByTestId('style-inspector').getByRole('tab', { name: tabName }).click();
      for (const playing of [false, true]) {
        if (playing) await page.getByTestId('preview-play').click();
        await page.waitForTimeout(500);
        const r = await dragAcrossAndBack(page, sliderName, interval);
        if (playing) await page.getByTestId('preview-play').click();
        results.push({ name: `${sliderName}, ${playing ? 'playing' : 'paused'}`, r });
      }
    }
    console.error(`[bench] load average after ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    for (const { name, r } of results) {
      const windows = perSecond(r.frames);
      const work = r.moves.map((m) => m.script + m.render);
      const nextFrame = r.moves.filter((m) => m.toFrameStart <= interval + 1 && m.frameToPaint <= interval + 1).length;
      const savesMs = r.saves.reduce((a, b) => a + b, 0);
      const seconds = r.frames.length > 1 ? (r.frames[r.frames.length - 1] - r.frames[0]) / 1000 : 1;
      console.error(
        `[bench] ${name}: the moves took ${round(r.tookMs ?? 0, 0)} ms; ${r.moves.length} moves changed the value; work median ${round(quantile(work, 0.5), 2)} / p95 ${round(quantile(work, 0.95), 2)} ms ` +
          `(script ${round(quantile(r.moves.map((m) => m.script), 0.5), 2)}, render ${round(quantile(r.moves.map((m) => m.render), 0.5), 2)}); ` +
          `${r.saves.length} saves, median ${round(quantile(r.saves, 0.5), 2)} ms`,
      );
      windows.forEach((n, i) => console.log(`BENCH inspector drag frames per second, ${name}, window ${i + 1}: ${n} frames/s`));
      console.log(`BENCH inspector drag page work per move, ${name} (median): ${round(quantile(work, 0.5), 2)} ms`);
      console.log(`BENCH inspector drag page work per move, ${name} (p95): ${round(quantile(work, 0.95), 2)} ms`);
      console.log(`BENCH inspector drag moves painted in the next frame, ${name}: ${nextFrame} of ${r.moves.length}`);
      console.log(`BENCH inspector drag autosave per second, ${name}: ${round(savesMs / seconds, 1)} ms`);
    }
    console.log('BENCH inspector drag frames per second target: 55 frames/s');
    console.log('BENCH inspector drag page work per move budget (p95): 16 ms');
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
