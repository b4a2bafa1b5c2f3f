// The frame-exact export's render workers, as the page sees them: each is set up with the scene and an
// encoder configuration, then takes whole groups of frames (frame and source picture) in turn, and its
// encoded pictures come back through `onChunk` in that worker's order. The page's thread is left with
// decoding the source and putting the groups back together.
import { BUILTIN_FONT_FAMILIES, BUILTIN_FONT_SOURCES } from '../../shared/builtin-font-table';
import { userFontData, type UserFontSource } from '../../shared/user-font-faces';
import type { FrameScene } from '../composition/frame-composition';
import type { FromWorker, RenderInit, ToWorker } from './render-protocol';

let workerScript: string | null = null;

/**
 * Where the render worker's script is, for a page whose export code was not built with it (the page build
 * finds its own); null goes back to the build's own.
 */
export function setRenderWorkerScript(address: string | null): void {
  workerScript = address;
}

function startWorker(name: string): Worker {
  if (workerScript) return new Worker(workerScript, { type: 'module', name });
  // The page build bundles the worker and writes its address here; elsewhere this throws and the page renders alone.
  return new Worker(new URL('./render-worker.ts', import.meta.url), { type: 'module', name });
}

/** Render workers at most: beyond this the machine's cores go to the re-encode that runs beside them. */
const MAX_WORKERS = 4;

/**
 * Faces the page added itself (uploaded fonts), by family: a worker has only the built-in faces and the
 * system's, so it is handed the data of the user fonts; null when a face has no data at hand (or the font
 * set cannot be listed), and the page then renders alone.
 */
