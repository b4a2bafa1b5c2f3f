import { accessSync, constants, lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';

/**
 * Chromium's own temp folder. Chromium and the driver leave folders of theirs in the system temp folder
 * whenever they are stopped part-way (a signal to the whole process group reaches Chromium while it starts,
 * a kill -9 leaves the driver's artifacts folder): so each run gives them one folder of its own, named after
 * the main process, and removes it on every way out. A folder whose main process is gone (kill -9) is
 * removed by the next start.
 *
 * Chromium's singleton socket lives inside that folder (<folder>/org.chromium.Chromium.XXXXXX/SingletonSocket),
 * and a Unix socket's path holds at most 107 bytes: under a long system temp folder Chromium would abort on
 * start, so the folder then goes to a short base (/tmp, else the user's runtime folder) instead.
 */
export const BROWSER_TEMP_PREFIX = 'quorvela-browser-';

const SOCKET_PATH_MAX = 107;
const CHROMIUM_SOCKET_TAIL = '/org.chromium.Chromium.XXXXXX/SingletonSocket';

export interface BrowserTemp {
  /** Chromium's TMPDIR. */
  dir: string;
  /** The driver's artifacts folder, inside `dir`. */
  artifactsDir: string;
  /** Removes the folder; safe to call more than once. */
  remove(): void;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but is someone else's.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the folders of earlier runs whose main process has ended; answers the removed paths. */
export function sweepBrowserTemps(parent = tmpdir()): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return removed;
  }
  const uid = process.getuid?.();
  for (const name of names) {
    const m = new RegExp(`^${BROWSER_TEMP_PREFIX}(\\d+)-`).exec(name);
    if (!m) continue;
    const pid = Number(m[1]);
    if (pid === process.pid || isAlive(pid)) continue;
    const path = join(parent, name);
    try {
      const info = lstatSync(path);
      if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) continue;
      rmSync(path, { recursive: true, force: true });
      removed.push(path);
    } catch {
      // gone already, or not ours to remove
    }
  }
  return removed;
}

function socketFits(parent: string): boolean {
  const folder = join(parent, `${BROWSER_TEMP_PREFIX}${process.pid}-XXXXXX`);
  return Buffer.byteLength(folder + CHROMIUM_SOCKET_TAIL) <= SOCKET_PATH_MAX;
}

function isWritableFolder(dir: string): boolean {
  try {
    if (!statSync(dir).isDirectory()) return false;
    accessSync(dir, constants.W_OK | constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function defaultShortBases(): string[] {
  return ['/tmp', process.env.XDG_RUNTIME_DIR].filter((dir): dir is string => !!dir && isAbsolute(dir));
}

/** Where this run's folder goes: the temp folder when Chromium's socket path fits under it, else a short base. */
export function browserTempParent(preferred = tmpdir(), shortBases = defaultShortBases()): string {
  if (socketFits(preferred)) return preferred;
  const base = shortBases.find((dir) => socketFits(dir) && isWritableFolder(dir));
  if (!base) throw new Error(`The temp folder ${preferred} is too long a path for the browser's socket; set TMPDIR to a shorter folder.`);
  return base;
}

/**
 * This run's folder, in the base that fits, after removing what ended runs left there and in the temp folder
 * (a run under a shorter TMPDIR may have used either).
 */
export function startBrowserTemp(preferred = tmpdir(), shortBases = defaultShortBases()): BrowserTemp {
  const parent = browserTempParent(preferred, shortBases);
  for (const dir of new Set([preferred, parent])) sweepBrowserTemps(dir);
  return makeBrowserTemp(parent);
}

/** Makes this run's folder (mode 0700) and removes it when the process exits, however it ends. */
export function makeBrowserTemp(parent = tmpdir()): BrowserTemp {
  const dir = mkdtempSync(join(parent, `${BROWSER_TEMP_PREFIX}${process.pid}-`));
  const artifactsDir = join(dir, 'artifacts');
  mkdirSync(artifactsDir, { mode: 0o700 });
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    process.off('exit', remove);
    rmSync(dir, { recursive: true, force: true, maxRetries: 2 });
  };
  process.on('exit', remove);
  return { dir, artifactsDir, remove };
}

