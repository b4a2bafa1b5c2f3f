// One way of loading a picture an export draws (an overlay, the watermark, the star icon, a B-roll picture).
import { followableAddress } from '../../shared/addresses';
import type { FetchFile } from '../../shared/local-file';

function imageFrom(src: string, crossOrigin: boolean): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    if (crossOrigin) image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/**
 * Loads a picture for drawing on the export canvas, or null. Web addresses are asked in
 * anonymous cross-origin mode and never again without it: a picture from another origin
 * without permission would taint the canvas and stop the capture. Local files come through
 * the caller's `fetchFile` (the page's file route); addresses that leave for another host
 * unannounced are not followed.
 */
export async function loadExportPicture(address: string | null | undefined, fetchFile: FetchFile): Promise<CanvasImageSource | null> {
  const src = followableAddress(address);
  if (!src) return null;
  try {
    if (/^file:/i.test(src)) {
      const response = await fetchFile(src);
      if (!response.ok) return null;
      return await createImageBitmap(await response.blob());
    }
    return await imageFrom(src, /^https?:/i.test(src));
  } catch {
    return null;
  }
}
