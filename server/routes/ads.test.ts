/*
 * Runs the ad code routes over HTTP against a started site, once on SQLite and once on MySQL. One
 * MariaDB server serves the file, and the MySQL run gets its own database from it. The tests of a
 * run share one site and depend on their order: the first expects nothing to be stored yet, and
 * the refusal cases compare against the record it leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { AD_CODE_MAX } from './ads';

let maria: TestMariaDb;
beforeAll(async () => {
  maria = await startMariaDb();
}, 60_000);
afterAll(async () => {
  // The optional call keeps the teardown from throwing when the server never started and the
  // variable is still undefined.
  await maria?.stop();
});

describe.each(['sqlite', 'mysql'] as const)('ad codes on %s', (db) => {
  let site: TestSite;
  let cookie: string;
  let adminId: number;
  beforeAll(async () => {
    site = await startSite({ db, mysql: db === 'mysql' ? await maria.createDatabase() : undefined });
    adminId = await site.createAdmin('admin@example.com', 'correct horse battery');
    cookie = await site.login('admin@example.com', 'correct horse battery');
  }, 60_000);
  afterAll(async () => {
    await site?.stop();
  });

  const save = (body: unknown) => site.fetch('/api/ads', { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('keeps the record as sent, audits each save, and shows impressions to administrators only', async () => {
    // With no row stored, the reply has no config key at all, so this check has to come before the
    // first save.
    expect(await (await site.fetch('/api/ads')).json()).toEqual({ success: true });
    const record = { id: 'main_config', enabled: 1, editorRotationSeconds: 5, banner320x50: '<ins class="adsbygoogle"></ins>' };
    expect(await (await save(record)).json()).toMatchObject({ success: true });
    expect(await (await save({ ...record, banner320x50: '', customHeaderScript: '<script></script>' })).json()).toMatchObject({ success: true });

    const anonymous = await (await site.fetch('/api/ads')).json();
    expect(anonymous).toEqual({ success: true, config: { ...record, banner320x50: '', customHeaderScript: '<script></script>' } });

    // The first save is compared with an empty record, so its four fields are listed, sorted by
    // name. The second lists just the emptied banner and the added header script.
    const audit = await site.running.store.db.selectFrom('ad_config_audit').selectAll().orderBy('id').execute();
    expect(audit.map((a) => [Number(a.admin_id), a.changed_fields])).toEqual([
      [adminId, 'banner320x50,editorRotationSeconds,enabled,id'],
      [adminId, 'banner320x50,customHeaderScript'],
    ]);

    // Date.UTC counts months from 0, so 11 is December. The null time checks that lastImpressionAt
    // is left out instead of being sent as null.
    await site.running.store.db.insertInto('ad_impressions').values([
      { ad_key: 'banner_320x50', impressions: 1, last_impression_at: Date.UTC(2026, 11, 31) },
      { ad_key: 'popunder', impressions: 2, last_impression_at: null },
    ]).execute();
    const admin = await (await site.fetch('/api/ads', { headers: { cookie } })).json();
    expect(admin.analytics).toEqual({
      totalImpressions: 3,
      ads: [{ adKey: 'banner_320x50', impressions: 1, lastImpressionAt: '2026-12-31T00:00:00.000Z' }, { adKey: 'popunder', impressions: 2 }],
    });
  });

  it.each([
    ['an oversized code', { popunderCode: 'x'.repeat(AD_CODE_MAX + 1) }, 400, /^popunderCode must NOT have more than 65536 characters/],
    ['an unknown field', { trackingPixel: 'x' }, 400, /^Unknown field: trackingPixel/],
  ])('refuses %s and keeps the stored record', async (_case, body, status, error) => {
    const before = await (await site.fetch('/api/ads')).json();
    const res = await save(body);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(error);
    expect(await (await site.fetch('/api/ads')).json()).toEqual(before);
  });

  it('refuses a save without a session', async () => {
    // An empty object satisfies the body schema, so the 401 comes from the missing session and not
    // from validation.
    const res = await site.fetch('/api/ads', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
  });
});
