// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import { caption, timedWords } from '../../tests/support/builders';
import { adminTemplateCaption } from './admin-template-caption';
import type { WordBox } from './caption-model';
import { CaptionLayoutView, sameWordLook } from './CaptionLayoutView';
import { accentSanitiserCalls, cleanAccentMarkup } from './custom-accent';

/**
 * Read once while the module loads, by a path relative to the working directory: the tests have to
 * start from the project root, and a missing fixture fails every test here before it runs.
 */
const HOSTILE = readFileSync('tests/fixtures/hostile-accent.svg', 'utf8');

describe('custom accent markup', () => {
  test('is cleaned once per distinct markup, however often it is drawn', () => {
    // The counter belongs to the module and is not reset between tests, so only the difference
    // from this starting value means anything.
    const before = accentSanitiserCalls();
    const a = cleanAccentMarkup('<svg><path d="M1 1"/></svg>');
    // Equal strings pass `toBe` even when made twice, so this loop alone does not prove reuse. The
    // counter does: 51 calls with the path markup add one, the circle markup adds another, which
    // gives 2.
    for (let i = 0; i < 50; i += 1) expect(cleanAccentMarkup('<svg><path d="M1 1"/></svg>')).toBe(a);
    cleanAccentMarkup('<svg><circle r="2"/></svg>');
    expect(accentSanitiserCalls() - before).toBe(2);
  });

  test('hostile markup keeps its shapes and current colour, loses scripts, handlers, foreign content and outside references', () => {
    const seg = caption(timedWords(['Go', 'big'], { startMs: 1000, everyMs: 300 }), { id: 'seg' });
    // The hostile text travels in the layout as plain data, and the assertions below read the HTML
    // made from it.
    const layout = adminTemplateCaption(seg, 1100, createDefaultStyling(), {
      id: 'tmpl_1',
      name: 'Neon',
      svgType: 'custom',
      svgCustomContent: HOSTILE,
      svgPlacement: 'top-right',
      svgColor: '#00ff88',
    })!;
    // Counting starts after the layout is built, and the bound is at most 1, not exactly 1: the
    // test also holds if this markup was already cleaned earlier. Two renders that each cleaned it
    // would give 2 and fail.
    const before = accentSanitiserCalls();
    const html = renderToStaticMarkup(<CaptionLayoutView layout={layout} />);
    renderToStaticMarkup(<CaptionLayoutView layout={layout} />);
    expect(accentSanitiserCalls() - before).toBeLessThanOrEqual(1);
    expect(html).toMatch(/<span class="qv-caption-accent" data-caption-accent="custom"[^>]*style="[^"]*color:#00ff88/);
    expect(html).toContain('fill="currentColor"');
    expect(html).toContain('<path id="keep"');
    // Searches the whole HTML without regard to case. The last alternative matches an href that
    // does not begin with #, so a reference within the drawing is still allowed.
    expect(html).not.toMatch(/script|onload|onclick|foreignObject|evil\.example|javascript:|@import|href="[^#]/i);
  });
});

describe('word looks compared by value', () => {
  const base: WordBox = {
    key: 'w0',
    text: 'HELLO',
    active: true,
    style: { color: '#fff' },
    parts: [{ key: 'first', text: 'H', style: { color: '#fff' }, icon: { size: 10, shape: 'star-7', colour: '#ff8a00', transform: 'rotate(1deg)', filter: 'none' } }],
    accent: { key: 'above', shape: 'star', size: 20, colour: '#ff0', style: { top: '-20px' }, bounce: true },
  };
  // The first row is a deep copy that shares no object with `base`, so comparing by reference
  // would fail it. The others change one value, some of them nested inside `parts` or `accent`,
  // and must be told apart.
  test.each([
    ['an equal copy', structuredClone(base), true],
    ['the icon turned', { ...base, parts: [{ ...base.parts![0], icon: { ...base.parts![0].icon!, transform: 'rotate(2deg)' } }] }, false],
    ['a part text', { ...base, parts: [{ ...base.parts![0], text: 'h' }] }, false],
    ['the accent size', { ...base, accent: { ...base.accent!, size: 21 } }, false],
    ['the accent markup', { ...base, accent: { ...base.accent!, markup: '<svg/>' } }, false],
    ['no parts', { ...base, parts: undefined }, false],
  ])('%s: same look %s', (_name, other, same) => {
    expect(sameWordLook(base, other as WordBox)).toBe(same);
  });
});
