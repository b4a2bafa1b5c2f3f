// One render worker of the frame-exact export: it composes the frames it is given on a canvas of its
// own and encodes them with an encoder of its own, whole groups at a time (a group starts on a key
// frame), so several workers share one export's drawing and encoding. The pictures go back encoded;
// the page puts the groups back in order.
import { registerBuiltinFonts } from '../../shared/builtin-fonts';
import { preloadExportFonts } from '../composition/export-fonts';
import { composeFrame, type FrameScene } from '../composition/frame-composition';
import { prepareStrokeLayer } from '../composition/drawing-strokes';
import { clipScale, emptyBRollAssets, fittedSize, opaquePicture, shownBRoll } from '../composition/broll-layer';
import type { BRollItem } from '../../shared/timeline-records';
import { framePicture, keptPicture, type KeptPicture } from './frame-pictures';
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

/** The last source picture as canvas pixels: a 30 fps source's picture shows on two output frames of a group. */
const sourcePicture = keptPicture();

/** Each B-roll clip's last picture, by clip id, made no larger than the clip is drawn. */
const clipPictures = new Map<string, KeptPicture>();

function clipPictureOf(clip: BRollItem, frame: VideoFrame, W: number, H: number): Promise<CanvasImageSource> {
  const drawn = fittedSize(frame.displayWidth, frame.displayHeight, clip.mediaFit, clipScale(clip), W, H);
  // Never more pixels than the frame stores (a frame of non-square pixels is shown wider or taller than that).
  const width = Math.max(1, Math.round(Math.min(frame.visibleRect?.width ?? frame.codedWidth, drawn.width)));
  const height = Math.max(1, Math.round(Math.min(frame.visibleRect?.height ?? frame.codedHeight, drawn.height)));
  let kept = clipPictures.get(clip.id);
  if (!kept) clipPictures.set(clip.id, (kept = keptPicture()));
  return framePicture(kept, frame, width, height);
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
    const timeMs = (index * 1000) / frameRate;
    const placed = scene.assets.bRoll.placed;
    placed.clear();
    for (const [id, frame] of bRoll) placed.set(id, { image: frame, width: frame.displayWidth, height: frame.displayHeight, timestampUs: frame.timestamp, opaque: opaquePicture(frame) });
    // Only what shows is made into pixels: nothing under a clip that hides the whole frame.
    const shown = shownBRoll(scene.bRollItems, timeMs, scene.width, scene.height, scene.assets.bRoll);
    for (const clip of shown.clips) {
      const at = placed.get(clip.id);
      if (at) placed.set(clip.id, { ...at, image: await clipPictureOf(clip, at.image as VideoFrame, scene.width, scene.height) });
    }
    const source = picture && !shown.covered ? await framePicture(sourcePicture, picture, picture.displayWidth, picture.displayHeight) : null;
    composeFrame(ctx, timeMs, scene, source);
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
