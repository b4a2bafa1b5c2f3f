// One freehand stroke painted on a 2D canvas, as the preview's drawing layer and the export's stroke
// layer both paint it. Points are percent of the W x H canvas; sizes are units of a canvas 400 wide.
import type { DrawingStroke } from './timeline-records';
import { optionNumber } from './option-values';

export type StrokeContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const DEFAULT_STROKE_COLOUR = '#ff8a00';

/** The stroke's points that are numbers; stored projects are not always tidy. */
export function strokePoints(stroke: Pick<DrawingStroke, 'points'>): { x: number; y: number }[] {
  return (Array.isArray(stroke.points) ? stroke.points : []).filter((p) => Number.isFinite(p?.x) && Number.isFinite(p?.y));
}

/**
 * Paints the stroke: in its colour with a glow of `glowBlur` pixels, or, for an eraser, removing
 * what lies beneath (no colour, no glow). A single point is a dot; no points paint nothing.
 */
export function drawStroke(ctx: StrokeContext, stroke: DrawingStroke, W: number, H: number, glowBlur: number): void {
  const points = strokePoints(stroke);
  if (points.length === 0) return;
  const unit = W / 400;
  // A negative size would make the dot's arc throw.
  const size = Math.max(0, optionNumber(stroke.size) ?? 0);
  const colour = typeof stroke.color === 'string' && stroke.color !== '' ? stroke.color : DEFAULT_STROKE_COLOUR;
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
    ctx.shadowBlur = glowBlur;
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
