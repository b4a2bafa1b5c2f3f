// A caption template published from the dashboard's template designer. The designer sends
// its numbers as texts; readers take them as numbers (see `templateNumber`).

export type AccentShape = 'none' | 'custom' | 'star' | 'fire' | 'crown' | 'sparkle' | 'lightning' | 'quotes' | 'bubble';
export type AccentPlacement =
  | 'above-keyword'
  | 'below-keyword'
  | 'top-left'
  | 'top-right'
  | 'background-pill'
  | 'left-badge'
  | 'right-badge';

type NumberOrText = number | string;

export interface CustomStyleTemplate {
  /** Given by the web back end; this id or the name selects the template for a caption. */
  id: string;
  name: string;
  description?: string;
  font1Name?: string;
  font2Name?: string;
  primaryFontChoice?: 'font1' | 'font2';
  svgType?: AccentShape | string;
  svgPlacement?: AccentPlacement | string;
  svgColor?: string;
  svgScale?: NumberOrText;
  /** Optional SVG markup; sanitised before it reaches a page. */
  svgCustomContent?: string;
  captionAlignment?: 'left' | 'center' | 'right';
  animationStyle?: string;
  primaryColor?: string;
  highlightColor?: string;
  fontSizeScale?: NumberOrText;
  lineSpacing?: NumberOrText;
  shadowOpacity?: NumberOrText;
  textCase?: string;
  lineMode?: string;
  // The uploaded font and picture files travel as further fields.
  [extra: string]: unknown;
}

/** A template number that may arrive as text; the fallback when it is empty or not a number. */
export function templateNumber(value: NumberOrText | undefined, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}
