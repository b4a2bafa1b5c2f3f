import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlaybackClock, type PlaybackVideo } from './playback-clock';
import type { ClockTimers } from './recorder-clock';

const STALL = '[Studio WebCodecs] Video stalled, forcing resume...';

/** A source the test moves by hand: its time, its play state and its presented pictures. */
function fakeVideo(options: { frameCallbacks: boolean }) {
  const callbacks = new Map<number, (now: number, meta?: { mediaTime?: number }) => void>();
  let next = 1;
  const video = {
    currentTime: 0,
    ended: false,
    paused: true,
    plays: 0,
    play() {
      video.plays += 1;
      video.paused = false;
    },
    pause() {
      video.paused = true;
    },
    present(mediaTime: number) {
      video.currentTime = mediaTime;
      const pending = [...callbacks.values()];
      callbacks.clear();
      for (const cb of pending) cb(0, { mediaTime });
    },
    pendingCallbacks: () => callbacks.size,
  } as PlaybackVideo & { plays: number; paused: boolean; ended: boolean; present(t: number): void; pendingCallbacks(): number };
  if (options.frameCallbacks) {
    video.requestVideoFrameCallback = (cb) => {
      const id = next++;
      callbacks.set(id, cb);
      return id;
    };
    video.cancelVideoFrameCallback = (id) => {
      callbacks.delete(id);
    };
  }
  return video;
}

function run(options: { durationSec?: number; frameCallbacks?: boolean; queue?: (elapsedMs: number) => number } = {}) {
  const video = fakeVideo({ frameCallbacks: options.frameCallbacks ?? true });
  const t0 = Date.now();
  const stamps: Array<[number, boolean]> = [];
  const warnings: string[] = [];
  const finishes: Array<{ count: number; error?: unknown; timersLeft: number }> = [];
  let animationAsks = 0;
  const timers: ClockTimers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    // A hidden page never runs its animation frames: the request is kept and never answered.
    requestAnimationFrame: () => ++animationAsks,
    cancelAnimationFrame: () => undefined,
    now: () => Date.now(),
  };
  const hooks = {
    compose: (_m: number) => undefined as void,
    encode: (timestamp: number, keyFrame: boolean) => {
      stamps.push([timestamp, keyFrame]);
    },
    progress: () => undefined,
    queueSize: () => options.queue?.(Date.now() - t0) ?? 0,
    onFinish: (count: number, error?: unknown) => {
      finishes.push({ count, error, timersLeft: vi.getTimerCount() });
    },
    warn: (message: string) => {
      warnings.push(message);
    },
  };
  const clock = createPlaybackClock(video, options.durationSec ?? 10, hooks, timers);
  const observed = () => ({
    encoded: stamps.length,
    paused: video.paused,
    plays: video.plays,
    stalls: warnings.filter((w) => w === STALL).length,
    animationAsks,
    finished: clock.finished,
  });
  return { clock, video, hooks, stamps, warnings, finishes, observed };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Observed = ReturnType<ReturnType<typeof run>['observed']>;

interface TimerCase {
  timer: string;
  options?: Parameters<typeof run>[0];
  /** The source's time right after the start (which seeks to 0). */
  at?: number;
  /** [ms after the start, media time]: the source moves there (set just before that ms's own timers). */
  moves?: Array<[number, number]>;
  /** [ms after the start, media time]: a picture is presented. */
  presents?: Array<[number, number]>;
  /** [ms after the start, what has happened by then]. */
  checks: Array<[number, Partial<Observed>]>;
}

