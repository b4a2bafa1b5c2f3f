// The GIF export's workers, as the page sees them: frame i goes to worker i mod n, each worker holds at
// most two frames at once, and the frames' bytes are kept by frame index, so the joined file is the
// same for any number of workers. The first failure of any worker fails every later call; closing
// ends the workers at once.
import type { GifColor } from 'gifenc';
import type { FromGifWorker, ToGifWorker } from './gif-protocol';

let workerScript: string | null = null;

/** Where the GIF worker's script is, for a page whose export code was not built with it; null: the build's own. */
export function setGifWorkerScript(address: string | null): void {
  workerScript = address;
}

function startWorker(name: string): Worker {
  if (workerScript) return new Worker(workerScript, { type: 'module', name });
  // The page build bundles the worker and writes its address here.
  return new Worker(new URL('./gif-worker.ts', import.meta.url), { type: 'module', name });
}

/** Frames a worker holds at once: one being compressed and the next waiting. */
export const GIF_FRAMES_IN_FLIGHT = 2;
const MAX_GIF_WORKERS = 4;
const START_TIMEOUT_MS = 20_000;

/** GIF workers for this machine: none without workers, else up to four, leaving a core to the page's painting. */
export function gifWorkerCount(): number {
  if (typeof Worker !== 'function') return 0;
  const cores = (typeof navigator !== 'undefined' && navigator.hardwareConcurrency) || 1;
  return Math.max(0, Math.min(MAX_GIF_WORKERS, cores - 1));
}

export interface GifPoolSetup {
  width: number;
  height: number;
  palette: GifColor[];
  glow: boolean;
}

export interface GifPool {
  readonly size: number;
  /** Hands frame `index`'s pixels (the pool then owns the buffer) to its worker once that worker has room. */
  encode(index: number, pixels: ArrayBuffer): Promise<void>;
  /** Every frame's bytes in frame order, once all `frames` have come back. */
  collect(frames: number): Promise<Uint8Array[]>;
  close(): void;
}

interface Member {
  worker: Worker;
  inFlight: number;
}

/** Starts `count` workers and waits until each has the palette; fails (and stops them) when one cannot start. */
export async function openGifPool(count: number, setup: GifPoolSetup): Promise<GifPool> {
  const members: Member[] = [];
  const chunks = new Map<number, Uint8Array>();
  let failure: Error | null = null;
  let closed = false;
  let ready = 0;
  const waiters = new Set<() => void>();
  const wakeAll = () => {
    for (const wake of [...waiters]) wake();
  };
  const failWith = (err: unknown) => {
    failure ??= err instanceof Error ? err : new Error(String(err));
    wakeAll();
  };
  const close = () => {
    if (closed) return;
    closed = true;
    for (const m of members) m.worker.terminate();
    wakeAll();
  };
  const check = () => {
    if (failure) throw failure;
    if (closed) throw new Error('The GIF workers were stopped.');
  };
  /** Waits, woken by any message, until `done` holds or a failure or close happens. */
  const until = async (done: () => boolean) => {
    for (;;) {
      check();
      if (done()) return;
      await new Promise<void>((resolve) => {
        const wake = () => {
          waiters.delete(wake);
          resolve();
        };
        waiters.add(wake);
      });
    }
  };

  for (let k = 0; k < count; k++) {
    let worker: Worker;
    try {
      worker = startWorker(`export-gif-${k}`);
    } catch (err) {
      close();
      throw err;
    }
    const member: Member = { worker, inFlight: 0 };
    members.push(member);
    worker.onerror = (event) => {
      event.preventDefault();
      failWith(new Error(`A GIF worker failed: ${event.message || 'it could not start'}`));
    };
    worker.onmessageerror = () => failWith(new Error('A GIF worker got a message it could not read.'));
    worker.onmessage = (event: MessageEvent<FromGifWorker>) => {
      const message = event.data;
      if (message.kind === 'ready') ready += 1;
      else if (message.kind === 'chunk') {
        member.inFlight -= 1;
        chunks.set(message.index, new Uint8Array(message.bytes));
      } else failWith(new Error(message.message));
      wakeAll();
    };
    const init: ToGifWorker = { kind: 'init', ...setup };
    worker.postMessage(init);
  }
  const timer = setTimeout(() => failWith(new Error('The GIF workers did not start in time.')), START_TIMEOUT_MS);
  try {
    await until(() => ready === count);
  } catch (err) {
    close();
    throw err;
  } finally {
    clearTimeout(timer);
  }

  return {
    size: members.length,
    async encode(index, pixels) {
      const member = members[index % members.length];
      await until(() => member.inFlight < GIF_FRAMES_IN_FLIGHT);
      member.inFlight += 1;
      const message: ToGifWorker = { kind: 'frame', index, pixels };
      member.worker.postMessage(message, [pixels]);
    },
    async collect(frames) {
      await until(() => chunks.size >= frames);
      const out: Uint8Array[] = [];
      for (let i = 0; i < frames; i++) {
        const chunk = chunks.get(i);
        if (!chunk) throw new Error(`The GIF workers returned no frame ${i}.`);
        out.push(chunk);
      }
      return out;
    },
    close,
  };
}
