import type { FastifyBaseLogger } from 'fastify';
import { isIP } from 'node:net';
import type { SiteDb } from '../db/connect';

/** Addresses no GeoIP service can place: loopback, private, link-local, carrier NAT, unique-local, unspecified. */
export function isPrivateAddress(ip: string): boolean {
  const v = isIP(ip);
  if (v === 4) {
    const [a, b] = ip.split('.').map(Number);
    return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127) || a >= 224;
  }
  if (v === 6) {
    const low = ip.toLowerCase();
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(low);
    if (mapped) return isPrivateAddress(mapped[1]);
    return low === '::' || low === '::1' || /^f[cd]/.test(low) || /^fe[89ab]/.test(low);
  }
  return true;
}

export interface GeoAnswer {
  found: boolean;
  countryCode: string;
  country: string;
  city: string;
  lat: number | null;
  lng: number | null;
}

const cut = (v: unknown, n: number) => (typeof v === 'string' ? v.slice(0, n) : '');
const coord = (v: unknown, max: number) => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= max ? v : null);

/** An answer of the ip-api.com kind: `status`, `countryCode`, `country`, `city`, `lat`, `lon`. */
export function readGeoAnswer(body: unknown): GeoAnswer {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const code = typeof b.countryCode === 'string' ? b.countryCode.toUpperCase() : '';
  const lat = coord(b.lat, 90);
  const lng = coord(b.lon, 180);
  const found = b.status === 'success' && lat !== null && lng !== null;
  return { found, countryCode: /^[A-Z]{2}$/.test(code) ? code : '', country: cut(b.country, 80), city: cut(b.city, 80), lat: found ? lat : null, lng: found ? lng : null };
}

export interface GeoIp {
  /** Queues the addresses not yet in the cache (private ones never); lookups run one at a time, spaced. */
  lookupSoon(ips: Iterable<string>): void;
  /** Resolves when the queue is empty (tests). */
  idle(): Promise<void>;
  stop(): void;
}

const QUEUE_MAX = 1000;
const LOOKUP_TIMEOUT_MS = 5000;

/**
 * GeoIP by an HTTP service at a configured address ("{ip}" replaced). Each address is asked once and the
 * answer kept in `geoip_cache` (a failure to place it too); requests are spaced by `minIntervalMs`.
 */
export function createGeoIp(opts: { url: string; minIntervalMs: number; store: SiteDb; log: FastifyBaseLogger }): GeoIp {
  const { store, log } = opts;
  const queue: string[] = [];
  const queued = new Set<string>();
  let running: Promise<void> | null = null;
  let stopped = false;
  let lastAt = 0;

  async function lookup(ip: string): Promise<void> {
    const cached = await store.db.selectFrom('geoip_cache').select('ip').where('ip', '=', ip).executeTakeFirst();
    if (cached) return;
    const wait = lastAt + opts.minIntervalMs - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    lastAt = Date.now();
    let answer: GeoAnswer;
    try {
      const res = await fetch(opts.url.replace('{ip}', encodeURIComponent(ip)), { signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS), headers: { Accept: 'application/json' } });
      if (!res.ok) {
        log.warn({ status: res.status }, '[GeoIP] lookup refused');
        return; // asked again another time
      }
      answer = readGeoAnswer(await res.json());
    } catch (err) {
      log.warn({ err: (err as Error).message }, '[GeoIP] lookup failed');
      return;
    }
    const row = { ip, found: answer.found ? 1 : 0, country_code: answer.countryCode, country: answer.country, city: answer.city, lat: answer.lat, lng: answer.lng, looked_up_at: Date.now() };
    const insert = store.db.insertInto('geoip_cache').values(row);
    await (store.kind === 'mysql' ? insert.onDuplicateKeyUpdate({ looked_up_at: row.looked_up_at }) : insert.onConflict((oc) => oc.column('ip').doNothing())).execute();
  }

  async function drain(): Promise<void> {
    while (queue.length > 0 && !stopped) {
      const ip = queue.shift()!;
      try {
        await lookup(ip);
      } catch (err) {
        log.warn({ err: (err as Error).message }, '[GeoIP] cache write failed');
      } finally {
        queued.delete(ip);
      }
    }
    running = null;
  }

  return {
    lookupSoon(ips) {
      if (!opts.url || stopped) return;
      for (const ip of ips) {
        if (queued.has(ip) || queue.length >= QUEUE_MAX || isPrivateAddress(ip)) continue;
        queued.add(ip);
        queue.push(ip);
      }
      if (!running && queue.length > 0) running = drain();
    },
    async idle() {
      while (running) await running;
    },
    stop() {
      stopped = true;
      queue.length = 0;
    },
  };
}
