// The editor store's module: the page's one store of the open project, and the tables and
// functions that the studio, the preview, the export and the inspectors share with it.
import { createEditorStore } from './create-editor-store';
import { DEFAULT_SOUND_EFFECTS as SOUND_EFFECTS } from './sound-effects';
import { STAR_ICON_ANIMATION_OPTIONS as STAR_OPTIONS } from './word-looks/star-icon-animations';
import { calcZoomScale as zoomScale } from './zoom-scale';
import { formatWordCase as wordCase } from './word-case';

// Bound here rather than re-exported: the page build treats every re-export of an entry module as a chunk
// import, and these made an import cycle between its chunks.
export const DEFAULT_SOUND_EFFECTS = SOUND_EFFECTS;
export const STAR_ICON_ANIMATION_OPTIONS = STAR_OPTIONS;
export const calcZoomScale = zoomScale;
export const formatWordCase = wordCase;

/** Created once, when this module is first loaded. */
export const useEditorStore = createEditorStore();

export type { EditorState, FontTierProps } from './editor-state-types';
export type { SoundEffectEntry } from './sound-effects';
export type { StarIconAnimationOption } from './word-looks/star-icon-animations';
export type {
  CaptionStyling,
  CaptionTemplateId,
  TranscriptSegment,
  TranscriptWord,
} from '../shared/caption-records';
export type {
  BRollItem,
  DrawingStroke,
  MotionGraphicsOptions,
  PictureOverlay,
  SfxMarker,
  ZoomEffectSettings,
  ZoomMarker,
} from '../shared/timeline-records';
export type { UserFont } from '../shared/user-font';
export type { CustomStyleTemplate } from '../shared/custom-style-template';
