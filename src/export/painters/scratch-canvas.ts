import type { PaintContext } from './painter-geometry';

export interface ScratchCanvas {
  canvas: OffscreenCanvas | HTMLCanvasElement;
  context: PaintContext;
}

/**
 * A canvas of its own for a layer that must be built apart from the frame (masked pictures,
 * the stroke layer): an offscreen canvas where the platform has one, so the composition also
 * runs where there is no document.
 */
export function createScratchCanvas(width: number, height: number): ScratchCanvas | null {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === 'function') canvas = new OffscreenCanvas(w, h);
  else if (typeof document !== 'undefined') {
    canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
  } else return null;
  const context = canvas.getContext('2d') as PaintContext | null;
  return context ? { canvas, context } : null;
}

/** Width and height of anything a canvas can draw: a video, a decoded frame, a picture, a canvas. */
export function imageSize(image: CanvasImageSource): { width: number; height: number } {
  const any = image as unknown as Record<string, unknown>;
  const pick = (...keys: string[]): number => {
    for (const key of keys) {
      const v = any[key];
      if (typeof v === 'number' && v > 0) return v;
      if (v && typeof v === 'object' && typeof (v as SVGAnimatedLength).baseVal?.value === 'number') {
        const n = (v as SVGAnimatedLength).baseVal.value;
        if (n > 0) return n;
      }
    }
    return 0;
  };
  return {
    width: pick('videoWidth', 'displayWidth', 'naturalWidth', 'width'),
    height: pick('videoHeight', 'displayHeight', 'naturalHeight', 'height'),
  };
}
