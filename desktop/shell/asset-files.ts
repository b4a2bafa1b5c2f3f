// Answers a request for a clip's asset folder, read-only: a regular file inside the folder (symbolic
// links resolved), with the content type of its extension; anything else is "Not found". Plain records,
// so the render page's context route and the studio server's asset host give the same answer.
import { readFile, realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** The types a clip's page may load: pictures, data, scripts, styles, fonts and media. */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The file a request path names inside `root`, or null when it leaves the folder or is no regular file. */
export async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath).replace(/^\/+/, '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  try {
    const base = await realpath(root);
    const target = await realpath(resolve(base, decoded));
    const rel = relative(base, target);
    if (rel === '' || rel.startsWith('..' + sep) || rel === '..' || isAbsolute(rel)) return null;
    return (await stat(target)).isFile() ? target : null;
  } catch {
    return null;
  }
}

/**
 * Types a clip's frame reads across origins (its origin is opaque): fonts, data it fetches, and pictures,
 * which the page converter draws on a canvas it must still be able to hand over.
 */
const READ_ACROSS = new Set(['.woff2', '.woff', '.ttf', '.otf', '.json', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg']);

export interface AssetAnswer {
  status: 200 | 404;
  body: Buffer | string;
  headers: Record<string, string>;
}

const NOT_FOUND: AssetAnswer = { status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } };

/**
 * The answer to a `method` request for `urlPath` inside `root` (GET and HEAD only; none: nothing is served).
 * Fonts and data also allow any origin to read them: a clip's sandboxed frame has no origin of its own.
 */
export async function assetFileAnswer(root: string | null, urlPath: string, method: string): Promise<AssetAnswer> {
  const file = root && (method === 'GET' || method === 'HEAD') ? await fileInside(root, urlPath) : null;
  if (!file) return NOT_FOUND;
  const ext = file.slice(file.lastIndexOf('.')).toLowerCase();
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (READ_ACROSS.has(ext)) headers['Access-Control-Allow-Origin'] = '*';
  return { status: 200, body: await readFile(file), headers };
}
