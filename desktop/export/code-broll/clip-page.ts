// The page a code clip is rendered in: the clip's markup, style and script around the time control, under
// a content policy that lets the page reach nothing but its asset folder.
import {
  BROLL_BACKGROUND,
  BROLL_CONTAINER_ID,
  BROLL_TIME_CONTROL_SCRIPT,
  brollContentPolicyMeta,
  brollScriptElement,
  brollStyleElement,
  brollUserScriptElement,
} from '../../../src/shared/broll-time-control';

export interface ClipCode {
  htmlCode: string;
  cssCode: string;
  jsCode: string;
  scale: number;
}

const FRAGMENT_BASE_CSS = [
  '*, *::before, *::after { box-sizing: border-box; }',
  `html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${BROLL_BACKGROUND};`,
  '  display: flex; align-items: center; justify-content: center;',
  '  font-family: system-ui, -apple-system, "Segoe UI", Roboto, Ubuntu, Cantarell, "Noto Sans", sans-serif; }',
].join('\n');

/** A whole document holds an html tag or a doctype, in any case; anything else is a fragment. */
export function isWholeDocument(html: string): boolean {
  return /<html|<!doctype/i.test(html);
}

const HEAD_TAG = /<head(?=[\s>/])[^>]*>/i;
const LEADING_DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;
const BODY_END = /<\/body\s*>/i;

function fragmentPage(code: ClipCode, assetOrigin: string | null): string {
  const container =
    'width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; ' +
    `transform: scale(${code.scale}); transform-origin: center center;`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    brollContentPolicyMeta(assetOrigin),
    brollStyleElement(`${FRAGMENT_BASE_CSS}\n${code.cssCode}`),
    brollScriptElement(BROLL_TIME_CONTROL_SCRIPT),
    '</head>',
    '<body>',
    `<div id="${BROLL_CONTAINER_ID}" style="${container}">${code.htmlCode}</div>`,
    brollUserScriptElement(code.jsCode),
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * The clip's own document with the policy, the time control and the clip's style right after its first head
 * tag (never a header tag); without one, before everything but a leading doctype, which must stay first or
 * the page falls into quirks mode. The clip's script goes just before the first closing body tag, else last.
 */
function wholePage(code: ClipCode, assetOrigin: string | null): string {
  const head = [brollContentPolicyMeta(assetOrigin), brollScriptElement(BROLL_TIME_CONTROL_SCRIPT), brollStyleElement(code.cssCode)].join('');
  const html = code.htmlCode;
  const at = HEAD_TAG.exec(html);
  const doctype = LEADING_DOCTYPE.exec(html);
  const cut = at ? at.index + at[0].length : doctype ? doctype[0].length : 0;
  const before = html.slice(0, cut);
  const rest = html.slice(cut);
  if (!code.jsCode) return before + head + rest;
  // Found in the clip's own text, never in what was put in front of it.
  const end = BODY_END.exec(rest);
  const script = brollUserScriptElement(code.jsCode);
  return end ? before + head + rest.slice(0, end.index) + script + rest.slice(end.index) : before + head + rest + script;
}

export function clipPage(code: ClipCode, assetOrigin: string | null): string {
  return isWholeDocument(code.htmlCode) ? wholePage(code, assetOrigin) : fragmentPage(code, assetOrigin);
}
