// Page-side timing scripts the benches evaluate as text (a bench's compiler would wrap named functions in
// a helper the page does not have).

/** The display's frame interval: the median gap of a run of animation frames with nothing else to do. */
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
