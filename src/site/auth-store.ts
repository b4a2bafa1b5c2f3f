/*
 * Keeps the site's sign-in state in one store that is saved to localStorage, and carries out the
 * code exchange with the back end. The phone path takes two calls in order: loginWithPhone has the
 * code sent and records the phone, then verifyPhoneOtp reads that phone back and stores the user.
 * signUp and verifyEmail pair up the same way through the pending data. Failed requests end as
 * results, false or a fallback address instead of exceptions. User records from replies and from
 * storage are rebuilt by toUserRecord before they enter the state.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { SITE_CONFIG } from '../admin/site-config';

/** The signed-in site user. The back end's cookie is the proof of sign-in; this record is for display. */
export interface UserRecord {
  id: string;
  name: string;
  email: string;
  phone?: string;
  isEmailVerified: boolean;
  ipAddress: string;
  createdAt: string;
}

/**
 * Details entered before the code is confirmed; they are sent or copied into the user record at
 * the confirming step.
 */
export interface PendingSignup {
  name: string;
  email: string;
  phone: string;
}

/**
 * Outcome of the phone actions. Failures carry error, a sent code may carry message, and a
 * confirmed code carries user.
 */
export interface AuthResult {
  success: boolean;
  error?: string;
  message?: string;
  user?: UserRecord;
}

export type AuthModalMode = 'signin' | 'verify';

/**
 * The part of the state that is saved. A new field also has to be added to AUTH_DATA_FIELDS,
 * initialAuthData and mergeStored, or it will not survive a reload.
 */
export interface AuthData {
  user: UserRecord | null;
  isAuthenticated: boolean;
  isAuthModalOpen: boolean;
  authModalMode: AuthModalMode;
  verificationEmail: string | null;
  verificationPhone: string | null;
  pendingSignupData: PendingSignup | null;
  /**
   * Null until an address has been looked up; afterwards it serves as the cache for fetchClientIp.
   */
  clientIp: string | null;
}

export interface AuthActions {
  openAuthModal: (mode?: AuthModalMode) => void;
  closeAuthModal: () => void;
  fetchClientIp: () => Promise<string>;
  loginWithPhone: (phone: string, name?: string, email?: string) => Promise<AuthResult>;
  verifyPhoneOtp: (code: string) => Promise<AuthResult>;
  setUser: (user: UserRecord) => void;
  signOut: () => void;
  initIpGuestUser: () => Promise<UserRecord>;
  signUp: (name: string, email: string, phone?: string) => { success: true };
  resendOtpCode: () => Promise<void>;
  verifyEmail: (code: string) => Promise<boolean>;
  signIn: (email: string) => boolean;
}

export type AuthState = AuthData & AuthActions;

/**
 * Renaming this key leaves the saved state under the old name, so returning visitors would start
 * from the defaults.
 */
export const AUTH_STORAGE_KEY = 'quorvela-auth-storage';
export const MOBILE_AUTH_PATH = '/api/auth/mobile';
export const EMAIL_AUTH_PATH = '/api/auth/email';

export const AUTH_TEXTS = Object.freeze({
  emptyPhone: 'Please enter a valid mobile number.',
  sendFailed: 'Failed to dispatch WhatsApp OTP.',
  sendNetwork: 'Network error contacting authentication server.',
  noSession: 'No active mobile verification session found.',
  verifyFailed: 'Invalid or expired OTP code.',
  verifyNetwork: 'Network error verifying OTP.',
});

/**
 * The list that decides what is saved. The satisfies check rejects a name that is not a data
 * field, but does not notice one that was left out.
 */
export const AUTH_DATA_FIELDS = [
  'user',
  'isAuthenticated',
  'isAuthModalOpen',
  'authModalMode',
  'verificationEmail',
  'verificationPhone',
  'pendingSignupData',
  'clientIp',
] as const satisfies readonly (keyof AuthData)[];

/**
 * A function, so that each caller gets its own object.
 */
