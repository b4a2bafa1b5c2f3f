/*
 * Exercises the main-process side of the desktop bridge: which callers it accepts, how a message
 * finds its handler or listener, and how bytes and large records are encoded in both directions.
 * Dispatch tests typically register a function in the registry, send a message through `call` and
 * compare the answer. Encoding tests mainly run the wire functions directly against an in-memory
 * stash. The registry is shared between tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFUSED_ERROR, dispatchBridgeMessage, type CallSource } from './dispatch';
import { handle, on, resetRegistry } from './registry';
import { BYTES_MARK, INLINE_BYTES_LIMIT, decodePayload, encodeForPage, encodeResult, type ByteStash } from './wire';

const ORIGIN = 'http://127.0.0.1:41723';
/**
 * The accepted caller. The trust check compares only the origin of `url`, port included, so the
 * path plays no part in it.
 */
const MAIN: CallSource = { fromMainWindow: true, fromMainFrame: true, url: `${ORIGIN}/editor/desktop` };

function memoryStash(): ByteStash & { uploads: Map<string, Buffer>; downloads: Map<string, Buffer> } {
  const uploads = new Map<string, Buffer>();
  const downloads = new Map<string, Buffer>();
  return {
    uploads,
    downloads,
    // Reading an upload also removes it, so a second take of the same id yields undefined. The
    // single-use assertions below depend on this.
    takeUpload(id) {
      const b = uploads.get(id);
      uploads.delete(id);
      return b;
    },
    // Ids count up from the current size: the first stored download is `d0`, the next `d1`. The
    // buffer is kept by reference.
    putDownload(bytes) {
      const id = `d${downloads.size}`;
      downloads.set(id, bytes);
      return id;
    },
  };
}

/**
 * The default stash is built anew per call; a test that prepares uploads must pass its own.
 */
const call = (message: unknown, source: CallSource = MAIN, stash = memoryStash()) =>
  dispatchBridgeMessage(message, source, { origin: ORIGIN, stash });

// A handler left registered would answer in a later test that expects none, and a silenced console
// would stay silent.
afterEach(() => {
  resetRegistry();
  vi.restoreAllMocks();
});

describe('who may call', () => {
  // Each row spoils one field of MAIN, so the refusal can have no other cause. Port 1234 instead
  // of 41723 makes a different origin, and an empty address fails URL parsing, which gives a null
  // origin.
  it.each([
    ['another window', { ...MAIN, fromMainWindow: false }],
    ['a child frame of the main window', { ...MAIN, fromMainFrame: false }],
    ['the main frame after it went to another origin', { ...MAIN, url: 'https://evil.example/editor/desktop' }],
    ['the main frame on another loopback port', { ...MAIN, url: 'http://127.0.0.1:1234/editor/desktop' }],
    ['a frame without an address', { ...MAIN, url: '' }],
  ])('%s is refused before any handler runs', async (_name, source) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handler = vi.fn(() => 'secret');
    handle('secure-store-get-all', handler);
    expect(await call({ channel: 'secure-store-get-all' }, source)).toEqual({ success: false, error: REFUSED_ERROR });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('routing', () => {
  it('answers a failure record for a channel without a handler, and for channels outside the table', async () => {
    // This channel is in the bridge's table but has no handler here, so its failure comes from a
    // later step than that of `shell-exec`, which the table lookup already rejects.
    expect(await call({ channel: 'projects-get-all' })).toEqual({ success: false, error: expect.stringContaining('projects-get-all') });
    expect(await call({ channel: 'shell-exec', payload: 'rm -rf /' })).toEqual({ success: false, error: expect.stringContaining('Unknown') });
    expect(await call('not a message')).toMatchObject({ success: false });
  });

  it('a channel without a member uses its twin\'s handler and tells the handler which channel was called', async () => {
    // Registered under one name and called under the other: the lookup falls back to the alias,
    // while `ctx.channel` keeps the name the caller used.
    handle('scriberr-model-status', (payload, ctx) => ({ payload, channel: ctx.channel }));
    expect(await call({ channel: 'whisper-model-status', payload: 'tiny' })).toEqual({ payload: 'tiny', channel: 'whisper-model-status' });
  });

  it('one-way messages go to their listener and answer nothing; a failing listener is contained', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    on('window-minimize', (_p, ctx) => seen.push(ctx.channel));
    on('window-close', () => {
      throw new Error('boom');
    });
    expect(await call({ channel: 'window-minimize' })).toBeUndefined();
    expect(await call({ channel: 'window-close' })).toBeUndefined();
    // No listener is registered for this one; a one-way message nobody listens to is dropped
    // without an error.
    expect(await call({ channel: 'window-maximize' })).toBeUndefined();
    expect(seen).toEqual(['window-minimize']);
  });

  it('a throwing handler becomes an error answer that makes the page promise fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    handle('nllb-translate', async () => {
      throw new Error('model missing');
    });
    // Unlike a `success: false` record, which the page receives as an ordinary answer, this marked
    // record makes the page's `invoke` throw.
    expect(await call({ channel: 'nllb-translate', payload: {} })).toEqual({ [BYTES_MARK]: 'error', message: 'model missing' });
  });

  it('an answer waits until the events sent before it are delivered', async () => {
    const order: string[] = [];
    // The promise executor runs synchronously, so `release` is assigned before it is first used.
    let release!: () => void;
    const delivered = new Promise<void>((r) => (release = r));
    handle('nllb-model-status', () => {
      order.push('handled');
      return { downloaded: false };
    });
    // Calls the dispatcher directly because `call` passes no `eventsDelivered`. In the final
    // `then`, `push` returns the new length, which is never 0, so `&& a` hands the answer through.
    const answer = dispatchBridgeMessage({ channel: 'nllb-model-status' }, MAIN, {
      origin: ORIGIN,
      stash: memoryStash(),
      eventsDelivered: () => delivered.then(() => void order.push('events delivered')),
    }).then((a) => order.push('answered') && a);
    // Gives the dispatcher time to run the handler and reach its wait; an answer that did not wait
    // would already be in `order`.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['handled']);
    release();
    expect(await answer).toEqual({ downloaded: false });
    expect(order).toEqual(['handled', 'events delivered', 'answered']);
  });
});

