/*
 * Checks the preview player's arithmetic as pure functions: rows of inputs and exact outputs cover
 * the timecode, seeks, view zoom, speed labels, zoom origin and frame size. The caption drag cases
 * form a chain, in which dragTarget picks whom a drag moves and dragLabel and dragStartPosition
 * read that target. They share one three-caption transcript with gaps between the captions, so the
 * chosen time decides which fallback runs.
 */
import { describe, expect, test } from 'vitest';
import type { TranscriptSegment } from '../shared/caption-records';
import { clampSeek, dragLabel, dragPosition, dragStartPosition, dragTarget, formatTimecode, frameSize, speedLabel, viewZoomScale, zoomOrigin } from './player-rules';
import { caption, zoomMarker } from '../../tests/support/builders';

/** A caption without words: only its times and place matter here. */
const seg = (id: string, startMs: number, endMs: number, extra: Partial<TranscriptSegment> = {}): TranscriptSegment =>
  caption([], { id, startMs, endMs, ...extra });

describe('time readout', () => {
  // The last field counts sixtieths of a second and is rounded down: 65500 ms is 65 s plus 0.5 s,
  // so 1 minute, 5 seconds, frame 30. 16.67 ms just reaches frame 1 and 16.6 ms does not.
  test.each([
    [0, '00:00:00'],
    [65500, '01:05:30'],
    [16.67, '00:00:01'],
    [16.6, '00:00:00'],
    [999.9, '00:00:59'],
    [59999, '00:59:59'],
    [3_725_000, '62:05:00'],
    [-40, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => expect(formatTimecode(ms)).toBe(text));
});

describe('seeks and view settings', () => {
  // A duration of 0 puts the end at 0, so every seek lands there. Fractions within range are kept.
  test.each([
    [33000, 30000, 30000],
    [-16.7, 30000, 0],
    [1234.5, 30000, 1234.5],
    [500, 0, 0],
    [Number.NaN, 30000, 0],
  ])('seek to %d of %d goes to %d', (ms, d, out) => expect(clampSeek(ms, d)).toBe(out));

  test('zoom scales and speed labels', () => {
    expect(['fit', '50%', '75%', '100%', '150%', 'odd'].map(viewZoomScale)).toEqual([1, 0.5, 0.75, 1, 1.5, 1]);
    expect([0.5, 0.75, 1, 1.25, 1.5, 2].map(speedLabel)).toEqual(['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '2.0x']);
  });

  test('zoom origin: the first covering marker, 50 % for a missing centre', () => {
    // The markers overlap from 1500 to 2000 ms; at 1600 both cover the time and array order
    // decides.
    const markers = [
      zoomMarker(1000, 2000, { id: 'a', centerX: 30 }),
      zoomMarker(1500, 3000, { id: 'b', centerX: 10, centerY: 80 }),
    ];
    expect(zoomOrigin(500, markers)).toBe('50% 50%');
    expect(zoomOrigin(1600, markers)).toBe('30% 50%');
    expect(zoomOrigin(2500, markers)).toBe('10% 80%');
    expect(zoomOrigin(2500, null)).toBe('50% 50%');
  });
});

describe('frame size by aspect ratio', () => {
  // The tighter limit wins: 16:9 in 1000 x 800 is bound by width (960, so 540 high), in 1000 x 400
  // by height (368, so 654 wide). Unknown text takes the 9:16 path.
  test.each([
    ['9:16', 1000, 800, 414, 736],
    ['9:16', 300, 800, 300, 533],
    ['16:9', 1000, 800, 960, 540],
    ['16:9', 1000, 400, 654, 368],
    ['1:1', 1000, 800, 704, 704],
    ['4:5', 1000, 800, 576, 720],
    ['21:9', 1000, 800, 414, 736],
    ['', 1000, 800, 414, 736],
  ])('%s in %d x %d is %d x %d', (aspect, w, h, fw, fh) => expect(frameSize(aspect, w, h)).toEqual({ width: fw, height: fh }));
});

describe('caption drag', () => {
  const rect = { left: 100, top: 50, width: 400, height: 800 };
  const at = (px: number, py: number) => dragPosition(rect.left + (px / 100) * rect.width, rect.top + (py / 100) * rect.height, rect);
  // The snap needs a distance strictly under 2.5, so 47.5 stays unsnapped and rounds to 48.
  test.each([
    ['51.9 % snaps to the centre', 51.9, 50, { x: 50, y: 50 }],
    ['52.5 % is outside the snap and rounds up', 52.5, 50, { x: 53, y: 50 }],
    ['48 % snaps', 48, 50, { x: 50, y: 50 }],
    ['47.5 % does not snap', 47.5, 50, { x: 48, y: 50 }],
    ['above the top clamps Y to 90', 30, -20, { x: 30, y: 90 }],
    ['below the bottom clamps Y to 10', 30, 130, { x: 30, y: 10 }],
    ['left of the frame clamps X to 8', -10, 50, { x: 8, y: 50 }],
    ['right of it clamps X to 92', 140, 50, { x: 92, y: 50 }],
    ['Y is measured from the bottom', 20, 75, { x: 20, y: 25 }],
  ])('%s', (_name, px, py, out) => expect(at(px, py)).toEqual(out));

  const transcript = [seg('a', 1000, 2000), seg('b', 4000, 5000, { customXPosition: 80, customYPosition: 15 }), seg('c', 7000, 8000)];
  // At 5140 ms caption b ended 140 ms ago and still beats the selected c; at 6000 ms none is near.
  test.each([
    ['overall scope is global', 'overall', transcript, 4500, null, 'Global'],
    ['absent scope is global', undefined, transcript, 4500, null, 'Global'],
    ['selected scope takes the caption on screen', 'selected', transcript, 4500, null, 'Segment #2'],
    ['a caption lingers 150 ms', 'selected', transcript, 5140, 'c', 'Segment #2'],
    ['between captions the selected one', 'selected', transcript, 6000, 'c', 'Segment #3'],
    ['between captions with none selected the first caption', 'selected', transcript, 6000, null, 'Segment #1'],
    ['no caption at all writes the global position', 'selected', [], 6000, null, 'Global'],
  ])('%s', (_name, mode, list, t, selected, label) => expect(dragLabel(dragTarget(mode, list, t, selected))).toBe(label));

  test('the marker starts at the caption own position, else the global one', () => {
    // Without yPosition, Y falls through to 20.
    const styling = { xPosition: 30 } as never;
    expect(dragStartPosition(dragTarget('selected', transcript, 4500, null), styling)).toEqual({ x: 80, y: 15 });
    expect(dragStartPosition(dragTarget('selected', transcript, 1500, null), styling)).toEqual({ x: 30, y: 20 });
    expect(dragStartPosition({ kind: 'global' }, {} as never)).toEqual({ x: 50, y: 20 });
  });
});
