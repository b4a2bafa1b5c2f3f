/*
 * Checks the depth count made on raw JSON text, then the parser that relies on it to refuse deep
 * input before parsing. Failures come back as results, not exceptions.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_JSON, TOO_DEEP_JSON, jsonNestingDepth, parseOutsideJson } from './json-text';

describe('JSON nesting depth, measured on the text', () => {
  // Depth counts open brackets at the deepest point: in the nested record, object, list, object
  // and inner list make 4.
  it.each([
    ['a bare value', '"x"', 0],
    ['an empty object', '{}', 1],
    ['a record of a list of records', '{"a":[{"b":1},{"c":[2]}]}', 4],
    ['brackets inside strings', '{"a":"[[[{{{"}', 1],
    ['an escaped quote inside a string', '{"a":"\\"[[["}', 1],
    ['an escaped backslash before the closing quote', '[["\\\\"],[1]]', 2],
    ['5,000 deep', '['.repeat(5000) + ']'.repeat(5000), 5000],
  ])('%s', (_name, text, depth) => {
    expect(jsonNestingDepth(text)).toBe(depth);
  });
});

describe('JSON from outside', () => {
  it.each([
    ['a record', '{"id":"p"}', { ok: true, value: { id: 'p' } }],
    ['a record after a byte-order mark', '\uFEFF{"id":"p"}', { ok: true, value: { id: 'p' } }],
    ['64 levels', '['.repeat(64) + ']'.repeat(64), { ok: true }],
    ['65 levels', '['.repeat(65) + ']'.repeat(65), { ok: false, error: TOO_DEEP_JSON }],
    ['no JSON', 'hello', { ok: false, error: INVALID_JSON }],
    ['an empty text', '', { ok: false, error: INVALID_JSON }],
  ])('%s', (_name, text, expected) => {
    // A partial match, so the 64-level row can check `ok` alone; 64 is the last depth accepted.
    expect(parseOutsideJson(text)).toMatchObject(expected);
  });
});
