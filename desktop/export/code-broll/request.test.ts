/*
 * Checks that `renderPlan` turns any payload, however malformed, into a plan with usable numbers
 * and texts. Tables of requests go through the one function, and the expected values pin the
 * fallbacks, the clamping and the rounding together. Each case is independent, as the function
 * keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { renderPlan } from './request';

describe('the render plan of a request', () => {
  it('has every default when the payload or its fields are absent', () => {
    for (const payload of [undefined, null, 'text', {}]) {
      expect(renderPlan(payload)).toEqual({ htmlCode: '', cssCode: '', jsCode: '', durationSec: 3, fps: 30, width: 1080, height: 1920, scale: 1, frames: 90, jobId: null });
    }
  });

  // Each side is rounded, clamped and made even on its own, so the asked proportions are not kept:
  // 4000 x 100 becomes 1080 x 640. A numeric string such as '720' is not converted but takes the
  // fallback.
  it.each([
    { asked: { width: 4000, height: 100 }, width: 1080, height: 640 },
    { asked: { width: 200, height: 5000 }, width: 360, height: 1920 },
    { asked: { width: 719.6, height: 1279.5 }, width: 720, height: 1280 },
    // H.264 takes even sizes only: an odd one goes down to the even below.
    { asked: { width: 721, height: 1281 }, width: 720, height: 1280 },
    { asked: { width: 2160, height: 3840 }, width: 1080, height: 1920 },
    { asked: { width: Number.NaN, height: Number.POSITIVE_INFINITY }, width: 1080, height: 1920 },
    { asked: { width: '720', height: null }, width: 1080, height: 1920 },
  ])('size $asked.width x $asked.height renders at $width x $height', ({ asked, width, height }) => {
    expect(renderPlan(asked)).toMatchObject({ width, height });
  });

  // Frames are duration x fps rounded up, then held to 1 to 1800: 1.01 x 30 = 30.3 gives 31, and
  // 120 x 30 = 3600 gives 1800. An fps of zero or below falls back to 30, while a duration of zero
  // or below is kept and ends at one frame.
  it.each([
    { asked: { durationSec: 0 }, frames: 1 },
    { asked: { durationSec: -4 }, frames: 1 },
    { asked: { durationSec: 120, fps: 30 }, frames: 1800 },
    { asked: { durationSec: 0.1, fps: 30 }, frames: 3 },
    { asked: { durationSec: 0.5, fps: 30 }, frames: 15 },
    { asked: { durationSec: 1.01, fps: 30 }, frames: 31 },
    { asked: { durationSec: 2, fps: 0 }, frames: 60 },
    { asked: { durationSec: 2, fps: -5 }, frames: 60 },
    { asked: { durationSec: Number.NaN, fps: Number.NaN }, frames: 90 },
    { asked: { durationSec: 10, fps: 24 }, frames: 240 },
  ])('$asked gives $frames frames', ({ asked, frames }) => {
    expect(renderPlan(asked).frames).toBe(frames);
  });

  // Zero is replaced by 1 just as a missing or non-finite scale is; other finite values pass
  // unchanged.
  it.each([
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
    [0.5, 0.5],
    [2, 2],
  ])('scale %s zooms by %s', (scale, expected) => {
    expect(renderPlan({ scale }).scale).toBe(expected);
  });

  it('keeps the code texts and the job id, and drops what is not a text', () => {
    expect(renderPlan({ htmlCode: '<b>x</b>', cssCode: 7, jsCode: ['a'], jobId: 'job-1' })).toMatchObject({ htmlCode: '<b>x</b>', cssCode: '', jsCode: '', jobId: 'job-1' });
  });
});
