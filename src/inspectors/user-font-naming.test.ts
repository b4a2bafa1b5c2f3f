/*
 * Checks the names derived from an imported file, from its display name through to its family and
 * id. Times and random draws are passed in, which makes exact strings testable.
 */
import { describe, expect, it } from 'vitest';
import { cleanFontName, fontDisplayName, fontFormat, userFontFamily, userFontId } from './user-font-naming';

describe('imported font naming', () => {
  // An empty extension, or one containing a slash, is not cut off: "font." keeps its stop, which
  // cleaning then turns into "_". Unknown extensions such as "png" fall back to truetype.
  it.each([
    // file name, shown name, cleaned name, format
    ['My Font (Bold).ttf', 'My Font (Bold)', 'My_Font__Bold_', 'truetype'],
    ['brand.OTF', 'brand', 'brand', 'opentype'],
    ['font.woff2', 'font', 'font', 'woff2'],
    ['Thin.WOFF', 'Thin', 'Thin', 'woff'],
    ['Poster.Bold.otf', 'Poster.Bold', 'Poster_Bold', 'opentype'],
    ['plainname', 'plainname', 'plainname', 'truetype'],
    ['font.', 'font.', 'font_', 'truetype'],
    ['dir.v2/font', 'dir.v2/font', 'dir_v2_font', 'truetype'],
    ['Ünïcode–Schrift.ttf', 'Ünïcode–Schrift', '_n_code_Schrift', 'truetype'],
    ['a'.repeat(40) + '.ttf', 'a'.repeat(40), 'a'.repeat(30), 'truetype'],
    ['logo.png', 'logo', 'logo', 'truetype'],
  ])('%s: name %s, cleaned %s, format %s', (file, name, cleaned, format) => {
    expect(fontDisplayName(file)).toBe(name);
    expect(cleanFontName(fontDisplayName(file))).toBe(cleaned);
    expect(fontFormat(file)).toBe(format);
  });

  it('the family carries the time before the read in base 36, the id the time after it and five base-36 characters', () => {
    expect(userFontFamily('My Font (Bold)', 1_767_225_600_000)).toBe(`UserFont_My_Font__Bold__${(1_767_225_600_000).toString(36)}`);
    // Each draw is multiplied by 36 and floored: 0, 35, 18, 3 and 0, which in base 36 read
    // "0zi30".
    const draws = [0, 0.999, 0.5, 0.1, 0.0277];
    expect(userFontId(1_767_225_600_123, () => draws.shift()!)).toBe('font_1767225600123_0zi30');
    // With the default random source only the shape of the id can be checked.
    expect(userFontId(5)).toMatch(/^font_5_[0-9a-z]{5}$/);
  });
});
