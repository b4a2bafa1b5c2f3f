// The studio window's read-only route for code clips' asset folders: the preview's clip frames load
// "<asset origin>/<folder key>/<file>", and each request is served only when the folder the key names
// passes the same check as a render page's asset folder, and the file lies inside it.
import type { BrowserContext, Route } from 'playwright-core';
import { BROLL_ASSET_ORIGIN, assetFolderOfKey } from '../../src/shared/broll-asset-base';
import { answerAssetRequest } from './asset-files';

/** The resolved folder a "file:///" folder address names when a clip may read it, else null. */
export type AssetFolderCheck = (folderUrl: string) => Promise<string | null>;

/** Answers one request of the asset origin: the file, or "Not found" for anything not allowed. */
export async function answerClipAssetRequest(route: Route, allowedFolder: AssetFolderCheck): Promise<void> {
  const { pathname } = new URL(route.request().url());
  const [, key = '', ...rest] = pathname.split('/');
  const folderUrl = assetFolderOfKey(key);
  const root = folderUrl ? await allowedFolder(folderUrl).catch(() => null) : null;
  // The page converter's clip frames (an opaque origin) read pictures with CORS, to draw them on a canvas they can still hand over.
  await answerAssetRequest(route, root, '/' + rest.join('/'), { 'Access-Control-Allow-Origin': '*' }).catch(() => undefined);
}

/** Puts the route on the studio's browser context (every window of it, every frame, pages to come). */
export async function serveClipAssets(context: BrowserContext, allowedFolder: AssetFolderCheck): Promise<void> {
  await context.route(`${BROLL_ASSET_ORIGIN}/**`, (route) => answerClipAssetRequest(route, allowedFolder));
}
