/*
 * Runs the site and its administrator command as child processes and judges them by exit code,
 * output and, for a running site, its HTTP answers. Each test calls `freshDir` first: it sets the
 * shared `dir`, which `run` uses as working directory and HOME and `afterEach` deletes. `run`
 * either waits for the exit or resolves early, once a pattern shows in the output, and then hands
 * back a `kill` function. Two tests go another way: one calls `loadSiteSettings` in this process,
 * the other types on a pseudo-terminal through Python.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startMariaDb, type TestMariaDb } from '../tests/e2e/support/mariadb';
import { PROJECT_ROOT } from './settings';

// The real programs as an operator runs them: `npm run site` (server/main.ts) and `npm run site-admin`.
// `run` starts them on Node with tsx's loader rather than under the tsx command: that command relays a signal to the
// program and kills it if the program has not said it got the signal within 30 ms, which a loaded machine
// misses, so a stop would be a kill of tsx's making rather than the program's own.
const TSX = join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');
/**
 * `--import` takes a module specifier, so the loader is given as a file URL, while `TSX` stays a
 * plain path because it is executed as a program.
 */
const TSX_LOADER = pathToFileURL(join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
const PASSWORD = 'a long enough password';

interface Run {
  /**
   * Null while the program still runs; Node also reports null when a signal ended it.
   */
  code: number | null;
  out: string;
  err: string;
}

/**
 * With `untilOut` the program is still running when the promise resolves, and the caller must call
 * `kill` and await it. Without it the promise resolves at the exit, whatever the code.
 */
function run(script: string, args: string[], env: Record<string, string>, input?: string, untilOut?: RegExp): Promise<Run & { kill?: () => Promise<Run> }> {
  // The environment is built anew with only PATH and HOME, so settings in the shell that runs the
  // tests cannot reach the program. `env` comes last and may replace either.
  const child = spawn(process.execPath, ['--import', TSX_LOADER, join(PROJECT_ROOT, 'server', script), ...args], { cwd: dir, env: { PATH: process.env.PATH ?? '', HOME: dir, ...env }, stdio: ['pipe', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (err += c));
  // Standard input is ended even when there is no input, so a program that reads it meets the end
  // instead of waiting.
  child.stdin.end(input ?? '');
  const exited = new Promise<Run>((resolve) => child.on('exit', (code) => resolve({ code, out, err })));
  if (!untilOut) return exited;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${untilOut}" in 20 s: ${out}${err}`)), 20_000);
    child.stdout.on('data', () => {
      // Tests all the text so far, not just the new chunk, since a line may arrive in pieces.
      // Later chunks match again, but resolving a settled promise does nothing.
      if (untilOut.test(out)) {
        clearTimeout(timer);
        // `out` and `err` here are what had arrived at this moment. `kill` sends SIGTERM and
        // returns `exited`, whose result also holds what the program printed while stopping.
        resolve({ code: null, out, err, kill: () => (child.kill('SIGTERM'), exited) });
      }
    });
    // A program that ends before the pattern shows fails at once with its output, not after 20 s.
    // This also runs after a normal stop, but then the pattern is in `r.out` and nothing is
    // rejected.
    void exited.then((r) => {
      clearTimeout(timer);
      if (!untilOut.test(r.out)) reject(new Error(`exited ${r.code}: ${r.out}${r.err}`));
    });
  });
}

let dir: string;
let maria: TestMariaDb;
beforeAll(async () => {
  maria = await startMariaDb();
}, 30_000);
afterAll(async () => {
  await maria?.stop();
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});
const freshDir = () => (dir = mkdtempSync(join(tmpdir(), 'qv-site-main-')));

describe('npm run site', () => {
  it('starts on SQLite, answers /api/health, creates the first administrator from its settings, and stops', async () => {
    freshDir();
    const port = await freePort();
    // The file ends in a newline and the login below sends the password without one, so the login
    // succeeds only if the newline is not taken as part of it.
    writeFileSync(join(dir, 'pw'), `${PASSWORD}\n`);
    const env = { SITE_PORT: String(port), SITE_DATA_DIR: join(dir, 'data'), SITE_ADMIN_EMAIL: 'First@Example.com', SITE_ADMIN_PASSWORD_FILE: join(dir, 'pw') };
    const site = await run('main.ts', [], env, undefined, /Listening on/);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/health`);
      expect(await res.json()).toEqual({ status: 'ok' });
      const login = await fetch(`http://127.0.0.1:${port}/api/admin/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${port}` },
        body: JSON.stringify({ email: 'first@example.com', password: PASSWORD }),
      });
      expect(login.status).toBe(200);
    } finally {
      // Stopping in `finally` keeps the program from outliving a failed expectation. Code 0 shows
      // that it handled SIGTERM itself, as a process killed by the signal would have the code
      // null.
      const end = await site.kill!();
      expect(end.code).toBe(0);
      expect(end.out + end.err).not.toContain(PASSWORD);
    }
  });

  it('exits 1 naming host, port and database, never the password, when MySQL cannot be reached', async () => {
    freshDir();
    const port = await freePort();
    const r = await run('main.ts', [], { SITE_DB: 'mysql', MYSQL_HOST: '127.0.0.1', MYSQL_PORT: String(port), MYSQL_DATABASE: 'shop_db', MYSQL_PASSWORD: 'hunter2-secret', SITE_DATA_DIR: join(dir, 'data') });
    expect(r.code).toBe(1);
    // The `m` flag lets `^` match at the start of any line, so other output may come before the
    // message.
    expect(r.err).toMatch(new RegExp(`^\\[Site\\] Cannot reach the MySQL database "shop_db" at 127\\.0\\.0\\.1:${port}: ECONNREFUSED`, 'm'));
    expect(r.out + r.err).not.toContain('hunter2-secret');
  });

  it('exits 1 naming the database when a migration fails', async () => {
    freshDir();
    const mysql = await maria.createDatabase();
    // A migration table of another shape makes the migrator fail.
    await maria.query('CREATE TABLE kysely_migration (something int)', mysql.database);
    const r = await run('main.ts', [], { SITE_DB: 'mysql', MYSQL_HOST: mysql.host, MYSQL_PORT: String(mysql.port), MYSQL_DATABASE: mysql.database, SITE_DATA_DIR: join(dir, 'data') });
    expect(r.code).toBe(1);
    expect(r.err).toContain(`[Site] Cannot prepare the MySQL database "${mysql.database}" at 127.0.0.1:${mysql.port}:`);
  });

  it('reads .env.local and lets the environment win', async () => {
    freshDir();
    const port = await freePort();
    const { loadSiteSettings } = await import('./settings');
    writeFileSync(join(dir, '.env.local'), `SITE_PORT=${port}\nMYSQL_DATABASE="from_file"\nMYSQL_USER=file_user\n# MYSQL_HOST=ignored\n`);
    // The file supplies the port and the database name, whose quotes are dropped. MYSQL_USER is in
    // both places and the environment's "env_user" wins. The empty MYSQL_HOST counts as not set
    // and the file's line for it is a comment, so the host falls back to 127.0.0.1.
    const s = loadSiteSettings({ MYSQL_USER: 'env_user', MYSQL_HOST: '' }, dir);
    expect([s.port, s.mysql.database, s.mysql.user, s.mysql.host, s.origin]).toEqual([port, 'from_file', 'env_user', '127.0.0.1', `http://127.0.0.1:${port}`]);
  });
});

