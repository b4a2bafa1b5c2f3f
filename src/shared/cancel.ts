// Cancelling a job on the page: the one error every stage throws when its caller's signal fires, the text
// that goes with it, and the one test for "this was a cancel" (a cancel is never shown as a failure and
// never handed to a fallback).

export const CANCEL_MESSAGES = Object.freeze({
  /** Also the status the studio shows when an export is cancelled. */
  export: 'Export canceled.',
  transcription: 'The transcription was cancelled.',
  /** A bridge job (import, export re-encode, translation) stopped from the page. */
  job: 'The job was cancelled.',
  /** A code B-roll clip's render in the main process, stopped by a cancel of its job id. */
  render: 'Render canceled.',
});

export type CancelledJob = keyof typeof CANCEL_MESSAGES;

export function cancelError(job: CancelledJob): DOMException {
  return new DOMException(CANCEL_MESSAGES[job], 'AbortError');
}

export function isCancel(err: unknown): boolean {
  return (err as { name?: unknown } | null)?.name === 'AbortError';
}

export function throwIfCancelled(signal: AbortSignal | null | undefined, job: CancelledJob): void {
  if (signal?.aborted) throw cancelError(job);
}
