// The Segment tab's rules: what a caption shows where it has no override of its own, the sizes of its three
// font tiers, the fields the reset clears, and the entries of its two selects.
import type { CaptionStyling, TextAlignment, TranscriptSegment } from '../shared/caption-records';
import { optionNumber } from '../shared/option-values';
import { clampToRange } from './slider-values';

export type Tier = 1 | 2 | 3;
export const TIERS: readonly Tier[] = [1, 2, 3];

export const OVERALL_SIZE_RANGE = { min: 16, max: 120, step: 1 };
export const TIER_SIZE_RANGE = { min: 16, max: 130, step: 1 };
export const TIER_X_RANGE = { min: -150, max: 150, step: 1 };
export const TIER_Y_RANGE = { min: -100, max: 100, step: 1 };
export const CAPTION_X_RANGE = { min: 8, max: 92, step: 1 };
export const CAPTION_Y_RANGE = { min: 10, max: 90, step: 1 };

const DEFAULT_FONT_SIZE = 48;

/** The global size: `fontSize`, 48 when absent. */
export function globalFontSize(styling: CaptionStyling): number {
  return optionNumber(styling.fontSize) ?? DEFAULT_FONT_SIZE;
}

/** The caption's overall size: `customFontSize`, else the global size. */
export function overallSize(segment: TranscriptSegment | null, styling: CaptionStyling): number {
  return optionNumber(segment?.customFontSize) ?? globalFontSize(styling);
}

/** Each tier's size before the slider's range: its own size, else the base size times the tier's global scale. */
export function tierSize(segment: TranscriptSegment | null, styling: CaptionStyling, tier: Tier): number {
  const own = optionNumber(segment?.[`customFont${tier}Size` as const]);
  if (own !== undefined) return own;
  const base = overallSize(segment, styling);
  if (tier === 1) return base;
  const scale = tier === 2 ? optionNumber(styling.line2FontSizeScale) ?? 0.9 : optionNumber(styling.line3FontSizeScale) ?? 1.1;
  return Math.round(base * scale);
}

/** A tier's size as its slider, label and buttons show it. */
export function shownTierSize(segment: TranscriptSegment | null, styling: CaptionStyling, tier: Tier): number {
  return clampToRange(tierSize(segment, styling, tier), TIER_SIZE_RANGE);
}

/** What "-4px" and "+4px" write: the shown size moved by the step, kept within the tier range. */
export function steppedTierSize(shown: number, step: number): number {
  return clampToRange(shown + step, TIER_SIZE_RANGE);
}

const ALIGNMENTS: readonly TextAlignment[] = ['left', 'center', 'right'];
const alignmentOf = (value: unknown): TextAlignment | undefined =>
  ALIGNMENTS.includes(value as TextAlignment) ? (value as TextAlignment) : undefined;

export function tierAlignment(segment: TranscriptSegment | null, styling: CaptionStyling, tier: Tier): TextAlignment {
  return alignmentOf(segment?.[`customFont${tier}Align` as const]) ?? alignmentOf(styling[`font${tier}Alignment`]) ?? 'center';
}

/** The caption's position: its own X and Y, else the global ones (50 and 20 when absent). */
export function captionPosition(segment: TranscriptSegment | null, styling: CaptionStyling): { x: number; y: number } {
  return {
    x: optionNumber(segment?.customXPosition) ?? optionNumber(styling.xPosition) ?? 50,
    y: optionNumber(segment?.customYPosition) ?? optionNumber(styling.yPosition) ?? 20,
  };
}

/** The overrides the reset clears; `customScale` and `customMotionGraphic` stay. */
export const RESET_FIELDS = [
  'customFontSize',
  'customFont1Size',
  'customFont2Size',
  'customFont3Size',
  'customFont1Align',
  'customFont2Align',
  'customFont3Align',
  'customFont1X',
  'customFont1Y',
  'customFont2X',
  'customFont2Y',
  'customFont3X',
  'customFont3Y',
  'customTemplate',
  'customAnimationStyle',
  'customXPosition',
  'customYPosition',
] as const satisfies readonly (keyof TranscriptSegment)[];

