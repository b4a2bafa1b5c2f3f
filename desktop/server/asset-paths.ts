import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The page path the desktop app loads; every other page path gets the same page. */
export const STUDIO_PATH = '/editor/desktop';

/** URL prefix under which the page build names its scripts, styles and media (vite.config.ts: assetsDir). */
export const ASSET_PREFIX = '/static/';

export interface AssetPaths {
  staticDir: string;
  studioPage: string;
  publicDir: string;
}

/** The folder of the main process's own code (desktop/), and the project root that holds it. */
export const MAIN_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ROOT = resolve(MAIN_DIR, '..');

function firstExisting(candidates: string[]): string {
  return candidates.find((c) => existsSync(c)) ?? candidates[0];
}

/** Each folder is the first candidate that exists, else its first candidate. */
export function getAssetPaths(mainDir = MAIN_DIR, root = resolve(mainDir, '..')): AssetPaths {
  return {
    staticDir: firstExisting([join(mainDir, 'dist', 'static'), join(root, 'dist', 'static'), join(root, 'dist', 'static')]),
    studioPage: firstExisting([
      join(mainDir, 'dist', 'desktop.html'),
      join(root, 'dist', 'editor', 'desktop.html'),
      join(root, 'dist', 'desktop.html'),
    ]),
    publicDir: firstExisting([join(root, 'public'), join(mainDir, 'public')]),
  };
}
