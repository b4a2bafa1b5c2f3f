/*
 * Runs the caption list's edits on small hand-made transcripts and checks the resulting words,
 * times and ids. Where an edit has nothing to do, `toBe` demands the very same list back, since
 * callers tell a change by identity. The last test chains the edits, carrying each list's facts
 * into the next step and comparing them with facts read from scratch.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptWord } from '../../shared/caption-records';
import { caption, word } from '../../../tests/support/builders';
import {
  captionFontSize,
  insertWordAfter,
  moveWordToNextSegment,
  moveWordToPreviousSegment,
  removeWordFromCaption,
  setWordText,
  spokenWordAt,
  splitSegmentAtWord,
  stepSegmentFontSize,
  toggleWordBadge,
  toggleWordImportant,
  transcriptFacts,
  type Transcript,
  type TranscriptFacts,
} from './caption-list-edits';

/** A word whose text is its id. */
const w = (id: string, startMs: number, endMs: number, extra: Partial<TranscriptWord> = {}) => word(id, startMs, endMs, { id, ...extra });
let n = 0;
/**
 * The counter is shared by the tests in this file, so a new id's number depends on what ran
 * before. The tests therefore compare ids with each other and not with fixed strings.
 */
const makeId = (prefix: string) => `${prefix}-new-${++n}`;

describe('insertWordAfter', () => {
  // In the first row the gap is 500, capped at 300; in the second it is 120 and is used whole. In
  // the third the words meet at 1000, so the start moves back to 600 + 0.7 * 400 = 880. The last
  // row has no following word and adds 350 to 4200.
  it.each([
    ['a gap of 300 ms or more gives 300 ms after A', [w('a', 600, 1000), w('b', 1500, 1800)], 0, [1000, 1300]],
    ['a smaller gap is filled exactly', [w('a', 600, 1000), w('b', 1120, 1300)], 0, [1000, 1120]],
    ['words that meet: the last 30 % of A up to B', [w('a', 600, 1000), w('b', 1000, 1300)], 0, [880, 1000]],
    ['after the last word: 350 ms', [w('a', 3800, 4200)], 0, [4200, 4550]],
  ])('%s', (_name, words, index, [s, e]) => {
    const list = [caption(words, { id: 's1', endMs: 5000 })];
    const out = insertWordAfter(list, { segmentId: 's1', wordIndex: index }, ' new ', makeId);
    const added = out[0].words[index + 1];
    expect([added.startMs, added.endMs, added.word]).toEqual([s, e, 'new']);
    // The caption's span is taken again from its first and last word after the insert.
    expect(out[0].startMs).toBe(out[0].words[0].startMs);
    expect(out[0].endMs).toBe(out[0].words.at(-1)!.endMs);
  });

  it('a blank text, no target or a gone caption changes nothing', () => {
    const list = [caption([w('a', 0, 100)], { id: 's1' })];
    // No id maker is passed in these calls because each returns before an id is needed.
    expect(insertWordAfter(list, { segmentId: 's1', wordIndex: 0 }, '   ')).toBe(list);
    expect(insertWordAfter(list, null, 'x')).toBe(list);
    expect(insertWordAfter(list, { segmentId: 'gone', wordIndex: 0 }, 'x')).toBe(list);
  });

  it('the caption with 4200 ms last word ending at 5000 now ends at 4550', () => {
    // Adding a word can shorten a caption: its end follows the new last word and not the 5000 it
    // had before.
    const out = insertWordAfter([caption([w('a', 3800, 4200)], { id: 's1', endMs: 5000 })], { segmentId: 's1', wordIndex: 0 }, 'x', makeId);
    expect(out[0].endMs).toBe(4550);
  });
});

