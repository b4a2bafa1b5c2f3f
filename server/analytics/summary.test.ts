import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedExports, seedPlaces, seedPresence, seedVisits } from '../../tests/e2e/support/analytics-seed';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { ROLLUP_TABLES, rebuildAnalyticsRollups } from '../db/analytics-rollups';
import { openSiteDb, toInt, type SiteDb } from '../db/connect';
import { buildAnalyticsSummary } from './summary';

// The analytics read takes its groups from running totals kept by triggers. Here they are checked against
// the groups made straight from the logs, on both databases, after adding rows, removing rows and
// rebuilding the totals.

const DAY_MS = 86_400_000;
const DAY = 20_000 * DAY_MS; // a fixed day, so the day edges are where the test puts them
const NOW = DAY + 3 * DAY_MS;

/** The groups as the analytics read made them before the totals existed: straight from the logs. */
async function groupsFromLogs(store: SiteDb, limit: number) {
  const { db, kind } = store;
  const day = kind === 'mysql' ? sql<number>`(exported_at div ${DAY_MS})` : sql<number>`cast(exported_at / ${DAY_MS} as integer)`;
  const count = async (table: 'video_exports' | 'site_visits') => toInt((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n);
  const iso = (ms: unknown) => (toInt(ms) > 0 ? new Date(toInt(ms)).toISOString() : '');
  const round1 = (v: number) => Math.round(v * 10) / 10;
  const [totalExports, totalVisits] = [await count('video_exports'), await count('site_visits')];
  const days = await db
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
  const perIp = await db
    .selectFrom('video_exports')
    .select(['client_ip', (eb) => eb.fn.countAll().as('n'), sql<number>`count(distinct case when phone <> '' then phone end)`.as('phones'), (eb) => eb.fn.min('exported_at').as('first_at'), (eb) => eb.fn.max('exported_at').as('last_at')])
    .groupBy('client_ip')
    .execute();
  const renders = new Map(perIp.map((r) => [r.client_ip, toInt(r.n)]));
  const top = perIp.sort((a, b) => toInt(b.n) - toInt(a.n) || (a.client_ip < b.client_ip ? -1 : a.client_ip > b.client_ip ? 1 : 0)).slice(0, limit);
  const resolutions = new Map<string, string[]>();
  const resRows = top.length
    ? await db.selectFrom('video_exports').select(['client_ip', 'resolution']).where('client_ip', 'in', top.map((r) => r.client_ip)).groupBy(['client_ip', 'resolution']).orderBy('client_ip').orderBy('resolution').execute()
    : [];
  for (const r of resRows) if (r.resolution) resolutions.set(r.client_ip, [...(resolutions.get(r.client_ip) ?? []), r.resolution]);
  const sources = await db.selectFrom('site_visits').select(['source', (eb) => eb.fn.countAll().as('n')]).groupBy('source').orderBy(sql`count(*)`, 'desc').orderBy('source').execute();
  const tracked = await sql<{ n: number }>`select count(*) as n from (select client_ip from site_visits group by client_ip union select client_ip from video_exports group by client_ip union select client_ip from editor_presence) as ips`.execute(db);
  const markers = await db.selectFrom('geoip_cache').select(['ip', 'city']).where('found', '=', 1).orderBy('looked_up_at', 'desc').orderBy('ip').execute();
  return {
    totalExports,
    dateWiseExports: days.map((d) => ({
      exportDate: new Date(toInt(d.day) * DAY_MS).toISOString().slice(0, 10),
      exportCount: toInt(d.n),
      uniqueUsers: toInt(d.phones),
      uniqueIps: toInt(d.ips),
      avgDuration: round1(Number(d.avg_ms) / 1000),
    })),
    ipWiseExports: top.map((r) => ({
      clientIp: r.client_ip,
      totalExports: toInt(r.n),
      uniquePhones: toInt(r.phones),
      resolutionsUsed: (resolutions.get(r.client_ip) ?? []).join(', '),
      firstExportAt: iso(r.first_at),
      lastExportAt: iso(r.last_at),
    })),
    visitorSources: sources.map((s) => ({ source: s.source, visits: toInt(s.n), percentage: totalVisits > 0 ? round1((toInt(s.n) / totalVisits) * 100) : 0 })),
    markers: markers.map((m) => `${m.ip} ${m.city} ${renders.get(m.ip) ?? 0}`),
    totalTrackedIps: toInt(tracked.rows[0]?.n),
  };
}

async function groupsFromTotals(store: SiteDb, limit: number) {
  const a = await buildAnalyticsSummary(store, NOW, limit);
  return {
    totalExports: a.totalExports,
    dateWiseExports: a.dateWiseExports,
    ipWiseExports: a.ipWiseExports,
    visitorSources: a.visitorSources,
    markers: a.geoData?.markers?.map((m) => `${m.ip} ${m.city} ${m.exportCount}`),
    totalTrackedIps: a.geoData?.totalTrackedIps,
  };
}

async function expectSameGroups(store: SiteDb) {
  for (const limit of [2, 3, 500]) expect(await groupsFromTotals(store, limit), `limit ${limit}`).toEqual(await groupsFromLogs(store, limit));
}

// Ties on the cut of the busiest addresses, IPv6 text (MySQL's collation orders ":" before digits), exports
// with and without a phone, a phone on several days and addresses, averages that do not come out round,
// exports on both sides of a day's edge, addresses seen only in visits, only in exports, only as editors.
async function seedTricky(store: SiteDb) {
  const { db } = store;
  const v6 = ['2001:db8::1', '2001:db80::1', '2001:db8:1::1'];
  await seedExports(db, [
    { ip: v6[0], phone: '+911', seconds: 1.234, resolution: '1080p', at: DAY + 10 },
    { ip: v6[1], phone: '', seconds: 5.678, resolution: '720p', at: DAY + 20 },
    { ip: v6[2], phone: '+912', seconds: 9.999, resolution: '', at: DAY - 1 },
    { ip: v6[0], phone: '+912', seconds: 3, resolution: '4k', at: DAY + DAY_MS - 1 },
    { ip: v6[1], phone: '+911', seconds: 4.001, resolution: '720p', at: DAY + DAY_MS },
    { ip: v6[2], phone: '', seconds: 0.05, resolution: '1080p', at: DAY + 2 * DAY_MS + 5 },
    { ip: '49.36.10.1', phone: '+913', seconds: 60, resolution: '1080p', at: DAY + 30 },
    { ip: '49.36.10.1', phone: '+913', seconds: 61, resolution: '1080p', at: DAY + 40 },
    { ip: '49.36.10.1', phone: '', seconds: 62.5, resolution: '720p', at: DAY + DAY_MS + 7 },
    { ip: '8.8.8.8', phone: '+914', seconds: 7.7, resolution: '', at: DAY + 2 * DAY_MS },
  ]);
  await seedVisits(db, [
    { ip: '49.36.10.1', source: 'Google', at: DAY },
    { ip: '94.200.1.1', source: 'Direct', at: DAY + 1 },
    { ip: '94.200.1.1', source: 'Google', at: DAY + 2 },
    { ip: '10.0.0.9', source: 'YouTube', at: DAY + 3 },
    { ip: v6[0], source: 'Direct', at: DAY + 4 },
    { ip: '10.0.0.10', source: 'Twitter', at: DAY + 5 },
  ]);
  await seedPresence(db, [
    { phone: '+915', ip: '172.16.0.5', at: NOW },
    { phone: '+911', ip: '49.36.10.1', at: NOW - 10 * 60_000 },
  ]);
  await seedPlaces(db, [
    { ip: '49.36.10.1', city: 'Pune', country: 'India', countryCode: 'IN', lat: 18.5, lng: 73.8 },
    { ip: '94.200.1.1', city: 'Dubai', country: 'United Arab Emirates', countryCode: 'AE', lat: 25.2, lng: 55.3 },
    { ip: v6[1], city: '', country: 'Germany', countryCode: 'DE', lat: null, lng: null },
  ]);
}

describe.each(['sqlite', 'mysql'] as const)('analytics totals against the logs on %s', (kind) => {
  let maria: TestMariaDb | undefined;
  let store: SiteDb;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-rollups-'));
    if (kind === 'mysql') maria = await startMariaDb();
    store = await openSiteDb({ db: kind, dataDir: join(dir, 'data'), mysql: maria ? await maria.createDatabase() : (undefined as never) });
    await seedTricky(store);
  }, 60_000);
  afterAll(async () => {
    await store?.close();
    await maria?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives the groups of the logs on a seeded database, and the busy site has something to cut', async () => {
    const fromLogs = await groupsFromLogs(store, 2);
    expect(fromLogs.ipWiseExports.map((r) => r.totalExports)).toEqual([3, 2]); // three addresses tie on 2
    expect(fromLogs.dateWiseExports.length).toBe(2);
    await expectSameGroups(store);
  });

  it('keeps to the logs as rows are added and removed (an address losing its first, then every export), and the map to its places', async () => {
    const { db } = store;
    await expectSameGroups(store); // the map's markers are now kept between reads
    await seedPlaces(db, [{ ip: '8.8.8.8', city: 'Mountain View', country: 'United States', countryCode: 'US', lat: 37.4, lng: -122.1 }]);
    await db.updateTable('geoip_cache').set({ city: 'Abu Dhabi' }).where('ip', '=', '94.200.1.1').execute();
    await expectSameGroups(store);
    await seedExports(db, [
      { ip: '8.8.8.8', phone: '+914', seconds: 1, resolution: '4k', at: DAY + 2 * DAY_MS + 9 },
      { ip: '94.200.1.1', phone: '+911', seconds: 2.25, resolution: '720p', at: DAY - DAY_MS },
    ]);
    await expectSameGroups(store);
    await db.deleteFrom('video_exports').where('client_ip', '=', '2001:db8::1').where('exported_at', '=', DAY + 10).execute();
    await db.deleteFrom('site_visits').where('source', '=', 'Twitter').execute();
    await expectSameGroups(store);
    await db.deleteFrom('video_exports').where('client_ip', '=', '49.36.10.1').execute();
    await db.deleteFrom('video_exports').where('phone', '=', '+914').execute();
    await expectSameGroups(store);
    await seedExports(db, [{ ip: '49.36.10.1', phone: '+913', seconds: 8, resolution: '1080p', at: DAY + 50 }]); // counted afresh
    await expectSameGroups(store);
  });

  it('rebuilds the totals from the logs written before they existed, and refuses a log row changed in place', async () => {
    const { db, kind } = store;
    for (const t of ROLLUP_TABLES) await sql.raw(`DELETE FROM ${t}`).execute(db);
    expect((await buildAnalyticsSummary(store, NOW)).totalExports).toBe(0);
    await rebuildAnalyticsRollups(db as Kysely<unknown>, kind);
    await expectSameGroups(store);
    await expect(db.updateTable('video_exports').set({ phone: '+919' }).execute()).rejects.toThrow('video_exports rows are kept as written');
    await expect(db.updateTable('site_visits').set({ source: 'Google' }).execute()).rejects.toThrow('site_visits rows are kept as written');
    await expectSameGroups(store);
  });
});
