/*
 * Covers the decisions behind the result dialog: whether a result counts as Tamil, which target
 * language is preselected, what the search lists, and the texts for engine, progress and main
 * button. Most cases run against the real language tables, so editing those tables can change the
 * results expected here.
 */
import { describe, expect, it } from 'vitest';
import { ALL_LANGUAGES, POPULAR_LANGUAGES } from './language-tables';
import { defaultTarget, engineLabel, isTamilResult, mainButtonLabel, searchLanguages, translationBar } from './result-choices';
import type { LanguageEntry } from './speech-types';

const entry = (code: string) => ALL_LANGUAGES.find((e) => e.code === code)!;

describe('the result dialog', () => {
  // Code, name or Tamil script in the sample is each enough alone. The code must be exactly "ta"
  // apart from case, so "ta-IN" with another name and no sample is not Tamil.
  it.each([
    ['ta', 'Tamil', '', true],
    ['TA', 'Whatever', '', true],
    ['en', 'Tamil (Tanglish)', '', true],
    ['en', 'Tanglish', '', true],
    ['en', 'English', 'hello வணக்கம்', true],
    ['ta-IN', 'Other', '', false],
    ['en', 'English', 'hello there', false],
    ['hi', 'Hindi', 'नमस्ते', false],
  ])('code %j, name %j, sample %j: Tamil %s', (code, name, sample, tamil) => expect(isTamilResult(code, name, sample)).toBe(tamil));

  it.each([
    ['en', 'es'],
    ['en-US', 'es'],
    ['EN', 'es'],
    ['ta', 'en'],
    ['hi', 'en'],
    ['', 'en'],
  ])('after %j the default target is %s', (code, target) => expect(defaultTarget(code).code).toBe(target));

  // English normally leads to Spanish and other languages to English. With the wanted entry
  // absent, English takes the second row, "hi", and others the first, even when that is the
  // result's own language.
  it('takes the second or first popular entry when Spanish or English is missing', () => {
    const list = [entry('ta'), entry('hi'), entry('fr')];
    expect(defaultTarget('en', list).code).toBe('hi');
    expect(defaultTarget('ta', list).code).toBe('ta');
  });

  it('shows the first eight popular entries in their order', () => {
    expect(POPULAR_LANGUAGES.slice(0, 8).map((e) => e.name)).toEqual(['English', 'Tamil', 'Hindi', 'Spanish', 'French', 'German', 'Telugu', 'Malayalam']);
  });

  // 67 is the whole table, 24 popular rows plus 43 others; a blank search filters nothing.
  it.each([
    ['', 67],
    ['   ', 67],
    ['zzz', 0],
  ])('search %j lists %d languages', (text, count) => expect(searchLanguages(text)).toHaveLength(count));

  it('searches name, native name and code, trimmed and lower-cased, in table order', () => {
    expect(searchLanguages('tel').map((e) => e.name)).toEqual(['Telugu']);
    expect(searchLanguages('  TEL ').map((e) => e.name)).toEqual(['Telugu']);
    expect(searchLanguages('தமிழ்').map((e) => e.code)).toEqual(['ta']);
    // `toContain` is used because "es" also occurs inside names such as Japanese.
    expect(searchLanguages('ES').map((e) => e.code)).toContain('es');
    const all = searchLanguages('a');
    // The row positions must equal their own sorted copy, which proves the search keeps table
    // order.
    expect(all.map((e) => ALL_LANGUAGES.indexOf(e))).toEqual([...all.map((e) => ALL_LANGUAGES.indexOf(e))].sort((a, b) => a - b));
  });

  // The timing-only flag outranks the source, and a missing source gets the Whisper label.
  it.each([
    ['offline-whisper', false, 'OpenAI Whisper Neural Speech'],
    ['loopback-whisper', false, 'OpenAI Whisper Neural Speech'],
    ['cloud-whisper', false, 'OpenAI Whisper Neural Speech'],
    ['assemblyai', false, 'AssemblyAI'],
    ['browser-speech', false, 'Browser Speech Recognition'],
    ['loopback-whisper', true, 'speech timing only'],
    [undefined, false, 'OpenAI Whisper Neural Speech'],
  ] as const)('engine of %s (timing only %s) reads %j', (source, fallback, text) => expect(engineLabel(source, fallback)).toBe(text));

  // The number is rounded but the bar width is not; the width has a floor of 5, which NaN also
  // gets.
  it.each([
    [0, 0, 5],
    [37.4, 37, 37.4],
    [37.5, 38, 37.5],
    [100, 100, 100],
    [NaN, 0, 5],
  ])('progress %s shows %d %% on a %s %% bar', (progress, percent, width) => expect(translationBar(progress)).toEqual({ percent, width }));

  // The target is compared with the result's code ignoring case, so "EN" needs no translation.
  it.each([
    [entry('es'), 'en', 'Translate to Spanish with NLLB'],
    [entry('en'), 'ta', 'Translate to English with NLLB'],
    [entry('en'), 'EN', 'Proceed in English'],
  ] as Array<[LanguageEntry, string, string]>)('target %o after %j reads %j', (target, code, label) => expect(mainButtonLabel(target, code)).toBe(label));
});
