import type { FastifyInstance } from 'fastify';
import { fail } from '../http/reply';
import { findAdmin, normalEmail } from '../auth/admins';
import { waitText } from '../auth/login-limit';
import { dummyHash, PASSWORD_MAX_LENGTH, verifyPassword } from '../auth/password';
import { ABSOLUTE_MS, createSession, deleteSession, SESSION_COOKIE } from '../auth/sessions';

/** One text for every refused sign-in, so a reply never tells whether the e-mail exists. */
export const LOGIN_FAILED = 'Invalid e-mail or password.';

const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
  },
} as const;

export const cookieOptions = {
  httpOnly: true,
  secure: true,
  sameSite: 'strict',
  path: '/',
} as const;

export async function adminAuthRoutes(app: FastifyInstance): Promise<void> {
  const { store, loginLimiter } = app.site;
  // Made now, so that even the first unknown e-mail costs no more than a wrong password.
  await dummyHash();

  app.post<{ Body: { email: string; password: string } }>(
    '/api/admin/login',
    { config: { access: 'public', rateLimit: { max: 60, timeWindow: 60_000 } }, schema: { body: loginBody } },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      const keys = [`ip:${request.ip}`, `email:${email}`];
      const wait = loginLimiter.waitMs(keys);
      if (wait > 0) {
        reply.header('Retry-After', String(Math.ceil(wait / 1000)));
        return fail(reply, 429, `Too many failed sign-ins. Try again in ${waitText(wait)}.`);
      }
      const admin = await findAdmin(store.db, email);
      // An unknown e-mail costs the same scrypt work as a wrong password.
      const ok = await verifyPassword(request.body.password, admin?.passwordHash ?? (await dummyHash()));
      if (!admin || !ok) {
        loginLimiter.recordFailure(keys);
        request.log.warn({ ip: request.ip }, 'admin sign-in refused');
        return fail(reply, 401, LOGIN_FAILED);
      }
      loginLimiter.clear(keys);
      const token = await createSession(store.db, admin.id);
      reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions, maxAge: ABSOLUTE_MS / 1000 });
      request.log.info({ adminId: admin.id }, 'admin signed in');
      return { success: true, message: 'Signed in.' };
    },
  );

  // Always succeeds: without a session there is nothing to end.
  app.post('/api/admin/logout', { config: { access: 'public', body: 'none' } }, async (request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    if (token) await deleteSession(store.db, token);
    reply.clearCookie(SESSION_COOKIE, cookieOptions);
    return { success: true, message: 'Signed out.' };
  });
}
