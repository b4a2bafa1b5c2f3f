// The "subtitles" export: an animated GIF of the captions and overlay layers alone on a transparent
// background, 30 frames per second of the timeline, meant to be laid over the video elsewhere. One
// palette is sampled from the captions before the first frame. The page only paints and reads each
// frame back; mapping to the palette, the transparency cuts and compression run in GIF workers (or on
// the page where there are none), and the frames' bytes are joined in frame order.
import type { GifColor } from 'gifenc';
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../shared/caption-records';
import type { BRollItem, DrawingStroke, MotionGraphicsOptions, PictureOverlay } from '../shared/timeline-records';
import { cancelError, throwIfCancelled } from '../shared/cancel';
import { fetchLocalFile } from '../shared/local-file';
import { untilAborted, yieldToPage } from './export-abort';
import { recordExportDetails } from './export-details';
import { frameAssetRequest, report, sceneFor, type ExportJob, type ExportProgress } from './export-job';
import { preloadExportFonts } from './composition/export-fonts';
import { resolveExportSize } from './composition/export-size';
import { prepareFrameAssets } from './composition/frame-assets';
import { prepareBRollFrame, releaseBRollAssets, type BRollAssets } from './composition/broll-layer';
import { composeFrame } from './composition/frame-composition';
import { paintCaptions } from './painters/paint-captions';
import type { PaintContext } from './painters/painter-geometry';
import {
  GIF_FRAME_RATE,
  accentShadeSamples,
  addPixelSamples,
  buildGifPalette,
  encodeGifFrame,
  gifDurationSec,
  gifFrameCount,
  gifStyling,
  joinGif,
  paletteSampleTimes,
  type GifEncoderModule,
} from './gif/gif-frames';
import { gifWorkerCount, openGifPool, type GifPool } from './gif/gif-pool';

/** How long the source's metadata may take; without it the GIF goes by the captions and the resolution. */
export const GIF_METADATA_WAIT_MS = 2500;

export interface GifExportOptions {
  /** Seconds of timeline; above 0 it replaces the video's and the captions' length. */
  durationSec?: number | null;
  /** GIF workers to use; the machine's share by default, 0 encodes on the page. */
  workers?: number;
}

interface SourceMetadata {
  durationSec: number | null;
  width: number;
  height: number;
}

/** The source's length and size from its metadata, given a moment; an unreadable source gives nothing. */
async function readSourceMetadata(video: Blob): Promise<SourceMetadata> {
  if (typeof document === 'undefined') return { durationSec: null, width: 0, height: 0 };
  const element = document.createElement('video');
  element.preload = 'metadata';
  element.muted = true;
  const address = URL.createObjectURL(video);
  try {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, GIF_METADATA_WAIT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      element.addEventListener('loadedmetadata', done, { once: true });
      element.addEventListener('error', done, { once: true });
      element.src = address;
    });
    const duration = element.duration;
    return {
      durationSec: Number.isFinite(duration) && duration > 0 ? duration : null,
      width: element.videoWidth || 0,
      height: element.videoHeight || 0,
    };
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(address);
  }
}

function readableCanvas(width: number, height: number): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: PaintContext } {
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === 'function') canvas = new OffscreenCanvas(width, height);
  else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  // Every frame is read back, so the canvas keeps its pixels where the page can read them cheaply.
  const ctx = canvas.getContext('2d', { alpha: true, willReadFrequently: true }) as PaintContext | null;
  if (!ctx) throw new Error('No 2D canvas is available for the GIF export.');
  return { canvas, ctx };
}

/** The palette of the whole GIF, sampled from the captions alone at their midpoints. */
function samplePalette(gif: GifEncoderModule, job: ExportJob, styling: CaptionStyling, width: number, height: number, starIcon: CanvasImageSource | null): GifColor[] {
  const { ctx } = readableCanvas(width, height);
  const samples: number[] = [];
  for (const timeMs of paletteSampleTimes(job.transcript)) {
    ctx.clearRect(0, 0, width, height);
    paintCaptions({ context: ctx, timeMs, transcript: job.transcript, styling, templateId: job.template, width, height, customTemplates: job.customTemplates, starIcon });
    addPixelSamples(samples, ctx.getImageData(0, 0, width, height).data);
  }
  samples.push(...accentShadeSamples(job.styling));
  return buildGifPalette(gif, samples);
}

