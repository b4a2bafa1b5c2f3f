// The AssemblyAI speech-to-text service with the user's own key: upload, submit a job, poll until it is
// done, and group the word-timed answer into captions of at most four words. There is no fallback: every
// failure is the caller's, with a text the user can act on. The key goes only into the "Authorization"
// header; it is never logged or put into a text.
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { randomBase36 } from '../shared/ids';
import { abortableWait, withTimeout } from './request-limits';
import { getServiceSettings } from './service-settings';

export const ASSEMBLYAI_KEY_MISSING = 'AssemblyAI API Key is missing. Please enter your AssemblyAI API key in Settings.';
export const ASSEMBLYAI_INVALID_KEY = 'Invalid AssemblyAI API Key. Please verify your key in Settings.';
export const ASSEMBLYAI_NO_UPLOAD_URL = 'AssemblyAI did not return an upload URL.';
export const ASSEMBLYAI_NO_TRANSCRIPT_ID = 'AssemblyAI did not return a transcript ID.';
export const ASSEMBLYAI_JOB_FAILED = 'AssemblyAI transcription failed.';
export const ASSEMBLYAI_TIMED_OUT = 'AssemblyAI transcription timed out. Please check audio length or try again.';
export const ASSEMBLYAI_NO_ANSWER = 'AssemblyAI did not answer in time. Check your connection and try again.';

export const SPEECH_MODELS = ['universal-3-5-pro', 'universal-2'];

/** The waits and limits of one call; tests shorten them. */
export interface AssemblyAiTimings {
  pollIntervalMs: number;
  pollLimitMs: number;
  uploadTimeoutMs: number;
  requestTimeoutMs: number;
  /** The clock the poll limit is measured on. */
  now: () => number;
}

export const ASSEMBLYAI_TIMINGS: Readonly<AssemblyAiTimings> = Object.freeze({
  pollIntervalMs: 1500,
  pollLimitMs: 180_000,
  uploadTimeoutMs: 5 * 60_000,
  requestTimeoutMs: 30_000,
  now: () => Date.now(),
});

export interface AssemblyAiRequest {
  audioBlob: Blob;
  apiKey: string;
  /** The engine language: absent for detection, else a code such as "ta-tanglish", "ta" or "en". */
  language?: string;
  onProgress?: (message: string) => void;
  /** Aborting ends the request or wait in flight with an AbortError. */
  signal?: AbortSignal;
  timings?: Partial<AssemblyAiTimings>;
}

const BREAK_GAP_MS = 600;
const WORDS_PER_CAPTION = 4;
const END_PADDING_MS = 100;
const MIN_CAPTION_MS = 350;
const TEXT_WORD_MS = 400;
const SENTENCE_END = /[.?!;:]$/;

/** Detection for no language, "auto", a Tamil variant ("ta-…") or any Tanglish value; else the base code. */
export function jobRecord(uploadUrl: string, language: string | undefined, withModels = true): Record<string, unknown> {
  const value = (language ?? '').trim();
  const detect = value === '' || value === 'auto' || value.startsWith('ta-') || value.toLowerCase().includes('tanglish');
  return {
    audio_url: uploadUrl,
    ...(withModels ? { speech_models: SPEECH_MODELS } : {}),
    punctuate: true,
    format_text: true,
    filter_profanity: false,
    ...(detect ? { language_detection: true } : { language_code: value.split('-')[0].toLowerCase() }),
  };
}

interface AssemblyWord {
  text?: unknown;
  start?: unknown;
  end?: unknown;
}

interface TimedWord {
  word: string;
  startMs: number;
  endMs: number;
}

/** Captions from word timings: a break after sentence punctuation, at a pause of 600 ms, or at four words. */
export function groupTimedWords(words: readonly AssemblyWord[], nowMs = Date.now()): TranscriptSegment[] {
  const timed: TimedWord[] = [];
  for (const w of words) {
    const word = String(w?.text ?? '').trim();
    if (word === '') continue;
    timed.push({ word, startMs: Math.round(Number(w.start)), endMs: Math.round(Number(w.end)) });
  }
  const groups: TimedWord[][] = [];
  let group: TimedWord[] = [];
  for (const word of timed) {
    const previous = group[group.length - 1];
    if (
      previous &&
      (SENTENCE_END.test(previous.word) || word.startMs - previous.endMs >= BREAK_GAP_MS || group.length >= WORDS_PER_CAPTION)
    ) {
      groups.push(group);
      group = [];
    }
    group.push(word);
  }
  if (group.length > 0) groups.push(group);
  return groups.map((g, k) => {
    const startMs = g[0].startMs;
    const endMs = Math.max(g[g.length - 1].endMs + END_PADDING_MS, startMs + MIN_CAPTION_MS);
    const captionWords: TranscriptWord[] = g.map((w, j) => ({ id: `w-assembly-${k}-${j}-${randomBase36(4)}`, ...w }));
    return { id: `seg-assembly-${k}-${nowMs}-${randomBase36(4)}`, startMs, endMs, words: captionWords };
  });
}

