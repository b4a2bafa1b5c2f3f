// The dashboard's analytics record on a busy site: GET "/api/admin/analytics" over 100,000 visits, 20,000
// exports and 5,000 users (with logins, online editors and placed addresses), median and p99 of 100 reads on
// SQLite and on MariaDB (budget: p99 <= 150 ms on SQLite), then 100 reads each right after a new export (the
// map's markers read afresh); and the time to redraw 5,000 map pins in Chromium (budget: 200 ms).
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { startMariaDb } from '../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../tests/e2e/support/site';
import { seedBusySite } from './support/analytics-data';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EMAIL = 'bench@example.com';
const PASSWORD = 'a long bench password';
async function measureRoute(label: string, site: TestSite) {
  await site.createAdmin(EMAIL, PASSWORD);
  const cookie = await site.login(EMAIL, PASSWORD);
  await seedBusySite(site.running.store.db);
  const read = async () => {
    const t0 = performance.now();
    const res = await site.fetch('/api/admin/analytics', { headers: { cookie } });
    const body = await res.json();
    if (!body.success) throw new Error(`analytics read failed: ${res.status}`);
    return performance.now() - t0;
  };
  const report = (name: string, times: number[]) => {
    times.sort((a, b) => a - b);
    console.log(`BENCH ${name} median: ${times[Math.floor(times.length / 2)].toFixed(1)} ms`);
    console.log(`BENCH ${name} p99: ${times[Math.ceil(times.length * 0.99) - 1].toFixed(1)} ms`);
  };
  for (let i = 0; i < 5; i++) await read(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 100; i++) times.push(await read());
  report(`analytics ${label}`, times);
  // The map's markers are kept while no export or GeoIP row changes: here each read follows a new export.
  const db = site.running.store.db;
  const afterExport: number[] = [];
  for (let i = 0; i < 100; i++) {
    await db.insertInto('video_exports').values({ exported_at: Date.now(), user_id: null, phone: '', video_name: `bench-${i}.mp4`, duration_ms: 20_000, resolution: '1080p', client_ip: '49.0.0.1' }).execute();
    afterExport.push(await read());
  }
  report(`analytics ${label} after an export`, afterExport);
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
