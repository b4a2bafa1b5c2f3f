import { createReadStream, promises as fsp, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import { contentTypeFor } from './mime-types';

/** The regular file at `path` with its details, or null when there is none (missing, a folder, unreadable). */
export async function regularFile(path: string): Promise<{ path: string; stats: Stats } | null> {
  try {
    const stats = await fsp.stat(path);
    return stats.isFile() ? { path, stats } : null;
  } catch {
    return null;
  }
}

/**
 * The regular file that `relative` names inside `folder`, or null when it does not exist there
 * or its resolved location (symbolic links followed) lies outside the folder.
 */
export async function resolveInside(folder: string, relative: string): Promise<{ path: string; stats: Stats } | null> {
  const root = resolve(folder);
  const candidate = resolve(root, '.' + sep + relative);
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const [realRoot, realFile] = await Promise.all([fsp.realpath(root), fsp.realpath(candidate)]);
    if (!realFile.startsWith(realRoot + sep)) return null;
    const stats = await fsp.stat(realFile);
    return stats.isFile() ? { path: realFile, stats } : null;
  } catch {
    return null;
  }
}

type ByteRange = { start: number; end: number };

/** One "bytes=" range against a file of `size` bytes; null for no (or an ignored) Range, 'unsatisfiable' for a bad one. */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null; // multiple or malformed ranges: answer the whole file, as the standard allows
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Streams a file (never read whole), answering a single Range request with 206. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: { path: string; stats: Stats },
  headers: Record<string, string>,
): void {
  const size = file.stats.size;
  const range = parseRange(req.headers.range, size);
  res.setHeader('Content-Type', contentTypeFor(file.path));
  res.setHeader('Accept-Ranges', 'bytes');
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  res.setHeader('Content-Length', String(length));
  if (range) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  } else {
    res.statusCode = 200;
  }
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file.path, { start, end });
  stream.on('error', (err) => {
    console.error('[Embedded Server Error]:', err);
    res.destroy(err);
  });
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
