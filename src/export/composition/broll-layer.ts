// The B-roll layer of an export: assets prepared once before the first frame, then the active
// clips painted on every frame as the first layer above the background.
//
// Media clips (a video or a picture) are drawn by their fit rule. Code clips are drawn as the video
// made of them before the first frame: by the desktop shell's renderer, else by the page's HTML-to-video
// converter; a code clip neither can render shows its built-in visual. The roads that compose each frame
// at its own time decode the clip videos frame by frame (a video the decoder refuses is seeked exactly)
// and draw the picture placed for that frame; the real-time roads let the videos play, pulled into step.
import { followableAddress } from '../../shared/addresses';
import type { FetchFile } from '../../shared/local-file';
import type { BRollItem } from '../../shared/timeline-records';
import type { PaintContext } from '../painters/painter-geometry';
import { paintBuiltinVisual } from './broll-visuals';
import { loadExportPicture } from './export-picture';
import { MIN_RENDER_BYTES, desktopRendererPresent, requestDesktopRender, type CodeRenderRequest } from './broll-render';
import { openClipDecoder, type ClipDecoder } from './broll-decoder';
import { isCancel } from '../../shared/cancel';

/** A clip video's picture for the frame being composed, with its size. */
export interface PlacedPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
  /** The picture's own time in its video, in microseconds: the same picture shown again has the same. */
  timestampUs: number;
  /** True when the picture is known to have no transparent pixel (a decoded frame of a format without alpha). */
  opaque: boolean;
}

export interface BRollAssets {
  /** Clip id to its loaded picture. */
  pictures: Map<string, CanvasImageSource>;
  /** Clip id to its muted video element (rendered code clips and video media clips), kept also when it failed to load. */
  videos: Map<string, HTMLVideoElement>;
  /** Clip id to its video's decoder; a clip the decoder refused has none and its element is seeked. */
  decoders: Map<string, ClipDecoder>;
  /** Clips that have a video (rendered code clips, video media clips): such a code clip never shows its built-in visual. */
  videoClips: Set<string>;
  /** On the stepped roads: clip id to the picture placed for the frame being composed. */
  placed: Map<string, PlacedPicture>;
  /** Object addresses made for this export, revoked when it ends. */
  objectUrls: string[];
  /**
   * True once `prepareBRollFrame` has placed the videos for a frame: the roads that compose every frame
   * at its own time draw the placed pictures and never let a video play.
   */
  stepped: boolean;
}

export function emptyBRollAssets(): BRollAssets {
  return { pictures: new Map(), videos: new Map(), decoders: new Map(), videoClips: new Set(), placed: new Map(), objectUrls: [], stepped: false };
}

const VIDEO_LOAD_WAIT_MS = 2000;
const RENDERED_LOAD_WAIT_MS = 3000;
const RENDER_FPS = 30;
/** A video that reports no duration loops every 10 s. */
const FALLBACK_DURATION_SEC = 10;
/** Off the stepped roads, a playing video is pulled back only when it drifts further than this. */
const DRIFT_SEC = 0.25;
/** How long one stepped seek may take before the frame is drawn with what the video shows. */
const SEEK_WAIT_MS = 5000;
/**
 * A stepped seek lands this far past the wanted time: at a frame boundary the sum's rounding could
 * otherwise fall just short and show the frame before.
 */
const SEEK_NUDGE_SEC = 1e-4;

// The media element's ready states, by number: the layer also runs in render workers, which have no media elements.
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;

const isWebAddress = (src: string) => /^https?:/i.test(src);

function videoDuration(video: HTMLVideoElement): number {
  const d = video.duration;
  return Number.isFinite(d) && d > 0 ? d : FALLBACK_DURATION_SEC;
}

function waitForVideo(video: HTMLVideoElement, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const events = ['loadeddata', 'canplay', 'error'] as const;
    const done = () => {
      clearTimeout(timer);
      for (const name of events) video.removeEventListener(name, done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    for (const name of events) video.addEventListener(name, done);
    if (video.readyState >= HAVE_CURRENT_DATA) done();
  });
}

function mutedVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.defaultMuted = true;
  video.preload = 'auto';
  video.playsInline = true;
  video.loop = true;
  return video;
}

