import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROWSER_TEMP_PREFIX, browserTempParent } from '../../desktop/shell/browser-temp';
import { launchApp } from './support/app';

// A user's start, as `npm start` makes it (no test settings), in a process group of its own and with a private
// temp folder: a stop by Ctrl+C or SIGTERM to the group, or kill -9 of the group, must leave nothing of ours there.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  child: ChildProcess;
  lines: string[];
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<void>;
  /** Signals the whole process group and waits until every member has gone. */
  stop(signal: NodeJS.Signals): Promise<void>;
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function startStudio(temp: string, userData: string): Run {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temp, STUDIO_USER_DATA: userData, STUDIO_PORT: '0' };
  // No display: the start the notice is for. No test start: the quiet log a user sees.
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'STUDIO_HEADLESS', 'STUDIO_DEVTOOLS', 'STUDIO_DEBUG']) delete env[name];
  const child = spawn(TSX, [join(ROOT, 'desktop', 'main.ts')], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  for (const stream of [child.stdout!, child.stderr!]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    });
  }
  const pgid = child.pid!;
  return {
    child,
    lines,
    async waitFor(pattern, timeoutMs = 30_000) {
      const until = Date.now() + timeoutMs;
      while (!lines.some((l) => pattern.test(l))) {
        if (child.exitCode !== null || Date.now() > until) throw new Error(`No line ${pattern}; output:\n${lines.join('\n')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async stop(signal) {
      process.kill(-pgid, signal);
      const until = Date.now() + 20_000;
      while (groupAlive(pgid) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
      expect(groupAlive(pgid)).toBe(false);
    },
  };
}

/** What is left in the temp folder, apart from tsx's own compile cache (the tool `npm start` runs the app with). */
function leftovers(temp: string): string[] {
  return readdirSync(temp).filter((name) => !name.startsWith('tsx-'));
}

/** Waits until Chromium has made its own folders: a stop from then on is one it is in the middle of. */
async function waitForChromiumFolders(temp: string): Promise<void> {
  const until = Date.now() + 30_000;
  const chromiumFolder = () =>
    readdirSync(temp).some(
      (n) => n.startsWith('org.chromium.') || (n.startsWith('quorvela-browser-') && readdirSync(join(temp, n)).some((m) => m.startsWith('org.chromium.'))),
    );
  while (!chromiumFolder()) {
    if (Date.now() > until) throw new Error('Chromium made no folder of its own.');
    await new Promise((r) => setTimeout(r, 10));
  }
}

// The stop cases look for the browser's folder inside the run's temp folder, so that folder must be short enough
// for Chromium's socket to fit there; a longer one is the case of the 60-character starts below.
function shortRoot(): string {
  const probe = join(tmpdir(), 'quorvela-stop-XXXXXX', 'tmp');
  return mkdtempSync(join(browserTempParent(probe) === probe ? tmpdir() : '/tmp', 'quorvela-stop-'));
}

let root = '';
test.beforeEach(() => {
  root = shortRoot();
});
test.afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const stops: Array<{ name: string; signal: NodeJS.Signals; when: 'started' | 'starting' }> = [
  { name: 'Ctrl+C (SIGINT to the group) once the studio is up', signal: 'SIGINT', when: 'started' },
  { name: 'SIGTERM to the group once the studio is up', signal: 'SIGTERM', when: 'started' },
  { name: 'SIGTERM to the group while the browser starts', signal: 'SIGTERM', when: 'starting' },
  { name: 'Ctrl+C while the browser starts', signal: 'SIGINT', when: 'starting' },
];

for (const { name, signal, when } of stops) {
  test(`${name} leaves nothing of ours in the temp folder`, async () => {
    const temp = join(root, 'tmp');
    const run = startStudio(mkdirp(temp), join(root, 'user-data'));
    if (when === 'started') {
      await run.waitFor(/\[Startup\] Main window shown/);
      // Chromium's own folders live inside ours while it runs.
      expect(leftovers(temp)).toEqual([expect.stringMatching(/^quorvela-browser-\d+-/)]);
    } else {
      await waitForChromiumFolders(temp);
    }
    await run.stop(signal);
    expect(leftovers(temp)).toEqual([]);
  });
}

test('after kill -9 of the group the next start removes what the killed run left', async () => {
  const temp = mkdirp(join(root, 'tmp'));
  const userData = join(root, 'user-data');
  const first = startStudio(temp, userData);
  await first.waitFor(/\[Startup\] Main window shown/);
  await first.stop('SIGKILL');
  // Nothing could run on the way out: the killed run's folder is still there.
  const killed = leftovers(temp);
  expect(killed).toEqual([expect.stringMatching(/^quorvela-browser-\d+-/)]);

  const second = startStudio(temp, userData);
  await second.waitFor(/\[Startup\] Main window shown/);
  expect(leftovers(temp).filter((n) => killed.includes(n))).toEqual([]);
  await second.stop('SIGTERM');
  expect(leftovers(temp)).toEqual([]);
});

test("a user's start without a display says once that no window will be visible, and logs no checkout paths", async () => {
  const temp = mkdirp(join(root, 'tmp'));
  const run = startStudio(temp, join(root, 'user-data'));
  await run.waitFor(/\[Startup\] Main window shown/);
  await run.stop('SIGTERM');
  const notices = run.lines.filter((l) => l.includes('No display found'));
  expect(notices).toHaveLength(1);
  expect(notices[0]).toContain('xvfb-run');
  expect(run.lines.filter((l) => l.includes('[Embedded Server Config]') || l.includes(ROOT))).toEqual([]);
});

function mkdirp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A folder whose path is `length` characters long (or longer, when the runner's own temp folder already is). */
function longFolder(under: string, length: number): string {
  const pad = Math.max(1, length - under.length - 1);
  return mkdirp(join(under, 'l'.repeat(pad)));
}

/** The process group of a running process (Linux /proc), else null. */
function groupOf(pid: number): number | null {
  try {
    // The fields after the command's name, which is in parentheses and may hold blanks.
    const rest = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').pop()!.split(' ');
    return Number(rest[2]);
  } catch {
    return null;
  }
}

/** Our browser folders in `parent` whose process belongs to the group `pgid`. */
function browserFoldersOfGroup(parent: string, pgid: number): string[] {
  const pattern = new RegExp(`^${BROWSER_TEMP_PREFIX}(\\d+)-`);
  return readdirSync(parent).filter((name) => {
    const m = pattern.exec(name);
    return m !== null && groupOf(Number(m[1])) === pgid;
  });
}

test('a user\'s start under a 60-character TMPDIR shows the studio and leaves nothing of ours behind', async () => {
  const temp = longFolder(root, 60);
  expect(temp.length).toBeGreaterThanOrEqual(60);
  const run = startStudio(temp, join(root, 'user-data'));
  await run.waitFor(/\[Startup\] Main window shown/);
  expect(run.lines.filter((l) => l.includes('could not start') || l.includes('Socket path too long'))).toEqual([]);
  // The browser's own folder sits where its socket path fits, and belongs to this run.
  const base = browserTempParent(temp);
  const own = browserFoldersOfGroup(base, run.child.pid!);
  expect(own).toHaveLength(1);
  await run.stop('SIGTERM');
  expect(existsSync(join(base, own[0]))).toBe(false);
  expect(leftovers(temp)).toEqual([]);
});

test('the end-to-end harness starts the studio under a 60-character TMPDIR', async () => {
  const saved = process.env.TMPDIR;
  // The harness makes its run folder (user data, the app's temp folder) in the temp folder of the test's process.
  process.env.TMPDIR = longFolder(root, 60);
  try {
    const app = await launchApp();
    try {
      expect(app.root.startsWith(process.env.TMPDIR)).toBe(true);
      expect(await app.page.evaluate(() => typeof (window as unknown as { desktopAPI?: unknown }).desktopAPI)).toBe('object');
    } finally {
      await app.close();
    }
    expect(existsSync(app.root)).toBe(false);
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
});
