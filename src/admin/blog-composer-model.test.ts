/*
 * Pins the rules of the blog composer and of the ad desk, mostly as tables of input and expected
 * output. The composer half follows an article from typed title and keywords through preview,
 * starter record and list filter to the saved record. The ad half covers the rotation interval,
 * the impression share and the reset of unit codes. The functions are called directly without a
 * page, and the preview case passes in the server's sanitiser in place of the default one.
 */
import { describe, expect, it } from 'vitest';
import { serverSanitizer } from '../../server/admin/sanitizer';
import { defaultAdConfig, impressionShare, resetAdCodes, rotationSeconds, standardUnitCode } from './ad-codes-model';
import { toSlug } from '../shared/blog-post';
import { dateText, filterPosts, keywordsText, postForSave, renderArticle, splitKeywords, starterPost, stripSourceTitle, withTitle } from './blog-composer-model';

describe('blog composer rules', () => {
  // Letters outside a-z and punctuation collapse into single hyphens, and hyphens at either end
  // are dropped, so the arrow between two words leaves just one hyphen.
  it.each([
    ['How to: Add Captions!', 'how-to-add-captions'],
    ['  --Already--slugged--  ', 'already-slugged'],
    ['Tanglish → English 2026', 'tanglish-english-2026'],
    ['', ''],
  ])('toSlug(%j) is %j', (title, slug) => {
    expect(toSlug(title)).toBe(slug);
  });

  it('derives slug and meta title only while they are empty', () => {
    // Imitates two keystrokes. "A" fills the slug with "a" and the meta title with "A | Quorvela";
    // at "Ab" neither is empty any more, so only the title moves on.
    const typed = withTitle(withTitle({ title: '', slug: '', metaTitle: '' }, 'A'), 'Ab');
    expect(typed).toEqual({ title: 'Ab', slug: 'a', metaTitle: 'A | Quorvela' });
    expect(withTitle({ title: 'Old', slug: 'kept', metaTitle: 'Kept' }, 'New')).toEqual({ title: 'New', slug: 'kept', metaTitle: 'Kept' });
  });

  // A trailing comma yields a last empty piece, so "a, b," has three entries, and empty text still
  // gives a list of one.
  it.each([
    ['a, b,', ['a', 'b', '']],
    [' one ,two', ['one', 'two']],
    ['', ['']],
    [',,', ['', '', '']],
  ])('keywords %j split into %j', (text, list) => {
    expect(splitKeywords(text)).toEqual(list);
  });

  // The match takes the opening "content: `", any blanks after it, the heading line and the line
  // breaks that follow, then puts back the opening and one line break. A heading without that
  // opening stays, as does a literal that starts with body text.
  it.each([
    ['content: `\n# Title\n\nBody text', 'content: `\nBody text'],
    ['content:`# Title\nBody', 'content:`\nBody'],
    ['No literal here\n# Heading', 'No literal here\n# Heading'],
    ['content: `Body without heading', 'content: `Body without heading'],
  ])('the strip turns %j into %j', (input, output) => {
    expect(stripSourceTitle(input)).toBe(output);
  });

  it('previews a pasted literal without its title, and never keeps a script', () => {
    // The title is cut before the Markdown is rendered, so the word must be missing from the HTML
    // altogether. The script element and the onerror attribute are two separate ways to run code,
    // and both have to go while the paragraph survives.
    const html = renderArticle('content: `\n# Title\n\nThe paragraph.<script>alert(1)</script><img src=x onerror=alert(2)>', serverSanitizer());
    expect(html).not.toMatch(/Title|<script|onerror/);
    expect(html).toContain('The paragraph.');
  });

  it('writes dates as YYYY-MM-DD', () => {
    // Months count from 0 in Date.UTC, so 11 is December. One minute before midnight UTC, a
    // local-time date would already read 2027 in zones ahead of UTC.
    expect(dateText(new Date(Date.UTC(2026, 11, 31, 23, 59)))).toBe('2026-12-31');
  });

  it('starts a new article on the UTC day with the given byline and empty keys', () => {
    const author = { name: 'N', role: 'R', avatar: '/a.png' };
    const post = starterPost(new Date(Date.UTC(2026, 0, 2, 23, 30)), author);
    expect(post).toMatchObject({ slug: '', title: '', metaTitle: '', publishedAt: '2026-01-02', updatedAt: '2026-01-02', readTime: '5 min read', category: 'Free Creator Tools', author });
    // The byline must be a copy: editing the author of one article would otherwise change the
    // shared settings object.
    expect(post.author).not.toBe(author);
    expect(post.faqs).toHaveLength(1);
    expect(post.keywords).toEqual(['free subtitles', 'ai caption generator', 'youtube shorts']);
  });

  // The third post has no summary on purpose: the search has to read a missing field as empty text
  // instead of failing on it.
  const posts = [
    { slug: 'neon-captions', title: 'Neon Captions', summary: 'Glow words', category: 'Free Creator Tools' },
    { slug: 'beat-sync', title: 'Beat sync', summary: 'Cut on the beat', category: 'Audio & SFX Syncing' },
    { slug: 'no-summary', title: 'A title', category: 'Free Creator Tools' },
  ];
  // A search of blanks alone counts as no search, but blanks next to a word are part of the match.
  // " neon" finds nothing because no text has a blank before that word, while " title" finds "A
  // title". "beat-" can only match through the slug, as the title is written "Beat sync".
  it.each([
    ['all', '', ['neon-captions', 'beat-sync', 'no-summary']],
    ['all', '   ', ['neon-captions', 'beat-sync', 'no-summary']],
    ['Free Creator Tools', '   ', ['neon-captions', 'no-summary']],
    ['all', 'GLOW', ['neon-captions']],
    ['all', ' neon', []],
    ['all', ' title', ['no-summary']],
    ['all', 'beat-', ['beat-sync']],
    ['Audio & SFX Syncing', '', ['beat-sync']],
    ['Free Creator Tools', 'beat', []],
  ])('category %j and search %j show %j', (category, search, slugs) => {
    expect(filterPosts(posts, category, search).map((p) => p.slug)).toEqual(slugs);
  });

  it('shows keywords joined, a text value unchanged, and always saves a list', () => {
    expect(keywordsText(['a', 'b', ''])).toBe('a, b, ');
    expect(keywordsText('raw, text')).toBe('raw, text');
    // The double cast forces a plain text into a field typed as a list, the case postForSave must
    // convert. The trailing comma survives as an empty keyword.
    const post = { ...starterPost(new Date(0), { name: '', role: '', avatar: '' }), keywords: ' x , y,' as unknown as string[] };
    expect(postForSave(post).keywords).toEqual(['x', 'y', '']);
  });
});

