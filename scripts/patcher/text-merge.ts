/**
 * The window patcher's merge: the bundle's subtitle arrays are spliced into the target draft's text, and
 * every byte outside the spliced bodies stays as CapCut wrote it.
 */
import {
  itemId,
  materialsObjectIndex,
  memberArrayRange,
  rootObjectIndex,
  skipBlanks,
  splitItems,
  type ArrayBodyRange,
} from './json-text';

/** The arrays merged, in this order; each step works on the result of the one before. */
export const MERGED_ARRAYS = ['texts', 'material_animations', 'animations', 'tracks'] as const;
export type MergedArray = (typeof MERGED_ARRAYS)[number];

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const TRACK_INDEX = /("track_render_index"\s*:\s*)(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;

export interface ArrayMerge {
  text: string;
  appended: number;
  /** Items left out because the target array already holds their id. */
  skipped: number;
}

export interface DraftMerge {
  text: string;
  trackIndex: number;
  appended: Record<MergedArray, number>;
  skipped: number;
}

/**
 * Where the array lives: `tracks` at the top level, the material arrays inside the top-level `materials`.
 * A nested array of the same name elsewhere is never taken for it.
 */
export function locateArray(json: string, name: MergedArray): ArrayBodyRange {
  return name === 'tracks' ? memberArrayRange(json, rootObjectIndex(json), name) : memberArrayRange(json, materialsObjectIndex(json), name);
}

/** Largest `track_render_index` anywhere in the text, plus 1; values outside 32-bit signed are passed over. */
export function nextTrackIndex(json: string): number {
  let largest = 0;
  for (const match of json.matchAll(TRACK_INDEX)) {
    const value = Number(match[2]);
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX && value > largest) largest = value;
  }
  return largest + 1;
}

export function setTrackIndex(json: string, index: number): string {
  return json.replace(TRACK_INDEX, (_whole, key: string) => key + String(index));
}

/** The body trimmed and without trailing commas. */
function cleanBody(body: string): string {
  let end = body.length;
  for (;;) {
    while (end > 0 && /\s/.test(body[end - 1])) end--;
    if (end > 0 && body[end - 1] === ',') end--;
    else break;
  }
  return body.slice(0, end).trim();
}

function idsOf(json: string, range: ArrayBodyRange): Set<string> {
  const ids = new Set<string>();
  for (const item of splitItems(json, range.start, range.start + range.length)) {
    const id = itemId(json, item);
    if (id !== null) ids.add(id);
  }
  return ids;
}

export function mergeArrayProperty(target: string, source: string, name: MergedArray): ArrayMerge {
  const unchanged: ArrayMerge = { text: target, appended: 0, skipped: 0 };
  const src = locateArray(source, name);
  if (!src.found) return unchanged;
  const srcBody = cleanBody(source.slice(src.start, src.start + src.length));
  if (!srcBody) return unchanged;
  const tgt = locateArray(target, name);

  // Items whose id the target already holds are not appended again, so a second patch adds nothing.
  const existing = tgt.found ? idsOf(target, tgt) : new Set<string>();
  const items = splitItems(source, src.start, src.start + src.length);
  const kept = items.filter((item) => {
    const id = itemId(source, item);
    return id === null || !existing.has(id);
  });
  const skipped = items.length - kept.length;
  if (kept.length === 0) return { text: target, appended: 0, skipped };
  const newItems = skipped === 0 ? srcBody : kept.map((item) => source.slice(item.start, item.end)).join(',\n');

  if (!tgt.found) {
    if (name === 'tracks') return { text: target, appended: 0, skipped };
    const materials = materialsObjectIndex(target);
    if (materials < 0) return { text: target, appended: 0, skipped };
    const next = skipBlanks(target, materials + 1);
    const more = target[next] !== '}';
    const member = `\n    "${name}": [\n${newItems}\n    ]${more ? ',' : ''}`;
    return { text: target.slice(0, materials + 1) + member + target.slice(materials + 1), appended: kept.length, skipped };
  }
  const oldBody = cleanBody(target.slice(tgt.start, tgt.start + tgt.length));
  const body = oldBody ? `\n${oldBody},\n${newItems}\n` : `\n${newItems}\n`;
  return { text: target.slice(0, tgt.start) + body + target.slice(tgt.close), appended: kept.length, skipped };
}

/** The bundle's subtitle track and its materials merged into the target draft, as text. */
export function mergeDrafts(targetJson: string, srcJson: string): DraftMerge {
  const trackIndex = nextTrackIndex(targetJson);
  const source = setTrackIndex(srcJson, trackIndex);
  let text = targetJson;
  let skipped = 0;
  const appended = { texts: 0, material_animations: 0, animations: 0, tracks: 0 };
  for (const name of MERGED_ARRAYS) {
    const step = mergeArrayProperty(text, source, name);
    text = step.text;
    appended[name] = step.appended;
    skipped += step.skipped;
  }
  return { text, trackIndex, appended, skipped };
}
