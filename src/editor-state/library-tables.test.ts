/*
 * Pins down the fixed tables and the pure functions that sit beside the editor store: the sound
 * library, the star motions, the sound address rules, the zoom curve and the word casing. Most
 * cases are rows of input and expected result, so a new rule is usually one more row. The address
 * cases take their expected file from the sound table itself, while the table's own order, counts
 * and fixed addresses are checked separately. No store state is changed here; the store module is
 * loaded only to look at its export names.
 */
import { describe, expect, it } from 'vitest';
import * as editorStoreModule from './editor-store';
import { DEFAULT_SOUND_EFFECTS } from './sound-effects';
import { STAR_ICON_ANIMATION_OPTIONS } from './word-looks/star-icon-animations';
import { resolveSfxMarkerSource, resolveZoomSoundSource } from './sound-sources';
import { calcZoomScale } from './zoom-scale';
import { formatWordCase } from './word-case';
import type { ZoomMarker } from '../shared/timeline-records';
import { zoomMarker } from '../../tests/support/builders';

describe('the editor store module', () => {
  // Type exports leave no trace at run time, so only values are counted. Both lists are sorted,
  // which makes the order of the exports irrelevant.
  it('exports exactly the five names', () => {
    expect(Object.keys(editorStoreModule).sort()).toEqual(
      ['DEFAULT_SOUND_EFFECTS', 'STAR_ICON_ANIMATION_OPTIONS', 'calcZoomScale', 'formatWordCase', 'useEditorStore'].sort(),
    );
  });
});

