// The first steps of the fallback chain: the page's own "/api/transcribe" (on the desktop, the offline
// engine behind the loopback server), then the cloud Whisper service. Never fails: every failure ends in
// an empty list, which sends the chain on to the next engine; only the caller's cancel rejects.
import { LOOPBACK_GLOBAL, type LoopbackInfo } from '../../desktop/bridge/channels';
import type { TranscriptSegment } from '../shared/caption-records';
import { cloudWhisperKey, transcribeWithCloudWhisper } from './cloud-whisper';
import { isCancel } from '../shared/cancel';
import { LOOPBACK_TIMEOUT_MS, uploadFileName, withTimeout } from './request-limits';

export const TRANSCRIBE_PATH = '/api/transcribe';

/** Which step gave the captions. */
export type ServerTranscriptionSource = 'loopback-whisper' | 'cloud-whisper';

export interface ServerTranscription {
  segments: TranscriptSegment[];
  /** Absent when no step gave captions. */
  source?: ServerTranscriptionSource;
  /** True when the loopback engine found only where speech is and its words are placeholders. */
  isFallback: boolean;
}

export interface ServerRequestOptions {
  /** Default 20 minutes. */
  loopbackTimeoutMs?: number;
  /** Default two minutes. */
  cloudTimeoutMs?: number;
}

function loopback(): LoopbackInfo | undefined {
  return (globalThis as Record<string, unknown>)[LOOPBACK_GLOBAL] as LoopbackInfo | undefined;
}

/** On the desktop the record names the page's own origin and the token the route wants; the web build has neither. */
export function loopbackRequest(path = TRANSCRIBE_PATH): { url: string; headers: Record<string, string> } {
  const info = loopback();
  if (!info || typeof info.origin !== 'string') return { url: path, headers: {} };
  return { url: info.origin + path, headers: { [info.tokenHeader]: info.token } };
}

function loopbackForm(audio: Blob, language: string, task: string): FormData {
  const form = new FormData();
  form.append('file', audio, uploadFileName(audio));
  if (language) form.append('language', language);
  form.append('task', task);
  form.append('engine', 'whisper');
  // No key field: the loopback engine runs offline and has no use for the user's cloud key.
  return form;
}

type LoopbackOutcome = { segments: TranscriptSegment[]; isFallback: boolean } | null;

async function askLoopback(audio: Blob, language: string, task: string, signal: AbortSignal | undefined, timeoutMs: number): Promise<LoopbackOutcome> {
  try {
    return await withTimeout(timeoutMs, signal, async (joined) => {
      const { url, headers } = loopbackRequest();
      const res = await fetch(url, { method: 'POST', headers, body: loopbackForm(audio, language, task), signal: joined });
      const isJson = (res.headers.get('content-type') ?? '').includes('application/json');
      const body = (isJson ? await res.json().catch((err: unknown) => (joined.aborted ? Promise.reject(err) : null)) : null) as Record<string, unknown> | null;
      if (res.ok) {
        // An OK answer that is not JSON or has no captions is passed over silently.
        const segments = body?.segments;
        return Array.isArray(segments) && segments.length > 0 ? { segments: segments as TranscriptSegment[], isFallback: body?.isFallback === true } : null;
      }
      const error = typeof body?.error === 'string' && body.error !== '' ? body.error : `Server error (${res.status})`;
      console.warn('[/api/transcribe error]:', error);
      return null;
    });
  } catch (err) {
    if (isCancel(err)) throw err;
    console.warn('[/api/transcribe attempt error, checking fallback]:', (err as Error)?.message ?? err);
    return null;
  }
}

/**
 * The loopback request, then the cloud service; answers which step gave the captions and whether the
 * loopback engine's were the timing-only fallback. Rejects only with an AbortError, when `signal` aborts.
 */
export async function transcribeViaServerWithSource(
  audio: Blob,
  onProgress: ((message: string) => void) | undefined,
  language: string,
  task = 'transcribe',
  apiKey = '',
  signal?: AbortSignal,
  options: ServerRequestOptions = {},
): Promise<ServerTranscription> {
  onProgress?.(
    task === 'translate' ? 'Translating speech directly with Whisper AI Translation Engine...' : 'Processing high-precision speech with Whisper AI Engine...',
  );
  const fromLoopback = await askLoopback(audio, language, task, signal, options.loopbackTimeoutMs ?? LOOPBACK_TIMEOUT_MS);
  if (fromLoopback) return { segments: fromLoopback.segments, source: 'loopback-whisper', isFallback: fromLoopback.isFallback };

  if (cloudWhisperKey(apiKey) === '') {
    console.info('[Direct Groq fallback notice]: no cloud Whisper key is set, so the cloud step is skipped.');
    return { segments: [], isFallback: false };
  }
  try {
    const segments = await transcribeWithCloudWhisper(audio, onProgress, language, apiKey, signal, { timeoutMs: options.cloudTimeoutMs });
    if (segments.length > 0) return { segments, source: 'cloud-whisper', isFallback: false };
  } catch (err) {
    if (isCancel(err)) throw err;
    console.warn('[Direct Groq fallback notice]:', (err as Error)?.message ?? err);
  }
  return { segments: [], isFallback: false };
}

/** The captions of the loopback request or the cloud service, as written; [] when neither gave any. */
export async function transcribeViaServer(
  audio: Blob,
  onProgress: ((message: string) => void) | undefined,
  language: string,
  task = 'transcribe',
  apiKey = '',
  signal?: AbortSignal,
  options: ServerRequestOptions = {},
): Promise<TranscriptSegment[]> {
  return (await transcribeViaServerWithSource(audio, onProgress, language, task, apiKey, signal, options)).segments;
}
