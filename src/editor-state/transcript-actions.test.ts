/*
 * Runs the transcript actions of the editor store and checks the lists, ids, times and undo
 * history they leave behind. Each test builds its own store on in-memory storage, loads captions
 * through `loadTranscript`, which also empties both history lists, then calls actions and reads
 * the state again. Many checks use `toBe` on a list, a caption or the whole state, because an
 * action that changes nothing is expected to hand back the same object, not an equal copy. The
 * larger part is a table of cases driven by one loop; the later groups cover carried-over fields,
 * input that matches nothing, regrouping sizes, word merging and gestures.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { createEditorStore } from './create-editor-store';
import type { EditorState } from './editor-state-types';
import { memoryKeyStore } from './key-store';
import { memorySettingsStorage } from './settings-storage';
import { mergeWord } from './transcript-edits';
import { mergeRecord } from '../shared/record-merge';
import { caption as buildCaption, word as buildWord } from '../../tests/support/builders';

/**
 * A store per test keeps history and gesture steps of one test out of the next, so the tests can
 * run in any order.
 */
const newStore = () => createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });

/** A word whose text is its id. */
const word = (id: string, startMs: number, endMs = startMs + 100, extra: Partial<TranscriptWord> = {}): TranscriptWord =>
  buildWord(id, startMs, endMs, { id, ...extra });

/** A caption of `count` words of 200 ms each, one every 200 ms from `startMs`. */
const caption = (id: string, startMs: number, count: number, extra: Partial<TranscriptSegment> = {}): TranscriptSegment =>
  buildCaption(
    Array.from({ length: count }, (_, i) => word(`${id}w${i}`, startMs + i * 200, startMs + i * 200 + 200)),
    { id, startMs, endMs: startMs + count * 200, ...extra },
  );

const times = (segs: TranscriptSegment[]) => segs.map((seg) => [seg.startMs, seg.endMs]);
const wordTimes = (seg: TranscriptSegment) => seg.words.map((w) => [w.startMs, w.endMs]);
const wordCounts = (segs: TranscriptSegment[]) => segs.map((seg) => seg.words.length);

/**
 * One row of the table below. The loop at the end of the table loads `transcript`, calls `run`,
 * and hands its return value to `check` as `result`, which is how the count from `autoSilenceTrim`
 * reaches the assertions.
 */
interface EdgeCase {
  name: string;
  transcript: TranscriptSegment[];
  /** Runs against the store after the transcript was loaded; may return a value for `check`. */
  run: (s: () => EditorState) => unknown;
  /**
   * `after` is the state as it stood right after `run` and does not move when `check` goes on to
   * undo or redo; `s()` reads the current state, so later steps must be checked through it.
   */
  check: (after: EditorState, ctx: { before: TranscriptSegment[]; result: unknown; s: () => EditorState }) => void;
}

/** The state is untouched: same record, nothing recorded. */
const unchanged: EdgeCase['check'] = (after, { before, s }) => {
  // Identity matters here: an equal but new list would mean the edit built a copy, and
  // `recordIfChanged` would then record a step for it.
  expect(after.transcript).toBe(before);
  expect(after.historyPast).toEqual([]);
  // With an empty history `undo` returns the state it was given, so the loaded list must still be
  // in place afterwards.
  s().undo();
  expect(s().transcript).toBe(before);
};

/**
 * Generated ids differ from run to run, so only their shape is checked: thirteen digits, then four
 * digits or lower-case letters.
 */
const SEG_ID = /^seg-\d{13}-[0-9a-z]{4}$/;

