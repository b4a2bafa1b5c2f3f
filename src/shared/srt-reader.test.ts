import { describe, expect, it } from 'vitest';
import { parseSrtTimestamp, parseSrtToSegments } from './srt-reader';

describe('SRT times', () => {
  it.each([
    ['00:00:01,000', 1000],
    ['01:02:03,456', 3723456],
    ['  00:00:02,500  ', 2500],
    ['00:00:01.250', 1250],
    // A short millisecond field counts as written: "5" is 5 ms.
    ['00:00:01,5', 1005],
    ['00:00:01,005', 1005],
    ['00:01:00,000 X1:40 X2:600', 60000],
    ['00:00:07,12abc', 7012],
  ])('%j reads %i ms', (text, ms) => {
    expect(parseSrtTimestamp(text)).toBe(ms);
  });
  it.each(['', '00:01,000', '1:2:3:4:5', 'aa:00:01,000', '00:00:01'])('%j is no time', (text) => {
    expect(parseSrtTimestamp(text)).toBeNaN();
  });
});

describe('SRT captions', () => {
  it('makes one caption per block whose words share its span evenly, in block order', () => {
    const text = '1\r\n00:00:01,000 --> 00:00:02,000\r\nHello there\r\n  world\r\n\r\n \r\n2\n00:00:03,000 --> 00:00:04,000\nBye\n';
    const segments = parseSrtToSegments(text);
    expect(segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => [w.word, w.startMs, w.endMs])])).toEqual([
      [1000, 2000, [['Hello', 1000, 1333], ['there', 1333, 1667], ['world', 1667, 2000]]],
      [3000, 4000, [['Bye', 3000, 4000]]],
    ]);
    expect(segments[0].id).toMatch(/^srt-/);
    expect(segments[0].words[0].id).toMatch(/^srt-w-/);
    expect(new Set(segments.flatMap((s) => [s.id, ...s.words.map((w) => w.id)])).size).toBe(6);
  });

  it('skips malformed blocks and cues whose times are not times or do not move forward', () => {
    const text = [
      '1\n00:00:01,000 --> 00:00:02,000\nkept',
      'only two\nlines',
      '3\n00:00:01,000 -> 00:00:02,000\nno arrow',
      '4\nxx:00:01,000 --> 00:00:02,000\nbad start',
      '5\n00:00:05,000 --> 00:00:05,000\nzero length',
      '6\n00:00:06,000 --> 00:00:04,000\nbackwards',
      '7\n00:01:35,000 --> 00:01:36,000 position:10%\nlast',
    ].join('\n\n');
    expect(parseSrtToSegments(text).map((s) => s.words.map((w) => w.word).join(' '))).toEqual(['kept', 'last']);
    expect(parseSrtToSegments(text).at(-1)?.endMs).toBe(96000);
  });

  it('never fails on empty or odd input', () => {
    expect(parseSrtToSegments('')).toEqual([]);
    expect(parseSrtToSegments(undefined as unknown as string)).toEqual([]);
    expect(parseSrtToSegments('\n\n\n')).toEqual([]);
  });
});
