/*
 * Exercises the overlay's arithmetic without timers: each call to `smoothStep` or `advance` stands
 * for one 50 ms tick, and times are passed in as plain numbers. The cases follow the data from
 * progress text to target, then to the smoothed value and its history, and finally to the time
 * left and the stage rows.
 */
import { describe, expect, it } from 'vitest';
import {
  advance,
  clock,
  displayedPercent,
  overlayTarget,
  percentInMessage,
  remainingSeconds,
  smoothStep,
  stageRows,
  type SmoothedProgress,
} from './processing-progress';

/** Steps of 50 ms from `from` until the value stops changing or `limit` steps; answers the steps and the value. */
function run(from: number, target: number | null, limit = 1000) {
  let shown = from;
  let steps = 0;
  // The limit keeps the loop finite if a change to the easing stops the value from ever settling.
  while (steps < limit) {
    const next = smoothStep(shown, target);
    // The step that changes nothing is not counted, so `steps` is the number of visible movements.
    if (next === shown) break;
    shown = next;
    steps++;
  }
  return { shown, steps };
}

describe('the processing overlay', () => {
  it.each([
    ['Transcribing (42%)', 42],
    ['a (7%) then (90%)', 7],
    ['Fraction (12.5%)', null],
    ['(12.5%) then (30%)', 30],
    ['no percent 42%', null],
    ['( 42%)', null],
    ['', null],
  ])('%j gives the target %s', (message, target) => expect(percentInMessage(message)).toBe(target));

  // A given 0 is a real percent and beats the text; NaN is not finite, so the text's 42 is used.
  it.each([
    [55, 'Transcribing (42%)', 55],
    [0, 'Transcribing (42%)', 0],
    [undefined, 'Transcribing (42%)', 42],
    [NaN, 'Transcribing (42%)', 42],
    [undefined, 'Working', null],
  ])('percent %s with %j aims at %s', (given, message, target) => expect(overlayTarget(given, message)).toBe(target));

  it('eases 0.15 of the gap per step and lands exactly on the target within 1.5 s', () => {
    expect(smoothStep(0, 42)).toBeCloseTo(6.3, 9);
    const { shown, steps } = run(0, 42);
    expect(shown).toBe(42);
    // Each step leaves 0.85 of the gap. From 42 it first falls below 0.5 on step 28, so the value
    // lands after 1400 ms.
    expect(steps * 50).toBeLessThanOrEqual(1500);
    // The snap: a gap below 0.5 after the step closes at once.
    expect(smoothStep(41.5, 42)).toBe(42);
    // A lower target brings the value down.
    expect(smoothStep(60, 30)).toBeCloseTo(55.5, 9);
    expect(run(60, 30).shown).toBe(30);
  });

  it('creeps 0.35 a step without a target, reaching 88 after about 12.6 s, then waits', () => {
    const { shown, steps } = run(0, null);
    expect(displayedPercent(shown)).toBe(88);
    // 88 / 0.35 is about 251.4, so step 252 is the first to pass the limit. It ends near 88.2,
    // shown as 88, after 12,600 ms.
    expect(steps * 50).toBeGreaterThanOrEqual(12_500);
    expect(steps * 50).toBeLessThanOrEqual(12_700);
    expect(smoothStep(88, null)).toBe(88);
    expect(smoothStep(95, null)).toBe(95);
    expect(displayedPercent(104)).toBe(100);
    expect(displayedPercent(-3)).toBe(0);
  });

  it('keeps the last 20 changes and adds none while the value stands', () => {
    let state: SmoothedProgress = { shown: 0, history: [] };
    // Only the first 28 of these 30 ticks move the value. The history then keeps the last 20 of
    // those changes, and the two idle ticks add nothing.
    for (let i = 0; i < 30; i++) state = advance(state, 42, i * 50);
    expect(state.history).toHaveLength(20);
    expect(state.history.at(-1)).toEqual({ value: state.shown, at: state.history.at(-1)!.at });
    const settled = run(0, 42).shown;
    const still: SmoothedProgress = { shown: settled, history: state.history };
    // `toBe` compares identity: an idle tick must hand back the same record, not an equal copy.
    expect(advance(still, 42, 99_999)).toBe(still);
    // History entries are in time order, oldest first.
    expect(state.history[0].at).toBeLessThan(state.history[19].at);
  });

  // In the standing-value row the history gives a rate of 0, so the average 20 / 100 = 0.2 percent
  // a second is used, and 80 / 0.2 = 400 s. The last row computes about 0.02 s, which is raised to
  // 1.
  it.each([
    ['99 % or more is 0', 99, 1, [], 0],
    ['unknown for the first 2 s', 40, 1, [], null],
    ['recent rate over at least 1 s', 50, 10, [{ value: 40, at: 0 }, { value: 50, at: 2000 }], 10],
    ['a history under 1 s falls back to the average', 50, 10, [{ value: 40, at: 0 }, { value: 50, at: 900 }], 10],
    ['one entry falls back to the average', 50, 5, [{ value: 50, at: 0 }], 5],
    ['a standing value falls back to the average', 20, 100, [{ value: 20, at: 0 }, { value: 20, at: 5000 }], 400],
    ['still too slow is unknown', 5, 100, [], null],
    ['nothing yet is unknown', 0, 10, [], null],
    ['at least 1 s', 98, 2, [{ value: 0, at: 0 }, { value: 98, at: 1000 }], 1],
  ] as const)('remaining time: %s', (_name, percent, elapsed, history, expected) =>
    expect(remainingSeconds(percent, elapsed, history)).toBe(expected),
  );

  it.each([
    [75, '01:15'],
    [6000, '100:00'],
    [5999, '99:59'],
    [59.9, '00:59'],
    [0, '00:00'],
  ])('%d s reads %s', (s, text) => expect(clock(s)).toBe(text));

  // Each boundary belongs to the later stage: 20 already finishes the first row and starts the
  // second. At 99 the last row is done, because done is tested before active.
  it.each([
    [0, ['active', 'pending', 'pending', 'pending']],
    [19, ['active', 'pending', 'pending', 'pending']],
    [20, ['done', 'active', 'pending', 'pending']],
    [50, ['done', 'done', 'active', 'pending']],
    [88, ['done', 'done', 'done', 'active']],
    [98, ['done', 'done', 'done', 'active']],
    [99, ['done', 'done', 'done', 'done']],
  ])('at %d %% the stages are %j', (percent, states) => expect(stageRows(percent, '').map((r) => r.state)).toEqual(states));

  it.each([
    ['Translating with NLLB', 'Meta NLLB-200 Neural Translation'],
    ['[Meta NLLB-200] loading', 'Meta NLLB-200 Neural Translation'],
    ['TRANSLATION step', 'Meta NLLB-200 Neural Translation'],
    ['Running (40%)', 'OpenAI Whisper Speech Recognition'],
    ['', 'OpenAI Whisper Speech Recognition'],
  ])('row 3 after %j reads %s', (message, label) => expect(stageRows(60, message)[2].label).toBe(label));
});
