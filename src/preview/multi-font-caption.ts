// The multi-font templates ("SingleFont", "TwoFonts", "ThreeFonts", "None", "SingleWord",
// "FourWord"): stacked lines in up to three families, two halves side by side, four tiers, one
// word at a time or four-word pages, with an optional particle above the active word. A pure
// function of (caption, time, styling, mode, and the frame's width when lines are fitted to it).
import type { CSSProperties } from 'react';
import { getActiveWordId } from '../editor-state/word-looks/active-word';
import { formatWordCase } from '../editor-state/word-case';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { fourWordPage, pickSingleWord, splitLines } from '../shared/caption-layout';
import { captionGlowColour, isSecondFontItalic, matchesActiveId, namedFamily, scopeCaptionWords } from '../shared/caption-rules';
import { cssFamily, justify, num, text, wordKey, type CaptionLayout, type RowBox, type WordBox } from './caption-model';
import { fitRow, keptRowHeight, type LineFit, type MeasuredWord } from './line-fit';
import { starIconMotionStyle } from './star-icon-motion';
import { wordHookPatch } from './word-hook';

/**
 * `multiFontCaption` also accepts other strings. Those skip the two word-picking modes and, when
 * stacked, default to two lines.
 */
export type MultiFontMode = 'single-font' | 'two-fonts' | 'three-fonts' | 'single-word' | 'four-word';

/**
 * Values shared by the words of one layout call. They are worked out once, after scoping, so
 * `activeId` refers to the scoped word list.
 */
interface Context {
  styling: CaptionStyling;
  t: number;
  activeId: string | null;
  glowColour: string;
  glowRadius: number;
  particleOn: boolean;
  fit: LineFit | undefined;
}

/**
 * What differs from word to word. `position` is the index in the whole scoped caption, not in the
 * line or page, because active matching and keys depend on it. `size` is in final pixels, already
 * rounded and, where the mode fits its rows, fitted.
 */
interface WordInput {
  word: TranscriptWord;
  position: number;
  family: string;
  size: number;
  weight: number;
  italic: boolean;
  blocked?: boolean;
}

/** One word of any mode: the same colours, shadow, spacing, hook and particle everywhere. */
function buildWord(ctx: Context, input: WordInput): WordBox {
  const { styling, t } = ctx;
  const { word, position } = input;
  // A blocked word counts as resting throughout: it takes the primary colour and the resting
  // shadow, and carries no particle.
  const active = !input.blocked && matchesActiveId(ctx.activeId, word, position);
  const customColour = text(word.customColor);
  // The word's own colour wins even while the word is active, so such a word does not change to
  // the highlight here.
  const colour = customColour ?? (active ? (text(styling.animTextColor) ?? styling.highlightColor) : styling.primaryColor);

  const opacity = num(styling.shadowOpacity);
  let textShadow = 'none';
  // Either the switch or an opacity above 0 turns the shadow on, and active words go without it.
  if (!active && (styling.dropShadowEnabled === true || (opacity ?? 0) > 0)) {
    // `||` is deliberate in effect: an opacity of 0 with the switch on gives 0.85, where `??`
    // would give an invisible shadow. Values above 1 are cut to 1.
    const alpha = Math.min(1, opacity || 0.85);
    textShadow = `0px ${num(styling.dropShadowDistance) ?? 3}px ${num(styling.dropShadowBlur) ?? 10}px rgba(0, 0, 0, ${alpha})`;
  }
  const letterSpacing = num(styling.letterSpacing);
  const wordSpacing = num(styling.wordSpacing);

  // The hook patch is spread last, so it can replace any key set before it, `display` included;
  // keys added after it would escape the hook.
  const style: CSSProperties = {
    display: 'inline-block',
    position: 'relative',
    fontFamily: cssFamily(input.family),
    fontSize: `${input.size}px`,
    fontWeight: input.weight,
    fontStyle: input.italic ? 'italic' : 'normal',
    color: colour,
    textShadow,
    letterSpacing: letterSpacing === undefined ? '0.02em' : `${letterSpacing}px`,
    margin: `0 ${wordSpacing === undefined ? 3 : Math.max(0, wordSpacing + 3)}px`,
    ...wordHookPatch(word, position, active, t, styling, ctx.glowColour, ctx.glowRadius),
  };

  // A missing word text becomes an empty string, so the box and its key still exist.
  const box: WordBox = { key: wordKey(word, position), text: formatWordCase(String(word.word ?? ''), styling.textCase), active, style };
  if (ctx.particleOn && active) {
    // `??` keeps a scale of 0, which `||` would turn into 1. The scale feeds both the pixel size
    // and the motion.
    const scale = num(styling.starBurstScale) ?? 1;
    const colourOf = text(styling.starBurstColor) ?? text(styling.highlightColor) ?? '#FFD700';
    const motion = starIconMotionStyle(text(styling.starBurstAnimation) ?? 'spin', t, true, scale, colourOf);
    box.particle = {
      size: Math.max(16, Math.round(0.55 * input.size * scale)),
      shape: text(styling.starBurstShape) ?? 'star-7',
      colour: colourOf,
      ...motion,
    };
  }
  return box;
}

