/*
 * Builds databases on a real MariaDB by importing schema.sql, by running the migrations through
 * openSiteDb, or by both in turn, and compares what information_schema reports for them. One
 * server is started for the suite and each test asks it for new databases, so no test depends on
 * tables another one made. describeSchema turns a database into sorted plain rows, which lets one
 * deep equality check compare whole schemas. openSiteDb is closed straight away, since only the
 * tables it leaves behind matter here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { PROJECT_ROOT } from '../settings';
import { openSiteDb } from './connect';

// schema.sql is what an operator imports by hand; the migrations are what the site runs at start. Both
// must leave the same tables, columns, keys, foreign keys and triggers on a real MariaDB.
const SCHEMA = readFileSync(join(PROJECT_ROOT, 'schema.sql'), 'utf8');

/**
 * The database name appears only in the filters and is not selected, so two databases with
 * different names can compare equal. Each query is sorted because toEqual compares arrays by
 * position and SQL promises no row order without ORDER BY.
 */
async function describeSchema(maria: TestMariaDb, database: string) {
  // For a database named t1, `TABLE_SCHEMA = $DB` becomes `TABLE_SCHEMA = 't1'`. The name is not
  // escaped, so it must hold no quote.
  const q = (sql: string) => maria.query<Record<string, unknown>[]>(sql.replaceAll('$DB', `'${database}'`));
  // Leaves out the migrator's own bookkeeping tables, which an import does not create. The
  // backslash makes the underscore literal; bare, it would match any one character in LIKE.
  const notOurs = "TABLE_NAME NOT LIKE 'kysely\\_%'";
  return {
    tables: await q(`SELECT TABLE_NAME, ENGINE, TABLE_COLLATION FROM information_schema.TABLES WHERE TABLE_SCHEMA = $DB AND ${notOurs} ORDER BY TABLE_NAME`),
    columns: await q(
      `SELECT TABLE_NAME, COLUMN_NAME, ORDINAL_POSITION, COLUMN_TYPE, IS_NULLABLE, COLUMN_DEFAULT, COLUMN_KEY, EXTRA, CHARACTER_SET_NAME, COLLATION_NAME
       FROM information_schema.COLUMNS WHERE TABLE_SCHEMA = $DB AND ${notOurs} ORDER BY TABLE_NAME, ORDINAL_POSITION`,
    ),
    indexes: await q(
      `SELECT TABLE_NAME, INDEX_NAME, SEQ_IN_INDEX, COLUMN_NAME, NON_UNIQUE FROM information_schema.STATISTICS
       WHERE TABLE_SCHEMA = $DB AND ${notOurs} ORDER BY TABLE_NAME, INDEX_NAME, SEQ_IN_INDEX`,
    ),
    foreignKeys: await q(
      `SELECT k.TABLE_NAME, k.CONSTRAINT_NAME, k.COLUMN_NAME, k.REFERENCED_TABLE_NAME, k.REFERENCED_COLUMN_NAME, r.UPDATE_RULE, r.DELETE_RULE
       FROM information_schema.KEY_COLUMN_USAGE k JOIN information_schema.REFERENTIAL_CONSTRAINTS r
         ON r.CONSTRAINT_SCHEMA = k.CONSTRAINT_SCHEMA AND r.CONSTRAINT_NAME = k.CONSTRAINT_NAME
       WHERE k.TABLE_SCHEMA = $DB ORDER BY k.TABLE_NAME, k.CONSTRAINT_NAME, k.ORDINAL_POSITION`,
    ),
    triggers: await q(
      `SELECT TRIGGER_NAME, EVENT_MANIPULATION, EVENT_OBJECT_TABLE, ACTION_ORDER, ACTION_TIMING, ACTION_STATEMENT FROM information_schema.TRIGGERS
       WHERE TRIGGER_SCHEMA = $DB ORDER BY EVENT_OBJECT_TABLE, TRIGGER_NAME`,
    ),
  };
}

describe('schema.sql against the migrations on MariaDB', () => {
  let maria: TestMariaDb;
  beforeAll(async () => {
    maria = await startMariaDb();
  }, 30_000);
  afterAll(async () => {
    // When the server failed to start, `maria` is still undefined; the optional call keeps that
    // first error from being joined by a second one.
    await maria?.stop();
  });

  it('leaves the same tables, columns, indexes and foreign keys, and may run again', async () => {
    const migrated = await maria.createDatabase();
    const site = await openSiteDb({ db: 'mysql', dataDir: '/nonexistent', mysql: migrated });
    await site.close();

    const imported = await maria.createDatabase();
    await maria.query(SCHEMA, imported.database);
    await maria.query(SCHEMA, imported.database); // a second run changes nothing and does not fail

    const a = await describeSchema(maria, migrated.database);
    const b = await describeSchema(maria, imported.database);
    // Two empty databases would also be equal, so this and the trigger count prove there is
    // something to compare. Further tables are allowed.
    expect(a.tables.map((t) => t.TABLE_NAME)).toEqual(expect.arrayContaining(['admin_users', 'admin_sessions', 'admin_settings']));
    expect(a.triggers.length).toBeGreaterThan(0);
    // Column positions and trigger statements are part of the rows, so a column added at another
    // place or a trigger worded differently fails here.
    expect(b).toEqual(a);
  });

  it('a database made from schema.sql takes the migrations and the site starts on it', async () => {
    const imported = await maria.createDatabase();
    await maria.query(SCHEMA, imported.database);
    // The migrations now meet tables that already exist and must get through without failing on
    // them.
    const site = await openSiteDb({ db: 'mysql', dataDir: '/nonexistent', mysql: imported });
    await site.close();
    const again = await maria.createDatabase();
    const migrated = await openSiteDb({ db: 'mysql', dataDir: '/nonexistent', mysql: again });
    await migrated.close();
    await maria.query(SCHEMA, again.database); // schema.sql over a migrated database is harmless too
    expect(await describeSchema(maria, imported.database)).toEqual(await describeSchema(maria, again.database));
  });
});
