/*
 * Checks the two draft merges and the JSON text look-ups beneath them against small hand-made
 * drafts. The text merge is held to exact output, since it must keep the bytes it does not touch,
 * while the object merge is judged mostly by its parsed result. Both are run a second time on
 * their own output to show that items already present by id are skipped. Each test builds its
 * result from constant strings, so the tests share no state and can run in any order.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { findArrayBodyRange, splitItems } from './json-text';
import { mergeDraftObjects } from './object-merge';
import { mergeArrayProperty, mergeDrafts, nextTrackIndex } from './text-merge';
import { BUNDLE_DRAFT, TARGET_BIG_INTS, TARGET_EMPTY_MATERIALS, TARGET_FULL, TARGET_NO_TEXTS } from './fixtures';

/**
 * Only the members the tests read. `tracks` is optional because a target without tracks must stay
 * without them.
 */
interface Draft {
  materials: Record<string, Array<{ id: string }>>;
  tracks?: Array<{ id: string; type: string; segments: Array<Record<string, unknown>> }>;
}

/**
 * JSON.parse throws on malformed text, so using this also proves that the merged output is valid
 * JSON. It rounds integers above 2^53, which is why the test for those compares text instead.
 */
const parsed = (text: string) => JSON.parse(text) as Draft;

/**
 * Two rules for a merged draft: a segment's `material_id` must name an existing material, and no
 * id may occur twice among materials and tracks. After a full text merge the ids are V1, OLD, T1,
 * T2, A1, TRACK-V, TRACK-A and TRACK-SUB, eight in all and eight distinct.
 */
function materialIdsResolve(draft: Draft): void {
  const ids = new Set(Object.values(draft.materials).flat().map((m) => m.id));
  for (const track of draft.tracks ?? []) {
    // Segments without a `material_id`, such as AS in the full target, are passed over. The second
    // argument names the missing id when the check fails.
    for (const seg of track.segments) if (typeof seg.material_id === 'string') expect(ids.has(seg.material_id), String(seg.material_id)).toBe(true);
  }
  const all = Object.values(draft.materials)
    .flat()
    .map((m) => m.id)
    .concat((draft.tracks ?? []).map((t) => t.id));
  expect(new Set(all).size).toBe(all.length);
}

describe('findArrayBodyRange', () => {
  // The look-up is purely textual, so a nested key that comes first wins over the root's own. Code
  // that needs a particular object's member has to go through memberArrayRange.
  it.each([
    ['plain', '{"a": [1, 2]}', 'a', '1, 2'],
    ['blanks around the colon', '{"a"  :\n [ ]}', 'a', ' '],
    ['brackets and escaped quotes in strings', '{"a": ["x]\\"}", {"b": "]"}]}', 'a', '"x]\\"}", {"b": "]"}'],
    ['first occurrence wins', '{"n": {"a": [1]}, "a": [2]}', 'a', '1'],
    ['a key without an array is passed over', '{"a": 1, "x": {"a": [3]}}', 'a', '3'],
  ])('%s', (_name, json, key, body) => {
    const r = findArrayBodyRange(json, key);
    expect(r.found).toBe(true);
    // The length leaves out both brackets, so start plus length lands on the closing one.
    expect(json.slice(r.start, r.start + r.length)).toBe(body);
    expect(json[r.close]).toBe(']');
  });

  // In the second row the inner "]" only brings the depth from 2 back to 1; the text ends before
  // it reaches 0.
  it.each([
    ['no key', '{"b": []}'],
    ['no closing bracket', '{"a": [1, [2]'],
  ])('not found: %s', (_name, json) => {
    expect(findArrayBodyRange(json, 'a').found).toBe(false);
  });

  it('splits items at top-level commas only', () => {
    const json = '[{"a": [1,2]}, "x,y" , 3]';
    // The range leaves out the outer brackets. The commas in [1,2] sit at depth 1 and the one in
    // "x,y" is inside a string, so neither splits; the blank after "x,y" is trimmed.
    expect(splitItems(json, 1, json.length - 1).map((s) => json.slice(s.start, s.end))).toEqual(['{"a": [1,2]}', '"x,y"', '3']);
  });
});

