/*
 * Exercises the width fit first through its own functions on hand-made words, then through the
 * multi-font and Royal renderers, whose finished layouts are measured again. Text is measured by a
 * fixed rule, so expected widths can be worked out by hand without a browser or fonts. The
 * renderer tests build a caption, lay it out at 1100 ms and recompute the row's width from the
 * styles it carries, so a renderer that draws wider than it measured fails.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import type { CaptionLayout } from './caption-model';
import { fitRow, fontTextOf, keptRowHeight, lineWidth, type LineFit } from './line-fit';
import { multiFontCaption } from './multi-font-caption';
import { royalCaption } from './royal-caption';

// A stand-in for the canvas: every character is half the size wide, whatever the font.
const halfEm = (text: string, font: string) => Array.from(text).length * 0.5 * Number(/ ([\d.]+)px /.exec(font)![1]);
/**
 * The frame is a third of the 1080 px export width, so one export pixel is 1/3 here, and a
 * smallest size of 16 export pixels becomes 5.33.
 */
const FRAME: LineFit = { frameWidth: 360, exportPx: 1 / 3, measure: halfEm };

/**
 * Words follow each other without a pause, 300 ms each from 1000 ms, so 1100 ms falls inside the
 * first one.
 */
function caption(texts: string[]): TranscriptSegment {
  const words = texts.map((word, i) => ({ id: `w${i}`, word, startMs: 1000 + i * 300, endMs: 1300 + i * 300 }));
  return { id: 'seg', startMs: 1000, endMs: 1000 + texts.length * 300, words };
}
const sizes = (l: CaptionLayout) => l.rows.map((r) => r.words.map((w) => parseFloat(String(w.style.fontSize))));
/** A row's width under the stand-in measure, as the view lays it out. */
const rowWidth = (l: CaptionLayout, i: number, margin: number, letterEm: number) => {
  const row = l.rows[i];
  const gap = parseFloat(String(row.style.gap ?? row.style.columnGap ?? 0));
  return row.words.reduce((sum, w) => {
    const px = parseFloat(String(w.style.fontSize));
    return sum + halfEm(w.text, ` ${px}px `) + letterEm * px * Array.from(w.text).length + 2 * margin;
  }, gap * (row.words.length - 1));
};

describe('the line fit', () => {
  test('a row is its words in their fonts, letter spacing after every character, side margins and gaps', () => {
    const words = [
      { text: 'ab', family: '"Inter"', weight: 800, italic: false, letterSpacing: { em: 0.1 }, margin: 3 },
      { text: 'cde', family: 'Georgia, serif', weight: 700, italic: true, letterSpacing: { px: 2 } },
    ];
    // 2 × 10 + 2 × 2 + 6, then 3 × 10 + 3 × 2, and one gap of 6.
    expect(lineWidth(words, 20, 6, halfEm)).toBe(30 + 36 + 6);
    expect(fontTextOf(words[1], 20)).toBe('italic 700 20px Georgia, serif');
  });

  // A single word has no gap, so its fixed part is just the 6 px of margins. At 50 px, 20 letters
  // take 500 px; fitting them into 303.6 gives 30.36 px, rounded down to hundredths so the row
  // cannot pass its limit.
  const one = (chars: number) => [{ text: 'x'.repeat(chars), family: 'serif', weight: 400, italic: false, margin: 3 }];
  test.each([
    ['no fit given', undefined, 10, 50, 50],
    ['narrow enough: 10 letters of 25 px and 6 px of margins in 309.6 px', FRAME, 10, 50, 50],
    // 20 letters and 6 px of margins into 0.86 x 360 = 309.6 px: the letters take 303.6 px.
    ['too wide: the letters shrink until the row takes its share', FRAME, 20, 50, Math.floor((303.6 / 500) * 50 * 100) / 100],
    ['never below the smallest export size, 16 px of 1920 rows', FRAME, 2000, 50, 16 / 3],
  ] as const)('%s', (_label, fit, chars, px, expected) => {
    expect(fitRow(px, 'multiFont', fit, one(chars), 6)).toBeCloseTo(expected, 6);
  });

  // The height comes from the size before the fit, 50 × 1.15 = 57.5; the fitted size only decides
  // whether a style is returned.
  test('a fitted row keeps the height of its own size, its words centred; an unfitted one is left alone', () => {
    expect(keptRowHeight(50, 30, 1.15)).toEqual({ minHeight: '57.5px', alignItems: 'center' });
    expect(keptRowHeight(50, 50, 1.15)).toBeUndefined();
  });
});

