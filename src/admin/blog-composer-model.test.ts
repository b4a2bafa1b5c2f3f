import { describe, expect, it } from 'vitest';
import { serverSanitizer } from '../../server/admin/sanitizer';
import { rotationSeconds, impressionShare } from './ad-codes-model';
import { toSlug } from './blog-post';
import { dateText, renderArticle, splitKeywords, stripSourceTitle, withTitle } from './blog-composer-model';

describe('blog composer rules', () => {
  it.each([
    ['How to: Add Captions!', 'how-to-add-captions'],
    ['  --Already--slugged--  ', 'already-slugged'],
    ['Tanglish → English 2026', 'tanglish-english-2026'],
    ['', ''],
  ])('toSlug(%j) is %j', (title, slug) => {
    expect(toSlug(title)).toBe(slug);
  });

  it('derives slug and meta title only while they are empty', () => {
    const typed = withTitle(withTitle({ title: '', slug: '', metaTitle: '' }, 'A'), 'Ab');
    expect(typed).toEqual({ title: 'Ab', slug: 'a', metaTitle: 'A | Quorvela' });
    expect(withTitle({ title: 'Old', slug: 'kept', metaTitle: 'Kept' }, 'New')).toEqual({ title: 'New', slug: 'kept', metaTitle: 'Kept' });
  });

  it.each([
    ['a, b,', ['a', 'b', '']],
    [' one ,two', ['one', 'two']],
    ['', ['']],
    [',,', ['', '', '']],
  ])('keywords %j split into %j', (text, list) => {
    expect(splitKeywords(text)).toEqual(list);
  });

  it.each([
    ['content: `\n# Title\n\nBody text', 'content: `\nBody text'],
    ['content:`# Title\nBody', 'content:`\nBody'],
    ['No literal here\n# Heading', 'No literal here\n# Heading'],
    ['content: `Body without heading', 'content: `Body without heading'],
  ])('the strip turns %j into %j', (input, output) => {
    expect(stripSourceTitle(input)).toBe(output);
  });

  it('previews a pasted literal without its title, and never keeps a script', () => {
    const html = renderArticle('content: `\n# Title\n\nThe paragraph.<script>alert(1)</script><img src=x onerror=alert(2)>', serverSanitizer());
    expect(html).not.toMatch(/Title|<script|onerror/);
    expect(html).toContain('The paragraph.');
  });

  it('writes dates as YYYY-MM-DD', () => {
    expect(dateText(new Date(Date.UTC(2026, 11, 31, 23, 59)))).toBe('2026-12-31');
  });
});

describe('ad desk rules', () => {
  it.each([
    ['45.7', 45],
    ['', 30],
    ['0', 30],
    ['abc', 30],
    ['5', 5],
    ['500', 500],
    ['12s', 12],
  ])('interval text %j gives %d', (text, seconds) => {
    expect(rotationSeconds(text)).toBe(seconds);
  });

  it.each([
    [1, 3, '33.3%'],
    [5, 0, '0.0%'],
    [undefined, 10, '0.0%'],
    ['7', 10, '0.0%'],
    [10, 10, '100.0%'],
  ])('%j of %d impressions is %s', (count, total, share) => {
    expect(impressionShare(count, total)).toBe(share);
  });
});
