/*
 * Loads the splash page straight from disk in a plain browser page and checks its progress bar,
 * status text and rotating feature lines. The clock is faked before the page loads, so its timers
 * stand still until a test calls runFor, and tens of seconds of animation pass at once. Progress
 * moves in two ways: the page's own simulation, and window.setLoadingProgress called from outside.
 */
import { expect, test } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { SPLASH_PAGE } from '../../desktop/startup/create-window';

const FIRST = 'Code your own B-roll: HTML, CSS and JS animations right on the timeline';

test.beforeEach(async ({ page }) => {
  // Time stands still unless a test moves it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.setViewportSize({ width: 800, height: 500 });
  await page.goto(pathToFileURL(SPLASH_PAGE).href);
});

test('the simulated progress climbs to 92 % and stays there until the main process says 100 %', async ({ page }) => {
  await expect(page).toHaveTitle('Quorvela Video Editor');
  await expect(page.locator('#percent')).toHaveText('0%');
  await expect(page.locator('#status')).toHaveText('Initializing Pro Engine...');
  await page.clock.runFor(120);
  await expect(page.locator('#status')).toHaveText('Initializing Offline Studio Core...');
  // Far longer than the climb needs, so 92 % is shown to be a ceiling and not a moment on the way
  // up.
  await page.clock.runFor(30_000);
  await expect(page.locator('#percent')).toHaveText('92%');
  await expect(page.locator('#bar')).toHaveAttribute('style', /width: 92%/);
  await expect(page.locator('#status')).toHaveText('Mounting NLE Multi-Track Timeline...');

  await page.evaluate("typeof window.setLoadingProgress === 'function' && window.setLoadingProgress(100)");
  await expect(page.locator('#percent')).toHaveText('100%');
  await expect(page.locator('#status')).toHaveText('Ready! Launching Quorvela Studio...');
  // A simulation still running after the 100 would pull the number back to its own ceiling in
  // these five seconds.
  await page.clock.runFor(5000);
  await expect(page.locator('#percent')).toHaveText('100%');
});

test('status texts follow the shown percentage', async ({ page }) => {
  // The number is rounded and the text follows the rounded value: 24.6 shows 25% and already has
  // the next text. Values outside the range are clamped, -5 to 0% and 150 to 100%.
  const cases: Array<[number, string, string]> = [
    [24.4, '24%', 'Initializing Offline Studio Core...'],
    [24.6, '25%', 'Loading 60+ Kinetic Subtitle Presets...'],
    [50, '50%', 'Connecting GPU Rasterization & Hardware Acceleration...'],
    [94.4, '94%', 'Mounting NLE Multi-Track Timeline...'],
    [-5, '0%', 'Initializing Offline Studio Core...'],
    [150, '100%', 'Ready! Launching Quorvela Studio...'],
  ];
  for (const [value, percent, status] of cases) {
    await page.evaluate((v) => (window as unknown as { setLoadingProgress(p: number): void }).setLoadingProgress(v), value);
    await expect(page.locator('#percent'), String(value)).toHaveText(percent);
    await expect(page.locator('#status'), String(value)).toHaveText(status);
  }
});

test('feature lines fade out every 2400 ms and the next one fades in 300 ms later, wrapping round', async ({ page }) => {
  const feature = page.locator('#feature');
  await expect(feature).toHaveText(FIRST);
  await page.clock.runFor(2400);
  await expect(feature).toHaveClass(/out/);
  await expect(feature).toHaveText(FIRST);
  await page.clock.runFor(300);
  await expect(feature).not.toHaveClass(/out/);
  await expect(feature).toHaveText(/^Hardware-accelerated 60 FPS export/);
  const lines = new Set<string>();
  // The first swap has happened, so the six reads collect the lines after FIRST. The seventh swap
  // falls at the end of the last turn and brings FIRST back: seven lines in all.
  for (let i = 0; i < 6; i++) {
    lines.add((await feature.textContent()) ?? '');
    await page.clock.runFor(2400);
  }
  await page.clock.runFor(300);
  expect(lines.size).toBe(6);
  await expect(feature).toHaveText(FIRST);
  for (const line of [...lines, FIRST]) {
    expect(line.length).toBeGreaterThanOrEqual(63);
    expect(line.length).toBeLessThanOrEqual(79);
  }
});
