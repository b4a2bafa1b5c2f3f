/*
 * Checks trimSilences against a plain model of the same rule. The model takes a caption list and a
 * threshold in milliseconds and returns new captions plus the number of gaps it cut. Random lists
 * go through both, and each round's output becomes the next round's input. A second test covers
 * the quiet case, where the very same list object must come back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { trimSilences } from './transcript-edits';

/** The rule read word by word, every caption and word copied: what the trim must give, however it gets there. */
function reference(transcript: TranscriptSegment[], threshold: number): { transcript: TranscriptSegment[]; gaps: number } {
  // Milliseconds cut so far, carried on to later captions. With a threshold of 300, a caption
  // ending at 900 and the next starting at 2000 leave a gap of 1100, so 800 is cut and the second
  // one starts at 1200.
  let shift = 0;
  let gaps = 0;
  const out = transcript.map((seg, i) => {
    if (i > 0) {
      const gap = seg.startMs - transcript[i - 1].endMs;
      if (gap > threshold) {
        shift += gap - threshold;
        gaps += 1;
      }
    }
    const a = Math.max(0, seg.startMs - shift);
    const b = Math.max(a + 100, seg.endMs - shift);
    let inner = 0;
    const words: TranscriptWord[] = seg.words.map((w, j) => {
      if (j > 0) {
        const gap = w.startMs - seg.words[j - 1].endMs;
        if (gap > threshold) {
          inner += gap - threshold;
          gaps += 1;
        }
      }
      // The end is floored from the rounded start, so a word lasts at least 50 ms even when its
      // times are reversed.
      const startMs = Math.round(Math.max(a, w.startMs - shift - inner));
      return { ...w, startMs, endMs: Math.round(Math.max(startMs + 50, w.endMs - shift - inner)) };
    });
    // Added only after the words are done: they already subtract inner beside shift, so adding it
    // earlier would move them twice.
    shift += inner;
    return { ...seg, startMs: Math.round(words.length ? words[0].startMs : a), endMs: Math.round(words.length ? words[words.length - 1].endMs : b), words };
  });
  return { transcript: out, gaps };
}

/**
 * Starts and ends are drawn independently, so reversed, overlapping and fractional times occur
 * too.
 */
const time = fc.oneof(fc.integer({ min: 0, max: 20_000 }), fc.double({ min: 0, max: 20_000, noNaN: true }));
const word = fc.record({ id: fc.string({ maxLength: 3 }), word: fc.string({ maxLength: 4 }), startMs: time, endMs: time });
const caption = fc.record({ id: fc.string({ maxLength: 3 }), startMs: time, endMs: time, words: fc.array(word, { maxLength: 5 }) });

describe('the silence trim', () => {
  it('gives what the rule gives word by word, also when trimmed again and again', () => {
    fc.assert(
      fc.property(fc.array(caption, { maxLength: 30 }), fc.integer({ min: 0, max: 2000 }), (list, threshold) => {
        let current = list as TranscriptSegment[];
        for (let round = 0; round < 3; round++) {
          const got = trimSilences(current, threshold);
          const want = reference(current, threshold);
          expect(got.gaps).toBe(want.gaps);
          expect(got.transcript).toEqual(current.length ? want.transcript : current);
          current = got.transcript;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('hands back the same list, captions and words when nothing moves', () => {
    const settled: TranscriptSegment[] = Array.from({ length: 50 }, (_, i) => ({
      id: `s${i}`,
      startMs: i * 1000,
      endMs: i * 1000 + 900,
      words: [
        { id: `a${i}`, word: 'a', startMs: i * 1000, endMs: i * 1000 + 400 },
        { id: `b${i}`, word: 'b', startMs: i * 1000 + 500, endMs: i * 1000 + 900 },
      ],
    }));
    const once = trimSilences(settled, 300);
    expect(once).toEqual({ transcript: settled, gaps: 0 });
    // Compares identity: an equal copy would pass the line above and fail here.
    expect(once.transcript).toBe(settled);
  });
});
