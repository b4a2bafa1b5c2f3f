import { resolve } from 'node:path';

/**
 * Paths the user picked in a native dialog during this run. Files are written only to chosen save paths
 * and read only from chosen open paths, so a page can never name an arbitrary file on disk.
 */
const chosenSavePaths = new Set<string>();
const chosenOpenPaths = new Set<string>();
/** Folders picked in the folder dialog: the files inside them may be read (a code clip's asset folder). */
const chosenFolders = new Set<string>();

function pathKey(path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '' || path.includes('\0')) return null;
  const resolved = resolve(path);
  return process.platform === 'win32' ? resolved.toLowerCase() : resolved;
}

export function rememberSavePath(path: string): void {
  const key = pathKey(path);
  if (key) chosenSavePaths.add(key);
}

export function isChosenSavePath(path: unknown): boolean {
  const key = pathKey(path);
  return key !== null && chosenSavePaths.has(key);
}

export function rememberOpenPath(path: string): void {
  const key = pathKey(path);
  if (key) chosenOpenPaths.add(key);
}

export function isChosenOpenPath(path: unknown): boolean {
  const key = pathKey(path);
  return key !== null && chosenOpenPaths.has(key);
}

export function rememberFolderPath(path: string): void {
  const key = pathKey(path);
  if (key) chosenFolders.add(key);
}

/** The chosen folders, as resolved paths, for a containment check of a file inside one of them. */
export function chosenFolderPaths(): string[] {
  return [...chosenFolders];
}

/** For tests: forget every chosen path. */
export function forgetChosenPaths(): void {
  chosenSavePaths.clear();
  chosenOpenPaths.clear();
  chosenFolders.clear();
}
