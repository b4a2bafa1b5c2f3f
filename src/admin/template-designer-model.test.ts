import { describe, expect, it } from 'vitest';
import { applyTextCase, fontBaseName, previewSizes, sliderText, splitSample } from './template-designer-model';

describe('template designer rules', () => {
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

  it.each([
    ['HELLO', 'VIRAL', 'HELLO'],
    ['', 'VIRAL', 'SUBTITLES'],
    ['VIRAL SUBTITLES HERE', 'VIRAL SUBTITLES', 'HERE'],
    ['ends in blank ', 'ends in blank', 'SUBTITLES'],
    ['two  blanks', 'two ', 'blanks'],
  ])('sample %j gives words %j and keyword %j', (sample, words, keyword) => {
    expect(splitSample(sample)).toEqual({ words, keyword });
  });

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
});
