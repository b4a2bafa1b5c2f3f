/*
 * Table-driven checks of the slider helpers: stored values go through fallback and clamping, typed
 * texts through parsing and rounding, and plain numbers through the three text forms.
 */
import { describe, expect, it } from 'vitest';
import { factorText, parseSliderText, percentText, pxText, shownSliderValue } from './slider-values';

describe('a slider', () => {
  it.each<[string, unknown, number, number]>([
    ['a stored number', 60, 48, 60],
    ['absent: the fallback', undefined, 48, 48],
    ['a number kept as text', '72', 48, 72],
    ['a text that is no number', 'big', 48, 48],
    ['the empty text', '', 48, 48],
    ['null', null, 48, 48],
    ['not finite', Infinity, 48, 48],
    ['above the range: its end', 300, 48, 110],
    ['below the range: its start', 2, 48, 16],
  ])('%s', (_name, stored, fallback, shown) => {
    // The fallback is chosen before clamping: undefined gives 48, while 300 is a usable number and
    // ends at 110.
    expect(shownSliderValue(stored, fallback, { min: 16, max: 110 })).toBe(shown);
  });

  // With step 0.05, 1.1500000000000001 keeps two decimals and gives 1.15; the whole kind ignores
  // the step.
  it.each<[string, 'whole' | 'real', number, number | null]>([
    ['49', 'whole', 1, 49],
    ['49.6', 'whole', 1, 50],
    ['1.1500000000000001', 'real', 0.05, 1.15],
    ['0.55', 'real', 0.05, 0.55],
    ['-2', 'whole', 1, -2],
    ['', 'whole', 1, null],
    ['abc', 'real', 0.05, null],
  ])('the text %j read as a %s number', (text, kind, step, value) => {
    expect(parseSliderText(text, kind, step)).toBe(value);
  });

  it('its shown forms', () => {
    // 0.555 is 55.5 percent and rounds up to 56%.
    expect([pxText(48), factorText(1.1), factorText(2), percentText(0.85), percentText(0.555)]).toEqual(['48px', '1.10x', '2.00x', '85%', '56%']);
  });
});
