// The fixed tables the style panel offers: the family lists of the font selects, the colour swatches, the
// particle shapes, the gallery's categories, the creator preset cards and the built-in multi-font presets.
// Read-only module constants; every family id is one the page registers (src/shared/builtin-font-table.ts).
import type { CaptionStyling } from '../shared/caption-records';

/** One entry of a family select: `id` is the family a choice writes into the styling, `label` what it shows. */
export interface FontOption {
  /**
   * The test file holds each id in the two font tables against the registered families. It need
   * not read like the label: 'TTFirsNeue' is shown as 'TT Firs Neue (Modern Sans)'.
   */
  id: string;
  /**
   * Only shown, never stored by the family select. One id may have different labels in two tables:
   * Anton is 'Anton (Heavy Impact)' among the primary fonts and 'Anton (Heavy Impact Accent)'
   * among the accent fonts.
   */
  label: string;
}

/** A saved multi-font caption style; `styling` holds the keys that applying it writes. */
export interface CustomStylePreset {
  id: string;
  name: string;
  description: string;
  /**
   * Partial, because a preset names just the keys it sets: starburst-hype has no line scales or
   * alignments, and only cyberpunk-4tier has a fourth family. Leave an unwanted key out instead of
   * setting it to undefined; the tests tell the two apart.
   */
  styling: Partial<CaptionStyling>;
}

/** One card of the Motion tab's creator presets; `color` runs from the dot's top left to its bottom right. */
export interface CreatorPreset {
  id: string;
  name: string;
  tag: string;
  /**
   * The type sets no length, but the tests expect three colours for gold_sheen and two for the
   * other cards, each as # and six capital hex digits. It has to be readonly, since Object.freeze
   * on an array gives a readonly array.
   */
  color: readonly string[];
  desc: string;
}

/**
 * Same form as a font option but a separate type: `id` here is a value of `starBurstShape`, not a
 * font family.
 */
export interface StarburstShape {
  id: string;
  label: string;
}

/**
 * Freezes every row in place, then the new array that map returns, so neither a row's fields nor
 * the list's length and order can change. In module code, which is strict, a write to either
 * throws a TypeError. The freeze goes one level into a row: an array or object held by a row stays
 * writable unless the caller freezes it, as the creator presets do with `color`. Lists of plain
 * strings need no row step and call Object.freeze directly.
 */
const frozenList = <T extends object>(rows: T[]): readonly T[] => Object.freeze(rows.map((row) => Object.freeze(row)));

/** Font 1, Font 3 and Font 4 of the Styles tab. */
export const PRIMARY_FONTS: readonly FontOption[] = frozenList([
  { id: 'Montserrat', label: 'Montserrat (Viral Bold)' },
  { id: 'Anton', label: 'Anton (Heavy Impact)' },
  { id: 'Bebas Neue', label: 'Bebas Neue (Condensed)' },
  { id: 'Coolvetica', label: 'Coolvetica (Punchy)' },
  { id: 'Benzin', label: 'Benzin (Wide Heavy)' },
  { id: 'NeueHaas', label: 'Neue Haas (Editorial)' },
  { id: 'TTFirsNeue', label: 'TT Firs Neue (Modern Sans)' },
  { id: 'Okomito', label: 'Okomito (Punchy Sans)' },
  { id: 'Inter', label: 'Inter (Clean Modern)' },
  { id: 'Roboto', label: 'Roboto (Universal)' },
  { id: 'Oswald', label: 'Oswald (Tall Pro)' },
]);

/** Font 2 of the Styles tab. */
export const ACCENT_FONTS: readonly FontOption[] = frozenList([
  { id: 'ITCGaramond', label: 'ITC Garamond (Luxury Serif)' },
  { id: 'TovoTTScript', label: 'Tovo Script (Handwritten Signature)' },
  { id: 'TovoTTSerif', label: 'Tovo Serif (Editorial Elegance)' },
  { id: 'Playfair Display', label: 'Playfair Display (High Fashion)' },
  { id: 'Cinzel', label: 'Cinzel (Cinematic Royal)' },
  { id: 'Anton', label: 'Anton (Heavy Impact Accent)' },
  { id: 'Bebas Neue', label: 'Bebas Neue (Condensed)' },
  { id: 'Coolvetica', label: 'Coolvetica (Punchy)' },
  { id: 'Benzin', label: 'Benzin (Heavy Accent)' },
]);

