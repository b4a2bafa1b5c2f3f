// The editor store's module: the page's one store of the open project, and the tables and
// functions that the studio, the preview, the export and the inspectors share with it.
import { createEditorStore } from './create-editor-store';

export { DEFAULT_SOUND_EFFECTS } from './sound-effects';
export { STAR_ICON_ANIMATION_OPTIONS } from './star-icon-animations';
export { calcZoomScale } from './zoom-scale';
export { formatWordCase } from './word-case';

/** Created once, when this module is first loaded. */
export const useEditorStore = createEditorStore();

export type { EditorState, FontTierProps } from './editor-state-types';
export type { SoundEffectEntry } from './sound-effects';
export type { StarIconAnimationOption } from './star-icon-animations';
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
export type { CustomStyleTemplate } from '../admin/custom-style-template';
