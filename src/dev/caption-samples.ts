// Captions for the caption dev pages and their tests: words 300 ms apart from 1 s on.
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';

export function sampleCaption(texts: string[], id = 'seg-1', startMs = 1000, extra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  const words = texts.map((word, i) => ({
    id: `${id}-w${i}`,
    word,
    startMs: startMs + i * 300,
    endMs: startMs + i * 300 + 280,
    ...extra[i],
  }));
  return { id, startMs, endMs: startMs + texts.length * 300, words };
}

/** Short words, as a reel's captions have them: six words give lines of three. */
export const SAMPLE_WORDS = ['Go', 'big', 'or', 'go', 'home', 'now'];
/** Four words: Royal's large lines of two. */
export const ROYAL_WORDS = ['Stop', 'it', 'right', 'now'];
export const EIGHT_WORDS = ['We', 'go', 'big', 'or', 'we', 'go', 'home', 'now'];
