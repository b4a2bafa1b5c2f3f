// A caption template published from the dashboard's template designer. The designer sends
// its numbers as texts; readers take them as numbers (see `templateNumber`). The preview's renderer
// and the export's painter read it through `customTemplateLook` and the rules below it.
import { splitLines } from './caption-layout';
import { clamp } from './numbers';
import { optionCssColour } from './option-values';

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

/**
 * The published template a caption template id names: the first record whose id or name equals it.
 * The empty id names none.
 */
export function findCustomTemplate<T extends { id?: unknown; name?: unknown }>(
  records: readonly (T | null | undefined)[] | null | undefined,
  templateId: string,
): T | undefined {
  if (!Array.isArray(records) || templateId === '') return undefined;
  return records.find((rec): rec is T => !!rec && typeof rec === 'object' && (rec.id === templateId || rec.name === templateId));
}

/** What a published template draws with, its defaults filled in; preview and export read the record through it. */
export interface CustomTemplateLook {
  /** The first and second families N1 and N2. */
  font1: string;
  font2: string;
  /** Plain words and emphasised words (keywords and the spoken word): N1 and N2 for "font1", the other way round otherwise. */
  plainFamily: string;
  emphasisFamily: string;
  /** "none", "custom" or a key of the accent table ("star" when empty). */
  shape: string;
  placement: string;
  accentColour: string;
  /** The accent's size factor as the record holds it (1 when empty). */
  accentScale: number;
  customMarkup: string | undefined;
  /** Colour of emphasised words: the record's, else the styling's, else "#ffea00". */
  highlightColour: string;
  /** Colour of plain words before any line colour: the record's, else the styling's, else "#ffffff". */
  primaryColour: string;
  /** Alpha of the caption's text shadow, 0..1; 0.85 only when the record holds none. */
  shadowOpacity: number;
  fontSizeScale: number;
}

const nonEmpty = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** The record's values with their defaults; an empty or missing record gives every default. */
export function customTemplateLook(
  record: Partial<CustomStyleTemplate> | null | undefined,
  styling: { fontFamily?: unknown; highlightColor?: unknown; primaryColor?: unknown } | null | undefined,
): CustomTemplateLook {
  const r = record && typeof record === 'object' ? record : {};
  const font1 = nonEmpty(r.font1Name) ?? nonEmpty(styling?.fontFamily) ?? 'Montserrat';
  const font2 = nonEmpty(r.font2Name) ?? 'Playfair Display';
  const { plain, emphasis } = templateFamilies(r.primaryFontChoice, font1, font2);
  const highlightColour = optionCssColour(r.highlightColor) ?? optionCssColour(styling?.highlightColor) ?? '#ffea00';
  return {
    font1,
    font2,
    plainFamily: plain,
    emphasisFamily: emphasis,
    shape: nonEmpty(r.svgType) ?? 'star',
    placement: nonEmpty(r.svgPlacement) ?? 'above-keyword',
    accentColour: optionCssColour(r.svgColor) ?? optionCssColour(r.highlightColor) ?? '#ffea00',
    accentScale: templateNumber(r.svgScale as NumberOrText | undefined, 1),
    customMarkup: nonEmpty(r.svgCustomContent),
    highlightColour,
    primaryColour: optionCssColour(r.primaryColor) ?? optionCssColour(styling?.primaryColor) ?? '#ffffff',
    shadowOpacity: clamp(templateNumber(r.shadowOpacity as NumberOrText | undefined, 0.85), 0, 1),
    fontSizeScale: Math.max(0, templateNumber(r.fontSizeScale as NumberOrText | undefined, 1)),
  };
}

/** "font1": plain words in the first family, emphasised ones in the second; any other choice the other way round. */
export function templateFamilies(primaryFontChoice: unknown, font1: string, font2: string): { plain: string; emphasis: string } {
  return primaryFontChoice === undefined || primaryFontChoice === 'font1' || primaryFontChoice === ''
    ? { plain: font1, emphasis: font2 }
    : { plain: font2, emphasis: font1 };
}

/** One line for the line mode "single" or at most one word; otherwise halves (three lines are never made). */
export function customTemplateLines<T>(items: readonly T[], lineMode: unknown): T[][] {
  if (lineMode === 'single' || items.length <= 1) return [items.slice()];
  return splitLines(items, 2);
}

/** A keyword or the spoken word takes the emphasis family and colour. */
export function isEmphasisedWord(word: { isKeyword?: unknown }, active: boolean): boolean {
  return word.isKeyword === true || active;
}
