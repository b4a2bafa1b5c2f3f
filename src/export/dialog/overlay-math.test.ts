/*
 * Checks the number, stage and time texts of the progress overlay as pure functions with no clock
 * or timer. The eased value is followed frame by frame and tick by tick, then rounded once, and
 * that rounded percent drives both the stage label and the cards. The time left is worked out from
 * that percent, the elapsed seconds and a short list of samples, whose times are given by hand.
 */
import { describe, expect, it } from 'vitest';
import { displayPercent, easeStep, easeTick, etaText, keepSample, stageLabel, stageState, timeText } from './overlay-math';

describe('easing', () => {
  it('a jump from 2 to 50 slows near the target and reaches it on the 35th frame', () => {
    let shown = 2;
    const frames: number[] = [];
    for (let i = 0; i < 40; i++) frames.push((shown = easeStep(shown, 50)));
    // Each step leaves 85 % of the gap: 48 shrinks to about 0.19 after 34 steps, which is under
    // the snap limit, so the 35th step (index 34) lands exactly on 50.
    expect(frames.indexOf(50)).toBe(34);
    expect(frames[33]).toBeLessThan(50);
    expect(frames[1] - frames[0]).toBeGreaterThan(frames[11] - frames[10]);
    expect(frames.slice(34).every((v) => v === 50)).toBe(true);
  });

  it('a quarter-second tick lands where fifteen display frames would: the jump reaches 50 on the third tick', () => {
    let frames = 2;
    for (let i = 0; i < 15; i++) frames = easeStep(frames, 50);
    expect(easeTick(2, 50)).toBe(frames);
    expect(easeTick(easeTick(2, 50), 50)).toBeLessThan(50);
    // Two ticks are 30 steps and leave a gap of about 0.37; the third covers steps 31 to 45 and
    // stops early once the target is reached.
    expect(easeTick(easeTick(easeTick(2, 50), 50), 50)).toBe(50);
  });

  // The limit is strict: a gap of 0.19 snaps, while 0.2 still moves by 15 %, or 0.03. The gap is
  // compared by size, otherwise every downward move would snap at once.
  it('snaps below 0.2, and eases downward too', () => {
    expect(easeStep(49.81, 50)).toBe(50);
    expect(easeStep(49.8, 50)).toBeCloseTo(49.83);
    expect(easeStep(100, 0)).toBe(85);
  });
});

describe('stages on the rounded percent', () => {
  // Rounding comes first, so 34.6 counts as 35 and opens stage 2. At 99 the third card is done
  // while the label stays at stage 3 until 100.
  it.each([
    [34.4, 'STAGE 1/3', ['active', 'queued', 'queued']],
    [34.6, 'STAGE 2/3', ['done', 'active', 'queued']],
    [69.5, 'STAGE 3/3', ['done', 'done', 'active']],
    [98.6, 'STAGE 3/3', ['done', 'done', 'done']],
    [100, 'FINALIZING', ['done', 'done', 'done']],
    [120, 'FINALIZING', ['done', 'done', 'done']],
  ])('shown %s', (shown, label, cards) => {
    const u = displayPercent(shown);
    expect(stageLabel(u)).toBe(label);
    expect(([1, 2, 3] as const).map((c) => stageState(c, u))).toEqual(cards);
  });
});

describe('time texts and the estimate', () => {
  // Seconds are rounded before the split into minutes, so 59.6 gives 01:00 and not 00:60.
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [75, '01:15'],
    [62 * 60, '62:00'],
    [-3, '00:00'],
    [59.6, '01:00'],
  ])('%s s is %s', (s, text) => expect(timeText(s)).toBe(text));

  const steady = [
    { percent: 10, atMs: 0 },
    { percent: 20, atMs: 1000 },
    { percent: 30, atMs: 2000 },
  ];
  // Three samples spanning a second give the rate: 20 % in 2 s is 10 %/s, so 70 % takes 7 s. Two
  // samples fall back to 30 / 10 = 3 %/s, about 23 s. The stalled row would get 0.04 %/s and is
  // raised to 0.2, so 96 % takes 480 s.
  it.each([
    ['complete', 100, 5, steady, 'Complete'],
    ['below 4 %', 3, 5, steady, 'Calculating ETA...'],
    ['first second', 30, 0, steady, 'Calculating ETA...'],
    ['sample rate', 30, 2, steady, 'ETA: ~00:07'],
    ['two samples: u / elapsed', 30, 10, steady.slice(0, 2), 'ETA: ~00:23'],
    ['stalled: at least 0.2 %/s', 4, 100, [{ percent: 4, atMs: 0 }, { percent: 4, atMs: 900 }, { percent: 4, atMs: 5000 }], 'ETA: ~08:00'],
  ])('%s', (_name, u, elapsed, samples, text) => {
    expect(etaText(u, elapsed, samples)).toBe(text);
  });

  it('keeps the 25 most recent samples', () => {
    let samples = [] as { percent: number; atMs: number }[];
    for (let i = 0; i < 30; i++) samples = keepSample(samples, { percent: i, atMs: i });
    expect(samples).toHaveLength(25);
    expect(samples[0].percent).toBe(5);
  });
});
