// The timeline's rules as plain functions: its length and scale, the ruler, the zoom steps, scrolling,
// and what each drag, trim, cut, merge and delete does to the records. The components only wire them up.
import type { TranscriptSegment } from '../../shared/caption-records';
import { makeTimedId } from '../../shared/ids';
import { clamp } from '../../shared/numbers';
import type { BRollItem, SfxMarker } from '../../shared/timeline-records';

/** Pixels per millisecond at zoom 1: 120 px per second. */
export const PX_PER_MS_AT_1 = 0.12;
export const ZOOM_MIN = 0.4;
export const ZOOM_MAX = 3;
export const ZOOM_BUTTON_STEP = 0.2;
export const ZOOM_SLIDER_STEP = 0.1;
export const FIT_ZOOM = 1;
/** The content is never narrower than this, and runs this far past the end. */
export const MIN_CONTENT_PX = 2000;
export const CONTENT_TAIL_PX = 800;
export const CAPTION_MIN_PX = 20;
export const CLIP_MIN_PX = 24;
/** A caption edge drag never leaves the caption shorter than this. */
export const CAPTION_MIN_MS = 200;
/** A trim never leaves a clip shorter than this. */
export const CLIP_MIN_MS = 300;
/** A moved clip snaps to the playhead when strictly closer than this. */
export const SNAP_MS = 250;
/** Cut acts on a selected item only this far inside both of its edges. */
export const CUT_MARGIN_MS = 50;
/** A marker's volume when it has none stored. */
export const DEFAULT_SFX_VOLUME = 0.8;
export const UNMUTED_MASTER_VOLUME = 0.8;
export const PLAYHEAD_EDGE_ZONE_PX = 80;
export const PLAYHEAD_EDGE_STEP_PX = 20;
export const FOLLOW_RIGHT_MARGIN_PX = 160;
export const FOLLOW_LEFT_LEAD_PX = 60;
export const FOLLOW_VIEW_FRACTION = 0.35;

const latestEndOf = (list: ReadonlyArray<{ endMs: number }>) => list.reduce((m, item) => (item.endMs > m ? item.endMs : m), 0);

/** D: the video's duration when known, else the latest caption or clip end, at least one second. */
export function timelineLength(duration: number, transcript: readonly TranscriptSegment[], clips: readonly BRollItem[]): number {
  if (duration > 0) return duration;
  return Math.max(1000, latestEndOf(transcript), latestEndOf(clips));
}

export const pxPerMs = (zoom: number) => PX_PER_MS_AT_1 * zoom;

export const contentWidth = (lengthMs: number, p: number) => Math.max(MIN_CONTENT_PX, lengthMs * p + CONTENT_TAIL_PX);

/** The time under a content x, kept within 0..D and not rounded. */
export const timeAtX = (x: number, p: number, lengthMs: number) => clamp(x / p, 0, lengthMs);

/**
 * Every zoom result is rounded to a tenth before the clamp: steps of 0.2 add up with a float error
 * (1 + 5 × 0.2 gives 1.9999…), which would keep the ruler on its coarser step at an exact 2.
 */
export function zoomTo(value: number): number {
  if (!Number.isFinite(value)) return FIT_ZOOM;
  return clamp(Math.round(value * 10) / 10, ZOOM_MIN, ZOOM_MAX);
}
export const zoomIn = (zoom: number) => zoomTo(zoom + ZOOM_BUTTON_STEP);
export const zoomOut = (zoom: number) => zoomTo(zoom - ZOOM_BUTTON_STEP);

