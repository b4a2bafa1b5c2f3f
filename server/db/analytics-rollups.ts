import { type Kysely, sql } from 'kysely';
import type { DbKind } from '../settings';

/**
 * Running totals of the visit and export logs, so the dashboard's analytics read no longer groups every row
 * of both logs: per visit source, per export day (with the distinct phones and addresses of that day), per
 * address (visits, exports, first and last export, distinct phones). The distinct counts come from the
 * pair tables (day-phone, day-address, address-phone): a pair row rising above 0 exports adds one, falling
 * to 0 takes one away. Every trigger is an upsert or an update of its own, so their order does not matter
 * (SQLite gives none for triggers of one event). Triggers keep the totals in the same
 * statement (so the same transaction) as each row added to or removed from a log, whoever writes it; rows
 * of the logs are never changed in place, which a trigger enforces so the totals cannot drift. A total row
 * that fell to 0 stays; readers skip it. schema.sql holds the same triggers for MySQL, text for text.
 */

export const ROLLUP_TABLES = ['visit_sources', 'export_days', 'export_day_phones', 'export_day_ips', 'export_ip_phones', 'analytics_ips'] as const;

/**
 * Change counters in `analytics_versions`, raised by triggers on every change of what they name: the map's
 * markers (placed addresses and their export counts) are kept between reads while both stand still.
 */
export const VERSIONED = { geoip: 'geoip', exports: 'exports' } as const;

const DAY_MS = 86_400_000;

interface Trigger {
  name: string;
  timing: 'BEFORE' | 'AFTER';
  event: 'INSERT' | 'DELETE' | 'UPDATE';
  table: 'site_visits' | 'video_exports' | 'export_day_phones' | 'export_day_ips' | 'export_ip_phones' | 'geoip_cache';
  body: string;
}

