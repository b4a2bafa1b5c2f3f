// Timed pictures over the video: entry animation, mask, glow and rounded corners. Sizes are
// units of a frame 340 wide; positions are the picture's centre in percent of the frame.
import type { PictureOverlay } from '../../shared/timeline-records';
import { optionNumber } from '../../shared/option-values';
import { activeItems, fadePercent, itemAlpha, maskOf, pictureWidthFraction } from '../../shared/overlay-rules';
import type { PaintContext } from '../painters/painter-geometry';
import { createScratchCanvas, imageSize, type ScratchCanvas } from '../painters/scratch-canvas';

/** Overlay id to its loaded picture. */
export type PictureMap = ReadonlyMap<string, CanvasImageSource>;

/** The entry animations ramp linearly over this long. */
const ENTRY_MS = 350;
const PULSE_PERIOD_MS = 2000;

export interface EntryAnimation {
  scale: number;
  alpha: number;
  /** Downward offset in pixels. */
  slide: number;
  /** Radians. */
  rotation: number;
}

/** The entry animation at `elapsedMs` after the overlay's start, for a frame of height H. */
export function entryAnimation(animation: unknown, elapsedMs: number, H: number): EntryAnimation {
  const k = Math.min(1, Math.max(0, elapsedMs / ENTRY_MS));
  const still = { scale: 1, alpha: 1, slide: 0, rotation: 0 };
  switch (animation) {
    case 'fade':
      return { ...still, alpha: k };
    case 'pop':
      return { ...still, scale: 0.4 + 0.6 * k, alpha: k };
    case 'slide-up':
      return { ...still, alpha: k, slide: ((1 - k) * 40 * H) / 600 };
    case 'spin':
      return { ...still, scale: k, alpha: k, rotation: -(1 - k) * Math.PI };
    case 'pulse': {
      const phase = (((elapsedMs % PULSE_PERIOD_MS) + PULSE_PERIOD_MS) % PULSE_PERIOD_MS) / PULSE_PERIOD_MS;
      return { ...still, scale: 1 + 0.05 * Math.sin(2 * Math.PI * phase) };
    }
    default:
      return still;
  }
}

type Shape = (ctx: PaintContext, x: number, y: number, w: number, h: number) => void;

const circle: Shape = (ctx, x, y, w, h) => {
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
};

const diamond: Shape = (ctx, x, y, w, h) => {
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y);
  ctx.lineTo(x + w, y + h / 2);
  ctx.lineTo(x + w / 2, y + h);
  ctx.lineTo(x, y + h / 2);
  ctx.closePath();
};

function rounded(radius: number): Shape {
  return (ctx, x, y, w, h) => {
    ctx.beginPath();
    if (radius > 0) ctx.roundRect(x, y, w, h, radius);
    else ctx.rect(x, y, w, h);
  };
}

/** The clipping shape of a mask; the plain and erasing masks keep the overlay's own corners. */
function maskShape(mask: string, radius: number, w: number, h: number): Shape {
  if (mask === 'round-circle') return circle;
  if (mask === 'diamond') return diamond;
  if (mask === 'rounded-rect') return rounded(0.18 * Math.min(w, h));
  return rounded(radius);
}

/** Erases the band or ring of an erasing mask: a ramp from kept whole to fully gone. */
function eraseRamp(ctx: PaintContext, mask: string, fadeFraction: number, w: number, h: number): void {
  let gradient: CanvasGradient;
  if (mask === 'erase-bottom') {
    gradient = ctx.createLinearGradient(0, h * (1 - fadeFraction), 0, h);
    gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
    gradient.addColorStop(1, 'rgba(0, 0, 0, 1)');
  } else if (mask === 'erase-top') {
    gradient = ctx.createLinearGradient(0, 0, 0, h * fadeFraction);
    gradient.addColorStop(0, 'rgba(0, 0, 0, 1)');
    gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
  } else if (mask === 'feather-oval') {
    const R = Math.max(w, h) / 2;
    gradient = ctx.createRadialGradient(w / 2, h / 2, 0.4 * R, w / 2, h / 2, R);
    gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
    gradient.addColorStop(1, 'rgba(0, 0, 0, 1)');
  } else return;
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fillStyle = gradient;
  // Over the whole scratch canvas: a part-covered last row or column of the picture is erased too.
  ctx.fillRect(0, 0, Math.ceil(w), Math.ceil(h));
}

interface MaskedPicture {
  picture: CanvasImageSource;
  key: string;
  canvas: ScratchCanvas['canvas'];
}

/**
 * The masked picture of an overlay depends on nothing that changes between frames, so it is built on
 * its scratch canvas once and kept with the overlay record (records are replaced, never changed).
 */
const maskedPictures = new WeakMap<PictureOverlay, MaskedPicture>();

