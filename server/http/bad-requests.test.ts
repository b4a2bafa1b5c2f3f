/*
 * Starts one site with one administrator, then sends it broken addresses and damaged multipart
 * forms through `raw`, which writes requests with node:http. Each case checks the answer and then
 * `faults`, which filters the site's log. Each group also sends a sound request of its kind, to
 * show that the damage causes the refusal and not the route. The upload cases expect an empty
 * template list, so the test that publishes a form has to come after them.
 */
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { MALFORMED_ADDRESS } from '../app';
import { FORM_UNREADABLE, TEMPLATE_FOLDER } from '../routes/style-templates';
import { API_CSP_TEXT } from './headers';

// Requests the framework or the form parser cannot read, over real HTTP on loopback: each gets the site's own
// failure answer and headers, and none is logged as a fault of the site.

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let site: TestSite;
let cookie: string;

/** One request exactly as written: the path is not normalised or escaped on the way. */
function raw(path: string, init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {}): Promise<RawAnswer> {
  // Only the port is taken from the URL. The path goes to `request` as its own option, because
  // joining the two with `new URL` could rewrite it.
  const { port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a UTF-8 character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // The data listener above also sets the stream flowing; without a reader, `end` would not
      // fire and the promise would stay open.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}

/** Log lines at error level or above (pino: 50 and 60), and any line holding a stack. */
const faults = () =>
  site
    .log()
    .split('\n')
    .filter((line) => line !== '' && (Number(JSON.parse(line).level) >= 50 || line.includes('"stack"')));

beforeAll(async () => {
  site = await startSite();
  // The account must exist before the login. Only the upload cases use the cookie; the address
  // cases go without a session.
  await site.createAdmin('admin@example.com', 'correct horse battery');
  cookie = await site.login('admin@example.com', 'correct horse battery');
}, 30_000);
afterAll(async () => {
  await site?.stop();
});

describe('a malformed %-escape in the address', () => {
  // Each path breaks the escape rule in its own way: "zz" and "G1" are not hex digits, a closing
  // "%" has no digits at all, and "%E0%A4%A" begins a three-byte UTF-8 character whose last escape
  // has one digit.
  it.each([
    ['GET', '/api/%zz'],
    ['GET', '/%E0%A4%A'],
    ['GET', '/blog/%'],
    ['HEAD', '/api/health%'],
    ['POST', '/api/feature-requests/%G1'],
  ])('%s %s: 400 with { success: false, error }, the usual headers, the address not echoed', async (method, path) => {
    const answer = await raw(path, { method, headers: { origin: site.url } });
    expect(answer.status).toBe(400);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBe(API_CSP_TEXT);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // An answer to HEAD carries no body, and JSON.parse would throw on the empty text.
    if (method !== 'HEAD') {
      expect(JSON.parse(answer.body)).toEqual({ success: false, error: MALFORMED_ADDRESS });
      expect(answer.body).not.toContain(path);
    }
    expect(faults()).toEqual([]);
  });

  it('a well-formed escape still reaches its route', async () => {
    // "%68" is "h", so this address decodes to /api/health.
    const answer = await raw('/api/%68ealth');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ status: 'ok' });
  });
});

describe('a multipart body to POST /api/admin/upload-template that cannot be read', () => {
  const B = 'qvboundary';
  // One complete text part: delimiter, header, empty line, value. The closing delimiter is left to
  // the caller, so a body made of fields alone is still unfinished.
  const field = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Stops where the file's contents begin; whatever the caller appends becomes the file.
  const fileHead = `--${B}\r\nContent-Disposition: form-data; name="font1File"; filename="a.ttf"\r\nContent-Type: font/ttf\r\n\r\n`;

  // The first four bodies end without the closing `--qvboundary--`. The last one is closed
  // properly, but its content type names no boundary, so the parser cannot tell where parts begin.
  it.each([
    ['cut off inside a file', `multipart/form-data; boundary=${B}`, field('name', 'Neon') + fileHead + 'OTTO\u0000\u0001'],
    ['cut off inside a field', `multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-data; name="name"\r\n\r\nNe`],
    ['without its closing boundary', `multipart/form-data; boundary=${B}`, field('name', 'Neon')],
    ['a part header cut off', `multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-da`],
    ['no boundary named', 'multipart/form-data', field('name', 'Neon') + `--${B}--\r\n`],
  ])('%s: 400 with a clear message, nothing stored, no stack in the log', async (_case, type, text) => {
    const body = Buffer.from(text, 'latin1');
    const answer = await raw('/api/admin/upload-template', {
      method: 'POST',
      headers: { cookie, origin: site.url, 'content-type': type, 'content-length': String(body.length) },
      body,
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ success: false, error: FORM_UNREADABLE });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(faults()).toEqual([]);
    const list = await site.fetch('/api/admin/upload-template', { headers: { cookie } });
    expect((await list.json()).templates).toEqual([]);
    // A form that fails halfway could leave files without a listed template, so the disk is
    // checked as well as the list. A folder that was never made counts as empty.
    const folder = join(site.settings.dataDir, TEMPLATE_FOLDER);
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  // Differs from the "without its closing boundary" case only by the closing delimiter. It leaves
  // a template behind, so it must stay after the cases that expect none.
  it('the same form whole is published', async () => {
    const body = Buffer.from(field('name', 'Neon') + `--${B}--\r\n`, 'latin1');
    const answer = await raw('/api/admin/upload-template', {
      method: 'POST',
      headers: { cookie, origin: site.url, 'content-type': `multipart/form-data; boundary=${B}`, 'content-length': String(body.length) },
      body,
    });
    expect(JSON.parse(answer.body)).toEqual({ success: true, message: 'Style template "Neon" created & published!' });
  });
});
