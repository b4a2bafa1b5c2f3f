/*
 * Checks the caption layout functions by calling them directly with small hand-made captions and
 * words, so no frame is drawn. Tables of cases cover the arithmetic rules (size, anchor, line
 * position, line split, fit, font family), and plain tests cover the time-based lookups, where
 * several calls share one list. No state passes between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  captionAnchor,
  captionBaseSize,
  characterFit,
  findCaptionOnScreen,
  firstFamily,
  fourWordPage,
  pickSingleWord,
  placeLineX,
  splitLines,
} from './caption-layout';
import { caption, word } from '../../tests/support/builders';

describe('caption layout rules', () => {
  it.each([
    ['fontSize 48 at 1080x1920', {}, { fontSize: 48 }, 144],
    ['transform.scale 0 counts as 1', {}, { fontSize: 48, transform: { x: 0, y: 0, scale: 0 } }, 144],
    ['transform.scale 2', {}, { fontSize: 48, transform: { x: 0, y: 0, scale: 2 } }, 288],
    ['caption size and scale win', { customFontSize: 20, customScale: 1.5 }, { fontSize: 48 }, 90],
    ['no size: the painter default', {}, {}, 96],
    ['a size stored as text', {}, { fontSize: '40' as unknown as number }, 120],
    ['an empty text size: the default', {}, { fontSize: '' as unknown as number }, 96],
  ])('base size: %s', (_label, own, styling, expected) => {
    // The default size is 32 and the frame scale 3, so 48 gives 48 × 3 = 144, the caption's own
    // values give 20 × 3 × 1.5 = 90, and no usable size gives 32 × 3 = 96.
    expect(captionBaseSize(caption([], { id: 'a', startMs: 0, endMs: 1, ...own }), styling, 32, 3)).toBeCloseTo(expected, 6);
  });

  it.each([
    [{ xPosition: 0, yPosition: 95 }, {}, 8, 90],
    [{ xPosition: 100, yPosition: 0 }, {}, 92, 10],
    [{}, {}, 50, 20],
    [{ xPosition: 30 }, { customXPosition: 70, customYPosition: 40 }, 70, 40],
  ])('anchor clamps %j %j', (styling, own, x, y) => {
    // An empty styling and caption fall back to 50 and 20. In the last row the caption's 70 beats
    // the styling's 30 before clamping.
    expect(captionAnchor(caption([], { id: 'a', startMs: 0, endMs: 1, ...own }), styling)).toEqual({ xPercent: x, yPercent: y });
  });

  it.each([
    // width, line width, xPercent, left x
    [1080, 400, 50, 340],
    [1080, 400, 8, 54.4],
    [1080, 400, 92, 625.6],
    [1080, 900, 92, 136.8], // held at the right margin
    [1080, 900, 2, 43.2], // held at the left margin
    [1080, 1000, 8, 43.2], // no room for both margins: centred, not left of the margin
    [1080, 1050, 50, 43.2],
    [1080, 1200, 50, 43.2],
  ])('placeLineX(%d, %d, %d) = %d', (W, lw, xp, x) => {
    // For 1080 and 400 the free width is 680, so 8 % gives 54.4, just past the 43.2 margin. A 1200
    // line would centre at -60 but is still held at 43.2, so it overflows on the right only. The
    // products are fractional, hence the tolerance.
    expect(placeLineX(W, lw, xp)).toBeCloseTo(x, 6);
  });

  it.each([
    [4, 3, [2, 2, 0]],
    [7, 3, [3, 3, 1]],
    [5, 2, [3, 2]],
    [6, 3, [2, 2, 2]],
    [1, 1, [1]],
  ] as const)('%d words in %d lines: %j', (n, count, sizes) => {
    const lines = splitLines(Array.from({ length: n }, (_, i) => i), count);
    expect(lines.map((l) => l.length)).toEqual(sizes);
    // The items are their own indexes, so joining the lines again proves that no item is lost,
    // repeated or moved.
    expect(lines.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it.each([
    [['abc'], 1],
    [['a'.repeat(18)], 1],
    [['a'.repeat(19), 'b'.repeat(20)], 18 / 40],
    [['a'.repeat(36)], 0.5],
    [[], 1],
  ])('character fit of %j', (texts, fit) => {
    // Each gap between texts counts as one character: 19 + 20 + 1 = 40. An empty list gives 18 /
    // 12, capped at 1.
    expect(characterFit(texts)).toBeCloseTo(fit, 9);
  });

  it('caption on screen: the containing caption first, then the widened window, in transcript order', () => {
    const list = [
      caption([], { id: 'a', startMs: 1000, endMs: 2000 }),
      caption([], { id: 'b', startMs: 2000, endMs: 3000 }),
      caption([], { id: 'c', startMs: 3500, endMs: 4000 }),
    ];
    const at = (t: number, before = 100, after = 300) => findCaptionOnScreen(list, t, before, after)?.id;
    // Both ends of a span are inclusive, so a and b each contain 2000 and the first in the list
    // wins.
    expect(at(2000)).toBe('a');
    expect(at(2001)).toBe('b');
    expect(at(3250)).toBe('b'); // 250 ms into the gap after b, before c's early window
    expect(at(3450)).toBe('c');
    expect(at(3250, 50, 150)).toBeUndefined();
    // The widened window is inclusive too: c ends at 4000, and 4000 + 300 still holds 4300 but not
    // 4301.
    expect(at(4300)).toBe('c');
    expect(at(4301)).toBeUndefined();
    expect(findCaptionOnScreen(null, 0, 100, 300)).toBeUndefined();
  });

  it('single word: the one spoken, else the nearest start (the earlier on ties)', () => {
    const words = [word('x', 1000, 1200), word('x', 1400, 1600), word('x', 1800, 2000)];
    expect(pickSingleWord(words, 1500)).toBe(1);
    expect(pickSingleWord(words, 1300)).toBe(1); // start 1400 is 100 away, 1000 is 300
    expect(pickSingleWord([word('x', 1000, 1050), word('x', 1200, 1300)], 1100)).toBe(0); // equally near: the earlier
    expect(pickSingleWord([], 0)).toBe(-1);
  });

  it('four-word page: the group holding the spoken word, the first page in pauses', () => {
    const words = Array.from({ length: 10 }, (_, i) => word('x', 1000 + i * 300, 1200 + i * 300));
    expect(fourWordPage(words, words[6].startMs + 10)).toEqual({ start: 4, end: 8 });
    // Word 6 ends at 3000 and word 7 starts at 3100, so 3050 falls in a pause and the page drops
    // back to the first instead of staying on the second.
    expect(fourWordPage(words, words[6].endMs + 50)).toEqual({ start: 0, end: 4 });
    // Word 9 opens its page at 8, and the end is cut to the 10 words there are.
    expect(fourWordPage(words, words[9].startMs)).toEqual({ start: 8, end: 10 });
  });

  it.each([
    ['Anton, sans-serif', 'Anton'],
    ['"Bebas Neue", Impact', 'Bebas Neue'],
    ["'Anton'", 'Anton'],
    ['Montserrat', 'Montserrat'],
    ['  ', undefined],
    [undefined, undefined],
  ])('first family of %j', (stack, family) => {
    expect(firstFamily(stack)).toBe(family);
  });
});
