// The cloud Whisper service (an OpenAI-compatible speech-to-text API): one request with word times, its
// answer turned into captions of at most four words.
import type { TranscriptSegment } from '../shared/caption-records';
import { CLOUD_TIMEOUT_MS, uploadFileName, withTimeout } from './request-limits';
import { getServiceSettings } from './service-settings';
import { convertTranscriptToTanglish } from './tanglish';
import { buildSegmentsFromWhisperResult, type WhisperVerboseResult } from './whisper-segments';

export const CLOUD_WHISPER_PATH = '/openai/v1/audio/transcriptions';
export const CLOUD_WHISPER_MODEL = 'whisper-large-v3';
export const NO_CLOUD_KEY = 'No cloud Whisper key is set.';

const TAMIL_PROMPT = 'Tamil and English mixed speech (Tanglish). Transcribe verbatim words accurately without omissions.';
const LANGUAGE_PROMPT = 'Verbatim transcription with correct punctuation, capitalization, numbers, and proper nouns. Do not hallucinate or omit words.';
const AUTO_PROMPT = 'Verbatim speech transcription with correct punctuation, capitalization, numbers, and proper nouns.';

export interface CloudRequestOptions {
  /** Default two minutes. */
  timeoutMs?: number;
}

const isTanglish = (language: string) => language === 'ta-tanglish' || language === 'tanglish';

/** The key the request uses: the user's, trimmed, else the installation's own; "" when there is none. */
export function cloudWhisperKey(apiKey: string | null | undefined): string {
  const own = typeof apiKey === 'string' ? apiKey.trim() : '';
  return own !== '' ? own : getServiceSettings().cloudWhisperDefaultKey.trim();
}

/** The request's form, fields in the service's order; the spoken language decides the last ones. */
export function cloudWhisperForm(audio: Blob, language: string): FormData {
  const form = new FormData();
  form.append('file', audio, uploadFileName(audio));
  form.append('model', CLOUD_WHISPER_MODEL);
  form.append('response_format', 'verbose_json');
  form.append('timestamp_granularities[]', 'word');
  form.append('temperature', '0');
  const spoken = (language ?? '').trim().toLowerCase();
  if (isTanglish(spoken) || spoken === 'ta') {
    form.append('prompt', TAMIL_PROMPT);
    form.append('language', 'ta');
  } else if (spoken !== '' && spoken !== 'auto' && spoken !== 'auto-to-en') {
    form.append('language', spoken.split('-')[0]);
    form.append('prompt', LANGUAGE_PROMPT);
  } else {
    form.append('prompt', AUTO_PROMPT);
  }
  return form;
}

/**
 * Captions from the cloud service. Fails on a refused request, an answer that is no JSON, a time-out, or
 * when there is no key (then nothing is sent); an abort of `signal` rejects with an AbortError.
 */
export async function transcribeWithCloudWhisper(
  audio: Blob,
  onProgress: ((message: string) => void) | undefined,
  language: string,
  apiKey: string,
  signal?: AbortSignal,
  options: CloudRequestOptions = {},
): Promise<TranscriptSegment[]> {
  onProgress?.('Contacting ultra-fast Groq Whisper AI (Large-v3)...');
  const key = cloudWhisperKey(apiKey);
  if (key === '') throw new Error(NO_CLOUD_KEY);

  const parsed = await withTimeout(options.timeoutMs ?? CLOUD_TIMEOUT_MS, signal, async (joined) => {
    const res = await fetch(getServiceSettings().cloudWhisperHost + CLOUD_WHISPER_PATH, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}` },
      body: cloudWhisperForm(audio, language),
      signal: joined,
    });
    if (!res.ok) {
      const body = await res.text().catch((err: unknown) => {
        if (joined.aborted) throw err;
        return '';
      });
      throw new Error(`Groq Whisper error (${res.status}): ${body}`);
    }
    return (await res.json()) as WhisperVerboseResult;
  });

  const segments = buildSegmentsFromWhisperResult(parsed);
  const spoken = (language ?? '').trim().toLowerCase();
  return isTanglish(spoken) && segments.length > 0 ? convertTranscriptToTanglish(segments) : segments;
}
