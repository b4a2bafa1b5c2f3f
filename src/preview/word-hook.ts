// The call into the word animation looks that every hooked renderer makes for each word.
import { isMarkedWord } from '../shared/caption-rules';
import { getWordAnimationStyle, type WordStylePatch } from '../editor-state/word-looks/word-animation-style';
import type { CaptionStyling, TranscriptWord } from '../shared/caption-records';
import { optionCssColour } from '../shared/option-values';
import { spokenFraction, text } from './caption-model';

/**
 * The look's patch for one word: laid over the renderer's own style last, so it wins. Colours reach
 * the look only when each is one CSS colour (looks write them into filters and backgrounds).
 */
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
    optionCssColour(styling.highlightColor) ?? '#ff8a00',
    optionCssColour(styling.primaryColor) ?? '#ffffff',
    spokenFraction(t, word.startMs, word.endMs),
    {
      animTextColor: optionCssColour(text(word.customColor) ?? styling.animTextColor),
      animBoxColor: optionCssColour(styling.animBoxColor),
      animScale: styling.animScale,
      animBoxRadius: styling.animBoxRadius,
      colorShiftingEnabled: styling.colorShiftingEnabled,
      colorShiftingMode: styling.colorShiftingMode,
      colorShiftingSpeed: styling.colorShiftingSpeed,
      animationScope: styling.animationScope,
      animGlowColor: optionCssColour(glowColour) ?? '#ff8a00',
      glowRadius,
      isSelected: isMarkedWord(word),
      timeMs: t,
      wordIndex: position,
    },
  );
}
