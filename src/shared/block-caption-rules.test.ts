/*
 * Pins the featured word and the letter-count shrink of the one-block caption templates at their
 * limits, including too few words, a count that is no number and empty text.
 */
import { describe, expect, test } from 'vitest';
import { featuredWordIndex, letterCountFit, neuHaasFit } from './block-caption-rules';

describe('one-block templates', () => {
  test.each([
    [0, -1],
    [1, -1],
    [2, -1],
    [3, 1],
    [4, 2],
    [5, 2],
    [200, 100],
    [Number.NaN, -1],
  ])('%d words feature position %d', (n, index) => {
    expect(featuredWordIndex(n)).toBe(index);
  });

  // Four words of 10 letters make 40, and 20 / 40 = 0.5. The empty text is raised to 10 letters
  // and capped at 1.
  test.each([
    [['Go'], 20, 1],
    [['abcdefghij', 'abcdefghij'], 20, 1],
    [['abcdefghij', 'abcdefghij', 'abcdefghij', 'abcdefghij'], 20, 0.5],
    [Array.from({ length: 4 }, () => 'abcdefghijk'), 22, 0.5],
    [[''], 20, 1],
  ])('%j with %d letters kept: fit %d', (texts, letters, fit) => {
    expect(letterCountFit(texts, letters)).toBeCloseTo(fit, 10);
  });

  test('NeuHaas keeps its size up to 20 letters; 40 letters give half', () => {
    expect(neuHaasFit(['abcde', 'fghij', 'klmno', 'pqrst'])).toBe(1);
    expect(neuHaasFit(Array.from({ length: 8 }, () => 'abcde'))).toBe(0.5);
  });
});