/** The address a medium is played from (web addresses as they are, local files through the file route) and what its decoder reads. */
async function mediumAddress(src: string, fetchFile: FetchFile, objectUrls: string[]): Promise<{ address: string; file: Blob | string } | null> {
  if (isWebAddress(src)) return { address: src, file: src };
  if (!/^file:/i.test(src)) return { address: src, file: await (await fetch(src)).blob() };
  const response = await fetchFile(src);
  if (!response.ok) return null;
  const file = await response.blob();
  const address = URL.createObjectURL(file);
  objectUrls.push(address);
  return { address, file };
}

/** Opens the decoder of a clip's video beside its element; without one the element is seeked. */
async function addDecoder(clip: BRollItem, file: Blob | string, assets: BRollAssets): Promise<void> {
  const decoder = await openClipDecoder(file);
  if (decoder) assets.decoders.set(clip.id, decoder);
}

/** Loads a clip video's element and opens its decoder, both at once. */
async function loadClipVideo(clip: BRollItem, video: HTMLVideoElement, file: Blob | string, waitMs: number, assets: BRollAssets): Promise<void> {
  await Promise.all([waitForVideo(video, waitMs), addDecoder(clip, file, assets)]);
  // A file neither can read has said so already; one only the element plays is seeked frame by frame.
  if (!assets.decoders.has(clip.id) && video.readyState >= HAVE_METADATA) {
    console.warn('[B-Roll Export]:', clip.name ?? clip.id, 'cannot be decoded here; its video is seeked for each frame instead.');
  }
}

async function loadMediaVideo(clip: BRollItem, src: string, fetchFile: FetchFile, assets: BRollAssets): Promise<void> {
  const video = mutedVideo();
  // Put in the map at once: a video that loads late still draws once it has a picture.
  assets.videos.set(clip.id, video);
  assets.videoClips.add(clip.id);
  try {
    const medium = await mediumAddress(src, fetchFile, assets.objectUrls);
    if (!medium) throw new Error('the file route refused it');
    // Without permission a picture from another origin would taint the canvas and stop the capture.
    if (isWebAddress(medium.address)) video.crossOrigin = 'anonymous';
    video.addEventListener('error', () => console.warn('[B-Roll Video Load Error]:', clip.name ?? clip.id, video.error?.message ?? ''), { once: true });
    video.src = medium.address;
    video.load();
    await loadClipVideo(clip, video, medium.file, VIDEO_LOAD_WAIT_MS, assets);
  } catch (err) {
    console.warn('[B-Roll Video Load Error]:', clip.name ?? clip.id, err);
  }
}

async function loadMediaPicture(clip: BRollItem, src: string, fetchFile: FetchFile, assets: BRollAssets): Promise<void> {
  try {
    const picture = await loadExportPicture(src, fetchFile);
    // A picture that did not load draws nothing: it is left out rather than drawn broken.
    if (picture) assets.pictures.set(clip.id, picture);
    else console.warn('[B-Roll Picture Load Error]:', clip.name ?? clip.id, 'is left out of the export.');
  } catch (err) {
    console.warn('[B-Roll Picture Load Error]:', clip.name ?? clip.id, err);
  }
}

/** The render request of a code clip: its code, its length (half a second at least), the canvas size and its scale. */
export function codeRenderRequest(clip: BRollItem, width: number, height: number): CodeRenderRequest {
  return {
    htmlCode: clip.htmlCode ?? '',
    cssCode: typeof clip.cssCode === 'string' ? clip.cssCode : '',
    jsCode: typeof clip.jsCode === 'string' ? clip.jsCode : '',
    durationSec: Math.max(0.5, (clip.endMs - clip.startMs) / 1000),
    fps: RENDER_FPS,
    width,
    height,
    scale: clipScale(clip),
  };
}

/** Plays a rendered clip file: a muted element on an object address of its own, and its decoder. */
async function playRenderedVideo(clip: BRollItem, file: Blob, assets: BRollAssets): Promise<void> {
  const url = URL.createObjectURL(file);
  assets.objectUrls.push(url);
  const video = mutedVideo();
  video.addEventListener('error', () => console.warn('[B-Roll Video Load Error]:', clip.name ?? clip.id, video.error?.message ?? ''), { once: true });
  video.src = url;
  video.load();
  assets.videos.set(clip.id, video);
  assets.videoClips.add(clip.id);
  await loadClipVideo(clip, video, file, RENDERED_LOAD_WAIT_MS, assets);
}

