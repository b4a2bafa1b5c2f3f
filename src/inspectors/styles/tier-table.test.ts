/*
 * Tests two pure parts of the tier table: which option leads a family select, and which layout
 * buttons a styling lights. The select cases build a filtered and an unfiltered list from the same
 * sources, as withCurrentFamily needs both.
 */
import { describe, expect, it } from 'vitest';
import type { CaptionStyling } from '../../shared/caption-records';
import { buildFontOptions } from '../font-options';
import { ACCENT_FONTS, PRIMARY_FONTS } from '../style-tables';
import { LAYOUT_BUTTONS, withCurrentFamily } from './tier-table';

describe('a family select', () => {
  const sources = { userFonts: [], pcFonts: ['Arial'], filter: '' };
  // The one PC font adds 1 to the base list, and a family missing from it adds another, hence +2
  // in the first case. In the second, "garamond" matches nothing, so the current family stands
  // alone.
  it.each([
    // base, current, filter, first option, count
    ['a preset family outside the list leads, by its name', ACCENT_FONTS, 'TTFirsNeue', '', { id: 'TTFirsNeue', label: 'TTFirsNeue' }, ACCENT_FONTS.length + 2],
    ['a filtered-out family of the list leads with its own label', PRIMARY_FONTS, 'Montserrat', 'garamond', { id: 'Montserrat', label: 'Montserrat (Viral Bold)' }, 1],
    ['a family the list holds stays where it is', ACCENT_FONTS, 'Cinzel', '', { id: 'ITCGaramond', label: 'ITC Garamond (Luxury Serif)' }, ACCENT_FONTS.length + 1],
  ])('%s', (_, base, current, filter, first, count) => {
    // The unfiltered list supplies the proper label when the filter has removed the current
    // family.
    const all = buildFontOptions(base, sources);
    const shown = withCurrentFamily(buildFontOptions(base, { ...sources, filter }), current, all);
    expect(shown[0]).toEqual(first);
    expect(shown).toHaveLength(count);
  });
});

describe('layout buttons', () => {
  // The 3-tier button lights on either key, so "triple" with "left-right" lights two buttons at
  // once. A lineMode of "double" alone does not light the stacked button.
  it.each([
    [{ dualFontPlacement: 'three-tier' }, ['3-Tier Hierarchy']],
    [{ lineMode: 'triple', dualFontPlacement: 'left-right' }, ['Font 1 Left, Font 2 Right', '3-Tier Hierarchy']],
    [{ dualFontPlacement: 'inline', lineMode: 'double' }, []],
    [{}, []],
  ])('%j lights %j', (styling, lit) => {
    expect(LAYOUT_BUTTONS.filter((b) => b.lit(styling as CaptionStyling)).map((b) => b.label)).toEqual(lit);
  });
});
