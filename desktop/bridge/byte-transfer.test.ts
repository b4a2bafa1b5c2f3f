/*
 * Drives the upload side of the byte transfer over real loopback HTTP, then checks the cap
 * calculation on its own. Each test gets a new server and a new stash with a 1024 KB cap, joined
 * by registering the byte routes, so held totals start at zero. Uploads go in through the route,
 * while the tests read the totals and take the bytes directly from the stash object, as a bridge
 * call would.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startEmbeddedServer, type EmbeddedServer } from '../server/embedded-server';
import { TOKEN_HEADER } from '../server/request-guard';
import { createByteTransfer, registerByteRoutes, uploadHoldLimit, type ByteTransfer } from './byte-transfer';

const TOKEN = 'byte-transfer-token';
const KB = 1024;
let server: EmbeddedServer;
let transfer: ByteTransfer;

beforeEach(async () => {
  server = await startEmbeddedServer({ token: TOKEN, preferredPort: 0 });
  transfer = createByteTransfer({ uploadLimit: 1024 * KB });
  registerByteRoutes(server, transfer);
});
afterEach(async () => {
  transfer.clear();
  await server.close();
});

/**
 * The body is a byte array, so fetch sends its length and the route can refuse before reading it.
 * The returned record has `id` on success and `error` on refusal.
 */
async function upload(bytes: number): Promise<{ status: number; body: Record<string, string> }> {
  const res = await fetch(`${server.origin}/__studio/bridge-upload`, { method: 'POST', headers: { [TOKEN_HEADER]: TOKEN }, body: new Uint8Array(bytes) });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

/** An upload of unknown length (chunked), so the cap can only be seen as the bytes arrive. */
function chunkedUpload(chunks: number, chunkBytes: number): Promise<{ status: number; body: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, method: 'POST', path: '/__studio/bridge-upload', headers: { [TOKEN_HEADER]: TOKEN, 'transfer-encoding': 'chunked' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, string> }));
      },
    );
    req.on('error', reject);
    for (let i = 0; i < chunks; i++) req.write(Buffer.alloc(chunkBytes));
    req.end();
  });
}

describe('the upload stash', () => {
  it('holds uploads up to its cap, refuses past it with 413 and why, and has room again once a call takes one', async () => {
    const first = await upload(600 * KB);
    expect(first.status).toBe(200);
    expect(transfer.heldUploadBytes()).toBe(600 * KB);

    // 600 KB held leaves 424 KB of the 1024 KB cap, so a second 600 KB does not fit.
    const refused = await upload(600 * KB);
    expect(refused.status).toBe(413);
    expect(refused.body.error).toBe('An upload of 0.6 MB was refused: the bridge holds at most 1.0 MB of uploads at once, and 0.6 MB are held now.');
    expect(transfer.heldUploadBytes()).toBe(600 * KB);

    // Taking removes the entry and its bytes from the count, so the same id yields nothing a
    // second time.
    expect(transfer.takeUpload(first.body.id)?.length).toBe(600 * KB);
    expect(transfer.heldUploadBytes()).toBe(0);
    expect(transfer.takeUpload(first.body.id)).toBeUndefined();
    expect((await upload(600 * KB)).status).toBe(200);
  });

  it('refuses a body of unknown length once it outgrows the room left', async () => {
    expect((await upload(512 * KB)).status).toBe(200);
    // With 512 KB held, 512 KB of room is left; ten chunks make 640 KB and outgrow it.
    const refused = await chunkedUpload(10, 64 * KB);
    expect(refused.status).toBe(413);
    expect(refused.body.error).toMatch(/^This upload was refused: the bridge holds at most 1.0 MB of uploads at once/);
    expect(transfer.heldUploadBytes()).toBe(512 * KB);
    // This 256 KB fits only because the refused upload gave back the room it had reserved.
    const fits = await chunkedUpload(4, 64 * KB);
    expect(fits.status).toBe(200);
    expect(transfer.takeUpload(fits.body.id)?.length).toBe(256 * KB);
  });

  // Without a usable setting the cap is a quarter of memory, at most 2 GB: 64 GB would give 16 and
  // is cut to 2, 4 GB gives 1.
  it.each([
    ['nothing set, much memory', {}, 64 * 1024 ** 3, 2 * 1024 ** 3],
    ['nothing set, little memory', {}, 4 * 1024 ** 3, 1024 ** 3],
    ['the setting', { STUDIO_UPLOAD_HOLD_LIMIT_MB: '300' }, 64 * 1024 ** 3, 300 * 1024 ** 2],
    ['a setting that is no number', { STUDIO_UPLOAD_HOLD_LIMIT_MB: 'lots' }, 64 * 1024 ** 3, 2 * 1024 ** 3],
  ])('the cap with %s', (_name, env, memory, limit) => {
    expect(uploadHoldLimit(env, memory)).toBe(limit);
  });
});