function maskedPicture(overlay: PictureOverlay, picture: CanvasImageSource, mask: string, radius: number, fade: number, w: number, h: number) {
  const key = `${w}|${h}|${mask}|${radius}|${fade}`;
  const kept = maskedPictures.get(overlay);
  if (kept && kept.picture === picture && kept.key === key) return kept.canvas;
  const scratch = createScratchCanvas(w, h);
  if (!scratch) return null;
  const s = scratch.context;
  maskShape(mask, radius, w, h)(s, 0, 0, w, h);
  s.clip();
  s.drawImage(picture, 0, 0, w, h);
  eraseRamp(s, mask, fade, w, h);
  maskedPictures.set(overlay, { picture, key, canvas: scratch.canvas });
  return scratch.canvas;
}

/** Draws every overlay active at t whose picture loaded, in list order. */
export function paintPictureOverlays(
  ctx: PaintContext,
  timeMs: number,
  overlays: readonly PictureOverlay[] | null | undefined,
  W: number,
  H: number,
  pictures: PictureMap,
): void {
  for (const overlay of activeItems(overlays, timeMs)) {
    const picture = pictures.get(overlay.id);
    if (!picture) continue;
    paintOverlay(ctx, timeMs, overlay, picture, W, H);
  }
}

interface GlowHalo {
  key: string;
  canvas: ScratchCanvas['canvas'];
  pad: number;
}

/** The blurred glow of an overlay, without its shape, kept with the overlay record like its masked picture. */
const glowHalos = new WeakMap<PictureOverlay, GlowHalo>();

/** Distance clear of the canvas at which the shape is filled so that only its shadow lands on it. */
const OFF_CANVAS = 100_000;

/**
 * A shadow blur is the costliest thing a frame draws, and this one never changes during an export: the
 * shadow alone is rendered once (its shape filled far off the canvas, the shadow offset back into it)
 * and drawn on each frame under the frame's transform and alpha, followed by the shape itself, as the
 * shadowed fill would composite them.
 */
function glowHalo(overlay: PictureOverlay, shape: Shape, colour: string, blur: number, w: number, h: number): GlowHalo | null {
  const pad = Math.ceil(blur * 1.5) + 2;
  const key = `${w}|${h}|${colour}|${blur}|${String(overlay.mask)}|${String(overlay.borderRadius)}`;
  const kept = glowHalos.get(overlay);
  if (kept && kept.key === key) return kept;
  const scratch = createScratchCanvas(w + 2 * pad, h + 2 * pad);
  if (!scratch) return null;
  const s = scratch.context;
  s.shadowColor = colour;
  s.shadowBlur = blur;
  s.shadowOffsetX = OFF_CANVAS;
  s.fillStyle = colour;
  shape(s, pad - OFF_CANVAS, pad, w, h);
  s.fill();
  const halo = { key, canvas: scratch.canvas, pad };
  glowHalos.set(overlay, halo);
  return halo;
}

function paintOverlay(ctx: PaintContext, timeMs: number, overlay: PictureOverlay, picture: CanvasImageSource, W: number, H: number): void {
  const natural = imageSize(picture);
  const x = ((optionNumber(overlay.xPosition) ?? 50) / 100) * W;
  const y = ((optionNumber(overlay.yPosition) ?? 50) / 100) * H;
  const w = pictureWidthFraction(overlay) * W;
  const h = (w * natural.height) / (natural.width || 1);
  if (!(w > 0) || !(h > 0)) return;

  const anim = entryAnimation(overlay.animation, timeMs - overlay.startMs, H);
  const mask = maskOf(overlay);
  const radius = Math.min(((optionNumber(overlay.borderRadius) ?? 0) * W) / 340, Math.min(w, h) / 2);
  const fade = fadePercent(overlay) / 100;

  const masked = maskedPicture(overlay, picture, mask, radius, fade, w, h);
  if (!masked) return;

  ctx.save();
  try {
    ctx.translate(x, y + anim.slide);
    if (anim.rotation !== 0) ctx.rotate(anim.rotation);
    ctx.scale(anim.scale, anim.scale);
    ctx.globalAlpha = anim.alpha * itemAlpha(overlay.opacity);
    if (overlay.glowEnabled) {
      // Behind the picture, so it shines through its transparent and erased parts.
      const colour = typeof overlay.glowColor === 'string' && overlay.glowColor !== '' ? overlay.glowColor : '#ffffff';
      const blur = ((optionNumber(overlay.glowRadius) || 20) * W) / 340;
      const glowShape = mask === 'round-circle' ? circle : mask === 'diamond' ? diamond : rounded(radius);
      const halo = glowHalo(overlay, glowShape, colour, blur, w, h);
      if (halo) ctx.drawImage(halo.canvas, -w / 2 - halo.pad, -h / 2 - halo.pad);
      ctx.save();
      ctx.fillStyle = colour;
      glowShape(ctx, -w / 2, -h / 2, w, h);
      ctx.fill();
      ctx.restore();
    }
    ctx.drawImage(masked, -w / 2, -h / 2, w, h);
  } finally {
    ctx.restore();
  }
}