export function initialAuthData(): AuthData {
  return {
    user: null,
    isAuthenticated: false,
    isAuthModalOpen: false,
    authModalMode: 'signin',
    verificationEmail: null,
    verificationPhone: null,
    pendingSignupData: null,
    clientIp: null,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Only the seven fields of a user record, whatever else a reply or old storage carries; null when it is not one. */
export function toUserRecord(value: unknown): UserRecord | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  // The id is the only required field. Other texts of the wrong kind become empty strings, and
  // isEmailVerified is true only for a real boolean true, so the text 'true' counts as false.
  if (!isText(v.id) || v.id === '') return null;
  const user: UserRecord = {
    id: v.id,
    name: isText(v.name) ? v.name : '',
    email: isText(v.email) ? v.email : '',
    isEmailVerified: v.isEmailVerified === true,
    ipAddress: isText(v.ipAddress) ? v.ipAddress : '',
    createdAt: isText(v.createdAt) ? v.createdAt : '',
  };
  // Set only when present, so a record without a phone has no phone key at all.
  if (isText(v.phone)) user.phone = v.phone;
  return user;
}

/** Every character other than a-z, A-Z and 0-9 becomes "_". */
export const cleanIpForId = (ip: string) => ip.replace(/[^a-zA-Z0-9]/g, '_');

/** A whole number from min to max, both included. */
function randomInt(min: number, max: number, random: () => number): number {
  // Expects random below 1. For 100 to 999 the factor is 900, so 0.5 gives 100 + 450 = 550, and
  // the highest result is 999.
  return min + Math.floor(random() * (max - min + 1));
}

/** "ip_" + 100..999 + "." + 100..999 + ".local": the address used when the echo service does not answer. */
export function madeUpLocalIp(random: () => number = Math.random): string {
  return `ip_${randomInt(100, 999, random)}.${randomInt(100, 999, random)}.local`;
}

/** "usr_" and seven random base-36 characters. */
export function newUserId(): string {
  // One byte per character: 35 gives 'z' and 36 wraps round to '0'.
  const bytes = crypto.getRandomValues(new Uint8Array(7));
  return 'usr_' + Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}

/** The echo service's address with "format=json" added to its query. */
export function ipEchoAddress(base: string): string {
  // A base that already has a query is extended with '&', so '/x?a=1' becomes
  // '/x?a=1&format=json'.
  return base + (base.includes('?') ? '&' : '?') + 'format=json';
}

interface Reply {
  ok: boolean;
  body: Record<string, unknown>;
}

/** The reply's JSON is read before its status is judged, so a non-JSON answer throws with its own message. */
async function postJson(path: string, body: Record<string, unknown>): Promise<Reply> {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await res.json()) as unknown;
  // Arrays pass as objects here; null and plain values become an empty object, so callers can read
  // members without a null check.
  return { ok: res.ok, body: json && typeof json === 'object' ? (json as Record<string, unknown>) : {} };
}

/**
 * An empty error text counts as missing, so the visitor is not shown a blank message.
 */
const replyError = (body: Record<string, unknown>, fallback: string) => (isText(body.error) && body.error !== '' ? body.error : fallback);
const thrownText = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : isText(err) && err ? err : fallback);

/** Stored values replace the defaults field by field, only where they have the right kind. */
function mergeStored(persisted: unknown, current: AuthState): AuthState {
  // With nothing usable in storage the store keeps its starting state. Spreading current in the
  // result below also keeps the actions, which are never saved.
  if (!persisted || typeof persisted !== 'object') return current;
  const s = persisted as Record<string, unknown>;
  // A stored null is a real value and is kept; only another kind, such as a number or a missing
  // field, takes the default.
  const textOrNull = (v: unknown, fallback: string | null) => (v === null || isText(v) ? v : fallback);
  // The pending data is taken whole or not at all: all three members must be texts. Null clears
  // it, and anything else leaves the default.
  const pending = s.pendingSignupData as Record<string, unknown> | null | undefined;
  return {
    ...current,
    user: s.user === null ? null : (toUserRecord(s.user) ?? current.user),
    isAuthenticated: typeof s.isAuthenticated === 'boolean' ? s.isAuthenticated : current.isAuthenticated,
    isAuthModalOpen: typeof s.isAuthModalOpen === 'boolean' ? s.isAuthModalOpen : current.isAuthModalOpen,
    authModalMode: s.authModalMode === 'verify' || s.authModalMode === 'signin' ? s.authModalMode : current.authModalMode,
    verificationEmail: textOrNull(s.verificationEmail, current.verificationEmail),
    verificationPhone: textOrNull(s.verificationPhone, current.verificationPhone),
    pendingSignupData:
      pending && isText(pending.name) && isText(pending.email) && isText(pending.phone)
        ? { name: pending.name, email: pending.email, phone: pending.phone }
        : pending === null
          ? null
          : current.pendingSignupData,
    clientIp: textOrNull(s.clientIp, current.clientIp),
  };
}

