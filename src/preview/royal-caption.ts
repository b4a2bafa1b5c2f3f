// The "Royal" template, also the look of every template id no other renderer claims: one to four
// stacked lines in up to four families, each of the first three with its own size, alignment and
// nudge, or two halves side by side. A pure function of (caption, time, styling, transcript, and
// the frame's width when lines are fitted to it).
import type { CSSProperties } from 'react';
import { getActiveWordId } from '../editor-state/word-looks/active-word';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { characterFit, findCaptionOnScreen, splitLines } from '../shared/caption-layout';
import {
  captionGlowColour,
  captionShadowAlpha,
  isSecondFontItalic,
  matchesActiveId,
  namedFamily,
  scopeCaptionWords,
} from '../shared/caption-rules';
import {
  cssFamily,
  displayCase,
  EASE_STANDARD,
  justify,
  num,
  text,
  trimmedWord,
  wordKey,
  type CaptionLayout,
  type RowBox,
  type WordBox,
} from './caption-model';
import { gradientPresetStyle } from './gradient-presets';
import { fitRow, keptRowHeight, type LineFit } from './line-fit';
import { wordHookPatch } from './word-hook';

const PRIMARY_STACK = 'Coolvetica, Montserrat, "Arial Black", sans-serif';
const SERIF_STACK = 'ITCGaramond, "Playfair Display", Georgia, serif';

type Tier = 1 | 2 | 3;

interface TierValues {
  scale: number;
  alignment: unknown;
  x: number;
  y: number;
}

/**
 * Resolves one line's size, alignment and nudge, with the caption's own values ahead of the
 * styling's. The caption gives its size in absolute terms, so it is turned into a ratio of the
 * base size F: 72 with F at 48 gives 1.5, which the renderers multiply back by F.
 */
function tierValues(segment: TranscriptSegment, styling: CaptionStyling, tier: Tier, F: number): TierValues {
  const own = num(segment[`customFont${tier}Size`]);
  // A zero size or a zero F skips the division and falls to the styling's scale, then to 1.
  const scale = own && F ? own / F : (num(styling[`line${tier}FontSizeScale`]) ?? 1);
  const alignment =
    text(segment[`customFont${tier}Align`]) ?? text(styling[`font${tier}Alignment`]) ?? text(styling[`line${tier}Alignment`]) ?? 'center';
  // The caption's nudge adds to the styling's.
  const x = (num(segment[`customFont${tier}X`]) ?? 0) + (num(styling[`line${tier}XOffset`]) ?? 0);
  const y = (num(segment[`customFont${tier}Y`]) ?? 0) + (num(styling[`line${tier}YOffset`]) ?? 0);
  return { scale, alignment, x, y };
}

/**
 * A word with its place in the whole scoped caption. The place survives splitting into lines, so
 * keys and active matching don't restart at 0 on each line.
 */
interface Indexed {
  word: TranscriptWord;
  position: number;
}

/** The caption's layout at t, or null when nothing is drawn. */
export function royalCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
  fit?: LineFit,
): CaptionLayout | null {
  // An empty transcript draws nothing even when the caller passes a segment. A passed segment is
  // then used as it is, without testing it against t.
  if (!Array.isArray(transcript) || transcript.length === 0) return null;
  const caption = segment ?? findCaptionOnScreen(transcript, t, 50, 150);
  if (!caption) return null;
  // Scoping may drop words, so every count and position below refers to the scoped list.
  const { words } = scopeCaptionWords(caption.words, styling.animationScope, false);
  if (words.length === 0) return null;

  const n = words.length;
  const activeId = getActiveWordId(words, t, caption.startMs, caption.endMs);
  const F = num(styling.fontSize) ?? 48;
  const tiers = ([1, 2, 3] as const).map((tier) => tierValues(caption, styling, tier, F));
  const indexed: Indexed[] = words.map((word, position) => ({ word, position }));
  const isActive = ({ word, position }: Indexed) => matchesActiveId(activeId, word, position);

  const placement = styling.dualFontPlacement;
  // Side by side returns before the line mode is read and takes neither t nor the width fit, so
  // word hooks and fitting apply to stacked lines only.
  if (placement === 'left-right') return leftRight(splitLines(indexed, 2), styling, tiers, F, isActive);

  const threeLine = styling.lineMode === 'triple' || placement === 'three-tier';
  // Branch order matters: four-tier beats every line mode, three-tier beats "single", and a lone
  // word takes one line unless the placement is four-tier. Three lines need three words, so a
  // two-word triple caption becomes two lines.
  let lines: Indexed[][];
  let oneLine = false;
  if (placement === 'four-tier') lines = splitLines(indexed, 4);
  else if ((styling.lineMode === 'single' && placement !== 'three-tier') || n === 1) {
    lines = [indexed];
    oneLine = true;
  } else if (threeLine && n >= 3) lines = splitLines(indexed, 3);
  else lines = splitLines(indexed, 2);

  // This follows the requested mode, not the number of lines made: a triple caption of two words
  // still has its first line held back while its second animates.
  const middleOnly = threeLine && styling.tripleLineMiddleOnlyAnimation === true;
  return stacked(lines, oneLine, middleOnly, t, styling, tiers, F, isActive, fit);
}

