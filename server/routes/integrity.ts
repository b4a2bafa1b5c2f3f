/*
 * Connects the file hashing of the admin module to the database and to the replies. Both routes
 * obtain the current hashes through one helper, and they meet only in the integrity_baseline
 * table: a scan needs rows that an earlier update wrote. A further route, which closes the
 * database, exists only when a setting turns it on.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../http/reply';
import { compareWithBaseline, hashTree, ScanRootMissing } from '../admin/integrity';

export const INTEGRITY_TEXTS = Object.freeze({ noBaseline: 'No baseline yet: press Update Baseline.' });

/**
 * Keeps a single insert statement bounded: 1,200 files go in as 500, 500 and 200 rows.
 */
const INSERT_CHUNK = 500;

/**
 * The security desk: a scan hashes the configured source folders and compares them with the baseline kept
 * in the database; an update makes the present state the baseline.
 */
export async function integrityRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;
  const roots = app.site.settings.integrityRoots;

  // Returns either hashes or an error text. Only a missing scan folder becomes a text for the
  // administrator; other failures are thrown on to the server's error handling.
  const present = async () => {
    try {
      return { hashes: await hashTree(roots) };
    } catch (err) {
      if (err instanceof ScanRootMissing) return { error: err.message };
      throw err;
    }
  };

  app.get('/api/admin/security-scan', { config: { access: 'admin' } }, async (_request, reply) => {
    const rows = await db.selectFrom('integrity_baseline').select(['path', 'hash']).execute();
    // Asked before hashing, so no files are read when there is nothing to compare with.
    if (rows.length === 0) return fail(reply, 409, INTEGRITY_TEXTS.noBaseline);
    const now = await present();
    if (!now.hashes) return fail(reply, 500, now.error);
    return compareWithBaseline(now.hashes, new Map(rows.map((r) => [r.path, r.hash])));
  });

  app.post('/api/admin/security-baseline', { config: { access: 'admin' } }, async (_request, reply) => {
    // Hashing ends before the transaction opens, so a missing folder leaves the old baseline in
    // place.
    const now = await present();
    if (!now.hashes) return fail(reply, 500, now.error);
    const recordedAt = Date.now();
    const values = [...now.hashes].map(([path, hash]) => ({ path, hash, recorded_at: recordedAt }));
    // Delete and inserts commit together: if one chunk fails, the old baseline comes back. With no
    // files the loop does not run and the table stays empty, so the next scan answers 409.
    await db.transaction().execute(async (tx) => {
      await tx.deleteFrom('integrity_baseline').execute();
      for (let i = 0; i < values.length; i += INSERT_CHUNK) await tx.insertInto('integrity_baseline').values(values.slice(i, i + INSERT_CHUNK)).execute();
    });
    return { success: true, totalFiles: values.length, message: `Baseline saved with ${values.length} files.` };
  });

  if (app.site.settings.testDbSwitch) {
    // Tests only (SITE_TEST_DB_SWITCH=1, never set by default): lets a test show the degraded health state.
    app.post('/api/admin/test/close-db', { config: { access: 'admin' } }, async () => {
      await app.site.store.close();
      return { success: true, message: 'Database closed.' };
    });
  }
}
