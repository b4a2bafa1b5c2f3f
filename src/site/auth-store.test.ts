// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_STORAGE_KEY, cleanIpForId, initialAuthData, madeUpLocalIp, toUserRecord, useAuthStore, type AuthData } from './auth-store';

/**
 * One scripted outcome of a request: a reply with optional status and body, or an error that the
 * fake fetch throws as a failed network call would. Raw text takes precedence over json, which
 * makes non-JSON replies possible.
 */
type Answer = { status?: number; json?: unknown; text?: string } | Error;
/**
 * Requests seen by the fake fetch in the current test, in order; replaced with an empty list
 * before each test.
 */
let calls: { url: string; body: unknown }[];

/**
 * Installs a fake global fetch that records each request and then plays back the given answers.
 */
function stubFetch(...answers: Answer[]) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Recorded before the answer is chosen, so a request that ends in an error still counts. The
      // body is parsed back from JSON, so members that were undefined are gone.
      calls.push({ url, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      // Answers are used up in order until one is left, and that last one repeats. With a single
      // answer every request gets the same reply.
      const a = answers.length > 1 ? answers.shift()! : answers[0];
      if (a instanceof Error) throw a;
      const text = a.text ?? JSON.stringify(a.json ?? {});
      return new Response(text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/**
 * Exactly the fields that toUserRecord keeps, so it can be compared directly with what the store
 * holds after a login.
 */
const USER = { id: 'usr_7', name: 'asha', email: '', phone: '+919876543210', isEmailVerified: false, ipAddress: '127.0.0.1', createdAt: '2026-01-01T00:00:00.000Z' };
const state = () => useAuthStore.getState();
/**
 * Copies the data fields without the actions, so that whole-state comparisons and snapshots cover
 * values alone.
 */
const data = (): AuthData => {
  const s = state();
  return { user: s.user, isAuthenticated: s.isAuthenticated, isAuthModalOpen: s.isAuthModalOpen, authModalMode: s.authModalMode, verificationEmail: s.verificationEmail, verificationPhone: s.verificationPhone, pendingSignupData: s.pendingSignupData, clientIp: s.clientIp };
};

// The store is one module-level object shared by all tests here. setState merges, so resetting the
// data fields leaves the actions in place.
beforeEach(() => {
  calls = [];
  localStorage.clear();
  useAuthStore.setState(initialAuthData());
});
// Puts the real global fetch back, so that a stub does not leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// Failures must come back as a result with a text, not as a rejected promise.
describe('loginWithPhone replies', () => {
  // Rows hold a title, the answer and the expected text. Success needs both a 2xx status and
  // success true, hence the row with success true under 500. The HTML row fails while the JSON is
  // being parsed, before its status is looked at.
  it.each<[string, Answer, string]>([
    ['2xx with success false and no error', { status: 200, json: { success: false } }, 'Failed to dispatch WhatsApp OTP.'],
    ['an error status with the back end error', { status: 429, json: { success: false, error: 'Too many OTP requests. Try again in 9 minutes.' } }, 'Too many OTP requests. Try again in 9 minutes.'],
    ['success true under an error status', { status: 500, json: { success: true } }, 'Failed to dispatch WhatsApp OTP.'],
    ['a desktop 503', { status: 503, json: { error: 'This feature requires a live server connection.' } }, 'This feature requires a live server connection.'],
    ['an HTML 502', { status: 502, text: '<html>Bad gateway</html>' }, 'Unexpected token'],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a throw without a message', new Error(''), 'Network error contacting authentication server.'],
  ])('%s fails without a change of state', async (_name, answer, error) => {
    stubFetch(answer);
    // Taken before the call, since a failed send must leave the step, phone and pending data
    // untouched.
    const before = data();
    const result = await state().loginWithPhone('+91 98765 43210');
    expect(result.success).toBe(false);
    // Matches a part only, because the wording of a JSON parse error varies between engines.
    expect(result.error).toContain(error);
    expect(data()).toEqual(before);
  });

  it('a blank phone sends nothing', async () => {
    stubFetch({ json: { success: true } });
    expect(await state().loginWithPhone('   ')).toEqual({ success: false, error: 'Please enter a valid mobile number.' });
    expect(calls).toEqual([]);
  });

  // The phone is trimmed at its ends but keeps its inner spaces. The blank name is left out of the
  // request, yet is stored as 'Creator' in the pending data.
  it('a send trims, keeps the open flag, and moves to the code step with the pending data', async () => {
    stubFetch({ json: { success: true, message: 'OTP sent on WhatsApp.' } });
    state().openAuthModal();
    expect(await state().loginWithPhone(' +91 98765 43210 ', ' ', undefined)).toEqual({ success: true, message: 'OTP sent on WhatsApp.' });
    expect(calls[0]).toEqual({ url: '/api/auth/mobile', body: { action: 'send_otp', phone: '+91 98765 43210' } });
    expect(data()).toMatchObject({ isAuthModalOpen: true, authModalMode: 'verify', verificationPhone: '+91 98765 43210', pendingSignupData: { name: 'Creator', email: '', phone: '+91 98765 43210' } });
  });
});

describe('verifyPhoneOtp replies', () => {
  // The state that a successful send leaves behind, set directly so that these tests need no first
  // request.
  const pending = { verificationPhone: '+919876543210', pendingSignupData: { name: 'Creator', email: '', phone: '+919876543210' }, authModalMode: 'verify' as const, isAuthModalOpen: true };

  // The third row carries a complete user under status 500, which shows that a user record alone
  // does not sign anybody in.
  it.each<[string, Answer, string]>([
    ['success without a user', { json: { success: true } }, 'Invalid or expired OTP code.'],
    ['the back end error', { status: 400, json: { success: false, error: 'Incorrect OTP code. Please try again.' } }, 'Incorrect OTP code. Please try again.'],
    ['a user under an error status', { status: 500, json: { success: true, user: USER } }, 'Invalid or expired OTP code.'],
    ['a network failure', new Error(''), 'Network error verifying OTP.'],
  ])('%s fails and nobody is signed in', async (_n, answer, error) => {
    useAuthStore.setState(pending);
    stubFetch(answer);
    const before = data();
    expect(await state().verifyPhoneOtp('123456')).toEqual({ success: false, error });
    expect(data()).toEqual(before);
  });

  // The stub would answer with success, so the failure comes from the missing phone number and not
  // from the reply.
  it('before any send: no request', async () => {
    stubFetch({ json: { success: true, user: USER } });
    expect(await state().verifyPhoneOtp('123456')).toEqual({ success: false, error: 'No active mobile verification session found.' });
    expect(calls).toEqual([]);
  });

  // The reply carries two extra members, isBanned and token; neither may reach the result, the
  // state or the storage.
  it('success keeps only the seven user fields and clears the three pending fields, not the step or the flag', async () => {
    useAuthStore.setState(pending);
    stubFetch({ json: { success: true, user: { ...USER, isBanned: false, token: 'x' } } });
    const result = await state().verifyPhoneOtp(' 123456 ');
    expect(calls[0].body).toEqual({ action: 'verify_otp', phone: '+919876543210', code: '123456', name: 'Creator', email: '' });
    expect(result).toEqual({ success: true, user: USER });
    // Starting from the initial data shows that everything not named here is back at its default,
    // including the pending fields.
    expect(data()).toEqual({ ...initialAuthData(), user: USER, isAuthenticated: true, authModalMode: 'verify', isAuthModalOpen: true });
    // Persisted: every data field, the modal flag too.
    const stored = JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY)!).state;
    expect(stored).toEqual(data());
  });
});

describe('the modal and sign-out', () => {
  // Closing only hides the dialog, and opening without an argument returns to the sign-in step
  // even though the step was left at 'verify'.
  it('closing keeps step and pending data; signOut keeps the IP and a pending login', () => {
    useAuthStore.setState({ user: USER, isAuthenticated: true, clientIp: '203.0.113.7', verificationPhone: '+1555', authModalMode: 'verify', isAuthModalOpen: true });
    state().closeAuthModal();
    expect(data()).toMatchObject({ isAuthModalOpen: false, authModalMode: 'verify', verificationPhone: '+1555' });
    state().signOut();
    expect(data()).toMatchObject({ user: null, isAuthenticated: false, clientIp: '203.0.113.7', verificationPhone: '+1555' });
    state().openAuthModal();
    expect(data()).toMatchObject({ isAuthModalOpen: true, authModalMode: 'signin' });
  });
});

describe('fetchClientIp', () => {
  // A valid reply without an address gives the loopback address, while a failed or unreadable
  // reply gives a made-up one.
  it.each<[string, Answer, RegExp]>([
    ['the echoed address', { json: { ip: '203.0.113.7' } }, /^203\.0\.113\.7$/],
    ['a reply without ip', { json: {} }, /^127\.0\.0\.1$/],
    ['a failing service', new TypeError('Failed to fetch'), /^ip_[1-9]\d\d\.[1-9]\d\d\.local$/],
    ['a reply that is not JSON', { text: 'nope' }, /^ip_[1-9]\d\d\.[1-9]\d\d\.local$/],
  ])('%s', async (_n, answer, pattern) => {
    stubFetch(answer);
    const ip = await state().fetchClientIp();
    expect(ip).toMatch(pattern);
    expect(state().clientIp).toBe(ip);
    expect(calls[0].url).toBe('/api/client-ip?format=json');
    // Cached: no second lookup.
    expect(await state().fetchClientIp()).toBe(ip);
    // The same address twice would not prove caching when the stub repeats its answer, so the
    // number of requests is checked.
    expect(calls).toHaveLength(1);
  });

  // The two fake random values sit at the ends of the range: 0 gives 100, and 0.9999999 times 900
  // rounds down to 899, giving 999.
  it('the made-up address spans 100..999', () => {
    expect(madeUpLocalIp(() => 0)).toBe('ip_100.100.local');
    expect(madeUpLocalIp(() => 0.9999999)).toBe('ip_999.999.local');
  });
});

describe('guest and e-mail paths', () => {
  it('a guest from 203.0.113.7 is usr_ip_203_0_113_7 and not verified', async () => {
    // With an address already known, fetchClientIp returns it and no request is needed.
    useAuthStore.setState({ clientIp: '203.0.113.7' });
    const guest = await state().initIpGuestUser();
    expect(guest).toMatchObject({ id: 'usr_ip_203_0_113_7', name: 'Creator (203.0.113.7)', isEmailVerified: false, ipAddress: '203.0.113.7' });
    expect(guest.email).toMatch(/^guest_203_0_113_7@/);
    expect(cleanIpForId('2001:db8::1')).toBe('2001_db8__1');
    // A user already set is returned unchanged.
    expect(await state().initIpGuestUser()).toBe(guest);
  });

  // Walks through three actions on one store, so the order of the steps matters.
  it('signUp moves to the code step; verifyEmail is refused by the back end; signIn keeps a matching user', async () => {
    stubFetch({ status: 501, json: { success: false, error: 'E-mail sign-in is not available.' } });
    expect(state().signUp('Asha', 'a@example.com', ' +1555 ')).toEqual({ success: true });
    expect(data()).toMatchObject({ authModalMode: 'verify', verificationEmail: 'a@example.com', verificationPhone: '+1555' });
    expect(await state().verifyEmail('123456')).toBe(false);
    expect(calls[0]).toEqual({ url: '/api/auth/email', body: { action: 'verify', email: 'a@example.com', code: '123456' } });
    expect(state().isAuthenticated).toBe(false);

    // Gives the store a user whose address differs from the next argument in letter case only; the
    // id must survive that sign-in.
    useAuthStore.setState({ user: { ...USER, email: 'a@example.com' } });
    expect(state().signIn('A@Example.COM')).toBe(true);
    expect(state().user!.id).toBe('usr_7');
    // Another address replaces the user: the name is the part before the @ and the id is newly
    // generated.
    expect(state().signIn('b@example.com')).toBe(true);
    expect(state().user).toMatchObject({ name: 'b', email: 'b@example.com', isEmailVerified: true });
    expect(state().user!.id).toMatch(/^usr_[0-9a-z]{7}$/);
  });

  // The second record has a name but no id, and the id is the one field without a default.
  it('toUserRecord drops unknown members and refuses a record without id', () => {
    expect(toUserRecord({ ...USER, extra: 1 })).toEqual(USER);
    expect(toUserRecord({ name: 'x' })).toBeNull();
  });
});