describe('split and moves', () => {
  // A function, so each call builds new records; a test that checks for the same list must keep
  // its own copy in a variable.
  const five = () => [caption([w('a', 0, 100)], { id: 'A' }), caption([w('1', 1000, 1100), w('2', 1100, 1200), w('3', 1200, 1300), w('4', 1300, 1400), w('5', 1400, 1500)], { id: 'S', customFontSize: 60 })];

  it('split before the third of five: 2 + 3 words, new ids, overrides on both, the second selected', () => {
    // Index 2 is the first word of the second half. Both halves spread the old caption, which is
    // how the size of 60 reaches each of them, and each takes its span from its own words.
    const { list, selectId } = splitSegmentAtWord(five(), 'S', 2, makeId);
    expect(list.map((s) => [s.words.map((x) => x.id).join(''), s.startMs, s.endMs, s.customFontSize])).toEqual([
      ['a', 0, 100, undefined],
      ['12', 1000, 1200, 60],
      ['345', 1200, 1500, 60],
    ]);
    expect(list.some((s) => s.id === 'S')).toBe(false);
    expect(selectId).toBe(list[2].id);
    expect(list[1].id).not.toBe(list[2].id);
  });

  // 0 and 5 would leave one half without words, and 1.5 is no index at all.
  it.each([0, 5, 1.5])('no split at index %s', (index) => {
    const list = five();
    expect(splitSegmentAtWord(list, 'S', index).list).toBe(list);
  });

  it('move back appends after the previous caption and stretches it; the first caption cannot move back', () => {
    // The word goes to the end of the previous caption's words whatever its time, so that caption
    // now ends at 1300, the end of '3'. The source keeps its span because its first and last words
    // stay.
    const out = moveWordToPreviousSegment(five(), 'S', '3');
    expect(out[0].words.map((x) => x.id)).toEqual(['a', '3']);
    expect(out[0].endMs).toBe(1300);
    expect(out[1].words.map((x) => x.id)).toEqual(['1', '2', '4', '5']);
    const list = five();
    expect(moveWordToPreviousSegment(list, 'A', 'a')).toBe(list);
  });

  it('move on prepends to the next caption; an emptied caption is dropped', () => {
    // 'a' was the only word of A, so A is filtered out and S starts at 0, the start of its new
    // first word.
    const out = moveWordToNextSegment(five(), 'A', 'a');
    expect(out).toHaveLength(1);
    expect(out[0].words.map((x) => x.id)).toEqual(['a', '1', '2', '3', '4', '5']);
    expect([out[0].startMs, out[0].endMs]).toEqual([0, 1500]);
  });

  it('the only word of the last caption moved on makes a new caption copying only size and template', () => {
    const list = [caption([w('x', 500, 900)], { id: 'L', customFontSize: 44, customTemplate: 'royal', customXPosition: 10 })];
    // With no caption after it, the word gets a new one, and the emptied source is dropped, so the
    // length stays 1. The horizontal position is not carried over.
    const out = moveWordToNextSegment(list, 'L', 'x', makeId);
    expect(out).toHaveLength(1);
    expect(out[0].id).not.toBe('L');
    expect(out[0]).toMatchObject({ startMs: 500, endMs: 900, customFontSize: 44, customTemplate: 'royal' });
    expect(out[0].customXPosition).toBeUndefined();
  });

  it('deleting the only word removes the caption; a gone word changes nothing', () => {
    expect(removeWordFromCaption(five(), 'A', 'a').map((s) => s.id)).toEqual(['S']);
    const list = five();
    expect(removeWordFromCaption(list, 'S', 'nope')).toBe(list);
  });
});

