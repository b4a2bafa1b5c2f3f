// The MiddleObject and NeuHaas caption painters: the whole caption in one plain line with the
// painters' own colours, glow and shadow (the word animation styles do not apply). MiddleObject
// sets its middle word apart, larger, in a second font and yellow; NeuHaas is dense, its size
// following the number of letters, and its spoken word grows and glows.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { firstFamily, placeLineX } from '../../shared/caption-layout';
import { clamp } from '../../shared/numbers';
import { optionNumber } from '../../shared/option-values';
import { formatWordCase } from '../../editor-state/word-case';
import { captionFrame, drawnText, fontText, optionText, toleranceActive, type CaptionPainter, type PaintContext } from './painter-geometry';

/**
 * captionFrame passes these to findCaptionOnScreen to widen the time a caption stays on screen.
 * They do not widen a word's activity, which has its own 30 ms in toleranceActive.
 */
const WINDOW = { beforeMs: 100, afterMs: 300 };
const MIDDLE_COLOUR = '#ffea00';
/** NeuHaas's family when the styling names none, each tried in turn. */
const NEUHAAS_FAMILIES = '"NeueHaas", "Helvetica Neue", "Arial", sans-serif';

/**
 * A word ready for drawPlainLine. The word's size factor, weight and family are bound inside
 * fontAt, so the whole line can be refitted by changing one base size.
 */
interface PlainWord {
  word: TranscriptWord;
  text: string;
  active: boolean;
  /** Font text at a base size. */
  fontAt: (b: number) => string;
}

/**
 * Glow and shadow settings resolved once per painter call. The lengths r and restingBlur are
 * already multiplied by s, so they must not be scaled again; o is the alpha of the black shadow.
 */
interface Looks {
  o: number;
  shadows: boolean;
  glowOn: boolean;
  glowColour: string;
  r: number;
  overall: boolean;
  restingBlur: number;
  s: number;
}

function looksOf(st: CaptionStyling, s: number): Looks {
  const opacity = optionNumber(st.shadowOpacity);
  // The exact text '#000000' counts as unset and falls through to animGlowColor, then
  // highlightColor, then white; '#000' would be kept.
  const glowSet = optionText(st.glowColor);
  return {
    o: opacity ?? 0.85,
    shadows: opacity !== 0 && st.isTransparentExport !== true,
    glowOn: st.glowEnabled === true,
    glowColour: (glowSet && glowSet !== '#000000' ? glowSet : undefined) ?? optionText(st.animGlowColor) ?? optionText(st.highlightColor) ?? '#ffffff',
    r: (optionNumber(st.glowRadius) ?? 14) * s,
    overall: st.animationScope === 'overall',
    restingBlur: (optionNumber(st.dropShadowBlur) ?? 10) * s,
    s,
  };
}

/**
 * Sets the offsets too, so the halo stays centred on the letters whatever shadow was set before.
 * The next fillText draws it.
 */
