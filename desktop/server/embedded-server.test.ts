/*
 * Starts the loopback server for real and checks its answers over HTTP. The route and range tests
 * share one instance, started before them over a temporary folder tree; the missing-page, port and
 * start-log tests start servers of their own on that same tree and close them again. The tree's
 * root and the shared server are set only in the top-level hook, while tables and describe bodies
 * are evaluated earlier, so whatever needs a path or a port is read inside a function or a test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startEmbeddedServer, MALFORMED_PATH, OFFLINE_ERROR, type EmbeddedServer } from './embedded-server';
import { ROUTE_COOKIE, TOKEN_HEADER } from './request-guard';
import { testLogs } from '../../tests/support/unit-setup';

const TOKEN = 'test-token-0123456789';
/**
 * Must differ from TOKEN: one case sends the token as the cookie's value and expects 401, which
 * shows that the two secrets are not interchangeable.
 */
const COOKIE_SECRET = 'cookie-secret-9876543210';
/**
 * Compared as the whole body, so a case that expects this text also proves that the request fell
 * through to the studio page.
 */
const PAGE = '<!doctype html><title>studio</title>';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Raw HTTP, so paths with ".." and odd Host headers reach the server as written. */
function send(port: number, method: string, path: string, headers: Record<string, string> = {}, body?: Buffer | string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Writing before end() without a Content-Length makes Node send the body chunked. The server
    // then has to count the bytes as they arrive, unless a test declares a length itself.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Binds port 0, notes the number the system gave, and resolves only once the probe has closed, so
 * that the caller can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

let root: string;
let server: EmbeddedServer;
const video = Buffer.alloc(10_000, 0);
// Each byte depends on its offset, so a slice taken from the wrong place shows up: offset 100
// holds 100, and offset 9990 holds 9990 % 251 = 201.
for (let i = 0; i < video.length; i++) video[i] = i % 251;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'studio-server-'));
  mkdirSync(join(root, 'static'), { recursive: true });
  mkdirSync(join(root, 'public', 'sounds'), { recursive: true });
  mkdirSync(join(root, 'public', 'clips'), { recursive: true });
  mkdirSync(join(root, 'page'), { recursive: true });
  writeFileSync(join(root, 'static', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(root, 'public', 'sounds', 'pop-1.mp3'), 'ID3');
  // The blank and the upper-case extension are deliberate: the request path must be
  // percent-decoded to find this file, and the type lookup must ignore case.
  writeFileSync(join(root, 'public', 'my icon.PNG'), 'png');
  writeFileSync(join(root, 'public', 'module.wasm'), 'wasm');
  writeFileSync(join(root, 'public', 'clips', 'demo.mp4'), video);
  // Lies beside the static and public folders, one ".." above either. The traversal cases aim at
  // it, and its text must not turn up in their replies.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(root, 'page', 'desktop.html'), PAGE);
  server = await startEmbeddedServer({
    token: TOKEN,
    routeCookieSecret: COOKIE_SECRET,
    preferredPort: await freePort(),
    paths: { staticDir: join(root, 'static'), publicDir: join(root, 'public'), studioPage: join(root, 'page', 'desktop.html') },
    // Answers with the byte count, which proves that the body passed the guard and was read whole.
    // No translate handler is given, so the translate case gets the offline answer.
    transcribe: async (_req, res, ctx) => {
      const body = await ctx.readBody();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ bytes: body.length }));
    },
  });
  // Internal routes are looked up on each request, so they can be added after the server has
  // started.
  server.registerInternalRoute('echo', {
    bodyLimit: 16,
    handler: async (_req, res, ctx) => {
      const body = await ctx.readBody();
      res.end(body);
    },
  });
  // No bodyLimit here, so the default applies. "void" drops what end() returns, so that the arrow
  // fits RouteHandler.
  server.registerInternalRoute('media', { acceptsRouteCookie: true, handler: (_req, res) => void res.end('media') });
});

