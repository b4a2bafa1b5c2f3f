// The Benzin caption painter: every word on a line of its own, stacked round the anchor, in a heavy
// wide family under a strong black drop shadow that stays even in transparent exports (it is part
// of the look); words being spoken take the accent colour.
import { firstFamily, placeLineX } from '../../shared/caption-layout';
import { clamp } from '../../shared/numbers';
import { optionNumber } from '../../shared/option-values';
import { captionFrame, drawnText, fitToWidth, fontText, holdsTime, optionText, type CaptionPainter } from './painter-geometry';

const WINDOW = { beforeMs: 100, afterMs: 300 };
/** The first word a little larger, the second the largest, every later one between. */
const SIZE_FACTORS = [1.2, 1.7];
const LATER_FACTOR = 1.4;
const ACTIVE_FACTOR = 1.08;

export const paintBenzinCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { words, s, b, xPercent, anchorY } = frame;
  const st = frame.styling;
  const q = 1.3 * b * (optionNumber(st.lineSpacing) ?? 1.1);
  const n = words.length;
  const f1 = firstFamily(st.fontFamily) ?? 'Benzin';
  const second = optionText(st.secondaryFontFamily);
  const f2 = second === 'none' ? f1 : (firstFamily(second) ?? 'Benzin');
  const accent = optionText(st.highlightColor) ?? '#ff8a00';
  const plain = optionText(st.primaryColor) ?? '#ffffff';
  const m = 0.04 * W;

  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.shadowColor = 'rgba(0, 0, 0, 0.9)';
    ctx.shadowOffsetX = 3 * s;
    ctx.shadowOffsetY = 4 * s;
    ctx.shadowBlur = 8 * s;
    words.forEach((word, i) => {
      const active = holdsTime(word, timeMs);
      const family = firstFamily(word.fontOverride) ?? (i === 0 ? f1 : f2);
      const factor = SIZE_FACTORS[i] ?? LATER_FACTOR;
      const text = drawnText(word, st.textCase);
      const start = Math.round(b * factor * (active ? ACTIVE_FACTOR : 1));
      const { px, width } = fitToWidth(start, 0.88 * W, 14, (size) => {
        ctx.font = fontText(false, 900, size, family);
        return ctx.measureText(text).width;
      });
      ctx.font = fontText(false, 900, px, family);
      const right = W - width - m;
      const left = right >= m ? clamp(placeLineX(W, width, xPercent), m, right) : m;
      const y = clamp(anchorY - (n * q) / 2 + q / 2 + i * q, 0.08 * H, 0.92 * H);
      ctx.fillStyle = active ? accent : plain;
      ctx.fillText(text, left, y);
    });
  } finally {
    ctx.restore();
  }
};