// Drives the program on a pseudo-terminal, as a person types, and prints everything the terminal showed.
const PTY_DRIVER = `
import os, pty, sys, time, select
pid, fd = pty.fork()
if pid == 0:
    os.execv(sys.argv[1], sys.argv[1:])
out = b''
def until(pat):
    global out
    end = time.time() + 30
    while pat not in out and time.time() < end:
        if select.select([fd], [], [], 0.2)[0]:
            try: out += os.read(fd, 1024)
            except OSError: return
for prompt in (b'New password: ', b'Repeat the password: '):
    until(prompt)
    os.write(fd, os.environ['PW'].encode() + b'\\r')
until(b'Created')
sys.stdout.write(out.decode())
`;

describe('npm run site-admin', () => {
  it('asks for the password twice on a terminal without echoing it', async () => {
    freshDir();
    const shown = await new Promise<string>((resolve, reject) => {
      // Everything after the driver text reaches it as `sys.argv[1:]`, the command it executes on
      // the terminal. It takes the password from PW and types it only after each prompt has shown,
      // with a carriage return as the Enter key. A prompt that never comes ends its wait after 30
      // seconds.
      const child = spawn('python3', ['-c', PTY_DRIVER, TSX, join(PROJECT_ROOT, 'server', 'cli', 'site-admin.ts'), 'create', 'tty@example.com'], {
        env: { PATH: process.env.PATH ?? '', HOME: dir, SITE_DATA_DIR: join(dir, 'data'), PW: PASSWORD },
      });
      let out = '';
      child.stdout.on('data', (c) => (out += c));
      // When python3 cannot be started, `error` is raised and `exit` is not certain to follow, so
      // the promise needs this to settle.
      child.on('error', reject);
      child.on('exit', () => resolve(out));
    });
    expect(shown).toContain('New password: ');
    expect(shown).toContain('Repeat the password: ');
    expect(shown).toContain('[Site admin] Created the administrator tty@example.com.');
    // The driver prints all it read from the terminal, so an echoed password would be in this
    // text.
    expect(shown).not.toContain(PASSWORD);
  });

  it('creates an administrator and changes the password, reading it twice', async () => {
    freshDir();
    const env = { SITE_DATA_DIR: join(dir, 'data') };
    // Standard input is a pipe here, so the password and its repetition are two lines. The runs
    // share one data directory, and the later ones build on the account made by this one.
    const created = await run('cli/site-admin.ts', ['create', 'Boss@Example.com'], env, `${PASSWORD}\n${PASSWORD}\n`);
    expect([created.code, created.out.trim()]).toEqual([0, '[Site admin] Created the administrator boss@example.com.']);
    const twice = await run('cli/site-admin.ts', ['create', 'boss@example.com'], env, `${PASSWORD}\n${PASSWORD}\n`);
    expect([twice.code, twice.err.trim()]).toEqual([1, '[Site admin] An administrator boss@example.com already exists.']);
    const differ = await run('cli/site-admin.ts', ['passwd', 'boss@example.com'], env, `${PASSWORD}\nanother one entirely\n`);
    expect([differ.code, differ.err.trim()]).toEqual([1, '[Site admin] The two passwords differ.']);
    // Both lines are equal, so only the length can be the reason: "short" has 5 characters and 12
    // are needed.
    const short = await run('cli/site-admin.ts', ['passwd', 'boss@example.com'], env, 'short\nshort\n');
    expect([short.code, short.err.trim()]).toEqual([1, '[Site admin] The password needs at least 12 characters.']);
    const changed = await run('cli/site-admin.ts', ['passwd', 'boss@example.com'], env, 'the new long password\nthe new long password\n');
    expect(changed.code).toBe(0);
    // An unknown command ends with 2, apart from the 1 of a command that was understood but
    // refused.
    const usage = await run('cli/site-admin.ts', ['remove', 'x@y.z'], env);
    expect(usage.code).toBe(2);
    // Both passwords end in the word "password", so this text catches either one printed at the
    // end of a line, while a prompt with a colon after the word passes.
    for (const r of [created, changed]) expect(r.out + r.err).not.toContain('password\n');
  });
});
