// What the page benchmarks of the studio share: figures rounded and ranked, the display's frame interval
// measured on the page, frames counted per 1 s window, and a wait until a moment on this side's clock.
export const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
export const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);

/**
 * Evaluated on the page: the median gap of 40 animation frames with nothing else to do. Given as text: the
 * bench's compiler would wrap a named function in a helper the page does not have.
 */
export const FRAME_INTERVAL = `new Promise((resolve) => {
  const stamps = [];
  const tick = (t) => {
    stamps.push(t);
    if (stamps.length < 40) return requestAnimationFrame(tick);
    const gaps = stamps.slice(1).map((x, i) => x - stamps[i]).sort((a, b) => a - b);
    resolve(gaps[Math.floor(gaps.length / 2)]);
  };
  requestAnimationFrame(tick);
})`;

export const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));

/** Animation frames in each of the first two 1 s windows from the first frame. */
export function perSecond(frames: number[]): number[] {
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

/**
 * Installs \`window.__afterPaint(began, stamp, done)\`, called from an input event's last listener: once the
 * change's render has committed (a microtask queued after React's), the first frame asked for then, and a
 * task posted from it that runs once the frame has been painted, \`done\` gets the scripts' time (from
 * \`began\`), the frame's rendering, the event's time stamp to the frame's start, and that start to the paint.
 */
export const INSTALL_AFTER_PAINT = `(() => {
  window.__afterPaint = (began, stamp, done) => queueMicrotask(() => {
    const scripted = performance.now();
    requestAnimationFrame((frameAt) => {
      const rafAt = Math.max(performance.now(), frameAt);
      scheduler.postTask(() => {
        const painted = performance.now();
        done({ script: scripted - began, render: painted - rafAt, toFrameStart: frameAt - stamp, frameToPaint: painted - frameAt });
      }, { priority: 'user-blocking' });
    });
  });
})()`;
