// Text widths for the preview's line fit, measured in the page's own fonts on a canvas that is never
// shown. Widths are kept until a font face finishes loading (its metrics replace the fallback's).
import { useEffect, useState } from 'react';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const widths = new Map<string, number>();
const MAX_KEPT = 4000;
let context: Context2D | null | undefined;

function measuringContext(): Context2D | null {
  if (context !== undefined) return context;
  if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  else context = null;
  return context;
}

/** The width of `text` in the CSS font text `font`; 0 where the page has no canvas. */
export function measureText(text: string, font: string): number {
  const key = `${font}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const ctx = measuringContext();
  if (!ctx) return 0;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  if (widths.size >= MAX_KEPT) widths.clear();
  widths.set(key, width);
  return width;
}

/**
 * A number that changes whenever a font face of the page finishes loading: a component that fits
 * lines by measured widths draws again with the face's own metrics.
 */
export function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    const onDone = () => {
      widths.clear();
      setLoads((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', onDone);
    return () => fonts.removeEventListener('loadingdone', onDone);
  }, []);
  return loads;
}
