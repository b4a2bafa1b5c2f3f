// The export progress overlay in the real page of the real main process, on the test page that sets its
// props, under Playwright's fake clock: the easing frame by frame, the stage thresholds on the rounded
// percent, the elapsed time and the estimate from the samples, and a second export starting at 0 %.
import { expect, test, type Page } from '@playwright/test';
import { launchApp, type StudioApp } from './support/app';

type OverlayState = { isExporting?: boolean; exportProgress?: number; progressMsg?: string; exportSuccess?: boolean };

let app: StudioApp;
test.beforeAll(async () => {
  app = await launchApp();
});
test.afterAll(async () => {
  await app?.close();
});

const set = (page: Page, change: OverlayState) => page.evaluate((c) => window.__exportOverlay!.set(c), change);
/** The overlay's redraw tick, and the display frames (1/60 s) of easing one tick stands for. */
const TICK_MS = 250;
const FRAMES_PER_TICK = 15;

test('while an export runs the overlay asks for no animation frame, runs no animation, and redraws at most four times a second', async () => {
  const { page } = app;
  await page.goto(`${app.origin}/__dev/export-overlay`);
  await page.waitForFunction(() => document.documentElement.dataset.exportOverlayReady === 'true');
  await set(page, { isExporting: true, exportProgress: 2, progressMsg: 'Rendering frames with GPU Acceleration...' });
  await expect(page.getByTestId('export-overlay')).toHaveAttribute('data-state', 'exporting');
  // A run that reports every 10 ms for two seconds, as the render does frame by frame.
  const seen = await page.evaluate(async () => {
    const calls = { frames: 0, redraws: 0 };
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      calls.frames++;
      return ask(cb);
    };
    const overlay = document.querySelector('[data-testid="export-overlay"]')!;
    const observer = new MutationObserver(() => calls.redraws++);
    observer.observe(overlay, { subtree: true, childList: true, characterData: true, attributes: true });
    const started = performance.now();
    for (let i = 1; i <= 200; i++) {
      window.__exportOverlay!.set({ exportProgress: 2 + i * 0.24, progressMsg: `Studio Pro: Frame ${i}/200` });
      await new Promise((done) => setTimeout(done, 10));
    }
    const seconds = (performance.now() - started) / 1000;
    const running = document.getAnimations().filter((a) => a.playState === 'running').length;
    observer.disconnect();
    window.requestAnimationFrame = ask;
    return { ...calls, seconds, running };
  });
  expect(seen.frames).toBe(0);
  expect(seen.running).toBe(0);
  // One batch of changes per quarter-second tick (plus the one-second clock), never one per report.
  expect(seen.redraws).toBeGreaterThan(0);
  expect(seen.redraws).toBeLessThanOrEqual(Math.ceil(seen.seconds * 4 + seen.seconds) + 2);
  await expect(page.getByTestId('export-overlay-message')).toHaveText('Studio Pro: Frame 200/200');
  await expect(page.getByTestId('export-overlay-percent')).toHaveText('50%');
  await set(page, { isExporting: false });
});

test('easing on a quarter-second tick, thresholds on the rounded percent, elapsed time, ETA, and a second export from 0 %', async () => {
  const { page } = app;
  await page.clock.install({ time: 0 });
  await page.goto(`${app.origin}/__dev/export-overlay`);
  await page.waitForFunction(() => document.documentElement.dataset.exportOverlayReady === 'true');
  // From here on only the time the test lets pass goes by in the page.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  const overlay = page.getByTestId('export-overlay');
  const percent = page.getByTestId('export-overlay-percent');
  await expect(overlay).toHaveCount(0);

  await set(page, { isExporting: true, exportProgress: 2, progressMsg: 'Rendering frames with GPU Acceleration...' });
  await expect(overlay).toHaveAttribute('data-state', 'exporting');
  await page.clock.runFor(2000);
  await expect(overlay).toHaveAttribute('data-shown', '2');

  // 2 -> 50: 0.15 of the gap each display frame, snapping once the gap is under 0.2 (the 35th frame),
  // drawn only every quarter second: the third tick lands on 50, and nothing moves between ticks.
  await set(page, { exportProgress: 50 });
  let expected = 2;
  for (let tick = 1; tick <= 3; tick++) {
    await page.clock.runFor(TICK_MS / 2);
    await expect(overlay).toHaveAttribute('data-shown', String(expected));
    await page.clock.runFor(TICK_MS / 2);
    for (let f = 0; f < FRAMES_PER_TICK && expected !== 50; f++) expected = Math.abs(50 - expected) < 0.2 ? 50 : expected + 0.15 * (50 - expected);
    await expect(overlay).toHaveAttribute('data-shown', String(expected));
    if (tick < 3) expect(expected).toBeLessThan(50);
  }
  expect(expected).toBe(50);
  await expect(percent).toHaveText('50%');

  // Every threshold reads the rounded percent.
  const stages = () => Promise.all([1, 2, 3].map((n) => page.getByTestId(`export-stage-${n}`).getAttribute('data-state')));
  for (const [progress, shown, label, states] of [
    [34.4, '34%', 'STAGE 1/3', ['active', 'queued', 'queued']],
    [34.6, '35%', 'STAGE 2/3', ['done', 'active', 'queued']],
    [69.5, '70%', 'STAGE 3/3', ['done', 'done', 'active']],
    [98.5, '99%', 'STAGE 3/3', ['done', 'done', 'done']],
  ] as const) {
    await set(page, { exportProgress: progress });
    await page.clock.runFor(2000);
    await expect(percent).toHaveText(shown);
    await expect(overlay.getByText(label, { exact: true })).toBeVisible();
    expect(await stages()).toEqual(states);
  }

  // Idle ends the run; the next export starts its display, its clock and its samples afresh.
  await set(page, { isExporting: false });
  await expect(overlay).toHaveCount(0);
  await set(page, { isExporting: true, exportProgress: 10 });
  await expect(percent).toHaveText('0%');
  await expect(page.getByTestId('export-overlay-elapsed')).toHaveText('00:00');
  await expect(page.getByTestId('export-overlay-eta')).toHaveText('Calculating ETA...');
  await page.clock.runFor(1000);
  await set(page, { exportProgress: 20 });
  await page.clock.runFor(1000);
  await set(page, { exportProgress: 30 });
  await page.clock.runFor(500);
  // 10 % a second over the samples: 70 % left is seven seconds. The progress changes kept the clock running.
  await expect(percent).toHaveText('30%');
  await expect(page.getByTestId('export-overlay-elapsed')).toHaveText('00:02');
  await expect(page.getByTestId('export-overlay-eta')).toHaveText('ETA: ~00:07');
  await page.clock.runFor(62 * 60 * 1000);
  await expect(page.getByTestId('export-overlay-elapsed')).toHaveText('62:02');

  await set(page, { isExporting: false, exportSuccess: true, exportProgress: 100, progressMsg: 'Saved to /videos/clip_1080p.mp4' });
  await expect(overlay).toHaveAttribute('data-state', 'success');
  await expect(page.getByTestId('export-overlay-message')).toHaveText('Saved to /videos/clip_1080p.mp4');
});
