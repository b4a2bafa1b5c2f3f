// What the frames of one export draw besides the source video, loaded once before the first
// frame and dropped with the export: the brand logo, the overlay pictures, the stroke layer
// and the B-roll assets.
import type { BRollItem, DrawingStroke, PictureOverlay } from '../../shared/timeline-records';
import type { FetchFile } from '../../shared/local-file';
import { loadExportPicture } from './export-picture';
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
