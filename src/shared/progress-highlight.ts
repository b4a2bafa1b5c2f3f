// How far each word of a ProgressHighlight caption has filled its box at a time, and the box's
// colour: the rules the preview's renderer and the export's painter share. A caption whose words
// carry times fills each box over its own word; an untimed one shares the caption's span evenly.
import type { CaptionStyling, TranscriptWord } from './caption-records';
import { clamp } from './numbers';
import { optionColour, optionNumber } from './option-values';

export const DEFAULT_PROGRESS_BOX_COLOUR = '#2563eb';

/** `progressBoxColor`, else "#2563eb". */
export function progressBoxColour(styling: CaptionStyling | null | undefined): string {
  return optionColour(styling?.progressBoxColor) ?? DEFAULT_PROGRESS_BOX_COLOUR;
}

const start = (w: TranscriptWord) => optionNumber(w?.startMs) ?? 0;
const end = (w: TranscriptWord) => optionNumber(w?.endMs) ?? 0;

/** Timed: at least one word starts after 0 and ends after its start. */
export function isTimedCaption(words: readonly TranscriptWord[]): boolean {
  return words.some((w) => start(w) > 0 && end(w) > start(w));
}

/** The untimed caption's span D = max(end − start, 1) and the slot g holding t, for n words. */
export function progressSlot(n: number, t: number, captionStartMs: number, captionEndMs: number): { span: number; slot: number } {
  const span = Math.max(captionEndMs - captionStartMs, 1);
  const slot = Math.min(n - 1, Math.floor((Math.max(0, t - captionStartMs) / span) * n));
  return { span, slot };
}

/**
 * The fill of every word, 0 to 1, in order. Timed: 1 from the word's end on, 0 before its start,
 * else the spoken fraction. Untimed: words before the slot full, after it empty, the slot's word
 * by its share of the span. A time that is no number fills nothing.
 */
export function wordProgress(words: readonly TranscriptWord[], t: number, captionStartMs: unknown, captionEndMs: unknown): number[] {
  const n = words.length;
  if (n === 0) return [];
  if (!Number.isFinite(t)) return words.map(() => 0);
  if (isTimedCaption(words)) {
    return words.map((w) => {
      const s = start(w);
      const e = end(w);
      if (t >= e) return 1;
      if (t < s) return 0;
      return clamp((t - s) / Math.max(e - s, 1), 0, 1);
    });
  }
  const s0 = optionNumber(captionStartMs) ?? 0;
  const { span, slot } = progressSlot(n, t, s0, optionNumber(captionEndMs) ?? s0);
  const share = span / n;
  return words.map((_w, i) => {
    if (i < slot) return 1;
    if (i > slot) return 0;
    return clamp((t - (s0 + i * share)) / share, 0, 1);
  });
}
