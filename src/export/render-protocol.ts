// What the export page and its render workers say to each other. Everything is plain data, pictures
// (ImageBitmap, VideoFrame) and buffers, so it crosses a worker boundary as it is.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../shared/caption-records';
import type { BRollItem, DrawingStroke, MotionGraphicsOptions, PictureOverlay, ZoomEffectSettings, ZoomMarker } from '../shared/timeline-records';

/** A frame scene without its loaded assets: what a worker needs to build the same scene. */
export interface SceneData {
  width: number;
  height: number;
  format: string;
  transcript: readonly TranscriptSegment[];
  styling: CaptionStyling;
  template?: CaptionTemplateId;
  motionGraphics: MotionGraphicsOptions | null | undefined;
  watermark: boolean;
  zoomEffect?: ZoomEffectSettings | null;
  zoomMarkers?: readonly ZoomMarker[] | null;
  pictureOverlays?: readonly PictureOverlay[] | null;
  drawingStrokes?: readonly DrawingStroke[] | null;
  bRollItems: readonly BRollItem[];
}

export interface RenderInit {
  kind: 'init';
  scene: SceneData;
  /** Overlay id to its picture. */
  pictures: Array<[string, ImageBitmap]>;
  logo: ImageBitmap | null;
  /** The store's published custom templates: the caption painter asks which ids are custom. */
  customAdminTemplates: unknown[];
  encoder: VideoEncoderConfig;
  frameRate: number;
  /** Frames of a group: frame i is a key frame when i is a multiple of this. */
  gop: number;
}

export interface RenderFrame {
  kind: 'frame';
  index: number;
  /** The source picture holding the frame's time; null for formats that draw no video. */
  picture: VideoFrame | null;
}

export type ToWorker = RenderInit | RenderFrame | { kind: 'flush' };

export type FromWorker =
  | { kind: 'ready' }
  /** A frame composed and handed to the encoder: its picture is closed and the next may come. */
  | { kind: 'taken'; index: number }
  | { kind: 'chunk'; type: EncodedVideoChunkType; timestamp: number; duration: number | null; data: ArrayBuffer; decoderConfig?: VideoDecoderConfig }
  | { kind: 'flushed' }
  | { kind: 'error'; message: string };
