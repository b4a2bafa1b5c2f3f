// Custom accent markup as the preview inserts it: cleaned by the one sanitiser, once per distinct
// markup. The preview redraws every display frame; the cleaned text is kept, not made again.
import { pageSanitize } from '../admin/sanitize';

const KEPT = 32;
const cleaned = new Map<string, string>();
let sanitiserCalls = 0;

/** The markup cleaned to SVG drawing content (no script, handler, foreign content or outside reference). */
export function cleanAccentMarkup(markup: string): string {
  const hit = cleaned.get(markup);
  if (hit !== undefined) return hit;
  sanitiserCalls += 1;
  const clean = pageSanitize().svg(markup);
  if (cleaned.size >= KEPT) cleaned.delete(cleaned.keys().next().value as string);
  cleaned.set(markup, clean);
  return clean;
}

/** How often the sanitiser has run for the preview's accents since the page loaded (the benchmark reads it). */
export function accentSanitiserCalls(): number {
  return sanitiserCalls;
}
