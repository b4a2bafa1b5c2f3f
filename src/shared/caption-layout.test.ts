import { describe, expect, test } from 'vitest';
import type { TranscriptSegment, TranscriptWord } from './caption-records';
import {
  captionAnchor,
  captionBaseSize,
  captionScale,
  characterFit,
  findCaptionOnScreen,
  firstFamily,
  fourWordPage,
  pickSingleWord,
  placeLineX,
  splitLines,
} from './caption-layout';

const COUNT = { halves: 2, thirds: 3, quarters: 4 } as const;
const sizes = (n: number, split: keyof typeof COUNT) =>
  splitLines(Array.from({ length: n }, (_, i) => i), COUNT[split]).map((line) => line.length);

describe('line splits', () => {
  test.each([
    [5, 'halves', [3, 2]],
    [1, 'halves', [1, 0]],
    [0, 'halves', [0, 0]],
    [4, 'thirds', [2, 2, 0]],
    [3, 'thirds', [1, 1, 1]],
    [5, 'thirds', [2, 2, 1]],
    [7, 'thirds', [3, 3, 1]],
    [6, 'thirds', [2, 2, 2]],
    [2, 'thirds', [1, 1, 0]], // fewer than three words: as halves
    [5, 'quarters', [2, 2, 1, 0]],
    [10, 'quarters', [3, 3, 3, 1]],
    [1, 'quarters', [1, 0, 0, 0]],
    [200, 'thirds', [67, 67, 66]],
  ] as const)('%i words in %s give %j', (n, split, expected) => {
    expect(sizes(n, split)).toEqual(expected);
  });

  test('splitLines keeps spoken order and every word once', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    expect(splitLines(items, 3)).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
  });
});

describe('character fit', () => {
  test.each([
    [['eighteen', 'chars', 'ok'], 1], // 8 + 5 + 2 + 2 gaps = 17
    [['exactly', 'eighteen!!'], 1], // 7 + 10 + 1 = 18
    [['abcdefghijk', 'abcdefghijkl'], 0.75], // 24
    [['a'.repeat(36)], 0.5],
    [[], 1],
    [[''], 1],
  ])('%j has fit %f', (texts, fit) => {
    expect(characterFit(texts)).toBeCloseTo(fit, 10);
  });
});

describe('anchor, scale', () => {
  test.each([
    [{ customXPosition: 3 }, {}, 8],
    [{}, { xPosition: 95 }, 92],
    [{}, {}, 50],
    [{ customXPosition: 30 }, { xPosition: 70 }, 30],
    [{}, { xPosition: '40' }, 40],
    [{}, { xPosition: '' }, 50],
    [{ customXPosition: Number.NaN }, { xPosition: 60 }, 60],
  ])('X of %j over %j is %d', (segment, styling, x) => {
    expect(captionAnchor(segment as TranscriptSegment, styling as never).xPercent).toBe(x);
  });

  test.each([
    [{}, { yPosition: 95 }, 90],
    [{ customYPosition: 0 }, { yPosition: 50 }, 10],
    [{}, {}, 20],
    [{}, { yPosition: '35' }, 35],
  ])('Y of %j over %j is %d', (segment, styling, y) => {
    expect(captionAnchor(segment as TranscriptSegment, styling as never).yPercent).toBe(y);
  });

  test.each([
    [{ customScale: 1.5 }, { transform: { x: 0, y: 0, scale: 2 } }, 3],
    [{}, { transform: { x: 0, y: 0, scale: 0 } }, 1],
    [{}, {}, 1],
    [{ customScale: '2' }, {}, 2],
    [{ customScale: 'big' }, { transform: { scale: 1.25 } }, 1.25],
  ])('scale of %j over %j is %d', (segment, styling, s) => {
    expect(captionScale(segment as TranscriptSegment, styling as never)).toBe(s);
  });

  test('base size at 1080 x 1920 with font size 48 and no overrides is 144 px', () => {
    expect(captionBaseSize(seg('a', 0, 1), { fontSize: 48 }, 32, 1920 / 640)).toBe(144);
  });
});

const seg = (id: string, startMs: number, endMs: number): TranscriptSegment => ({ id, startMs, endMs, words: [] });

describe('caption on screen', () => {
  const transcript = [seg('a', 1000, 2000), seg('b', 2000, 3000), seg('c', 1500, 2500), seg('d', 5000, 6000)];
  test.each([
    [2000, 50, 150, 'a'], // the first of two that meet
    [2001, 50, 150, 'b'],
    [1700, 50, 150, 'a'], // overlapping: list order
    [3120, 50, 150, 'b'],
    [3160, 50, 150, undefined],
    [3200, 100, 300, 'b'],
    [4960, 50, 150, 'd'],
    [4940, 50, 150, undefined],
    [Number.NaN, 50, 150, undefined],
  ])('t %d with window -%d/+%d shows %s', (t, before, after, id) => {
    expect(findCaptionOnScreen(transcript, t, before, after)?.id).toBe(id);
  });

  test('bad transcripts find nothing and throw nothing', () => {
    expect(findCaptionOnScreen(undefined, 10, 50, 150)).toBeUndefined();
    expect(findCaptionOnScreen([null, { id: 'x' }] as never, 10, 50, 150)).toBeUndefined();
  });
});

const words = (spans: [number, number][]): TranscriptWord[] =>
  spans.map(([startMs, endMs], i) => ({ id: `w${i}`, word: `word${i}`, startMs, endMs }));

describe('FourWord page and SingleWord pick', () => {
  const nine = words([
    [0, 100], [100, 200], [200, 300], [300, 400], [400, 500], [500, 600], [700, 800], [800, 900], [900, 1000],
  ]);
  test.each([
    [550, 4], // inside word 6: words 5 to 8
    [650, 0], // pause after word 6: the first page
    [950, 8],
    [50, 0],
  ])('t %d shows the page from position %d', (t, start) => {
    expect(fourWordPage(nine, t)).toEqual({ start, end: Math.min(9, start + 4) });
  });

  test.each([
    [550, 5], // inside word 6
    [650, 6], // in the pause: word 7 starts 50 ms away, word 6 started 150 ms ago
    [5000, 8],
    [-100, 0],
  ])('t %d picks position %d', (t, index) => {
    expect(pickSingleWord(nine, t)).toBe(index);
  });

  test('equally near starts: the earlier word wins', () => {
    expect(pickSingleWord(words([[0, 100], [300, 400]]), 150)).toBe(0);
  });

  test('no words: no pick, an empty page', () => {
    expect(pickSingleWord([], 10)).toBe(-1);
    expect(fourWordPage([], 10)).toEqual({ start: 0, end: 0 });
  });
});

describe('line left edge, first family', () => {
  test.each([
    [1000, 200, 50, 400],
    [1000, 200, 8, 64],
    [1000, 200, 92, 736],
    [1000, 200, 0, 40],
    [1000, 980, 50, 40], // wider than the frame less margins
  ])('frame %d, line %d at %d%% starts at %d', (w, lw, x, left) => {
    expect(placeLineX(w, lw, x)).toBeCloseTo(left, 6);
  });

  test.each([
    ['"Anton", sans-serif', 'Anton'],
    ["  'Playfair Display' , serif", 'Playfair Display'],
    ['Montserrat', 'Montserrat'],
    ['', undefined],
    [undefined, undefined],
  ])('%j starts with %j', (stack, family) => {
    expect(firstFamily(stack)).toBe(family);
  });
});
