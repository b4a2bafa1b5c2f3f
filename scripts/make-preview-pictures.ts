// Makes the live preview's two bundled pictures, committed so nothing makes them at run time:
//   public/picture-placeholder.png  400 x 400: shown once in place of a picture overlay that fails to load
//   public/safezone-overlay.png     360 x 640: a short-video platform's screen furniture, for the safe-zone guide
//
//   npx tsx scripts/make-preview-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './make-logo';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Rgba = [number, number, number, number];
/** A shape's colour at a point of the picture, or null where it leaves the picture as it is. */
type Shape = (x: number, y: number) => Rgba | null;

/** Paints the shapes in order over a background, 2 x 2 samples a pixel, as RGBA bytes. */
function paint(width: number, height: number, background: Rgba, shapes: Shape[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const S = 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const px = x + (sx + 0.5) / S;
          const py = y + (sy + 0.5) / S;
          let c: Rgba = background;
          for (const shape of shapes) {
            const hit = shape(px, py);
            if (!hit) continue;
            // Over-compositing of straight colours.
            const a = hit[3] / 255;
            const b = c[3] / 255;
            const oa = a + b * (1 - a);
            c = oa === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((k) => (hit[k] * a + c[k] * b * (1 - a)) / oa).concat(oa * 255) as Rgba;
          }
          for (let k = 0; k < 4; k++) sum[k] += c[k];
        }
      }
      const i = (y * width + x) * 4;
      for (let k = 0; k < 4; k++) out[i + k] = Math.round(sum[k] / (S * S));
    }
  }
  return out;
}

const rect = (x0: number, y0: number, x1: number, y1: number, colour: Rgba): Shape => (x, y) => (x >= x0 && x < x1 && y >= y0 && y < y1 ? colour : null);
const disc = (cx: number, cy: number, r: number, colour: Rgba): Shape => (x, y) => (Math.hypot(x - cx, y - cy) <= r ? colour : null);
const ring = (cx: number, cy: number, r: number, w: number, colour: Rgba): Shape => (x, y) => (Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2 ? colour : null);
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number, colour: Rgba): Shape => (x, y) => {
  const side = (px: number, py: number, qx: number, qy: number) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0) ? colour : null;
};

/** A grey card with a picture symbol: a frame, a sun and two hills. */
export function drawPlaceholder(): Uint8Array {
  const mid: Rgba = [148, 163, 184, 255];
  const light: Rgba = [203, 213, 225, 255];
  return paint(400, 400, [71, 85, 105, 255], [
    rect(110, 120, 290, 280, [100, 116, 139, 255]),
    disc(240, 165, 20, light),
    triangle(120, 270, 185, 185, 250, 270, mid),
    triangle(195, 270, 240, 215, 285, 270, light),
    ring(200, 200, 150, 6, [100, 116, 139, 255]),
  ]);
}

/** A phone screen's furniture on a transparent 360 x 640 frame: header, name and audio bar (the guide draws the action column). */
export function drawSafeZone(): Uint8Array {
  const shade: Rgba = [0, 0, 0, 90];
  const ink: Rgba = [255, 255, 255, 150];
  const faint: Rgba = [255, 255, 255, 90];
  const shapes: Shape[] = [
    rect(0, 0, 360, 70, shade),
    rect(110, 28, 170, 34, ink),
    rect(190, 28, 250, 34, faint),
    disc(330, 31, 9, ink),
    rect(0, 500, 360, 640, shade),
    disc(26, 530, 12, ink),
    rect(46, 524, 150, 534, ink),
    rect(16, 552, 260, 559, faint),
    rect(16, 568, 220, 575, faint),
    disc(26, 600, 7, faint),
    rect(40, 597, 180, 603, faint),
    ring(334, 600, 13, 5, ink),
  ];
  return paint(360, 640, [0, 0, 0, 0], shapes);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(join(ROOT, 'public', 'picture-placeholder.png'), encodePng(400, 400, drawPlaceholder()));
  writeFileSync(join(ROOT, 'public', 'safezone-overlay.png'), encodePng(360, 640, drawSafeZone()));
  console.log('[make-preview-pictures] public/picture-placeholder.png 400x400, public/safezone-overlay.png 360x640');
}
