// An HTML document taken apart into a code clip's three fields: the markup, the style sheets and the
// scripts. Tags are matched in any case; an element runs from its opening tag to the nearest closing tag
// of its name, across lines.

export interface SplitDocument {
  html: string;
  css: string;
  js: string;
}

const element = (tag: string) => new RegExp(`<${tag}(?=[\\s>/])[^>]*>([\\s\\S]*?)</${tag}\\s*>`, 'gi');

/** Each element's content trimmed, joined by an empty line; empty pieces are joined too. */
function contents(text: string, tag: string): string {
  return [...text.matchAll(element(tag))].map((m) => m[1].trim()).join('\n\n');
}

export function splitHtmlDocument(text: string): SplitDocument {
  const css = contents(text, 'style');
  const js = contents(text, 'script');
  const rest = text.replace(element('style'), '').replace(element('script'), '');
  const body = /<body(?=[\s>/])[^>]*>([\s\S]*?)<\/body\s*>/i.exec(rest);
  // Without a body, the document's own frame goes (html, head and header tags alike); their content stays.
  const html = body ? body[1].trim() : rest.replace(/<\/?(?:html|head)[^>]*>/gi, '').trim();
  return { html, css, js };
}