describe('renderers fitted to the frame', () => {
  const styling = (extra: Partial<CaptionStyling> = {}): CaptionStyling => ({ ...createDefaultStyling(), ...extra });

  // The upper bound is 309.6 px plus half a pixel of tolerance; the lower one, 288 px, fails a
  // line that was shrunk further than it had to be.
  test('multi-font: a line too wide for 86 % of the frame is drawn at the size that fits it; the next line keeps its own', () => {
    const seg = caption(['SPOKEN', 'DIALOGUE', 'FROM', 'THE', 'CLIP']);
    const l = multiFontCaption(seg, 1100, styling(), 'two-fonts', FRAME)!;
    const [line1, line2] = sizes(l);
    expect(line1[0]).toBeLessThan(Math.round(1.05 * 48));
    expect(rowWidth(l, 0, 3, 0.02)).toBeLessThanOrEqual(0.86 * 360 + 0.5);
    expect(rowWidth(l, 0, 3, 0.02)).toBeGreaterThan(0.8 * 360);
    // Its own size, 50 px (1.05 x 48), at the styling's line height.
    const lineHeight = Number(styling().lineSpacing) || 1.15;
    expect(l.rows[0].style).toMatchObject({ minHeight: `${Math.round(50 * lineHeight * 100) / 100}px`, alignItems: 'center' });
    expect(line2[0]).toBe(Math.round(1.02 * 48));
    expect(l.rows[1].style.minHeight).toBeUndefined();
  });

  // The size is 10.5 rounded to 11 px, where even all 21 letters take only 115.5 px before
  // spacing, margins and gaps. A fit by character count would shrink this line; a fit by width
  // must not.
  test('multi-font: a 24-character line that fits the frame keeps its size, as the export has no character fit for it', () => {
    const seg = caption(['tiny', 'words', 'in', 'a', 'row', 'ok', '.', '.', '.', '.']);
    const l = multiFontCaption(seg, 1100, styling({ fontSize: 10, lineMode: 'single' }), 'two-fonts', FRAME)!;
    expect(sizes(l)[0].every((px) => px === Math.round(1.05 * 10))).toBe(true);
  });

  test('multi-font: one long word and a four-word page are fitted too', () => {
    const word = multiFontCaption(caption(['Supercalifragilistic']), 1100, styling(), 'single-word', FRAME)!;
    expect(rowWidth(word, 0, 3, 0.02)).toBeLessThanOrEqual(0.86 * 360 + 0.5);
    const page = multiFontCaption(caption(['Unbelievably', 'extraordinary', 'moments', 'happen']), 1100, styling(), 'four-word', FRAME)!;
    expect(rowWidth(page, 0, 3, 0.02)).toBeLessThanOrEqual(0.86 * 360 + 0.5);
  });

  // The two words and the space between them make 26 characters, so the character fit gives 69.6 ×
  // 18 / 26, about 48.2 px. The 25 letters then still take some 602 px against a limit of 316.8,
  // which is why the second fit has work to do.
  test('Royal: the character fit first, then 88 % of the frame; without a frame only the character fit', () => {
    const seg = caption(['Unbelievably', 'extraordinary']);
    const fitted = royalCaption(seg, 1100, styling({ lineMode: 'single' }), [seg], FRAME)!;
    expect(rowWidth(fitted, 0, 0, 0)).toBeLessThanOrEqual(0.88 * 360 + 0.5);
    expect(rowWidth(fitted, 0, 0, 0)).toBeGreaterThan(0.8 * 360);
    const free = royalCaption(seg, 1100, styling({ lineMode: 'single' }), [seg])!;
    expect(sizes(free)[0][0]).toBeCloseTo(1.45 * 48 * (18 / 26), 6);
  });
});
