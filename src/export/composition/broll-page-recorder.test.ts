/*
 * Pins the numbers and shapes that the recording, answer-reading and conversion helpers must
 * return. Each case calls a helper directly with literal input, so no page or renderer is started.
 * The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { captureSize, clipFrameCount, recordingProgress } from './broll-page-recorder';
import { renderAnswerBytes } from './broll-render';
import { conversionRequest } from '../html-to-video';

describe('the page way', () => {
  // Large frames shrink in proportion (1080 x 2/3 = 720), small ones are not enlarged, and
  // fractions round to whole pixels.
  it.each([
    [1080, 1920, 720, 1280],
    [360, 640, 360, 640],
    [719.6, 1280.4, 720, 1280],
  ])('captures %s x %s at %s x %s', (w, h, cw, ch) => {
    expect(captureSize(w, h)).toEqual({ width: cw, height: ch });
  });

  // An empty clip still gives one frame; 120 x 30 = 3600 is held at 1800.
  it.each([
    [2.5, 30, 75],
    [0, 30, 1],
    [0.1, 30, 3],
    [120, 30, 1800],
  ])('renders %s s at %s fps as %s frames', (d, fps, n) => {
    expect(clipFrameCount(d, fps)).toBe(n);
  });

  // Recording spans 30 to 95 percent: 1 s of 2.5 s gives 30 + 0.4 x 65 = 56. An overrun stays at
  // 95 while its seconds keep counting.
  it.each([
    [0, 2.5, 30, 'Recording animation frames (0s / 2.5s)...'],
    [1000, 2.5, 56, 'Recording animation frames (1s / 2.5s)...'],
    [2466.7, 2.5, 94, 'Recording animation frames (2s / 2.5s)...'],
    [9000, 2.5, 95, 'Recording animation frames (9s / 2.5s)...'],
  ])('at %s ms of a %s s clip reports %s', (e, d, percent, message) => {
    expect(recordingProgress(e, d)).toEqual({ percent, message });
  });
});

describe("a render answer's bytes", () => {
  const bytes = Uint8Array.from([1, 2, 3]);
  it.each([
    ['a byte array', bytes],
    ['an array buffer', bytes.buffer],
    ['a record with a data field', { data: bytes }],
    ['a Node Buffer through JSON', { type: 'Buffer', data: [1, 2, 3] }],
  ])('are read from %s', (_name, value) => {
    expect(Array.from(renderAnswerBytes(value) ?? [])).toEqual([1, 2, 3]);
  });

  it.each([[null], [undefined], ['text'], [{}], [{ data: 'text' }]])('are none in %j', (value) => {
    expect(renderAnswerBytes(value)).toBeNull();
  });
});

describe("the converter's options", () => {
  it('take their defaults: 3 s, 1080 x 1920, 30 fps, scale 1, empty style and script', () => {
    expect(conversionRequest({ htmlCode: '<b>x</b>' })).toEqual({ htmlCode: '<b>x</b>', cssCode: '', jsCode: '', durationSec: 3, width: 1080, height: 1920, fps: 30, scale: 1 });
    // NaN and 0 fall back to defaults, but a fractional scale is kept.
    expect(conversionRequest({ htmlCode: '', durationSec: Number.NaN, fps: 0, scale: 0.5 })).toMatchObject({ durationSec: 3, fps: 30, scale: 0.5 });
  });
});