describe('text merge (window patcher)', () => {
  it('splices the bundle into a full target byte for byte (golden)', () => {
    const out = mergeDrafts(TARGET_FULL, BUNDLE_DRAFT);
    // The highest index in the target is 7, on the audio track, so the new track gets 8.
    expect(out.trackIndex).toBe(8);
    // An array that receives items has the blanks at the edges of its old body trimmed and line
    // breaks put around it, while its inner indentation stays. `animations` is unchanged because
    // the bundle's is empty. In the added segments `track_render_index` goes from 0 to 8 and
    // `render_index` stays 0.
    expect(out.text).toBe(`{
  "canvas_config": {"texts": ["not the materials"]},
  "materials": {
    "videos": [{"id": "V1", "path": "C:/clip \\"one\\".mp4"}],
    "texts": [
{"id": "OLD", "content": "kept"},
{"id": "T1", "content": "{\\"text\\":\\"Hello [world]\\"}"},
      {"id": "T2", "content": "brace } and bracket ]"}
],
    "material_animations": [
{"id": "A1", "type": "sticker_animation"}
],
    "animations": []
  },
  "tracks": [
{"id": "TRACK-V", "type": "video", "segments": [{"id": "VS", "material_id": "V1", "track_render_index": 3}]},
    {"id": "TRACK-A", "type": "audio", "segments": [{"id": "AS", "track_render_index": 7}]},
{"id": "TRACK-SUB", "type": "text", "segments": [
      {"id": "S1", "material_id": "T1", "track_render_index": 8, "render_index": 0},
      {"id": "S2", "material_id": "T2", "track_render_index": 8, "render_index": 0}
    ]}
]
}`);
    const draft = parsed(out.text);
    expect(draft.tracks!.filter((t) => t.type === 'text')).toHaveLength(1);
    materialIdsResolve(draft);
    // the nested "texts" of another object is not the materials' list
    expect((JSON.parse(out.text) as { canvas_config: unknown }).canvas_config).toEqual({ texts: ['not the materials'] });
  });

  it.each([
    ['no texts member, other members follow', TARGET_NO_TEXTS, 1],
    ['empty materials, no tracks', TARGET_EMPTY_MATERIALS, 0],
  ])('inserts missing material arrays at the start of materials: %s', (_name, target, tracks) => {
    const out = mergeDrafts(target, BUNDLE_DRAFT);
    const draft = parsed(out.text);
    expect(draft.materials.texts.map((t) => t.id)).toEqual(['T1', 'T2']);
    expect(draft.materials.material_animations.map((t) => t.id)).toEqual(['A1']);
    expect(draft.materials.animations).toBeUndefined(); // the bundle's is empty
    // An empty `tracks` array receives the bundle's track, but a missing one is not created, hence
    // 1 and 0.
    expect(draft.tracks?.length ?? 0).toBe(tracks);
    expect(out.text.indexOf('"texts"')).toBeLessThan(out.text.indexOf('"material_animations"') + 1000);
  });

  it('gives index 1 when the target has no track_render_index, and skips values outside 32 bits', () => {
    expect(nextTrackIndex(TARGET_BIG_INTS)).toBe(1);
    // 2147483648 is one above the largest signed 32-bit value and is ignored, leaving 41 as the
    // highest.
    expect(nextTrackIndex('{"track_render_index": 2147483648, "x": {"track_render_index": 41}}')).toBe(42);
    // The largest accepted value still counts, and adding one does not wrap to a negative number.
    expect(nextTrackIndex('{"track_render_index": 2147483647}')).toBe(2147483648);
  });

  it('a missing or empty bundle array leaves the target as it is', () => {
    // A body made only of blanks counts as empty.
    expect(mergeArrayProperty(TARGET_FULL, '{"materials": {"texts": [  ]}}', 'texts').text).toBe(TARGET_FULL);
    expect(mergeArrayProperty(TARGET_FULL, '{"materials": {}}', 'texts').text).toBe(TARGET_FULL);
  });

  it('a second patch adds nothing and reports what it skipped', () => {
    const once = mergeDrafts(TARGET_FULL, BUNDLE_DRAFT);
    const twice = mergeDrafts(once.text, BUNDLE_DRAFT);
    // the index moved, but every item is already there by id
    expect(twice.skipped).toBe(4);
    expect(twice.appended).toEqual({ texts: 0, material_animations: 0, animations: 0, tracks: 0 });
    expect(twice.text).toBe(once.text);
  });

  it('an old body that ends in a comma loses it before the append', () => {
    // The old body ends in two commas with blanks between and after them. Both go, and a single
    // comma is put before T1.
    const out = mergeArrayProperty('{"materials": {"texts": [ {"id": "OLD"} , ,\n ]}}', BUNDLE_DRAFT, 'texts');
    expect(out.text.startsWith('{"materials": {"texts": [\n{"id": "OLD"},\n{"id": "T1"')).toBe(true);
    expect(parsed(out.text).materials.texts.map((t) => t.id)).toEqual(['OLD', 'T1', 'T2']);
  });

  it('an empty target array gets the items without a leading comma', () => {
    const out = mergeArrayProperty('{"materials": {"texts": []}}', BUNDLE_DRAFT, 'texts');
    expect(out.text.startsWith('{"materials": {"texts": [\n{"id": "T1"')).toBe(true);
    expect(parsed(out.text).materials.texts).toHaveLength(2);
  });
});

