/*
 * Pins down how an answer of the cloud Whisper service is turned into timed captions, in each of
 * the three shapes the builder understands: word times, timed segments or chunks, and bare text.
 * The tables feed plain answers to buildSegmentsFromWhisperResult and reduce the captions through
 * the times helper to nested arrays of milliseconds, so ids never enter those comparisons. Ids
 * hold the clock time and are tested apart, by pattern. Inputs are in seconds and expected values
 * in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../shared/caption-records';
import { buildSegmentsFromWhisperResult } from './whisper-segments';

/** Times of each caption and its words: [start, end, [[word, start, end], ...]]. */
const times = (segments: TranscriptSegment[]) => segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => [w.word, w.startMs, w.endMs])]);

// A non-empty word list takes the path that groups words by pause and count. The 150 ms pad
// belongs to the caption's end alone; the words inside keep their own times.
describe('buildSegmentsFromWhisperResult: words mode', () => {
  // Caption ends follow max(last word end + 150, caption start + 250). For 'hi' that is max(120 +
  // 150, 100 + 250) = 350, and for 'three' max(2300 + 150, 2000 + 250) = 2450.
  it.each<{ name: string; words: unknown[]; expected: unknown[] }>([
    {
      name: 'a pause of 0.8 s or more closes a caption; the end is padded by 150 ms',
      words: [{ word: 'one', start: 0, end: 0.4 }, { word: 'two', start: 0.5, end: 0.9 }, { word: 'three', start: 2.0, end: 2.3 }],
      expected: [[0, 1050, [['one', 0, 400], ['two', 500, 900]]], [2000, 2450, [['three', 2000, 2300]]]],
    },
    {
      name: 'at most four words',
      words: ['a', 'b', 'c', 'd', 'e'].map((word, i) => ({ word, start: i * 0.2, end: i * 0.2 + 0.2 })),
      expected: [[0, 950, [['a', 0, 200], ['b', 200, 400], ['c', 400, 600], ['d', 600, 800]]], [800, 1150, [['e', 800, 1000]]]],
    },
    {
      name: 'a caption lasts at least 250 ms, its word keeps its own time',
      words: [{ word: 'hi', start: 0.1, end: 0.12 }],
      expected: [[100, 350, [['hi', 100, 120]]]],
    },
    {
      name: 'a zero or missing end counts as start + 0.3 s; the gap after a zero end is measured from its start',
      words: [{ word: ' so ', start: 1, end: 0 }, { word: 'then', start: 1.7 }],
      expected: [[1000, 2150, [['so', 1000, 1300], ['then', 1700, 2000]]]],
    },
    {
      name: 'a start that is no number counts as 0',
      words: [{ word: 'x', start: 'late', end: 0.1 }],
      expected: [[0, 250, [['x', 0, 100]]]],
    },
    {
      name: 'exactly 0.8 s closes, just under does not',
      words: [{ word: 'a', start: 0, end: 0.5 }, { word: 'b', start: 1.3, end: 1.5 }, { word: 'c', start: 2.25, end: 2.5 }],
      expected: [[0, 650, [['a', 0, 500]]], [1300, 2650, [['b', 1300, 1500], ['c', 2250, 2500]]]],
    },
    {
      name: 'empty and non-speech words are dropped before grouping',
      words: [{ word: '[Music]', start: 0, end: 1 }, { word: '', start: 1, end: 1.1 }, { word: 'yes', start: 1.2, end: 1.4 }, { word: '♪', start: 1.5, end: 1.6 }],
      expected: [[1200, 1550, [['yes', 1200, 1400]]]],
    },
  ])('$name', ({ words, expected }) => {
    // Text and segments are supplied as well, to prove that a non-empty word list decides alone:
    // any 'ignored' in the output would fail the comparison.
    expect(times(buildSegmentsFromWhisperResult({ words, text: 'ignored', segments: [{ text: 'ignored', start: 0, end: 1 }] }))).toEqual(expected);
  });

  it('names captions and words by their index and the time they were made', () => {
    const before = Date.now();
    // The gap of 4.9 s is over the 0.8 s limit, so two captions come out, each with one word.
    const [first, second] = buildSegmentsFromWhisperResult({ words: [{ word: 'a', start: 0, end: 0.1 }, { word: 'b', start: 5, end: 5.1 }] });
    // If the id did not match, this would become NaN and the comparison with the earlier clock
    // time would fail, so the pattern is tested too.
    const now = Number(/^seg-0-(\d+)$/.exec(first.id)?.[1]);
    expect(now).toBeGreaterThanOrEqual(before);
    // The clock is read once per caption, so a word must carry exactly the same time as the
    // caption it belongs to.
    expect(first.words[0].id).toBe(`word-0-0-${now}`);
    // The second caption reads the clock again and may fall in a later millisecond, so its time is
    // matched as digits and not compared with the first.
    expect(second.id).toMatch(/^seg-1-\d+$/);
    expect(second.words[0].id).toMatch(/^word-1-0-\d+$/);
  });
});

