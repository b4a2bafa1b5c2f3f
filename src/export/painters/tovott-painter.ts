// The TovoTT caption painter: two lines, a script family over a larger serif one, 1.35 times the size
// of the other templates at the same font size; words carry their backdrops and text effects.
import type { TranscriptWord } from '../../shared/caption-records';
import { characterFit, firstFamily, placeLineX, splitLines } from '../../shared/caption-layout';
import { clamp } from '../../shared/numbers';
import { optionNumber } from '../../shared/option-values';
import { captionFrame, catalogueActive, fitToWidth, fontText, optionText, wordText, type CaptionPainter } from './painter-geometry';
import { drawLine, measureLine, placeWords, withoutBoxRoom } from './line-layout';

const WINDOW = { beforeMs: 50, afterMs: 150 };
const SIZE = 1.35;

export const paintTovoTTCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, xPercent, anchorY } = frame;
  const st = frame.styling;
  // Scaled here, before anything uses it, so line spacing grows with the letters: a frame b of 40
  // becomes 54, and with spacing 1.1 p is 1.35 × 54 × 1.1 = 80.19.
  const b = frame.b * SIZE;
  const p = 1.35 * b * (optionNumber(st.lineSpacing) ?? 1.1);
  const active = catalogueActive(words, timeMs, segment);
  // Anything but "single" gives two lines, "triple" included, as long as there are at least two
  // words.
  const count: 1 | 2 = st.lineMode === 'single' || words.length <= 1 ? 1 : 2;
  const wordLines = splitLines(words, count);
  const activeLines = splitLines(active, count);
  const two = count === 2 && wordLines[1].length > 0;
  const f1 = firstFamily(st.fontFamily) ?? 'TovoTTScript';
  const second = optionText(st.secondaryFontFamily);
  const f2 = second === 'none' ? f1 : (firstFamily(second) ?? 'TovoTTSerif');
  const primary = optionText(st.primaryColor);
  const m = 0.04 * W;

  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (const i of [0, 1] as const) {
      const lineWords: TranscriptWord[] | undefined = wordLines[i];
      if (!lineWords || lineWords.length === 0) continue;
      const n = i + 1;
      // The first word's override sets the font of the whole line; overrides on later words have
      // no effect on it.
      const family = firstFamily(lineWords[0].fontOverride) ?? (i === 0 ? f1 : f2);
      const fallback = i === 0 ? 'cursive, sans-serif' : 'serif, sans-serif';
      const factor = optionNumber(st[`line${n}FontSizeScale`]) ?? 1;
      const start = Math.round((i === 0 ? 1.35 : 1.45) * b * characterFit(lineWords.map(wordText)) * factor);
      // The fit and the final layout share this one function, so both count the line's width by
      // the same rule.
      const measureAt = (px: number) =>
        withoutBoxRoom(measureLine(ctx, lineWords, activeLines[i], st, s, () => fontText(false, 700, px, family, fallback), { factor: 1.1, font: 'last' }));
      const { px } = fitToWidth(start, 0.88 * W, 14, (size) => measureAt(size).width);
      // Measured again at the chosen size, because the layouts made during the fit were thrown
      // away and only their widths were used.
      const { laid, width } = measureAt(px);
      const xOffset = (optionNumber(st[`line${n}XOffset`]) ?? 0) * s;
      const yOffset = (optionNumber(st[`line${n}YOffset`]) ?? 0) * s;
      const right = W - width - m;
      // The offset is added before the clamp, so it moves a fitting line no further than the
      // margins; a line too wide for them starts at the left one.
      const left = right >= m ? clamp(placeLineX(W, width, xPercent) + xOffset, m, right) : m;
      // A lone line stands on the anchor. With p = 80.19 two lines stand about 44.1 above and
      // below it.
      const middle = i === 0 ? (two ? anchorY - 0.55 * p : anchorY) : anchorY + 0.55 * p;
      placeWords(laid, left);
      // The last argument is the number of words before this line, so counting runs on through the
      // caption: after a first line of three words the second starts at 3. The vertical offset is
      // clamped too, which keeps the line's middle between 8% and 92% of the height.
      drawLine(ctx, laid, clamp(middle + yOffset, 0.08 * H, 0.92 * H), px, timeMs, st, s, optionText(st[`line${n}Color`]) ?? primary, i === 0 ? 0 : wordLines[0].length);
    }
  } finally {
    ctx.restore();
  }
};
