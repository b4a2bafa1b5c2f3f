// "TovoTT" (a script line over a heavy italic serif line) and "Benzin" (two lines of a wide, heavy
// sans): always two halves, no word animation hook. The spoken word is 18 % larger and glows in the
// highlight colour. Pure functions of (caption, time, styling, transcript).
import type { CSSProperties } from 'react';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { characterFit, splitLines } from '../shared/caption-layout';
import { captionShadowAlpha } from '../shared/caption-rules';
import {
  blackShadow,
  cssColour,
  cssFamily,
  displayCase,
  num,
  px,
  text,
  trimmedWord,
  wordKey,
  type CaptionLayout,
  type RowBox,
  type WordBox,
} from './caption-model';
import { activeWordTest, baseFontSize, indexWords, transcriptCaptionWords, type Indexed } from './caption-words';
import { gradientPresetStyle } from './gradient-presets';

const SCRIPT_STACK = 'TovoTTScript, Caveat, cursive';
const SERIF_STACK = 'TovoTTSerif, "Playfair Display", Georgia, serif';
const BENZIN_STACK = 'Benzin, Montserrat, sans-serif';
const EASE = 'all 100ms ease-out';

/**
 * The intermediate result prepare hands to both layouts, so they pick words, split lines and find
 * the spoken word the same way and differ just in styling.
 */
interface Drawn {
  lines: Indexed[][];
  isActive: (item: Indexed) => boolean;
  /**
   * Base font size, which each layout multiplies by a line factor and by the line's character fit.
   */
  F: number;
  k: number;
  highlight: string;
}

/** Words, halves (one word makes one line), the active test and the values both templates share. */
function prepare(segment: TranscriptSegment | undefined, t: number, styling: CaptionStyling, transcript: readonly TranscriptSegment[]): Drawn | null {
  const chosen = transcriptCaptionWords(segment, t, styling, transcript, 200, false);
  if (!chosen) return null;
  const indexed = indexWords(chosen.words);
  const lines = (indexed.length === 1 ? [indexed] : splitLines(indexed, 2)).filter((line) => line.length > 0);
  // The test is built from the same word list that was indexed above, so the positions it is asked
  // about belong to the list it knows.
  const test = activeWordTest(chosen.words, t, chosen.caption);
  return {
    lines,
    isActive: ({ word, position }) => test(word, position),
    F: baseFontSize(chosen.caption, styling),
    k: captionShadowAlpha(styling),
    highlight: cssColour(styling.highlightColor, '#ff8a00'),
  };
}

/** The fixed look of the spoken word: 1.18, two highlight glows over the black shadow, a soft drop shadow; the preset last. */
function spokenLook(styling: CaptionStyling, highlight: string, blackActive: string): CSSProperties {
  // Spread over a resting word style, these keys replace the resting ones, and a preset may
  // replace them in turn. blackActive ends a comma-separated list, so it must be a real shadow:
  // "none" inside such a list makes the whole textShadow invalid.
  return {
    transform: 'scale(1.18)',
    textShadow: `0 0 20px ${withAlpha(highlight, 'b0')}, 0 0 10px ${withAlpha(highlight, 'e0')}, ${blackActive}`,
    filter: `drop-shadow(0 0 8px ${withAlpha(highlight, '80')})`,
    ...gradientPresetStyle(styling.gradientPreset),
  };
}

function column(gap: number): CSSProperties {
  return { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: `${gap}px` };
}

/**
 * The extra styles are spread last, so they can override the defaults here. A line too wide for
 * the caption wraps inside its own row, with 4px between the wrapped parts.
 */
function wrappingRow(key: string, words: WordBox[], columnGap: number, extra: CSSProperties = {}): RowBox {
  return {
    key,
    words,
    style: {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'baseline',
      maxWidth: '100%',
      columnGap: `${columnGap}px`,
      rowGap: '4px',
      ...extra,
    },
  };
}

