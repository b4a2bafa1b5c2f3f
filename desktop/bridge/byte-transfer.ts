import { randomUUID } from 'node:crypto';
import type { EmbeddedServer } from '../server/embedded-server';
import { httpError } from '../server/request-guard';
import type { ByteStash } from './wire';

export const UPLOAD_ROUTE = 'bridge-upload';
export const DOWNLOAD_ROUTE = 'bridge-download';
/** Export recordings run to hundreds of megabytes. */
const UPLOAD_LIMIT = 2 * 1024 * 1024 * 1024;
/** Bytes nobody claims are dropped after this long, so an abandoned call cannot pin memory. */
const KEEP_MS = 5 * 60_000;

interface Held {
  bytes: Buffer;
  timer: NodeJS.Timeout;
}

export interface ByteTransfer extends ByteStash {
  putUpload(bytes: Buffer): string;
  takeDownload(id: string): Buffer | undefined;
  held(): number;
  clear(): void;
}

export function createByteTransfer(): ByteTransfer {
  const uploads = new Map<string, Held>();
  const downloads = new Map<string, Held>();
  const hold = (map: Map<string, Held>, bytes: Buffer): string => {
    const id = randomUUID();
    const timer = setTimeout(() => map.delete(id), KEEP_MS);
    timer.unref();
    map.set(id, { bytes, timer });
    return id;
  };
  const take = (map: Map<string, Held>, id: string): Buffer | undefined => {
    const entry = map.get(id);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    map.delete(id);
    return entry.bytes;
  };
  return {
    takeUpload: (id) => take(uploads, id),
    putDownload: (bytes) => hold(downloads, bytes),
    putUpload: (bytes: Buffer) => hold(uploads, bytes),
    takeDownload: (id: string) => take(downloads, id),
    held: () => uploads.size + downloads.size,
    clear() {
      for (const map of [uploads, downloads]) {
        for (const entry of map.values()) clearTimeout(entry.timer);
        map.clear();
      }
    },
  };
}

/** The two token-guarded loopback routes through which the bridge script moves big byte buffers. */
export function registerByteRoutes(server: Pick<EmbeddedServer, 'registerInternalRoute'>, transfer: ByteTransfer): void {
  const t = transfer;
  server.registerInternalRoute(UPLOAD_ROUTE, {
    bodyLimit: UPLOAD_LIMIT,
    async handler(req, res, ctx) {
      if (req.method !== 'POST') throw httpError(405, 'Method not allowed');
      const id = t.putUpload(await ctx.readBody());
      const text = JSON.stringify({ id });
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    },
  });
  server.registerInternalRoute(DOWNLOAD_ROUTE, {
    async handler(req, res, ctx) {
      if (req.method !== 'GET') throw httpError(405, 'Method not allowed');
      const bytes = t.takeDownload(ctx.url.searchParams.get('id') ?? '');
      if (!bytes) throw httpError(404, 'No such download');
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.byteLength, 'Cache-Control': 'no-store' });
      res.end(bytes);
    },
  });
}