/** Upper-case on purpose: the swatch rows compare them with the stored colour as text. */
export const COLOR_SWATCHES: readonly string[] = Object.freeze([
  '#FFFFFF',
  '#FFDF00',
  '#FFD700',
  '#FF2A2A',
  '#00D2C4',
  '#10B981',
  '#EC4899',
  '#A855F7',
  '#F97316',
  '#000000',
]);

/** The particle shapes of `starBurstShape`. */
export const STARBURST_SHAPES: readonly StarburstShape[] = frozenList([
  { id: 'star-7', label: '7-Point Star' },
  { id: 'star-5', label: '5-Point Star' },
  { id: 'diamond', label: 'Diamond Sparkle' },
  { id: 'crown', label: 'Royal Crown' },
  { id: 'fire', label: 'Inferno Flame' },
  { id: 'lightning', label: 'Lightning Arc' },
  { id: 'heart', label: 'Pulse Heart' },
  { id: 'sparkle', label: 'Magic Sparkle' },
  { id: 'sun', label: 'Solar Sun' },
  { id: 'shield', label: 'Hero Shield' },
  { id: 'target', label: 'Bullseye Target' },
]);

/** The animation gallery's category chips; each text is both label and value. */
export const STYLE_CATEGORIES: readonly string[] = Object.freeze([
  'All (75+)',
  'Creator Presets',
  'Luxury & Gold Sheen',
  'StarBurst & Particles',
  'Tarkell & Boxes',
  'Kinetic & Viral',
  'Glow & Cyberpunk',
  'Karaoke & Lyrical',
]);

/**
 * These four are named because two cards share each of them: gold_sheen and royal both use the
 * light and the deep amber, tarkell and dorvane the amber, gold_sheen and tarkell the yellow. A
 * change here therefore recolours two cards. Colours used by a single card are written in the
 * card.
 */
const LIGHT_AMBER = '#FDE68A';
const AMBER = '#F59E0B';
const DEEP_AMBER = '#B45309';
const YELLOW = '#FACC15';

/**
 * A card holds only what is drawn and an id; unlike the multi-font presets below it carries no
 * styling keys. Each `color` has its own Object.freeze because frozenList stops at the card's own
 * fields, so a new card needs one too. The order of the colours matters as well: gold_sheen runs
 * from light amber through yellow to deep amber. Some values, such as #10B981 and #F97316, also
 * stand among the swatches, but the two are written separately and changing one leaves the other
 * as it is.
 */
export const CREATOR_PRESETS: readonly CreatorPreset[] = frozenList([
  {
    id: 'gold_sheen',
    name: 'Liquid Gold Sheen',
    tag: 'Luxury VIP',
    color: Object.freeze([LIGHT_AMBER, YELLOW, DEEP_AMBER]),
    desc: '24K Liquid Gold metallic sheen reflections, Garamond luxury accent, glowing light',
  },
  {
    id: 'tarkell',
    name: 'Tarkell Viral',
    tag: 'High Retention',
    color: Object.freeze([AMBER, YELLOW]),
    desc: 'Punchy uppercase, bold yellow keyword glow, dynamic pop-in',
  },
  {
    id: 'dorvane',
    name: 'Dorvane High-Energy',
    tag: 'Fast Paced',
    color: Object.freeze(['#EF4444', AMBER]),
    desc: 'Impact font, active bounce, high contrast outline',
  },
  {
    id: 'karaoke',
    name: 'TikTok Karaoke Fill',
    tag: 'Word by Word',
    color: Object.freeze(['#22D3EE', '#3B82F6']),
    desc: 'Smooth word wipe fill, glowing cyan accent, modern style',
  },
  {
    id: 'vox',
    name: 'Vox Minimalist Clean',
    tag: 'Documentary',
    color: Object.freeze(['#F8FAFC', '#64748B']),
    desc: 'Ultra-clean typography, subtle background box, high readability',
  },
  {
    id: 'neon_glow',
    name: 'Cyberpunk Neon',
    tag: 'Glow Effect',
    color: Object.freeze(['#D946EF', '#8B5CF6']),
    desc: 'Vibrant neon text stroke, pulsing glow, dark aesthetic',
  },
  {
    id: 'comic',
    name: 'Comic Bubble Pop',
    tag: 'Fun & Playful',
    color: Object.freeze(['#10B981', '#14B8A6']),
    desc: 'Rounded colorful badges, bouncy motion, playful cartoon style',
  },
  {
    id: 'royal',
    name: 'Cinematic Royal Gold',
    tag: 'Luxury',
    color: Object.freeze([LIGHT_AMBER, DEEP_AMBER]),
    desc: 'Serif elegant typography, golden highlights, luxury feel',
  },
  {
    id: 'benzin',
    name: 'Benzin Modern Heavy',
    tag: 'Punchy',
    color: Object.freeze(['#F43F5E', '#F97316']),
    desc: 'Wide geometric sans-serif, intense impact, bold presence',
  },
]);

