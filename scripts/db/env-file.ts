// The schema sync's settings file: ".env.local", else ".env", in the current folder; the environment is not read.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnvText } from '../../server/settings';

/** KEY=value lines, read as the site back end reads its own settings file (one parser for both). */
export const parseEnv = parseEnvText;

export function loadEnv(dir = process.cwd()): Record<string, string> {
  for (const name of ['.env.local', '.env']) {
    const path = join(dir, name);
    if (existsSync(path)) return parseEnv(readFileSync(path, 'utf8'));
  }
  return {};
}

export interface SyncSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
}

/** An empty value counts as unset; a port that is empty, 0 or not a number is 3306. */
export function syncSettings(env: Record<string, string>): SyncSettings {
  const port = Number(env.MYSQL_PORT || '');
  return {
    host: env.MYSQL_HOST || '127.0.0.1',
    port: Number.isFinite(port) && port !== 0 ? port : 3306,
    user: env.MYSQL_USER || 'root',
    password: env.MYSQL_PASSWORD || '',
    database: env.MYSQL_DATABASE || 'quorvela_db',
  };
}
