import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { DbKind } from '../settings';
import { rebuildAnalyticsRollups, rollupTriggerStatements } from './analytics-rollups';

/**
 * The schema, one migration after another, for SQLite and MySQL alike. schema.sql in the project root says
 * the same for MySQL and is kept equal to these by a test: change both together.
 * MySQL tables are InnoDB, utf8mb4; foreign keys are table constraints (InnoDB ignores inline REFERENCES).
 */
export function tableOptions(kind: DbKind) {
  return kind === 'mysql' ? sql`ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci` : sql``;
}

/**
 * An index made once. MySQL has no CREATE INDEX IF NOT EXISTS (schema.sql may have made the index first),
 * so there the catalogue is asked.
 */
async function createIndexOnce(db: Kysely<unknown>, kind: DbKind, name: string, table: string, columns: string[]) {
  if (kind === 'mysql') {
    const found = await sql<{ n: number }>`select count(*) as n from information_schema.statistics where table_schema = database() and table_name = ${table} and index_name = ${name}`.execute(db);
    if (Number(found.rows[0]?.n ?? 0) > 0) return;
    await db.schema.createIndex(name).on(table).columns(columns).execute();
    return;
  }
  await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
}

function siteMigrations(kind: DbKind): Record<string, Migration> {
  return {
    '0001_admin': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('admin_users')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('email', 'varchar(254)', (c) => c.notNull().unique())
          .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('admin_sessions')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('admin_id', 'integer', (c) => c.notNull())
          .addColumn('token_hash', 'char(64)', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
          .addForeignKeyConstraint('fk_admin_sessions_admin', ['admin_id'], 'admin_users', ['id'], (fk) => fk.onDelete('cascade'))
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('admin_settings')
          .ifNotExists()
          .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('value', sql`mediumtext`, (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },
    '0002_site_users': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('phone', 'varchar(32)', (c) => c.notNull().unique())
          .addColumn('name', 'varchar(100)', (c) => c.notNull())
          .addColumn('email', 'varchar(254)', (c) => c.notNull())
          .addColumn('is_email_verified', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('is_banned', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('ip_address', 'varchar(64)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addColumn('last_login_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('login_activities')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('user_id', 'integer', (c) => c.notNull())
          .addColumn('phone', 'varchar(32)', (c) => c.notNull())
          .addColumn('ip_address', 'varchar(64)', (c) => c.notNull())
          .addColumn('user_agent', 'varchar(512)', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addForeignKeyConstraint('fk_login_activities_user', ['user_id'], 'users', ['id'], (fk) => fk.onDelete('cascade'))
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('user_sessions')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('user_id', 'integer', (c) => c.notNull())
          .addColumn('token_hash', 'char(64)', (c) => c.notNull().unique())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
          .addForeignKeyConstraint('fk_user_sessions_user', ['user_id'], 'users', ['id'], (fk) => fk.onDelete('cascade'))
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('otp_codes')
          .ifNotExists()
          .addColumn('phone', 'varchar(32)', (c) => c.primaryKey())
          .addColumn('salt', 'char(32)', (c) => c.notNull())
          .addColumn('code_hash', 'char(64)', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('tries_left', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },
    '0004_site_requests': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('feature_requests')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('user_name', 'varchar(80)', (c) => c.notNull())
          .addColumn('phone', 'varchar(20)', (c) => c.notNull())
          .addColumn('category', 'varchar(64)', (c) => c.notNull())
          .addColumn('title', 'varchar(120)', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .addColumn('status', 'varchar(16)', (c) => c.notNull())
          .addColumn('admin_notes', 'text', (c) => c.notNull())
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .addColumn('requested_at', 'bigint', (c) => c.notNull())
          .addColumn('implemented_at', 'bigint')
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('download_requests')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('user_name', 'varchar(80)', (c) => c.notNull())
          .addColumn('whatsapp_number', 'varchar(20)', (c) => c.notNull())
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .addColumn('user_agent', 'varchar(512)', (c) => c.notNull())
          .addColumn('requested_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },

    '0005_analytics': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('site_visits')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('visited_at', 'bigint', (c) => c.notNull())
          .addColumn('source', 'varchar(64)', (c) => c.notNull())
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .addColumn('landing_path', 'varchar(512)', (c) => c.notNull())
          .addColumn('referrer', 'varchar(512)', (c) => c.notNull())
          .addColumn('device_type', 'varchar(16)', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await createIndexOnce(db, kind, 'idx_site_visits_visited', 'site_visits', ['visited_at', 'id']);
        await createIndexOnce(db, kind, 'idx_site_visits_ip', 'site_visits', ['client_ip']);
        await createIndexOnce(db, kind, 'idx_site_visits_source', 'site_visits', ['source']);
        await db.schema
          .createTable('video_exports')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('exported_at', 'bigint', (c) => c.notNull())
          .addColumn('user_id', 'integer')
          .addColumn('phone', 'varchar(32)', (c) => c.notNull())
          .addColumn('video_name', 'varchar(200)', (c) => c.notNull())
          .addColumn('duration_ms', 'bigint', (c) => c.notNull())
          .addColumn('resolution', 'varchar(16)', (c) => c.notNull())
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await createIndexOnce(db, kind, 'idx_video_exports_exported', 'video_exports', ['exported_at', 'id']);
        await createIndexOnce(db, kind, 'idx_video_exports_ip', 'video_exports', ['client_ip']);
        await createIndexOnce(db, kind, 'idx_video_exports_user', 'video_exports', ['user_id']);
        await db.schema
          .createTable('editor_presence')
          .ifNotExists()
          .addColumn('presence_key', 'varchar(96)', (c) => c.primaryKey())
          .addColumn('user_id', 'integer')
          .addColumn('phone', 'varchar(32)', (c) => c.notNull())
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .addColumn('page', 'varchar(64)', (c) => c.notNull())
          .addColumn('last_heartbeat_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await createIndexOnce(db, kind, 'idx_editor_presence_seen', 'editor_presence', ['last_heartbeat_at']);
        await db.schema
          .createTable('geoip_cache')
          .ifNotExists()
          .addColumn('ip', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('found', 'integer', (c) => c.notNull())
          .addColumn('country_code', 'varchar(2)', (c) => c.notNull())
          .addColumn('country', 'varchar(80)', (c) => c.notNull())
          .addColumn('city', 'varchar(80)', (c) => c.notNull())
          .addColumn('lat', 'double precision')
          .addColumn('lng', 'double precision')
          .addColumn('looked_up_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },
    '0006_style_templates': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('style_templates')
          .ifNotExists()
          .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
          .addColumn('name', 'varchar(200)', (c) => c.notNull())
          .addColumn('name_key', 'varchar(200)', (c) => c.notNull().unique())
          .addColumn('record', kind === 'mysql' ? sql`mediumtext` : 'text', (c) => c.notNull())
          .addColumn('files', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },
    '0007_blog_posts': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('blog_posts')
          .ifNotExists()
          .addColumn('slug', 'varchar(200)', (c) => c.primaryKey())
          .addColumn('record', kind === 'mysql' ? sql`mediumtext` : 'text', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },

    '0008_admin_desks': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('broadcast_campaigns')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('campaign_name', 'varchar(120)', (c) => c.notNull())
          .addColumn('message_text', 'text', (c) => c.notNull())
          .addColumn('media_url', 'varchar(2048)', (c) => c.notNull())
          .addColumn('recipient_count', 'integer', (c) => c.notNull())
          .addColumn('success_count', 'integer', (c) => c.notNull())
          .addColumn('status', 'varchar(16)', (c) => c.notNull())
          .addColumn('sent_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('integrity_baseline')
          .ifNotExists()
          .addColumn('path', 'varchar(512)', (c) => c.primaryKey())
          .addColumn('hash', 'char(64)', (c) => c.notNull())
          .addColumn('recorded_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('tracking_links')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('platform', 'varchar(16)', (c) => c.notNull())
          .addColumn('campaign_name', 'varchar(120)', (c) => c.notNull())
          .addColumn('target_url', 'varchar(2048)', (c) => c.notNull())
          .addColumn('short_code', 'char(8)', (c) => c.notNull().unique())
          .addColumn('clicks', 'integer', (c) => c.notNull())
          .addColumn('conversions', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },
    '0009_ads': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('adsense_config')
          .ifNotExists()
          .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
          .addColumn('record', kind === 'mysql' ? sql`mediumtext` : 'text', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('ad_config_audit')
          .ifNotExists()
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
          .addColumn('admin_id', 'integer', (c) => c.notNull())
          .addColumn('changed_at', 'bigint', (c) => c.notNull())
          .addColumn('changed_fields', 'text', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await db.schema
          .createTable('ad_impressions')
          .ifNotExists()
          .addColumn('ad_key', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('impressions', 'bigint', (c) => c.notNull())
          .addColumn('last_impression_at', 'bigint')
          .modifyEnd(tableOptions(kind))
          .execute();
      },
    },
    '0010_analytics_rollups': {
      async up(db: Kysely<unknown>) {
        const total = (name: string) => db.schema.createTable(name).ifNotExists();
        await total('visit_sources')
          .addColumn('source', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('visits', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await total('export_days')
          .addColumn('day', 'bigint', (c) => c.primaryKey())
          .addColumn('exports', 'bigint', (c) => c.notNull())
          .addColumn('duration_ms', 'bigint', (c) => c.notNull())
          .addColumn('phones', 'bigint', (c) => c.notNull())
          .addColumn('ips', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await total('export_day_phones')
          .addColumn('day', 'bigint', (c) => c.notNull())
          .addColumn('phone', 'varchar(32)', (c) => c.notNull())
          .addColumn('exports', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('pk_export_day_phones', ['day', 'phone'])
          .modifyEnd(tableOptions(kind))
          .execute();
        await total('export_day_ips')
          .addColumn('day', 'bigint', (c) => c.notNull())
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .addColumn('exports', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('pk_export_day_ips', ['day', 'client_ip'])
          .modifyEnd(tableOptions(kind))
          .execute();
        await total('export_ip_phones')
          .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
          .addColumn('phone', 'varchar(32)', (c) => c.notNull())
          .addColumn('exports', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('pk_export_ip_phones', ['client_ip', 'phone'])
          .modifyEnd(tableOptions(kind))
          .execute();
        await total('analytics_ips')
          .addColumn('client_ip', 'varchar(64)', (c) => c.primaryKey())
          .addColumn('visits', 'bigint', (c) => c.notNull())
          .addColumn('exports', 'bigint', (c) => c.notNull())
          .addColumn('first_export_at', 'bigint', (c) => c.notNull())
          .addColumn('last_export_at', 'bigint', (c) => c.notNull())
          .addColumn('phones', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        // The busiest addresses in the read's order, straight from the index.
        await total('analytics_versions')
          .addColumn('name', 'varchar(32)', (c) => c.primaryKey())
          .addColumn('version', 'bigint', (c) => c.notNull())
          .modifyEnd(tableOptions(kind))
          .execute();
        await createIndexOnce(db, kind, 'idx_analytics_ips_exports', 'analytics_ips', ['exports desc', 'client_ip']);
        // The resolutions of the busiest addresses come from this index alone.
        await createIndexOnce(db, kind, 'idx_video_exports_ip_resolution', 'video_exports', ['client_ip', 'resolution']);
        for (const statement of rollupTriggerStatements(kind)) await sql.raw(statement).execute(db);
        await rebuildAnalyticsRollups(db, kind);
      },
    },
  };
}

/**
 * Applies every migration not yet applied; throws with the failing migration's name. Migrations written on
 * parallel branches may land out of name order, so a missing earlier name is applied rather than refused.
 */
export async function migrateToLatest(db: Kysely<unknown>, kind: DbKind): Promise<string[]> {
  const migrations = siteMigrations(kind);
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  const { error, results = [] } = await new Migrator({ db, provider, allowUnorderedMigrations: true }).migrateToLatest();
  if (error) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName;
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(failed ? `migration ${failed} failed: ${message}` : `migrations failed: ${message}`);
  }
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
