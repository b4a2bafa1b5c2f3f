/*
 * Validates, finds, counts and creates administrator accounts in `admin_users` and changes their
 * passwords. Creating an account and changing a password start with the same check and then look
 * the account up: the first needs it absent, the second present. E-mails are stored and searched
 * in their `normalEmail` form, and passwords are stored only as what `hashPassword` returns.
 */
import type { Kysely } from 'kysely';
import { toInt } from '../db/connect';
import type { SiteDatabase } from '../db/tables';
import { hashPassword, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './password';

export interface AdminRecord {
  id: number;
  email: string;
  passwordHash: string;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Lower-cased and trimmed: MySQL compares without regard to case, SQLite with it; both see one spelling. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Gives the refusal text, or null when both values are acceptable. The e-mail is judged in its
 * normal form, so blanks around it do no harm; the password is taken as typed, and its blanks
 * count towards the length.
 */
export function checkNewAdmin(email: string, password: string): string | null {
  if (normalEmail(email).length > 254 || !EMAIL_PATTERN.test(normalEmail(email))) return 'Not a valid e-mail address.';
  if (password.length < PASSWORD_MIN_LENGTH) return `The password needs at least ${PASSWORD_MIN_LENGTH} characters.`;
  if (password.length > PASSWORD_MAX_LENGTH) return `The password may have at most ${PASSWORD_MAX_LENGTH} characters.`;
  return null;
}

export async function findAdmin(db: Kysely<SiteDatabase>, email: string): Promise<AdminRecord | null> {
  const row = await db
    .selectFrom('admin_users')
    .select(['id', 'email', 'password_hash'])
    .where('email', '=', normalEmail(email))
    .executeTakeFirst();
  return row ? { id: toInt(row.id), email: row.email, passwordHash: row.password_hash } : null;
}

export async function countAdmins(db: Kysely<SiteDatabase>): Promise<number> {
  const row = await db.selectFrom('admin_users').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  return toInt(row?.n);
}

/** Throws with a message fit for the operator when the e-mail or password is refused or already taken. */
export async function createAdmin(db: Kysely<SiteDatabase>, email: string, password: string, now = Date.now()): Promise<number> {
  const problem = checkNewAdmin(email, password);
  if (problem) throw new Error(problem);
  if (await findAdmin(db, email)) throw new Error(`An administrator ${normalEmail(email)} already exists.`);
  const result = await db
    .insertInto('admin_users')
    .values({ email: normalEmail(email), password_hash: await hashPassword(password), created_at: now, updated_at: now })
    .executeTakeFirst();
  return toInt(result.insertId);
}

/** A new password ends every session of that administrator. */
export async function changePassword(db: Kysely<SiteDatabase>, email: string, password: string, now = Date.now()): Promise<void> {
  const problem = checkNewAdmin(email, password);
  if (problem) throw new Error(problem);
  const admin = await findAdmin(db, email);
  if (!admin) throw new Error(`No administrator ${normalEmail(email)}.`);
  // Hashed before the transaction opens, so that none is held open meanwhile.
  const hash = await hashPassword(password);
  // Both statements take effect or neither: if the sessions cannot be deleted, the old password
  // hash stays.
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('admin_users').set({ password_hash: hash, updated_at: now }).where('id', '=', admin.id).execute();
    await trx.deleteFrom('admin_sessions').where('admin_id', '=', admin.id).execute();
  });
}
