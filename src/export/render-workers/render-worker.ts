// One render worker of the frame-exact export: it composes the frames it is given on a canvas of its
// own and encodes them with an encoder of its own, whole groups at a time (a group starts on a key
// frame), so several workers share one export's drawing and encoding. The pictures go back encoded;
// the page puts the groups back in order.
import { registerBuiltinFonts } from '../../shared/builtin-fonts';
import { preloadExportFonts } from '../composition/export-fonts';
import { composeFrame, type FrameScene } from '../composition/frame-composition';
import { prepareStrokeLayer } from '../composition/drawing-strokes';
import { clipScale, emptyBRollAssets, fittedSize } from '../composition/broll-layer';
import type { FromWorker, RenderFrame, RenderInit, ToWorker } from './render-protocol';
import { drainEncoder } from '../encoding/encoder-queue';
import { createCanvasFrames } from '../encoding/canvas-frame';

interface WorkerScope {
  fonts?: FontFaceSet;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

let scene: FrameScene | null = null;
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let encoder: VideoEncoder | null = null;
let frameRate = 60;
let gop = 30;
let failed = false;
const canvasFrames = createCanvasFrames();

/**
 * The last source picture as canvas pixels. On a software canvas drawing a decoded frame costs about twice
 * converting it to RGBA and putting the pixels on a canvas, and a canvas draws onto a canvas cheaply; a 30 fps
 * source's picture shows on two output frames of a worker's group, so it is converted once for both.
 */
const converted: { canvas: OffscreenCanvas | null; ctx: OffscreenCanvasRenderingContext2D | null; image: ImageData | null; timestamp: number | null; usable: boolean } = {
  canvas: null,
  ctx: null,
  image: null,
  timestamp: null,
  usable: true,
};

/**
 * Each B-roll clip's last picture, by clip id, drawn once onto a canvas of its own no larger than the clip
 * is drawn: a picture shown on two output frames (its stamp is its own time in the clip) is turned from
 * video to pixels once, and a clip shown small costs a small canvas to draw from.
 */
const clipPictures = new Map<string, { timestamp: number | null; canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D }>();

function clipPictureOf(id: string, frame: VideoFrame): CanvasImageSource {
  if (!scene) return frame;
  const clip = scene.bRollItems?.find((item) => item?.id === id);
  const mw = frame.displayWidth;
  const mh = frame.displayHeight;
  const drawn = clip ? fittedSize(mw, mh, clip.mediaFit, clipScale(clip), scene.width, scene.height) : { width: mw, height: mh };
  const width = Math.max(1, Math.round(Math.min(mw, drawn.width)));
  const height = Math.max(1, Math.round(Math.min(mh, drawn.height)));
  let kept = clipPictures.get(id);
  if (kept && kept.timestamp === frame.timestamp && kept.canvas.width === width && kept.canvas.height === height) return kept.canvas;
  if (!kept || kept.canvas.width !== width || kept.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return frame;
    kept = { timestamp: null, canvas, ctx };
    clipPictures.set(id, kept);
  }
  kept.ctx.drawImage(frame, 0, 0, width, height);
  kept.timestamp = frame.timestamp;
  return kept.canvas;
}

async function pictureOf(frame: VideoFrame): Promise<CanvasImageSource> {
  if (!converted.usable) return frame;
  if (converted.timestamp === frame.timestamp && converted.canvas) return converted.canvas;
  converted.timestamp = null;
  const rect = frame.visibleRect;
  const width = rect?.width ?? frame.codedWidth;
  const height = rect?.height ?? frame.codedHeight;
  const options: VideoFrameCopyToOptions = { format: 'RGBA', colorSpace: 'srgb' };
  try {
    // Non-square pixels would be stretched by the draw; a browser that does not convert copies its own planes.
    if (frame.displayWidth !== width || frame.displayHeight !== height || frame.allocationSize(options) !== width * height * 4) {
      converted.usable = false;
      return frame;
    }
    if (!converted.canvas || converted.canvas.width !== width || converted.canvas.height !== height || !converted.image) {
      converted.canvas = new OffscreenCanvas(width, height);
      converted.ctx = converted.canvas.getContext('2d');
      converted.image = new ImageData(width, height);
    }
    if (!converted.ctx) throw new Error('no 2D canvas');
    const layout = await frame.copyTo(converted.image.data, options);
    if (layout.length !== 1 || layout[0].offset !== 0 || layout[0].stride !== width * 4) throw new Error('an unexpected pixel layout');
    converted.ctx.putImageData(converted.image, 0, 0);
    converted.timestamp = frame.timestamp;
    return converted.canvas;
  } catch (err) {
    console.warn('[Frame Export] Source pictures are drawn as decoded:', err);
    converted.usable = false;
    return frame;
  }
}

function fail(err: unknown): void {
  if (failed) return;
  failed = true;
  scope.postMessage({ kind: 'error', message: err instanceof Error ? err.message : String(err) });
}

/** A base64 data address as its bytes (decoded here, off the page's thread); null for any other form. */
function dataBytes(dataUrl: string): Uint8Array<ArrayBuffer> | null {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0 || !dataUrl.slice(0, comma).endsWith(';base64')) return null;
  const text = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The page's user fonts as faces of this worker (one face for weights 400 to 900, as on the page). */
async function registerUserFonts(fonts: FontFaceSet | undefined, sources: RenderInit['userFonts']): Promise<void> {
  if (!fonts || sources.length === 0) return;
  await Promise.all(
    sources.map(async ({ family, dataUrl }) => {
      const descriptors = { style: 'normal', weight: '400 900' };
      const face = new FontFace(family, dataBytes(dataUrl) ?? `url("${dataUrl}")`, descriptors);
      fonts.add(await face.load());
    }),
  );
}

async function init(message: RenderInit): Promise<void> {
  registerBuiltinFonts(scope.fonts);
  // A face the page drew with and this worker cannot load fails the start: the page then renders alone.
  await registerUserFonts(scope.fonts, message.userFonts ?? []);
  // The page's scene as it is; only the pictures are rebuilt from what crossed over.
  const data = message.scene;
  await preloadExportFonts(data.styling, data.transcript, data.template);
  frameRate = message.frameRate;
  gop = message.gop;
  scene = {
    ...data,
    assets: {
      logo: message.logo,
      starIcon: message.starIcon,
      pictures: new Map(message.pictures),
      strokeLayer: prepareStrokeLayer(data.drawingStrokes, data.width, data.height),
      // Clip pictures came as bitmaps; the clip videos' pictures come with each frame.
      bRoll: { ...emptyBRollAssets(), pictures: new Map(message.bRollPictures), videoClips: new Set(message.bRollVideos), stepped: true },
    },
  };
  canvas = new OffscreenCanvas(data.width, data.height);
  ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('No 2D canvas is available in the render worker.');
  encoder = new VideoEncoder({
    output: (chunk, meta) => {
      const bytes = new ArrayBuffer(chunk.byteLength);
      chunk.copyTo(bytes);
      scope.postMessage(
        { kind: 'chunk', type: chunk.type, timestamp: chunk.timestamp, duration: chunk.duration, data: bytes, decoderConfig: meta?.decoderConfig },
        [bytes],
      );
    },
    error: (err) => fail(err),
  });
  encoder.configure(message.encoder);
  // configure() reports a refusal only by closing the encoder; an empty flush surfaces it at once.
  if (encoder.state !== 'configured') throw new Error(`The video encoder refused ${message.encoder.codec}.`);
  await encoder.flush();
  if (encoder.state !== 'configured') throw new Error(`The video encoder refused ${message.encoder.codec}.`);
  scope.postMessage({ kind: 'ready' });
}

async function render(message: RenderFrame): Promise<void> {
  const { index, picture, bRoll } = message;
  try {
    if (!scene || !canvas || !ctx || !encoder) throw new Error('The render worker got a frame before its scene.');
    // Room in the encoder first: from the composition to encode() nothing waits.
    await drainEncoder(encoder);
    const placed = scene.assets.bRoll.placed;
    placed.clear();
    for (const [id, frame] of bRoll) placed.set(id, { image: clipPictureOf(id, frame), width: frame.displayWidth, height: frame.displayHeight, timestampUs: frame.timestamp });
    composeFrame(ctx, (index * 1000) / frameRate, scene, picture ? await pictureOf(picture) : null);
    const frame = await canvasFrames.frameOf(canvas, { timestamp: Math.round((index * 1e6) / frameRate), duration: Math.round(1e6 / frameRate) });
    try {
      encoder.encode(frame, { keyFrame: index % gop === 0 });
    } finally {
      frame.close();
    }
  } finally {
    picture?.close();
    for (const [, frame] of bRoll) frame.close();
    scene?.assets.bRoll.placed.clear();
  }
  scope.postMessage({ kind: 'taken', index });
}

let work: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const message = event.data;
  // One message at a time, in the order they came: frames must reach the encoder in order.
  work = work.then(async () => {
    if (failed) {
      if (message.kind === 'frame') {
        message.picture?.close();
        for (const [, frame] of message.bRoll) frame.close();
      }
      return;
    }
    try {
      if (message.kind === 'init') await init(message);
      else if (message.kind === 'frame') await render(message);
      else {
        await encoder?.flush();
        scope.postMessage({ kind: 'flushed' });
      }
    } catch (err) {
      fail(err);
    }
  });
};
