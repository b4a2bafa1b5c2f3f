import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { BLOG_POSTS } from '../../src/data/blogPosts';
import { buildSitemap, type BlogSlug } from '../admin/sitemap';
import type { SiteDb } from '../db/connect';

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The blog's articles as the sitemap lists them: the ones the blog manager stored (newest first), then the
 * built-in ones. Only the dates are read out of a stored record, so the articles' bodies never leave the
 * database; an article without a readable date (or a record that is not JSON) is dated by when it was stored.
 */
export async function sitemapPosts(store: SiteDb): Promise<BlogSlug[]> {
  const { db, kind } = store;
  const field = (name: 'updatedAt' | 'publishedAt', guarded: boolean) => {
    const path = sql.lit(`$.${name}`);
    const read = kind === 'mysql' ? sql<unknown>`json_value(record, ${path})` : sql<unknown>`json_extract(record, ${path})`;
    return guarded ? sql<unknown>`case when json_valid(record) then ${read} end` : read;
  };
  const query = (guarded: boolean) =>
    db
      .selectFrom('blog_posts')
      .select(['slug', 'updated_at', field('updatedAt', guarded).as('updatedAt'), field('publishedAt', guarded).as('publishedAt')])
      .orderBy('updated_at', 'desc')
      .orderBy('slug')
      .execute();
  let rows;
  try {
    rows = await query(false);
  } catch {
    // A record that is not JSON (SQLite and MySQL refuse to read one; MariaDB reads NULL). Checking every
    // record first costs a full parse of each, several times the plain read, so it is done only then.
    rows = await query(true);
  }
  const dated = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v : undefined);
  const builtIn = new Set(BLOG_POSTS.map((p) => p.slug));
  const stored = rows
    // The blog manager refuses built-in slugs; a stray row with one must not list the page twice.
    .filter((r) => !builtIn.has(r.slug))
    .map((r) => ({ slug: r.slug, updatedAt: dated(r.updatedAt) ?? dated(r.publishedAt) ?? isoDay(Number(r.updated_at)) }));
  return [...stored, ...BLOG_POSTS.map((p) => ({ slug: p.slug, updatedAt: p.updatedAt, publishedAt: p.publishedAt }))];
}

/** "/sitemap.xml" for crawlers and "/api/admin/sitemap" for the dashboard's inspector: the same document. */
export async function sitemapRoutes(app: FastifyInstance): Promise<void> {
  const build = async () => buildSitemap(app.site.settings.origin, await sitemapPosts(app.site.store));

  app.get('/sitemap.xml', { config: { access: 'public' } }, async (_request, reply) => {
    const { xml } = await build();
    reply.header('content-type', 'application/xml; charset=utf-8').header('cache-control', 'public, max-age=3600');
    return xml;
  });

  app.get('/api/admin/sitemap', { config: { access: 'admin' } }, async () => {
    const { urls, xml } = await build();
    return { success: true, urlCount: urls.length, urls, xml };
  });
}
