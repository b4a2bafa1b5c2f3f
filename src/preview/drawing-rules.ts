// The drawing layer's rules: pointer positions as percent of the layer, the zoom box a gesture
// spans, and how that box is painted. Pure apart from the painter's canvas calls.
import type { StrokeContext } from '../shared/stroke-paint';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** While the layer has no size of its own yet. */
export const FALLBACK_CANVAS = { width: 337, height: 600 } as const;

const clamp = (v: number) => Math.min(100, Math.max(0, v));

/** A pointer position as percent of the layer's box from its top-left corner, each within 0..100. */
export function layerPoint(clientX: number, clientY: number, rect: { left: number; top: number; width: number; height: number }): Point {
  const x = rect.width > 0 ? ((clientX - rect.left) / rect.width) * 100 : 0;
  const y = rect.height > 0 ? ((clientY - rect.top) / rect.height) * 100 : 0;
  return { x: clamp(x), y: clamp(y) };
}

/** The box between two corners, whichever came first. */
export function boxBetween(a: Point, b: Point): Box {
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(a.x - b.x), height: Math.abs(a.y - b.y) };
}

/** A box becomes a zoom marker only when both sides exceed 3 %. */
export function makesZoomMarker(box: Box): boolean {
  return box.width > 3 && box.height > 3;
}

/** The label's baseline: 6 px above the box, never higher than 16 px from the canvas top. */
export function zoomLabelY(boxTop: number): number {
  return Math.max(16, boxTop - 6);
}

/** Paints the zoom box being drawn, in canvas pixels of a W x H canvas. */
export function paintZoomBox(ctx: StrokeContext, a: Point, b: Point, W: number, H: number): void {
  const box = boxBetween(a, b);
  const x = (box.x / 100) * W;
  const y = (box.y / 100) * H;
  const w = (box.width / 100) * W;
  const h = (box.height / 100) * H;
  ctx.save();
  ctx.fillStyle = 'rgba(56, 189, 248, 0.15)';
  ctx.fillRect(x, y, w, h);
  ctx.setLineDash([6, 4]);
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#38bdf8';
  ctx.shadowColor = '#38bdf8';
  ctx.shadowBlur = 12;
  ctx.strokeRect(x, y, w, h);
  ctx.setLineDash([]);
  ctx.shadowBlur = 0;
  ctx.strokeStyle = '#ffea00';
  ctx.lineWidth = 2;
  const cx = x + w / 2;
  const cy = y + h / 2;
  ctx.beginPath();
  ctx.moveTo(cx - 10, cy);
  ctx.lineTo(cx + 10, cy);
  ctx.moveTo(cx, cy - 10);
  ctx.lineTo(cx, cy + 10);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 12px sans-serif';
  ctx.fillText('Zoom Region Target', x + 6, zoomLabelY(y));
  ctx.restore();
}
