// What the project's motion-graphic card shows: its template, accent and the texts of its rows,
// with each template's default for an empty title or subtitle. Pure, so it is tested on its own.
import type { MotionGraphicsOptions } from '../shared/timeline-records';
import { optionCssColour } from '../shared/option-values';

export type CardTemplate = 'subscribe' | 'quote-card' | 'creator-badge' | 'highlight-badge' | 'social-handle' | 'news-ticker' | 'lower-third';

export interface CardContent {
  template: CardTemplate;
  accent: string;
  title: string;
  /** The second line, or null where the card shows none. */
  subtitle: string | null;
}

export const DEFAULT_CARD_ACCENT = '#ff8a00';

/** Per template: the empty title's text, and the empty subtitle's (null: no line; undefined: the card has no subtitle). */
const DEFAULTS: Record<CardTemplate, { title: string; subtitle: string | null | undefined }> = {
  subscribe: { title: 'Subscribe', subtitle: null },
  'quote-card': { title: 'Add Quote Title', subtitle: 'Author / Source' },
  'creator-badge': { title: 'Creator Name', subtitle: '@handle' },
  'highlight-badge': { title: 'MUST WATCH', subtitle: null },
  'social-handle': { title: '@yourhandle', subtitle: 'Follow' },
  'news-ticker': { title: 'BREAKING', subtitle: 'Top news banner overlay...' },
  'lower-third': { title: 'Lower Third Title', subtitle: undefined },
};

const CAPITALS: ReadonlySet<CardTemplate> = new Set(['subscribe', 'highlight-badge', 'news-ticker']);

function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The card to draw, or null for "none", an unknown template or no record. */
export function cardContent(options: Partial<MotionGraphicsOptions> | null | undefined): CardContent | null {
  const template = options?.template;
  if (typeof template !== 'string' || !Object.hasOwn(DEFAULTS, template)) return null;
  const id = template as CardTemplate;
  const defaults = DEFAULTS[id];
  const title = filled(options?.title) ?? defaults.title;
  let subtitle: string | null = null;
  if (defaults.subtitle !== undefined) subtitle = filled(options?.subtitle) ?? defaults.subtitle;
  if (id === 'social-handle' && subtitle !== null) subtitle = subtitle.toUpperCase();
  return {
    template: id,
    accent: optionCssColour(options?.accentColor) ?? DEFAULT_CARD_ACCENT,
    title: CAPITALS.has(id) ? title.toUpperCase() : title,
    subtitle,
  };
}
