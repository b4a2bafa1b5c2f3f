import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { adminSessionOf } from '../auth/admin-session';
import { toInt } from '../db/connect';
import { SITE_TABLES } from '../db/tables';

const ENGINE_NAME = { sqlite: 'SQLite', mysql: 'MySQL' } as const;

/**
 * "/api/health" tells everybody only whether the database answers; what it is and why it fails go to a
 * signed-in administrator alone. "/api/db/stats" (administrators) counts the rows of the site's tables.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.site;

  app.get('/api/health', { config: { access: 'public' } }, async (request, reply) => {
    const admin = await adminSessionOf(app, request).catch(() => null);
    try {
      await sql`select 1`.execute(store.db);
      return admin ? { status: 'ok', database: `connected (${ENGINE_NAME[store.kind]})` } : { status: 'ok' };
    } catch (err) {
      request.log.warn({ err }, 'health check: the database does not answer');
      reply.code(503);
      return admin ? { status: 'degraded', database: 'disconnected', error: `The ${ENGINE_NAME[store.kind]} database does not answer.` } : { status: 'degraded' };
    }
  });

  app.get('/api/db/stats', { config: { access: 'admin' } }, async () => {
    const tables: { name: string; rows: number }[] = [];
    for (const name of SITE_TABLES) {
      const row = await store.db.selectFrom(name).select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
      tables.push({ name, rows: toInt(row?.n) });
    }
    // The dashboard's fallback count of stored videos: the recorded exports.
    const videoCount = tables.find((t) => t.name === 'video_exports')?.rows ?? 0;
    return { success: true, videoCount, stats: { engine: ENGINE_NAME[store.kind], tables } };
  });
}
