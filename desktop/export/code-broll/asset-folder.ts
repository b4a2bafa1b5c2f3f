// Which folder a code clip may load its pictures and files from while it renders: the folder its script's
// last `__BROLL_ASSET_BASE__` names, and only when the user picked it (or a folder around it) in this run's
// folder dialog or a stored project's code clip names it. The clip then reaches it under the render page's
// asset origin; any other file address loads nothing.
import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { assetFolderCandidates, lastAssetBase } from '../../../src/shared/broll-asset-base';

export interface AssetAccess {
  /** Folders picked in a folder dialog of this run. */
  chosenFolders(): Iterable<string>;
  /** Asset folders the stored projects' code clips name. */
  storedFolders(): Promise<Iterable<string>>;
  /** The app's own data (keys, profile, projects): never served, nor any folder holding it. */
  privateDir?: string;
}

export interface AssetRoot {
  /** The folder, resolved. */
  root: string;
  /** Its address as the clip's code writes it. */
  written: string;
}

const fold = (path: string) => (process.platform === 'win32' ? path.toLowerCase() : path);

function within(path: string, folder: string): boolean {
  const rel = relative(fold(folder), fold(path));
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

async function real(path: string): Promise<string | null> {
  try {
    return await realpath(resolve(path));
  } catch {
    return null;
  }
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder a "file:///" folder address names, resolved, when a clip may read it: the user picked it (or a
 * folder around it) or a stored project names it, and it neither lies in nor holds the app's own data.
 */
export async function allowedAssetFolder(url: string, access: AssetAccess): Promise<string | null> {
  const privateDir = access.privateDir ? await real(access.privateDir) : null;
  const roots: string[] = [];
  for (const folder of [...access.chosenFolders(), ...(await access.storedFolders())]) {
    const resolved = await real(folder);
    if (resolved) roots.push(resolved);
  }
  for (const candidate of assetFolderCandidates(url, process.platform === 'win32')) {
    const folder = await real(candidate);
    if (!folder || !(await isFolder(folder))) continue;
    if (privateDir && (within(folder, privateDir) || within(privateDir, folder))) continue;
    if (roots.some((root) => within(folder, root))) return folder;
  }
  return null;
}

/** The folder the clip's script names, when the clip may read it; null otherwise. */
export async function allowedAssetRoot(jsCode: string, access: AssetAccess): Promise<AssetRoot | null> {
  const base = lastAssetBase(jsCode);
  if (!base) return null;
  const root = await allowedAssetFolder(base.url, access);
  if (root) return { root, written: base.written };
  console.warn(`[Render Code B-Roll] The clip's asset folder ${JSON.stringify(base.url)} was not chosen in this run nor named by a stored project; the clip loads no files.`);
  return null;
}
