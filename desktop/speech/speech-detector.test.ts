/*
 * Checks the speech detector on made-up 16 kHz audio, where a tone stands for the voice and zeros
 * for silence, so the expected times can be worked out by hand. Patterns of 500 ms windows test
 * which ranges are kept, with exact edges, while a tone placed off that grid tests the finer edge
 * search with a tolerance. The placeholder captions are checked with speech, without speech and on
 * empty audio.
 */
import { describe, expect, it } from 'vitest';
import { findSpeechRanges, generateVoiceActivitySegments } from './speech-detector';

const RATE = 16000;

/** Audio of 500 ms windows: 1 is a loud tone, 0 silence. */
function windows(pattern: string): Float32Array {
  // 8000 samples last 500 ms at 16 kHz, one detector window, so character i of the pattern starts
  // at i * 500 ms.
  const out = new Float32Array(pattern.length * 8000);
  [...pattern].forEach((w, i) => {
    if (w === '1') for (let s = 0; s < 8000; s++) out[i * 8000 + s] = 0.2 * Math.sin((2 * Math.PI * 220 * s) / RATE);
  });
  return out;
}

describe('speech detector', () => {
  // A closed range needs 1000 ms, so a single 500 ms window is dropped, but a range still open at
  // the end of the audio skips that check.
  it.each([
    { name: 'one speech window between silences is dropped', pattern: '0010000', ranges: [] as number[][] },
    { name: 'two speech windows make a 1000 ms range', pattern: '0011000', ranges: [[1000, 2000]] },
    { name: 'speech running to the end is kept even when short', pattern: '000001', ranges: [[2500, 3000]] },
    { name: 'two ranges apart', pattern: '0110001110', ranges: [[500, 1500], [3000, 4500]] },
  ])('$name', ({ pattern, ranges }) => {
    expect(findSpeechRanges(windows(pattern)).map((r) => [r.startMs, r.endMs])).toEqual(ranges);
  });

  it('cuts silent audio into 3 s placeholder captions', () => {
    const segments = generateVoiceActivitySegments(new Float32Array(10 * RATE));
    expect(segments.map((s) => [s.id, s.startMs, s.endMs])).toEqual([
      ['seg-0', 0, 3000],
      ['seg-1', 3000, 6000],
      ['seg-2', 6000, 9000],
      ['seg-3', 9000, 10000],
    ]);
    // No samples make a total of 0 ms, so the slicing loop has nothing to cut.
    expect(generateVoiceActivitySegments(new Float32Array(0))).toEqual([]);
  });

  it('fills each range with four placeholder words over its quarters', () => {
    const [segment] = generateVoiceActivitySegments(windows('0011110'));
    expect(segment.words).toEqual([
      { id: 'w-0-0', word: 'Spoken', startMs: 1000, endMs: 1500 },
      { id: 'w-0-1', word: 'dialogue', startMs: 1500, endMs: 2000 },
      { id: 'w-0-2', word: 'segment', startMs: 2000, endMs: 2500 },
      { id: 'w-0-3', word: '#1', startMs: 2500, endMs: 3000 },
    ]);
  });

  it('puts range edges where the voice starts and stops, not on the 500 ms grid', () => {
    // Voice from 1230 ms to 3710 ms: the grid alone would say 1500-3500.
    const samples = new Float32Array(5 * RATE);
    for (let s = Math.round(1.23 * RATE); s < Math.round(3.71 * RATE); s++) samples[s] = 0.2 * Math.sin((2 * Math.PI * 180 * s) / RATE);
    const [range] = findSpeechRanges(samples);
    // The edge search works in 10 ms frames, so one frame is the allowed error.
    expect(Math.abs(range.startMs - 1230)).toBeLessThanOrEqual(10);
    expect(Math.abs(range.endMs - 3710)).toBeLessThanOrEqual(10);
  });
});
