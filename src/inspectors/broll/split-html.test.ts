/*
 * Runs whole documents, fragments and odd tag shapes through splitHtmlDocument and compares the
 * three parts it gives back. Each table row holds a title, the input text and the exact parts
 * expected, and one shared test body serves them all. The rows pin blanks and line feeds too,
 * since trimming and joining are part of the result.
 */
import { describe, expect, it } from 'vitest';
import { splitHtmlDocument } from './split-html';

describe('splitHtmlDocument', () => {
  // In the row without a body, removing the html and head tags leaves their line feeds behind,
  // hence three in a row after the doctype. The outside script has empty content, which is still
  // joined: '' + two line feeds + 'go();'. With two bodies the lazy match stops at the first
  // closing tag, so the second body is dropped.
  it.each([
    [
      'a whole document: the body, its styles and scripts',
      `<!DOCTYPE html><html><head><title>T</title><style>
  .a { color: red; }
</style></head><body>
  <div class="a">Hi</div>
  <script>console.log(1)</script>
</body></html>`,
      { html: '<div class="a">Hi</div>', css: '.a { color: red; }', js: 'console.log(1)' },
    ],
    [
      'no body: doctype, meta, title and link stay; html and head tags go',
      `<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n<title>T</title>\n<link rel="stylesheet" href="x.css">\n</head>\n<div>x</div>\n</html>`,
      { html: '<!DOCTYPE html>\n\n\n<meta charset="utf-8">\n<title>T</title>\n<link rel="stylesheet" href="x.css">\n\n<div>x</div>', css: '', js: '' },
    ],
    [
      'two style elements, an empty line between',
      '<style>.a{}</style><p>x</p><style>\n.b{}\n</style>',
      { html: '<p>x</p>', css: '.a{}\n\n.b{}', js: '' },
    ],
    [
      'an outside script first gives a script that starts with two line feeds',
      '<script src="lib.js"></script><div></div><script>\n  go();\n</script>',
      { html: '<div></div>', css: '', js: '\n\ngo();' },
    ],
    [
      'tags in any case, across lines',
      '<HTML><BODY class="x">\n<B>bold</B>\n<STYLE type="text/css">\n.c{}\n</STYLE>\n</BODY></HTML>',
      { html: '<B>bold</B>', css: '.c{}', js: '' },
    ],
    [
      '<HEADER> tags go, their content stays',
      '<HEADER class="top"><h1>Title</h1></HEADER><div>rest</div>',
      { html: '<h1>Title</h1><div>rest</div>', css: '', js: '' },
    ],
    [
      'a fragment without style or script',
      '  <div class="card">Only markup</div>\n',
      { html: '<div class="card">Only markup</div>', css: '', js: '' },
    ],
    [
      'an element runs to the nearest closing tag',
      '<style>.a{}</style>middle<style>.b{}</style>',
      { html: 'middle', css: '.a{}\n\n.b{}', js: '' },
    ],
    [
      'the first body to the next closing body tag',
      '<body><i>one</i></body><body><i>two</i></body>',
      { html: '<i>one</i>', css: '', js: '' },
    ],
    [
      'a <styles> or <scripts> tag is no style or script element',
      '<styles>keep</styles><scripts>too</scripts>',
      { html: '<styles>keep</styles><scripts>too</scripts>', css: '', js: '' },
    ],
  ])('%s', (_, text, parts) => {
    // toEqual checks all three fields, so a row also proves that a part it expects empty stays
    // empty.
    expect(splitHtmlDocument(text)).toEqual(parts);
  });
});
