/*
 * Starts real sites and drives them through HTTP, looking into their database, log and limiter
 * where a reply alone cannot prove the point. The first suite runs once per database kind on one
 * site, with one administrator and one session cookie shared by its tests, so settings saved by
 * one test are still there for the next. The second suite needs a single site, started with extra
 * routes and a trusted proxy, for errors, log redaction, static files and start-up checks. Tests
 * that end sessions or close a database work on their own account or their own site, so that the
 * shared ones stay usable.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../tests/e2e/support/site';
import { ABSOLUTE_MS, createSession, IDLE_MS } from './auth/sessions';

// The site over real HTTP on both databases: the route table and its guard, the settings, sign-in and the log.

const ADMIN = 'Admin@Example.com';
const PASSWORD = 'correct horse battery staple';
/**
 * A distinctive value, so that finding it in a reply, a database row, a file or the log can only
 * mean the stored key got out.
 */
const KEY = 'sk-live-3f9a1c7e5b2d4f60a8e1';
const EVIL = 'https://evil.example';

/**
 * One MariaDB server serves the whole file; the MySQL run of the suite below asks it for a
 * database of its own.
 */
let maria: TestMariaDb;
beforeAll(async () => {
  maria = await startMariaDb();
}, 30_000);
afterAll(async () => {
  // The hook also runs when the start failed, and then there is nothing to stop.
  await maria?.stop();
});

