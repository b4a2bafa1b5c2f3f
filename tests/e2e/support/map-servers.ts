import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';

/** A 256 x 256 PNG of one dark colour, made here (no binary fixture). */
function darkTile(): Buffer {
  const size = 256;
  // Each row is one filter byte plus three bytes per pixel, 256 * 3 + 1 = 769. `alloc` leaves the
  // filter byte 0, meaning unfiltered, and the pixels start after it.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) raw.set([0x12, 0x1a, 0x2b], row + 1 + x * 3);
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // `>>> 0` turns the signed result of the xor into an unsigned number; `writeUInt32BE` throws
    // on a negative one.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers type and data, while the length counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export interface TileServer {
  /** The template for SITE_MAP_TILE_URL. */
  template: string;
  /** Every tile asked for, in order. */
  requests: { z: number; x: number; y: number }[];
  /**
   * Highest zoom asked for from `index` on, or -1 if nothing was. Take `requests.length` before an
   * action and pass it here afterwards.
   */
  maxZoomSince(index: number): number;
  stop(): Promise<void>;
}

/** Serves one dark PNG for every "/tiles/z/x/y.png" and logs z/x/y. */
export async function startTileServer(): Promise<TileServer> {
  const png = darkTile();
  const requests: { z: number; x: number; y: number }[] = [];
  const server = createServer((req, res) => {
    const m = /^\/tiles\/(\d+)\/(-?\d+)\/(-?\d+)\.png$/.exec(req.url ?? '');
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    requests.push({ z: Number(m[1]), x: Number(m[2]), y: Number(m[3]) });
    // With `no-store` a repeated tile is fetched again instead of coming from the browser cache,
    // so it shows up in `requests`.
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(png);
  });
  const base = await listen(server);
  return {
    template: `${base}/tiles/{z}/{x}/{y}.png`,
    requests,
    maxZoomSince: (i) => Math.max(-1, ...requests.slice(i).map((r) => r.z)),
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface GeoFixture {
  country: string;
  countryCode: string;
  city: string;
  lat: number;
  lon: number;
}

export interface GeoIpServer {
  /** The template for SITE_GEOIP_URL. */
  url: string;
  asked: string[];
  stop(): Promise<void>;
}

/** Answers like ip-api.com from a fixture table; unknown addresses get `status: "fail"`. */
export async function startGeoIpServer(table: Record<string, GeoFixture>): Promise<GeoIpServer> {
  const asked: string[] = [];
  const server = createServer((req, res) => {
    // Decoded because an IPv6 address may arrive with its colons as %3A, while the table is keyed
    // by the plain address.
    const ip = decodeURIComponent((req.url ?? '').replace(/^\/json\//, ''));
    asked.push(ip);
    const row = table[ip];
    // An unknown address also gets HTTP 200; only `status` in the body tells failure from success.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(row ? { status: 'success', query: ip, ...row } : { status: 'fail', message: 'reserved range', query: ip }));
  });
  const base = await listen(server);
  return { url: `${base}/json/{ip}`, asked, stop: () => new Promise((resolve) => server.close(() => resolve())) };
}
