/*
 * Checks how loadStoredFonts changes the editor store's font list, with the stored list supplied
 * by a function passed in. Each case seeds one font, loads, then compares ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useEditorStore } from '../../editor-state/editor-store';
import type { UserFont } from '../../shared/user-font';
import { loadStoredFonts } from '../panel-state';

const font = (id: string): UserFont => ({ id, name: id, fileName: `${id}.ttf`, family: `UserFont_${id}_1`, dataUrl: 'data:font/ttf;base64,', format: 'truetype', createdAt: 1 });

describe('the stored fonts at a showing', () => {
  // The store is shared by the cases, so its list is emptied after each one.
  afterEach(() => useEditorStore.getState().setUserUploadedFonts([]));

  it.each([
    ['a non-empty list replaces the store\'s, a removed font coming back', [font('a'), font('b')], ['a', 'b']],
    ['an empty list (none stored, or a failed read) changes nothing', [], ['kept']],
  ])('%s', async (_, stored, listed) => {
    // The seeded font tells the outcomes apart: it disappears on replacement and survives an empty
    // load.
    useEditorStore.getState().setUserUploadedFonts([font('kept')]);
    await loadStoredFonts(async () => stored);
    expect(useEditorStore.getState().userUploadedFonts.map((f) => f.id)).toEqual(listed);
  });
});
