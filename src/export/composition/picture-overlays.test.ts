/*
 * Pins the values `entryAnimation` gives for a picture at a given time since it appeared: scale,
 * opacity, downward shift and rotation.
 */
import { describe, expect, it } from 'vitest';
import { entryAnimation } from './picture-overlays';

const H = 1920;

describe('picture entry animations', () => {
  // Halfway is 175 of 350 ms, so k = 0.5: pop goes from 0.4 to 0.7, and slide-up is 40 x 1920 /
  // 600 x 0.5 = 64 pixels low.
  it.each([
    ['fade halfway', 'fade', 175, { scale: 1, alpha: 0.5, slide: 0, rotation: 0 }],
    ['pop halfway: 0.7 scale, 0.5 alpha', 'pop', 175, { scale: 0.7, alpha: 0.5, slide: 0, rotation: 0 }],
    ['pop at its start', 'pop', 0, { scale: 0.4, alpha: 0, slide: 0, rotation: 0 }],
    ['slide-up halfway, moved down 40 x H / 600 x (1 - k)', 'slide-up', 175, { scale: 1, alpha: 0.5, slide: 64, rotation: 0 }],
    ['spin halfway, turned back by half of pi', 'spin', 175, { scale: 0.5, alpha: 0.5, slide: 0, rotation: -Math.PI / 2 }],
    ['every ramp is done after 350 ms', 'spin', 5000, { scale: 1, alpha: 1, slide: 0, rotation: -0 }],
    ['an unknown animation is still', 'wobble', 10, { scale: 1, alpha: 1, slide: 0, rotation: 0 }],
    ['no animation is still', undefined, 10, { scale: 1, alpha: 1, slide: 0, rotation: 0 }],
  ])('%s', (_label, animation, elapsed, expected) => {
    const got = entryAnimation(animation, elapsed, H);
    // `toBeCloseTo` absorbs float error and treats -0 as 0, which `toEqual` would not.
    for (const key of ['scale', 'alpha', 'slide', 'rotation'] as const) expect(got[key]).toBeCloseTo(expected[key], 9);
  });

  // A quarter of the 2000 ms period is the peak at 1.05, three quarters the trough at 0.95, and
  // 2500 ms repeats the peak.
  it('pulse is opaque from its first frame and breathes 5 % with a 2 s period', () => {
    const at = (ms: number) => entryAnimation('pulse', ms, H);
    expect(at(0)).toMatchObject({ scale: 1, alpha: 1 });
    expect(at(500).scale).toBeCloseTo(1.05, 9);
    expect(at(1500).scale).toBeCloseTo(0.95, 9);
    expect(at(2500).scale).toBeCloseTo(1.05, 9);
  });
});
