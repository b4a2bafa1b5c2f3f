// One GIF worker: maps the frames it is given to the palette, cuts their transparency and compresses
// them, and sends back each frame's bytes without the file's header. The page joins them in order.
import * as gifenc from 'gifenc';
import { encodeGifFrame, type GifFrameJob } from './gif-frames';
import type { FromGifWorker, ToGifWorker } from './gif-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToGifWorker>) => void) | null;
  postMessage(message: FromGifWorker, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
let setup: Omit<GifFrameJob, 'index'> | null = null;
const encoder = gifenc.GIFEncoder({ auto: false });

scope.onmessage = (event) => {
  const message = event.data;
  try {
    if (message.kind === 'init') {
      setup = { width: message.width, height: message.height, palette: message.palette, glow: message.glow };
      scope.postMessage({ kind: 'ready' });
      return;
    }
    if (!setup) throw new Error('A GIF frame came before the palette.');
    const bytes = encodeGifFrame(gifenc, new Uint8Array(message.pixels), { ...setup, index: message.index }, encoder);
    const out = bytes.buffer as ArrayBuffer;
    scope.postMessage({ kind: 'chunk', index: message.index, bytes: out }, [out]);
  } catch (err) {
    scope.postMessage({ kind: 'error', message: err instanceof Error ? err.message : String(err) });
  }
};