/**
 * Builds the two halves as flexible boxes in one row. Each half gets its character fit as a
 * transform on the box, while the tier scale goes into the font size of its words.
 */
function leftRight(
  halves: Indexed[][],
  styling: CaptionStyling,
  tiers: TierValues[],
  F: number,
  isActive: (w: Indexed) => boolean,
): CaptionLayout {
  const primary = styling.primaryColor;
  const secondary = styling.secondaryFontFamily;
  const rightFamily =
    secondary === 'none' ? (text(styling.fontFamily) ?? 'Coolvetica, Montserrat, sans-serif') : (text(secondary) ?? 'ITCGaramond, serif');

  const rows: RowBox[] = halves.map((half, i) => {
    const tier = tiers[i];
    const texts = half.map(({ word }) => trimmedWord(word));
    const fit = characterFit(texts);
    const words: WordBox[] = half.map((item, j) => {
      const active = isActive(item);
      const { word } = item;
      const left = i === 0;
      // With F at 48 and a tier scale of 1 the size is 64.8px, before the box's transform shrinks
      // or keeps it.
      const style: CSSProperties = {
        display: 'inline-block',
        color: active ? styling.highlightColor : (text(styling[left ? 'line1Color' : 'line2Color']) ?? primary),
        fontSize: `${1.35 * F * tier.scale}px`,
        fontFamily: cssFamily(left ? (text(styling.fontFamily) ?? text(word.fontOverride) ?? 'Coolvetica, Montserrat, sans-serif') : rightFamily),
        fontWeight: left ? 900 : 600,
        fontStyle: left ? 'normal' : 'italic',
        lineHeight: num(styling.lineSpacing) || 1.1,
        transition: EASE_STANDARD,
      };
      // Left words take capitals only from "uppercase"; right words are always as typed.
      const shown = left && styling.textCase === 'uppercase' ? texts[j].toUpperCase() : texts[j];
      return { key: wordKey(word, item.position), text: shown, active, style };
    });
    const alignment = i === 0 ? justify(tier.alignment, 'start') : justify(tier.alignment, 'end');
    // The translate comes before the scale, so a nudge of 10px moves the half by 10px whatever the
    // fit is.
    return {
      key: i === 0 ? 'left' : 'right',
      words,
      style: {
        flex: '1 1 auto',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'center',
        gap: '6px',
        justifyContent: alignment,
        transform: `translate(${tier.x}px, ${tier.y}px) scale(${fit})`,
        transition: 'transform 75ms',
      },
    };
  });
  return {
    arrangement: 'left-right',
    rows,
    style: { display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%', gap: '12px', padding: '0 8px', boxSizing: 'border-box' },
  };
}

/**
 * Builds one row per line in two passes: the first settles each word's font and shown text, the
 * second styles the words at the size fitted from them. The split is needed because one size
 * serves the whole row and depends on all of its words.
 */
function stacked(
  lines: Indexed[][],
  oneLine: boolean,
  middleOnly: boolean,
  t: number,
  styling: CaptionStyling,
  tiers: TierValues[],
  F: number,
  isActive: (w: Indexed) => boolean,
  fit: LineFit | undefined,
): CaptionLayout {
  const s = num(styling.lineSpacing) || 1.1;
  const k = captionShadowAlpha(styling);
  // An absent setting counts as on; any value other than true turns the glow off by making G 0.
  const glowOn = styling.glowEnabled === undefined || styling.glowEnabled === true;
  const G = glowOn ? (num(styling.glowRadius) ?? 14) : 0;
  const C = captionGlowColour(styling);
  const secondary = styling.secondaryFontFamily;
  const primaryFamily = text(styling.fontFamily);
  const n = lines.reduce((sum, line) => sum + line.length, 0);

  const rows: RowBox[] = [];
  lines.forEach((line, i) => {
    // Empty later lines are dropped, but numbering follows the index, so the remaining lines keep
    // their own tier, colour and key.
    if (line.length === 0 && i > 0) return;
    const lineNo = i + 1;
    // This must come before the tier lookup, which has no entry for a fourth line.
    if (lineNo === 4) {
      rows.push(fourthLine(line, styling, F, isActive, fit));
      return;
    }
    const tier = tiers[i];
    const looks = line.map((item) => {
      const { word, position } = item;
      let family: string;
      let weight = 900;
      let italic = false;
      let colourKey: 'line1Color' | 'line2Color' | 'line3Color' = 'line1Color';
      if (lineNo === 1) {
        family = primaryFamily ?? text(word.fontOverride) ?? PRIMARY_STACK;
        // On a single line the second half of the words switches to the second family: of five
        // words, positions 3 and 4 change, as the half is rounded up.
        if (oneLine && n > 1 && position >= Math.ceil(n / 2)) {
          family = secondary === 'none' ? family : (text(secondary) ?? 'ITCGaramond');
          if (isSecondFontItalic(secondary, family)) {
            italic = true;
            weight = 700;
          }
        }
      } else if (lineNo === 2) {
        colourKey = 'line2Color';
        family = secondary === 'none' ? (primaryFamily ?? PRIMARY_STACK) : (text(secondary) ?? text(word.fontOverride) ?? SERIF_STACK);
        weight = 700;
        italic = isSecondFontItalic(secondary, family);
      } else {
        colourKey = 'line3Color';
        // Unlike the first two lines, the third never consults a word's own font override.
        family = namedFamily(styling.thirdFontFamily) ?? namedFamily(secondary) ?? primaryFamily ?? PRIMARY_STACK;
        italic = family.includes('Garamond') || family.includes('Playfair');
      }
      return { item, family, weight, italic, colourKey, shown: displayCase(trimmedWord(word), styling.textCase) };
    });
    // The character fit, then the export's width fit: a line the export would shrink is shrunk here too.
    const own = 1.45 * F * characterFit(line.map(({ word }) => trimmedWord(word))) * tier.scale;
    // The words are measured in the case, family, weight and slant they are drawn with, so those
    // must stay in step with the styles below. The 6 is the same number as the row's gap in
    // pixels. At F 48, tier scale 1 and a character fit of 1, the size going in is 69.6.
    const size = fitRow(
      own,
      'royal',
      fit,
      looks.map((look) => ({ text: look.shown, family: cssFamily(look.family), weight: look.weight, italic: look.italic })),
      6,
    );
    const words = looks.map(({ item, family, weight, italic, colourKey, shown }): WordBox => {
      const { word, position } = item;
      // A held-back line never counts as active, so its words get no highlight colour, glow or
      // gradient, and the hook is told they are inactive.
      const blocked = middleOnly && (lineNo === 1 || lineNo === 3);
      const active = !blocked && isActive(item);

      let style: CSSProperties = {
        display: 'inline-block',
        color: active ? styling.highlightColor : (text(styling[colourKey]) ?? styling.primaryColor),
        fontSize: `${size}px`,
        fontFamily: cssFamily(family),
        fontWeight: weight,
        fontStyle: italic ? 'italic' : 'normal',
        lineHeight: s,
        mixBlendMode: (text(styling.blendMode) ?? 'normal') as CSSProperties['mixBlendMode'],
        ...restingOrGlowShadow(active, G, C, k),
      };
      if (active) style = { ...style, ...gradientPresetStyle(styling.gradientPreset) };
      // Later spreads win, so the hook's patch goes last and can override the gradient, the shadow
      // and the base style.
      style = { ...style, ...wordHookPatch(word, position, active, t, styling, C, G) };
      return { key: wordKey(word, position), text: shown, active, style };
    });
    rows.push({
      key: `line${lineNo}`,
      words,
      style: {
        display: 'flex',
        flexWrap: 'nowrap',
        whiteSpace: 'nowrap',
        width: '100%',
        gap: '6px',
        alignItems: 'baseline',
        justifyContent: justify(tier.alignment),
        transform: `translate(${tier.x}px, ${tier.y}px)`,
        transition: 'transform 75ms',
        ...keptRowHeight(own, size, s),
      },
    });
  });
  // The gap grows with font size and line spacing: F 48 and spacing 1.1 give 48 × 0.4 × 0.9 =
  // 17.28, so 17px. Spacing of 0.7 or less falls to the 2px floor.
  return {
    arrangement: 'stacked',
    rows,
    style: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      width: '100%',
      gap: `${Math.max(2, Math.round(F * (s - 0.7) * 0.9))}px`,
    },
  };
}

