// The copied caption and the rule that places a copy: one page-wide slot that lasts as long as the page
// (nothing clears it), and a copy that keeps its length and its words' offsets at a new start.
import type { TranscriptSegment } from '../../shared/caption-records';

const SLOT = '__quorvelaCopiedSegment';
type Slot = { [SLOT]?: TranscriptSegment | null };

export function copiedSegment(): TranscriptSegment | null {
  return (globalThis as Slot)[SLOT] ?? null;
}

/** A shallow copy goes into the slot. */
export function copySegment(segment: TranscriptSegment): void {
  (globalThis as Slot)[SLOT] = { ...segment };
}

/** `source` moved to `startMs` under a new id; its words are renamed "<id>-w<index>". */
export function placedCopy(source: TranscriptSegment, id: string, startMs: number): TranscriptSegment {
  const shift = startMs - source.startMs;
  return {
    ...source,
    id,
    startMs,
    endMs: source.endMs + shift,
    words: (source.words ?? []).map((word, i) => ({ ...word, id: `${id}-w${i}`, startMs: word.startMs + shift, endMs: word.endMs + shift })),
  };
}

/** The list with the copy added, ordered by start (captions that start together keep their order). */
export function withCopy(transcript: readonly TranscriptSegment[], copy: TranscriptSegment): TranscriptSegment[] {
  return [...transcript, copy].sort((a, b) => a.startMs - b.startMs);
}

/** A copy lands this long after the caption it follows. */
export const PASTE_GAP_MS = 200;
