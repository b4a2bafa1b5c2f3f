import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, lstatSync, openSync, read, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';

/** The present SHA-256 of every file under the roots, by "<root folder name>/<path under it>" with "/" separators. */
export type FileHashes = Map<string, string>;

export class ScanRootMissing extends Error {}

// Build output and installed packages are not the site's source.
const SKIPPED_DIRS = new Set(['node_modules', '.git']);

// A source tree is thousands of small files: one asynchronous read costs four thread-pool round trips (open,
// stat, read, close), which on a busy machine cost far more than the read. So small files are read in place,
// in slices of at most SLICE_MS between which the event loop runs; a bigger file is read in chunks, off it.
const SLICE_MS = 4;
const READ_IN_PLACE = 1 << 20;
const CHUNK = 1 << 20;
const readAt = promisify(read);
// Never through a link (even one put in place after the folder was listed); never wait on a pipe.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

const gone = (err: unknown) => ['ENOENT', 'ELOOP', 'ENOTDIR'].includes((err as NodeJS.ErrnoException).code ?? '');

/** The file's SHA-256, or null when it is no longer a regular file (removed or replaced during the scan). */
async function hashFile(full: string): Promise<string | null> {
  let fd: number;
  try {
    fd = openSync(full, OPEN_FLAGS);
  } catch (err) {
    if (gone(err)) return null;
    throw err;
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) return null;
    const hash = createHash('sha256');
    if (info.size <= READ_IN_PLACE) return hash.update(readFileSync(fd)).digest('hex');
    const buffer = Buffer.allocUnsafe(CHUNK);
    for (;;) {
      const { bytesRead } = await readAt(fd, buffer, 0, CHUNK, null);
      if (bytesRead === 0) return hash.digest('hex');
      hash.update(buffer.subarray(0, bytesRead));
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Walks each root by the folder entries' own types (lstat semantics): symbolic links are skipped (never
 * followed, so the walk cannot leave the root), as are sockets and devices; only regular files are hashed.
 * A missing root is an error naming its path.
 */
export async function hashTree(roots: readonly string[]): Promise<FileHashes> {
  const out: FileHashes = new Map();
  let sliceStart = performance.now();
  const letOthersRun = async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await new Promise((resolve) => setImmediate(resolve));
    sliceStart = performance.now();
  };
  for (const root of roots) {
    let info;
    try {
      info = lstatSync(root);
    } catch {
      info = null;
    }
    if (!info || !info.isDirectory()) throw new ScanRootMissing(`Scan folder not found: ${root}`);
    const prefix = basename(root);
    const pending: string[] = [root];
    while (pending.length > 0) {
      const dir = pending.pop() as string;
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch (err) {
        if (dir !== root && gone(err)) continue;
        throw err;
      }
      for (const entry of entries) {
        const full = join(dir, entry.name);
        if (entry.isSymbolicLink()) continue;
        if (entry.isDirectory()) {
          if (!SKIPPED_DIRS.has(entry.name)) pending.push(full);
        } else if (entry.isFile()) {
          const hash = await hashFile(full);
          if (hash !== null) out.set(`${prefix}/${relative(root, full).split(sep).join('/')}`, hash);
        }
        await letOthersRun();
      }
    }
  }
  return out;
}

export interface IntegrityReport {
  success: true;
  isSecure: boolean;
  summary: { verified: number; modified: number; added: number; missing: number };
  files: { status: 'modified' | 'added' | 'missing'; path: string; currentHash: string }[];
}

/** Compares the present hashes with the baseline; deviations listed by path. */
export function compareWithBaseline(current: FileHashes, baseline: ReadonlyMap<string, string>): IntegrityReport {
  const summary = { verified: 0, modified: 0, added: 0, missing: 0 };
  const files: IntegrityReport['files'] = [];
  for (const [path, hash] of [...current].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const before = baseline.get(path);
    if (before === undefined) {
      summary.added++;
      files.push({ status: 'added', path, currentHash: hash });
    } else if (before !== hash) {
      summary.modified++;
      files.push({ status: 'modified', path, currentHash: hash });
    } else summary.verified++;
  }
  for (const path of [...baseline.keys()].sort()) {
    if (!current.has(path)) {
      summary.missing++;
      files.push({ status: 'missing', path, currentHash: '' });
    }
  }
  return { success: true, isSecure: files.length === 0, summary, files };
}