/** The desktop renderer's video of a code clip; false when it gave none worth playing. */
async function renderOnDesktop(clip: BRollItem, request: CodeRenderRequest, assets: BRollAssets, signal?: AbortSignal): Promise<boolean> {
  if (!desktopRendererPresent()) return false;
  try {
    const answer = await requestDesktopRender(request, signal);
    const bytes = answer?.bytes ?? null;
    if (answer?.success !== true || !bytes || bytes.byteLength <= MIN_RENDER_BYTES) {
      throw new Error(answer?.error ?? `the render gave ${bytes?.byteLength ?? 0} bytes of video`);
    }
    await playRenderedVideo(clip, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }), assets);
    return true;
  } catch (err) {
    if (isCancel(err)) throw err;
    console.warn('[Pre-render User HTML B-Roll Notice]:', clip.name ?? clip.id, err instanceof Error ? err.message : String(err));
    return false;
  }
}

/**
 * A code clip's video: the desktop renderer's, else the page converter's (which is not asked to try the
 * renderer a second time); a clip that gets neither shows its built-in visual.
 */
async function renderCodeClip(clip: BRollItem, width: number, height: number, assets: BRollAssets, signal?: AbortSignal): Promise<void> {
  const request = codeRenderRequest(clip, width, height);
  try {
    if (await renderOnDesktop(clip, request, assets, signal)) return;
    const { convertHtmlToVideoOnPage } = await import('../html-to-video');
    const file = await convertHtmlToVideoOnPage({ ...request, signal });
    if (file.size <= MIN_RENDER_BYTES) throw new Error(`the converter gave ${file.size} bytes of video`);
    await playRenderedVideo(clip, file, assets);
  } catch (err) {
    // A cancelled export ends where its engine waits on this; the clip is left without a video.
    if (isCancel(err)) return;
    console.warn('[convertHtmlToVideo export fallback]:', clip.name ?? clip.id, err instanceof Error ? err.message : String(err));
  }
}

const noFileRoute: FetchFile = async () => new Response(null, { status: 404 });

/** Loads every clip's medium at once, for one export. Never fails. */
export async function prepareBRollAssets(
  clips: readonly BRollItem[] | null | undefined,
  canvasWidth: number,
  canvasHeight: number,
  fetchFile: FetchFile = noFileRoute,
  signal?: AbortSignal,
): Promise<BRollAssets> {
  const assets = emptyBRollAssets();
  const list = clips ?? [];
  const code = list.filter((clip) => clip?.type === 'code' && typeof clip.htmlCode === 'string' && clip.htmlCode !== '');
  await Promise.all(
    list.map((clip) => {
      if (code.includes(clip)) return renderCodeClip(clip, canvasWidth, canvasHeight, assets, signal);
      if (clip?.type !== 'media') return undefined;
      const src = followableAddress(clip.mediaUrl);
      if (!src) return undefined;
      return clip.mediaType === 'video' ? loadMediaVideo(clip, src, fetchFile, assets) : loadMediaPicture(clip, src, fetchFile, assets);
    }),
  );
  return assets;
}

/** Frees what one export's clips hold: the videos stop and drop their files, decoders close, addresses and pictures go. */
export function releaseBRollAssets(assets: BRollAssets | null | undefined): void {
  if (!assets) return;
  assets.placed.clear();
  for (const decoder of assets.decoders.values()) void decoder.close();
  assets.decoders.clear();
  for (const video of assets.videos.values()) {
    video.pause();
    video.removeAttribute('src');
    video.load();
  }
  assets.videos.clear();
  for (const picture of assets.pictures.values()) {
    if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) picture.close();
  }
  assets.pictures.clear();
  for (const url of assets.objectUrls) URL.revokeObjectURL(url);
  assets.objectUrls.length = 0;
}

const isActive = (clip: BRollItem, timeMs: number) => clip.startMs <= timeMs && timeMs <= clip.endMs;
const sinceStartSec = (clip: BRollItem, timeMs: number) => Math.max(0, (timeMs - clip.startMs) / 1000);

