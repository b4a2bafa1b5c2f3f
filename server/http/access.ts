import type { RouteOptions } from 'fastify';
import type { AdminSession } from '../auth/sessions';

/** Every route says who may call it: anybody, or a signed-in administrator only. */
export type Access = 'public' | 'admin';
/** What a changing request's body must be: JSON (the default), a multipart form, or nothing. */
export type BodyKind = 'json' | 'multipart' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    body?: BodyKind;
  }
  interface FastifyRequest {
    /** The administrator's session, resolved once per request (null: none or not valid). */
    adminSession?: AdminSession | null;
  }
}

/** The administrator calls under "/api/admin/" that stay open to everybody. */
const OPEN_ADMIN_PATHS = new Set(['GET /api/admin/settings', 'HEAD /api/admin/settings', 'POST /api/admin/login', 'POST /api/admin/logout']);
/** Outside "/api/admin/", these need an administrator too. */
const OTHER_ADMIN_PATHS = new Set(['POST /api/ads', 'GET /api/db/stats', 'HEAD /api/db/stats']);

export function mustBeAdmin(method: string, url: string): boolean {
  const key = `${method} ${url}`;
  if (OTHER_ADMIN_PATHS.has(key)) return true;
  return url.startsWith('/api/admin/') && !OPEN_ADMIN_PATHS.has(key);
}

export interface DeclaredRoute {
  method: string;
  url: string;
  access: Access;
}

/** Throws (so the site does not start) for a route without a declaration, or an administrator path declared public. */
export function declaredRoutes(route: RouteOptions): DeclaredRoute[] {
  const methods = ([] as string[]).concat(route.method);
  const access = route.config?.access;
  const url = route.url;
  if (access !== 'public' && access !== 'admin') {
    throw new Error(`Route ${methods.join(',')} ${url} declares neither "public" nor "admin" access.`);
  }
  for (const method of methods) {
    if (access === 'public' && mustBeAdmin(method, url)) throw new Error(`Route ${method} ${url} must be declared "admin".`);
  }
  return methods.map((method) => ({ method, url, access }));
}