const EDGE_CASES: EdgeCase[] = [
  {
    name: 'a split at a time before the first word splits five words 3 + 2',
    transcript: [caption('a', 1000, 5)],
    // The words start at 1000, 1200, 1400, 1600 and 1800. 990 lies before all of them, so
    // splitting there would leave the first part empty; the split falls back to the middle, with
    // the odd word going to the first part.
    run: (s) => s().splitSegmentAtTime(990),
    check: (after) => {
      expect(wordCounts(after.transcript)).toEqual([3, 2]);
      // The first part ends with its last word, the second starts with its first word.
      expect(times(after.transcript)).toEqual([[1000, 1600], [1600, 2000]]);
      expect(after.transcript[1].id).toMatch(SEG_ID);
    },
  },
  {
    name: 'a split at a time after the last word start also splits 3 + 2',
    transcript: [caption('a', 1000, 5)],
    // The last word starts at 1800, so no word starts at or after 1900 and the second part would
    // be empty. The same fallback to the middle applies.
    run: (s) => s().splitSegmentAtTime(1900),
    check: (after) => expect(wordCounts(after.transcript)).toEqual([3, 2]),
  },
  {
    name: 'a split at a time inside the words splits before the first word at or after it',
    transcript: [caption('a', 1000, 5)],
    // The first word that starts at or after 1250 is the third, at 1400, so two words stay in the
    // first part and three move to the second.
    run: (s) => s().splitSegmentAtTime(1250),
    check: (after) => expect(wordCounts(after.transcript)).toEqual([2, 3]),
  },
  {
    name: 'a split 40 ms before a caption splits that caption',
    transcript: [caption('a', 0, 2), caption('b', 1000, 4)],
    // Together with the cases at 1840, 940 and 1860 this brackets the tolerance around a caption:
    // 40 ms outside either edge still counts as on it, 60 ms does not. The second caption runs
    // from 1000 to 1800.
    run: (s) => s().splitSegmentAtTime(960),
    check: (after) => {
      // The new part gets an id that begins with "seg-", so the letter "s" in last place shows
      // that the second caption was split and that its new part follows it directly.
      expect(after.transcript.map((seg) => seg.id.slice(0, 1))).toEqual(['a', 'b', 's']);
      expect(wordCounts(after.transcript)).toEqual([2, 2, 2]);
      expect(after.historyPast).toHaveLength(1);
    },
  },
  {
    name: 'a split 40 ms after a caption splits that caption',
    transcript: [caption('a', 0, 2), caption('b', 1000, 4)],
    run: (s) => s().splitSegmentAtTime(1840),
    check: (after) => expect(wordCounts(after.transcript)).toEqual([2, 2, 2]),
  },
  {
    name: 'a split 60 ms before a caption, outside every other, does nothing',
    transcript: [caption('a', 0, 2), caption('b', 1000, 4)],
    run: (s) => s().splitSegmentAtTime(940),
    check: unchanged,
  },
  {
    name: 'a split 60 ms after the last caption does nothing',
    transcript: [caption('a', 0, 2), caption('b', 1000, 4)],
    run: (s) => s().splitSegmentAtTime(1860),
    check: unchanged,
  },
  {
    name: 'a split at a time over a one-word caption does nothing',
    transcript: [caption('a', 0, 1)],
    run: (s) => s().splitSegmentAtTime(100),
    check: unchanged,
  },
  {
    name: 'splitting a two-word caption without an index gives two one-word captions meeting at the middle',
    transcript: [{ ...caption('a', 1000, 2), endMs: 1501 }],
    run: (s) => s().splitSegment('a'),
    check: (after) => {
      expect(wordCounts(after.transcript)).toEqual([1, 1]);
      // The middle of 1000 and 1501 is 1250.5, which rounds to 1251. Both parts use that one
      // value, so they meet without a gap or an overlap, even though the word boundary lies at
      // 1200.
      expect(times(after.transcript)).toEqual([[1000, 1251], [1251, 1501]]);
      // The words keep their own times.
      expect(wordTimes(after.transcript[1])).toEqual([[1200, 1400]]);
    },
  },
  {
    name: 'splitting a two-word caption at index 5 does nothing',
    transcript: [caption('a', 1000, 2)],
    run: (s) => s().splitSegment('a', 5),
    check: unchanged,
  },
  {
    name: 'splitting at index 0 splits after the first word',
    transcript: [caption('a', 1000, 4)],
    // Index 0 would leave the first part without words, so it is raised to 1.
    run: (s) => s().splitSegment('a', 0),
    check: (after) => expect(wordCounts(after.transcript)).toEqual([1, 3]),
  },
  {
    name: 'merging the last caption does nothing and records no step',
    transcript: [caption('a', 0, 2), caption('b', 1000, 2)],
    run: (s) => s().mergeSegmentWithNext('b'),
    check: (after, ctx) => {
      unchanged(after, ctx);
      // The selection is set only when a merge happened; here `mergedId` is null and the action
      // returns the old state whole.
      expect(after.selectedSegmentId).toBeNull();
    },
  },
  {
    name: 'merging joins the words, keeps the later end and selects the merged caption',
    transcript: [caption('a', 0, 2, { customTemplate: 'Royal' }), caption('b', 300, 1, { customScale: 2 }), caption('c', 900, 1)],
    run: (s) => s().mergeSegmentWithNext('a'),
    check: (after) => {
      expect(after.transcript.map((seg) => seg.id)).toEqual(['a', 'c']);
      // The first caption ends at 400 and the second runs from 300 to 500, so the later end is
      // 500. Overrides come from the first caption alone, which is why the second one's
      // `customScale` is gone.
      expect(after.transcript[0]).toMatchObject({ startMs: 0, endMs: 500, customTemplate: 'Royal' });
      expect(after.transcript[0]).not.toHaveProperty('customScale');
      expect(after.transcript[0].words.map((w) => w.id)).toEqual(['aw0', 'aw1', 'bw0']);
      expect(after.selectedSegmentId).toBe('a');
    },
  },
  {
    name: 'retyping with blanks only does nothing',
    transcript: [caption('a', 1000, 2)],
    run: (s) => s().updateSegmentFullText('a', '   '),
    check: unchanged,
  },
  {
    name: 'retyping three pieces on a 50 ms caption spreads them over 100 ms, past its end',
    transcript: [buildCaption([word('x', 1000, 1050)], { id: 'a' })],
    run: (s) => s().updateSegmentFullText('a', '  one two\tthree '),
    check: (after) => {
      const seg = after.transcript[0];
      expect([seg.startMs, seg.endMs]).toEqual([1000, 1050]);
      expect(seg.words.map((w) => w.word)).toEqual(['one', 'two', 'three']);
      // The 50 ms span is too short for three words, so 100 ms is shared out, 33.33 ms a word. The
      // starts round to 1000, 1033 and 1067 and each end lies 33 ms after its start, which
      // explains the 1 ms gap between 1066 and 1067. The caption's own end stays at 1050.
      expect(wordTimes(seg)).toEqual([[1000, 1033], [1033, 1066], [1067, 1100]]);
      // The first piece takes over the id of the word it replaces. Pieces beyond the old word
      // count get new ids that end in their position.
      expect(seg.words.map((w) => w.id)).toEqual(['x', expect.stringMatching(/^w-\d{13}-1$/), expect.stringMatching(/^w-\d{13}-2$/)]);
    },
  },
  {
    name: 'adding at 500 with no text gives one "New Caption" word from 500 to 2500',
    transcript: [],
    // An empty string is not the same as leaving the text out: it gives a single word holding both
    // parts of "New Caption", while the call without text further down gives two words.
    run: (s) => s().addSegment(500, ''),
    check: (after) => {
      expect(after.transcript).toHaveLength(1);
      const seg = after.transcript[0];
      expect(seg).toMatchObject({ startMs: 500, endMs: 2500 });
      expect(seg.id).toMatch(SEG_ID);
      expect(seg.words).toEqual([{ id: expect.stringMatching(/^word-\d{13}$/), word: 'New Caption', startMs: 500, endMs: 2500 }]);
    },
  },
  {
    name: 'adding "a b c" at 0 gives words 0-667, 667-1334, 1334-2001 in a caption 0-2000',
    transcript: [],
    run: (s) => s().addSegment(0, 'a b c'),
    check: (after) => {
      const seg = after.transcript[0];
      expect([seg.startMs, seg.endMs]).toEqual([0, 2000]);
      // 2000 / 3 is 666.67, rounded to 667 before it is multiplied by the position. The rounding
      // adds up, so the last word ends at 2001, 1 ms after the caption.
      expect(wordTimes(seg)).toEqual([[0, 667], [667, 1334], [1334, 2001]]);
      seg.words.forEach((w, j) => expect(w.id).toMatch(new RegExp(`^word-\\d{13}-${j}-[0-9a-z]{3}$`)));
    },
  },
  {
    name: 'adding without text uses the default "New Caption" words, rounded and held at 0',
    transcript: [],
    // -20.6 would give a negative start, so the caption begins at 0, and the two default words
    // share its 2000 ms equally.
    run: (s) => s().addSegment(-20.6),
    check: (after) => {
      expect(after.transcript[0].words.map((w) => w.word)).toEqual(['New', 'Caption']);
      expect(wordTimes(after.transcript[0])).toEqual([[0, 1000], [1000, 2000]]);
    },
  },
  {
    name: 'an added caption goes after the captions that start at the same time',
    transcript: [caption('a', 0, 1), caption('b', 1000, 1), caption('c', 3000, 1)],
    run: (s) => s().addSegment(1000, 'x'),
    // The new caption and "b" both start at 1000. The new one must come second, so a tie keeps the
    // existing caption first.
    check: (after) => expect(after.transcript.map((seg) => seg.id.slice(0, 3))).toEqual(['a', 'b', 'seg', 'c']),
  },
  {
    name: 'adding into a list out of time order sorts the whole list',
    transcript: [caption('b', 1000, 1), caption('a', 0, 1)],
    run: (s) => s().addSegment(500, 'x'),
    check: (after) => expect(after.transcript.map((seg) => seg.startMs)).toEqual([0, 500, 1000]),
  },
  {
    name: 'trimming captions 0-1000 and 2000-3000 moves the second to 1300-2300 and counts 1',
    transcript: [
      buildCaption([word('x', 0, 1000)], { id: 'a' }),
      buildCaption([word('y', 2000, 3000)], { id: 'b' }),
    ],
    run: (s) => s().autoSilenceTrim(),
    check: (after, { before, result }) => {
      expect(result).toBe(1);
      // The pause from 1000 to 2000 is cut to 300 ms, so the second caption moves back by 700 ms:
      // 2000 becomes 1300 and 3000 becomes 2300. The first caption has nothing to move and stays
      // the same record.
      expect(times(after.transcript)).toEqual([[0, 1000], [1300, 2300]]);
      expect(wordTimes(after.transcript[1])).toEqual([[1300, 2300]]);
      expect(after.transcript[0]).toBe(before[0]);
    },
  },
  {
    name: 'trimming closes pauses between words too, and everything after moves with them',
    transcript: [
      buildCaption([word('x', 0, 400), word('y', 1200, 2000)], { id: 'a' }),
      buildCaption([word('z', 2100, 2500)], { id: 'b' }),
    ],
    run: (s) => s().autoSilenceTrim(300),
    check: (after, { result }) => {
      expect(result).toBe(1);
      // The pause inside the first caption is 800 ms, from 400 to 1200. Cutting it to 300 takes
      // 500 ms off everything later, so 1200 becomes 700 and the next caption goes from 2100 to
      // 1600. The 100 ms between the captions is under the threshold and is not counted.
      expect(wordTimes(after.transcript[0])).toEqual([[0, 400], [700, 1500]]);
      expect(times(after.transcript)).toEqual([[0, 1500], [1600, 2000]]);
    },
  },
  {
    name: 'trimming without long pauses counts 0 and still records a step',
    transcript: [caption('a', 0, 3), caption('b', 700, 2)],
    run: (s) => s().autoSilenceTrim(),
    check: (after, { before, result }) => {
      expect(result).toBe(0);
      expect(after.transcript).toEqual(before);
      // The action records without comparing lists, so an undo after a trim that found nothing
      // uses up a step with no visible effect. Only an empty transcript is left out, as the next
      // case shows.
      expect(after.historyPast).toEqual([before]);
    },
  },
  {
    name: 'trimming an empty transcript counts 0 and records nothing',
    transcript: [],
    run: (s) => s().autoSilenceTrim(),
    check: (after, ctx) => {
      expect(ctx.result).toBe(0);
      unchanged(after, ctx);
    },
  },
  {
    name: 'regrouping 13 words as "triple" gives 6, 6 and 1 words; undo keeps the line mode',
    transcript: [caption('a', 0, 5, { customScale: 2 }), caption('b', 1000, 5), caption('c', 2000, 3)],
    run: (s) => s().rechunkTranscriptMode('triple'),
    check: (after, { before, s }) => {
      expect(wordCounts(after.transcript)).toEqual([6, 6, 1]);
      // The number in each id is the position of the group's first word among all 13 words: 0, 6
      // and 12.
      expect(after.transcript.map((seg) => seg.id)).toEqual([
        expect.stringMatching(/^seg-rechunk-0-\d{13}$/),
        expect.stringMatching(/^seg-rechunk-6-\d{13}$/),
        expect.stringMatching(/^seg-rechunk-12-\d{13}$/),
      ]);
      expect(times(after.transcript)).toEqual([[0, 1200], [1200, 2400], [2400, 2600]]);
      expect(after.transcript[0]).not.toHaveProperty('customScale');
      expect(after.styling.lineMode).toBe('triple');
      // `undo` puts back only the transcript. The line mode was set in the same change but is not
      // in the history, so it stays at "triple" while the old grouping returns.
      s().undo();
      expect(s().transcript).toBe(before);
      expect(s().styling.lineMode).toBe('triple');
    },
  },
  {
    name: 'shifting a caption 1000-3000 by -5000 gives 0-100',
    transcript: [buildCaption([word('x', 1000, 3000)], { id: 'a' })],
    run: (s) => s().shiftAllCaptionsOffset(-5000),
    check: (after) => {
      // Both ends would fall below zero, at -4000 and -2000. The start is held at 0, the caption
      // keeps at least 100 ms and the word at least 50 ms, so nothing collapses to zero length.
      expect(times(after.transcript)).toEqual([[0, 100]]);
      expect(wordTimes(after.transcript[0])).toEqual([[0, 50]]);
      expect(after.historyPast).toHaveLength(1);
    },
  },
  {
    name: 'shifting by 0 does nothing',
    transcript: [caption('a', 1000, 2)],
    run: (s) => s().shiftAllCaptionsOffset(0),
    check: unchanged,
  },
  {
    name: 'retiming a caption to 1000-1100 gives 1000-1200, its words scaled, without history',
    transcript: [buildCaption([word('x', 0, 500), word('y', 500, 1000)], { id: 'a' })],
    run: (s) => s().updateSegmentTimestamps('a', 1000, 1100),
    check: (after) => {
      expect(times(after.transcript)).toEqual([[1000, 1200]]);
      // Each word keeps its place but is at least 100 ms long.
      expect(wordTimes(after.transcript[0])).toEqual([[1000, 1100], [1100, 1200]]);
      // Retiming replaces the transcript without recording it, so undo cannot take it back.
      expect(after.historyPast).toEqual([]);
    },
  },
  {
    name: 'retiming a caption shorter than 100 ms measures its words against 100 ms',
    transcript: [buildCaption([word('x', 1020, 1040)], { id: 'a', startMs: 1000 })],
    run: (s) => s().updateSegmentTimestamps('a', -30, 2000),
    check: (after) => {
      expect(times(after.transcript)).toEqual([[0, 2000]]);
      // The word begins 20 ms and ends 40 ms into the caption. Measured against 100 ms that is 0.2
      // and 0.4 of the new 2000 ms, giving 400 and 800. The start of -30 is held at 0.
      expect(wordTimes(after.transcript[0])).toEqual([[400, 800]]);
    },
  },
  {
    name: 'deleting the only word of a caption removes the caption',
    transcript: [caption('a', 0, 1), caption('b', 500, 2)],
    run: (s) => s().deleteWord('a', 'aw0'),
    check: (after) => {
      expect(after.transcript.map((seg) => seg.id)).toEqual(['b']);
      expect(after.historyPast).toEqual([]);
    },
  },
  {
    name: 'after 30 recorded edits 25 undos are possible and the 26th does nothing',
    transcript: [],
    run: (s) => {
      // Each call pushes the list it replaces, so the 30 calls push the loaded list and v0 to v28,
      // while v29 is the current one.
      for (let i = 0; i < 30; i++) s().setTranscript([caption(`v${i}`, i * 1000, 1)]);
    },
    check: (after, { s }) => {
      expect(after.historyPast).toHaveLength(25);
      for (let i = 0; i < 25; i++) s().undo();
      // The oldest five steps (the loaded list and v0 to v3) were dropped.
      expect(s().transcript[0].id).toBe('v4');
      expect(s().historyFuture).toHaveLength(25);
      const held = s();
      s().undo();
      expect(s()).toBe(held);
    },
  },
  {
    name: 'a recorded edit after an undo clears redo, a split at a time included',
    transcript: [caption('a', 0, 4)],
    // The shift and its undo put one entry on the redo list, which the split must then remove.
    // Words start at 0, 200, 400 and 600, so a split at 300 cuts before the one at 400.
    run: (s) => {
      s().shiftAllCaptionsOffset(100);
      s().undo();
      s().splitSegmentAtTime(300);
    },
    check: (after, { s }) => {
      expect(after.historyFuture).toEqual([]);
      expect(wordCounts(after.transcript)).toEqual([2, 2]);
      s().redo();
      expect(s()).toBe(after);
    },
  },
  {
    name: 'clearing the captions is an undo step of its own',
    transcript: [caption('a', 0, 2)],
    run: (s) => s().clearTranscript(),
    check: (after, { before, s }) => {
      expect(after.transcript).toEqual([]);
      s().undo();
      expect(s().transcript).toBe(before);
    },
  },
  {
    name: 'loading the transcript of a newly opened project leaves nothing to undo or redo',
    transcript: [caption('a', 0, 2)],
    // The undo leaves an entry on the redo list, so the load has something to clear; without it
    // the empty redo list would prove nothing.
    run: (s) => {
      s().setTranscript([caption('b', 0, 2)]);
      s().undo();
      s().loadTranscript([caption('p', 0, 3)]);
    },
    check: (after, { s }) => {
      expect(after.transcript.map((seg) => seg.id)).toEqual(['p']);
      expect([after.historyPast, after.historyFuture]).toEqual([[], []]);
      const loaded = after.transcript;
      s().undo();
      s().redo();
      expect(s().transcript).toBe(loaded);
    },
  },
  {
    name: 'a gesture of one recorded change and thirty replacements undoes in one step, redo kept empty',
    transcript: [caption('a', 0, 2)],
    run: (s) => {
      // A gesture is recognised by the identity of this object, so all its changes must pass the
      // same one; its contents are not read.
      const gesture = {};
      s().setTranscriptInGesture([caption('a', 10, 2)], gesture);
      for (let i = 1; i <= 30; i++) s().setTranscriptInGesture([caption('a', 10 + i, 2)], gesture);
    },
    check: (after, { before, s }) => {
      expect(after.transcript[0].startMs).toBe(40);
      // With 31 changes, recording each would also have pushed the loaded list out of the 25 kept
      // steps. One entry shows that only the first change recorded.
      expect(after.historyPast).toEqual([before]);
      expect(after.historyFuture).toEqual([]);
      s().undo();
      expect(s().transcript).toBe(before);
      s().redo();
      expect(s().transcript[0].startMs).toBe(40);
    },
  },
  {
    name: 'a gesture change to the same list changes nothing',
    transcript: [caption('a', 0, 2)],
    run: (s) => {
      const held = s();
      s().setTranscriptInGesture(s().transcript, {});
      return held;
    },
    check: (after, { result }) => expect(after).toBe(result),
  },
];

