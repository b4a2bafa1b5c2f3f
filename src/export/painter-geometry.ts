// What every export caption painter shares: the frame scale, the base text size, the anchor,
// the caption on screen, the words to draw, the line split and fits, and the two rules that
// decide the active word. Pure functions of their inputs; nothing is kept between frames.
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { clamp } from '../shared/numbers';
import { getActiveWordId, isMarkedWord } from '../editor-state/active-word';
import { formatWordCase } from '../editor-state/word-case';
import { optionNumber } from '../editor-state/word-animation-common';

/** The 2D contexts the export draws on (page canvas or offscreen canvas). */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The calling form every caption painter shares. */
export type CaptionPainter = (
  context: PaintContext,
  timeMs: number,
  transcript: readonly TranscriptSegment[] | null | undefined,
  styling: CaptionStyling | null | undefined,
  width: number,
  height: number,
) => void;

/** Caption lengths are pixels of a frame 640 high. */
export function frameScale(height: number): number {
  return height / 640;
}

/** A non-empty text from the styling or a record, else undefined. */
export function optionText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The caption's base text size in pixels: its own size (else the styling's, else the painter's
 * default) times the frame scale, its own scale and the global transform scale (0 counts as 1).
 */
export function captionBaseSize(
  segment: TranscriptSegment,
  styling: CaptionStyling,
  defaultSize: number,
  s: number,
): number {
  const size = optionNumber(segment.customFontSize) ?? optionNumber(styling.fontSize) ?? defaultSize;
  const own = optionNumber(segment.customScale) ?? 1;
  const global = optionNumber(styling.transform?.scale);
  return size * s * own * (global ? global : 1);
}

export interface CaptionAnchor {
  /** Horizontal position in percent of the free width, 8..92. */
  xPercent: number;
  /** Middle line of the caption block in pixels from the top. */
  anchorY: number;
}

/** Where the caption block stands; the vertical position counts from the bottom of the frame. */
export function captionAnchor(segment: TranscriptSegment, styling: CaptionStyling, height: number): CaptionAnchor {
  const x = optionNumber(segment.customXPosition) ?? optionNumber(styling.xPosition) ?? 50;
  const y = optionNumber(segment.customYPosition) ?? optionNumber(styling.yPosition) ?? 20;
  return { xPercent: clamp(x, 8, 92), anchorY: ((100 - clamp(y, 10, 90)) / 100) * height };
}

/** Left x of a line `lineWidth` wide: xPercent of the free width, held inside 4 % side margins. */
export function placeLineX(width: number, lineWidth: number, xPercent: number): number {
  const m = 0.04 * width;
  const free = Math.max(0, width - lineWidth);
  let x = (xPercent / 100) * free;
  const r = width - lineWidth - m;
  x = r >= m ? clamp(x, m, r) : Math.max(m, (width - lineWidth) / 2);
  return Math.max(m, x);
}

/**
 * The caption on screen at t: the first that contains t, else the first whose window widened by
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

/** The words a painter draws: important ones only when asked, and in scope "selected" only marked ones. */
export function filterCaptionWords(
  words: readonly TranscriptWord[] | null | undefined,
  animationScope: string | undefined,
  importantWordsOnly: boolean | undefined,
): TranscriptWord[] {
  if (!Array.isArray(words) || words.length === 0) return [];
  let list = words.filter((w) => w && typeof w === 'object');
  if (importantWordsOnly === true) list = list.filter((w) => w.isImportant === true);
  if (animationScope === 'selected') list = list.filter(isMarkedWord);
  return list;
}

/** Words cut into `count` lines (1..3) of ceil(n / count) words each; later lines may be short or empty. */
export function splitLines<T>(words: readonly T[], count: 1 | 2 | 3): T[][] {
  if (count === 1) return [words.slice()];
  const k = Math.ceil(words.length / count);
  const lines: T[][] = [];
  for (let i = 0; i < count; i += 1) lines.push(words.slice(i * k, i === count - 1 ? words.length : (i + 1) * k));
  return lines;
}