/** Captions from a text without timings: groups of four words, 400 ms a word, back to back. */
export function groupPlainText(text: string, nowMs = Date.now()): TranscriptSegment[] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const segments: TranscriptSegment[] = [];
  for (let i = 0; i < words.length; i += WORDS_PER_CAPTION) {
    const slice = words.slice(i, i + WORDS_PER_CAPTION);
    segments.push({
      id: `seg-assembly-${i}-${nowMs}-${randomBase36(4)}`,
      startMs: TEXT_WORD_MS * i,
      endMs: TEXT_WORD_MS * (i + slice.length),
      words: slice.map((word, j) => ({
        id: `w-assembly-${i}-${j}-${randomBase36(4)}`,
        word,
        startMs: TEXT_WORD_MS * (i + j),
        endMs: TEXT_WORD_MS * (i + j + 1),
      })),
    });
  }
  return segments;
}

type Json = Record<string, unknown> | null;

async function readJson(res: Response): Promise<Json> {
  try {
    const body: unknown = await res.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export async function transcribeDirectlyWithAssemblyAi(request: AssemblyAiRequest): Promise<TranscriptSegment[]> {
  const { audioBlob, language, onProgress, signal } = request;
  const timings = { ...ASSEMBLYAI_TIMINGS, ...request.timings };
  const key = typeof request.apiKey === 'string' ? request.apiKey.trim() : '';
  if (key === '') throw new Error(ASSEMBLYAI_KEY_MISSING);
  const host = getServiceSettings().assemblyAiApiHost.replace(/\/+$/, '');
  const call = (path: string, init: RequestInit, timeoutMs: number) =>
    withTimeout(
      timeoutMs,
      signal,
      async (joined) => {
        const res = await fetch(host + path, { ...init, signal: joined });
        return { res, body: await readJson(res) };
      },
      ASSEMBLYAI_NO_ANSWER,
    );

  onProgress?.('Uploading audio to AssemblyAI...');
  const upload = await call(
    '/v2/upload',
    { method: 'POST', headers: { Authorization: key, 'Content-Type': 'application/octet-stream' }, body: audioBlob },
    timings.uploadTimeoutMs,
  );
  if (!upload.res.ok) {
    if (upload.res.status === 401) throw new Error(ASSEMBLYAI_INVALID_KEY);
    throw new Error(`AssemblyAI Upload Error: ${textOf(upload.body?.error) ?? `Upload failed with HTTP ${upload.res.status}`}`);
  }
  const uploadUrl = textOf(upload.body?.upload_url);
  if (!uploadUrl) throw new Error(ASSEMBLYAI_NO_UPLOAD_URL);

  onProgress?.('Submitting job to AssemblyAI speech engine...');
  const submit = (withModels: boolean) =>
    call(
      '/v2/transcript',
      { method: 'POST', headers: { Authorization: key, 'Content-Type': 'application/json' }, body: JSON.stringify(jobRecord(uploadUrl, language, withModels)) },
      timings.requestTimeoutMs,
    );
  let submitted = await submit(true);
  // An account or region without the newer models refuses the list; the service's default model is asked instead.
  if (submitted.res.status === 400) submitted = await submit(false);
  if (!submitted.res.ok) {
    throw new Error(textOf(submitted.body?.error) ?? `AssemblyAI submission failed with HTTP ${submitted.res.status}`);
  }
  const id = textOf(submitted.body?.id) ?? (typeof submitted.body?.id === 'number' ? String(submitted.body.id) : null);
  if (!id) throw new Error(ASSEMBLYAI_NO_TRANSCRIPT_ID);

  onProgress?.('AssemblyAI speech recognition in progress...');
  let completed: Json = null;
  const started = timings.now();
  while (timings.now() - started < timings.pollLimitMs) {
    await abortableWait(timings.pollIntervalMs, signal);
    const poll = await call(`/v2/transcript/${encodeURIComponent(id)}`, { method: 'GET', headers: { Authorization: key } }, timings.requestTimeoutMs);
    if (!poll.res.ok) continue;
    const status = poll.body?.status;
    if (status === 'completed') {
      completed = poll.body;
      break;
    }
    if (status === 'error') throw new Error(textOf(poll.body?.error) ?? ASSEMBLYAI_JOB_FAILED);
    if (status === 'processing') onProgress?.('AssemblyAI transcribing dialogue & word timestamps...');
  }
  if (!completed) throw new Error(ASSEMBLYAI_TIMED_OUT);

  const words = Array.isArray(completed.words) ? (completed.words as AssemblyWord[]) : [];
  const text = typeof completed.text === 'string' ? completed.text : '';
  if (words.length === 0 && text.trim() !== '') return groupPlainText(text);
  const segments = groupTimedWords(words);
  onProgress?.('AssemblyAI transcription complete!');
  return segments;
}
