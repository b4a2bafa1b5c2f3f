// One export's inputs as a record: the fifteen positional arguments of the export call, with their
// defaults applied, as every engine reads them.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../shared/caption-records';
import type { BRollItem, DrawingStroke, MotionGraphicsOptions, PictureOverlay, SfxMarker, ZoomEffectSettings, ZoomMarker } from '../shared/timeline-records';
import { useEditorStore } from '../editor-state/editor-store';
import type { FrameAssets } from './composition/frame-assets';
import type { FrameScene } from './composition/frame-composition';

export const SOURCE_LOAD_ERROR = 'Failed to load video file.';

export type ExportProgress = (percent: number, message: string) => void;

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
  /** Null: the engines read the store's list once, at the start. */
  bRollItems: readonly BRollItem[] | null;
  signal?: AbortSignal;
}

export function report(job: ExportJob, percent: number, message: string): void {
  job.onProgress?.(percent, message);
}

/** The store's sound-effect markers, read once at the start of an export. */
export function exportSfxMarkers(): readonly SfxMarker[] {
  return useEditorStore.getState().sfxMarkers ?? [];
}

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
    assets,
  };
}

/** A duration in seconds that the engines can count on: the source's, else 10 s. */
export function usableDuration(seconds: number | null | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 10;
}
