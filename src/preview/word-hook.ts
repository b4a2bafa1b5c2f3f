// The call into the word animation looks that every hooked renderer makes for each word.
import { isMarkedWord } from '../shared/caption-rules';
import { getWordAnimationStyle, type WordStylePatch } from '../editor-state/word-looks/word-animation-style';
import type { CaptionStyling, TranscriptWord } from '../shared/caption-records';
import { spokenFraction, text } from './caption-model';

/** The look's patch for one word: laid over the renderer's own style last, so it wins. */
export function wordHookPatch(
  word: TranscriptWord,
  position: number,
  isActive: boolean,
  t: number,
  styling: CaptionStyling,
  glowColour: string,
  glowRadius: number,
): WordStylePatch {
  return getWordAnimationStyle(
    isActive,
    text(word.animationOverride) ?? styling.animationStyle,
    styling.highlightColor,
    styling.primaryColor,
    spokenFraction(t, word.startMs, word.endMs),
    {
      animTextColor: text(word.customColor) ?? styling.animTextColor,
      animBoxColor: styling.animBoxColor,
      animScale: styling.animScale,
      animBoxRadius: styling.animBoxRadius,
      colorShiftingEnabled: styling.colorShiftingEnabled,
      colorShiftingMode: styling.colorShiftingMode,
      colorShiftingSpeed: styling.colorShiftingSpeed,
      animationScope: styling.animationScope,
      animGlowColor: glowColour,
      glowRadius,
      isSelected: isMarkedWord(word),
      timeMs: t,
      wordIndex: position,
    },
  );
}
