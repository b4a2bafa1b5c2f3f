// The timed items of a project besides its captions. Times are integer milliseconds from
// the start of the video; positions are percentages of the frame.

/** A B-roll clip shown over the video between its start and end. */
export interface BRollItem {
  id: string;
  name: string;
  type: 'code' | 'media';
  startMs: number;
  endMs: number;
  htmlCode: string;
  cssCode: string;
  jsCode: string;
  mediaUrl?: string;
  /** Key of the media bytes kept with the project; `mediaUrl` is rebuilt from it on open. */
  storedMediaId?: string;
  mediaType: 'video' | 'image';
  mediaFit: 'cover' | 'contain' | 'pip';
  /** 0 to 1. */
  mediaVolume: number;
  /** Percent, 0 to 100. */
  opacity: number;
  scale: number;
  xPosition: number;
  yPosition: number;
  [extra: string]: unknown;
}

/** A sound effect placed on the timeline. */
export interface SfxMarker {
  /** "sfx_<ms>_<rand4>". */
  id: string;
  /** A library id or name, the id of an uploaded sound, or a path beginning "/". */
  sfxId: string;
  name?: string;
  /** Used first when present. */
  url?: string;
  /** Key of uploaded sound bytes kept with the project; `url` is rebuilt from it on open. */
  storedMediaId?: string;
  startMs: number;
  /** 0 to 1; readers take 0.8 when absent. */
  volume?: number;
  [extra: string]: unknown;
}

export type ZoomType = 'jump-in' | 'jump-out' | 'zoom-in-out' | 'zoom-in' | 'zoom-out';

/** A timed zoom of the video picture; both ends belong to its span. */
export interface ZoomMarker {
  id: string;
  startMs: number;
  endMs: number;
  zoomType: ZoomType | string;
  /** Top factor; 0 or absent counts as 1.25. */
  scale?: number;
  /** The fixed point while zooming; 50, 50 when absent. */
  centerX?: number;
  centerY?: number;
  width?: number;
  height?: number;
  /** A library id, a path beginning "/" or a full web address, played at startMs. */
  soundEffect?: string;
  /** 0 to 1; 1 when absent. */
  soundVolume?: number;
  [extra: string]: unknown;
}

/** The zoom applied when no marker covers the time. Only mode and maxScale are read. */
export interface ZoomEffectSettings {
  mode: 'none' | 'zoom-in' | 'zoom-out' | string;
  target: string;
  maxScale: number;
  speedSec: number;
  pulseIntervalSec: number;
  [extra: string]: unknown;
}

export type PictureAnimation = 'fade' | 'pop' | 'slide-up' | 'spin' | 'pulse';
export type PictureMask =
  | 'round-circle'
  | 'rounded-rect'
  | 'diamond'
  | 'erase-bottom'
  | 'erase-top'
  | 'feather-oval'
  | 'none';

/** A timed picture over the video; its position is its centre, Y from the top. */
export interface PictureOverlay {
  id: string;
  name?: string;
  imageUrl: string;
  startMs: number;
  endMs: number;
  xPosition: number;
  yPosition: number;
  /** In units of a frame 340 wide. */
  size: number;
  /** Percent; absent counts as 100. */
  opacity?: number;
  animation?: PictureAnimation | string;
  borderRadius?: number;
  mask?: PictureMask | string;
  /** Percent. */
  bottomFade?: number;
  glowEnabled?: boolean;
  glowColor?: string;
  glowRadius?: number;
  [extra: string]: unknown;
}

export interface StrokePoint {
  x: number;
  y: number;
}

/** One freehand stroke; points in percent of the frame from its top-left corner. */
export interface DrawingStroke {
  id: string;
  points: StrokePoint[];
  /** In units of a frame 400 wide. */
  size: number;
  /** Absent counts as "#ff8a00". */
  color?: string;
  isEraser?: boolean;
  [extra: string]: unknown;
}

export type MotionGraphicTemplate =
  | 'none'
  | 'subscribe'
  | 'quote-card'
  | 'creator-badge'
  | 'highlight-badge'
  | 'social-handle'
  | 'news-ticker'
  | 'lower-third';

/** The project's one motion-graphic card. */
export interface MotionGraphicsOptions {
  template: MotionGraphicTemplate | string;
  title: string;
  subtitle: string;
  accentColor: string;
  secondaryColor: string;
  icon: string;
  position: string;
  [extra: string]: unknown;
}
