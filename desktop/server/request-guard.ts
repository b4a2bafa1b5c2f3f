import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Header that carries the per-launch token on the guarded loopback routes. */
export const TOKEN_HEADER = 'x-quorvela-token';
/**
 * A media element cannot send a header, so the file route also takes this cookie (HttpOnly, SameSite=Strict,
 * on the route's path only), holding a second per-launch secret.
 */
export const ROUTE_COOKIE = 'quorvela_route';

export type HttpError = Error & { status: number };

export function httpError(status: number, message: string): HttpError {
  return Object.assign(new Error(message), { status });
}

export function isHttpError(err: unknown): err is HttpError {
  return err instanceof Error && typeof (err as Partial<HttpError>).status === 'number';
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Only the studio page may use the guarded routes: the token it was handed, a Host naming this
 * server (so a rebound DNS name cannot reach it) and no Origin but our own.
 */
/** The value of one cookie of the request, or null. */
export function requestCookie(req: IncomingMessage, name: string): string | null {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

export function checkGuarded(req: IncomingMessage, port: number, token: string, cookieSecret?: string): void {
  const host = (req.headers.host ?? '').toLowerCase();
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) throw httpError(403, 'Forbidden host');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://127.0.0.1:${port}` && origin !== `http://localhost:${port}`) {
    throw httpError(403, 'Forbidden origin');
  }
  const given = req.headers[TOKEN_HEADER];
  if (typeof given === 'string' && sameToken(given, token)) return;
  const cookie = cookieSecret ? requestCookie(req, ROUTE_COOKIE) : null;
  if (cookie !== null && cookieSecret && sameToken(cookie, cookieSecret)) return;
  throw httpError(401, 'Missing or wrong token');
}

/**
 * Reads a whole request body, refusing more than `limit` bytes with 413. A body of declared length is
 * written into one buffer of that size as it arrives, so a big upload never needs a second copy. The
 * listeners go once the body is read: a kept-alive connection keeps its last request, and with it whatever
 * the listeners still reach.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  const known = req.headers['content-length'] !== undefined && Number.isSafeInteger(declared) && declared >= 0;
  if (known && declared > limit) {
    req.resume();
    return Promise.reject(httpError(413, 'Request body too large'));
  }
  return new Promise((resolve, reject) => {
    let whole: Buffer | null = known ? Buffer.allocUnsafe(declared) : null;
    let chunks: Buffer[] = [];
    let total = 0;
    const settle = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      const body = whole ? (total === whole.length ? whole : whole.subarray(0, total)) : Buffer.concat(chunks, total);
      whole = null;
      chunks = [];
      return body;
    };
    const onData = (chunk: Buffer) => {
      if (total + chunk.length > (whole ? whole.length : limit)) {
        settle();
        req.resume();
        reject(httpError(413, 'Request body too large'));
        return;
      }
      if (whole) chunk.copy(whole, total);
      else chunks.push(chunk);
      total += chunk.length;
    };
    // Node ends a body early only when the client went away; what arrived is all there is.
    const onEnd = () => resolve(settle());
    const onError = (err: Error) => {
      settle();
      reject(err);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}
