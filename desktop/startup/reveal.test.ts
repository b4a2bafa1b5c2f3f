/*
 * Runs loadAndReveal against a simulated clock and compares the exact order and times of its
 * steps. Each case gives a plan of load durations and results; start turns it into a fake load and
 * fake window steps that write to one shared log, stamped with the simulated time. runUntil then
 * drives the clock until the outcome settles, so seconds of start-up delay pass without real
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAndReveal, type Clock } from './reveal';

/** A clock whose time moves only from one pending sleep to the next. */
function virtualClock() {
  let now = 0;
  let timers: Array<{ at: number; wake: () => void }> = [];
  const clock: Clock = {
    now: () => now,
    // Sleeping only queues a timer. Even a sleep of 0 ms stays pending until runUntil wakes it.
    sleep: (ms) => new Promise<void>((wake) => void (timers = [...timers, { at: now + ms, wake }])),
  };
  // Lets promise continuations run, so the code under test can queue its next sleep before time
  // moves on.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  };
  const runUntil = async (done: Promise<unknown>) => {
    let finished = false;
    void done.then(() => (finished = true));
    for (let step = 0; step < 1000; step++) {
      await settle();
      if (finished) return;
      // Picks the earliest timer; the sort is stable, so timers due at the same time wake in the
      // order they were queued.
      const next = [...timers].sort((a, b) => a.at - b.at)[0];
      if (!next) throw new Error('stuck: nothing pending');
      timers = timers.filter((t) => t !== next);
      // Time moves before the wake-up, so the resumed code already reads the new time.
      now = next.at;
      next.wake();
    }
  };
  return { clock, runUntil };
}

/**
 * One entry per load attempt, in order: how long it takes in ms, and whether it succeeds.
 */
type LoadPlan = Array<{ after: number; ok: boolean }>;

async function start(plan: LoadPlan, options: { closeMainAt?: number; splashThrows?: boolean } = {}) {
  const { clock, runUntil } = virtualClock();
  const log: string[] = [];
  let mainOpen = true;
  let attempt = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = async () => {
    const step = plan[attempt++];
    log.push(`load@${clock.now()}`);
    await clock.sleep(step.after);
    // Closing is checked when a load ends, not at the exact time given.
    if (options.closeMainAt !== undefined && clock.now() >= options.closeMainAt) mainOpen = false;
    if (!step.ok) throw new Error('net::ERR_CONNECTION_REFUSED');
  };
  const outcome = loadAndReveal(clock, 0, load, {
    async splashDone() {
      log.push(`100%@${clock.now()}`);
      if (options.splashThrows) throw new Error('splash gone');
    },
    async showMain() {
      log.push(`show@${clock.now()}`);
    },
    async closeSplash() {
      log.push(`close-splash@${clock.now()}`);
    },
    mainExists: () => mainOpen,
  });
  await runUntil(outcome);
  vi.restoreAllMocks();
  return { log, outcome: await outcome };
}

// For a load ending at 500, the minimum of 2600 leaves 2100 to wait, so 100 % comes at 2600 and
// the window 350 later at 2950. A load ending at 4000 is past the minimum, so that wait is 0.
describe('start-up reveal timing (splash opened at 0 ms)', () => {
  it.each([
    {
      name: 'page loads at 500 ms: 100 % at 2600, main window at 2950',
      plan: [{ after: 500, ok: true }],
      log: ['load@0', '100%@2600', 'show@2950', 'close-splash@2950'],
      outcome: 'revealed',
    },
    {
      name: 'page loads at 4000 ms: 100 % at once, main window 350 ms later',
      plan: [{ after: 4000, ok: true }],
      log: ['load@0', '100%@4000', 'show@4350', 'close-splash@4350'],
      outcome: 'revealed',
    },
    {
      name: 'first load fails at once, the retry at 2000 succeeds at 2300: 100 % at 2600, main at 2950',
      plan: [
        { after: 0, ok: false },
        { after: 300, ok: true },
      ],
      log: ['load@0', 'load@2000', '100%@2600', 'show@2950', 'close-splash@2950'],
      outcome: 'revealed',
    },
    {
      name: 'a late retry success counts from its own end: fail at 100, retry at 2100 loads at 3000',
      plan: [
        { after: 100, ok: false },
        { after: 900, ok: true },
      ],
      log: ['load@0', 'load@2100', '100%@3000', 'show@3350', 'close-splash@3350'],
      outcome: 'revealed',
    },
    {
      name: 'both loads fail: no 100 %, the splash closes and the main window shows right after the second failure',
      plan: [
        { after: 0, ok: false },
        { after: 0, ok: false },
      ],
      log: ['load@0', 'load@2000', 'close-splash@2000', 'show@2000'],
      outcome: 'shown-after-failure',
    },
  ])('$name', async ({ plan, log, outcome }) => {
    const run = await start(plan);
    expect(run.log).toEqual(log);
    expect(run.outcome).toBe(outcome);
  });

  // The fake logs 100 % before it throws, so the entry still appears; revealMainWindow swallows
  // the error and carries on.
  it('a failing 100 % step (the splash is gone) still shows the main window on time', async () => {
    const run = await start([{ after: 500, ok: true }], { splashThrows: true });
    expect(run.log).toEqual(['load@0', '100%@2600', 'show@2950', 'close-splash@2950']);
  });

  // The window closes as the first load fails at 0. After the 2000 ms retry delay mainExists
  // returns false, so a second load is never logged.
  it('no retry when the main window closed while waiting for it, and the splash closes', async () => {
    const run = await start([{ after: 0, ok: false }], { closeMainAt: 0 });
    expect(run.log).toEqual(['load@0', 'close-splash@2000']);
    expect(run.outcome).toBe('window-gone');
  });
});