// Without word times, a segment's duration is divided evenly among its words, and captions are cut
// by count alone; neither the 150 ms pad nor the 250 ms minimum applies here.
describe('buildSegmentsFromWhisperResult: segments mode', () => {
  // With seven words in one second the share is 1000 / 7 = 142.857 ms. The second caption starts
  // at round(4 * 142.857) = 571, and its first word ends at round(571 + 142.857) = 714.
  it.each<{ name: string; answer: Record<string, unknown>; expected: unknown[] }>([
    {
      name: 'five words over 1.0-2.0 s share the time, four to a caption',
      answer: { segments: [{ text: 'one two three four five', start: 1, end: 2 }] },
      expected: [
        [1000, 1800, [['one', 1000, 1200], ['two', 1200, 1400], ['three', 1400, 1600], ['four', 1600, 1800]]],
        [1800, 2000, [['five', 1800, 2000]]],
      ],
    },
    {
      name: 'no_speech_prob above 0.6 is dropped, 0.6 is kept',
      answer: { segments: [{ text: 'gone', start: 0, end: 1, no_speech_prob: 0.7 }, { text: 'kept', start: 1, end: 2, no_speech_prob: 0.6 }] },
      expected: [[1000, 2000, [['kept', 1000, 2000]]]],
    },
    {
      name: 'chunks before segments, with their timestamp pair; a share of at least 400 ms',
      answer: { chunks: [{ text: 'quick', timestamp: [3, 3.1] }], segments: [{ text: 'not me', start: 0, end: 1 }] },
      expected: [[3000, 3400, [['quick', 3000, 3400]]]],
    },
    {
      name: 'a missing end is start + 2 s; the share is a fraction, each time rounded on its own',
      answer: { chunks: [{ text: 'a b c', timestamp: [0.5, null] }] },
      expected: [[500, 2500, [['a', 500, 1167], ['b', 1167, 1833], ['c', 1833, 2500]]]],
    },
    {
      name: 'the words of the second caption start from its rounded start',
      answer: { segments: [{ text: 'a b c d e f g', start: 0, end: 1 }] },
      expected: [
        [0, 571, [['a', 0, 143], ['b', 143, 286], ['c', 286, 429], ['d', 429, 571]]],
        [571, 1000, [['e', 571, 714], ['f', 714, 857], ['g', 857, 1000]]],
      ],
    },
    {
      name: 'non-speech texts and tokens are dropped',
      answer: { segments: [{ text: '[Applause]', start: 0, end: 1 }, { text: 'thank ... you', start: 1, end: 2 }, { text: ' ... ', start: 2, end: 3 }, { text: 'la ♫ la', start: 3, end: 4 }] },
      expected: [[1000, 2000, [['thank', 1000, 1500], ['you', 1500, 2000]]]],
    },
  ])('$name', ({ answer, expected }) => {
    expect(times(buildSegmentsFromWhisperResult(answer))).toEqual(expected);
  });

  it('names captions by the service segment and the group\'s first word', () => {
    // The dropped '[Music]' segment still uses up index 0, because ids take the position in the
    // service's list and not the number of captions made so far.
    const segments = buildSegmentsFromWhisperResult({ segments: [{ text: '[Music]', start: 0, end: 1 }, { text: 'a b c d e', start: 1, end: 2 }] });
    // The trailing clock time is replaced by a fixed word, which leaves the segment index and the
    // first word's index, 0 and then 4, to compare exactly.
    expect(segments.map((s) => s.id.replace(/\d{10,}$/, 'now'))).toEqual(['seg-1-0-now', 'seg-1-4-now']);
    // The parts are the segment's index, the index of the caption's first word, the word's place
    // within the caption, and the time.
    expect(segments[1].words[0].id).toMatch(/^word-1-4-0-\d+$/);
  });
});

describe('buildSegmentsFromWhisperResult: text mode and nothing', () => {
  // Each caption starts at 600 ms times the index of its first word, while a word lasts 400 ms.
  // The fifth word has index 4, so it starts at 2400 and leaves a gap after 1600.
  it('six words give 0-1600 ms and 2400-3200 ms, 400 ms a word', () => {
    // Empty lists count as absent, so the answer falls through to its text.
    const segments = buildSegmentsFromWhisperResult({ text: ' one two three four five six ', words: [], segments: [] });
    expect(times(segments)).toEqual([
      [0, 1600, [['one', 0, 400], ['two', 400, 800], ['three', 800, 1200], ['four', 1200, 1600]]],
      [2400, 3200, [['five', 2400, 2800], ['six', 2800, 3200]]],
    ]);
    // The number is the index of the first word in the text, 4, and not the caption's own
    // position, 1.
    expect(segments[1].id).toMatch(/^seg-4-\d+$/);
    expect(segments[1].words[1].id).toMatch(/^word-4-1-\d+$/);
  });

  it.each([
    ['a missing answer', undefined],
    ['an empty answer', {}],
    ['a non-speech text', { text: '[Music]' }],
    ['words that are all non-speech (the words decide)', { words: [{ word: '♪', start: 0, end: 1 }], text: 'not used' }],
    ['a text that is no text', { text: 42 }],
  ])('gives no captions for %s', (_name, answer) => {
    // The cast lets malformed answers past the type checker; they must yield an empty list and not
    // throw.
    expect(buildSegmentsFromWhisperResult(answer as never)).toEqual([]);
  });
});
