// The Controls tab's rules: what its controls show for the global styling and the patch each click writes.
import type { CaptionStyling } from '../shared/caption-records';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';
import { optionNumber } from '../shared/option-values';

export interface QuickAnimation {
  id: string;
  label: string;
  line: string;
}

export const QUICK_ANIMATIONS: readonly QuickAnimation[] = Object.freeze([
  { id: 'none', label: 'None (Static)', line: 'No bounce / static' },
  { id: 'bounce', label: 'Pop Bounce', line: 'Active word bounce' },
  { id: 'color-pop', label: 'Color Pop', line: 'Clean color surge' },
  { id: 'zoom-punch', label: 'Zoom Punch', line: 'Punchy scale surge' },
  { id: 'glow-pulse', label: 'Glow Pulse', line: 'Neon glow breathing' },
  { id: 'rubber-stretch', label: 'Rubber Band', line: 'Dynamic stretch pop' },
]);

export const SIZE_BUTTONS: readonly number[] = Object.freeze([32, 44, 56, 72, 90]);

export const TEXT_CASES: readonly { value: string; label: string }[] = Object.freeze([
  { value: 'uppercase', label: 'Uppercase' },
  { value: 'titlecase', label: 'Title' },
  { value: 'lowercase', label: 'Lowercase' },
  { value: 'original', label: 'Original' },
]);

export const PLACEMENTS: readonly { label: string; yPosition: number }[] = Object.freeze([
  { label: 'Bottom', yPosition: 18 },
  { label: 'Lower 1/3', yPosition: 32 },
  { label: 'Center', yPosition: 50 },
  { label: 'Top', yPosition: 80 },
]);

const animationId = (styling: CaptionStyling): string | undefined =>
  typeof styling.animationStyle === 'string' && styling.animationStyle !== '' ? styling.animationStyle : undefined;

/** Right of the card's title: the id as stored, "None" when none is set. */
export const animationTitle = (styling: CaptionStyling): string => animationId(styling) ?? 'None';

/** The lit quick button's id: the stored one, "bounce" when none is set. */
export const quickAnimationShown = (styling: CaptionStyling): string => animationId(styling) ?? 'bounce';

/** The "All Styles:" select's value: the stored id when the catalogue has it, else "none". */
export function animationSelectShown(styling: CaptionStyling): string {
  const id = animationId(styling);
  return id !== undefined && CAPTION_ANIMATION_STYLES.some((s) => s.id === id) ? id : 'none';
}

/** The shadow shows on while enabled or while any opacity is set. */
export function shadowShownOn(styling: CaptionStyling): boolean {
  return styling.dropShadowEnabled === true || (optionNumber(styling.shadowOpacity) ?? 0) > 0;
}

/** A click on the shadow switch: the opposite of the flag, with the opacity it starts or ends with. */
export function shadowSwitchPatch(styling: CaptionStyling): Partial<CaptionStyling> {
  const on = styling.dropShadowEnabled !== true;
  return { dropShadowEnabled: on, shadowOpacity: on ? 0.85 : 0 };
}

/** The opacity slider's value: 0.85 stands in for 0 or absent. */
export function shadowOpacityShown(styling: CaptionStyling): number | undefined {
  const n = optionNumber(styling.shadowOpacity);
  return n !== undefined && n > 0 ? n : undefined;
}