/** The trigger bodies; identifiers and texts are fixed here, nothing from outside reaches them. */
function rollupTriggers(kind: DbKind): Trigger[] {
  const my = kind === 'mysql';
  const day = (row: 'NEW' | 'OLD') => (my ? `${row}.exported_at DIV ${DAY_MS}` : `CAST(${row}.exported_at / ${DAY_MS} AS INTEGER)`);
  const upsert = (keys: string) => (my ? 'ON DUPLICATE KEY UPDATE' : `ON CONFLICT (${keys}) DO UPDATE SET`);
  const least = my ? 'LEAST' : 'MIN';
  const greatest = my ? 'GREATEST' : 'MAX';
  // A row only when the export has a phone; SQLite needs a WHERE in the SELECT before its ON CONFLICT.
  const withPhone = my ? "FROM DUAL WHERE NEW.phone <> ''" : "WHERE NEW.phone <> ''";
  const bump = (name: string) => `INSERT INTO analytics_versions (name, version) VALUES ('${name}', 1) ${upsert('name')} version = version + 1`;
  const kept = (table: string) => (my ? `SIGNAL SQLSTATE '45000' SET MESSAGE_TEXT = '${table} rows are kept as written'` : `SELECT RAISE(ABORT, '${table} rows are kept as written')`);
  return [
    { name: 'trg_site_visits_sources_add', timing: 'AFTER', event: 'INSERT', table: 'site_visits', body: `INSERT INTO visit_sources (source, visits) VALUES (NEW.source, 1) ${upsert('source')} visits = visits + 1` },
    {
      name: 'trg_site_visits_ips_add',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'site_visits',
      body: `INSERT INTO analytics_ips (client_ip, visits, exports, first_export_at, last_export_at, phones) VALUES (NEW.client_ip, 1, 0, 0, 0, 0) ${upsert('client_ip')} visits = visits + 1`,
    },
    { name: 'trg_site_visits_sources_remove', timing: 'AFTER', event: 'DELETE', table: 'site_visits', body: 'UPDATE visit_sources SET visits = visits - 1 WHERE source = OLD.source' },
    { name: 'trg_site_visits_ips_remove', timing: 'AFTER', event: 'DELETE', table: 'site_visits', body: 'UPDATE analytics_ips SET visits = visits - 1 WHERE client_ip = OLD.client_ip' },
    { name: 'trg_site_visits_kept', timing: 'BEFORE', event: 'UPDATE', table: 'site_visits', body: kept('site_visits') },
    {
      name: 'trg_video_exports_days_add',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'video_exports',
      body: `INSERT INTO export_days (day, exports, duration_ms, phones, ips) VALUES (${day('NEW')}, 1, NEW.duration_ms, 0, 0) ${upsert('day')} exports = exports + 1, duration_ms = duration_ms + NEW.duration_ms`,
    },
    {
      name: 'trg_video_exports_day_phones_add',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'video_exports',
      body: `INSERT INTO export_day_phones (day, phone, exports) SELECT ${day('NEW')}, NEW.phone, 1 ${withPhone} ${upsert('day, phone')} exports = exports + 1`,
    },
    {
      name: 'trg_video_exports_day_ips_add',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'video_exports',
      body: `INSERT INTO export_day_ips (day, client_ip, exports) VALUES (${day('NEW')}, NEW.client_ip, 1) ${upsert('day, client_ip')} exports = exports + 1`,
    },
    {
      name: 'trg_video_exports_ip_phones_add',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'video_exports',
      body: `INSERT INTO export_ip_phones (client_ip, phone, exports) SELECT NEW.client_ip, NEW.phone, 1 ${withPhone} ${upsert('client_ip, phone')} exports = exports + 1`,
    },
    {
      // MySQL assigns left to right, so the times are set before `exports` changes.
      name: 'trg_video_exports_ips_add',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'video_exports',
      body:
        `INSERT INTO analytics_ips (client_ip, visits, exports, first_export_at, last_export_at, phones) VALUES (NEW.client_ip, 0, 1, NEW.exported_at, NEW.exported_at, 0) ${upsert('client_ip')} ` +
        `first_export_at = CASE WHEN exports = 0 THEN NEW.exported_at ELSE ${least}(first_export_at, NEW.exported_at) END, ` +
        `last_export_at = CASE WHEN exports = 0 THEN NEW.exported_at ELSE ${greatest}(last_export_at, NEW.exported_at) END, exports = exports + 1`,
    },
    {
      name: 'trg_video_exports_days_remove',
      timing: 'AFTER',
      event: 'DELETE',
      table: 'video_exports',
      body: `UPDATE export_days SET exports = exports - 1, duration_ms = duration_ms - OLD.duration_ms WHERE day = ${day('OLD')}`,
    },
    { name: 'trg_video_exports_day_phones_remove', timing: 'AFTER', event: 'DELETE', table: 'video_exports', body: `UPDATE export_day_phones SET exports = exports - 1 WHERE day = ${day('OLD')} AND phone = OLD.phone` },
    { name: 'trg_video_exports_day_ips_remove', timing: 'AFTER', event: 'DELETE', table: 'video_exports', body: `UPDATE export_day_ips SET exports = exports - 1 WHERE day = ${day('OLD')} AND client_ip = OLD.client_ip` },
    { name: 'trg_video_exports_ip_phones_remove', timing: 'AFTER', event: 'DELETE', table: 'video_exports', body: 'UPDATE export_ip_phones SET exports = exports - 1 WHERE client_ip = OLD.client_ip AND phone = OLD.phone' },
    {
      // The removed row is gone by now: the first and last export are read again from the address's rows.
      name: 'trg_video_exports_ips_remove',
      timing: 'AFTER',
      event: 'DELETE',
      table: 'video_exports',
      body:
        'UPDATE analytics_ips SET first_export_at = COALESCE((SELECT MIN(exported_at) FROM video_exports WHERE client_ip = OLD.client_ip), 0), ' +
        'last_export_at = COALESCE((SELECT MAX(exported_at) FROM video_exports WHERE client_ip = OLD.client_ip), 0), exports = exports - 1 WHERE client_ip = OLD.client_ip',
    },
    { name: 'trg_video_exports_kept', timing: 'BEFORE', event: 'UPDATE', table: 'video_exports', body: kept('video_exports') },
    { name: 'trg_video_exports_version_add', timing: 'AFTER', event: 'INSERT', table: 'video_exports', body: bump(VERSIONED.exports) },
    { name: 'trg_video_exports_version_remove', timing: 'AFTER', event: 'DELETE', table: 'video_exports', body: bump(VERSIONED.exports) },
    { name: 'trg_geoip_cache_version_add', timing: 'AFTER', event: 'INSERT', table: 'geoip_cache', body: bump(VERSIONED.geoip) },
    { name: 'trg_geoip_cache_version_change', timing: 'AFTER', event: 'UPDATE', table: 'geoip_cache', body: bump(VERSIONED.geoip) },
    { name: 'trg_geoip_cache_version_remove', timing: 'AFTER', event: 'DELETE', table: 'geoip_cache', body: bump(VERSIONED.geoip) },
    ...distinctCount('export_day_phones', 'export_days', 'day', 'phones', `day, exports, duration_ms, phones, ips) VALUES (NEW.day, 0, 0, 1, 0`),
    ...distinctCount('export_day_ips', 'export_days', 'day', 'ips', `day, exports, duration_ms, phones, ips) VALUES (NEW.day, 0, 0, 0, 1`),
    ...distinctCount('export_ip_phones', 'analytics_ips', 'client_ip', 'phones', `client_ip, visits, exports, first_export_at, last_export_at, phones) VALUES (NEW.client_ip, 0, 0, 0, 0, 1`),
  ];

  /** A pair table's rows above 0 counted into `column` of the total row they belong to. */
  function distinctCount(pairs: 'export_day_phones' | 'export_day_ips' | 'export_ip_phones', total: string, key: string, column: string, fresh: string): Trigger[] {
    return [
      // A new pair always holds one export (the rebuild fills the counts itself).
      { name: `trg_${pairs}_count_add`, timing: 'AFTER', event: 'INSERT', table: pairs, body: `INSERT INTO ${total} (${fresh}) ${upsert(key)} ${column} = ${column} + 1` },
      {
        name: `trg_${pairs}_count_change`,
        timing: 'AFTER',
        event: 'UPDATE',
        table: pairs,
        body: `UPDATE ${total} SET ${column} = ${column} + (CASE WHEN NEW.exports > 0 THEN 1 ELSE 0 END) - (CASE WHEN OLD.exports > 0 THEN 1 ELSE 0 END) WHERE ${key} = NEW.${key}`,
      },
    ];
  }
}

