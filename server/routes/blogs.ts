// The blog manager's articles: the ones stored in the database (source "database") listed before the
// built-in ones of src/data/blogPosts.ts, which are changed in that file only.
import type { FastifyInstance } from 'fastify';
import type { BlogPost } from '../../src/shared/blog-post';
import { BLOG_POSTS } from '../../src/data/blogPosts';
import { fail } from '../http/reply';

export const BLOG_LIMITS = { contentChars: 200_000 } as const;
/**
 * Runs of lowercase letters and digits joined by single hyphens: "my-post-2" passes, while "-a",
 * "a--b" and "My-Post" do not.
 */
export const SLUG_PATTERN = '^[a-z0-9]+(-[a-z0-9]+)*$';
export const BUILT_IN_REFUSED = 'Built-in articles are changed in src/data/blogPosts, not here.';

/**
 * Bounds the length and nothing else: an empty string passes, and the 10 characters of publishedAt
 * fit "2024-01-31" without its form being checked.
 */
const line = (max: number) => ({ type: 'string', maxLength: max });
const postSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['slug', 'title', 'content'],
  properties: {
    slug: { type: 'string', minLength: 1, maxLength: 200, pattern: SLUG_PATTERN },
    title: { type: 'string', minLength: 1, maxLength: 300 },
    metaTitle: line(300),
    metaDescription: line(1000),
    keywords: { type: 'array', maxItems: 50, items: line(200) },
    publishedAt: line(10),
    updatedAt: line(10),
    readTime: line(40),
    category: line(100),
    author: {
      type: 'object',
      additionalProperties: false,
      properties: { name: line(120), role: line(120), avatar: line(1000) },
    },
    summary: line(2000),
    faqs: {
      type: 'array',
      maxItems: 50,
      items: { type: 'object', additionalProperties: false, properties: { question: line(500), answer: line(5000) } },
    },
    content: { type: 'string', maxLength: BLOG_LIMITS.contentChars },
    source: line(40),
  },
} as const;

/**
 * Exact, case-sensitive match. Saving and deleting both ask it first, so neither route touches a
 * row under a built-in slug.
 */
const builtIn = (slug: string) => BLOG_POSTS.some((p) => p.slug === slug);

export async function blogRoutes(app: FastifyInstance) {
  app.get('/api/admin/blogs', { config: { access: 'admin' } }, async () => {
    // The slug breaks ties, so articles saved in the same millisecond keep a steady order.
    const rows = await app.site.store.db.selectFrom('blog_posts').select(['slug', 'record']).orderBy('updated_at', 'desc').orderBy('slug').execute();
    // The slug column overrides the one inside the JSON, and source is set last so that it wins
    // over anything in the record. One record that is not valid JSON makes the whole listing fail.
    const stored = rows.map((r) => ({ ...(JSON.parse(r.record) as BlogPost), slug: r.slug, source: 'database' }));
    return { success: true, posts: [...stored, ...BLOG_POSTS.map((p) => ({ ...p, source: 'built-in' }))] };
  });

  app.post<{ Body: BlogPost }>('/api/admin/blogs', { config: { access: 'admin' }, schema: { body: postSchema } }, async (request, reply) => {
    // The listing adds source to each post, so the schema lets it come back; it is dropped here
    // and never stored.
    const { source: _source, ...post } = request.body;
    if (builtIn(post.slug)) return fail(reply, 400, BUILT_IN_REFUSED);
    const { db, kind } = app.site.store;
    // The whole post is replaced, not merged: saving without a summary drops the summary saved
    // before.
    const row = { slug: post.slug, record: JSON.stringify(post), updated_at: Date.now() };
    const upsert = db.insertInto('blog_posts').values(row);
    // The two engines spell "insert or update" differently. Both forms rely on slug being a unique
    // key, and both leave the slug itself alone.
    await (kind === 'mysql'
      ? upsert.onDuplicateKeyUpdate({ record: row.record, updated_at: row.updated_at })
      : upsert.onConflict((c) => c.column('slug').doUpdateSet({ record: row.record, updated_at: row.updated_at }))
    ).execute();
    return { success: true, message: 'Saved.' };
  });

  app.delete<{ Querystring: { slug: string } }>(
    '/api/admin/blogs',
    { config: { access: 'admin', body: 'none' }, schema: { querystring: { type: 'object', required: ['slug'], properties: { slug: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const { slug } = request.query;
      if (builtIn(slug)) return fail(reply, 400, BUILT_IN_REFUSED);
      const gone = await app.site.store.db.deleteFrom('blog_posts').where('slug', '=', slug).executeTakeFirst();
      // The driver count is a bigint, and 0n === 0 is false, hence the conversion before
      // comparing.
      if (Number(gone.numDeletedRows) === 0) return fail(reply, 404, `No article "${slug}".`);
      return { success: true, message: 'Deleted.' };
    },
  );
}
