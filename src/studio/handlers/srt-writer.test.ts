/*
 * Checks the SRT text down to the single character, then feeds it to the SRT reader to show that
 * the two agree. Captions come from a small helper that sets the caption's times apart from its
 * words' times, since only the former reach the file.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../shared/caption-records';
import { parseSrtToSegments } from '../../shared/srt-reader';
import { buildSrt, srtTimestamp } from './srt-writer';
import { caption, timedWords } from '../../../tests/support/builders';

/** Words of 1 ms each from the caption's start, without ids. */
const seg = (id: string, startMs: number, endMs: number, words: string[]): TranscriptSegment =>
  caption(timedWords(words, { startMs, everyMs: 1, idPrefix: null }), { id, startMs, endMs });

describe('srtTimestamp', () => {
  // 3723004 is 1 h, 2 min, 3 s and 4 ms. Fractions are cut, not rounded: rounding would turn
  // 59999.99 into a full minute. Negative times become zero.
  it.each([
    [0, '00:00:00,000'],
    [3723004, '01:02:03,004'],
    [3725500, '01:02:05,500'],
    [1500.6, '00:00:01,500'],
    [59999.99, '00:00:59,999'],
    [360000000, '100:00:00,000'],
    [-5, '00:00:00,000'],
  ])('%s ms -> %s', (ms, text) => {
    expect(srtTimestamp(ms)).toBe(text);
  });
});

describe('buildSrt', () => {
  it('writes three-line blocks, an empty line between them and a final line feed', () => {
    // The second caption starts earlier than the first yet stays second: numbers follow list order
    // and nothing is sorted by time.
    const text = buildSrt([seg('a', 3723004, 3725500, ['Hello', 'there']), seg('b', 1000, 1500.6, ['Bye'])]);
    expect(text).toBe('1\n01:02:03,004 --> 01:02:05,500\nHello there\n\n2\n00:00:01,000 --> 00:00:01,500\nBye\n');
  });

  it('is read back by the SRT reader with the same times and words', () => {
    // Words are compared as joined text, because the format carries times per caption and none per
    // word.
    const back = parseSrtToSegments(buildSrt([seg('a', 1200, 2400, ['one', 'two']), seg('b', 2500, 4000, ['three'])]));
    expect(back.map((s) => [s.startMs, s.endMs, s.words.map((w) => w.word).join(' ')])).toEqual([
      [1200, 2400, 'one two'],
      [2500, 4000, 'three'],
    ]);
  });

  it('writes nothing for no captions', () => {
    expect(buildSrt([])).toBe('');
  });
});
