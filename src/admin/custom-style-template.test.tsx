// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { testLogs } from '../../tests/support/unit-setup';
import { accentIconPaths, accentSide, registerUploadedFont, renderAccentIcon } from './custom-style-template';

/**
 * Renders the icon to static HTML, with '' standing for a null element, so the cases can compare
 * plain text.
 */
function markup(...args: Parameters<typeof renderAccentIcon>): string {
  const element = renderAccentIcon(...args);
  return element ? renderToStaticMarkup(element) : '';
}

describe('accent icons', () => {
  // The side is 24 times the scale, rounded to whole pixels: 2.2 gives 52.8 and so 53.
  it.each([
    [0.5, 12],
    [1, 24],
    [1.25, 30],
    [2.2, 53],
  ])('scale %d gives a side of %d px', (scale, side) => {
    expect(accentSide(scale)).toBe(side);
    expect(markup('crown', '#fff', scale)).toContain(`width="${side}" height="${side}"`);
  });

  // "custom" without markup has nothing to draw and falls back to the star. "toString" exists on
  // every plain object by inheritance, so a lookup that did not ask for own keys would return a
  // function as the path.
  it.each([
    ['crown', 'crown'],
    ['unknown-shape', 'star'],
    ['custom', 'star'],
    ['toString', 'star'],
  ])('%j draws the %s path', (shape, drawn) => {
    const html = markup(shape, '#ff0000');
    expect(html).toContain(`d="${accentIconPaths[drawn]}"`);
    expect(html).toContain('viewBox="0 0 24 24"');
    expect(html).toContain('fill="currentColor"');
    expect(html).toContain('color:#ff0000');
  });

  it('draws nothing for "none"', () => {
    // "none" is decided first, so even supplied markup draws nothing.
    expect(renderAccentIcon('none', '#fff', 1, '<svg/>')).toBeNull();
  });

  it('puts custom markup, sanitised, in a current-colour box', () => {
    const html = markup('custom', '#00ff00', 2, '<svg onload="x()"><script>y()</script><path d="M1 1" fill="currentColor"/></svg>');
    expect(html).toMatch(/^<span[^>]*style="[^"]*width:48px;height:48px;color:#00ff00/);
    expect(html).toContain('<path d="M1 1" fill="currentColor">');
    expect(html).not.toMatch(/onload|script/);
  });

  it('has a path for every built-in shape the designer offers', () => {
    // The array comparison also fixes the order of the keys.
    expect(Object.keys(accentIconPaths)).toEqual(['star', 'fire', 'crown', 'sparkle', 'lightning', 'quotes', 'bubble']);
  });

  it('warns when the browser cannot make the font face', () => {
    const saved = globalThis.FontFace;
    // registerUploadedFont makes the blob URL before the face and revokes it on failure, so both
    // functions must exist; they are filled in only where the environment lacks them.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => undefined;
    // Must be a regular function: "new" on an arrow function throws a TypeError of its own, and
    // the expected message would not appear.
    globalThis.FontFace = function () {
      throw new Error('no faces here');
    } as unknown as typeof FontFace;
    try {
      registerUploadedFont('Poster', new Blob(['x']));
    } finally {
      // Put back even when the call throws, so later tests see the original global.
      globalThis.FontFace = saved;
    }
    expect(testLogs('warn')).toEqual([expect.stringMatching(/^FontFace API registration skipped: Error: no faces here/)]);
  });
});
