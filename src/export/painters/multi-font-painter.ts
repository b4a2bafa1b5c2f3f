// The multi-font caption painter: one to three lines each in a font of its own, the spoken word
// alone, or the caption four words at a time. Draws SingleFont, TwoFonts, ThreeFonts, SingleWord,
// FourWord and None.
import type { CaptionStyling, TranscriptWord } from '../../shared/caption-records';
import { firstFamily, fourWordPage, pickSingleWord, placeLineX, splitLines } from '../../shared/caption-layout';
import { optionNumber } from '../../shared/option-values';
import {
  captionFrame,
  catalogueActive,
  drawnText,
  fitToWidth,
  fontText,
  holdsTime,
  optionText,
  type CaptionFrame,
  type CaptionPaintInput,
  type PaintContext,
} from './painter-geometry';
import { drawLine, measureLine, placeWords } from './line-layout';
import { paintWord } from './paint-word';

/**
 * The first three modes share paintFontLines, where the styling's lineMode and the number of words
 * also decide the line count; the last two have painters of their own.
 */
export type MultiFontMode = 'single-font' | 'two-fonts' | 'three-fonts' | 'single-word' | 'four-word';

const WINDOW = { beforeMs: 50, afterMs: 150 };

/** The painter's fonts: F2 "none" (and single-font) mean F1, F3 "none" or absent means F2. */
export function multiFontFamilies(styling: CaptionStyling, mode: MultiFontMode): { f1: string; f2: string; f3: string; italic2: boolean } {
  const f1 = firstFamily(styling.fontFamily) ?? 'Montserrat';
  const second = optionText(styling.secondaryFontFamily);
  const third = optionText(styling.thirdFontFamily);
  // An absent second font gives ITCGaramond, while the text "none" gives F1.
  const f2 = second === 'none' || mode === 'single-font' ? f1 : (firstFamily(second) ?? 'ITCGaramond');
  const f3 = third === 'none' ? f2 : (firstFamily(third) ?? f2);
  // The Garamond test runs on the resolved family, so F1 counts too when F2 falls back to it.
  return { f1, f2, f3, italic2: second === undefined || f2.includes('Garamond') };
}

/**
 * Draws the word pickSingleWord chooses, passed on as active whatever its times; a negative index
 * draws nothing.
 */
function paintSingleWord(ctx: PaintContext, frame: CaptionFrame, timeMs: number, W: number, f1: string): void {
  const { words, styling, s, b, xPercent, anchorY } = frame;
  const index = pickSingleWord(words, timeMs);
  if (index < 0) return;
  const word = words[index];
  const family = firstFamily(word.fontOverride) ?? f1;
  const text = drawnText(word, styling.textCase);
  // The last measure runs at the returned size, so ctx.font is already right for paintWord, which
  // sets none. With b = 40 and W = 400, a 54 px word measuring 430 is cut to round(344 / 430 * 54)
  // = 43 px.
  const { px, width } = fitToWidth(Math.round(1.35 * b), 0.86 * W, 16, (size) => {
    ctx.font = fontText(false, 900, size, family);
    return ctx.measureText(text).width;
  });
  paintWord(ctx, word, true, text, placeLineX(W, width, xPercent), anchorY, width, px, timeMs, styling, s, undefined, 0);
}

/**
 * Draws one page of the caption on one line, every word in F1 at a shared size, so the page is
 * fitted as one joined text.
 */
function paintFourWord(ctx: PaintContext, frame: CaptionFrame, timeMs: number, W: number, f1: string): void {
  const { segment, words, styling, s, b, xPercent, anchorY } = frame;
  const { start, end } = fourWordPage(words, timeMs);
  const group = words.slice(start, end);
  const texts = group.map((w) => drawnText(w, styling.textCase));
  const joined = texts.join(' ');
  // The joined text is measured with full blanks, while the words are drawn 0.85 of a blank apart.
  const { px, width } = fitToWidth(Math.round(1.15 * b), 0.86 * W, 16, (size) => {
    ctx.font = fontText(false, 850, size, f1);
    return ctx.measureText(joined).width;
  });
  ctx.font = fontText(false, 850, px, f1);
  const space = 0.85 * ctx.measureText(' ').width;
  // Activity is decided over the whole drawn list, so id-less keys keep their list positions.
  const active = catalogueActive(words, timeMs, segment);
  let x = placeLineX(W, width, xPercent);
  group.forEach((word, i) => {
    const w = ctx.measureText(texts[i]).width;
    // active covers the whole caption and i only the page: on a page starting at 4, the second
    // word reads active[5].
    paintWord(ctx, word, active[start + i], texts[i], x, anchorY, w, px, timeMs, styling, s, undefined, 0);
    x += w + (i < group.length - 1 ? space : 0);
  });
}

/**
 * One line with its settings resolved: y and xOffset are in pixels with the scaled offsets
 * applied, and active runs parallel to words.
 */
interface FontLine {
  words: TranscriptWord[];
  active: boolean[];
  sizeFactor: number;
  y: number;
  family: string;
  italic: boolean;
  colour: string | undefined;
  xOffset: number;
  alignment: 'left' | 'right' | 'center';
  noActive: boolean;
}

