// The Styles tab in the real studio over the real main process, with box fonts (tests/fixtures/box-fonts.ts):
// - a showing of the panel with 20 stored fonts of about 300 KB: from the panel on screen to all 20 faces
//   loaded in the page's font set, and the longest main-thread task in between (the longest gap between
//   timer ticks that ran all along; the browser's own long-task entries beside it); the editor's opening
//   before it (press on the card to the panel) is given apart, with and without stored fonts;
// - a 5 MB import: from the press on the import button to "Installed:" on screen;
// - 1,000 installed names (the test hooks' long list): page work per keystroke in the font filter, which
//   narrows all four selects, and keystrokes painted in the next frame, as bench/caption-list.bench.ts
//   measures them;
// - tier 1's size slider dragged across and back in 2 s, one move per display frame: frames per 1 s window;
// - a 10 s 1080x1920 desktop export through the export dialog naming one of the 20 fonts, beside the same
//   export with no user font (once before any was stored, after a warm-up export, then twice naming a
//   built-in family, in turns with the named ones), in one run: the ratio of their medians.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { ttfBoxFont } from '../tests/fixtures/box-fonts';
import { FRAME_INTERVAL, INSTALL_AFTER_PAINT } from './support/frame-windows';
import { launchApp, type StudioApp } from '../tests/e2e/support/app';
import { editorState, pageState, prepareStudioPage } from '../tests/e2e/support/studio';
import { caption, projectRecord, timedWords } from '../tests/support/builders';
import type { UserFont } from '../src/shared/user-font';

const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);
const figure = (name: string, value: number, unit: string) => console.log(`BENCH ${name}: ${round(value, 2)} ${unit}`);
const target = (name: string, value: number, unit: string) => console.log(`TARGET ${name}: ${value} ${unit}`);

// Given as text: the bench's compiler would wrap named functions in a helper the page does not have.
// From the press on the card: when the panel is there, when `want` user faces are loaded, and every gap
// between timer ticks and every long-task entry with its time.
const WATCH_SHOWING = `(want) => {
  const w = window;
  const t = { pressAt: 0, panelAt: 0, fontsAt: 0, gaps: [], long: [] };
  w.__showing = t;
  const faces = () => { let n = 0; document.fonts.forEach((f) => { if (f.status === 'loaded' && f.family.replace(/"/g, '').startsWith('UserFont_')) n++; }); return n; };
  let last = 0;
  const ping = () => {
    const now = performance.now();
    t.gaps.push([last, now - last]);
    last = now;
    if (!t.panelAt && document.querySelector('[data-testid="style-inspector"]')) t.panelAt = now;
    if (t.panelAt && !t.fontsAt && faces() >= want) t.fontsAt = now;
    if (!t.fontsAt || now < t.fontsAt + 300) setTimeout(ping, 0);
  };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) t.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  addEventListener('pointerdown', () => { t.pressAt = performance.now(); last = t.pressAt; setTimeout(ping, 0); }, { once: true, capture: true });
}`;

/** Per keystroke in the filter: its page work, and when its frame began and was painted. */
const WATCH_KEYS = `(() => {
  const w = window;
  w.__keys = [];
  let current = null;
  addEventListener('keydown', (e) => { current = { stamp: e.timeStamp, began: performance.now() }; }, true);
  addEventListener('input', () => {
    const entry = current;
    current = null;
    if (entry !== null) w.__afterPaint(entry.began, entry.stamp, (t) => w.__keys.push({ work: t.script + t.render, toFrameStart: t.toFrameStart, frameToPaint: t.frameToPaint }));
  });
})()`;

const STORE_FONTS = `(fonts) => new Promise((resolve, reject) => {
  const open = indexedDB.open('KestruneUserFonts', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('fonts', { keyPath: 'id' });
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('fonts', 'readwrite');
    for (const f of fonts) tx.objectStore('fonts').put(f);
    tx.oncomplete = () => { open.result.close(); resolve(fonts.length); };
    tx.onerror = () => reject(tx.error);
  };
})`;

