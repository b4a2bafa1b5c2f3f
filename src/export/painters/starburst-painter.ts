// The StarBurst caption painter: up to three lines placed by the caption's x position, words drawn
// with their backdrops and text effects, and a star that moves by its motion in front of line 1's
// first letter.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { firstFamily, placeLineX, splitLines } from '../../shared/caption-layout';
import { firstGrapheme } from '../../shared/graphemes';
import { optionNumber } from '../../shared/option-values';
import { captionFrame, catalogueActive, drawnText, fitToWidth, fontText, holdsTime, optionText, type CaptionPainter, type PaintContext } from './painter-geometry';
import { paintWord } from './paint-word';
import { imageSize } from './scratch-canvas';

const WINDOW = { beforeMs: 50, afterMs: 150 };
const DEG = Math.PI / 180;

/**
 * The scales already include the star's own scale, and shift and blur the frame scale, so the
 * painter applies them as they are.
 */
export interface StarMotion {
  /** Radians. */
  rotation: number;
  scaleX: number;
  scaleY: number;
  /** Pixels down. */
  shift: number;
  /** Glow blur in pixels. */
  blur: number;
}

/** The star's rotation, scale, shift and glow at t (ms) for a motion id; unknown ids spin. */
export function starMotion(animation: unknown, t: number, scale: number, s: number): StarMotion {
  // The star at rest, which each case spreads and then overrides. It has no blur on purpose of the
  // type: a new case that forgets to set one does not compile.
  const still = { rotation: 0, scaleX: scale, scaleY: scale, shift: 0 };
  switch (animation) {
    case 'pulse-beat': {
      // The size swings between 0.78 and 1.22 of the scale once every 360 ms. The blur's sine has
      // no π in it, so it runs slower, about 1131 ms a cycle, and the two drift against each
      // other.
      const k = 1 + 0.22 * Math.sin((t * Math.PI) / 180);
      return { ...still, scaleX: scale * k, scaleY: scale * k, blur: (12 + 8 * Math.sin(t / 180)) * s };
    }
    case 'float-bounce':
      return { ...still, shift: 8 * Math.sin(t / 220) * s, blur: 16 * s };
    case 'wiggle-shake':
      return { ...still, rotation: 16 * Math.sin(t / 75) * DEG, blur: 15 * s };
    case 'swing-pendulum':
      return { ...still, rotation: 26 * Math.sin(t / 320) * DEG, blur: 14 * s };
    case 'zoom-pop': {
      // Swings around 1.35, from 1.25 to 1.45, so the star stays larger than its set scale
      // throughout; the tilt of 12 degrees is fixed.
      const z = 1.35 + 0.1 * Math.sin(t / 90);
      return { ...still, rotation: 12 * DEG, scaleX: scale * z, scaleY: scale * z, blur: 22 * s };
    }
    case 'glow-breathe': {
      // Moves the sine from -1..1 to 0..1, so the star grows from its set scale to 1.1 times it
      // and does not shrink below, while the blur goes from 12 to 30.
      const e = (Math.sin(t / 350) + 1) / 2;
      return { ...still, scaleX: scale * (1 + 0.1 * e), scaleY: scale * (1 + 0.1 * e), blur: (12 + 18 * e) * s };
    }
    case 'spin-pulse': {
      const z = 1 + 0.2 * Math.sin(t / 160);
      return { ...still, rotation: ((t / 18) % 360) * DEG, scaleX: scale * z, scaleY: scale * z, blur: 18 * s };
    }
    case 'flip-coin':
      // The cosine narrows the star to nothing at 90 degrees and is negative up to 270, which
      // mirrors it: at 2160 ms the angle is 180 and the star is full width but reversed. A turn
      // takes 4320 ms.
      return { ...still, scaleX: scale * Math.cos(((t / 12) % 360) * DEG), blur: 12 * s };
    case 'wobble': {
      // One axis gains what the other loses, so the star is widest when it is flattest: 1.18 by
      // 0.82 at the crest.
      const w = 0.18 * Math.sin(t / 130);
      return { ...still, rotation: 10 * Math.sin(t / 170) * DEG, scaleX: scale * (1 + w), scaleY: scale * (1 - w), blur: 15 * s };
    }
    default:
      // One turn takes 5400 ms, so 1350 ms is 90 degrees. An absent motion id ends up here too.
      return { ...still, rotation: ((t / 15) % 360) * DEG, blur: 15 * s };
  }
}

