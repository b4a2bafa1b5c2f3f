import { sql } from 'kysely';
import type { AnalyticsSummary, CityHub, CountryShare, GeoMarker, VisitorGeoData } from '../../src/admin/analytics-types';
import { toInt, type SiteDb } from '../db/connect';

export const ONLINE_WINDOW_MS = 2 * 60_000;
export const LIST_CAP = 500;
export const MARKER_CAP = 5000;
const DAY_MS = 86_400_000;
/** Values per `in (...)` list: SQLite takes at most 32,766 parameters in one statement. */
const IN_CHUNK = 1000;

const iso = (ms: unknown) => {
  const n = toInt(ms);
  return n > 0 ? new Date(n).toISOString() : '';
};
const num = (v: unknown) => (v === null || v === undefined ? 0 : Number(v));
const round1 = (v: number) => Math.round(v * 10) / 10;
const share = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0);

/** Reads `values` a chunk at a time, for statements that list them in `in (...)`. */
async function inChunks<T, R>(values: T[], read: (part: T[]) => Promise<R[]>): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < values.length; i += IN_CHUNK) out.push(...(await read(values.slice(i, i + IN_CHUNK))));
  return out;
}

/**
 * The dashboard's analytics record from the tables: counts, the lists (newest first, `limit` each), the
 * day and address groups, the traffic shares and the visitor map from the cached GeoIP rows. The groups
 * come from the running totals (server/db/analytics-rollups.ts), never from grouping the logs.
 */
