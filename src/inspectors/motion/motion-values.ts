// The Motion tab's rules: which gallery cards a category and a search keep, the active style record, and
// what each control shows for the stored styling. Fallbacks are only shown, never written; stored values
// of the wrong kind read as absent.
import { CAPTION_ANIMATION_STYLES, type CaptionAnimationStyle } from '../../editor-state/word-looks/caption-animation-styles';
import { STAR_ICON_ANIMATION_OPTIONS } from '../../editor-state/word-looks/star-icon-animations';
import type { CaptionStyling } from '../../shared/caption-records';
import { optionColour } from '../../shared/option-values';
import { STARBURST_SHAPES } from '../style-tables';

/** The styles a category chip keeps besides its category test; every text is the chip's label. */
interface CategoryRule {
  ids?: readonly string[];
  nameParts?: readonly string[];
  category?: CaptionAnimationStyle['category'];
}

const CATEGORY_RULES: Readonly<Record<string, CategoryRule | 'all'>> = Object.freeze<Record<string, CategoryRule | 'all'>>({
  'All (75+)': 'all',
  'Creator Presets': 'all',
  'Luxury & Gold Sheen': {
    ids: ['gradient-sheen', 'molten-gold', 'shimmer-silver', 'prism-rainbow', 'liquid-metal', 'emerald-sheen', 'sunset-sheen'],
    nameParts: ['gold', 'sheen'],
  },
  'StarBurst & Particles': { ids: ['starburst', 'supernova', 'cosmic-glow', 'electric-spark', 'galaxy-sparkle'], nameParts: ['star', 'burst'] },
  'Tarkell & Boxes': { category: 'Tarkell & Boxes' },
  'Kinetic & Viral': { category: 'Kinetic & Viral' },
  'Glow & Cyberpunk': { category: 'Glow & Cyber' },
  'Karaoke & Lyrical': { category: 'Lyrical & Motion' },
});

function inCategory(style: CaptionAnimationStyle, rule: CategoryRule | 'all' | undefined): boolean {
  // A category the table does not name keeps nothing (the chips only ever set named ones).
  if (rule === undefined) return false;
  if (rule === 'all') return true;
  if (rule.category !== undefined) return style.category === rule.category;
  const name = style.name.toLowerCase();
  return (rule.ids ?? []).includes(style.id) || (rule.nameParts ?? []).some((part) => name.includes(part));
}

function matchesSearch(style: CaptionAnimationStyle, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return [style.name, style.description, style.badge].some((text) => text.toLowerCase().includes(wanted));
}

/** The gallery's cards in catalogue order: those passing both the search (untrimmed) and the category. */
export function galleryList(
  category: string,
  search: string,
  styles: readonly CaptionAnimationStyle[] = CAPTION_ANIMATION_STYLES,
): readonly CaptionAnimationStyle[] {
  const rule = Object.hasOwn(CATEGORY_RULES, category) ? CATEGORY_RULES[category] : undefined;
  return styles.filter((style) => inCategory(style, rule) && matchesSearch(style, search));
}

export interface ActiveRecord {
  name: string;
  category: string;
}

/** Shown while `animationStyle` names no catalogue entry; never written. */
export const FALLBACK_RECORD: ActiveRecord = Object.freeze({ name: 'Liquid Gold Sheen', category: 'Luxury & Gold Sheen' });

/** The catalogue entry of `animationStyle`, else the fallback record. */
export function activeRecord(styling: CaptionStyling): ActiveRecord {
  const id = styling.animationStyle;
  return (typeof id === 'string' && CAPTION_ANIMATION_STYLES.find((s) => s.id === id)) || FALLBACK_RECORD;
}

export const DEFAULT_HIGHLIGHT = '#FFDF00';
const DEFAULT_GLOW = '#00d2c4';

