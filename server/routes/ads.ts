// The ad codes record (one row of adsense_config) and its impression counts. Site pages read the codes
// publicly; only administrators write them (each save leaves an audit row) and see the impressions.
import type { FastifyInstance } from 'fastify';
import { adminSessionOf } from '../auth/admin-session';
import { toInt } from '../db/connect';

/**
 * 64 * 1024 is 65,536. The schema's maxLength counts characters, not bytes, and a code of exactly
 * this length still passes.
 */
export const AD_CODE_MAX = 64 * 1024;
const CONFIG_ID = 'main_config';
/**
 * Each name becomes an optional string property of the save schema. A name missing here is refused
 * as an unknown field, so a new ad code has to be added to this list first.
 */
const CODE_FIELDS = ['editorAd160x300', 'editorAd160x600', 'banner320x50', 'banner728x90', 'popunderCode', 'native1x1Code', 'socialBarCode', 'customHeaderScript', 'customBodyScript'] as const;

const code = { type: 'string', maxLength: AD_CODE_MAX };
/**
 * Nothing is required, so an empty object is a valid body.
 */
const configSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'string', const: CONFIG_ID },
    enabled: { type: 'integer', minimum: 0, maximum: 1 },
    editorRotationSeconds: { type: 'integer', minimum: 1, maximum: 86_400 },
    ...Object.fromEntries(CODE_FIELDS.map((f) => [f, code])),
  },
} as const;

type AdConfig = Record<string, string | number>;

export async function adRoutes(app: FastifyInstance) {
  // Gives null when nothing was saved yet. Callers treat that as "no config" or as an empty
  // record.
  async function storedConfig(): Promise<AdConfig | null> {
    const row = await app.site.store.db.selectFrom('adsense_config').select('record').where('id', '=', CONFIG_ID).executeTakeFirst();
    return row ? (JSON.parse(row.record) as AdConfig) : null;
  }

  app.get('/api/ads', { config: { access: 'public' } }, async (request) => {
    const config = await storedConfig();
    const reply: Record<string, unknown> = { success: true, ...(config ? { config } : {}) };
    if (await adminSessionOf(app, request)) {
      const rows = await app.site.store.db.selectFrom('ad_impressions').selectAll().orderBy('ad_key').execute();
      const ads = rows.map((r) => ({
        adKey: r.ad_key,
        impressions: toInt(r.impressions),
        ...(r.last_impression_at === null ? {} : { lastImpressionAt: new Date(toInt(r.last_impression_at)).toISOString() }),
      }));
      // With no impression rows the total is 0 and the list is empty.
      reply.analytics = { totalImpressions: ads.reduce((sum, a) => sum + a.impressions, 0), ads };
    }
    return reply;
  });

  app.post<{ Body: AdConfig }>('/api/ads', { config: { access: 'admin' }, schema: { body: configSchema } }, async (request) => {
    // The non-null assertion relies on the admin access setting having turned away requests
    // without a session.
    const session = (await adminSessionOf(app, request))!;
    const before = (await storedConfig()) ?? {};
    // The body replaces the stored record and is not merged into it: a field left out of the save
    // is gone afterwards.
    const next: AdConfig = { ...request.body, id: CONFIG_ID };
    // Taking the keys of both records also catches removed fields. With popunderCode stored and a
    // body of just enabled, unchanged, the result is popunderCode. A save that changes nothing
    // gives an empty list.
    const changed = [...new Set([...Object.keys(before), ...Object.keys(next)])].filter((k) => before[k] !== next[k]).sort();
    const { db, kind } = app.site.store;
    const now = Date.now();
    // The record and its audit row are written in one transaction, so a failed audit insert also
    // undoes the save.
    await db.transaction().execute(async (tx) => {
      const row = { id: CONFIG_ID, record: JSON.stringify(next), updated_at: now };
      const upsert = tx.insertInto('adsense_config').values(row);
      await (kind === 'mysql'
        ? upsert.onDuplicateKeyUpdate({ record: row.record, updated_at: now })
        : upsert.onConflict((c) => c.column('id').doUpdateSet({ record: row.record, updated_at: now }))
      ).execute();
      await tx.insertInto('ad_config_audit').values({ admin_id: session.adminId, changed_at: now, changed_fields: changed.join(',') }).execute();
    });
    return { success: true, message: 'Ad Network settings saved.' };
  });
}
