// What the page and its GIF workers say to each other: plain data and transferred buffers.
import type { GifColor } from 'gifenc';

export interface GifWorkerInit {
  kind: 'init';
  width: number;
  height: number;
  palette: GifColor[];
  glow: boolean;
}

export interface GifWorkerFrame {
  kind: 'frame';
  index: number;
  /** The frame's RGBA pixels as read from the canvas; the worker owns them. */
  pixels: ArrayBuffer;
}

export type ToGifWorker = GifWorkerInit | GifWorkerFrame;

export type FromGifWorker =
  | { kind: 'ready' }
  | { kind: 'chunk'; index: number; bytes: ArrayBuffer }
  | { kind: 'error'; message: string };
