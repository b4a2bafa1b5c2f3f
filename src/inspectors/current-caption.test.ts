/*
 * Checks which caption the panel works on for a given selection, and which captions a search
 * returns. Both groups share one short list, while the last test builds a long transcript to show
 * that remembered search texts follow an edit.
 */
import { describe, expect, it } from 'vitest';
import { caption, timedWords, transcript } from '../../tests/support/builders';
import { currentCaption, filterCaptions } from './current-caption';

const list = [
  caption(timedWords(['Launch', 'DAY', 'is', 'here']), { id: 'a' }),
  caption(timedWords(['moved', 'on']), { id: 'b' }),
  caption(timedWords(['the', 'last', 'one']), { id: 'c' }),
];

describe('the current caption', () => {
  it.each<[string, typeof list, string | null, string | null, number]>([
    ['the selected one', list, 'b', 'b', 2],
    ['the first while none is selected', list, null, 'a', 1],
    ['the first when the selection names no caption', list, 'gone', 'a', 1],
    ['none without captions, numbered 1', [], null, null, 1],
  ])('%s', (_name, transcript, selected, id, number) => {
    // The parameter hides the imported transcript builder inside this callback.
    const current = currentCaption(transcript, selected);
    expect([current.segment?.id ?? null, current.number]).toEqual([id, number]);
  });
});

describe('the captions a search finds', () => {
  // 'S HE' finds "Launch DAY is here" because the words are joined by single blanks before the
  // match.
  it.each<[string, string, string[]]>([
    ['an empty search: all', '', ['a', 'b', 'c']],
    ['across a word boundary, ignoring case', 'S HE', ['a']],
    ['inside a word', 'ov', ['b']],
    ['a blank alone', ' ', ['a', 'b', 'c']],
    ['nothing', 'zzz', []],
  ])('%s', (_name, search, ids) => {
    expect(filterCaptions(list, search).map((s) => s.id)).toEqual(ids);
  });

  it('an edited caption is searched by its new words', () => {
    const long = transcript(900, { wordsPerCaption: 10 });
    expect(filterCaptions(long, 'word9').length).toBe(900);
    // The edit makes a new record, and the remembered text is keyed by record, so caption 10 is
    // read afresh: 900 matches become 899. Changing the words in place would leave the old text in
    // use.
    const edited = long.map((s, i) => (i === 10 ? { ...s, words: s.words.map((w) => ({ ...w, word: 'other' })) } : s));
    expect(filterCaptions(edited, 'word9').length).toBe(899);
  });
});
