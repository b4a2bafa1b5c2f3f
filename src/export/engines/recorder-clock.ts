// The timing of the real-time recorder: paints driven by the playing source's presented pictures,
// a 50 ms fallback for a missed callback, a 100 ms watchdog that keeps the source moving and ends the
// run near the end, and a hard stop. Kept apart from the recorder so its rules run on a fake clock.

export interface ClockVideo {
  /**
   * In seconds. The clock reads it for paints and for the end check, and writes it to move a stuck
   * source.
   */
  currentTime: number;
  readonly ended: boolean;
  readonly paused: boolean;
  play(): Promise<void> | void;
  /**
   * Optional: without it the clock waits on animation frames, or on a plain timer if those are
   * absent too.
   */
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
}

export interface ClockHooks {
  /** Paints the frame at the video's current time; may throw (the frame is then skipped). */
  paint(timeSec: number): void;
  /** Runs once, after the clock has cleared its own handlers and timers. */
  onStop(reason: StopReason): void;
  warn?(message: string, detail?: unknown): void;
}

export type StopReason = 'end' | 'hard-stop' | 'external';

export interface ClockTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  requestAnimationFrame?(fn: () => void): unknown;
  cancelAnimationFrame?(handle: unknown): void;
  /**
   * Milliseconds from any origin, since only differences are used.
   */
  now(): number;
}

export const FALLBACK_PAINT_MS = 50;
export const WATCHDOG_MS = 100;
export const NO_PAINT_MS = 250;
/**
 * Still ticks in a row before a nudge, about 400 ms at the watchdog's pace.
 */
export const STUCK_TICKS = 4;
export const NUDGE_SEC = 0.04;
/** The last 30 ms of the source are never painted. */
export const END_MARGIN_SEC = 0.03;
/**
 * Wider than the end margin, so a nudge alone cannot reach the end zone: with D = 10 it goes no
 * further than 9.95, while the end starts at 9.97.
 */
const NUDGE_LIMIT_SEC = 0.05;
/**
 * A move of less than 5 ms between two ticks counts as standing still.
 */
const STILL_SEC = 0.005;

/** The hard stop of a run of D seconds, in milliseconds. */
export function hardStopMs(durationSec: number): number {
  // Three times the source's length plus 20 s, and at least 30 s: 12 s gives 56,000, while 3 s
  // works out at 29,000 and is raised to 30,000.
  return Math.max(30_000, Math.ceil(3000 * durationSec + 20_000));
}

export function recorderPercent(timeSec: number, durationSec: number): number {
  // Held between 1 and 99, so a running recording never reports itself as complete.
  return Math.min(99, Math.max(1, Math.round((timeSec / durationSec) * 99)));
}

export interface RecorderClock {
  start(): void;
  stop(reason?: StopReason): void;
  /** Asks for a paint: now, or once right after the paint that is running. */
  requestPaint(): void;
  readonly stopped: boolean;
}

export function browserTimers(): ClockTimers {
  return {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as number),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as number),
    requestAnimationFrame: (fn) => requestAnimationFrame(() => fn()),
    cancelAnimationFrame: (h) => cancelAnimationFrame(h as number),
    now: () => performance.now(),
  };
}

