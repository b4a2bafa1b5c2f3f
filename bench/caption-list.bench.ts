// The caption list with a one-hour transcript (900 captions, 9,000 words) in the real studio page: what one
// keystroke in a word chip costs, measured by the page itself so the DevTools hop of the synthetic key is
// not counted.
// - page work: from the start of the keydown's handling to the end of the render it caused (scripts of
//   keydown, keypress, input and React's commit), then from the animation frame to the frame painted
//   (style, layout, paint);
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
import { launchStudio, PROJECTS_KEY } from '../tests/e2e/support/studio';
import { transcript } from '../tests/support/builders';

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);

function projectOf(captions: number) {
  return {
    id: 'proj_long',
    name: 'One hour',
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

interface KeyTimes {
  /** keydown time stamp to its handler: the input's own queueing, not the page's work. */
  queue: number;
  /** Scripts of the keystroke: keydown to the end of the render it caused. */
  script: number;
  /** The frame's rendering: its animation frame to the task after it was painted. */
  render: number;
  /** keydown time stamp to the task after the frame that shows the change was painted. */
  frame: number;
  /** keydown time stamp to the start (vsync time) of the frame that shows the change. */
  toFrameStart: number;
  /** The start of that frame to the task after it was painted. */
  frameToPaint: number;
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
    await page.locator('.q-cl-card').nth(captions - 1).waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const w = window as unknown as { __keys: KeyTimes[]; __slow: Array<{ name: string; start: number; duration: number; processing: number }> };
      w.__keys = [];
      w.__slow = [];
      let current: { stamp: number; began: number } | null = null;
      addEventListener(
        'keydown',
        (e) => {
          current = { stamp: e.timeStamp, began: performance.now() };
        },
        true,
      );
      // React commits a discrete event's update in a microtask at the end of its dispatch; one queued after
      // it by the last listener of the input event runs once that commit is done. The frame asked for
      // there is the first one that can show the change (a key's press and its character may reach the
      // page as two tasks, with a frame between them that shows nothing new).
      addEventListener('input', () => {
        const entry = current;
        current = null;
        if (entry === null) return;
        queueMicrotask(() => {
          const scripted = performance.now();
          requestAnimationFrame((frameAt) => {
            const rafAt = Math.max(performance.now(), frameAt);
            // A task posted from the frame runs once the frame has been handed to the compositor; at the
            // highest priority it runs before the tasks the frame let loose (the autosave's among them).
            const scheduler = (globalThis as unknown as { scheduler: { postTask(f: () => void, o: { priority: string }): Promise<void> } }).scheduler;
            void scheduler.postTask(() => {
              const painted = performance.now();
              w.__keys.push({
                queue: entry.began - entry.stamp,
                script: scripted - entry.began,
                render: painted - rafAt,
                frame: painted - entry.stamp,
                toFrameStart: frameAt - entry.stamp,
                frameToPaint: painted - frameAt,
              });
            }, { priority: 'user-blocking' });
          });
        });
      });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          if (e.name === 'keydown' || e.name === 'keypress' || e.name === 'input' || e.name === 'keyup') {
            w.__slow.push({ name: e.name, start: e.startTime, duration: e.duration, processing: e.processingEnd - e.processingStart });
          }
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    });
    // The display's frame interval, from a run of animation frames with nothing else to do.
    // (Given as text: the bench's compiler would wrap a named function in a helper the page does not have.)
    const interval = await page.evaluate<number>(`new Promise((resolve) => {
      const stamps = [];
      requestAnimationFrame(function tick(t) {
        stamps.push(t);
        if (stamps.length < 40) return requestAnimationFrame(tick);
        const gaps = stamps.slice(1).map((x, i) => x - stamps[i]).sort((a, b) => a - b);
        resolve(gaps[Math.floor(gaps.length / 2)]);
      });
    })`);
    const field = page.locator('.q-cl-card').nth(Math.floor(captions / 2)).locator('input').first();
    await field.click();
    await field.press('End');
    // Event Timing entries of the typed keys only, not of the click and the End key before them (entries
    // reach the observer late, so they are told apart by their start).
    const typingFrom = await page.evaluate(() => performance.now());
    for (let i = 0; i < keys; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(300);
    const { times, slow } = await page.evaluate(() => {
      const w = window as unknown as { __keys: KeyTimes[]; __slow: Array<{ name: string; start: number; duration: number; processing: number }> };
      return { times: w.__keys, slow: w.__slow };
    });
    const steady = times.slice(5);
    const pick = (k: keyof KeyTimes) => steady.map((t) => t[k]);
    const work = steady.map((t) => t.script + t.render);
    const slowKeys = slow.filter((e) => e.name === 'keydown' && e.start >= typingFrom);
    // In the next frame: the first frame that begins after the keystroke shows the change and is painted
    // within its own interval (1 ms of slack for the clocks' rounding).
    const nextFrame = steady.filter((t) => t.toFrameStart <= interval + 1 && t.frameToPaint <= interval + 1).length;
    return {
      count: steady.length,
      interval,
      nextFrame,
      work: { median: quantile(work, 0.5), p95: quantile(work, 0.95) },
      script: { median: quantile(pick('script'), 0.5), p95: quantile(pick('script'), 0.95) },
      render: { median: quantile(pick('render'), 0.5), p95: quantile(pick('render'), 0.95) },
      queue: { median: quantile(pick('queue'), 0.5), p95: quantile(pick('queue'), 0.95) },
      frame: { median: quantile(pick('frame'), 0.5), p95: quantile(pick('frame'), 0.95) },
      toFrameStart: { median: quantile(pick('toFrameStart'), 0.5), p95: quantile(pick('toFrameStart'), 0.95) },
      frameToPaint: { median: quantile(pick('frameToPaint'), 0.5), p95: quantile(pick('frameToPaint'), 0.95) },
      keys,
      slowKeydowns: slowKeys.length,
      slowDuration: quantile(slowKeys.map((e) => e.duration), 0.5),
    };
  } finally {
    await app.close();
  }
}