function seekExactly(video: HTMLVideoElement, atSec: number): Promise<void> {
  return new Promise((resolve) => {
    // "seeked" can come before the new picture is the one a canvas draws: the frame callback says it is.
    const waitsForPicture = typeof video.requestVideoFrameCallback === 'function';
    let seeked = false;
    let presented = !waitsForPicture;
    let callback = 0;
    const finish = () => {
      clearTimeout(timer);
      video.removeEventListener('seeked', onSeeked);
      video.removeEventListener('error', finish);
      if (callback) video.cancelVideoFrameCallback(callback);
      resolve();
    };
    const onSeeked = () => {
      seeked = true;
      if (presented) finish();
    };
    const timer = setTimeout(() => {
      console.warn(`[B-Roll Export]: a clip video did not show ${atSec.toFixed(3)} s in ${SEEK_WAIT_MS} ms.`);
      finish();
    }, SEEK_WAIT_MS);
    video.addEventListener('seeked', onSeeked);
    video.addEventListener('error', finish);
    if (waitsForPicture) {
      callback = video.requestVideoFrameCallback(() => {
        callback = 0;
        presented = true;
        if (seeked) finish();
      });
    }
    video.currentTime = atSec;
  });
}

/** The decoded picture of a clip at its time; a decoder that fails is dropped and the element seeked from then on. */
async function placeDecoded(assets: BRollAssets, clip: BRollItem, decoder: ClipDecoder, timeMs: number): Promise<void> {
  const duration = decoder.duration || FALLBACK_DURATION_SEC;
  try {
    const sample = await decoder.pictureAt(sinceStartSec(clip, timeMs) % duration);
    if (sample) {
      const image = sample.toCanvasImageSource() as CanvasImageSource;
      assets.placed.set(clip.id, { image, width: sample.displayWidth, height: sample.displayHeight, timestampUs: Math.round(sample.timestamp * 1e6), opaque: opaquePicture(image) });
    }
  } catch (err) {
    console.warn('[B-Roll Export]:', clip.name ?? clip.id, 'stopped decoding; its video is seeked instead:', err instanceof Error ? err.message : String(err));
    assets.decoders.delete(clip.id);
    void decoder.close();
    await placeSeeked(assets, clip, timeMs);
  }
}

/** The element's picture of a clip at its time, after an exact seek. */
async function placeSeeked(assets: BRollAssets, clip: BRollItem, timeMs: number): Promise<void> {
  const video = assets.videos.get(clip.id);
  if (!video || video.readyState < HAVE_METADATA) return;
  const duration = videoDuration(video);
  const wanted = Math.min(duration, (sinceStartSec(clip, timeMs) % duration) + SEEK_NUDGE_SEC);
  const placed = Math.abs(video.currentTime - wanted) < SEEK_NUDGE_SEC / 2 && !video.seeking && video.readyState >= HAVE_CURRENT_DATA;
  if (!placed) await seekExactly(video, wanted);
  // A video without a picture yet (or that failed to load) draws nothing.
  if (video.readyState >= HAVE_CURRENT_DATA) {
    // An element may play a video with alpha: it is never taken as hiding what is under it.
    assets.placed.set(clip.id, { image: video, width: video.videoWidth, height: video.videoHeight, timestampUs: Math.round(video.currentTime * 1e6), opaque: false });
  }
}

/**
 * Places every active clip's video on the picture it holds at `timeMs` (the time since the clip began,
 * looped over the video's length), before the frame at that time is composed: decoded, or where the
 * decoder refused the file, by seeking its element exactly. The roads that compose each frame at its own
 * time await it; from then on the layer draws the placed pictures and never lets a video play.
 */
export async function prepareBRollFrame(assets: BRollAssets, clips: readonly BRollItem[] | null | undefined, timeMs: number): Promise<void> {
  assets.stepped = true;
  assets.placed.clear();
  const placing: Promise<void>[] = [];
  for (const clip of clips ?? []) {
    if (!clip || !assets.videoClips.has(clip.id)) continue;
    const video = assets.videos.get(clip.id);
    if (video && !video.paused) video.pause();
    if (!isActive(clip, timeMs)) continue;
    const decoder = assets.decoders.get(clip.id);
    placing.push(decoder ? placeDecoded(assets, clip, decoder, timeMs) : placeSeeked(assets, clip, timeMs));
  }
  await Promise.all(placing);
}