describe('ad desk rules', () => {
  // The leading whole number counts, so "45.7" gives 45 and "12s" gives 12. Text without a number,
  // and 0, give 30; 5 and 500 pass unchanged.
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

  // A total of 0 gives 0.0% instead of a division by zero, and a count that is not a number, even
  // the text "7", is taken as 0.
  it.each([
    [1, 3, '33.3%'],
    [5, 0, '0.0%'],
    [undefined, 10, '0.0%'],
    ['7', 10, '0.0%'],
    [10, 10, '100.0%'],
  ])('%j of %d impressions is %s', (count, total, share) => {
    expect(impressionShare(count, total)).toBe(share);
  });

  it('resets the five standard units with the publisher id, empties the auto-ads two and keeps the rest', () => {
    // Each value differs from what a reset writes, so the checks can tell kept, emptied and
    // replaced fields apart.
    const form = { ...defaultAdConfig(), enabled: 0, editorRotationSeconds: 45, customHeaderScript: '<meta a>', customBodyScript: '<b>', popunderCode: 'x', socialBarCode: 'y', banner320x50: 'old' };
    const reset = resetAdCodes(form, 'ca-pub-1234567890');
    expect(reset).toMatchObject({ id: 'main_config', enabled: 0, editorRotationSeconds: 45, customHeaderScript: '<meta a>', customBodyScript: '<b>', popunderCode: '', socialBarCode: '' });
    expect(reset.banner320x50).toContain('width:320px;height:50px');
    expect(reset.banner320x50).toContain('data-ad-format="horizontal"');
    expect(reset.editorAd160x600).toContain('data-ad-format="vertical"');
    expect(reset.native1x1Code).toContain('style="display:block"');
    expect(reset.native1x1Code).toContain('data-ad-format="fluid"');
    // "as const" keeps the names as literal types, so each one is a valid key of the reset record.
    for (const field of ['editorAd160x300', 'editorAd160x600', 'banner320x50', 'banner728x90', 'native1x1Code'] as const) {
      expect(reset[field]).toContain('data-ad-client="ca-pub-1234567890"');
      expect(reset[field]).toContain('(adsbygoogle = window.adsbygoogle || []).push({});');
    }
    // A stored record that lacks a script keeps lacking it.
    const { customBodyScript: _gone, ...partial } = form;
    // Tests for the key itself, since a key holding undefined would still count as present.
    expect('customBodyScript' in resetAdCodes(partial, 'ca-pub-1')).toBe(false);
    // The reset returns a new record; the form passed in keeps its old code.
    expect(form.banner320x50).toBe('old');
  });

  it('has no standard code for auto-ads units, and a setting cannot break out of the attribute', () => {
    expect(standardUnitCode('popunderCode', 'ca-pub-1')).toBeNull();
    expect(standardUnitCode('socialBarCode', 'ca-pub-1')).toBeNull();
    expect(standardUnitCode('banner728x90', '')).toContain('data-ad-client="ca-pub-XXXXXXXXXXXXXXXX"');
    // The quote and angle brackets are removed and the letters stay, so the rest of the value
    // remains inside the attribute.
    expect(standardUnitCode('banner728x90', 'ca-pub-1"><script>')).toContain('data-ad-client="ca-pub-1script"');
  });
});
