/*
 * Checks the reading of SRT text from single timestamps up to whole captions. Text is cut into
 * blocks, each block's time line is parsed, formatting is stripped, and the remaining words divide
 * the cue's span. Malformed blocks drop out without disturbing their neighbours, while a cue
 * holding only tags stays with an empty word list.
 */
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
  // A time needs exactly four fields, so three or five give NaN; "aa" has no leading digit, and
  // its NaN carries through the sum.
  it.each(['', '00:01,000', '1:2:3:4:5', 'aa:00:01,000', '00:00:01'])('%j is no time', (text) => {
    expect(parseSrtTimestamp(text)).toBeNaN();
  });
});

describe('SRT captions', () => {
  it('makes one caption per block whose words share its span evenly, in block order', () => {
    // Mixes CRLF and LF, and separates the blocks by lines of which one holds a blank, since
    // whitespace between two line breaks still counts as a block boundary. The two text lines are
    // joined by a blank before being split into words.
    const text = '1\r\n00:00:01,000 --> 00:00:02,000\r\nHello there\r\n  world\r\n\r\n \r\n2\n00:00:03,000 --> 00:00:04,000\nBye\n';
    const segments = parseSrtToSegments(text);
    // Three words over 1000 ms give a step of 333.33, so the bounds round to 1333 and 1667. Each
    // end is rounded from the same sum as the next start, which leaves no gap or overlap between
    // words.
    expect(segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => [w.word, w.startMs, w.endMs])])).toEqual([
      [1000, 2000, [['Hello', 1000, 1333], ['there', 1333, 1667], ['world', 1667, 2000]]],
      [3000, 4000, [['Bye', 3000, 4000]]],
    ]);
    expect(segments[0].id).toMatch(/^srt-/);
    expect(segments[0].words[0].id).toMatch(/^srt-w-/);
    // Two caption ids and four word ids must all differ, which makes six; block and word indexes
    // keep them apart although one parse shares a single clock reading.
    expect(new Set(segments.flatMap((s) => [s.id, ...s.words.map((w) => w.id)])).size).toBe(6);
  });

  // Between the two good cues stand, in order, a block with under three lines, a wrong arrow, an
  // unreadable start, a zero length and a backwards span. Each is dropped alone, so the last cue
  // is still reached.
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
    // 1 min 36 s is 96000 ms; the position setting after the end time is ignored because only the
    // first token is read.
    expect(parseSrtToSegments(text).at(-1)?.endMs).toBe(96000);
  });

  it('never fails on empty or odd input', () => {
    expect(parseSrtToSegments('')).toEqual([]);
    expect(parseSrtToSegments(undefined as unknown as string)).toEqual([]);
    expect(parseSrtToSegments('\n\n\n')).toEqual([]);
  });

  describe('formatting tags are not words', () => {
    const cue = (text: string) => `1\n00:00:01,000 --> 00:00:03,000\n${text}`;
    // Takes the first caption without a check, so it suits only cues that the parser keeps.
    const wordsOf = (text: string) => parseSrtToSegments(cue(text))[0].words.map((w) => w.word);
    it.each([
      ['<i>Hello</i> world', ['Hello', 'world']],
      ['<b>Loud</b> and <u>clear</u>', ['Loud', 'and', 'clear']],
      ['<I>Upper</I> <B>case</B> <U>tags</U>', ['Upper', 'case', 'tags']],
      ['<font color="#ffff00">Yellow</font> text', ['Yellow', 'text']],
      ['<font face="Arial" size="24">Sized</font>', ['Sized']],
      ['<FONT COLOR=red>red</FONT>', ['red']],
      ['{\\an8}SUNNY', ['SUNNY']],
      ['{\\an5}Top {\\pos(320,40)}line', ['Top', 'line']],
      ['<i><b>Both</b></i>', ['Both']],
      // A tag between two letters joins them, as a player shows them.
      ['Hel<i>lo</i>', ['Hello']],
      ['<i>line one\nline two</i>', ['line', 'one', 'line', 'two']],
      // Anything else in angle brackets or braces is the cue's text.
      ['I <3 you', ['I', '<3', 'you']],
      ['a<br>b', ['a<br>b']],
      ['<c.yellow>karaoke</c>', ['<c.yellow>karaoke</c>']],
      ['<italic>word</italic>', ['<italic>word</italic>']],
      ['{note} here', ['{note}', 'here']],
    ])('%j reads as %j', (text, words) => {
      expect(wordsOf(text)).toEqual(words);
    });

    // Stripping comes before the span is divided: two words over 1000 ms get 500 ms each, and a
    // tag counted as a word would shrink those shares.
    it('the words share the cue evenly, and the cue count and times stay as without tags', () => {
      const tagged = [
        '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}<i>Hello</i> <font color="red">there</font>',
        '2\n00:00:02,500 --> 00:00:04,000\n<b>{\\an2}</b>',
        '3\n00:00:05,000 --> 00:00:06,000\nplain',
      ].join('\n\n');
      const segments = parseSrtToSegments(tagged);
      expect(segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => [w.word, w.startMs, w.endMs])])).toEqual([
        [1000, 2000, [['Hello', 1000, 1500], ['there', 1500, 2000]]],
        // A cue of tags only keeps its place and time, with no words.
        [2500, 4000, []],
        [5000, 6000, [['plain', 5000, 6000]]],
      ]);
    });
  });
});
