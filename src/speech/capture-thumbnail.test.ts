/*
 * Checks when a still is taken and how large it is, without a real video.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize, thumbnailTime } from './capture-thumbnail';

describe('the still of a video', () => {
  it.each([
    [10, 1],
    [2.5, 1],
    [2, 0.5],
    [1.2, 0.3],
    [NaN, 0],
    [-1, 0],
    [Infinity, 1],
  ])('of a %s s video is taken at %s s', (d, t) => expect(thumbnailTime(d)).toBeCloseTo(t, 9));
  // A 1080 x 1920 frame is cut to 720 wide, so its height becomes 720 / 1080 * 1920 = 1280.
  it.each([
    [1920, 1080, 720, 405],
    [1080, 1920, 720, 1280],
    [640, 360, 640, 360],
    [0, 0, 640, 360],
  ])('of a %dx%d frame is %dx%d', (w, h, width, height) => expect(thumbnailSize(w, h)).toEqual({ width, height }));
});
