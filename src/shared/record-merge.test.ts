/*
 * Checks that a patch built from an old and a new record, once merged into the old one, yields
 * exactly the new one.
 */
import { describe, expect, it } from 'vitest';
import { mergeRecord, replacementPatch } from './record-merge';

describe('a replacement as a patch', () => {
  it.each([
    ['keys only the old record has are removed', { a: 1, b: 2, c: 3 }, { a: 5 }],
    ['new keys are added', { a: 1 }, { a: 1, d: 'x' }],
    ['an empty record empties it', { a: 1, b: 2 }, {}],
    ['the same record stays equal', { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])('%s', (_, base, next) => {
    const merged = mergeRecord<Record<string, unknown>>(base, replacementPatch<Record<string, unknown>>(base, next));
    // The strict comparison tells a removed key from one left holding undefined.
    expect(merged).toStrictEqual(next);
    expect(Object.keys(merged).sort()).toEqual(Object.keys(next).sort());
  });
});
