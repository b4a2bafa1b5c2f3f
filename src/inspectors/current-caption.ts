// Values the panel's tabs derive from the transcript: the caption they work on and the captions a search
// finds.
import type { TranscriptSegment } from '../shared/caption-records';

export interface CurrentCaption {
  /** The selected caption, else the first, else null. */
  segment: TranscriptSegment | null;
  /** Its place in the transcript, -1 when there is none. */
  index: number;
  /** Its place counted from 1; 1 when there is none. */
  number: number;
}

export function currentCaption(transcript: readonly TranscriptSegment[], selectedSegmentId: string | null): CurrentCaption {
  const found = selectedSegmentId === null ? -1 : transcript.findIndex((s) => s.id === selectedSegmentId);
  const index = found >= 0 ? found : transcript.length > 0 ? 0 : -1;
  return { segment: index >= 0 ? transcript[index] : null, index, number: index >= 0 ? index + 1 : 1 };
}

/** A caption's words joined by single blanks. */
export function captionText(segment: TranscriptSegment): string {
  return (segment.words ?? []).map((w) => (typeof w?.word === 'string' ? w.word : String(w?.word ?? ''))).join(' ');
}

// Lower-cased texts, once per caption record: a keystroke in the search reads 900 captions, not their words.
const lowered = new WeakMap<TranscriptSegment, string>();

function loweredText(segment: TranscriptSegment): string {
  let text = lowered.get(segment);
  if (text === undefined) {
    text = captionText(segment).toLowerCase();
    lowered.set(segment, text);
  }
  return text;
}

/** The captions whose text contains the search, both lower-cased, in transcript order; all when it is empty. */
export function filterCaptions(transcript: readonly TranscriptSegment[], search: string): readonly TranscriptSegment[] {
  if (search === '') return transcript;
  const needle = search.toLowerCase();
  return transcript.filter((s) => loweredText(s).includes(needle));
}
