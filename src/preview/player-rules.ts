// The preview player's arithmetic: the time readout, seeks, frame sizes, the view zoom, the zoom origin
// and caption dragging. Pure functions, so the player only wires them to the page.
import { findCaptionOnScreen } from '../shared/caption-layout';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import type { ZoomMarker } from '../shared/timeline-records';

/** One display frame of the 60 fps preview clock. */
export const FRAME_STEP_MS = 1000 / 60;
export const SEEK_STEP_MS = 5000;

export const ASPECT_RATIOS = ['9:16', '16:9', '1:1', '4:5'] as const;
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export type ViewZoom = 'fit' | '50%' | '75%' | '100%' | '150%';
export const VIEW_ZOOMS: ReadonlyArray<{ value: ViewZoom; label: string }> = [
  { value: 'fit', label: 'Fit (Auto)' },
  { value: '50%', label: '50%' },
  { value: '75%', label: '75%' },
  { value: '100%', label: '100% (1:1)' },
  { value: '150%', label: '150%' },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes (not wrapped at 60), seconds and 1/60 s frames: 65.5 s reads "01:05:30"; below 0 "00:00:00". */
export function formatTimecode(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? ms / 1000 : 0;
  const whole = Math.floor(total);
  // A hair over the float error of summed 1/60 s steps, so three steps read frame 3.
  const frames = Math.min(59, Math.floor((total - whole) * 60 + 1e-6));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}:${pad2(frames)}`;
}

export function clampSeek(ms: number, duration: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  if (!Number.isFinite(ms)) return 0;
  return Math.min(end, Math.max(0, ms));
}

export function viewZoomScale(zoom: string): number {
  if (zoom === '50%') return 0.5;
  if (zoom === '75%') return 0.75;
  if (zoom === '150%') return 1.5;
  return 1;
}

/** Speed labels read "0.5x", "1.0x", "2.0x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * The frame's size in the area below the toolbar: "16:9" as wide as 96 % of the area and at most 92 % of
 * its height; "1:1" square within 88 % of the height; "4:5" within 90 %; "9:16" (and any other text)
 * within 92 %. Every frame also fits the area's width.
 */
export function frameSize(aspect: string, areaWidth: number, areaHeight: number): { width: number; height: number } {
  const w = Math.max(0, Number.isFinite(areaWidth) ? areaWidth : 0);
  const h = Math.max(0, Number.isFinite(areaHeight) ? areaHeight : 0);
  const fit = (ratio: number, maxW: number, maxH: number) => {
    const height = Math.min(maxH, maxW / ratio);
    return { width: Math.round(height * ratio), height: Math.round(height) };
  };
  if (aspect === '16:9') return fit(16 / 9, w * 0.96, h * 0.92);
  if (aspect === '1:1') return fit(1, w, h * 0.88);
  if (aspect === '4:5') return fit(4 / 5, w, h * 0.9);
  return fit(9 / 16, w, h * 0.92);
}

/** The video's zoom origin at t: the first covering marker's centre, 50 % for a missing coordinate. */
export function zoomOrigin(t: number, markers: readonly ZoomMarker[] | null | undefined): string {
  const marker = Array.isArray(markers) ? markers.find((m) => m && m.startMs <= t && t <= m.endMs) : undefined;
  const x = typeof marker?.centerX === 'number' && Number.isFinite(marker.centerX) ? marker.centerX : 50;
  const y = typeof marker?.centerY === 'number' && Number.isFinite(marker.centerY) ? marker.centerY : 50;
  return `${x}% ${y}%`;
}

export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The caption position a pointer gives, in whole percent of the frame: Y from the bottom edge, X snapped to
 * the centre within 2.5 (before rounding), then X clamped to 8..92 and Y to 10..90.
 */
export function dragPosition(pointerX: number, pointerY: number, rect: FrameRect): { x: number; y: number } {
  const width = rect.width > 0 ? rect.width : 1;
  const height = rect.height > 0 ? rect.height : 1;
  let x = ((pointerX - rect.left) / width) * 100;
  const y = (1 - (pointerY - rect.top) / height) * 100;
  if (Math.abs(x - 50) < 2.5) x = 50;
  return {
    x: Math.min(92, Math.max(8, Math.round(x))),
    y: Math.min(90, Math.max(10, Math.round(y))),
  };
}

export type DragTarget = { kind: 'segment'; segment: TranscriptSegment; index: number } | { kind: 'global' };

/**
 * Whom a drag moves: in "selected" scope the caption on screen (or near it), else the selected caption,
 * else the first caption of the transcript; in any other scope, or with no caption at all, the global position.
 */
export function dragTarget(
  mode: unknown,
  transcript: readonly TranscriptSegment[],
  t: number,
  selectedSegmentId: string | null | undefined,
): DragTarget {
  if (mode !== 'selected' || !Array.isArray(transcript) || transcript.length === 0) return { kind: 'global' };
  let segment = findCaptionOnScreen(transcript, t, 50, 150);
  if (!segment && selectedSegmentId) segment = transcript.find((s) => s && s.id === selectedSegmentId);
  if (!segment) segment = transcript[0];
  if (!segment) return { kind: 'global' };
  return { kind: 'segment', segment, index: transcript.indexOf(segment) };
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Where the marker stands before the first move: the caption's own position, else the global one. */
export function dragStartPosition(target: DragTarget, styling: CaptionStyling): { x: number; y: number } {
  const own = target.kind === 'segment' ? target.segment : undefined;
  return {
    x: finite(own?.customXPosition) ?? finite(styling.xPosition) ?? 50,
    y: finite(own?.customYPosition) ?? finite(styling.yPosition) ?? 20,
  };
}

export function dragLabel(target: DragTarget): string {
  return target.kind === 'segment' ? `Segment #${target.index + 1}` : 'Global';
}