/** A star of `points` corners about the origin, outer radius R and inner radius `inner` × R, the first corner straight up. */
export function starPath(ctx: PaintContext, points: number, R: number, inner: number): void {
  ctx.beginPath();
  // Outer tips have even indexes and inner notches odd ones, hence two vertices per corner. Five
  // points give steps of 36 degrees.
  for (let i = 0; i < 2 * points; i++) {
    const r = i % 2 === 0 ? R : inner * R;
    // Canvas y grows downwards, so the quarter turn taken off puts the first tip at (0, -R),
    // straight up.
    const a = (Math.PI * i) / points - Math.PI / 2;
    if (i === 0) ctx.moveTo(r * Math.cos(a), r * Math.sin(a));
    else ctx.lineTo(r * Math.cos(a), r * Math.sin(a));
  }
  ctx.closePath();
}

/** The star's shape about the origin; "star-7" for every id not named. */
export function traceStarShape(ctx: PaintContext, shape: unknown, R: number): void {
  // Every branch leaves a path on the context and fills nothing; the caller sets the colour and
  // fills.
  switch (shape) {
    case 'star-5':
      starPath(ctx, 5, R, 0.42);
      return;
    case 'fire':
      ctx.beginPath();
      ctx.arc(0, 0, 0.75 * R, 0, 2 * Math.PI);
      return;
    case 'sparkle':
      ctx.beginPath();
      ctx.moveTo(0, -R);
      // Each curve runs from tip to tip with the centre as its control point, which bends the four
      // sides inwards.
      ctx.quadraticCurveTo(0, 0, R, 0);
      ctx.quadraticCurveTo(0, 0, 0, R);
      ctx.quadraticCurveTo(0, 0, -R, 0);
      ctx.quadraticCurveTo(0, 0, 0, -R);
      ctx.closePath();
      return;
    case 'diamond':
      ctx.beginPath();
      ctx.moveTo(0, -R);
      ctx.lineTo(0.9 * R, 0);
      ctx.lineTo(0, R);
      ctx.lineTo(-0.9 * R, 0);
      ctx.closePath();
      return;
    default:
      starPath(ctx, 7, R, 0.46);
  }
}

/** The icon's size when it can be drawn (loaded, wider than 0), else null. */
function drawableSize(icon: CanvasImageSource | null | undefined): { width: number; height: number } | null {
  if (!icon) return null;
  // The typeof test keeps this from throwing where there is no HTMLImageElement. Only such an
  // element is asked whether it has loaded; other sources are judged by their size alone.
  if (typeof HTMLImageElement !== 'undefined' && icon instanceof HTMLImageElement && !icon.complete) return null;
  const { width, height } = imageSize(icon);
  return width > 0 && height > 0 ? { width, height } : null;
}

function paintStar(ctx: PaintContext, st: CaptionStyling, cx: number, cy: number, R: number, t: number, s: number, icon: CanvasImageSource | null | undefined): void {
  const colour = optionText(st.starIconColor) ?? '#ff8a00';
  const motion = starMotion(st.starIconAnimation, t, optionNumber(st.starIconScale) ?? 1, s);
  ctx.save();
  try {
    // The order matters: the shift comes before the rotation, so it stays vertical however far the
    // star has turned, and the scale comes last, so it works along the star's own axes. Canvas
    // shadows ignore the transform, so the blur keeps its pixel size at any scale.
    ctx.translate(cx, cy + motion.shift);
    ctx.rotate(motion.rotation);
    ctx.scale(motion.scaleX, motion.scaleY);
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    ctx.shadowColor = colour;
    ctx.shadowBlur = motion.blur;
    const size = drawableSize(icon);
    if (icon && size) {
      // Fitted in a 2R square by its proportions, centred on the star's place.
      const k = (2 * R) / Math.max(size.width, size.height);
      const w = size.width * k;
      const h = size.height * k;
      try {
        ctx.drawImage(icon, -w / 2, -h / 2, w, h);
      } catch {
        // A picture the canvas cannot draw is left out.
      }
      // Reached after a failed draw as well, so no shape takes the picture's place. The finally
      // block still restores the context.
      return;
    }
    traceStarShape(ctx, st.starIconShape, R);
    ctx.fill();
  } finally {
    ctx.restore();
  }
}

/**
 * Carries n because the line's options are looked up by number (line1…, line2…) after the lines
 * have been collected.
 */
interface StarLine {
  words: TranscriptWord[];
  active: boolean[];
  family: string;
  italic: boolean;
  y: number;
  n: 1 | 2 | 3;
}

