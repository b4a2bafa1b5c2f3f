/*
 * Tests sign-in by a WhatsApp code from end to end: a fake gateway stands in for the messaging
 * service, so the tests read the code from the message it received and send it back as a user
 * would. Most tests share one site and its database, and each sign-in case uses its own phone
 * number, because send limits and codes are kept per number. Number parsing and the gateway
 * adapter are also called directly, and a last suite repeats the sign-in on MariaDB with a site
 * and gateway of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { startFakeGateway, type FakeGateway } from '../../tests/e2e/support/whatsapp-gateway';
import { sendWhatsAppText } from '../adapters/whatsapp';
import { normalPhone } from '../auth/phone-otp';
import { findUserSession } from '../auth/user-sessions';

let site: TestSite;
let gateway: FakeGateway;

beforeAll(async () => {
  // The gateway has to run first, since the site receives its address and key as settings at
  // start.
  gateway = await startFakeGateway();
  site = await startSite({ env: { SITE_WHATSAPP_GATEWAY_URL: gateway.url, SITE_WHATSAPP_GATEWAY_KEY: gateway.key } });
});
afterAll(async () => {
  // The optional calls keep a failed start from being hidden behind a second error in the
  // clean-up.
  await site?.stop();
  await gateway?.stop();
});

const mobile = (body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  site.fetch('/api/auth/mobile', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/**
 * Reads the body once and hands back the response too, for the tests that need its headers.
 */
async function call(body: Record<string, unknown>, headers?: Record<string, string>) {
  const res = await mobile(body, headers);
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, res };
}

describe('normalPhone', () => {
  // The accepted rows show that spaces and hyphens are dropped and a leading plus is kept, with no
  // country code added where none was given. The refused ones hold a letter O among the digits, a
  // plus in the middle, too few digits, too many characters and nothing at all.
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['9876543210', '9876543210'],
    ['  +1 555 010 9999 ', '+15550109999'],
    ['+91 98765 4321O', null],
    ['98+76543210', null],
    ['123456', null],
    ['+91 9876 5432 1098 7654', null], // over 20 characters
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(normalPhone(text)).toBe(expected);
  });
});

