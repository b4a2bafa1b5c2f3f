// The dashboard's analytics record on a busy site: GET "/api/admin/analytics" over 100,000 visits, 20,000
// exports and 5,000 users (with logins, online editors and placed addresses), median and p99 of 40 reads on
// SQLite and on MariaDB (budget: p99 <= 150 ms on SQLite); and the time to redraw 5,000 map pins in
// Chromium (budget: 200 ms).
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { startMariaDb } from '../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../tests/e2e/support/site';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EMAIL = 'bench@example.com';
const PASSWORD = 'a long bench password';
const VISITS = 100_000;
const EXPORTS = 20_000;
const USERS = 5_000;

const ipOf = (i: number) => `49.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const SOURCES = ['Google', 'YouTube', 'Instagram', 'WhatsApp', 'Direct', 'Twitter', 'Facebook', 'news.example.org'];

async function seed(site: TestSite) {
  const db = site.running.store.db;
  const now = Date.now();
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
  await chunk(Array.from({ length: VISITS }, (_, i) => ({ visited_at: now - i * 5_000, source: SOURCES[i % SOURCES.length], client_ip: ipOf(i % 20_000), landing_path: i % 3 ? '/' : '/glossary', referrer: '', device_type: i % 4 ? 'Desktop' : 'Mobile' })), (part) =>
    db.insertInto('site_visits').values(part).execute(),
  );
  await chunk(Array.from({ length: EXPORTS }, (_, i) => ({ exported_at: now - i * 40_000, user_id: ids[i % ids.length], phone: users[i % USERS].phone, video_name: `reel-${i}.mp4`, duration_ms: 15_000 + (i % 60) * 1000, resolution: ['1080p', '720p', '4k'][i % 3], client_ip: ipOf(i % 8_000) })), (part) =>
    db.insertInto('video_exports').values(part).execute(),
  );
  await chunk(Array.from({ length: 200 }, (_, i) => ({ presence_key: `u:${ids[i]}`, user_id: ids[i], phone: users[i].phone, client_ip: ipOf(i), page: 'editor', last_heartbeat_at: now })), (part) =>
    db.insertInto('editor_presence').values(part).execute(),
  );
  await chunk(Array.from({ length: 5_000 }, (_, i) => ({ ip: ipOf(i), found: 1, country_code: ['IN', 'AE', 'US', 'DE'][i % 4], country: ['India', 'United Arab Emirates', 'United States', 'Germany'][i % 4], city: `City ${i % 300}`, lat: -50 + (i % 100), lng: -150 + (i % 300), looked_up_at: now - i })), (part) =>
    db.insertInto('geoip_cache').values(part).execute(),
  );
}

async function measureRoute(label: string, site: TestSite) {
  await site.createAdmin(EMAIL, PASSWORD);
  const cookie = await site.login(EMAIL, PASSWORD);
  await seed(site);
  const read = async () => {
    const t0 = performance.now();
    const res = await site.fetch('/api/admin/analytics', { headers: { cookie } });
    const body = await res.json();
    if (!body.success) throw new Error(`analytics read failed: ${res.status}`);
    return performance.now() - t0;
  };
  for (let i = 0; i < 5; i++) await read(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 40; i++) times.push(await read());
  times.sort((a, b) => a - b);
  console.log(`BENCH analytics ${label} median: ${times[Math.floor(times.length / 2)].toFixed(1)} ms`);
  console.log(`BENCH analytics ${label} p99: ${times[Math.ceil(times.length * 0.99) - 1].toFixed(1)} ms`);
}

async function measureRedraw(site: TestSite) {
  const bundle = await build({ entryPoints: [join(root, 'bench/support/geo-map-entry.ts')], bundle: true, write: false, format: 'iife', globalName: '__geo', platform: 'browser', target: 'es2022', define: { 'import.meta.env': '{}' } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${site.url}/glossary`);
    await page.evaluate(`${bundle.outputFiles[0].text};window.__geo = __geo;`);
    const times = await page.evaluate(() => (window as unknown as { __geo: { benchRedraw(n: number, r: number): number[] } }).__geo.benchRedraw(5000, 8));
    const warm = times.slice(2).sort((a, b) => a - b);
    console.log(`BENCH redraw 5000 markers median: ${warm[Math.floor(warm.length / 2)].toFixed(1)} ms`);
    console.log(`BENCH redraw 5000 markers worst: ${warm[warm.length - 1].toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}

const sqlite = await startSite();
try {
  await measureRoute('SQLite', sqlite);
  await measureRedraw(sqlite);
} finally {
  await sqlite.stop();
}
const maria = await startMariaDb();
try {
  const site = await startSite({ db: 'mysql', mysql: await maria.createDatabase() });
  try {
    await measureRoute('MariaDB', site);
  } finally {
    await site.stop();
  }
} finally {
  await maria.stop();
}