/** A word as the line fit measures it: its text, font, letter spacing and side margins as `buildWord` sets them. */
function measured(ctx: Context, input: Pick<WordInput, 'word' | 'family' | 'weight' | 'italic'>): MeasuredWord {
  // These defaults repeat those in `buildWord` and must change together with them, or rows are
  // fitted to widths that are not drawn. Spacing in em grows with the font size while spacing in
  // px does not, hence the two forms.
  const { styling } = ctx;
  const letterSpacing = num(styling.letterSpacing);
  const wordSpacing = num(styling.wordSpacing);
  return {
    text: formatWordCase(String(input.word.word ?? ''), styling.textCase),
    family: cssFamily(input.family),
    weight: input.weight,
    italic: input.italic,
    letterSpacing: letterSpacing === undefined ? { em: 0.02 } : { px: letterSpacing },
    margin: wordSpacing === undefined ? 3 : Math.max(0, wordSpacing + 3),
  };
}

/**
 * `extra` is spread last, so a caller can override the shared row defaults as well as add to them.
 */
const rowStyle = (alignment: ReturnType<typeof justify>, extra: CSSProperties = {}): CSSProperties => ({
  display: 'flex',
  width: '100%',
  justifyContent: alignment,
  alignItems: 'baseline',
  ...extra,
});

