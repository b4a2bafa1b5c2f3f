/*
 * Checks the designer's pure rules by running tables of exact inputs through them, then checks the
 * form built from them. The first five tables call one function per row and need no set-up. The
 * publish form group starts from `defaultDesignerState()`, so a changed default can fail it too.
 */
import { describe, expect, it } from 'vitest';
import { defaultDesignerState } from './template-designer-store';
import { applyTextCase, fontBaseName, previewSizes, publishForm, sliderText, splitSample } from './template-designer-model';

describe('template designer rules', () => {
  // Only the last dot counts. In ".hidden" it sits at index 0, which leaves an empty name; in
  // "weird.x/y" the piece after it holds a "/", so the whole name stays.
  it.each([
    ['Poster.Bold.otf', 'Poster.Bold'],
    ['Inter.ttf', 'Inter'],
    ['NoExtension', 'NoExtension'],
    ['.hidden', ''],
    ['weird.x/y', 'weird.x/y'],
    ['trailing.', 'trailing'],
  ])('base name of %j is %j', (name, base) => {
    expect(fontBaseName(name)).toBe(base);
  });

  // An empty last piece or no words before it brings in the fallbacks. "two  blanks" splits into
  // "two", "" and "blanks", so joining the first two keeps one trailing blank.
  it.each([
    ['HELLO', 'VIRAL', 'HELLO'],
    ['', 'VIRAL', 'SUBTITLES'],
    ['VIRAL SUBTITLES HERE', 'VIRAL SUBTITLES', 'HERE'],
    ['ends in blank ', 'ends in blank', 'SUBTITLES'],
    ['two  blanks', 'two ', 'blanks'],
  ])('sample %j gives words %j and keyword %j', (sample, words, keyword) => {
    expect(splitSample(sample)).toEqual({ words, keyword });
  });

  // The step sets the rounding and trailing zeros go: 1 on step 0.05 becomes "1.00", then "1".
  it.each([
    [1 + 0.1, 0.1, '1.1'],
    [0.8 + 0.05 * 5, 0.05, '1.05'],
    [0.85, 0.05, '0.85'],
    [1, 0.05, '1'],
    [0.1 * 3, 0.1, '0.3'],
    [2.2, 0.1, '2.2'],
  ])('slider value %d on step %d is written %j', (value, step, text) => {
    expect(sliderText(value, step)).toBe(text);
  });

  // Each size is rounded by itself, so the two can meet: at 0.8, 17.6 and 18.4 both give 18.
  it.each([
    [1, 22, 23],
    [0.8, 18, 18],
    [1.55, 34, 36],
    [2, 44, 46],
  ])('font scale %d gives %d px words and %d px keyword', (scale, words, keyword) => {
    expect(previewSizes(scale)).toEqual({ words, keyword });
  });

  it.each([
    ['uppercase', 'hELLo world', 'HELLO WORLD'],
    ['lowercase', 'hELLo world', 'hello world'],
    ['titlecase', 'hELLo world', 'HELLo World'],
    ['original', 'hELLo world', 'hELLo world'],
  ])('%s casing', (textCase, text, cased) => {
    expect(applyTextCase(text, textCase)).toBe(cased);
  });

  describe('publish form', () => {
    const TEXT = ['name', 'description', 'font1Name', 'font2Name', 'primaryFontChoice', 'svgType', 'svgPlacement', 'svgColor', 'svgScale', 'captionAlignment', 'animationStyle', 'primaryColor', 'highlightColor', 'fontSizeScale', 'lineSpacing', 'shadowOpacity', 'textCase', 'lineMode'];
    const font = new File(['OTTO'], 'Poster.Bold.otf');
    const svg = new File(['<svg/>'], 'a.svg');
    // Files are added when truthy but markup when not null, so the empty string in the last row
    // still makes a part.
    it.each([
      ['no files, no markup', { font1File: null, font2File: null, svgFile: null, svgCustomContent: null }, TEXT],
      ['every file and the markup', { font1File: font, font2File: font, svgFile: svg, svgCustomContent: '<svg/>' }, [...TEXT, 'font1File', 'font2File', 'svgFile', 'svgCustomContent']],
      ['only the second font and markup read empty', { font1File: null, font2File: font, svgFile: null, svgCustomContent: '' }, [...TEXT, 'font2File', 'svgCustomContent']],
    ])('%s: the parts in the fixed order', (_case, uploads, names) => {
      expect([...publishForm(defaultDesignerState(), uploads).keys()]).toEqual(names);
    });

    it('trims names and fonts, keeps other texts as they are, writes numbers as their shortest text', () => {
      const values = { ...defaultDesignerState(), name: '  Neon  ', description: ' Loud ', font1Name: ' Poster.Bold ', font2Name: '\tCaveat ', svgScale: 0.1 * 11, fontSizeScale: 0.8 + 0.05 * 5, lineSpacing: 1.1, shadowOpacity: 0 };
      const form = publishForm(values, { font1File: null, font2File: null, svgFile: null, svgCustomContent: null });
      // `toMatchObject` compares the listed parts only; the colour and animation come from the
      // defaults.
      expect(Object.fromEntries(form)).toMatchObject({ name: 'Neon', description: 'Loud', font1Name: 'Poster.Bold', font2Name: 'Caveat', svgScale: '1.1', fontSizeScale: '1.05', lineSpacing: '1.1', shadowOpacity: '0', svgColor: '#ffea00', animationStyle: 'pop' });
    });
  });
});
