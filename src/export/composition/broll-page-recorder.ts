// Renders a code B-roll clip into a video on the page itself, for when no desktop renderer answers. The clip
// runs in a sandboxed frame of its own (an opaque origin, a content policy that allows no outside request),
// is stepped to the time of each frame in turn by the shared time control and answers a picture of that
// moment; the pictures are encoded as VP9 into WebM. Where the page has no video encoder, the pictures are
// drawn in real time and the platform's recorder records them.
import { BufferTarget, CanvasSource, Output, WebMOutputFormat } from 'mediabunny';
import { clipAssetOrigin, moveAssetsToOrigin } from '../../shared/broll-asset-base';
import { brollClipPage } from '../../shared/broll-clip-page';
import { isDesktopApp } from '../../editor-state/desktop-bridge-client';
import { cancelError } from '../../shared/cancel';
import { BROLL_FRAME_LISTENER_SCRIPT, FRAME_MESSAGE, type FramePicture, type FrameStep } from './broll-frame-listener';
import type { CodeRenderRequest } from './broll-render';

export const NO_FRAME_ACCESS = 'Cannot access iframe content';
export const NO_CANVAS_CONTEXT = 'Canvas 2D context not available';
export const ONLY_BLACK_FRAMES = 'The animation rendered only black frames.';

const MAX_CAPTURE = { width: 720, height: 1280 };
const MAX_FRAMES = 1800;
/** How long the frame may take to load and say it is ready. */
const READY_WAIT_MS = 5000;
/** Time for layout and fonts once the document is there. */
const SETTLE_MS = 400;
/** Pictures asked of the frame before the one being drawn is taken. */
const STEPS_AHEAD = 3;
/** How long one frame's picture may take before the conversion gives up. */
const PICTURE_WAIT_MS = 10_000;
const BITRATE = 8_000_000;
/** A pixel brighter than this in any channel means the clip drew something. */
const BLACK_LEVEL = 2;

type Report = (percent: number, message: string) => void;

/** The capture size: the wanted size, at most 720 x 1280. */
export function captureSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.max(1, Math.min(MAX_CAPTURE.width, Math.round(width))), height: Math.max(1, Math.min(MAX_CAPTURE.height, Math.round(height))) };
}

/** The number of frames of a clip: ceil(d x fps), 1 to 1800. */
export function clipFrameCount(durationSec: number, fps: number): number {
  return Math.min(MAX_FRAMES, Math.max(1, Math.ceil(durationSec * fps - 1e-9)));
}

/** The recording's progress at e ms of clip time. */
export function recordingProgress(elapsedMs: number, durationSec: number): { percent: number; message: string } {
  return {
    percent: Math.min(95, Math.round(30 + (elapsedMs / (1000 * durationSec)) * 65)),
    message: `Recording animation frames (${Math.floor(elapsedMs / 1000)}s / ${durationSec}s)...`,
  };
}

function hiddenFrame(width: number, height: number, address: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // Scripts run, in an opaque origin: the clip reaches neither this page nor its storage, and opens nothing.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    border: '0',
    pointerEvents: 'none',
    opacity: '0.02',
    zIndex: '-1',
    visibility: 'visible',
  });
  frame.src = address;
  return frame;
}

/** Talks to one clip frame: its ready message and each frame's picture, taken only from that frame. */
function frameChannel(frame: HTMLIFrameElement, signal?: AbortSignal) {
  let ready: (() => void) | null = null;
  const waiting = new Map<number, (answer: FramePicture) => void>();
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.source === null) return;
    const data = event.data as { kind?: unknown; index?: unknown; picture?: unknown; error?: unknown } | null;
    if (data?.kind === FRAME_MESSAGE.ready) ready?.();
    if (data?.kind !== FRAME_MESSAGE.picture || typeof data.index !== 'number') return;
    const picture = data.picture instanceof ImageBitmap ? data.picture : null;
    const take = waiting.get(data.index);
    if (!take) {
      picture?.close();
      return;
    }
    waiting.delete(data.index);
    take({ kind: FRAME_MESSAGE.picture, index: data.index, picture, error: typeof data.error === 'string' ? data.error : undefined });
  };
  window.addEventListener('message', onMessage);
  const aborted = () => new Promise<never>((_, reject) => {
    if (signal?.aborted) reject(cancelError('render'));
    signal?.addEventListener('abort', () => reject(cancelError('render')), { once: true });
  });
  const within = <T>(step: Promise<T>, ms: number, message: string) =>
    Promise.race([
      step,
      aborted(),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms)),
    ]);
  return {
    ready: () => within(new Promise<void>((resolve) => (ready = resolve)), READY_WAIT_MS, NO_FRAME_ACCESS),
    settle: () => within(new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)), SETTLE_MS * 10, NO_FRAME_ACCESS),
    picture: (step: FrameStep) => {
      const answer = new Promise<FramePicture>((resolve) => waiting.set(step.index, resolve));
      frame.contentWindow?.postMessage(step, '*');
      return within(answer, PICTURE_WAIT_MS, `The animation frame gave no picture for ${step.sec.toFixed(3)} s.`).finally(() => waiting.delete(step.index));
    },
    close: () => {
      window.removeEventListener('message', onMessage);
      waiting.clear();
    },
  };
}

/** Whether anything on the canvas is brighter than black. */
function drewSomething(ctx: CanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] > BLACK_LEVEL || data[i + 1] > BLACK_LEVEL || data[i + 2] > BLACK_LEVEL) return true;
  }
  return false;
}

interface FrameSink {
  /** Draws frame i on the canvas (by `draw`) and takes it. */
  add(index: number, draw: () => void): Promise<void>;
  finish(): Promise<Blob>;
  cancel(): Promise<void>;
}