/** Shrink factor of a line by its length: full size up to 18 characters, half at 36. */
export function characterFit(words: readonly TranscriptWord[]): number {
  const letters = words.reduce((sum, w) => sum + wordText(w).length, 0);
  const chars = Math.max(letters + Math.max(0, words.length - 1), 1);
  return Math.min(1, 18 / Math.max(chars, 12));
}

/** The raw word, trimmed. */
export function wordText(word: TranscriptWord): string {
  return typeof word.word === 'string' ? word.word.trim() : '';
}

/** The text drawn for a word: trimmed, in the styling's text case. */
export function drawnText(word: TranscriptWord, textCase: unknown): string {
  return formatWordCase(wordText(word), typeof textCase === 'string' ? textCase : undefined);
}

/**
 * The size after the width fit: when the measured width passes the limit the size is scaled to
 * it (not below `minPx`) and measured once more; that second measure is final.
 */
export function fitToWidth(
  px: number,
  limit: number,
  minPx: number,
  measure: (px: number) => number,
): { px: number; width: number } {
  const width = measure(px);
  if (!(width > limit)) return { px, width };
  const fitted = Math.max(minPx, Math.round((limit / width) * px));
  return { px: fitted, width: measure(fitted) };
}

/** First family of a font stack, quote marks removed ("'Anton', sans-serif" gives Anton). */
export function firstFamily(stack: unknown): string | undefined {
  if (typeof stack !== 'string') return undefined;
  const first = stack.split(',')[0].replace(/["']/g, '').trim();
  return first === '' ? undefined : first;
}

/** A CSS font text: optional italic, the weight, the size, the family quoted, generic fallbacks behind. */
export function fontText(italic: boolean, weight: number, px: number, family: string, fallback = 'sans-serif'): string {
  const quoted = family.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
  return `${italic ? 'italic ' : ''}${weight} ${px}px "${quoted}", ${fallback}`;
}

function isTimed(w: TranscriptWord): boolean {
  return w.startMs > 0 && w.endMs > w.startMs;
}

/**
 * Tolerance rule: a word is active from 30 ms before its start to 30 ms after its end, so two
 * neighbours may both be active; untimed captions are cut into equal slices over their span.
 */
export function toleranceActive(words: readonly TranscriptWord[], t: number, segment: TranscriptSegment): boolean[] {
  const active = words.map((w) => w.startMs - 30 <= t && t <= w.endMs + 30);
  if (words.length > 0 && !words.some(isTimed)) {
    const span = Math.max(segment.endMs - segment.startMs, 1);
    const index = Math.min(words.length - 1, Math.floor((Math.max(0, t - segment.startMs) / span) * words.length));
    if (index >= 0) active[index] = true;
  }
  return active;
}

/** Catalogue rule: the one word that the animation catalogue names, matched by id or by its id-less key. */
export function catalogueActive(words: readonly TranscriptWord[], t: number, segment: TranscriptSegment): boolean[] {
  const picked = getActiveWordId(words, t, segment.startMs, segment.endMs);
  return words.map((w, i) => picked !== null && (w.id ? w.id === picked : `${w.word}-${w.startMs}-${i}` === picked));
}

/** Whether a word is being spoken at t (its own span, no tolerance). */
export function holdsTime(word: TranscriptWord, t: number): boolean {
  return word.startMs <= t && t <= word.endMs;
}

/** The animation styles that put a box behind the word, for which line layouts reserve room. */
export const BOX_ROOM_STYLES: ReadonlySet<string> = new Set([
  'box-highlight',
  'tarkell-pill',
  'tarkell-tag',
  'tarkell-neon',
  'marker-pen',
  'tarkell-dark',
  'tarkell-outline',
  'outline-glow',
  'tarkell-split',
  'double-box',
  'stamp-badge',
  'slanted-ribbon',
  'gradient-pill',
  'retro-badge-pill',
]);
