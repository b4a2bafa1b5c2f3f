// The text of one caption word on the export canvas with its animation style: fill colour or
// gradient, zoom, tilt or shift about the word's centre, time-driven motion, extra copies, the
// colour-shifting gradient, and last the glow or the drop shadow. Every motion follows the time.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { resolveWordAnimation } from '../../editor-state/word-looks/active-word';
import { optionNumber } from '../../shared/option-values';
import { captionGlowColour, captionShadowAlpha } from '../../shared/caption-rules';
import { optionText, type PaintContext } from './painter-geometry';
import { addStop, boxColour } from './word-backdrop';

/**
 * Undefined means no colour was found; setFill then leaves the context's fillStyle as it is.
 */
type Paint = string | CanvasGradient | undefined;

/**
 * What a row gets to work with. `t`, `t0` and `t1` are the current time and the word's start and
 * end in milliseconds, `fs` is the font size, `s` the export scale for pixel distances, and `v`
 * the word zoom. `T`, `B` and `G` are the text, box and glow colours, already resolved by
 * paintWordText.
 */
interface EffectInput {
  ctx: PaintContext;
  text: string;
  x: number;
  y: number;
  w: number;
  fs: number;
  t: number;
  t0: number;
  t1: number;
  s: number;
  v: number;
  T: string | undefined;
  B: string;
  G: string;
  isActive: boolean;
  word: TranscriptWord;
  styling: CaptionStyling;
  lineColour: string | undefined;
}

/**
 * A row moves the context itself while it runs, but hands its fill back, because paintWordText may
 * first paint glow passes in another colour.
 */
interface Effect {
  fill: Paint;
  /** Drawn after the transform and before the text, without the final shadow. */
  before?: () => void;
}

/**
 * Rows never undo their transform or alpha; the outer save and restore in paintWordText does that.
 */
type EffectRow = (e: EffectInput) => Effect;

/** The box styles, whose text is dark on the coloured box. */
const BOX_TEXT_STYLES: ReadonlySet<string> = new Set([
  'marker-pen',
  'box-highlight',
  'tarkell-pill',
  'tarkell-tag',
  'tarkell-neon',
  'tarkell-split',
  'double-box',
  'stamp-badge',
  'slanted-ribbon',
  'gradient-pill',
  'retro-badge-pill',
  'progress-stripe',
  'cyber-corner-box',
]);

function centre(e: EffectInput): [number, number] {
  return [e.x + e.w / 2, e.y];
}

/**
 * The point (px, py) stays put while everything else scales around it. With x 100, w 40 and a zoom
 * of 1.1 the centre 120 holds and the left edge lands on 98. Calls add to the transform already
 * there, so a row can combine this with a turn or a skew.
 */
function scaleAbout(e: EffectInput, kx: number, ky = kx, px = e.x + e.w / 2, py = e.y): void {
  e.ctx.translate(px, py);
  e.ctx.scale(kx, ky);
  e.ctx.translate(-px, -py);
}

function rotate(e: EffectInput, a: number): void {
  const [cx, cy] = centre(e);
  e.ctx.translate(cx, cy);
  e.ctx.rotate(a);
  e.ctx.translate(-cx, -cy);
}

/**
 * A negative k leans the top to the right, since y is negative above the middle line: with k -0.06
 * a point 50 px up moves 3 px right.
 */
function skew(e: EffectInput, k: number): void {
  const [cx, cy] = centre(e);
  e.ctx.translate(cx, cy);
  e.ctx.transform(1, 0, k, 1, 0, 0);
  e.ctx.translate(-cx, -cy);
}

function moveBy(e: EffectInput, dx: number, dy: number): void {
  e.ctx.translate(dx, dy);
}

/**
 * Either pairs of offset and colour, or bare colours that are spread evenly.
 */
type Stops = readonly (readonly [number, string | undefined])[] | readonly (string | undefined)[];

/**
 * Bare colours sit at i / (count - 1), so three land on 0, 0.5 and 1; a single one goes to 0,
 * which avoids dividing by zero. A missing colour still counts for the spacing, so its neighbours
 * keep their offsets.
 */
function gradient(g: CanvasGradient, stops: Stops): CanvasGradient {
  stops.forEach((stop, i) => {
    if (Array.isArray(stop)) addStop(g, stop[0] as number, stop[1] as string | undefined);
    else addStop(g, stops.length === 1 ? 0 : i / (stops.length - 1), stop as string | undefined);
  });
  return g;
}

