// Cancelling a job in the main process: the error a stopped stage throws, its text, and the one test for
// "this was a cancel". The page's own cancel texts are the same (src/shared/cancel.ts).
import { CANCEL_MESSAGES, type CancelledJob } from '../../src/shared/cancel';

export { CANCEL_MESSAGES, type CancelledJob };

export function cancelError(job: CancelledJob): Error {
  return Object.assign(new Error(CANCEL_MESSAGES[job]), { name: 'AbortError' });
}

export function isCancel(err: unknown): boolean {
  return (err as { name?: unknown } | null)?.name === 'AbortError';
}