/** The GIF export of a job: the export call sends every "gif" format here. */
export async function exportGifJob(job: ExportJob, options: GifExportOptions = {}): Promise<Blob> {
  const signal = job.signal;
  const RES = job.resolution.toUpperCase();
  let pool: GifPool | null = null;
  let bRoll: BRollAssets | null = null;
  try {
    report(job, 1, 'Initializing Transparent GIF Subtitle Engine...');
    await untilAborted(preloadExportFonts(job.styling, job.transcript, job.template), signal);
    const meta = await untilAborted(readSourceMetadata(job.video), signal);
    const durationSec = gifDurationSec(
      meta.durationSec,
      job.transcript.map((c) => c.endMs),
      options.durationSec,
    );
    const { width: W, height: H } = resolveExportSize(meta.width || 1080, meta.height || 1920, job.resolution);
    const { ctx } = readableCanvas(W, H);
    const assets = await untilAborted(prepareFrameAssets(frameAssetRequest(job, W, H)), signal);
    bRoll = assets.bRoll;
    const styling = gifStyling(job.styling);
    const scene = { ...sceneFor(job, W, H, assets), styling };
    const E = gifFrameCount(durationSec);

    const gif = await untilAborted(import('gifenc'), signal);
    await untilAborted(
      (typeof document !== 'undefined' ? document.fonts.ready : Promise.resolve()).then(
        () => undefined,
        () => undefined,
      ),
      signal,
    );

    report(job, 3, 'Building master color palette for transparent GIF...');
    const palette = samplePalette(gif, job, styling, W, H, assets.starIcon ?? null);
    const glow = styling.glowEnabled === true;
    throwIfCancelled(signal, 'export');

    const workers = Math.max(0, Math.floor(options.workers ?? gifWorkerCount()));
    if (workers > 0) {
      try {
        pool = await untilAborted(openGifPool(workers, { width: W, height: H, palette, glow }), signal);
      } catch (err) {
        if (signal?.aborted) throw err;
        // The page can do the workers' part itself, more slowly.
        console.warn('[GIF Export] Encoding on the page, the GIF workers did not start:', err);
      }
    }
    const encoder = pool ? null : gif.GIFEncoder({ auto: false });
    const frames: Uint8Array[] = [];

    report(job, 5, `Rendering ${E} transparent subtitle frames (${RES})...`);
    for (let i = 0; i < E; i++) {
      throwIfCancelled(signal, 'export');
      await untilAborted(prepareBRollFrame(assets.bRoll, scene.bRollItems, (1000 * i) / GIF_FRAME_RATE), signal);
      composeFrame(ctx, (1000 * i) / GIF_FRAME_RATE, scene, null);
      const pixels = ctx.getImageData(0, 0, W, H).data;
      if (pool) await untilAborted(pool.encode(i, pixels.buffer as ArrayBuffer), signal);
      else if (encoder) frames.push(encodeGifFrame(gif, pixels, { index: i, width: W, height: H, palette, glow }, encoder));
      if (i === 0 || i % 4 === 0 || i === E - 1) {
        const p = Math.min(95, Math.max(5, Math.round((i / E) * 95)));
        report(job, p, `Transparent GIF: Frame ${i + 1}/${E} (${p}%)`);
      }
      if (i % 8 === 0) await yieldToPage();
    }

    report(job, 96, 'Finalizing Transparent Subtitles GIF...');
    const parts = pool ? await untilAborted(pool.collect(E), signal) : frames;
    const file = new Blob([joinGif(parts)], { type: 'image/gif' });
    recordExportDetails(file, { road: 'gif', frameRate: GIF_FRAME_RATE, framesWritten: E, framesExpected: E });
    report(job, 100, 'Transparent Subtitles GIF export complete!');
    return file;
  } catch (err) {
    if (signal?.aborted) throw cancelError('export');
    throw err;
  } finally {
    pool?.close();
    releaseBRollAssets(bRoll);
  }
}

/**
 * The GIF export as a call of its own, arguments in their order; a direct call makes a 720p GIF unless
 * told otherwise (the export call passes its own resolution).
 */
export function exportTransparentGif(
  video: Blob,
  transcript: readonly TranscriptSegment[],
  styling: CaptionStyling,
  template: CaptionTemplateId = 'Royal',
  motionGraphics: MotionGraphicsOptions | null | undefined,
  onProgress?: ExportProgress,
  watermark = false,
  pictureOverlays: readonly PictureOverlay[] | null = [],
  drawingStrokes: readonly DrawingStroke[] | null = [],
  resolution = '720p',
  durationOverrideSec?: number | null,
  bRollItems?: readonly BRollItem[] | null,
): Promise<Blob> {
  return exportGifJob(
    {
      video,
      transcript,
      styling,
      template: template ?? 'Royal',
      motionGraphics,
      onProgress,
      watermark: watermark ?? false,
      zoomMarkers: [],
      pictureOverlays: pictureOverlays ?? [],
      drawingStrokes: drawingStrokes ?? [],
      resolution: resolution ?? '720p',
      engine: 'studio',
      format: 'gif',
      bRollItems: bRollItems ?? [],
      customTemplates: [],
      sfxMarkers: [],
      fetchFile: fetchLocalFile,
    },
    { durationSec: durationOverrideSec },
  );
}
