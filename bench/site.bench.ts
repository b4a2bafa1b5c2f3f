// The site back end under load from a second process (autocannon, 50 connections, 10 s each), on SQLite and
// on MariaDB: requests per second and p99 latency of the anonymous settings read, the health check and a
// static asset (budget on SQLite: >= 3,000 req/s, p99 <= 30 ms for the JSON reads); the site process's CPU
// time per request, which a busy machine disturbs less than the rates; and the median time of a sign-in
// (scrypt dominates it).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startMariaDb } from '../tests/e2e/support/mariadb';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EMAIL = 'bench@example.com';
const PASSWORD = 'a long bench password';

async function startServer(env: Record<string, string>) {
  // node itself (not the tsx wrapper, which would be a process of its own) so its CPU time can be read.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/support/serve-site.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (c) => {
      err += c;
      const m = /PORT (\d+)/.exec(err);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', () => reject(new Error(`site exited: ${err}`)));
  });
  /** User + system CPU ms of the site process so far (Linux /proc; clock ticks of 10 ms). */
  const cpuMs = () => {
    const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  };
  return { port, cpuMs, stop: () => new Promise<void>((r) => (child.once('exit', () => r()), child.kill('SIGTERM'))) };
}

function load(url: string, seconds: number) {
  return autocannon({ url, connections: 50, duration: seconds, pipelining: 1 });
}

async function measure(label: string, env: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'qv-site-bench-'));
  const server = await startServer({ SITE_PORT: '0', SITE_DATA_DIR: dir, SITE_LOG_LEVEL: 'info', ...env });
  const base = `http://127.0.0.1:${server.port}`;
  try {
    // An administrator for the sign-in figure, made through the CLI's own module.
    const { createAdmin } = await import('../server/auth/admins');
    const { openSiteDb } = await import('../server/db/connect');
    const { loadSiteSettings } = await import('../server/settings');
    const store = await openSiteDb(loadSiteSettings({ SITE_DATA_DIR: dir, ...env }, dir));
    await createAdmin(store.db, EMAIL, PASSWORD);
    await store.close();

    // The same asset rule as the loopback server's bench (the first script of the build), so the two compare.
    const assetName = readdirSync(join(root, 'dist', 'static')).find((f) => f.endsWith('.js'))!;
    const asset = `/static/${assetName}`;
    console.log(`BENCH ${label} static asset size: ${(statSync(join(root, 'dist', 'static', assetName)).size / 1024).toFixed(1)} KiB`);
    const targets: [string, string][] = [
      ['anonymous settings', '/api/admin/settings?t=1'],
      ['/api/health', '/api/health'],
      ['static asset', asset],
    ];
    for (const [name, path] of targets) {
      await load(base + path, 2); // warm-up
      const cpu0 = server.cpuMs();
      const r = await load(base + path, 10);
      const cpu = server.cpuMs() - cpu0;
      if (r.non2xx > 0 || r.errors > 0) console.error(`[bench] ${name}: ${r.non2xx} non-2xx, ${r.errors} errors`);
      console.log(`BENCH ${label} ${name} requests per second: ${r.requests.average.toFixed(0)} req/s`);
      console.log(`BENCH ${label} ${name} p99 latency: ${r.latency.p99} ms`);
      console.log(`BENCH ${label} ${name} site CPU per request: ${((cpu * 1000) / r.requests.total).toFixed(0)} us`);
    }
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      const res = await fetch(`${base}/api/admin/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: base },
        body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
      });
      if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    console.log(`BENCH ${label} sign-in median: ${times[Math.floor(times.length / 2)].toFixed(1)} ms`);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await measure('SQLite', { SITE_DB: 'sqlite' });
const maria = await startMariaDb();
try {
  const db = await maria.createDatabase();
  await measure('MariaDB', { SITE_DB: 'mysql', MYSQL_HOST: db.host, MYSQL_PORT: String(db.port), MYSQL_USER: db.user, MYSQL_DATABASE: db.database });
} finally {
  await maria.stop();
}
