/*
 * Drives the blog administration routes on a started site, once per database kind: saving,
 * listing, replacing and deleting stored articles, and refusing bad input and changes to the
 * built-in ones. The articles in BLOG_POSTS serve both as the expected tail of the list and as
 * input that must be refused. The first test deletes what it stored, so it leaves no article
 * behind for the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { BLOG_POSTS } from '../../src/data/blogPosts';
import { BUILT_IN_REFUSED } from './blogs';

/**
 * A complete valid article that the refusal cases vary. The empty keyword is there on purpose: the
 * list has to return it unchanged.
 */
const post = {
  slug: 'captions-that-pop',
  title: 'Captions That Pop',
  metaTitle: 'Captions That Pop | Quorvela',
  metaDescription: 'Short.',
  keywords: ['captions', ''],
  publishedAt: '2026-12-31',
  updatedAt: '2026-12-31',
  readTime: '5 min read',
  category: 'AI Caption Tutorials',
  author: { name: 'Asha', role: 'Editor', avatar: '/logo.png' },
  summary: 'Short.',
  faqs: [{ question: 'Why?', answer: 'Because.' }],
  content: '# Hello\n\nBody.',
};

let maria: TestMariaDb;
beforeAll(async () => {
  maria = await startMariaDb();
}, 60_000);
afterAll(async () => {
  await maria?.stop();
});

describe.each(['sqlite', 'mysql'] as const)('blog articles on %s', (db) => {
  let site: TestSite;
  let cookie: string;
  beforeAll(async () => {
    site = await startSite({ db, mysql: db === 'mysql' ? await maria.createDatabase() : undefined });
    await site.createAdmin('admin@example.com', 'correct horse battery');
    cookie = await site.login('admin@example.com', 'correct horse battery');
  }, 60_000);
  afterAll(async () => {
    await site?.stop();
  });

  const save = (body: unknown) => site.fetch('/api/admin/blogs', { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The slug travels in the query string, so it is encoded first.
  const remove = (slug: string) => site.fetch(`/api/admin/blogs?slug=${encodeURIComponent(slug)}`, { method: 'DELETE', headers: { cookie } });
  const list = async () => (await (await site.fetch('/api/admin/blogs', { headers: { cookie } })).json()).posts as Record<string, unknown>[];

  it('stores, lists before the built-in ones, replaces on a second save and deletes', async () => {
    expect(await (await save(post)).json()).toMatchObject({ success: true });
    let posts = await list();
    expect(posts[0]).toEqual({ ...post, source: 'database' });
    // The built-in articles follow in the order of BLOG_POSTS, each marked with its source.
    expect(posts.slice(1).map((p) => [p.slug, p.source])).toEqual(BLOG_POSTS.map((p) => [p.slug, 'built-in']));

    // Sends the source field back as the list returned it, so a listed article can be edited and
    // saved without stripping that field.
    expect(await (await save({ ...post, title: 'Edited', source: 'database' })).json()).toMatchObject({ success: true });
    posts = await list();
    // Exactly one stored article remains: the slug identifies it, and the second save replaced the
    // first.
    expect(posts.filter((p) => p.source === 'database')).toEqual([{ ...post, title: 'Edited', source: 'database' }]);

    expect(await (await remove(post.slug)).json()).toMatchObject({ success: true });
    expect((await list()).some((p) => p.source === 'database')).toBe(false);
  });

  // The first three cases change one field of the valid article, and 200,001 is one character over
  // the limit. The last sends a built-in article as it is. Its message becomes a pattern with just
  // the dots escaped, so other special characters in that text would need escaping too.
  it.each([
    ['a bad slug', { ...post, slug: 'Bad Slug' }, /^slug must match pattern/],
    ['a slug with a trailing dash', { ...post, slug: 'bad-' }, /^slug must match pattern/],
    ['content over 200,000 characters', { ...post, content: 'x'.repeat(200_001) }, /^content must NOT have more than 200000 characters/],
    ['a built-in article', { ...BLOG_POSTS[0] }, new RegExp(`^${BUILT_IN_REFUSED.replace(/[.]/g, '\\.')}$`)],
  ])('refuses %s', async (_case, body, error) => {
    const res = await save(body);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(error);
  });

  it('refuses to delete a built-in article', async () => {
    const res = await remove(BLOG_POSTS[0].slug);
    expect([res.status, await res.json()]).toEqual([400, { success: false, error: BUILT_IN_REFUSED }]);
  });
});
