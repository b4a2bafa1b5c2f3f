/*
 * Checks the text of the page a code clip runs in, without loading it in a browser. The first
 * group calls brollCodeDocument directly and looks at the order of the parts, the escaping and
 * missing code. The second goes through codeFrameDocument, which also moves asset addresses, and
 * compares the policy and the markup for a null origin and for an asset origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetFolderKey, clipAssetOrigin } from '../shared/broll-asset-base';
import { brollCodeDocument, BROLL_SYNC_STYLE_ID } from './broll-code-document';
import { codeFrameDocument } from './BRollCodeFrame';

/**
 * Style and script each carry the closing tag of their own element, and the script ends in an
 * unfinished call, which is a syntax error.
 */
const code = {
  htmlCode: '<div class="orb">Hi</div>',
  cssCode: '.orb { color: red; } /* </STYLE><b>x</b> */',
  jsCode: 'var s = "</script><b>x</b>"; draw(',
};

describe("a code clip's frame document", () => {
  it('holds, in order: the policy first in the head, UTF-8, the viewport, the styles, the sync style, the markup, the listener, the clip script', () => {
    const doc = brollCodeDocument(code, null);
    const places = [
      '<head>\n<meta http-equiv="Content-Security-Policy"',
      '<meta charset="UTF-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      'background: transparent !important',
      '.orb { color: red; }',
      `<style id="${BROLL_SYNC_STYLE_ID}"></style>`,
      '<body>\n<div class="orb">Hi</div>',
      "addEventListener('message'",
      'try { (0, eval)(',
    ].map((text) => doc.indexOf(text));
    // indexOf gives -1 for a missing part, and a missing first part would still pass the sort
    // check below, so presence is tested first.
    expect(places.every((at) => at >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it('lets neither the style nor the script end its element early, and runs the script as a string inside a guard', () => {
    const doc = brollCodeDocument(code, null);
    // Two of each are the page's own: the clip's style and the sync style, the listener and the
    // clip's script. A tag leaking from the fixture would make three; the i flag catches its
    // capitals.
    expect(doc.match(/<\/style/gi)).toHaveLength(2);
    expect(doc.match(/<\/script/gi)).toHaveLength(2);
    expect(doc).toContain('console.error("B-Roll Script Notice:", error)');
    expect(doc).not.toContain('draw(\n');
  });

  it('treats missing code as empty', () => {
    // Covers an undefined, a non-text and an absent field; textOf turns each into an empty text.
    expect(() => brollCodeDocument({ htmlCode: undefined as never, cssCode: 5 as never }, null)).not.toThrow();
  });
});

describe('the policy and the asset folder, with and without the desktop', () => {
  afterEach(() => {
    delete (globalThis as { desktopAPI?: unknown }).desktopAPI;
  });
  const folder = 'file:////home/u/assets';
  const clip = { htmlCode: `<img src="${folder}/a.png">`, cssCode: '', jsCode: `window.__BROLL_ASSET_BASE__ = '${folder}';` };
  // Reads the first content attribute, which is the policy's only because that meta comes before
  // the viewport's. Without a match the test throws.
  const policyOf = (doc: string) => /content="([^"]*)"/.exec(doc)![1].replace(/&quot;/g, '"');

  it.each([
    [
      'in the web build: no request at all, the file addresses left as they are',
      null,
      "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; img-src data: blob:; font-src data:; media-src data: blob:; connect-src 'none'",
      `<img src="${folder}/a.png">`,
    ],
    [
      'in the desktop app: the asset host on the studio port too, the folder moved under it',
      clipAssetOrigin('41723'),
      "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline' http://broll-assets.localhost:41723; img-src data: blob: http://broll-assets.localhost:41723; font-src data: http://broll-assets.localhost:41723; media-src data: blob: http://broll-assets.localhost:41723; connect-src http://broll-assets.localhost:41723",
      `<img src="http://broll-assets.localhost:41723/${assetFolderKey(folder)}/a.png">`,
    ],
  ])('%s', (_, origin, policy, markup) => {
    const doc = codeFrameDocument(clip, origin);
    expect(policyOf(doc)).toBe(policy);
    expect(doc).toContain(markup);
  });
});