describe('bytes across the binding', () => {
  it('marked page bytes reach handlers as Buffers, inline or uploaded; a missing upload is a failure record', async () => {
    const stash = memoryStash();
    stash.uploads.set('u1', Buffer.from('big bytes'));
    const decoded = decodePayload(
      { a: { [BYTES_MARK]: 'inline', data: new Uint8Array([1, 2, 3]) }, list: [{ [BYTES_MARK]: 'upload', id: 'u1' }], n: 5 },
      stash,
    ) as { a: Buffer; list: Buffer[]; n: number };
    expect(Buffer.isBuffer(decoded.a) && [...decoded.a]).toEqual([1, 2, 3]);
    expect(decoded.list[0].toString()).toBe('big bytes');
    expect(stash.uploads.size).toBe(0);
    // With no handler registered, the call would fail for that reason as well, and the assertion
    // would not show that the missing upload stopped it.
    handle('render-code-broll-video', () => 'unreached');
    expect(await call({ channel: 'render-code-broll-video', payload: { x: { [BYTES_MARK]: 'upload', id: 'gone' } } }, MAIN, stash)).toMatchObject({
      success: false,
    });
  });

  it('handler bytes go back as plain Uint8Arrays, big ones by download id', () => {
    const stash = memoryStash();
    // One byte over the limit, the smallest size that has to travel by download id.
    const big = Buffer.alloc(INLINE_BYTES_LIMIT + 1, 7);
    const out = encodeResult({ success: true, small: Buffer.from([9, 8]), nested: [new Uint8Array([1]).buffer], videoBuffer: big }, stash) as Record<
      string,
      unknown
    >;
    const small = out.small as { data: Uint8Array };
    // Buffer is a subclass of Uint8Array, so an `instanceof` check would also accept a Buffer;
    // comparing the constructor does not.
    expect(small.data.constructor).toBe(Uint8Array);
    expect([...small.data]).toEqual([9, 8]);
    expect((out.nested as Array<{ data: Uint8Array }>)[0].data).toEqual(new Uint8Array([1]));
    expect(out.videoBuffer).toEqual({ [BYTES_MARK]: 'download', id: 'd0' });
    // `toBe` compares identity: the stash holds the handler's own buffer, not a copy.
    expect(stash.downloads.get('d0')).toBe(big);
    expect(out.success).toBe(true);
  });

  it('a large byte-free record crosses as one JSON text both ways; anything JSON cannot carry keeps the walk', async () => {
    // By the page script's own count, a caption is 7 nodes, so 300 make 2100, far above its
    // threshold of 256 for switching to JSON text.
    const captions = Array.from({ length: 300 }, (_, i) => ({ id: `s${i}`, startMs: i * 10, words: [{ word: 'w', startMs: i * 10 }] }));
    const answer = encodeForPage({ success: true, captions }, memoryStash()) as Record<string, unknown>;
    expect(answer[BYTES_MARK]).toBe('json');
    expect(JSON.parse(answer.text as string)).toEqual({ success: true, captions });
    expect(decodePayload({ [BYTES_MARK]: 'json', text: JSON.stringify({ captions }) }, memoryStash())).toEqual({ captions });
    expect(() => decodePayload({ [BYTES_MARK]: 'json', text: '{broken' }, memoryStash())).toThrow('Malformed bridge payload.');
    // A big text comes as an upload of it: taken once, then gone.
    const stash = memoryStash();
    // The accented letter and the tick take several bytes in UTF-8, so decoding with another
    // charset would break the comparison.
    stash.uploads.set('u1', Buffer.from(JSON.stringify({ captions, note: 'é ✓' }), 'utf8'));
    stash.uploads.set('u2', Buffer.from('{broken', 'utf8'));
    expect(decodePayload({ [BYTES_MARK]: 'json-upload', id: 'u1' }, stash)).toEqual({ captions, note: 'é ✓' });
    expect(() => decodePayload({ [BYTES_MARK]: 'json-upload', id: 'u1' }, stash)).toThrow('The uploaded bytes of this call are gone.');
    expect(() => decodePayload({ [BYTES_MARK]: 'json-upload', id: 'u2' }, stash)).toThrow('Malformed bridge payload.');
    // Small answers, answers with bytes, NaN or holes stay as they were.
    expect(encodeForPage({ success: true }, memoryStash())).toEqual({ success: true });
    // The captions keep these records large, so size cannot be why they stay unmarked. JSON would
    // turn NaN and the undefined list item into null, and the Buffer into a plain object.
    for (const odd of [{ captions, bytes: Buffer.from([1]) }, { captions, t: NaN }, { captions, list: [undefined] }]) {
      expect((encodeForPage(odd, memoryStash()) as Record<string, unknown>)[BYTES_MARK]).toBeUndefined();
    }
  });
});
