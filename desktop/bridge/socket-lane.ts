/**
 * The bridge's fast lane: a WebSocket on the loopback server that carries calls whose messages JSON
 * holds exactly. A binding call costs two DevTools round trips through the browser process; a socket
 * message goes straight from the page's network service to this process. Only the studio page gets in:
 * its origin, a Host naming this server, and the per-launch token as the socket's protocol (a page
 * cannot set headers on a WebSocket, and the protocol keeps the token out of the address).
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export const SOCKET_ROUTE = 'bridge-socket';
/** Biggest message taken: the page sends bigger ones by upload, and a JSON text of its inline limit fits. */
export const SOCKET_MESSAGE_LIMIT = 4 * 1024 * 1024;

const ACCEPT_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export interface SocketLaneOptions {
  path: string;
  /** The only Origin let in (the studio page's). */
  origin: string;
  port: number;
  token: string;
  /** One text message; `reply` sends text back on the same socket while it is open. */
  onMessage(text: string, reply: (text: string) => void): void;
}

export interface SocketLane {
  /** Closes every socket and stops taking new ones. */
  close(): void;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The offered protocol equal to the token, or null. */
function offeredToken(req: IncomingMessage, token: string): string | null {
  const header = req.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return null;
  for (const offered of header.split(',').map((p) => p.trim())) if (sameSecret(offered, token)) return offered;
  return null;
}

function frame(opcode: number, payload: Buffer | string): Buffer {
  const length = typeof payload === 'string' ? Buffer.byteLength(payload, 'utf8') : payload.length;
  const headLength = length < 126 ? 2 : length < 65536 ? 4 : 10;
  // One buffer for head and payload: a small answer is a single allocation and a single write.
  const out = Buffer.allocUnsafe(headLength + length);
  out[0] = 0x80 | opcode;
  if (length < 126) out[1] = length;
  else if (length < 65536) {
    out[1] = 126;
    out.writeUInt16BE(length, 2);
  } else {
    out[1] = 127;
    out.writeBigUInt64BE(BigInt(length), 2);
  }
  if (typeof payload === 'string') out.write(payload, headLength, 'utf8');
  else payload.copy(out, headLength);
  return out;
}

/** Reads the client's frames (masked, RFC 6455) and hands on whole text messages; anything else closes. */
function serve(socket: Duplex, options: SocketLaneOptions, open: Set<Duplex>): void {
  let buffered: Buffer = Buffer.alloc(0);
  let parts: Buffer[] = [];
  let partsLength = 0;
  let closed = false;
  const close = (code: number) => {
    if (closed) return;
    closed = true;
    open.delete(socket);
    const body = Buffer.alloc(2);
    body.writeUInt16BE(code, 0);
    socket.end(frame(0x8, body));
  };
  const reply = (text: string) => {
    if (!closed && socket.writable) socket.write(frame(0x1, text));
  };
  socket.on('data', (chunk: Buffer) => {
    buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
    while (!closed && buffered.length >= 2) {
      const fin = (buffered[0] & 0x80) !== 0;
      const opcode = buffered[0] & 0x0f;
      const masked = (buffered[1] & 0x80) !== 0;
      let length = buffered[1] & 0x7f;
      let at = 2;
      if (length === 126) {
        if (buffered.length < 4) return;
        length = buffered.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        if (buffered.length < 10) return;
        const big = buffered.readBigUInt64BE(2);
        length = big > BigInt(SOCKET_MESSAGE_LIMIT) ? SOCKET_MESSAGE_LIMIT + 1 : Number(big);
        at = 10;
      }
      if (!masked) return close(1002);
      if (length + partsLength > SOCKET_MESSAGE_LIMIT) return close(1009);
      if (buffered.length < at + 4 + length) return;
      const mask = buffered.subarray(at, at + 4);
      const payload = Buffer.from(buffered.subarray(at + 4, at + 4 + length));
      for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3];
      buffered = buffered.subarray(at + 4 + length);

      if (opcode === 0x8) return close(1000);
      if (opcode === 0x9) {
        socket.write(frame(0xa, payload));
        continue;
      }
      if (opcode === 0xa) continue;
      // Text starts a message, continuation goes on with one; binary frames are not part of this lane.
      if (opcode !== 0x1 && opcode !== 0x0) return close(1003);
      if ((opcode === 0x1) !== (parts.length === 0)) return close(1002);
      parts.push(payload);
      partsLength += payload.length;
      if (!fin) continue;
      const text = (parts.length === 1 ? parts[0] : Buffer.concat(parts, partsLength)).toString('utf8');
      parts = [];
      partsLength = 0;
      options.onMessage(text, reply);
    }
  });
  const gone = () => {
    closed = true;
    open.delete(socket);
  };
  socket.on('close', gone);
  socket.on('error', gone);
}

/** Takes the studio page's bridge sockets at `options.path` on the server; every other upgrade is refused. */
export function acceptBridgeSockets(server: Server, options: SocketLaneOptions): SocketLane {
  const open = new Set<Duplex>();
  let accepting = true;
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const host = (req.headers.host ?? '').toLowerCase();
    const key = req.headers['sec-websocket-key'];
    if (!accepting || path !== options.path || req.method !== 'GET') return refuse(socket, '404 Not Found');
    if (String(req.headers.upgrade).toLowerCase() !== 'websocket' || typeof key !== 'string' || req.headers['sec-websocket-version'] !== '13') {
      return refuse(socket, '400 Bad Request');
    }
    if ((host !== `127.0.0.1:${options.port}` && host !== `localhost:${options.port}`) || req.headers.origin !== options.origin) {
      return refuse(socket, '403 Forbidden');
    }
    const protocol = offeredToken(req, options.token);
    if (protocol === null) return refuse(socket, '401 Unauthorized');
    const accept = createHash('sha1').update(key + ACCEPT_GUID).digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\nSec-WebSocket-Protocol: ${protocol}\r\n\r\n`,
    );
    (socket as Duplex & { setNoDelay?: (on: boolean) => void }).setNoDelay?.(true);
    open.add(socket);
    serve(socket, options, open);
    if (head.length) socket.unshift(head);
  };
  server.on('upgrade', onUpgrade);
  return {
    close() {
      accepting = false;
      server.off('upgrade', onUpgrade);
      for (const socket of open) socket.destroy();
      open.clear();
    },
  };
}