/**
 * The pictures placed for this frame as frames of their own, stamped with their time in the clip (so a
 * worker converts a picture shown on two output frames once), for a render worker to draw and close; the
 * decoder's pictures stay with the page. A picture that cannot become a frame is left out.
 */
export function placedFrames(assets: BRollAssets): Array<[string, VideoFrame]> {
  const frames: Array<[string, VideoFrame]> = [];
  for (const [id, placed] of assets.placed) {
    try {
      frames.push([id, new VideoFrame(placed.image as VideoFrame, { timestamp: placed.timestampUs })]);
    } catch (err) {
      console.warn('[B-Roll Export]: a clip picture could not go to a render worker:', err instanceof Error ? err.message : String(err));
    }
  }
  return frames;
}

/** The size a medium of mw x mh is drawn at on a W x H canvas by its fit rule, at scale `scale`. */
export function fittedSize(mw: number, mh: number, fit: string | null | undefined, scale: number, W: number, H: number): { width: number; height: number } {
  if (fit === 'pip') {
    const width = 0.4 * W * scale;
    return { width, height: (width * 9) / 16 };
  }
  const q = mw / (mh || 1);
  let width = W * scale;
  let height = width / q;
  const tooTall = height > H * scale;
  if (fit === 'contain' ? tooTall : height < H * scale) {
    height = H * scale;
    width = height * q;
  }
  return { width, height };
}

/** Draws one medium of size mw x mh on a W x H canvas by its fit rule, at scale `scale`. */
export function drawMediaFitted(
  ctx: PaintContext,
  medium: CanvasImageSource,
  mw: number,
  mh: number,
  fit: string | null | undefined,
  scale: number,
  W: number,
  H: number,
): void {
  const { width: w, height: h } = fittedSize(mw, mh, fit, scale, W, H);
  if (fit === 'pip') {
    const x = W - w - 0.05 * W;
    const y = H - h - 0.06 * H;
    const radius = (16 * W) / 1080;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, radius);
    ctx.clip();
    // The box keeps its 16:9 shape; the medium is stretched to it.
    ctx.drawImage(medium, x, y, w, h);
    ctx.restore();
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, radius);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.25)';
    ctx.lineWidth = (2 * W) / 1080;
    ctx.stroke();
    return;
  }
  ctx.drawImage(medium, (W - w) / 2, (H - h) / 2, w, h);
}

export function clipScale(clip: BRollItem): number {
  return typeof clip.scale === 'number' && Number.isFinite(clip.scale) ? clip.scale : 1;
}

function clipAlpha(clip: BRollItem): number {
  const opacity = typeof clip.opacity === 'number' && Number.isFinite(clip.opacity) ? clip.opacity : 100;
  return Math.min(1, Math.max(0, opacity / 100));
}

/** Keeps a playing video in step with the export clock, within the drift allowed. */
function followClock(video: HTMLVideoElement, sinceStart: number): void {
  const wanted = sinceStart % videoDuration(video);
  if (Math.abs(video.currentTime - wanted) > DRIFT_SEC) video.currentTime = wanted;
  if (video.paused && !video.ended) video.play().catch(() => undefined);
}

/** Decoded picture formats without an alpha plane: every pixel they draw is opaque. */
const OPAQUE_FORMATS = new Set<string>(['I420', 'I420P10', 'I420P12', 'I422', 'I422P10', 'I422P12', 'I444', 'I444P10', 'I444P12', 'NV12', 'RGBX', 'BGRX']);

/** Whether a clip picture is a decoded frame with no transparency; anything else may have some. */
export function opaquePicture(image: CanvasImageSource): boolean {
  if (typeof VideoFrame === 'undefined' || !(image instanceof VideoFrame)) return false;
  return image.format !== null && OPAQUE_FORMATS.has(image.format);
}

/**
 * Whether a clip hides the whole W x H frame: drawn at full opacity from a placed picture with no
 * transparency, over every pixel. Drawn over anything with source-over, such a clip leaves exactly its own
 * pixels, so what is under it need not be drawn at all.
 */
