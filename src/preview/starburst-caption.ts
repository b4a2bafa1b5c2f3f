// "StarBurst": one line or two halves in a heavy primary font over a bold, often italic second font,
// with an animated shape (or the user's picture) under the first letter of the caption. The first
// letter is a capital unless the case is lower case; the spoken word may switch to a third family.
// A pure function of (caption, time, styling, transcript).
import type { CSSProperties } from 'react';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { characterFit, splitLines } from '../shared/caption-layout';
import { captionGlowAlpha, captionGlowColour, captionShadowAlpha, isSecondFontItalic, namedFamily } from '../shared/caption-rules';
import { splitFirstGrapheme } from '../shared/graphemes';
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
  type IconBox,
  type RowBox,
  type WordBox,
  type WordPart,
} from './caption-model';
import { activeWordTest, baseFontSize, indexWords, transcriptCaptionWords, type Indexed } from './caption-words';
import { starburstShapeId } from './starburst-shapes';
import { starIconMotionStyle } from './star-icon-motion';
import { wordHookPatch } from './word-hook';

const PRIMARY_STACK = 'Coolvetica, Montserrat, "Arial Black", sans-serif';
const SERIF_STACK = 'ITCGaramond, "Playfair Display", Georgia, serif';
const EASE = 'all 100ms ease-out';

/**
 * A picture address the page may load: http(s), an image data address, a blob, or a path on this
 * server. Addresses of another scheme (javascript:, file:) and ones beginning "//" are not followed.
 */
export function iconPictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (address === '' || address.startsWith('//') || address.startsWith('\\')) return undefined;
  if (/^https?:\/\//i.test(address) || /^data:image\//i.test(address) || /^blob:/i.test(address)) return address;
  // A relative address: no scheme before its first slash.
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? undefined : address;
}

/** The first word's first letter and the rest, in StarBurst's own case rules. */
export function firstLetterParts(word: string, textCase: unknown): [string, string] {
  const [first, rest] = splitFirstGrapheme(word);
  const letter = textCase === 'lowercase' ? first.toLowerCase() : first.toUpperCase();
  if (textCase === 'uppercase') return [letter, rest.toUpperCase()];
  if (textCase === 'lowercase' || textCase === 'titlecase') return [letter, rest.toLowerCase()];
  return [letter, rest];
}

interface Look {
  colour: string;
  size: number;
  family: string;
  weight: number;
  italic: boolean;
  shadow: string;
}

