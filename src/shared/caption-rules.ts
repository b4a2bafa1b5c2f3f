// The rules every caption renderer shares: which words a caption draws in each scope, the
// active-word match, the glow colour and alpha, the resting shadow's alpha, the second font's
// italic, and the five gradient text presets. Pure functions of plain records.
import type { CaptionStyling, TranscriptWord } from './caption-records';
import { clamp } from './numbers';
import { optionCssColour, optionNumber } from './option-values';

/** Keywords, and words with their own colour or animation: the ones scope "selected" animates. */
export function isMarkedWord(word: TranscriptWord): boolean {
  return word.isKeyword === true || Boolean(word.animationOverride) || Boolean(word.customColor);
}

export interface ScopedWords {
  words: TranscriptWord[];
  /** Whether any word of the caption is marked (keyword, own colour or own animation). */
  anyMarked: boolean;
}

/**
 * The caption's words for the styling's scope. In scope "selected" only the marked words stay;
 * when none is marked, `keepAllWhenNoneMarked` keeps every word (DoubleLined, multi-font), else
 * the list is empty (the renderer draws nothing).
 */
export function scopeCaptionWords(
  words: readonly TranscriptWord[] | null | undefined,
  animationScope: unknown,
  keepAllWhenNoneMarked: boolean,
): ScopedWords {
  const all = Array.isArray(words) ? words.filter((w): w is TranscriptWord => Boolean(w) && typeof w === 'object') : [];
  const marked = all.filter(isMarkedWord);
  if (animationScope !== 'selected') return { words: all, anyMarked: marked.length > 0 };
  if (marked.length > 0) return { words: marked, anyMarked: true };
  return { words: keepAllWhenNoneMarked ? all : [], anyMarked: false };
}

/**
 * Whether a word is the one `getActiveWordId` picked: its id, or "<word>-<startMs as a whole
 * number>-<position>", or "<word>-<startMs>" (so a word without an id is still found).
 */
export function matchesActiveId(activeId: string | null | undefined, word: TranscriptWord, position: number): boolean {
  if (!activeId) return false;
  if (word.id !== undefined && word.id !== '' && activeId === word.id) return true;
  const text = String(word.word ?? '');
  const start = Number(word.startMs);
  if (activeId === `${text}-${Math.round(start)}-${position}`) return true;
  return activeId === `${text}-${word.startMs}`;
}

/**
 * Glow colour: `glowColor` when set and not black, else `animGlowColor`, else `highlightColor`. A text
 * that is not one CSS colour counts as unset: glows end up in filters, which could reach outside.
 */
export function captionGlowColour(styling: CaptionStyling): string {
  const glow = optionCssColour(styling.glowColor);
  if (glow && glow.toLowerCase() !== '#000000') return glow;
  return optionCssColour(styling.animGlowColor) ?? optionCssColour(styling.highlightColor) ?? '#ff8a00';
}

/** Glow alpha as two lower-case hex digits: round(255 × g), g = `glowOpacity` held to 0..1, else 0.8. */
export function captionGlowAlpha(styling: CaptionStyling): string {
  const g = clamp(optionNumber(styling.glowOpacity) ?? 0.8, 0, 1);
  return Math.round(255 * g)
    .toString(16)
    .padStart(2, '0');
}

/**
 * Alpha of the resting black shadow: `shadowOpacity` (the store's 0 makes it invisible), 0.85
 * only when the key is absent or holds no number.
 */
export function captionShadowAlpha(styling: CaptionStyling): number {
  return clamp(optionNumber(styling.shadowOpacity) ?? 0.85, 0, 1);
}

/** The second font's words are italic when no second family is set, or the chosen one is a Garamond or Playfair. */
export function isSecondFontItalic(secondaryFontFamily: unknown, chosenFamily: string): boolean {
  if (typeof secondaryFontFamily !== 'string' || secondaryFontFamily === '') return true;
  return chosenFamily.includes('Garamond') || chosenFamily.includes('Playfair');
}

/** A font-family key that names a family of its own (not absent, empty or "none"). */
export function namedFamily(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value !== 'none' ? value : undefined;
}

export interface GradientPreset {
  id: string;
  /** Colour at 0 % of the 135-degree gradient, also the glow's colour. */
  from: string;
  to: string;
}

export const GRADIENT_PRESETS: readonly GradientPreset[] = Object.freeze([
  { id: 'cyber-neon', from: '#00e5ff', to: '#7c4dff' },
  { id: 'solar-gold', from: '#ffd600', to: '#ff6d00' },
  { id: 'hyper-pink', from: '#ff007f', to: '#ff4081' },
  { id: 'toxic-lime', from: '#76ff03', to: '#00e676' },
  { id: 'electric-cyan', from: '#18ffff', to: '#00b0ff' },
]);

/** The preset of that id, or undefined for "none", an empty id or an unknown one. */
export function findGradientPreset(id: unknown): GradientPreset | undefined {
  return typeof id === 'string' ? GRADIENT_PRESETS.find((p) => p.id === id) : undefined;
}
