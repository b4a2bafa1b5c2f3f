/*
 * Runs the sanitiser the back end uses against hostile and ordinary markup. The SVG cases check
 * that scripts, handlers and outside references go while the drawing stays; the Markdown cases
 * check the same removal and the exact HTML produced. The url() test calls the page module's
 * helper directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { serverSanitizer } from '../../server/admin/sanitizer';
import { onlyLocalUrls } from './sanitize';

const sanitizer = serverSanitizer();

describe('SVG sanitiser', () => {
  // Each row gives a name, the markup and a lower-case fragment that must be absent from the
  // output.
  it.each([
    ['script element', '<svg><script>alert(1)</script><path d="M0 0"/></svg>', '<script'],
    ['event handler', '<svg onload="alert(1)"><path d="M0 0" onclick="x()"/></svg>', 'on'],
    ['foreign object', '<svg><foreignObject><div>hi</div></foreignObject></svg>', 'foreignobject'],
    ['outside image', '<svg><image href="https://e.example/p.png"/></svg>', 'e.example'],
    ['outside use', '<svg><use xlink:href="http://e.example/s.svg#i"/></svg>', 'e.example'],
    ['javascript link', '<svg><a href="javascript:alert(1)"><path d="M0 0"/></a></svg>', 'javascript'],
    ['outside fill', '<svg><rect fill="url(https://e.example/x#p)"/></svg>', 'e.example'],
    ['outside fill in style', '<svg><rect style="fill:url( \'http://e.example/x\' )"/></svg>', 'e.example'],
    ['style sheet', '<svg><style>@import url(https://e.example/a.css);</style></svg>', 'e.example'],
  ])('drops the %s', (_name, markup, forbidden) => {
    // Lower-casing lets "foreignobject" also catch the camel-case tag name.
    const clean = sanitizer.svg(markup).toLowerCase();
    // The bare letters "on" could occur in harmless output, so handlers are matched as an
    // attribute: white space, a name starting with "on", then an equals sign.
    if (forbidden === 'on') expect(clean).not.toMatch(/\son[a-z]+=/);
    else expect(clean).not.toContain(forbidden);
  });

  it('keeps the drawing, its presentation attributes and in-drawing references of the hostile fixture', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    // The output keeps its case here because linearGradient is checked exactly.
    const clean = sanitizer.svg(readFileSync('tests/fixtures/hostile-accent.svg', 'utf8'));
    expect(clean).not.toMatch(/evil\.example|script|foreignobject|javascript|\son[a-z]+=/i);
    expect(clean).toContain('fill="url(#g)"');
    expect(clean).toContain('<circle cx="12" cy="12" r="4" fill="currentColor" stroke="#000" stroke-width="1"');
    expect(clean).toContain('<linearGradient id="g"');
  });

  // One outside reference is enough to refuse a value: in "url(#a) url(//x)" the first passes and
  // the second decides. Text without any url( passes, and the match ignores case.
  it.each([
    ['url(#a)', true],
    ["url( '#a' )", true],
    ['url(#a) url(#b)', true],
    ['url(http://x)', false],
    ['url(#a) url(//x)', false],
    ['URL(data:image/png;base64,AA)', false],
    ['no reference', true],
  ])('%j holds only in-drawing urls: %s', (value, local) => {
    expect(onlyLocalUrls(value)).toBe(local);
  });
});

describe('Markdown sanitiser', () => {
  // Only the dangerous part is tested: the image or link around it may remain.
  it.each([
    ['<script>alert(1)</script>', /<script/i],
    ['<img src=x onerror="alert(1)">', /onerror/i],
    ['[click](javascript:alert(1))', /javascript:/i],
    ['<iframe src="https://e.example"></iframe>', /<iframe/i],
    ['<a href="#" onclick="x()">a</a>', /onclick/i],
    ['<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>', /onerror/i],
  ])('%j keeps nothing that runs', (input, forbidden) => {
    expect(sanitizer.markdown(input)).not.toMatch(forbidden);
  });

  it('renders ordinary Markdown', () => {
    expect(sanitizer.markdown('# Title\n\nSome **bold** and a [link](https://example.com).')).toBe(
      '<h1>Title</h1><p>Some <strong>bold</strong> and a <a href="https://example.com">link</a>.</p>',
    );
  });

  it('writes no break between blocks, but keeps those of code blocks and raw HTML', () => {
    // The break before the closing code tag stays because only the one after the whole block is
    // cut. Lists and quotes also lose the break right after their opening tag.
    expect(sanitizer.markdown('- a\n- b\n\n> q\n\n---\n\n```\nx\ny\n```\n\n<div>\n<b>1</b>\n<i>2</i>\n</div>')).toBe(
      '<ul><li>a</li><li>b</li></ul><blockquote><p>q</p></blockquote><hr><pre><code>x\ny\n</code></pre><div>\n<b>1</b>\n<i>2</i>\n</div>',
    );
  });
});
