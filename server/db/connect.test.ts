/*
 * Opens real SQLite databases in fresh temporary folders and reads the permission bits back from
 * disk. Two tests call openSiteDb directly; the last starts a whole site on such a folder and
 * reads its log. Whatever a test opens goes into a shared variable, so the afterEach hook can shut
 * it down even when an assertion throws.
 */
import { chmodSync, mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { openSiteDb, SQLITE_FILE, type SiteDb } from './connect';

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

/** A data folder made beforehand with `mode`, as an operator's mkdir would leave it. */
function dataFolder(mode: number): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'site-db-')), 'data');
  mkdirSync(dir);
  // The umask can strip bits from a mode given to mkdir; chmod sets it exactly.
  chmodSync(dir, mode);
  return dir;
}

let open: SiteDb | undefined;
let site: TestSite | undefined;
afterEach(async () => {
  await open?.close();
  await site?.stop();
  // Cleared so that a later test which opens nothing does not close this one's handle again.
  open = undefined;
  site = undefined;
});

describe('the SQLite files are private whatever the folder', () => {
  // Only the last octal digit brings a notice: 0o755 & 0o007 is 5, while 0o750 gives 0 although
  // the group can read.
  it.each([
    ['755', 0o755, 1],
    ['750', 0o750, 0],
    ['700', 0o700, 0],
  ])('in a folder of mode %s: the database, its WAL and shared memory are 0600; %d notice', async (_mode, folderMode, notices) => {
    const dir = dataFolder(folderMode);
    open = await openSiteDb({ db: 'sqlite', dataDir: dir, mysql: undefined as never });
    // A write, so the WAL holds something and SQLite has made both of its side files.
    await sql`create table if not exists probe (x integer)`.execute(open.db);
    await sql`insert into probe values (1)`.execute(open.db);
    for (const name of [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`]) expect(modeOf(join(dir, name)), name).toBe(0o600);
    expect(open.notices).toHaveLength(notices);
    if (notices) expect(open.notices[0]).toBe(`The data folder ${dir} is open to other accounts (mode 755); its database files are private, but "chmod 700" it to keep their names and sizes private too.`);
    // The folder's own mode is the operator's: it is not changed.
    expect(modeOf(dir)).toBe(folderMode);
  });

  it('files an earlier run left readable by others are closed to them at the next open', async () => {
    const dir = dataFolder(0o700);
    for (const name of [`${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`]) writeFileSync(join(dir, name), '', { mode: 0o644 });
    writeFileSync(join(dir, SQLITE_FILE), '', { mode: 0o644 });
    // The mode given to writeFileSync passes through the umask, so the database file is forced to
    // 0644 here.
    chmodSync(join(dir, SQLITE_FILE), 0o644);
    open = await openSiteDb({ db: 'sqlite', dataDir: dir, mysql: undefined as never });
    for (const name of [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`]) expect(modeOf(join(dir, name)), name).toBe(0o600);
  });

  it('the site says it once at start-up, as a warning in its log', async () => {
    const dir = dataFolder(0o755);
    site = await startSite({ env: { SITE_DATA_DIR: dir } });
    // The log is read after a request, so a notice repeated per request would push the count above
    // one.
    await site.fetch('/api/health');
    const warnings = site
      .log()
      .split('\n')
      .filter((line) => line.includes('is open to other accounts'));
    expect(warnings).toHaveLength(1);
    expect(JSON.parse(warnings[0])).toMatchObject({ level: 40 });
    expect(modeOf(join(dir, SQLITE_FILE))).toBe(0o600);
  });
});
