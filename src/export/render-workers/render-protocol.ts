// What the export page and its render workers say to each other. Everything is plain data, pictures
// (ImageBitmap, VideoFrame) and buffers, so it crosses a worker boundary as it is.
import type { UserFontSource } from '../../shared/user-font-faces';
import type { FrameScene } from '../composition/frame-composition';

/**
 * The page's frame scene without its loaded assets: every input of a frame as data (B-roll list, custom
 * templates and the rest), from which a worker builds the same scene.
 */
export type SceneData = Omit<FrameScene, 'assets'>;

export interface RenderInit {
  kind: 'init';
  scene: SceneData;
  /** Overlay id to its picture. */
  pictures: Array<[string, ImageBitmap]>;
  logo: ImageBitmap | null;
  /** The StarBurst star's own picture. */
  starIcon: ImageBitmap | null;
  /** B-roll picture clips: clip id to its picture. */
  bRollPictures: Array<[string, ImageBitmap]>;
  /** B-roll clips that have a video; their pictures come with each frame. */
  bRollVideos: string[];
  /** The page's user fonts, registered in the worker's font set before its first frame. */
  userFonts: UserFontSource[];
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
  /** Each active B-roll video clip's picture for the frame's time, by clip id. */
  bRoll: Array<[string, VideoFrame]>;
}

export type ToWorker = RenderInit | RenderFrame | { kind: 'flush' };

export type FromWorker =
  | { kind: 'ready' }
  /** A frame composed and handed to the encoder: its picture is closed and the next may come. */
  | { kind: 'taken'; index: number }
  | { kind: 'chunk'; type: EncodedVideoChunkType; timestamp: number; duration: number | null; data: ArrayBuffer; decoderConfig?: VideoDecoderConfig }
  | { kind: 'flushed' }
  | { kind: 'error'; message: string };
