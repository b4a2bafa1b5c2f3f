// What every export caption painter shares beyond the layout rules of the preview: the words to
// draw, the caption frame of one painter call, the width fit, font texts and the two rules that
// decide the active word. Pure functions of their inputs; nothing is kept between frames.
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../../shared/caption-records';
import type { CustomStyleTemplate } from '../../shared/custom-style-template';
import { captionAnchor, captionBaseSize, findCaptionOnScreen } from '../../shared/caption-layout';
import { getActiveWordId } from '../../editor-state/word-looks/active-word';
import { isMarkedWord } from '../../shared/caption-rules';
import { formatWordCase } from '../../editor-state/word-case';

/** The 2D contexts the export draws on (page canvas or offscreen canvas). */
export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Everything one caption painter call draws from: the frame's canvas, time, captions and size. */
export interface CaptionPaintInput {
  context: PaintContext;
  timeMs: number;
  transcript: readonly TranscriptSegment[] | null | undefined;
  styling: CaptionStyling | null | undefined;
  width: number;
  height: number;
  /** The published custom templates; a template id among them is drawn by the custom template painter. */
  customTemplates?: readonly CustomStyleTemplate[] | null;
  /** The loaded picture of the styling's `customStarIconUrl`, drawn in place of the StarBurst star's shape. */
  starIcon?: CanvasImageSource | null;
}

/** The calling form every caption painter shares. */
export type CaptionPainter = (input: CaptionPaintInput) => void;

/** Caption lengths are pixels of a frame 640 high. */
export function frameScale(height: number): number {
  return height / 640;
}

/** A non-empty text from the styling or a record, else undefined. */
export function optionText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** One painter call's caption: the caption on screen, its drawn words, the scales and the anchor. */
export interface CaptionFrame {
  segment: TranscriptSegment;
  words: TranscriptWord[];
  styling: CaptionStyling;
  /** Frame scale H / 640. */
  s: number;
  /** Base text size in pixels. */
  b: number;
  xPercent: number;
  /** Middle line of the caption block, pixels from the top. */
  anchorY: number;
}

/**
 * The caption a painter draws at t with its widened window, or undefined when there is none or
 * none of its words is drawn.
 */
export function captionFrame(
  transcript: readonly TranscriptSegment[] | null | undefined,
  styling: CaptionStyling | null | undefined,
  t: number,
  window: { beforeMs: number; afterMs: number },
  defaultSize: number,
  height: number,
): CaptionFrame | undefined {
  const st: CaptionStyling = styling && typeof styling === 'object' ? styling : {};
  const segment = findCaptionOnScreen(transcript, t, window.beforeMs, window.afterMs);
  if (!segment) return undefined;
  const words = filterCaptionWords(segment.words, st.animationScope, st.importantWordsOnly);
  if (words.length === 0) return undefined;
  const s = frameScale(height);
  const { xPercent, yPercent } = captionAnchor(segment, st);
  return {
    segment,
    words,
    styling: st,
    s,
    b: captionBaseSize(segment, st, defaultSize, s),
    xPercent,
    anchorY: ((100 - yPercent) / 100) * height,
  };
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
