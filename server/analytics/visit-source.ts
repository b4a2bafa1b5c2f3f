import type { FastifyInstance, FastifyRequest } from 'fastify';
/** Where a visit came from and on what device, from the visit's own request. */

export const VISIT_LIMITS = { source: 64, path: 512, referrer: 512, device: 16 } as const;

/** Known platforms by a word in their host name or `ref_platform` value, first match wins. */
const PLATFORMS: readonly [RegExp, string][] = [
  [/(^|\.)google\.|^google$/i, 'Google'],
  [/youtube|(^|\.)youtu\.be$/i, 'YouTube'],
  [/instagram/i, 'Instagram'],
  [/whatsapp|(^|\.)wa\.me$/i, 'WhatsApp'],
  [/facebook|(^|\.)fb\.(com|me)$/i, 'Facebook'],
  [/twitter|(^|\.)t\.co$|(^|\.)x\.com$/i, 'Twitter'],
  [/linkedin|(^|\.)lnkd\.in$/i, 'LinkedIn'],
  [/(^|\.)bing\.com$/i, 'Bing'],
  [/reddit/i, 'Reddit'],
  [/telegram|(^|\.)t\.me$/i, 'Telegram'],
];

const platformOf = (name: string) => PLATFORMS.find(([re]) => re.test(name))?.[1];

/** A `ref_platform` value we accept: letters, digits, blanks, dots, dashes and underscores, 1..40. */
const REF_PLATFORM = /^[A-Za-z0-9 ._-]{1,40}$/;

/**
 * The visit's source: the page's `ref_platform` when it is a sane name, else the referrer's host (a known
 * platform by its name), else "Direct". A referrer from the site itself counts as direct.
 */
export function visitSource(refPlatform: string | undefined, referrer: string | undefined, siteOrigin: string): { source: string; referrer: string } {
  let ref = '';
  let host = '';
  if (referrer) {
    try {
      const url = new URL(referrer);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== siteOrigin) {
        ref = url.href.slice(0, VISIT_LIMITS.referrer);
        host = url.hostname.toLowerCase().replace(/^www\./, '');
      }
    } catch {
      // Not an address: no referrer.
    }
  }
  const platform = refPlatform && REF_PLATFORM.test(refPlatform.trim()) ? refPlatform.trim() : '';
  const source = platform ? (platformOf(platform) ?? platform) : host ? (platformOf(host) ?? host) : 'Direct';
  return { source: source.slice(0, VISIT_LIMITS.source), referrer: ref };
}

/** "Tablet", "Mobile" or "Desktop" from the user agent. */
export function deviceType(userAgent: string | undefined): string {
  const ua = userAgent ?? '';
  if (/iPad|Tablet|PlayBook|Silk|(Android(?!.*Mobile))/i.test(ua)) return 'Tablet';
  if (/Mobi|iPhone|iPod|Android|BlackBerry|Opera Mini|IEMobile/i.test(ua)) return 'Mobile';
  return 'Desktop';
}

/** Page paths that are not site pages for the visit log: the dashboard and the studio. */
export function isTrackedPage(path: string): boolean {
  const p = path.toLowerCase();
  return !(p === '/admin' || p.startsWith('/admin/') || p === '/editor' || p.startsWith('/editor/'));
}

/** Records a visit for a site page document; runs on after the page is sent and never fails it. */
export function recordVisit(app: FastifyInstance, request: FastifyRequest): void {
  const path = request.url.split('?')[0];
  if (request.method !== 'GET' || !isTrackedPage(path)) return;
  const { store, settings, geoip } = app.site;
  const query = (request.query ?? {}) as Record<string, unknown>;
  const ref = typeof query.ref_platform === 'string' ? query.ref_platform : undefined;
  const { source, referrer } = visitSource(ref, request.headers.referer, settings.origin);
  const row = {
    visited_at: Date.now(),
    source,
    client_ip: request.ip.slice(0, 64),
    landing_path: path.slice(0, VISIT_LIMITS.path),
    referrer,
    device_type: deviceType(request.headers['user-agent']),
  };
  void store.db
    .insertInto('site_visits')
    .values(row)
    .execute()
    .then(() => geoip.lookupSoon([row.client_ip]))
    .catch((err: unknown) => request.log.warn({ err }, '[Analytics] visit not recorded'));
}
