import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { TranscriptSegment } from '../shared/caption-records';
import { chooseShownSegment, effectiveStyling, importantWordsFilter, stageScale } from './caption-stage-rules';
import { caption, word } from '../../tests/support/builders';

/** A caption without words: only its times matter here. */
const seg = (id: string, startMs: number, endMs: number): TranscriptSegment => caption([], { id, startMs, endMs });

describe('stage scale', () => {
  test.each([
    [320, 180, 0.4],
    [1280, 720, 1.125],
    [405, 720, 1.125],
    [360, 640, 1],
    [450, 800, 1.25],
    [1080, 1920, 1.25],
    [0, 0, 1],
    [0, 320, 0.5],
    [Number.NaN, 640, 1],
  ])('%d x %d gives %d', (w, h, scale) => {
    expect(stageScale(w, h)).toBeCloseTo(scale, 10);
  });
});

describe('the caption shown at a time', () => {
  const transcript = [seg('a', 2000, 3000), seg('b', 5000, 6000), seg('c', 5500, 6500)];
  test.each([
    [2500, null, 'a'],
    [3120, null, 'a'], // lingers 150 ms
    [3160, null, undefined],
    [3160, 'b', 'b'], // the selected caption in a gap
    [3160, 'gone', undefined],
    [1960, null, 'a'], // shows 50 ms early
    [0, null, 'a'], // the first caption from time 0 until it starts
    [1900, null, 'a'],
    [5700, null, 'b'], // overlapping: list order
    [9000, null, undefined],
  ])('t %d with %s selected shows %s', (t, selected, id) => {
    expect(chooseShownSegment(transcript, t, selected)?.id).toBe(id);
  });

  test('a first caption starting at 200 ms shows from 0 up to 500; one without a start up to 1000', () => {
    const early = [seg('e', 200, 300), seg('f', 4000, 5000)];
    expect(chooseShownSegment(early, 0, null)?.id).toBe('e');
    expect(chooseShownSegment(early, 500, null)?.id).toBe('e');
    expect(chooseShownSegment(early, 501, null)).toBeUndefined();
    const noStart = [{ id: 'n', words: [] } as unknown as TranscriptSegment];
    expect(chooseShownSegment(noStart, 1000, null)?.id).toBe('n');
    expect(chooseShownSegment(noStart, 1001, null)).toBeUndefined();
    expect(chooseShownSegment([], 0, null)).toBeUndefined();
  });
});

describe('important words and the effective styling', () => {
  test('important words only: a copy with just those words, in order; none left is empty', () => {
    const s = caption([word('x', 0, 1, { isImportant: true }), word('y', 0, 1), word('z', 0, 1, { isImportant: true })], { id: 'a' });
    const styling = { ...createDefaultStyling(), importantWordsOnly: true };
    expect(importantWordsFilter(s, styling).words.map((w) => w.word)).toEqual(['x', 'z']);
    expect(s.words).toHaveLength(3);
    expect(importantWordsFilter({ ...s, words: [s.words[1]] }, styling).words).toEqual([]);
    expect(importantWordsFilter(s, createDefaultStyling())).toBe(s);
  });

  test('the caption size and animation replace the styling ones; scale 1.5 under a global 2 is 3', () => {
    const styling = { ...createDefaultStyling(), transform: { x: 3, y: 4, scale: 2 } };
    const e = effectiveStyling(styling, { ...seg('a', 0, 1), customFontSize: 60, customAnimationStyle: 'pop', customScale: 1.5 });
    expect([e.fontSize, e.animationStyle, e.transform]).toEqual([60, 'pop', { x: 3, y: 4, scale: 3 }]);
    expect(styling.transform.scale).toBe(2);
    const plain = effectiveStyling(createDefaultStyling(), seg('a', 0, 1));
    expect([plain.fontSize, plain.animationStyle, plain.transform?.scale]).toEqual([48, 'color-pop', 1]);
  });
});
