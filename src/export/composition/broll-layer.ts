// The B-roll layer of an export: assets prepared once before the first frame, then the active
// clips painted on every frame as the first layer above the background.
//
// Clips are not drawn in exports yet: preparing gives empty maps and says so once per export
// when there are clips, and painting draws nothing. The frame composition already makes both
// calls, so the drawing arrives by filling in these bodies.
import type { BRollItem } from '../../shared/timeline-records';
import type { PaintContext } from '../painters/painter-geometry';

export interface BRollAssets {
  /** Clip id to its loaded picture. */
  pictures: Map<string, HTMLImageElement>;
  /** Clip id to its muted video element (rendered code clips and video media clips). */
  videos: Map<string, HTMLVideoElement>;
}

export async function prepareBRollAssets(
  clips: readonly BRollItem[] | null | undefined,
  _canvasWidth: number,
  _canvasHeight: number,
): Promise<BRollAssets> {
  if ((clips?.length ?? 0) > 0) {
    console.warn(`[B-Roll Export]: ${clips!.length} B-roll clip(s) are not drawn in exports yet; the export goes on without them.`);
  }
  return { pictures: new Map(), videos: new Map() };
}

export function paintBRollLayer(
  _ctx: PaintContext,
  _timeMs: number,
  _clips: readonly BRollItem[] | null | undefined,
  _canvasWidth: number,
  _canvasHeight: number,
  _assets: BRollAssets,
): void {
  // Nothing to draw until the clips' pictures and videos are prepared.
}
