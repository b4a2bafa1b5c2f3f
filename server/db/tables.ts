import type { Generated } from 'kysely';

/**
 * The site's tables as Kysely sees them. Times are integer milliseconds since the epoch, flags 0/1, e-mails
 * lower-cased on write (MySQL compares text without regard to case).
 */
export interface AdminUsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  created_at: number;
  updated_at: number;
}

export interface AdminSessionsTable {
  id: Generated<number>;
  admin_id: number;
  /** SHA-256 of the cookie's token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  last_seen_at: number;
}

export interface AdminSettingsTable {
  name: string;
  /** JSON text; service keys are sealed (see crypto/secret-box.ts). */
  value: string;
  updated_at: number;
}

export interface SiteDatabase {
  admin_users: AdminUsersTable;
  admin_sessions: AdminSessionsTable;
  admin_settings: AdminSettingsTable;
}

/** Counted by "/api/db/stats", in this order. Table names only ever come from this list. */
export const SITE_TABLES = ['admin_users', 'admin_sessions', 'admin_settings'] as const satisfies readonly (keyof SiteDatabase)[];
