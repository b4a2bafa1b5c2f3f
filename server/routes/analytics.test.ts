import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearAnalytics, seedExports, seedPlaces, seedPresence, seedUsers, seedVisits } from '../../tests/e2e/support/analytics-seed';
import { startGeoIpServer, type GeoIpServer } from '../../tests/e2e/support/map-servers';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { isPrivateAddress, readGeoAnswer } from '../analytics/geoip';
import { deviceType, visitSource } from '../analytics/visit-source';
import { createUserSession, USER_COOKIE } from '../auth/user-sessions';
import { USERS_TEXTS } from './admin-users';

const EMAIL = 'boss@example.com';
const PASSWORD = 'correct horse battery staple';
/**
 * Passed to visitSource as the site's own origin: a referrer under it is an internal link and
 * counts as Direct.
 */
const ORIGIN = 'http://127.0.0.1:3000';

describe('visit source and device', () => {
  // The columns are the ref_platform value, the referrer, the expected source and the referrer
  // that is kept. A usable ref_platform decides the source even when a referrer is present, yet
  // the referrer is still kept. An unlisted host is named by its host name. Text that is no
  // address, or one with a javascript scheme, gives Direct and an empty referrer.
  it.each([
    [undefined, 'https://www.google.com/search?q=x', 'Google', 'https://www.google.com/search?q=x'],
    [undefined, 'https://m.youtube.com/watch?v=1', 'YouTube', 'https://m.youtube.com/watch?v=1'],
    [undefined, 'https://t.co/abc', 'Twitter', 'https://t.co/abc'],
    [undefined, 'https://news.example.org/a', 'news.example.org', 'https://news.example.org/a'],
    [undefined, `${ORIGIN}/glossary`, 'Direct', ''],
    [undefined, 'not an address', 'Direct', ''],
    [undefined, 'javascript:alert(1)', 'Direct', ''],
    ['whatsapp', 'https://www.google.com/', 'WhatsApp', 'https://www.google.com/'],
    ['newsletter_jan', undefined, 'newsletter_jan', ''],
    ['<script>', undefined, 'Direct', ''],
    [undefined, undefined, 'Direct', ''],
  ])('ref_platform %s, referrer %s: %s', (ref, referrer, source, kept) => {
    expect(visitSource(ref, referrer, ORIGIN)).toEqual({ source, referrer: kept });
  });

  it('caps a long referrer', () => {
    // The address is 18 + 2000 = 2018 characters long and comes back cut to 512.
    expect(visitSource(undefined, `https://a.example/${'x'.repeat(2000)}`, ORIGIN).referrer).toHaveLength(512);
  });

  // Android alone does not decide: with the word Mobile in the user agent it is a phone, without
  // it a tablet. A missing user agent counts as Desktop.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 'Mobile'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', 'Mobile'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) Safari/537.36', 'Tablet'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'Tablet'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130', 'Desktop'],
    [undefined, 'Desktop'],
  ])('%s: %s', (ua, device) => {
    expect(deviceType(ua)).toBe(device);
  });
});

describe('GeoIP answers', () => {
  it.each([
    ['127.0.0.1', true], ['10.1.2.3', true], ['172.16.0.1', true], ['172.32.0.1', false], ['192.168.1.1', true], ['169.254.1.1', true],
    ['100.64.0.1', true], ['8.8.8.8', false], ['::1', true], ['fd00::1', true], ['fe80::1', true], ['::ffff:10.0.0.1', true],
    ['2001:4860:4860::8888', false], ['not-an-ip', true],
  ])('%s private: %s', (ip, priv) => {
    expect(isPrivateAddress(ip)).toBe(priv);
  });

  it('takes only sane places: a position in range, a two-letter code, capped names', () => {
    // The lower-case country code comes back in capitals, and the service's lon is returned as
    // lng.
    expect(readGeoAnswer({ status: 'success', countryCode: 'in', country: 'India', city: 'Pune', lat: 18.5, lon: 73.8 })).toEqual({ found: true, countryCode: 'IN', country: 'India', city: 'Pune', lat: 18.5, lng: 73.8 });
    // A latitude has to lie between -90 and 90, so 918.5 makes the whole place count as not found.
    expect(readGeoAnswer({ status: 'success', countryCode: 'IN', lat: 918.5, lon: 73.8 }).found).toBe(false);
    // Two things are wrong here: a five-letter code is dropped to an empty one, and a latitude
    // sent as text is not taken as a number.
    expect(readGeoAnswer({ status: 'success', countryCode: 'INDIA', lat: '18', lon: 73.8 })).toMatchObject({ found: false, countryCode: '' });
    expect(readGeoAnswer({ status: 'fail' }).found).toBe(false);
    expect(readGeoAnswer(null).found).toBe(false);
    expect(readGeoAnswer({ status: 'success', city: 'x'.repeat(300), lat: 1, lon: 1 }).city).toHaveLength(80);
  });
});

