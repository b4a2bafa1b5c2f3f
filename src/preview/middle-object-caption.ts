// "MiddleObject" and "NeuHaas": the whole caption as one wrapping row, shrunk by its letter count.
// MiddleObject features its middle word (second font, yellow, larger, in an amber pill); NeuHaas is
// a dense block of heavy sans. No hook: the spoken word is larger, in the highlight colour, glowing.
// Pure functions of (caption, time, styling, transcript).
import type { CSSProperties } from 'react';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import { featuredWordIndex, letterCountFit, neuHaasFit } from '../shared/block-caption-rules';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { captionShadowAlpha } from '../shared/caption-rules';
import { blackShadow, cssColour, cssFamily, displayCase, num, px, text, trimmedWord, wordKey, type CaptionLayout, type WordBox } from './caption-model';
import { activeWordTest, baseFontSize, transcriptCaptionWords } from './caption-words';
import { gradientPresetStyle } from './gradient-presets';

const EASE = 'all 100ms ease-out';
/**
 * Shown only while the featured word is not being spoken; the highlight colour replaces it then.
 */
const FEATURED = '#ffea00';

/**
 * What both layouts need from one moment of the caption: the words to draw, the test for the
 * spoken one, the base font size F, the black shadow's alpha k and the two resolved colours.
 */
interface Block {
  words: TranscriptWord[];
  isActive: (word: TranscriptWord, position: number) => boolean;
  F: number;
  k: number;
  highlight: string;
  primary: string;
}

/**
 * Picks the words and resolves the styling values once per layout, and returns null when there is
 * nothing to draw. Size and timing use the caption that was chosen, not the segment passed in,
 * which may be undefined. The spoken-word test is built over the same word list it returns, so
 * callers must pass positions from that list, unfiltered and in order.
 */
function prepare(segment: TranscriptSegment | undefined, t: number, styling: CaptionStyling, transcript: readonly TranscriptSegment[]): Block | null {
  const chosen = transcriptCaptionWords(segment, t, styling, transcript, 200, false);
  if (!chosen) return null;
  return {
    words: chosen.words,
    isActive: activeWordTest(chosen.words, t, chosen.caption),
    F: baseFontSize(chosen.caption, styling),
    k: captionShadowAlpha(styling),
    highlight: cssColour(styling.highlightColor, '#ff8a00'),
    primary: cssColour(styling.primaryColor, '#ffffff'),
  };
}

/** Every word of the block: eased changes, tightened spacing, the caption's line height, blend and case. */
function blockWord(styling: CaptionStyling): CSSProperties {
  // These are defaults that each layout spreads first and adds to. The line height uses || so that
  // 0 also falls back to 1.1, where ?? would let it through and collapse the lines.
  return {
    display: 'inline-block',
    fontStyle: 'normal',
    letterSpacing: '-0.025em',
    lineHeight: num(styling.lineSpacing) || 1.1,
    mixBlendMode: (text(styling.blendMode) ?? 'normal') as CSSProperties['mixBlendMode'],
    transition: EASE,
  };
}

/** The spoken word's glows over the black shadow, its drop shadow, and the gradient preset last. */
function spokenLook(styling: CaptionStyling, highlight: string, firstGlow: number, k: number): CSSProperties {
  // Shadows are painted with the first on top, so the glows lie over the black one. The preset is
  // spread last because its filter has to replace the highlight's drop shadow; without a preset
  // the spread adds nothing.
  return {
    textShadow: `0 0 ${firstGlow}px ${withAlpha(highlight, 'b0')}, 0 0 10px ${withAlpha(highlight, 'e0')}, ${blackShadow(2, 3, 6, k)}`,
    filter: `drop-shadow(0 0 8px ${withAlpha(highlight, '80')})`,
    ...gradientPresetStyle(styling.gradientPreset),
  };
}

/**
 * Both templates put all their words in a single row and leave line breaks to the browser's flex
 * wrapping, so no width is measured here. The gaps are 6 px between words and 4 px between wrapped
 * lines.
 */
