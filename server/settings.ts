import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root: server/ sits directly under it. */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type DbKind = 'sqlite' | 'mysql';

export interface MysqlSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
}

/** Everything the site reads from its environment. Never printed: the password and keys are in here. */
export interface SiteSettings {
  host: string;
  port: number;
  /** The site's own origin (scheme, host, port): the only Origin a changing request may carry. */
  origin: string;
  dataDir: string;
  db: DbKind;
  mysql: MysqlSettings;
  /** Address of a reverse proxy whose X-Forwarded-For is believed; empty: the socket's address counts. */
  trustedProxy: string;
  /** 32-byte key for the service keys at rest (hex or base64); empty: a 0600 key file in the data folder. */
  secretKey: string;
  /** First start only, while no administrator exists. */
  initialAdminEmail: string;
  initialAdminPasswordFile: string;
  distDir: string;
  publicDir: string;
  logLevel: string;
  /** The WhatsApp gateway that delivers login codes: its POST address and its bearer key (never logged). */
  whatsappGatewayUrl: string;
  whatsappGatewayKey: string;
  /** The video site's embed origin, the one outside frame the pages may show (CSP frame-src). */
  videoEmbedOrigin: string;
  /** The ad network's script origin, the one outside script the pages may load (CSP script-src). */
  adScriptOrigin: string;
  /** GeoIP lookup address with "{ip}" in it (ip-api.com's JSON answer); empty: no visitor is placed on the map. */
  geoipUrl: string;
  /** At least this many ms between two GeoIP lookups. */
  geoipMinIntervalMs: number;
  /** The visitor map's raster tiles: address template, subdomains and the attribution the provider requires (HTML). */
  mapTileUrl: string;
  mapTileSubdomains: string;
  mapTileAttribution: string;
  /** Folders whose files the integrity scan hashes (absolute; default the project's src/, server/ and public/). */
  integrityRoots: string[];
  /** Most broadcast messages handed to the gateway per second. */
  broadcastPerSecond: number;
  /** Tests only: POST "/api/admin/test/close-db" closes the database so the degraded health state can be shown. */
  testDbSwitch: boolean;
}

/**
 * Reads a settings file: one KEY=value a line, "#" lines skipped, one pair of matching quotes taken off the
 * value, nothing else interpreted (a "#" after the "=" stays in the value). A later key replaces an earlier one.
 */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'")))) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function readEnvFile(dir: string): Record<string, string> {
  const path = join(dir, '.env.local');
  return existsSync(path) ? parseEnvText(readFileSync(path, 'utf8')) : {};
}

function portOf(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== "" && Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback;
}

/** A CSP source must be one origin (scheme, host, port): anything wider or with a path is refused at start. */
function originOf(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as https://host, not "${value}".`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== value.replace(/\/+$/, '') || url.hostname.includes('*')) {
    throw new Error(`${name} must be an origin such as https://host, not "${value}".`);
  }
  return url.origin;
}

/** The process environment wins over `.env.local` in the project root; an empty value counts as unset. */
export function loadSiteSettings(env: NodeJS.ProcessEnv = process.env, root = PROJECT_ROOT): SiteSettings {
  const file = readEnvFile(root);
  const get = (key: string, fallback = ''): string => {
    const fromEnv = env[key];
    if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
    const fromFile = file[key];
    return fromFile !== undefined && fromFile !== '' ? fromFile : fallback;
  };
  const inRoot = (p: string) => (isAbsolute(p) ? p : resolve(root, p));
  const host = get('SITE_HOST', '127.0.0.1');
  const port = portOf(get('SITE_PORT'), 3000);
  const db = get('SITE_DB', 'sqlite').toLowerCase();
  if (db !== 'sqlite' && db !== 'mysql') throw new Error(`SITE_DB must be "sqlite" or "mysql", not "${db}".`);
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    host,
    port,
    origin: get('SITE_ORIGIN', `http://${originHost.includes(':') ? `[${originHost}]` : originHost}:${port}`).replace(/\/+$/, ''),
    dataDir: inRoot(get('SITE_DATA_DIR', 'data')),
    db,
    mysql: {
      host: get('MYSQL_HOST', '127.0.0.1'),
      port: portOf(get('MYSQL_PORT'), 3306),
      user: get('MYSQL_USER', 'root'),
      password: get('MYSQL_PASSWORD'),
      database: get('MYSQL_DATABASE', 'quorvela_db'),
    },
    trustedProxy: get('SITE_TRUSTED_PROXY'),
    secretKey: get('SITE_SECRET_KEY'),
    initialAdminEmail: get('SITE_ADMIN_EMAIL'),
    initialAdminPasswordFile: get('SITE_ADMIN_PASSWORD_FILE') && inRoot(get('SITE_ADMIN_PASSWORD_FILE')),
    distDir: inRoot(get('SITE_DIST_DIR', 'dist')),
    publicDir: inRoot(get('SITE_PUBLIC_DIR', 'public')),
    logLevel: get('SITE_LOG_LEVEL', 'info'),
    whatsappGatewayUrl: get('SITE_WHATSAPP_GATEWAY_URL'),
    whatsappGatewayKey: get('SITE_WHATSAPP_GATEWAY_KEY'),
    videoEmbedOrigin: originOf(get('SITE_VIDEO_EMBED_ORIGIN', 'https://www.youtube.com'), 'SITE_VIDEO_EMBED_ORIGIN'),
    adScriptOrigin: originOf(get('SITE_AD_SCRIPT_ORIGIN', 'https://pagead2.googlesyndication.com'), 'SITE_AD_SCRIPT_ORIGIN'),
    geoipUrl: get('SITE_GEOIP_URL'),
    geoipMinIntervalMs: portOf(get('SITE_GEOIP_MIN_INTERVAL_MS'), 1500),
    mapTileUrl: get('SITE_MAP_TILE_URL', 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png'),
    mapTileSubdomains: get('SITE_MAP_TILE_SUBDOMAINS', 'abcd'),
    mapTileAttribution: get(
      'SITE_MAP_TILE_ATTRIBUTION',
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors &copy; <a href="https://carto.com/attributions">CARTO</a>',
    ),
    integrityRoots: get('SITE_INTEGRITY_ROOTS', 'src,server,public')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .map((p) => (isAbsolute(p) ? p : resolve(PROJECT_ROOT, p))),
    broadcastPerSecond: Math.max(1, Math.min(1000, Number.parseInt(get('SITE_BROADCAST_PER_SECOND', '5'), 10) || 5)),
    testDbSwitch: get('SITE_TEST_DB_SWITCH') === '1',
  };
}