describe('POST /api/auth/mobile', () => {
  it('sends a code over the gateway, confirms it once, signs the user in with a cookie and records the login', async () => {
    const phone = '+91 98765 43210';
    const sent = await call({ action: 'send_otp', phone });
    expect(sent).toMatchObject({ status: 200, json: { success: true, message: 'OTP sent on WhatsApp.' } });
    // The code is looked up under the normalised number, which also proves that the spaces were
    // gone before the message was sent.
    const code = gateway.lastCode('+919876543210');
    expect(gateway.messages.at(-1)!.authorization).toBe(`Bearer ${gateway.key}`);
    // The code is kept only as a hash and never logged.
    const stored = await site.running.store.db.selectFrom('otp_codes').selectAll().execute();
    // The whole table is searched as text, so the check holds whichever column might carry the
    // code.
    expect(JSON.stringify(stored)).not.toContain(code);
    expect(site.log()).not.toContain(code);
    expect(site.log()).not.toContain(gateway.key);

    const ok = await call({ action: 'verify_otp', phone, code, name: 'Creator', email: '' }, { 'user-agent': 'TestAgent/1.0' });
    expect(ok.status).toBe(200);
    const user = ok.json.user as Record<string, unknown>;
    // The exact list of keys guards against a column slipping into the answer, such as the ban
    // flag that the users table also holds.
    expect(Object.keys(user).sort()).toEqual(['createdAt', 'email', 'id', 'ipAddress', 'isEmailVerified', 'name', 'phone']);
    expect(user).toMatchObject({ name: 'Creator', email: '', phone: '+919876543210', isEmailVerified: false, ipAddress: '127.0.0.1' });
    // Browsers accept a cookie with the __Host- prefix only if it is Secure, has Path=/ and names
    // no Domain, so losing one of the attributes checked below would break sign-in.
    const cookie = ok.res.headers.getSetCookie().find((c) => c.startsWith('__Host-qv_user='))!;
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/Secure/i);
    expect(cookie).toMatch(/SameSite=Lax/i);
    expect(cookie).toMatch(/Path=\//);

    const db = site.running.store.db;
    const users = await db.selectFrom('users').selectAll().where('phone', '=', '+919876543210').execute();
    expect(users).toHaveLength(1);
    const logins = await db.selectFrom('login_activities').selectAll().where('phone', '=', '+919876543210').execute();
    expect(logins).toMatchObject([{ ip_address: '127.0.0.1', user_agent: 'TestAgent/1.0' }]);
    // The cookie names the user until the number is banned.
    const token = decodeURIComponent(cookie.split(';')[0].split('=')[1]);
    // The same token is looked up before and after the ban. The session itself is not touched in
    // between, so the null that follows comes from the user's flag being checked at each lookup.
    expect(await findUserSession(db, token)).toBe(users[0].id);
    await db.updateTable('users').set({ is_banned: 1 }).where('id', '=', users[0].id).execute();
    expect(await findUserSession(db, token)).toBeNull();
    // A token that was never issued finds nobody either.
    expect(await findUserSession(db, 'x'.repeat(43))).toBeNull();
    // The ban is lifted again because the second sign-in below needs this number.
    await db.updateTable('users').set({ is_banned: 0 }).where('id', '=', users[0].id).execute();
    // A code works once.
    expect(await call({ action: 'verify_otp', phone, code })).toMatchObject({ status: 400, json: { success: false } });
    // A second sign-in keeps the one user row and adds a login row.
    await call({ action: 'send_otp', phone });
    // This is the second send for the number, still within the three that are allowed.
    await call({ action: 'verify_otp', phone, code: gateway.lastCode('+919876543210') });
    expect(await db.selectFrom('users').selectAll().where('phone', '=', '+919876543210').execute()).toHaveLength(1);
    // Two rows for three verify calls: the refused reuse of the first code was not recorded as a
    // login.
    expect(await db.selectFrom('login_activities').selectAll().where('phone', '=', '+919876543210').execute()).toHaveLength(2);
  });

  it('refuses bad numbers, bad codes, expired and exhausted codes with their texts', async () => {
    expect((await call({ action: 'send_otp', phone: '98765abc10' })).json.error).toBe('Please enter a valid mobile number.');
    // A phone that is a number rather than text must be answered as a bad request, not end in a
    // server error.
    expect((await call({ action: 'send_otp', phone: 5 })).status).toBe(400);
    expect((await call({ action: 'send_otp', phone: '9876543210', extra: 1 })).json.error).toBe('Unknown field: extra.');
    // A well-formed code for a number that was sent none gets the "expired" text; the malformed
    // one on the next line is refused for its shape.
    expect((await call({ action: 'verify_otp', phone: '9000000001', code: '123456' })).json.error).toMatch(/expired or was never sent/);
    expect((await call({ action: 'verify_otp', phone: '9000000001', code: '12a456' })).json.error).toBe('Please enter the 6-digit code.');

    const phone = '9000000002';
    await call({ action: 'send_otp', phone });
    const code = gateway.lastCode(phone);
    // The code is random, so a fixed wrong guess could now and then be right; this one differs
    // from it in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries get the plain refusal and the fifth uses up the code, so the loop and the
    // line after it fix the limit at five.
    for (let i = 0; i < 4; i++) expect(await call({ action: 'verify_otp', phone, code: wrong })).toMatchObject({ status: 400, json: { error: 'Incorrect OTP code. Please try again.' } });
    expect(await call({ action: 'verify_otp', phone, code: wrong })).toMatchObject({ status: 429, json: { error: 'Too many wrong codes. Please request a new OTP.' } });
    // Even the right code is dead now.
    expect((await call({ action: 'verify_otp', phone, code })).json.error).toMatch(/expired or was never sent/);

    await call({ action: 'send_otp', phone: '9000000003' });
    // Moves the expiry one millisecond into the past instead of waiting for it.
    await site.running.store.db.updateTable('otp_codes').set({ expires_at: Date.now() - 1 }).where('phone', '=', '9000000003').execute();
    expect((await call({ action: 'verify_otp', phone: '9000000003', code: gateway.lastCode('9000000003') })).json.error).toMatch(/expired/);
  });

  it('allows three sends per number in ten minutes, then 429 with the wait', async () => {
    // A number no other test uses, since an earlier send would count towards its three.
    const phone = '9000000010';
    for (let i = 0; i < 3; i++) expect((await call({ action: 'send_otp', phone })).status).toBe(200);
    const refused = await call({ action: 'send_otp', phone });
    expect(refused.status).toBe(429);
    expect(refused.json.error).toBe('Too many OTP requests. Try again in 10 minutes.');
    // The full wait is 600 seconds; the margin of ten allows for the time the test itself takes.
    expect(Number(refused.res.headers.get('retry-after'))).toBeGreaterThan(590);
  });

  it('blocks a banned number at both steps and sends it nothing', async () => {
    const now = Date.now();
    // The user is written straight to the table as banned, so no code has been sent to this number
    // before the check.
    await site.running.store.db
      .insertInto('users')
      .values({ phone: '9000000020', name: 'X', email: '', is_email_verified: 0, is_banned: 1, ip_address: '', created_at: now, updated_at: now, last_login_at: now })
      .execute();
    const before = gateway.messages.length;
    expect(await call({ action: 'send_otp', phone: '9000000020' })).toMatchObject({ status: 403, json: { error: 'This number is blocked.' } });
    expect(await call({ action: 'verify_otp', phone: '9000000020', code: '123456' })).toMatchObject({ status: 403, json: { error: 'This number is blocked.' } });
    // Compares counts because the shared gateway still holds the messages of earlier tests.
    expect(gateway.messages.length).toBe(before);
  });

  it('answers 502 when the gateway fails, and the code it made is gone', async () => {
    // The gateway is shared, so the finally block sets its mode back even when an expectation
    // fails; otherwise later sends would fail too.
    gateway.mode = 'fail';
    try {
      expect(await call({ action: 'send_otp', phone: '9000000030' })).toMatchObject({ status: 502, json: { error: 'Failed to dispatch WhatsApp OTP.' } });
      // A code that never reached the user must not stay behind as one that could be verified.
      expect(await site.running.store.db.selectFrom('otp_codes').selectAll().where('phone', '=', '9000000030').execute()).toEqual([]);
      // The caller gets a general message, while the gateway's own status goes to the log.
      expect(site.log()).toContain('the gateway answered 500');
    } finally {
      gateway.mode = 'ok';
    }
  });

  it('e-mail sign-in is 501, the client address is echoed', async () => {
    // The body looks like a real request, so the 501 stands for the whole route and not for a bad
    // form.
    const res = await site.fetch('/api/auth/email', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"action":"verify","code":"1"}' });
    expect(res.status).toBe(501);
    expect(await res.json()).toEqual({ success: false, error: 'E-mail sign-in is not available.' });
    const ip = await site.fetch('/api/client-ip?format=json');
    expect(await ip.json()).toEqual({ ip: '127.0.0.1' });
  });
});