describe('transcript editing edge cases', () => {
  it.each(EDGE_CASES)('$name', ({ transcript, run, check }) => {
    const store = newStore();
    // Actions replace the state object, so it has to be fetched again after each call; a state
    // kept in a variable would go on showing the old transcript.
    const s = () => store.getState();
    s().loadTranscript(transcript);
    const before = s().transcript;
    const result = run(s);
    check(s(), { before, result, s });
  });
});

describe('fields the edits carry over', () => {
  it('keeps unnamed fields on carried words and captions through split, merge, shift and trim', () => {
    const store = newStore();
    const s = () => store.getState();
    const w = (id: string, t: number) => word(id, t, t + 100, { confidence: 0.5, isImportant: true });
    s().loadTranscript([
      { id: 'a', startMs: 0, endMs: 1000, words: [w('x', 0), w('y', 500)], customTemplate: 'TwoFonts', origin: 'engine' },
      { id: 'b', startMs: 3000, endMs: 4000, words: [w('z', 3000)] },
    ]);
    // The split puts "y" in a new caption right after "a", and the merge brings it back. The words
    // thus pass through four edits in turn, and a field lost in one of them would be missing at
    // the end.
    s().splitSegment('a');
    s().mergeSegmentWithNext('a');
    s().shiftAllCaptionsOffset(40);
    s().autoSilenceTrim();
    const words = s().transcript.flatMap((seg) => seg.words);
    expect(words).toHaveLength(3);
    for (const kept of words) expect(kept).toMatchObject({ confidence: 0.5, isImportant: true });
    expect(s().transcript[0]).toMatchObject({ id: 'a', customTemplate: 'TwoFonts', origin: 'engine' });
    // Copies are plain records: the prototype, the own fields and their order, the JSON of a literal.
    for (const record of [...words, ...s().transcript]) expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(words[0])).toEqual(['id', 'word', 'startMs', 'endMs', 'confidence', 'isImportant']);
    // JSON leaves out fields whose value is undefined, and `toStrictEqual` tells a missing field
    // from an undefined one. The comparison therefore fails if a copy carries a leftover undefined
    // field.
    expect(JSON.parse(JSON.stringify(words[0]))).toStrictEqual({ ...words[0] });
  });

  it('gives the second part of a split only the position and size overrides', () => {
    const store = newStore();
    const s = () => store.getState();
    s().loadTranscript([
      caption('a', 0, 4, { customXPosition: 30, customYPosition: 70, customFontSize: 60, customTemplate: 'Royal', customScale: 2, note: 1 }),
    ]);
    s().splitSegment('a', 2);
    const [first, second] = s().transcript;
    expect(first).toMatchObject({ id: 'a', endMs: 400, customTemplate: 'Royal', customScale: 2, note: 1 });
    // The exact key list is compared, so a field newly carried to the second part fails here. The
    // template, the scale and the unnamed `note` stay with the first part alone.
    expect(Object.keys(second).sort()).toEqual(
      ['customFontSize', 'customXPosition', 'customYPosition', 'endMs', 'id', 'startMs', 'words'],
    );
    expect(second).toMatchObject({ startMs: 400, endMs: 800, customXPosition: 30, customYPosition: 70, customFontSize: 60 });
  });

  it('keeps a retyped word\'s id, colour, keyword mark and font, and drops its other marks', () => {
    const store = newStore();
    const s = () => store.getState();
    const marked = word('x', 0, 500, {
      customColor: '#ff0000',
      isKeyword: true,
      fontOverride: 'Inter',
      isImportant: true,
      badgeIcon: 'fire',
      animationOverride: 'pop',
      colorShifting: true,
      confidence: 0.9,
    });
    s().loadTranscript([buildCaption([marked, word('y', 500, 1000)], { id: 'a' })]);
    s().updateSegmentFullText('a', 'hello there world');
    // Retyping builds the word anew from its id, its time slot and three kept marks. The 1000 ms
    // caption gives each of three words 333 ms.
    expect(s().transcript[0].words[0]).toEqual({
      id: 'x', word: 'hello', startMs: 0, endMs: 333, customColor: '#ff0000', isKeyword: true, fontOverride: 'Inter',
    });
    expect(s().transcript[0].words[1]).toEqual({ id: 'y', word: 'there', startMs: 333, endMs: 666 });
  });

  it('leaves the captions it does not touch as the same records', () => {
    const store = newStore();
    const s = () => store.getState();
    s().loadTranscript([caption('a', 0, 2), caption('b', 1000, 4), caption('c', 3000, 2)]);
    const [a, , c] = s().transcript;
    // The split adds a caption, so the untouched last one no longer sits at index 2 and is looked
    // up by the list's length below.
    s().splitSegment('b');
    s().updateSegmentFullText('b', 'one two');
    s().updateSegmentTimestamps('b', 900, 1300);
    expect(s().transcript[0]).toBe(a);
    expect(s().transcript[s().transcript.length - 1]).toBe(c);
  });
});