describe('playback clock of the frame-by-frame encoder', () => {
  // Every timer of the playback mode, just before, at and just after it fires.
  it.each<TimerCase>([
    {
      timer: 'the 50 ms fallback paints at the current time when no picture is presented',
      at: 1,
      checks: [
        [49, { encoded: 0 }],
        [50, { encoded: 1 }],
        [51, { encoded: 1 }],
      ],
    },
    {
      timer: 'the 50 ms fallback paints nothing within 30 ms of the end: it finishes the run',
      at: 9.97,
      checks: [
        [49, { finished: false }],
        [50, { finished: true, encoded: 0, paused: true }],
      ],
    },
    {
      // The first tick only remembers the time; four still ticks after it make 1000 ms.
      timer: 'the stall watchdog plays a source still from the start again at its fifth tick, and asks for a paint',
      options: { frameCallbacks: false },
      at: 2,
      checks: [
        [1249, { stalls: 0, plays: 1, animationAsks: 1 }],
        [1250, { stalls: 1, plays: 2, animationAsks: 2 }],
        [2249, { stalls: 1, plays: 2, animationAsks: 2 }],
        [2250, { stalls: 2, plays: 3, animationAsks: 3 }],
      ],
    },
    {
      timer: 'the stall watchdog counts 1000 ms from the last tick that saw the source move',
      options: { frameCallbacks: false },
      moves: [
        [240, 0.2],
        [490, 0.45],
        [740, 0.7],
        [990, 0.95],
      ],
      checks: [
        [1999, { stalls: 0, plays: 1 }],
        [2000, { stalls: 1, plays: 2 }],
      ],
    },
    {
      timer: 'back-pressure: 30 frames waiting do not pause the source',
      options: { queue: () => 30 },
      at: 1,
      checks: [[51, { encoded: 1, paused: false, plays: 1 }]],
    },
    {
      // 31 waiting pause it; 11 still hold it; at 10 it plays. A picture presented meanwhile is dropped,
      // and the source held still is no stall.
      timer: 'back-pressure: over 30 waiting pause the source until 10 are left',
      options: { queue: (ms) => (ms < 500 ? 31 : ms < 1000 ? 11 : 10) },
      at: 1,
      presents: [[700, 1.5]],
      checks: [
        [50, { encoded: 1, paused: true, plays: 1 }],
        [999, { encoded: 1, paused: true, plays: 1, stalls: 0 }],
        [1000, { paused: false, plays: 2 }],
        [1049, { encoded: 1 }],
        [1050, { encoded: 2 }],
      ],
    },
    {
      timer: 'back-pressure: a queue that never drains holds the source for 300 waits of 10 ms',
      options: { queue: () => 31 },
      at: 1,
      checks: [
        [50, { paused: true, plays: 1 }],
        [3049, { paused: true, plays: 1, stalls: 0 }],
        [3050, { paused: false, plays: 2 }],
      ],
    },
  ])('$timer', async ({ options, at, moves = [], presents = [], checks }) => {
    const r = run(options);
    // Set before the clock's own timers, so at the same ms these run first.
    for (const [ms, t] of moves) setTimeout(() => (r.video.currentTime = t), ms);
    for (const [ms, t] of presents) setTimeout(() => r.video.present(t), ms);
    r.clock.start();
    if (at !== undefined) r.video.currentTime = at;
    let now = 0;
    for (const [ms, expected] of checks) {
      await vi.advanceTimersByTimeAsync(ms - now);
      now = ms;
      expect(r.observed(), `at ${ms} ms`).toMatchObject(expected);
    }
  });

  it('spaces pictures 1/45 s apart and keys every 60th encoded frame', async () => {
    const r = run({ durationSec: 100 });
    r.clock.start();
    // A 60 fps source: every second picture comes too soon after the last encoded one. The first stamp
    // rises 1 ms from the starting -1 us; the muxer moves the track to zero.
    for (let i = 0; i < 8; i++) r.video.present(i / 60);
    expect(r.stamps.map(([t]) => t)).toEqual([999, 33_333, 66_667, 100_000]);
    for (let i = r.stamps.length; i <= 121; i++) r.video.present(1 + i / 30);
    expect(r.stamps).toHaveLength(122);
    expect(r.stamps.flatMap(([, key], i) => (key ? [i] : []))).toEqual([0, 60, 120]);
  });

  it('a frame the encoder refuses is lost with a warning and the run goes on; a composition that throws ends the run', async () => {
    const r = run();
    let refuse = true;
    const encode = r.hooks.encode;
    r.hooks.encode = (timestamp, keyFrame) => {
      if (refuse) throw new Error('frame refused');
      encode(timestamp, keyFrame);
    };
    r.clock.start();
    r.video.present(1);
    expect(r.warnings).toEqual(['[Studio VideoFrame encode warning]:']);
    refuse = false;
    // Nothing was encoded yet, so the same media time is taken again, 1 ms after the lost frame's stamp.
    r.video.present(1);
    expect(r.stamps).toEqual([[1_001_000, true]]);
    r.hooks.compose = () => {
      throw new Error('bad scene');
    };
    r.video.present(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.finishes).toHaveLength(1);
    expect(r.finishes[0]).toMatchObject({ count: 1, error: new Error('bad scene') });
  });

  it('a source that does not move for 5 s, forced resumes and all, ends the run with a message; a move starts the count again', async () => {
    const r = run({ frameCallbacks: false });
    // Set before the clock's own timers, so the watchdog's tick at 3000 ms sees the move.
    setTimeout(() => (r.video.currentTime = 2.5), 3000);
    r.clock.start();
    r.video.currentTime = 2;
    // Moved at 3000 ms: the still count starts from the tick that saw it (3000), so the end comes at 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(r.finishes).toEqual([]);
    expect(r.observed().stalls).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.finishes).toHaveLength(1);
    expect(r.finishes[0].timersLeft).toBe(0);
    expect(r.finishes[0].error).toMatchObject({
      name: 'SourcePictureError',
      message: 'The video stopped playing at 2.5 s: it did not move for 5 seconds. The file may be damaged; convert it to H.264 (MP4) and import it again.',
    });
    expect(r.video.paused).toBe(true);
  });

  it('finish acts once, after clearing every handler and timer; later callbacks do nothing', async () => {
    const r = run();
    r.clock.start();
    r.video.present(1);
    r.clock.finish();
    r.clock.finish(new Error('late'));
    expect(r.finishes).toEqual([{ count: 1, error: undefined, timersLeft: 0 }]);
    expect(r.video.pendingCallbacks()).toBe(0);
    expect(r.video.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    r.video.present(2);
    expect(r.stamps).toHaveLength(1);
    expect(r.warnings).toEqual([]);
  });
});
