// The five gradient text presets as a style patch: a 135-degree gradient painted into the glyphs
// with a soft glow of its first colour. Only the active word carries one.
import { gradientText, type WordStylePatch } from '../editor-state/word-looks/word-animation-common';
import { findGradientPreset } from '../shared/caption-rules';

/** The preset's patch, or undefined for "none", an empty id or an unknown one. */
export function gradientPresetStyle(presetId: unknown): WordStylePatch | undefined {
  const preset = findGradientPreset(presetId);
  if (!preset) return undefined;
  return {
    ...gradientText(`linear-gradient(135deg, ${preset.from} 0%, ${preset.to} 100%)`),
    filter: `drop-shadow(0 0 14px ${preset.from})`,
  };
}
