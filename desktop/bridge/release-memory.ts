import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * Hands memory back to the system after a call has taken big uploaded bytes. The engine collects only when
 * it allocates, so hundreds of megabytes a finished call no longer reaches would otherwise stay with the
 * main process until some later allocation happens to trigger a collection.
 */

/** Uploads at least this big are worth a collection once their call is done. */
export const RELEASE_AFTER_BYTES = 32 * 1024 * 1024;

let collect: (() => void) | null | undefined;

function collector(): (() => void) | null {
  if (collect === undefined) {
    try {
      // The engine's own collection function, reached through a fresh context, without a start-up flag.
      setFlagsFromString('--expose-gc');
      collect = runInNewContext('gc') as () => void;
    } catch {
      collect = null;
    }
  }
  return collect;
}

/** Collects now, so the bytes a finished call dropped leave the process. */
export function releaseMemory(): void {
  collector()?.();
}
