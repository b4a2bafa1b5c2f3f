import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Header that carries the per-launch token on the guarded loopback routes. */
export const TOKEN_HEADER = 'x-quorvela-token';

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
export function checkGuarded(req: IncomingMessage, port: number, token: string): void {
  const host = (req.headers.host ?? '').toLowerCase();
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) throw httpError(403, 'Forbidden host');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://127.0.0.1:${port}` && origin !== `http://localhost:${port}`) {
    throw httpError(403, 'Forbidden origin');
  }
  const given = req.headers[TOKEN_HEADER];
  if (typeof given !== 'string' || !sameToken(given, token)) throw httpError(401, 'Missing or wrong token');
}

/**
 * Reads a whole request body, refusing more than `limit` bytes with 413. A body of declared length is
 * written into one buffer of that size as it arrives, so a big upload never needs a second copy.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  const known = req.headers['content-length'] !== undefined && Number.isSafeInteger(declared) && declared >= 0;
  if (known && declared > limit) {
    req.resume();
    return Promise.reject(httpError(413, 'Request body too large'));
  }
  return new Promise((resolve, reject) => {
    const whole = known ? Buffer.allocUnsafe(declared) : null;
    const chunks: Buffer[] = [];
    let total = 0;
    let done = false;
    const fail = (err: Error) => {
      if (done) return;
      done = true;
      chunks.length = 0;
      req.resume();
      reject(err);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      if (total + chunk.length > (whole ? whole.length : limit)) {
        fail(httpError(413, 'Request body too large'));
        return;
      }
      if (whole) chunk.copy(whole, total);
      else chunks.push(chunk);
      total += chunk.length;
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      if (!whole) resolve(Buffer.concat(chunks, total));
      // Node ends a body early only when the client went away; what arrived is all there is.
      else resolve(total === whole.length ? whole : whole.subarray(0, total));
    });
    req.on('error', fail);
  });
}
