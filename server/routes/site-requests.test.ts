/*
 * Runs real sites and checks, over HTTP and directly in their databases, what the request and
 * installer routes store, list and refuse. The first block repeats its tests on SQLite and MySQL,
 * with one site per engine whose rows stay from test to test, so the order of the tests matters.
 * The second block starts a site of its own, where requests share one address, to reach the hourly
 * limit and to read the page's content policy. The last test only tries to start sites with bad
 * settings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { PROJECT_ROOT } from '../settings';
import { INSTALLER_FILE } from './desktop-download';
import { FEATURE_REQUEST_CATEGORIES, FEATURE_REQUEST_TEXTS } from './feature-requests';

/**
 * One database server for the whole run; the MySQL pass creates its own database on it.
 */
let maria: TestMariaDb;
beforeAll(async () => {
  maria = await startMariaDb();
});
// The optional call covers a server that failed to start: maria is then unset, and cleanup adds no
// second error.
afterAll(async () => {
  await maria?.stop();
});

/**
 * A request that is valid as it stands. Tests spread it and change one field, so a refusal can
 * only come from that change.
 */
const request = { userName: 'Asha', phone: '+91 98765 43210', title: 'Neon swipe', category: 'Audio & Sound FX', description: 'A glowing swipe.' };

describe.each(['sqlite', 'mysql'] as const)('feature requests and the installer on %s', (db) => {
  let site: TestSite;
  beforeAll(async () => {
    // Behind a trusted proxy each request can come from an address of its own, so the hourly limits stay out of the way.
    site = await startSite({ db, mysql: db === 'mysql' ? await maria.createDatabase() : undefined, env: { SITE_TRUSTED_PROXY: '127.0.0.1' } });
  });
  afterAll(async () => {
    await site?.stop();
  });

  // Raised before use, so the first request claims 10.0.0.1. One pass sends nine feature requests,
  // more than the five an hour allowed to a single address.
  let visitor = 0;
  const post = (path: string, body: unknown) =>
    site.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.0.0.${++visitor}` }, body: JSON.stringify(body) });

  it('stores a request as "pending" with its time; only implemented rows are listed, newest first, without phone', async () => {
    // Taken before the request, as the lower bound for the stored time.
    const before = Date.now();
    const res = await post('/api/feature-requests', request);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: FEATURE_REQUEST_TEXTS.stored });
    const rows = await site.running.store.db.selectFrom('feature_requests').selectAll().execute();
    // Holds only while this is the first test to store anything on this site.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_name: 'Asha', phone: '+91 98765 43210', category: 'Audio & Sound FX', status: 'pending', admin_notes: '' });
    expect(Number(rows[0].requested_at)).toBeGreaterThanOrEqual(before);

    // Rows are inserted directly because the route stores every request as "pending" and cannot
    // produce the other states.
    const { db: kdb } = site.running.store;
    const base = { phone: '+1 555', category: FEATURE_REQUEST_CATEGORIES[0], description: 'd', admin_notes: '', client_ip: '1.2.3.4', requested_at: 1 };
    await kdb
      .insertInto('feature_requests')
      .values([
        { ...base, user_name: 'Old', title: 'old', status: 'implemented', implemented_at: 1_700_000_000_000 },
        { ...base, user_name: 'New', title: 'new', status: 'implemented', implemented_at: 1_800_000_000_000 },
        { ...base, user_name: 'Undated', title: 'undated', status: 'implemented', implemented_at: null },
        { ...base, user_name: 'Busy', title: 'busy', status: 'in-progress', implemented_at: null },
        { ...base, user_name: 'No', title: 'no', status: 'rejected', implemented_at: null },
      ])
      .execute();
    const list = await (await site.fetch('/api/feature-requests')).json();
    expect(list.success).toBe(true);
    // Descending order puts 1.8 trillion before 1.7 trillion, and both engines sort null last. The
    // pending, in-progress and rejected rows must be absent.
    expect(list.features.map((f: { title: string }) => f.title)).toEqual(['new', 'old', 'undated']);
    // toEqual compares the whole object, so an additional field in the public listing would fail
    // here.
    expect(list.features[0]).toEqual({ id: expect.any(Number), title: 'new', description: 'd', userName: 'New', implementedAt: new Date(1_800_000_000_000).toISOString() });
    expect(list.features[2]).not.toHaveProperty('implementedAt');
    // Searches the raw text for part of the phone number, so it would be found under whatever key
    // it appeared.
    expect(JSON.stringify(list)).not.toContain('555');
  });

  // Each length is one past its cap. The 4,001 "é" take 8,002 bytes in UTF-8, but the message
  // speaks of characters.
  it.each([
    ['a name over 80 characters', { userName: 'n'.repeat(81) }, FEATURE_REQUEST_TEXTS.tooLong.userName],
    ['a phone over 20 characters', { phone: '1'.repeat(21) }, FEATURE_REQUEST_TEXTS.tooLong.phone],
    ['a title over 120 characters', { title: 't'.repeat(121) }, FEATURE_REQUEST_TEXTS.tooLong.title],
    ['a description over 4,000 characters', { description: 'é'.repeat(4001) }, FEATURE_REQUEST_TEXTS.tooLong.description],
    ['a category of its own', { category: 'Anything' }, FEATURE_REQUEST_TEXTS.category],
    ['a blank title', { title: '   ' }, FEATURE_REQUEST_TEXTS.missing],
  ])('%s is refused with a readable error', async (_name, change, error) => {
    // The change is spread last so that it overrides the valid value.
    const res = await post('/api/feature-requests', { ...request, ...change });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, error });
  });

  it('takes exactly the caps (counted in characters, not bytes) and refuses unknown fields', async () => {
    // Tells the ways of counting apart: 120 "😀" are 120 code points but 240 UTF-16 units and 480
    // UTF-8 bytes, so a check by .length or by bytes would refuse this title.
    const full = { userName: '名'.repeat(80), phone: '1'.repeat(20), title: '😀'.repeat(120), description: 'é'.repeat(4000), category: 'Other Creative Tool' };
    const ok = await post('/api/feature-requests', full);
    expect(ok.status).toBe(200);
    // The category singles out this row, since the rows stored by the first test use other ones.
    const row = await site.running.store.db.selectFrom('feature_requests').selectAll().where('category', '=', 'Other Creative Tool').executeTakeFirstOrThrow();
    // Reading the values back shows that the column neither cut nor altered them.
    expect([row.user_name, row.title, row.description]).toEqual([full.userName, full.title, full.description]);
    // Everything else in this body is valid, so the 400 is owed to the status field, which a
    // visitor may not set.
    const extra = await post('/api/feature-requests', { ...request, status: 'implemented' });
    expect(extra.status).toBe(400);
    expect((await extra.json()).error).toBe('Unknown field: status.');
  });

  it('records a download request with trimmed values and answers the installer address; the file comes as an attachment', async () => {
    const res = await post('/api/desktop/download', { userName: '  Ravi K  ', whatsappNumber: ' +91 90000 00000 ' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: 'Your download is starting.', downloadUrl: '/api/desktop/download?file=windows-setup' });
    const rows = await site.running.store.db.selectFrom('download_requests').selectAll().execute();
    // Expects exactly one row, so this must stay the first test that stores a download request.
    expect(rows.map((r) => [r.user_name, r.whatsapp_number])).toEqual([['Ravi K', '+91 90000 00000']]);

    const file = await site.fetch('/api/desktop/download?file=windows-setup');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe(`attachment; filename="${INSTALLER_FILE}"`);
    // Compares byte for byte with the installer in the project's public folder, which must be
    // present for the test to pass.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(readFileSync(join(PROJECT_ROOT, 'public', 'downloads', INSTALLER_FILE)));
    // No name, an unknown name and a path climbing out of the folder all get the same 404. The
    // second argument of expect names the failing query.
    for (const q of ['', '?file=mac-setup', '?file=../../package.json']) {
      const other = await site.fetch(`/api/desktop/download${q}`);
      expect(other.status, q).toBe(404);
    }
  });

  // Each body has a single fault. The name of three spaces satisfies the schema and is caught only
  // after trimming.
  it.each([
    [{ userName: '   ', whatsappNumber: '+91 1' }, 'Please enter both your Name and Mobile Number.'],
    [{ userName: 'n'.repeat(81), whatsappNumber: '+91 1' }, 'Your name can be at most 80 characters.'],
    [{ userName: 'Ravi', whatsappNumber: '1'.repeat(21) }, 'The mobile number can be at most 20 characters.'],
  ])('a download request %j is refused: %s', async (body, error) => {
    const res = await post('/api/desktop/download', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, error });
  });
});

// No trusted proxy is set for this site and no forwarded address is sent, so the posts count
// against one visitor.
describe('rate limits and the page policy', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startSite({ env: { SITE_VIDEO_EMBED_ORIGIN: 'https://video.example', SITE_AD_SCRIPT_ORIGIN: 'https://ads.example' } });
  });
  afterAll(async () => {
    await site?.stop();
  });

  it('a sixth request from one address within the hour gets 429 and is not stored', async () => {
    const post = () => site.fetch('/api/feature-requests', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
    // Sent one after another, so it is certain which request is the sixth.
    for (let i = 0; i < 5; i++) expect((await post()).status).toBe(200);
    const sixth = await post();
    expect(sixth.status).toBe(429);
    expect((await sixth.json()).success).toBe(false);
    // Five rows, not six: the limit stopped the last request before its insert. The count relies
    // on no other test here storing requests.
    expect((await site.running.store.db.selectFrom('feature_requests').select('id').execute()).length).toBe(5);
  });

  it('pages allow frames of the video origin and scripts of the ad origin only, with no cross-origin isolation', async () => {
    const page = await site.fetch('/desktop');
    const csp = page.headers.get('content-security-policy') ?? '';
    // The space after the name matters: without it "script-src" would also match a directive such
    // as "script-src-elem".
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    // The full directive is compared, so one more allowed source would fail the test.
    expect(directive('frame-src')).toBe("frame-src 'self' https://video.example");
    expect(directive('script-src')).toBe("script-src 'self' https://ads.example");
    expect(csp).not.toContain('*');
    // get returns null for a header that was not sent.
    for (const h of ['cross-origin-opener-policy', 'cross-origin-embedder-policy']) expect(page.headers.get(h)).toBeNull();
  });

  it('refuses an outside origin setting that is not one plain origin', async () => {
    // A wildcard host, an origin with a path, and a scheme that is not a web origin.
    for (const bad of ['https://*.example', 'https://video.example/path', 'javascript:alert(1)']) {
      // The start itself must reject, with a message naming the setting, so there is no running
      // site to stop afterwards.
      await expect(startSite({ env: { SITE_VIDEO_EMBED_ORIGIN: bad } })).rejects.toThrow(/SITE_VIDEO_EMBED_ORIGIN must be an origin/);
    }
  });
});
