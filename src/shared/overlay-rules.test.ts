/*
 * Checks which timed items show at a moment, and how a picture's size, opacity and mask are read
 * from stored values. Numbers given as texts are included throughout, since the rules read them
 * through one shared reader.
 */
import { describe, expect, it } from 'vitest';
import { activeItems, fadePercent, itemAlpha, maskOf, pictureWidthFraction } from './overlay-rules';

describe('active overlay items', () => {
  // Item 'd' has a start that is no number, so it never shows, even at times before its end.
  const items = [
    { id: 'a', startMs: 1000, endMs: 4000 },
    { id: 'b', startMs: 0, endMs: 1000 },
    { id: 'c', startMs: '2000', endMs: '3000' },
    { id: 'd', startMs: 'soon', endMs: 9000 },
  ] as unknown as { id: string; startMs: number; endMs: number }[];

  // At 1000 'b' ends as 'a' starts, and both show.
  it.each([
    [1000, ['a', 'b']],
    [4000, ['a']],
    [4001, []],
    [2500, ['a', 'c']],
    [999, ['b']],
  ])('at %i ms shows %j, ends included, list order kept, spans as texts read', (t, ids) => {
    expect(activeItems(items, t).map((i) => i.id)).toEqual(ids);
  });

  it('an absent list shows nothing', () => {
    expect(activeItems(undefined, 0)).toEqual([]);
    expect(activeItems([null as never], 0)).toEqual([]);
  });
});

describe('picture rules', () => {
  // The width is size / 340, so 170 gives 0.5; an empty size counts as 0.
  it.each([
    [170, 0.5],
    [340, 1],
    ['85', 0.25],
    ['', 0],
    [-10, 0],
  ])('size %j is %f of the frame width', (size, fraction) => {
    expect(pictureWidthFraction({ size: size as number })).toBeCloseTo(fraction, 9);
  });

  // An empty opacity means fully opaque, unlike an empty size.
  it.each([
    [undefined, 1],
    [50, 0.5],
    ['25', 0.25],
    ['', 1],
    [150, 1],
    [-5, 0],
  ])('opacity %j is alpha %f', (opacity, alpha) => {
    expect(itemAlpha(opacity)).toBeCloseTo(alpha, 9);
  });

  // A fade of 10 is raised to 15, while 0 counts as unset and gives 50.
  it.each([
    [{ mask: 'diamond', bottomFade: 30 }, 'diamond', 30],
    [{ bottomFade: 10 }, 'erase-bottom', 15],
    [{ mask: '', bottomFade: 40 }, 'erase-bottom', 40],
    [{ bottomFade: 0 }, 'none', 50],
    [{}, 'none', 50],
    [{ bottomFade: '20' }, 'erase-bottom', 20],
    [{ mask: 'erase-top' }, 'erase-top', 50],
  ])('%j masks with %s and fades over %i %%', (overlay, mask, fade) => {
    expect(maskOf(overlay as never)).toBe(mask);
    expect(fadePercent(overlay as never)).toBe(fade);
  });
});