/** Seconds between ruler labels. */
export const rulerStepSeconds = (zoom: number) => (zoom >= 2 ? 1 : zoom >= 1 ? 2 : 5);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" of a whole second. */
export const rulerLabel = (seconds: number) => `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;

export interface RulerTick {
  seconds: number;
  x: number;
  label: string;
}

/** A tick every step from 0 up to D in whole seconds, rounded up. */
export function rulerTicks(lengthMs: number, zoom: number): RulerTick[] {
  const step = rulerStepSeconds(zoom);
  const last = Math.ceil(lengthMs / 1000);
  const p = pxPerMs(zoom);
  const ticks: RulerTick[] = [];
  for (let r = 0; r <= last; r += step) ticks.push({ seconds: r, x: r * 1000 * p, label: rulerLabel(r) });
  return ticks;
}

/** "4.25s / 30.00s". */
export const timeReadout = (currentMs: number, lengthMs: number) => `${(currentMs / 1000).toFixed(2)}s / ${(lengthMs / 1000).toFixed(2)}s`;

/** The wheel scrolls sideways by its larger axis, with or without Shift. */
export const wheelScroll = (deltaX: number, deltaY: number) => (Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY);

/**
 * While the playhead is dragged: the scroll step for a pointer near an edge of the track area (only on
 * pointer moves), 0 elsewhere.
 */
export function playheadEdgeScroll(pointerX: number, areaLeft: number, areaRight: number, scrollLeft: number): number {
  if (pointerX > areaRight - PLAYHEAD_EDGE_ZONE_PX) return PLAYHEAD_EDGE_STEP_PX;
  if (pointerX < areaLeft + PLAYHEAD_EDGE_ZONE_PX && scrollLeft > 0) return -PLAYHEAD_EDGE_STEP_PX;
  return 0;
}

/** While playing: the scroll offset that keeps the playhead in view, or null to leave it. */
export function followScroll(playheadX: number, scrollLeft: number, viewWidth: number): number | null {
  if (playheadX > scrollLeft + viewWidth - FOLLOW_RIGHT_MARGIN_PX) return Math.max(0, playheadX - FOLLOW_VIEW_FRACTION * viewWidth);
  if (playheadX < scrollLeft) return Math.max(0, playheadX - FOLLOW_LEFT_LEAD_PX);
  return null;
}

// ---------- Blocks ----------

export type BlockLook = 'selected' | 'active' | 'plain';

/** Selected first, then under the playhead (both ends held), else plain. */
export function blockLook(item: { id: string; startMs: number; endMs: number }, selectedId: string | null, currentMs: number): BlockLook {
  if (item.id === selectedId) return 'selected';
  return currentMs >= item.startMs && currentMs <= item.endMs ? 'active' : 'plain';
}

/** The ids of the items under the playhead, as one text: it changes only when the set does. */
export function underPlayheadKey(items: ReadonlyArray<{ id: string; startMs: number; endMs: number }>, currentMs: number): string {
  let key = '';
  for (const item of items) if (currentMs >= item.startMs && currentMs <= item.endMs) key += `${item.id}\n`;
  return key;
}

export const captionText = (seg: TranscriptSegment) => (seg.words ?? []).map((w) => w.word).join(' ');

export const clipTitle = (clip: BRollItem) => clip.name || (clip.type === 'code' ? 'Code B-Roll' : 'Media B-Roll');
export const clipLengthLabel = (clip: BRollItem) => `${((clip.endMs - clip.startMs) / 1000).toFixed(1)}s`;
export const clipTooltip = (clip: BRollItem) => `${clip.name || 'B-Roll'} (${clipLengthLabel(clip)}) - Drag to move, handles to trim`;

export const volumePercent = (volume: number | undefined) => Math.round((volume ?? DEFAULT_SFX_VOLUME) * 100);
export const sfxLabel = (marker: SfxMarker) => marker.name || marker.sfxId.replace(/-/g, ' ');
export const sfxTooltip = (marker: SfxMarker) =>
  `SFX: ${marker.name || marker.sfxId} @ ${(marker.startMs / 1000).toFixed(2)}s - Volume: ${volumePercent(marker.volume)}%`;

/** The master mute button: silence, or back to 80 % from silence. */
export const masterMuteToggle = (volume: number) => (volume > 0 ? 0 : UNMUTED_MASTER_VOLUME);

// ---------- Gestures ----------

export type CaptionEdge = 'start' | 'end';

/**
 * One move of a caption edge drag, against the transcript as it is now. The edge goes to t, kept 200 ms
 * from the other edge, and a start never below 0; the record gets it rounded, the seek unrounded. Words,
 * the other captions and the order stay. Null when the caption is gone.
 */
export function dragCaptionEdge(
  transcript: readonly TranscriptSegment[],
  id: string,
  edge: CaptionEdge,
  t: number,
): { transcript: TranscriptSegment[]; seekMs: number } | null {
  const index = transcript.findIndex((seg) => seg.id === id);
  if (index < 0) return null;
  const seg = transcript[index];
  const seekMs = edge === 'start' ? Math.max(0, Math.min(t, seg.endMs - CAPTION_MIN_MS)) : Math.max(t, seg.startMs + CAPTION_MIN_MS);
  const value = Math.round(seekMs);
  const current = edge === 'start' ? seg.startMs : seg.endMs;
  if (value === current) return { transcript: transcript as TranscriptSegment[], seekMs };
  const next = transcript.slice();
  next[index] = edge === 'start' ? { ...seg, startMs: value } : { ...seg, endMs: value };
  return { transcript: next, seekMs };
}

/** What a clip move keeps from its press. */
export interface ClipMoveStart {
  startMs: number;
  lengthMs: number;
  playheadMs: number;
  snapping: boolean;
}

/**
 * A moved clip's start (unrounded) after `deltaMs` of pointer travel: within 0..D - L, snapped to the
 * playhead of the press when strictly within 250 ms, and kept within the ends after the snap too, so a
 * playhead near the end cannot push the clip past D.
 */
export function movedClipStart(start: ClipMoveStart, deltaMs: number, lengthMs: number): number {
  const high = Math.max(0, lengthMs - start.lengthMs);
  let n = clamp(start.startMs + deltaMs, 0, high);
  if (start.snapping && Math.abs(n - start.playheadMs) < SNAP_MS) n = clamp(start.playheadMs, 0, high);
  return n;
}

/** A trimmed start: at least 300 ms before the end of the press, not below 0. */
export const trimmedClipStart = (startMs: number, endMs: number, deltaMs: number) => Math.max(0, Math.min(endMs - CLIP_MIN_MS, startMs + deltaMs));

/** A trimmed end: at least 300 ms after the start of the press, not past D. */
export const trimmedClipEnd = (startMs: number, endMs: number, deltaMs: number, lengthMs: number) =>
  Math.max(startMs + CLIP_MIN_MS, Math.min(lengthMs, endMs + deltaMs));

const strictlyInside = (item: { startMs: number; endMs: number }, t: number) => t > item.startMs + CUT_MARGIN_MS && t < item.endMs - CUT_MARGIN_MS;
const holds = (item: { startMs: number; endMs: number }, t: number) => item.startMs <= t && t <= item.endMs;

export interface TimelineSelection {
  transcript: readonly TranscriptSegment[];
  selectedSegmentId: string | null;
  bRollItems: readonly BRollItem[];
  selectedBRollId: string | null;
}

/** The selected caption and clip, when their ids still name one. */
export function selectedItems(state: TimelineSelection): { caption: TranscriptSegment | null; clip: BRollItem | null } {
  const caption = state.selectedSegmentId === null ? null : (state.transcript.find((s) => s.id === state.selectedSegmentId) ?? null);
  const clip = state.selectedBRollId === null ? null : (state.bRollItems.find((c) => c.id === state.selectedBRollId) ?? null);
  return { caption, clip };
}

export type CutPlan =
  | { kind: 'split-caption'; timeMs: number }
  | { kind: 'cut-clip'; id: string; endMs: number; copy: BRollItem }
  | { kind: 'split-at-playhead' };

/**
 * What Cut does at t, first match: the selected caption well inside its edges, the selected clip well
 * inside its edges (it ends at t and a whole copy runs from t to its old end), a caption holding t, else
 * the studio's split at the playhead.
 */
export function planCut(state: TimelineSelection, t: number, nowMs = Date.now()): CutPlan {
  const { caption, clip } = selectedItems(state);
  if (caption && strictlyInside(caption, t)) return { kind: 'split-caption', timeMs: t };
  if (clip && strictlyInside(clip, t)) {
    const copy: BRollItem = { ...clip, id: makeTimedId('broll', '-', nowMs), startMs: t, endMs: clip.endMs };
    return { kind: 'cut-clip', id: clip.id, endMs: t, copy };
  }
  if (state.transcript.some((seg) => holds(seg, t))) return { kind: 'split-caption', timeMs: t };
  return { kind: 'split-at-playhead' };
}

/** The caption Merge joins with its next: the selected one, else the first holding t; null for none. */
export function mergeTarget(state: TimelineSelection, t: number): string | null {
  const { caption } = selectedItems(state);
  if (caption) return caption.id;
  return state.transcript.find((seg) => holds(seg, t))?.id ?? null;
}

/** What Delete removes: the selected caption, else the selected clip. */
export function deleteTarget(state: TimelineSelection): { kind: 'caption' | 'clip'; id: string } | null {
  const { caption, clip } = selectedItems(state);
  if (caption) return { kind: 'caption', id: caption.id };
  if (clip) return { kind: 'clip', id: clip.id };
  return null;
}
