// The split of the caption under a time into two halves, shared by the timeline's handler and the C key.
import type { TranscriptSegment } from '../../shared/caption-records';

/** Closer than this to a caption's edge, the playhead splits nothing. */
export const SPLIT_MARGIN_MS = 100;

/**
 * The transcript with the first caption holding t (strictly more than the margin inside) cut at t, or null
 * when nothing splits: no such caption, or one half would hold no words. `nowMs` is one clock reading, so
 * both ids share it.
 */
export function splitTranscriptAt(
  transcript: readonly TranscriptSegment[],
  t: number,
  nowMs: number,
): TranscriptSegment[] | null {
  const index = transcript.findIndex((s) => t > s.startMs + SPLIT_MARGIN_MS && t < s.endMs - SPLIT_MARGIN_MS);
  if (index < 0) return null;
  const seg = transcript[index];
  const words = seg.words ?? [];
  const first = words.filter((w) => w.endMs <= t);
  const second = words.filter((w) => w.endMs > t);
  if (first.length === 0 || second.length === 0) return null;
  const halves: TranscriptSegment[] = [
    { ...seg, id: `seg_${nowMs}_1`, endMs: t, words: first },
    { ...seg, id: `seg_${nowMs}_2`, startMs: t, words: second },
  ];
  return [...transcript.slice(0, index), ...halves, ...transcript.slice(index + 1)];
}