/** The patch that clears every reset field (a field given as absent is removed). */
export function resetPatch(): Partial<TranscriptSegment> {
  return Object.fromEntries(RESET_FIELDS.map((field) => [field, undefined])) as Partial<TranscriptSegment>;
}

/** The transcript with the caption's overall size set, only that caption a new record; the same list when nothing changes. */
export function withOverallSize(transcript: TranscriptSegment[], id: string, size: number): TranscriptSegment[] {
  const index = transcript.findIndex((s) => s.id === id);
  if (index < 0 || transcript[index].customFontSize === size) return transcript;
  const next = transcript.slice();
  next[index] = { ...transcript[index], customFontSize: size };
  return next;
}

export interface SelectEntry {
  value: string;
  text: string;
}

/** The caption's own template; the first entry (empty value) clears it. */
export function templateEntries(styling: CaptionStyling): SelectEntry[] {
  const family = typeof styling.fontFamily === 'string' && styling.fontFamily !== '' ? styling.fontFamily : 'Standard';
  return [{ value: '', text: `Default (Global Template: ${family})` }, ...TEMPLATE_ROWS];
}

const TEMPLATE_ROWS: readonly SelectEntry[] = Object.freeze([
  { value: 'Royal', text: 'Royal Style (Metallic 24K Gold Sheen)' },
  { value: 'ThreeFonts', text: 'Three Fonts (3-Tier Master Multi-Font)' },
  { value: 'TwoFonts', text: 'Two Fonts (Dual-Font Composition)' },
  { value: 'SingleFont', text: 'Single Font (Clean Minimal)' },
  { value: 'SingleWord', text: 'Single Word (1 Word on Screen)' },
  { value: 'FourWord', text: 'Four Word (Punchy 4-Word Rhythm)' },
  { value: 'StarBurst', text: 'StarBurst (Kinetic Particles & Shapes)' },
  { value: 'DoubleLined', text: 'Double Lined (Top & Bottom)' },
  { value: 'TovoTT', text: 'TovoTT (Signature Script + Serif)' },
  { value: 'Benzin', text: 'Benzin (Heavy Impact Viral)' },
  { value: 'NeuHaas', text: 'Neue Haas (Editorial Sans)' },
  { value: 'ProgressHighlight', text: 'Progress Highlight (Word Track Bar)' },
  { value: 'MiddleObject', text: 'Middle Object Focus' },
]);

/** The caption's own word animation, stored as written (most ids are not in the catalogue). */
export const ANIMATION_ENTRIES: readonly SelectEntry[] = Object.freeze([
  { value: '', text: 'Default (Global Animation)' },
  { value: 'gradient-sheen', text: 'Liquid Gold Sheen (Specular Royal Glare)' },
  { value: 'starburst', text: 'StarBurst Kinetic Particle Burst' },
  { value: 'pop', text: 'Punchy Pop-In (Scale Bounce)' },
  { value: 'slide-up', text: 'Kinetic Slide Up' },
  { value: 'spring-bounce', text: 'Elastic Spring Bounce' },
  { value: 'karaoke', text: 'Smooth Lyrical Karaoke Wipe' },
  { value: 'glow', text: 'Cyberpunk Neon Glow Pulse' },
  { value: 'fire-pulse', text: 'Blazing Fire Pulse' },
  { value: 'glitch', text: 'Digital Cyber Glitch Twitch' },
  { value: 'hyper-spin', text: 'Hyper Spin & Zoom' },
]);

/** The entry a select shows for a stored value: its own, else the first. */
export function shownEntry(entries: readonly SelectEntry[], stored: unknown): string {
  return typeof stored === 'string' && entries.some((e) => e.value === stored) ? stored : '';
}