function hidesFrame(clip: BRollItem, assets: BRollAssets, W: number, H: number): boolean {
  if (!assets.stepped || clipAlpha(clip) !== 1 || clip.mediaFit === 'pip') return false;
  if (clip.type !== 'code' && !(clip.type === 'media' && clip.mediaType === 'video')) return false;
  const placed = assets.placed.get(clip.id);
  if (!placed?.opaque) return false;
  const { width, height } = fittedSize(placed.width || W, placed.height || H, clip.mediaFit, clipScale(clip), W, H);
  // Centred, so it reaches every edge when it is at least as large as the frame both ways.
  return width >= W && height >= H;
}

/**
 * The clips that show at `timeMs`, in list order: the active ones from the topmost that hides the whole
 * frame on (`covered`: then nothing under it shows, the frame's background neither), else all active ones.
 */
export function shownBRoll(
  clips: readonly BRollItem[] | null | undefined,
  timeMs: number,
  canvasWidth: number,
  canvasHeight: number,
  assets: BRollAssets,
): { clips: BRollItem[]; covered: boolean } {
  return shownOf(activeClips(clips, timeMs), canvasWidth, canvasHeight, assets);
}

function activeClips(clips: readonly BRollItem[] | null | undefined, timeMs: number): BRollItem[] {
  return (clips ?? []).filter((clip) => clip && isActive(clip, timeMs));
}

/** Of the active clips, those from the topmost that hides the whole frame on. */
function shownOf(active: BRollItem[], W: number, H: number, assets: BRollAssets): { clips: BRollItem[]; covered: boolean } {
  for (let i = active.length - 1; i >= 0; i--) {
    if (hidesFrame(active[i], assets, W, H)) return { clips: active.slice(i), covered: true };
  }
  return { clips: active, covered: false };
}

/** Paints every clip active at `timeMs`, in list order (a later clip covers an earlier one). */
export function paintBRollLayer(
  ctx: PaintContext,
  timeMs: number,
  clips: readonly BRollItem[] | null | undefined,
  canvasWidth: number,
  canvasHeight: number,
  assets: BRollAssets,
): void {
  if (!clips || clips.length === 0) return;
  const W = canvasWidth;
  const H = canvasHeight;
  const active = activeClips(clips, timeMs);
  const activeIds = new Set(active.map((clip) => clip.id));
  for (const [id, video] of assets.videos) if (!activeIds.has(id) && !video.paused) video.pause();
  for (const clip of shownOf(active, W, H, assets).clips) {
    if (clip.type !== 'media' && clip.type !== 'code') continue;
    ctx.save();
    try {
      ctx.globalAlpha = clipAlpha(clip);
      const scale = clipScale(clip);
      if (clip.type === 'code' && !assets.videoClips.has(clip.id)) {
        // A clip without HTML is never drawn.
        if (typeof clip.htmlCode === 'string' && clip.htmlCode !== '') paintBuiltinVisual(ctx, clip, sinceStartSec(clip, timeMs), scale, W, H);
      } else if (clip.type === 'code' || clip.mediaType === 'video') {
        if (assets.stepped) {
          const placed = assets.placed.get(clip.id);
          if (placed) drawMediaFitted(ctx, placed.image, placed.width || W, placed.height || H, clip.mediaFit, scale, W, H);
          continue;
        }
        const video = assets.videos.get(clip.id);
        if (!video) continue;
        followClock(video, sinceStartSec(clip, timeMs));
        // A video without a picture yet (or that failed to load) draws nothing.
        if (video.readyState < HAVE_CURRENT_DATA) continue;
        drawMediaFitted(ctx, video, video.videoWidth || W, video.videoHeight || H, clip.mediaFit, scale, W, H);
      } else {
        const picture = assets.pictures.get(clip.id);
        if (!picture) continue;
        const size = pictureSize(picture);
        drawMediaFitted(ctx, picture, size.width || W, size.height || H, clip.mediaFit, scale, W, H);
      }
    } finally {
      ctx.restore();
    }
  }
}

function pictureSize(picture: CanvasImageSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && picture instanceof HTMLImageElement) return { width: picture.naturalWidth, height: picture.naturalHeight };
  const sized = picture as { width?: unknown; height?: unknown };
  return { width: typeof sized.width === 'number' ? sized.width : 0, height: typeof sized.height === 'number' ? sized.height : 0 };
}
