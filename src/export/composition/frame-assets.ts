// What the frames of one export draw besides the source video, loaded once before the first
// frame and dropped with the export: the brand logo, the overlay pictures, the stroke layer
// and the B-roll assets.
import type { BRollItem, DrawingStroke, PictureOverlay } from '../../shared/timeline-records';
import { followableAddress } from '../../shared/addresses';
import type { FetchFile } from '../../shared/local-file';
import { prepareBRollAssets, type BRollAssets } from './broll-layer';
import { prepareStrokeLayer, type StrokeLayer } from './drawing-strokes';
import type { PictureMap } from './picture-overlays';

export const BRAND_LOGO_ADDRESS = '/logo-icon.png';

export interface FrameAssets {
  /** Null when the watermark is off or the logo did not load (the badge is then text alone). */
  logo: CanvasImageSource | null;
  pictures: PictureMap;
  strokeLayer: StrokeLayer | null;
  bRoll: BRollAssets;
  /** The picture of the styling's `customStarIconUrl`, when it loaded; StarBurst draws its shape without it. */
  starIcon?: CanvasImageSource | null;
}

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

/** Overlay id to picture, for every overlay whose picture loaded; all load at once. */
export async function loadPictureMap(overlays: readonly PictureOverlay[] | null | undefined, fetchFile: FetchFile): Promise<Map<string, CanvasImageSource>> {
  const withPicture = (overlays ?? []).filter((o) => typeof o?.imageUrl === 'string' && o.imageUrl !== '');
  const loaded = await Promise.all(
    withPicture.map(async (overlay) => {
      const picture = await loadExportPicture(overlay.imageUrl, fetchFile);
      if (!picture) console.warn('[Picture Overlay Load Error]:', overlay.name ?? overlay.id, 'is left out of the export.');
      return [overlay.id, picture] as const;
    }),
  );
  const map = new Map<string, CanvasImageSource>();
  for (const [id, picture] of loaded) if (picture) map.set(id, picture);
  return map;
}

export interface FrameAssetRequest {
  watermark: boolean;
  pictureOverlays?: readonly PictureOverlay[] | null;
  drawingStrokes?: readonly DrawingStroke[] | null;
  bRollItems?: readonly BRollItem[] | null;
  width: number;
  height: number;
  /** How local files are fetched (the page's file route). */
  fetchFile: FetchFile;
  /** The StarBurst star's own picture, loaded once for the whole export. */
  starIconUrl?: string | null;
  /** The export's cancel: it also stops the rendering of code B-roll clips. */
  signal?: AbortSignal;
}

/** Prepares everything the frames of one export draw besides the source video. Never fails. */
export async function prepareFrameAssets(request: FrameAssetRequest): Promise<FrameAssets> {
  const [logo, pictures, starIcon] = await Promise.all([
    request.watermark ? loadExportPicture(BRAND_LOGO_ADDRESS, request.fetchFile) : Promise.resolve(null),
    loadPictureMap(request.pictureOverlays, request.fetchFile),
    typeof request.starIconUrl === 'string' && request.starIconUrl !== '' ? loadExportPicture(request.starIconUrl, request.fetchFile) : Promise.resolve(null),
  ]);
  const bRoll = await prepareBRollAssets(request.bRollItems ?? [], request.width, request.height, request.fetchFile, request.signal);
  return {
    logo,
    pictures,
    strokeLayer: prepareStrokeLayer(request.drawingStrokes, request.width, request.height),
    bRoll,
    starIcon,
  };
}