export async function buildAnalyticsSummary(store: SiteDb, now = Date.now(), limit = LIST_CAP): Promise<AnalyticsSummary> {
  const { db, kind } = store;
  const onlineSince = now - ONLINE_WINDOW_MS;
  const count = async (query: Promise<{ n: unknown } | undefined>) => toInt((await query)?.n);

  // The parts do not wait for each other: on MySQL they run side by side on the pool's connections.
  const totalsPart = Promise.all([
    count(db.selectFrom('users').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst()),
    count(db.selectFrom('export_days').select((eb) => eb.fn.sum('exports').as('n')).executeTakeFirst()),
    count(db.selectFrom('visit_sources').select((eb) => eb.fn.sum('visits').as('n')).executeTakeFirst()),
  ]);
  const onlinePart = db.selectFrom('editor_presence').selectAll().where('last_heartbeat_at', '>=', onlineSince).orderBy('last_heartbeat_at', 'desc').orderBy('presence_key').execute();
  const exportsPart = db.selectFrom('video_exports').selectAll().orderBy('exported_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
  const loginsPart = db.selectFrom('login_activities').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();

  const usersPart = (async () => {
    const userRows = await db.selectFrom('users').select(['id', 'phone', 'name', 'created_at', 'last_login_at']).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
    const userIds = userRows.map((u) => toInt(u.id));
    const perUser = async (table: 'login_activities' | 'video_exports') => {
      const out = new Map<number, number>();
      if (userIds.length === 0) return out;
      const rows = await inChunks(userIds, (ids) => db.selectFrom(table).select(['user_id', (eb) => eb.fn.countAll().as('n')]).where('user_id', 'in', ids).groupBy('user_id').execute());
      for (const r of rows) out.set(toInt(r.user_id), toInt(r.n));
      return out;
    };
    const lastActiveOf = async () => {
      const out = new Map<number, number>();
      if (userIds.length === 0) return out;
      const rows = await inChunks(userIds, (ids) => db.selectFrom('editor_presence').select(['user_id', 'last_heartbeat_at']).where('user_id', 'in', ids).execute());
      for (const r of rows) out.set(toInt(r.user_id), Math.max(out.get(toInt(r.user_id)) ?? 0, toInt(r.last_heartbeat_at)));
      return out;
    };
    const [loginCounts, exportCounts, lastActive] = await Promise.all([perUser('login_activities'), perUser('video_exports'), lastActiveOf()]);
    return { userRows, loginCounts, exportCounts, lastActive };
  })();

  // Both databases divide exactly as their avg() over the rows would.
  const avgMs = kind === 'mysql' ? sql<number>`d.duration_ms / d.exports` : sql<number>`cast(d.duration_ms as real) / d.exports`;
  const daysPart = db
    .selectFrom('export_days as d')
    .select(['d.day', 'd.exports as n', 'd.phones', 'd.ips', avgMs.as('avg_ms')])
    .where('d.exports', '>', 0)
    .orderBy('d.day', 'desc')
    .limit(limit)
    .execute();

  const addressesPart = (async () => {
    // The busiest `limit` addresses, ties by the address's characters as the sort below (MySQL's own
    // collation would order ":" before digits).
    const byAddress = kind === 'mysql' ? sql`client_ip collate utf8mb4_bin` : sql`client_ip`;
    const busiest = await db
      .selectFrom('analytics_ips')
      .select(['client_ip', 'exports', 'phones', 'first_export_at', 'last_export_at'])
      .where('exports', '>', 0)
      .orderBy('exports', 'desc')
      .orderBy(byAddress)
      .limit(limit)
      .execute();
    const ipRows = busiest.sort((a, b) => toInt(b.exports) - toInt(a.exports) || (a.client_ip < b.client_ip ? -1 : a.client_ip > b.client_ip ? 1 : 0));
    const resolutions = new Map<string, string[]>();
    const resolutionRows = await inChunks(
      ipRows.map((r) => r.client_ip),
      (part) => db.selectFrom('video_exports').select(['client_ip', 'resolution']).where('client_ip', 'in', part).groupBy(['client_ip', 'resolution']).orderBy('client_ip').orderBy('resolution').execute(),
    );
    for (const r of resolutionRows) if (r.resolution) resolutions.set(r.client_ip, [...(resolutions.get(r.client_ip) ?? []), r.resolution]);
    return { ipRows, resolutions };
  })();

  const sourcesPart = db.selectFrom('visit_sources').select(['source', 'visits as n']).where('visits', '>', 0).orderBy('visits', 'desc').orderBy('source').execute();

  const visitsPart = db
    .selectFrom('site_visits as v')
    .leftJoin('geoip_cache as g', 'g.ip', 'v.client_ip')
    .select(['v.id', 'v.visited_at', 'v.source', 'v.client_ip', 'v.landing_path', 'v.referrer', 'v.device_type', 'g.city', 'g.country'])
    .orderBy('v.visited_at', 'desc')
    .orderBy('v.id', 'desc')
    .limit(limit)
    .execute();

  const geoPart = buildGeoData(store, onlinePart.then((rows) => new Set(rows.map((o) => o.client_ip))));

  const [[totalUsers, totalExports, totalVisits], online, exportRows, loginRows, { userRows, loginCounts, exportCounts, lastActive }, dayRows, { ipRows, resolutions }, sourceRows, visitRows, geoData] =
    await Promise.all([totalsPart, onlinePart, exportsPart, loginsPart, usersPart, daysPart, addressesPart, sourcesPart, visitsPart, geoPart]);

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
      totalExports: toInt(r.exports),
      uniquePhones: toInt(r.phones),
      resolutionsUsed: (resolutions.get(r.client_ip) ?? []).join(', '),
      firstExportAt: iso(r.first_export_at),
      lastExportAt: iso(r.last_export_at),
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

/** The map's markers without their online flag, with the country and city shares made from them. */
interface PlacedSet {
  key: string;
  markers: GeoMarker[];
  topCountries: CountryShare[];
  topCities: CityHub[];
}

/** Per database: the last placed set and the change counters it was read at. */
const placedSets = new WeakMap<object, PlacedSet>();

/**
 * The placed addresses (the newest `MARKER_CAP`) with their export counts. They change only with a GeoIP
 * row or an export, each of which raises its counter (triggers), so a set read at the same counters is
 * given again. The counters are read first: a set is never older than its key.
 */
async function placedSet(store: SiteDb): Promise<PlacedSet> {
  const { db } = store;
  const versions = await db.selectFrom('analytics_versions').select(['name', 'version']).orderBy('name').execute();
  const key = versions.map((v) => `${v.name}:${toInt(v.version)}`).join(' ');
  const kept = placedSets.get(db);
  if (kept && kept.key === key) return kept;

  const rows = await db
    .selectFrom('geoip_cache as g')
    .leftJoin('analytics_ips as a', 'a.client_ip', 'g.ip')
    .select(['g.ip', 'g.country_code', 'g.country', 'g.city', 'g.lat', 'g.lng', 'a.exports'])
    .where('g.found', '=', 1)
    .orderBy('g.looked_up_at', 'desc')
    .orderBy('g.ip')
    .limit(MARKER_CAP)
    .execute();
  const markers: GeoMarker[] = rows.map((r) => ({
    // A row without a position stays listed; the map draws only numbers.
    lat: (r.lat === null ? null : Number(r.lat)) as number,
    lng: (r.lng === null ? null : Number(r.lng)) as number,
    isOnline: false,
    countryCode: r.country_code,
    city: r.city,
    country: r.country,
    ip: r.ip,
    exportCount: toInt(r.exports),
  }));

  const byCountry = new Map<string, CountryShare>();
  const byCity = new Map<string, CityHub>();
  for (const m of markers) {
    const ck = m.countryCode || m.country;
    const c = byCountry.get(ck);
    byCountry.set(ck, c ? { ...c, count: c.count + 1 } : { country: m.country, countryCode: m.countryCode, count: 1, percentage: 0 });
    if (m.city) {
      const cityKey = `${m.city}\u0000${m.country}`;
      const h = byCity.get(cityKey);
      byCity.set(cityKey, h ? { ...h, count: h.count + 1 } : { city: m.city, country: m.country, count: 1, lat: m.lat, lng: m.lng });
    }
  }
  const byCount = <T extends { count: number }>(a: T, b: T) => b.count - a.count;
  const set: PlacedSet = {
    key,
    markers,
    topCountries: [...byCountry.values()].sort(byCount).map((c) => ({ ...c, percentage: share(c.count, markers.length) })),
    topCities: [...byCity.values()].sort(byCount).slice(0, LIST_CAP),
  };
  placedSets.set(db, set);
  return set;
}

/** The visitor map: one marker per placed address (the newest `MARKER_CAP`), with its renders and online flag. */
async function buildGeoData(store: SiteDb, online: Promise<Set<string>>): Promise<VisitorGeoData> {
  // Addresses of the visit and export logs, and editors' addresses found in neither.
  const trackedPart = sql<{ n: number }>`select (select count(*) from analytics_ips where visits > 0 or exports > 0) + (select count(distinct p.client_ip) from editor_presence p where not exists (select 1 from analytics_ips a where a.client_ip = p.client_ip and (a.visits > 0 or a.exports > 0))) as n`.execute(store.db);
  const [placed, tracked, onlineIps] = await Promise.all([placedSet(store), trackedPart, online]);
  return {
    markers: placed.markers.map((m) => ({ ...m, isOnline: onlineIps.has(m.ip) })),
    topCountries: placed.topCountries,
    topCities: placed.topCities,
    totalGeocodedUsers: placed.markers.length,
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
