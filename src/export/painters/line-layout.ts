// A caption line laid out word by word and drawn in two passes (all boxes, then all texts), so
// that no box covers a neighbouring word's text. Shared by the line-based painters.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { BOX_ROOM_STYLES, drawnText, type PaintContext } from './painter-geometry';
import { paintWordBackdrop } from './word-backdrop';
import { paintWordText } from './word-text';

export interface LaidWord {
  word: TranscriptWord;
  text: string;
  font: string;
  width: number;
  active: boolean;
  /** Room kept on both sides for a box. */
  pad: number;
  /** Gap to the next word (0 after the last). */
  space: number;
  /** Left edge of the text once placed. */
  x: number;
}

/**
 * Measures the words of a line in their fonts. `fontOf` gives each word's font text. The gap
 * between words is `space.factor` times a blank, measured in each word's own font ("own") or
 * once in the font set last, the last word's ("last").
 */
export function measureLine(
  ctx: PaintContext,
  words: readonly TranscriptWord[],
  active: readonly boolean[],
  styling: CaptionStyling,
  s: number,
  fontOf: (word: TranscriptWord) => string,
  space: { factor: number; font: 'own' | 'last' },
): { laid: LaidWord[]; width: number } {
  const boxRoom = BOX_ROOM_STYLES.has(styling.animationStyle ?? 'color-pop');
  const overall = styling.animationScope === 'overall';
  const laid: LaidWord[] = words.map((word, i) => {
    const font = fontOf(word);
    ctx.font = font;
    const text = drawnText(word, styling.textCase);
    return {
      word,
      text,
      font,
      width: ctx.measureText(text).width,
      active: active[i],
      pad: boxRoom && (active[i] || overall) ? Math.round(6.5 * s) : 0,
      space: 0,
      x: 0,
    };
  });
  const shared = space.font === 'last' && laid.length > 0 ? space.factor * blankWidth(ctx, laid[laid.length - 1].font) : 0;
  laid.forEach((lw, i) => {
    if (i === laid.length - 1) return;
    lw.space = space.font === 'last' ? shared : space.factor * blankWidth(ctx, lw.font);
  });
  const width = laid.reduce((sum, lw) => sum + lw.width + 2 * lw.pad + lw.space, 0);
  return { laid, width };
}

function blankWidth(ctx: PaintContext, font: string): number {
  ctx.font = font;
  return ctx.measureText(' ').width;
}

/** The line without room for boxes: every pad dropped and the width summed again. */
export function withoutBoxRoom(measured: { laid: LaidWord[]; width: number }): { laid: LaidWord[]; width: number } {
  for (const lw of measured.laid) lw.pad = 0;
  return { laid: measured.laid, width: measured.laid.reduce((sum, lw) => sum + lw.width + lw.space, 0) };
}

/** Places the words from `left`: each text starts after its pad; the cursor moves past pad, word, pad and gap. */
export function placeWords(laid: LaidWord[], left: number): void {
  let cursor = left;
  for (const lw of laid) {
    lw.x = cursor + lw.pad;
    cursor += lw.width + 2 * lw.pad + lw.space;
  }
}

/** All backdrops of the line, then all its texts, each word in its own saved state with its font. */
export function drawLine(
  ctx: PaintContext,
  laid: readonly LaidWord[],
  y: number,
  px: number,
  timeMs: number,
  styling: CaptionStyling,
  s: number,
  lineColour: string | undefined,
  /** The index of the line's first word in the caption, for painters whose word indexes run on across lines. */
  firstIndex = 0,
): void {
  for (const lw of laid) {
    ctx.save();
    ctx.font = lw.font;
    paintWordBackdrop(ctx, lw.word, lw.active, lw.text, lw.x, y, lw.width, px, timeMs, styling, s);
    ctx.restore();
  }
  laid.forEach((lw, i) => {
    ctx.save();
    ctx.font = lw.font;
    paintWordText(ctx, lw.word, lw.active, lw.text, lw.x, y, lw.width, px, timeMs, styling, s, lineColour, firstIndex + i);
    ctx.restore();
  });
}
