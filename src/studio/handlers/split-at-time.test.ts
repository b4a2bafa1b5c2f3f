/*
 * Pins down where a caption may be cut and which half each word joins. Two touching captions, a
 * from 1000 to 2000 ms and b from 2000 to 3000 ms, serve most cases, and variants of a with other
 * words cover the empty halves. The clock value is passed in as a plain number, so the new ids can
 * be written out exactly.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../shared/caption-records';
import { splitTranscriptAt } from './split-at-time';
import { caption, word } from '../../../tests/support/builders';

const w = (text: string, startMs: number, endMs: number) => word(text, startMs, endMs, { id: `w-${text}` });
const a = caption([w('one', 1000, 1100), w('two', 1100, 1500), w('three', 1500, 2000)], { id: 'a', customFontSize: 40 });
const b = caption([w('four', 2000, 2500), w('five', 2500, 3000)], { id: 'b' });

describe('splitTranscriptAt', () => {
  // The margin is exclusive at both ends: for a, only times above 1100 and below 1900 split, so
  // 1100 and 1900 themselves give null.
  it.each([
    ['100 ms margin at the start', 1050],
    ['exactly the margin', 1100],
    ['exactly the end margin', 1900],
    ['outside every caption', 5000],
    ['just inside the start margin', 1099.5],
  ])('splits nothing: %s', (_name, t) => {
    expect(splitTranscriptAt([a, b], t, 42)).toBeNull();
  });

  it('cuts the first caption holding the time, words ending at or before it first', () => {
    // 1101 is 1 ms past the start margin. "two" runs from 1100 to 1500 and so straddles the cut;
    // its end decides, and it goes whole to the second half.
    const out = splitTranscriptAt([a, b], 1101, 42);
    expect(out?.map((s) => [s.id, s.startMs, s.endMs, s.words.map((w) => w.word)])).toEqual([
      ['seg_42_1', 1000, 1101, ['one']],
      ['seg_42_2', 1101, 2000, ['two', 'three']],
      ['b', 2000, 3000, ['four', 'five']],
    ]);
    expect(out?.[0].customFontSize).toBe(40);
    expect(out?.[1].customFontSize).toBe(40);
    // The straddling word keeps its own times: it still starts at 1100 although its half now
    // starts at 1101.
    expect(out?.[1].words[0]).toEqual(a.words[1]);
  });

  it('a word ending exactly at the time goes to the first half; an empty second half splits nothing', () => {
    expect(splitTranscriptAt([a], 1500, 7)?.map((s) => s.words.length)).toEqual([2, 1]);
    // The caption still spans 1000 to 2000, so 1500 passes the margin check; the split fails only
    // because the single word ends at 1200.
    const late: TranscriptSegment = { ...a, words: [w('x', 1000, 1200)] };
    expect(splitTranscriptAt([late], 1500, 7)).toBeNull();
  });

  it('an empty first half splits nothing', () => {
    // "long" ends at 1800, after the cut, so both words fall into the second half.
    const long: TranscriptSegment = { ...a, words: [w('long', 1000, 1800), w('tail', 1800, 2000)] };
    expect(splitTranscriptAt([long], 1500, 7)).toBeNull();
  });

  it('of overlapping captions, the first in the list that holds the time past both margins is cut', () => {
    const c = caption([w('six', 1500, 1700), w('seven', 1700, 3000)], { id: 'c' });
    expect(splitTranscriptAt([a, c], 1600, 3)?.map((s) => s.id)).toEqual(['seg_3_1', 'seg_3_2', 'c']);
    // 1950 lies inside a's end margin, so c, which holds it, is cut instead.
    expect(splitTranscriptAt([a, c], 1950, 3)?.map((s) => s.id)).toEqual(['a', 'seg_3_1', 'seg_3_2']);
  });

  it('leaves the given list unchanged', () => {
    const list = [a, b];
    splitTranscriptAt(list, 2600, 9);
    expect(list).toEqual([a, b]);
    // 2600 lies in b, whose words split at 2500, so a keeps its place and id ahead of the new
    // halves.
    expect(splitTranscriptAt(list, 2600, 9)?.map((s) => s.id)).toEqual(['a', 'seg_9_1', 'seg_9_2']);
  });
});
