// Rules of the one-block templates (MiddleObject, NeuHaas) that the preview and the export share:
// which word is featured, and the fit by the caption's letter count.

/** MiddleObject's featured word: position floor(n / 2), only for three words or more; else -1. */
export function featuredWordIndex(n: number): number {
  return Number.isInteger(n) && n >= 3 ? Math.floor(n / 2) : -1;
}

/**
 * Shrink factor by the letters of all words together (blanks between words not counted, at least
 * 1): full size up to `letters`, smaller in proportion beyond; never larger below 10 letters.
 */
export function letterCountFit(texts: readonly string[], letters: number): number {
  const count = Math.max(1, texts.reduce((sum, text) => sum + text.length, 0));
  return Math.min(1, letters / Math.max(count, 10));
}

/** NeuHaas keeps its size up to 20 letters. */
export function neuHaasFit(texts: readonly string[]): number {
  return letterCountFit(texts, 20);
}
