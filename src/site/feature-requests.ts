/** The landing page's request desk: the records, the categories, the showcase's stand-in cards and the calls. */

export const FEATURE_REQUEST_CATEGORIES = [
  'New Subtitle Animation',
  'Typography & Font Style',
  'Translation & Language',
  'Audio & Sound FX',
  'Video Export & Rendering',
  'Other Creative Tool',
] as const;

/**
 * What a visitor fills in. The category is typed as plain text, so the compiler accepts strings
 * outside FEATURE_REQUEST_CATEGORIES.
 */
export interface FeatureRequestInput {
  userName: string;
  phone: string;
  title: string;
  category: string;
  description: string;
}

export type FeatureRequestStatus = 'pending' | 'in-progress' | 'implemented' | 'rejected';

export interface FeatureRequest {
  /**
   * Either type can occur, so compare ids with care: 7 and '7' are different under ===.
   */
  id: string | number;
  userName: string;
  phone: string;
  category: string;
  title: string;
  description: string;
  /**
   * The union with string widens to string, so a status outside the four listed names type-checks
   * and a switch over this field gets no exhaustiveness check.
   */
  status: FeatureRequestStatus | string;
  adminNotes?: string;
  requestedAt: string;
  implementedAt?: string;
}

/** What the public list carries of a request (never the phone). */
export type ShowcaseFeature = Pick<FeatureRequest, 'id' | 'title' | 'description' | 'userName' | 'implementedAt'>;

/**
 * Frozen because it is shared: a form copies it by spreading and edits the copy, since assigning
 * to it throws in a module. The category starts filled, the other four fields empty.
 */
export const EMPTY_FEATURE_REQUEST: Readonly<FeatureRequestInput> = Object.freeze({
  userName: '',
  phone: '',
  title: '',
  category: FEATURE_REQUEST_CATEGORIES[0],
  description: '',
});

export const FEATURE_REQUESTS_PATH = '/api/feature-requests';
export const RESET_AFTER_SUCCESS_MS = 2500;
export const INLINE_TITLE_LENGTH = 60;

/**
 * These cover what the server does not word itself: `failed` stands in for a reply without a
 * usable error text, `network` for a call that gave no JSON at all.
 */
export const REQUEST_TEXTS = Object.freeze({
  fillOut: 'Please fill out all fields so our engineering team can review your request.',
  failed: 'Failed to submit feature request.',
  network: 'Network error. Please try again.',
});

/**
 * The keys differ from ShowcaseFeature (desc and user, not description and userName), and there is
 * no id or date, so the two kinds of card cannot be swapped without mapping.
 */
export interface FallbackFeature {
  title: string;
  desc: string;
  user: string;
}

export const FALLBACK_IMPLEMENTED_FEATURES: readonly FallbackFeature[] = [
  {
    title: 'One-Click CapCut Desktop Patcher',
    desc: 'Every export archive now carries a patch tool that drops your word-timed captions straight into a CapCut desktop draft.',
    user: 'Reels Creators Community',
  },
  {
    title: 'Hardware-Aware Export Suggester',
    desc: 'The export dialog reads your machine and suggests the resolution and engine that finish fastest without dropped frames.',
    user: 'Shorts Editors Collective',
  },
  {
    title: 'Glow Kept in Transparent GIF Exports',
    desc: 'Caption glow and soft shadows now survive the palette step of transparent GIF exports instead of turning into hard edges.',
    user: 'Meme Page Admins Network',
  },
  {
    title: 'Motion Graphics for Older Premiere Pro',
    desc: 'Caption templates export as motion-graphics packs that open in Premiere Pro versions several years back.',
    user: 'Karthik Subramanian',
  },
  {
    title: 'Dual-Font Line Sizing with Offsets',
    desc: 'Each caption line can take its own font, size and position offset, so two-font hooks sit exactly where you want them.',
    user: 'Typography Lovers Guild',
  },
  {
    title: '60 FPS Fast-Start MP4 with Fixed Keyframes',
    desc: 'Exports at 60 frames per second place the index up front and keep keyframes evenly spaced for instant playback on upload.',
    user: 'Gaming Clips Creators Hub',
  },
  {
    title: 'Box & Kinetic Caption Animations',
    desc: 'New boxed highlight and kinetic pop animations bring the active word forward with a coloured block behind it.',
    user: 'Priya Raman',
  },
  {
    title: 'Tamil & Tanglish Speech to English Subtitles',
    desc: 'Speech in Tamil or Tanglish is recognised and turned into clean English subtitles with word timing kept.',
    user: 'Tamil Creators Community',
  },
];

/** The first characters of an inline description as the request's title. */
export function titleFromDescription(description: string): string {
  // A shorter text comes back whole and an empty one stays empty, which missingField would then
  // report as a missing title.
  return description.substring(0, INLINE_TITLE_LENGTH);
}

/** The first empty field of the record (texts are not trimmed), or null when every field holds something. */
export function missingField(input: FeatureRequestInput): keyof FeatureRequestInput | null {
  // The order decides which field is reported when several are empty. The category is not checked,
  // and a single blank counts as filled.
  for (const key of ['userName', 'phone', 'title', 'description'] as const) if (input[key] === '') return key;
  return null;
}

export type SendOutcome = { ok: true } | { ok: false; message: string };

/** POSTs the whole record; the reply is read as JSON whatever its status. Never throws. */
export async function sendFeatureRequest(input: FeatureRequestInput, fetchFn: typeof fetch = fetch): Promise<SendOutcome> {
  let reply: unknown;
  try {
    const res = await fetchFn(FEATURE_REQUESTS_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: input.userName, phone: input.phone, title: input.title, category: input.category, description: input.description }),
    });
    // Parsing stays inside the try, so an HTML error page rejects here and ends as the network
    // message. A JSON reply with status 400 does not throw and goes on to the checks below.
    reply = await res.json();
  } catch {
    return { ok: false, message: REQUEST_TEXTS.network };
  }
  // typeof null is 'object', hence the truthiness test first. A reply of null, a number or a
  // string becomes an empty object and ends in the general failure text.
  const body = reply && typeof reply === 'object' ? (reply as { success?: unknown; error?: unknown }) : {};
  if (body.success === true) return { ok: true };
  // A reply with error 'Too long.' passes that text on; an error of 42 or '' gives
  // REQUEST_TEXTS.failed.
  return { ok: false, message: typeof body.error === 'string' && body.error !== '' ? body.error : REQUEST_TEXTS.failed };
}

/** The implemented requests for the showcase; any failure gives null (the stand-in cards show). */
export async function loadShowcase(fetchFn: typeof fetch = fetch): Promise<ShowcaseFeature[] | null> {
  try {
    const res = await fetchFn(FEATURE_REQUESTS_PATH);
    const body = (await res.json()) as { success?: unknown; features?: unknown };
    // A success with no features gives an empty array, not null, so callers can tell it from a
    // failure. Only the outer list is checked; its elements are passed on as they came.
    return body?.success === true && Array.isArray(body.features) ? (body.features as ShowcaseFeature[]) : null;
  } catch {
    return null;
  }
}

/** A showcase date: the viewer's locale, or "Live" without a readable time. */
export function showcaseDate(implementedAt: string | undefined): string {
  if (!implementedAt) return 'Live';
  const t = new Date(implementedAt);
  // An unreadable text makes an invalid Date instead of throwing, so it must be caught here or the
  // card would show "Invalid Date". The day is in the viewer's time zone, so a late UTC evening
  // can show as the next day further east.
  return Number.isNaN(t.getTime()) ? 'Live' : t.toLocaleDateString();
}
