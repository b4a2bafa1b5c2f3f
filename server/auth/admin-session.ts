// Which administrator sent a request, from the session cookie; looked up once per request.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findSession, SESSION_COOKIE, type AdminSession } from './sessions';

/** The request's administrator session, looked up once; null without a valid cookie. */
export async function adminSessionOf(app: FastifyInstance, request: FastifyRequest): Promise<AdminSession | null> {
  if (request.adminSession !== undefined) return request.adminSession;
  const token = request.cookies[SESSION_COOKIE];
  request.adminSession = token ? await findSession(app.site.store.db, token) : null;
  return request.adminSession;
}
