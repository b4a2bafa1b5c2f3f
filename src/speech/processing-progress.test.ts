import { describe, expect, it } from 'vitest';
import { clock, displayedPercent, percentInMessage, remainingSeconds, smoothStep, stageRows } from './processing-progress';

describe('the processing overlay', () => {
  it.each([
    ['Transcribing (42%)', 42],
    ['a (7%) then (90%)', 7],
    ['Fraction (12.5%)', null],
    ['no percent', null],
    ['', null],
  ])('%j gives the target %s', (message, target) => expect(percentInMessage(message)).toBe(target));

  it('eases onto a target within about 1.5 s and creeps to 88 without one', () => {
    let shown = 0;
    let steps = 0;
    while (shown !== 42 && steps < 100) {
      shown = smoothStep(shown, 42);
      steps++;
    }
    expect(shown).toBe(42);
    expect(steps * 50).toBeLessThanOrEqual(1500);
    expect(smoothStep(60, 30)).toBeLessThan(60);
    let creeping = 0;
    for (let i = 0; i < 400; i++) creeping = smoothStep(creeping, null);
    expect(creeping).toBe(88);
    expect(displayedPercent(104)).toBe(100);
  });

  it('estimates the time left from the recent rate, else the average', () => {
    expect(remainingSeconds(99, 1, [])).toBe(0);
    expect(remainingSeconds(40, 1, [])).toBeNull();
    expect(remainingSeconds(50, 10, [{ value: 40, at: 0 }, { value: 50, at: 2000 }])).toBe(10);
    expect(remainingSeconds(50, 10, [])).toBe(10);
    expect(remainingSeconds(0, 10, [])).toBeNull();
  });

  it.each([
    [75, '01:15'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('%d s reads %s', (s, text) => expect(clock(s)).toBe(text));

  it('marks the four stages and names the third after a translation text', () => {
    expect(stageRows(10, '').map((r) => r.state)).toEqual(['active', 'pending', 'pending', 'pending']);
    expect(stageRows(60, '').map((r) => r.state)).toEqual(['done', 'done', 'active', 'pending']);
    expect(stageRows(99, '').map((r) => r.state)).toEqual(['done', 'done', 'done', 'done']);
    expect(stageRows(60, 'Translating with NLLB')[2].label).toBe('Meta NLLB-200 Neural Translation');
    expect(stageRows(60, 'Running')[2].label).toBe('OpenAI Whisper Speech Recognition');
  });
});
