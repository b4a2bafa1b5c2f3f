// A multi-font style saved as a preset: which styling keys it copies, in which order, and how the saved
// list grows (the new preset first, then the list the panel shows, built-ins included the first time).
import type { CaptionStyling } from '../../shared/caption-records';
import { SAVED_PRESETS_KEY } from '../saved-presets';
import type { CustomStylePreset } from '../style-tables';

export const PRESET_STYLING_KEYS = [
  'dualFontPlacement', 'lineMode', 'fontFamily', 'secondaryFontFamily', 'thirdFontFamily', 'fourthFontFamily',
  'line1FontSizeScale', 'line2FontSizeScale', 'line3FontSizeScale', 'line4FontSizeScale',
  'font1Alignment', 'font2Alignment', 'font3Alignment', 'font4Alignment', 'primaryColor', 'highlightColor',
  'lineSpacing', 'letterSpacing', 'wordSpacing', 'dropShadowEnabled', 'shadowOpacity',
  'starBurstEnabled', 'starBurstShape', 'starBurstScale', 'starBurstColor',
] as const satisfies readonly (keyof CaptionStyling)[];

/** The preset of the styling as it is now; keys without a value are left out. */
export function buildStylePreset(styling: CaptionStyling, name: string, now: Date): CustomStylePreset {
  const picked: Record<string, unknown> = {};
  for (const key of PRESET_STYLING_KEYS) {
    const value = styling[key];
    if (value !== undefined && value !== null) picked[key] = value;
  }
  return {
    id: `custom-${now.getTime()}`,
    name: name.trim(),
    description: `Custom multi-font style created on ${now.toLocaleDateString()}`,
    styling: picked as Partial<CaptionStyling>,
  };
}

export const presetsAfterSave = (preset: CustomStylePreset, shown: readonly CustomStylePreset[]): CustomStylePreset[] => [preset, ...shown];

export const STORAGE_FULL_MESSAGE = "Could not save the preset: the page's storage is full.";

const isQuotaError = (err: unknown) =>
  err instanceof DOMException && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err.code === 22);

/** Writes the whole list as one JSON array; null when stored, else what the user is told. */
export function writeSavedPresets(storage: Pick<Storage, 'setItem'> | null, list: readonly CustomStylePreset[]): string | null {
  try {
    if (!storage) throw new Error('the page has no storage');
    storage.setItem(SAVED_PRESETS_KEY, JSON.stringify(list));
    return null;
  } catch (err) {
    if (isQuotaError(err)) return STORAGE_FULL_MESSAGE;
    return `Could not save the preset: ${err instanceof Error ? err.message : String(err)}`;
  }
}