afterAll(async () => {
  // The server goes first, so that nothing is being served from the tree while it is deleted.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('loopback server routes', () => {
  const guard = () => ({ [TOKEN_HEADER]: TOKEN });
  type Case = {
    name: string;
    method?: string;
    path: string;
    /**
     * A function, because the table is built while tests are collected, when `server` is still
     * undefined; the case with our own Origin needs the real port.
     */
    headers?: () => Record<string, string>;
    body?: string;
    status: number;
    type?: string;
    cache?: string;
    /**
     * A string must equal the whole body, a RegExp need only match somewhere in it; left out, the
     * body is not compared.
     */
    text?: string | RegExp;
  };
  // The expected statuses follow the order of the server's checks. Files come before the API and
  // internal routes, and the page answers whatever is left, hence 200 for a missing asset. The
  // guard tests Host, then Origin, then the secrets, so a wrong Host gives 403 even with a good
  // token. In "/sounds/..%2F..%2Fsecret.txt" the escaped slashes survive URL parsing and become
  // separators only on decoding, so it is the folder check that has to stop them. The echo limit
  // is 16 bytes: 17 give 413.
  const cases: Case[] = [
    { name: 'OPTIONS preflight', method: 'OPTIONS', path: '/anything', status: 204, text: '' },
    { name: 'hashed page asset', path: '/static/index-abc123.js', status: 200, type: 'application/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable', text: 'console.log(1)' },
    { name: 'missing asset falls back to the page', path: '/static/missing-1.js', status: 200, type: 'text/html; charset=utf-8', text: PAGE },
    { name: 'public sound', path: '/sounds/pop-1.mp3', status: 200, type: 'audio/mpeg', cache: 'public, max-age=86400', text: 'ID3' },
    { name: 'percent-escaped blank, upper-case extension', path: '/my%20icon.PNG', status: 200, type: 'image/png', text: 'png' },
    { name: 'unknown extension', path: '/module.wasm', status: 200, type: 'application/octet-stream' },
    { name: 'root is the page', path: '/', status: 200, type: 'text/html; charset=utf-8', cache: 'no-cache, no-store, must-revalidate', text: PAGE },
    { name: 'page path with a query', path: '/editor/desktop?x=1&y=2', status: 200, text: PAGE },
    { name: 'health', path: '/api/health', status: 200, type: 'application/json', text: '{"status":"ok","engine":"desktop-whisper-nllb-offline"}' },
    { name: 'health by POST', method: 'POST', path: '/api/health', status: 200, text: /"status":"ok"/ },
    { name: 'GET transcribe is offline', path: '/api/transcribe', status: 503, text: JSON.stringify({ error: OFFLINE_ERROR }) },
    { name: 'POST translate without an engine', method: 'POST', path: '/api/translate', headers: guard, body: '{}', status: 503, text: JSON.stringify({ error: OFFLINE_ERROR }) },
    { name: 'other api path', path: '/api/login', status: 503, type: 'application/json', text: JSON.stringify({ error: OFFLINE_ERROR }) },
    { name: '".." out of the public folder', path: '/sounds/..%2F..%2Fsecret.txt', status: 200, text: PAGE },
    { name: '".." out of the static folder', path: '/static/..%2Fsecret.txt', status: 200, text: PAGE },
    { name: 'malformed escape', path: '/%E0%A4%A', status: 400, type: 'text/plain', text: MALFORMED_PATH },
    { name: 'guarded POST with the token', method: 'POST', path: '/api/transcribe', headers: guard, body: 'abcd', status: 200, text: '{"bytes":4}' },
    { name: 'guarded POST without the token', method: 'POST', path: '/api/transcribe', body: 'abcd', status: 401 },
    { name: 'guarded POST with a wrong Host', method: 'POST', path: '/api/transcribe', headers: () => ({ ...guard(), host: 'evil.example:80' }), body: 'a', status: 403 },
    { name: 'guarded POST from a foreign Origin', method: 'POST', path: '/api/transcribe', headers: () => ({ ...guard(), origin: 'http://evil.example' }), body: 'a', status: 403 },
    { name: 'internal route from our own Origin', method: 'POST', path: '/__studio/echo', headers: () => ({ ...guard(), origin: `http://127.0.0.1:${server.port}` }), body: 'hello', status: 200, text: 'hello' },
    { name: 'internal route past its body limit', method: 'POST', path: '/__studio/echo', headers: guard, body: 'x'.repeat(17), status: 413 },
    { name: 'internal route without the token', path: '/__studio/echo', status: 401 },
    { name: 'cookie route with the route cookie', path: '/__studio/media', headers: () => ({ cookie: `a=1; ${ROUTE_COOKIE}=${COOKIE_SECRET}` }), status: 200, text: 'media' },
    { name: 'cookie route with the token header', path: '/__studio/media', headers: guard, status: 200, text: 'media' },
    { name: 'cookie route with a wrong cookie', path: '/__studio/media', headers: () => ({ cookie: `${ROUTE_COOKIE}=${COOKIE_SECRET}x` }), status: 401 },
    { name: 'cookie route with the token as its cookie', path: '/__studio/media', headers: () => ({ cookie: `${ROUTE_COOKIE}=${TOKEN}` }), status: 401 },
    { name: 'cookie route with the cookie from a foreign Origin', path: '/__studio/media', headers: () => ({ cookie: `${ROUTE_COOKIE}=${COOKIE_SECRET}`, origin: 'null' }), status: 403 },
    { name: 'other internal routes ignore the cookie', path: '/__studio/echo', headers: () => ({ cookie: `${ROUTE_COOKIE}=${COOKIE_SECRET}` }), status: 401 },
  ];

  it.each(cases)('$name', async (c) => {
    const reply = await send(server.port, c.method ?? 'GET', c.path, c.headers?.() ?? {}, c.body);
    expect(reply.status).toBe(c.status);
    // Expected of refusals too: the server sets these three headers before it decodes the path or
    // checks the guard.
    expect(reply.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${server.port}`);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe('*');
    if (c.type) expect(reply.headers['content-type']).toBe(c.type);
    if (c.cache) expect(reply.headers['cache-control']).toBe(c.cache);
    const text = reply.body.toString();
    if (typeof c.text === 'string') expect(text).toBe(c.text);
    else if (c.text) expect(text).toMatch(c.text);
    // Both traversal cases already expect the page; this states the point itself, that the outside
    // file's content is not in the reply.
    if (c.path.includes('secret')) expect(text).not.toContain('outside');
  });

  // Both ends of a range are inclusive. In a file of 10,000 bytes "-10" means the last ten, 10000
  // - 10 = 9990 to 9999, and an end of 99999 is cut back to 9999.
  it.each([
    { range: 'bytes=100-199', status: 206, start: 100, end: 199 },
    { range: 'bytes=9990-', status: 206, start: 9990, end: 9999 },
    { range: 'bytes=-10', status: 206, start: 9990, end: 9999 },
    { range: 'bytes=0-99999', status: 206, start: 0, end: 9999 },
  ])('video range $range', async ({ range, status, start, end }) => {
    const reply = await send(server.port, 'GET', '/clips/demo.mp4', { range });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('video/mp4');
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${video.length}`);
    // subarray leaves its end out while the range includes it, hence the + 1: 100-199 compares
    // subarray(100, 200), which is 100 bytes.
    expect(reply.body.equals(video.subarray(start, end + 1))).toBe(true);
  });

  // The prefixes vary because decoding comes before routing: a bad escape gets 400 even under
  // "/api/" or "/static/", where a readable path would get another answer.
  it.each(['/%E0%A4%A', '/editor/%', '/api/%zz', '/static/%E0'])('answers %s, a malformed percent-escape, with 400 and logs nothing', async (path) => {
    const errors = vi.spyOn(console, 'error');
    const reply = await send(server.port, 'GET', path);
    expect(reply.status).toBe(400);
    expect(reply.body.toString()).toBe(MALFORMED_PATH);
    expect(reply.headers['access-control-allow-origin']).toBe(server.origin);
    // A malformed path is the client's mistake, answered directly; had the decoding error reached
    // the server's catch-all, it would be logged and answered with 500.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('refuses a range past the end with 416', async () => {
    // The start, 20000, lies beyond the 10,000 bytes, so no part can be sent; the Content-Range
    // then gives only the full size, after an asterisk.
    const reply = await send(server.port, 'GET', '/clips/demo.mp4', { range: 'bytes=20000-' });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${video.length}`);
  });

  it('refuses a declared body past the limit before reading it', async () => {
    // With a declared length the limit check needs no data: 100000 is over 16, so readBody rejects
    // at once and lets the rest drain unread. The chunked 17-byte case above takes the other way,
    // counting.
    const reply = await send(server.port, 'POST', '/__studio/echo', { [TOKEN_HEADER]: TOKEN, 'content-length': '100000' }, 'x'.repeat(100_000));
    expect(reply.status).toBe(413);
  });

  it('answers 404 with the decoded path when the studio page is missing', async () => {
    // A separate server, as the shared one has a page to fall back on. Only with that page missing
    // does a request reach the final 404.
    const bare = await startEmbeddedServer({
      token: TOKEN,
      preferredPort: await freePort(),
      paths: { staticDir: join(root, 'static'), publicDir: join(root, 'public'), studioPage: join(root, 'nope.html') },
    });
    try {
      const reply = await send(bare.port, 'GET', '/editor/my%20page');
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toBe('text/plain');
      // The path is shown decoded, with "%20" turned into a blank.
      expect(reply.body.toString()).toBe('Asset not found: /editor/my page');
    } finally {
      await bare.close();
    }
  });
});

describe('port rule', () => {
  // A function, because `root` is not yet set when this describe body runs.
  const paths = () => ({ staticDir: join(root, 'static'), publicDir: join(root, 'public'), studioPage: join(root, 'page', 'desktop.html') });
  let blocker: Server;
  let taken: number;
  beforeAll(async () => {
    taken = await freePort();
    blocker = createServer();
    // Holds the port for the whole block, so that every start that prefers it meets EADDRINUSE.
    await new Promise<void>((r) => blocker.listen(taken, '127.0.0.1', () => r()));
  });
  afterAll(() => new Promise<void>((r) => blocker.close(() => r())));

  it('falls back to the last port used, remembered under user data, when the preferred one is taken', async () => {
    const portFile = join(root, 'user-data', 'last-port');
    const last = await freePort();
    mkdirSync(join(root, 'user-data'), { recursive: true });
    writeFileSync(portFile, String(last));
    // The preferred port fails, the file names a different one, and that one is free, so the
    // system is not asked to choose.
    const s = await startEmbeddedServer({ token: TOKEN, preferredPort: taken, portFile, paths: paths() });
    try {
      expect(s.port).toBe(last);
      // Exactly one warning: the server warns for the preferred port only, not for the later
      // steps.
      expect(testLogs('warn')).toEqual([`[Embedded Server] Port ${taken} in use, picking next available port...`]);
      expect((await send(s.port, 'GET', '/editor/desktop')).body.toString()).toBe(PAGE);
    } finally {
      await s.close();
    }
  });

  it('lets the system choose when the preferred and last ports are both taken, and remembers it', async () => {
    const portFile = join(root, 'user-data-2', 'last-port');
    mkdirSync(join(root, 'user-data-2'), { recursive: true });
    // The remembered port is the taken one itself. As it equals the preferred port, the server
    // skips the second attempt and goes straight to port 0.
    writeFileSync(portFile, String(taken));
    const s = await startEmbeddedServer({ token: TOKEN, preferredPort: taken, portFile, paths: paths() });
    try {
      expect(s.port).not.toBe(taken);
      expect(testLogs('warn')).toEqual([`[Embedded Server] Port ${taken} in use, picking next available port...`]);
      expect(s.port).toBeGreaterThan(0);
      // The file is written before the start resolves, so it can be read at once; the new port has
      // replaced the taken one.
      expect(readFileSync(portFile, 'utf8')).toBe(String(s.port));
      expect((await send(s.port, 'GET', '/api/health')).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('start log', () => {
  it('names the served folders (absolute paths of the checkout) only when asked to, as a debug or test start does', async () => {
    const paths = { staticDir: join(root, 'static'), publicDir: join(root, 'public'), studioPage: join(root, 'page', 'desktop.html') };
    const logged: unknown[][] = [];
    // Collects the arguments instead of printing them, so that whole calls can be compared.
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
    try {
      for (const logConfig of [undefined, false, true]) {
        // Port 0 is kept, since the server's default applies only to a missing value; each start
        // gets a port from the system.
        const s = await startEmbeddedServer({ token: TOKEN, preferredPort: 0, paths, logConfig });
        await s.close();
      }
    } finally {
      spy.mockRestore();
    }
    const config = logged.filter((args) => args[0] === '[Embedded Server Config]:');
    // Three starts, one entry: only the one with `true` logs the folders.
    expect(config).toEqual([['[Embedded Server Config]:', paths]]);
    // No other log line may mention the temporary root, so a path that slipped into another
    // message would fail here.
    expect(logged.filter((args) => JSON.stringify(args).includes(root))).toEqual(config);
  });
});
