import { createHash } from 'node:crypto';
import { lstat, opendir, readFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';

/** The present SHA-256 of every file under the roots, by "<root folder name>/<path under it>" with "/" separators. */
export type FileHashes = Map<string, string>;

export class ScanRootMissing extends Error {}

// Build output and installed packages are not the site's source.
const SKIPPED_DIRS = new Set(['node_modules', '.git']);

/**
 * Walks each root with lstat: symbolic links are skipped (never followed, so the walk cannot leave the root),
 * as are sockets and devices; only regular files are hashed. A missing root is an error naming its path.
 */
export async function hashTree(roots: readonly string[]): Promise<FileHashes> {
  const out: FileHashes = new Map();
  for (const root of roots) {
    const info = await lstat(root).catch(() => null);
    if (!info || !info.isDirectory()) throw new ScanRootMissing(`Scan folder not found: ${root}`);
    const prefix = basename(root);
    const pending: string[] = [root];
    while (pending.length > 0) {
      const dir = pending.pop() as string;
      const entries = [];
      for await (const entry of await opendir(dir)) entries.push(entry);
      const files: string[] = [];
      for (const entry of entries) {
        const full = join(dir, entry.name);
        // Dirent types come from lstat semantics: a link to a folder is a link, not a folder.
        if (entry.isSymbolicLink()) continue;
        if (entry.isDirectory()) {
          if (!SKIPPED_DIRS.has(entry.name)) pending.push(full);
        } else if (entry.isFile()) files.push(full);
      }
      // Reading a folder's files together keeps the disk busy without opening thousands at once.
      await Promise.all(
        files.map(async (full) => {
          const data = await readFile(full);
          out.set(`${prefix}/${relative(root, full).split(sep).join('/')}`, createHash('sha256').update(data).digest('hex'));
        }),
      );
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
