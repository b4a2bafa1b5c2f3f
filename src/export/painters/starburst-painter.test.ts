/*
 * Checks the star's motion formulas at chosen times, without a canvas. A table runs starMotion
 * once per motion with both scales at 1, and a last test raises the two scales to see which
 * results each one multiplies.
 */
import { describe, expect, it } from 'vitest';
import { starMotion } from './starburst-painter';

const DEG = Math.PI / 180;

describe('the StarBurst star motions', () => {
  // Most times sit at the crest of a sine, where the full swing shows: t = 220 × π/2 makes sin(t /
  // 220) = 1, so the shift is 8. The turning motions use plain angles: 2700 / 15 = 180 degrees,
  // and 5400 / 15 = 360 wraps to 0.
  it.each([
    // motion, t, rotation (degrees), scale x, scale y, shift, blur (at s = 1, scale 1)
    ['spin', 2700, 180, 1, 1, 0, 15],
    ['orbit-float', 2700, 180, 1, 1, 0, 15],
    [undefined, 5400, 0, 1, 1, 0, 15],
    ['pulse-beat', 90, 0, 1.22, 1.22, 0, 12 + 8 * Math.sin(0.5)],
    ['float-bounce', 220 * (Math.PI / 2), 0, 1, 1, 8, 16],
    ['wiggle-shake', 75 * (Math.PI / 2), 16, 1, 1, 0, 15],
    ['swing-pendulum', 320 * (Math.PI / 2), 26, 1, 1, 0, 14],
    ['zoom-pop', 0, 12, 1.35, 1.35, 0, 22],
    ['glow-breathe', 350 * (Math.PI / 2), 0, 1.1, 1.1, 0, 30],
    ['spin-pulse', 1800, 100, 1 + 0.2 * Math.sin(1800 / 160), 1 + 0.2 * Math.sin(1800 / 160), 0, 18],
    ['flip-coin', 1080, 0, Math.cos(90 * DEG), 1, 0, 12],
    ['wobble', 130 * (Math.PI / 2), 10 * Math.sin((130 * Math.PI) / 2 / 170), 1.18, 0.82, 0, 15],
  ])('%s at %f ms', (motion, t, degrees, sx, sy, shift, blur) => {
    const m = starMotion(motion, t as number, 1, 1);
    expect(m.rotation).toBeCloseTo((degrees as number) * DEG, 9);
    expect(m.scaleX).toBeCloseTo(sx as number, 9);
    expect(m.scaleY).toBeCloseTo(sy as number, 9);
    expect(m.shift).toBeCloseTo(shift as number, 9);
    expect(m.blur).toBeCloseTo(blur as number, 9);
  });

  it('the star scale multiplies both axes, and shift and blur follow the frame scale', () => {
    const m = starMotion('float-bounce', 220 * (Math.PI / 2), 2, 3);
    expect([m.scaleX, m.scaleY]).toEqual([2, 2]);
    // At the crest 8 × 3 = 24 and 16 × 3 = 48; the star scale of 2 touches neither.
    expect(m.shift).toBeCloseTo(24, 9);
    expect(m.blur).toBe(48);
  });
});
