/*
 * Drives the administrator's routes over real HTTP, and runs the whole suite twice, once on SQLite
 * and once on MySQL. The MariaDB server, the fake WhatsApp gateway and the outside folder are
 * shared by both runs, while each run gets its own site, signed-in cookie and scan tree. Requests
 * go through `send`, and rows that no route would create are put straight into the site's store.
 * The tests of a run share one database and build on its state in order, so the one that closes
 * the database has to come last.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { startFakeGateway, type FakeGateway } from '../../tests/e2e/support/whatsapp-gateway';
import { BLOG_POSTS } from '../../src/data/blogPosts';
import { MODERATION_TEXTS } from './admin-feature-requests';
import { BROADCAST_TEXTS } from './broadcast';
import { INTEGRITY_TEXTS } from './integrity';
import { REF_COOKIE, TRACKING_TEXTS } from './tracking-links';
import { execFileSync } from 'node:child_process';

let maria: TestMariaDb;
let gateway: FakeGateway;
let outside: string;
beforeAll(async () => {
  maria = await startMariaDb();
  gateway = await startFakeGateway();
  // Kept apart from the scan tree, so that a link to it leads out of the configured root. Its
  // content is changed later to show that the scan does not notice.
  outside = mkdtempSync(join(tmpdir(), 'qv-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not ours');
});
// Runs after the inner hook has stopped each site. The `?.` lets clean-up go on when `beforeAll`
// failed before a server was up.
afterAll(async () => {
  await maria?.stop();
  await gateway?.stop();
  rmSync(outside, { recursive: true, force: true });
});

describe.each(['sqlite', 'mysql'] as const)('admin desks on %s', (db) => {
  let site: TestSite;
  let cookie: string;
  let tree: string;
  beforeAll(async () => {
    tree = mkdtempSync(join(tmpdir(), 'qv-scan-'));
    mkdirSync(join(tree, 'src', 'deep'), { recursive: true });
    writeFileSync(join(tree, 'src', 'a.ts'), 'a');
    writeFileSync(join(tree, 'src', 'deep', 'b.ts'), 'b');
    writeFileSync(join(tree, 'src', 'c.ts'), 'c');
    // One link to a folder and one to a file, since a walker can treat the two differently.
    // Followed, they would add `secret.txt` twice and make 5 files out of the 3 real ones.
    symlinkSync(outside, join(tree, 'src', 'escape'));
    symlinkSync(join(outside, 'secret.txt'), join(tree, 'src', 'linked.txt'));
    // Only the MySQL run asks MariaDB for a database. The exact counts and lists below rely on
    // starting with empty tables.
    site = await startSite({
      db,
      mysql: db === 'mysql' ? await maria.createDatabase() : undefined,
      env: {
        SITE_WHATSAPP_GATEWAY_URL: gateway.url,
        SITE_WHATSAPP_GATEWAY_KEY: gateway.key,
        SITE_BROADCAST_PER_SECOND: '100',
        SITE_INTEGRITY_ROOTS: join(tree, 'src'),
        SITE_TEST_DB_SWITCH: '1',
      },
    });
    // The account has to exist before the login, whose cookie `send` then puts on each request.
    await site.createAdmin('admin@example.com', 'correct horse battery');
    cookie = await site.login('admin@example.com', 'correct horse battery');
  });
  afterAll(async () => {
    await site?.stop();
    rmSync(tree, { recursive: true, force: true });
  });

  // Sends as the administrator. The JSON content type goes out only with a body, because Fastify's
  // own JSON parser refuses an empty body that claims to be JSON. The reply is parsed as JSON
  // whatever its status, so the XML pages are fetched without this helper.
  const send = async (method: string, path: string, body?: unknown) => {
    const res = await site.fetch(path, {
      method,
      headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };

  it('moderates requests: status, note kept when absent, implementation time kept while implemented, showcase', async () => {
    const { db: kdb } = site.running.store;
    const base = { user_name: 'Asha', phone: '+91 98765-43210', category: 'Audio & Sound FX', description: 'd', admin_notes: '', client_ip: '1.2.3.4', implemented_at: null };
    // The older request goes in first, so a list in insertion order would fail the newest-first
    // check. The times are epoch milliseconds: 1000 comes back as 1970-01-01T00:00:01.000Z.
    await kdb.insertInto('feature_requests').values([{ ...base, title: 'older', status: 'pending', requested_at: 1000 }, { ...base, title: 'newer', status: 'pending', requested_at: 2000 }]).execute();
    const list = await send('GET', '/api/admin/feature-requests');
    expect(list.body.requests.map((r: { title: string }) => r.title)).toEqual(['newer', 'older']);
    expect(list.body.requests[1]).toMatchObject({ userName: 'Asha', phone: '+91 98765-43210', status: 'pending', adminNotes: '', requestedAt: new Date(1000).toISOString() });
    const id = list.body.requests[1].id as number;
    // Reads the table again on each call, because the PATCH reply carries only a message and not
    // the stored values.
    const row = () => kdb.selectFrom('feature_requests').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

    expect(await send('PATCH', '/api/admin/feature-requests', { id, status: 'rejected', adminNotes: 'Out of scope' })).toEqual({
      status: 200,
      body: { success: true, message: 'Feature status updated to "rejected".' },
    });
    // No `adminNotes` here, so the note from the step before must survive. `implemented_at` stays
    // null for any status but "implemented".
    await send('PATCH', '/api/admin/feature-requests', { id, status: 'in-progress' });
    expect(await row()).toMatchObject({ status: 'in-progress', admin_notes: 'Out of scope', implemented_at: null });

    await send('PATCH', '/api/admin/feature-requests', { id, status: 'implemented' });
    const stamped = Number((await row()).implemented_at);
    expect(stamped).toBeGreaterThan(0);
    // Lets the clock move on. Without the pause a wrongly renewed stamp could fall in the same
    // millisecond and pass as the kept one.
    await new Promise((r) => setTimeout(r, 5));
    // An empty note is not an absent one: '' overwrites the stored text, while the unchanged
    // status keeps the first stamp.
    await send('PATCH', '/api/admin/feature-requests', { id, status: 'implemented', adminNotes: '' });
    expect(await row()).toMatchObject({ status: 'implemented', admin_notes: '' });
    expect(Number((await row()).implemented_at)).toBe(stamped);
    // The public list shows only the implemented request; "newer" is still pending and must not
    // appear.
    const showcase = await (await site.fetch('/api/feature-requests')).json();
    expect(showcase.features).toEqual([expect.objectContaining({ id, title: 'older', userName: 'Asha' })]);

    // The 1001-character note is within the schema's 20,000 and so reaches the handler, which
    // answers with its own text for the cap of 1000. The id 999_999 is well formed but has no row,
    // hence 404 and not 400.
    const faults: [unknown, number, string][] = [
      [{ id, status: 'pending!' }, 400, MODERATION_TEXTS.status],
      [{ id, status: 'rejected', adminNotes: 'x'.repeat(1001) }, 400, MODERATION_TEXTS.note],
      [{ id: 999_999, status: 'rejected' }, 404, MODERATION_TEXTS.notFound],
      [{ id, status: 'rejected', extra: 1 }, 400, 'Unknown field: extra.'],
    ];
    for (const [body, status, error] of faults) expect(await send('PATCH', '/api/admin/feature-requests', body)).toEqual({ status, body: { success: false, error } });
    expect((await row()).status).toBe('implemented');
  });

  it('broadcasts to verified, unbanned phones at the throttle, records partial failures, one at a time', async () => {
    const { db: kdb } = site.running.store;
    const user = (phone: string, banned: number) => ({ phone, name: 'U', email: '', is_email_verified: 0, is_banned: banned, ip_address: '', created_at: 1, updated_at: 1, last_login_at: 1 });
    // Four users with one banned leave 3 reachable phones, the total the desk must report.
    await kdb.insertInto('users').values([user('+911111111111', 0), user('+922222222222', 1), user('+933333333333', 0), user('+944444444444', 0)]).execute();
    expect((await send('GET', '/api/admin/marketing/broadcast')).body).toEqual({ success: true, broadcasts: [], totalRegisteredPhones: 3 });

    const bad: [unknown, string][] = [
      [{ campaignName: 'c', messageText: 'm', mediaUrl: 'http://example.com/a.png', sendToAll: true }, BROADCAST_TEXTS.media],
      [{ campaignName: 'c', messageText: 'm', mediaUrl: 'javascript:alert(1)', sendToAll: true }, BROADCAST_TEXTS.media],
      [{ campaignName: '', messageText: 'm', mediaUrl: '', sendToAll: true }, BROADCAST_TEXTS.missing],
    ];
    for (const [body, error] of bad) expect(await send('POST', '/api/admin/marketing/broadcast', body)).toEqual({ status: 400, body: { success: false, error } });
    // Refused input must be turned down before anything is sent, so the gateway has seen no
    // message yet.
    expect(gateway.messages).toHaveLength(0);

    // The gateway still records a message it fails, which is why three messages are seen below but
    // only 2 count as successes.
    gateway.failTo = new Set(['+933333333333']);
    // Deliberately not awaited: the second broadcast must arrive while this one is still sending.
    // The name of two spaces is accepted, unlike the empty one above, and is stored untrimmed.
    const first = send('POST', '/api/admin/marketing/broadcast', { campaignName: '  ', messageText: '*Hi* creators', mediaUrl: 'https://example.com/b.png', sendToAll: true });
    // Gives the first request time to reach the site and start. The first broadcast must outlast
    // this pause, or the second would not meet the 409.
    await new Promise((r) => setTimeout(r, 5));
    const second = await send('POST', '/api/admin/marketing/broadcast', { campaignName: 'again', messageText: 'm', mediaUrl: '', sendToAll: true });
    expect(second).toEqual({ status: 409, body: { success: false, error: BROADCAST_TEXTS.busy } });
    expect((await first).body).toEqual({ success: true, message: 'Broadcast sent to 2 of 3 WhatsApp users.' });
    // The gateway outlives this run, so its failures are reset here and its messages emptied
    // below; the next database's run expects to start with none.
    gateway.failTo = new Set();
    expect(gateway.messages.map((m) => m.to)).toEqual(['+911111111111', '+933333333333', '+944444444444']);
    expect(gateway.messages[0].text).toBe('*Hi* creators\n\nhttps://example.com/b.png');
    const history = (await send('GET', '/api/admin/marketing/broadcast')).body.broadcasts;
    expect(history).toEqual([expect.objectContaining({ campaignName: '  ', recipientCount: 3, successCount: 2, status: 'partial' })]);
    gateway.messages.length = 0;
  });

  it('scans the configured tree against the baseline: 1 modified, 1 added, 1 missing; symlinks never followed', async () => {
    // Needs a database without a baseline, so no earlier test may save one.
    expect(await send('GET', '/api/admin/security-scan')).toEqual({ status: 409, body: { success: false, error: INTEGRITY_TEXTS.noBaseline } });
    const saved = await send('POST', '/api/admin/security-baseline');
    expect(saved.body).toMatchObject({ success: true, totalFiles: 3 });
    expect((await send('GET', '/api/admin/security-scan')).body).toEqual({ success: true, isSecure: true, summary: { verified: 3, modified: 0, added: 0, missing: 0 }, files: [] });

    // Against the 3 baseline files, `a.ts` is modified, `new.ts` added and `c.ts` missing, which
    // leaves `deep/b.ts` as the 1 verified. The outside change must add nothing to these counts.
    writeFileSync(join(tree, 'src', 'a.ts'), 'a changed');
    writeFileSync(join(tree, 'src', 'deep', 'new.ts'), 'n');
    unlinkSync(join(tree, 'src', 'c.ts'));
    writeFileSync(join(outside, 'secret.txt'), 'changed outside');
    const scan = (await send('GET', '/api/admin/security-scan')).body;
    expect(scan).toMatchObject({ success: true, isSecure: false, summary: { verified: 1, modified: 1, added: 1, missing: 1 } });
    // Files come grouped by status, not sorted by path, and verified ones are left out. A missing
    // file has no content to hash, so its hash is empty.
    expect(scan.files).toEqual([
      { status: 'modified', path: 'src/a.ts', currentHash: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { status: 'added', path: 'src/deep/new.ts', currentHash: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { status: 'missing', path: 'src/c.ts', currentHash: '' },
    ]);
    // A root that is gone must be an error, not a report of every file missing. Only `src` is
    // removed, as later tests still write into `tree`.
    rmSync(join(tree, 'src'), { recursive: true, force: true });
    const gone = await send('GET', '/api/admin/security-scan');
    expect(gone).toEqual({ status: 500, body: { success: false, error: `Scan folder not found: ${join(tree, 'src')}` } });
  });

  it('makes share links with random codes, counts a click and the editor visit after it, deletes', async () => {
    const bad: [unknown, string][] = [
      [{ platform: 'twitter', campaignName: 'c', targetUrl: 'javascript:alert(1)' }, TRACKING_TEXTS.target],
      [{ platform: 'twitter', campaignName: 'c', targetUrl: '/editor' }, TRACKING_TEXTS.target],
      [{ platform: 'myspace', campaignName: 'c', targetUrl: 'https://q.example/' }, TRACKING_TEXTS.platform],
      [{ platform: 'twitter', campaignName: ' ', targetUrl: 'https://q.example/' }, TRACKING_TEXTS.campaign],
    ];
    for (const [body, error] of bad) expect(await send('POST', '/api/admin/tracking-links', body)).toEqual({ status: 400, body: { success: false, error } });
    const made = await send('POST', '/api/admin/tracking-links', { platform: 'youtube', campaignName: 'Bio', targetUrl: `${site.url}/?a=1#top` });
    expect(made.body.shortCode).toMatch(/^[a-z2-9]{8}$/);
    await send('POST', '/api/admin/tracking-links', { platform: 'twitter', campaignName: 'Quiet', targetUrl: 'https://q.example/' });
    const code = made.body.shortCode as string;

    // Node's `fetch` keeps no cookies between calls, so the visits below pass the reference cookie
    // by hand.
    const visit = await fetch(`${site.url}/?ref_platform=youtube&ref_code=${code}`);
    expect(visit.status).toBe(200);
    const setCookie = visit.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(new RegExp(`^${REF_COOKIE}=${code};`));
    expect(setCookie).toMatch(/SameSite=Lax/);
    // Of these three visits only the last may count: an unknown code adds no click, and `/desktop`
    // with the cookie is no conversion. The totals therefore stay at 1 and 1.
    await fetch(`${site.url}/?ref_platform=youtube&ref_code=zzzzzzzz`);
    await fetch(`${site.url}/desktop`, { headers: { cookie: `${REF_COOKIE}=${code}` } });
    await fetch(`${site.url}/editor`, { headers: { cookie: `${REF_COOKIE}=${code}` } });

    const list = (await send('GET', '/api/admin/tracking-links')).body;
    expect(list.links.map((l: { campaignName: string }) => l.campaignName)).toEqual(['Quiet', 'Bio']);
    expect(list.links[1]).toMatchObject({ platform: 'youtube', shortCode: code, clicks: 1, conversions: 1 });
    // The "Quiet" link has no visits, so its platform is absent from the breakdown instead of
    // listed with zeros.
    expect(list.analytics).toEqual({ totalClicks: 1, totalConversions: 1, platformBreakdown: [{ platform: 'youtube', clicks: 1, conversions: 1 }] });

    expect((await send('DELETE', `/api/admin/tracking-links?id=${list.links[1].id}`)).body).toEqual({ success: true, message: 'Tracking link deleted.' });
    expect((await send('DELETE', `/api/admin/tracking-links?id=${list.links[1].id}`)).status).toBe(404);
    expect((await send('GET', '/api/admin/tracking-links')).body.links).toHaveLength(1);
  });

  it('serves the sitemap (valid XML, same document for the dashboard) and robots.txt', async () => {
    const pub = await fetch(`${site.url}/sitemap.xml`);
    expect(pub.headers.get('content-type')).toMatch(/^application\/xml/);
    const xml = await pub.text();
    const file = join(tree, 'sitemap.xml');
    writeFileSync(file, xml);
    // `execFileSync` throws when `xmllint` exits with an error, so malformed XML fails the test.
    // The tool has to be installed on the machine.
    execFileSync('xmllint', ['--noout', file]);
    const admin = (await send('GET', '/api/admin/sitemap')).body;
    expect(admin).toMatchObject({ success: true, xml });
    expect(admin.urlCount).toBe(admin.urls.length);
    expect(admin.urls[0]).toEqual({ loc: `${site.url}/`, priority: '1.0', changefreq: 'daily', lastmod: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect((await fetch(`${site.url}/robots.txt`)).status).toBe(200);
  });

  it('lists the articles the blog manager stored, newest first before the built-in ones, escaped and dated', async () => {
    const builtIn = BLOG_POSTS[0].slug;
    const before = (await send('GET', '/api/admin/sitemap')).body.urls as { loc: string }[];
    const blogLocs = (urls: { loc: string }[]) => urls.map((u) => u.loc).filter((l) => l.startsWith(`${site.url}/blog/`));
    // Holds only while no article is stored, so tests that store some must come after this point.
    expect(blogLocs(before)).toEqual(BLOG_POSTS.map((p) => `${site.url}/blog/${p.slug}`));

    for (const [slug, updatedAt] of [['older-guide', '2026-11-02'], ['newer-guide', '']]) {
      const saved = await send('POST', '/api/admin/blogs', { slug, title: slug, content: 'x'.repeat(50_000), publishedAt: '2026-10-20', updatedAt });
      expect(saved.body.success).toBe(true);
    }
    // Rows the route would refuse, as an older version or a hand edit might leave them: markup in the slug,
    // a record that is not JSON, a built-in slug.
    await site.running.store.db.insertInto('blog_posts').values([
      { slug: 'a&b<c>"d', record: 'not json', updated_at: Date.UTC(2026, 9, 5) },
      { slug: builtIn, record: '{}', updated_at: Date.UTC(2026, 9, 6) },
    ]).execute();

    const pub = await (await fetch(`${site.url}/sitemap.xml`)).text();
    const file = join(tree, 'sitemap-blog.xml');
    writeFileSync(file, pub);
    execFileSync('xmllint', ['--noout', file]);
    // Percent-encoding the slug also removes the characters XML reserves: & becomes %26, < becomes
    // %3C and " becomes %22.
    expect(pub).toContain(`<loc>${site.url}/blog/a%26b%3Cc%3E%22d</loc>`);

    const admin = (await send('GET', '/api/admin/sitemap')).body;
    expect(admin.xml).toBe(pub);
    // Four rows were stored but only 3 addresses are new, because the row with the built-in slug
    // must not list that article twice.
    expect(admin.urlCount).toBe(before.length + 3);
    // The order does not follow the shown dates: `newer-guide` (2026-10-20) stands before
    // `older-guide` (2026-11-02), which was stored first.
    expect(blogLocs(admin.urls)).toEqual([
      `${site.url}/blog/newer-guide`,
      `${site.url}/blog/older-guide`,
      `${site.url}/blog/a%26b%3Cc%3E%22d`,
      ...BLOG_POSTS.map((p) => `${site.url}/blog/${p.slug}`),
    ]);
    // Looks an entry up by its encoded address. `Date.UTC` counts months from 0, so the month 9
    // stored above is October, giving 2026-10-05 for the unreadable record.
    const lastmod = (slug: string) => admin.urls.find((u: { loc: string }) => u.loc === `${site.url}/blog/${encodeURIComponent(slug)}`).lastmod;
    // The record's own date; its publication day when it has no update day; the storing day when it has neither.
    expect(['older-guide', 'newer-guide', 'a&b<c>"d'].map(lastmod)).toEqual(['2026-11-02', '2026-10-20', '2026-10-05']);
    // The article bodies are not part of the document.
    expect(admin.xml).not.toContain('xxxxxxxx');
  });

  // Must stay the last test of the run, since the site's database is closed from here on.
  it('the test switch closes the database and the health route turns degraded', async () => {
    expect((await site.fetch('/api/health', { headers: { cookie } })).status).toBe(200);
    expect((await send('POST', '/api/admin/test/close-db')).body.success).toBe(true);
    // Asked without a cookie this time; the route must still answer in JSON, with 503, when the
    // database is gone.
    const res = await site.fetch('/api/health');
    expect(res.status).toBe(503);
    expect((await res.json()).status).toBe('degraded');
  });
});
