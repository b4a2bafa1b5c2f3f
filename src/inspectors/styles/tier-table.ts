// The four font tiers of the Styles tab: which styling keys each tier's controls read and write, and
// what they show while a key is unset.
import type { CaptionStyling } from '../../shared/caption-records';
import { ACCENT_FONTS, PRIMARY_FONTS, type FontOption } from '../style-tables';

type FamilyKey = 'fontFamily' | 'secondaryFontFamily' | 'thirdFontFamily' | 'fourthFontFamily';
type ScaleKey = 'line1FontSizeScale' | 'line2FontSizeScale' | 'line3FontSizeScale' | 'line4FontSizeScale';
type AlignKey = 'font1Alignment' | 'font2Alignment' | 'font3Alignment' | 'font4Alignment' | 'line1Alignment' | 'line2Alignment' | 'line3Alignment';

export interface FontTier {
  n: 1 | 2 | 3 | 4;
  title: string;
  /** What follows the title: the scale with a suffix, or the crown. */
  beside: { scaleSuffix: string } | 'crown';
  familyKey: FamilyKey;
  familyUnset: string;
  base: readonly FontOption[];
  scaleKey: ScaleKey;
  scaleUnset: number;
  /** The first key is the one a lit button follows; every key is written. */
  alignKeys: readonly AlignKey[];
  color: { label: string; key: 'primaryColor' | 'highlightColor'; unset: string } | null;
}

export const FONT_TIERS: readonly FontTier[] = [
  {
    n: 1,
    title: 'Font 1 (Primary Base)',
    beside: { scaleSuffix: 'x Scale' },
    familyKey: 'fontFamily',
    familyUnset: 'Montserrat',
    base: PRIMARY_FONTS,
    scaleKey: 'line1FontSizeScale',
    scaleUnset: 1,
    alignKeys: ['font1Alignment', 'line1Alignment'],
    color: { label: 'Font 1 Color', key: 'primaryColor', unset: '#FFFFFF' },
  },
  {
    n: 2,
    title: 'Font 2 (Secondary Accent)',
    beside: 'crown',
    familyKey: 'secondaryFontFamily',
    familyUnset: 'ITCGaramond',
    base: ACCENT_FONTS,
    scaleKey: 'line2FontSizeScale',
    scaleUnset: 1.15,
    alignKeys: ['font2Alignment', 'line2Alignment'],
    color: { label: 'Font 2 Accent Color', key: 'highlightColor', unset: '#FFDF00' },
  },
  {
    n: 3,
    title: 'Font 3 (Punchline Tier)',
    beside: { scaleSuffix: 'x' },
    familyKey: 'thirdFontFamily',
    familyUnset: 'TTFirsNeue',
    base: PRIMARY_FONTS,
    scaleKey: 'line3FontSizeScale',
    scaleUnset: 1,
    alignKeys: ['font3Alignment', 'line3Alignment'],
    color: null,
  },
  {
    n: 4,
    title: 'Font 4 (Hero Tag / Grid Tier)',
    beside: { scaleSuffix: 'x' },
    familyKey: 'fourthFontFamily',
    familyUnset: 'Benzin',
    base: PRIMARY_FONTS,
    scaleKey: 'line4FontSizeScale',
    scaleUnset: 0.85,
    alignKeys: ['font4Alignment'],
    color: null,
  },
];

export const TIER_SCALE_RANGE = { min: 0.5, max: 2, step: 0.05 } as const;

export interface LayoutButton {
  label: string;
  patch: Partial<CaptionStyling>;
  lit(styling: CaptionStyling): boolean;
}

export const LAYOUT_BUTTONS: readonly LayoutButton[] = [
  {
    label: 'Font 1 Left, Font 2 Right',
    patch: { dualFontPlacement: 'left-right', line1FontSizeScale: 1.25, line2FontSizeScale: 0.85 },
    lit: (s) => s.dualFontPlacement === 'left-right',
  },
  { label: '2-Tier Stacked', patch: { dualFontPlacement: 'top-bottom', lineMode: 'double' }, lit: (s) => s.dualFontPlacement === 'top-bottom' },
  {
    label: '3-Tier Hierarchy',
    patch: { dualFontPlacement: 'three-tier', lineMode: 'triple' },
    lit: (s) => s.dualFontPlacement === 'three-tier' || s.lineMode === 'triple',
  },
  { label: '4-Tier Master Grid', patch: { dualFontPlacement: 'four-tier' }, lit: (s) => s.dualFontPlacement === 'four-tier' },
];

/**
 * The select's options, with its current family first when the list (or the filter) lacks it: labelled
 * as the unfiltered list labels it, else by its name.
 */
export function withCurrentFamily(options: FontOption[], current: string, unfiltered: readonly FontOption[]): FontOption[] {
  if (options.some((o) => o.id === current)) return options;
  return [unfiltered.find((o) => o.id === current) ?? { id: current, label: current }, ...options];
}