function pageOwnFontSources(): UserFontSource[] | null {
  const builtin = new Set([...BUILTIN_FONT_FAMILIES, ...BUILTIN_FONT_SOURCES.map((source) => source.family)]);
  const sources = new Map<string, string>();
  let missing = false;
  try {
    document.fonts.forEach((face) => {
      const family = face.family.replace(/["']/g, '').trim();
      if (builtin.has(family) || sources.has(family)) return;
      const dataUrl = userFontData(family);
      if (dataUrl === undefined) missing = true;
      else sources.set(family, dataUrl);
    });
  } catch {
    return null;
  }
  return missing ? null : [...sources].map(([family, dataUrl]) => ({ family, dataUrl }));
}

/**
 * Render workers for this export: none where the platform has no workers, offscreen canvases or encoders,
 * where the page draws with fonts a worker cannot load, or where there are too few cores to share.
 */
export function renderWorkerCount(): number {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof VideoEncoder !== 'function') return 0;
  if (typeof document === 'undefined' || pageOwnFontSources() === null) return 0;
  const cores = navigator.hardwareConcurrency || 1;
  const count = Math.min(MAX_WORKERS, Math.floor(cores / 2) - 1);
  return count > 1 ? count : 0;
}

/** The scene as a worker takes it: the page's scene as data, and the loaded pictures as bitmaps of their own. */
export async function sceneTransfer(scene: FrameScene): Promise<Pick<RenderInit, 'scene' | 'pictures' | 'logo' | 'starIcon' | 'bRollPictures' | 'bRollVideos' | 'userFonts'>> {
  const { assets, ...data } = scene;
  const bitmaps = (map: ReadonlyMap<string, CanvasImageSource>) =>
    Promise.all([...map].map(async ([id, picture]) => [id, await createImageBitmap(picture as ImageBitmapSource)] as [string, ImageBitmap]));
  const pictures = await bitmaps(assets.pictures);
  const logo = assets.logo ? await createImageBitmap(assets.logo as ImageBitmapSource) : null;
  const starIcon = assets.starIcon ? await createImageBitmap(assets.starIcon as ImageBitmapSource) : null;
  // Only the user fonts the scene names anywhere (styling, word overrides, templates): the others are never drawn.
  const named = JSON.stringify([data.styling, data.transcript, data.customTemplates]);
  const userFonts = (pageOwnFontSources() ?? []).filter((source) => named.includes(source.family));
  return { scene: data, pictures, logo, starIcon, bRollPictures: await bitmaps(assets.bRoll.pictures), bRollVideos: [...assets.bRoll.videoClips], userFonts };
}

/** How long the workers may take to load the fonts and open their encoders. */
const START_TIMEOUT_MS = 20_000;

export interface RenderPoolOptions {
  workers: number;
  /** Frames each worker may hold at once (handed over, not yet composed). */
  maxInFlight: number;
  init: Omit<RenderInit, 'kind'>;
  onChunk(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void;
}

export interface RenderPool {
  readonly size: number;
  /** Hands frame `index`, its picture and its B-roll clips' pictures (which the pool then owns) to `worker` once that worker has room. */
  render(worker: number, index: number, picture: VideoFrame | null, bRoll?: Array<[string, VideoFrame]>): Promise<void>;
  /** Resolves when every worker has encoded and returned every frame it took. */
  flush(): Promise<void>;
  /** Throws the first failure of any worker. */
  check(): void;
  close(): void;
}

interface Member {
  worker: Worker;
  inFlight: number;
  wake: (() => void) | null;
  flushed: (() => void) | null;
}

function postTo(member: Member, message: ToWorker, transfer: Transferable[] = []): void {
  member.worker.postMessage(message, transfer);
}

/** Starts the workers and waits until every one is ready; fails (and stops them) when one cannot start. */
export async function openRenderPool(options: RenderPoolOptions): Promise<RenderPool> {
  let failure: Error | null = null;
  let closed = false;
  const members: Member[] = [];
  let anyChange: (() => void) | null = null;
  const poke = () => {
    for (const m of members) {
      m.wake?.();
      m.wake = null;
      m.flushed?.();
      m.flushed = null;
    }
    anyChange?.();
  };
  const failWith = (err: unknown) => {
    failure ??= err instanceof Error ? err : new Error(String(err));
    poke();
  };
  const close = () => {
    if (closed) return;
    closed = true;
    for (const m of members) m.worker.terminate();
    poke();
  };

  let ready = 0;
  try {
    for (let k = 0; k < options.workers; k++) {
      const worker = startWorker(`export-render-${k}`);
      const member: Member = { worker, inFlight: 0, wake: null, flushed: null };
      members.push(member);
      worker.onerror = (event) => {
        event.preventDefault();
        failWith(new Error(`A render worker failed: ${event.message || 'it could not start'}`));
      };
      worker.onmessageerror = () => failWith(new Error('A render worker got a message it could not read.'));
      worker.onmessage = (event: MessageEvent<FromWorker>) => {
        const message = event.data;
        switch (message.kind) {
          case 'ready':
            ready += 1;
            anyChange?.();
            break;
          case 'taken':
            member.inFlight -= 1;
            member.wake?.();
            member.wake = null;
            break;
          case 'chunk':
            try {
              const chunk = new EncodedVideoChunk({ type: message.type, timestamp: message.timestamp, duration: message.duration ?? undefined, data: message.data });
              options.onChunk(chunk, message.decoderConfig ? { decoderConfig: message.decoderConfig } : undefined);
            } catch (err) {
              failWith(err);
            }
            break;
          case 'flushed':
            member.flushed?.();
            member.flushed = null;
            break;
          case 'error':
            failWith(new Error(message.message));
            break;
        }
      };
      postTo(member, { kind: 'init', ...options.init });
    }
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The render workers did not start in time.')), START_TIMEOUT_MS);
      anyChange = () => {
        if (failure || ready === options.workers) {
          clearTimeout(timer);
          anyChange = null;
          if (failure) reject(failure);
          else resolve();
        }
      };
      anyChange();
    });
  } catch (err) {
    close();
    throw err;
  }

  const check = () => {
    if (failure) throw failure;
    if (closed) throw new Error('The render workers were stopped.');
  };

  return {
    size: members.length,
    async render(k, index, picture, bRoll = []) {
      const member = members[k];
      try {
        check();
        while (member.inFlight >= options.maxInFlight) {
          await new Promise<void>((resolve) => {
            member.wake = resolve;
          });
          check();
        }
        member.inFlight += 1;
        const clips = bRoll.map(([, frame]) => frame);
        postTo(member, { kind: 'frame', index, picture, bRoll }, picture ? [picture, ...clips] : clips);
      } catch (err) {
        picture?.close();
        for (const [, frame] of bRoll) frame.close();
        throw err;
      }
    },
    async flush() {
      check();
      await Promise.all(
        members.map(
          (member) =>
            new Promise<void>((resolve) => {
              member.flushed = resolve;
              postTo(member, { kind: 'flush' });
            }),
        ),
      );
      check();
    },
    check,
    close,
  };
}
