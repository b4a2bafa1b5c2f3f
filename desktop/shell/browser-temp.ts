import { lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Chromium's own temp folder. Chromium and the driver leave folders of theirs in the system temp folder
 * whenever they are stopped part-way (a signal to the whole process group reaches Chromium while it starts,
 * a kill -9 leaves the driver's artifacts folder): so each run gives them one folder of its own, named after
 * the main process, and removes it on every way out. A folder whose main process is gone (kill -9) is
 * removed by the next start.
 */
export const BROWSER_TEMP_PREFIX = 'quorvela-browser-';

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
