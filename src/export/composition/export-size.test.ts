/*
 * Pins the pixel numbers of the export canvas and of the video rectangle inside it. Both functions
 * are pure, so each row is just inputs and the exact result.
 */
import { describe, expect, it } from 'vitest';
import { fitVideoRect, resolveExportSize } from './export-size';

describe('export size', () => {
  // The last three rows are names without a size of their own; `constructor` is one that plain
  // objects inherit, and it must still give the default.
  it.each([
    ['4k', 2160, 3840],
    ['1080p', 1080, 1920],
    ['720p', 720, 1280],
    ['360p', 360, 640],
    ['8k', 1080, 1920],
    ['', 1080, 1920],
    ['constructor', 1080, 1920],
  ])('%j gives %i x %i whatever the source', (resolution, width, height) => {
    expect(resolveExportSize(1920, 1080, resolution)).toEqual({ width, height });
    expect(resolveExportSize(0, 0, resolution)).toEqual({ width, height });
  });

  it('is 1080 x 1920 when no resolution is given', () => {
    expect(resolveExportSize(640, 480)).toEqual({ width: 1080, height: 1920 });
  });
});

describe('letterbox fit', () => {
  // First row: 1080 / (1920 / 1080) = 607.5, rounded to 608, then (1920 - 608) / 2 = 656. The
  // canvas ratio is 0.5625: 1000 / 1760 is 0.006 off and fills, 1000 / 1830 is 0.016 off and gets
  // bars.
  it.each([
    ['a landscape source spans the width, bars above and below', 1920, 1080, 1080, 1920, { x: 0, y: 656, w: 1080, h: 608 }],
    ['a taller source spans the height, bars left and right', 1080, 2340, 1080, 1920, { x: 97, y: 0, w: 886, h: 1920 }],
    ['a 9:16 source fills the canvas', 720, 1280, 1080, 1920, { x: 0, y: 0, w: 1080, h: 1920 }],
    ['a ratio within 0.01 of the canvas fills it', 1000, 1760, 1080, 1920, { x: 0, y: 0, w: 1080, h: 1920 }],
    ['a ratio just past 0.01 is letterboxed', 1000, 1830, 1080, 1920, { x: 16, y: 0, w: 1049, h: 1920 }],
    ['a source without a size fills the canvas', 0, 0, 1080, 1920, { x: 0, y: 0, w: 1080, h: 1920 }],
    ['a missing height counts as the canvas height (halves round up)', 1920, 0, 1080, 1920, { x: 0, y: 420, w: 1080, h: 1080 }],
    ['4K canvas, landscape source', 1920, 1080, 2160, 3840, { x: 0, y: 1313, w: 2160, h: 1215 }],
  ])('%s', (_label, sw, sh, cw, ch, rect) => {
    expect(fitVideoRect(sw, sh, cw, ch)).toEqual(rect);
  });
});