describe('input that names nothing, or is not a time', () => {
  it.each<[string, (s: EditorState) => void]>([
    ['split of an unknown caption', (s) => s.splitSegment('missing')],
    ['merge of an unknown caption', (s) => s.mergeSegmentWithNext('missing')],
    ['retype of an unknown caption', (s) => s.updateSegmentFullText('missing', 'a b')],
    ['retime of an unknown caption', (s) => s.updateSegmentTimestamps('missing', 0, 500)],
    ['split at a time that is not a number', (s) => s.splitSegmentAtTime(Number.NaN)],
    ['add at a time that is not a number', (s) => s.addSegment(Number.NaN, 'x')],
    ['shift by an offset that is not a number', (s) => s.shiftAllCaptionsOffset(Number.NaN)],
    ['retime to times that are not numbers', (s) => s.updateSegmentTimestamps('a', Number.NaN, 500)],
    ['regroup of a transcript without words', (s) => s.rechunkTranscriptMode('single')],
    ['word style of a word the caption does not hold', (s) => s.updateWordStyle('a', 'missing', { isKeyword: true })],
    ['deletion of a word the caption does not hold', (s) => s.deleteWord('a', 'missing')],
  ])('%s leaves the state as it was', (_name, act) => {
    const store = newStore();
    // A caption without words serves several rows at once: regrouping finds no words, word lookups
    // in "a" miss, and the row that retimes "a" reaches an existing caption, so the time itself
    // must be refused.
    store.getState().loadTranscript([{ id: 'a', startMs: 0, endMs: 800, words: [] }]);
    const before = store.getState();
    act(before);
    expect(store.getState()).toBe(before);
  });

  // These three go straight to `recordTranscript`, with no check for an unchanged list.
  // `setTranscriptInGesture` differs: there the same list is no change.
  it('records a step for setTranscript, updateSegment and deleteSegment even when nothing matches', () => {
    const store = newStore();
    const s = () => store.getState();
    s().loadTranscript([caption('a', 0, 1)]);
    s().updateSegment('missing', []);
    s().deleteSegment('missing');
    s().setTranscript(s().transcript);
    expect(s().historyPast).toHaveLength(3);
  });
});