function layout(words: WordBox[]): CaptionLayout {
  return {
    arrangement: 'block',
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' },
    rows: [
      {
        key: 'block',
        words,
        style: { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', maxWidth: '100%', columnGap: '6px', rowGap: '4px' },
      },
    ],
  };
}

/** The "MiddleObject" layout at t, or null when nothing is drawn. */
export function middleObjectCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  const block = prepare(segment, t, styling, transcript);
  if (!block) return null;
  const { words, isActive, F, k, highlight, primary } = block;
  const texts = words.map(trimmedWord);
  const fit = letterCountFit(texts, 22);
  const featured = featuredWordIndex(words.length);
  const P = text(styling.fontFamily) ?? 'TTFirsNeue, Inter, sans-serif';
  const S = styling.secondaryFontFamily === 'none' ? P : (text(styling.secondaryFontFamily) ?? 'Okomito, Montserrat, sans-serif');
  const base = blockWord(styling);

  // Words, their trimmed texts and the featured position share one index, so dropping or
  // reordering words here would pair them with the wrong text.
  return layout(
    words.map((word, position): WordBox => {
      // Spoken outranks featured for colour and scale, while family, weight, size and pill depend
      // on featured alone. Since a transform takes no part in layout, the growth from 1.08 to 1.2
      // moves no neighbour and cannot change where the lines break; a larger font size could.
      const active = isActive(word, position);
      const isFeatured = position === featured;
      let style: CSSProperties = {
        ...base,
        fontFamily: cssFamily(text(word.fontOverride) ?? (isFeatured ? S : P)),
        color: active ? highlight : isFeatured ? FEATURED : primary,
        fontSize: px(F * (isFeatured ? 1.45 : 1.3) * fit),
        fontWeight: isFeatured ? 800 : 900,
        transform: `scale(${active ? 1.2 : isFeatured ? 1.08 : 1})`,
        textShadow: blackShadow(2, 3, 6, k),
        filter: 'none',
        ...(isFeatured
          ? { padding: '2px 8px', borderRadius: '8px', backgroundColor: 'rgba(245, 158, 11, 0.2)', border: '1px solid rgba(245, 158, 11, 0.4)' }
          : {}),
      };
      // Merged after the base style so that the glows replace the plain shadow and the drop shadow
      // replaces "none". The highlight look itself sets no background, so a featured word stays in
      // its pill while spoken.
      if (active) style = { ...style, ...spokenLook(styling, highlight, 22, k) };
      return { key: wordKey(word, position), text: displayCase(texts[position], styling.textCase), active, style };
    }),
  );
}

/** The "NeuHaas" layout at t, or null when nothing is drawn. */
export function neuHaasCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  // No word is featured here: size and weight are the same for the whole block, and the spoken
  // word differs only by colour, scale and glow. A family set in the styling applies to every
  // word, even one with its own font; a word's own font counts only when the styling names none.
  const block = prepare(segment, t, styling, transcript);
  if (!block) return null;
  const { words, isActive, F, k, highlight, primary } = block;
  const texts = words.map(trimmedWord);
  const fit = neuHaasFit(texts);
  const primaryFamily = text(styling.fontFamily);
  const base = blockWord(styling);

  return layout(
    words.map((word, position): WordBox => {
      // Only the scale grows for the spoken word, to 1.22. With a base size of 48 and 40 letters,
      // its font size stays at 32.4 px like its neighbours', so the lines keep their breaks.
      const active = isActive(word, position);
      let style: CSSProperties = {
        ...base,
        fontFamily: cssFamily(primaryFamily ?? text(word.fontOverride) ?? 'NeueHaas, "Helvetica Neue", Arial, sans-serif'),
        color: active ? highlight : primary,
        fontSize: px(1.35 * F * fit),
        fontWeight: 900,
        transform: `scale(${active ? 1.22 : 1})`,
        textShadow: blackShadow(2, 3, 6, k),
        filter: 'none',
      };
      // The first glow is 20 px wide, against 22 in the other layout; the order of merging matters
      // here in the same way.
      if (active) style = { ...style, ...spokenLook(styling, highlight, 20, k) };
      return { key: wordKey(word, position), text: displayCase(texts[position], styling.textCase), active, style };
    }),
  );
}