describe('sendWhatsAppText', () => {
  // The first two addresses are refused for what they are; the third is valid, but nothing is
  // expected to listen on port 1. A plain string in toMatch is looked for as a part of the reason.
  it.each([
    [{ url: '', key: 'k' }, 'no gateway address is set'],
    [{ url: 'ftp://127.0.0.1/x', key: 'k' }, 'the gateway address is not http(s)'],
    [{ url: 'http://127.0.0.1:1/x', key: 'k' }, /could not be reached/],
  ])('%j fails: %s', async (gw, reason) => {
    // The failure comes back as a value with a reason; a thrown error would fail the test here.
    const out = await sendWhatsAppText(gw, '+10000000000', 'hi');
    expect(out.ok).toBe(false);
    expect((out as { reason: string }).reason).toMatch(reason);
  });

  it('gives up on a gateway that does not answer within its time-out', async () => {
    // A gateway of its own, so that the hanging mode cannot affect the shared one.
    const gw = await startFakeGateway();
    gw.mode = 'hang';
    try {
      // The short time-out keeps the test quick: the call has to end after about 200 ms although
      // no answer comes.
      expect(await sendWhatsAppText({ url: gw.url, key: gw.key, timeoutMs: 200 }, '+10000000000', 'hi')).toEqual({ ok: false, reason: 'the gateway did not answer in time' });
    } finally {
      await gw.stop();
    }
  });
});

// Repeats the main path on the other database, where upserts, counters and deletes run through a
// different driver.
describe('on MariaDB', () => {
  let maria: TestSite;
  let gw: FakeGateway;
  beforeAll(async () => {
    gw = await startFakeGateway();
    maria = await startSite({ db: 'mysql', env: { SITE_WHATSAPP_GATEWAY_URL: gw.url, SITE_WHATSAPP_GATEWAY_KEY: gw.key } });
  }, 60_000);
  afterAll(async () => {
    await maria?.stop();
    await gw?.stop();
  });

  it('a wrong try, a sign-in, a second sign-in on the same user row', async () => {
    // The helpers at the top are bound to the first site, so this suite needs its own.
    const post = async (body: Record<string, unknown>) => {
      const res = await maria.fetch('/api/auth/mobile', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    };
    const phone = '+44 7700 900123';
    // The second round finds the user already stored, so it takes the update path where the first
    // took the insert.
    for (let round = 0; round < 2; round++) {
      expect((await post({ action: 'send_otp', phone })).status).toBe(200);
      const code = gw.lastCode('+447700900123');
      // A wrong try comes before the right one in each round: it must be counted without using up
      // the code.
      expect((await post({ action: 'verify_otp', phone, code: code === '000000' ? '111111' : '000000' })).json.error).toBe('Incorrect OTP code. Please try again.');
      const ok = await post({ action: 'verify_otp', phone, code, name: 'Ravi', email: 'Ravi@Example.com' });
      // The address is sent with capitals and comes back in lower case, in both rounds.
      expect(ok.json.user).toMatchObject({ name: 'Ravi', email: 'ravi@example.com', phone: '+447700900123' });
    }
    const db = maria.running.store.db;
    // After two rounds there is one user, one login row per successful sign-in and no code left,
    // as a confirmed code is removed.
    expect(await db.selectFrom('users').selectAll().execute()).toHaveLength(1);
    expect(await db.selectFrom('login_activities').selectAll().execute()).toHaveLength(2);
    expect(await db.selectFrom('otp_codes').selectAll().execute()).toEqual([]);
  });
});
