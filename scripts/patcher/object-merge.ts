/**
 * The console patcher's merge: both drafts parsed as objects, the bundle's first text track and its text
 * materials added to the target. Numbers stay exactly as written (CapCut ids and times can exceed 2^53)
 * and keys keep their order.
 */
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

type Json = null | boolean | string | LosslessNumber | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface ObjectMerge {
  text: string;
  trackIndex: number;
  textsAppended: number;
  trackAppended: boolean;
  /** Items left out because the target already holds their id. */
  skipped: number;
}

export function parseDraft(text: string): JsonObject {
  const value = parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as Json;
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    throw new SyntaxError('the draft is not a JSON object');
  }
  return value as JsonObject;
}

export function writeDraft(value: unknown): string {
  return stringify(value) ?? '';
}

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

function asArray(value: Json | undefined): Json[] | null {
  return Array.isArray(value) ? value : null;
}

function wholeNumber(value: Json | undefined): number {
  if (isLosslessNumber(value)) return Math.trunc(value.valueOf() as number);
  return 0;
}

function idOf(value: Json): string | null {
  return isObject(value) && typeof value.id === 'string' ? value.id : null;
}

/** Largest first-segment `track_render_index` of the target's non-text tracks with segments, plus 1. */
export function nextObjectTrackIndex(draft: JsonObject): number {
  let largest = 0;
  for (const track of asArray(draft.tracks) ?? []) {
    if (!isObject(track) || track.type === 'text') continue;
    const first = asArray(track.segments)?.[0];
    if (first === undefined) continue;
    const value = isObject(first) ? wholeNumber(first.track_render_index) : 0;
    if (value > largest) largest = value;
  }
  return largest + 1;
}

function appendMissing(list: Json[], items: Json[]): { list: Json[]; added: number; skipped: number } {
  const ids = new Set(list.map(idOf).filter((id): id is string => id !== null));
  const fresh = items.filter((item) => {
    const id = idOf(item);
    return id === null || !ids.has(id);
  });
  return { list: [...list, ...fresh], added: fresh.length, skipped: items.length - fresh.length };
}

export function mergeDraftObjects(targetText: string, bundleText: string): ObjectMerge {
  const target = parseDraft(targetText);
  const bundle = parseDraft(bundleText);
  const trackIndex = nextObjectTrackIndex(target);

  const bundleTrack = (asArray(bundle.tracks) ?? []).find((t): t is JsonObject => isObject(t) && t.type === 'text');
  const adjustedTrack: JsonObject | null = bundleTrack
    ? {
        ...bundleTrack,
        segments: (asArray(bundleTrack.segments) ?? []).map((segment, i) =>
          isObject(segment)
            ? {
                ...segment,
                track_render_index: new LosslessNumber(String(trackIndex)),
                render_index: new LosslessNumber(String(14000 + i)),
                visible: true,
                source_timerange: null,
              }
            : segment,
        ),
      }
    : null;

  const bundleTexts = isObject(bundle.materials) ? (asArray(bundle.materials.texts) ?? []) : [];
  const materials: JsonObject = isObject(target.materials) ? target.materials : {};
  const texts = appendMissing(asArray(materials.texts) ?? [], bundleTexts);
  let skipped = texts.skipped;
  const merged: JsonObject = { ...target, materials: { ...materials, texts: texts.list } };

  let trackAppended = false;
  const tracks = asArray(target.tracks);
  if (adjustedTrack && tracks) {
    const step = appendMissing(tracks, [adjustedTrack]);
    merged.tracks = step.list;
    trackAppended = step.added === 1;
    skipped += step.skipped;
  }
  return { text: writeDraft(merged), trackIndex, textsAppended: texts.added, trackAppended, skipped };
}
