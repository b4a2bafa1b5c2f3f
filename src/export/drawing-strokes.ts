// Freehand strokes, shown on every frame. They are composed once per export on a transparent
// layer of their own, so an eraser removes only the strokes beneath it, never the video.
import type { DrawingStroke } from '../shared/timeline-records';
import { optionNumber } from '../editor-state/word-animation-common';
import type { PaintContext } from './painter-geometry';
import { createScratchCanvas } from './scratch-canvas';

const DEFAULT_COLOUR = '#ff8a00';

export type StrokeLayer = OffscreenCanvas | HTMLCanvasElement;

function drawStroke(ctx: PaintContext, stroke: DrawingStroke, W: number, H: number): void {
  const points = (stroke.points ?? []).filter((p) => Number.isFinite(p?.x) && Number.isFinite(p?.y));
  if (points.length === 0) return;
  const unit = W / 400;
  const size = optionNumber(stroke.size) ?? 0;
  const colour = typeof stroke.color === 'string' && stroke.color !== '' ? stroke.color : DEFAULT_COLOUR;
  const at = (i: number): [number, number] => [(points[i].x / 100) * W, (points[i].y / 100) * H];

  ctx.save();
  if (stroke.isEraser) {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.strokeStyle = '#000000';
    ctx.fillStyle = '#000000';
  } else {
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.shadowColor = colour;
    ctx.shadowBlur = 6 * unit;
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = size * unit;
  ctx.beginPath();
  if (points.length === 1) {
    const [x, y] = at(0);
    ctx.arc(x, y, (size / 2) * unit, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.moveTo(...at(0));
    for (let i = 1; i < points.length; i++) ctx.lineTo(...at(i));
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * The strokes composed in list order on a transparent W x H layer, or null when none has a
 * point. Built once per export and drawn over every frame.
 */
export function prepareStrokeLayer(strokes: readonly DrawingStroke[] | null | undefined, W: number, H: number): StrokeLayer | null {
  const drawable = (strokes ?? []).filter((s) => Array.isArray(s?.points) && s.points.length > 0);
  if (drawable.length === 0) return null;
  const scratch = createScratchCanvas(W, H);
  if (!scratch) return null;
  for (const stroke of drawable) drawStroke(scratch.context, stroke, W, H);
  return scratch.canvas;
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
    ctx.drawImage(layer, 0, 0, W, H);
  } finally {
    ctx.restore();
  }
}
