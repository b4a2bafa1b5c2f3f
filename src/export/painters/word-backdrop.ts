// The shapes that word animation styles put behind a word on the export canvas: boxes, pills,
// tags, brackets, bars and a quotation mark. One table row per style; other styles draw nothing.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { resolveWordAnimation } from '../../editor-state/word-looks/active-word';
import { withAlpha } from '../../editor-state/word-looks/word-animation-common';
import { optionNumber } from '../../shared/option-values';
import { optionText, type PaintContext } from './painter-geometry';

/** The glyph box of step 4, already widened by the style's side pad. */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface BackdropInput {
  ctx: PaintContext;
  box: Box;
  /** Word left edge, width, middle line and font size. */
  x: number;
  w: number;
  y: number;
  fontPx: number;
  text: string;
  s: number;
  /** Box colour, glow colour, corner radius R, marker scale M. */
  B: string;
  G: string;
  R: number;
  M: number;
  isActive: boolean;
  shadows: boolean;
  styling: CaptionStyling;
}

interface BackdropRow {
  /** Side pad in units of s (may depend on the word being active). */
  pad: number | ((active: boolean) => number);
  draw: (d: BackdropInput) => void;
}

/** Colour and blur of a style's shadow; transparent with blur 0 when shadows are off. */
function shadow(d: BackdropInput, colour: string, blur: number): void {
  d.ctx.shadowOffsetX = 0;
  d.ctx.shadowOffsetY = 0;
  if (d.shadows) {
    d.ctx.shadowColor = colour;
    d.ctx.shadowBlur = blur * d.s;
  } else {
    d.ctx.shadowColor = 'transparent';
    d.ctx.shadowBlur = 0;
  }
}

function noShadow(ctx: PaintContext): void {
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
}

function boxPath(ctx: PaintContext, b: Box, radius: number): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(b.left, b.top, b.width, b.height, radius);
  else ctx.rect(b.left, b.top, b.width, b.height);
}

/** Turns the shape about the word's centre point. */
function about(d: BackdropInput, apply: (ctx: PaintContext) => void): void {
  const cx = d.x + d.w / 2;
  d.ctx.translate(cx, d.y);
  apply(d.ctx);
  d.ctx.translate(-cx, -d.y);
}

