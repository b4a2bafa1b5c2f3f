/*
 * Runs a real embedded server with a clip asset handler and sends it raw HTTP requests, to check
 * what the asset host serves and that it stays apart from the studio on the same port. The Host
 * header decides which side answers, so the tests vary it while connecting to the same loopback
 * address. The temp tree holds one allowed folder, one refused folder and the studio's own files.
 * Two records, the addresses given to the folder check and the hits on a studio route, show which
 * code a request reached, beyond what its reply says.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BROLL_ASSET_HOST, assetFolderKey } from '../../src/shared/broll-asset-base';
import { clipAssetHandler } from './clip-asset-host';
import { startEmbeddedServer, type EmbeddedServer } from './embedded-server';
import { TOKEN_HEADER } from './request-guard';

const TOKEN = 'asset-host-token-0123';
const PAGE = '<!doctype html><title>studio</title>';

/**
 * The tree is built as the module loads, since the folder key below is derived from its path.
 */
const top = mkdtempSync(join(tmpdir(), 'clip-asset-host-'));
const allowed = join(top, 'allowed');
const other = join(top, 'other');
mkdirSync(join(allowed, 'fonts'), { recursive: true });
mkdirSync(other);
mkdirSync(join(top, 'static'));
mkdirSync(join(top, 'public'));
writeFileSync(join(allowed, 'dot.png'), 'png bytes');
writeFileSync(join(allowed, 'fonts', 'a.woff2'), 'font bytes');
writeFileSync(join(allowed, 'data.json'), '{"a":1}');
writeFileSync(join(allowed, 'clip.js'), 'draw()');
writeFileSync(join(allowed, 'style.css'), 'a{}');
writeFileSync(join(allowed, 'notes.bin'), 'x');
// Lies beside the allowed folder; the tests try to reach it by its own key, by ".." and through
// the link.
writeFileSync(join(other, 'secret.png'), 'secret');
// By name this entry is inside the allowed folder, but its target is not, so comparing the
// requested path alone would let it through.
symlinkSync(join(other, 'secret.png'), join(allowed, 'link.png'));
writeFileSync(join(top, 'static', 'index-abc.js'), 'studio code');
writeFileSync(join(top, 'public', 'icon.png'), 'studio icon');
writeFileSync(join(top, 'page.html'), PAGE);

// The folder address as the inspector writes it: "file:///" then the path with "/" separators.
const folderUrl = (path: string) => `file:///${path}`;
/**
 * On a POSIX system the path brings its own leading slash, so the address starts with "file:" and
 * four slashes, where pathToFileURL writes three. The check below compares whole strings, so the
 * key has to decode to exactly this form.
 */
const key = assetFolderKey(folderUrl(allowed));
/**
 * Addresses the folder check was asked about; an unchanged length proves that a request did not
 * get as far as the check.
 */
const checked: string[] = [];
let studioRouteHits = 0;
let server: EmbeddedServer;

beforeAll(async () => {
  const handler = clipAssetHandler(async (url) => {
    checked.push(url);
    // Stands in for the app's real check: one exact address resolves to its folder, and null
    // refuses the rest.
    return url === folderUrl(allowed) ? allowed : null;
  });
  // The tests read the port from server.port once this has resolved, so no fixed port has to be
  // free.
  server = await startEmbeddedServer({
    token: TOKEN,
    preferredPort: 0,
    paths: { staticDir: join(top, 'static'), publicDir: join(top, 'public'), studioPage: join(top, 'page.html') },
    assetHost: { hostname: BROLL_ASSET_HOST, handler },
  });
  // A studio route that counts its calls, so a request that slipped through would show even if its
  // reply were lost.
  server.registerInternalRoute('echo', {
    handler: (_req, res) => {
      studioRouteHits++;
      res.end('studio route');
    },
  });
});

