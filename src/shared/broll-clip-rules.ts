// Rules of a B-roll clip that the live preview and the export state alike: how far into the clip a time
// is, the fit of its medium, and where a looping video is at that point.
import type { BRollItem } from './timeline-records';
import { optionNumber } from './option-values';

export type BRollFit = BRollItem['mediaFit'];

/** Seconds into the clip at `timeMs`, fractional and never below 0 (not wrapped). */
export function clipOffsetSec(clip: Pick<BRollItem, 'startMs'>, timeMs: number): number {
  return Math.max(0, (timeMs - (optionNumber(clip.startMs) ?? 0)) / 1000);
}

/** The clip's fit; "cover" when it has none. */
export function clipFit(clip: Pick<BRollItem, 'mediaFit'>): BRollFit {
  const fit = clip.mediaFit as unknown;
  return fit === 'contain' || fit === 'pip' || fit === 'cover' ? fit : 'cover';
}

/**
 * Where a video is `offsetSec` into its clip: a short video repeats through a long clip. A duration that is
 * not known, not finite or not above 0 is replaced by `fallbackSec`; without one the offset is kept as it is.
 */
export function loopedVideoSec(offsetSec: number, durationSec: number, fallbackSec?: number): number {
  const usable = (d: number | undefined) => typeof d === 'number' && Number.isFinite(d) && d > 0;
  const duration = usable(durationSec) ? durationSec : usable(fallbackSec) ? (fallbackSec as number) : null;
  return duration === null ? offsetSec : offsetSec % duration;
}
