import Database from 'better-sqlite3';
import { Kysely, MysqlDialect, SqliteDialect, sql } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createPool } from 'mysql2';
import type { DbKind, SiteSettings } from '../settings';
import { migrateToLatest } from './migrations';
import type { SiteDatabase } from './tables';

export const SQLITE_FILE = 'site.sqlite';

export interface SiteDb {
  db: Kysely<SiteDatabase>;
  kind: DbKind;
  /** Where the data is, for messages: never the password. */
  where: string;
  /** Things the operator should know, said once at start-up (a data folder others can read). */
  notices: string[];
  close(): Promise<void>;
}

/** A start-up failure whose message is safe to print as it stands. */
export class SiteStartError extends Error {}

function errorText(err: unknown): string {
  const e = err as { code?: string; message?: string };
  return [e?.code, e?.message].filter(Boolean).join(': ') || String(err);
}

/** A second close (a test that closed the database early, then the site's stop) waits for the first. */
function once(close: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | undefined;
  return () => (done ??= close());
}

/**
 * Kysely prepares every query anew; SQLite's prepare is a large part of a small read, so statements are kept
 * by their SQL text (the texts are few: values travel as parameters). A statement still being iterated is not
 * handed out twice.
 */
function withStatementCache(database: Database.Database) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => database.close(),
    prepare(sql: string) {
      const cached = cache.get(sql);
      if (cached && !cached.busy) return cached;
      const statement = database.prepare(sql);
      if (!cached) {
        if (cache.size >= 500) cache.delete(cache.keys().next().value!);
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

/** The database file and the files SQLite keeps beside it. */
export const SQLITE_FILES = [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`, `${SQLITE_FILE}-journal`] as const;

/**
 * The database holds phone numbers and login-code hashes: its files are the owner's alone, whatever the
 * folder's mode or the process's umask. The file is made 0600 before SQLite opens it (SQLite gives its WAL
 * and shared-memory files the database file's mode); files an earlier run left open to others are closed.
 */
function keepSqliteFilesPrivate(dataDir: string): void {
  closeSync(openSync(join(dataDir, SQLITE_FILE), 'a', 0o600));
  for (const name of SQLITE_FILES) {
    const path = join(dataDir, name);
    if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  }
}

/** A data folder that other accounts may list or enter: the files are still private, but say it. */
function folderNotice(dataDir: string): string[] {
  const mode = statSync(dataDir).mode & 0o777;
  if ((mode & 0o007) === 0) return [];
  return [`The data folder ${dataDir} is open to other accounts (mode ${mode.toString(8)}); its database files are private, but "chmod 700" it to keep their names and sizes private too.`];
}

function openSqlite(dataDir: string): SiteDb {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const notices = folderNotice(dataDir);
  keepSqliteFilesPrivate(dataDir);
  const file = join(dataDir, SQLITE_FILE);
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  // Made by SQLite as the database file is; checked all the same.
  keepSqliteFilesPrivate(dataDir);
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  const db = new Kysely<SiteDatabase>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  return { db, kind: 'sqlite', where: `SQLite file ${file}`, notices, close: once(() => db.destroy()) };
}

function openMysql(s: SiteSettings['mysql']): SiteDb {
  const pool = createPool({
    host: s.host,
    port: s.port,
    user: s.user,
    password: s.password,
    database: s.database,
    connectionLimit: 10,
    charset: 'utf8mb4',
    timezone: 'Z',
    connectTimeout: 5000,
  });
  const db = new Kysely<SiteDatabase>({ dialect: new MysqlDialect({ pool }) });
  return { db, kind: 'mysql', where: `MySQL database "${s.database}" at ${s.host}:${s.port}`, notices: [], close: once(() => db.destroy()) };
}

/** Opens the configured database and brings its schema up to date; a failure names where, never the password. */
export async function openSiteDb(settings: Pick<SiteSettings, 'db' | 'dataDir' | 'mysql'>): Promise<SiteDb> {
  const site = settings.db === 'mysql' ? openMysql(settings.mysql) : openSqlite(settings.dataDir);
  try {
    await sql`select 1`.execute(site.db);
  } catch (err) {
    await site.close().catch(() => {});
    throw new SiteStartError(`Cannot reach the ${site.where}: ${errorText(err)}`);
  }
  try {
    await migrateToLatest(site.db as Kysely<unknown>, site.kind);
  } catch (err) {
    await site.close().catch(() => {});
    throw new SiteStartError(`Cannot prepare the ${site.where}: ${errorText(err)}`);
  }
  return site;
}

/** mysql2 may answer BIGINT and COUNT(*) as text; every integer read goes through here. */
export function toInt(value: unknown): number {
  const n = typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