describe('size, badges, text', () => {
  // The step is added to the size on show and then held within 16 to 100: 48 - 4 = 44, 36 + 4 =
  // 40, and 18 - 4 = 14 is raised to 16. In the first row the result equals the caption's own
  // size, so the list comes back as it was.
  it.each([
    ['at 100 "+" stays 100', { customFontSize: 100 }, 48, 4, 100],
    ['no own size, styling 48, "-" gives 44', {}, 48, -4, 44],
    ['no sizes at all: from 36', {}, undefined, 4, 40],
    ['at 16 "-" stays 16', { customFontSize: 18 }, 48, -4, 16],
  ])('%s', (_name, extra, styling, step, expected) => {
    const list = [caption([w('a', 0, 1)], { id: 's', ...extra })];
    const out = stepSegmentFontSize(list, 's', step, styling);
    expect(captionFontSize(out[0], styling)).toBe(expected);
  });

  it('a badge toggles off, another replaces it; marks flip', () => {
    const list = [caption([w('a', 0, 1, { badgeIcon: 'fire' })], { id: 's' })];
    // The property itself must be gone; a `badgeIcon` left as undefined would fail here.
    expect(toggleWordBadge(list, 's', 'a', 'fire')[0].words[0]).not.toHaveProperty('badgeIcon');
    expect(toggleWordBadge(list, 's', 'a', 'crown')[0].words[0].badgeIcon).toBe('crown');
    expect(toggleWordImportant(toggleWordImportant(list, 's', 'a'), 's', 'a')[0].words[0].isImportant).toBe(false);
  });

  it('text is kept exactly as typed, and the same text changes nothing', () => {
    const list = [caption([w('a', 0, 1)], { id: 's' })];
    // Unlike an inserted word, an edited one is not trimmed, and an empty text does not remove it.
    expect(setWordText(list, 's', 'a', ' spaced ')[0].words[0].word).toBe(' spaced ');
    expect(setWordText(list, 's', 'a', '')[0].words[0].word).toBe('');
    expect(setWordText(list, 's', 'a', 'a')).toBe(list);
  });

  it('the spoken word is the last one in list order whose span holds the time', () => {
    const list = [caption([w('a', 0, 500), w('b', 500, 900)], { id: 's1' }), caption([w('c', 400, 600)], { id: 's2' })];
    // Both ends of a span count, so 500 lies in 'a', 'b' and 'c'. The search runs from the end of
    // the list, so 'c' wins.
    expect(spokenWordAt(list, 500)).toEqual({ segmentId: 's2', key: 'c' });
    expect(spokenWordAt(list, 950)).toBeNull();
    // A word outside its caption's own span is still found.
    expect(spokenWordAt([caption([w('d', 100, 200)], { id: 's3', startMs: 0, endMs: 50 })], 150)).toEqual({ segmentId: 's3', key: 'd' });
  });

  it('the facts of each list follow from the previous list\'s, through every kind of edit', () => {
    const list = [caption([w('a', 0, 500), w('b', 500, 900)], { id: 's1' }), caption([w('c', 1000, 1200)], { id: 's2' }), caption([w('d', 2000, 2100)], { id: 's3' })];
    // Each step's facts are made from the step before; they must equal the facts read afresh, and the
    // spoken word found with them the one found by reading every word.
    const steps: Array<[string, (l: Transcript) => Transcript]> = [
      ['a word marked', (l) => toggleWordImportant(l, 's1', 'b')],
      ['a word typed', (l) => setWordText(l, 's2', 'c', 'cc')],
      ['a word removed', (l) => removeWordFromCaption(l, 's2', 'c')],
      ['a word added after the last', (l) => insertWordAfter(l, { segmentId: 's1', wordIndex: 1 }, 'late', makeId)],
      ['a caption split', (l) => splitSegmentAtWord(l, 's1', 1, makeId).list],
      ['a word moved on', (l) => moveWordToNextSegment(l, 's3', 'd', makeId)],
      ['the list cleared', () => []],
    ];
    // Copies the typed arrays into ordinary ones, so a result also serves as a snapshot that later
    // writes cannot alter. The list reference is left out.
    const plain = (f: TranscriptFacts) => ({ words: [...f.words], marked: [...f.marked], from: [...f.from], to: [...f.to], wordCount: f.wordCount, markedCount: f.markedCount });
    const fresh = (l: Transcript) => plain(transcriptFacts(l));
    let current: Transcript = list;
    let facts: TranscriptFacts = transcriptFacts(list);
    expect(facts).toMatchObject({ wordCount: 4, markedCount: 0 });
    for (const [name, edit] of steps) {
      const next = edit(current);
      // A step that changed nothing would get the earlier facts back and prove nothing.
      expect(next, name).not.toBe(current);
      const earlier = facts;
      const before = plain(earlier);
      facts = transcriptFacts(next, earlier);
      expect(plain(facts), name).toEqual(fresh(next));
      // The earlier list's facts are not changed by the later ones.
      expect(plain(earlier), name).toEqual(before);
      // The times include the shared edge at 500, 950 inside 'late' once it is added, 1100 inside
      // 'c' until it is removed, 1300 between words, and 5000 past the end. Skipping captions by
      // their facts must not change any answer.
      for (const t of [0, 500, 950, 1100, 1300, 2050, 5000]) expect(spokenWordAt(next, t, facts), `${name} at ${t}`).toEqual(spokenWordAt(next, t));
      current = next;
    }
  });
});