export function createRecorderClock(video: ClockVideo, durationSec: number, hooks: ClockHooks, timers: ClockTimers): RecorderClock {
  const D = durationSec;
  let stopped = false;
  let painting = false;
  let pending = false;
  let lastPaint = timers.now();
  let frameHandle: number | null = null;
  let animationHandle: unknown = null;
  let fallbackTimer: unknown = null;
  let watchdog: unknown = null;
  let hardStop: unknown = null;
  // No real position is near -1, so the first tick records the position and cannot count as still.
  let lastSeen = -1;
  let stuck = 0;
  const warn = (message: string, detail?: unknown) => hooks.warn?.(message, detail);

  const play = () => {
    try {
      // play may return nothing or a promise. Wrapping it lets one catch handle a rejection, while
      // the outer try handles a direct throw.
      Promise.resolve(video.play()).catch((err: unknown) => warn('[Video Play Note]:', err));
    } catch (err) {
      warn('[Video Play Note]:', err);
    }
  };

  const clearFallback = () => {
    if (fallbackTimer !== null) timers.clearTimeout(fallbackTimer);
    fallbackTimer = null;
  };

  const stop = (reason: StopReason = 'external') => {
    if (stopped) return;
    // Set before anything else, so a stop called again from within onStop returns at once and the
    // hook runs a single time.
    stopped = true;
    painting = false;
    pending = false;
    if (animationHandle !== null) timers.cancelAnimationFrame?.(animationHandle);
    if (frameHandle !== null) video.cancelVideoFrameCallback?.(frameHandle);
    animationHandle = null;
    frameHandle = null;
    clearFallback();
    if (watchdog !== null) timers.clearInterval(watchdog);
    if (hardStop !== null) timers.clearTimeout(hardStop);
    watchdog = null;
    hardStop = null;
    hooks.onStop(reason);
  };

  const nearEnd = () => video.ended || video.currentTime >= D - END_MARGIN_SEC;

  const paint = () => {
    painting = true;
    try {
      if (nearEnd()) {
        painting = false;
        stop('end');
        return;
      }
      hooks.paint(video.currentTime);
      // Reached only when the paint succeeds. While paints keep throwing, the time since the last
      // good one grows and the watchdog goes on asking.
      lastPaint = timers.now();
    } catch (err) {
      warn('[Turbo MediaRecorder render error]:', err);
    }
    painting = false;
    // The paint hook may itself have stopped the clock, and nothing may be scheduled after that.
    if (stopped) return;
    if (pending) {
      pending = false;
      // A timer instead of a direct call keeps repaints from nesting. askPaint checks stopped when
      // it fires, so a repaint that outlives a stop paints nothing.
      timers.setTimeout(askPaint, 0);
    } else {
      scheduleNext();
    }
  };

  function askPaint(): void {
    if (stopped) return;
    if (painting) {
      pending = true;
      return;
    }
    paint();
  }

  function scheduleNext(): void {
    if (stopped) return;
    clearFallback();
    if (typeof video.requestVideoFrameCallback === 'function') {
      // A paint from the fallback or the watchdog leaves the older callback waiting. Without this
      // cancel, two chains of paints would run side by side.
      if (frameHandle !== null) video.cancelVideoFrameCallback?.(frameHandle);
      frameHandle = video.requestVideoFrameCallback(() => {
        frameHandle = null;
        clearFallback();
        askPaint();
      });
      // Callback and fallback race: a picture clears this timer, and if the timer wins, the paint
      // it causes replaces the waiting callback.
      fallbackTimer = timers.setTimeout(() => {
        fallbackTimer = null;
        if (!stopped && !video.ended) askPaint();
      }, FALLBACK_PAINT_MS);
    } else if (timers.requestAnimationFrame) {
      animationHandle = timers.requestAnimationFrame(() => {
        animationHandle = null;
        askPaint();
      });
    } else {
      fallbackTimer = timers.setTimeout(askPaint, FALLBACK_PAINT_MS);
    }
  }

  const tick = () => {
    if (stopped) return;
    // Checked before play, so a source that has reached its end is not started again.
    if (nearEnd()) {
      stop('end');
      return;
    }
    if (video.paused && !video.ended) play();
    const t = video.currentTime;
    if (Math.abs(t - lastSeen) < STILL_SEC && !video.ended) {
      stuck += 1;
      if (stuck >= STUCK_TICKS) {
        if (video.paused) {
          play();
        } else {
          // With D = 10, a source stuck at 2 moves to 2.04 and one at 9.94 to 9.95. At 9.96 the
          // limit lies behind it, so the position stays and it is only played.
          const ahead = Math.min(t + NUDGE_SEC, D - NUDGE_LIMIT_SEC);
          if (ahead > t) video.currentTime = ahead;
          play();
        }
        stuck = 0;
        if (!painting) askPaint();
      }
    } else {
      lastSeen = t;
      stuck = 0;
    }
    // stopped is read again because the paint asked for above may have ended the run.
    if (!stopped && timers.now() - lastPaint > NO_PAINT_MS && !video.ended && !painting) askPaint();
  };

  return {
    start() {
      // Reset here so that time between creating and starting the clock does not count as time
      // without a paint.
      lastPaint = timers.now();
      hardStop = timers.setTimeout(() => {
        hardStop = null;
        warn('[Turbo Export] Max timeout reached, finalizing video recording...');
        stop('hard-stop');
      }, hardStopMs(D));
      watchdog = timers.setInterval(tick, WATCHDOG_MS);
      scheduleNext();
    },
    stop,
    requestPaint: askPaint,
    // A getter, so callers see the current flag and not its value at creation.
    get stopped() {
      return stopped;
    },
  };
}
