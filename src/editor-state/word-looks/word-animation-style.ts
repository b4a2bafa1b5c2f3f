// The preview's word animation: one word's animation id turned into a style patch that the
// caption renderer lays over the word's own style. Motion comes from the transition between a
// word's resting and active patch, and for a few looks from the time passed in.
import { optionColour, optionNumber } from '../../shared/option-values';
import { BOX_LOOKS } from './word-animation-boxes';
import {
  ds,
  gradientText,
  hueShiftColor,
  hueWithAlpha,
  HUE_SHIFT_TRANSITION,
  REST_TRANSFORM,
  type Look,
  type LookContext,
  type WordAnimationOptions,
  type WordStylePatch,
} from './word-animation-common';
import { GLOW_LOOKS } from './word-animation-glow';
import { defaultLook, KINETIC_LOOKS } from './word-animation-kinetic';
import { LYRICAL_LOOKS } from './word-animation-lyrical';

export type { WordAnimationOptions, WordStylePatch } from './word-animation-common';

const LOOKS: ReadonlyMap<string, Look> = new Map(
  [KINETIC_LOOKS, BOX_LOOKS, GLOW_LOOKS, LYRICAL_LOOKS].flatMap((table) => Object.entries(table)),
);

/** Ids that have a look of their own (every other id, the empty one included, gets the default look). */
export function hasOwnLook(id: string): boolean {
  return LOOKS.has(id);
}

/** Active word's punch, never past 1.07; 0 or absent means 1.05. */
function activeScale(animScale: number | undefined): number {
  return animScale !== undefined && animScale !== 0 ? Math.min(1.07, animScale) : 1.05;
}

/** The colour-shifting gradient of a word that does not animate while shifting runs. */
function colourShiftPatch(c1: string, c2: string): WordStylePatch {
  return {
    ...gradientText(`linear-gradient(135deg, ${c1}, ${c2})`),
    transform: REST_TRANSFORM,
    filter: ds(0, 2, 6, hueWithAlpha(c1, 96)),
    transition: HUE_SHIFT_TRANSITION,
    display: 'inline-block',
  };
}

function clampFraction(v: unknown): number {
  const n = optionNumber(v);
  if (n === undefined) return 0.5;
  return Math.max(0, Math.min(1, n));
}

/**
 * Style patch of one word.
 * @param isActive whether this is the active word
 * @param animationId the word's animation (its override, else the caption's or project's)
 * @param highlightColor the styling's highlight colour
 * @param primaryColor the styling's primary colour
 * @param spokenFraction how much of the word is spoken, 0..1 (karaoke and progress looks)
 */
export function getWordAnimationStyle(
  isActive: boolean,
  animationId: string = 'color-pop',
  highlightColor: string = '#ff8a00',
  primaryColor: string = '#ffffff',
  spokenFraction: number = 0.5,
  options?: WordAnimationOptions,
): WordStylePatch {
  const o = options ?? {};
  const scope = o.animationScope ? o.animationScope : 'default';
  const marked = o.isSelected === true;

  // Scope "selected" shows only the marked words.
  if (scope === 'selected' && !marked) return { display: 'none' };

  const timeMs = optionNumber(o.timeMs) ?? 0;
  const wordIndex = optionNumber(o.wordIndex) ?? 0;
  const speed = optionNumber(o.colorShiftingSpeed) || 1;
  const shift = (offsetDeg: number) => hueShiftColor(timeMs, 35 * wordIndex + offsetDeg, speed);

  const animates = scope === 'overall' || scope === 'selected' || isActive;
  if (animationId === 'none' || !animates) {
    if (o.colorShiftingEnabled === true && o.colorShiftingMode === 'overall') return colourShiftPatch(shift(0), shift(90));
    return { transform: REST_TRANSFORM, transition: 'none' };
  }

  // Empty colour texts fall back like absent ones: an empty colour would make every value invalid.
  const H = optionColour(highlightColor) ?? '#ff8a00';
  const P = optionColour(primaryColor) ?? '#ffffff';
  const textColor = optionColour(o.animTextColor);
  const A = activeScale(optionNumber(o.animScale));
  const S = isActive ? A : scope === 'overall' ? 1 : 1.02;
  const ctx: LookContext = {
    active: isActive,
    H,
    P,
    B: optionColour(o.animBoxColor) ?? H,
    T: textColor ?? '#000000',
    C: textColor ?? H,
    G: optionColour(o.animGlowColor) ?? H,
    R: optionNumber(o.glowRadius) ?? 14,
    K: optionNumber(o.animBoxRadius) ?? 6,
    S,
    Sb: isActive ? Math.min(1.02, S) : 1,
    textColor,
    fraction: clampFraction(spokenFraction),
    timeMs,
    c1: shift(0),
    c2: shift(90),
  };
  return (LOOKS.get(animationId) ?? defaultLook)(ctx);
}
