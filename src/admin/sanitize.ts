// The one sanitiser for markup that comes from outside (uploaded SVG accents, blog Markdown), shared by
// the page and the site back end. DOMPurify needs a window: the page passes its own, the back end a
// jsdom one (server/admin/sanitizer.ts).
import createDOMPurify, { type WindowLike } from 'dompurify';
import { Marked, Renderer, type RendererObject } from 'marked';

export interface Sanitizer {
  /** SVG markup with no script, event handler, foreign object or reference to anything outside the drawing. */
  svg(markup: string): string;
  /** Markdown (or HTML) turned into HTML that holds no script or event handler. */
  markdown(text: string): string;
}

const URL_REF = /url\s*\(\s*(['"]?)\s*([^)'"]*)\1\s*\)/gi;

/** True when every url(...) in the text points inside the drawing (url(#id)). */
export function onlyLocalUrls(value: string): boolean {
  for (const match of value.matchAll(URL_REF)) {
    if (!match[2].trim().startsWith('#')) return false;
  }
  // An escaped or broken url( that the pattern above does not read is refused as well.
  return !/url\s*\(/i.test(value.replace(URL_REF, ''));
}

const base = Renderer.prototype;
const dropEnd = (html: string) => (html.endsWith('\n') ? html.slice(0, -1) : html);
const dropAfterOpen = (html: string) => html.replace(/^(<[^>]+>)\n/, '$1');

/**
 * marked as the article renderer, without the line break it writes after every block element. Between block
 * elements that white space shows nothing, but each break is a text node the sanitiser has to walk: a quarter
 * of all nodes of a long article. Raw HTML in the text and code blocks keep their line breaks.
 */
const articleRenderer: RendererObject = {
  paragraph(token) {
    return dropEnd(base.paragraph.call(this, token));
  },
  heading(token) {
    return dropEnd(base.heading.call(this, token));
  },
  hr(token) {
    return dropEnd(base.hr.call(this, token));
  },
  code(token) {
    return dropEnd(base.code.call(this, token));
  },
  listitem(token) {
    return dropEnd(base.listitem.call(this, token));
  },
  list(token) {
    return dropAfterOpen(dropEnd(base.list.call(this, token)));
  },
  blockquote(token) {
    return dropAfterOpen(dropEnd(base.blockquote.call(this, token)));
  },
};
const articleMarked = new Marked({ renderer: articleRenderer });

export function createSanitizer(window: WindowLike): Sanitizer {
  const svgPurify = createDOMPurify(window);
  // DOMPurify's svg profile keeps http references and outside url(); these hooks keep only in-drawing ones.
  svgPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName.toLowerCase() === 'foreignobject') node.parentNode?.removeChild(node);
  });
  svgPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue.trim();
    if ((name === 'href' || name === 'xlink:href') && !value.startsWith('#')) data.keepAttr = false;
    if (/url\s*\(/i.test(value) && !onlyLocalUrls(value)) data.keepAttr = false;
  });

  const htmlPurify = createDOMPurify(window);

  return {
    svg(markup) {
      return svgPurify.sanitize(markup, {
        USE_PROFILES: { svg: true, svgFilters: true },
        // A style sheet can reach outside through @import and url(); presentation attributes remain.
        FORBID_TAGS: ['foreignObject', 'script', 'style'],
      });
    },
    markdown(text) {
      const html = articleMarked.parse(text, { async: false });
      return htmlPurify.sanitize(html, { USE_PROFILES: { html: true } });
    },
  };
}

let pageSanitizer: Sanitizer | null = null;

/** The page's sanitiser, made on first use from the page's window. */
export function pageSanitize(): Sanitizer {
  pageSanitizer ??= createSanitizer(window as unknown as WindowLike);
  return pageSanitizer;
}