/**
 * The glow uses the full radius and half of it, so 14 gives blurs of 14px and 7px. A filter is set
 * only on a glowing word; the dark shadow stays in both cases, with its strength from k.
 */
function restingOrGlowShadow(active: boolean, G: number, C: string, k: number): CSSProperties {
  if (active && G > 0) {
    return {
      textShadow: `0 0 ${G}px ${withAlpha(C, 'b0')}, 0 0 ${Math.round(G / 2)}px ${withAlpha(C, 'e0')}, 2px 4px 10px rgba(0, 0, 0, ${k})`,
      filter: `drop-shadow(0 0 ${Math.round(G / 2)}px ${withAlpha(C, '80')})`,
    };
  }
  return { textShadow: `2px 3px 6px rgba(0, 0, 0, ${k})` };
}

/**
 * The fourth line has no tier, so it is centred without scale or nudge. Being active changes only
 * the colour: glow, gradient, hooks and the middle-only rule don't reach it.
 */
function fourthLine(line: Indexed[], styling: CaptionStyling, F: number, isActive: (w: Indexed) => boolean, fit: LineFit | undefined): RowBox {
  const family = namedFamily(styling.fourthFontFamily) ?? text(styling.fontFamily) ?? 'Montserrat, sans-serif';
  const texts = line.map((item) => (styling.textCase === 'uppercase' ? trimmedWord(item.word).toUpperCase() : trimmedWord(item.word)));
  // The starting size is 60px for F 48, with no character fit. The same 1.25 is repeated for the
  // kept row height below, and both must change together.
  const size = fitRow(1.25 * F, 'royal', fit, texts.map((t) => ({ text: t, family: cssFamily(family), weight: 700, italic: false })), 6);
  const words = line.map((item, i): WordBox => {
    const active = isActive(item);
    return {
      key: wordKey(item.word, item.position),
      text: texts[i],
      active,
      style: {
        display: 'inline-block',
        color: active ? styling.highlightColor : styling.primaryColor,
        fontSize: `${size}px`,
        fontFamily: cssFamily(family),
        fontWeight: 700,
        fontStyle: 'normal',
        lineHeight: num(styling.lineSpacing) || 1.1,
        transition: EASE_STANDARD,
      },
    };
  });
  return {
    key: 'line4',
    words,
    style: {
      display: 'flex',
      flexWrap: 'nowrap',
      whiteSpace: 'nowrap',
      width: '100%',
      gap: '6px',
      justifyContent: 'center',
      ...keptRowHeight(1.25 * F, size, num(styling.lineSpacing) || 1.1),
    },
  };
}
