// Cancelling an export: every engine checks the caller's signal between steps and stops at once,
// releasing what it holds; a cancelled export is never handed to a fallback engine. The error and its
// test are the page's one cancel vocabulary (src/shared/cancel.ts).
import { cancelError } from '../shared/cancel';

/**
 * Races a step against the signal: the step's own result, or an AbortError as soon as the signal fires.
 * The step keeps running in the background; its owner releases what it made in a finally.
 */
export function untilAborted<T>(step: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return step;
  if (signal.aborted) return Promise.reject(cancelError('export'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelError('export'));
    signal.addEventListener('abort', onAbort, { once: true });
    step.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err instanceof Error || err instanceof DOMException ? err : new Error(String(err)));
      },
    );
  });
}

/** A zero-delay timer, so the page can paint and answer events between frames. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
