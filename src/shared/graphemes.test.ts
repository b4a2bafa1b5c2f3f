/*
 * Checks the cut after the first visible character, however many code units it takes.
 */
import { describe, expect, test } from 'vitest';
import { firstGrapheme, splitFirstGrapheme } from './graphemes';

describe('first grapheme', () => {
  test.each([
    ['I', 'I', ''],
    ['Hello', 'H', 'ello'],
    ['😀x', '😀', 'x'],
    ['தமிழ்', 'த', 'மிழ்'],
    ['e\u0301cole', 'e\u0301', 'cole'],
    ['👍🏽ok', '👍🏽', 'ok'],
    ['', '', ''],
  ])('%j starts with %j', (value, first, rest) => {
    expect(firstGrapheme(value)).toBe(first);
    expect(splitFirstGrapheme(value)).toEqual([first, rest]);
  });
});
