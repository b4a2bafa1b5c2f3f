/*
 * Exercises the path of a saved preset: picking keys from a styling, putting the result at the
 * head of the list, writing it and reading it back. The saving cases run against a small
 * Map-backed storage, so the writer and readSavedPresets are tested as a pair. A fixed instant
 * makes the ids predictable.
 */
import { describe, expect, it } from 'vitest';
import type { CaptionStyling } from '../../shared/caption-records';
import { readSavedPresets, SAVED_PRESETS_KEY } from '../saved-presets';
import { MULTI_FONT_PRESETS } from '../style-tables';
import { buildStylePreset, PRESET_STYLING_KEYS, presetsAfterSave, STORAGE_FULL_MESSAGE, writeSavedPresets } from './style-presets';

const NOW = new Date('2026-03-04T10:20:30.456Z');

/**
 * The quota applies to the length of a single value, not to the total held, and the default of
 * Infinity refuses nothing. The Map is exposed so that a test can see the raw stored text without
 * going through a reader.
 */
function memoryStorage(initial: Record<string, string> = {}, quotaAfter = Infinity) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Throws before the Map is touched, so the earlier value survives. The exception's name is
      // what the quota check in writeSavedPresets recognises.
      if (v.length > quotaAfter) throw new DOMException('full', 'QuotaExceededError');
      items.set(k, v);
    },
  };
}

describe('building a preset', () => {
  it('copies the 25 keys in their order, leaves unset ones out and never copies other keys', () => {
    // The keys are deliberately out of order. Of the eleven, fontSize and animationStyle are not
    // preset keys and thirdFontFamily is undefined, which leaves eight. The false and the 0 must
    // survive, because only undefined and null count as unset.
    const styling = {
      fontSize: 60,
      animationStyle: 'pop',
      starBurstColor: '#FFD700',
      dualFontPlacement: 'four-tier',
      fourthFontFamily: 'Benzin',
      fontFamily: 'UserFont_Box_abc',
      thirdFontFamily: undefined,
      line2FontSizeScale: 0.85,
      dropShadowEnabled: false,
      letterSpacing: 0,
      font4Alignment: 'right',
    } as unknown as CaptionStyling;
    const preset = buildStylePreset(styling, '  My Viral 4-Font Style  ', NOW);
    expect(preset.id).toBe(`custom-${NOW.getTime()}`);
    expect(preset.name).toBe('My Viral 4-Font Style');
    // Both sides format the date in the same environment, so the test holds in any locale or time
    // zone.
    expect(preset.description).toBe(`Custom multi-font style created on ${NOW.toLocaleDateString()}`);
    // Comparing entries rather than objects makes the order count: starBurstColor comes third in
    // the input but last here.
    expect(Object.entries(preset.styling)).toEqual([
      ['dualFontPlacement', 'four-tier'],
      ['fontFamily', 'UserFont_Box_abc'],
      ['fourthFontFamily', 'Benzin'],
      ['line2FontSizeScale', 0.85],
      ['font4Alignment', 'right'],
      ['letterSpacing', 0],
      ['dropShadowEnabled', false],
      ['starBurstColor', '#FFD700'],
    ]);
  });

  it('a styling holding every key gives all 25, in the listed order', () => {
    // Each key's value is its own index, so the first key holds 0 and would be lost if the copy
    // tested for truthiness.
    const full = Object.fromEntries(PRESET_STYLING_KEYS.map((k, i) => [k, i])) as unknown as CaptionStyling;
    expect(Object.keys(buildStylePreset({ ...full, fontSize: 1 } as CaptionStyling, 'x', NOW).styling)).toEqual([...PRESET_STYLING_KEYS]);
    expect(PRESET_STYLING_KEYS).toHaveLength(25);
  });
});

describe('saving the list', () => {
  it.each([
    ['nothing saved yet: the new preset, then the five built-ins', {}, 6],
    ['an unreadable value counts as nothing saved', { [SAVED_PRESETS_KEY]: 'null' }, 6],
    ['six saved: a seventh goes first', null, 7],
  ])('%s', (_, initial, count) => {
    const first = buildStylePreset({ fontFamily: 'Anton' } as CaptionStyling, 'Mine', NOW);
    // A null in the table asks for a list built here: one custom preset and the five built-ins
    // make six, and the save below makes seven.
    const stored = initial ?? { [SAVED_PRESETS_KEY]: JSON.stringify(presetsAfterSave(first, MULTI_FONT_PRESETS)) };
    const storage = memoryStorage(stored);
    // One millisecond later gives this preset a different id from the first although both are
    // called "Mine", so the check on the head of the list can tell them apart.
    const next = presetsAfterSave(buildStylePreset({} as CaptionStyling, 'Mine', new Date(NOW.getTime() + 1)), readSavedPresets(storage));
    expect(writeSavedPresets(storage, next)).toBeNull();
    const reread = readSavedPresets(storage);
    expect(reread).toHaveLength(count);
    expect(reread[0]).toMatchObject({ id: `custom-${NOW.getTime() + 1}`, name: 'Mine', styling: {} });
    // The built-ins must stay at the end in their own order, whether they came from the stored
    // list or from the reader's default.
    expect(reread.slice(-5).map((p) => p.id)).toEqual(MULTI_FONT_PRESETS.map((p) => p.id));
  });

  it('storage that is full keeps the stored value and says so', () => {
    const before = JSON.stringify(MULTI_FONT_PRESETS);
    // The limit equals the length of the current value, so what is stored just fits and a list
    // with one more preset exceeds it.
    const storage = memoryStorage({ [SAVED_PRESETS_KEY]: before }, before.length);
    const next = presetsAfterSave(buildStylePreset({} as CaptionStyling, 'Too much', NOW), MULTI_FONT_PRESETS);
    expect(writeSavedPresets(storage, next)).toBe(STORAGE_FULL_MESSAGE);
    expect(storage.items.get(SAVED_PRESETS_KEY)).toBe(before);
  });
});
