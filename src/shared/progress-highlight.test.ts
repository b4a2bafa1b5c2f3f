/*
 * Checks how full each word's box is at a given time, for captions whose words carry times and for
 * those that only share the caption's span. The timed check decides which of the two rules
 * wordProgress follows, and progressSlot supplies the span and slot for the untimed one. Exact
 * starts, exact ends and times outside the caption get their own cases, because the fill changes
 * rule there.
 */
import { describe, expect, test } from 'vitest';
import { timedWords, word } from '../../tests/support/builders';
import { DEFAULT_PROGRESS_BOX_COLOUR, isTimedCaption, progressBoxColour, progressSlot, wordProgress } from './progress-highlight';

const untimed = ['a', 'b', 'c', 'd'].map((text) => word(text, 0, 0));

describe('ProgressHighlight fill', () => {
  test.each([
    ['some word starts after 0 and ends after its start', [word('a', 0, 0), word('b', 100, 200)], true],
    ['every word at 0', untimed, false],
    ['a start after 0 but no length', [word('a', 300, 300)], false],
    ['times as texts are read', [word('a', '100' as never, '200' as never)], true],
    ['no times at all', [{ word: 'a' } as never], false],
  ])('timed caption: %s', (_name, words, timed) => {
    expect(isTimedCaption(words)).toBe(timed);
  });

  // Each word's share is 2000 / 4 = 500 ms. At 1999 the slot is floor(3.998) = 3 and its fill is
  // (1999 - 1500) / 500 = 0.998. At 2000 the slot would be 4, so it is held at 3 and the clamp
  // gives 1.
  test.each([
    [0, [0, 0, 0, 0]],
    [250, [0.5, 0, 0, 0]],
    [750, [1, 0.5, 0, 0]],
    [1999, [1, 1, 1, 0.998]],
    [2000, [1, 1, 1, 1]],
    [5000, [1, 1, 1, 1]],
    [-100, [0, 0, 0, 0]],
  ])('four untimed words over 0..2000 ms at %d ms', (t, fills) => {
    wordProgress(untimed, t, 0, 2000).forEach((p, i) => expect(p).toBeCloseTo(fills[i], 3));
  });

  test('slots of D / n: the slot holding t, never past the last word', () => {
    expect(progressSlot(4, 750, 0, 2000)).toEqual({ span: 2000, slot: 1 });
    expect(progressSlot(4, 9000, 0, 2000)).toEqual({ span: 2000, slot: 3 });
    // A caption of no length gets a span of 1, which avoids dividing by zero; 10 ms past its start
    // gives slot 30, held at the last index, 2.
    expect(progressSlot(3, 510, 500, 500)).toEqual({ span: 1, slot: 2 });
    expect(progressSlot(3, 10, 500, 500)).toEqual({ span: 1, slot: 0 });
  });

  test.each([
    ['before its start', 900, 0],
    ['at its exact start: empty, not yet in progress', 1000, 0],
    ['half way', 1200, 0.5],
    ['at its exact end: full', 1400, 1],
    ['after it', 3000, 1],
  ])('a timed word %s', (_name, t, p) => {
    const words = timedWords(['one', 'two'], { startMs: 1000, everyMs: 400 });
    expect(wordProgress(words, t, 1000, 1800)[0]).toBeCloseTo(p, 5);
  });

  test('in a timed caption a 0-0 word is done from the start; a time that is no number fills nothing', () => {
    const words = [word('intro', 0, 0), word('then', 1000, 1400)];
    // The second word makes the caption timed, so "intro" is judged by its own end: 0 >= 0 counts
    // as finished.
    expect(wordProgress(words, 0, 0, 1400)).toEqual([1, 0]);
    expect(wordProgress(words, Number.NaN, 0, 1400)).toEqual([0, 0]);
    expect(wordProgress([], 100, 0, 100)).toEqual([]);
  });

  test.each([
    [{}, DEFAULT_PROGRESS_BOX_COLOUR],
    [{ progressBoxColor: '' }, '#2563eb'],
    [{ progressBoxColor: '#10b981' }, '#10b981'],
  ])('box colour of %j is %s', (styling, colour) => {
    expect(progressBoxColour(styling)).toBe(colour);
  });
});