const arrange = (page: Page, fields: Record<string, unknown>) =>
  page.evaluate((editorFields) => (window as unknown as { __quorvelaStudio: { arrange(s: object): void } }).__quorvelaStudio.arrange({ editor: editorFields }), fields);

interface Showing {
  /** Press to the panel on screen. */
  panelMs: number;
  /** The panel on screen to `want` user faces loaded. */
  fontsMs: number;
  /** The longest gap between timer ticks and long-task entry, press to panel. */
  openGap: number;
  /** The same from the panel to the faces loaded. */
  fontsGap: number;
  fontsLong: number;
}

/** Hub, then a press on the project's card: a showing of the panel, until `want` user faces are loaded. */
async function showing(page: Page, want: number): Promise<Showing> {
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  const card = page.getByTestId('project-card').first();
  await card.waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(`(${WATCH_SHOWING})(${want})`);
  await card.click();
  await page.waitForFunction(() => {
    const t = (window as unknown as { __showing: { fontsAt: number } }).__showing;
    return t.fontsAt > 0 && performance.now() > t.fontsAt + 300;
  }, undefined, { timeout: 60_000 });
  const t = (await page.evaluate('window.__showing')) as { pressAt: number; panelAt: number; fontsAt: number; gaps: Array<[number, number]>; long: Array<[number, number]> };
  const within = (from: number, to: number) => ({
    gap: Math.max(0, ...t.gaps.filter(([at, g]) => at + g > from && at < to).map(([, g]) => g)),
    long: Math.max(0, ...t.long.filter(([at, d]) => at + d > from && at < to).map(([, d]) => d)),
  });
  const open = within(t.pressAt, t.panelAt);
  const fonts = within(t.panelAt, t.fontsAt + 100);
  return { panelMs: t.panelAt - t.pressAt, fontsMs: t.fontsAt - t.panelAt, openGap: open.gap, fontsGap: fonts.gap, fontsLong: fonts.long };
}

async function exportOnce(app: StudioApp, out: string): Promise<{ ms: number; workers: number }> {
  const page = app.page;
  const workers: string[] = [];
  const onWorker = (w: { url(): string }) => workers.push(w.url());
  page.on('worker', onWorker);
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByTestId('export-dialog').getByTestId('export-resolution-1080p').click();
  app.answerDialogs({ save: [out] });
  const started = Date.now();
  await page.getByTestId('export-start').click();
  while (!existsSync(out) || (await pageState<{ isExporting: boolean }>(page)).isExporting) await page.waitForTimeout(50);
  page.off('worker', onWorker);
  return { ms: Date.now() - started, workers: workers.filter((u) => u.includes('render-worker')).length };
}