function glow(ctx: PaintContext, colour: string, blur: number): void {
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

/**
 * The offsets follow the frame: at H = 1280, s is 2 and the shadow falls 4 px right and 6 px down.
 */
function blackShadow(ctx: PaintContext, looks: Looks, blur: number): void {
  ctx.shadowColor = `rgba(0, 0, 0, ${looks.o})`;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 2 * looks.s;
  ctx.shadowOffsetY = 3 * looks.s;
}

/** A resting word's shadow: the glow only in scope "overall", else the black drop shadow when shadows are on. */
function restingShadow(ctx: PaintContext, looks: Looks): void {
  if (looks.overall && looks.glowOn && looks.r > 0) glow(ctx, looks.glowColour, looks.r);
  else if (looks.shadows && looks.o > 0) blackShadow(ctx, looks, looks.restingBlur);
}

/**
 * Lays the words out in one line at base size b, refitted once to 0.9 W (the fonts stay, only the
 * sizes shrink), and draws each in its own saved state.
 */
function drawPlainLine(ctx: PaintContext, words: PlainWord[], b: number, xPercent: number, W: number, paint: (pw: PlainWord, x: number) => void): void {
  // Each word and the gap after it are measured in that word's own font, so a larger word also
  // gets a wider gap. ctx.font is left at the last word's font, which is why the drawing loop sets
  // it again.
  const measureAt = (base: number) =>
    words.map((pw) => {
      ctx.font = pw.fontAt(base);
      return { width: ctx.measureText(pw.text).width, space: 1.2 * ctx.measureText(' ').width };
    });
  // The gap after the last word is left out, else the line would count as wider than what is
  // drawn.
  const lineWidth = (m: { width: number; space: number }[]) => m.reduce((sum, w, i) => sum + w.width + (i < m.length - 1 ? w.space : 0), 0);
  let base = b;
  let measured = measureAt(base);
  let width = lineWidth(measured);
  if (width > 0.9 * W) {
    // With W = 1000, b = 40 and a width of 1200, the base becomes 40 * 900 / 1200 = 30. The line
    // is measured again because fontAt rounds to whole pixels, so widths do not shrink in exact
    // proportion.
    base = (b * 0.9 * W) / width;
    measured = measureAt(base);
    width = lineWidth(measured);
  }
  let x = placeLineX(W, width, xPercent);
  words.forEach((pw, i) => {
    ctx.save();
    // The finally keeps save and restore paired even when paint throws, and stops one word's
    // shadow from reaching the next.
    try {
      ctx.font = pw.fontAt(base);
      paint(pw, x);
    } finally {
      ctx.restore();
    }
    x += measured[i].width + measured[i].space;
  });
}

export const paintMiddleObjectCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, b, xPercent } = frame;
  const st = frame.styling;
  // Keeps the line's middle off the frame edges: at H = 640 it stays between 51.2 and 588.8.
  const y = clamp(frame.anchorY, 0.08 * H, 0.92 * H);
  // Two neighbours can be active at once, and active words are larger, so the line's width and
  // position change as speech moves on.
  const active = toleranceActive(words, timeMs, segment);
  // Five words give index 2, and so do four. Below three words, -1 matches no index and no word is
  // set apart.
  const middle = words.length >= 3 ? Math.floor(words.length / 2) : -1;
  const f1 = firstFamily(st.fontFamily) ?? 'TTFirsNeue';
  const second = optionText(st.secondaryFontFamily);
  const f2 = second === 'none' ? f1 : (firstFamily(second) ?? 'Okomito');
  const looks = looksOf(st, s);
  const accent = optionText(st.highlightColor) ?? '#ff8a00';
  const primary = optionText(st.primaryColor) ?? '#ffffff';
  const plain: PlainWord[] = words.map((word, i) => {
    // A word's own font wins even for the middle word.
    const family = firstFamily(word.fontOverride) ?? (i === middle ? f2 : f1);
    // The factors multiply: a spoken middle word gets 1.45 * 1.2 = 1.74, a resting outer word 1.3.
    const factor = (i === middle ? 1.45 : 1.3) * (active[i] ? 1.2 : 1);
    return { word, text: formatWordCase(typeof word.word === 'string' ? word.word : '', optionText(st.textCase)), active: active[i], fontAt: (base) => fontText(false, 900, Math.round(base * factor), family) };
  });
  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    drawPlainLine(ctx, plain, b, xPercent, W, (pw, x) => {
      // paint receives no index, so the position is found by object identity; plain holds the same
      // word objects as words.
      const isMiddle = words.indexOf(pw.word) === middle;
      if (pw.active) {
        ctx.fillStyle = accent;
        if (looks.glowOn && looks.r > 0) glow(ctx, looks.glowColour, looks.r);
        else if (looks.shadows && looks.o > 0) blackShadow(ctx, looks, 6 * s);
      } else {
        // Yellow also wins over the middle word's customColor, but only while it rests; when
        // spoken it takes the accent.
        ctx.fillStyle = isMiddle ? MIDDLE_COLOUR : (optionText(pw.word.customColor) ?? primary);
        restingShadow(ctx, looks);
      }
      ctx.fillText(pw.text, x, y);
    });
  } finally {
    ctx.restore();
  }
};

export const paintNeuHaasCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, b, xPercent } = frame;
  const st = frame.styling;
  const y = clamp(frame.anchorY, 0.08 * H, 0.92 * H);
  const active = toleranceActive(words, timeMs, segment);
  const texts = words.map((w) => drawnText(w, st.textCase));
  const letters = Math.max(1, texts.reduce((sum, t) => sum + t.replace(/\s/g, '').length, 0));
  // Up to 20 letters d stays 1; 25 letters give 0.8 and 40 give 0.5. The width refit in
  // drawPlainLine still follows.
  const d = Math.min(1, 20 / Math.max(letters, 10));
  const family = firstFamily(st.fontFamily);
  const looks = looksOf(st, s);
  const accent = optionText(st.highlightColor) ?? '#ff8a00';
  const primary = optionText(st.primaryColor) ?? '#ffffff';
  const plain: PlainWord[] = words.map((word, i) => {
    const own = firstFamily(word.fontOverride) ?? family;
    const factor = 1.35 * d * (active[i] ? 1.22 : 1);
    return {
      word,
      text: texts[i],
      active: active[i],
      // The fallback list is written in directly, because fontText would quote it as one single
      // family name.
      fontAt: (base) => (own ? fontText(false, 900, Math.round(base * factor), own) : `900 ${Math.round(base * factor)}px ${NEUHAAS_FAMILIES}`),
    };
  });
  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    drawPlainLine(ctx, plain, b, xPercent, W, (pw, x) => {
      if (pw.active) {
        if (looks.glowOn && looks.r > 0) {
          // The glow is built from two passes in its own colour, wide then tight, and the accent
          // text goes on top last so that its colour is the one seen.
          ctx.fillStyle = looks.glowColour;
          glow(ctx, looks.glowColour, 1.6 * looks.r);
          ctx.fillText(pw.text, x, y);
          glow(ctx, looks.glowColour, 0.8 * looks.r);
          ctx.fillText(pw.text, x, y);
          // Without clearing the shadow, the accent pass would cast a third glow.
          ctx.shadowColor = 'rgba(0, 0, 0, 0)';
          ctx.shadowBlur = 0;
          ctx.fillStyle = accent;
          ctx.fillText(pw.text, x, y);
          // Leaves before the shared fillText below, which would draw the word a fourth time.
          return;
        }
        ctx.fillStyle = accent;
        if (looks.shadows && looks.o > 0) blackShadow(ctx, looks, 6 * s);
      } else {
        ctx.fillStyle = optionText(pw.word.customColor) ?? primary;
        restingShadow(ctx, looks);
      }
      ctx.fillText(pw.text, x, y);
    });
  } finally {
    ctx.restore();
  }
};
