/*
 * Feeds stored texts to the preset reader and checks which give the built-in list and which give
 * the saved one. A text that is no JSON list falls back as a whole, while a list is filtered entry
 * by entry.
 */
import { describe, expect, it } from 'vitest';
import { readSavedPresets, SAVED_PRESETS_KEY } from './saved-presets';
import { MULTI_FONT_PRESETS } from './style-tables';

/**
 * Answers every key with the same value and records the keys asked for, so a case can prove which
 * one was read.
 */
const storageOf = (value: string | null) => {
  const read: string[] = [];
  return {
    read,
    getItem: (key: string) => {
      read.push(key);
      return value;
    },
  };
};

const valid = { id: 'mine', name: 'Mine', description: 'My own', styling: { fontFamily: 'Anton' } };

describe('the saved presets as the panel reads them', () => {
  it.each<[string, string | null]>([
    ['nothing saved', null],
    ['a text that does not parse', '{not json'],
    ['"null"', 'null'],
    ['an object that is not a list', '{}'],
    ['a number', '42'],
  ])('%s gives the five built-in presets', (_name, value) => {
    // Identity, not equality: the built-in list is handed out uncopied, so callers must not change
    // it.
    expect(readSavedPresets(storageOf(value))).toBe(MULTI_FONT_PRESETS);
  });

  it.each<[string, unknown[], unknown[]]>([
    ['a list of presets as saved', [valid], [valid]],
    ['an empty list stays empty', [], []],
    ['a broken entry is skipped, the good ones kept in order', [null, valid], [valid]],
    ['entries without a text name or a styling record are skipped', [{ name: 3, styling: {} }, { name: 'x' }, { name: 'x', styling: null }, { name: 'x', styling: [] }, 'text', valid], [valid]],
  ])('%s', (_name, list, expected) => {
    // A saved empty list is a valid answer and must not bring the built-ins back.
    expect(readSavedPresets(storageOf(JSON.stringify(list)))).toEqual(expected);
  });

  it('reads its one key, and storage that throws or is missing counts as nothing saved', () => {
    const storage = storageOf(null);
    readSavedPresets(storage);
    expect(storage.read).toEqual([SAVED_PRESETS_KEY]);
    // Presets already saved lie under this exact text; changing it would leave them unread.
    expect(SAVED_PRESETS_KEY).toBe('quorvela_custom_style_presets');
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(readSavedPresets(throwing)).toBe(MULTI_FONT_PRESETS);
    expect(readSavedPresets(null)).toBe(MULTI_FONT_PRESETS);
  });
});
