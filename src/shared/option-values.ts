// Readers of style options as stored projects hold them: numbers may arrive as texts, and empty
// values count as absent.

/**
 * A number from the options; numbers that arrive as texts are read, and empty or
 * non-numeric values count as absent (stored projects are not always tidy).
 */
export function optionNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A colour from the options; the empty text counts as absent. */
export function optionColour(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