/** The "TovoTT" layout at t, or null when nothing is drawn. */
export function tovottCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  const drawn = prepare(segment, t, styling, transcript);
  if (!drawn) return null;
  const { lines, isActive, F, k, highlight } = drawn;
  // One setting has two fallbacks: a missing or zero line spacing counts as 1 for the gap between
  // the lines, but as 1.1 for the line height below.
  const s = num(styling.lineSpacing) || 1;
  const lineHeight = num(styling.lineSpacing) || 1.1;
  const primaryFamily = text(styling.fontFamily);
  const secondary = styling.secondaryFontFamily;
  // Affects the letters alone; the glows of the spoken word keep the highlight colour even when an
  // animation text colour is set.
  const spokenColour = cssColour(styling.animTextColor, highlight);
  const primary = cssColour(styling.primaryColor, '#ffffff');

  const rows = lines.map((line, i): RowBox => {
    // The cast lets the line1 and line2 styling keys type-check; it relies on prepare asking for a
    // split into two.
    const n = (i + 1) as 1 | 2;
    const fit = characterFit(line.map(({ word }) => trimmedWord(word)));
    const size = (n === 1 ? 1.35 : 1.45) * F * fit * (num(styling[`line${n}FontSizeScale`]) ?? 1);
    const restColour = cssColour(styling[`line${n}Color`], primary);
    const words = line.map((item): WordBox => {
      const { word, position } = item;
      const active = isActive(item);
      let family: string;
      if (n === 1) family = primaryFamily ?? text(word.fontOverride) ?? SCRIPT_STACK;
      else if (secondary === 'none') family = primaryFamily ?? SCRIPT_STACK;
      else family = text(secondary) ?? text(word.fontOverride) ?? SERIF_STACK;
      // Resting values for transform, shadow and filter are spelled out so that the 100 ms
      // transition runs both ways, into the spoken look and back.
      let style: CSSProperties = {
        display: 'inline-block',
        color: active ? spokenColour : restColour,
        fontSize: px(size),
        fontFamily: cssFamily(family),
        fontWeight: n === 1 ? 700 : 900,
        fontStyle: n === 1 ? 'normal' : 'italic',
        lineHeight,
        transform: 'scale(1)',
        textShadow: blackShadow(2, 3, 6, k),
        filter: 'none',
        transition: EASE,
      };
      // Must come after the resting style, whose keys it replaces. Growing by transform leaves the
      // layout alone, so the neighbouring words don't move.
      if (active) style = { ...style, ...spokenLook(styling, highlight, blackShadow(2, 4, 10, k)) };
      return { key: wordKey(word, position), text: displayCase(trimmedWord(word), styling.textCase), active, style };
    });
    // The offsets shift the row by a transform, so moving one line doesn't push the other; a
    // missing offset counts as 0.
    const x = num(styling[`line${n}XOffset`]) ?? 0;
    const y = num(styling[`line${n}YOffset`]) ?? 0;
    return wrappingRow(`line${n}`, words, n === 1 ? 8 : 10, { transform: `translate(${x}px, ${y}px)`, transition: 'transform 75ms' });
  });
  // The gap grows with font size and line spacing but never falls below 4: F = 40 with spacing 1.5
  // gives 12, while F = 10 with spacing 1 gives 2, raised to 4.
  return { arrangement: 'stacked', style: column(Math.max(4, Math.round(0.2 * F * s))), rows };
}

/** The "Benzin" layout at t, or null when nothing is drawn. */
export function benzinCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  const drawn = prepare(segment, t, styling, transcript);
  if (!drawn) return null;
  const { lines, isActive, F, k, highlight } = drawn;
  const lineHeight = num(styling.lineSpacing) || 1.1;
  const primaryFamily = text(styling.fontFamily);
  const secondary = styling.secondaryFontFamily;
  const primary = cssColour(styling.primaryColor, '#ffffff');
  const blend = (text(styling.blendMode) ?? 'normal') as CSSProperties['mixBlendMode'];
  // One shadow serves both states here, so becoming active adds the glows without changing the
  // black shadow beneath them.
  const shadow = blackShadow(3, 4, 8, k);

  const rows = lines.map((line, i): RowBox => {
    const n = i + 1;
    const fit = characterFit(line.map(({ word }) => trimmedWord(word)));
    // With F = 40 and a fit of 1 the lines get 56 and 52. Unlike in TovoTT, no size scale, colour
    // or offset is read per line.
    const size = (n === 1 ? 1.4 : 1.3) * F * fit;
    const words = line.map((item): WordBox => {
      const { word, position } = item;
      const active = isActive(item);
      let family: string;
      if (n === 1 || secondary === 'none') family = primaryFamily ?? (n === 1 ? text(word.fontOverride) : undefined) ?? BENZIN_STACK;
      else family = text(secondary) ?? text(word.fontOverride) ?? BENZIN_STACK;
      let style: CSSProperties = {
        display: 'inline-block',
        color: active ? highlight : primary,
        fontSize: px(size),
        fontFamily: cssFamily(family),
        fontWeight: 900,
        fontStyle: 'normal',
        letterSpacing: '0.025em',
        lineHeight,
        transform: 'scale(1)',
        textShadow: shadow,
        filter: 'none',
        transition: EASE,
        // Only the first line blends with the video by itself.
        ...(n === 1 ? { mixBlendMode: blend } : {}),
      };
      if (active) style = { ...style, ...spokenLook(styling, highlight, shadow) };
      return { key: wordKey(word, position), text: displayCase(trimmedWord(word), styling.textCase), active, style };
    });
    return wrappingRow(`line${n}`, words, 6);
  });
  // The gap is a fixed 4px, independent of font size and line spacing.
  return { arrangement: 'stacked', style: column(4), rows };
}
