/*
 * Runs the socket lane on a real loopback HTTP server and talks to it over plain TCP, so a test
 * can send handshakes and frames that a normal WebSocket client would not produce. Every test gets
 * its own server, port and lane. `open` sends the upgrade request, and any bytes that arrive after
 * the answer's headers go to `reader`, which splits the server's stream into frames; `clientFrame`
 * builds the frames sent. The lane's message callback records each text and echoes it, so a test
 * can compare what was handed on with what came back.
 */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SOCKET_MESSAGE_LIMIT, acceptBridgeSockets, type SocketLane } from './socket-lane';

/**
 * The wrong token in the refusal table has this same length, so it gets past the length check and
 * is turned down by the byte comparison.
 */
const TOKEN = 'a'.repeat(64);
const PATH = '/__studio/bridge-socket';

let server: Server;
let port: number;
let lane: SocketLane;
let received: string[];

beforeEach(async () => {
  server = createServer((_req, res) => res.end('page'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, known only once listening has started; the lane's
  // origin and port checks are built from it, so the lane is created after this.
  port = (server.address() as AddressInfo).port;
  received = [];
  lane = acceptBridgeSockets(server, {
    path: PATH,
    origin: `http://127.0.0.1:${port}`,
    port,
    token: TOKEN,
    onMessage(text, reply) {
      received.push(text);
      reply(`echo:${text}`);
    },
  });
});

afterEach(async () => {
  // Upgraded sockets are not among those `closeAllConnections` ends, so the lane destroys them
  // first; otherwise `server.close` would keep waiting for them.
  lane.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * An omitted field gets a value the lane accepts; null for `origin` or `protocol` leaves that
 * header out altogether.
 */
interface Handshake {
  path?: string;
  host?: string;
  origin?: string | null;
  protocol?: string | null;
  version?: string;
}

/** A raw client: the answer's status line, and the socket (open on 101). */
function open(h: Handshake = {}): Promise<{ status: string; socket: Socket; rest: Buffer }> {
  const headers = [
    `GET ${h.path ?? PATH} HTTP/1.1`,
    `Host: ${h.host ?? `127.0.0.1:${port}`}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    `Sec-WebSocket-Version: ${h.version ?? '13'}`,
  ];
  // Compared with undefined rather than defaulted by `??`, which would turn an explicit null back
  // into the valid origin.
  const origin = h.origin === undefined ? `http://127.0.0.1:${port}` : h.origin;
  if (origin !== null) headers.push(`Origin: ${origin}`);
  const protocol = h.protocol === undefined ? TOKEN : h.protocol;
  if (protocol !== null) headers.push(`Sec-WebSocket-Protocol: ${protocol}`);
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(headers.join('\r\n') + '\r\n\r\n'));
    let got = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      got = Buffer.concat([got, chunk]);
      const end = got.indexOf('\r\n\r\n');
      if (end < 0) return;
      // Removing the listener does not pause the socket, so a caller that wants later frames must
      // attach `reader` right after awaiting `open`.
      socket.off('data', onData);
      resolve({ status: got.subarray(0, end).toString('latin1'), socket, rest: got.subarray(end + 4) });
    };
    socket.on('data', onData);
    // Once the promise has resolved the rejection does nothing, but the listener still keeps a
    // late socket error from being thrown as unhandled.
    socket.on('error', reject);
  });
}

function clientFrame(opcode: number, payload: Buffer, { fin = true, masked = true } = {}): Buffer {
  const length = payload.length;
  const ext = length < 126 ? Buffer.alloc(0) : length < 65536 ? Buffer.alloc(2) : Buffer.alloc(8);
  if (length >= 126 && length < 65536) ext.writeUInt16BE(length);
  if (length >= 65536) ext.writeBigUInt64BE(BigInt(length));
  // For 300 bytes of text the second byte is 0x80 | 126 = 0xfe and the real length follows in two
  // bytes, giving 2 + 2 + 4 + 300 = 308 bytes with the mask.
  const head = Buffer.from([(fin ? 0x80 : 0) | opcode, (masked ? 0x80 : 0) | (length < 126 ? length : length < 65536 ? 126 : 127)]);
  if (!masked) return Buffer.concat([head, ext, payload]);
  const mask = Buffer.from([0x37, 0xfa, 0x21, 0x3d]);
  // Masking works on a copy, so the caller's payload keeps its bytes for later comparison.
  const body = Buffer.from(payload);
  for (let i = 0; i < body.length; i++) body[i] ^= mask[i & 3];
  return Buffer.concat([head, ext, mask, body]);
}

/** Server frames read off the socket: [opcode, payload]. */
function reader(socket: Socket, first: Buffer) {
  let buffered = first;
  const frames: Array<[number, Buffer]> = [];
  let wake: (() => void) | null = null;
  let ended = false;
  const parse = () => {
    while (buffered.length >= 2) {
      let length = buffered[1] & 0x7f;
      let at = 2;
      if (length === 126) [length, at] = [buffered.readUInt16BE(2), 4];
      else if (length === 127) [length, at] = [Number(buffered.readBigUInt64BE(2)), 10];
      // A frame whose payload is still incomplete stays in `buffered` until the next chunk. Server
      // frames carry no mask, so the payload starts right after the length.
      if (buffered.length < at + length) return;
      frames.push([buffered[0] & 0x0f, buffered.subarray(at, at + length)]);
      buffered = buffered.subarray(at + length);
    }
  };
  // Frames that arrived together with the handshake answer are parsed at once, as no further chunk
  // may come to trigger it.
  parse();
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    parse();
    wake?.();
  });
  socket.on('close', () => {
    ended = true;
    wake?.();
  });
  return {
    async next(): Promise<[number, Buffer] | null> {
      // Loops because a chunk can wake it without completing a frame. Frames already queued are
      // still returned after the socket closes, then null. `wake` holds one resolver, so only one
      // `next` may wait at a time.
      while (!frames.length && !ended) await new Promise<void>((r) => (wake = r));
      return frames.shift() ?? null;
    },
    closed: () => new Promise<void>((r) => (ended ? r() : socket.on('close', () => r()))),
  };
}

