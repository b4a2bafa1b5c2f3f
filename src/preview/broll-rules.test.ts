/*
 * Tests the rules for B-roll clips in the preview as plain functions, with no video element.
 * drawnClips picks and orders the clips, mediaAddress turns a clip's address into one to load,
 * videoTargetSec says where its video should stand, and videoSyncStep decides whether to move,
 * start or pause it. The last test calls the shared offset, fit and loop rules directly.
 */
import { describe, expect, it } from 'vitest';
import { clipFit, clipOffsetSec, loopedVideoSec } from '../shared/broll-clip-rules';
import { bRollItem } from '../../tests/support/builders';
import { drawnClips, mediaAddress } from './BRollLayer';
import { videoSyncStep, videoTargetSec } from './broll-video-sync';

describe('which clips draw at a time, bottom first', () => {
  // The corner box is listed first on purpose, so list order alone would put it at the bottom. The
  // code clip needs no address, while three others are expected at no time: no address, a
  // protocol-relative one and an unknown type.
  const clips = [
    bRollItem(0, 4000, { id: 'pip', mediaFit: 'pip', mediaUrl: 'https://x/p.png' }),
    bRollItem(0, 4000, { id: 'full', mediaUrl: 'https://x/f.png' }),
    bRollItem(0, 4000, { id: 'code', type: 'code' }),
    bRollItem(0, 4000, { id: 'no-address' }),
    bRollItem(0, 4000, { id: 'protocol-relative', mediaUrl: '//cdn/x.png' }),
    bRollItem(0, 4000, { id: 'other-type', type: 'audio' as never, mediaUrl: 'https://x/a.mp3' }),
    bRollItem(1000, 2000, { id: 'later', mediaUrl: 'https://x/l.png' }),
  ];
  // The end counts as inside the span: 4000 still draws, 4001 does not.
  it.each([
    [4000, ['full', 'code', 'pip']],
    [1500, ['full', 'code', 'later', 'pip']],
    [4001, []],
  ])('at %i ms: %j (the corner box above the full-frame clips)', (t, ids) => {
    expect(drawnClips(clips, t).map((d) => d.clip.id)).toEqual(ids);
  });

  it('takes numbers as texts and skips spans that are not numbers', () => {
    expect(drawnClips([bRollItem('0' as never, '4000' as never, { mediaUrl: 'https://x/a.png' }), bRollItem(0, 'x' as never, { id: 'bad', mediaUrl: 'https://x/b.png' })], 10).map((d) => d.clip.id)).toEqual(['broll-1']);
  });

  // The whole file address is encoded again as a query value, so its %20 travels as %2520.
  it.each([
    ['file:///home/u/Clip%20one.mp4', `/__studio/file?url=${encodeURIComponent('file:///home/u/Clip%20one.mp4')}`],
    ['blob:http://127.0.0.1/abc', 'blob:http://127.0.0.1/abc'],
    ['//cdn.example.com/x.mp4', null],
    ['', null],
  ])('loads %j from %j', (url, address) => {
    expect(mediaAddress({ mediaUrl: url })).toBe(address);
  });
});

describe('a clip video on the preview time', () => {
  // 6500 − 1000 is 5.5 s, and two full loops of 2 s leave 1.5. Without a finite duration the
  // offset stands unlooped.
  it.each([
    ['5.5 s into a 6 s clip of a 2 s video', 1000, 6500, 2, 1.5],
    ['before the start', 1000, 500, 2, 0],
    ['a video without a duration', 0, 5500, NaN, 5.5],
    ['an endless stream', 0, 5500, Infinity, 5.5],
  ])('%s', (_, startMs, t, duration, target) => {
    expect(videoTargetSec({ startMs }, t, duration)).toBeCloseTo(target, 9);
  });

  // The columns are element time, target time, preview playing, element paused. The pairs lie on
  // either side of the 0.2 s and 0.04 s tolerances.
  it.each([
    ['playing, 0.15 s off: left alone', 1.15, 1, true, false, { seekTo: null, play: false, pause: false }],
    ['playing, 0.25 s off: moved', 1.25, 1, true, false, { seekTo: 1, play: false, pause: false }],
    ['playing but the element paused: started', 1, 1, true, true, { seekTo: null, play: true, pause: false }],
    ['paused, 0.05 s off: moved', 1.05, 1, false, true, { seekTo: 1, play: false, pause: false }],
    ['paused, 0.03 s off: left alone', 1.03, 1, false, true, { seekTo: null, play: false, pause: false }],
    ['paused while the element plays: paused', 1, 1, false, false, { seekTo: null, play: false, pause: true }],
  ])('%s', (_, element, target, playing, paused, step) => {
    expect(videoSyncStep(element, target, playing, paused)).toEqual(step);
  });

  it('shares the offset, fit and loop rules with the export', () => {
    expect(clipOffsetSec({ startMs: 1000 }, 3250)).toBe(2.25);
    expect(clipFit({ mediaFit: '' as never })).toBe('cover');
    expect(clipFit({ mediaFit: 'pip' })).toBe('pip');
    // With no known duration the third argument serves as the loop length: 12.5 − 10 = 2.5.
    expect(loopedVideoSec(12.5, NaN, 10)).toBe(2.5);
  });
});
