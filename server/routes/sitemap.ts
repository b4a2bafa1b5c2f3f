import type { FastifyInstance } from 'fastify';
import { BLOG_POSTS } from '../../src/data/blogPosts';
import { buildSitemap, type BlogSlug } from '../admin/sitemap';

export interface SitemapOptions {
  /** The blog articles to list; the site's own list unless a test gives one. */
  posts?: () => readonly BlogSlug[];
}

/** "/sitemap.xml" for crawlers and "/api/admin/sitemap" for the dashboard's inspector: the same document. */
export async function sitemapRoutes(app: FastifyInstance, opts: SitemapOptions = {}): Promise<void> {
  const posts = opts.posts ?? (() => BLOG_POSTS);
  const build = () => buildSitemap(app.site.settings.origin, posts());

  app.get('/sitemap.xml', { config: { access: 'public' } }, async (_request, reply) => {
    reply.header('content-type', 'application/xml; charset=utf-8').header('cache-control', 'public, max-age=3600');
    return build().xml;
  });

  app.get('/api/admin/sitemap', { config: { access: 'admin' } }, async () => {
    const { urls, xml } = build();
    return { success: true, urlCount: urls.length, urls, xml };
  });
}
