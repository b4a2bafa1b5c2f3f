import { randomUUID } from 'node:crypto';
import { totalmem } from 'node:os';
import type { EmbeddedServer } from '../server/embedded-server';
import { httpError, isHttpError } from '../server/request-guard';
import { RELEASE_AFTER_BYTES, releaseMemory } from './release-memory';
import type { ByteStash } from './wire';

export const UPLOAD_ROUTE = 'bridge-upload';
export const DOWNLOAD_ROUTE = 'bridge-download';
/** Export recordings run to hundreds of megabytes. */
const UPLOAD_LIMIT = 2 * 1024 * 1024 * 1024;
/**
 * Bytes nobody claims are dropped after this long, so an abandoned call cannot pin memory. The page uploads
 * a call's big fields one after the other and then makes the call, so this only has to outlast the uploads.
 */
const KEEP_MS = 2 * 60_000;
/** The setting (environment) that caps the uploaded bytes held at once, in megabytes. */
export const UPLOAD_HOLD_SETTING = 'STUDIO_UPLOAD_HOLD_LIMIT_MB';

const MB = 1024 * 1024;

/** The most upload bytes held at once: the setting, else 2 GB or a quarter of the memory, whichever is smaller. */
export function uploadHoldLimit(env: NodeJS.ProcessEnv = process.env, memory = totalmem()): number {
  const set = Number(env[UPLOAD_HOLD_SETTING]);
  if (env[UPLOAD_HOLD_SETTING] !== undefined && env[UPLOAD_HOLD_SETTING] !== '' && Number.isFinite(set) && set > 0) return Math.floor(set * MB);
  return Math.min(UPLOAD_LIMIT, Math.floor(memory / 4));
}

interface Held {
  bytes: Buffer;
  timer: NodeJS.Timeout;
}

export interface ByteTransfer extends ByteStash {
  putUpload(bytes: Buffer): string;
  takeDownload(id: string): Buffer | undefined;
  /** How many uploads and downloads wait to be taken. */
  held(): number;
  /** Bytes of the uploads waiting for their call, and of those still arriving. */
  heldUploadBytes(): number;
  /**
   * Room for an upload of `bytes` (unknown: whatever room is left) until `release`; null when the cap has
   * no room for it. The bytes then count as held while they arrive.
   */
  reserveUpload(bytes: number | null): { room: number; release(): void } | null;
  /** The cap on upload bytes held at once. */
  uploadLimit: number;
  clear(): void;
}

export function createByteTransfer(options: { uploadLimit?: number } = {}): ByteTransfer {
  const uploadLimit = options.uploadLimit ?? uploadHoldLimit();
  const uploads = new Map<string, Held>();
  const downloads = new Map<string, Held>();
  let uploadBytes = 0;
  let reserved = 0;

  const hold = (map: Map<string, Held>, bytes: Buffer): string => {
    const id = randomUUID();
    const timer = setTimeout(() => {
      // Nobody came for them: dropped, and big ones handed back to the system at once.
      if ((take(map, id)?.length ?? 0) >= RELEASE_AFTER_BYTES) releaseMemory();
    }, KEEP_MS);
    timer.unref();
    map.set(id, { bytes, timer });
    if (map === uploads) uploadBytes += bytes.length;
    return id;
  };
  const take = (map: Map<string, Held>, id: string): Buffer | undefined => {
    const entry = map.get(id);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    map.delete(id);
    if (map === uploads) uploadBytes -= entry.bytes.length;
    return entry.bytes;
  };
  return {
    uploadLimit,
    takeUpload: (id) => take(uploads, id),
    putDownload: (bytes) => hold(downloads, bytes),
    putUpload: (bytes: Buffer) => hold(uploads, bytes),
    takeDownload: (id: string) => take(downloads, id),
    held: () => uploads.size + downloads.size,
    heldUploadBytes: () => uploadBytes + reserved,
    reserveUpload(bytes) {
      const room = uploadLimit - uploadBytes - reserved;
      const wanted = bytes ?? room;
      if (room <= 0 || wanted > room) return null;
      reserved += wanted;
      let released = false;
      return {
        room: wanted,
        release() {
          if (released) return;
          released = true;
          reserved -= wanted;
        },
      };
    },
    clear() {
      for (const map of [uploads, downloads]) {
        for (const entry of map.values()) clearTimeout(entry.timer);
        map.clear();
      }
      uploadBytes = 0;
    },
  };
}

const megabytes = (bytes: number) => `${(bytes / MB).toFixed(bytes < 10 * MB ? 1 : 0)} MB`;

function refusal(transfer: ByteTransfer, size: number | null): Error {
  const what = size === null ? 'This upload' : `An upload of ${megabytes(size)}`;
  return httpError(
    413,
    `${what} was refused: the bridge holds at most ${megabytes(transfer.uploadLimit)} of uploads at once, and ${megabytes(transfer.heldUploadBytes())} are held now.`,
  );
}

/** The two token-guarded loopback routes through which the bridge script moves big byte buffers. */
export function registerByteRoutes(server: Pick<EmbeddedServer, 'registerInternalRoute'>, transfer: ByteTransfer): void {
  const t = transfer;
  server.registerInternalRoute(UPLOAD_ROUTE, {
    bodyLimit: UPLOAD_LIMIT,
    async handler(req, res, ctx) {
      if (req.method !== 'POST') throw httpError(405, 'Method not allowed');
      const declared = req.headers['content-length'] !== undefined ? Number(req.headers['content-length']) : null;
      const size = declared !== null && Number.isSafeInteger(declared) && declared >= 0 ? declared : null;
      const room = t.reserveUpload(size);
      if (!room) {
        req.resume();
        throw refusal(t, size);
      }
      let bytes: Buffer;
      try {
        bytes = await ctx.readBody(room.room);
      } catch (err) {
        // A body of unknown length that outgrew the room left.
        if (isHttpError(err) && err.status === 413) throw refusal(t, size);
        throw err;
      } finally {
        room.release();
      }
      const id = t.putUpload(bytes);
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