export const paintStarBurstCaption: CaptionPainter = ({ context: ctx, timeMs, transcript, styling, width: W, height: H, starIcon }) => {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, b, xPercent, anchorY } = frame;
  const st = frame.styling;
  const p = 1.4 * b * (optionNumber(st.lineSpacing) ?? 1.1);
  const active = catalogueActive(words, timeMs, segment);
  const mode = st.lineMode ?? 'double';
  const count: 1 | 2 | 3 = mode === 'single' || words.length <= 1 ? 1 : mode === 'triple' && words.length >= 3 ? 3 : 2;
  const wordLines = splitLines(words, count);
  const activeLines = splitLines(active, count);
  // Places are chosen by how many lines hold words, not by the count asked for, so an empty third
  // line gives the two-line spacing.
  const filled = wordLines.filter((l) => l.length > 0).length;
  const ys = filled >= 3 ? [anchorY - p, anchorY, anchorY + p] : filled === 2 ? [anchorY - 0.55 * p, anchorY + 0.55 * p] : [anchorY];
  const f1 = firstFamily(st.fontFamily) ?? 'Coolvetica';
  const second = optionText(st.secondaryFontFamily);
  const third = optionText(st.thirdFontFamily);
  const f2 = second === 'none' ? f1 : (firstFamily(second) ?? 'ITCGaramond');
  // The third line falls back to the second line's family, so a second font of "none" with no
  // third font sets all three lines in f1.
  const f3 = third === 'none' ? f2 : (firstFamily(third) ?? f2);
  const primary = optionText(st.primaryColor);
  const lines: StarLine[] = [];
  wordLines.forEach((lineWords, i) => {
    if (lineWords.length === 0 || i >= ys.length) return;
    lines.push({
      words: lineWords,
      active: activeLines[i],
      family: [f1, f2, f3][i],
      italic: i === 1 && (second === undefined || f2.includes('Garamond')),
      y: ys[i],
      n: (i + 1) as 1 | 2 | 3,
    });
  });

  ctx.save();
  try {
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (const line of lines) {
      const family = firstFamily(line.words[0].fontOverride) ?? line.family;
      // The 8% growth goes into the starting size, before the fit, so a line already near the
      // width limit may not show all of it.
      const k = line.words.some((w) => holdsTime(w, timeMs)) ? 1.08 : 1;
      const factor = optionNumber(st[`line${line.n}FontSizeScale`]) ?? 1;
      const texts = line.words.map((w) => drawnText(w, st.textCase));
      const fontAt = (px: number) => fontText(line.italic, 900, px, family);
      const { px } = fitToWidth(Math.round(1.45 * b * k * factor), 0.86 * W, 16, (size) => {
        ctx.font = fontAt(size);
        return ctx.measureText(texts.join(' ')).width;
      });
      // The fit tries several sizes through the context font, so the chosen one is set again
      // before the width is taken.
      ctx.font = fontAt(px);
      const width = ctx.measureText(texts.join(' ')).width;
      const x0 = placeLineX(W, width, xPercent) + (optionNumber(st[`line${line.n}XOffset`]) ?? 0) * s;
      const y = line.y + (optionNumber(st[`line${line.n}YOffset`]) ?? 0) * s;
      if (line.n === 1) {
        // The star stands on the first letter (a grapheme, so a letter with its marks counts as one).
        const half = ctx.measureText(firstGrapheme(texts[0])).width / 2;
        // Painted before the words, so they are drawn over the star. At px = 62 the radius is 62 /
        // 1.55 × 0.55 = 22 and the centre lies 19.84 above the line's middle. The picture is
        // passed on only if the styling names one; otherwise the shape is drawn.
        paintStar(ctx, st, x0 + half, y - 0.32 * px, (px / 1.55) * 0.55, timeMs, s, optionText(st.customStarIconUrl) ? starIcon : null);
        ctx.font = fontAt(px);
      }
      // Words step by 0.85 of a space, while the line's width was measured with whole spaces, so
      // the last word ends a little inside that width.
      const space = 0.85 * ctx.measureText(' ').width;
      const colour = optionText(st[`line${line.n}Color`]) ?? primary;
      let x = x0;
      line.words.forEach((word, i) => {
        ctx.font = fontAt(px);
        const w = ctx.measureText(texts[i]).width;
        // Each word is painted in its own saved state, so settings made for one do not reach the
        // next, even when painting throws.
        ctx.save();
        try {
          paintWord(ctx, word, line.active[i], texts[i], x, y, w, px, timeMs, st, s, colour, i);
        } finally {
          ctx.restore();
        }
        x += w + space;
      });
    }
  } finally {
    ctx.restore();
  }
};
