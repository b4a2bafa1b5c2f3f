// Caption layout rules that the preview's caption layer and the export's painters share: the
// caption scale, the anchor, a line's left x, the line split, character fit and the width limits,
// the caption on screen, and the word pickers of the one-word and four-word templates. Pure functions.
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from './caption-records';
import { clamp } from './numbers';
import { optionNumber as readNumber } from './option-values';

/**
 * The caption's base text size: its own size (else the styling's, else `defaultSize`) times
 * `frameScale`, its own scale and the global transform scale (0 or absent counts as 1).
 */
export function captionBaseSize(
  segment: TranscriptSegment,
  styling: CaptionStyling,
  defaultSize: number,
  frameScale: number,
): number {
  const size = readNumber(segment.customFontSize) ?? readNumber(styling.fontSize) ?? defaultSize;
  return size * frameScale * captionScale(segment, styling);
}

/** The caption's own scale (1 when absent) times the global transform scale (0 or absent counts as 1). */
export function captionScale(segment: TranscriptSegment | undefined, styling: CaptionStyling | undefined): number {
  const own = readNumber(segment?.customScale) ?? 1;
  const global = readNumber(styling?.transform?.scale);
  return own * (global ? global : 1);
}

export interface CaptionAnchor {
  /** Horizontal position in percent of the free width, 8..92. */
  xPercent: number;
  /** Vertical position in percent of the height counted from the bottom, 10..90. */
  yPercent: number;
}

/** Where the caption block stands: the caption's own position, else the styling's, clamped. */
export function captionAnchor(segment: TranscriptSegment, styling: CaptionStyling): CaptionAnchor {
  const x = readNumber(segment.customXPosition) ?? readNumber(styling.xPosition) ?? 50;
  const y = readNumber(segment.customYPosition) ?? readNumber(styling.yPosition) ?? 20;
  return { xPercent: clamp(x, 8, 92), yPercent: clamp(y, 10, 90) };
}

/** Left x of a line `lineWidth` wide: xPercent of the free width, held inside 4 % side margins. */
export function placeLineX(width: number, lineWidth: number, xPercent: number): number {
  const m = 0.04 * width;
  const free = Math.max(0, width - lineWidth);
  const x = (xPercent / 100) * free;
  const r = width - lineWidth - m;
  return Math.max(m, r >= m ? clamp(x, m, r) : Math.max(m, (width - lineWidth) / 2));
}

/**
 * Items cut into `count` lines of ceil(n / count) each (halves, thirds, quarters); the last line
 * takes the rest, and later lines may be short or empty (four words in thirds give 2 + 2 + 0).
 */
export function splitLines<T>(items: readonly T[], count: 1 | 2 | 3 | 4): T[][] {
  if (count === 1) return [items.slice()];
  const k = Math.max(1, Math.ceil(items.length / count));
  const lines: T[][] = [];
  for (let i = 0; i < count; i += 1) lines.push(items.slice(i * k, i === count - 1 ? items.length : (i + 1) * k));
  return lines;
}

/** Shrink factor of a line by its length: full size up to 18 characters, half at 36. */
export function characterFit(texts: readonly string[]): number {
  const letters = texts.reduce((sum, text) => sum + text.length, 0);
  const chars = Math.max(letters + Math.max(0, texts.length - 1), 1);
  return Math.min(1, 18 / Math.max(chars, 12));
}

/**
 * How wide a caption line may be, as a share of the frame width, and the smallest size the fit
 * may give it, in pixels of a 1080 x 1920 frame. The export's painters draw to these; the preview
 * fits its lines the same way, so what it shows stays inside the frame as the file will.
 */
export const LINE_WIDTH_LIMITS = Object.freeze({
  royal: Object.freeze({ share: 0.88, minPx: 14 }),
  multiFont: Object.freeze({ share: 0.86, minPx: 16 }),
});
export type LineWidthRule = keyof typeof LINE_WIDTH_LIMITS;

/**
 * The caption on screen at t: the first that contains t, else the first whose span widened by
 * `beforeMs` and `afterMs` holds it.
 */
export function findCaptionOnScreen(
  transcript: readonly TranscriptSegment[] | null | undefined,
  t: number,
  beforeMs: number,
  afterMs: number,
): TranscriptSegment | undefined {
  if (!Array.isArray(transcript)) return undefined;
  const list = transcript.filter((seg) => seg && typeof seg === 'object');
  return (
    list.find((seg) => seg.startMs <= t && t <= seg.endMs) ??
    list.find((seg) => seg.startMs - beforeMs <= t && t <= seg.endMs + afterMs)
  );
}

/** The word shown alone: the first being spoken, else the one whose start is nearest (the earlier on ties). */
export function pickSingleWord(words: readonly TranscriptWord[], t: number): number {
  const spoken = words.findIndex((w) => w.startMs <= t && t <= w.endMs);
  if (spoken >= 0) return spoken;
  let best = -1;
  let bestDistance = Infinity;
  words.forEach((w, i) => {
    const distance = Math.abs(w.startMs - t);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** The four-word page on screen: [start, end) of the group holding the spoken word (the first page in pauses). */
export function fourWordPage(words: readonly TranscriptWord[], t: number): { start: number; end: number } {
  const spoken = Math.max(0, words.findIndex((w) => w.startMs <= t && t <= w.endMs));
  const start = 4 * Math.floor(spoken / 4);
  return { start, end: Math.min(words.length, start + 4) };
}

/** First family of a font stack, quote marks removed ("'Anton', sans-serif" gives Anton). */
export function firstFamily(stack: unknown): string | undefined {
  if (typeof stack !== 'string') return undefined;
  const first = stack.split(',')[0].replace(/["']/g, '').trim();
  return first === '' ? undefined : first;
}