/**
 * Builds one read-only preset. Freezing is shallow, so the entry and its styling are each frozen;
 * with only the outer freeze, a reader could still change a font or colour for everyone sharing
 * the constant. One level is enough for styling, because the presets below hold just strings,
 * numbers and booleans there. The object passed in is frozen itself, not copied, so pass a fresh
 * literal. To apply a changed version, spread the styling into a new object. The
 * Partial<CaptionStyling> parameter also lets the compiler reject a misspelt key in the literals
 * below.
 */
const preset = (id: string, name: string, description: string, styling: Partial<CaptionStyling>): CustomStylePreset =>
  Object.freeze({ id, name, description, styling: Object.freeze(styling) });

/** The library's content until the user saves a preset of their own. */
export const MULTI_FONT_PRESETS: readonly CustomStylePreset[] = Object.freeze([
  preset('editorial-vogue', 'Editorial Vogue', 'ITC Garamond Italic accent with crisp Neue Haas sans & left alignment.', {
    dualFontPlacement: 'left-right',
    fontFamily: 'NeueHaas',
    secondaryFontFamily: 'ITCGaramond',
    line1FontSizeScale: 1.2,
    line2FontSizeScale: 0.9,
    font1Alignment: 'left',
    font2Alignment: 'right',
    primaryColor: '#FFFFFF',
    highlightColor: '#FFD700',
    lineSpacing: 1.15,
    dropShadowEnabled: false,
  }),
  preset('tarkell-split', 'Tarkell Viral Split', 'Anton Bold Left with Montserrat Right & high-contrast yellow highlight.', {
    dualFontPlacement: 'left-right',
    fontFamily: 'Anton',
    secondaryFontFamily: 'Montserrat',
    line1FontSizeScale: 1.3,
    line2FontSizeScale: 0.85,
    font1Alignment: 'left',
    font2Alignment: 'left',
    primaryColor: '#FFFFFF',
    highlightColor: '#FFDF00',
    lineSpacing: 1.05,
    dropShadowEnabled: true,
    shadowOpacity: 0.85,
  }),
  preset('cinematic-royal-3tier', 'Cinematic Royal 3-Tier', 'Cinzel luxury header, ITC Garamond body, and Bebas Neue punchline.', {
    dualFontPlacement: 'three-tier',
    lineMode: 'triple',
    fontFamily: 'Cinzel',
    secondaryFontFamily: 'ITCGaramond',
    thirdFontFamily: 'Bebas Neue',
    line1FontSizeScale: 1.25,
    line2FontSizeScale: 0.95,
    line3FontSizeScale: 1.15,
    font1Alignment: 'center',
    font2Alignment: 'center',
    font3Alignment: 'center',
    primaryColor: '#FFFFFF',
    highlightColor: '#FFD700',
    animationStyle: 'gradient-sheen',
    lineSpacing: 1.2,
  }),
  preset('cyberpunk-4tier', 'Cyberpunk 4-Tier Master', '4-Tier dynamic font composition with Benzin, TT Firs Neue, Coolvetica & Cyan glow.', {
    dualFontPlacement: 'four-tier',
    fontFamily: 'Benzin',
    secondaryFontFamily: 'TTFirsNeue',
    thirdFontFamily: 'Coolvetica',
    fourthFontFamily: 'Montserrat',
    line1FontSizeScale: 1.2,
    line2FontSizeScale: 0.85,
    line3FontSizeScale: 1.1,
    line4FontSizeScale: 0.8,
    font1Alignment: 'left',
    font2Alignment: 'center',
    font3Alignment: 'right',
    font4Alignment: 'center',
    primaryColor: '#FFFFFF',
    highlightColor: '#00D2C4',
    animGlowColor: '#00D2C4',
    glowRadius: 16,
    lineSpacing: 1.15,
  }),
  preset('starburst-hype', 'StarBurst Particle Hype', 'Kinetic 7-Point rotating StarBurst particles anchored to spoken active words.', {
    dualFontPlacement: 'inline',
    fontFamily: 'Montserrat',
    secondaryFontFamily: 'Anton',
    primaryColor: '#FFFFFF',
    highlightColor: '#FFDF00',
    starBurstEnabled: true,
    starBurstShape: 'star-7',
    starBurstScale: 1.2,
    starBurstColor: '#FFD700',
    starBurstAnimation: 'spin',
    lineSpacing: 1.1,
  }),
]);
