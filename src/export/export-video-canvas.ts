// The export call: picks the engine for the format and the platform, runs it, and falls back to the
// real-time recorder when an encoder road fails. Inside the desktop app a video is rendered frame by
// frame (every output frame composed at its own time) and re-encoded by the desktop afterwards; the
// recorder is only the fallback there.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../shared/caption-records';
import type { BRollItem, DrawingStroke, MotionGraphicsOptions, PictureOverlay, ZoomEffectSettings, ZoomMarker } from '../shared/timeline-records';
import { ROAD_TRAITS, engineTraits, formatTraits, type ExportRoad } from '../shared/export-formats';
import { getDesktopAPI } from '../editor-state/desktop-bridge-client';
import { isCancel, throwIfCancelled } from '../shared/cancel';
import { fetchLocalFile } from '../shared/local-file';
import { isSourcePictureError } from '../shared/video-picture';
import { getExportDetails, recordExportDetails } from './export-details';
import type { ExportInputs, ExportJob, ExportProgress } from './export-job';

export { getExportDetails, framesMissing, type ExportDetails } from './export-details';
export type { ExportInputs } from './export-job';

/** The engines are the export's roads. */
export type EngineName = ExportRoad;
export type ExportEngine = (job: ExportJob) => Promise<Blob>;
export type ExportEngines = Readonly<Record<EngineName, ExportEngine>>;

export interface ExportPlatform {
  /** The desktop bridge is present. */
  bridge: boolean;
  /** The page has a video encoder and can make video frames from a canvas. */
  webCodecs: boolean;
}

export const FALLBACK_MESSAGE = 'Studio engine unavailable, falling back to Turbo GPU...';

/** The first engine of an export; every engine but the recorder falls back to the recorder. */
export function chooseExportEngine(format: string, engine: string, platform: ExportPlatform): EngineName {
  const traits = formatTraits(format);
  if (traits.kind === 'gif') return 'gif';
  if (platform.bridge) return traits.frameExact ? 'frame-exact' : 'recorder';
  if (engineTraits(engine).webEncoder && platform.webCodecs && traits.webEncoder) return 'studio';
  return 'recorder';
}

export function currentPlatform(): ExportPlatform {
  return {
    bridge: getDesktopAPI() !== undefined,
    webCodecs: typeof VideoEncoder !== 'undefined' && typeof VideoFrame !== 'undefined',
  };
}

async function loadEngines(): Promise<ExportEngines> {
  const [{ exportGifJob }, { exportFrameExact }, { exportWithStudioEngine }, { exportWithTurboEngine }] = await Promise.all([
    import('./gif-engine'),
    import('./engines/frame-exact-engine'),
    import('./engines/studio-engine'),
    import('./engines/recorder-engine'),
  ]);
  return {
    gif: (job) => exportGifJob(job),
    'frame-exact': (job) => exportFrameExact(job),
    studio: exportWithStudioEngine,
    recorder: exportWithTurboEngine,
  };
}

/** On the desktop a recorder's file is counted against the source, so frames it lost are known. */
async function countRecording(job: ExportJob, file: Blob, platform: ExportPlatform): Promise<void> {
  if (!platform.bridge || getExportDetails(file)) return;
  const { recordedFrameDetails } = await import('./engines/recorded-frames');
  const details = await recordedFrameDetails(file, job.video);
  if (details) recordExportDetails(file, details);
}

/** Runs one export on the engines given (the real ones by default). */
export async function runExportJob(job: ExportJob, engines?: ExportEngines, platform: ExportPlatform = currentPlatform()): Promise<Blob> {
  throwIfCancelled(job.signal, 'export');
  const table = engines ?? (await loadEngines());
  const first = chooseExportEngine(job.format, job.engine, platform);
  if (!ROAD_TRAITS[first].fallsBack) {
    const file = await table[first](job);
    if (ROAD_TRAITS[first].countsFrames) await countRecording(job, file, platform);
    return file;
  }
  try {
    return await table[first](job);
  } catch (err) {
    // A cancel is not a failure, and a picture that cannot be decoded would fail the recorder too.
    if (isCancel(err) || job.signal?.aborted || isSourcePictureError(err)) throw err;
    console.warn('[Studio WebCodecs Fallback]:', err);
    job.onProgress?.(2, FALLBACK_MESSAGE);
  }
  const file = await table.recorder(job);
  await countRecording(job, file, platform);
  return file;
}

/**
 * Renders the project to a file: the fifteen arguments of the export call in their order, then an optional
 * signal that stops any engine at once (no fallback, everything released) with an AbortError, then the
 * export's other inputs (custom templates, sound effects and their volume, the file fetch). Left out, there
 * are no custom templates and no sound effects, and local files come through the page's file route.
 */
export async function exportVideoCanvas(
  video: Blob,
  transcript: readonly TranscriptSegment[],
  styling: CaptionStyling,
  template: CaptionTemplateId = 'Royal',
  motionGraphics: MotionGraphicsOptions | null | undefined,
  onProgress?: ExportProgress,
  watermark = true,
  zoomEffect?: ZoomEffectSettings | null,
  zoomMarkers: readonly ZoomMarker[] | null = [],
  pictureOverlays: readonly PictureOverlay[] | null = [],
  drawingStrokes: readonly DrawingStroke[] | null = [],
  resolution = '1080p',
  engine = 'studio',
  format = 'mp4',
  bRollItems?: readonly BRollItem[] | null,
  signal?: AbortSignal,
  inputs: ExportInputs = {},
): Promise<Blob> {
  return runExportJob({
    video,
    transcript,
    styling,
    template: template ?? 'Royal',
    motionGraphics,
    onProgress,
    watermark: watermark ?? true,
    zoomEffect,
    zoomMarkers: zoomMarkers ?? [],
    pictureOverlays: pictureOverlays ?? [],
    drawingStrokes: drawingStrokes ?? [],
    resolution: resolution ?? '1080p',
    engine: engine ?? 'studio',
    format: format ?? 'mp4',
    bRollItems: bRollItems ?? [],
    customTemplates: inputs?.customTemplates ?? [],
    sfxMarkers: inputs?.sfxMarkers ?? [],
    sfxMasterVolume: inputs?.sfxMasterVolume,
    fetchFile: inputs?.fetchFile ?? fetchLocalFile,
    signal,
  });
}