const root = mkdtempSync(join(tmpdir(), 'quorvela-styles-bench-'));
try {
  const video = join(root, 'clip.mp4');
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=1080x1920:r=30:d=10', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=10',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', video,
  ]);
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  const words = timedWords(['BOX', 'FONTS', 'DRAW', 'EVERY', 'FRAME', 'OF', 'THIS', 'CLIP'], { startMs: 0, wordMs: 1200 });
  const record = projectRecord({ id: 'proj_bench', name: 'Bench', fileName: 'clip.mp4', durationMs: 10_000, createdAt: 1000, updatedAt: Date.now(), videoPath: video, transcript: [caption(words, { id: 'c1', startMs: 0, endMs: 10_000 })] });
  writeFileSync(join(userData, 'projects', 'proj_bench.json'), JSON.stringify(record));
  const modeFile = join(root, 'font-mode.json');
  writeFileSync(modeFile, JSON.stringify({ mode: 'many', count: 1000 }));
  const app = await launchApp({ userDataDir: userData, env: { STUDIO_TEST_HOOKS: resolve('tests/e2e/support/system-font-hooks.ts'), STUDIO_TEST_FONT_MODE: modeFile } });
  try {
    const { page } = app;
    await prepareStudioPage(page);
    console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);

    // The exports with no user font: a warm-up, then the one compared.
    const plainShow = await showing(page, 0);
    await exportOnce(app, join(root, 'warm.mp4'));
    const plain = await exportOnce(app, join(root, 'plain.mp4'));

    // 20 stored fonts of about 300 KB, then a showing that registers them.
    const now = Date.now();
    const fonts: UserFont[] = Array.from({ length: 20 }, (_, i) => {
      const bytes = ttfBoxFont({ family: `Bench Box ${i}`, glyphs: 7000, boxWidth: 200 + 10 * i });
      const createdAt = now + i;
      return { id: `font_${createdAt}_bench`, name: `Bench Box ${i}`, fileName: `Bench Box ${i}.ttf`, family: `UserFont_Bench_Box_${i}_${createdAt.toString(36)}`, dataUrl: `data:font/ttf;base64,${Buffer.from(bytes).toString('base64')}`, format: 'truetype', createdAt };
    });
    console.error(`[bench] each stored font ${round(Buffer.from(fonts[0].dataUrl.split(',')[1], 'base64').length / 1024, 0)} KB`);
    await page.evaluate(`(${STORE_FONTS})(${JSON.stringify(fonts)})`);
    const fontShow = await showing(page, 20);

    // One 5 MB import.
    const big = join(root, 'Big Import.ttf');
    writeFileSync(big, ttfBoxFont({ family: 'Big Import', glyphs: 50_000, pointsPerSide: 4 }));
    const tab = page.getByTestId('style-inspector');
    await tab.getByRole('tab', { name: 'Styles' }).click();
    await page.getByTestId('styles-tab').waitFor();
    app.answerDialogs({ open: [big] });
    const importStart = Date.now();
    await page.getByRole('button', { name: '+ Import Custom Font (.ttf, .otf, .woff, .woff2)' }).click();
    await page.getByTestId('font-import-status').filter({ hasText: 'Installed: Big Import' }).waitFor({ timeout: 60_000 });
    const importMs = Date.now() - importStart;

    // 1,000 installed names, then keystrokes in the filter.
    await page.getByTestId('fetch-pc-fonts').filter({ hasText: '1000 PC Fonts Loaded' }).waitFor();
    const interval = (await page.evaluate(FRAME_INTERVAL)) as number;
    await page.evaluate(INSTALL_AFTER_PAINT);
    await page.evaluate(WATCH_KEYS);
    const filter = page.getByTestId('font-filter');
    await filter.click();
    for (const key of [...'installed face 0', ...Array(16).fill('Backspace'), ...'bench box 1', ...Array(11).fill('Backspace')]) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(80);
    }
    await page.waitForTimeout(200);
    const keys = ((await page.evaluate('window.__keys')) as Array<{ work: number; toFrameStart: number; frameToPaint: number }>).slice(2);
    const nextFrame = keys.filter((k) => k.toFrameStart <= interval + 1 && k.frameToPaint <= interval + 1).length;

    // Tier 1's slider, one move per display frame, over the CDP mouse without waiting for each move.
    const slider = page.getByTestId('font-scale-1');
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: type === 'mouseMoved' ? 0 : 1 });
    await mouse('mouseMoved', box.x + 8, 0);
    await mouse('mousePressed', box.x + 8, 1);
    await page.evaluate(`(() => { const w = window; w.__frames = []; const tick = (t) => { w.__frames.push(t); if (w.__frames.length < 400) requestAnimationFrame(tick); }; requestAnimationFrame(tick); })()`);
    const moves = Math.round(2000 / interval);
    const sent: Promise<unknown>[] = [];
    const dragStart = performance.now();
    for (let i = 1; i <= moves; i++) {
      await new Promise((r) => setTimeout(r, Math.max(0, dragStart + i * interval - performance.now())));
      const f = i <= moves / 2 ? i / (moves / 2) : 2 - i / (moves / 2);
      sent.push(mouse('mouseMoved', box.x + 8 + f * (box.width - 16), 1));
    }
    await Promise.all(sent);
    await mouse('mouseReleased', box.x + 8, 0);
    await cdp.detach();
    const frames = (await page.evaluate('window.__frames')) as number[];
    const windows = [0, 0];
    for (const t of frames) {
      const w = Math.floor((t - frames[0]) / 1000);
      if (w < 2) windows[w]++;
    }

    // Exports naming one of the 20 fonts, taken in turns with the same export naming a built-in family (the
    // machine is shared: single runs differ by more than what is measured).
    const styling = (await editorState<{ styling: Record<string, unknown> }>(page)).styling;
    const runs: Array<{ kind: 'named' | 'plain'; ms: number; workers: number }> = [{ kind: 'plain', ...plain }];
    for (let i = 0; i < 2; i++) {
      for (const kind of ['named', 'plain'] as const) {
        await arrange(page, { styling: { ...styling, fontFamily: kind === 'named' ? fonts[3].family : 'Montserrat' } });
        runs.push({ kind, ...(await exportOnce(app, join(root, `${kind}-${i}.mp4`))) });
      }
    }
    console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
    console.error(`[bench] exports in order: ${runs.map((r) => `${r.kind} ${r.ms} ms (${r.workers} render workers)`).join(', ')}`);
    const median = (xs: number[]) => {
      const sorted = [...xs].sort((a, b) => a - b);
      const mid = Math.floor(sorted.length / 2);
      return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
    };
    const namedRuns = runs.filter((r) => r.kind === 'named');
    const named = { ms: median(namedRuns.map((r) => r.ms)), workers: Math.min(...namedRuns.map((r) => r.workers)) };
    const plainMs = median(runs.filter((r) => r.kind === 'plain').map((r) => r.ms));

    figure('editor opening, no stored fonts: press to panel', plainShow.panelMs, 'ms');
    figure('editor opening, no stored fonts: longest main-thread task', plainShow.openGap, 'ms');
    figure('editor opening, 20 stored fonts: press to panel', fontShow.panelMs, 'ms');
    figure('editor opening, 20 stored fonts: longest main-thread task', fontShow.openGap, 'ms');
    figure('styles showing, 20 stored fonts of 300 KB: panel to all registered', fontShow.fontsMs, 'ms');
    figure('styles showing, 20 stored fonts of 300 KB: longest main-thread task', fontShow.fontsGap, 'ms');
    figure('styles showing, 20 stored fonts of 300 KB: longest long-task entry', fontShow.fontsLong, 'ms');
    target('styles showing, 20 stored fonts of 300 KB: longest main-thread task', 50, 'ms');
    figure('5 MB font import: press to "Installed:"', importMs, 'ms');
    figure('font filter with 1,000 installed names: page work per keystroke (median)', quantile(keys.map((k) => k.work), 0.5), 'ms');
    figure('font filter with 1,000 installed names: page work per keystroke (p95)', quantile(keys.map((k) => k.work), 0.95), 'ms');
    target('font filter with 1,000 installed names: page work per keystroke (p95)', 16, 'ms');
    figure('font filter with 1,000 installed names: keystrokes painted in the next frame', (100 * nextFrame) / Math.max(1, keys.length), '%');
    windows.forEach((n, i) => figure(`tier 1 size slider drag, window ${i + 1}`, n, 'frames/s'));
    target('tier 1 size slider drag, each window', 55, 'frames/s');
    figure('10 s 1080x1920 desktop export, no user fonts (median of 3)', plainMs, 'ms');
    figure('10 s 1080x1920 desktop export naming a user font, 20 stored (median of 2)', named.ms, 'ms');
    figure('10 s 1080x1920 desktop export: user font / none', named.ms / plainMs, 'ratio');
    figure('10 s 1080x1920 desktop export naming a user font: render workers', named.workers, 'workers');
    target('10 s 1080x1920 desktop export: user font / none', 1.1, 'ratio');
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
