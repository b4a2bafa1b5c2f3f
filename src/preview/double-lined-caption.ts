// "DoubleLined": one, two or three lines of heavy upright words of one size, in a first, second
// and third family; the styling's glow, when on, lights every word and the spoken one more. Every
// word runs through the word animation hook. A pure function of (caption, time, styling, transcript).
import type { CSSProperties } from 'react';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { characterFit, splitLines } from '../shared/caption-layout';
import { captionGlowAlpha, captionGlowColour, captionShadowAlpha, namedFamily } from '../shared/caption-rules';
import {
  blackShadow,
  cssColour,
  cssFamily,
  displayCase,
  justify,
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
import { wordHookPatch } from './word-hook';

/** The "DoubleLined" layout at t, or null when nothing is drawn. */
export function doubleLinedCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  // In scope "selected" a caption without a marked word keeps its words; the hook hides them.
  const chosen = transcriptCaptionWords(segment, t, styling, transcript, 150, true);
  // Past this point there is at least one word, so the line split and the fit below have something
  // to work on.
  if (!chosen) return null;
  const { caption, words } = chosen;
  // Positions are fixed before the split, so the active test, the keys and the hook see a word's
  // index in the whole caption, not in its line.
  const indexed = indexWords(words);
  const n = indexed.length;
  const triple = styling.lineMode === 'triple';
  let lines: Indexed[][];
  // Checked first so that a single word is not split in any mode. "triple" needs three words; with
  // two it falls through to the two-line split.
  if (styling.lineMode === 'single' || n === 1) lines = [indexed];
  else if (triple && n >= 3) lines = splitLines(indexed, 3);
  else lines = splitLines(indexed, 2);
  const middleOnly = triple && styling.tripleLineMiddleOnlyAnimation === true;

  const F = baseFontSize(caption, styling);
  // `||` also turns a spacing of 0 into 1.1, as the value serves as the line height and scales the
  // gap. The glow radius below uses `??` instead, so a radius of 0 stays 0.
  const s = num(styling.lineSpacing) || 1.1;
  const k = captionShadowAlpha(styling);
  const C = captionGlowColour(styling);
  const glowOn = styling.glowEnabled === true;
  const G = Math.max(0, num(styling.glowRadius) ?? 12);
  const a = captionGlowAlpha(styling);
  const highlight = cssColour(styling.highlightColor, '#ff8a00');
  const primary = cssColour(styling.primaryColor, '#ffffff');
  const spokenColour = cssColour(styling.animTextColor, highlight);
  const P = text(styling.fontFamily) ?? 'Montserrat, sans-serif';
  // "none" means the first family, whereas an absent value means the default serif. The third
  // family falls back to this result, so "none" for both leaves one family throughout.
  const S = styling.secondaryFontFamily === 'none' ? P : (text(styling.secondaryFontFamily) ?? 'ITCGaramond, serif');
  const T = namedFamily(styling.thirdFontFamily) ?? S;
  const families = [P, S, T];
  const test = activeWordTest(words, t, caption);
  const black = blackShadow(2, 4, 8, k);

  const rows: RowBox[] = [];
  // There are at most three lines, which is what makes the cast to 1 | 2 | 3 hold. The number
  // comes from the index, so skipping an empty line would not renumber the ones after it.
  lines.forEach((line, i) => {
    if (line.length === 0) return;
    const lineNo = (i + 1) as 1 | 2 | 3;
    // One factor per line, from all its trimmed words: words in a line share a size, but two lines
    // may differ.
    const fit = characterFit(line.map(({ word }) => trimmedWord(word)));
    const restColour = cssColour(styling[`line${lineNo}Color`], primary);
    const boxes = line.map(({ word, position }): WordBox => {
      const active = !(middleOnly && lineNo !== 2) && test(word, position);
      const own = text(word.customColor);
      const r = active ? 1.5 * G : G;
      // The hook's patch is spread last and so overrides any property set here. For the colour,
      // the word's own comes first, then the spoken colour, then the line's.
      const style: CSSProperties = {
        display: 'inline-block',
        fontFamily: cssFamily(text(word.fontOverride) ?? families[i]),
        fontSize: px(1.35 * F * fit),
        fontWeight: 900,
        fontStyle: 'normal',
        letterSpacing: '0.025em',
        lineHeight: s,
        color: own !== undefined ? cssColour(own, primary) : active ? spokenColour : restColour,
        textShadow: glowOn ? `0 0 ${r}px ${withAlpha(C, a)}, 0 0 ${Math.round(r / 2)}px ${withAlpha(C, a)}, ${black}` : black,
        filter: active && glowOn ? `drop-shadow(0 0 8px ${withAlpha(highlight, a)})` : 'none',
        ...wordHookPatch(word, position, active, t, styling, C, glowOn ? G : 0),
      };
      return { key: wordKey(word, position), text: displayCase(trimmedWord(word), styling.textCase), active, style };
    });
    // The full width gives `justifyContent` room to move the words; a row as narrow as its words
    // would show no alignment.
    rows.push({
      key: `line${lineNo}`,
      words: boxes,
      style: {
        display: 'flex',
        flexWrap: 'nowrap',
        whiteSpace: 'nowrap',
        width: '100%',
        gap: '6px',
        alignItems: 'baseline',
        justifyContent: triple ? justify(styling[`line${lineNo}Alignment`]) : 'center',
      },
    });
  });
  // The gap grows with font size and spacing but keeps a floor of 2 px: F = 8 with s = 1.1 gives
  // 1.32, rounded to 1 and raised to 2.
  return {
    arrangement: 'stacked',
    rows,
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: `${Math.max(2, Math.round(0.15 * F * s))}px` },
  };
}
