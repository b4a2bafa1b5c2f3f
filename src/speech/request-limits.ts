// What the speech road's outside requests share: the upload's file name, a caller's cancel joined with a
// time-out, and the errors each ends with.
import { cancelError } from '../shared/cancel';

export const LOOPBACK_TIMEOUT_MS = 20 * 60 * 1000;
export const CLOUD_TIMEOUT_MS = 2 * 60 * 1000;

/** The services name the upload by its media type: "audio.wav" only for a WAV. */
export function uploadFileName(audio: Blob): string {
  return audio.type.includes('wav') ? 'audio.wav' : 'audio.mp3';
}

const spanText = (ms: number) => (ms >= 60_000 ? `${ms / 60_000} min` : `${ms / 1000} s`);

/**
 * Runs one request under the caller's signal and a time-out of its own. The caller's abort rejects with
 * an AbortError; the time-out rejects with an ordinary failure naming it, so it counts as that request's
 * failure and the chain goes on.
 */
export async function withTimeout<T>(
  timeoutMs: number,
  signal: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
  timeoutText?: string,
): Promise<T> {
  if (signal?.aborted) throw cancelError('transcription');
  const timer = new AbortController();
  const handle = setTimeout(() => timer.abort(), timeoutMs);
  const joined = signal ? AbortSignal.any([signal, timer.signal]) : timer.signal;
  try {
    return await run(joined);
  } catch (err) {
    if (signal?.aborted) throw cancelError('transcription');
    if (timer.signal.aborted) throw new Error(timeoutText ?? `No answer within ${spanText(timeoutMs)}`);
    throw err;
  } finally {
    clearTimeout(handle);
  }
}

/** Waits `ms`; the caller's abort ends the wait with an AbortError. */
export function abortableWait(ms: number, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return Promise.reject(cancelError('transcription'));
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(handle);
      reject(cancelError('transcription'));
    };
    const handle = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
