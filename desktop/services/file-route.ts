import { constants, promises as fsp, type Stats } from 'node:fs';
import { relative, resolve, isAbsolute, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, type RouteHandler } from '../server/embedded-server';
import { sendFile } from '../server/send-file';
import { chosenFolderPaths, isChosenOpenPath, isChosenSavePath } from '../dialogs/chosen-paths';
import { MEDIA_HEAD_BYTES, checkMedia } from './media-type';

/**
 * The read-only local-file route: the page's "file:///" addresses come here (with the launch token). A
 * file is served only when the user picked it in a dialog of this run, it lies inside a picked folder, or
 * a stored project names it as its video, one of its pictures or a B-roll medium; and then only when, symbolic links resolved, it is a regular
 * file of a medium the studio plays and lies outside the app's own data folder (keys, profile, projects),
 * except the project media the app stores there itself.
 */

export const FILE_ROUTE_NAME = 'file';
/** The query parameter that carries the file address. */
export const FILE_ROUTE_PARAM = 'url';

export interface FileRouteDeps {
  /** The `videoPath` of every stored project. */
  storedVideoPaths(): Promise<Set<string>>;
  /** The local pictures and B-roll media files the stored projects name. */
  storedMediaPaths?(): Promise<Set<string>>;
  /** The app's own data folder: nothing inside it is served but what `ownMediaDirs` hold. */
  privateDir?: string;
  /** Folders inside `privateDir` where the app keeps project media of its own. */
  ownMediaDirs?: string[];
}

export type FileRefusal = { status: number; reason: string };
type Served = { path: string; stats: Stats; type: string };

function samePath(a: string, b: string): boolean {
  const ra = resolve(a);
  const rb = resolve(b);
  return process.platform === 'win32' ? ra.toLowerCase() === rb.toLowerCase() : ra === rb;
}

function isInside(folder: string, path: string): boolean {
  const inside = relative(folder, path);
  return inside === '' || (!inside.startsWith('..' + sep) && inside !== '..' && !isAbsolute(inside));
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

/** Whether the user (or a stored project) gave this path; a folder's files count only inside that folder. */
async function isGiven(path: string, deps: FileRouteDeps): Promise<boolean> {
  if (isChosenOpenPath(path) || isChosenSavePath(path)) return true;
  for (const folder of chosenFolderPaths()) {
    if (!isInside(folder, resolve(path)) || samePath(folder, path)) continue;
    // Symbolic links inside the folder are followed only while they stay inside it.
    const [realFolder, realFile] = await Promise.all([fsp.realpath(folder), fsp.realpath(path)]).catch(() => [null, null]);
    if (realFolder && realFile && isInside(realFolder, realFile) && realFolder !== realFile) return true;
  }
  for (const stored of [...(await deps.storedVideoPaths()), ...((await deps.storedMediaPaths?.()) ?? [])]) {
    // A relative path (a file the shell could not place) names nothing we can check.
    if (isAbsolute(stored) && samePath(stored, path)) return true;
  }
  return false;
}

async function realOrNull(path: string): Promise<string | null> {
  return fsp.realpath(path).catch(() => null);
}

/**
 * The file to serve for `path`, or why not. The file is opened without blocking (a FIFO or a device
 * never holds a thread) and its first bytes are read from the very file that is then served.
 */
export async function allowedFile(path: string, deps: FileRouteDeps): Promise<Served | FileRefusal> {
  if (!(await isGiven(path, deps))) return { status: 404, reason: 'it was not chosen by the user and no project names it' };
  const real = await realOrNull(path);
  if (!real) return { status: 404, reason: 'it does not exist' };
  if (deps.privateDir) {
    const privateDir = (await realOrNull(deps.privateDir)) ?? resolve(deps.privateDir);
    if (isInside(privateDir, real)) {
      const ownMedia = await Promise.all((deps.ownMediaDirs ?? []).map(realOrNull));
      if (!ownMedia.some((dir) => dir && isInside(dir, real) && dir !== real)) {
        return { status: 403, reason: "it lies inside the app's own data folder" };
      }
    }
  }
  let handle: fsp.FileHandle;
  try {
    handle = await fsp.open(real, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    return { status: 404, reason: 'it cannot be read' };
  }
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) return { status: 403, reason: 'it is not a regular file' };
    const head = Buffer.alloc(MEDIA_HEAD_BYTES);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    const media = checkMedia(real, head.subarray(0, bytesRead));
    if (!media.ok) return { status: 415, reason: media.reason };
    return { path: real, stats, type: media.type };
  } catch {
    return { status: 404, reason: 'it cannot be read' };
  } finally {
    await handle.close().catch(() => undefined);
  }
}

export function createFileRoute(deps: FileRouteDeps): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, ctx) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'Method not allowed' });
    const address = ctx.url.searchParams.get(FILE_ROUTE_PARAM) ?? '';
    const path = addressToPath(address);
    if (!path) return sendJson(res, 400, { error: 'Not a local file address' });
    const file = await allowedFile(path, deps);
    if ('reason' in file) return sendJson(res, file.status, { error: `The file ${path} is not served: ${file.reason}.` });
    sendFile(req, res, file, { 'Content-Type': file.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  };
}