let maria: TestMariaDb;
let geo: GeoIpServer;
beforeAll(async () => {
  maria = await startMariaDb();
  geo = await startGeoIpServer({
    '49.36.10.1': { country: 'India', countryCode: 'IN', city: 'Pune', lat: 18.5204, lon: 73.8567 },
    '94.200.1.1': { country: 'United Arab Emirates', countryCode: 'AE', city: 'Dubai', lat: 25.2048, lon: 55.2708 },
  });
});
afterAll(async () => {
  await maria?.stop();
  await geo?.stop();
});

describe.each(['sqlite', 'mysql'] as const)('analytics routes on %s', (kind) => {
  let site: TestSite;
  let cookie: string;
  beforeAll(async () => {
    site = await startSite({
      db: kind,
      mysql: kind === 'mysql' ? await maria.createDatabase() : undefined,
      // Behind a trusted proxy each request names its own address, so visits can come from public ones.
      env: { SITE_TRUSTED_PROXY: '127.0.0.1', SITE_GEOIP_URL: geo.url, SITE_GEOIP_MIN_INTERVAL_MS: '0' },
    });
    await site.createAdmin(EMAIL, PASSWORD);
    cookie = await site.login(EMAIL, PASSWORD);
  });
  afterAll(async () => {
    await site?.stop();
  });
  // A function, because site is assigned in beforeAll, after this block's body has already run to
  // collect the tests.
  const db = () => site.running.store.db;
  // Sends the administrator's cookie. Headers given by the caller are spread after it, so a caller
  // could replace the cookie.
  const admin = (path: string, init: RequestInit = {}) => site.fetch(path, { ...init, headers: { cookie, ...(init.headers as Record<string, string>) } });
  const from = (ip: string, extra: Record<string, string> = {}) => ({ 'x-forwarded-for': ip, ...extra });

  it('logs a visit per site page served, not the dashboard, the studio or files, with source, device and path', async () => {
    await clearAnalytics(db());
    const ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
    expect((await site.fetch('/?ref_platform=whatsapp', { headers: from('49.36.10.1', { 'user-agent': ua }) })).status).toBe(200);
    await site.fetch('/glossary', { headers: from('94.200.1.1', { referer: 'https://www.google.com/search?q=captions' }) });
    // This request and the two after it must leave no visit row: the count below stays at the two
    // site pages.
    await site.fetch('/admin', { headers: from('94.200.1.1') });
    await site.fetch('/editor/desktop', { headers: from('94.200.1.1') });
    await site.fetch('/logo.png', { headers: from('94.200.1.1') });
    // Polls because the visit rows may be written after the page has been answered.
    await expect.poll(async () => (await db().selectFrom('site_visits').selectAll().execute()).length).toBe(2);
    const rows = await db().selectFrom('site_visits').selectAll().orderBy('id').execute();
    expect(rows.map((r) => [r.landing_path, r.source, r.device_type, r.client_ip, r.referrer])).toEqual([
      ['/', 'WhatsApp', 'Mobile', '49.36.10.1', ''],
      ['/glossary', 'Google', 'Desktop', '94.200.1.1', 'https://www.google.com/search?q=captions'],
    ]);
    // Both addresses are placed once, in the background, and kept.
    await site.running.app.site.geoip.idle();
    // Read once the lookups have gone idle, since before that the rows may not be there yet.
    const places = await db().selectFrom('geoip_cache').select(['ip', 'city', 'found']).orderBy('ip').execute();
    expect(places.map((p) => [p.ip, p.city, Number(p.found)])).toEqual([
      ['49.36.10.1', 'Pune', 1],
      ['94.200.1.1', 'Dubai', 1],
    ]);
  });

  it('summarises: counts, groups, shares, online window, markers from the cache; unplaced addresses are looked up once, private ones never', async () => {
    await clearAnalytics(db());
    const now = Date.now();
    // Two users are created but just the first id is kept: the exports below belong to that user,
    // and the second user has none.
    const [u1] = await seedUsers(db(), [{ phone: '+919800000001', name: 'Asha' }, { phone: '+919800000002' }]);
    // Five visits from four addresses. Direct and Google have two each, so 2 / 5 gives 40 percent,
    // and YouTube's single visit gives 20.
    await seedVisits(db(), [
      { ip: '49.36.10.1', source: 'Google' },
      { ip: '49.36.10.1', source: 'Google' },
      { ip: '94.200.1.1', source: 'Direct' },
      { ip: '10.0.0.7', source: 'Direct' },
      { ip: '203.0.113.9', source: 'YouTube' },
    ]);
    // The first two exports are seconds old and the third is two days old, which gives two date
    // groups. The third has neither phone nor user, to check that it is not counted as a unique
    // user.
    await seedExports(db(), [
      { ip: '49.36.10.1', phone: '+919800000001', userId: u1, seconds: 30, resolution: '1080p', at: now - 1000 },
      { ip: '49.36.10.1', phone: '+919800000001', userId: u1, seconds: 10, resolution: '4k', at: now - 2000 },
      { ip: '94.200.1.1', phone: '', seconds: 20, resolution: '720p', at: now - 86_400_000 * 2 },
    ]);
    // One heartbeat is a minute old and the other three minutes old. The expected count of one
    // online user puts the limit of the online window between the two.
    await seedPresence(db(), [
      { phone: '+919800000001', ip: '49.36.10.1', at: now - 60_000 },
      { phone: '+919800000002', ip: '94.200.1.1', at: now - 3 * 60_000 },
    ]);
    await seedPlaces(db(), [{ ip: '49.36.10.1', city: 'Pune', country: 'India', countryCode: 'IN', lat: 18.52, lng: 73.85 }]);
    geo.asked.length = 0;

    const reply = await (await admin('/api/admin/analytics')).json();
    expect(reply.success).toBe(true);
    const a = reply.analytics;
    expect([a.totalUsers, a.totalExports, a.onlineNow]).toEqual([2, 3, 1]);
    expect(a.onlineUsersList).toEqual([{ phone: '+919800000001', clientIp: '49.36.10.1', page: '', lastHeartbeat: new Date(now - 60_000).toISOString() }]);
    expect(a.visitorSources).toEqual([
      { source: 'Direct', visits: 2, percentage: 40 },
      { source: 'Google', visits: 2, percentage: 40 },
      { source: 'YouTube', visits: 1, percentage: 20 },
    ]);
    expect(a.ipWiseExports[0]).toMatchObject({ clientIp: '49.36.10.1', totalExports: 2, uniquePhones: 1, resolutionsUsed: '1080p, 4k' });
    expect(a.dateWiseExports).toHaveLength(2);
    // The average is (30 + 10) / 2 = 20 seconds. The expected day is cut from an ISO string and is
    // therefore a UTC date.
    expect(a.dateWiseExports[0]).toMatchObject({ exportDate: new Date(now - 1000).toISOString().slice(0, 10), exportCount: 2, uniqueUsers: 1, uniqueIps: 1, avgDuration: 20 });
    expect(a.dateWiseExports[1]).toMatchObject({ exportCount: 1, uniqueUsers: 0 });
    // The newest export comes first, so the durations follow the seeded times: one second ago, two
    // seconds ago, two days ago.
    expect(a.recentExports.map((e: { videoDuration: number }) => e.videoDuration)).toEqual([30, 10, 20]);
    expect(a.usersList.find((u: { name: string }) => u.name === 'Asha')).toMatchObject({ totalExports: 2, totalLogins: 0, lastActiveAt: '' });
    expect(a.visitorLogs[0]).toMatchObject({ clientIp: '49.36.10.1', city: 'Pune', country: 'India' });
    // The four tracked addresses include the private one. The 100 percent for India is a share of
    // the single placed address, not of the four.
    expect(a.geoData).toMatchObject({ totalGeocodedUsers: 1, totalTrackedIps: 4, topCountries: [{ country: 'India', countryCode: 'IN', count: 1, percentage: 100 }] });
    // The marker joins three sources by address: the position from the cache, the online flag from
    // the fresh heartbeat and the count from the two exports. Addresses without a cached place get
    // no marker yet.
    expect(a.geoData.markers).toEqual([{ lat: 18.52, lng: 73.85, isOnline: true, countryCode: 'IN', city: 'Pune', country: 'India', ip: '49.36.10.1', exportCount: 2 }]);

    // The backlog is read in the background after the reply.
    await expect.poll(() => geo.asked.length).toBe(2);
    await site.running.app.site.geoip.idle();
    // Sorted as text, because the order of the lookups is not part of what is checked.
    expect([...geo.asked].sort()).toEqual(['203.0.113.9', '94.200.1.1']);
    // A lookup without a result is stored as well, with found at 0. That row is what marks the
    // address as already asked.
    const unknown = await db().selectFrom('geoip_cache').select(['found']).where('ip', '=', '203.0.113.9').executeTakeFirstOrThrow();
    expect(Number(unknown.found)).toBe(0);
    // Asked again: every address is in the cache now, nothing more is looked up.
    await admin('/api/admin/analytics');
    await site.running.app.site.geoip.idle();
    expect(geo.asked).toHaveLength(2);
    const again = (await (await admin('/api/admin/analytics')).json()).analytics;
    // The Dubai address has gained its marker from the background lookup, while the address stored
    // as not found still has none.
    expect(again.geoData.markers.map((m: { ip: string }) => m.ip).sort()).toEqual(['49.36.10.1', '94.200.1.1']);
  });

  it('exports CSV and JSON as attachments with formula cells neutralised; another format is refused', async () => {
    await clearAnalytics(db());
    // Five names start with a character that a spreadsheet may take as the start of a formula:
    // equals, plus, minus, at sign and tab. The sixth has just a comma and must be quoted but not
    // prefixed.
    await seedExports(db(), [
      { ip: '49.36.10.1', name: '=HYPERLINK("http://evil.example")' },
      { ip: '49.36.10.1', name: '+SUM(A1)' },
      { ip: '49.36.10.1', name: '-2+3' },
      { ip: '49.36.10.1', name: '@cmd' },
      { ip: '49.36.10.1', name: '\tTabbed' },
      { ip: '49.36.10.1', name: 'plain, with comma' },
    ]);
    const csv = await admin('/api/admin/analytics/export?format=csv');
    expect(csv.status).toBe(200);
    expect(csv.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(csv.headers.get('content-disposition')).toMatch(/^attachment; filename="Quorvela_Real_Analytics_\d{13}\.csv"$/);
    const text = await csv.text();
    // The apostrophe is put in front first and the CSV quoting follows. The HYPERLINK cell
    // contains quotes, so it is wrapped as a whole and its inner quotes are doubled.
    for (const cell of [`"'=HYPERLINK(""http://evil.example"")"`, "'+SUM(A1)", "'-2+3", "'@cmd", "'\tTabbed", '"plain, with comma"']) expect(text).toContain(cell);
    // Looks for a formula character at the start of a line or right after a comma: ,-2+3 would
    // match, ,'-2+3 does not.
    expect(text.split('\r\n').some((line) => /(^|,)[=+\-@]/.test(line))).toBe(false);

    const json = await admin('/api/admin/analytics/export?format=json');
    expect(json.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await json.json()).analytics.recentExports).toHaveLength(6);

    // The format is compared exactly, so an empty value and the capital spelling are refused too.
    for (const format of ['xml', '', 'CSV']) {
      const bad = await admin(`/api/admin/analytics/export?format=${format}`);
      expect(bad.status).toBe(400);
      expect((await bad.json()).error).toBe('format must be "csv" or "json".');
    }
    expect((await site.fetch('/api/admin/analytics/export?format=csv')).status).toBe(401);
  });

  it('takes the web studio\'s heartbeat and export reports, validated, with the phone of the user cookie', async () => {
    await clearAnalytics(db());
    const [userId] = await seedUsers(db(), [{ phone: '+919811112222', name: 'Ravi' }]);
    // The session is created directly in the database, and its token is then sent as the user
    // cookie, so no sign-in flow is needed.
    const token = await createUserSession(db(), userId);
    // Goes through site.fetch and not the admin helper, so these reports carry no administrator
    // cookie.
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      site.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

    expect((await post('/api/analytics/heartbeat', { page: 'editor' }, { cookie: `${USER_COOKIE}=${token}`, 'x-forwarded-for': '49.36.10.1' })).status).toBe(200);
    expect((await post('/api/analytics/heartbeat', {}, { 'x-forwarded-for': '94.200.1.1' })).status).toBe(200);
    expect((await post('/api/analytics/heartbeat', { page: 'editor' }, { cookie: `${USER_COOKIE}=${token}`, 'x-forwarded-for': '49.36.10.1' })).status).toBe(200);
    // Three heartbeats leave two rows, because the repeated one from the signed-in user updates
    // its own row. The anonymous heartbeat sent no page and is stored as editor.
    const presence = await db().selectFrom('editor_presence').selectAll().orderBy('presence_key').execute();
    expect(presence.map((p) => [p.presence_key, p.phone, p.page])).toEqual([
      ['ip:94.200.1.1', '', 'editor'],
      [`u:${userId}`, '+919811112222', 'editor'],
    ]);

    expect((await post('/api/analytics/export', { videoName: 'reel.mp4', videoDuration: 12.5, resolution: '1080p' }, { cookie: `${USER_COOKIE}=${token}` })).status).toBe(200);
    const row = await db().selectFrom('video_exports').selectAll().executeTakeFirstOrThrow();
    // The 12.5 seconds sent are stored as 12,500 milliseconds. Phone and user id come from the
    // session, as the body carries neither.
    expect([row.phone, Number(row.user_id), Number(row.duration_ms), row.resolution, row.video_name]).toEqual(['+919811112222', userId, 12_500, '1080p', 'reel.mp4']);

    // Each body breaks one rule: a negative duration, a duration sent as text, a name one
    // character too long, a resolution with characters outside the pattern, and a phone the client
    // tries to set itself.
    for (const [body, status] of [
      [{ videoName: 'x', videoDuration: -1 }, 400],
      [{ videoName: 'x', videoDuration: '12' }, 400],
      [{ videoName: 'x'.repeat(201), videoDuration: 1 }, 400],
      [{ videoName: 'x', videoDuration: 1, resolution: '<b>' }, 400],
      [{ videoName: 'x', videoDuration: 1, phone: '+1' }, 400],
    ] as const) {
      expect((await post('/api/analytics/export', body)).status).toBe(status);
    }
    expect((await post('/api/analytics/heartbeat', { page: 'p'.repeat(65) })).status).toBe(400);
    // Cross-site reports are refused like every other write.
    expect((await post('/api/analytics/heartbeat', {}, { origin: 'https://evil.example' })).status).toBe(403);
  });

  it('lists users with the ban flag and unbans by id first; an empty e-mail alone is refused', async () => {
    await clearAnalytics(db());
    // Two banned users have an empty e-mail, so a lookup by empty e-mail would match both. The
    // names a and b take the first two ids, and the third user is reached by e-mail.
    const [a, b] = await seedUsers(db(), [
      { phone: '+919800000011', email: '', banned: true },
      { phone: '+919800000012', email: '', banned: true },
      { phone: '+919800000013', email: 'mira@example.com', banned: true },
    ]);
    const list = await (await admin('/api/admin/users')).json();
    expect(list.users).toHaveLength(3);
    // The user seeded last is listed first. toEqual also fails on extra fields, so this pins down
    // the full set that is sent.
    expect(list.users[0]).toEqual({ id: expect.stringMatching(/^usr_\d+$/), name: 'Creator', email: 'mira@example.com', phone: '+919800000013', isEmailVerified: false, ipAddress: '', createdAt: expect.any(String), isBanned: true });

    const unban = (body: unknown) => admin('/api/admin/users', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(await (await unban({ action: 'unban', email: '' })).json()).toEqual({ success: false, error: USERS_TEXTS.noKey });
    expect((await unban({ action: 'unban', email: '', id: `usr_${a}` })).status).toBe(200);
    // The stored address is in lower case, so this passes only if the e-mail is matched without
    // regard to case.
    expect((await unban({ action: 'unban', email: 'MIRA@example.com' })).status).toBe(200);
    expect(await (await unban({ action: 'unban', id: 'usr_999999' })).json()).toEqual({ success: false, error: USERS_TEXTS.notFound });
    expect((await unban({ action: 'ban', email: 'mira@example.com' })).status).toBe(400);
    const banned = await db().selectFrom('users').select('id').where('is_banned', '=', 1).execute();
    // The second user is still banned, which shows that neither the empty e-mail nor the unban by
    // id touched the other account with an empty address.
    expect(banned.map((r) => Number(r.id))).toEqual([b]);
  });
});
