// One export's inputs as a record: the fifteen positional arguments of the export call and the
// inputs record after them, with their defaults applied, as every engine reads them. The job carries
// everything the export draws and mixes; nothing below it reads a store.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../shared/caption-records';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import type { FetchFile } from '../shared/local-file';
import type { BRollItem, DrawingStroke, MotionGraphicsOptions, PictureOverlay, SfxMarker, ZoomEffectSettings, ZoomMarker } from '../shared/timeline-records';
import type { AudioMixRequest } from './composition/audio-mix';
import type { FrameAssetRequest, FrameAssets } from './composition/frame-assets';
import type { FrameScene } from './composition/frame-composition';

export const SOURCE_LOAD_ERROR = 'Failed to load video file.';

export type ExportProgress = (percent: number, message: string) => void;

/** The inputs of an export besides its fifteen arguments; each may be left out. */
export interface ExportInputs {
  /** The published custom templates the template id may name; none by default. */
  customTemplates?: readonly CustomStyleTemplate[] | null;
  /** The timeline's sound effects; none by default. */
  sfxMarkers?: readonly SfxMarker[] | null;
  /** The sound effects' master volume; without a number it counts as 0.8. */
  sfxMasterVolume?: number | null;
  /** How local files (pictures, sounds) are fetched; the page's file route by default. */
  fetchFile?: FetchFile;
}

export interface ExportJob {
  video: Blob;
  transcript: readonly TranscriptSegment[];
  styling: CaptionStyling;
  template: CaptionTemplateId;
  motionGraphics: MotionGraphicsOptions | null | undefined;
  onProgress?: ExportProgress;
  watermark: boolean;
  zoomEffect?: ZoomEffectSettings | null;
  zoomMarkers: readonly ZoomMarker[];
  pictureOverlays: readonly PictureOverlay[];
  drawingStrokes: readonly DrawingStroke[];
  resolution: string;
  engine: string;
  format: string;
  bRollItems: readonly BRollItem[];
  customTemplates: readonly CustomStyleTemplate[];
  sfxMarkers: readonly SfxMarker[];
  sfxMasterVolume?: number | null;
  fetchFile: FetchFile;
  signal?: AbortSignal;
}

export function report(job: ExportJob, percent: number, message: string): void {
  job.onProgress?.(percent, message);
}

/** The frame scene of a job at the export's size, with the assets loaded for it. */
export function sceneFor(job: ExportJob, width: number, height: number, assets: FrameAssets): FrameScene {
  return {
    width,
    height,
    format: job.format,
    transcript: job.transcript,
    styling: job.styling,
    template: job.template,
    motionGraphics: job.motionGraphics,
    watermark: job.watermark,
    zoomEffect: job.zoomEffect,
    zoomMarkers: job.zoomMarkers,
    pictureOverlays: job.pictureOverlays,
    drawingStrokes: job.drawingStrokes,
    bRollItems: job.bRollItems,
    customTemplates: job.customTemplates,
    assets,
  };
}

/** What the frames of a job load before the first one, at the export's size. */
export function frameAssetRequest(job: ExportJob, width: number, height: number): FrameAssetRequest {
  return {
    watermark: job.watermark,
    pictureOverlays: job.pictureOverlays,
    drawingStrokes: job.drawingStrokes,
    bRollItems: job.bRollItems,
    width,
    height,
    fetchFile: job.fetchFile,
    starIconUrl: job.styling?.customStarIconUrl,
    signal: job.signal,
  };
}

/** What a job's soundtrack is mixed from, for a video of this many seconds. */
export function audioMixRequest(job: ExportJob, durationSec: number): AudioMixRequest {
  return {
    video: job.video,
    zoomMarkers: job.zoomMarkers,
    durationSec,
    sfxMarkers: job.sfxMarkers,
    sfxMasterVolume: job.sfxMasterVolume,
    fetchFile: job.fetchFile,
  };
}

/** A duration in seconds that the engines can count on: the source's, else 10 s. */
export function usableDuration(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 10;
}