describe('regrouping sizes', () => {
  // The columns are the mode, the words per caption and the resulting line mode. "single-word" and
  // "single" share a line mode but not a size, and a mode that is not recognised groups like
  // "double".
  it.each([
    ['single-word', 1, 'single'],
    ['single', 2, 'single'],
    ['double', 4, 'double'],
    ['anything', 4, 'double'],
    ['triple', 6, 'triple'],
  ])('"%s" makes captions of %i words and line mode "%s"', (mode, size, lineMode) => {
    const store = newStore();
    store.getState().loadTranscript([caption('a', 0, 7), caption('b', 2000, 5)]);
    store.getState().rechunkTranscriptMode(mode);
    const counts = wordCounts(store.getState().transcript);
    // The last caption may hold a remainder, so it is left out of the size check; the total of 12
    // then shows that no word was lost or doubled.
    expect(counts.slice(0, -1).every((n) => n === size)).toBe(true);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(12);
    expect(store.getState().styling.lineMode).toBe(lineMode);
  });
});

describe('a word style merge', () => {
  // The merge builds words its own way for speed; it must give what a spread merge gives: the same
  // fields, values and order, the prototype of a literal, undefined removing a field.
  const standard = { id: 'w1', word: 'hi', startMs: 10, endMs: 90, confidence: 0.4, isKeyword: false };
  // The rows cover words that start with id, word, startMs and endMs in that order, and words that
  // do not: another order, no id, or an id present but undefined. Each must match `mergeRecord`,
  // whatever way the merge takes.
  it.each<[string, TranscriptWord, Partial<TranscriptWord>]>([
    ['a new mark on a word of the usual layout', standard, { customColor: '#f00', isKeyword: true }],
    ['a mark removed by undefined', standard, { isKeyword: undefined, badgeIcon: 'star' }],
    ['a head field given a new value', standard, { word: 'hello', endMs: 120 }],
    ['a head field removed by undefined', standard, { startMs: undefined }],
    ['a word whose fields come in another order', { word: 'hi', id: 'w1', startMs: 10, endMs: 90 }, { isKeyword: true }],
    ['a word without an id', { word: 'hi', startMs: 10, endMs: 90 }, { isKeyword: true }],
    ['an own id that is undefined', { id: undefined, word: 'hi', startMs: 10, endMs: 90, note: 1 }, { note: 2 }],
  ])('%s', (_name, word, patch) => {
    const before = { ...word };
    const merged = mergeWord(word, patch);
    const spread = mergeRecord(word, patch);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // `toStrictEqual` does not look at the order of fields, so the key lists are compared
    // separately.
    expect(Object.keys(merged)).toEqual(Object.keys(spread));
    expect(merged).toStrictEqual(spread);
    expect(merged).not.toBe(word);
    // The word passed in belongs to a list that undo may bring back, so the merge must leave its
    // fields, values and order alone.
    expect(Object.keys(word)).toEqual(Object.keys(before));
    expect(word).toStrictEqual(before);
  });
});

