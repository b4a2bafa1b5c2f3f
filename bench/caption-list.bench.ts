// The caption list with a one-hour transcript (900 captions, 9,000 words) in the real studio page: what one
// keystroke in a word chip costs, measured by the page itself so the DevTools hop of the synthetic key is
// not counted.
// - page work: from the start of the keydown's handling to the end of the render it caused (scripts of
//   keydown, keypress, input and React's commit), then from the animation frame to the frame painted
//   (style, layout, paint);
// - with its save: the page work and the autosave the keystroke caused (which runs once the frame that
//   shows the change has been painted);
// - keystroke to painted frame: from the keydown's own time stamp to the task that runs once the frame that
//   shows the change has been painted (the first frame asked for after the change was committed; no frame
//   is waited for beyond it). It is split at that frame's start: the part before is mostly the wait for
//   the display's next frame, which a keystroke at a random moment meets half a frame later on average
//   (about 8 ms at 60 Hz) whatever the page does;
// - keystrokes painted in the next frame: the first frame that begins after the keydown shows the change,
//   and it is painted within one frame interval of its start (the interval measured on the page first):
//   the one-frame budget, met when the page's work fits in the frame;
// - the browser's own Event Timing entries of the keystrokes (reported only when longer than 16 ms; they
//   run to the frame's presentation and are rounded to 8 ms).
// The same run with 9 captions shows the floor of the method and of the rest of the page on this machine.
//
// Then opening a long project with the Captions tab shown last, for 900 and 4,500 captions: from the press
// on its card in the hub to the first painted frame of the editor with its cards, and the longest
// main-thread task in between (the longest gap between timer ticks that ran all along; the browser's own
// long-task entries, which start at 50 ms, beside it).
import { launchStudio, PROJECTS_KEY } from '../tests/e2e/support/studio';
import { transcript } from '../tests/support/builders';
import { frameInterval, installKeystrokeTiming, keystrokeFigures, quantile, readKeystrokes, round } from './support/keystroke-timing';


function projectOf(captions: number, id = 'proj_long', name = 'One hour') {
  return {
    id,
    name,
    fileName: 'clip.mp4',
    durationMs: captions * 4000,
    aspectRatio: '9:16',
    createdAt: Date.now() - 1000,
    updatedAt: Date.now(),
    transcript: transcript(captions, { wordsPerCaption: 10, wordEveryMs: 380, wordMs: 360, captionMs: 3800, captionEveryMs: 4000 }),
    styling: {},
    selectedTemplate: 'Royal',
    motionGraphics: {},
    zoomEffect: {},
    zoomMarkers: [],
    pictureOverlays: [],
    drawingStrokes: [],
    sfxMarkers: [],
    bRollItems: [],
  };
}

async function measure(captions: number, keys: number) {
  const app = await launchStudio();
  try {
    const { page } = app;
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify([projectOf(captions)])] as const);
    await page.reload();
    await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
    await page.getByTestId('project-card').first().click();
    await page.getByTestId('editor-screen').waitFor();
    await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
    await page.locator('.q-cl-card').first().waitFor();
    // The card to type in, in the middle of the list: the playhead put on it brings it into view, then
    // leaves it for a pause between captions (no word spoken, nothing scrolls).
    const middle = Math.floor(captions / 2);
    const seek = (ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(t), ms);
    await seek(middle * 4000 + 100);
    await page.locator(`.q-cl-card[data-segment="seg-${middle}"]`).waitFor();
    await page.waitForTimeout(500);
    await seek(middle * 4000 + 3900);
    await page.waitForTimeout(300);
    await installKeystrokeTiming(page);
    const interval = await frameInterval(page);
    const field = page.locator(`.q-cl-card[data-segment="seg-${middle}"]`).locator('input').first();
    await field.click();
    await field.press('End');
    // Event Timing entries of the typed keys only, not of the click and the End key before them (entries
    // reach the observer late, so they are told apart by their start).
    const typingFrom = await page.evaluate(() => performance.now());
    const saves: number[] = [];
    type Saves = { __quorvelaStudio: { autosaveCount: () => number; lastAutosaveMs: () => number } };
    for (let i = 0; i < keys; i++) {
      const before = await page.evaluate(() => (window as unknown as Saves).__quorvelaStudio.autosaveCount());
      await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
      await page.waitForFunction((n) => (window as unknown as Saves).__quorvelaStudio.autosaveCount() > n, before);
      saves.push(await page.evaluate(() => (window as unknown as Saves).__quorvelaStudio.lastAutosaveMs()));
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(300);
    const { times, slow } = await readKeystrokes(page);
    const figures = keystrokeFigures(times, interval);
    const withSave = figures.steady.map((t, i) => t.script + t.render + (saves[i + 5] ?? 0));
    const slowKeys = slow.filter((e) => e.name === 'keydown' && e.start >= typingFrom);
    const { steady: _steady, ...shown } = figures;
    return {
      ...shown,
      withSave: { median: quantile(withSave, 0.5), p95: quantile(withSave, 0.95) },
      save: { median: quantile(saves.slice(5), 0.5), p95: quantile(saves.slice(5), 0.95) },
      keys,
      slowKeydowns: slowKeys.length,
      slowDuration: quantile(slowKeys.map((e) => e.duration), 0.5),
    };
  } finally {
    await app.close();
  }
}

