// The ProgressHighlight caption painter: each word in a box that fills from left to right while it is
// spoken. How far each box has filled and the box colour are the rules the preview shares.
import type { TranscriptWord } from '../../shared/caption-records';
import { firstFamily, placeLineX, splitLines } from '../../shared/caption-layout';
import { clamp } from '../../shared/numbers';
import { optionNumber } from '../../shared/option-values';
import { progressBoxColour, wordProgress } from '../../shared/progress-highlight';
import { withAlpha } from '../../editor-state/word-looks/word-animation-common';
import { captionFrame, drawnText, fitToWidth, fontText, optionText, type CaptionPainter, type PaintContext } from './painter-geometry';

const WINDOW = { beforeMs: 100, afterMs: 300 };

/**
 * The two arrays run in step: progress[k] is the fill of words[k], so whatever reorders or filters
 * one must do the same to the other.
 */
interface ProgressLine {
  words: TranscriptWord[];
  /** Each word's fill, 0 to 1. */
  progress: number[];
  family: string;
  y: number;
}

function drawProgressLine(ctx: PaintContext, line: ProgressLine, startPx: number, xPercent: number, s: number, W: number, H: number, colour: string, plain: string, textCase: unknown): void {
  const padX = 8 * s;
  const gap = 8 * s;
  const texts = line.words.map((w) => drawnText(w, textCase));
  ctx.save();
  try {
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    const setFont = (px: number) => {
      ctx.font = fontText(false, 900, px, line.family, 'Montserrat, sans-serif');
    };
    // Measuring leaves the context font at px. The call after the fit therefore does two jobs: it
    // returns the final widths, and it puts back the chosen size for fillText, whichever size was
    // tried last.
    const widthsAt = (px: number) => {
      setFont(px);
      return texts.map((t) => ctx.measureText(t).width);
    };
    // Each word counts with padding on both sides, and gaps stand between words but not after the
    // last. At s = 1, texts 100 and 60 wide give 116 + 76 + 8 = 200.
    const lineWidth = (widths: number[]) => widths.reduce((sum, w) => sum + w + 2 * padX, 0) + gap * Math.max(0, widths.length - 1);
    const { px } = fitToWidth(startPx, 0.88 * W, 14, (size) => lineWidth(widthsAt(size)));
    const widths = widthsAt(px);
    const width = lineWidth(widths);
    const m = 0.04 * W;
    const right = W - width - m;
    const left = right >= m ? clamp(placeLineX(W, width, xPercent), m, right) : m;
    const y = clamp(line.y, 0.08 * H, 0.92 * H);
    const boxHeight = px + 8 * s;
    const lefts: number[] = [];
    let x = left;
    for (const w of widths) {
      lefts.push(x);
      x += w + 2 * padX + gap;
    }

    // All boxes are drawn before any word, inside their own save and restore, so a box's glow
    // cannot fall on a neighbour's text and the coloured shadow does not carry over to the
    // letters.
    ctx.save();
    ctx.fillStyle = colour;
    ctx.shadowColor = withAlpha(colour, '80');
    ctx.shadowBlur = 10 * s;
    line.words.forEach((_word, k) => {
      const fill = line.progress[k];
      // Written as a negated test so that a missing or NaN fill is skipped as well as 0.
      if (!(fill > 0)) return;
      ctx.beginPath();
      // The left edge stays put and the width grows with the fill: a text 84 wide at s = 1 and
      // fill 0.5 gives (84 + 16) × 0.5 = 50.
      ctx.roundRect(lefts[k], y - boxHeight / 2, (widths[k] + 2 * padX) * fill, boxHeight, 6 * s);
      ctx.fill();
    });
    ctx.restore();

    ctx.shadowColor = 'rgba(0, 0, 0, 0.7)';
    ctx.shadowOffsetX = s;
    ctx.shadowOffsetY = 2 * s;
    ctx.shadowBlur = 4 * s;
    line.words.forEach((word, k) => {
      // A word's own colour shows once its fill is above 0, and a full word keeps it; until then
      // the word has the caption's primary colour.
      ctx.fillStyle = line.progress[k] > 0 ? (optionText(word.customColor) ?? '#ffffff') : plain;
      ctx.fillText(texts[k], lefts[k] + padX, y);
    });
  } finally {
    ctx.restore();
  }
}

export const paintProgressHighlightCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, b, xPercent, anchorY } = frame;
  const st = frame.styling;
  const p = 1.4 * b * (optionNumber(st.lineSpacing) ?? 1.1);
  // Two lines are the default; one word or none cannot be split, so it stays on a single line.
  const count: 1 | 2 = st.lineMode === 'single' || words.length <= 1 ? 1 : 2;
  const wordLines = splitLines(words, count);
  // The fills count over both lines, so an untimed caption's shares run on from line 1 into line 2.
  const progressLines = splitLines(wordProgress(words, timeMs, segment.startMs, segment.endMs), count);
  const two = count === 2 && wordLines[1].length > 0;
  const f1 = firstFamily(st.fontFamily) ?? 'Coolvetica';
  const second = optionText(st.secondaryFontFamily);
  // "none" repeats the first line's family, while a second font that yields no family falls back
  // to Coolvetica, not to f1.
  const f2 = second === 'none' ? f1 : (firstFamily(second) ?? 'Coolvetica');
  const colour = progressBoxColour(st);
  const plain = optionText(st.primaryColor) ?? '#ffffff';
  const px = Math.round(1.4 * b);
  // With b = 40 and spacing 1.1, p is 61.6, so two lines stand 36.96 above and below the anchor; a
  // single line stands on it.
  const ys = two ? [anchorY - 0.6 * p, anchorY + 0.6 * p] : [anchorY];
  ys.forEach((y, i) => {
    const lineWords = wordLines[i];
    if (!lineWords || lineWords.length === 0) return;
    // The first word's font override decides the family for its whole line, because a line is
    // measured and drawn in one font.
    const family = firstFamily(lineWords[0].fontOverride) ?? (i === 0 ? f1 : f2);
    drawProgressLine(ctx, { words: lineWords, progress: progressLines[i], family, y }, px, xPercent, s, W, H, colour, plain, st.textCase);
  });
};
