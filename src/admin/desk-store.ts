/*
 * Holds panel state in one module-level store and runs the route check that fills part of it. The
 * check requests the listed endpoints in sequence, turns each outcome into a row, and writes to
 * the store only at its start and its end. The form fields and the sitemap begin as null.
 */
import { create } from 'zustand';
import { siteHome } from './site-config';

/** State of the marketing, health, share-link and sitemap panels kept while the dashboard page lives. */

export interface RouteCheckResult {
  endpoint: string;
  label: string;
  method: string;
  /**
   * The HTTP status, or "ERR" when the request threw and there is no status to show.
   */
  status: number | 'ERR';
  latencyMs: number;
  ok: boolean;
  details: string;
}

/**
 * Entries marked below500 pass on any status under 500, so a route that answers a bare GET with
 * 400 or 405 still counts as reachable.
 */
export const ROUTE_TEST_ENDPOINTS: readonly { endpoint: string; label: string; method: string; below500?: true }[] = [
  { endpoint: '/api/health', label: 'Database Connection & Health Ping', method: 'GET' },
  { endpoint: '/api/db/stats', label: 'Database Statistics API', method: 'GET' },
  { endpoint: '/api/admin/users', label: 'Admin Registered Users Table', method: 'GET' },
  { endpoint: '/api/admin/settings', label: 'Admin Store Settings API', method: 'GET' },
  { endpoint: '/api/admin/tracking-links', label: 'Social Tracking Links API', method: 'GET' },
  { endpoint: '/sitemap.xml', label: 'Public SEO Sitemap File', method: 'GET' },
  { endpoint: '/robots.txt', label: 'Public SEO Robots File', method: 'GET' },
  { endpoint: '/api/transcribe', label: 'AI Video Transcription API', method: 'GET', below500: true },
  { endpoint: '/api/send-otp', label: 'Mail Dispatch & OTP Service API', method: 'GET', below500: true },
];

export interface SitemapReport {
  success: boolean;
  urlCount: number;
  urls?: { loc: string; priority: string | number; changefreq: string; lastmod: string }[];
  xml: string;
}

export interface BroadcastForm {
  campaignName: string;
  messageText: string;
  mediaUrl: string;
  sendToAll: boolean;
}

export interface ShareForm {
  platform: string;
  campaignName: string;
  targetUrl: string;
}

/**
 * A function rather than a constant, so the site address is read on each call and not once at
 * import.
 */
export const defaultBroadcastMessage = () =>
  `🔥 Hey creators! New free caption animation styles inspired by Tarkell are live on Quorvela, with free 4K 60 FPS export. Try them now: ${siteHome()}/`;

interface DeskState {
  routeResults: RouteCheckResult[];
  routeRunning: boolean;
  sitemap: SitemapReport | null;
  sitemapBusy: boolean;
  broadcastForm: BroadcastForm | null;
  sending: boolean;
  shareForm: ShareForm | null;
}

export const useDeskStore = create<DeskState>()(() => ({
  routeResults: [],
  routeRunning: false,
  sitemap: null,
  sitemapBusy: false,
  broadcastForm: null,
  sending: false,
  shareForm: null,
}));

/** The nine routes one after another; the rows are published together at the end. */
export async function runRouteTest(): Promise<void> {
  // Old rows go at once, so a run in progress is not shown beside the previous run's results.
  useDeskStore.setState({ routeRunning: true, routeResults: [] });
  const rows: RouteCheckResult[] = [];
  // Awaiting each request inside the loop keeps the requests from competing, so one route's
  // latency is not inflated by the others.
  for (const entry of ROUTE_TEST_ENDPOINTS) {
    const started = performance.now();
    try {
      const res = await fetch(entry.endpoint, { method: entry.method, cache: 'no-store' });
      // Taken when fetch resolves, which is once the headers arrive, so the time to transfer the
      // body is not counted.
      const latencyMs = Math.round(performance.now() - started);
      // The body is not read; cancelling it frees the connection for the next request.
      void res.body?.cancel().catch(() => undefined);
      // A 401 fails "/api/admin/users" but passes "/api/transcribe"; a 503 fails both.
      const ok = entry.below500 ? res.status < 500 : res.status >= 200 && res.status < 400;
      rows.push({ endpoint: entry.endpoint, label: entry.label, method: entry.method, status: res.status, latencyMs, ok, details: ok ? 'Endpoint responding cleanly' : `HTTP Status ${res.status}` });
    } catch (err) {
      // A rejected request becomes a row instead of ending the run, so later routes are still
      // tested. Latency 0 here means nothing was measured.
      rows.push({ endpoint: entry.endpoint, label: entry.label, method: entry.method, status: 'ERR', latencyMs: 0, ok: false, details: err instanceof Error && err.message ? err.message : 'Fetch failed' });
    }
  }
  useDeskStore.setState({ routeResults: rows, routeRunning: false });
}
