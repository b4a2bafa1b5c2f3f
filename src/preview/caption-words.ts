// The first steps every template renderer takes: the caption and its words for the scope, the
// active-word test over those words, and the base font size.
import { getActiveWordId } from '../editor-state/word-looks/active-word';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { findCaptionOnScreen } from '../shared/caption-layout';
import { matchesActiveId, scopeCaptionWords } from '../shared/caption-rules';
import { num } from './caption-model';

export interface CaptionWords {
  caption: TranscriptSegment;
  words: TranscriptWord[];
}

/**
 * The given caption, else the one on screen in the transcript (the window [start − 50, end +
 * `afterMs`] second), and its words for the styling's scope. Null when the transcript is empty,
 * no caption is found, or no word is left.
 */
export function transcriptCaptionWords(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
  afterMs: number,
  keepAllWhenNoneMarked: boolean,
): CaptionWords | null {
  if (!Array.isArray(transcript) || transcript.length === 0) return null;
  const caption = segment ?? findCaptionOnScreen(transcript, t, 50, afterMs);
  if (!caption) return null;
  const { words } = scopeCaptionWords(caption.words, styling.animationScope, keepAllWhenNoneMarked);
  return words.length === 0 ? null : { caption, words };
}

/** Whether the word at a position is the one `getActiveWordId` picks at t (by any of the three keys). */
export function activeWordTest(words: readonly TranscriptWord[], t: number, caption: TranscriptSegment): (word: TranscriptWord, position: number) => boolean {
  const activeId = getActiveWordId(words, t, caption.startMs, caption.endMs);
  return (word, position) => matchesActiveId(activeId, word, position);
}

/** F: the caption's own size, else the styling's, else the store's default 48. */
export function baseFontSize(caption: TranscriptSegment, styling: CaptionStyling): number {
  return num(caption.customFontSize) ?? num(styling.fontSize) ?? 48;
}

export interface Indexed {
  word: TranscriptWord;
  position: number;
}

export function indexWords(words: readonly TranscriptWord[]): Indexed[] {
  return words.map((word, position) => ({ word, position }));
}
