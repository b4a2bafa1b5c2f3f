// The studio preview's code clips load their asset folders from "<asset host>/<folder key>/<file>" on
// this server: each request is answered only when the folder the key names passes the same check as a
// render page's asset folder, and the file lies inside it. Nothing but these reads answers on that host.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { assetFolderOfKey } from '../../src/shared/broll-asset-base';
import { assetFileAnswer } from '../shell/asset-files';

/** The resolved folder a "file:///" folder address names when a clip may read it, else null. */
export type AssetFolderCheck = (folderUrl: string) => Promise<string | null>;

export type HostHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The asset host's handler: the file for a GET or HEAD of an allowed folder, "Not found" for anything else. */
export function clipAssetHandler(allowedFolder: AssetFolderCheck): HostHandler {
  return async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://asset.invalid');
    const [, key = '', ...rest] = pathname.split('/');
    const folderUrl = assetFolderOfKey(key);
    const root = folderUrl ? await allowedFolder(folderUrl).catch(() => null) : null;
    const method = req.method ?? 'GET';
    const { status, body, headers } = await assetFileAnswer(root, '/' + rest.join('/'), method);
    res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) });
    res.end(method === 'HEAD' ? undefined : body);
  };
}
