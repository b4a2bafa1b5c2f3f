// The timing of the frame-by-frame encoder's playback mode: a paint for each presented picture (at most
// 45 a second, timestamps rising by at least 1 ms), a 50 ms fallback for a missed callback, back-pressure
// that pauses the source while the encoder's queue is long, and a watchdog that plays a stalled source
// again, and ends the run with a message when the source does not move for good. Kept apart from the engine
// so its rules run on a fake clock.
import type { ClockTimers } from './recorder-clock';
import { SourcePictureError } from '../../shared/video-picture';

export interface PlaybackVideo {
  currentTime: number;
  readonly ended: boolean;
  play(): Promise<void> | void;
  pause(): void;
  requestVideoFrameCallback?(callback: (now: number, meta?: { mediaTime?: number }) => void): number;
  cancelVideoFrameCallback?(handle: number): void;
}

export interface PlaybackHooks {
  /** Composes the frame at m seconds; a throw ends the run with that error. */
  compose(mediaSec: number): void;
  /** Encodes the composed frame; a throw loses this frame only. */
  encode(timestampUs: number, keyFrame: boolean): void;
  /** After every painted picture, encoded or not. */
  progress(mediaSec: number): void;
  /** Frames waiting in the encoder. */
  queueSize(): number;
  /** Runs once, after the clock has cleared its own handlers and timers. */
  onFinish(encoded: number, error?: unknown): void;
  warn(message: string, detail?: unknown): void;
}

export interface PlaybackClock {
  start(): void;
  /** Ends the run (the source's ended event, a cancel, or an error); acts once. */
  finish(error?: unknown): void;
  readonly finished: boolean;
}

/** A presented picture closer than this to the last encoded one is skipped. */
export const PLAYBACK_SPACING_SEC = 1 / 45;
export const PLAYBACK_KEY_EVERY = 60;
export const PLAYBACK_FALLBACK_MS = 50;
/** More frames than this waiting in the encoder pause the source... */
export const QUEUE_HIGH = 30;
/** ...until at most this many wait, checked every 10 ms for at most 300 checks. */
export const QUEUE_LOW = 10;
export const QUEUE_WAIT_MS = 10;
export const QUEUE_WAIT_STEPS = 300;
export const STALL_TICK_MS = 250;
export const STALL_LIMIT_MS = 1000;
/** A source that has not moved for this long, resumes and all, ends the run with a message. */
export const STALL_GIVE_UP_MS = 5000;
/** The last 30 ms of the source are never painted. */
export const PLAYBACK_END_MARGIN_SEC = 0.03;
const MIN_STEP_US = 1000;

/** What the user reads when the source stops moving for good. */
export function stalledPlaybackMessage(atSec: number): string {
  return `The video stopped playing at ${atSec.toFixed(1)} s: it did not move for ${STALL_GIVE_UP_MS / 1000} seconds. The file may be damaged; convert it to H.264 (MP4) and import it again.`;
}

export function createPlaybackClock(video: PlaybackVideo, durationSec: number, hooks: PlaybackHooks, timers: ClockTimers): PlaybackClock {
  const D = durationSec;
  let finished = false;
  let busy = false;
  // The source is paused on purpose while the encoder catches up; that is no stall.
  let holding = false;
  let count = 0;
  let lastMedia = -1;
  let lastStamp = -1;
  let frameHandle: number | null = null;
  let animationHandle: unknown = null;
  let fallback: unknown = null;
  let watchdog: unknown = null;
  let seen = -1;
  let stalledMs = 0;
  let stillMs = 0;

  const play = () => {
    try {
      Promise.resolve(video.play()).catch((err: unknown) => hooks.warn('[Studio Video Play Note]:', err));
    } catch (err) {
      hooks.warn('[Studio Video Play Note]:', err);
    }
  };

  const clearFallback = () => {
    if (fallback !== null) timers.clearTimeout(fallback);
    fallback = null;
  };

  const finish = (error?: unknown) => {
    if (finished) return;
    finished = true;
    video.pause();
    if (frameHandle !== null) video.cancelVideoFrameCallback?.(frameHandle);
    if (animationHandle !== null) timers.cancelAnimationFrame?.(animationHandle);
    frameHandle = null;
    animationHandle = null;
    clearFallback();
    if (watchdog !== null) timers.clearInterval(watchdog);
    watchdog = null;
    hooks.onFinish(count, error);
  };

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

  async function paint(m: number): Promise<void> {
    if (finished || busy) return;
    busy = true;
    try {
      if (video.ended || m >= D - PLAYBACK_END_MARGIN_SEC) {
        finish();
        return;
      }
      if (count > 0 && m - lastMedia < PLAYBACK_SPACING_SEC) return;
      lastMedia = m;
      hooks.compose(m);
      const stamp = Math.max(lastStamp + MIN_STEP_US, Math.round(1_000_000 * m));
      lastStamp = stamp;
      try {
        hooks.encode(stamp, count % PLAYBACK_KEY_EVERY === 0);
        count += 1;
      } catch (err) {
        hooks.warn('[Studio VideoFrame encode warning]:', err);
      }
      hooks.progress(m);
      if (hooks.queueSize() > QUEUE_HIGH) {
        video.pause();
        holding = true;
        try {
          for (let step = 0; hooks.queueSize() > QUEUE_LOW && !finished && step < QUEUE_WAIT_STEPS; step++) await wait(QUEUE_WAIT_MS);
        } finally {
          holding = false;
        }
        if (!finished && !video.ended) play();
      }
    } catch (err) {
      finish(err);
    } finally {
      busy = false;
      if (!finished) schedule();
    }
  }

  function schedule(): void {
    if (finished) return;
    clearFallback();
    if (typeof video.requestVideoFrameCallback === 'function') {
      if (frameHandle !== null) video.cancelVideoFrameCallback?.(frameHandle);
      frameHandle = video.requestVideoFrameCallback((_now, meta) => {
        frameHandle = null;
        clearFallback();
        void paint(typeof meta?.mediaTime === 'number' ? meta.mediaTime : video.currentTime);
      });
      fallback = timers.setTimeout(() => {
        fallback = null;
        if (!finished && !video.ended) void paint(video.currentTime);
      }, PLAYBACK_FALLBACK_MS);
    } else if (timers.requestAnimationFrame) {
      if (animationHandle !== null) timers.cancelAnimationFrame?.(animationHandle);
      animationHandle = timers.requestAnimationFrame(() => {
        animationHandle = null;
        void paint(video.currentTime);
      });
    }
  }

  const tick = () => {
    if (finished) return;
    const t = video.currentTime;
    if (holding) {
      // A stall is counted from the moment the source is played again.
      seen = t;
      stalledMs = 0;
      stillMs = 0;
      return;
    }
    if (t === seen) {
      stalledMs += STALL_TICK_MS;
      stillMs += STALL_TICK_MS;
      if (stillMs >= STALL_GIVE_UP_MS) {
        finish(new SourcePictureError(stalledPlaybackMessage(t)));
        return;
      }
      if (stalledMs >= STALL_LIMIT_MS) {
        hooks.warn('[Studio WebCodecs] Video stalled, forcing resume...');
        if (!video.ended) play();
        if (!busy) schedule();
        stalledMs = 0;
      }
    } else {
      seen = t;
      stalledMs = 0;
      stillMs = 0;
    }
  };

  return {
    start() {
      watchdog = timers.setInterval(tick, STALL_TICK_MS);
      video.currentTime = 0;
      play();
      schedule();
    },
    finish,
    get finished() {
      return finished;
    },
  };
}
