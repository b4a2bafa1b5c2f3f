// The icon shapes of published caption templates as the export draws them: one filled path (or
// glyph) per type, centred on a point. An uploaded picture ("custom") and unknown types draw the star.
import type { PaintContext } from './painter-geometry';
import { starPath } from './starburst-painter';

function polygon(ctx: PaintContext, points: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** One icon of the type, filled with the colour, `size` across, centred on (cx, cy); the canvas state is kept. */
export function paintTemplateIcon(ctx: PaintContext, type: unknown, colour: string, cx: number, cy: number, size: number): void {
  if (!(size > 0)) return;
  const r = size;
  ctx.save();
  try {
    ctx.translate(cx, cy);
    ctx.fillStyle = colour;
    switch (type) {
      case 'fire':
        ctx.beginPath();
        ctx.moveTo(0, -r / 2);
        ctx.bezierCurveTo(r / 3, -r / 4, r / 2, 0, r / 3, r / 3);
        ctx.bezierCurveTo(0, r / 2, -r / 3, r / 3, -r / 2, 0);
        ctx.bezierCurveTo(-r / 3, -r / 4, 0, -r / 2, 0, -r / 2);
        ctx.closePath();
        break;
      case 'crown':
        polygon(ctx, [
          [-r / 2, r / 3],
          [-r / 2, -r / 4],
          [-r / 4, 0],
          [0, -r / 2],
          [r / 4, 0],
          [r / 2, -r / 4],
          [r / 2, r / 3],
        ]);
        break;
      case 'lightning':
        polygon(ctx, [
          [r / 6, -r / 2],
          [-r / 3, 0],
          [0, 0],
          [-r / 6, r / 2],
          [r / 3, 0],
          [0, 0],
        ]);
        break;
      case 'quotes':
        ctx.font = `900 ${r}px serif`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText('\u201D', 0, 0);
        return;
      case 'bubble':
        ctx.beginPath();
        ctx.arc(0, -r / 8, r / 2.5, 0, 2 * Math.PI);
        ctx.moveTo(-r / 4, 0);
        ctx.lineTo(-r / 2, r / 3);
        ctx.lineTo(-r / 8, r / 6);
        ctx.closePath();
        break;
      default:
        starPath(ctx, 5, r / 2, 0.5);
    }
    ctx.fill();
  } finally {
    ctx.restore();
  }
}
