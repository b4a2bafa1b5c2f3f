// The page a code B-roll clip is rendered in: the clip's markup, style and script around the time control,
// under a content policy that lets the page reach nothing but its asset folder. The desktop renderer and
// the page's HTML-to-video converter both build it here; they differ only in the options below.
import { BROLL_CONTAINER_ID, BROLL_TIME_CONTROL_SCRIPT, brollContentPolicyMeta, brollScriptElement, brollStyleElement, brollUserScriptElement } from './broll-time-control';

export interface ClipCode {
  htmlCode: string;
  cssCode: string;
  jsCode: string;
  scale: number;
}

export interface ClipPageOptions {
  /** The only origin the page may load from (its asset folder); null: none. */
  assetOrigin: string | null;
  /** The colour behind a fragment. */
  background: string;
  /** Scripts of ours that follow the time control, each in its own element. */
  scripts?: readonly string[];
  /** Whether a whole document also takes the clip's style and script (else it keeps only its own content). */
  wholeDocumentTakesCode: boolean;
}

/** A whole document holds an html tag or a doctype, in any case; anything else is a fragment. */
export function isWholeDocument(html: string): boolean {
  return /<html|<!doctype/i.test(html);
}

const HEAD_TAG = /<head(?=[\s>/])[^>]*>/i;
const LEADING_DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;
const BODY_END = /<\/body\s*>/i;

const fragmentCss = (background: string) =>
  [
    '*, *::before, *::after { box-sizing: border-box; }',
    `html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${background};`,
    '  display: flex; align-items: center; justify-content: center;',
    '  font-family: system-ui, -apple-system, "Segoe UI", Roboto, Ubuntu, Cantarell, "Noto Sans", sans-serif; }',
  ].join('\n');

const ourScripts = (options: ClipPageOptions) => [BROLL_TIME_CONTROL_SCRIPT, ...(options.scripts ?? [])].map(brollScriptElement);

function fragmentPage(code: ClipCode, options: ClipPageOptions): string {
  const container =
    'width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; ' +
    `transform: scale(${code.scale}); transform-origin: center center;`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    brollContentPolicyMeta(options.assetOrigin),
    brollStyleElement(`${fragmentCss(options.background)}\n${code.cssCode}`),
    ...ourScripts(options),
    '</head>',
    '<body>',
    `<div id="${BROLL_CONTAINER_ID}" style="${container}">${code.htmlCode}</div>`,
    brollUserScriptElement(code.jsCode),
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * The clip's own document. The policy goes first (after a leading doctype, which must stay first or the page
 * falls into quirks mode), before any of the clip's own markup, so no script of the clip runs before it.
 * Our scripts (and, when it takes the code, the clip's style) go right after its first head tag (never a
 * header tag), else with the policy. The clip's script, when taken, goes just before the first closing body
 * tag, else last.
 */
function wholePage(code: ClipCode, options: ClipPageOptions): string {
  const takes = options.wholeDocumentTakesCode;
  const policy = brollContentPolicyMeta(options.assetOrigin);
  const ours = [...ourScripts(options), ...(takes ? [brollStyleElement(code.cssCode)] : [])].join('');
  const html = code.htmlCode;
  const doctype = LEADING_DOCTYPE.exec(html);
  const start = doctype ? doctype[0].length : 0;
  const at = HEAD_TAG.exec(html.slice(start));
  const cut = at ? start + at.index + at[0].length : start;
  const page = at ? html.slice(0, start) + policy + html.slice(start, cut) + ours : html.slice(0, start) + policy + ours;
  const rest = html.slice(cut);
  if (!takes || !code.jsCode) return page + rest;
  // Found in the clip's own text, never in what was put in front of it.
  const end = BODY_END.exec(rest);
  const script = brollUserScriptElement(code.jsCode);
  return end ? page + rest.slice(0, end.index) + script + rest.slice(end.index) : page + rest + script;
}

export function brollClipPage(code: ClipCode, options: ClipPageOptions): string {
  return isWholeDocument(code.htmlCode) ? wholePage(code, options) : fragmentPage(code, options);
}