/** VP9 at 8 Mb/s into WebM, one frame per call at its own time. */
async function webCodecsSink(canvas: HTMLCanvasElement, fps: number): Promise<FrameSink> {
  const target = new BufferTarget();
  const output = new Output({ format: new WebMOutputFormat(), target });
  const source = new CanvasSource(canvas, { codec: 'vp9', bitrate: BITRATE });
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();
  return {
    add: async (index, draw) => {
      draw();
      await source.add(index / fps, 1 / fps);
    },
    finish: async () => {
      await output.finalize();
      if (!target.buffer) throw new Error('The WebM file came out empty.');
      return new Blob([target.buffer], { type: 'video/webm' });
    },
    cancel: async () => {
      if (output.state !== 'finalized' && output.state !== 'canceled') await output.cancel().catch(() => undefined);
    },
  };
}

/** The recorder type: VP9 WebM, else WebM, else MP4 as the last resort. */
function recorderType(): string {
  if (MediaRecorder.isTypeSupported('video/webm; codecs=vp9')) return 'video/webm; codecs=vp9';
  if (MediaRecorder.isTypeSupported('video/webm')) return 'video/webm';
  return 'video/mp4';
}

/** The platform's recorder on the canvas's stream: frame i is drawn at i / fps of real time. */
function recorderSink(canvas: HTMLCanvasElement, fps: number, frames: number): FrameSink {
  const stream = canvas.captureStream(fps);
  const type = recorderType();
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: BITRATE });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
  let started = 0;
  const until = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, started + ms - performance.now())));
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
    for (const track of stream.getTracks()) track.stop();
  };
  return {
    add: async (index, draw) => {
      if (index === 0) {
        draw();
        recorder.start();
        started = performance.now();
        return;
      }
      await until((index * 1000) / fps);
      draw();
    },
    finish: async () => {
      await until((frames * 1000) / fps);
      stop();
      await stopped;
      return new Blob(chunks, { type: type.split(';')[0] });
    },
    cancel: async () => stop(),
  };
}

/**
 * The page way: the clip in a hidden sandboxed frame, stepped to t = i / fps for each of its frames after
 * the document has settled, each picture stretched over the capture canvas and encoded. Inside the desktop
 * app the clip's asset folder is read from the studio window's asset route; elsewhere the frame loads
 * nothing. The frame is removed whatever the outcome; a fired `signal` stops the conversion at once.
 */
export async function recordHtmlOnPage(request: CodeRenderRequest, report: Report, signal?: AbortSignal): Promise<Blob> {
  report(25, 'Setting up animation capture frame...');
  if (signal?.aborted) throw cancelError('render');
  const { width, height } = captureSize(request.width, request.height);
  const fps = request.fps;
  const frames = clipFrameCount(request.durationSec, fps);
  const assetOrigin = isDesktopApp() ? clipAssetOrigin(window.location.port) : null;
  const code = assetOrigin ? moveAssetsToOrigin(request, assetOrigin).code : request;
  const page = brollClipPage(
    { htmlCode: code.htmlCode, cssCode: code.cssCode, jsCode: code.jsCode, scale: request.scale || 1 },
    { assetOrigin, background: '#000000', scripts: [BROLL_FRAME_LISTENER_SCRIPT], wholeDocumentTakesCode: false },
  );
  const address = URL.createObjectURL(new Blob([page], { type: 'text/html;charset=utf-8' }));
  const frame = hiddenFrame(width, height, address);
  const channel = frameChannel(frame, signal);
  let sink: FrameSink | null = null;
  const pending: Array<Promise<FramePicture>> = [];
  let finished = false;
  try {
    document.body.appendChild(frame);
    await channel.ready();
    await channel.settle();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
    if (!ctx) throw new Error(NO_CANVAS_CONTEXT);
    sink = typeof VideoEncoder === 'function' ? await webCodecsSink(canvas, fps) : recorderSink(canvas, fps, frames);
    let drew = false;
    const ask = (index: number) => {
      const ms = (index * 1000) / fps;
      const asked = channel.picture({ kind: FRAME_MESSAGE.step, index, ms, sec: ms / 1000, width, height });
      // Until it is awaited: a failure is seen there, and a picture never taken is closed.
      asked.catch(() => undefined);
      return asked;
    };
    // A few steps are asked ahead: the frame steps on to the next times while a picture crosses over, is drawn
    // and encoded, and each answer's trip between the frames is not waited for in turn.
    let next = 0;
    const askAhead = (upTo: number) => {
      while (next < Math.min(frames, upTo)) pending.push(ask(next++));
    };
    for (let i = 0; i < frames; i++) {
      const progress = recordingProgress((i * 1000) / fps, request.durationSec);
      report(progress.percent, progress.message);
      askAhead(i + STEPS_AHEAD);
      const answer = await pending[0];
      pending.shift();
      askAhead(i + 1 + STEPS_AHEAD);
      await sink.add(i, () => {
        ctx.fillStyle = '#000000';
        ctx.fillRect(0, 0, width, height);
        if (answer.picture) {
          try {
            ctx.drawImage(answer.picture, 0, 0, width, height);
          } catch {
            // A picture that cannot be drawn leaves the frame black.
          }
          answer.picture.close();
        }
        // Once something showed, the rest need not be looked at.
        drew ||= drewSomething(ctx, width, height);
      });
      if (signal?.aborted) throw cancelError('render');
    }
    if (!drew) throw new Error(ONLY_BLACK_FRAMES);
    const file = await sink.finish();
    finished = true;
    report(100, 'Video generated successfully!');
    return file;
  } finally {
    for (const late of pending) void late.then((answer) => answer.picture?.close(), () => undefined);
    channel.close();
    frame.remove();
    URL.revokeObjectURL(address);
    if (!finished) await sink?.cancel();
  }
}