/** The CREATE TRIGGER statements, in creation order (MySQL runs triggers of one event in that order). */
export function rollupTriggerStatements(kind: DbKind): string[] {
  return rollupTriggers(kind).map((t) =>
    kind === 'mysql'
      ? `CREATE TRIGGER IF NOT EXISTS \`${t.name}\` ${t.timing} ${t.event} ON \`${t.table}\` FOR EACH ROW ${t.body}`
      : `CREATE TRIGGER IF NOT EXISTS ${t.name} ${t.timing} ${t.event} ON ${t.table} BEGIN ${t.body}; END`,
  );
}

/** The totals made again from the logs: at migration, over rows written before the triggers existed. */
export async function rebuildAnalyticsRollups(db: Kysely<unknown>, kind: DbKind): Promise<void> {
  const day = kind === 'mysql' ? `exported_at DIV ${DAY_MS}` : `CAST(exported_at / ${DAY_MS} AS INTEGER)`;
  const statements = [
    ...ROLLUP_TABLES.map((t) => `DELETE FROM ${t}`),
    'INSERT INTO visit_sources (source, visits) SELECT source, COUNT(*) FROM site_visits GROUP BY source',
    `INSERT INTO export_days (day, exports, duration_ms, phones, ips) SELECT ${day}, COUNT(*), SUM(duration_ms), 0, 0 FROM video_exports GROUP BY ${day}`,
    'INSERT INTO analytics_ips (client_ip, visits, exports, first_export_at, last_export_at, phones) ' +
      'SELECT client_ip, SUM(visits), SUM(exports), COALESCE(MIN(first_at), 0), COALESCE(MAX(last_at), 0), 0 FROM (' +
      'SELECT client_ip, COUNT(*) AS visits, 0 AS exports, NULL AS first_at, NULL AS last_at FROM site_visits GROUP BY client_ip ' +
      'UNION ALL SELECT client_ip, 0, COUNT(*), MIN(exported_at), MAX(exported_at) FROM video_exports GROUP BY client_ip) AS seen GROUP BY client_ip',
    `INSERT INTO export_day_phones (day, phone, exports) SELECT ${day}, phone, COUNT(*) FROM video_exports WHERE phone <> '' GROUP BY ${day}, phone`,
    `INSERT INTO export_day_ips (day, client_ip, exports) SELECT ${day}, client_ip, COUNT(*) FROM video_exports GROUP BY ${day}, client_ip`,
    "INSERT INTO export_ip_phones (client_ip, phone, exports) SELECT client_ip, phone, COUNT(*) FROM video_exports WHERE phone <> '' GROUP BY client_ip, phone",
    // The distinct counts from the pairs, whatever the pair triggers added on the way.
    'UPDATE export_days SET phones = (SELECT COUNT(*) FROM export_day_phones p WHERE p.day = export_days.day AND p.exports > 0), ' +
      'ips = (SELECT COUNT(*) FROM export_day_ips i WHERE i.day = export_days.day AND i.exports > 0)',
    'UPDATE analytics_ips SET phones = (SELECT COUNT(*) FROM export_ip_phones p WHERE p.client_ip = analytics_ips.client_ip AND p.exports > 0)',
    // Totals made again may differ from what a reader kept (they were wrong, or missing): readers start over.
    ...Object.values(VERSIONED).map((name) =>
      kind === 'mysql'
        ? `INSERT INTO analytics_versions (name, version) VALUES ('${name}', 1) ON DUPLICATE KEY UPDATE version = version + 1`
        : `INSERT INTO analytics_versions (name, version) VALUES ('${name}', 1) ON CONFLICT (name) DO UPDATE SET version = version + 1`,
    ),
  ];
  const run = async (trx: Kysely<unknown>) => {
    for (const s of statements) await sql.raw(s).execute(trx);
  };
  // Inside the migration's transaction on SQLite; a transaction of its own otherwise.
  await (db.isTransaction ? run(db) : db.transaction().execute(run));
}
