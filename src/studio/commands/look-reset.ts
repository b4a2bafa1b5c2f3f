// The reset of the caption look (Ctrl+Shift+R): a fixed set of styling values, the template the stage
// draws with its default renderer, no card, and each caption's own look overrides dropped.
import type { CaptionStyling, TranscriptSegment } from '../../shared/caption-records';

/** Laid over the styling; every other field keeps its value. */
export const LOOK_RESET_STYLING: Readonly<Partial<CaptionStyling>> = Object.freeze({
  animationStyle: 'color-pop',
  animationScope: 'default',
  primaryColor: '#FFFFFF',
  highlightColor: '#FFDF00',
  dropShadowEnabled: false,
  shadowOpacity: 0,
  glowEnabled: false,
  glowRadius: 12,
  starBurstEnabled: false,
  colorShiftingEnabled: false,
  textCase: 'uppercase',
  xPosition: 50,
  yPosition: 20,
  line1FontSizeScale: 1,
  line2FontSizeScale: 1,
  line3FontSizeScale: 1,
  font1Alignment: 'center',
  font2Alignment: 'center',
  font3Alignment: 'center',
});

export const LOOK_RESET_TEMPLATE = 'default';

export const LOOK_RESET_MOTION_GRAPHICS = Object.freeze({ template: 'none', title: '', subtitle: '' });

/** The per-caption overrides the reset drops; the others (per-font sizes, motion graphics, word marks) stay. */
export const LOOK_OVERRIDE_FIELDS = ['customFontSize', 'customTemplate', 'customAnimationStyle', 'customXPosition', 'customYPosition'] as const;

/** Captions that hold none of them stay the same records, so what draws them need not draw them again. */
export function withoutLookOverrides(transcript: readonly TranscriptSegment[]): TranscriptSegment[] {
  return transcript.map((segment) => {
    if (!LOOK_OVERRIDE_FIELDS.some((field) => field in segment)) return segment;
    const rest: TranscriptSegment = { ...segment };
    for (const field of LOOK_OVERRIDE_FIELDS) delete rest[field];
    return rest;
  });
}
