/**
 * JSON from outside (request bodies, project files): how deep it nests is measured on the text itself, in
 * one pass without recursion, before it is parsed. A record nested thousands deep parses, but everything
 * that walks it afterwards (serialising an answer, the bridge, a structured copy) runs out of stack.
 */

/** Deeper than any record of ours nests; a text past it is refused. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/** The deepest nesting of arrays and objects in a JSON text (0 for a bare value); brackets inside strings do not count. */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
  }
  return deepest;
}

export type JsonResult = { ok: true; value: unknown } | { ok: false; error: string };

export const INVALID_JSON = 'Invalid JSON body';
export const TOO_DEEP_JSON = `JSON nested deeper than ${MAX_JSON_DEPTH} levels`;

/** Parses JSON text that came from outside: a leading byte-order mark is dropped, too deep a text refused. */
export function parseOutsideJson(text: string, maxDepth = MAX_JSON_DEPTH): JsonResult {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (jsonNestingDepth(body) > maxDepth) return { ok: false, error: TOO_DEEP_JSON };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, error: INVALID_JSON };
  }
}