/** The highlight row's label: `highlightColor`, else "#FFDF00". */
export const highlightShown = (styling: CaptionStyling): string => optionColour(styling.highlightColor) ?? DEFAULT_HIGHLIGHT;

/** The box row's label: `animBoxColor`, else `highlightColor`, else "#FFDF00". */
export const boxColourShown = (styling: CaptionStyling): string =>
  optionColour(styling.animBoxColor) ?? optionColour(styling.highlightColor) ?? DEFAULT_HIGHLIGHT;

/** The glow colour of the dot, the switch, the radius slider and the swatch row's label. */
export const glowColour = (styling: CaptionStyling): string =>
  optionColour(styling.glowColor) ?? optionColour(styling.highlightColor) ?? DEFAULT_GLOW;

/** The stored text a glow swatch is compared with: `glowColor`, else `highlightColor`. */
export const glowSwatchKey = (styling: CaptionStyling): unknown => optionColour(styling.glowColor) ?? styling.highlightColor;

/** The custom field's text when it is shown: `glowColor` as stored, empty when unset. */
export const glowFieldText = (styling: CaptionStyling): string => (typeof styling.glowColor === 'string' ? styling.glowColor : '');

const HEX_FIELD = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The custom field's text to write on blur: trimmed, "#" and exactly 3 or 6 hex digits; else null. */
export function customGlowColour(text: string): string | null {
  const trimmed = text.trim();
  return HEX_FIELD.test(trimmed) ? trimmed : null;
}

/** A click on the glow switch: the opposite flag, with the glow colour turning on, the empty text off. */
export function glowSwitchPatch(styling: CaptionStyling): Partial<CaptionStyling> {
  const on = styling.glowEnabled !== true;
  return { glowEnabled: on, animGlowColor: on ? glowColour(styling) : '' };
}

/** A glow radius change: the radius, with the glow on in its colour. */
export const glowRadiusPatch = (styling: CaptionStyling, radius: number): Partial<CaptionStyling> => ({
  glowRadius: radius,
  glowEnabled: true,
  animGlowColor: glowColour(styling),
});

export type AnimationScopeValue = 'default' | 'overall' | 'selected';

export interface ScopeButton {
  label: string;
  value: AnimationScopeValue;
  title: string;
}

export const SCOPE_BUTTONS: readonly ScopeButton[] = Object.freeze([
  { label: 'Spoken Word', value: 'default', title: 'Animate active word only when spoken (Tarkell style)' },
  { label: 'All Words', value: 'overall', title: 'Animate every word in the subtitle simultaneously' },
  { label: 'Keywords', value: 'selected', title: 'Animate only marked keywords' },
]);

/** The scope as shown on the right of its heading: as stored, "default" when unset. */
export const scopeShown = (styling: CaptionStyling): string =>
  typeof styling.animationScope === 'string' && (styling.animationScope as string) !== '' ? styling.animationScope : 'default';

/** The particle studio shows while the StarBurst look is chosen or the particles are on. */
export const particleStudioShown = (styling: CaptionStyling): boolean =>
  styling.animationStyle === 'starburst' || styling.starBurstEnabled === true;

const knownOr = (ids: readonly { id: string }[], stored: unknown, fallback: string): string =>
  typeof stored === 'string' && ids.some((e) => e.id === stored) ? stored : fallback;

/** The shape select's row: the stored id when the table has it, else "star-7", as the renderers draw it. */
export const particleShapeShown = (styling: CaptionStyling): string => knownOr(STARBURST_SHAPES, styling.starBurstShape, 'star-7');

/** The motion select's row: the stored id when the table has it, else "spin", as the renderers draw it. */
export const particleMotionShown = (styling: CaptionStyling): string =>
  knownOr(STAR_ICON_ANIMATION_OPTIONS, styling.starBurstAnimation, 'spin');

/** One motion option's text: "label (desc)". */
export const motionOptionText = (o: { label: string; desc: string }): string => `${o.label} (${o.desc})`;