afterAll(async () => {
  // The server is closed before the folders it serves from are removed.
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Raw HTTP on loopback with the Host a browser sends for `host` (the asset host unless told). */
function send(path: string, { method = 'GET', host = `${BROLL_ASSET_HOST}:${server.port}`, headers = {} as Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Connecting by address while setting Host separately avoids any name lookup for the asset
    // host. The path is sent as written, so ".." segments reach the server, where fetch would have
    // resolved them first.
    const req = httpRequest({ host: '127.0.0.1', port: server.port, method, path, headers: { host, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body is joined before it is decoded, so a character split between two chunks stays
      // intact.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe("the studio server's asset host", () => {
  it.each([
    ['dot.png', 'image/png', 'png bytes', '*'],
    ['fonts/a.woff2', 'font/woff2', 'font bytes', '*'],
    ['data.json', 'application/json', '{"a":1}', '*'],
    ['clip.js', 'text/javascript', 'draw()', undefined],
    ['style.css', 'text/css', 'a{}', undefined],
    ['notes.bin', 'application/octet-stream', 'x', undefined],
  ])('serves %s of an allowed folder as %s (cross-origin reads: %s)', async (file, type, body, cors) => {
    const reply = await send(`/${key}/${file}`);
    expect([reply.status, reply.headers['content-type'], reply.body]).toEqual([200, type, body]);
    // For scripts, styles and unknown types the expected value is undefined, meaning that the
    // header must be absent.
    expect(reply.headers['access-control-allow-origin']).toBe(cors);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers HEAD with the headers only', async () => {
    const reply = await send(`/${key}/dot.png`, { method: 'HEAD' });
    // The length is that of the file a GET would send: "png bytes" is 9 bytes, though the body
    // here is empty.
    expect([reply.status, reply.headers['content-type'], reply.headers['content-length'], reply.body]).toEqual([200, 'image/png', '9', '']);
  });

  // The handler's URL parsing resolves ".." and "%2e%2e" alike before the path is split.
  // "/<key>/../other/secret.png" thus becomes "/other/secret.png", and "other" is taken as the
  // key. In "/dot.png" the file name itself lands in the key's place.
  it.each([
    ['a folder the check refuses', () => `/${assetFolderKey(folderUrl(other))}/secret.png`],
    ['a path leaving the folder', () => `/${key}/%2e%2e/other/secret.png`],
    ['a path leaving the folder, unescaped', () => `/${key}/../other/secret.png`],
    ['a link leading out of the folder', () => `/${key}/link.png`],
    ['the folder itself', () => `/${key}/`],
    ['a missing file', () => `/${key}/none.png`],
    ['no key', () => '/dot.png'],
    ['a key that names no address', () => '/%%%/dot.png'],
    ['the file address itself as the key', () => `/${encodeURIComponent(pathToFileURL(allowed).href)}/dot.png`],
  ])('answers "Not found" for %s', async (_, path) => {
    const reply = await send(path());
    // Status and body are the same for each row, so a reply does not tell a refused folder from a
    // missing file.
    expect([reply.status, reply.body]).toEqual([404, 'Not found']);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('serves nothing but reads: %s is "Not found", with no CORS grant', async (method) => {
    // The headers imitate a browser's preflight from a page with an opaque origin, which sends
    // "null". Without the allow headers in the reply, the browser does not go on to the real
    // request.
    const reply = await send(`/${key}/dot.png`, { method, headers: { origin: 'null', 'access-control-request-method': 'POST' } });
    expect([reply.status, reply.body]).toEqual([404, 'Not found']);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-methods']).toBeUndefined();
  });

  it.each([
    ['the studio page', '/', 'GET'],
    ['the page build', '/assets/index-abc.js', 'GET'],
    ['a public file', '/icon.png', 'GET'],
    ['the health route', '/api/health', 'GET'],
    ['a token route', '/__studio/echo', 'POST'],
  ])('never reaches %s of the studio', async (_, path, method) => {
    // The valid token is sent along so that a refusal cannot be put down to a missing one; the
    // host alone has to keep these paths closed.
    const reply = await send(path, { method, headers: { [TOKEN_HEADER]: TOKEN } });
    expect([reply.status, reply.body]).toEqual([404, 'Not found']);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(studioRouteHits).toBe(0);
  });

  // The hosts are functions because the port is not known until beforeAll has run, which is after
  // this table is built. The rows show that the whole name and port must match, not just a part of
  // them.
  it.each([
    ['the studio host', () => `127.0.0.1:${server.port}`],
    ['the studio host by name', () => `localhost:${server.port}`],
    ['the asset name without the port', () => BROLL_ASSET_HOST],
    ['the asset name on another port', () => `${BROLL_ASSET_HOST}:${server.port + 1}`],
    ['a name under the asset name', () => `x.${BROLL_ASSET_HOST}:${server.port}`],
  ])('is not reached through %s, which gets the studio instead', async (_, host) => {
    // Earlier tests have already added to the list, so the count is compared with its value just
    // before the request.
    const before = checked.length;
    const reply = await send(`/${key}/dot.png`, { host: host() });
    // On these hosts the key path is just another page path, and the studio answers it with its
    // page.
    expect(reply.body).toBe(PAGE);
    expect(checked.length).toBe(before);
  });
});