describe('the bridge socket lane', () => {
  it.each<[string, Handshake, string]>([
    ['another path', { path: '/__studio/other' }, '404'],
    ['a foreign origin', { origin: 'http://evil.example' }, '403'],
    ['no origin (not a page)', { origin: null }, '403'],
    ['a rebound host name', { host: 'attacker.example:80' }, '403'],
    ['a wrong token', { protocol: 'b'.repeat(64) }, '401'],
    ['no token', { protocol: null }, '401'],
    ['an old protocol version', { version: '8' }, '400'],
  ])('refuses %s before any upgrade', async (_name, handshake, status) => {
    // Each row spoils a single handshake field and leaves the others valid, so the status comes
    // from the check under test.
    const { status: line, socket } = await open(handshake);
    expect(line.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    socket.destroy();
  });

  it('accepts the page with its token, and carries whole text messages both ways', async () => {
    // The token stands second in the list, after a space, so the lane has to split and trim the
    // offers to find it.
    const { status, socket, rest } = await open({ protocol: `other, ${TOKEN}` });
    expect(status).toContain('101 Switching Protocols');
    // RFC 6455's sample key and accept value; the chosen protocol is the token the page offered.
    expect(status).toContain('Sec-WebSocket-Accept: s3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
    expect(status).toContain(`Sec-WebSocket-Protocol: ${TOKEN}`);
    const frames = reader(socket, rest);

    // Each pair takes 2 + 3 bytes in UTF-8, so the text is 200,000 bytes long, still below the
    // message limit.
    const long = 'é✓'.repeat(40_000); // past 65,535 bytes: the 64-bit length
    const medium = 'x'.repeat(300); // the 16-bit length
    const split = Buffer.concat([
      clientFrame(0x1, Buffer.from('sm'), { fin: false }),
      clientFrame(0x9, Buffer.from('ping!')), // a ping between the pieces of a message
      clientFrame(0x0, Buffer.from('all')),
    ]);
    const bytes = Buffer.concat([clientFrame(0x1, Buffer.from(medium)), split, clientFrame(0x1, Buffer.from(long, 'utf8'))]);
    // Written a few bytes at a time: frames cross TCP reads.
    for (let i = 0; i < bytes.length; i += 7000) socket.write(bytes.subarray(i, i + 7000));

    const seen: Array<[number, string]> = [];
    for (let i = 0; i < 4; i++) {
      const f = await frames.next();
      seen.push([f![0], f![1].toString('utf8')]);
    }
    // Five frames bring four answers: the ping is answered as soon as it is read, so its pong
    // comes before the echo of "small", which waits for the last piece.
    expect(seen).toEqual([[0x1, `echo:${medium}`], [0xa, 'ping!'], [0x1, 'echo:small'], [0x1, `echo:${long}`]]);
    expect(received).toEqual([medium, 'small', long]);
    socket.destroy();
  });

  it.each<[string, Buffer, number]>([
    ['an unmasked frame', clientFrame(0x1, Buffer.from('hi'), { masked: false }), 1002],
    ['a binary frame', clientFrame(0x2, Buffer.from([1, 2, 3])), 1003],
    ['a continuation without a start', clientFrame(0x0, Buffer.from('hi')), 1002],
    ['a message past the limit', clientFrame(0x1, Buffer.alloc(SOCKET_MESSAGE_LIMIT + 1, 0x61)), 1009],
  ])('closes on %s without handing it on', async (_name, bytes, code) => {
    const { socket, rest } = await open();
    const frames = reader(socket, rest);
    // For the oversized row the length in the frame header is enough: the lane closes with 1009
    // without waiting for the payload.
    socket.write(bytes);
    const f = await frames.next();
    expect(f![0]).toBe(0x8);
    // A close frame's payload begins with the status code as a big-endian 16-bit number.
    expect(f![1].readUInt16BE(0)).toBe(code);
    await frames.closed();
    expect(received).toEqual([]);
  });

  it('ends its sockets when closed, and takes no new ones', async () => {
    const { socket, rest } = await open();
    const frames = reader(socket, rest);
    lane.close();
    await frames.closed();
    // The HTTP server is still listening, so this attempt may get an ordinary answer or fail; both
    // pass as long as there is no 101.
    const again = await open().catch(() => null);
    expect(again?.status ?? 'refused').not.toContain('101');
    again?.socket.destroy();
  });
});
