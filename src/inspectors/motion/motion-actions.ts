// The Motion tab's writes into the editor store. Only the reset's transcript step records undo history;
// all of a reset's writes happen in one call, so one autosave holds them all.
import { useEditorStore } from '../../editor-state/editor-store';
import type { CaptionStyling } from '../../shared/caption-records';
import { PRESET_WRITES, RESET_MOTION_GRAPHICS, RESET_STYLING, RESET_TEMPLATE, withOverridesCleared } from './creator-presets';

const store = () => useEditorStore.getState();

export const writeStyling = (patch: Partial<CaptionStyling>): void => store().updateStyling(patch);

/** A creator preset card: its template, then its styling patch; an unknown id writes nothing. */
export function applyPreset(id: string): void {
  if (!Object.hasOwn(PRESET_WRITES, id)) return;
  const { template, styling } = PRESET_WRITES[id];
  store().setSelectedTemplate(template);
  store().updateStyling(styling);
}

/** "Reset to Default", in order: template, styling, motion-graphic card, then the overrides cleared as one undo step. */
export function resetToDefault(): void {
  store().setSelectedTemplate(RESET_TEMPLATE);
  store().updateStyling(RESET_STYLING);
  store().updateMotionGraphics(RESET_MOTION_GRAPHICS);
  // Read after the writes above: the transcript as it stands now.
  store().setTranscript(withOverridesCleared(store().transcript));
}
