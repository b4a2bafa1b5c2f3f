/*
 * Keeps site settings, an administrator's sign-in state and an export queue in one zustand store,
 * and builds embed addresses from video links. Settings arrive through a fetch that is merged
 * field by field. Most setters change the state at once and then post the change, with the outcome
 * landing in a shared error field, and a 401 also ends the local sign-in. A chosen subset of
 * fields survives a reload through local storage, while the queue and its counter live only in the
 * page's memory. A caller joins the queue, keeps the returned id, and later finishes or leaves
 * with it so that the slot can pass to the first waiting entry.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { SITE_CONFIG } from './site-config';

/** The six service keys the back end holds; in the page they live in memory only. */
export interface EditorialApiKeys {
  whisperApiKey: string;
  groqApiKey: string;
  elevenLabsApiKey: string;
  openAiApiKey: string;
  pexelsApiKey: string;
  unsplashApiKey: string;
}

/** A sound effect the administrator added: whatever the caller passed, with our own id. */
export type CustomSoundEffect = Record<string, unknown> & { id: string };

export interface ExportQueueEntry {
  id: string;
  userEmail: string;
  fileName: string;
  /** 0 while exporting; 1, 2, … while waiting. */
  position: number;
  status: 'exporting' | 'waiting';
  /**
   * ISO text that joinExportQueue parses back to milliseconds to judge the entry's age, so it must
   * stay readable by Date.parse or the entry is dropped at the next join.
   */
  addedAt: string;
}

/** Site settings mirrored from the web back end, the dashboard's sign-in flag and the export queue. */
export interface AdminSettings {
  isAdminAuthenticated: boolean;
  adminEmail: string;
  requireOtpLogin: boolean;
  /**
   * Turns true once a fetch attempt has ended, whether or not it brought settings, so it does not
   * prove that the values came from the back end.
   */
  isSettingsLoaded: boolean;
  demoVideoUrl: string;
  whatsappSupportNumber: string;
  whatsappSupportMessage: string;
  editorialApiKeys: EditorialApiKeys;
  customSoundEffects: CustomSoundEffect[];
  queueEnabled: boolean;
  maxConcurrentExports: number;
  /**
   * Kept apart from the queue rather than derived from it, so an action that frees or takes a slot
   * has to update both in the same set call.
   */
  activeExportCount: number;
  exportQueue: ExportQueueEntry[];
}

export interface AdminActions {
  fetchServerSettings: () => Promise<void>;
  /** True when both saves succeeded; on a failure the flag goes back to what it was. */
  setRequireOtpLogin: (flag: boolean) => Promise<boolean>;
  setDemoVideoUrl: (url: string) => void;
  updateWhatsAppConfig: (number: string, message: string) => void;
  updateEditorialApiKeys: (part: Partial<EditorialApiKeys>) => void;
  addCustomSoundEffect: (effect: Record<string, unknown>) => void;
  deleteCustomSoundEffect: (id: string) => void;
  setQueueEnabled: (flag: boolean) => void;
  setMaxConcurrentExports: (n: number) => void;
  adminLogin: (email: string, password: string) => Promise<boolean>;
  adminLogout: () => Promise<void>;
  /**
   * With the queue switched off the returned id is never entered in the queue, so getQueuePosition
   * answers -1 for it and leaveQueue does nothing.
   */
  joinExportQueue: (userEmail: string, fileName: string) => { position: number; canExportNow: boolean; queueId: string };
  startExport: (id: string) => void;
  finishExport: (id: string) => void;
  leaveQueue: (id: string) => void;
  getQueuePosition: (id: string) => number;
}

export interface AdminState extends AdminSettings, AdminActions {
  /** The last failure text of a settings save (the back end's `error`, else the cause); null after a success. */
  lastSettingsError: string | null;
  /** The back end's wait text when the last sign-in was refused for too many tries (429); null otherwise. */
  lastLoginError: string | null;
}

/**
 * Renaming this key makes browsers start again from the defaults, because values stored under the
 * old name are no longer read.
 */
export const ADMIN_STORAGE_KEY = 'quorvela-admin-storage';
export const SETTINGS_PATH = '/api/admin/settings';
/**
 * The limit itself counts as stale: an entry 29,999 ms old stays, one 30,000 ms old goes.
 */
export const QUEUE_STALE_MS = 30_000;
export const FORCED_PROMOTION_MS = 2000;

/**
 * Frozen because it is shared; code that needs a key set spreads it into a fresh object instead of
 * handing this one out.
 */
