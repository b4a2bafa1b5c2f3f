/*
 * Pins down the page built from a clip's markup, style and script, mostly by comparing exact
 * strings. A whole document keeps its own markup and gets the policy, time control, style and
 * script inserted at set places, while a fragment is wrapped in a new page. The helpers build the
 * expected insertions from the same shared policy and time control that the page uses, so a change
 * to their text doesn't break these tests, but a change of place or order does.
 */
import { describe, expect, it } from 'vitest';
import { BROLL_TIME_CONTROL_SCRIPT, brollContentPolicyMeta } from '../../../src/shared/broll-time-control';
import { clipPage, isWholeDocument } from './clip-page';

const code = (htmlCode: string, cssCode = '', jsCode = '') => ({ htmlCode, cssCode, jsCode, scale: 1 });
/** The policy, first of all; then what the renderer puts after the head tag: the time control, the clip's style. */
const POLICY = (origin: string | null = null) => brollContentPolicyMeta(origin);
/**
 * In a whole document the time control comes before the clip's style; the fragment test below
 * expects the opposite order.
 */
const OURS = (css = '') => `<script>${BROLL_TIME_CONTROL_SCRIPT}</script><style>${css}</style>`;
const FRONT = (css = '', origin: string | null = null) => `${POLICY(origin)}${OURS(css)}`;
/**
 * Opens the clip's own script element, which tells it apart from the time control's script.
 */
const SCRIPT_START = '<script>try { (0, eval)(';

describe('a whole document', () => {
  it.each([
    ['<!DOCTYPE html><p>x</p>', true],
    ['<!doctype HTML>', true],
    ['<HTML lang="en"></HTML>', true],
    ['<div>html text</div>', false],
    ['<head></head><body></body>', false],
  ])('%j is whole: %s', (html, whole) => {
    expect(isWholeDocument(html)).toBe(whole);
  });

  // With a head, the policy and the rest are split: the policy goes before the markup and the
  // others inside the head. Without one they stay together, after a leading doctype or at the very
  // front. The blank line before the doctype in the third case is kept.
  it.each([
    {
      rule: 'takes the policy before its own markup (after the doctype), the time control and style right after its first head tag, attributes and any case',
      html: '<!DOCTYPE html><html><HEAD data-x="1"><title>t</title></HEAD><body><p>x</p></body></html>',
      page: `<!DOCTYPE html>${POLICY()}<html><HEAD data-x="1">${OURS('p{}')}<title>t</title></HEAD><body><p>x</p></body></html>`,
    },
    {
      rule: 'never mistakes a header tag for the head',
      html: '<html><body><header>top</header><head></head></body></html>',
      page: `${POLICY()}<html><body><header>top</header><head>${OURS('p{}')}</head></body></html>`,
    },
    {
      rule: 'without a head, puts them after a leading doctype, which stays first',
      html: '\n<!doctype html>\n<html><body><header>h</header></body></html>',
      page: `\n<!doctype html>${FRONT('p{}')}\n<html><body><header>h</header></body></html>`,
    },
    {
      rule: 'without a head or a doctype, puts them before everything',
      html: '<html><body></body></html>',
      page: `${FRONT('p{}')}<html><body></body></html>`,
    },
  ])('$rule', ({ html, page }) => {
    expect(clipPage(code(html, 'p{}'), null)).toBe(page);
  });

  it('puts the clip script just before the first closing body tag, else at the end; none when there is no script', () => {
    const withBody = clipPage(code('<html><BODY>a</BODY ></html>', '', 'go()'), null);
    // The script is embedded as a quoted string and evaluated inside a try, so an error in it is
    // logged to the console. The closing tag is found in upper case and with a space before its
    // bracket.
    expect(withBody).toMatch(/a<script>try \{ \(0, eval\)\("go\(\)"\); \} catch \(error\) \{ console\.error\("B-Roll Script Notice:", error\); \}<\/script><\/BODY ><\/html>$/);
    expect(clipPage(code('<html>a</html>', '', 'go()'), null)).toMatch(/<\/html><script>try .*<\/script>$/);
    expect(clipPage(code('<html>a</html>'), null)).not.toContain(SCRIPT_START);
  });

  it("never finds the closing body tag in the clip's style", () => {
    // With no head, the style lands ahead of the markup, so a search of the page after that
    // insertion would meet the "</body>" in the style's comment first and put the script there.
    const page = clipPage(code('<html><body>a</body></html>', '/* </body> */', 'go()'), null);
    expect(page).toMatch(/a<script>try .*<\/script><\/body><\/html>$/);
  });
});

describe('a fragment', () => {
  it('is wrapped in the scaled container of a centred page, the clip style before the time control', () => {
    const page = clipPage({ htmlCode: '<h1>Hi</h1>', cssCode: 'h1 { color: red; }', jsCode: '', scale: 0.5 }, 'http://broll-assets.localhost');
    expect(page.startsWith('<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">\n<meta http-equiv="Content-Security-Policy"')).toBe(true);
    expect(page).toContain("connect-src http://broll-assets.localhost");
    expect(page).toContain('background: #060214;');
    expect(page.indexOf('h1 { color: red; }')).toBeLessThan(page.indexOf(BROLL_TIME_CONTROL_SCRIPT));
    expect(page).toContain('<div id="broll-container" style="width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; transform: scale(0.5); transform-origin: center center;"><h1>Hi</h1></div>');
    // The clip's script runs after the markup, in its own element.
    expect(page.indexOf(SCRIPT_START)).toBeGreaterThan(page.indexOf('<h1>Hi</h1>'));
  });

  it('keeps closing style and script tags in the clip code from ending their elements', () => {
    const page = clipPage(code('<p>x</p>', 'p::after { content: "</STYLE><script>bad()</script>"; }', 'const s = "</script><b>"; // <!--'), null);
    // The only match is the element's own closing tag, because the one in the clip's style has
    // become "<\/STYLE>".
    expect(page.match(/<\/style/gi)).toHaveLength(1);
    // Inside a style element a closing script tag is only text; the other two close our own elements.
    expect(page.match(/<\/script/gi)).toHaveLength(3);
    expect(page).toContain('p::after { content: "<\\/STYLE><script>bad()</script>"; }');
    expect(page).toContain('(0, eval)("const s = \\"\\u003c/script>\\u003cb>\\"; // \\u003c!--")');
  });
});
