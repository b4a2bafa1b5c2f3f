/*
 * Checks the functions that stand between a clip's stored fields and the text of the panel, in
 * both directions: the fields of added clips, times shown and typed, and what a file's name and
 * type turn into. The tables feed values straight in without rendering a panel. Casts through
 * unknown put in wrongly typed values, which must end in a fallback and not in an error.
 */
import { describe, expect, it } from 'vitest';
import { newBRollItem } from '../../editor-state/timeline-actions';
import { bRollItem } from '../../../tests/support/builders';
import type { BRollItem } from '../../shared/timeline-records';
import {
  anotherClipFields,
  chipLabel,
  clipEndMs,
  clipStartMs,
  durationText,
  endMsFromText,
  firstClipFields,
  mediaPatch,
  nameWithoutExtension,
  scaleText,
  secondsText,
  shownClip,
  startMsFromText,
} from './clip-values';

describe('added clips', () => {
  // The number in the name comes from the count passed in, so 3 gives #4. A further clip begins at
  // the shown clip's end and lasts 3500 ms: 5000 gives 8500. 'late' is no number, so the fallback
  // end of 4000 is used and gives 7500.
  it.each([
    ['the first clip', firstClipFields(0), { name: 'B-Roll #1', type: 'code', startMs: 0, endMs: 4000 }],
    ['another after a code clip of 2-5 s', anotherClipFields(bRollItem(2000, 5000, { type: 'code' }), 1), { name: 'B-Roll #2', type: 'code', startMs: 5000, endMs: 8500 }],
    ['another after a media clip, after deletions', anotherClipFields(bRollItem(0, 1500), 3), { name: 'B-Roll #4', type: 'media', startMs: 1500, endMs: 5000 }],
    ['another after a stored end of the wrong kind', anotherClipFields(bRollItem(0, 'late' as unknown as number), 1), { startMs: 4000, endMs: 7500 }],
  ])('%s', (_, fields, expected) => {
    expect(fields).toMatchObject(expected);
  });

  it('a media clip added after one takes the store defaults: no media, the sample code, a video type', () => {
    const clip = newBRollItem(anotherClipFields(bRollItem(0, 1000), 1));
    expect(clip.mediaUrl).toBeUndefined();
    expect(clip.mediaType).toBe('video');
    expect(clip.htmlCode).not.toBe('');
    // Four keys and nothing else, so media, code and the remaining fields are left to
    // newBRollItem.
    expect(Object.keys(anotherClipFields(bRollItem(0, 1000), 1)).sort()).toEqual(['endMs', 'name', 'startMs', 'type']);
  });

  // The index counts from 0, the chip from 1. An empty name and a stored number both end as
  // "Clip", because textOf turns a non-string into an empty text.
  it.each([
    [0, { name: 'Intro' }, '#1 Intro'],
    [2, { name: '' }, '#3 Clip'],
    [1, { name: 7 as unknown as string }, '#2 Clip'],
  ])('chip %i of %o reads %s', (i, extra, text) => {
    expect(chipLabel(i, bRollItem(0, 1, extra))).toBe(text);
  });

  it('the shown clip: the selected, else the first, else none', () => {
    const a = bRollItem(0, 1, { id: 'a' });
    const b = bRollItem(0, 1, { id: 'b' });
    expect(shownClip([a, b], 'b')).toBe(b);
    expect(shownClip([a, b], 'gone')).toBe(a);
    expect(shownClip([], null)).toBeNull();
  });
});

describe('times', () => {
  // -4 ms rounds to negative zero hundredths and shows as 0. 1e12 ms stays in plain digits, since
  // String changes to exponent form only from 1e21.
  it.each([
    [1234, '1.23'],
    [4000, '4'],
    [1500, '1.5'],
    [1005, '1.01'],
    [0, '0'],
    [-4, '0'],
    [1e12, '1000000000'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });

  // Empty or unreadable text counts as 0 seconds, and a negative number is raised to 0. 1.0004 s
  // is 1000.4 ms, written as 1000.
  it.each([
    ['2.5', 2500],
    ['1.0004', 1000],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
    ['1e9', 1e12],
  ])('start typed %j writes %i', (text, ms) => {
    expect(startMsFromText(text)).toBe(ms);
  });

  // The floor is start + 200: 1.05 s is 1050 ms, below 1200 for a start of 1000, so 1200 is
  // written. Empty text counts as 0 and meets the same floor.
  it.each([
    ['1.05', 1000, 1200],
    ['', 1000, 1200],
    ['-3', 1000, 1200],
    ['abc', 0, 200],
    ['3.25', 1000, 3250],
    ['2.0005', 0, 2001],
  ])('end typed %j over a start of %i ms writes %i', (text, start, ms) => {
    expect(endMsFromText(text, start)).toBe(ms);
  });

  // An end before the start keeps its minus sign, so a start typed past the end stays visible as
  // such.
  it.each([
    [0, 4000, '4.00'],
    [6000, 4000, '-2.00'],
    [1000, 2234, '1.23'],
  ])('duration of %i..%i is %s', (start, end, text) => {
    expect(durationText(start, end)).toBe(text);
  });

  // Texts that read as numbers are accepted; 'soon', null and NaN give 0 for a start and 4000 for
  // an end. Fractions are rounded, 1234.6 to 1235.
  it.each([
    [{ startMs: 'soon', endMs: null }, 0, 4000],
    [{ startMs: '1500', endMs: '2500' }, 1500, 2500],
    [{ startMs: Number.NaN, endMs: 1234.6 }, 0, 1235],
  ])('stored times %o show as %i..%i', (times, start, end) => {
    const clip = bRollItem(0, 0, times as unknown as Partial<BRollItem>);
    expect([clipStartMs(clip), clipEndMs(clip)]).toEqual([start, end]);
  });

  it.each([
    [1, '100% (1.00x)'],
    [0.25, '25% (0.25x)'],
    [2.5, '250% (2.50x)'],
  ])('scale %d shows as %s', (n, text) => {
    expect(scaleText(n)).toBe(text);
  });
});

describe('file names', () => {
  // Just the last extension goes, so inner dots survive. 'trailing.' has no character after its
  // dot, the pattern does not match and the name stays whole.
  it.each([
    ['sunset.mp4', 'sunset'],
    ['noext', 'noext'],
    ['clip.v2.final.mov', 'clip.v2.final'],
    ['a.b.c', 'a.b'],
    ['trailing.', 'trailing.'],
    ['my clip (1).webm', 'my clip (1)'],
  ])('%s names the clip %s', (file, name) => {
    expect(nameWithoutExtension(file)).toBe(name);
  });

  // The kind hangs on the "video" prefix of the type, not on the file's extension, so an empty
  // type is taken as an image.
  it.each([
    [{ name: 'a.mp4', type: 'video/mp4' }, 'video'],
    [{ name: 'a.mov', type: 'video/quicktime' }, 'video'],
    [{ name: 'a.gif', type: 'image/gif' }, 'image'],
    [{ name: 'a', type: '' }, 'image'],
  ])('%o is taken as %s, in one patch', (file, kind) => {
    expect(mediaPatch(file, 'blob:x')).toMatchObject({ mediaUrl: 'blob:x', mediaType: kind, name: nameWithoutExtension(file.name) });
  });
});
