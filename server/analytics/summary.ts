import { sql } from 'kysely';
import type { AnalyticsSummary, CityHub, CountryShare, GeoMarker, VisitorGeoData } from '../../src/admin/analytics-types';
import { toInt, type SiteDb } from '../db/connect';

export const ONLINE_WINDOW_MS = 2 * 60_000;
export const LIST_CAP = 500;
export const MARKER_CAP = 5000;
const DAY_MS = 86_400_000;

const iso = (ms: unknown) => {
  const n = toInt(ms);
  return n > 0 ? new Date(n).toISOString() : '';
};
const num = (v: unknown) => (v === null || v === undefined ? 0 : Number(v));
const round1 = (v: number) => Math.round(v * 10) / 10;
const share = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0);

/** The day number of a ms time column, in SQL of the database at hand. */
function dayOf(kind: SiteDb['kind'], column: string) {
  return kind === 'mysql' ? sql<number>`(${sql.ref(column)} div ${DAY_MS})` : sql<number>`cast(${sql.ref(column)} / ${DAY_MS} as integer)`;
}

/**
 * The dashboard's analytics record from the tables: counts, the lists (newest first, `limit` each), the
 * day and address groups, the traffic shares and the visitor map from the cached GeoIP rows.
 */
export async function buildAnalyticsSummary(store: SiteDb, now = Date.now(), limit = LIST_CAP): Promise<AnalyticsSummary> {
  const { db, kind } = store;
  const onlineSince = now - ONLINE_WINDOW_MS;
  const count = async (table: 'users' | 'video_exports' | 'site_visits') => toInt((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n);

  const [totalUsers, totalExports, totalVisits] = await Promise.all([count('users'), count('video_exports'), count('site_visits')]);

  const online = await db.selectFrom('editor_presence').selectAll().where('last_heartbeat_at', '>=', onlineSince).orderBy('last_heartbeat_at', 'desc').orderBy('presence_key').execute();

  const exportRows = await db.selectFrom('video_exports').selectAll().orderBy('exported_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
  const loginRows = await db.selectFrom('login_activities').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();

  const userRows = await db.selectFrom('users').select(['id', 'phone', 'name', 'created_at', 'last_login_at']).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
  const userIds = userRows.map((u) => toInt(u.id));
  const perUser = async (table: 'login_activities' | 'video_exports') => {
    const out = new Map<number, number>();
    if (userIds.length === 0) return out;
    const rows = await db.selectFrom(table).select(['user_id', (eb) => eb.fn.countAll().as('n')]).where('user_id', 'in', userIds).groupBy('user_id').execute();
    for (const r of rows) out.set(toInt(r.user_id), toInt(r.n));
    return out;
  };
  const [loginCounts, exportCounts] = await Promise.all([perUser('login_activities'), perUser('video_exports')]);
  const lastActive = new Map<number, number>();
  if (userIds.length > 0) {
    const rows = await db.selectFrom('editor_presence').select(['user_id', 'last_heartbeat_at']).where('user_id', 'in', userIds).execute();
    for (const r of rows) lastActive.set(toInt(r.user_id), Math.max(lastActive.get(toInt(r.user_id)) ?? 0, toInt(r.last_heartbeat_at)));
  }

  const day = dayOf(kind, 'exported_at');
  const dayRows = await db
    .selectFrom('video_exports')
    .select([
      day.as('day'),
      (eb) => eb.fn.countAll().as('n'),
      sql<number>`count(distinct case when phone <> '' then phone end)`.as('phones'),
      sql<number>`count(distinct client_ip)`.as('ips'),
      sql<number>`avg(duration_ms)`.as('avg_ms'),
    ])
    .groupBy(day)
    .orderBy(day, 'desc')
    .limit(limit)
    .execute();

  // Every address's exports in one pass: the top of the table and the map pins' render counts both come from it.
  const perIp = await db
    .selectFrom('video_exports')
    .select([
      'client_ip',
      (eb) => eb.fn.countAll().as('n'),
      sql<number>`count(distinct case when phone <> '' then phone end)`.as('phones'),
      (eb) => eb.fn.min('exported_at').as('first_at'),
      (eb) => eb.fn.max('exported_at').as('last_at'),
    ])
    .groupBy('client_ip')
    .execute();
  const rendersByIp = new Map(perIp.map((r) => [r.client_ip, toInt(r.n)]));
  const ipRows = perIp
    .sort((a, b) => toInt(b.n) - toInt(a.n) || (a.client_ip < b.client_ip ? -1 : a.client_ip > b.client_ip ? 1 : 0))
    .slice(0, limit);
  const resolutions = new Map<string, string[]>();
  if (ipRows.length > 0) {
    const rows = await db
      .selectFrom('video_exports')
      .select(['client_ip', 'resolution'])
      .where('client_ip', 'in', ipRows.map((r) => r.client_ip))
      .groupBy(['client_ip', 'resolution'])
      .orderBy('client_ip')
      .orderBy('resolution')
      .execute();
    for (const r of rows) if (r.resolution) resolutions.set(r.client_ip, [...(resolutions.get(r.client_ip) ?? []), r.resolution]);
  }

  const sourceRows = await db.selectFrom('site_visits').select(['source', (eb) => eb.fn.countAll().as('n')]).groupBy('source').orderBy(sql`count(*)`, 'desc').orderBy('source').execute();

  const visitRows = await db
    .selectFrom('site_visits as v')
    .leftJoin('geoip_cache as g', 'g.ip', 'v.client_ip')
    .select(['v.id', 'v.visited_at', 'v.source', 'v.client_ip', 'v.landing_path', 'v.referrer', 'v.device_type', 'g.city', 'g.country'])
    .orderBy('v.visited_at', 'desc')
    .orderBy('v.id', 'desc')
    .limit(limit)
    .execute();

  const onlineIps = new Set(online.map((o) => o.client_ip));
  const geoData = await buildGeoData(store, onlineIps, rendersByIp);

  return {
    totalUsers,
    totalExports,
    onlineNow: online.length,
    onlineUsersList: online.slice(0, limit).map((o) => ({ phone: o.phone, clientIp: o.client_ip, page: o.page, lastHeartbeat: iso(o.last_heartbeat_at) })),
    recentExports: exportRows.map((e) => ({
      id: `exp_${toInt(e.id)}`,
      exportedAt: iso(e.exported_at),
      phone: e.phone,
      videoName: e.video_name,
      videoDuration: round1(num(e.duration_ms) / 1000),
      resolution: e.resolution,
      clientIp: e.client_ip,
    })),
    recentLogins: loginRows.map((l) => ({ id: `login_${toInt(l.id)}`, loginAt: iso(l.created_at), phone: l.phone, clientIp: l.ip_address, userAgent: l.user_agent })),
    usersList: userRows.map((u) => {
      const id = toInt(u.id);
      return {
        id: `usr_${id}`,
        phone: u.phone,
        name: u.name,
        totalLogins: loginCounts.get(id) ?? 0,
        totalExports: exportCounts.get(id) ?? 0,
        lastActiveAt: iso(lastActive.get(id)),
        lastLoginAt: iso(u.last_login_at),
        createdAt: iso(u.created_at),
      };
    }),
    dateWiseExports: dayRows.map((d) => ({
      exportDate: new Date(toInt(d.day) * DAY_MS).toISOString().slice(0, 10),
      exportCount: toInt(d.n),
      uniqueUsers: toInt(d.phones),
      uniqueIps: toInt(d.ips),
      avgDuration: round1(num(d.avg_ms) / 1000),
    })),
    ipWiseExports: ipRows.map((r) => ({
      clientIp: r.client_ip,
      totalExports: toInt(r.n),
      uniquePhones: toInt(r.phones),
      resolutionsUsed: (resolutions.get(r.client_ip) ?? []).join(', '),
      firstExportAt: iso(r.first_at),
      lastExportAt: iso(r.last_at),
    })),
    visitorSources: sourceRows.map((s) => ({ source: s.source, visits: toInt(s.n), percentage: share(toInt(s.n), totalVisits) })),
    visitorLogs: visitRows.map((v) => ({
      id: `visit_${toInt(v.id)}`,
      visitedAt: iso(v.visited_at),
      source: v.source,
      clientIp: v.client_ip,
      landingPath: v.landing_path,
      referrer: v.referrer,
      deviceType: v.device_type,
      city: v.city ?? '',
      country: v.country ?? '',
    })),
    geoData,
  };
}

/** The visitor map: one marker per placed address (the newest `MARKER_CAP`), with its renders and online flag. */
async function buildGeoData(store: SiteDb, onlineIps: Set<string>, rendersByIp: Map<string, number>): Promise<VisitorGeoData> {
  const { db } = store;
  const rows = await db
    .selectFrom('geoip_cache')
    .select(['ip', 'country_code', 'country', 'city', 'lat', 'lng'])
    .where('found', '=', 1)
    .orderBy('looked_up_at', 'desc')
    .orderBy('ip')
    .limit(MARKER_CAP)
    .execute();
  const markers: GeoMarker[] = rows.map((r) => ({
    // A row without a position stays listed; the map draws only numbers.
    lat: (r.lat === null ? null : Number(r.lat)) as number,
    lng: (r.lng === null ? null : Number(r.lng)) as number,
    isOnline: onlineIps.has(r.ip),
    countryCode: r.country_code,
    city: r.city,
    country: r.country,
    ip: r.ip,
    exportCount: rendersByIp.get(r.ip) ?? 0,
  }));

  const tracked = await sql<{ n: number }>`select count(*) as n from (select client_ip from site_visits group by client_ip union select client_ip from video_exports group by client_ip union select client_ip from editor_presence) as ips`.execute(db);

  const byCountry = new Map<string, CountryShare>();
  const byCity = new Map<string, CityHub>();
  for (const m of markers) {
    const ck = m.countryCode || m.country;
    const c = byCountry.get(ck);
    byCountry.set(ck, c ? { ...c, count: c.count + 1 } : { country: m.country, countryCode: m.countryCode, count: 1, percentage: 0 });
    if (m.city) {
      const key = `${m.city}\u0000${m.country}`;
      const h = byCity.get(key);
      byCity.set(key, h ? { ...h, count: h.count + 1 } : { city: m.city, country: m.country, count: 1, lat: m.lat, lng: m.lng });
    }
  }
  const byCount = <T extends { count: number }>(a: T, b: T) => b.count - a.count;
  return {
    markers,
    topCountries: [...byCountry.values()].sort(byCount).map((c) => ({ ...c, percentage: share(c.count, markers.length) })),
    topCities: [...byCity.values()].sort(byCount).slice(0, LIST_CAP),
    totalGeocodedUsers: markers.length,
    totalTrackedIps: toInt(tracked.rows[0]?.n),
  };
}

/** Addresses seen but not yet asked of the GeoIP service, the most recent first. */
export async function unplacedAddresses(store: SiteDb, max = 200): Promise<string[]> {
  const rows = await store.db
    .selectFrom('site_visits as v')
    .leftJoin('geoip_cache as g', 'g.ip', 'v.client_ip')
    .select('v.client_ip')
    .where('g.ip', 'is', null)
    .groupBy('v.client_ip')
    .orderBy(sql`max(v.visited_at)`, 'desc')
    .limit(max)
    .execute();
  return rows.map((r) => r.client_ip);
}
