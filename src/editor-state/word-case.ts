/** A caption word in the case that the styling's `textCase` asks for; other values leave it as typed. */
export function formatWordCase(word: string | null | undefined, textCase?: string): string {
  if (!word) return '';
  switch (textCase) {
    case 'uppercase':
      return word.toUpperCase();
    case 'lowercase':
      return word.toLowerCase();
    case 'titlecase':
      return word
        .split(/\s+/)
        .map((piece) => (piece ? piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase() : piece))
        .join(' ');
    default:
      return word;
  }
}