export const EMPTY_API_KEYS: Readonly<EditorialApiKeys> = Object.freeze({
  whisperApiKey: '',
  groqApiKey: '',
  elevenLabsApiKey: '',
  openAiApiKey: '',
  pexelsApiKey: '',
  unsplashApiKey: '',
});

/** The fields written to local storage; every other field starts at its default on each page load. */
export const STORED_FIELDS = [
  'isAdminAuthenticated',
  'adminEmail',
  'demoVideoUrl',
  'whatsappSupportNumber',
  'whatsappSupportMessage',
  'customSoundEffects',
  'queueEnabled',
  'maxConcurrentExports',
] as const satisfies readonly (keyof AdminSettings)[];

type StoredField = (typeof STORED_FIELDS)[number];

/**
 * Builds new key and list objects on each call, so two callers never share them.
 */
export function defaultAdminSettings(): AdminSettings {
  return {
    isAdminAuthenticated: false,
    adminEmail: SITE_CONFIG.adminEmail,
    requireOtpLogin: false,
    isSettingsLoaded: false,
    demoVideoUrl: SITE_CONFIG.demoVideoUrl,
    whatsappSupportNumber: SITE_CONFIG.supportNumber,
    whatsappSupportMessage: 'Hello Quorvela Support, I need help with my video captions.',
    editorialApiKeys: { ...EMPTY_API_KEYS },
    customSoundEffects: [],
    queueEnabled: false,
    maxConcurrentExports: 1,
    activeExportCount: 0,
    exportQueue: [],
  };
}