const { loadavg } = await import('node:os');
const small = await measure(9, 40);
const large = await measure(900, 60);
console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
for (const [name, r] of [['9 captions', small], ['900 captions', large]] as const) {
  console.error(
    `[bench] ${name}: ${r.count} keys; work ${round(r.work.median)} / ${round(r.work.p95)} ms (script ${round(r.script.median)} / ${round(r.script.p95)}, ` +
      `render ${round(r.render.median)} / ${round(r.render.p95)}); queue ${round(r.queue.median)} / ${round(r.queue.p95)}; ` +
      `frame ${round(r.frame.median)} / ${round(r.frame.p95)} (to the frame's start ${round(r.toFrameStart.median)} / ${round(r.toFrameStart.p95)}, ` +
      `its start to painted ${round(r.frameToPaint.median)} / ${round(r.frameToPaint.p95)}); in the next frame ${r.nextFrame} of ${r.count} (frame interval ${round(r.interval)} ms); Event Timing keydowns over 16 ms: ${r.slowKeydowns} of ${r.keys} (median ${round(r.slowDuration)} ms)`,
  );
}
console.log(`BENCH caption list page work per keystroke, 900 captions (median): ${round(large.work.median)} ms`);
console.log(`BENCH caption list page work per keystroke, 900 captions (p95): ${round(large.work.p95)} ms`);
console.log(`BENCH caption list keystroke to painted frame, 900 captions (median): ${round(large.frame.median)} ms`);
console.log(`BENCH caption list keystroke to painted frame, 900 captions (p95): ${round(large.frame.p95)} ms`);
console.log(`BENCH caption list keystroke to painted frame, 9 captions (median): ${round(small.frame.median)} ms`);
console.log(`BENCH caption list keystrokes painted in the next frame, 900 captions: ${large.nextFrame} of ${large.count}`);
console.log(`BENCH caption list keystrokes painted in the next frame, 9 captions: ${small.nextFrame} of ${small.count}`);
console.log(`BENCH caption list keystrokes over 16 ms by Event Timing, 900 captions: ${large.slowKeydowns} of ${large.keys}`);
console.log('BENCH caption list keystroke budget: 16 ms');
