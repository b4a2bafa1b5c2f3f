/*
 * Checks which stored values pass as a single CSS colour, returned trimmed, and which count as
 * absent.
 */
import { describe, expect, test } from 'vitest';
import { optionCssColour } from './option-values';

describe('a colour for any style property', () => {
  // '#ff8a0' fails because five hex digits are no valid length; 'rgb(var(--x))' fails on its
  // letters.
  test.each([
    ['#ff8a00', '#ff8a00'],
    ['#abc', '#abc'],
    ['#ff8a00cc', '#ff8a00cc'],
    [' red ', 'red'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['hsl(120deg 50% 50% / 0.5)', 'hsl(120deg 50% 50% / 0.5)'],
    ['', undefined],
    ['#ff8a0', undefined],
    ['url(https://evil.example/x.svg#f)', undefined],
    ['red) url(https://evil.example/x.svg#f', undefined],
    ['red; background: blue', undefined],
    ['rgb(var(--x))', undefined],
    [12, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, colour) => {
    expect(optionCssColour(value)).toBe(colour);
  });
});
