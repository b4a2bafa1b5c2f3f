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

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NAMED_COLOUR = /^[a-z]+$/i;
const FUNCTION_COLOUR = /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([-+0-9.,%\s/deg]*\)$/i;

/**
 * A colour from the options that is one CSS colour and nothing more: a hex colour, a colour name, or
 * a colour function of numbers. Anything else (a url(), a second value, markup) counts as absent, so
 * a stored text cannot reach outside through a style that carries it.
 */
export function optionCssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = value.trim();
  return HEX_COLOUR.test(colour) || NAMED_COLOUR.test(colour) || FUNCTION_COLOUR.test(colour) ? colour : undefined;
}
