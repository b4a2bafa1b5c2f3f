// The DoubleLined caption painter: never more than two lines, the second larger and, with serif and
// script families, italic; the words carry their backdrops and text effects, and their indexes run on
// from line 1 into line 2.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { characterFit, firstFamily, placeLineX, splitLines } from '../../shared/caption-layout';
import { clamp } from '../../shared/numbers';
import { optionNumber } from '../../shared/option-values';
import { captionFrame, fitToWidth, fontText, optionText, toleranceActive, wordText, type CaptionPainter, type PaintContext } from './painter-geometry';
import { drawLine, measureLine, placeWords, withoutBoxRoom } from './line-layout';

const WINDOW = { beforeMs: 100, afterMs: 300 };
/**
 * Matched as case-sensitive parts of the family name, so "Playfair Display" and the default
 * "ITCGaramond" both count.
 */
const ITALIC_FAMILIES = ['Garamond', 'Playfair', 'Caveat', 'Tovo'];
const HEAVY_FAMILIES = ['Coolvetica', 'Montserrat', 'Benzin', 'Anton', 'Bebas', 'Oswald'];

interface DoubleLine {
  words: TranscriptWord[];
  active: boolean[];
  second: boolean;
  /**
   * Multiplies the base size before the width fit; the character fit is already in it.
   */
  sizeFactor: number;
  y: number;
  colour: string | undefined;
  firstIndex: number;
}

/**
 * Finds the size at which the line fits, lays the words out at that size, then places and draws
 * them. Placing must follow the last measure, because the left edge depends on the final width.
 */
function drawDoubleLine(ctx: PaintContext, line: DoubleLine, fonts: { f1: string; f2: string; secondAbsent: boolean }, b: number, xPercent: number, timeMs: number, st: CaptionStyling, s: number, W: number, H: number): void {
  const fontOf = (g: number) => (word: TranscriptWord) => {
    // A word's own font is its first family (a font list names several).
    const family = firstFamily(word.fontOverride) ?? (line.second ? fonts.f2 : fonts.f1);
    const italic = line.second && (fonts.secondAbsent || ITALIC_FAMILIES.some((f) => family.includes(f)));
    const weight = !line.second || HEAVY_FAMILIES.some((f) => family.includes(f)) ? 900 : 400;
    // Looked up by object identity, so the layout has to hand back the same word objects the line
    // holds.
    const index = line.words.indexOf(word);
    // An active word is measured at its grown size, 59 px for g = 50, so the width fit already
    // allows for it and its neighbours make room.
    return fontText(italic, weight, line.active[index] ? Math.round(g * 1.18) : g, family);
  };
  const measureAt = (g: number) => withoutBoxRoom(measureLine(ctx, line.words, line.active, st, s, fontOf(g), { factor: 0.85, font: 'own' }));
  // The fit takes only a width from each trial, so the words are laid out once more below at the
  // size it settles on.
  const { px: g } = fitToWidth(Math.round(b * line.sizeFactor), 0.88 * W, 14, (size) => measureAt(size).width);
  const { laid, width } = measureAt(g);
  const m = 0.04 * W;
  const right = W - width - m;
  // A line too wide for both 4 % margins starts at the left one and runs over on the right: at W =
  // 1080 that is any width above 993.6.
  const left = right >= m ? clamp(placeLineX(W, width, xPercent), m, right) : m;
  placeWords(laid, left);
  drawLine(ctx, laid, clamp(line.y, 0.08 * H, 0.92 * H), g, timeMs, st, s, line.colour, line.firstIndex);
}

export const paintDoubleLinedCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, b, xPercent, anchorY } = frame;
  const st = frame.styling;
  // For b = 60 and the default spacing p is 92.4, which puts the two line middles 1.1 p, about
  // 101.6 px, apart.
  const p = 1.4 * b * (optionNumber(st.lineSpacing) ?? 1.1);
  const active = toleranceActive(words, timeMs, segment);
  const count: 1 | 2 = st.lineMode === 'single' || words.length <= 1 ? 1 : 2;
  const wordLines = splitLines(words, count);
  // Cut exactly as the words are, so each flag keeps the position of its word within the line.
  const activeLines = splitLines(active, count);
  // When the second line comes out empty, the first stands on the anchor itself instead of above
  // it.
  const two = count === 2 && wordLines[1].length > 0;
  const f1 = firstFamily(st.fontFamily) ?? 'Coolvetica';
  const second = optionText(st.secondaryFontFamily);
  const fonts = { f1, f2: second === 'none' ? f1 : (firstFamily(second) ?? 'ITCGaramond'), secondAbsent: second === undefined };
  const primary = optionText(st.primaryColor);
  const ys = two ? [anchorY - 0.55 * p, anchorY + 0.55 * p] : [anchorY];

  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ys.forEach((y, i) => {
      const lineWords = wordLines[i];
      if (!lineWords || lineWords.length === 0) return;
      drawDoubleLine(
        ctx,
        {
          words: lineWords,
          active: activeLines[i],
          second: i === 1,
          sizeFactor: (i === 0 ? 1.35 : 1.45) * characterFit(lineWords.map(wordText)),
          y,
          colour: optionText(st[i === 0 ? 'line1Color' : 'line2Color']) ?? primary,
          firstIndex: i === 0 ? 0 : wordLines[0].length,
        },
        fonts,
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
    // Brings back the caller's alignment and baseline even when drawing a line throws.
    ctx.restore();
  }
};
