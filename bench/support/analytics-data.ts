/*
 * Fills a site database with made-up traffic for benchmarks. Users go in first, because the
 * logins, exports and editor presence rows carry ids read back from the users table. Every value
 * is computed from the row index and one shared clock reading, so two runs differ only in time
 * stamps and database-assigned ids. Addresses from the same index formula link visits, exports and
 * logins to the cached locations.
 */
import type { Kysely } from 'kysely';
import type { SiteDatabase } from '../../server/db/tables';

// A busy site's analytics tables: 100,000 visits, 20,000 exports and 5,000 users, with logins, online
// editors and placed addresses. Written straight into the tables, as years of traffic would leave them.
export const VISITS = 100_000;
export const EXPORTS = 20_000;
export const USERS = 5_000;

/**
 * Distinct for indexes below 2^24, so equal indexes in different tables mean the same visitor:
 * 19,999 gives 49.0.78.31.
 */
const ipOf = (i: number) => `49.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const SOURCES = ['Google', 'YouTube', 'Instagram', 'WhatsApp', 'Direct', 'Twitter', 'Facebook', 'news.example.org'];

export async function seedBusySite(db: Kysely<SiteDatabase>) {
  const now = Date.now();
  // Inserts 500 rows at a time, one statement after another, which bounds the bound parameters per
  // statement: nine columns of users make 4,500.
  const chunk = async <T>(rows: T[], insert: (part: T[]) => Promise<unknown>) => {
    for (let i = 0; i < rows.length; i += 500) await insert(rows.slice(i, i + 500));
  };
  const users = Array.from({ length: USERS }, (_, i) => ({
    phone: `+9190${String(i).padStart(8, '0')}`, name: `Creator ${i}`, email: '', is_email_verified: 0, is_banned: 0, ip_address: ipOf(i), created_at: now - i * 60_000, updated_at: now, last_login_at: now - i * 1000,
  }));
  await chunk(users, (part) => db.insertInto('users').values(part).execute());
  const ids = (await db.selectFrom('users').select('id').execute()).map((r) => Number(r.id));
  await chunk(Array.from({ length: USERS * 2 }, (_, i) => ({ user_id: ids[i % ids.length], phone: users[i % USERS].phone, ip_address: ipOf(i % 20_000), user_agent: 'Mozilla/5.0 (X11; Linux x86_64)', created_at: now - i * 30_000 })), (part) =>
    db.insertInto('login_activities').values(part).execute(),
  );
  // Visits lie 5 s apart, reaching back about 5.8 days; 20,000 addresses recur five times each.
  await chunk(Array.from({ length: VISITS }, (_, i) => ({ visited_at: now - i * 5_000, source: SOURCES[i % SOURCES.length], client_ip: ipOf(i % 20_000), landing_path: i % 3 ? '/' : '/glossary', referrer: '', device_type: i % 4 ? 'Desktop' : 'Mobile' })), (part) =>
    db.insertInto('site_visits').values(part).execute(),
  );
  await chunk(Array.from({ length: EXPORTS }, (_, i) => ({ exported_at: now - i * 40_000, user_id: ids[i % ids.length], phone: users[i % USERS].phone, video_name: `reel-${i}.mp4`, duration_ms: 15_000 + (i % 60) * 1000, resolution: ['1080p', '720p', '4k'][i % 3], client_ip: ipOf(i % 8_000) })), (part) =>
    db.insertInto('video_exports').values(part).execute(),
  );
  await chunk(Array.from({ length: 200 }, (_, i) => ({ presence_key: `u:${ids[i]}`, user_id: ids[i], phone: users[i].phone, client_ip: ipOf(i), page: 'editor', last_heartbeat_at: now })), (part) =>
    db.insertInto('editor_presence').values(part).execute(),
  );
  // Covers only the first 5,000 of the 20,000 visitor addresses. City, country and coordinates all
  // repeat within 300 rows, so rows of one city agree.
  await chunk(Array.from({ length: 5_000 }, (_, i) => ({ ip: ipOf(i), found: 1, country_code: ['IN', 'AE', 'US', 'DE'][i % 4], country: ['India', 'United Arab Emirates', 'United States', 'Germany'][i % 4], city: `City ${i % 300}`, lat: -50 + (i % 100), lng: -150 + (i % 300), looked_up_at: now - i })), (part) =>
    db.insertInto('geoip_cache').values(part).execute(),
  );
}

