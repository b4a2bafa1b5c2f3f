/*
 * Tests the schema sync at two levels. The first group calls the line parser, the settings
 * defaults and the destructive-statement check directly, without a database. The second runs the
 * script itself against one MariaDB server shared by the group: each test asks for a database,
 * builds a temporary project folder with .env.local and usually schema.sql, and runs the script in
 * that folder. The exit code, the two output streams and sometimes the tables left behind are then
 * compared with what is expected.
 */
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { lines, REPO, runTool } from '../../tests/support/run-tool';
import { destructiveStatement } from './destructive';
import { parseEnv, syncSettings } from './env-file';

/**
 * The script keeps its own copy of this line unexported, so both must have the same character and
 * length: whole output lines are compared below.
 */
const RULE = '─'.repeat(61);

describe('the settings file', () => {
  it('reads lines as the schema sync documents them', () => {
    // Each line pins one rule: blanks and the \r around a value go, a matched pair of quotes goes
    // but a lone opening quote stays, only the first "=" splits, and a "#" starts a comment only
    // at the start of a line.
    const env = parseEnv(
      [
        '  # a comment',
        'MYSQL_HOST = db.local \r',
        'MYSQL_USER="quoted"',
        "MYSQL_PASSWORD='pa=ss#word'",
        'MYSQL_DATABASE="half',
        'export MYSQL_PORT=1',
        'no equals sign',
        'MYSQL_HOST=later.local',
        'HASH=a # not a comment',
      ].join('\n'),
    );
    // The whole object is compared, so the comment and the line without "=" must add no key. The
    // second MYSQL_HOST wins, and "export " stays part of its key.
    expect(env).toEqual({
      MYSQL_HOST: 'later.local', MYSQL_USER: 'quoted', MYSQL_PASSWORD: 'pa=ss#word', MYSQL_DATABASE: '"half', 'export MYSQL_PORT': '1', HASH: 'a # not a comment',
    });
  });

  // An empty, zero or non-numeric port falls back to 3306, and an empty user or host counts as not
  // set.
  it.each([
    [{}, { host: '127.0.0.1', port: 3306, user: 'root', password: '', database: 'quorvela_db' }],
    [{ MYSQL_PORT: '' }, { port: 3306 }],
    [{ MYSQL_PORT: '0' }, { port: 3306 }],
    [{ MYSQL_PORT: 'abc' }, { port: 3306 }],
    [{ MYSQL_PORT: '3307' }, { port: 3307 }],
    [{ MYSQL_USER: '', MYSQL_HOST: '' }, { user: 'root', host: '127.0.0.1' }],
  ])('%j gives %j', (env, expected) => {
    // Partial matching lets a row name just the settings it is about.
    expect(syncSettings(env)).toMatchObject(expected);
  });

  // null means nothing destructive was found. Words inside the three comment styles, inside a
  // string literal or within a longer name such as dropped_tables do not count; letter case and
  // repeated spaces do not hide a statement.
  it.each([
    ['CREATE TABLE IF NOT EXISTS t (id int);', null],
    ['-- DROP TABLE t\n/* TRUNCATE t */ # DROP DATABASE x\nCREATE TABLE t (note varchar(20) DEFAULT \'DROP TABLE\');', null],
    ['CREATE TABLE a (id int);\ndrop   table `a`;', 'DROP TABLE'],
    ['TRUNCATE users;', 'TRUNCATE'],
    ['DROP DATABASE quorvela_db;', 'DROP DATABASE'],
    ['CREATE TABLE dropped_tables (id int);', null],
  ])('destructive statement in %j: %j', (sql, found) => {
    expect(destructiveStatement(sql)).toBe(found);
  });
});

