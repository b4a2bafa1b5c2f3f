// The one frame composition of every export: the picture at one time, built from the source
// picture handed in (a playing video, a decoded frame, or none) and the project's layers.
// Every engine draws its frames through it, so a frame at a given time looks the same
// whichever engine made it.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../../shared/caption-records';
import type { BRollItem, DrawingStroke, MotionGraphicsOptions, PictureOverlay, ZoomEffectSettings, ZoomMarker } from '../../shared/timeline-records';
import type { CustomStyleTemplate } from '../../shared/custom-style-template';
import { calcZoomScale } from '../../editor-state/zoom-scale';
import { optionNumber } from '../../shared/option-values';
import { clamp } from '../../shared/numbers';
import { formatTraits } from '../../shared/export-formats';
import { paintBRollLayer, shownBRoll } from './broll-layer';
import { paintDrawingStrokes } from './drawing-strokes';
import { fitVideoRect } from './export-size';
import type { FrameAssets } from './frame-assets';
import { paintMotionGraphic } from './motion-graphic';
import { paintCaptions } from '../painters/paint-captions';
import type { PaintContext } from '../painters/painter-geometry';
import { paintPictureOverlays } from './picture-overlays';
import { createScratchCanvas, imageSize } from '../painters/scratch-canvas';
import { paintWatermark } from './watermark';
import { turnedSize, type QuarterTurn } from '../../shared/video-picture';

/** The zoom settings of an export whose caller passed none. */
export const DEFAULT_EXPORT_ZOOM: Readonly<ZoomEffectSettings> = Object.freeze({
  mode: 'none',
  target: 'video',
  maxScale: 1,
  speedSec: 0.4,
  pulseIntervalSec: 3,
});

/**
 * Everything a frame shows besides the source picture; fixed for the whole export. Every input of a
 * frame is here, as data, with the pictures loaded for it in `assets`: drawing reads nothing else.
 */
export interface FrameScene {
  width: number;
  height: number;
  /** The export format: it decides the background. */
  format: string;
  transcript: readonly TranscriptSegment[];
  styling: CaptionStyling;
  template?: CaptionTemplateId;
  motionGraphics: MotionGraphicsOptions | null | undefined;
  watermark: boolean;
  zoomEffect?: ZoomEffectSettings | null;
  zoomMarkers?: readonly ZoomMarker[] | null;
  pictureOverlays?: readonly PictureOverlay[] | null;
  drawingStrokes?: readonly DrawingStroke[] | null;
  bRollItems?: readonly BRollItem[] | null;
  /** The published custom templates the caption template id may name; none when absent. */
  customTemplates?: readonly CustomStyleTemplate[] | null;
  /**
   * The clockwise turn the source pictures handed in still need to stand as the player shows them: the
   * track's display matrix for decoded frames, none for a playing video element (it turns its own).
   */
  sourceTurn?: QuarterTurn;
  assets: FrameAssets;
}

/** The centre the video zooms about: the first marker covering t, else the frame's centre. */
function zoomCentre(timeMs: number, markers: readonly ZoomMarker[] | null | undefined, W: number, H: number): [number, number] {
  const marker = markers?.find((m) => m.startMs <= timeMs && timeMs <= m.endMs);
  const cx = optionNumber(marker?.centerX);
  const cy = optionNumber(marker?.centerY);
  return [cx === undefined ? W / 2 : (cx / 100) * W, cy === undefined ? H / 2 : (cy / 100) * H];
}

function vignetteOn(styling: CaptionStyling | null | undefined): boolean {
  // A styling without the key has it on; the store's own default writes false.
  const value = styling?.vignetteEnabled;
  return value === true || value === undefined || value === null;
}

/**
 * The vignette's gradient, rendered once per frame height and strength as a one-pixel-wide strip that
 * each frame stretches across: a gradient fill is recomputed for every pixel on every frame and costs
 * several times a plain picture draw on a software canvas.
 */
const vignetteStrips = new Map<string, OffscreenCanvas | HTMLCanvasElement>();

function vignetteStrip(height: number, alpha: number): OffscreenCanvas | HTMLCanvasElement | null {
  const key = `${height}@${alpha}`;
  const kept = vignetteStrips.get(key);
  if (kept) return kept;
  const scratch = createScratchCanvas(1, height);
  if (!scratch) return null;
  const gradient = scratch.context.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
  gradient.addColorStop(1, `rgba(0, 0, 0, ${alpha})`);
  scratch.context.fillStyle = gradient;
  scratch.context.fillRect(0, 0, 1, height);
  // A handful of sizes and strengths at most; start again rather than grow.
  if (vignetteStrips.size >= 16) vignetteStrips.clear();
  vignetteStrips.set(key, scratch.canvas);
  return scratch.canvas;
}

