// The three records that carry a project's captions through every subsystem.
// Times are milliseconds from the start of the video; positions are percentages of the
// frame (Y measured from the bottom); pixel sizes are pixels of a frame 640 px high.
// Every record allows further fields: writers may add them and copies keep them.

export type TextAlignment = 'left' | 'center' | 'right';

/** One spoken word with its own time. */
export interface TranscriptWord {
  /** Identity within its caption; readers key a word without one as "<word>-<startMs>-<index>". */
  id?: string;
  word: string;
  startMs: number;
  endMs: number;
  isImportant?: boolean;
  isKeyword?: boolean;
  badgeIcon?: string;
  customColor?: string;
  fontOverride?: string;
  animationOverride?: string;
  colorShifting?: boolean;
  [extra: string]: unknown;
}

/** One caption on screen. */
export interface TranscriptSegment {
  id: string;
  startMs: number;
  endMs: number;
  words: TranscriptWord[];
  customXPosition?: number;
  customYPosition?: number;
  customFontSize?: number;
  customScale?: number;
  customFont1Size?: number;
  customFont2Size?: number;
  customFont3Size?: number;
  customFont1Align?: TextAlignment;
  customFont2Align?: TextAlignment;
  customFont3Align?: TextAlignment;
  customFont1X?: number;
  customFont2X?: number;
  customFont3X?: number;
  customFont1Y?: number;
  customFont2Y?: number;
  customFont3Y?: number;
  /** A built-in template id, or the id or name of a custom template. */
  customTemplate?: CaptionTemplateId;
  customAnimationStyle?: string;
  customMotionGraphic?: string;
  [extra: string]: unknown;
}

export type LineMode = 'single' | 'double' | 'triple';
export type DualFontPlacement = 'inline' | 'left-right' | 'top-bottom' | 'three-tier' | 'four-tier';
export type TextCase = 'uppercase' | 'titlecase' | 'lowercase' | 'original';
export type AnimationScope = 'default' | 'overall' | 'selected';
export type ColorShiftingMode = 'overall' | 'selected';
export type DragPlacementMode = 'overall' | 'selected';

export interface CaptionTransform {
  x: number;
  y: number;
  scale: number;
}

/** The global look of all captions. Keys without a default stay absent until a writer sets them. */
export interface CaptionStyling {
  primaryColor?: string;
  highlightColor?: string;
  fontSize?: number;
  lineSpacing?: number;
  lineMode?: LineMode;
  line1FontSizeScale?: number;
  line2FontSizeScale?: number;
  line3FontSizeScale?: number;
  line4FontSizeScale?: number;
  line1XOffset?: number;
  line1YOffset?: number;
  line2XOffset?: number;
  line2YOffset?: number;
  line3XOffset?: number;
  line3YOffset?: number;
  line1Alignment?: TextAlignment;
  line2Alignment?: TextAlignment;
  line3Alignment?: TextAlignment;
  font1Alignment?: TextAlignment;
  font2Alignment?: TextAlignment;
  font3Alignment?: TextAlignment;
  font4Alignment?: TextAlignment;
  line1Color?: string;
  line2Color?: string;
  line3Color?: string;
  tripleLineMiddleOnlyAnimation?: boolean;
  dualFontPlacement?: DualFontPlacement;
  fontFamily?: string;
  secondaryFontFamily?: string;
  thirdFontFamily?: string;
  fourthFontFamily?: string;
  /** Any value other than uppercase, titlecase or lowercase leaves the text as typed. */
  textCase?: TextCase | string;
  letterSpacing?: number;
  wordSpacing?: number;
  strokeWidth?: number;
  strokeColor?: string;
  boxColor?: string;
  boxOpacity?: number;
  shadowOpacity?: number;
  dropShadowEnabled?: boolean;
  dropShadowBlur?: number;
  dropShadowDistance?: number;
  glowEnabled?: boolean;
  /** The empty text means the highlight colour. */
  glowColor?: string;
  glowRadius?: number;
  glowOpacity?: number;
  animGlowColor?: string;
  animTextColor?: string;
  animBoxColor?: string;
  animBoxRadius?: number;
  animScale?: number;
  animationStyle?: string;
  animationScope?: AnimationScope;
  colorShiftingEnabled?: boolean;
  colorShiftingMode?: ColorShiftingMode;
  colorShiftingSpeed?: number;
  blendMode?: string;
  vignetteEnabled?: boolean;
  vignetteOpacity?: number;
  xPosition?: number;
  yPosition?: number;
  transform?: CaptionTransform;
  importantWordsOnly?: boolean;
  /** Absent counts as "overall". */
  dragPlacementMode?: DragPlacementMode;
  starBurstEnabled?: boolean;
  starBurstShape?: string;
  starBurstScale?: number;
  starBurstColor?: string;
  starBurstAnimation?: string;
  starIconShape?: string;
  starIconColor?: string;
  starIconScale?: number;
  starIconAnimation?: string;
  customStarIconUrl?: string;
  gradientPreset?: string;
  progressBoxColor?: string;
  [extra: string]: unknown;
}

/** The caption templates drawn by the page's own renderers. */
export const BUILT_IN_CAPTION_TEMPLATE_IDS = [
  'Royal',
  'SingleFont',
  'TwoFonts',
  'ThreeFonts',
  'None',
  'SingleWord',
  'FourWord',
  'StarBurst',
  'DoubleLined',
  'TovoTT',
  'Benzin',
  'NeuHaas',
  'ProgressHighlight',
  'MiddleObject',
] as const;

export type BuiltInCaptionTemplateId = (typeof BUILT_IN_CAPTION_TEMPLATE_IDS)[number];

/** A built-in template, or the id or name of a published custom template; any other name draws as "Royal". */
export type CaptionTemplateId = BuiltInCaptionTemplateId | (string & {});