/**
 * The gradients use the word's untransformed coordinates. Canvas applies the transform in force
 * when the text is filled, so the colours zoom and tilt together with the glyphs.
 */
const diagonal = (e: EffectInput, stops: Stops) =>
  gradient(e.ctx.createLinearGradient(e.x, e.y - 0.5 * e.fs, e.x + e.w, e.y + 0.5 * e.fs), stops);
const horizontal = (e: EffectInput, stops: Stops) => gradient(e.ctx.createLinearGradient(e.x, e.y, e.x + e.w, e.y), stops);
/**
 * `from` and `to` are in font sizes from the middle line; beyond them the end colours simply
 * continue.
 */
const vertical = (e: EffectInput, stops: Stops, from = -0.5, to = 0.5) =>
  gradient(e.ctx.createLinearGradient(e.x, e.y + from * e.fs, e.x, e.y + to * e.fs), stops);

function noShadow(ctx: PaintContext): void {
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

/** T, no motion. */
const plain: EffectRow = (e) => ({ fill: e.T });
/** T at a zoom. */
const zoomed =
  (k: number, times = true): EffectRow =>
  (e) => {
    // With `times` the row's zoom multiplies the word zoom, so 1.18 at v 1.05 gives 1.239. Without
    // it the zoom is the same for active and inactive words.
    scaleAbout(e, times ? k * e.v : k);
    return { fill: e.T };
  };
/** An own colour first, then the word's colour, then a fixed light tint. */
const spark =
  (last: string, k?: number): EffectRow =>
  (e) => {
    // Leaving k out means no zoom at all, not even the word zoom.
    if (k !== undefined) scaleAbout(e, k * e.v);
    return { fill: optionText(e.styling.animTextColor) ?? optionText(e.word.customColor) ?? last };
  };
const fixedFill =
  (colour: string, k?: number, times = true): EffectRow =>
  (e) => {
    if (k !== undefined) scaleAbout(e, times ? k * e.v : k);
    return { fill: colour };
  };
const sheen =
  (kind: 'horizontal' | 'diagonal', stops: Stops, k?: number): EffectRow =>
  (e) => {
    if (k !== undefined) scaleAbout(e, k * e.v);
    return { fill: kind === 'horizontal' ? horizontal(e, stops) : diagonal(e, stops) };
  };
const zoomAbout =
  (k: number, dx: number, dy: number): EffectRow =>
  (e) => {
    // Zooming about a point off the centre also pushes the word away from that point by (zoom - 1)
    // times the offset. For 1.2 at v 1.05 and dy -2 the word moves down by 0.26 * 2 = 0.52 units
    // of s.
    scaleAbout(e, k * e.v, k * e.v, e.x + e.w / 2 + dx * e.s, e.y + dy * e.s);
    return { fill: e.T };
  };
const shifted =
  (dy: number): EffectRow =>
  (e) => {
    // A constant offset that does not depend on time; negative values lift the word.
    moveBy(e, 0, dy * e.s);
    return { fill: e.T };
  };

/**
 * Rows set to `plain` are not redundant: without one, the id would fall to DEFAULT_EFFECT and get
 * the word zoom. Backdrop shapes for the ids shared with word-backdrop.ts are painted there, not
 * here.
 */
const EFFECTS: Readonly<Record<string, EffectRow>> = {
  none: plain,
  bounce: (e) => {
    // The absolute sine keeps the hop above the line. It starts at rest with the word and repeats
    // about every 314 ms, up to 2.5 units of s high.
    moveBy(e, 0, -Math.abs(2.5 * Math.sin((e.t - e.t0) / 100)) * e.s);
    return { fill: e.T };
  },
  'zoom-punch': zoomed(1.06, false),
  'shake-quake': (e) => {
    // Runs on the timeline's clock rather than the word's start, so the shake does not restart
    // with each word.
    rotate(e, 0.015 * Math.sin(e.t / 50));
    scaleAbout(e, 1.03);
    return { fill: e.T };
  },
  'skew-tilt': (e) => {
    skew(e, -0.06);
    scaleAbout(e, 1.04);
    return { fill: e.T };
  },
  'rubber-stretch': zoomed(1.04, false),
  'glow-pulse': plain,
  'outline-glow': plain,
  'flame-fire': plain,
  'strobe-flash': (e) => ({ fill: e.T ?? '#ffffff' }),
  'gradient-sheen': (e) => {
    scaleAbout(e, e.v);
    const first = e.T ?? optionText(e.styling.highlightColor) ?? '#f59e0b';
    return { fill: diagonal(e, [[0, first], [0.3, '#ffffff'], [0.5, '#ffffff'], [0.7, e.G], [1, first]]) };
  },
  'flip-coin': (e) => {
    // The width follows the cosine while the height keeps v. The floor of 0.1 keeps a thin sliver
    // at the turning point, about 110 ms in, where the width would otherwise reach zero.
    scaleAbout(e, Math.max(0.1, Math.abs(Math.cos((e.t - e.t0) / 70))) * e.v, e.v);
    return { fill: e.T };
  },
  'magnetic-snap': zoomAbout(1.2, 0, -2),
  typewriter: (e) => ({
    fill: e.T,
    before: () => {
      // The cursor blinks on the timeline: shown from 0 to 299 ms, hidden from 300 to 599, and so
      // on.
      if (Math.floor(e.t / 300) % 2 !== 0) return;
      noShadow(e.ctx);
      if (e.T) e.ctx.fillStyle = e.T;
      e.ctx.fillRect(e.x + e.w + 2 * e.s, e.y - 0.5 * e.fs, 3 * e.s, e.fs);
    },
  }),
  'cinema-fade': zoomed(1.05),
  'aurora-wave': (e) => {
    scaleAbout(e, 1.08 * e.v);
    return { fill: diagonal(e, ['#00f5d4', e.T, '#7b2cbf']) };
  },
  'karaoke-fill': (e) => {
    // Share of the word already sung, held within 0 to 1 before and after it. A word from 1000 to
    // 1400 ms is at 0.25 when the time is 1100. The minimum length of 1 ms avoids a division by
    // zero.
    const p = Math.min(1, Math.max(0, (e.t - e.t0) / Math.max(1, e.t1 - e.t0)));
    const lit = optionText(e.styling.highlightColor) ?? '#ff8a00';
    const rest = e.lineColour ?? optionText(e.styling.primaryColor) ?? '#ffffff';
    // The hundredth between the two colours makes a nearly hard edge. It is capped at 1 because a
    // canvas gradient refuses larger offsets.
    return { fill: horizontal(e, [[0, lit], [p, lit], [Math.min(1, p + 0.01), rest], [1, rest]]) };
  },
  'slide-fade': zoomAbout(0.96, 0, -4),
  'floating-wave': (e) => {
    moveBy(e, 0, 5 * Math.sin(e.t / 120) * e.s);
    return { fill: e.T };
  },
  'blur-pop': zoomed(1.08),
  'split-tone': (e) => ({ fill: vertical(e, [[0, e.B], [0.48, e.B], [0.52, e.G], [1, e.G]]) }),
  'shimmer-silver': sheen('diagonal', ['#cbd5e1', '#ffffff', '#94a3b8'], 1),
  'prism-rainbow': sheen('horizontal', ['#f87171', '#fbbf24', '#34d399', '#38bdf8', '#c084fc'], 1),
  'electric-spark': spark('#e0f2fe'),
  'matrix-code': spark('#4ade80'),
  radioactive: spark('#bef264'),
  'solar-flare': spark('#fde047'),
  'plasma-beam': spark('#f0abfc'),
  supernova: spark('#ffffff', 1.1),
  'pulse-heart': (e) => {
    scaleAbout(e, (1 + 0.18 * Math.abs(Math.sin(e.t / 90))) * e.v);
    return { fill: e.T };
  },
  'drop-impact': zoomAbout(1.05, 0, 3),
  'glitch-pop': (e) => ({
    fill: e.T,
    before: () => {
      // Both copies lie under the main text, which covers their middle and leaves a coloured
      // fringe on each side.
      noShadow(e.ctx);
      e.ctx.fillStyle = '#ff0055';
      e.ctx.fillText(e.text, e.x - 2 * e.s, e.y);
      e.ctx.fillStyle = '#00e5ff';
      e.ctx.fillText(e.text, e.x + 2 * e.s, e.y);
    },
  }),
  'soft-drift': shifted(-3),
  'cascade-fall': shifted(3),
  'smoke-rise': shifted(-4),
  'marker-pen': (e) => {
    skew(e, -0.07);
    scaleAbout(e, e.v);
    return { fill: e.T };
  },
  'snap-rebound': zoomed(1.18),
  'speed-zoom': zoomed(1.24),
  'vertical-bounce': (e) => {
    moveBy(e, 0, -Math.abs(8 * Math.sin((e.t - e.t0) / 60)) * e.s);
    return { fill: e.T };
  },
  'jitter-shake': (e) => {
    // Jumps between two positions per axis and never rests at the centre. The axes switch at
    // different rates, so the pairs of positions keep changing.
    moveBy(e, (Math.sin(e.t / 18) > 0 ? 1.5 : -1.5) * e.s, (Math.cos(e.t / 20) > 0 ? 1 : -1) * e.s);
    return { fill: e.T };
  },
  'whiplash-tilt': (e) => {
    rotate(e, -0.08);
    scaleAbout(e, 1.12 * e.v);
    return { fill: e.T };
  },
  'elastic-snap': (e) => {
    scaleAbout(e, 1.2 * e.v, 0.88 * e.v);
    return { fill: e.T };
  },
  'drop-bounce': (e) => {
    // Positive y points down, so this one dips below the line, unlike `bounce`.
    moveBy(e, 0, Math.abs(6 * Math.sin((e.t - e.t0) / 80)) * e.s);
    return { fill: e.T };
  },
  'cosmic-glow': spark('#e0e7ff', 1.08),
  'laser-core': fixedFill('#ffffff', 1.06),
  'hyper-neon-cyan': fixedFill('#ffffff', 1.05),
  'hyper-neon-magenta': fixedFill('#ffffff', 1.05),
  'electric-storm': spark('#ecfeff', 1.08),
  'molten-gold': spark('#fffbeb', 1.05),
  'sunset-sheen': sheen('horizontal', ['#ff7e5f', '#feb47b', '#ff2a6d'], 1.02),
  'emerald-sheen': sheen('horizontal', ['#10b981', '#6ee7b7', '#059669'], 1.02),
  'galaxy-sparkle': sheen('horizontal', ['#a855f7', '#ec4899', '#38bdf8'], 1.06),
  'liquid-metal': sheen(
    'diagonal',
    [
      [0, '#f1f5f9'],
      [0.3, '#cbd5e1'],
      [0.5, '#ffffff'],
      [0.8, '#64748b'],
      [1, '#94a3b8'],
    ],
    1.03,
  ),
  'word-by-word': zoomed(1.06),
  'slide-from-up': zoomAbout(1.04, 0, -3),
  'slide-from-down': zoomAbout(1.04, 0, 3),
  'slide-from-left': zoomAbout(1.04, -4, 0),
  'slide-from-right': zoomAbout(1.04, 4, 0),
  'progress-stripe': plain,
  'cyber-corner-box': plain,
  'quote-mark': zoomed(1.04),
  'wave-drift': (e) => {
    // Only the zoom's fixed point swings, so the visible drift is small: at v 1.05 the zoom is
    // 1.092 and the word moves at most 0.092 * 4, about 0.37 units of s.
    scaleAbout(e, 1.04 * e.v, 1.04 * e.v, e.x + e.w / 2, e.y - 4 * Math.sin(e.t / 110) * e.s);
    return { fill: e.T };
  },
  'fire-flame-burst': (e) => {
    scaleAbout(e, 1.1);
    return {
      fill: vertical(
        e,
        [
          [0, '#fff7ed'],
          [0.3, '#ffedd5'],
          [0.6, '#ff8a00'],
          [1, '#dc2626'],
        ],
        -0.7,
        0.3,
      ),
    };
  },
  'neon-flicker': (e) => {
    // Dims the word for the first 60 ms of every 500. The alpha also applies to the glow or shadow
    // drawn with the text, and ends with the outer restore.
    e.ctx.globalAlpha = e.t % 500 < 60 ? 0.75 : 1;
    return { fill: '#e0f2fe' };
  },
  'comic-pop': (e) => {
    rotate(e, -0.04);
    scaleAbout(e, 1.12);
    return {
      fill: e.T,
      before: () => {
        noShadow(e.ctx);
        e.ctx.fillStyle = '#000000';
        e.ctx.fillText(e.text, e.x + 3 * e.s, e.y + 3 * e.s);
      },
    };
  },
  'vortex-spin': (e) => {
    // The active word stands upright; the others lean by 0.12 radians, about 7 degrees.
    rotate(e, e.isActive ? 0 : 0.12);
    scaleAbout(e, 1.08);
    return { fill: e.T };
  },
  'glitch-rgb-split': (e) => ({
    fill: e.T,
    before: () => {
      // Here the copies keep the word's colour and only their blurred shadows are tinted, so the
      // shadow is set up rather than cleared.
      e.ctx.shadowOffsetX = 0;
      e.ctx.shadowOffsetY = 0;
      e.ctx.shadowBlur = 8 * e.s;
      if (e.T) e.ctx.fillStyle = e.T;
      e.ctx.shadowColor = '#ff0055';
      e.ctx.fillText(e.text, e.x + 2 * e.s, e.y);
      e.ctx.shadowColor = '#00e5ff';
      e.ctx.fillText(e.text, e.x - 2 * e.s, e.y);
    },
  }),
  'lightning-strike': fixedFill('#f0f9ff', 1.08, false),
  'shatter-impact': zoomed(1.16, false),
  'laser-sweep': sheen('horizontal', ['#6ee7b7', '#ffffff', '#047857']),
  'stadium-halogen': fixedFill('#ffffff', 1.06, false),
  'box-highlight': plain,
  'tarkell-pill': plain,
  'tarkell-tag': plain,
  'tarkell-neon': plain,
  'tarkell-split': plain,
  'double-box': plain,
  'stamp-badge': plain,
  'slanted-ribbon': plain,
  'gradient-pill': plain,
  'retro-badge-pill': plain,
  'pill-expand': plain,
};

/** Every other style id: T at the word zoom. */
const DEFAULT_EFFECT: EffectRow = (e) => {
  // This covers `color-pop` too, the style used when the styling names none.
  scaleAbout(e, e.v);
  return { fill: e.T };
};

/** The style ids with a row of their own. */
export const TEXT_EFFECT_STYLE_IDS: readonly string[] = Object.keys(EFFECTS);

/**
 * With no fill the current colour stays, which after a glow pass is the glow colour.
 */
function setFill(ctx: PaintContext, fill: Paint): void {
  if (fill !== undefined) ctx.fillStyle = fill;
}

/** Whether colour shifting takes this word over. */
function colourShifts(
  anim: string,
  styling: CaptionStyling,
  word: TranscriptWord,
  isActive: boolean,
  isSelected: boolean,
): boolean {
  // The `color-shift` style needs no switch; for other styles the switch must be on, and a mode
  // other than `overall` or `selected` shifts nothing.
  if (anim === 'color-shift') return true;
  if (styling.colorShiftingEnabled !== true) return false;
  if (styling.colorShiftingMode === 'overall') return true;
  return styling.colorShiftingMode === 'selected' && (isActive || isSelected || word.colorShifting === true);
}

/** Hue of the colour-shifting gradient: 0.12 degrees a millisecond at speed 1, 35 degrees between words. */
export function colourShiftHue(timeMs: number, speed: number, wordIndex: number): number {
  // The remainder keeps the sign of its input, so a negative turn is lifted by 360: -120 becomes
  // 240. At 1000 ms, speed 1 and word 2 the hue is 120 + 70 = 190.
  const turn = (0.12 * timeMs * speed + 35 * wordIndex) % 360;
  return Math.floor(turn < 0 ? turn + 360 : turn);
}

/**
 * Draws one word's text with its animation style. `x` is its left edge, `y` its line's middle
 * (text baseline "middle"); the word's font is set. Nothing of the word's state outlives the call.
 */
export function paintWordText(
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
  const ctx = context;
  const s = scale;
  ctx.save();
  try {
    const decision = resolveWordAnimation(word, isActive, styling.animationStyle ?? 'color-pop', styling.animationScope ?? 'default');
    // Using `none` for a word that does not animate also keeps it out of the box text styles and
    // the `color-shift` test below.
    const anim = decision.shouldAnimate ? decision.anim : 'none';
    const animScale = optionNumber(styling.animScale);
    // The text zoom stops at 1.08 however large `animScale` is, while smaller values pass through:
    // 1.3 gives 1.08 and 0.9 stays 0.9.
    const Z = animScale !== undefined ? Math.min(1.08, animScale) : 1.05;
    const v = isActive ? Z : decision.isOverall ? 1 : 1.02;
    const glowColour = optionText(styling.glowColor);
    const G = captionGlowColour(styling);

    // Colour shifting replaces the style's own motion, extra copies, glow and drop shadow, hence
    // the early return.
    if (colourShifts(anim, styling, word, isActive, decision.isSelected)) {
      const h = colourShiftHue(timeMs, optionNumber(styling.colorShiftingSpeed) ?? 1, wordIndex);
      // Only the fields that scaleAbout and diagonal read are filled in; a helper needing any
      // other would find it undefined here.
      const e = { ctx, x, y, w: wordWidth, fs: fontPx, v } as EffectInput;
      if (isActive) scaleAbout(e, v);
      ctx.fillStyle = diagonal(e, [
        [0, `hsl(${h}, 100%, 65%)`],
        [0.5, `hsl(${(h + 90) % 360}, 100%, 70%)`],
        [1, `hsl(${(h + 180) % 360}, 100%, 65%)`],
      ]);
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0;
      ctx.shadowColor = `hsl(${h}, 100%, 65%)`;
      ctx.shadowBlur = 18 * s;
      ctx.fillText(text, x, y);
      return;
    }

    // On box styles the word's custom colour is passed over in favour of the animation text colour
    // or black; elsewhere it comes first.
    const customColour = optionText(word.customColor);
    const animText = optionText(styling.animTextColor);
    const T = BOX_TEXT_STYLES.has(anim)
      ? (animText ?? '#000000')
      : (customColour ?? animText ?? optionText(styling.highlightColor));

    let effect: Effect;
    if (decision.shouldAnimate) {
      const row = Object.hasOwn(EFFECTS, anim) ? EFFECTS[anim] : DEFAULT_EFFECT;
      // The row transforms the context right here, so everything painted from now on, `before`
      // included, follows the motion.
      effect = row({
        ctx,
        text,
        x,
        y,
        w: wordWidth,
        fs: fontPx,
        t: timeMs,
        t0: word.startMs,
        t1: word.endMs,
        s,
        v,
        T,
        B: boxColour(styling),
        G,
        isActive,
        word,
        styling,
        lineColour,
      });
    } else {
      effect = { fill: optionText(lineColour) ?? optionText(styling.primaryColor) };
    }
    if (effect.before) {
      // A save of its own keeps the fill and shadow of the extra copies from leaking into the main
      // text.
      ctx.save();
      effect.before();
      ctx.restore();
    }

    if (styling.glowEnabled === true && (isActive || decision.isOverall)) {
      const L = isActive
        ? (glowColour ?? optionText(styling.highlightColor) ?? optionText(styling.animGlowColor) ?? '#00d2c4')
        : (glowColour ?? optionText(styling.animGlowColor) ?? optionText(styling.primaryColor) ?? '#ffffff');
      // The radius never drops below 8 units of s. Without a setting it is 14, which gives blurs
      // of 22.4 and 11.2 in the two passes.
      const r = Math.max(8 * s, (optionNumber(styling.glowRadius) ?? 14) * s);
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0;
      ctx.fillStyle = L;
      ctx.shadowColor = L;
      // A wide, soft halo goes down first and a tighter one over it; the last fill, without
      // shadow, covers the glow-coloured glyphs with the real colour.
      ctx.shadowBlur = 1.6 * r;
      ctx.fillText(text, x, y);
      ctx.shadowBlur = 0.8 * r;
      ctx.fillText(text, x, y);
      noShadow(ctx);
      setFill(ctx, effect.fill);
      ctx.fillText(text, x, y);
      return;
    }

    // The store's default opacity 0 means no shadow; an absent one means 0.85.
    const opacity = captionShadowAlpha(styling);
    if (opacity > 0 && styling.isTransparentExport !== true) {
      ctx.shadowColor = `rgba(0, 0, 0, ${opacity})`;
      ctx.shadowOffsetX = 2 * s;
      ctx.shadowOffsetY = 3 * s;
      ctx.shadowBlur = 6 * s;
    } else {
      noShadow(ctx);
    }
    setFill(ctx, effect.fill);
    ctx.fillText(text, x, y);
  } finally {
    ctx.restore();
  }
}
