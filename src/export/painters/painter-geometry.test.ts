/*
 * Checks the pure helpers of the caption painters with small word lists and hand-worked times,
 * without a canvas: the width fit takes a plain function as its measure. Most cases share three
 * adjoining words, each marked in a different way, so one list serves the filter and both rules
 * for the active word. The cases sit on the edges of those rules, where a changed comparison would
 * show first.
 */
import { describe, expect, it } from 'vitest';
import { catalogueActive, filterCaptionWords, fitToWidth, fontText, toleranceActive } from './painter-geometry';
import type { TranscriptSegment, TranscriptWord } from '../../shared/caption-records';
import { caption, word } from '../../../tests/support/builders';

/**
 * The id equals the text unless extra replaces it, so expected lists can name words by their
 * letters.
 */
const w = (text: string, startMs: number, endMs: number, extra: Partial<TranscriptWord> = {}): TranscriptWord => word(text, startMs, endMs, { id: text, ...extra });
const seg = (words: TranscriptWord[], startMs = 1000, endMs = 2000): TranscriptSegment => caption(words, { id: 's', startMs, endMs });

describe('painter geometry', () => {
  const words = [w('a', 1000, 1200, { isImportant: true }), w('b', 1200, 1400, { isKeyword: true }), w('c', 1400, 1600, { customColor: '#f00' })];

  it.each([
    ['default', false, ['a', 'b', 'c']],
    ['overall', false, ['a', 'b', 'c']],
    ['selected', false, ['b', 'c']],
    ['default', true, ['a']],
    ['selected', true, []],
  ] as const)('filter: scope %s, important only %s', (scope, important, ids) => {
    expect(filterCaptionWords(words, scope, important).map((x) => x.id)).toEqual(ids);
  });

  it('filter: no words give nothing', () => {
    expect(filterCaptionWords(undefined, 'default', false)).toEqual([]);
    expect(filterCaptionWords([], 'default', false)).toEqual([]);
  });

  // The first word ends at 1200 and the second starts there, so with 30 ms of tolerance both are
  // active up to and including 1230.
  it.each([
    [1100, [true, false, false]],
    [1215, [true, true, false]], // within 30 ms of both neighbours
    [1230, [true, true, false]],
    [1231, [false, true, false]],
    [1630, [false, false, true]],
    [1631, [false, false, false]],
  ])('tolerance rule at %d ms', (t, expected) => {
    expect(toleranceActive(words, t, seg(words))).toEqual(expected);
  });

  // Four words over 1000 ms get 250 ms each: 1500 gives index floor(0.5 * 4) = 2, and 5000 is held
  // at the last index, 3.
  it('tolerance rule: an untimed caption is cut into equal slices', () => {
    const untimed = [w('a', 0, 0), w('b', 0, 0), w('c', 0, 0), w('d', 0, 0)];
    expect(toleranceActive(untimed, 1500, seg(untimed, 1000, 2000))).toEqual([false, false, true, false]);
    expect(toleranceActive(untimed, 5000, seg(untimed, 1000, 2000))).toEqual([false, false, false, true]);
  });

  // The id-less words share their text, so only start time and position tell their keys apart.
  it('catalogue rule: at most one word, and id-less words match by their key', () => {
    expect(catalogueActive(words, 1215, seg(words))).toEqual([false, true, false]);
    const idless = [{ word: 'x', startMs: 1000, endMs: 1200 }, { word: 'x', startMs: 1200, endMs: 1400 }];
    expect(catalogueActive(idless, 1300, seg(idless))).toEqual([false, true]);
    expect(catalogueActive(idless, 5000, seg(idless))).toEqual([false, false]);
  });

  // Size 200 measures 2000, so a limit of 1000 halves it to 100. A limit of 100 would give 10, and
  // the minimum lifts that to 16, whose width of 160 stands.
  it('width fit: one rescale, not below the minimum, and the second measure is final', () => {
    const measure = (px: number) => px * 10;
    expect(fitToWidth(50, 1000, 16, measure)).toEqual({ px: 50, width: 500 });
    expect(fitToWidth(200, 1000, 16, measure)).toEqual({ px: 100, width: 1000 });
    expect(fitToWidth(200, 100, 16, measure)).toEqual({ px: 16, width: 160 });
    // A measure that does not scale with the size: the second result stands even past the limit.
    expect(fitToWidth(40, 100, 14, () => 400)).toEqual({ px: 14, width: 400 });
  });

  it('font text quotes the family and keeps the generic fallback', () => {
    expect(fontText(true, 900, 40, 'Coolvetica')).toBe('italic 900 40px "Coolvetica", sans-serif');
    expect(fontText(false, 800, 12, 'Odd "Name"')).toBe('800 12px "Odd \\"Name\\"", sans-serif');
  });
});
