import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { createAdmin } from '../../../server/auth/admins';
import { loadSiteSettings, PROJECT_ROOT, type MysqlSettings, type SiteSettings } from '../../../server/settings';
import { startSite as startRunningSite, type RunningSite } from '../../../server/start';
import type { FastifyInstance } from 'fastify';
import { startMariaDb, type TestMariaDb } from './mariadb';

export interface StartSiteOptions {
  /** "sqlite" (default): a file in the site's temp folder. "mysql": `mysql` when given, else a private MariaDB. */
  db?: 'sqlite' | 'mysql';
  mysql?: MysqlSettings;
  /** More site settings by their environment names (SITE_TRUSTED_PROXY, SITE_ADMIN_EMAIL, ...). */
  env?: Record<string, string>;
  /** Route modules added after the site's own. */
  extraRoutes?: ((app: FastifyInstance) => Promise<void>)[];
}

export interface TestSite {
  /** "http://127.0.0.1:<port>", also the site's origin. */
  url: string;
  settings: SiteSettings;
  running: RunningSite;
  /** The site's temp folder (data folder inside it). */
  dir: string;
  /** Every log line so far (pino JSON lines). */
  log(): string;
  createAdmin(email: string, password: string): Promise<number>;
  /** Signs in over HTTP; the cookie header to send with later requests. */
  login(email: string, password: string): Promise<string>;
  /** fetch on the site with the site's Origin on every request. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  stop(): Promise<void>;
}

/** The real site (Fastify, real database) on 127.0.0.1 and a free port, with the real page build. */
export async function startSite(opts: StartSiteOptions = {}): Promise<TestSite> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-site-'));
  let ownMaria: TestMariaDb | undefined;
  let lines = '';
  const logStream = new Writable({
    write(chunk, _enc, done) {
      lines += String(chunk);
      done();
    },
  });
  try {
    let mysql = opts.mysql;
    if (opts.db === 'mysql' && !mysql) {
      ownMaria = await startMariaDb();
      mysql = await ownMaria.createDatabase();
    }
    const env: Record<string, string> = {
      SITE_PORT: '0',
      SITE_DATA_DIR: join(dir, 'data'),
      SITE_DIST_DIR: resolve(PROJECT_ROOT, 'dist'),
      SITE_PUBLIC_DIR: resolve(PROJECT_ROOT, 'public'),
      SITE_DB: opts.db ?? 'sqlite',
      ...(mysql
        ? { MYSQL_HOST: mysql.host, MYSQL_PORT: String(mysql.port), MYSQL_USER: mysql.user, MYSQL_PASSWORD: mysql.password, MYSQL_DATABASE: mysql.database }
        : {}),
      ...opts.env,
    };
    // The temp folder stands for the project root, so no developer's .env.local is read.
    const running = await startRunningSite(loadSiteSettings(env, dir), { logStream, extraRoutes: opts.extraRoutes });
    const url = running.url;
    const siteFetch = (path: string, init: RequestInit = {}) => {
      const headers = new Headers(init.headers);
      if (!headers.has('origin')) headers.set('origin', url);
      return fetch(url + path, { ...init, headers });
    };
    return {
      url,
      settings: running.app.site.settings,
      running,
      dir,
      log: () => lines,
      createAdmin: (email, password) => createAdmin(running.store.db, email, password),
      fetch: siteFetch,
      async login(email, password) {
        const res = await siteFetch('/api/admin/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        const cookie = res.headers.getSetCookie().find((c) => c.startsWith('__Host-qv_admin='));
        if (!res.ok || !cookie) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
        return cookie.split(';')[0];
      },
      async stop() {
        await running.close();
        await ownMaria?.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await ownMaria?.stop();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}
