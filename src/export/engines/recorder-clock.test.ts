/*
 * Runs the recorder clock on vitest's fake timers against a video object that the test moves by
 * hand, so no real media or waiting is involved. The run helper builds a clock whose hooks write
 * paints, stop reasons and warnings into arrays. A test then presents pictures or advances time,
 * and reads those arrays and the video's own counters. The two pure functions, for the hard stop
 * and the progress figure, are checked from tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecorderClock, hardStopMs, recorderPercent, type ClockTimers, type ClockVideo, type StopReason } from './recorder-clock';

/** A source the test moves by hand: its time, its play state and its presented pictures. */
function fakeVideo(options: { frameCallbacks?: boolean } = {}) {
  // Waiting callbacks by handle. They are one-shot like the browser's: a presented picture answers
  // a callback once, and the clock has to ask again for the next.
  const callbacks = new Map<number, () => void>();
  let next = 1;
  const video = {
    currentTime: 0,
    ended: false,
    paused: true,
    plays: 0,
    refusePlay: false,
    play() {
      video.plays += 1;
      if (!video.refusePlay) video.paused = false;
    },
    present(time?: number) {
      if (time !== undefined) video.currentTime = time;
      const pending = [...callbacks.values()];
      // Emptied before the calls, because a callback makes the clock register its next one.
      // Clearing afterwards would throw that new request away.
      callbacks.clear();
      for (const cb of pending) cb();
    },
    pendingCallbacks: () => callbacks.size,
  } as ClockVideo & { plays: number; refusePlay: boolean; present(time?: number): void; pendingCallbacks(): number; ended: boolean; paused: boolean };
  // Leaving both methods off sends the clock down its animation-frame or plain-timer branch.
  if (options.frameCallbacks !== false) {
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

/**
 * The wrappers look up the global functions when called, so they reach the fake timers that
 * beforeEach installs.
 */
function timers(withAnimationFrames = false): ClockTimers {
  return {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    // A hidden page never runs its animation frames: the request is kept and never answered.
    requestAnimationFrame: withAnimationFrames ? () => 1 : undefined,
    cancelAnimationFrame: withAnimationFrames ? () => undefined : undefined,
    now: () => Date.now(),
  };
}

function run(durationSec: number, video = fakeVideo(), clockTimers = timers()) {
  const paints: number[] = [];
  const stops: StopReason[] = [];
  const warnings: string[] = [];
  const hooks = {
    paint: (t: number) => {
      paints.push(t);
    },
    onStop: (reason: StopReason) => {
      stops.push(reason);
      // Counted inside the hook, so a zero proves that the timers were cleared before onStop ran
      // and not just after it.
      timersLeftAtStop.push(vi.getTimerCount());
    },
    warn: (message: string) => {
      warnings.push(message);
    },
  };
  // Declared after the hook that uses it, which works because onStop cannot run before the clock
  // below exists.
  const timersLeftAtStop: number[] = [];
  const clock = createRecorderClock(video, durationSec, hooks, clockTimers);
  return { clock, video, paints, stops, warnings, hooks, timersLeftAtStop };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('recorder clock', () => {
  // The 30 s floor rules below about 3.3 s of source, so the 3 s and 0.5 s rows give the same
  // result; from there on the limit grows by 3 s for each second.
  it.each([
    [12, 56_000],
    [3, 30_000],
    [10, 50_000],
    [0.5, 30_000],
    [60, 200_000],
  ])('a %i s source gets a hard stop after %i ms', (seconds, ms) => {
    expect(hardStopMs(seconds)).toBe(ms);
  });

  // Halfway gives 49.5, which rounds to 50. A time past the duration, 12 of 10, works out at 118.8
  // and is held at 99.
  it.each([
    [0, 10, 1],
    [5, 10, 50],
    [9.99, 10, 99],
    [12, 10, 99],
  ])('progress at %f s of %i s is %i', (t, d, p) => {
    expect(recorderPercent(t, d)).toBe(p);
  });

  it('a source that never ends is stopped by the hard stop, nudged forward but never past D - 0.05', () => {
    const r = run(1);
    r.video.paused = false;
    r.clock.start();
    vi.advanceTimersByTime(29_999);
    expect(r.stops).toEqual([]);
    // Nudges end at 0.95 while the end zone of a 1 s source begins at 0.97, so the watchdog cannot
    // finish this run and the hard stop has to.
    expect(r.video.currentTime).toBeCloseTo(0.95, 6);
    vi.advanceTimersByTime(1);
    expect(r.stops).toEqual(['hard-stop']);
    expect(r.warnings).toContain('[Turbo Export] Max timeout reached, finalizing video recording...');
  });

  it('four still ticks move a playing source forward 40 ms and play it', () => {
    const r = run(10);
    r.video.paused = false;
    r.video.currentTime = 2;
    r.clock.start();
    // The first tick only remembers the position; four still ticks after it nudge.
    vi.advanceTimersByTime(400);
    expect(r.video.currentTime).toBe(2);
    // The ticks at 200, 300, 400 and 500 ms are the still ones, so the nudge falls on the last of
    // them.
    vi.advanceTimersByTime(100);
    expect(r.video.currentTime).toBeCloseTo(2.04, 6);
    expect(r.video.plays).toBe(1);
  });

  it('a paused source is played again on every tick', () => {
    const r = run(10);
    r.video.refusePlay = true;
    r.clock.start();
    // Three ticks stay short of the fourth still one, at 500 ms, where a paused source is asked to
    // play twice in the same tick.
    vi.advanceTimersByTime(300);
    expect(r.video.plays).toBe(3);
  });

  it('paints each presented picture; the 50 ms fallback paints when no picture comes', () => {
    const r = run(10);
    r.video.paused = false;
    r.clock.start();
    r.video.present(0.5);
    r.video.present(0.6);
    expect(r.paints).toEqual([0.5, 0.6]);
    // The fallback is counted from the second picture, since each paint replaces the earlier
    // timer. It then paints 0.6 again because the source has not moved.
    vi.advanceTimersByTime(49);
    expect(r.paints).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(r.paints).toEqual([0.5, 0.6, 0.6]);
  });

  it('with no frame callbacks and animation frames that never come, the 250 ms rule still paints', () => {
    const r = run(10, fakeVideo({ frameCallbacks: false }), timers(true));
    r.video.paused = false;
    r.clock.start();
    vi.advanceTimersByTime(200);
    expect(r.paints).toEqual([]);
    // The rule is only looked at on watchdog ticks: 200 ms is not over the limit, so the first
    // paint comes at the 300 ms tick.
    vi.advanceTimersByTime(100);
    expect(r.paints).toHaveLength(1);
  });

  it('nothing is painted in the last 30 ms: such a picture stops the run', () => {
    const r = run(10);
    r.clock.start();
    r.video.present(9.969);
    expect(r.paints).toEqual([9.969]);
    // 10 - 0.03 is 9.97, and the bound itself already counts as the end.
    r.video.present(9.97);
    expect(r.paints).toEqual([9.969]);
    expect(r.stops).toEqual(['end']);
  });

  it('a paint asked for during a paint runs once more, on a zero-delay timer', () => {
    const r = run(10);
    let inside = 0;
    r.hooks.paint = (t) => {
      r.paints.push(t);
      // Only the first paint asks for more; otherwise every repaint would request another.
      if (inside++ === 0) {
        // Two more paints are asked for while this one runs.
        c.requestPaint();
        r.video.currentTime = 1.2;
        c.requestPaint();
      }
    };
    // The clock made by run is never started here, so it adds no timers or callbacks of its own.
    const c = createRecorderClock(r.video, 10, r.hooks, timers());
    c.start();
    r.video.present(1);
    expect(r.paints).toEqual([1]);
    vi.advanceTimersByTime(0);
    // Both requests fold into one pending flag, and the repaint reads the time when it runs: 1.2,
    // not the 1 that held at the first request.
    expect(r.paints).toEqual([1, 1.2]);
    vi.advanceTimersByTime(10);
    expect(r.paints).toEqual([1, 1.2]);
  });

  it('a paint that throws is skipped with a warning and the run goes on', () => {
    const r = run(10);
    r.hooks.paint = () => {
      throw new Error('bad frame');
    };
    const c = createRecorderClock(r.video, 10, r.hooks, timers());
    c.start();
    r.video.present(1);
    expect(r.warnings).toContain('[Turbo MediaRecorder render error]:');
    // One waiting callback shows that the next paint was scheduled despite the throw.
    expect(r.video.pendingCallbacks()).toBe(1);
  });

  it('stop acts once, after clearing every handler and timer; later callbacks do nothing', () => {
    const r = run(10);
    r.clock.start();
    r.clock.stop();
    // The second reason is dropped; 'external' is the default of the first call.
    r.clock.stop('end');
    expect(r.stops).toEqual(['external']);
    expect(r.timersLeftAtStop).toEqual([0]);
    expect(r.video.pendingCallbacks()).toBe(0);
    // 60 s goes past the 50 s hard stop of a 10 s source, so a hard stop left running would show
    // up here.
    vi.advanceTimersByTime(60_000);
    r.video.present(2);
    expect(r.paints).toEqual([]);
    expect(r.video.plays).toBe(0);
  });
});
