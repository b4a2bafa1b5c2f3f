// Rules of the timed overlays that the live preview and the export state alike: which items show at
// a time, and a picture's box, alpha and mask.
import type { PictureOverlay } from './timeline-records';
import { optionNumber } from './option-values';

interface Timed {
  startMs: number;
  endMs: number;
}

/** Whether t lies in the item's span, both ends included; spans that are not numbers never show. */
export function isActiveAt(item: Timed, timeMs: number): boolean {
  const start = optionNumber(item.startMs);
  const end = optionNumber(item.endMs);
  return start !== undefined && end !== undefined && start <= timeMs && timeMs <= end;
}

/** The items shown at t, in list order (later ones above). */
export function activeItems<T extends Timed>(items: readonly T[] | null | undefined, timeMs: number): T[] {
  return (items ?? []).filter((item) => item != null && isActiveAt(item, timeMs));
}

/** An item's opacity percent as an alpha; absent counts as 100. */
export function itemAlpha(opacity: unknown): number {
  return Math.min(1, Math.max(0, (optionNumber(opacity) ?? 100) / 100));
}

/** A picture's width as a fraction of the frame's: `size` is in units of a frame 340 wide. */
export function pictureWidthFraction(overlay: Pick<PictureOverlay, 'size'>): number {
  return Math.max(0, (optionNumber(overlay.size) ?? 0) / 340);
}

/** The mask a picture is drawn with: its own, else a bottom fade when it has one. */
export function maskOf(overlay: Pick<PictureOverlay, 'mask' | 'bottomFade'>): string {
  if (typeof overlay.mask === 'string' && overlay.mask !== '') return overlay.mask;
  return (optionNumber(overlay.bottomFade) ?? 0) > 0 ? 'erase-bottom' : 'none';
}

/** The fade length of an erasing mask in percent of the picture height: 0 is no fade set (the default band); a set fade is never thinner than 15 %. */
export function fadePercent(overlay: Pick<PictureOverlay, 'bottomFade'>): number {
  return Math.max(15, optionNumber(overlay.bottomFade) || 50);
}
