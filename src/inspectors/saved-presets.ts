// The saved multi-font style presets, read from page storage each time the panel is shown. Unreadable
// storage gives the built-in presets; nothing is written back here.
import type { CustomStylePreset } from './style-tables';
import { MULTI_FONT_PRESETS } from './style-tables';

export const SAVED_PRESETS_KEY = 'quorvela_custom_style_presets';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry the Styles tab can list and apply: a text name and a styling record. */
function isPreset(value: unknown): value is CustomStylePreset {
  return isRecord(value) && typeof value.name === 'string' && isRecord(value.styling);
}

export function readSavedPresets(storage: Pick<Storage, 'getItem'> | null): readonly CustomStylePreset[] {
  let text: string | null = null;
  try {
    text = storage?.getItem(SAVED_PRESETS_KEY) ?? null;
  } catch {
    // Storage the page may not read counts as nothing saved.
  }
  if (text === null) return MULTI_FONT_PRESETS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return MULTI_FONT_PRESETS;
  }
  if (!Array.isArray(parsed)) return MULTI_FONT_PRESETS;
  // One broken entry must not take the others (or the panel) with it.
  return parsed.filter(isPreset);
}
