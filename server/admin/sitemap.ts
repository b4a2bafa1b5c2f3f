/** The site's own pages, with their weight and how often they change. */
export const SITEMAP_ROUTES: readonly { path: string; priority: string; changefreq: string }[] = [
  { path: '/', priority: '1.0', changefreq: 'daily' },
  { path: '/editor', priority: '0.9', changefreq: 'weekly' },
  { path: '/desktop', priority: '0.8', changefreq: 'weekly' },
  { path: '/glossary', priority: '0.7', changefreq: 'monthly' },
  { path: '/blog', priority: '0.8', changefreq: 'daily' },
];

export interface SitemapEntry {
  loc: string;
  priority: string;
  changefreq: string;
  lastmod: string;
}

export interface BlogSlug {
  slug: string;
  /** "YYYY-MM-DD" or an ISO time; the day is what the sitemap shows. */
  updatedAt?: string;
  /**
   * Read only when updatedAt is null or undefined; an empty updatedAt does not fall through to it.
   */
  publishedAt?: string;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<" gives "&lt;",
 * not "&amp;lt;".
 */
export const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);

/**
 * The day is cut as written, with no time zone conversion: "2026-10-01T12:00:00Z" gives
 * "2026-10-01". Missing, empty or differently shaped text gives the fallback.
 */
const day = (text: string | undefined, fallback: string) => (text && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : fallback);

/** The entries and the XML document; slugs are path-encoded and every value is XML-escaped. */
export function buildSitemap(origin: string, posts: readonly BlogSlug[], today = new Date().toISOString().slice(0, 10)): { urls: SitemapEntry[]; xml: string } {
  // Every route path starts with "/", so a trailing slash kept here would give "//editor".
  const base = origin.replace(/\/+$/, '');
  const urls: SitemapEntry[] = SITEMAP_ROUTES.map((r) => ({ loc: base + r.path, priority: r.priority, changefreq: r.changefreq, lastmod: today }));
  for (const post of posts) {
    // encodeURIComponent also encodes "/", which keeps a slug to one path segment: "a/b" becomes
    // "a%2Fb".
    urls.push({ loc: `${base}/blog/${encodeURIComponent(post.slug)}`, priority: '0.7', changefreq: 'monthly', lastmod: day(post.updatedAt ?? post.publishedAt, today) });
  }
  const body = urls
    .map((u) => `  <url>\n    <loc>${escapeXml(u.loc)}</loc>\n    <lastmod>${escapeXml(u.lastmod)}</lastmod>\n    <changefreq>${escapeXml(u.changefreq)}</changefreq>\n    <priority>${escapeXml(u.priority)}</priority>\n  </url>`)
    .join('\n');
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${body}\n</urlset>\n`;
  return { urls, xml };
}
