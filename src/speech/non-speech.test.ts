/*
 * Pins the line between sound tags and spoken words with two tables, one of texts that must be
 * dropped and one of texts that must be kept. The second column only explains the row in the
 * test's name.
 */
import { describe, expect, it } from 'vitest';
import { isNonSpeechToken } from './non-speech';

describe('isNonSpeechToken', () => {
  it.each([
    ['[Music]', 'a bracketed sound tag, any case'],
    ['(applause)', 'applause'],
    ['♪ la la ♪', 'a music note anywhere'],
    ['🎵🎵', 'music signs only'],
    ['#*_-', 'the music rule\'s other characters'],
    ['...', 'three full stops'],
    ['-', 'a lone hyphen'],
    ['(sighs)', 'a group holding "sigh"'],
    ['[beat drops]', 'brackets holding "beat"'],
    ['(fortune)', 'parts of words match: "tune"'],
    ['[crowd cheering)', 'mixed brackets around a tag'],
    ['( throat clearing )', 'a two-word group tag'],
    ['(screaming)', 'one group holding "screaming"'],
    ['(music) (again)', 'brackets at both ends around "music"'],
    ['—', 'a dash'],
    ['"?!"', 'quotes and marks'],
    ['   ', 'blank'],
    [undefined, 'missing'],
  ])('%s is not speech (%s)', (text, _why) => {
    expect(isNonSpeechToken(text)).toBe(true);
  });

  // These rows guard against dropping real captions. "(screaming) or [x]" starts and ends with
  // brackets, but "screaming" is missing from the outer-bracket list, and the text is not one
  // single group.
  it.each([
    ['hello', 'a word'],
    ['#1', 'a digit'],
    ['(laughs)', 'in neither tag list'],
    ['[Music].', 'the trailing full stop defeats both bracket rules'],
    ['(screaming) or [x]', '"screaming" counts only in one bracketed group'],
    ['don\'t', 'a word with an apostrophe'],
  ])('%s is speech (%s)', (text, _why) => {
    expect(isNonSpeechToken(text)).toBe(false);
  });
});
