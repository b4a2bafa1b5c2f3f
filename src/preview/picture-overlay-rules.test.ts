/*
 * Checks the pure rules behind a timed picture's look and drag: entry and exit states, glow
 * filter, mask style and dragged position. Each table pairs an input with the value the rule must
 * return, and several inputs are malformed to pin down the fallbacks. No element is rendered.
 */
import { describe, expect, it } from 'vitest';
import { draggedPosition, pictureGlow, pictureMaskStyle, pictureMotion } from './picture-overlay-rules';

describe('picture overlay looks', () => {
  // The last two cases share the fallback motion. "constructor" exists on every plain object's
  // prototype, so a lookup without the own-key check would return a function instead of a motion.
  it.each([
    ['fade', { opacity: 0, scale: 1, y: 0, rotate: 0 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 1, y: 0, rotate: 0 }],
    ['pop', { opacity: 0, scale: 0.4, y: 0, rotate: 0 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 0.4, y: 0, rotate: 0 }],
    ['slide-up', { opacity: 0, scale: 1, y: 40, rotate: 0 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 1, y: 40, rotate: 0 }],
    ['spin', { opacity: 0, scale: 0.2, y: 0, rotate: -180 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 0.2, y: 0, rotate: 180 }],
    ['pulse', { opacity: 0, scale: 0.9, y: 0, rotate: 0 }, { opacity: 1, scale: 1.05, y: 0, rotate: 0 }, { opacity: 0, scale: 0.9, y: 0, rotate: 0 }],
    ['wobble', { opacity: 0, scale: 0.8, y: 0, rotate: 0 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 0.8, y: 0, rotate: 0 }],
    [undefined, { opacity: 0, scale: 0.8, y: 0, rotate: 0 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 0.8, y: 0, rotate: 0 }],
    ['constructor', { opacity: 0, scale: 0.8, y: 0, rotate: 0 }, { opacity: 1, scale: 1, y: 0, rotate: 0 }, { opacity: 0, scale: 0.8, y: 0, rotate: 0 }],
  ])('%s: from %j, shown %j, out to %j', (animation, from, shown, to) => {
    expect(pictureMotion(animation)).toEqual({ from, shown, to });
  });

  // A radius of 0 counts as unset and gives 15, with 1.5 × 15 = 22.5 for the second shadow.
  // Numeric strings are read as numbers, and a colour that does not parse becomes white, so its
  // text stays out of the filter.
  it.each([
    [{ glowEnabled: false, glowColor: '#f00' }, undefined],
    [{ glowEnabled: true }, 'drop-shadow(0 0 15px #ffffff) drop-shadow(0 0 22.5px #ffffff)'],
    [{ glowEnabled: true, glowRadius: 0, glowColor: '' }, 'drop-shadow(0 0 15px #ffffff) drop-shadow(0 0 22.5px #ffffff)'],
    [{ glowEnabled: true, glowRadius: '10', glowColor: '#00ff00' }, 'drop-shadow(0 0 10px #00ff00) drop-shadow(0 0 15px #00ff00)'],
    [{ glowEnabled: true, glowRadius: 8, glowColor: 'red) url(//x' }, 'drop-shadow(0 0 8px #ffffff) drop-shadow(0 0 12px #ffffff)'],
  ])('glow of %j is %s', (overlay, filter) => {
    expect(pictureGlow(overlay as never)).toBe(filter);
  });

  it.each([
    [{ bottomFade: 10 }, { maskImage: 'linear-gradient(to bottom, #000 0%, #000 85%, transparent 100%)', borderRadius: 0 }],
    [{ mask: 'erase-top', borderRadius: 12 }, { maskImage: 'linear-gradient(to top, #000 0%, #000 50%, transparent 100%)', borderRadius: 12 }],
    [{ bottomFade: 0 }, { borderRadius: 0 }],
    [{ borderRadius: '9' }, { borderRadius: 9 }],
    [{ mask: 'rounded-rect', borderRadius: 4 }, { borderRadius: 28 }],
    [{ mask: 'round-circle' }, { clipPath: 'circle(closest-side at 50% 50%)' }],
    [{ mask: 'diamond' }, { clipPath: 'polygon(50% 0%, 100% 50%, 50% 100%, 0% 50%)' }],
    [{ mask: 'feather-oval' }, { maskImage: 'radial-gradient(ellipse at 50% 50%, #000 35%, transparent 75%)', borderRadius: '50%' }],
    [{ mask: 'stars', borderRadius: 6 }, { borderRadius: 6 }],
  ])('mask of %j', (overlay, style) => {
    // `toMatchObject` compares the listed keys alone, so the prefixed mask copy is not checked
    // here.
    expect(pictureMaskStyle(overlay as never)).toMatchObject(style);
  });

  // On this 200 × 400 box, moving to (120, 140) is 20 / 200 and 40 / 400, 10 % each way, so 50
  // becomes 60. Moving 1 px gives 50.5 across, rounded to 51, and 50.25 down, rounded to 50.
  const start = { left: 0, top: 0, width: 200, height: 400, pointerX: 100, pointerY: 100, x0: 50, y0: 50 };
  it.each([
    [100, 100, { xPosition: 50, yPosition: 50 }],
    [120, 140, { xPosition: 60, yPosition: 60 }],
    [101, 101, { xPosition: 51, yPosition: 50 }],
    [5000, -5000, { xPosition: 95, yPosition: 5 }],
    [-5000, 5000, { xPosition: 5, yPosition: 95 }],
  ])('a drag to (%i, %i) puts the centre at %j', (px, py, position) => {
    expect(draggedPosition(start, px, py)).toEqual(position);
  });
});