/**
 * Each set is followed by a write of the data fields to localStorage, and creation reads them back
 * through mergeStored.
 */
export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      ...initialAuthData(),

      openAuthModal: (mode = 'signin') => set({ isAuthModalOpen: true, authModalMode: mode }),
      // Leaves the step and the pending data alone, so closing the dialog does not cancel a code
      // that was already sent.
      closeAuthModal: () => set({ isAuthModalOpen: false }),

      async fetchClientIp() {
        const known = get().clientIp;
        // A fallback address is stored as well, so it is returned here later without trying the
        // service again.
        if (known) return known;
        let ip: string | undefined;
        try {
          const res = await fetch(ipEchoAddress(SITE_CONFIG.ipEchoServiceUrl), { headers: { Accept: 'application/json' } });
          const body = (await res.json()) as { ip?: unknown } | null;
          // If the reply parses but holds no address, ip stays undefined and the loopback address
          // below is used.
          if (isText(body?.ip) && body.ip !== '') ip = body.ip;
        } catch {
          ip = madeUpLocalIp();
        }
        const address = ip ?? '127.0.0.1';
        set({ clientIp: address });
        return address;
      },

      // First step of the phone path. It resolves with a result in each case, and state changes
      // only after the back end has confirmed the send.
      async loginWithPhone(phone, name, email) {
        const trimmed = (phone ?? '').trim();
        if (!trimmed) return { success: false, error: AUTH_TEXTS.emptyPhone };
        // Optional name and email are added only when they hold more than blanks, so the back end
        // never sees empty members.
        const body: Record<string, unknown> = { action: 'send_otp', phone: trimmed };
        if (isText(name) && name.trim()) body.name = name.trim();
        if (isText(email) && email.trim()) body.email = email.trim();
        try {
          const reply = await postJson(MOBILE_AUTH_PATH, body);
          if (!reply.ok || reply.body.success !== true) return { success: false, error: replyError(reply.body, AUTH_TEXTS.sendFailed) };
          // Stores the trimmed phone, since verifyPhoneOtp has to send the same text again. The
          // open flag is not touched.
          set({
            verificationPhone: trimmed,
            pendingSignupData: { name: (name ?? '').trim() || 'Creator', email: (email ?? '').trim(), phone: trimmed },
            authModalMode: 'verify',
          });
          return { success: true, message: isText(reply.body.message) ? reply.body.message : undefined };
        } catch (err) {
          return { success: false, error: thrownText(err, AUTH_TEXTS.sendNetwork) };
        }
      },

      // Second step of the phone path; it takes the phone from the state, not from the caller.
      async verifyPhoneOtp(code) {
        const { verificationPhone, pendingSignupData } = get();
        if (!verificationPhone) return { success: false, error: AUTH_TEXTS.noSession };
        try {
          const reply = await postJson(MOBILE_AUTH_PATH, {
            action: 'verify_otp',
            phone: verificationPhone,
            code: (code ?? '').trim(),
            name: pendingSignupData?.name ?? 'Creator',
            email: pendingSignupData?.email ?? '',
          });
          const user = toUserRecord(reply.body.user);
          // Three conditions must hold together: a 2xx status, success exactly true, and a user
          // record with an id. On failure the pending data stays, so another code can be tried.
          if (!reply.ok || reply.body.success !== true || !user) return { success: false, error: replyError(reply.body, AUTH_TEXTS.verifyFailed) };
          // Clearing the phone ends the session, so a second call is refused before any request.
          // The dialog's step and open flag stay as they are for the caller to handle.
          set({ user, isAuthenticated: true, pendingSignupData: null, verificationEmail: null, verificationPhone: null });
          return { success: true, user };
        } catch (err) {
          return { success: false, error: thrownText(err, AUTH_TEXTS.verifyNetwork) };
        }
      },

      setUser: (user) => set({ user, isAuthenticated: true }),
      // The client address and a login still waiting for its code are kept.
      signOut: () => set({ user: null, isAuthenticated: false }),

      async initIpGuestUser() {
        const ip = await get().fetchClientIp();
        // Read after the wait, so a user who was set while the lookup ran is returned instead of
        // being overwritten by a guest.
        const current = get().user;
        if (current) return current;
        const clean = cleanIpForId(ip);
        // A guest has confirmed nothing, so it is not shown as verified.
        const guest: UserRecord = {
          id: `usr_ip_${clean}`,
          name: `Creator (${ip})`,
          email: `guest_${clean}@${SITE_CONFIG.guestEmailDomain}`,
          isEmailVerified: false,
          ipAddress: ip,
          createdAt: new Date().toISOString(),
        };
        set({ user: guest, isAuthenticated: true });
        return guest;
      },

      // Stores what verifyEmail needs later and moves the dialog to the code step. A blank phone
      // is recorded as null, which makes verifyPhoneOtp refuse to run.
      signUp(name, email, phone) {
        const trimmedPhone = (phone ?? '').trim();
        set({
          pendingSignupData: { name, email, phone: phone ?? '' },
          verificationEmail: email,
          verificationPhone: trimmedPhone || null,
          authModalMode: 'verify',
        });
        return { success: true };
      },

      async resendOtpCode() {
        const pending = get().pendingSignupData;
        // Without pending data there is no address to send to, so nothing is requested.
        if (!pending) return;
        try {
          await postJson(EMAIL_AUTH_PATH, { action: 'resend', email: pending.email });
        } catch {
          // The e-mail path has no caller that shows its failures.
        }
      },

      // Confirms the code for the details signUp stored. False covers no pending data, a refusal
      // and a failed request alike, and leaves the state unchanged.
      async verifyEmail(code) {
        const { pendingSignupData: pending, verificationEmail } = get();
        if (!pending) return false;
        try {
          const reply = await postJson(EMAIL_AUTH_PATH, { action: 'verify', email: verificationEmail ?? pending.email, code: (code ?? '').trim() });
          if (!reply.ok || reply.body.success !== true) return false;
        } catch {
          return false;
        }
        // Read again because the state may have changed during the request. An existing user's id
        // is kept, so a guest who confirms an address stays the same user id.
        const { user, clientIp } = get();
        set({
          user: {
            id: user?.id ?? newUserId(),
            name: pending.name,
            email: pending.email,
            phone: pending.phone,
            isEmailVerified: true,
            ipAddress: clientIp ?? '127.0.0.1',
            createdAt: new Date().toISOString(),
          },
          isAuthenticated: true,
          isAuthModalOpen: false,
          pendingSignupData: null,
          verificationEmail: null,
          verificationPhone: null,
        });
        return true;
      },

      signIn(email) {
        const { user, clientIp } = get();
        if (user && user.email.toLowerCase() === email.toLowerCase()) {
          set({ isAuthenticated: true, isAuthModalOpen: false });
          return true;
        }
        set({
          user: {
            id: newUserId(),
            name: email.split('@')[0],
            email,
            isEmailVerified: true,
            ipAddress: clientIp ?? '127.0.0.1',
            createdAt: new Date().toISOString(),
          },
          isAuthenticated: true,
          isAuthModalOpen: false,
        });
        return true;
      },
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      // Builds an object from the listed fields only, which keeps the action functions out of the
      // JSON.
      partialize: (s) => Object.fromEntries(AUTH_DATA_FIELDS.map((k) => [k, s[k]])) as unknown as AuthData,
      merge: mergeStored,
    },
  ),
);
