import { relative, resolve, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, type RouteHandler } from '../server/embedded-server';
import { regularFile, resolveInside, sendFile } from '../server/send-file';
import { chosenFolderPaths, isChosenOpenPath, isChosenSavePath } from '../dialogs/chosen-paths';

/**
 * The read-only local-file route: the page's "file:///" addresses come here (with the launch token), and
 * only files the user picked in a dialog of this run, files inside a picked folder, or the video a stored
 * project names are served. Everything else is refused before the file is opened.
 */

export const FILE_ROUTE_NAME = 'file';
/** The query parameter that carries the file address. */
export const FILE_ROUTE_PARAM = 'url';

export interface FileRouteDeps {
  /** The `videoPath` of every stored project. */
  storedVideoPaths(): Promise<Set<string>>;
}

type Resolved = { path: string; stats: import('node:fs').Stats };

function samePath(a: string, b: string): boolean {
  const ra = resolve(a);
  const rb = resolve(b);
  return process.platform === 'win32' ? ra.toLowerCase() === rb.toLowerCase() : ra === rb;
}

/** The path an address names, or null when it is no local file address. */
export function addressToPath(address: string): string | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'file:') return null;
    const path = fileURLToPath(url);
    return isAbsolute(path) && !path.includes('\0') ? path : null;
  } catch {
    return null;
  }
}

/** The file to serve, or null when the path is not one the user picked or a stored project names. */
export async function allowedFile(path: string, deps: FileRouteDeps): Promise<Resolved | null> {
  if (isChosenOpenPath(path) || isChosenSavePath(path)) return regularFile(path);
  for (const folder of chosenFolderPaths()) {
    const inside = relative(folder, resolve(path));
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) continue;
    // Symbolic links inside the folder are followed only while they stay inside it.
    const file = await resolveInside(folder, inside);
    if (file) return file;
  }
  for (const stored of await deps.storedVideoPaths()) {
    // A relative path (a file the shell could not place) names nothing we can check.
    if (isAbsolute(stored) && samePath(stored, path)) return regularFile(path);
  }
  return null;
}

export function createFileRoute(deps: FileRouteDeps): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, ctx) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'Method not allowed' });
    const address = ctx.url.searchParams.get(FILE_ROUTE_PARAM) ?? '';
    const path = addressToPath(address);
    if (!path) return sendJson(res, 400, { error: 'Not a local file address' });
    const file = await allowedFile(path, deps);
    if (!file) return sendJson(res, 404, { error: 'File not available' });
    sendFile(req, res, file, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  };
}