describe('sync-db on MariaDB', () => {
  let db: TestMariaDb;
  // The raised limit of 60 seconds covers the start of a real server, which can outlast the
  // default hook timeout.
  beforeAll(async () => {
    db = await startMariaDb();
  }, 60_000);
  afterAll(async () => {
    // db is still undefined if the start failed; without the "?." a second error would join the
    // first.
    await db?.stop();
  });

  // Builds the folder a run works in. The word 'project' copies the repository's schema.sql, null
  // leaves the file out, and other text is written as the schema itself.
  async function project(schema: string | null, env: Record<string, string | number>): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'sync-db-'));
    if (schema === 'project') copyFileSync(join(REPO, 'schema.sql'), join(dir, 'schema.sql'));
    else if (schema !== null) writeFileSync(join(dir, 'schema.sql'), schema);
    // Joining with \r\n makes the runs depend on the parser dropping the carriage return too.
    writeFileSync(join(dir, '.env.local'), Object.entries(env).map(([k, v]) => `${k}=${v}`).join('\r\n'));
    return dir;
  }

  // The database name is put in double quotes, so a run connects only if the parser removes them.
  // No password is given, which leaves the empty default in force.
  const envOf = (s: { host: string; port: number; user: string; database: string }) => ({
    MYSQL_HOST: s.host, MYSQL_PORT: s.port, MYSQL_USER: s.user, MYSQL_DATABASE: `"${s.database}"`,
  });

  it("applies the project's schema twice with the same report and exit 0", async () => {
    const s = await db.createDatabase();
    const dir = await project('project', envOf(s));
    const first = await runTool('scripts/db/sync-db.ts', dir);
    expect(first.stderr).toBe('');
    expect(first.code).toBe(0);
    const second = await runTool('scripts/db/sync-db.ts', dir);
    // Compares code, stdout and stderr at once. A schema that added rows to a counted table on
    // every run would change the record counts and fail here.
    expect(second).toEqual(first);
    const out = lines(second.stdout);
    // The column name of SHOW TABLES contains the database name, so the value is taken by
    // position.
    const tables = (await db.query<Record<string, string>[]>('SHOW TABLES', s.database)).map((r) => Object.values(r)[0]);
    expect(out.slice(0, 9)).toEqual([
      '🔄 [Quorvela Database Sync] Starting schema inspection & synchronization...',
      `📡 Connecting to MySQL: root@127.0.0.1:${s.port}/${s.database}`,
      '✅ Connected to MySQL successfully.',
      '📦 Applying schema definitions from schema.sql...',
      '✅ Schema synchronization applied successfully.',
      '',
      '📊 Database Status Overview:',
      RULE,
      `Total Tables Present: ${tables.length}`,
    ]);
    expect(out[9]).toBe(`Tables: ${tables.join(', ')}`);
    // The project's schema now holds all six critical tables (the ad codes table came with the ad desk).
    expect(out.filter((l) => l.includes('is missing!'))).toEqual([]);
    // Six is the length of criticalTables in the script; a change to that list changes this number
    // and the one in the next test.
    expect(out.filter((l) => l.startsWith('  ✓ Table ['))).toHaveLength(6);
    // The empty last element comes from the script's closing blank line.
    expect(out.slice(-3)).toEqual([RULE, '🎉 Database Schema is 100% Synced & Ready for Production!', '']);
  });

  it('an empty database without tables: the report with nothing after "Tables: " and six missing lines', async () => {
    const s = await db.createDatabase();
    // Valid SQL that creates nothing, so the run gets through the schema step and reports on an
    // empty database.
    const dir = await project('SELECT 1;', envOf(s));
    const run = await runTool('scripts/db/sync-db.ts', dir);
    expect(run.code).toBe(0);
    const out = lines(run.stdout);
    expect(out).toContain('Total Tables Present: 0');
    expect(out).toContain('Tables: ');
    expect(out.filter((l) => l.endsWith('] is missing!'))).toHaveLength(6);
  });

  it('counts rows exactly by name: an upper-case table is missing', async () => {
    const s = await db.createDatabase();
    // SHOW TABLES gives ADMIN_USERS in the case it was created with, and the script compares names
    // exactly, so admin_users is not found.
    const dir = await project('CREATE TABLE IF NOT EXISTS users (id int); INSERT INTO users VALUES (1), (2); CREATE TABLE IF NOT EXISTS ADMIN_USERS (id int);', envOf(s));
    const run = await runTool('scripts/db/sync-db.ts', dir);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain('  ✓ Table [users]: 2 records\n');
    expect(run.stdout).toContain('  \u26A0\uFE0F Table [admin_users] is missing!\n');
  });

  it('a failing second statement: the error, exit 1, the first table kept', async () => {
    const s = await db.createDatabase();
    const dir = await project('CREATE TABLE IF NOT EXISTS users (id int);\nCREATE TABLE broken (id not_a_type);', envOf(s));
    const run = await runTool('scripts/db/sync-db.ts', dir);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^❌ Error during schema sync: Error: .*not_a_type/);
    // A stack line must follow the message: schema errors print the stack, while connection errors
    // print the message alone.
    expect(run.stderr).toMatch(/\n\s+at /);
    expect(run.stdout).not.toContain('Synced');
    // Statements run in order and CREATE TABLE commits at once, so the table made before the
    // failure remains.
    expect(await db.query('SHOW TABLES', s.database)).toEqual([{ [`Tables_in_${s.database}`]: 'users' }]);
  });

  it('a wrong password: the connect line, the hint, exit 1, no password printed', async () => {
    const s = await db.createDatabase();
    const dir = await project('CREATE TABLE t (id int);', { ...envOf(s), MYSQL_PASSWORD: 'wrong-pass-123' });
    const run = await runTool('scripts/db/sync-db.ts', dir);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^❌ Failed to connect to MySQL: Access denied for user 'root'/);
    // The whole of stdout is compared, which shows that the run stops at the hint and never
    // reaches the schema step.
    expect(lines(run.stdout)).toEqual([
      '🔄 [Quorvela Database Sync] Starting schema inspection & synchronization...',
      `📡 Connecting to MySQL: root@127.0.0.1:${s.port}/${s.database}`,
      '💡 Hint: Check your database credentials in .env.local',
    ]);
    expect(run.stdout + run.stderr).not.toContain('wrong-pass-123');
  });

  it('a missing schema.sql names its full path; a destructive schema is refused unless allowed', async () => {
    const s = await db.createDatabase();
    // The connection settings are valid here, because the script looks for schema.sql only after
    // it has connected.
    const none = await project(null, envOf(s));
    const missing = await runTool('scripts/db/sync-db.ts', none);
    expect(missing.code).toBe(1);
    expect(missing.stderr).toContain(`❌ Error during schema sync: Error: schema.sql not found at ${join(none, 'schema.sql')}`);

    // The row with id 7 is the witness: it must survive the refused run and be gone after the
    // allowed one.
    await db.query('CREATE TABLE users (id int); INSERT INTO users VALUES (7);', s.database);
    const dir = await project('DROP TABLE IF EXISTS users;\nCREATE TABLE users (id int);', envOf(s));
    const refused = await runTool('scripts/db/sync-db.ts', dir);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('schema.sql holds DROP TABLE, which would delete data on every run; nothing was sent.');
    expect(await db.query('SELECT id FROM users', s.database)).toEqual([{ id: 7 }]);
    const allowed = await runTool('scripts/db/sync-db.ts', dir, { SYNC_ALLOW_DESTRUCTIVE: '1' });
    expect(allowed.code).toBe(0);
    // Zero records shows that the table was really dropped and created again.
    expect(allowed.stdout).toContain('  ✓ Table [users]: 0 records');
  });

  it('reads .env.local only when both files exist', async () => {
    const s = await db.createDatabase();
    const dir = await project('SELECT 1;', envOf(s));
    // If .env were merged in or preferred, the connect line would name "someone" instead of the
    // default root.
    writeFileSync(join(dir, '.env'), 'MYSQL_USER=someone\nMYSQL_PASSWORD=x\n');
    const run = await runTool('scripts/db/sync-db.ts', dir);
    expect(run.code).toBe(0);
    expect(run.stdout).toContain(`📡 Connecting to MySQL: root@127.0.0.1:${s.port}/${s.database}\n`);
  });
});