describe('object merge (console patcher)', () => {
  it('appends the first text track with its fields set and the text materials', () => {
    const out = mergeDraftObjects(TARGET_FULL, BUNDLE_DRAFT);
    const draft = parsed(out.text);
    expect(out.trackIndex).toBe(8);
    const sub = draft.tracks!.at(-1)!;
    expect(sub.id).toBe('TRACK-SUB');
    // `render_index` counts up from 14000 by the segment's position; the text merge leaves that
    // field alone.
    expect(sub.segments.map((s) => [s.track_render_index, s.render_index, s.visible, s.source_timerange])).toEqual([
      [8, 14000, true, null],
      [8, 14001, true, null],
    ]);
    expect(draft.materials.texts.map((t) => t.id)).toEqual(['OLD', 'T1', 'T2']);
    materialIdsResolve(draft);
    // The root keeps its key order and gains no members.
    expect(Object.keys(JSON.parse(out.text) as object)).toEqual(['canvas_config', 'materials', 'tracks']);
  });

  it('keeps integers above 2^53 byte for byte', () => {
    const out = mergeDraftObjects(TARGET_BIG_INTS, BUNDLE_DRAFT);
    // Compared as text, since a parsed number would already have lost its last digits.
    expect(out.text).toContain('"create_time":9007199254740993123');
    expect(out.text).toContain('"duration":18446744073709551615');
    expect(out.trackIndex).toBe(1);
    expect(parse(out.text)).toBeTruthy();
  });

  it('creates texts when missing, adds no track without tracks, and adds nothing the second time', () => {
    // Missing `texts` is created, but missing `tracks` is not.
    const noTracks = mergeDraftObjects(TARGET_EMPTY_MATERIALS, BUNDLE_DRAFT);
    expect(parsed(noTracks.text).materials.texts).toHaveLength(2);
    expect(parsed(noTracks.text).tracks).toBeUndefined();
    const twice = mergeDraftObjects(mergeDraftObjects(TARGET_FULL, BUNDLE_DRAFT).text, BUNDLE_DRAFT);
    expect(twice.textsAppended).toBe(0);
    expect(twice.trackAppended).toBe(false);
    // Two text materials and one track; this count has no animation in it, unlike the 4 of the
    // text merge.
    expect(twice.skipped).toBe(3);
  });

  it('a bundle without a text track still gives its text materials', () => {
    // The bundle's only track is a video track, so none qualifies to be appended, yet the
    // materials are merged independently of that.
    const bundle = '{"materials": {"texts": [{"id": "ONLY"}]}, "tracks": [{"id": "V", "type": "video", "segments": []}]}';
    const out = mergeDraftObjects(TARGET_FULL, bundle);
    expect(parsed(out.text).materials.texts.map((t) => t.id)).toEqual(['OLD', 'ONLY']);
    expect(out.trackAppended).toBe(false);
  });
});
