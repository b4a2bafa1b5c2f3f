/*
 * Checks the page built around a clip's code in its two shapes: a whole document, which keeps its
 * own markup, and a fragment, which is wrapped in a new page. Both tests compare positions in the
 * text, because the order of policy, scripts and markup matters.
 */
import { describe, expect, it } from 'vitest';
import { brollClipPage } from './broll-clip-page';
import { BROLL_TIME_CONTROL_SCRIPT } from './broll-time-control';

const code = (htmlCode: string) => ({ htmlCode, cssCode: 'p { color: red; }', jsCode: 'go();', scale: 1 });
const pageWay = { assetOrigin: null, background: '#000000', scripts: ['listen();'], wholeDocumentTakesCode: false };

describe("the page converter's clip page", () => {
  it('keeps a whole document as it is but for the policy before its markup and our scripts after its head tag: its style and script fields stay out', () => {
    const page = brollClipPage(code('<!DOCTYPE html><html><head><title>t</title></head><body><p>x</p></body></html>'), pageWay);
    // The doctype has to stay first, or browsers fall back to quirks mode, so the policy goes
    // right behind it and ahead of the scripts.
    expect(page).toMatch(/^<!DOCTYPE html><meta http-equiv="Content-Security-Policy" content="default-src 'none';[^"]*"><html><head><script>/);
    expect(page.indexOf(BROLL_TIME_CONTROL_SCRIPT)).toBeLessThan(page.indexOf('<script>listen();</script>'));
    expect(page.endsWith('<script>listen();</script><title>t</title></head><body><p>x</p></body></html>')).toBe(true);
    expect(page).not.toContain('color: red');
    expect(page).not.toContain('go()');
  });

  it('wraps a fragment on a black page with the clip style, our scripts in the head and the clip script after the markup', () => {
    const page = brollClipPage(code('<p>x</p>'), pageWay);
    expect(page).toContain('background: #000000;');
    expect(page.indexOf('<script>listen();</script>')).toBeLessThan(page.indexOf('</head>'));
    // The clip script comes after the markup so that the elements it looks up already exist.
    expect(page.indexOf('(0, eval)("go();")')).toBeGreaterThan(page.indexOf('<p>x</p>'));
    expect(page).toContain("connect-src 'none'");
  });
});