describe('DEFAULT_SOUND_EFFECTS', () => {
  it('holds 61 rows in ten categories, in order, with unique ids, names and files', () => {
    // Counts runs of neighbouring rows, not totals per category. A row placed away from its group
    // would start a second run and fail, even though the total stayed at 61.
    const runs: Array<[string, number]> = [];
    for (const row of DEFAULT_SOUND_EFFECTS) {
      const last = runs[runs.length - 1];
      if (last && last[0] === row.category) last[1]++;
      else runs.push([row.category, 1]);
    }
    expect(runs).toEqual([
      ['Woosh', 10], ['Pop', 5], ['Shutter', 5], ['Chime', 6], ['Glitch', 3],
      ['Sci-Fi', 3], ['Click', 5], ['Typing', 3], ['Meme', 14], ['Suspense', 7],
    ]);
    for (const key of ['id', 'name', 'url'] as const) {
      // A set drops repeats, so a size of 61 means that no two rows share this value.
      expect(new Set(DEFAULT_SOUND_EFFECTS.map((r) => r[key])).size).toBe(61);
    }
    // The other 13 of the 61 rows are the ones whose exact addresses the next test lists.
    const other = DEFAULT_SOUND_EFFECTS.filter((r) => r.url.startsWith('/sounds/Other Sound/'));
    expect(other).toHaveLength(48);
  });

  it('keeps the fixed addresses and both near-twin ids', () => {
    // Were an id repeated, the later row would silently replace the earlier one in this object;
    // the uniqueness check above rules that out.
    const byId = Object.fromEntries(DEFAULT_SOUND_EFFECTS.map((r) => [r.id, r.url]));
    expect(byId).toMatchObject({
      'woosh-1': '/sounds/woosh-1.mp3',
      'woosh-2': '/sounds/woosh-2.mp3',
      'whoosh-clean': '/sounds/Woosh/Woosh.wav',
      'whoosh-1-wav': '/sounds/Woosh/Woosh1.wav',
      'whoosh-2-mp3': '/sounds/Woosh/Woosh2.mp3',
      'whoosh-3-mp3': '/sounds/Woosh/Woosh3.mp3',
      'pop-1': '/sounds/pop-1.mp3',
      'pop-2': '/sounds/pop-2.mp3',
      'camera-shutter': '/sounds/camera-shutter.mp3',
      kaching: '/sounds/kaching.mp3',
      glitch: '/sounds/glitch.mp3',
      jarvis: '/sounds/jarvis.mp3',
      click: '/sounds/click.mp3',
    });
    // The id "whoosh-2" is a different row from both "woosh-2" and "whoosh-2-mp3", so ids must be
    // matched exactly.
    expect(byId['whoosh-2']).toMatch(/^\/sounds\/Other Sound\//);
    expect(DEFAULT_SOUND_EFFECTS[0]).toEqual({ id: 'woosh-1', name: 'Fast Woosh Jump', category: 'Woosh', url: '/sounds/woosh-1.mp3' });
    expect(DEFAULT_SOUND_EFFECTS[60]).toMatchObject({ id: 'suspense-sound-2', name: 'Suspense Deep Bass Riser' });
  });
});

describe('STAR_ICON_ANIMATION_OPTIONS', () => {
  it('lists 50 unique motions starting with spin', () => {
    expect(STAR_ICON_ANIMATION_OPTIONS).toHaveLength(50);
    expect(new Set(STAR_ICON_ANIMATION_OPTIONS.map((o) => o.id)).size).toBe(50);
    expect(STAR_ICON_ANIMATION_OPTIONS[0]).toMatchObject({ id: 'spin', label: 'Spin 360°', desc: 'Smooth continuous rotation' });
    expect(STAR_ICON_ANIMATION_OPTIONS[49]).toMatchObject({ id: 'orbit-pulse', label: 'Orbit & Pulse' });
  });
});

describe('where a sound comes from', () => {
  // Read from the table, so these cases test the lookup and keep working if the file behind the id
  // moves.
  const fireUrl = DEFAULT_SOUND_EFFECTS.find((e) => e.id === 'whoosh-fire')!.url;
  // The rows follow the order in which the resolver tries its sources. A marker url that may not
  // be followed ends the search with null: the row with "pop-1" does not fall back to the library
  // sound.
  it.each([
    ['the marker url first', { sfxId: 'pop-1', url: 'blob:abc' }, 'blob:abc'],
    ['a library id', { sfxId: 'whoosh-fire' }, fireUrl],
    ['a library name', { sfxId: 'Whoosh Fire Transition' }, fireUrl],
    ['a path', { sfxId: '/uploads/mine.mp3' }, '/uploads/mine.mp3'],
    ['anything else under /sounds/', { sfxId: 'upload-17' }, '/sounds/upload-17.mp3'],
    ['not a protocol-relative marker url', { sfxId: 'pop-1', url: '//evil.example/x.mp3' }, null],
    ['not a protocol-relative path', { sfxId: '//evil.example/x.mp3' }, null],
    ['not a backslash host either', { sfxId: '/\\evil.example/x.mp3' }, null],
    ['nothing without an id', { sfxId: '' }, null],
  ])('sfx marker: %s', (_label, marker, expected) => {
    expect(resolveSfxMarkerSource(marker)).toBe(expected);
  });

  // Unlike sound-effect markers, zoom markers look up the library by id only, so a library name
  // ends up as a file name under /sounds/.
  it.each([
    ['a web address as it stands', 'https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['a path', '/sounds/click.mp3', '/sounds/click.mp3'],
    ['a library id plays its own file, not one named after the id', 'whoosh-fire', fireUrl],
    ['a library name is not an id', 'Whoosh Fire Transition', '/sounds/Whoosh Fire Transition.mp3'],
    ['an unknown id', 'boing', '/sounds/boing.mp3'],
    ['not a protocol-relative address', '//evil.example/a.mp3', null],
    ['no sound', undefined, null],
  ])('zoom marker: %s', (_label, soundEffect, expected) => {
    expect(resolveZoomSoundSource(soundEffect)).toBe(expected);
  });
});

describe('calcZoomScale', () => {
  // The base marker runs 2000 ms, from 1000 to 3000, with a top factor of 2; each row overrides
  // only what it tests.
  const marker = (m: Partial<ZoomMarker>): ZoomMarker => zoomMarker(1000, 3000, { id: 'z', zoomType: 'zoom-in-out', scale: 2, ...m });
  // For zoom-in-out the rise fills the first quarter and the fall the last. At 1250 ms the marker
  // is 250 of 2000 ms in, halfway up the rise, which gives 1.5. Both end points belong to the
  // marker, and 1 ms later the factor is back to 1. A scale of 0 counts as not set and gives 1.25.
  it.each([
    ['zoom-in-out at its start', 1000, [marker({})], 1],
    ['zoom-in-out an eighth in', 1250, [marker({})], 1.5],
    ['zoom-in-out at a quarter', 1500, [marker({})], 2],
    ['zoom-in-out holding', 2500, [marker({})], 2],
    ['zoom-in-out seven eighths in', 2750, [marker({})], 1.5],
    ['zoom-in-out at its end', 3000, [marker({})], 1],
    ['after the marker', 3001, [marker({})], 1],
    ['jump-in with scale 0', 1700, [marker({ zoomType: 'jump-in', scale: 0 })], 1.25],
    ['jump-out at its end', 3000, [marker({ zoomType: 'jump-out', scale: 1.8 })], 1.8],
    ['zoom-in halfway', 500, [marker({ zoomType: 'zoom-in', startMs: 0, endMs: 1000, scale: 1.5 })], 1.25],
    ['zoom-out at its start', 0, [marker({ zoomType: 'zoom-out', startMs: 0, endMs: 1000, scale: 1.5 })], 1.5],
    ['zoom-out at its end', 1000, [marker({ zoomType: 'zoom-out', startMs: 0, endMs: 1000, scale: 1.5 })], 1],
    ['an unknown type falls like zoom-out', 0, [marker({ zoomType: 'wobble', startMs: 0, endMs: 1000, scale: 1.5 })], 1.5],
    ['a 50 ms zoom-in measured against 100 ms', 50, [marker({ zoomType: 'zoom-in', startMs: 0, endMs: 50, scale: 2 })], 1.5],
    ['the earlier of two overlapping markers', 1500, [marker({ zoomType: 'jump-in', scale: 1.3 }), marker({ zoomType: 'jump-in', scale: 2.2 })], 1.3],
  ])('%s', (_label, t, markers, expected) => {
    // The global effect is left undefined, so the factor comes from the markers alone.
    expect(calcZoomScale(t, [], undefined, markers)).toBeCloseTo(expected, 10);
  });

  const effect = (mode: string, maxScale: number) => ({ mode, maxScale, target: 'all', speedSec: 0.4, pulseIntervalSec: 3 });
  // The cycle is 5000 ms long: zoom-in is halfway, at 1.125, after 2500 ms and starts over from 1
  // at 5000 ms.
  it.each([
    ['zoom-in', 0, 1],
    ['zoom-in', 2500, 1.125],
    ['zoom-in', 5000, 1],
    ['zoom-out', 0, 1.25],
    ['zoom-out', 2500, 1.125],
    ['pulse', 2500, 1],
    ['none', 2500, 1],
  ])('the global %s effect at %s ms', (mode, t, expected) => {
    expect(calcZoomScale(t, [], effect(mode, 1.25), [])).toBeCloseTo(expected, 10);
  });

  it('is 1 without settings or with maxScale at most 1, and nearly the top just before a cycle ends', () => {
    expect(calcZoomScale(2500)).toBe(1);
    expect(calcZoomScale(2500, [], effect('zoom-in', 1), undefined)).toBe(1);
    // A straight ramp would give 1.24995 here, too far off for five digits, so this also requires
    // the curve to level off near the top.
    expect(calcZoomScale(4999, [], effect('zoom-in', 1.25), [])).toBeCloseTo(1.25, 5);
  });
});

describe('formatWordCase', () => {
  // Title case turns each run of white space, leading ones included, into a single space and
  // lowers the letters after the first. An unknown case leaves the word alone, and a missing word
  // gives an empty string.
  it.each([
    ['hello', 'uppercase', 'HELLO'],
    ['HeLLo', 'lowercase', 'hello'],
    ['hELLO', 'titlecase', 'Hello'],
    ['new  york', 'titlecase', 'New York'],
    ['a\tb\nc', 'titlecase', 'A B C'],
    ['  lead', 'titlecase', ' Lead'],
    ['MiXeD', 'original', 'MiXeD'],
    ['MiXeD', undefined, 'MiXeD'],
    ['MiXeD', 'shouting', 'MiXeD'],
    ['', 'uppercase', ''],
    [undefined, 'uppercase', ''],
  ])('%j in %s gives %j', (word, textCase, expected) => {
    expect(formatWordCase(word, textCase)).toBe(expected);
  });
});
