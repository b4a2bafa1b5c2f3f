// The three writers of a project record (new project, autosave, manual save), the clamp of engine
// captions to the video, and the small rules around them. Pure: every input is passed in.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../shared/caption-records';
import type { ProjectRecord } from '../shared/project-record';
import type {
  BRollItem,
  DrawingStroke,
  MotionGraphicsOptions,
  PictureOverlay,
  SfxMarker,
  ZoomEffectSettings,
  ZoomMarker,
} from '../shared/timeline-records';

/** The editor store's fields that a record copies. */
export interface StoreSnapshot {
  transcript: TranscriptSegment[];
  styling: CaptionStyling;
  selectedTemplate: CaptionTemplateId;
  motionGraphics: MotionGraphicsOptions;
  zoomEffect: ZoomEffectSettings;
  zoomMarkers: ZoomMarker[];
  pictureOverlays: PictureOverlay[];
  drawingStrokes: DrawingStroke[];
  sfxMarkers: SfxMarker[];
  bRollItems: BRollItem[];
  videoFile: File | null;
  videoUrl: string | null;
}

/** What the record says of the loaded video: its name, size and path on disk. */
export interface VideoFacts {
  fileName: string | null;
  fileSize: number | null;
  videoPath: string;
}

export const HOUR_MS = 3600000;

/** The path the desktop shell reports for a picked file, else its relative path, else "". */
export function videoPathOf(file: File | null | undefined): string {
  if (!file) return '';
  const full = (file as File & { path?: unknown }).path;
  if (typeof full === 'string' && full !== '') return full;
  return typeof file.webkitRelativePath === 'string' ? file.webkitRelativePath : '';
}

export function videoFactsOf(file: File | null | undefined): VideoFacts {
  return { fileName: file?.name || null, fileSize: file ? file.size : null, videoPath: videoPathOf(file) };
}

/** The file's name less its last extension (a final dot and what follows, holding no dot or slash). */
export function projectNameFromFileName(name: string): string {
  return name.replace(/\.[^./\\]*$/, '');
}

/** Copies of the store's fields, in record order after `transcript`. */
function storeFields(store: StoreSnapshot) {
  return {
    transcript: store.transcript,
    styling: store.styling,
    selectedTemplate: store.selectedTemplate,
    motionGraphics: store.motionGraphics,
    zoomEffect: store.zoomEffect,
    zoomMarkers: store.zoomMarkers,
    pictureOverlays: store.pictureOverlays,
    drawingStrokes: store.drawingStrokes,
    sfxMarkers: store.sfxMarkers,
  };
}

export interface NewProjectInput {
  id: string;
  file: File;
  durationMs: number;
  aspectRatio: string;
  thumbnailUrl: string;
  transcript: TranscriptSegment[];
  store: StoreSnapshot;
  now: number;
}

/** The record of a project as it is made (both roads). */
export function newProjectRecord(input: NewProjectInput): ProjectRecord {
  return {
    id: input.id,
    name: projectNameFromFileName(input.file.name),
    fileName: input.file.name,
    fileSize: input.file.size,
    durationMs: input.durationMs,
    aspectRatio: input.aspectRatio,
    thumbnailUrl: input.thumbnailUrl || '',
    createdAt: input.now,
    updatedAt: input.now,
    ...storeFields(input.store),
    transcript: input.transcript,
  };
}

export interface SaveInput {
  id: string;
  projectName: string;
  duration: number;
  aspectRatio: string;
  thumbnailUrl: string;
  /** The record with this id in the page's list, if any. */
  stored: ProjectRecord | undefined;
  store: StoreSnapshot;
  video: VideoFacts;
  now: number;
}

function savedRecord(input: SaveInput, kind: 'autosave' | 'manual'): ProjectRecord {
  const auto = kind === 'autosave';
  const { store, video, stored } = input;
  return {
    id: input.id,
    name: input.projectName || (auto ? 'Untitled Reel Project' : 'Untitled Project'),
    fileName: video.fileName || (auto ? 'video_clip.mp4' : 'video.mp4'),
    fileSize: video.fileSize || (auto ? 150000000 : 0),
    durationMs: auto ? input.duration : input.duration || 30000,
    aspectRatio: input.aspectRatio,
    thumbnailUrl: input.thumbnailUrl || stored?.thumbnailUrl || '',
    createdAt: stored?.createdAt ?? (auto ? input.now - HOUR_MS : input.now),
    updatedAt: input.now,
    ...storeFields(store),
    bRollItems: store.bRollItems ?? [],
    videoPath: video.videoPath || '',
    videoUrl: store.videoUrl || '',
  };
}

export const autosaveRecord = (input: SaveInput) => savedRecord(input, 'autosave');
export const manualSaveRecord = (input: SaveInput) => savedRecord(input, 'manual');

const within = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Engine captions held to a video of `durationMs`: a start within 0 and the duration, an end at least
 * 100 ms (a word's 50 ms) after the clamped start and otherwise no later than the duration.
 */
export function clampToDuration(segments: readonly TranscriptSegment[], durationMs: number): TranscriptSegment[] {
  const d = Math.max(0, durationMs);
  return segments.map((segment) => {
    const startMs = within(segment.startMs, 0, d);
    return {
      ...segment,
      startMs,
      endMs: Math.max(startMs + 100, Math.min(d, segment.endMs)),
      words: (segment.words ?? []).map((word) => {
        const wordStart = within(word.startMs, 0, d);
        return { ...word, startMs: wordStart, endMs: Math.max(wordStart + 50, Math.min(d, word.endMs)) };
      }),
    };
  });
}

/** The latest end over the captions and clips; 0 for none. */
export function latestEnd(segments: readonly { endMs: number }[], clips: readonly { endMs: number }[] = []): number {
  let end = 0;
  for (const item of segments) if (Number.isFinite(item.endMs) && item.endMs > end) end = item.endMs;
  for (const item of clips) if (Number.isFinite(item.endMs) && item.endMs > end) end = item.endMs;
  return end;
}

/** The span of a new B-roll clip at the playhead. Near the end it takes the last 4 s instead of a sliver. */
export function newBRollSpan(currentTime: number, duration: number): { startMs: number; endMs: number } {
  if (duration - currentTime < 100) return { startMs: Math.max(0, duration - 4000), endMs: duration };
  return { startMs: currentTime, endMs: Math.min(currentTime + 4000, duration) };
}

/** The address a stored video path is opened through. */
export function videoPathAddress(videoPath: string, toAddress: (path: string) => string): string {
  return videoPath.startsWith('file://') ? videoPath : toAddress(videoPath);
}