/** "q_" + ms + "_" + the first five base-36 digits after the point of a random fraction (fewer when it has fewer). */
export function makeQueueId(now = Date.now(), random = Math.random()): string {
  // The substring starts at 2 to skip "0.". With now = 1000 and random = 0.5 the fraction is "0.i"
  // in base 36, which gives "q_1000_i".
  return `q_${now}_${random.toString(36).substring(2, 7)}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Tests for presence rather than truth, so that a false or 0 from the server still replaces the
 * current value.
 */
const isPresent = (v: unknown) => v !== undefined && v !== null;

/** The settings reply merged into the state, by the rules of each field. */
export function mergeServerSettings(state: AdminSettings, server: Record<string, unknown>): Partial<AdminSettings> {
  // An empty or non-text value from the server leaves the current text standing, so these three
  // fields cannot be cleared through a fetch.
  const text = (key: 'demoVideoUrl' | 'whatsappSupportNumber' | 'whatsappSupportMessage') => {
    const v = server[key];
    return isText(v) && v !== '' ? v : state[key];
  };
  const keys = server.editorialApiKeys;
  // The fields treat absence differently. A reply that has a key object starts from blank keys, so
  // a key it omits becomes empty instead of keeping its current value. A missing requireOtpLogin
  // becomes false, whereas a missing list, queue flag or limit keeps what the state holds.
  return {
    demoVideoUrl: text('demoVideoUrl'),
    whatsappSupportNumber: text('whatsappSupportNumber'),
    whatsappSupportMessage: text('whatsappSupportMessage'),
    editorialApiKeys: keys && typeof keys === 'object' ? { ...EMPTY_API_KEYS, ...(keys as Partial<EditorialApiKeys>) } : state.editorialApiKeys,
    customSoundEffects: Array.isArray(server.customSoundEffects) ? (server.customSoundEffects as CustomSoundEffect[]) : state.customSoundEffects,
    queueEnabled: isPresent(server.queueEnabled) ? (server.queueEnabled as boolean) : state.queueEnabled,
    maxConcurrentExports: isPresent(server.maxConcurrentExports) ? (server.maxConcurrentExports as number) : state.maxConcurrentExports,
    requireOtpLogin: !!server.requireOtpLogin,
  };
}

/** Stored values replace the defaults one by one, only for stored fields and only when of the default's kind. */
function mergeStored(persisted: unknown, current: AdminState): AdminState {
  // Nothing stored yet, as on a first visit, leaves the defaults untouched.
  if (!persisted || typeof persisted !== 'object') return current;
  const stored = persisted as Partial<Record<StoredField, unknown>>;
  const next: Partial<AdminSettings> = {};
  for (const field of STORED_FIELDS) {
    const value = stored[field];
    const fallback = current[field];
    // Arrays need their own test because typeof calls them "object", as it does null and plain
    // objects. A stored limit of "3" is a string against the numeric default 1, so the default
    // stays. Only the outer kind is compared, not the elements of a list.
    const sameKind = Array.isArray(fallback) ? Array.isArray(value) : typeof value === typeof fallback;
    if (value !== undefined && sameKind) (next as Record<string, unknown>)[field] = value;
  }
  // Spreading current first keeps the actions and the unstored fields, which the stored data does
  // not carry.
  return { ...current, ...next };
}

/**
 * The status is missing when the request itself threw, so a network failure can be told from a
 * refusal. The error is then the thrown value, otherwise a text.
 */
interface SendResult {
  ok: boolean;
  error?: unknown;
  status?: number;
}

/** A POST whose reply counts only when the status is a success and `success` is true. */
async function postJson(path: string, body: unknown): Promise<SendResult> {
  // Failures come back as a result and never as a rejection, which is what lets saveSettings drop
  // the promise without a catch.
  try {
    const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // A body that is not JSON becomes null instead of throwing, so a 502 with an HTML page is
    // reported as "HTTP 502" and keeps its status.
    const reply = (await res.json().catch(() => null)) as { success?: unknown; error?: unknown } | null;
    if (res.ok && reply?.success === true) return { ok: true, status: res.status };
    return { ok: false, status: res.status, error: isText(reply?.error) && reply.error ? reply.error : `HTTP ${res.status}` };
  } catch (err) {
    return { ok: false, error: err };
  }
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export const useAdminStore = create<AdminState>()(
  persist(
    (set, get) => {
      /** Takes a save's outcome into the state: the failure text, and the sign-in flag off on a 401. */
      const settle = (result: SendResult, consoleText: string) => {
        if (result.ok) {
          set({ lastSettingsError: null });
          return;
        }
        console.error(consoleText, result.error);
        // Only a 401 touches the sign-in flag; other failures, including those without a status,
        // leave the administrator signed in.
        set({ lastSettingsError: errorText(result.error), ...(result.status === 401 ? { isAdminAuthenticated: false } : {}) });
      };
      // Runs in the background after the setter has already changed the state. A failed save does
      // not undo that change; it shows only in lastSettingsError and the console.
      const saveSettings = (body: Record<string, unknown>, consoleText: string) => {
        void postJson(SETTINGS_PATH, body).then((r) => settle(r, consoleText));
      };

      // Expects the count after the leaving entry has been taken off, and promotes one entry at
      // most. With a limit of 2 and a count of 1, the first waiting entry starts and the count
      // becomes 2; at a count of 2 both arguments come back unchanged.
      const promoteFirstWaiting = (queue: ExportQueueEntry[], count: number) => {
        // Joins append to the end, so the first match is the entry that has waited longest.
        const first = queue.findIndex((e) => e.status === 'waiting');
        if (first < 0 || count >= get().maxConcurrentExports) return { queue, count };
        return {
          queue: queue.map((e, i) => (i === first ? { ...e, status: 'exporting' as const, position: 0 } : e)),
          count: count + 1,
        };
      };
      // Entries that are exporting keep their position and use up no number: for exporting,
      // waiting, waiting, the last two get 1 and 2.
      const renumber = (queue: ExportQueueEntry[]) => {
        let n = 0;
        return queue.map((e) => (e.status === 'waiting' ? { ...e, position: ++n } : e));
      };

      return {
        ...defaultAdminSettings(),
        lastSettingsError: null,
        lastLoginError: null,

        async fetchServerSettings() {
          try {
            // The changing query value and the no-store mode both keep a cached reply from being
            // served as current settings.
            const res = await fetch(`${SETTINGS_PATH}?t=${Date.now()}`, { cache: 'no-store', headers: { 'Cache-Control': 'no-cache' } });
            const reply = (await res.json()) as { success?: unknown; settings?: unknown };
            if (reply?.success === true && reply.settings && typeof reply.settings === 'object') {
              // The state is read after the reply has arrived, so fields the server leaves out
              // keep edits made while the request was under way.
              set({ ...mergeServerSettings(get(), reply.settings as Record<string, unknown>), isSettingsLoaded: true });
            } else {
              // Marked as loaded even without usable settings, so that whatever waits for the flag
              // is not held up for good.
              set({ isSettingsLoaded: true });
            }
          } catch (err) {
            console.error('Error fetching server admin settings from database:', err);
            set({ isSettingsLoaded: true });
          }
        },

        async setRequireOtpLogin(flag) {
          const previous = get().requireOtpLogin;
          set({ requireOtpLogin: flag });
          const body = { requireOtpLogin: flag };
          // The saves run one after the other, and the second is sent only when the first has
          // succeeded.
          for (const path of ['/api/admin/otp-settings', SETTINGS_PATH]) {
            const result = await postJson(path, body);
            if (!result.ok) {
              settle(result, '[Admin Store] Failed to persist requireOtpLogin to database:');
              // Rolls back only while the flag still holds this call's value, so a newer change
              // made during the wait is not overwritten.
              if (get().requireOtpLogin === flag) set({ requireOtpLogin: previous });
              return false;
            }
          }
          set({ lastSettingsError: null });
          console.log('[Admin Store] OTP Gate successfully saved to MySQL database:', flag);
          return true;
        },

        setDemoVideoUrl(url) {
          set({ demoVideoUrl: url });
          saveSettings({ demoVideoUrl: url }, 'Failed to persist demoVideoUrl:');
        },

        updateWhatsAppConfig(number, message) {
          set({ whatsappSupportNumber: number, whatsappSupportMessage: message });
          saveSettings({ whatsappSupportNumber: number, whatsappSupportMessage: message }, 'Failed to persist whatsappConfig:');
        },

        updateEditorialApiKeys(part) {
          set({ editorialApiKeys: { ...get().editorialApiKeys, ...part } });
          // Only the keys that changed: the back end merges key by key, so an early save cannot blank the others.
          saveSettings({ editorialApiKeys: { ...part } }, 'Failed to persist editorialApiKeys:');
        },

        addCustomSoundEffect(effect) {
          // The id comes after the spread so that it replaces any id the caller's object carries.
          // deleteCustomSoundEffect finds entries by this id.
          const list = [...get().customSoundEffects, { ...effect, id: `custom_sfx_${Date.now()}` }];
          set({ customSoundEffects: list });
          saveSettings({ customSoundEffects: list }, 'Failed to persist customSoundEffects:');
        },

        deleteCustomSoundEffect(id) {
          const list = get().customSoundEffects.filter((e) => e.id !== id);
          set({ customSoundEffects: list });
          saveSettings({ customSoundEffects: list }, 'Failed to persist customSoundEffects:');
        },

        setQueueEnabled(flag) {
          set({ queueEnabled: flag });
          saveSettings({ queueEnabled: flag }, 'Failed to persist queueEnabled:');
        },

        setMaxConcurrentExports(n) {
          // Both 0 and -3 become 1. A limit of 0 would stop promoteFirstWaiting from ever letting
          // an entry through.
          const value = Math.max(1, n);
          set({ maxConcurrentExports: value });
          saveSettings({ maxConcurrentExports: value }, 'Failed to persist maxConcurrentExports:');
        },

        async adminLogin(email, password) {
          try {
            const res = await fetch('/api/admin/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
            const reply = (await res.json()) as { success?: unknown; error?: unknown };
            if (res.ok && reply?.success === true) {
              // The email is kept in local storage with the flag; the password goes into the
              // request only.
              set({ isAdminAuthenticated: true, adminEmail: email, lastLoginError: null });
              return true;
            }
            // Too many tries: the back end says how long to wait, which the card shows instead of "invalid".
            set({ lastLoginError: res.status === 429 && isText(reply?.error) && reply.error ? reply.error : null });
            return false;
          } catch (err) {
            console.error('[Admin Login Error]:', err);
            // Clears a wait text left by an earlier attempt, since this failure says nothing about
            // too many tries. A reply that is not JSON ends here too.
            set({ lastLoginError: null });
            return false;
          }
        },

        async adminLogout() {
          try {
            // The reply is not examined, and a failed request is only logged, so the local
            // sign-out below happens either way.
            await fetch('/api/admin/logout', { method: 'POST' });
          } catch (err) {
            console.error('[Admin Logout Error]:', err);
          }
          // The keys were the session's: they do not outlive it in the page's memory.
          set({ isAdminAuthenticated: false, editorialApiKeys: { ...EMPTY_API_KEYS } });
        },

        joinExportQueue(userEmail, fileName) {
          const queueId = makeQueueId();
          const state = get();
          if (!state.queueEnabled) return { position: 0, canExportNow: true, queueId };
          const now = Date.now();
          // Stale entries are cleared only here, when someone joins; no timer does it. An
          // unreadable date parses to NaN and is dropped as well.
          const kept = state.exportQueue.filter((e) => {
            const t = Date.parse(e.addedAt);
            return Number.isFinite(t) && now - t < QUEUE_STALE_MS;
          });
          const addedAt = new Date(now).toISOString();
          // An empty queue admits the newcomer whatever the counter says. Otherwise a slot must be
          // free: with a limit of 2 and a count of 1 the export starts and the count becomes 2.
          if (kept.length === 0 || state.activeExportCount < state.maxConcurrentExports) {
            set({
              exportQueue: [...kept, { id: queueId, userEmail, fileName, position: 0, status: 'exporting', addedAt }],
              activeExportCount: state.activeExportCount + 1,
            });
            return { position: 0, canExportNow: true, queueId };
          }
          set({ exportQueue: [...kept, { id: queueId, userEmail, fileName, position: 1, status: 'waiting', addedAt }] });
          // A waiting entry is let through after two seconds, whatever the count says.
          setTimeout(() => {
            // The queue is read again because entries may have joined, left or been promoted since
            // the timer was set.
            const queue = get().exportQueue;
            // An entry that has finished or left in the meantime needs no promotion.
            if (!queue.some((e) => e.id === queueId)) return;
            set({
              exportQueue: queue.map((e) => (e.id === queueId ? { ...e, status: 'exporting' as const, position: 0 } : e)),
              activeExportCount: 1,
            });
          }, FORCED_PROMOTION_MS);
          return { position: 1, canExportNow: false, queueId };
        },

        startExport(id) {
          const state = get();
          set({
            exportQueue: state.exportQueue.map((e) => (e.id === id ? { ...e, status: 'exporting' as const } : e)),
            activeExportCount: state.activeExportCount + 1,
          });
        },

        finishExport(id) {
          const state = get();
          const count = Math.max(0, state.activeExportCount - 1);
          // The finished entry goes first, then the freed slot is offered, and renumbering comes
          // last so that the promoted entry takes no waiting number. With a limit of 1, A
          // exporting and B waiting, finishing A drops the count to 0, and promoting B brings it
          // back to 1.
          const promoted = promoteFirstWaiting(state.exportQueue.filter((e) => e.id !== id), count);
          set({ exportQueue: renumber(promoted.queue), activeExportCount: promoted.count });
        },

        leaveQueue(id) {
          const state = get();
          const entry = state.exportQueue.find((e) => e.id === id);
          // An unknown id changes nothing, so leaving twice does not release a second slot.
          if (!entry) return;
          // Only an exporting entry holds a slot; one that was still waiting leaves the count as
          // it is.
          const count = entry.status === 'exporting' ? Math.max(0, state.activeExportCount - 1) : state.activeExportCount;
          const promoted = promoteFirstWaiting(state.exportQueue.filter((e) => e.id !== id), count);
          set({ exportQueue: renumber(promoted.queue), activeExportCount: promoted.count });
        },

        getQueuePosition(id) {
          const entry = get().exportQueue.find((e) => e.id === id);
          if (!entry) return -1;
          // Decided by status first, because startExport changes the status without resetting the
          // stored position.
          return entry.status === 'exporting' ? 0 : entry.position;
        },
      };
    },
    {
      name: ADMIN_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      // Writes the same list of fields that mergeStored reads back, so adding a name to
      // STORED_FIELDS covers both directions.
      partialize: (state) => Object.fromEntries(STORED_FIELDS.map((f) => [f, state[f]])) as Pick<AdminSettings, StoredField>,
      merge: (persisted, current) => mergeStored(persisted, current),
    },
  ),
);

/**
 * Puts a backslash before the other pattern characters, so "a-b.c" becomes "a\-b.c" and the host
 * can sit inside a regular expression.
 */
function escapeExceptDots(host: string): string {
  return host.replace(/[\\^$*+?()[\]{}|/-]/g, '\\$&');
}

/**
 * Group 1 is the marker and group 2 what follows it up to "#", "&" or "?". For
 * "watch?v=abcdefghijk&t=5" group 2 is "abcdefghijk". Changing the number of groups shifts the
 * index read in getYouTubeEmbedUrl.
 */
const EMBED_MARKERS = new RegExp(
  `^[\\s\\S]*(${escapeExceptDots(SITE_CONFIG.videoSiteShortHost)}\\/|v\\/|u\\/\\w\\/|embed\\/|watch\\?v=|&v=|shorts\\/)([^#&?]*)`,
);

/**
 * A video-site link as the site's autoplaying, muted, looping embed address, or null. The last marker in the
 * text wins (the greedy start finds it); in the short-link host the dot matches any character.
 */
export function getYouTubeEmbedUrl(link: string | null | undefined): string | null {
  if (!link) return null;
  // Trimming matters for the length test below: a trailing space would be captured with the id and
  // make it 12 characters long.
  const match = EMBED_MARKERS.exec(link.trim());
  const id = match?.[2];
  if (id === undefined || id.length !== 11) return null;
  // The id appears again as the playlist because the player loops a single video only when it is
  // also given as its own playlist.
  return `https://${SITE_CONFIG.videoSiteHost}/embed/${id}?autoplay=1&mute=1&loop=1&playlist=${id}&controls=1&rel=0`;
}
