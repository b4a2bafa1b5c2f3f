import { create } from 'zustand';
import { useAdminStore } from './admin-store';
import { emptyAnalytics, type AdminUserRecord, type AnalyticsSummary } from './analytics-types';

/**
 * What the dashboard's panels share, for as long as the page lives: the loaded data, the toast, the page
 * numbers of the tables and the database ping. Signing out, switching tabs and reloading data reset none of it.
 */

export const ANALYTICS_REFRESH_MS = 30_000;
export const TOAST_MS = 4_000;

export interface DatabaseHealthStatus {
  status: 'checking' | 'healthy' | 'degraded';
  database: string;
  latencyMs?: number;
  lastChecked?: string;
  error?: string;
}

export interface ShareLinkStats {
  totalClicks: number;
  totalConversions: number;
  platformBreakdown: unknown[];
}

export interface AdStats {
  totalImpressions: number;
  ads: unknown[];
}

export interface DashboardState {
  activeTab: string;
  analytics: AnalyticsSummary;
  /** The ad codes record; null until the ad loader answers (the ad desk then shows its own defaults). */
  adConfig: Record<string, unknown> | null;
  adStats: AdStats;
  users: AdminUserRecord[];
  templates: unknown[];
  videoCount: number;
  shareLinks: unknown[];
  shareStats: ShareLinkStats;
  featureRequests: unknown[];
  featureRequestsLoading: boolean;
  broadcasts: unknown[];
  registeredPhones: number;
  dbHealth: DatabaseHealthStatus;
  toast: string | null;
  /** How the toast looks: a success's check mark, or a failure's warning. */
  toastTone: ToastTone;
  /** Page number per paginated table, by the table's name; 1 when never set. */
  pages: Record<string, number>;
}

export type ToastTone = 'success' | 'error';

export interface DashboardActions {
  setActiveTab(tab: string): void;
  /** Shows the text; a failure passes "error" so it never looks like a success. */
  showToast(text: string, tone?: ToastTone): void;
  setPage(table: string, page: number): void;
  loadAnalytics(): Promise<void>;
  loadAds(): Promise<void>;
  loadUsers(): Promise<void>;
  loadTemplates(): Promise<void>;
  loadDbStats(): Promise<void>;
  loadShareLinks(): Promise<void>;
  loadFeatureRequests(): Promise<void>;
  loadBroadcasts(): Promise<void>;
  pingDatabase(): Promise<void>;
  /** Every loader of a sign-in, in order, none awaited (the repeating analytics timer is the page's). */
  startSignedInLoads(): void;
}

export type DashboardStore = DashboardState & DashboardActions;

export function defaultDashboardState(): DashboardState {
  return {
    activeTab: 'overview',
    analytics: emptyAnalytics(),
    adConfig: null,
    adStats: { totalImpressions: 0, ads: [] },
    users: [],
    templates: [],
    videoCount: 0,
    shareLinks: [],
    shareStats: { totalClicks: 0, totalConversions: 0, platformBreakdown: [] },
    featureRequests: [],
    featureRequestsLoading: false,
    broadcasts: [],
    registeredPhones: 0,
    dbHealth: { status: 'checking', database: 'unknown' },
    toast: null,
    toastTone: 'success',
    pages: {},
  };
}

type Reply = Record<string, unknown>;

/**
 * GET and read JSON whatever the status. A 401 means the session is gone: the dashboard goes back to the
 * sign-in card instead of showing stale data that no action can change.
 */
