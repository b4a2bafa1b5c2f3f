/*
 * Records what browsers report and reads it back as a summary for administrators. The two report
 * routes find the user through the cookie, write a row and hand the address to the GeoIP lookup
 * without waiting for it. The summary uses the places known at that moment, and the dashboard
 * route then starts a search for unplaced addresses, so a later request can show more. The time of
 * that search is kept in memory and shared by the requests of this process.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { analyticsCsv } from '../analytics/export-file';
import { buildAnalyticsSummary, unplacedAddresses } from '../analytics/summary';
import { fail } from '../http/reply';
import { USER_COOKIE, findUserSession } from '../auth/user-sessions';

/** The export's lists go further than the dashboard's 500. */
const EXPORT_LIST_CAP = 50_000;
const BACKLOG_EVERY_MS = 60_000;

interface HeartbeatBody {
  page?: string;
}
interface ExportBody {
  videoName: string;
  /**
   * In seconds, fractions allowed. It is stored as whole milliseconds.
   */
  videoDuration: number;
  resolution?: string;
}

const heartbeatBody = { type: 'object', additionalProperties: false, properties: { page: { type: 'string', maxLength: 64 } } } as const;
/**
 * The limit of 86,400 seconds is one day. The resolution pattern also accepts an empty string, the
 * same value that is stored when the field is left out.
 */
const exportBody = {
  type: 'object',
  required: ['videoName', 'videoDuration'],
  additionalProperties: false,
  properties: {
    videoName: { type: 'string', maxLength: 200 },
    videoDuration: { type: 'number', minimum: 0, maximum: 86_400 },
    resolution: { type: 'string', maxLength: 16, pattern: '^[A-Za-z0-9 ._-]*$' },
  },
} as const;

/**
 * Analytics: the dashboard's record and its export (administrators), the visit log of site pages, and the
 * web studio's heartbeat and export reports (public, validated, limited per address).
 */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const { store, settings } = app.site;
  const { db } = store;
  const { geoip } = app.site;

  /** The signed-in site user of the request, if any. */
  const userOf = async (request: FastifyRequest) => {
    const id = await findUserSession(db, request.cookies[USER_COOKIE]);
    if (id === null) return null;
    // A session whose user row is gone counts as signed out, so the report is still stored,
    // without a user.
    const row = await db.selectFrom('users').select(['id', 'phone']).where('id', '=', id).executeTakeFirst();
    return row ? { id, phone: row.phone } : null;
  };

  // Addresses seen before any lookup (or while the service was down) are placed in the background, looked
  // for at most once a minute: the search walks the whole visit log.
  let backlogAt = -Infinity;
  const placeBacklog = (log: FastifyRequest['log']) => {
    // The start value of -Infinity makes the elapsed time infinite, so the first call always
    // passes the interval check.
    if (!settings.geoipUrl || Date.now() - backlogAt < BACKLOG_EVERY_MS) return;
    // Set before the search starts, so requests arriving while it runs do not start a second one.
    // A failed search also waits out the interval.
    backlogAt = Date.now();
    // Not awaited, so the dashboard reply does not wait for it. The catch turns a failure into a
    // log line instead of an unhandled rejection.
    unplacedAddresses(store)
      .then((ips) => geoip.lookupSoon(ips))
      .catch((err: unknown) => log.warn({ err }, '[GeoIP] backlog not read'));
  };

  app.get('/api/admin/analytics', { config: { access: 'admin' } }, async (request, reply) => {
    const analytics = await buildAnalyticsSummary(store);
    placeBacklog(request.log);
    reply.header('Cache-Control', 'private, no-store');
    return { success: true, analytics };
  });

  app.get<{ Querystring: { format?: string } }>(
    '/api/admin/analytics/export',
    { config: { access: 'admin' }, schema: { querystring: { type: 'object', properties: { format: { type: 'string', maxLength: 8 } } } } },
    async (request, reply) => {
      const format = request.query.format;
      // The schema limits just the length, so a missing or unknown format gets this message and
      // not a validation error.
      if (format !== 'csv' && format !== 'json') return fail(reply, 400, 'format must be "csv" or "json".');
      const analytics = await buildAnalyticsSummary(store, Date.now(), EXPORT_LIST_CAP);
      // The format has been narrowed to two values by now, so no free text from the request
      // reaches the header.
      const name = `Quorvela_Real_Analytics_${Date.now()}.${format}`;
      reply.header('Cache-Control', 'private, no-store').header('Content-Disposition', `attachment; filename="${name}"`);
      if (format === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify({ exportedAt: new Date().toISOString(), analytics }, null, 2));
      return reply.type('text/csv; charset=utf-8').send(analyticsCsv(analytics));
    },
  );

  app.get('/api/map-tiles', { config: { access: 'public' } }, async (_request, reply) => {
    reply.header('Cache-Control', 'public, max-age=300');
    return { success: true, tiles: { url: settings.mapTileUrl, subdomains: settings.mapTileSubdomains, attribution: settings.mapTileAttribution, maxZoom: 19 } };
  });

  app.post<{ Body: HeartbeatBody }>(
    '/api/analytics/heartbeat',
    { config: { access: 'public', rateLimit: { max: 12, timeWindow: 60_000 } }, schema: { body: heartbeatBody } },
    async (request) => {
      const user = await userOf(request);
      const now = Date.now();
      const ip = request.ip.slice(0, 64);
      const page = (request.body?.page ?? '').trim().slice(0, 64) || 'editor';
      // A signed-in user has one row whatever the address, while anonymous visitors behind the
      // same address share one. User 7 gets the key u:7, and a visitor without a session gets ip:
      // followed by the address.
      const row = { presence_key: user ? `u:${user.id}` : `ip:${ip}`, user_id: user?.id ?? null, phone: user?.phone ?? '', client_ip: ip, page, last_heartbeat_at: now };
      const insert = db.insertInto('editor_presence').values(row);
      // Leaves out presence_key, the column the conflict is found on. The rest is overwritten, so
      // the row shows the latest heartbeat.
      const update = { user_id: row.user_id, phone: row.phone, client_ip: ip, page, last_heartbeat_at: now };
      await (store.kind === 'mysql' ? insert.onDuplicateKeyUpdate(update) : insert.onConflict((oc) => oc.column('presence_key').doUpdateSet(update))).execute();
      geoip.lookupSoon([ip]);
      return { success: true };
    },
  );

  app.post<{ Body: ExportBody }>(
    '/api/analytics/export',
    { config: { access: 'public', rateLimit: { max: 30, timeWindow: 60_000 } }, schema: { body: exportBody } },
    async (request) => {
      const user = await userOf(request);
      const ip = request.ip.slice(0, 64);
      // A plain insert: a report sent twice is stored as two exports.
      await db
        .insertInto('video_exports')
        .values({
          exported_at: Date.now(),
          user_id: user?.id ?? null,
          phone: user?.phone ?? '',
          video_name: request.body.videoName.trim().slice(0, 200),
          duration_ms: Math.round(request.body.videoDuration * 1000),
          resolution: (request.body.resolution ?? '').trim(),
          client_ip: ip,
        })
        .execute();
      geoip.lookupSoon([ip]);
      return { success: true, message: 'Export recorded.' };
    },
  );
}

