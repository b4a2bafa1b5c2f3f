/**
 * JSON from outside (request bodies, project files): how deep it nests is measured on the text itself, in
 * one pass without recursion, before it is parsed. A record nested thousands deep parses, but everything
 * that walks it afterwards (serialising an answer, the bridge, a structured copy) runs out of stack.
 */

/** Deeper than any record of ours nests; a text past it is refused. */
export const MAX_JSON_DEPTH = 64;

/** Where the string that opens at `start` (a quote) ends: its closing quote, or the text's end. */
function stringEnd(text: string, start: number): number {
  let at = start;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/**
 * The deepest nesting of arrays and objects in a JSON text (0 for a bare value); brackets inside strings do
 * not count. Strings are skipped with the engine's own search, so a long text (a picture as a data address)
 * costs next to nothing.
 */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = stringEnd(text, i);
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) depth--;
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
