/** Regional indicator "A" minus "A": a letter's code plus this gives its flag half. */
const REGIONAL_OFFSET = 127397;

/** A two-character country code as its flag emoji (any two characters are converted), else "🌐". */
export function countryFlagEmoji(code: string | null | undefined): string {
  if (typeof code !== 'string' || code.length !== 2) return '🌐';
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => REGIONAL_OFFSET + c.charCodeAt(0)));
}
