/*
 * Keeps share links and counts what they bring. The admin routes create a link under a random
 * code, list the links with totals and delete them; recordShareVisit runs on page visits and
 * raises the counters that the list adds up. The code ties the steps together: it arrives in the
 * address as a click, is remembered in a cookie, and is taken from that cookie when the visitor
 * reaches the editor. Both counters live in the link's own row, so deleting a link also drops its
 * numbers from the totals.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { fail } from '../http/reply';
import { toInt } from '../db/connect';

/** The platforms a share link may name, in the dashboard's order. */
export const SHARE_PLATFORM_IDS = ['twitter', 'instagram', 'youtube', 'facebook', 'whatsapp', 'linkedin', 'telegram', 'custom'] as const;

/** First-party cookie that remembers which link brought the visitor, for the editor visit that may follow. */
export const REF_COOKIE = 'qv_ref';
/**
 * In seconds, as the cookie's maxAge expects: 2,592,000.
 */
const REF_COOKIE_MAX_AGE_S = 30 * 24 * 3600;
/**
 * Exactly 32 characters: the lower-case letters without l and o, and the digits without 0 and 1,
 * which are easily misread. isCode tests against the same set, so removing a character would make
 * existing codes that contain it unrecognised.
 */
const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const CODE_LENGTH = 8;

export const TRACKING_TEXTS = Object.freeze({
  platform: `platform must be one of ${SHARE_PLATFORM_IDS.join(', ')}.`,
  campaign: 'campaignName is required (at most 120 characters).',
  target: 'targetUrl must be an http(s) address.',
  notFound: 'Share link not found.',
});

/**
 * randomInt excludes its upper bound, so the index runs from 0 to 31 and each character is equally
 * likely.
 */
export function newShortCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * Checks the shape before the database is asked: "abcd2345" passes, "abcd0123" fails on its 0 and
 * 1. Being a type guard, it also rules out a repeated query parameter, which arrives as an array,
 * and a missing cookie.
 */
const isCode = (text: unknown): text is string => typeof text === 'string' && text.length === CODE_LENGTH && [...text].every((c) => CODE_ALPHABET.includes(c));

/**
 * The URL constructor throws on text without a scheme, such as "example.com/page", which counts as
 * a no.
 */
function isHttpUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

interface CreateBody {
  platform: string;
  campaignName: string;
  targetUrl: string;
}

/**
 * The length bounds here are wider than the real rules, so a name of 121 characters still reaches
 * the handler and gets its own message.
 */
const createBody = {
  type: 'object',
  required: ['platform', 'campaignName', 'targetUrl'],
  additionalProperties: false,
  properties: { platform: { type: 'string', maxLength: 64 }, campaignName: { type: 'string', maxLength: 20_000 }, targetUrl: { type: 'string', maxLength: 2048 } },
} as const;

/**
 * Counts a page visit against the share links: a visit with "ref_platform" and a known "ref_code" is a
 * click and leaves the code in a cookie; a later "/editor" visit with that cookie is a conversion (once).
 * Called by the page fallback before it sends the page; failures are logged and never stop the page.
 */
export async function recordShareVisit(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { db } = app.site.store;
  try {
    const query = request.query as Record<string, unknown>;
    const path = request.url.split('?')[0];
    // The platform only has to be present as text; the code alone decides which link is counted.
    if (typeof query.ref_platform === 'string' && isCode(query.ref_code)) {
      // The addition happens inside the database, so two visits at the same moment are both
      // counted. A well-formed code without a link updates no row and leaves no cookie.
      const res = await db.updateTable('tracking_links').set({ clicks: sql`clicks + 1` }).where('short_code', '=', query.ref_code).executeTakeFirst();
      if (Number(res.numUpdatedRows) > 0) {
        reply.setCookie(REF_COOKIE, query.ref_code, {
          path: '/',
          sameSite: 'lax',
          httpOnly: true,
          secure: app.site.settings.origin.startsWith('https:'),
          maxAge: REF_COOKIE_MAX_AGE_S,
        });
      }
      // A visit that carries a code is a click and nothing more, even when its page is the editor;
      // the conversion waits for a later visit.
      return;
    }
    const remembered = request.cookies[REF_COOKIE];
    // Matches "/editor" and "/editor/x" but not "/editorial".
    if ((path === '/editor' || path.startsWith('/editor/')) && isCode(remembered)) {
      await db.updateTable('tracking_links').set({ conversions: sql`conversions + 1` }).where('short_code', '=', remembered).executeTakeFirst();
      // Dropping the cookie is what makes a conversion count once per click. The path must be the
      // one it was set with, or the browser keeps it.
      reply.clearCookie(REF_COOKIE, { path: '/' });
    }
  } catch (err) {
    request.log.warn({ err }, '[Share] a visit could not be counted');
  }
}