/** The "StarBurst" layout at t, or null when nothing is drawn. */
export function starBurstCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  const chosen = transcriptCaptionWords(segment, t, styling, transcript, 200, false);
  if (!chosen) return null;
  const { caption, words } = chosen;
  const indexed = indexWords(words);
  const lines: Indexed[][] = styling.lineMode === 'single' || indexed.length === 1 ? [indexed] : splitLines(indexed, 2);

  const F = baseFontSize(caption, styling);
  const s = num(styling.lineSpacing) || 1.1;
  const k = captionShadowAlpha(styling);
  const glowOn = styling.glowEnabled === true;
  const C = captionGlowColour(styling);
  const G = Math.max(0, num(styling.glowRadius) ?? 12);
  const a = captionGlowAlpha(styling);
  const highlight = cssColour(styling.highlightColor, '#ff8a00');
  const primary = cssColour(styling.primaryColor, '#ffffff');
  const spokenColour = cssColour(styling.animTextColor, highlight);
  const line1Family = text(styling.fontFamily) ?? PRIMARY_STACK;
  const secondary = styling.secondaryFontFamily;
  const line2Family = secondary === 'none' ? line1Family : (text(secondary) ?? SERIF_STACK);
  const third = namedFamily(styling.thirdFontFamily);
  const test = activeWordTest(words, t, caption);
  const black = blackShadow(2, 4, 8, k);

  const rows = lines
    .filter((line, i) => i === 0 || line.length > 0)
    .map((line, i): RowBox => {
      const lineNo = (i + 1) as 1 | 2;
      const fit = characterFit(line.map(({ word }) => trimmedWord(word)));
      const size = (lineNo === 1 ? 1.4 : 1.45) * F * fit * (num(styling[`line${lineNo}FontSizeScale`]) ?? 1);
      const lineFamily = lineNo === 1 ? line1Family : line2Family;
      const italic = lineNo === 2 && isSecondFontItalic(secondary, line2Family);
      const boxes = line.map(({ word, position }, j): WordBox => {
        const active = test(word, position);
        const ownColour = text(word.customColor);
        const look: Look = {
          colour: ownColour !== undefined ? cssColour(ownColour, primary) : active ? spokenColour : primary,
          size,
          family: active && third ? third : (text(word.fontOverride) ?? lineFamily),
          weight: lineNo === 1 ? 900 : 700,
          italic,
          shadow: glowOn ? `0 0 ${active ? 1.5 * G : G}px ${withAlpha(C, a)}, ${black}` : black,
        };
        const patch = wordHookPatch(word, position, active, t, styling, C, glowOn ? G : 0);
        const first = lineNo === 1 && j === 0 ? String(word.word ?? '').trim() : '';
        if (first !== '') return firstWord(word, position, active, first, look, patch, t, styling);
        const style: CSSProperties = {
          ...textLook(look, styling),
          display: 'inline-block',
          color: look.colour,
          textShadow: look.shadow,
          filter: active && glowOn ? `drop-shadow(0 0 8px ${withAlpha(highlight, a)})` : 'none',
          transition: EASE,
          ...patch,
        };
        return { key: wordKey(word, position), text: displayCase(String(word.word ?? ''), styling.textCase), active, style };
      });
      const x = num(styling[`line${lineNo}XOffset`]) ?? 0;
      const y = num(styling[`line${lineNo}YOffset`]) ?? 0;
      return {
        key: `line${lineNo}`,
        words: boxes,
        style: {
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'baseline',
          // The caption box takes the width of its widest line, so a share of it below 100 % would
          // always wrap that line; rows wrap only when the box itself is held in.
          maxWidth: '100%',
          columnGap: '6px',
          rowGap: '4px',
          transform: `translate(${x}px, ${y}px)`,
          transition: 'transform 75ms',
        },
      };
    });
  return {
    arrangement: 'stacked',
    rows,
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: `${Math.max(2, Math.round(F * (s - 0.7) * 0.9))}px` },
  };
}

function textLook(look: Look, styling: CaptionStyling): CSSProperties {
  return {
    fontSize: px(look.size),
    fontFamily: cssFamily(look.family),
    fontWeight: look.weight,
    fontStyle: look.italic ? 'italic' : 'normal',
    letterSpacing: '0.025em',
    lineHeight: num(styling.lineSpacing) || 1.1,
  };
}

/** The first word: the icon under its first letter, the letter, the rest; the wrapper carries the hook's patch. */
function firstWord(
  word: TranscriptWord,
  position: number,
  active: boolean,
  shown: string,
  look: Look,
  patch: CSSProperties,
  t: number,
  styling: CaptionStyling,
): WordBox {
  const [letter, rest] = firstLetterParts(shown, styling.textCase);
  const colour = cssColour(styling.starIconColor, '#ff8a00');
  const motion = starIconMotionStyle(text(styling.starIconAnimation) ?? 'spin', t, active, num(styling.starIconScale) || 1, colour);
  const icon: IconBox = {
    size: Math.max(0, Math.round(1100 * look.size) / 1000),
    shape: starburstShapeId(styling.starIconShape),
    colour,
    ...motion,
    ...(iconPictureAddress(styling.customStarIconUrl) ? { picture: iconPictureAddress(styling.customStarIconUrl) } : {}),
  };
  // The text parts take the patch's colour, shadow and filter when it has them.
  const partLook: CSSProperties = {
    ...textLook(look, styling),
    color: patch.color ?? look.colour,
    textShadow: patch.textShadow ?? look.shadow,
    filter: patch.filter ?? 'none',
  };
  const parts: WordPart[] = [{ key: 'first', text: letter, style: { ...partLook, position: 'relative', display: 'inline-block' }, icon }];
  if (rest !== '') parts.push({ key: 'rest', text: rest, style: { ...partLook, display: 'inline-block' } });
  // The parts already carry the patch's filter; on the wrapper too it would light this word twice.
  const { filter: _partsFilter, ...wrapperPatch } = patch;
  return {
    key: wordKey(word, position),
    text: letter + rest,
    active,
    style: {
      ...textLook(look, styling),
      display: 'inline-flex',
      alignItems: 'baseline',
      position: 'relative',
      color: look.colour,
      transition: EASE,
      ...wrapperPatch,
    },
    parts,
  };
}
