import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { recordVisit } from '../analytics/visit-source';
import { fail } from '../http/reply';
import { recordShareVisit } from './tracking-links';

const YEAR_MS = 365 * 24 * 3600_000;
const DAY_MS = 24 * 3600_000;

/**
 * The page build and the public files: "/static/*" from the build (names carry a content hash, so cached
 * for a year), files with an extension from `public/` (a day), and every other page path the single page,
 * never cached, whose router draws the site route.
 */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  const { distDir, publicDir } = app.site.settings;
  const staticDir = join(distDir, 'static');

  app.get<{ Params: { '*': string } }>('/static/*', { config: { access: 'public' } }, (request, reply) =>
    reply.sendFile(request.params['*'], staticDir, { maxAge: YEAR_MS, immutable: true }),
  );

  app.get<{ Params: { '*': string } }>('/*', { config: { access: 'public' } }, async (request, reply) => {
    const path = request.params['*'];
    if (request.url.startsWith('/api/') || request.url === '/api') return fail(reply, 404, 'Not found.');
    const last = path.split('/').pop() ?? '';
    if (last.includes('.')) return reply.sendFile(path, publicDir, { maxAge: DAY_MS });
    recordVisit(app, request);
    await recordShareVisit(app, request, reply);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false });
  });
}
