import type { TranscriptSegment, TranscriptWord } from './speech-types';

/** What a speech pipeline answers: the whole text and, with word timestamps, one chunk per word. */
export interface PipelineOutput {
  text?: string;
  chunks?: Array<{ text?: string; timestamp?: Array<number | null | undefined> | null }>;
}

const WORDS_PER_CAPTION = 5;
const UNTIMED_WORD_MS = 400;

function untimedCaption(text: string): TranscriptSegment[] {
  const tokens = text.trim().split(/\s+/).filter(Boolean);
  if (tokens.length === 0) return [];
  const words: TranscriptWord[] = tokens.map((word, i) => ({
    id: `w-${i}`,
    word,
    startMs: i * UNTIMED_WORD_MS,
    endMs: (i + 1) * UNTIMED_WORD_MS,
  }));
  return [{ id: 'seg-0', startMs: 0, endMs: words[words.length - 1].endMs, words }];
}

function caption(index: number, words: TranscriptWord[]): TranscriptSegment {
  return { id: `seg-${index}`, startMs: words[0].startMs, endMs: words[words.length - 1].endMs, words };
}

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 1000) : null;

/** Groups the pipeline's words into captions of five, in spoken order. */
export function parseResult(output: PipelineOutput | null | undefined): TranscriptSegment[] {
  if (!output) return [];
  if (!Array.isArray(output.chunks)) return untimedCaption(output.text ?? '');

  const segments: TranscriptSegment[] = [];
  let current: TranscriptWord[] = [];
  for (const chunk of output.chunks) {
    const word = (chunk?.text ?? '').trim();
    if (!word) continue;
    const startMs = seconds(chunk.timestamp?.[0]) ?? 0;
    const endMs = seconds(chunk.timestamp?.[1]) ?? startMs + UNTIMED_WORD_MS;
    current = [...current, { id: `w-${segments.length}-${current.length}`, word, startMs, endMs }];
    if (current.length === WORDS_PER_CAPTION) {
      segments.push(caption(segments.length, current));
      current = [];
    }
  }
  if (current.length > 0) segments.push(caption(segments.length, current));
  return segments;
}