function drawFontLine(ctx: PaintContext, line: FontLine, frame: CaptionFrame, timeMs: number, W: number): void {
  const { styling, s, b, xPercent } = frame;
  // The line grows by 6% while one of its words is spoken. This uses the word's exact span, not
  // the activity flags, and is off for lines barred from animating.
  const spoken = !line.noActive && line.words.some((w) => holdsTime(w, timeMs));
  const joined = line.words.map((w) => drawnText(w, styling.textCase)).join(' ');
  // The fit works on the joined line in the line's family; words then take their own fonts at that size.
  const { px } = fitToWidth(Math.round(1.05 * b * (spoken ? 1.06 : 1) * line.sizeFactor), 0.86 * W, 16, (size) => {
    ctx.font = fontText(line.italic, 800, size, line.family);
    return ctx.measureText(joined).width;
  });
  // Box pads and fonts of single words come in only here, after the fit, so this width and not the
  // fitted one places the line.
  const { laid, width } = measureLine(
    ctx,
    line.words,
    line.active,
    styling,
    s,
    (word) => fontText(line.italic, 800, px, firstFamily(word.fontOverride) ?? line.family),
    { factor: 0.85, font: 'last' },
  );
  const m = 0.04 * W;
  // Left and right alignment keep a 4% margin and ignore xPercent. With W = 1000 and a width of
  // 300, the line starts at 40 or at 660, before xOffset.
  const left =
    line.alignment === 'left'
      ? m + line.xOffset
      : line.alignment === 'right'
        ? W - width - m + line.xOffset
        : placeLineX(W, width, xPercent) + line.xOffset;
  placeWords(laid, left);
  // firstIndex is not passed, so word indexes start at 0 again on each line.
  drawLine(ctx, laid, line.y, px, timeMs, styling, s, line.colour);
}

/**
 * Settles the number of lines, splits words and activity alike, then resolves each line's numbered
 * styling fields for drawFontLine.
 */
function paintFontLines(ctx: PaintContext, frame: CaptionFrame, timeMs: number, W: number, mode: MultiFontMode): void {
  const { segment, words, styling: st, s, b, anchorY } = frame;
  const fonts = multiFontFamilies(st, mode);
  // The line distance: b = 40 with the default spacing gives 1.35 * 40 * 1.15 = 62.1 px.
  const p = 1.35 * b * (optionNumber(st.lineSpacing) ?? 1.15);
  const threeCondition = st.lineMode === 'triple' || mode === 'three-fonts';
  // A single line wins over everything else. Three lines need three words, so a two-word caption
  // in three-fonts mode gets two.
  const count: 1 | 2 | 3 =
    st.lineMode === 'single' || mode === 'single-font' || words.length <= 1 ? 1 : threeCondition && words.length >= 3 ? 3 : 2;
  // Decided before the split, because the keys of words without an id contain their position in
  // the whole caption.
  const active = catalogueActive(words, timeMs, segment);
  const wordLines = splitLines(words, count);
  const activeLines = splitLines(active, count);
  // Looks at the split itself, so an empty last line falls back to the layout for two lines or
  // one.
  const three = count === 3 && wordLines[2].length > 0;
  const two = !three && count > 1 && wordLines[1].length > 0;
  const middleOnly = three && st.tripleLineMiddleOnlyAnimation === true;
  // Both layouts centre on anchorY; two lines sit 1.1 p apart, three sit p apart.
  const ys = three ? [anchorY - p, anchorY, anchorY + p] : two ? [anchorY - 0.55 * p, anchorY + 0.55 * p] : [anchorY];
  const families = [fonts.f1, fonts.f2, fonts.f3];
  const primary = optionText(st.primaryColor);

  ys.forEach((lineY, i) => {
    const n = i + 1;
    const lineWords = wordLines[i];
    if (!lineWords || lineWords.length === 0) return;
    // With middle-only animation the outer lines lose both their active words and the 6% growth.
    const noActive = middleOnly && i !== 1;
    drawFontLine(
      ctx,
      {
        words: lineWords,
        active: noActive ? lineWords.map(() => false) : activeLines[i],
        sizeFactor: optionNumber(st[`line${n}FontSizeScale`]) ?? 1,
        y: lineY + (optionNumber(st[`line${n}YOffset`]) ?? 0) * s,
        family: families[i],
        italic: i === 1 && fonts.italic2,
        colour: optionText(st[`line${n}Color`]) ?? primary,
        xOffset: (optionNumber(st[`line${n}XOffset`]) ?? 0) * s,
        alignment: three ? alignmentOf(st[`line${n}Alignment`]) : 'center',
        noActive,
      },
      frame,
      timeMs,
      W,
    );
  });
}

function alignmentOf(value: unknown): 'left' | 'right' | 'center' {
  return value === 'left' || value === 'right' ? value : 'center';
}

/** One multi-font painter call: a caption painter's input and the mode it draws in (two fonts when absent). */
export interface MultiFontPaintInput extends CaptionPaintInput {
  mode?: MultiFontMode;
}

export function paintMultiFontCaption({ context, timeMs, transcript, styling, width, height, mode = 'two-fonts' }: MultiFontPaintInput): void {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 48, height);
  if (!frame) return;
  const ctx = context;
  ctx.save();
  try {
    // The painters pass left edges and middle lines as coordinates, so both text settings must
    // stand before any of them draws.
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    const f1 = multiFontFamilies(frame.styling, mode).f1;
    if (mode === 'single-word') paintSingleWord(ctx, frame, timeMs, width, f1);
    else if (mode === 'four-word') paintFourWord(ctx, frame, timeMs, width, f1);
    else paintFontLines(ctx, frame, timeMs, width, mode);
  } finally {
    ctx.restore();
  }
}
