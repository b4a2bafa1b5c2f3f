// One saved project. The page's project list and the main process's project files hold exactly these
// records; the main process stores what the page sent and reads nothing in it but `id` (and `videoPath`,
// to let the page read the project's own video back).
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from './caption-records';
import type {
  BRollItem,
  DrawingStroke,
  MotionGraphicsOptions,
  PictureOverlay,
  SfxMarker,
  ZoomEffectSettings,
  ZoomMarker,
} from './timeline-records';

export type AspectRatio = '9:16' | '16:9' | '1:1' | '4:5';

/** Fields in the order in which they are written when a record is serialised. */
export interface ProjectRecord {
  /** "proj_" + milliseconds since the epoch + "_" + 4 base-36 characters. */
  id: string;
  name: string;
  fileName: string;
  /** Bytes. */
  fileSize: number;
  durationMs: number;
  aspectRatio: AspectRatio | string;
  /** A JPEG data URL, or empty. */
  thumbnailUrl: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  updatedAt: number;
  transcript: TranscriptSegment[];
  styling: CaptionStyling;
  selectedTemplate: CaptionTemplateId;
  motionGraphics: MotionGraphicsOptions;
  zoomEffect: ZoomEffectSettings;
  zoomMarkers: ZoomMarker[];
  pictureOverlays: PictureOverlay[];
  drawingStrokes: DrawingStroke[];
  sfxMarkers: SfxMarker[];
  bRollItems?: BRollItem[];
  /** The video file's full path on disk, when the desktop shell knows it. */
  videoPath?: string;
  /** The page-local address of the loaded video; it does not outlive the page. */
  videoUrl?: string;
  [extra: string]: unknown;
}

/** Newest first: `updatedAt`, else `createdAt` when `updatedAt` is absent or 0, else 0. */
export function projectSortKey(record: { updatedAt?: unknown; createdAt?: unknown }): number {
  const updated = Number(record.updatedAt);
  if (Number.isFinite(updated) && updated !== 0) return updated;
  const created = Number(record.createdAt);
  return Number.isFinite(created) ? created : 0;
}

/** A stable newest-first sort (equal keys keep their order). */
export function sortNewestFirst<T extends { updatedAt?: unknown; createdAt?: unknown }>(list: readonly T[]): T[] {
  return list
    .map((record, index) => ({ record, index, key: projectSortKey(record) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map((entry) => entry.record);
}

/** A project id or file name that names one entry directly inside a folder and nothing else. */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    // A drive or stream marker on Windows ("C:x", "a:stream") would leave the folder too.
    !name.includes(':') &&
    !name.includes('\0')
  );
}
