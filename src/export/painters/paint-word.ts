// One word drawn whole: its backdrop, then its text, at the word's left x and its line's middle.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import type { PaintContext } from './painter-geometry';
import { paintWordBackdrop } from './word-backdrop';
import { paintWordText } from './word-text';

/** For painters that draw words one after another; the caller has set the word's font. */
export function paintWord(
  context: PaintContext,
  word: TranscriptWord,
  isActive: boolean,
  text: string,
  x: number,
  y: number,
  wordWidth: number,
  fontPx: number,
  timeMs: number,
  styling: CaptionStyling,
  scale: number,
  lineColour?: string,
  wordIndex = 0,
): void {
  paintWordBackdrop(context, word, isActive, text, x, y, wordWidth, fontPx, timeMs, styling, scale);
  paintWordText(context, word, isActive, text, x, y, wordWidth, fontPx, timeMs, styling, scale, lineColour, wordIndex);
}