export async function getJson(path: string): Promise<Reply> {
  const res = await fetch(path, { headers: { Accept: 'application/json' }, cache: 'no-store' });
  const reply = (await res.json()) as unknown;
  if (res.status === 401) useAdminStore.setState({ isAdminAuthenticated: false });
  return reply && typeof reply === 'object' ? (reply as Reply) : {};
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export const useDashboardStore = create<DashboardStore>()((set, get) => {
  /** One loader: failures are only a console warning and change nothing. */
  const loader = (path: string, warning: string, apply: (reply: Reply) => void) => async () => {
    try {
      apply(await getJson(path));
    } catch (err) {
      console.warn(warning, err);
    }
  };

  return {
    ...defaultDashboardState(),

    setActiveTab: (tab) => set({ activeTab: tab }),

    showToast(text, tone = 'success') {
      set({ toast: text, toastTone: tone });
      // Each call's own clear, none cancelled: it clears whatever text shows when it fires.
      setTimeout(() => set({ toast: null }), TOAST_MS);
    },

    setPage: (table, page) => set({ pages: { ...get().pages, [table]: page } }),

    loadAnalytics: loader('/api/admin/analytics', '[Fetch Admin Analytics Error]:', (r) => {
      if (r.success === true && isObject(r.analytics)) set({ analytics: r.analytics as unknown as AnalyticsSummary });
    }),

    loadAds: loader('/api/ads', '[Fetch Ad Network Data Error]:', (r) => {
      if (r.success !== true) return;
      if (isObject(r.config)) set({ adConfig: r.config });
      if (isObject(r.analytics)) set({ adStats: r.analytics as unknown as AdStats });
    }),

    loadUsers: loader('/api/admin/users', 'Failed to fetch admin users:', (r) => {
      if (Array.isArray(r.users)) set({ users: r.users as AdminUserRecord[] });
    }),

    loadTemplates: loader('/api/admin/upload-template', 'Failed to fetch custom templates:', (r) => {
      if (Array.isArray(r.templates)) set({ templates: r.templates });
    }),

    loadDbStats: loader('/api/db/stats', 'Failed to fetch DB stats:', (r) => {
      const count = r.videoCount;
      if (count !== undefined && count !== null && count !== 0) set({ videoCount: Number(count) || 0 });
    }),

    loadShareLinks: loader('/api/admin/tracking-links', 'Failed to fetch social tracking links:', (r) => {
      if (r.success !== true) return;
      if (Array.isArray(r.links)) set({ shareLinks: r.links });
      if (isObject(r.analytics)) set({ shareStats: r.analytics as unknown as ShareLinkStats });
    }),

    async loadFeatureRequests() {
      set({ featureRequestsLoading: true });
      try {
        const r = await getJson('/api/admin/feature-requests');
        if (r.success === true && Array.isArray(r.requests)) set({ featureRequests: r.requests });
      } catch (err) {
        console.warn('Failed to fetch feature requests:', err);
      } finally {
        set({ featureRequestsLoading: false });
      }
    },

    loadBroadcasts: loader('/api/admin/marketing/broadcast', 'Failed to fetch marketing data:', (r) => {
      if (r.success !== true) return;
      if (Array.isArray(r.broadcasts)) set({ broadcasts: r.broadcasts });
      if (typeof r.totalRegisteredPhones === 'number') set({ registeredPhones: r.totalRegisteredPhones });
    }),

    async pingDatabase() {
      set({ dbHealth: { ...get().dbHealth, status: 'checking' } });
      const started = performance.now();
      const clock = () => new Date().toLocaleTimeString();
      try {
        const res = await fetch('/api/health', { cache: 'no-store' });
        const latencyMs = Math.round(performance.now() - started);
        const reply = (await res.json()) as Reply;
        if (res.ok && reply.status === 'ok') {
          // The engine the back end runs (it names it for administrators), not a fixed "MySQL".
          const engine = typeof reply.database === 'string' && reply.database.startsWith('connected (') ? reply.database : 'connected (MySQL)';
          set({ dbHealth: { status: 'healthy', database: engine, latencyMs, lastChecked: clock() } });
        } else {
          set({
            dbHealth: {
              status: 'degraded',
              database: typeof reply.database === 'string' ? reply.database : 'disconnected',
              latencyMs,
              lastChecked: clock(),
              error: typeof reply.error === 'string' ? reply.error : `HTTP ${res.status}`,
            },
          });
        }
      } catch (err) {
        set({ dbHealth: { status: 'degraded', database: 'disconnected', lastChecked: clock(), error: err instanceof Error && err.message ? err.message : 'Connection failed' } });
      }
    },

    startSignedInLoads() {
      const s = get();
      void s.loadAnalytics();
      void s.loadAds();
      void s.pingDatabase();
      void s.loadUsers();
      void s.loadTemplates();
      void s.loadDbStats();
      void s.loadShareLinks();
      void s.loadFeatureRequests();
      void s.loadBroadcasts();
      void useAdminStore.getState().fetchServerSettings();
    },
  };
});

/** The page number of one table (1 until set). */
export const usePage = (table: string) => useDashboardStore((s) => s.pages[table] ?? 1);
