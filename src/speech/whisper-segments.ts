// The cloud Whisper service's verbose answer as captions of at most four words: from its word times when
// it gives them, else by sharing each of its segments' time among the words, else from the bare text.
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { isNonSpeechToken } from './non-speech';

/** The fields of the service's verbose JSON that are read. */
export interface WhisperVerboseResult {
  words?: unknown;
  chunks?: unknown;
  segments?: unknown;
  text?: unknown;
}

const MAX_WORDS = 4;
/** A pause of this many seconds or more between two words starts a new caption. */
const PAUSE_S = 0.8;
/** A word without an end lasts this long. */
const DEFAULT_WORD_S = 0.3;
const END_PAD_MS = 150;
const MIN_SEGMENT_MS = 250;
const MIN_SHARE_MS = 400;
const TEXT_STEP_MS = 600;
const TEXT_WORD_MS = 400;

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {});
const nonEmptyList = (value: unknown): unknown[] | null => (Array.isArray(value) && value.length > 0 ? value : null);
const spokenTokens = (text: string) => text.split(/\s+/).filter((token) => !isNonSpeechToken(token));

interface TimedWord {
  text: string;
  start: number;
  end: number;
}

/** A zero end counts as start + 0.3 s. */
const endOf = (word: TimedWord) => (word.end === 0 ? word.start + DEFAULT_WORD_S : word.end);

function fromWords(list: unknown[]): TranscriptSegment[] {
  const words: TimedWord[] = list
    .map((raw) => {
      const w = record(raw);
      const start = num(w.start) ?? 0;
      return { text: typeof w.word === 'string' ? w.word.trim() : '', start, end: num(w.end) ?? start + DEFAULT_WORD_S };
    })
    .filter((w) => w.text !== '' && !isNonSpeechToken(w.text));

  const segments: TranscriptSegment[] = [];
  const close = (group: TimedWord[]) => {
    const n = segments.length;
    const now = Date.now();
    const startMs = Math.round(group[0].start * 1000);
    const endMs = Math.max(Math.round(endOf(group[group.length - 1]) * 1000) + END_PAD_MS, startMs + MIN_SEGMENT_MS);
    const captionWords: TranscriptWord[] = group.map((w, j) => ({
      id: `word-${n}-${j}-${now}`,
      word: w.text,
      startMs: Math.round(w.start * 1000),
      endMs: Math.round(endOf(w) * 1000),
    }));
    segments.push({ id: `seg-${n}-${now}`, startMs, endMs, words: captionWords });
  };

  let group: TimedWord[] = [];
  for (const word of words) {
    if (group.length > 0) {
      const previous = group[group.length - 1];
      const previousEnd = previous.end === 0 ? previous.start : previous.end;
      if (word.start - previousEnd >= PAUSE_S || group.length >= MAX_WORDS) {
        close(group);
        group = [];
      }
    }
    group.push(word);
  }
  if (group.length > 0) close(group);
  return segments;
}

function fromServiceSegments(list: unknown[]): TranscriptSegment[] {
  const segments: TranscriptSegment[] = [];
  list.forEach((raw, s) => {
    const entry = record(raw);
    const noSpeech = num(entry.no_speech_prob);
    if (noSpeech !== undefined && noSpeech > 0.6) return;
    const text = typeof entry.text === 'string' ? entry.text.trim() : '';
    if (isNonSpeechToken(text)) return;
    const words = spokenTokens(text);
    if (words.length === 0) return;

    const stamp = Array.isArray(entry.timestamp) ? entry.timestamp : [];
    const start = num(stamp[0]) ?? num(entry.start) ?? 0;
    const end = num(stamp[1]) ?? num(entry.end) ?? start + 2;
    const S = Math.round(1000 * start);
    // A fraction, not rounded: each time below is rounded on its own.
    const share = Math.max(Math.round(1000 * end) - S, MIN_SHARE_MS) / words.length;

    for (let i = 0; i < words.length; i += MAX_WORDS) {
      const groupWords = words.slice(i, i + MAX_WORDS);
      const now = Date.now();
      const G = Math.round(S + i * share);
      segments.push({
        id: `seg-${s}-${i}-${now}`,
        startMs: G,
        endMs: Math.round(S + (i + groupWords.length) * share),
        words: groupWords.map((word, j) => ({
          id: `word-${s}-${i}-${j}-${now}`,
          word,
          startMs: Math.round(G + j * share),
          endMs: Math.round(G + (j + 1) * share),
        })),
      });
    }
  });
  return segments;
}

function fromText(text: string): TranscriptSegment[] {
  if (isNonSpeechToken(text)) return [];
  const words = spokenTokens(text.trim());
  const segments: TranscriptSegment[] = [];
  for (let i = 0; i < words.length; i += MAX_WORDS) {
    const groupWords = words.slice(i, i + MAX_WORDS);
    const now = Date.now();
    const startMs = TEXT_STEP_MS * i;
    segments.push({
      id: `seg-${i}-${now}`,
      startMs,
      endMs: startMs + TEXT_WORD_MS * groupWords.length,
      words: groupWords.map((word, j) => ({
        id: `word-${i}-${j}-${now}`,
        word,
        startMs: startMs + TEXT_WORD_MS * j,
        endMs: startMs + TEXT_WORD_MS * (j + 1),
      })),
    });
  }
  return segments;
}

/** Captions from a parsed answer; the first shape present decides. A missing answer gives none. */
export function buildSegmentsFromWhisperResult(result: WhisperVerboseResult | null | undefined): TranscriptSegment[] {
  const answer = record(result);
  const words = nonEmptyList(answer.words);
  if (words) return fromWords(words);
  const serviceSegments = nonEmptyList(answer.chunks) ?? nonEmptyList(answer.segments);
  if (serviceSegments) return fromServiceSegments(serviceSegments);
  if (typeof answer.text === 'string') return fromText(answer.text);
  return [];
}
