// The preview's width fit: a line wider than the export lets a line be is drawn smaller, to the
// export's own limits, so the caption stays inside the frame as the exported file shows it. Widths
// are those the caption view lays out: each word in its font, its letter spacing and side margins,
// and the gaps between words.
import { LINE_WIDTH_LIMITS, type LineWidthRule } from '../shared/caption-layout';

export interface LineFit {
  /** The frame's width in caption px (the renderers' own pixels). */
  frameWidth: number;
  /** One pixel of a 1080 x 1920 export frame, in caption px: the fit's smallest sizes are given in those. */
  exportPx: number;
  /** The width in px of a text drawn in a CSS font text. */
  measure(text: string, font: string): number;
}

export interface MeasuredWord {
  text: string;
  /** A CSS family list, as the word's style writes it. */
  family: string;
  weight: number;
  italic: boolean;
  /** Space after every character: px, or a share of the size when given in em. */
  letterSpacing?: { px: number } | { em: number };
  /** Margin on each side, px. */
  margin?: number;
}

/** A CSS font text for the canvas that measures the line. */
export function fontTextOf(word: Pick<MeasuredWord, 'family' | 'weight' | 'italic'>, px: number): string {
  return `${word.italic ? 'italic ' : ''}${word.weight} ${px}px ${word.family}`;
}

/** The width of a row of words at `px`, `gap` px apart. */
export function lineWidth(words: readonly MeasuredWord[], px: number, gap: number, measure: LineFit['measure']): number {
  let width = Math.max(0, words.length - 1) * gap;
  for (const word of words) {
    const spacing = word.letterSpacing ? ('px' in word.letterSpacing ? word.letterSpacing.px : word.letterSpacing.em * px) : 0;
    width += measure(word.text, fontTextOf(word, px)) + spacing * Array.from(word.text).length + 2 * (word.margin ?? 0);
  }
  return width;
}

/**
 * A fitted row keeps the height it had at its own size, its words centred in it: the export keeps a
 * shrunk line where it stood, so the lines around it do not move either.
 */
export function keptRowHeight(px: number, fitted: number, lineHeight: number): { minHeight: string; alignItems: 'center' } | undefined {
  return fitted < px ? { minHeight: `${Math.round(px * lineHeight * 100) / 100}px`, alignItems: 'center' } : undefined;
}

/**
 * The size of a row of words, `gap` px apart, after the fit: as given without a fit or when the row
 * takes no more than its share of the frame; otherwise the size at which it takes just that share
 * (gaps and margins keep their size, only the letters shrink), but not below the export's smallest.
 */
export function fitRow(px: number, rule: LineWidthRule, fit: LineFit | undefined, words: readonly MeasuredWord[], gap: number): number {
  if (!fit || !(fit.frameWidth > 0)) return px;
  const { share, minPx } = LINE_WIDTH_LIMITS[rule];
  const limit = share * fit.frameWidth;
  const width = lineWidth(words, px, gap, fit.measure);
  if (!(width > limit)) return px;
  const fixed = lineWidth(words, 0, gap, fit.measure);
  const letters = width - fixed;
  const fitted = letters > 0 ? Math.floor(((limit - fixed) / letters) * px * 100) / 100 : px;
  return Math.max(minPx * fit.exportPx, Math.min(px, fitted));
}
