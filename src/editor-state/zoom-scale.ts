import type { TranscriptSegment } from '../shared/caption-records';
import type { ZoomEffectSettings, ZoomMarker } from '../shared/timeline-records';

const DEFAULT_MARKER_SCALE = 1.25;
const GLOBAL_CYCLE_MS = 5000;

/** Eased rise from 0 to 1 over p in 0..1 (a half sine). */
function easeRise(p: number): number {
  return (Math.sin(Math.PI * p - Math.PI / 2) + 1) / 2;
}

function markerScale(marker: ZoomMarker, timeMs: number): number {
  const top = marker.scale ? marker.scale : DEFAULT_MARKER_SCALE;
  if (marker.zoomType === 'jump-in' || marker.zoomType === 'jump-out') return top;
  const span = Math.max(100, marker.endMs - marker.startMs);
  const p = Math.min(1, Math.max(0, (timeMs - marker.startMs) / span));
  if (marker.zoomType === 'zoom-in-out') {
    if (p <= 0.25) return 1 + ((top - 1) * (1 - Math.cos((Math.PI * p) / 0.25))) / 2;
    if (p <= 0.75) return top;
    return 1 + ((top - 1) * (1 + Math.cos((Math.PI * (p - 0.75)) / 0.25))) / 2;
  }
  if (marker.zoomType === 'zoom-in') return 1 + (top - 1) * easeRise(p);
  return 1 + (top - 1) * (1 - easeRise(p));
}

/**
 * The zoom factor of the video picture at a time: the first marker covering the time
 * decides; without one, the global effect zooms in repeating five-second cycles.
 * The transcript is part of the call but plays no part in the result.
 */
export function calcZoomScale(
  timeMs: number,
  _transcript?: readonly TranscriptSegment[],
  zoomEffect?: ZoomEffectSettings | null,
  zoomMarkers?: readonly ZoomMarker[] | null,
): number {
  const marker = zoomMarkers?.find((m) => m.startMs <= timeMs && timeMs <= m.endMs);
  if (marker) return markerScale(marker, timeMs);
  if (!zoomEffect || zoomEffect.mode === 'none' || !(zoomEffect.maxScale > 1)) return 1;
  const top = zoomEffect.maxScale;
  const c = (((timeMs % GLOBAL_CYCLE_MS) + GLOBAL_CYCLE_MS) % GLOBAL_CYCLE_MS) / GLOBAL_CYCLE_MS;
  if (zoomEffect.mode === 'zoom-in') return 1 + (top - 1) * easeRise(c);
  if (zoomEffect.mode === 'zoom-out') return 1 + (top - 1) * (1 - easeRise(c));
  return 1;
}
