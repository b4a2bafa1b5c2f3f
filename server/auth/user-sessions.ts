import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { toInt } from '../db/connect';
import type { SiteDatabase } from '../db/tables';
import { tokenHash } from './sessions';

/** The site user's cookie: the proof of a confirmed phone sign-in. */
export const USER_COOKIE = '__Host-qv_user';
export const USER_SESSION_MS = 30 * 24 * 60 * 60_000;

export const userCookieOptions = {
  httpOnly: true,
  secure: true,
  sameSite: 'lax',
  path: '/',
} as const;

/** 32 random bytes for the cookie; only their SHA-256 is stored. */
export async function createUserSession(db: Kysely<SiteDatabase>, userId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('user_sessions').where('user_id', '=', userId).where('created_at', '<=', now - USER_SESSION_MS).execute();
  await db.insertInto('user_sessions').values({ user_id: userId, token_hash: tokenHash(token), created_at: now, last_seen_at: now }).execute();
  return token;
}

/** The user id of a live, not banned session; null otherwise. */
export async function findUserSession(db: Kysely<SiteDatabase>, token: string | undefined, now = Date.now()): Promise<number | null> {
  if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const row = await db
    .selectFrom('user_sessions')
    .innerJoin('users', 'users.id', 'user_sessions.user_id')
    .select(['user_sessions.user_id as userId', 'user_sessions.created_at as createdAt', 'users.is_banned as banned'])
    .where('user_sessions.token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (!row || toInt(row.banned) === 1 || now - toInt(row.createdAt) >= USER_SESSION_MS) return null;
  return toInt(row.userId);
}
