import type { FastifyInstance } from 'fastify';
import { fail } from '../http/reply';
import { toInt } from '../db/connect';
import { FEATURE_REQUEST_STATUSES } from './feature-requests';

/** Longest moderator note, in characters. */
export const ADMIN_NOTE_MAX = 1000;

export const MODERATION_TEXTS = Object.freeze({
  status: `status must be one of ${FEATURE_REQUEST_STATUSES.map((s) => `"${s}"`).join(', ')}.`,
  note: `adminNotes can be at most ${ADMIN_NOTE_MAX} characters.`,
  notFound: 'Feature request not found.',
});

interface PatchBody {
  id: number;
  status: string;
  adminNotes?: string;
}

const patchBody = {
  type: 'object',
  required: ['id', 'status'],
  additionalProperties: false,
  properties: {
    id: { type: 'integer', minimum: 1 },
    status: { type: 'string', maxLength: 64 },
    // A coarse bound for the parser; the cap itself is checked in the handler for a readable message.
    adminNotes: { type: 'string', maxLength: 20_000 },
  },
} as const;

/**
 * The dashboard's request desk: every request with its phone and note, newest first; a status change
 * with an optional note. A body without `adminNotes` keeps the stored note. The implementation time is
 * stamped when a request becomes "implemented", kept while it stays so, and cleared when it leaves.
 */
export async function adminFeatureRequestRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;

  app.get('/api/admin/feature-requests', { config: { access: 'admin' } }, async () => {
    const rows = await db.selectFrom('feature_requests').selectAll().orderBy('requested_at', 'desc').orderBy('id', 'desc').execute();
    const requests = rows.map((row) => ({
      id: toInt(row.id),
      userName: row.user_name,
      phone: row.phone,
      category: row.category,
      title: row.title,
      description: row.description,
      status: row.status,
      adminNotes: row.admin_notes,
      requestedAt: new Date(toInt(row.requested_at)).toISOString(),
      ...(row.implemented_at === null ? {} : { implementedAt: new Date(toInt(row.implemented_at)).toISOString() }),
    }));
    return { success: true, requests };
  });

  app.patch<{ Body: PatchBody }>(
    '/api/admin/feature-requests',
    { config: { access: 'admin' }, schema: { body: patchBody } },
    async (request, reply) => {
      const { id, status, adminNotes } = request.body;
      if (!(FEATURE_REQUEST_STATUSES as readonly string[]).includes(status)) return fail(reply, 400, MODERATION_TEXTS.status);
      if (adminNotes !== undefined && [...adminNotes].length > ADMIN_NOTE_MAX) return fail(reply, 400, MODERATION_TEXTS.note);
      const row = await db.selectFrom('feature_requests').select(['status', 'implemented_at']).where('id', '=', id).executeTakeFirst();
      if (!row) return fail(reply, 404, MODERATION_TEXTS.notFound);
      const implementedAt = status !== 'implemented' ? null : row.status === 'implemented' && row.implemented_at !== null ? toInt(row.implemented_at) : Date.now();
      await db
        .updateTable('feature_requests')
        .set({ status, implemented_at: implementedAt, ...(adminNotes === undefined ? {} : { admin_notes: adminNotes }) })
        .where('id', '=', id)
        .executeTakeFirst();
      return { success: true, message: `Feature status updated to "${status}".` };
    },
  );
}
