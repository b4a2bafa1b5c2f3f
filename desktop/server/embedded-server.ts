import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { promises as fsp } from 'node:fs';
import { dirname } from 'node:path';
import { ASSET_PREFIX, getAssetPaths, type AssetPaths } from './asset-paths';
import { regularFile, resolveInside, sendFile } from './send-file';
import { checkGuarded, isHttpError, readBody } from './request-guard';

export const PREFERRED_PORT = 41723;
export const HOST = '127.0.0.1';
/** Token-guarded routes of the main process live under this prefix (never under "/api/"). */
export const INTERNAL_PREFIX = '/__studio/';
export const OFFLINE_ERROR = 'This feature requires a live server connection.';
export const HEALTH = { status: 'ok', engine: 'desktop-whisper-nllb-offline' } as const;

const TRANSCRIBE_BODY_LIMIT = 1024 * 1024 * 1024;
const DEFAULT_BODY_LIMIT = 8 * 1024 * 1024;

export interface RouteContext {
  /** The whole request body, refused with 413 past the route's limit (or past `limit`, when that is lower). */
  readBody(limit?: number): Promise<Buffer>;
  url: URL;
  port: number;
}
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, ctx: RouteContext) => Promise<void> | void;

export interface InternalRoute {
  handler: RouteHandler;
  bodyLimit?: number;
  /** Also answers a request that carries the route cookie instead of the token header (media elements). */
  acceptsRouteCookie?: boolean;
}

export interface EmbeddedServerOptions {
  /** Per-launch secret that the guarded routes require. */
  token: string;
  /** Per-launch secret of the route cookie, for the routes that accept it. */
  routeCookieSecret?: string;
  preferredPort?: number;
  /** Remembers the last port used, so the page's origin (and its storage) stays put across launches. */
  portFile?: string;
  paths?: AssetPaths;
  /** Logs the served folders (the checkout's absolute paths): a debug or test start only. */
  logConfig?: boolean;
  transcribe?: RouteHandler;
  translate?: RouteHandler;
  /** A second name of this server ("<hostname>:<port>") that only `handler` answers, and it no other name. */
  assetHost?: { hostname: string; handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> };
}

export interface EmbeddedServer {
  server: Server;
  port: number;
  origin: string;
  paths: AssetPaths;
  /** Adds a token-guarded route at INTERNAL_PREFIX + name. */
  registerInternalRoute(name: string, route: InternalRoute): void;
  setSpeechHandlers(handlers: { transcribe?: RouteHandler; translate?: RouteHandler }): void;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export const MALFORMED_PATH = 'Bad request: the path holds a malformed percent-escape';

/** The percent-decoded path; null for a malformed escape ("%E0%A4%A"), which is the client's fault, not ours. */
function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

async function readLastPort(file: string | undefined): Promise<number | null> {
  if (!file) return null;
  try {
    const port = Number((await fsp.readFile(file, 'utf8')).trim());
    return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
  } catch {
    return null;
  }
}

async function rememberPort(file: string | undefined, port: number): Promise<void> {
  if (!file) return;
  try {
    await fsp.mkdir(dirname(file), { recursive: true });
    await fsp.writeFile(file, String(port));
  } catch (err) {
    console.warn('[Embedded Server] Could not remember the port:', err);
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, HOST);
  });
}

const inUse = (err: unknown) => (err as NodeJS.ErrnoException)?.code === 'EADDRINUSE';

/** Preferred port, then the last port used, then one the system picks. */
async function listenByPortRule(server: Server, preferred: number, portFile?: string): Promise<void> {
  try {
    await listen(server, preferred);
    return;
  } catch (err) {
    if (!inUse(err)) throw err;
    console.warn(`[Embedded Server] Port ${preferred} in use, picking next available port...`);
  }
  const last = await readLastPort(portFile);
  if (last !== null && last !== preferred) {
    try {
      await listen(server, last);
      return;
    } catch (err) {
      if (!inUse(err)) throw err;
    }
  }
  await listen(server, 0);
}

