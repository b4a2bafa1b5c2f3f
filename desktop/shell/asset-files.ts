// Answers a request for a clip's asset folder, read-only: a regular file inside the folder (symbolic
// links resolved), with the content type of its extension; anything else is "Not found".
import { readFile, realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import type { Route } from 'playwright-core';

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

/** Fulfils `route` with the file `urlPath` names inside `root` (GET only), else with a 404; `headers` go with a file. */
export async function answerAssetRequest(route: Route, root: string | null, urlPath: string, headers: Record<string, string> = {}): Promise<void> {
  const file = root && route.request().method() === 'GET' ? await fileInside(root, urlPath) : null;
  if (!file) return route.fulfill({ status: 404, body: 'Not found' });
  const ext = file.slice(file.lastIndexOf('.')).toLowerCase();
  return route.fulfill({
    status: 200,
    body: await readFile(file),
    contentType: TYPES[ext] ?? 'application/octet-stream',
    headers: { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers },
  });
}
