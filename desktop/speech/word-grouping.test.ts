import { describe, expect, it } from 'vitest';
import { parseResult, type PipelineOutput } from './word-grouping';

const words = (n: number) => Array.from({ length: n }, (_, i) => ({ text: ` w${i}`, timestamp: [i * 0.5, i * 0.5 + 0.4] }));

describe('word grouping', () => {
  it.each<{ name: string; output: PipelineOutput | null; expected: Array<[string, number, number, string[]]> }>([
    { name: 'no output gives no captions', output: null, expected: [] },
    {
      name: 'twelve words make captions of 5, 5 and 2',
      output: { text: '', chunks: words(12) },
      expected: [
        ['seg-0', 0, 2400, ['w0', 'w1', 'w2', 'w3', 'w4']],
        ['seg-1', 2500, 4900, ['w5', 'w6', 'w7', 'w8', 'w9']],
        ['seg-2', 5000, 5900, ['w10', 'w11']],
      ],
    },
    {
      name: 'a missing end is 400 ms after the start, a missing start is 0',
      output: { chunks: [{ text: 'a', timestamp: [1.2345, null] }, { text: 'b', timestamp: [undefined, 2] }] },
      expected: [['seg-0', 1235, 2000, ['a', 'b']]],
    },
    {
      name: 'blank chunks are skipped and do not count',
      output: { chunks: [{ text: '  ', timestamp: [0, 1] }, { text: 'only', timestamp: [1, 2] }] },
      expected: [['seg-0', 1000, 2000, ['only']]],
    },
    {
      name: 'text without chunks becomes one caption of 400 ms words',
      output: { text: '  hello   there world ' },
      expected: [['seg-0', 0, 1200, ['hello', 'there', 'world']]],
    },
    { name: 'empty text without chunks gives no caption', output: { text: '   ' }, expected: [] },
  ])('$name', ({ output, expected }) => {
    const segments = parseResult(output);
    expect(segments.map((s) => [s.id, s.startMs, s.endMs, s.words.map((w) => w.word)])).toEqual(expected);
  });

  it('numbers words by caption and place', () => {
    const segments = parseResult({ chunks: words(7) });
    expect(segments.map((s) => s.words.map((w) => w.id))).toEqual([
      ['w-0-0', 'w-0-1', 'w-0-2', 'w-0-3', 'w-0-4'],
      ['w-1-0', 'w-1-1'],
    ]);
    expect(parseResult({ text: 'a b' })[0].words.map((w) => [w.id, w.startMs, w.endMs])).toEqual([
      ['w-0', 0, 400],
      ['w-1', 400, 800],
    ]);
  });
});