describe('changes of one gesture', () => {
  // The font size serves as a label that tells which list is current or sits in the history.
  const sized = (size: number) => [caption('a', 0, 2, { customFontSize: size })];
  type Step = ['record' | 'gesture', number, object?] | ['undo'] | ['redo'];
  const g1 = {};
  const g2 = {};
  // The columns are the steps, the sizes in the undo history, oldest first, and the size left on
  // screen. In the last row the redo rebuilds a history equal to the one the drag left, [48], but
  // as a new array. The gesture check compares by identity, so the drag records 50 as a further
  // step instead of replacing it.
  it.each<[string, Step[], number[], number]>([
    ['a drag of thirty moves is one step', Array.from({ length: 30 }, (_, i): Step => ['gesture', 50 + i, g1]), [48], 79],
    ['two drags are two steps', [['gesture', 50, g1], ['gesture', 60, g1], ['gesture', 70, g2], ['gesture', 80, g2]], [48, 60], 80],
    ['an edit between two changes of one drag: the drag goes on in a step of its own', [['gesture', 50, g1], ['record', 52], ['gesture', 60, g1]], [48, 50, 52], 60],
    ['an undo in the middle of a drag: its next change records again', [['gesture', 50, g1], ['gesture', 55, g1], ['undo'], ['gesture', 60, g1]], [48], 60],
    ['a redo in the middle of a drag: its next change records again', [['gesture', 50, g1], ['undo'], ['redo'], ['gesture', 60, g1]], [48, 50], 60],
  ])('%s', (_name, steps, past, last) => {
    const store = newStore();
    store.getState().loadTranscript(sized(48));
    for (const step of steps) {
      const s = store.getState();
      if (step[0] === 'record') s.setTranscript(sized(step[1]));
      else if (step[0] === 'gesture') s.setTranscriptInGesture(sized(step[1]), step[2]!);
      else s[step[0]]();
    }
    const after = store.getState();
    expect(after.transcript[0].customFontSize).toBe(last);
    expect(after.historyPast.map((t) => t[0].customFontSize)).toEqual(past);
    expect(after.historyFuture).toEqual([]);
  });

  it('the same list is no change and no step', () => {
    const store = newStore();
    store.getState().loadTranscript(sized(48));
    const held = store.getState();
    store.getState().setTranscriptInGesture(held.transcript, {});
    expect(store.getState()).toBe(held);
  });

  it('the first change of a gesture empties the redo list, as every recorded step does', () => {
    const store = newStore();
    store.getState().loadTranscript(sized(48));
    store.getState().setTranscript(sized(50));
    // This leaves size 50 on the redo list. The gesture's first change has to drop it, or a redo
    // could bring back a list that does not follow from the current one.
    store.getState().undo();
    store.getState().setTranscriptInGesture(sized(60), {});
    expect(store.getState().historyFuture).toEqual([]);
    store.getState().undo();
    // The gesture recorded the list it replaced, size 48, so one undo leads back there and not to
    // the discarded 50.
    expect(store.getState().transcript[0].customFontSize).toBe(48);
  });
});
