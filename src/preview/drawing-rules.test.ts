/*
 * Checks the drawing layer's arithmetic with plain numbers and no DOM: a pointer becomes a clamped
 * percentage, two such points span a box, and the box's sides and top decide its marker and label.
 */
import { describe, expect, it } from 'vitest';
import { boxBetween, layerPoint, makesZoomMarker, zoomLabelY } from './drawing-rules';

const rect = { left: 100, top: 50, width: 200, height: 400 };

describe('drawing layer rules', () => {
  it.each([
    [100, 50, { x: 0, y: 0 }],
    [200, 250, { x: 50, y: 50 }],
    [50, 10, { x: 0, y: 0 }],
    [900, 900, { x: 100, y: 100 }],
  ])('pointer at (%i, %i) is %j of the layer', (cx, cy, point) => {
    expect(layerPoint(cx, cy, rect)).toEqual(point);
  });

  it('a layer without a size gives the corner, never NaN', () => {
    expect(layerPoint(5, 5, { left: 0, top: 0, width: 0, height: 0 })).toEqual({ x: 0, y: 0 });
  });

  // The limit is strict and holds for both sides: 10 to 13 is exactly 3 and fails despite a height
  // of 30, while 4 by 4 passes.
  it.each([
    [{ x: 10, y: 10 }, { x: 12, y: 50 }, false],
    [{ x: 10, y: 10 }, { x: 14, y: 14 }, true],
    [{ x: 10, y: 10 }, { x: 13, y: 40 }, false],
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, false],
  ])('a box from %j to %j makes a marker: %s', (a, b, makes) => {
    expect(makesZoomMarker(boxBetween(a, b))).toBe(makes);
  });

  it('a box dragged from bottom-right to top-left is the same box', () => {
    expect(boxBetween({ x: 70, y: 80 }, { x: 20, y: 30 })).toEqual(boxBetween({ x: 20, y: 30 }, { x: 70, y: 80 }));
    expect(boxBetween({ x: 70, y: 80 }, { x: 20, y: 30 })).toEqual({ x: 20, y: 30, width: 50, height: 50 });
  });

  // A box at 20 px would put the label at 14, so the floor of 16 takes over.
  it.each([
    [100, 94],
    [20, 16],
    [0, 16],
  ])('the label over a box at %i px sits at %i px', (top, y) => {
    expect(zoomLabelY(top)).toBe(y);
  });
});
