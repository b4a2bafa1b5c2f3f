// The project's one motion-graphic card, drawn over the captions on every frame. Sizes are
// pixels of a frame 1080 wide (u = W / 1080); the cards are static and never wrap their texts.
import { firstGrapheme } from '../../shared/graphemes';
import type { MotionGraphicsOptions } from '../../shared/timeline-records';
import type { PaintContext } from '../painters/painter-geometry';

const DEFAULT_ACCENT = '#ff8a00';

/**
 * What every card painter receives: `u` scales design pixels to the frame and `m` is the outer
 * margin. An undefined title or subtitle lets each painter put in its own default with `??`.
 */
interface Card {
  ctx: PaintContext;
  W: number;
  H: number;
  u: number;
  m: number;
  accent: string;
  title: string | undefined;
  subtitle: string | undefined;
}

/** An empty or missing text takes the card's default. */
function text(value: unknown): string | undefined {
  // The empty string must become undefined here, since `??` replaces only null and undefined.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The first part of the font string may be a weight or a style, so `italic` works too. Set the
 * font before `measureText`, which measures with the current one.
 */
function sans(ctx: PaintContext, weight: string, px: number): void {
  ctx.font = `${weight} ${px}px sans-serif`;
}

/**
 * `r` may be a list of corner radii, clockwise from the top left.
 */
function pill(ctx: PaintContext, x: number, y: number, w: number, h: number, r: number | number[], fill: string): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

function dot(ctx: PaintContext, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * The pill hangs from the right margin, so its width is measured before `x` is known. At W = 1080
 * a label 170 wide gives w = 250 and x = 1080 - 32 - 250 = 798. The dot ends 40 in and the text
 * starts at 50, which leaves 30 free on the right.
 */
function subscribe({ ctx, W, u, m, accent, title }: Card): void {
  const label = title ?? 'SUBSCRIBE';
  sans(ctx, '800', 26 * u);
  const w = ctx.measureText(label).width + 80 * u;
  const h = 56 * u;
  const x = W - m - w;
  const y = m;
  pill(ctx, x, y, w, h, 28 * u, 'rgba(255, 255, 255, 0.95)');
  dot(ctx, x + 28 * u, y + h / 2, 12 * u, accent);
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, x + 50 * u, y + h / 2);
}

/**
 * The box has a fixed height of 160 units. With the `top` baseline, the offsets 12, 55 and 105 are
 * the upper edges of the quote mark, title and author line.
 */
function quoteCard({ ctx, W, u, m, accent, title, subtitle }: Card): void {
  const top = 2 * m;
  ctx.beginPath();
  ctx.roundRect(m, top, W - 2 * m, 160 * u, 16 * u);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.85)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.15)';
  ctx.lineWidth = 2 * u;
  // Strokes the path just filled; half of the line lies outside the box.
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.font = `900 ${36 * u}px Georgia, serif`;
  ctx.fillStyle = accent;
  ctx.fillText('\u201C', W / 2, top + 12 * u);
  sans(ctx, 'bold', 28 * u);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(title ?? 'Add Quote Title', W / 2, top + 55 * u);
  sans(ctx, 'italic', 20 * u);
  ctx.fillStyle = '#9ca3af';
  ctx.fillText(`\u2014 ${subtitle ?? 'Author'}`, W / 2, top + 105 * u);
}

/**
 * The plate fits the wider of the two texts, so both are measured, each in its own font, before
 * anything is drawn.
 */
function creatorBadge({ ctx, u, m, accent, title, subtitle }: Card): void {
  const name = title ?? 'Creator Name';
  const handle = subtitle ?? '@handle';
  sans(ctx, 'bold', 24 * u);
  const nameWidth = ctx.measureText(name).width;
  sans(ctx, 'normal', 18 * u);
  const handleWidth = ctx.measureText(handle).width;
  pill(ctx, m, m, Math.max(nameWidth, handleWidth) + 90 * u, 72 * u, 18 * u, 'rgba(0, 0, 0, 0.85)');
  pill(ctx, m + 10 * u, m + 10 * u, 52 * u, 52 * u, 14 * u, accent);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  sans(ctx, '900', 24 * u);
  ctx.fillStyle = '#ffffff';
  const first = firstGrapheme(name);
  // The 52-unit tile starts 10 inside the plate, so its centre is 10 + 26 = 36 on both axes.
  ctx.fillText(first.toUpperCase(), m + 36 * u, m + 36 * u);
  ctx.textAlign = 'left';
  sans(ctx, 'bold', 22 * u);
  ctx.fillText(name, m + 74 * u, m + 26 * u);
  sans(ctx, 'normal', 18 * u);
  ctx.fillStyle = '#9ca3af';
  ctx.fillText(handle, m + 74 * u, m + 50 * u);
}

