// The public pages' load: GET "/api/feature-requests" with 100 implemented requests at 50 connections (10 s,
// autocannon, the site in a second process) on SQLite and on MariaDB; and the gzipped script the browser
// fetches for "/" (the landing page), which must stay under 250 KB and holds neither the map nor the dashboard.
import autocannon from 'autocannon';
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { startMariaDb } from '../tests/e2e/support/mariadb';

/**
 * Measures the same endpoint on two databases, each time with a new site process and a new data
 * folder. The measure function starts the site, seeds it through the server's own database module,
 * checks the list and then applies the load. The first pass also opens the landing page in a
 * headless browser to weigh its scripts. Figures go to stdout as BENCH lines, while warnings go to
 * stderr and do not stop the run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function startServer(env: Record<string, string>) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'bench/support/serve-site.ts')], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  // Resolves with the port the child reports on stderr, or rejects with the collected output if it
  // exits first. Once settled, the promise ignores the later exit caused by stop.
  const port = await new Promise<number>((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (c) => {
      err += c;
      const m = /PORT (\d+)/.exec(err);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', () => reject(new Error(`site exited: ${err}`)));
  });
  // The exit listener is attached before the signal is sent, so the exit cannot be missed.
  return { port, stop: () => new Promise<void>((r) => (child.once('exit', () => r()), child.kill('SIGTERM'))) };
}

/**
 * Writes from this process while the site is already running; passing the same folder and env
 * makes both open the same database.
 */
async function seed(dir: string, env: Record<string, string>) {
  const { openSiteDb } = await import('../server/db/connect');
  const { loadSiteSettings } = await import('../server/settings');
  const store = await openSiteDb(loadSiteSettings({ SITE_DATA_DIR: dir, ...env }, dir));
  // One instant serves all rows: row 0 is implemented now and row 99 is 99 minutes earlier, still
  // after the shared request time 24 hours back.
  const now = Date.now();
  await store.db
    .insertInto('feature_requests')
    .values(
      Array.from({ length: 100 }, (_, i) => ({
        user_name: `Creator ${i}`,
        phone: '+91 90000 00000',
        category: 'New Subtitle Animation',
        title: `Implemented idea number ${i}`,
        description: 'A caption animation that a creator asked for and that is now live in the studio for everyone. '.repeat(3),
        status: 'implemented',
        admin_notes: '',
        client_ip: '10.0.0.1',
        requested_at: now - 86_400_000,
        implemented_at: now - i * 60_000,
      })),
    )
    .execute();
  await store.close();
}

async function landingScriptBytes(base: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // Aborted requests yield no response, so embedded player scripts from these hosts add nothing
    // to the total.
    await page.route(/^https:\/\/(www\.youtube\.com|youtu\.be)\//, (route) => route.abort());
    // Holds promises because the event handler is not awaited; they are collected after
    // navigation. The listener has to be in place before goto, or early scripts would go
    // uncounted.
    const bodies: Promise<{ url: string; gz: number }>[] = [];
    page.on('response', (res) => {
      // The size comes from compressing each body here, not from the bytes that were transferred.
      if (res.request().resourceType() === 'script') bodies.push(res.body().then((b) => ({ url: res.url(), gz: gzipSync(b, { level: 9 }).length })));
    });
    // Waiting for a quiet network lets scripts that load after the first ones be counted too.
    await page.goto(base + '/', { waitUntil: 'networkidle' });
    const scripts = await Promise.all(bodies);
    const total = scripts.reduce((n, s) => n + s.gz, 0);
    const unwanted = scripts.filter((s) => /leaflet|AdminDashboard|GeoMap|VisitorGeoMap/i.test(s.url));
    if (unwanted.length) console.error(`[bench] "/" fetched ${unwanted.map((s) => s.url).join(', ')}`);
    return { total, count: scripts.length };
  } finally {
    await browser.close();
  }
}

async function measure(label: string, env: Record<string, string>, withPageWeight: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-pages-bench-'));
  const server = await startServer({ SITE_PORT: '0', SITE_DATA_DIR: dir, SITE_LOG_LEVEL: 'warn', ...env });
  const base = `http://127.0.0.1:${server.port}`;
  try {
    await seed(dir, env);
    const url = base + '/api/feature-requests';
    const check = await (await fetch(url)).json();
    // Without this check, a short or empty list would be served faster and give a misleading rate.
    if (check.features.length !== 100) throw new Error(`expected 100 features, got ${check.features.length}`);
    // A warm-up whose result is discarded.
    await autocannon({ url, connections: 50, duration: 2 });
    const r = await autocannon({ url, connections: 50, duration: 10 });
    if (r.non2xx > 0 || r.errors > 0) console.error(`[bench] ${r.non2xx} non-2xx, ${r.errors} errors`);
    console.log(`BENCH ${label} feature list (100 rows) requests per second: ${r.requests.average.toFixed(0)} req/s`);
    console.log(`BENCH ${label} feature list (100 rows) p99 latency: ${r.latency.p99} ms`);
    if (withPageWeight) {
      const { total, count } = await landingScriptBytes(base);
      console.log(`BENCH landing page gzipped script: ${(total / 1024).toFixed(1)} KiB`);
      console.log(`BENCH landing page script files: ${count} files`);
      // The limit is 256,000 bytes, which matches 250.0 in the KiB figure printed above.
      if (total > 250 * 1024) console.error(`[bench] the landing page's scripts exceed the 250 KB budget`);
    }
  } finally {
    // The site must have exited before its data folder is removed.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Only this pass weighs the page, so the landing page figures appear once and carry no database
// label.
await measure('SQLite', { SITE_DB: 'sqlite' }, true);
const maria = await startMariaDb();
try {
  const db = await maria.createDatabase();
  await measure('MariaDB', { SITE_DB: 'mysql', MYSQL_HOST: db.host, MYSQL_PORT: String(db.port), MYSQL_USER: db.user, MYSQL_DATABASE: db.database }, false);
} finally {
  // By now measure has stopped its site process, so the database server goes down after its
  // client.
  await maria.stop();
}
