/*
 * Gives buildSitemap three posts, one with a slug full of special characters, one with only a
 * publication date and one with no date, then checks addresses, days and XML. Whether the document
 * is well-formed is left to `xmllint`, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSitemap, SITEMAP_ROUTES } from './sitemap';

const dir = mkdtempSync(join(tmpdir(), 'qv-sitemap-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const lint = (xml: string) => {
  const file = join(dir, 'sitemap.xml');
  writeFileSync(file, xml);
  // execFileSync throws on a non-zero exit, so a malformed document fails the test without an
  // expect.
  execFileSync('xmllint', ['--noout', file]);
};

describe('buildSitemap', () => {
  it('lists the routes then the posts; a slug with markup and ampersands stays well-formed XML', () => {
    const { urls, xml } = buildSitemap('https://quorvela.example/', [
      { slug: 'a<b>&"c\'', updatedAt: '2026-10-01T12:00:00Z' },
      { slug: 'plain', publishedAt: '2026-09-04' },
      { slug: 'undated' },
    ], '2026-12-31');
    expect(urls.map((u) => u.loc)).toEqual([
      ...SITEMAP_ROUTES.map((r) => `https://quorvela.example${r.path}`),
      'https://quorvela.example/blog/a%3Cb%3E%26%22c\'',
      'https://quorvela.example/blog/plain',
      'https://quorvela.example/blog/undated',
    ]);
    expect(urls.slice(-3).map((u) => u.lastmod)).toEqual(['2026-10-01', '2026-09-04', '2026-12-31']);
    // encodeURIComponent leaves the apostrophe as it is, so this character shows that XML escaping
    // also runs.
    expect(xml).toContain("<loc>https://quorvela.example/blog/a%3Cb%3E%26%22c&apos;</loc>");
    lint(xml);
  });
});
