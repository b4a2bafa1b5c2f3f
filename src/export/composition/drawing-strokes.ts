// Freehand strokes, shown on every frame. They are composed once per export on a transparent
// layer of their own, so an eraser removes only the strokes beneath it, never the video.
import type { DrawingStroke } from '../../shared/timeline-records';
import { optionNumber } from '../../shared/option-values';
import type { PaintContext } from '../painters/painter-geometry';
import { createScratchCanvas } from '../painters/scratch-canvas';
import { drawStroke, strokePoints } from '../../shared/stroke-paint';

/** The composed strokes and the part of the frame their ink (with its shadow) can reach. */
export interface StrokeLayer {
  canvas: OffscreenCanvas | HTMLCanvasElement;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Whole-pixel box around a normal stroke's points, its width and its shadow; erasers add no ink. */
function inkBounds(strokes: readonly DrawingStroke[], W: number, H: number): { x: number; y: number; w: number; h: number } | null {
  const unit = W / 400;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const stroke of strokes) {
    if (stroke.isEraser) continue;
    const reach = ((optionNumber(stroke.size) ?? 0) / 2) * unit + 6 * unit * 1.5 + 2;
    for (const p of stroke.points) {
      if (!Number.isFinite(p?.x) || !Number.isFinite(p?.y)) continue;
      const px = (p.x / 100) * W;
      const py = (p.y / 100) * H;
      x0 = Math.min(x0, px - reach);
      y0 = Math.min(y0, py - reach);
      x1 = Math.max(x1, px + reach);
      y1 = Math.max(y1, py + reach);
    }
  }
  const x = Math.max(0, Math.floor(x0));
  const y = Math.max(0, Math.floor(y0));
  const w = Math.min(W, Math.ceil(x1)) - x;
  const h = Math.min(H, Math.ceil(y1)) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}

/**
 * The strokes composed in list order on a transparent W x H layer, or null when none leaves
 * ink (no points, or erasers only). Built once per export and drawn over every frame.
 */
export function prepareStrokeLayer(strokes: readonly DrawingStroke[] | null | undefined, W: number, H: number): StrokeLayer | null {
  const drawable = (strokes ?? []).filter((s) => s != null && strokePoints(s).length > 0);
  const bounds = inkBounds(drawable, W, H);
  if (!bounds) return null;
  const scratch = createScratchCanvas(W, H);
  if (!scratch) return null;
  // The glow follows the frame: 6 px on a frame 400 wide.
  for (const stroke of drawable) drawStroke(scratch.context, stroke, W, H, (6 * W) / 400);
  return { canvas: scratch.canvas, ...bounds };
}

/**
 * Draws all strokes over the frame. The composition passes the layer it prepared for the
 * export; without one the layer is composed for this call.
 */
export function paintDrawingStrokes(
  ctx: PaintContext,
  strokes: readonly DrawingStroke[] | null | undefined,
  W: number,
  H: number,
  layer: StrokeLayer | null = prepareStrokeLayer(strokes, W, H),
): void {
  if (!layer) return;
  ctx.save();
  try {
    // Only the part the ink can reach: the rest of the layer is transparent.
    const { canvas, x, y, w, h } = layer;
    ctx.drawImage(canvas, x, y, w, h, (x / canvas.width) * W, (y / canvas.height) * H, (w / canvas.width) * W, (h / canvas.height) * H);
  } finally {
    ctx.restore();
  }
}
