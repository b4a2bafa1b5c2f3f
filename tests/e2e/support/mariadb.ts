import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { createConnection } from 'mysql2/promise';
import type { MysqlSettings } from '../../../server/settings';

/**
 * A private MariaDB (Debian's mariadb-server) for one test file: its own data folder and socket in a temp
 * folder, on 127.0.0.1 and a free port, root without a password. `stop` ends it and removes the folder.
 */
export interface TestMariaDb {
  host: string;
  port: number;
  /** A fresh empty database; its settings as the site reads them. */
  createDatabase(name?: string): Promise<MysqlSettings>;
  /** Runs SQL as root (several statements allowed). */
  query<T = unknown>(sql: string, database?: string): Promise<T>;
  stop(): Promise<void>;
}

const run = promisify(execFile);

function findServer(): string {
  const found = [process.env.MARIADB_SERVER, '/usr/sbin/mariadbd', '/usr/sbin/mysqld'].find((p) => p && existsSync(p));
  if (!found) throw new Error('mariadbd not found: run scripts/setup.sh (it installs mariadb-server) or set MARIADB_SERVER.');
  return found;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let counter = 0;

export async function startMariaDb(): Promise<TestMariaDb> {
  const server = findServer();
  const dir = mkdtempSync(join(tmpdir(), 'qv-mariadb-'));
  const data = join(dir, 'data');
  // Temporary tables of this server only: several servers set up at once in a shared /tmp trip over each
  // other's temporary files ("Could not remove temporary table").
  const temp = join(dir, 'tmp');
  mkdirSync(temp);
  const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
  let child: ChildProcess | undefined;
  try {
    await run('mariadb-install-db', [
      '--no-defaults', `--datadir=${data}`, `--tmpdir=${temp}`, ...asRoot, '--auth-root-authentication-method=normal', '--skip-test-db', '--skip-name-resolve',
    ]);
    // The free port may be taken between the probe and the bind: then another port, up to three times.
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      const proc = spawn(server, [
        '--no-defaults', `--datadir=${data}`, `--tmpdir=${temp}`, `--socket=${join(dir, 'sock')}`, `--pid-file=${join(dir, 'pid')}`, ...asRoot,
        '--bind-address=127.0.0.1', `--port=${port}`, '--skip-name-resolve', '--skip-log-bin', '--innodb-buffer-pool-size=32M',
        '--innodb-flush-log-at-trx-commit=2',
      ], { stdio: ['ignore', 'ignore', 'pipe'] });
      child = proc;
      let log = '';
      proc.stderr!.on('data', (c) => (log += c));
      try {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`MariaDB did not start in 20 s:\n${log}`)), 20_000);
          proc.once('exit', (code) => {
            clearTimeout(timer);
            reject(new Error(`MariaDB exited (${code}):\n${log}`));
          });
          proc.stderr!.on('data', () => {
            if (log.includes('ready for connections')) {
              clearTimeout(timer);
              resolve();
            }
          });
        });
        break;
      } catch (err) {
        proc.kill('SIGKILL');
        if (attempt >= 3 || !/Bind on TCP\/IP port|Address already in use/i.test(log)) throw err;
      }
    }
    const started = child;
    const query = async <T,>(sql: string, database?: string): Promise<T> => {
      const c = await createConnection({ host: '127.0.0.1', port, user: 'root', database, multipleStatements: true });
      try {
        const [rows] = await c.query(sql);
        return rows as T;
      } finally {
        await c.end();
      }
    };
    return {
      host: '127.0.0.1',
      port,
      query,
      async createDatabase(name = `qv_test_${process.pid}_${++counter}`) {
        if (!/^[a-z0-9_]+$/.test(name)) throw new Error(`not a test database name: ${name}`);
        await query(`CREATE DATABASE \`${name}\``);
        return { host: '127.0.0.1', port, user: 'root', password: '', database: name };
      },
      async stop() {
        await new Promise<void>((resolve) => {
          if (started.exitCode !== null) return resolve();
          started.once('exit', () => resolve());
          started.kill('SIGTERM');
        });
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}
