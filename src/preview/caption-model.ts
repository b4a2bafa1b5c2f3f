// The layout a caption renderer returns: rows of words, every word with its own finished style.
// Plain data, no React: the caption view mounts it, tests read it.
import type { CSSProperties } from 'react';
import { optionCssColour, optionNumber } from '../shared/option-values';
import type { TextAlignment } from '../shared/caption-records';

export interface ParticleBox {
  /** Width and height in caption px. */
  size: number;
  shape: string;
  colour: string;
  transform: string;
  filter: string;
}

/** The animated icon under a first letter: a drawn shape, or a picture that the shape stands in for while it fails. */
export interface IconBox {
  /** Width and height in caption px. */
  size: number;
  /** A shape id of the icon table (unknown ids already resolved to "star-7"). */
  shape: string;
  colour: string;
  transform: string;
  filter: string;
  picture?: string;
}

/** One part of a word drawn in pieces (a first letter, the rest, a box layer under the text). */
export interface WordPart {
  key: string;
  text: string;
  style: CSSProperties;
  /** Drawn under this part's text, centred on it. */
  icon?: IconBox;
}

/** An accent of a published template: a shape of the accent table or custom markup, placed by its style. */
export interface AccentBox {
  key: string;
  /** A key of the accent table, or "custom" (then `markup` holds the raw markup, cleaned where it is drawn). */
  shape: string;
  markup?: string;
  /** Width and height in caption px. */
  size: number;
  colour: string;
  style: CSSProperties;
  bounce?: boolean;
}

export interface WordBox {
  /** The word's id, else its position: stable across frames so style changes transition. */
  key: string;
  /** The word as shown (all its parts together). */
  text: string;
  active: boolean;
  style: CSSProperties;
  particle?: ParticleBox;
  /** When set, the word is drawn as these parts instead of its text. */
  parts?: WordPart[];
  accent?: AccentBox;
}

export interface RowBox {
  key: string;
  style: CSSProperties;
  words: WordBox[];
}

export interface CaptionLayout {
  /** Which arrangement the renderer chose (for tests and the view's data attributes). */
  arrangement: 'stacked' | 'left-right' | 'four-tier' | 'single-word' | 'four-word' | 'block';
  style: CSSProperties;
  rows: RowBox[];
  /** When set, the rows sit in a box of this style, with the "before" and "after" accents beside it. */
  linesStyle?: CSSProperties;
  /** Accents of the whole caption: beside the lines ("before", "after") or placed over the caption ("over"). */
  accents?: Array<AccentBox & { slot: 'before' | 'after' | 'over' }>;
}

/** A number from a record: texts are read, empty and NaN count as absent. */
export const num = optionNumber;

/** A text from a record; empty counts as absent. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A family for CSS. A single family name from the styling is quoted (a name like "3D Bold" or
 * one with markup stays one valid family); a list of families is used as it stands.
 */
export function cssFamily(value: string): string {
  if (value.includes(',') || /^["'].*["']$/.test(value.trim())) return value;
  return `"${value.replace(/["\\]/g, '')}"`;
}

/** The flex justification of an alignment: "left" and "right" to their edge, else the centre. */
export function justify(alignment: unknown, fallback: 'start' | 'center' | 'end' = 'center'): 'flex-start' | 'center' | 'flex-end' {
  if (alignment === 'left') return 'flex-start';
  if (alignment === 'right') return 'flex-end';
  if (alignment === 'center') return 'center';
  return fallback === 'start' ? 'flex-start' : fallback === 'end' ? 'flex-end' : 'center';
}

export type Alignment = TextAlignment | string;

/** A word's text with the blanks at either end removed; never undefined. */
export function trimmedWord(word: { word?: unknown }): string {
  return typeof word.word === 'string' ? word.word.trim() : String(word.word ?? '').trim();
}

/**
 * The display case of Royal-like renderers: capitals, small letters, or a capital first letter of
 * each word with the other letters as typed; any other value leaves the text as typed.
 */
export function displayCase(value: string, textCase: unknown): string {
  if (textCase === 'uppercase') return value.toUpperCase();
  if (textCase === 'lowercase') return value.toLowerCase();
  if (textCase === 'titlecase') return value.replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());
  return value;
}

/** The word's key: its id, else "p" and its position. */
export function wordKey(word: { id?: unknown }, position: number): string {
  return typeof word.id === 'string' && word.id !== '' ? word.id : `p${position}`;
}

export const EASE_STANDARD = 'all 0.22s cubic-bezier(0.25, 1, 0.5, 1)';

/** The spoken fraction of a word at t: (t − start) / max(1, end − start), held to 0..1. */
export function spokenFraction(t: number, startMs: unknown, endMs: unknown): number {
  const start = num(startMs) ?? 0;
  const end = num(endMs) ?? start;
  const f = (t - start) / Math.max(1, end - start);
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** A colour fit for any style property (one CSS colour, nothing more), else the fallback. */
export function cssColour(value: unknown, fallback: string): string {
  return optionCssColour(value) ?? fallback;
}

/** A black shadow at alpha k: "x y blur rgba(0, 0, 0, k)". */
export function blackShadow(x: number, y: number, blur: number, k: number): string {
  return `${x}px ${y}px ${blur}px rgba(0, 0, 0, ${k})`;
}

/** A size in caption px that CSS accepts: never negative or not a number, to a thousandth of a pixel. */
export function px(value: number): string {
  return `${Number.isFinite(value) && value > 0 ? Math.round(value * 1000) / 1000 : 0}px`;
}