function highlightBadge({ ctx, W, u, m, accent, title }: Card): void {
  // Upper case comes before measuring because capitals change the width. Of the 50 units added, 36
  // lie left of the text and 14 right.
  const label = (title ?? 'MUST WATCH').toUpperCase();
  sans(ctx, '900', 22 * u);
  const w = ctx.measureText(label).width + 50 * u;
  const h = 48 * u;
  const x = W - m - w;
  ctx.beginPath();
  ctx.roundRect(x, m, w, h, 12 * u);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.85)';
  ctx.fill();
  ctx.strokeStyle = accent;
  ctx.lineWidth = 3 * u;
  ctx.stroke();
  dot(ctx, x + 22 * u, m + h / 2, 6 * u, accent);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, x + 36 * u, m + h / 2);
}

function socialHandle({ ctx, u, m, accent, title }: Card): void {
  const label = title ?? '@yourhandle';
  sans(ctx, 'bold', 22 * u);
  const w = ctx.measureText(label).width + 110 * u;
  pill(ctx, m, m, w, 52 * u, 26 * u, 'rgba(0, 0, 0, 0.9)');
  dot(ctx, m + 26 * u, m + 26 * u, 14 * u, accent);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  sans(ctx, '900', 16 * u);
  ctx.fillStyle = '#000000';
  ctx.fillText('@', m + 26 * u, m + 26 * u);
  ctx.textAlign = 'left';
  // The sign in the dot used a smaller font, so the label's font is set again to match the width
  // measured above.
  sans(ctx, 'bold', 22 * u);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(label, m + 48 * u, m + 26 * u);
}

/**
 * The bar sits flush with the bottom edge, without the margin. The accent block grows with its
 * label: 140 wide at u = 1 makes a block of 176, and the headline starts at 196. A long headline
 * runs off the right edge.
 */
function newsTicker({ ctx, W, H, u, accent, title, subtitle }: Card): void {
  const h = 54 * u;
  const y = H - h;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.9)';
  ctx.fillRect(0, y, W, h);
  const label = (title ?? 'BREAKING').toUpperCase();
  sans(ctx, '900', 22 * u);
  const blockWidth = ctx.measureText(label).width + 36 * u;
  ctx.fillStyle = accent;
  ctx.fillRect(0, y, blockWidth, h);
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, blockWidth / 2, y + h / 2);
  sans(ctx, 'bold', 20 * u);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'left';
  ctx.fillText(subtitle ?? 'News headline ticker message goes here...', blockWidth + 20 * u, y + h / 2);
}

/**
 * On a 1080 x 1920 frame the panel is 842.4 wide and its top is 1920 - 32 - 110 = 1778. The text
 * offsets are baselines here, at 1823 and 1860.
 */
function lowerThird({ ctx, W, H, u, m, accent, title, subtitle }: Card): void {
  const w = 0.78 * W;
  const h = 110 * u;
  const top = H - m - h;
  // The left corners stay square because that side touches the frame edge.
  pill(ctx, 0, top, w, h, [0, 20 * u, 20 * u, 0], 'rgba(0, 0, 0, 0.85)');
  ctx.fillStyle = accent;
  ctx.fillRect(0, top, 12 * u, h);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  sans(ctx, 'bold', 32 * u);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(title ?? 'Lower Third Title', 32 * u, top + 45 * u);
  sans(ctx, 'normal', 20 * u);
  ctx.fillStyle = '#d1d5db';
  ctx.fillText(subtitle ?? 'Subtitle description here', 32 * u, top + 82 * u);
}

/**
 * Keys are the template ids. `lowerThird` is left out because it is the fallback for any id not
 * listed.
 */
const CARDS: Readonly<Record<string, (card: Card) => void>> = Object.freeze({
  subscribe,
  'quote-card': quoteCard,
  'creator-badge': creatorBadge,
  'highlight-badge': highlightBadge,
  'social-handle': socialHandle,
  'news-ticker': newsTicker,
});

/** Draws the card of the motion graphics' template; "none" draws nothing, an unknown one the lower third. */
export function paintMotionGraphic(
  ctx: PaintContext,
  motionGraphics: Pick<MotionGraphicsOptions, 'template' | 'title' | 'subtitle' | 'accentColor'> | null | undefined,
  W: number,
  H: number,
): void {
  if (!motionGraphics || motionGraphics.template === 'none') return;
  // A 2160-wide frame gives u = 2 and a margin of 64, so cards keep their proportions at every
  // export size.
  const u = W / 1080;
  // `hasOwn` keeps inherited names such as `toString` from being taken for a card.
  const draw = Object.hasOwn(CARDS, motionGraphics.template) ? CARDS[motionGraphics.template] : lowerThird;
  // The painters change font, alignment and colours without putting them back; this pair does it
  // for them, even when one throws.
  ctx.save();
  try {
    draw({
      ctx,
      W,
      H,
      u,
      m: 32 * u,
      accent: text(motionGraphics.accentColor) ?? DEFAULT_ACCENT,
      title: text(motionGraphics.title),
      subtitle: text(motionGraphics.subtitle),
    });
  } finally {
    ctx.restore();
  }
}
