// What one keystroke in a studio field costs, measured by the page itself so the DevTools hop of the
// synthetic key is not counted (see caption-list.bench.ts for what each figure means). Install the
// recorder, type, then read the records back and sum them up.
import type { Page } from '@playwright/test';

export const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
export const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);

export interface KeyTimes {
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

export interface SlowEvent {
  name: string;
  start: number;
  duration: number;
  processing: number;
}

/** Records every keystroke's times into the page (read back with `readKeystrokes`). */
export async function installKeystrokeTiming(page: Page): Promise<void> {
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
}

/** The display's frame interval, from a run of animation frames with nothing else to do. */
export async function frameInterval(page: Page): Promise<number> {
  const interval = await page.evaluate<number>(`new Promise((resolve) => {
    const stamps = [];
    requestAnimationFrame(function tick(t) {
      stamps.push(t);
      if (stamps.length < 40) return requestAnimationFrame(tick);
      const gaps = stamps.slice(1).map((x, i) => x - stamps[i]).sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    });
  })`);
  return interval;
}

export function readKeystrokes(page: Page): Promise<{ times: KeyTimes[]; slow: SlowEvent[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __keys: KeyTimes[]; __slow: SlowEvent[] };
    return { times: w.__keys, slow: w.__slow };
  });
}

const spread = (xs: number[]) => ({ median: quantile(xs, 0.5), p95: quantile(xs, 0.95) });

/**
 * The keystrokes after the first `skip` (warm-up): page work, its parts, and how many were painted in
 * the next frame: the first frame that begins after the keystroke shows the change and is painted within
 * its own interval (1 ms of slack for the clocks' rounding).
 */
export function keystrokeFigures(times: KeyTimes[], interval: number, skip = 5) {
  const steady = times.slice(skip);
  const pick = (k: keyof KeyTimes) => steady.map((t) => t[k]);
  return {
    steady,
    count: steady.length,
    interval,
    nextFrame: steady.filter((t) => t.toFrameStart <= interval + 1 && t.frameToPaint <= interval + 1).length,
    work: spread(steady.map((t) => t.script + t.render)),
    script: spread(pick('script')),
    render: spread(pick('render')),
    queue: spread(pick('queue')),
    frame: spread(pick('frame')),
    toFrameStart: spread(pick('toFrameStart')),
    frameToPaint: spread(pick('frameToPaint')),
  };
}