function paintVignette(ctx: PaintContext, styling: CaptionStyling | null | undefined, W: number, H: number): void {
  const alpha = clamp(optionNumber(styling?.vignetteOpacity) ?? 0.6, 0, 1);
  const top = 0.45 * H;
  const strip = vignetteStrip(Math.ceil(H - top), alpha);
  if (strip) {
    ctx.drawImage(strip, 0, top, W, H - top);
    return;
  }
  const gradient = ctx.createLinearGradient(0, top, 0, H);
  gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
  gradient.addColorStop(1, `rgba(0, 0, 0, ${alpha})`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, top, W, H - top);
}

function paintVideoBackground(ctx: PaintContext, timeMs: number, scene: FrameScene, source: CanvasImageSource | null): void {
  const { width: W, height: H } = scene;
  // Opaque black over everything: the same frame as clearing first, at half the cost.
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, W, H);
  if (source) {
    const turn = scene.sourceTurn ?? 0;
    const stored = imageSize(source);
    // Letterbox, zoom and every size below go by the picture as it is shown, after its turn.
    const shown = turnedSize(stored.width, stored.height, turn);
    const rect = fitVideoRect(shown.width, shown.height, W, H);
    const z = calcZoomScale(timeMs, scene.transcript, scene.zoomEffect ?? DEFAULT_EXPORT_ZOOM, scene.zoomMarkers ?? []);
    ctx.save();
    if (z !== 1 && Number.isFinite(z)) {
      const [cx, cy] = zoomCentre(timeMs, scene.zoomMarkers, W, H);
      ctx.translate(cx, cy);
      ctx.scale(z, z);
      ctx.translate(-cx, -cy);
    }
    if (turn === 0) {
      ctx.drawImage(source, rect.x, rect.y, rect.w, rect.h);
    } else {
      // The stored picture is drawn turned about the centre of its shown rectangle.
      const drawn = turnedSize(rect.w, rect.h, turn);
      ctx.translate(rect.x + rect.w / 2, rect.y + rect.h / 2);
      ctx.rotate((turn * Math.PI) / 180);
      ctx.drawImage(source, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    }
    ctx.restore();
  }
  if (vignetteOn(scene.styling)) paintVignette(ctx, scene.styling, W, H);
}

function paintBackground(ctx: PaintContext, timeMs: number, scene: FrameScene, source: CanvasImageSource | null): void {
  const { width: W, height: H } = scene;
  const background = formatTraits(scene.format).background;
  if (background === 'video') {
    paintVideoBackground(ctx, timeMs, scene, source);
  } else if (background === 'transparent') {
    ctx.clearRect(0, 0, W, H);
  } else {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, W, H);
  }
}

/** Runs one layer in a drawing state of its own, so nothing it sets reaches the next. */
function layer(ctx: PaintContext, paint: () => void): void {
  ctx.save();
  try {
    paint();
  } finally {
    ctx.restore();
  }
}

/**
 * Composes the frame at `timeMs` on the export canvas: background (by format), B-roll,
 * pictures, strokes, captions, motion-graphic card, watermark. `source` is the source video's
 * picture at that time; formats without video ignore it, and without one the video area is black.
 */
export function composeFrame(ctx: PaintContext, timeMs: number, scene: FrameScene, source: CanvasImageSource | null = null): void {
  const { width: W, height: H, assets } = scene;
  layer(ctx, () => {
    // A frame starts from the canvas's plain state whatever the caller left set.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.filter = 'none';
    ctx.shadowColor = 'rgba(0, 0, 0, 0)';
    ctx.shadowBlur = 0;
    // Under a clip that hides the whole frame the background is not drawn: the frame is the same without it.
    if (!shownBRoll(scene.bRollItems, timeMs, W, H, assets.bRoll).covered) layer(ctx, () => paintBackground(ctx, timeMs, scene, source));
    layer(ctx, () => paintBRollLayer(ctx, timeMs, scene.bRollItems, W, H, assets.bRoll));
    layer(ctx, () => paintPictureOverlays(ctx, timeMs, scene.pictureOverlays, W, H, assets.pictures));
    layer(ctx, () => paintDrawingStrokes(ctx, scene.drawingStrokes, W, H, assets.strokeLayer));
    layer(ctx, () =>
      paintCaptions({
        context: ctx,
        timeMs,
        transcript: scene.transcript,
        styling: scene.styling,
        templateId: scene.template,
        width: W,
        height: H,
        customTemplates: scene.customTemplates,
        starIcon: assets.starIcon,
      }),
    );
    layer(ctx, () => paintMotionGraphic(ctx, scene.motionGraphics, W, H));
    if (scene.watermark) layer(ctx, () => paintWatermark(ctx, W, H, assets.logo));
  });
}
