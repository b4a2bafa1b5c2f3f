/*
 * Writes test rows into the user, login, visit, export, presence and GeoIP tables, and empties
 * them again. The ids returned by seedUsers can be passed as userId to seedLogins and seedExports,
 * so users are seeded first when rows must point at them. Fields left out get defaults in the
 * insert itself. The seeders only add rows, so data builds up in the database until clearAnalytics
 * runs.
 */
import type { Kysely } from 'kysely';
import type { SiteDatabase } from '../../../server/db/tables';

/** Seeds the analytics tables through the real schema. Times are real ms; `now` defaults to the clock. */

export interface SeedUser {
  phone: string;
  name?: string;
  email?: string;
  banned?: boolean;
  ip?: string;
  /**
   * Also becomes updated_at and last_login_at, so an old value makes the whole account look idle
   * since then.
   */
  createdAt?: number;
}

/**
 * Inserts one user at a time to read each insertId; the ids come back in the order of `users`.
 */
export async function seedUsers(db: Kysely<SiteDatabase>, users: SeedUser[]): Promise<number[]> {
  const ids: number[] = [];
  for (const u of users) {
    const t = u.createdAt ?? Date.now();
    const r = await db
      .insertInto('users')
      .values({ phone: u.phone, name: u.name ?? 'Creator', email: u.email ?? '', is_email_verified: 0, is_banned: u.banned ? 1 : 0, ip_address: u.ip ?? '', created_at: t, updated_at: t, last_login_at: t })
      .executeTakeFirst();
    ids.push(Number(r.insertId));
  }
  return ids;
}

export async function seedLogins(db: Kysely<SiteDatabase>, rows: { userId: number; phone: string; ip?: string; ua?: string; at?: number }[]) {
  for (const r of rows) {
    await db.insertInto('login_activities').values({ user_id: r.userId, phone: r.phone, ip_address: r.ip ?? '', user_agent: r.ua ?? '', created_at: r.at ?? Date.now() }).execute();
  }
}

export async function seedVisits(db: Kysely<SiteDatabase>, rows: { ip: string; source?: string; path?: string; referrer?: string; device?: string; at?: number }[]) {
  // An insert with no value rows is not valid SQL, so an empty list ends here.
  if (rows.length === 0) return;
  // Rows without `at` step back a second per index: the third (i = 2) lands about 2000 ms before
  // now, so the list runs newest first.
  await db
    .insertInto('site_visits')
    .values(rows.map((r, i) => ({ visited_at: r.at ?? Date.now() - i * 1000, source: r.source ?? 'Direct', client_ip: r.ip, landing_path: r.path ?? '', referrer: r.referrer ?? '', device_type: r.device ?? '' })))
    .execute();
}

export async function seedExports(db: Kysely<SiteDatabase>, rows: { ip: string; phone?: string; userId?: number; name?: string; seconds?: number; resolution?: string; at?: number }[]) {
  if (rows.length === 0) return;
  await db
    .insertInto('video_exports')
    .values(rows.map((r, i) => ({ exported_at: r.at ?? Date.now() - i * 1000, user_id: r.userId ?? null, phone: r.phone ?? '', video_name: r.name ?? 'clip.mp4', duration_ms: (r.seconds ?? 30) * 1000, resolution: r.resolution ?? '', client_ip: r.ip })))
    .execute();
}

export async function seedPresence(db: Kysely<SiteDatabase>, rows: { phone: string; ip: string; page?: string; at?: number }[]) {
  for (const r of rows) {
    // The key joins ip and phone, so two rows with the same pair get the same presence_key.
    await db.insertInto('editor_presence').values({ presence_key: `ip:${r.ip}:${r.phone}`, user_id: null, phone: r.phone, client_ip: r.ip, page: r.page ?? '', last_heartbeat_at: r.at ?? Date.now() }).execute();
  }
}

export interface SeedPlace {
  ip: string;
  city: string;
  country: string;
  countryCode: string;
  lat: number | null;
  lng: number | null;
}

/** Cached GeoIP rows, as the lookups leave them. */
export async function seedPlaces(db: Kysely<SiteDatabase>, places: SeedPlace[]) {
  // Counts down 1 ms per place, giving each row a distinct looked_up_at with the first place
  // newest.
  let t = Date.now();
  for (const p of places) {
    await db
      .insertInto('geoip_cache')
      .values({ ip: p.ip, found: 1, country_code: p.countryCode, country: p.country, city: p.city, lat: p.lat, lng: p.lng, looked_up_at: t-- })
      .execute();
  }
}

/** Empties the analytics tables (users and logins too) between scenarios. */
export async function clearAnalytics(db: Kysely<SiteDatabase>) {
  // Rows that carry a user_id go before the users they refer to.
  for (const t of ['site_visits', 'video_exports', 'editor_presence', 'geoip_cache', 'login_activities', 'user_sessions', 'users'] as const) {
    await db.deleteFrom(t).execute();
  }
}
