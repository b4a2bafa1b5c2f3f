// How the preview keeps a B-roll clip's video on the preview time: while playing it is moved only when it
// drifts past 0.2 s (a moving video is never exactly on time); while paused, past 0.04 s (a frame).
import { clipOffsetSec, loopedVideoSec } from '../shared/broll-clip-rules';
import type { BRollItem } from '../shared/timeline-records';

export const PLAYING_TOLERANCE_SEC = 0.2;
export const PAUSED_TOLERANCE_SEC = 0.04;

export interface VideoSyncStep {
  /** The time to move the element to, or null to leave it. */
  seekTo: number | null;
  play: boolean;
  pause: boolean;
}

/** The video's target time at `timeMs`: the clip offset, looped over the video's duration when known. */
export function videoTargetSec(clip: Pick<BRollItem, 'startMs'>, timeMs: number, durationSec: number): number {
  return loopedVideoSec(clipOffsetSec(clip, timeMs), durationSec);
}

/** What to do to an element at `elementSec` (`paused` as it is now) for `targetSec` and the play state. */
export function videoSyncStep(elementSec: number, targetSec: number, isPlaying: boolean, paused: boolean): VideoSyncStep {
  const off = Math.abs(elementSec - targetSec);
  if (isPlaying) return { seekTo: off > PLAYING_TOLERANCE_SEC ? targetSec : null, play: paused, pause: false };
  return { seekTo: off > PAUSED_TOLERANCE_SEC ? targetSec : null, play: false, pause: !paused };
}
