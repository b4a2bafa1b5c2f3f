// The studio's editing keys on a one-hour transcript (900 captions, 9,000 words) in the real studio page,
// with the Captions tab's list on screen: Ctrl+V, Ctrl+Shift+R, Delete and Ctrl+Z, measured by the page as
// bench/caption-list.bench.ts measures a keystroke:
// - keydown to the start (vsync time) of the first frame asked for after the change was committed, the
//   frame that shows it (at a random moment a key meets the display's next frame half a frame later on
//   average, whatever the page does);
// - page work beside: the keydown's handling to the end of the render it caused, then that frame's rendering
//   to the task after it was painted. The autosave that each change sets off runs after that frame.
import { launchStudio } from '../tests/e2e/support/studio';

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);

const transcript = Array.from({ length: 900 }, (_, i) => ({
  id: `seg-${i}`,
  startMs: i * 4000,
  endMs: i * 4000 + 3800,
  customFontSize: 40,
  words: Array.from({ length: 10 }, (_, j) => ({ id: `w-${i}-${j}`, word: `word${j}`, startMs: i * 4000 + j * 380, endMs: i * 4000 + j * 380 + 360 })),
}));

interface KeyTimes {
  script: number;
  render: number;
  toFrameStart: number;
}

const PRESSES = 22;

const app = await launchStudio();
try {
  const { page } = app;
  await page.evaluate((transcript) => {
    const handle = (window as unknown as { __quorvelaStudio: { arrange(s: unknown): void } }).__quorvelaStudio;
    handle.arrange({ editor: { transcript, historyPast: [], historyFuture: [] }, page: { view: 'editor', projectId: 'proj_keys_bench' } });
  }, transcript);
  await page.getByTestId('editor-screen').waitFor();
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  await page.locator('.q-cl-card').nth(899).waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const w = window as unknown as { __keys: KeyTimes[] };
    w.__keys = [];
    let current: { stamp: number; began: number } | null = null;
    // The key itself, not the modifiers pressed before it.
    const modifiers = ['Control', 'Shift', 'Alt', 'Meta'];
    addEventListener('keydown', (e) => (current = modifiers.includes(e.key) ? null : { stamp: e.timeStamp, began: performance.now() }), true);
    // Added after the studio's own listener: its microtask runs once React has committed the key's change.
    addEventListener('keydown', () => {
      const entry = current;
      current = null;
      if (!entry || !(window as unknown as { __measure?: boolean }).__measure) return;
      queueMicrotask(() => {
        const scripted = performance.now();
        requestAnimationFrame((frameAt) => {
          const rafAt = Math.max(performance.now(), frameAt);
          const scheduler = (globalThis as unknown as { scheduler: { postTask(f: () => void, o: { priority: string }): Promise<void> } }).scheduler;
          void scheduler.postTask(() => w.__keys.push({ script: scripted - entry.began, render: performance.now() - rafAt, toFrameStart: frameAt - entry.stamp }), { priority: 'user-blocking' });
        });
      });
    });
  });

  const measure = async (key: string, before?: (i: number) => Promise<void>) => {
    await page.evaluate(() => {
      const w = window as unknown as { __keys: unknown[]; __measure: boolean };
      w.__keys = [];
      w.__measure = true;
    });
    for (let i = 0; i < PRESSES; i++) {
      if (before) await before(i);
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    }
    const times = await page.evaluate(() => (window as unknown as { __keys: KeyTimes[] }).__keys);
    const steady = times.slice(2);
    const frame = steady.map((t) => t.toFrameStart);
    const work = steady.map((t) => t.script + t.render);
    return { count: steady.length, frame: [quantile(frame, 0.5), quantile(frame, 0.95)], work: [quantile(work, 0.5), quantile(work, 0.95)] };
  };
  const select = (i: number) =>
    page.evaluate((id) => {
      (window as unknown as { __quorvelaStudio: { arrange(s: unknown): void } }).__quorvelaStudio.arrange({ editor: { selectedSegmentId: id } });
      (document.activeElement as HTMLElement | null)?.blur();
    }, `seg-${100 + i * 7}`);

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await select(0);
  await page.keyboard.press('Control+c');
  const results = {
    'Ctrl+V': await measure('Control+v', select),
    'Ctrl+Shift+R': await measure('Control+Shift+R'),
    Delete: await measure('Delete', select),
    'Ctrl+Z': await measure('Control+z'),
  };
  for (const [key, r] of Object.entries(results)) {
    console.error(`[bench] ${key}: ${r.count} presses; keydown to the frame's start ${round(r.frame[0])} / ${round(r.frame[1])} ms; page work ${round(r.work[0])} / ${round(r.work[1])} ms`);
    console.log(`BENCH studio keys ${key} keydown to the frame showing it, 900 captions (median): ${round(r.frame[0])} ms`);
    console.log(`BENCH studio keys ${key} keydown to the frame showing it, 900 captions (p95): ${round(r.frame[1])} ms`);
    console.log(`BENCH studio keys ${key} page work, 900 captions (median): ${round(r.work[0])} ms`);
    console.log(`BENCH studio keys ${key} page work, 900 captions (p95): ${round(r.work[1])} ms`);
  }
  console.log('BENCH studio keys budget, keydown to the frame showing it (p95): 16.7 ms');
} finally {
  await app.close();
}
