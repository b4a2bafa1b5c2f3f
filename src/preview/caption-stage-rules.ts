// What the caption stage decides for one time: its scale, the caption on screen, the words it
// keeps and the styling the renderer gets. Pure functions of the store's records.
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { captionScale, findCaptionOnScreen } from '../shared/caption-layout';
import { num, text } from './caption-model';

/** max(0.4, min(height / 640, width / 360, 1.25)); a side of 0 counts as the reference frame's. */
export function stageScale(width: number, height: number): number {
  const w = Number.isFinite(width) && width > 0 ? width : 360;
  const h = Number.isFinite(height) && height > 0 ? height : 640;
  return Math.max(0.4, Math.min(h / 640, w / 360, 1.25));
}

/**
 * The caption shown at t: the one whose span holds t; else one within 50 ms before or 150 ms
 * after; else the selected caption; else the first caption while t <= max(500, its start)
 * (1000 when it has none); else none.
 */
export function chooseShownSegment(
  transcript: readonly TranscriptSegment[] | null | undefined,
  t: number,
  selectedSegmentId: string | null | undefined,
): TranscriptSegment | undefined {
  if (!Array.isArray(transcript) || transcript.length === 0) return undefined;
  const near = findCaptionOnScreen(transcript, t, 50, 150);
  if (near) return near;
  if (selectedSegmentId) {
    const selected = transcript.find((s) => s && s.id === selectedSegmentId);
    if (selected) return selected;
  }
  const first = transcript[0];
  if (first && typeof first === 'object' && t <= Math.max(500, num(first.startMs) ?? 1000)) return first;
  return undefined;
}

/** With `importantWordsOnly`, a copy that keeps only the important words (order kept). */
export function importantWordsFilter(segment: TranscriptSegment, styling: CaptionStyling): TranscriptSegment {
  const words = Array.isArray(segment.words) ? segment.words : [];
  if (styling.importantWordsOnly !== true) return Array.isArray(segment.words) ? segment : { ...segment, words };
  return { ...segment, words: words.filter((w) => w && w.isImportant === true) };
}

/** The styling the renderer gets: the caption's size and animation, and the caption scale in the transform. */
export function effectiveStyling(styling: CaptionStyling, segment: TranscriptSegment): CaptionStyling {
  const base = styling.transform ?? { x: 0, y: 0, scale: 1 };
  return {
    ...styling,
    fontSize: num(segment.customFontSize) ?? styling.fontSize,
    animationStyle: text(segment.customAnimationStyle) ?? styling.animationStyle,
    transform: { ...base, scale: captionScale(segment, styling) },
  };
}
