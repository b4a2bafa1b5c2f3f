/**
 * How values cross the bridge binding. Byte buffers travel as marked records: small ones inline as a
 * Uint8Array (which the binding carries), big ones by id through the token-guarded loopback routes.
 * Handlers see every byte buffer as a Node Buffer.
 */

export const BYTES_MARK = '__quorvelaBytes';
/** Byte buffers up to this size ride inside the binding message; bigger ones go over loopback HTTP. */
export const INLINE_BYTES_LIMIT = 256 * 1024;

export interface ByteStash {
  /** The bytes of an earlier upload, once; undefined when unknown or already taken. */
  takeUpload(id: string): Buffer | undefined;
  /** Keeps result bytes for the page to fetch once; answers their id. */
  putDownload(bytes: Buffer): string;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class BridgeDecodeError extends Error {}

/** Page payload to handler payload: marked bytes become Buffers. */
export function decodePayload(value: unknown, stash: ByteStash, depth = 0): unknown {
  if (depth > 64 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => decodePayload(v, stash, depth + 1));
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (!isPlainRecord(value)) return value;
  const mark = value[BYTES_MARK];
  // A large payload without bytes comes as one JSON text (the bridge script sends it so for speed).
  if (mark === 'json' && depth === 0) {
    if (typeof value.text !== 'string') throw new BridgeDecodeError('Malformed bridge payload.');
    try {
      return JSON.parse(value.text) as unknown;
    } catch {
      throw new BridgeDecodeError('Malformed bridge payload.');
    }
  }
  // A large one comes as an upload of that JSON text.
  if (mark === 'json-upload' && depth === 0) {
    const bytes = typeof value.id === 'string' ? stash.takeUpload(value.id) : undefined;
    if (!bytes) throw new BridgeDecodeError('The uploaded bytes of this call are gone.');
    try {
      return JSON.parse(bytes.toString('utf8')) as unknown;
    } catch {
      throw new BridgeDecodeError('Malformed bridge payload.');
    }
  }
  if (mark === 'inline') {
    const data = value.data;
    return data instanceof Uint8Array ? Buffer.from(data.buffer, data.byteOffset, data.byteLength) : Buffer.alloc(0);
  }
  if (mark === 'upload') {
    const bytes = typeof value.id === 'string' ? stash.takeUpload(value.id) : undefined;
    if (!bytes) throw new BridgeDecodeError('The uploaded bytes of this call are gone.');
    return bytes;
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = decodePayload(value[key], stash, depth + 1);
  return out;
}

function bytesOf(value: unknown): Buffer | null {
  if (Buffer.isBuffer(value)) return value;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/** Handler result to page value: byte buffers become marked records the bridge script turns into Uint8Arrays. */
export function encodeResult(value: unknown, stash: ByteStash, depth = 0): unknown {
  if (depth > 64 || value === null || typeof value !== 'object') return value;
  const bytes = bytesOf(value);
  if (bytes) {
    if (bytes.byteLength > INLINE_BYTES_LIMIT) return { [BYTES_MARK]: 'download', id: stash.putDownload(bytes) };
    // A plain Uint8Array copy: the binding would send a Buffer as a record of indexes.
    return { [BYTES_MARK]: 'inline', data: new Uint8Array(bytes) };
  }
  if (Array.isArray(value)) return value.map((v) => encodeResult(v, stash, depth + 1));
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = encodeResult(value[key], stash, depth + 1);
  return out;
}

/** Node count of a value JSON carries exactly (no bytes, no NaN or Infinity, no undefined in lists), else -1. */
function jsonSafeSize(value: unknown, depth: number): number {
  if (depth > 64) return -1;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return Number.isFinite(value) ? 1 : -1;
  if (Array.isArray(value)) {
    let n = 1;
    for (const item of value) {
      if (item === undefined) return -1;
      const size = jsonSafeSize(item, depth + 1);
      if (size < 0) return -1;
      n += size;
    }
    return n;
  }
  if (isPlainRecord(value)) {
    let n = 1;
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item === undefined) continue;
      const size = jsonSafeSize(item, depth + 1);
      if (size < 0) return -1;
      n += size;
    }
    return n;
  }
  return -1;
}

/** Above this many values a byte-free answer crosses as one JSON text: the binding's serialiser is slow on large records. */
const JSON_ABOVE_NODES = 256;

/** A handler's answer or an event's value for the page: large byte-free values as one JSON text, others as `encodeResult`. */
export function encodeForPage(value: unknown, stash: ByteStash): unknown {
  if (value !== null && typeof value === 'object' && jsonSafeSize(value, 0) > JSON_ABOVE_NODES) {
    return { [BYTES_MARK]: 'json', text: JSON.stringify(value) };
  }
  return encodeResult(value, stash);
}

/**
 * True when JSON gives back exactly this value: plain records, lists, strings, booleans, null and finite
 * numbers other than -0, with no undefined anywhere (the binding keeps an undefined field, JSON drops it).
 */
export function jsonExact(value: unknown, depth = 0): boolean {
  if (depth > 64) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
  if (Array.isArray(value)) {
    for (const item of value) if (!jsonExact(item, depth + 1)) return false;
    return true;
  }
  if (isPlainRecord(value)) {
    for (const key of Object.keys(value)) if (!jsonExact(value[key], depth + 1)) return false;
    return true;
  }
  return false;
}