export async function startEmbeddedServer(options: EmbeddedServerOptions): Promise<EmbeddedServer> {
  const paths = options.paths ?? getAssetPaths();
  if (options.logConfig) console.log('[Embedded Server Config]:', paths);
  const internal = new Map<string, InternalRoute>();
  let speech = { transcribe: options.transcribe, translate: options.translate };
  let port = 0;
  let origin = '';

  const guarded = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    handler: RouteHandler,
    bodyLimit: number,
    acceptsRouteCookie = false,
  ): Promise<void> => {
    checkGuarded(req, port, options.token, acceptsRouteCookie ? options.routeCookieSecret : undefined);
    await handler(req, res, { readBody: (limit) => readBody(req, Math.min(limit ?? bodyLimit, bodyLimit)), url, port });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The asset host is a world apart: none of the studio's headers, routes or page, whatever the path.
    const { assetHost } = options;
    if (assetHost && (req.headers.host ?? '').toLowerCase() === `${assetHost.hostname}:${port}`) return assetHost.handler(req, res);

    // Set first, so that even a failed decode answers with them.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', '*');

    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const path = decodedPath(url.pathname);
    if (path === null) return sendText(res, 400, MALFORMED_PATH);
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    if (path.startsWith(ASSET_PREFIX)) {
      const file = await resolveInside(paths.staticDir, path.slice(ASSET_PREFIX.length));
      if (file) return sendFile(req, res, file, { 'Cache-Control': 'public, max-age=31536000, immutable' });
    }

    if (path !== '/') {
      const file = await resolveInside(paths.publicDir, path.slice(1));
      if (file) return sendFile(req, res, file, { 'Cache-Control': 'public, max-age=86400' });
    }

    if (method === 'POST' && (path === '/api/transcribe' || path === '/api/translate')) {
      const handler = path === '/api/transcribe' ? speech.transcribe : speech.translate;
      if (handler) {
        try {
          await guarded(req, res, url, handler, path === '/api/transcribe' ? TRANSCRIBE_BODY_LIMIT : DEFAULT_BODY_LIMIT);
        } catch (err) {
          if (isHttpError(err)) {
            if (!res.headersSent) sendJson(res, err.status, { error: err.message });
            return;
          }
          console.error(`[Embedded Server ${path}]:`, err);
          if (!res.headersSent) sendJson(res, 500, { error: (err as Error)?.message || 'Internal error' });
        }
        return;
      }
    }

    if (path === '/api/health') return sendJson(res, 200, HEALTH);
    if (path.startsWith('/api/')) return sendJson(res, 503, { error: OFFLINE_ERROR });

    if (path.startsWith(INTERNAL_PREFIX)) {
      const route = internal.get(path.slice(INTERNAL_PREFIX.length));
      if (route) {
        try {
          await guarded(req, res, url, route.handler, route.bodyLimit ?? DEFAULT_BODY_LIMIT, route.acceptsRouteCookie);
        } catch (err) {
          if (res.headersSent) return;
          if (isHttpError(err)) sendJson(res, err.status, { error: err.message });
          else {
            console.error(`[Embedded Server ${path}]:`, err);
            sendJson(res, 500, { error: (err as Error)?.message || 'Internal error' });
          }
        }
        return;
      }
    }

    const page = await regularFile(paths.studioPage);
    if (page) {
      // Never the byte-range dance for the page itself: always the whole, uncached file.
      delete req.headers.range;
      return sendFile(req, res, page, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache, no-store, must-revalidate',
      });
    }
    sendText(res, 404, 'Asset not found: ' + path);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[Embedded Server Error]:', err);
      if (!res.headersSent) sendText(res, 500, 'Server error: ' + ((err as Error)?.message ?? String(err)));
      else res.destroy();
    });
  });

  // Sockets taken over by an upgrade (the bridge's) leave the server's connection list but still hold
  // its close back: they end with it.
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (_req: IncomingMessage, socket: Duplex) => {
    // Nothing else takes upgrades: refused, as any address without a route is.
    if (server.listenerCount('upgrade') === 1) return void socket.destroy();
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
  });

  await listenByPortRule(server, options.preferredPort ?? PREFERRED_PORT, options.portFile);
  port = (server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;
  console.log('[Embedded Server] Quorvela Desktop Engine active on ' + origin);
  await rememberPort(options.portFile, port);

  return {
    server,
    port,
    origin,
    paths,
    registerInternalRoute(name, route) {
      internal.set(name, route);
    },
    setSpeechHandlers(handlers) {
      speech = { ...speech, ...handlers };
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
        upgraded.clear();
      });
    },
  };
}
