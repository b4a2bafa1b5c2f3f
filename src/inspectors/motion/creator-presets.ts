// What the creator preset cards and "Reset to Default" write. A card sets its template, then merges its
// patch into the styling; the template values and the animation ids are written exactly as given (some are
// names no renderer lists, which then draw their default). The reset writes the template, its own styling
// patch, switches the motion-graphic card off and clears the captions' overrides in one transcript step.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../../shared/caption-records';
import type { MotionGraphicsOptions } from '../../shared/timeline-records';

export interface PresetWrite {
  template: CaptionTemplateId;
  styling: Readonly<Partial<CaptionStyling>>;
}

const plain = { primaryColor: '#FFFFFF', strokeColor: 'transparent', strokeWidth: 0 } as const;

/** Keyed by the ids of `CREATOR_PRESETS`. */
export const PRESET_WRITES: Readonly<Record<string, PresetWrite>> = Object.freeze({
  gold_sheen: {
    template: 'default',
    styling: { fontFamily: 'Montserrat', secondaryFontFamily: 'ITCGaramond', ...plain, highlightColor: '#FFD700', shadowOpacity: 0.9, animationStyle: 'gradient-sheen', line2FontSizeScale: 1.25 },
  },
  tarkell: {
    template: 'default',
    styling: { fontFamily: 'Montserrat', secondaryFontFamily: 'Anton', ...plain, highlightColor: '#FFDF00', shadowOpacity: 0.8, animationStyle: 'color-pop', textCase: 'uppercase' },
  },
  dorvane: {
    template: 'default',
    styling: {
      fontFamily: 'Anton',
      secondaryFontFamily: 'Bebas Neue',
      ...plain,
      highlightColor: '#FF2A2A',
      animationStyle: 'bounce',
      textCase: 'uppercase',
      glowEnabled: true,
      glowColor: '#FF2A2A',
      animGlowColor: '#FF2A2A',
      glowRadius: 18,
      glowOpacity: 0.85,
      dropShadowEnabled: true,
      shadowOpacity: 0.9,
      dropShadowBlur: 10,
    },
  },
  karaoke: {
    template: 'default',
    styling: { fontFamily: 'Inter', ...plain, primaryColor: '#94A3B8', highlightColor: '#06B6D4', animationStyle: 'karaoke-fill', textCase: 'original' },
  },
  vox: {
    template: 'default',
    styling: { fontFamily: 'NeueHaas', ...plain, highlightColor: '#38BDF8', boxColor: '#000000', boxOpacity: 0.7 },
  },
  neon_glow: {
    template: 'default',
    styling: {
      fontFamily: 'Montserrat',
      secondaryFontFamily: 'Benzin',
      ...plain,
      highlightColor: '#E879F9',
      animationStyle: 'cyber-pulse',
      glowEnabled: true,
      glowColor: '#C026D3',
      animGlowColor: '#E879F9',
      glowRadius: 24,
      glowOpacity: 0.95,
      textCase: 'uppercase',
    },
  },
  comic: {
    template: 'default',
    styling: {
      fontFamily: 'Coolvetica',
      secondaryFontFamily: 'Anton',
      ...plain,
      highlightColor: '#34D399',
      animationStyle: 'pill-bounce',
      animBoxColor: '#10B981',
      animBoxRadius: 18,
      dropShadowEnabled: true,
      shadowOpacity: 0.85,
      textCase: 'uppercase',
    },
  },
  royal: {
    template: 'royal',
    styling: {
      fontFamily: 'Cinzel',
      secondaryFontFamily: 'ITCGaramond',
      ...plain,
      highlightColor: '#F59E0B',
      animationStyle: 'molten-gold',
      glowEnabled: true,
      glowColor: '#D97706',
      animGlowColor: '#FBBF24',
      glowRadius: 16,
      line2FontSizeScale: 1.2,
    },
  },
  benzin: {
    template: 'default',
    styling: {
      fontFamily: 'Benzin',
      secondaryFontFamily: 'Montserrat',
      ...plain,
      highlightColor: '#FB923C',
      animationStyle: 'pop-letter',
      textCase: 'uppercase',
      dropShadowEnabled: true,
      shadowOpacity: 0.9,
    },
  },
} satisfies Record<string, PresetWrite>);

/** A card is lit while the template is its id; "gold_sheen" also while its sheen is the animation. */
export const presetLit = (id: string, selectedTemplate: unknown, animationStyle: unknown): boolean =>
  selectedTemplate === id || (id === 'gold_sheen' && animationStyle === 'gradient-sheen');

/** The template "Reset to Default" writes (a name the renderers draw as their default). */
export const RESET_TEMPLATE: CaptionTemplateId = 'default';

/** The 42 styling keys "Reset to Default" writes; every other key keeps its value. */
export const RESET_STYLING: Readonly<Partial<CaptionStyling>> = Object.freeze({
  animationStyle: 'color-pop',
  animationScope: 'default',
  animScale: 1,
  animBoxRadius: 6,
  animTextColor: '#FFFFFF',
  animBoxColor: '#FFDF00',
  primaryColor: '#FFFFFF',
  highlightColor: '#FFDF00',
  strokeColor: 'transparent',
  strokeWidth: 0,
  boxColor: '#000000',
  boxOpacity: 0,
  glowEnabled: false,
  glowRadius: 12,
  glowColor: '',
  glowOpacity: 0.8,
  dropShadowEnabled: false,
  shadowOpacity: 0,
  dropShadowBlur: 8,
  dropShadowDistance: 4,
  starBurstEnabled: false,
  starBurstShape: 'star-7',
  starBurstScale: 1,
  starBurstColor: '#FFD700',
  colorShiftingEnabled: false,
  colorShiftingMode: 'overall',
  colorShiftingSpeed: 1,
  textCase: 'uppercase',
  lineSpacing: 1.1,
  letterSpacing: 0,
  wordSpacing: 0,
  line1FontSizeScale: 1,
  line2FontSizeScale: 1,
  line3FontSizeScale: 1,
  line4FontSizeScale: 0.85,
  font1Alignment: 'center',
  font2Alignment: 'center',
  font3Alignment: 'center',
  xPosition: 50,
  yPosition: 20,
  vignetteEnabled: false,
  vignetteOpacity: 0.6,
});

/** The motion-graphic card switched off with its texts emptied; colours, icon and position stay. */
export const RESET_MOTION_GRAPHICS: Readonly<Partial<MotionGraphicsOptions>> = Object.freeze({ template: 'none', title: '', subtitle: '' });

/** The overrides the reset clears; the per-tier nudges and the words stay. */
export const RESET_CLEARED_OVERRIDES = Object.freeze([
  'customFontSize',
  'customFont1Size',
  'customFont2Size',
  'customFont3Size',
  'customFont1Align',
  'customFont2Align',
  'customFont3Align',
  'customXPosition',
  'customYPosition',
  'customTemplate',
  'customAnimationStyle',
  'customMotionGraphic',
  'customScale',
] as const satisfies readonly (keyof TranscriptSegment)[]);

/** Every caption without those keys (removed, not left undefined); a caption that holds none is the same record. */
export function withOverridesCleared(transcript: readonly TranscriptSegment[]): TranscriptSegment[] {
  return transcript.map((segment) => {
    if (!RESET_CLEARED_OVERRIDES.some((key) => Object.hasOwn(segment, key))) return segment;
    const next = { ...segment };
    for (const key of RESET_CLEARED_OVERRIDES) delete next[key];
    return next;
  });
}
