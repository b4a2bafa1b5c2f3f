/*
 * Checks how buildFontOptions merges imported, built-in and installed fonts into one list, and how
 * the filter narrows it. Most cases use a base list of two fonts and state only what differs from
 * empty sources. The last test uses the real PRIMARY_FONTS to show that the caller's list is not
 * altered.
 */
import { describe, expect, it } from 'vitest';
import { buildFontOptions, type FontOptionSources } from './font-options';
import { PRIMARY_FONTS } from './style-tables';

const uploaded = { family: 'UserFont_abc', name: 'My Brand' };
const base = [
  { id: 'Montserrat', label: 'Montserrat (Viral Bold)' },
  { id: 'Anton', label: 'Anton (Heavy Impact)' },
];
/**
 * Extra fields override the empty defaults, so a row names only the sources it is about.
 */
const sources = (extra: Partial<FontOptionSources> = {}): FontOptionSources => ({ userFonts: [], pcFonts: [], filter: '', ...extra });
const ids = (list: { id: string }[]) => list.map((o) => o.id);

describe('buildFontOptions', () => {
  // The first entry for a family wins, ignoring case. The imported 'anton' takes the key first, so
  // the base list's 'Anton' is skipped and the entry keeps its own spelling and its place at the
  // top.
  it.each<[string, Partial<FontOptionSources>, Array<[string, string]>]>([
    ['the base list alone', {}, [['Montserrat', 'Montserrat (Viral Bold)'], ['Anton', 'Anton (Heavy Impact)']]],
    [
      'imported fonts first, then the base list, then installed ones',
      { userFonts: [uploaded], pcFonts: ['Arial'] },
      [
        ['UserFont_abc', '★ My Brand (Uploaded)'],
        ['Montserrat', 'Montserrat (Viral Bold)'],
        ['Anton', 'Anton (Heavy Impact)'],
        ['Arial', '💻 Arial'],
      ],
    ],
    ['an installed "montserrat" is not offered twice; Arial is', { pcFonts: ['montserrat', 'Arial'] }, [['Montserrat', 'Montserrat (Viral Bold)'], ['Anton', 'Anton (Heavy Impact)'], ['Arial', '💻 Arial']]],
    [
      'an imported family the base list also has keeps the imported entry',
      { userFonts: [{ family: 'anton', name: 'Anton' }] },
      [['anton', '★ Anton (Uploaded)'], ['Montserrat', 'Montserrat (Viral Bold)']],
    ],
    ['an installed name twice is offered once', { pcFonts: ['Arial', 'ARIAL'] }, [['Montserrat', 'Montserrat (Viral Bold)'], ['Anton', 'Anton (Heavy Impact)'], ['Arial', '💻 Arial']]],
  ])('%s', (_name, extra, expected) => {
    expect(buildFontOptions(base, sources(extra)).map((o) => [o.id, o.label])).toEqual(expected);
  });

  // All rows filter the same four options. Only the emptiness check trims: ' anton' keeps its
  // blank, and neither Anton's label nor its id contains that text.
  it.each<[string, string, string[]]>([
    ['blanks alone filter nothing', '   ', ['UserFont_abc', 'Montserrat', 'Anton', 'Arial']],
    ['a filter matches the label, ignoring case', 'IMPACT', ['Anton']],
    ['a filter matches the id', 'userfont', ['UserFont_abc']],
    ['the uploaded mark is part of the label', 'uploaded', ['UserFont_abc']],
    ['a leading blank is matched as typed: " anton" misses "Anton (Heavy Impact)"', ' anton', []],
    ['a blank inside the label is matched', 'heavy impact', ['Anton']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, filter, expected) => {
    expect(ids(buildFontOptions(base, sources({ userFonts: [uploaded], pcFonts: ['Arial'], filter })))).toEqual(expected);
  });

  it('leaves its inputs as they were', () => {
    // The function gets a copy, so an entry added to its input would show as a difference from
    // PRIMARY_FONTS.
    const list = [...PRIMARY_FONTS];
    buildFontOptions(list, sources({ pcFonts: ['Arial'] }));
    expect(list).toEqual(PRIMARY_FONTS);
  });
});
