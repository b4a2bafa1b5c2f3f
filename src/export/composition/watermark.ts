// The brand badge, drawn last of all when the export asks for it: the logo pill, or the name
// alone when the logo did not load. Pixels of a frame 1080 wide (u = W / 1080).
import type { PaintContext } from '../painters/painter-geometry';
import { imageSize } from '../painters/scratch-canvas';

export const BRAND_NAME = 'Quorvela';

/**
 * Both variants hang from the same bottom right corner, inset by 4 % of the frame's width and
 * height, and grow left and upward from it.
 */
export function paintWatermark(ctx: PaintContext, W: number, H: number, logo: CanvasImageSource | null | undefined): void {
  const u = W / 1080;
  const right = W - 0.04 * W;
  const bottom = H - 0.04 * H;
  ctx.save();
  try {
    // A missing logo counts as 0 by 0, so the test below covers it and also keeps a zero height
    // out of the division for the logo's width.
    const size = logo ? imageSize(logo) : { width: 0, height: 0 };
    if (logo && size.width > 0 && size.height > 0) {
      // Multiplies with the fills' own alpha: the pill ends at 0.7 × 0.70 = 0.49.
      ctx.globalAlpha = 0.7;
      const logoHeight = 36 * u;
      const logoWidth = (logoHeight * size.width) / size.height;
      ctx.font = `900 ${22 * u}px sans-serif`;
      // Measured after the font is set, because the pill's width depends on it.
      const textWidth = ctx.measureText(BRAND_NAME).width;
      // The 32 units are 12 before the logo, 6 between logo and name, and 14 after.
      const w = logoWidth + textWidth + 32 * u;
      const h = 52 * u;
      const x = right - w;
      const y = bottom - h;
      ctx.beginPath();
      if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, 16 * u);
      else ctx.rect(x, y, w, h);
      ctx.fillStyle = 'rgba(0, 0, 0, 0.70)';
      ctx.fill();
      ctx.drawImage(logo, x + 12 * u, y + (h - logoHeight) / 2, logoWidth, logoHeight);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.90)';
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.fillText(BRAND_NAME, x + 18 * u + logoWidth, y + h / 2);
    } else {
      // Width 1080 gives 30 px; width 360 would give 10, so the floor of 18 applies.
      ctx.font = `900 ${Math.max(18, Math.round(0.028 * W))}px sans-serif`;
      ctx.textAlign = 'right';
      ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = 'rgba(255, 255, 255, 0.75)';
      ctx.shadowColor = 'rgba(0, 0, 0, 0.9)';
      ctx.shadowBlur = 8;
      ctx.fillText(BRAND_NAME, right, bottom);
    }
  } finally {
    ctx.restore();
  }
}
