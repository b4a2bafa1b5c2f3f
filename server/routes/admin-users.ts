import type { FastifyInstance } from 'fastify';
import { fail } from '../http/reply';
import { toInt } from '../db/connect';
import { userRecord } from './user-auth';

/** The administrator's list is bounded; the dashboard pages through it. */
export const ADMIN_USERS_CAP = 10_000;

interface UsersBody {
  action: 'unban';
  email?: string;
  id?: string;
}

const usersBody = {
  type: 'object',
  required: ['action'],
  additionalProperties: false,
  properties: {
    action: { type: 'string', enum: ['unban'] },
    email: { type: 'string', maxLength: 254 },
    id: { type: 'string', maxLength: 32 },
  },
} as const;

export const USERS_TEXTS = Object.freeze({
  noKey: "Give the user's id or e-mail.",
  notFound: 'No such user.',
});

/** GET "/api/admin/users": every site user, newest first, with the ban flag; POST: lift a ban. */
export async function adminUsersRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;

  app.get('/api/admin/users', { config: { access: 'admin' } }, async (_request, reply) => {
    const rows = await db.selectFrom('users').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(ADMIN_USERS_CAP).execute();
    reply.header('Cache-Control', 'private, no-store');
    return { success: true, users: rows.map((r) => ({ ...userRecord(r), isBanned: toInt(r.is_banned) === 1 })) };
  });

  app.post<{ Body: UsersBody }>('/api/admin/users', { config: { access: 'admin' }, schema: { body: usersBody } }, async (request, reply) => {
    const idMatch = /^usr_(\d{1,12})$/.exec(request.body.id ?? '');
    const email = (request.body.email ?? '').trim().toLowerCase();
    // The id wins; an e-mail alone must not be empty (phone users all have an empty one).
    let query = db.updateTable('users').set({ is_banned: 0, updated_at: Date.now() });
    if (idMatch) query = query.where('id', '=', Number(idMatch[1]));
    else if (email !== '') query = query.where('email', '=', email);
    else return fail(reply, 400, USERS_TEXTS.noKey);
    const result = await query.executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return fail(reply, 404, USERS_TEXTS.notFound);
    request.log.info({ userId: idMatch ? Number(idMatch[1]) : undefined }, 'site user unbanned');
    return { success: true, message: 'User unbanned.' };
  });
}
