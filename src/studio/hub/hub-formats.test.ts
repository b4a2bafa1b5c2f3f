/*
 * Fixes the texts and rules the hub relies on: sizes, durations, caption counts, previews, search,
 * renaming and the video check. The helpers are called directly with plain values, without
 * rendering anything. Records are cut down to the fields a helper reads, hence the casts.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectRecord } from '../../shared/project-record';
import { captionCount, captionPreview, formatProjectDuration, formatProjectSize, isVideoFile, renamedTo, shownProjects } from './hub-formats';

describe('what the hub shows of a project', () => {
  // Units are powers of 1024: 1610612736 / 1073741824 is 1.5, and exactly 1073741824 already
  // counts as G. A missing size and a size of 0 give the same fixed text.
  it.each([
    [undefined, '45.2 MB'],
    [0, '45.2 MB'],
    [1610612736, '1.5G'],
    [1073741824, '1.0G'],
    [5242880, '5.0M'],
    [149171405, '142.3M'],
  ])('%s bytes show %s', (bytes, text) => expect(formatProjectSize(bytes)).toBe(text));

  // 754000 ms is 754 s, or 12 min 34 s. Part seconds are dropped, and minutes run past 59 instead
  // of turning into hours.
  it.each([
    [754000, '12:34'],
    [undefined, '00:30'],
    [0, '00:30'],
    [59999, '00:59'],
    [6000000, '100:00'],
  ])('%s ms shows %s', (ms, text) => expect(formatProjectDuration(ms)).toBe(text));

  it('counts captions (not words) and previews the first four words', () => {
    const words = (n: number) => Array.from({ length: n }, (_, i) => ({ word: `w${i}`, startMs: 0, endMs: 1 }));
    // Twelve captions hold 6 + 11 × 7 = 83 words, so a count of words could not pass for 12. The
    // first caption has more than four words, which shows that the preview is cut.
    const record = { name: 'Reel', transcript: Array.from({ length: 12 }, (_, i) => ({ id: `${i}`, startMs: 0, endMs: 1, words: words(i === 0 ? 6 : 7) })) } as unknown as ProjectRecord;
    expect(captionCount(record)).toBe(12);
    expect(captionPreview(record)).toBe('w0 w1 w2 w3');
    // With no captions to preview, the project's name is used.
    expect(captionPreview({ name: 'Reel', transcript: [] } as unknown as ProjectRecord)).toBe('Reel');
  });

  it('finds by name, case ignored, in list order', () => {
    const list = [{ name: 'my_reel_final' }, { name: 'Other' }, { name: 'REEL two' }];
    expect(shownProjects(list, 'REEL').map((r) => r.name)).toEqual(['my_reel_final', 'REEL two']);
    expect(shownProjects(list, 'nothing')).toEqual([]);
    // An empty search keeps the whole list.
    expect(shownProjects(list, '')).toHaveLength(3);
  });

  // The text is trimmed before it is compared, so spaces around the old name are no change. Null
  // tells the hub to store nothing.
  it.each([
    ['  Launch Teaser  ', 'Launch Teaser'],
    ['   ', null],
    ['Old', null],
    [' Old ', null],
  ])('renaming "Old" to %j stores %j', (text, stored) => expect(renamedTo({ name: 'Old' }, text)).toBe(stored));

  it('takes only videos', () => {
    expect(isVideoFile({ type: 'video/mp4' })).toBe(true);
    expect(isVideoFile({ type: 'text/plain' })).toBe(false);
    expect(isVideoFile({ type: '' })).toBe(false);
    expect(isVideoFile(null)).toBe(false);
  });
});