/** The share-link desk: list with totals, create with a random code, delete by id. */
export async function trackingLinkRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;

  app.get('/api/admin/tracking-links', { config: { access: 'admin' } }, async () => {
    const rows = await db.selectFrom('tracking_links').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
    const links = rows.map((r) => ({
      id: toInt(r.id),
      platform: r.platform,
      campaignName: r.campaign_name,
      targetUrl: r.target_url,
      shortCode: r.short_code,
      clicks: toInt(r.clicks),
      conversions: toInt(r.conversions),
      createdAt: new Date(toInt(r.created_at)).toISOString(),
    }));
    const byPlatform = new Map<string, { platform: string; clicks: number; conversions: number }>();
    for (const l of links) {
      const entry = byPlatform.get(l.platform) ?? { platform: l.platform, clicks: 0, conversions: 0 };
      byPlatform.set(l.platform, { ...entry, clicks: entry.clicks + l.clicks, conversions: entry.conversions + l.conversions });
    }
    // Starting from the fixed list gives the dashboard's order whatever the order of the links. A
    // platform without clicks is left out here, though its conversions still count in the totals.
    const platformBreakdown = SHARE_PLATFORM_IDS.flatMap((id) => {
      const entry = byPlatform.get(id);
      return entry && entry.clicks > 0 ? [entry] : [];
    });
    const totalClicks = links.reduce((n, l) => n + l.clicks, 0);
    const totalConversions = links.reduce((n, l) => n + l.conversions, 0);
    return { success: true, links, analytics: { totalClicks, totalConversions, platformBreakdown } };
  });

  app.post<{ Body: CreateBody }>('/api/admin/tracking-links', { config: { access: 'admin' }, schema: { body: createBody } }, async (request, reply) => {
    const { platform, campaignName, targetUrl } = request.body;
    if (!(SHARE_PLATFORM_IDS as readonly string[]).includes(platform)) return fail(reply, 400, TRACKING_TEXTS.platform);
    // Spreading the text counts whole code points, so an emoji stored as two units counts as one.
    // The trimmed form serves only the blank test; the name is stored as sent.
    if (campaignName.trim() === '' || [...campaignName].length > 120) return fail(reply, 400, TRACKING_TEXTS.campaign);
    if (!isHttpUrl(targetUrl)) return fail(reply, 400, TRACKING_TEXTS.target);
    // 32^8 codes: a clash is rare, and the unique index turns one into a retry rather than a shared code.
    for (let attempt = 0; ; attempt++) {
      const shortCode = newShortCode();
      try {
        await db
          .insertInto('tracking_links')
          .values({ platform, campaign_name: campaignName, target_url: targetUrl, short_code: shortCode, clicks: 0, conversions: 0, created_at: Date.now() })
          .executeTakeFirst();
        return { success: true, message: 'Share link created.', shortCode };
      } catch (err) {
        // Looks for the code itself instead of reading the driver's error text. If no row holds
        // it, the insert failed for another reason and the error is passed on; if one does, a new
        // code is tried, up to five inserts in all.
        const taken = await db.selectFrom('tracking_links').select('id').where('short_code', '=', shortCode).executeTakeFirst();
        if (!taken || attempt >= 4) throw err;
      }
    }
  });

  app.delete<{ Querystring: { id: number } }>(
    '/api/admin/tracking-links',
    { config: { access: 'admin' }, schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request, reply) => {
      const res = await db.deleteFrom('tracking_links').where('id', '=', request.query.id).executeTakeFirst();
      // The count of deleted rows shows whether the id existed, without a lookup first.
      if (Number(res.numDeletedRows) === 0) return fail(reply, 404, TRACKING_TEXTS.notFound);
      return { success: true, message: 'Tracking link deleted.' };
    },
  );
}