/** Press on the long project's card (the Captions tab shown last) to the editor's first painted frame. */
async function measureOpen(captions: number) {
  const app = await launchStudio();
  try {
    const { page } = app;
    const list = [{ ...projectOf(3, 'proj_small', 'Small'), updatedAt: Date.now() }, { ...projectOf(captions, 'proj_big', 'Big'), updatedAt: Date.now() - 10 }];
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify(list)] as const);
    await page.reload();
    await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
    await page.getByTestId('project-card').filter({ hasText: 'Small' }).click();
    await page.getByTestId('editor-screen').waitFor();
    await page.getByRole('button', { name: 'Captions', exact: true }).click();
    await page.locator('.q-cl-card').first().waitFor();
    await page.getByTitle('Projects Hub').click();
    const card = page.getByTestId('project-card').filter({ hasText: 'Big' });
    await card.waitFor();
    await page.evaluate(`(() => {
      const w = window;
      w.__open = { gaps: [], long: [], done: false };
      let last = performance.now();
      const ping = () => { const t = performance.now(); w.__open.gaps.push(t - last); last = t; if (!w.__open.done) setTimeout(ping, 0); };
      new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__open.long.push(e.duration); }).observe({ type: 'longtask' });
      addEventListener('pointerdown', (e) => {
        w.__open.press = e.timeStamp;
        last = performance.now();
        setTimeout(ping, 0);
        const tick = () => {
          if (document.querySelector('[data-testid="editor-screen"] .q-cl-card')) {
            requestAnimationFrame(() => setTimeout(() => { w.__open.painted = performance.now(); w.__open.done = true; }, 0));
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    })()`);
    await card.click({ timeout: 300_000 });
    await page.waitForFunction(() => (window as unknown as { __open: { done: boolean } }).__open.done, null, { timeout: 300_000 });
    return await page.evaluate(() => {
      const o = (window as unknown as { __open: { press: number; painted: number; gaps: number[]; long: number[] } }).__open;
      return { ms: o.painted - o.press, longest: Math.max(0, ...o.gaps), longTask: Math.max(0, ...o.long) };
    });
  } finally {
    await app.close();
  }
}

const { loadavg } = await import('node:os');
const small = await measure(9, 40);
const large = await measure(900, 60);
const open900 = await measureOpen(900);
const open4500 = await measureOpen(4500);
console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
for (const [name, r] of [['9 captions', small], ['900 captions', large]] as const) {
  console.error(
    `[bench] ${name}: ${r.count} keys; work ${round(r.work.median)} / ${round(r.work.p95)} ms, with its save ${round(r.withSave.median)} / ${round(r.withSave.p95)} (the save ${round(r.save.median)} / ${round(r.save.p95)}) (script ${round(r.script.median)} / ${round(r.script.p95)}, ` +
      `render ${round(r.render.median)} / ${round(r.render.p95)}); queue ${round(r.queue.median)} / ${round(r.queue.p95)}; ` +
      `frame ${round(r.frame.median)} / ${round(r.frame.p95)} (to the frame's start ${round(r.toFrameStart.median)} / ${round(r.toFrameStart.p95)}, ` +
      `its start to painted ${round(r.frameToPaint.median)} / ${round(r.frameToPaint.p95)}); in the next frame ${r.nextFrame} of ${r.count} (frame interval ${round(r.interval)} ms); Event Timing keydowns over 16 ms: ${r.slowKeydowns} of ${r.keys} (median ${round(r.slowDuration)} ms)`,
  );
}
console.log(`BENCH caption list page work per keystroke, 900 captions (median): ${round(large.work.median)} ms`);
console.log(`BENCH caption list page work per keystroke, 900 captions (p95): ${round(large.work.p95)} ms`);
console.log(`BENCH caption list page work per keystroke with its save, 900 captions (median): ${round(large.withSave.median)} ms`);
console.log(`BENCH caption list page work per keystroke with its save, 900 captions (p95): ${round(large.withSave.p95)} ms`);
console.log(`BENCH caption list keystroke to painted frame, 900 captions (median): ${round(large.frame.median)} ms`);
console.log(`BENCH caption list keystroke to painted frame, 900 captions (p95): ${round(large.frame.p95)} ms`);
console.log(`BENCH caption list keystroke to painted frame, 9 captions (median): ${round(small.frame.median)} ms`);
console.log(`BENCH caption list keystrokes painted in the next frame, 900 captions: ${large.nextFrame} of ${large.count}`);
console.log(`BENCH caption list keystrokes painted in the next frame, 9 captions: ${small.nextFrame} of ${small.count}`);
console.log(`BENCH caption list keystrokes over 16 ms by Event Timing, 900 captions: ${large.slowKeydowns} of ${large.keys}`);
console.log('TARGET caption list page work per keystroke: 16 ms');
console.error(`[bench] open: 900 captions ${round(open900.ms)} ms (longest task ${round(open900.longest)} ms, long-task entries ${round(open900.longTask)} ms); 4,500 captions ${round(open4500.ms)} ms (longest task ${round(open4500.longest)} ms, long-task entries ${round(open4500.longTask)} ms)`);
console.log(`BENCH caption list open, press to first painted editor frame, Captions tab, 900 captions: ${round(open900.ms)} ms`);
console.log(`BENCH caption list open, press to first painted editor frame, Captions tab, 4,500 captions: ${round(open4500.ms)} ms`);
console.log(`BENCH caption list open, longest main-thread task, 900 captions: ${round(open900.longest)} ms`);
console.log(`BENCH caption list open, longest main-thread task, 4,500 captions: ${round(open4500.longest)} ms`);
console.log('TARGET caption list open, 4,500 captions: 1000 ms to the painted editor, 200 ms longest task');
