// The Royal caption painter: up to three centred lines, a heavy sans line, an italic serif line
// and a third of its own; every word carries its backdrop and text effect. Royal also draws
// every template id that no other painter claims.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { characterFit, firstFamily, placeLineX, splitLines } from '../../shared/caption-layout';
import { clamp } from '../../shared/numbers';
import { optionNumber } from '../../shared/option-values';
import {
  captionFrame,
  fontText,
  optionText,
  toleranceActive,
  wordText,
  type CaptionPainter,
  type PaintContext,
} from './painter-geometry';
import { drawLine, measureLine, placeWords } from './line-layout';

const WINDOW = { beforeMs: 100, afterMs: 300 };

type Alignment = 'left' | 'right' | 'center';

interface RoyalLine {
  words: TranscriptWord[];
  active: boolean[];
  sizeFactor: number;
  y: number;
  family: string;
  italic: boolean;
  colour: string | undefined;
  xOffset: number;
  alignment: Alignment;
}

/**
 * Any value other than "left" or "right", including an absent one, centres the line.
 */
function alignmentOf(value: unknown): Alignment {
  return value === 'left' || value === 'right' ? value : 'center';
}

/** Royal's fonts: F2 and F3 "none" mean F1; the second line is italic for an absent or Garamond second font. */
export function royalFonts(styling: CaptionStyling): { f1: string; f2: string; f3: string; italic2: boolean } {
  const f1 = firstFamily(styling.fontFamily) ?? 'Coolvetica';
  const second = optionText(styling.secondaryFontFamily);
  const third = optionText(styling.thirdFontFamily);
  // The defaults differ: without a usable name the second line gets ITCGaramond, but the third
  // goes back to f1.
  const f2 = second === 'none' ? f1 : (firstFamily(second) ?? 'ITCGaramond');
  const f3 = third === 'none' ? f1 : (firstFamily(third) ?? f1);
  // With "none", second is a string and f2 equals f1, so the second line is italic just when the
  // first family's name contains "Garamond".
  return { f1, f2, f3, italic2: second === undefined || f2.includes('Garamond') };
}

function drawRoyalLine(
  ctx: PaintContext,
  line: RoyalLine,
  b: number,
  xPercent: number,
  timeMs: number,
  styling: CaptionStyling,
  s: number,
  W: number,
  H: number,
): void {
  const limit = 0.88 * W;
  // Rebuilds the whole layout at a given size. The result belongs to that px alone, so a change of
  // size needs a new call before anything is placed or drawn.
  const measureAt = (px: number) =>
    measureLine(
      ctx,
      line.words,
      line.active,
      styling,
      s,
      // A word's own font replaces the line's family; its first family, as a font list names several.
      (word) => fontText(line.italic, 900, px, firstFamily(word.fontOverride) ?? line.family),
      { factor: 0.95, font: 'own' },
    );
  let px = Math.round(1.45 * b * line.sizeFactor);
  let measured = measureAt(px);
  if (measured.width > limit) {
    // Shrinks once by proportion and does not search: at W = 1000 the limit is 880, so 1100
    // measured at 80 px gives 0.8 × 80 = 64 px. The floor of 14 px can leave a long line wider
    // than the limit; the placing below copes with that.
    px = Math.max(14, Math.round((limit / measured.width) * px));
    measured = measureAt(px);
  }
  const { laid, width } = measured;
  const m = 0.04 * W;
  let left: number;
  // Left and right alignment start from the 4% margins and ignore xPercent; a centred line is the
  // one that follows it. The offset is added before the clamp, so it cannot push a line that fits
  // past a margin.
  if (line.alignment === 'left') left = m + line.xOffset;
  else if (line.alignment === 'right') left = W - width - m + line.xOffset;
  else left = placeLineX(W, width, xPercent) + line.xOffset;
  const right = W - width - m;
  // When the line is wider than the room between the margins, right falls below m; the line then
  // starts at the left margin.
  left = right >= m ? clamp(left, m, right) : m;
  const y = clamp(line.y, 0.08 * H, 0.92 * H);
  // The words of the last measurement are placed first and drawn after, with the same px they were
  // measured at.
  placeWords(laid, left);
  drawLine(ctx, laid, y, px, timeMs, styling, s, line.colour);
}

export const paintRoyalCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, b, xPercent, anchorY } = frame;
  const st = frame.styling;
  const p = 1.45 * b * (optionNumber(st.lineSpacing) ?? 1.1);
  // Worked out over the whole caption and split afterwards with the same count as the words, so
  // that activeLines[i] matches wordLines[i].
  const active = toleranceActive(words, timeMs, segment);
  const fonts = royalFonts(st);

  const mode = st.lineMode ?? 'double';
  // "triple" needs at least three words: with two it gives two lines, with one a single line. An
  // absent or unknown mode counts as "double".
  const count: 1 | 2 | 3 = mode === 'single' || words.length <= 1 ? 1 : mode === 'triple' && words.length >= 3 ? 3 : 2;
  const wordLines = splitLines(words, count);
  const activeLines = splitLines(active, count);
  // The line count asked for is checked against the lines that hold words: if the third is empty
  // the caption is placed as two lines, and if the second is empty too, as one.
  const three = count === 3 && wordLines[2].length > 0;
  const two = !three && count > 1 && wordLines[1].length > 0;
  const middleOnly = three && st.tripleLineMiddleOnlyAnimation === true;

  const families = [fonts.f1, fonts.f2, fonts.f3];
  // With b = 40 and spacing 1.1, p is 63.8. Three lines stand 63.8 apart with the middle one on
  // the anchor; two stand 35.09 above and below it, 70.18 apart.
  const ys = three ? [anchorY - p, anchorY, anchorY + p] : two ? [anchorY - 0.55 * p, anchorY + 0.55 * p] : [anchorY];
  const primary = optionText(st.primaryColor);

  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ys.forEach((lineY, i) => {
      // The styling names its line options from 1, the arrays count from 0.
      const n = i + 1;
      const lineWords = wordLines[i];
      if (!lineWords || lineWords.length === 0) return;
      const noActive = middleOnly && i !== 1;
      // The line's size joins its own scale option with the fit for its text. The alignment
      // options count just for three lines; one or two lines are centred.
      drawRoyalLine(
        ctx,
        {
          words: lineWords,
          active: noActive ? lineWords.map(() => false) : activeLines[i],
          sizeFactor: (optionNumber(st[`line${n}FontSizeScale`]) ?? 1) * characterFit(lineWords.map(wordText)),
          y: lineY + (optionNumber(st[`line${n}YOffset`]) ?? 0) * s,
          family: families[i],
          italic: i === 1 && fonts.italic2,
          colour: optionText(st[`line${n}Color`]) ?? primary,
          xOffset: (optionNumber(st[`line${n}XOffset`]) ?? 0) * s,
          alignment: three ? alignmentOf(st[`line${n}Alignment`]) : 'center',
        },
        b,
        xPercent,
        timeMs,
        st,
        s,
        W,
        H,
      );
    });
  } finally {
    ctx.restore();
  }
};