function stroke(ctx: PaintContext, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

type Paint = string | CanvasGradient;

/** A filled (and optionally stroked) glyph box with a shadow. */
function filledBox(
  radius: (d: BackdropInput) => number,
  fill: ((d: BackdropInput) => Paint) | null,
  line: ((d: BackdropInput) => { colour: string; width: number }) | null,
  shade: ((d: BackdropInput) => { colour: string; blur: number }) | null,
): (d: BackdropInput) => void {
  return (d) => {
    if (shade) {
      const { colour, blur } = shade(d);
      shadow(d, colour, blur);
    } else noShadow(d.ctx);
    boxPath(d.ctx, d.box, radius(d));
    if (fill) {
      d.ctx.fillStyle = fill(d);
      d.ctx.fill();
    }
    if (line) {
      const { colour, width } = line(d);
      stroke(d.ctx, colour, width * d.s);
    }
  };
}

const R = (d: BackdropInput) => d.R;
const PILL = (d: BackdropInput) => 999 * d.s;
const SQUARE = () => 0;
const px = (n: number) => (d: BackdropInput) => n * d.s;
const B = (d: BackdropInput) => d.B;
const Ba = (nn: string) => (d: BackdropInput) => withAlpha(d.B, nn);
const G = (d: BackdropInput) => d.G;
const Ga = (nn: string) => (d: BackdropInput) => withAlpha(d.G, nn);
const line = (colour: (d: BackdropInput) => string, width: number) => (d: BackdropInput) => ({ colour: colour(d), width });
const glow = (colour: (d: BackdropInput) => string, blur: number) => (d: BackdropInput) => ({ colour: colour(d), blur });
const fixed = (c: string) => () => c;

/** Two arms from a corner: along x by dx, along y by dy. */
function corner(ctx: PaintContext, cx: number, cy: number, dx: number, dy: number): void {
  ctx.moveTo(cx + dx, cy);
  ctx.lineTo(cx, cy);
  ctx.lineTo(cx, cy + dy);
}

const ROWS: Readonly<Record<string, BackdropRow>> = {
  'marker-pen': {
    pad: 4.5,
    draw: (d) => {
      shadow(d, withAlpha(d.B, '60'), 5);
      about(d, (ctx) => {
        ctx.transform(1, 0, -0.05, 1, 0, 0);
        ctx.scale(d.M, d.M);
      });
      // The marker ignores the glyph box: it spans the font's own height around the middle line.
      d.ctx.beginPath();
      d.ctx.roundRect(d.box.left, d.y - 0.48 * d.fontPx - 4 * d.s, d.box.width, 0.96 * d.fontPx + 8 * d.s, 3 * d.s);
      d.ctx.fillStyle = withAlpha(d.B, 'e6');
      d.ctx.fill();
    },
  },
  'box-highlight': { pad: 5, draw: filledBox(R, B, null, glow(Ba('60'), 10)) },
  'tarkell-pill': { pad: 7, draw: filledBox(PILL, B, null, glow(Ba('70'), 12)) },
  'tarkell-tag': {
    pad: 5,
    draw: (d) => {
      about(d, (ctx) => ctx.rotate(-0.035));
      filledBox(px(4), B, null, glow(fixed('rgba(0,0,0,0.5)'), 6))(d);
    },
  },
  'tarkell-neon': { pad: 5, draw: filledBox(R, B, null, glow(G, 20)) },
  'tarkell-dark': { pad: 5, draw: filledBox(R, fixed('#0a0a0a'), line(B, 2), null) },
  'tarkell-outline': { pad: 4, draw: filledBox(R, null, line(B, 2.5), glow(Ba('70'), 8)) },
  'outline-glow': { pad: 4, draw: filledBox(R, null, line(B, 2), glow(Ga('b0'), 14)) },
  'tarkell-split': {
    pad: 5,
    draw: filledBox(
      R,
      (d) => {
        const g = d.ctx.createLinearGradient(0, d.box.top, 0, d.box.top + d.box.height);
        addStop(g, 0, d.B);
        addStop(g, 1, d.G);
        return g;
      },
      null,
      null,
    ),
  },
  'underline-bar': {
    pad: 0,
    draw: (d) => {
      shadow(d, withAlpha(d.B, '60'), 6);
      d.ctx.fillStyle = d.B;
      d.ctx.fillRect(d.x, d.y + 0.5 * d.fontPx, d.w, 4 * d.s);
    },
  },
  'badge-pill': { pad: 5, draw: filledBox(PILL, Ba('33'), line(B, 1.5), glow(Ba('60'), 8)) },
  'ticket-stub': {
    pad: 5,
    draw: (d) => {
      d.ctx.setLineDash([3 * d.s, 2 * d.s]);
      filledBox(px(4), Ba('30'), line(B, 1.5), null)(d);
    },
  },
  'double-box': {
    pad: 5,
    draw: (d) => {
      noShadow(d.ctx);
      d.ctx.fillStyle = '#000000';
      d.ctx.fillRect(d.box.left + 2 * d.s, d.box.top + 2 * d.s, d.box.width, d.box.height);
      d.ctx.fillStyle = d.B;
      d.ctx.fillRect(d.box.left, d.box.top, d.box.width, d.box.height);
    },
  },
  'stamp-badge': {
    pad: 4,
    draw: (d) => {
      about(d, (ctx) => ctx.rotate(0.02));
      filledBox(SQUARE, B, line((e) => optionText(e.styling.animTextColor) ?? '#000000', 1.5), null)(d);
    },
  },
  spotlight: { pad: 7, draw: filledBox(PILL, Ba('35'), null, glow(Ba('90'), 18)) },
  'glow-bubble': { pad: 7, draw: filledBox(PILL, Ba('30'), line(B, 1.5), glow(G, 16)) },
  'holo-shield': { pad: 7, draw: filledBox(px(6), Ba('33'), line(B, 1.5), glow(Ga('b0'), 14)) },
  'neon-border-box': { pad: 5, draw: filledBox(px(6), Ba('33'), line(B, 2), glow(G, 16)) },
  'slanted-ribbon': {
    pad: 6,
    draw: (d) => {
      about(d, (ctx) => ctx.transform(1, 0, -0.08, 1, 0, 0));
      filledBox(SQUARE, B, null, glow(Ba('70'), 8))(d);
    },
  },
  'gradient-pill': {
    pad: 7,
    draw: filledBox(
      PILL,
      (d) => {
        const g = d.ctx.createLinearGradient(d.box.left, 0, d.box.left + d.box.width, 0);
        addStop(g, 0, d.B);
        addStop(g, 1, d.G);
        return g;
      },
      null,
      glow(Ba('80'), 12),
    ),
  },
  'cyber-bracket': {
    pad: 3,
    draw: (d) => {
      shadow(d, d.G, 10);
      const { left, top, width, height } = d.box;
      const arm = 5 * d.s;
      d.ctx.beginPath();
      d.ctx.moveTo(left + arm, top);
      d.ctx.lineTo(left, top);
      d.ctx.lineTo(left, top + height);
      d.ctx.lineTo(left + arm, top + height);
      d.ctx.moveTo(left + width - arm, top);
      d.ctx.lineTo(left + width, top);
      d.ctx.lineTo(left + width, top + height);
      d.ctx.lineTo(left + width - arm, top + height);
      stroke(d.ctx, d.B, 2 * d.s);
    },
  },
  'glow-border-tag': { pad: 5, draw: filledBox(px(4), fixed('#050505'), line(B, 1.5), glow(G, 14)) },
  'retro-badge-pill': { pad: 7, draw: filledBox(PILL, B, line(fixed('#000000'), 1.5), glow(fixed('rgba(0,0,0,0.85)'), 8)) },
  'corner-brackets': {
    pad: 3,
    draw: (d) => {
      noShadow(d.ctx);
      const { left, top, width, height } = d.box;
      const arm = 4 * d.s;
      const right = left + width;
      const bottom = top + height;
      d.ctx.beginPath();
      corner(d.ctx, left, top, arm, arm);
      corner(d.ctx, right, top, -arm, arm);
      corner(d.ctx, left, bottom, arm, -arm);
      corner(d.ctx, right, bottom, -arm, -arm);
      stroke(d.ctx, d.B, 1.5 * d.s);
    },
  },
  'progress-stripe': {
    pad: 5,
    draw: (d) => {
      const top = d.box.top + d.box.height - 2 * d.s;
      noShadow(d.ctx);
      d.ctx.fillStyle = withAlpha(d.B, '35');
      d.ctx.fillRect(d.box.left, top, d.box.width, 4 * d.s);
      shadow(d, d.G, 10);
      d.ctx.fillStyle = d.B;
      d.ctx.fillRect(d.box.left, top, d.box.width, 4 * d.s);
    },
  },
  'quote-mark': {
    pad: 0,
    draw: (d) => {
      if (d.text === '') return;
      noShadow(d.ctx);
      d.ctx.font = `bold ${Math.round(1.5 * d.fontPx)}px Georgia, serif`;
      d.ctx.textBaseline = 'middle';
      d.ctx.textAlign = 'left';
      d.ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
      d.ctx.fillText('\u201C', d.x - 16 * d.s, d.y - 0.1 * d.fontPx);
    },
  },
  'cyber-corner-box': {
    pad: 5,
    draw: (d) => {
      filledBox(SQUARE, Ba('25'), line(B, 1.5), glow(G, 12))(d);
      const { left, top, width, height } = d.box;
      const arm = 5 * d.s;
      d.ctx.beginPath();
      corner(d.ctx, left, top, arm, arm);
      corner(d.ctx, left + width, top + height, -arm, -arm);
      stroke(d.ctx, '#ffffff', 2 * d.s);
    },
  },
  'pill-expand': { pad: (active) => (active ? 12 : 7), draw: filledBox(PILL, B, null, glow(G, 14)) },
};

/** The style ids that have a backdrop. */
export const BACKDROP_STYLE_IDS: readonly string[] = Object.keys(ROWS);

/** A gradient stop; a colour the canvas cannot read leaves the stop out instead of throwing. */
export function addStop(gradient: CanvasGradient, offset: number, colour: string | undefined): void {
  if (!colour) return;
  try {
    gradient.addColorStop(offset, colour);
  } catch {
    // An unreadable colour: the other stops still draw.
  }
}

/** Box colour: `animBoxColor`, else the highlight colour, else orange. */
export function boxColour(styling: CaptionStyling): string {
  return optionText(styling.animBoxColor) ?? optionText(styling.highlightColor) ?? '#ff8a00';
}

/** Whether the styling lets shapes and words cast shadows (the store's default opacity 0 does not). */
export function shadowsOn(styling: CaptionStyling): boolean {
  return optionNumber(styling.shadowOpacity) !== 0 && styling.isTransparentExport !== true;
}

/** Ink extents of a text above and below the middle line, with font-based stand-ins when the canvas has none. */
function inkExtents(ctx: PaintContext, text: string, fontPx: number): { ascent: number; descent: number } {
  const m = ctx.measureText(text);
  const a = m.actualBoundingBoxAscent;
  const dsc = m.actualBoundingBoxDescent;
  return {
    ascent: Number.isFinite(a) && a > 0 ? a : 0.74 * fontPx,
    descent: Number.isFinite(dsc) && dsc >= 0 ? dsc : 0.16 * fontPx,
  };
}

/**
 * Draws the backdrop of one word's animation style, behind where its text will go. `x` is the
 * word's left edge and `y` its line's middle (text baseline "middle"); the word's font is set.
 */
export function paintWordBackdrop(
  context: PaintContext,
  word: TranscriptWord,
  isActive: boolean,
  text: string,
  x: number,
  y: number,
  wordWidth: number,
  fontPx: number,
  _timeMs: number,
  styling: CaptionStyling,
  scale: number,
): void {
  const decision = resolveWordAnimation(word, isActive, styling.animationStyle ?? 'color-pop', styling.animationScope ?? 'default');
  if (!decision.shouldAnimate || !Object.hasOwn(ROWS, decision.anim)) return;
  const row = ROWS[decision.anim];
  const s = scale;
  context.save();
  try {
    const { ascent, descent } = inkExtents(context, text, fontPx);
    const h = ascent + descent + 8 * s;
    const top = y - (ascent - descent) / 2 - h / 2;
    const pad = (typeof row.pad === 'function' ? row.pad(isActive) : row.pad) * s;
    const glowFromStyling = optionText(styling.glowColor);
    row.draw({
      ctx: context,
      box: { left: x - pad, top, width: wordWidth + 2 * pad, height: h },
      x,
      w: wordWidth,
      y,
      fontPx,
      text,
      s,
      B: boxColour(styling),
      G:
        optionText(styling.animGlowColor) ??
        (glowFromStyling && glowFromStyling !== '#000000' ? glowFromStyling : undefined) ??
        optionText(styling.highlightColor) ??
        '#ff8a00',
      R: (optionNumber(styling.animBoxRadius) ?? 8) * s,
      M: isActive ? (optionNumber(styling.animScale) ?? 1.15) : decision.isOverall ? 1 : 1.05,
      isActive,
      shadows: shadowsOn(styling),
      styling,
    });
  } finally {
    context.restore();
  }
}