/**
 * The given headers are spread last, so a caller can add a cookie or an origin and could also
 * replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

describe.each(['sqlite', 'mysql'] as const)('the site on %s', (db) => {
  // Shared by the tests below, which makes their order matter: the test that compares the complete
  // settings object has to run before the ones that save a support message, or it would find an
  // extra field.
  let site: TestSite;
  let cookie: string;
  let adminId: number;

  beforeAll(async () => {
    site = await startSite({ db, mysql: db === 'mysql' ? await maria.createDatabase() : undefined });
    adminId = await site.createAdmin(ADMIN, PASSWORD);
    // The account was created with capitals and signs in with lower case here, so the set-up
    // already depends on the e-mail being matched regardless of case.
    cookie = await site.login(ADMIN.toLowerCase(), PASSWORD);
  }, 30_000);
  afterAll(async () => {
    await site?.stop();
  });

  // Taken from the running app and not from a list kept here, so a newly added administrator route
  // is covered without a change to this file.
  const adminRoutes = () => site.running.app.siteRoutes.filter((r) => r.access === 'admin');

  // Sends the least a route can parse: an empty JSON object for changing methods, and no body for
  // GET and HEAD, because fetch throws when those carry one.
  async function call(method: string, url: string, headers: Record<string, string> = {}) {
    const changing = method !== 'GET' && method !== 'HEAD';
    return site.fetch(url, { method, headers: changing ? { 'content-type': 'application/json', ...headers } : headers, body: changing ? '{}' : undefined });
  }

  it('declares the administrator routes the guard protects', () => {
    const keys = adminRoutes().map((r) => `${r.method} ${r.url}`);
    // The named routes must be present, but others may be too, so adding a route does not break
    // this test.
    expect(keys).toEqual(expect.arrayContaining(['POST /api/admin/settings', 'POST /api/admin/otp-settings', 'GET /api/db/stats']));
    const open = site.running.app.siteRoutes.filter((r) => r.access === 'public').map((r) => `${r.method} ${r.url}`);
    // Reading the settings is public although its path lies under /api/admin. The handler decides
    // by the session whether the service keys are included, as a later test checks.
    expect(open).toEqual(expect.arrayContaining(['GET /api/admin/settings', 'POST /api/admin/login', 'POST /api/admin/logout', 'GET /api/health']));
  });

  it('answers every administrator route 401 without a valid session, and lets a valid one through', async () => {
    const now = Date.now();
    // The third argument is the moment of creation. Set one second further back than the idle
    // limit, it gives a session that has just gone stale.
    const idle = await createSession(site.running.store.db, adminId, now - IDLE_MS - 1000);
    const old = await createSession(site.running.store.db, adminId, now - ABSOLUTE_MS - 1000);
    // A fresh last_seen_at takes the idle limit out of play, so only the absolute age can be the
    // reason for refusing this session. The row is found by its creation time.
    await site.running.store.db.updateTable('admin_sessions').set({ last_seen_at: now }).where('created_at', '=', now - ABSOLUTE_MS - 1000).execute();
    // Changes just the last character and keeps the length. The choice between A and B makes sure
    // that the result differs from the real cookie.
    const tampered = cookie.slice(0, -1) + (cookie.endsWith('A') ? 'B' : 'A');
    const refused = {
      'no cookie': {},
      'an unknown token': { cookie: `__Host-qv_admin=${'x'.repeat(43)}` },
      'a tampered cookie': { cookie: tampered },
      'an idle session': { cookie: `__Host-qv_admin=${idle}` },
      'a session past 12 hours': { cookie: `__Host-qv_admin=${old}` },
    };
    for (const route of adminRoutes()) {
      // Each route meets all five refusals before the valid cookie is tried, and the label in the
      // assertion tells which pair failed.
      for (const [label, headers] of Object.entries(refused)) {
        const res = await call(route.method, route.url, headers);
        expect(res.status, `${route.method} ${route.url} with ${label}`).toBe(401);
        // A HEAD reply has no body to parse.
        if (route.method !== 'HEAD') expect(await res.json()).toEqual({ success: false, error: 'Please sign in again.' });
      }
      const res = await call(route.method, route.url, { cookie });
      // Only "not 401" is asked, because the empty object may well be refused by a route's own
      // validation. Getting that far already shows that the guard let the request pass.
      expect(res.status, `${route.method} ${route.url} signed in`).not.toBe(401);
    }
  });

  it('refuses cross-site changing requests with 403: JSON, multipart and bodiless', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.txt');
    // An empty origin is a marker for this table: the loop below removes the header, leaving
    // Sec-Fetch-Site as the only sign of where the request came from.
    const cases: [string, RequestInit][] = [
      ['JSON', json({ email: ADMIN, password: PASSWORD }, { origin: EVIL })],
      ['multipart', { method: 'POST', body: form, headers: { origin: EVIL } }],
      ['bodiless', { method: 'POST', headers: { origin: EVIL } }],
      ['no Origin, cross-site fetch', { method: 'POST', headers: { origin: '', 'sec-fetch-site': 'cross-site' } }],
    ];
    // None of these requests carries a session. The settings route needs one, so its 403 in place
    // of a 401 shows that the origin check comes before the session check.
    for (const path of ['/api/admin/login', '/api/admin/logout', '/api/admin/settings']) {
      for (const [label, init] of cases) {
        const headers = new Headers(init.headers);
        if (headers.get('origin') === '') headers.delete('origin');
        const res = await fetch(site.url + path, { ...init, headers });
        expect(res.status, `${label} to ${path}`).toBe(403);
      }
    }
    // A same-origin fetch without Origin is let through.
    const res = await fetch(`${site.url}/api/admin/logout`, { method: 'POST', headers: { 'sec-fetch-site': 'same-origin' } });
    // Logout succeeds without a session, so 200 here depends on nothing but the origin check.
    expect(res.status).toBe(200);
  });

  it('answers bad input with 400 naming the field, 415 for other content types', async () => {
    // Most patterns fix only the start of the message, the field name and the rule, and leave the
    // rest of the wording free. The string '2' is listed because it must not be converted to a
    // number.
    const cases: [unknown, RegExp][] = [
      [{ maxConcurrentExports: 0 }, /^maxConcurrentExports must be >= 1/],
      [{ maxConcurrentExports: '2' }, /^maxConcurrentExports must be integer/],
      [{ queueEnabled: 'yes' }, /^queueEnabled must be boolean/],
      [{ editorialApiKeys: { pexelsApiKey: 5 } }, /^editorialApiKeys\.pexelsApiKey must be string/],
      [{ editorialApiKeys: { stolen: 'x' } }, /^Unknown field: editorialApiKeys\.stolen/],
      [{ isAdminAuthenticated: true }, /^Unknown field: isAdminAuthenticated/],
      [{ demoVideoUrl: 'javascript:alert(1)' }, /^demoVideoUrl must be/],
      [{ demoVideoUrl: '//evil.example/v.mp4' }, /^demoVideoUrl must be/],
      [{ whatsappSupportNumber: '+91 98<script>' }, /^whatsappSupportNumber must match/],
      [{}, /must NOT have fewer than 1 properties/],
      [[1], /^Request body must be object/],
    ];
    for (const [body, error] of cases) {
      const res = await site.fetch('/api/admin/settings', json(body, { cookie }));
      const reply = await res.json();
      // The status and the success flag are compared together, with the offending body as the
      // label, so a failure shows which case it was.
      expect([res.status, reply.success], JSON.stringify(body)).toEqual([400, false]);
      expect(reply.error).toMatch(error);
    }
    // The body breaks off in the middle of "true", so it fails in the JSON parser before any
    // schema is applied.
    const broken = await site.fetch('/api/admin/settings', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: '{"queueEnabled": tru' });
    expect([broken.status, await broken.json()]).toEqual([400, { success: false, error: 'Request body is not valid JSON.' }]);
    const missing = await site.fetch('/api/admin/login', json({ email: ADMIN }));
    expect(await missing.json()).toEqual({ success: false, error: 'password is required.' });
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      // The valid cookie is sent along so that a missing session cannot be what stops the request.
      const res = await site.fetch('/api/admin/settings', { method: 'POST', headers: { 'content-type': type, cookie }, body: 'queueEnabled=true' });
      expect(res.status, type).toBe(415);
    }
    const unknown = await site.fetch('/api/no/such/route');
    expect([unknown.status, await unknown.json()]).toEqual([404, { success: false, error: 'Not found.' }]);
    // An unknown path has to give 404 for a changing method with a body as well.
    const unknownPost = await site.fetch('/api/no/such/route', json({}));
    expect(unknownPost.status).toBe(404);
  });

  it('gives anonymous and administrator settings that differ only in the keys, never cached', async () => {
    // The spaces around the address are deliberate: the comparison further down expects it
    // trimmed.
    const saved = await site.fetch('/api/admin/settings', json({ demoVideoUrl: ' https://video.example/watch?v=abcdefghijk ', queueEnabled: true, maxConcurrentExports: 3, customSoundEffects: [{ id: 'custom_sfx_1', name: 'Pop' }] }, { cookie }));
    expect(await saved.json()).toMatchObject({ success: true });
    // Key by key: a second save of one key keeps the first.
    await site.fetch('/api/admin/settings', json({ editorialApiKeys: { pexelsApiKey: KEY } }, { cookie }));
    await site.fetch('/api/admin/settings', json({ editorialApiKeys: { groqApiKey: 'gsk-2' } }, { cookie }));
    await site.fetch('/api/admin/otp-settings', json({ requireOtpLogin: true }, { cookie }));

    const anonymous = await site.fetch('/api/admin/settings?t=1');
    const admin = await site.fetch('/api/admin/settings?t=2', { headers: { cookie } });
    for (const res of [anonymous, admin]) {
      // Both replies come from one address and differ by cookie, so a shared cache must not keep
      // either of them.
      expect(res.headers.get('cache-control')).toBe('private, no-store');
      expect(res.headers.get('vary')).toMatch(/cookie/i);
    }
    const a = await anonymous.json();
    const b = await admin.json();
    expect(a.settings.editorialApiKeys).toBeUndefined();
    // Keys that were never set are listed as empty strings, so the administrator's page gets the
    // full set of names.
    expect(b.settings.editorialApiKeys).toEqual({ whisperApiKey: '', groqApiKey: 'gsk-2', elevenLabsApiKey: '', openAiApiKey: '', pexelsApiKey: KEY, unsplashApiKey: '' });
    // With the keys taken out, the two replies must be equal as a whole. A field that only
    // administrators received by mistake would fail here without being named.
    const { editorialApiKeys: _keys, ...rest } = b.settings;
    expect(a).toEqual({ success: true, settings: rest });
    expect(rest).toEqual({
      demoVideoUrl: 'https://video.example/watch?v=abcdefghijk',
      queueEnabled: true,
      maxConcurrentExports: 3,
      customSoundEffects: [{ id: 'custom_sfx_1', name: 'Pop' }],
      requireOtpLogin: true,
    });
    // An empty key removes it.
    await site.fetch('/api/admin/settings', json({ editorialApiKeys: { groqApiKey: '' } }, { cookie }));
    const after = await (await site.fetch('/api/admin/settings', { headers: { cookie } })).json();
    expect(after.settings.editorialApiKeys.groqApiKey).toBe('');
    // Clearing one key must leave its neighbours alone.
    expect(after.settings.editorialApiKeys.pexelsApiKey).toBe(KEY);
  });

  it('gives the anonymous settings as they stand after every write, never a reply kept from before it', async () => {
    const anonymous = async () => (await site.fetch(`/api/admin/settings?t=${Date.now()}`)).json();
    const otp = (on: boolean) => site.fetch('/api/admin/otp-settings', json({ requireOtpLogin: on }, { cookie }));
    await site.fetch('/api/admin/settings', json({ whatsappSupportMessage: 'first' }, { cookie }));
    expect((await anonymous()).settings.whatsappSupportMessage).toBe('first');
    // The second, identical read is the one that a kept reply could answer, so one is likely to be
    // in place when the next write arrives.
    expect((await anonymous()).settings.whatsappSupportMessage).toBe('first');
    // A public field and a secret one are saved in the same write, so the new public reply is
    // built right after a key was stored.
    await site.fetch('/api/admin/settings', json({ whatsappSupportMessage: 'second', editorialApiKeys: { openAiApiKey: KEY } }, { cookie }));
    const second = await anonymous();
    expect(second.settings.whatsappSupportMessage).toBe('second');
    expect(JSON.stringify(second)).not.toContain(KEY);
    // The login switch is written through another route, which must refresh the public reply too.
    // Both directions are tried so that a value already in place cannot pass for an update.
    await otp(false);
    expect((await anonymous()).settings.requireOtpLogin).toBe(false);
    await otp(true);
    expect((await anonymous()).settings.requireOtpLogin).toBe(true);
    // Reads racing writes: once the writes are answered, a read gives the last one.
    for (let round = 0; round < 5; round++) {
      const last = `race ${round}`;
      // The answers of these four reads are not checked, since each may rightly show the old or
      // the new message. What matters is that none of them leaves an old reply behind for the read
      // that follows.
      await Promise.all([anonymous(), anonymous(), site.fetch('/api/admin/settings', json({ whatsappSupportMessage: last }, { cookie })), anonymous(), anonymous()]);
      expect((await anonymous()).settings.whatsappSupportMessage).toBe(last);
    }
  });

  it('keeps a sound list larger than 64 KiB whole', async () => {
    // 150 entries with more than 600 characters each come to over 90,000, well past 65,536.
    const list = Array.from({ length: 150 }, (_, i) => ({ id: `custom_sfx_${i}`, name: `Sound ${i}`, url: `/sounds/${'x'.repeat(600)}.mp3` }));
    const saved = await site.fetch('/api/admin/settings', json({ customSoundEffects: list }, { cookie }));
    expect(await saved.json()).toMatchObject({ success: true });
    const read = await (await site.fetch('/api/admin/settings')).json();
    expect(read.settings.customSoundEffects).toEqual(list);
  });

  it('keeps the service keys sealed in the database', async () => {
    await site.fetch('/api/admin/settings', json({ editorialApiKeys: { openAiApiKey: KEY } }, { cookie }));
    const rows = await site.running.store.db.selectFrom('admin_settings').select(['name', 'value']).execute();
    // The prefix shows that the stored value is in sealed form; the next check searches all rows,
    // in case the plain key was written under another name.
    expect(rows.find((r) => r.name === 'editorialApiKeys.openAiApiKey')?.value).toMatch(/^gcm1:/);
    expect(JSON.stringify(rows)).not.toContain(KEY);
    // SQLite keeps its data in the site's own folder, so the raw bytes of each file there can be
    // searched. That also covers text left in side files, which a query would not show.
    if (db === 'sqlite') {
      const dataDir = join(site.dir, 'data');
      for (const file of readdirSync(dataDir)) expect(readFileSync(join(dataDir, file)).includes(KEY), file).toBe(false);
    }
  });

  it('signs in with one failure text, limits failures, and logs no password or cookie', async () => {
    const wrong = await site.fetch('/api/admin/login', json({ email: ADMIN, password: 'wrong password' }));
    const unknown = await site.fetch('/api/admin/login', json({ email: 'nobody@example.com', password: PASSWORD }));
    // A wrong password and an unknown e-mail must look the same, or the reply would tell which
    // accounts exist.
    for (const res of [wrong, unknown]) expect([res.status, await res.json()]).toEqual([401, { success: false, error: 'Invalid e-mail or password.' }]);
    const limiter = site.running.app.site.loginLimiter;
    // The two failures above were counted against this address. Without clearing them, the loop
    // below would reach five on its third guess and get 429 too early.
    limiter.clear(['ip:127.0.0.1']);

    // Without a trusted proxy, X-Forwarded-For changes nothing: the socket's address is counted.
    const victim = 'limited@example.com';
    await site.createAdmin(victim, PASSWORD);
    for (let i = 0; i < 5; i++) {
      // Each guess claims another forwarded address. If the header were believed, the failures
      // would be spread over five addresses.
      const res = await site.fetch('/api/admin/login', json({ email: victim, password: `guess ${i}` }, { 'x-forwarded-for': `10.0.0.${i}` }));
      expect(res.status).toBe(401);
    }
    // The password is right this time, so the refusal can only come from the limit.
    const sixth = await site.fetch('/api/admin/login', json({ email: victim, password: PASSWORD }));
    const reply = await sixth.json();
    expect(sixth.status).toBe(429);
    expect(reply.error).toMatch(/^Too many failed sign-ins\. Try again in 15 minutes\.$/);
    // 15 minutes are 900 seconds; the lower bound leaves room for the time the test itself takes.
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(800);
    // Only the address count is cleared, so the 429 that follows must come from the count kept for
    // the e-mail. It also lets the administrator sign in afterwards.
    limiter.clear(['ip:127.0.0.1']);
    // The e-mail stays locked from another address too; another e-mail from this address signs in.
    expect((await site.fetch('/api/admin/login', json({ email: victim, password: PASSWORD }))).status).toBe(429);
    expect((await site.fetch('/api/admin/login', json({ email: ADMIN, password: PASSWORD }))).status).toBe(200);

    const log = site.log();
    // Proves that the log was written and captured at all; without this, the searches for secrets
    // would also pass on an empty log.
    expect(log).toContain('admin sign-in refused');
    for (const secret of [PASSWORD, 'wrong password', KEY, cookie.split('=')[1]]) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/cookie|authorization/i);
  });

  it('ends sessions on logout and on a password change; logout succeeds without one', async () => {
    // A separate account, because the password change at the end would otherwise end the session
    // that the other tests share.
    const email = `session-${db}@example.com`;
    await site.createAdmin(email, PASSWORD);
    const first = await site.login(email, PASSWORD);
    const second = await site.login(email, PASSWORD);
    const stats = async (c: string) => (await site.fetch('/api/db/stats', { headers: { cookie: c } })).status;
    expect([await stats(first), await stats(second)]).toEqual([200, 200]);

    const out = await site.fetch('/api/admin/logout', { method: 'POST', headers: { cookie: first } });
    expect([out.status, await out.json()]).toEqual([200, { success: true, message: 'Signed out.' }]);
    // The browser is told to drop the cookie by setting it to an empty value. The 401 that follows
    // shows that the old token is dead on the server too.
    expect(out.headers.getSetCookie()[0]).toMatch(/^__Host-qv_admin=;/);
    expect(await stats(first)).toBe(401);
    const again = await site.fetch('/api/admin/logout', { method: 'POST' });
    expect(again.status).toBe(200);

    const { changePassword } = await import('./auth/admins');
    // The change is made directly on the database, with no request from the second session, yet
    // that session must stop working.
    await changePassword(site.running.store.db, email, 'another long password');
    expect(await stats(second)).toBe(401);
  });

  it('sets the cookie HttpOnly, Secure, SameSite=Strict, Path=/', async () => {
    const res = await site.fetch('/api/admin/login', json({ email: ADMIN, password: PASSWORD }));
    const set = res.headers.getSetCookie()[0];
    // Browsers accept a name starting with "__Host-" only with Secure, Path=/ and no Domain, so
    // losing one of the attributes checked below would break sign-in and not just weaken the
    // cookie.
    expect(set).toMatch(/^__Host-qv_admin=[A-Za-z0-9_-]{43};/);
    expect(set).toMatch(/; HttpOnly/);
    expect(set).toMatch(/; Secure/);
    expect(set).toMatch(/; SameSite=Strict/);
    expect(set).toMatch(/; Path=\//);
    expect(set).not.toMatch(/Domain=/i);
  });

  it('tells the public only the health status; administrators also get the database', async () => {
    const open = await site.fetch('/api/health');
    expect([open.status, await open.json()]).toEqual([200, { status: 'ok' }]);
    const admin = await site.fetch('/api/health', { headers: { cookie } });
    expect(await admin.json()).toEqual({ status: 'ok', database: db === 'mysql' ? 'connected (MySQL)' : 'connected (SQLite)' });
    const stats = await (await site.fetch('/api/db/stats', { headers: { cookie } })).json();
    expect(stats.success).toBe(true);
    // The full list in its order: a table added to the statistics has to be added here as well.
    expect(stats.stats.tables.map((t: { name: string }) => t.name)).toEqual(['admin_users', 'admin_sessions', 'admin_settings', 'users', 'login_activities', 'feature_requests', 'download_requests', 'site_visits', 'video_exports']);
    expect(stats.stats.tables[0].rows).toBeGreaterThanOrEqual(1);
    // The comparison above would accept a bigint too, so the type is checked separately on both
    // databases.
    expect(typeof stats.stats.tables[0].rows).toBe('number');
  });
});

describe('the site, one database is enough', () => {
  let site: TestSite;
  beforeAll(async () => {
    // The thrown text imitates a query with a password hash, so the test of the 500 reply has
    // something recognisable to look for.
    const failing = async (app: FastifyInstance) => {
      app.get('/api/test/fails', { config: { access: 'public' } }, async () => {
        throw new Error("SELECT * FROM admin_users WHERE password_hash = 'scrypt$secret'");
      });
    };
    // Logs the complete header object on purpose, to show that the logger itself blanks secrets
    // whatever a route passes to it.
    const chatty = async (app: FastifyInstance) => {
      app.get('/api/test/headers', { config: { access: 'public' } }, async (request) => {
        request.log.info({ headers: request.headers }, 'headers seen');
        return { success: true };
      });
    };
    site = await startSite({ extraRoutes: [failing, chatty], env: { SITE_TRUSTED_PROXY: '127.0.0.1' } });
  });
  afterAll(async () => {
    await site?.stop();
  });

  it('does not start with an undeclared route or an administrator path declared public', async () => {
    const undeclared = async (app: FastifyInstance) => {
      app.get('/api/test/undeclared', async () => ({}));
    };
    const wrong = async (app: FastifyInstance) => {
      app.post('/api/admin/blogs', { config: { access: 'public' } }, async () => ({}));
    };
    // The start itself must fail, with the route named in the message, so there is no running site
    // to stop afterwards.
    await expect(startSite({ extraRoutes: [undeclared] })).rejects.toThrow('Route GET /api/test/undeclared declares neither "public" nor "admin" access.');
    await expect(startSite({ extraRoutes: [wrong] })).rejects.toThrow('Route POST /api/admin/blogs must be declared "admin".');
  });

  it('answers an unexpected failure 500 "Internal error" with a request id, and logs it', async () => {
    const res = await site.fetch('/api/test/fails');
    const text = await res.text();
    expect(res.status).toBe(500);
    const reply = JSON.parse(text);
    expect(reply).toEqual({ success: false, error: 'Internal error', requestId: expect.stringMatching(/^[0-9a-f]{16}$/) });
    // "at " would match a line of a stack trace.
    expect(text).not.toMatch(/SELECT|scrypt|at /);
    const line = site.log().split('\n').find((l) => l.includes('request failed'));
    // Level 50 is "error" in the logger Fastify uses. The matching id is what lets a visitor's
    // report be traced to its log line.
    expect(JSON.parse(line!)).toMatchObject({ reqId: reply.requestId, level: 50 });
  });

  it('blanks cookies in a log line that holds headers', async () => {
    await site.fetch('/api/test/headers', { headers: { cookie: '__Host-qv_admin=s3cr3t-token', authorization: 'Bearer s3cr3t-bearer' } });
    const line = JSON.parse(site.log().split('\n').find((l) => l.includes('headers seen'))!);
    expect(line.headers).toMatchObject({ cookie: '[redacted]', authorization: '[redacted]' });
    // Searches the whole log and not just the line above, since the automatic request lines could
    // carry the headers as well.
    expect(site.log()).not.toContain('s3cr3t');
  });

  it('counts the client by the trusted proxy, and sends HSTS only over https', async () => {
    const plain = await site.fetch('/api/health');
    // No forwarded protocol is sent here, so the request counts as plain http; the next one
    // differs only in that header.
    expect(plain.headers.get('strict-transport-security')).toBeNull();
    const proxied = await site.fetch('/api/health', { headers: { 'x-forwarded-proto': 'https' } });
    expect(proxied.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
    // Behind the proxy, five failures from one forwarded address lock that address, not another one.
    await site.createAdmin('proxy@example.com', PASSWORD);
    // Five different e-mails keep each e-mail's own count at one, so only the address can reach
    // the limit.
    for (let i = 0; i < 5; i++) await site.fetch('/api/admin/login', json({ email: `nobody${i}@example.com`, password: 'x' }, { 'x-forwarded-for': '203.0.113.9' }));
    const locked = await site.fetch('/api/admin/login', json({ email: 'proxy@example.com', password: PASSWORD }, { 'x-forwarded-for': '203.0.113.9' }));
    // The same account and the same correct password as the line before. Only the forwarded
    // address differs, which makes it the sole cause of the two results.
    const other = await site.fetch('/api/admin/login', json({ email: 'proxy@example.com', password: PASSWORD }, { 'x-forwarded-for': '203.0.113.10' }));
    expect([locked.status, other.status]).toEqual([429, 200]);
  });

  it('serves the page for site routes, the build and public files, with the security headers', async () => {
    for (const path of ['/', '/admin', '/desktop', '/glossary']) {
      const res = await site.fetch(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // The page is checked again on each use, so a new build is picked up, while the script it
      // names may be kept for a year, as tested below.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      expect(await res.text()).toContain('<div id="root">');
    }
    // The script name is read from the built page, so this test needs a finished build in the dist
    // folder.
    const html = readFileSync(join(site.settings.distDir, 'index.html'), 'utf8');
    const script = /src="(\/static\/[^"]+\.js)"/.exec(html)![1];
    const asset = await site.fetch(script);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('cache-control')).toMatch(/max-age=31536000.*immutable/);
    expect(asset.headers.get('x-content-type-options')).toBe('nosniff');
    // Takes whatever file is listed first, so the folder must not be empty. Encoding the name
    // allows for spaces and other special characters.
    const sound = readdirSync(join(site.settings.publicDir, 'sounds'))[0];
    const pub = await site.fetch(`/sounds/${encodeURIComponent(sound)}`);
    expect(pub.status).toBe(200);
    // Two files that do not exist and two encoded attempts to climb out to package.json. The
    // search for "dependencies" would notice that file's content whatever the status.
    for (const path of ['/sounds/none.mp3', '/static/none.js', '/%2e%2e/package.json', '/static/..%2f..%2fpackage.json']) {
      const res = await site.fetch(path);
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      expect(await res.text()).not.toContain('"dependencies"');
    }
    const api = await site.fetch('/api/health');
    // API replies carry a stricter policy than the page, since they have nothing to load.
    expect(api.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('answers 503 degraded when the database is gone', async () => {
    // A site of its own, because its database is closed for good and the other tests still need
    // theirs.
    const other = await startSite();
    try {
      await other.createAdmin(ADMIN, PASSWORD);
      // The session has to be made while the database still answers.
      const cookie = await other.login(ADMIN, PASSWORD);
      await other.running.store.db.destroy();
      for (const headers of [{}, { cookie }] as Record<string, string>[]) {
        const res = await other.fetch('/api/health', { headers });
        // Without the database no session can be checked, so an administrator sees the public answer too.
        expect([res.status, await res.json()]).toEqual([503, { status: 'degraded' }]);
      }
      expect(other.log()).toContain('health check: the database does not answer');
    } finally {
      // The database is already closed, so stopping may fail; ignoring that keeps the clean-up
      // from hiding the real result of the test.
      await other.stop().catch(() => {});
    }
  });
});