/** The caption's layout at t in the given mode, or null when nothing is drawn. */
export function multiFontCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  mode: MultiFontMode | string = 'two-fonts',
  fit?: LineFit,
): CaptionLayout | null {
  if (!segment || !Array.isArray(segment.words) || segment.words.length === 0) return null;
  // From here on positions count within the scoped list, so the words, the active id and the keys
  // must all come from `words`, not from `segment.words`.
  const { words } = scopeCaptionWords(segment.words, styling.animationScope, true);
  if (words.length === 0) return null;

  // Base size in pixels: the caption's own, then the styling's, then 48. The modes below multiply
  // it by their own factors.
  const d = num(segment.customFontSize) ?? num(styling.fontSize) ?? 48;
  const secondary = styling.secondaryFontFamily;
  const P = text(styling.fontFamily) ?? 'Montserrat, sans-serif';
  // In single-font mode, or with the second family set to "none", both families are the same and
  // lines differ by weight and slant alone.
  const S = mode === 'single-font' || secondary === 'none' ? P : (text(secondary) ?? 'ITCGaramond, "Playfair Display", Georgia, serif');
  // Without a third family the third line uses the second one, and without a fourth the fourth
  // tier returns to the first.
  const T = namedFamily(styling.thirdFontFamily) ?? S;
  const Q = namedFamily(styling.fourthFontFamily) ?? P;
  const secondItalic = isSecondFontItalic(secondary, S);
  const ctx: Context = {
    styling,
    t,
    activeId: getActiveWordId(words, t, segment.startMs, segment.endMs),
    glowColour: captionGlowColour(styling),
    glowRadius: styling.glowEnabled === true ? (num(styling.glowRadius) ?? 14) : 0,
    particleOn: styling.starBurstEnabled === true || styling.animationStyle === 'starburst',
    fit,
  };

  // The two word-picking modes return before the placement is read, so left-right and four-tier
  // have no effect on them.
  if (mode === 'single-word') {
    const position = pickSingleWord(words, t);
    // No pick for a time that is not a number: nothing to show.
    if (position < 0) return null;
    const word = words[position];
    const look = { word, family: text(word.fontOverride) ?? P, weight: 900, italic: false };
    // The last argument equals the gap drawn between the row's words: 0 here, 10 for four-word
    // pages and 6 for stacked lines. Change it together with the row style.
    const size = fitRow(Math.round(1.35 * d), 'multiFont', fit, [measured(ctx, look)], 0);
    const box = buildWord(ctx, { ...look, position, size });
    return { arrangement: 'single-word', style: column(0), rows: [{ key: 'word', words: [box], style: rowStyle('center') }] };
  }

  if (mode === 'four-word') {
    const page = fourWordPage(words, t);
    const shown = words.slice(page.start, page.end);
    // The export draws the page on one line: fitted so, it does not wrap here either.
    const size = fitRow(Math.round(1.15 * d), 'multiFont', fit, shown.map((word) => measured(ctx, { word, family: P, weight: 850, italic: false })), 10);
    // Adding the page start restores the position in the whole caption: the first word of the
    // second page is position 4, not 0.
    const boxes = shown.map((word, i) => buildWord(ctx, { word, position: page.start + i, family: P, size, weight: 850, italic: false }));
    return {
      arrangement: 'four-word',
      style: { ...column(0), lineHeight: num(styling.lineSpacing) || 1.15 },
      rows: [{ key: `page${page.start}`, words: boxes, style: rowStyle('center', { flexWrap: 'wrap', columnGap: '10px', rowGap: '6px' }) }],
    };
  }

  const indexed = words.map((word, position) => ({ word, position }));
  const placement = styling.dualFontPlacement;

  if (placement === 'left-right') {
    // Turns a caption's pixel size into a scale of d: 60 at d = 48 gives 1.25, which multiplies
    // back to 60 px. A size of 0 counts as unset and leaves the styling's scale in charge.
    const own = (tier: 1 | 2) => {
      const size = num(segment[`customFont${tier}Size`]);
      return size ? size / d : undefined;
    };
    const scale1 = own(1) ?? num(styling.line1FontSizeScale) ?? 1.25;
    const scale2 = own(2) ?? num(styling.line2FontSizeScale) ?? 0.85;
    const align1 = text(segment.customFont1Align) ?? text(styling.font1Alignment) ?? 'left';
    const align2 = text(segment.customFont2Align) ?? text(styling.font2Alignment) ?? 'right';
    const [left, right] = splitLines(indexed, 2);
    // The nudge comes from the caption alone; the styling's line offsets apply to stacked lines.
    // Sizes here are not fitted to the frame, and the words wrap instead.
    const half = (items: typeof indexed, tier: 1 | 2): RowBox => ({
      key: tier === 1 ? 'left' : 'right',
      words: items.map(({ word, position }) =>
        tier === 1
          ? buildWord(ctx, { word, position, family: P, size: Math.round(d * scale1), weight: 850, italic: false })
          : buildWord(ctx, { word, position, family: S, size: Math.round(d * scale2), weight: 750, italic: true }),
      ),
      style: {
        flex: '1 1 auto',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'center',
        gap: '6px',
        justifyContent: tier === 1 ? justify(align1, 'start') : justify(align2, 'end'),
        transform: `translate(${num(segment[`customFont${tier}X`]) ?? 0}px, ${num(segment[`customFont${tier}Y`]) ?? 0}px)`,
      },
    });
    return {
      arrangement: 'left-right',
      style: { display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%', gap: '12px', padding: '0 8px', boxSizing: 'border-box' },
      rows: [half(left, 1), half(right, 2)],
    };
  }

  if (placement === 'four-tier') {
    // Listed in row order, since rows pick their tier by index. At d = 48 the fallback scales give
    // 58, 43, 53 and 41 px.
    const tiers = [
      { family: P, key: 'line1FontSizeScale', fallback: 1.2, weight: 900, italic: false },
      { family: S, key: 'line2FontSizeScale', fallback: 0.9, weight: 700, italic: true },
      { family: T, key: 'line3FontSizeScale', fallback: 1.1, weight: 850, italic: false },
      { family: Q, key: 'line4FontSizeScale', fallback: 0.85, weight: 800, italic: false },
    ] as const;
    // A line spacing of 0 or none counts as 1 for the gap but as 1.15 for the line height below.
    const s = num(styling.lineSpacing) || 1;
    // All four rows are laid out, an empty one too (it still adds its gap).
    const rows = splitLines(indexed, 4).map((line, i): RowBox => {
      const tier = tiers[i];
      const size = Math.round(d * (num(styling[tier.key]) ?? tier.fallback));
      return {
        key: `line${i + 1}`,
        words: line.map(({ word, position }) => buildWord(ctx, { word, position, family: tier.family, size, weight: tier.weight, italic: tier.italic })),
        style: rowStyle(justify(styling[`font${i + 1}Alignment`]), { flexWrap: 'wrap', gap: '6px' }),
      };
    });
    return {
      arrangement: 'four-tier',
      style: { ...column(Math.max(4, Math.round(0.2 * d * s))), lineHeight: num(styling.lineSpacing) || 1.15 },
      rows,
    };
  }

  // Stacked lines.
  const lineMode = text(styling.lineMode) ?? (mode === 'single-font' ? 'single' : mode === 'three-fonts' ? 'triple' : 'double');
  // Any one of the three settings asks for three lines, but a line mode of "single" still wins in
  // the branch below.
  const threeLine = lineMode === 'triple' || mode === 'three-fonts' || placement === 'three-tier';
  const n = words.length;
  let lines: (typeof indexed)[];
  let oneLine = false;
  // One-line cases come first, so single-font mode ignores "triple". Two words under a three-line
  // setting fall through to two lines.
  if (lineMode === 'single' || mode === 'single-font' || n === 1) {
    lines = [indexed];
    oneLine = true;
  } else if (threeLine && n >= 3) lines = splitLines(indexed, 3);
  else lines = splitLines(indexed, 2);
  const middleOnly = threeLine && styling.tripleLineMiddleOnlyAnimation === true;
  // A single line can still show two looks: its later half takes the second one. Three-fonts mode
  // does so when a second family is set.
  const secondHalf = oneLine && n > 1 && (mode === 'two-fonts' || text(secondary) !== undefined);

  const rows: RowBox[] = [];
  lines.forEach((line, i) => {
    // Later lines without words are dropped, so they add no gap, unlike the empty rows of
    // four-tier.
    if (i > 0 && line.length === 0) return;
    const tier = (i + 1) as 1 | 2 | 3;
    const own = num(segment[`customFont${tier}Size`]);
    const scale = own ? own / d : (num(styling[`line${tier}FontSizeScale`]) ?? 1);
    // The caption's nudge replaces the styling's offset and is not added to it; `??` lets a nudge
    // of 0 cancel that offset.
    const x = num(segment[`customFont${tier}X`]) ?? num(styling[`line${tier}XOffset`]) ?? 0;
    const y = num(segment[`customFont${tier}Y`]) ?? num(styling[`line${tier}YOffset`]) ?? 0;
    const alignment =
      text(segment[`customFont${tier}Align`]) ?? text(styling[`font${tier}Alignment`]) ?? text(styling[`line${tier}Alignment`]) ?? 'center';
    const blocked = middleOnly && tier !== 2;
    // Each word's family, weight and style; the line's one size is then fitted to the frame as the
    // export fits it (the export has no character fit for these lines, so neither has the preview).
    const looks = line.map(({ word, position }) => {
      if (tier === 1) {
        // With 5 words the split is at ceil(5 / 2) = 3, so positions 3 and 4 take the second look
        // and the middle word stays with the first.
        if (secondHalf && position >= Math.ceil(n / 2)) return { word, position, family: S, weight: 750, italic: secondItalic };
        return { word, position, family: P, weight: 800, italic: false };
      }
      if (tier === 2) return { word, position, family: S, weight: 750, italic: secondItalic };
      return { word, position, family: T, weight: 850, italic: false };
    });
    const unfitted = Math.round((tier === 1 ? 1.05 : 1.02) * d * scale);
    // The looks are settled before this call because the row's width depends on each word's family
    // and weight; the boxes follow it because they need the one size it returns.
    const size = fitRow(unfitted, 'multiFont', fit, looks.map((look) => measured(ctx, look)), 6);
    const boxes = looks.map((look) => buildWord(ctx, { ...look, size, blocked }));
    // Rows may not wrap, so a line that is too wide depends on the fit to shrink it. The height is
    // derived from both the unfitted and the fitted size.
    rows.push({
      key: `line${tier}`,
      words: boxes,
      style: rowStyle(justify(alignment), {
        flexWrap: 'nowrap',
        whiteSpace: 'nowrap',
        gap: '6px',
        transform: `translate(${x}px, ${y}px)`,
        transition: 'transform 75ms',
        ...keptRowHeight(unfitted, size, num(styling.lineSpacing) || 1.15),
      }),
    });
  });
  const s = num(styling.lineSpacing) || 1;
  return {
    arrangement: 'stacked',
    style: { ...column(Math.max(4, Math.round(0.22 * d * s))), lineHeight: num(styling.lineSpacing) || 1.15 },
    rows,
  };
}

/**
 * Outer box of all arrangements except left-right, which sets its halves in a row.
 */
function column(gap: number): CSSProperties {
  return { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: `${gap}px` };
}
