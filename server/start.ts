/*
 * Starts the whole site from its settings and hands back a handle for stopping it. The secret box
 * comes first, then the database, then the Fastify app built on both, and the first administrator
 * is settled before the port opens. A failure after the database is open closes what exists and
 * rethrows. Once listening, the bound port is worked out and, for a requested port 0, written back
 * into the app's site settings.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { DestinationStream } from 'pino';
import { buildSite } from './app';
import { countAdmins, createAdmin } from './auth/admins';
import { createSecretBox } from './crypto/secret-box';
import { openSiteDb, SiteStartError, type SiteDb } from './db/connect';
import type { SiteSettings } from './settings';

export interface RunningSite {
  app: FastifyInstance;
  store: SiteDb;
  /** "http://127.0.0.1:<port>" as bound. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** While no administrator exists, the first one may come from two settings: an e-mail and a password file. */
async function createFirstAdmin(store: SiteDb, settings: SiteSettings, app: FastifyInstance): Promise<void> {
  if ((await countAdmins(store.db)) > 0) return;
  if (!settings.initialAdminEmail) {
    app.log.warn('no administrator yet: create one with "npm run site-admin -- create <email>"');
    return;
  }
  if (!settings.initialAdminPasswordFile) throw new SiteStartError('SITE_ADMIN_EMAIL is set but SITE_ADMIN_PASSWORD_FILE is not.');
  let password: string;
  try {
    // Strips one trailing line break only, so a file ending in a newline gives the password
    // itself, while other spaces and blank lines count as part of it.
    password = readFileSync(settings.initialAdminPasswordFile, 'utf8').replace(/\r?\n$/, '');
  } catch (err) {
    throw new SiteStartError(`Cannot read SITE_ADMIN_PASSWORD_FILE: ${(err as Error).message}`);
  }
  try {
    await createAdmin(store.db, settings.initialAdminEmail, password);
  } catch (err) {
    throw new SiteStartError(`Cannot create the first administrator: ${(err as Error).message}`);
  }
  app.log.info('created the first administrator from SITE_ADMIN_EMAIL');
}

/** Opens the database (migrations included), builds the site and listens; port 0 lets the system choose. */
export async function startSite(settings: SiteSettings, opts: { logStream?: DestinationStream; extraRoutes?: ((app: FastifyInstance) => Promise<void>)[] } = {}): Promise<RunningSite> {
  let box;
  try {
    box = createSecretBox({ secretKey: settings.secretKey, dataDir: settings.dataDir });
  } catch (err) {
    throw new SiteStartError((err as Error).message);
  }
  const store = await openSiteDb(settings);
  let app: FastifyInstance | undefined;
  try {
    app = await buildSite({ settings, store, box, logStream: opts.logStream, extraRoutes: opts.extraRoutes });
    await app.ready();
    for (const notice of store.notices) app.log.warn(notice);
    await createFirstAdmin(store, settings, app);
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    // The app is closed before the store it uses, and is still undefined when buildSite itself
    // threw. Errors from closing are swallowed so the caller sees the one that stopped the start.
    await app?.close().catch(() => {});
    await store.close().catch(() => {});
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  // Port 0 (the system chooses): the default origin names the port actually bound.
  if (settings.port === 0 && settings.origin.endsWith(':0')) {
    app.site = { ...app.site, settings: { ...settings, port, origin: `${settings.origin.slice(0, -2)}:${port}` } };
  }
  const running = app;
  return {
    app: running,
    store,
    url: `http://${host}:${port}`,
    port,
    async close() {
      await running.close();
      await store.close();
    },
  };
}
