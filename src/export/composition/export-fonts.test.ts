/*
 * Checks which families `exportFontFamilies` lists and in what order, with mocked styling,
 * transcript and page names instead of real fonts.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_FONT_FAMILIES } from '../../shared/builtin-font-table';
import { exportFontFamilies } from './export-fonts';

describe('the families an export loads', () => {
  it('are the 17 built-ins first, then the styling, the page and the words, each once', () => {
    // Each stack counts by its first family with quotes and spaces stripped. `UserFont_Brush`
    // comes from both the styling and the page, `Caveat` from two words, yet each is listed once.
    const families = exportFontFamilies(
      { fontFamily: "'UserFont_Brush', cursive", secondaryFontFamily: 'none', thirdFontFamily: '"Anton", sans-serif' },
      [
        { id: 's1', startMs: 0, endMs: 1000, words: [{ word: 'a', startMs: 0, endMs: 500, fontOverride: '"Caveat", cursive' }, { word: 'b', startMs: 500, endMs: 900 }] },
        { id: 's2', startMs: 1000, endMs: 2000, words: [{ word: 'c', startMs: 1000, endMs: 1500, fontOverride: 'Caveat' }] },
      ],
      ['"UserFont_Brush"', " 'Installed Face' ", ''],
    );
    expect(BUILTIN_FONT_FAMILIES).toHaveLength(17);
    // Anton is missing from the tail because a built-in already holds its place.
    expect(families).toEqual([...BUILTIN_FONT_FAMILIES, 'UserFont_Brush', 'Installed Face', 'Caveat']);
  });

  it('skip absent and "none" fonts and words without records', () => {
    expect(exportFontFamilies({ fontFamily: 'none' }, [{ id: 's', startMs: 0, endMs: 1, words: [] }])).toEqual([...BUILTIN_FONT_FAMILIES]);
    expect(exportFontFamilies(null, null)).toEqual([...BUILTIN_FONT_FAMILIES]);
  });
});
