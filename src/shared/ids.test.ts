/*
 * Checks the form of generated ids and how a patch is merged into a record. Random parts are
 * matched by pattern, and the time is passed in to keep the rest fixed.
 */
import { describe, expect, it } from 'vitest';
import { makeTimedId, randomBase36 } from './ids';
import { mergeRecord } from './record-merge';

describe('randomBase36', () => {
  it('always gives exactly the asked number of base-36 characters', () => {
    // Repeated because a result that is sometimes too short could slip through a single draw.
    for (let i = 0; i < 5000; i++) expect(randomBase36(4)).toMatch(/^[0-9a-z]{4}$/);
    expect(randomBase36(3)).toMatch(/^[0-9a-z]{3}$/);
    expect(randomBase36(0)).toBe('');
  });

  it('uses the whole alphabet', () => {
    // 1600 characters are drawn, so missing one of the 36 by chance is practically impossible.
    const seen = new Set(Array.from({ length: 400 }, () => randomBase36(4)).join(''));
    expect(seen.size).toBe(36);
  });
});

describe('makeTimedId', () => {
  it.each([
    ['broll', '-', /^broll-1700000000000-[0-9a-z]{4}$/],
    ['sfx', '_', /^sfx_1700000000000_[0-9a-z]{4}$/],
  ])('%s ids', (prefix, sep, form) => {
    expect(makeTimedId(prefix, sep, 1_700_000_000_000)).toMatch(form);
  });
});

describe('mergeRecord', () => {
  it('lays the patch over a copy, removes keys given as undefined and keeps unknown fields', () => {
    // Frozen, so a merge that wrote to its base would throw.
    const base = Object.freeze({ a: 1, b: 2, confidence: 0.5 });
    const merged = mergeRecord<Record<string, unknown>>(base, { b: undefined, c: 3 });
    expect(merged).toStrictEqual({ a: 1, confidence: 0.5, c: 3 });
    expect('b' in merged).toBe(false);
    expect(base).toEqual({ a: 1, b: 2, confidence: 0.5 });
  });
});
