/*
 * Issues, looks up and ends administrator sessions stored in admin_sessions. The raw token goes
 * only to the caller, while the table holds its hash, so each lookup or deletion hashes the
 * presented token first. A session ends by age or by idleness, whichever comes first, and expired
 * rows are removed when they are met or at the same administrator's next sign-in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { toInt } from '../db/connect';
import type { SiteDatabase } from '../db/tables';

/**
 * Browsers accept a __Host- cookie only with Secure, Path=/ and no Domain.
 */
export const SESSION_COOKIE = '__Host-qv_admin';
export const IDLE_MS = 2 * 60 * 60_000;
export const ABSOLUTE_MS = 12 * 60 * 60_000;
/** A session's last-seen time is written at most this often, so reads do not each cost a write. */
const TOUCH_EVERY_MS = 60_000;

export interface AdminSession {
  sessionId: number;
  adminId: number;
  email: string;
}

/**
 * No salt: the token is already 32 random bytes, and an equal input must give an equal hash to be
 * found by it.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** 32 random bytes for the cookie; only their SHA-256 is stored. */
export async function createSession(db: Kysely<SiteDatabase>, adminId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('admin_sessions').where('admin_id', '=', adminId).where((eb) =>
    eb.or([eb('created_at', '<=', now - ABSOLUTE_MS), eb('last_seen_at', '<=', now - IDLE_MS)]),
  ).execute();
  await db.insertInto('admin_sessions').values({ admin_id: adminId, token_hash: tokenHash(token), created_at: now, last_seen_at: now }).execute();
  return token;
}

/** The live session of a token, its idle time renewed; null for an unknown, idle or too old one. */
export async function findSession(db: Kysely<SiteDatabase>, token: string, now = Date.now()): Promise<AdminSession | null> {
  // 32 bytes in unpadded base64url are 43 characters; other text is refused without a query.
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const row = await db
    .selectFrom('admin_sessions')
    .innerJoin('admin_users', 'admin_users.id', 'admin_sessions.admin_id')
    .select(['admin_sessions.id as id', 'admin_sessions.admin_id as adminId', 'admin_sessions.created_at as createdAt', 'admin_sessions.last_seen_at as lastSeen', 'admin_users.email as email'])
    .where('admin_sessions.token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (!row) return null;
  const id = toInt(row.id);
  const createdAt = toInt(row.createdAt);
  const lastSeen = toInt(row.lastSeen);
  if (now - createdAt >= ABSOLUTE_MS || now - lastSeen >= IDLE_MS) {
    await db.deleteFrom('admin_sessions').where('id', '=', id).execute();
    return null;
  }
  // The stored time can lag by just under a minute: a request 59 s after the last write is not
  // recorded, so idling out comes 59 s sooner.
  if (now - lastSeen >= TOUCH_EVERY_MS) {
    await db.updateTable('admin_sessions').set({ last_seen_at: now }).where('id', '=', id).execute();
  }
  return { sessionId: id, adminId: toInt(row.adminId), email: row.email };
}

export async function deleteSession(db: Kysely<SiteDatabase>, token: string): Promise<void> {
  await db.deleteFrom('admin_sessions').where('token_hash', '=', tokenHash(token)).execute();
}
