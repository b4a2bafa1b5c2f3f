/**
 * Structural look-ups on JSON text without parsing it: the draft merge splices array bodies and must keep
 * every other byte of a file it never fully understands.
 */

const QUOTE = 34; // "
const BACKSLASH = 92;
const OPEN_SQUARE = 91;
const CLOSE_SQUARE = 93;
const OPEN_CURLY = 123;
const CLOSE_CURLY = 125;
const COMMA = 44;
const COLON = 58;

export interface ArrayBodyRange {
  found: boolean;
  /** Index of the first character after "[". */
  start: number;
  /** Characters between the brackets. */
  length: number;
  /** Index of the closing "]". */
  close: number;
}

const NOT_FOUND: ArrayBodyRange = { found: false, start: -1, length: 0, close: -1 };

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

export function skipBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return at;
}

/**
 * Index just past the string that opens at `at` (a double quote). Jumps from quote to quote: a quote
 * preceded by an odd run of backslashes is escaped, which is what a character-by-character scan that
 * skips the character after each backslash decides too.
 */
function endOfString(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return text.length;
    let slashes = 0;
    for (let b = q - 1; b > at && text.charCodeAt(b) === BACKSLASH; b--) slashes++;
    if (slashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/**
 * Depth scan from just after an opening bracket: a backslash skips the next character, a double quote
 * toggles strings, brackets and braces count outside strings. Answers the index of the character that
 * closes the opening one, or -1.
 */
export function closingIndex(text: string, afterOpen: number): number {
  let depth = 1;
  for (let i = afterOpen; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) {
      i++;
      continue;
    }
    if (c === QUOTE) {
      // A whole string at once: nothing inside it counts.
      i = endOfString(text, i) - 1;
      continue;
    }
    if (c === OPEN_SQUARE || c === OPEN_CURLY) depth++;
    else if (c === CLOSE_SQUARE || c === CLOSE_CURLY) {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

function rangeFromOpen(text: string, open: number): ArrayBodyRange {
  const close = closingIndex(text, open + 1);
  if (close < 0) return NOT_FOUND;
  return { found: true, start: open + 1, length: close - open - 1, close };
}

/**
 * The first `"name"` anywhere in the text that is followed by a colon and "[" (blanks allowed), and the
 * body of that array.
 */
export function findArrayBodyRange(json: string, propertyName: string): ArrayBodyRange {
  const key = `"${propertyName}"`;
  let from = 0;
  for (;;) {
    const at = json.indexOf(key, from);
    if (at < 0) return NOT_FOUND;
    let i = skipBlanks(json, at + key.length);
    if (json.charCodeAt(i) === COLON) {
      i = skipBlanks(json, i + 1);
      if (json.charCodeAt(i) === OPEN_SQUARE) return rangeFromOpen(json, i);
    }
    from = at + 1;
  }
}

/** Index of the root object's "{", or -1 (a byte-order mark or blanks may come first). */
export function rootObjectIndex(json: string): number {
  let i = json.charCodeAt(0) === 0xfeff ? 1 : 0;
  i = skipBlanks(json, i);
  return json.charCodeAt(i) === OPEN_CURLY ? i : -1;
}

/**
 * Index where the value of the member `name` of the object opening at `open` begins, or -1. Only the
 * object's own members count: a member of that name deeper inside is not this one.
 */
export function memberValueIndex(json: string, open: number, name: string): number {
  let depth = 0;
  for (let i = open + 1; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === QUOTE) {
      const end = endOfString(json, i);
      if (depth === 0) {
        const after = skipBlanks(json, end);
        if (json.charCodeAt(after) === COLON && end - i - 2 === name.length && json.startsWith(name, i + 1)) {
          return skipBlanks(json, after + 1);
        }
      }
      i = end - 1;
      continue;
    }
    if (c === OPEN_SQUARE || c === OPEN_CURLY) depth++;
    else if (c === CLOSE_SQUARE || c === CLOSE_CURLY) {
      if (depth === 0) return -1;
      depth--;
    }
  }
  return -1;
}

/** The body of the array member `name` of the object opening at `open`. */
export function memberArrayRange(json: string, open: number, name: string): ArrayBodyRange {
  const at = open < 0 ? -1 : memberValueIndex(json, open, name);
  if (at < 0 || json.charCodeAt(at) !== OPEN_SQUARE) return NOT_FOUND;
  return rangeFromOpen(json, at);
}

/** Index of the "{" of the root's `materials` object, or -1. */
export function materialsObjectIndex(json: string): number {
  const root = rootObjectIndex(json);
  if (root < 0) return -1;
  const at = memberValueIndex(json, root, 'materials');
  return at >= 0 && json.charCodeAt(at) === OPEN_CURLY ? at : -1;
}

export interface ItemSpan {
  start: number;
  end: number;
}

/** The top-level elements of an array body (start inclusive, end exclusive, blanks trimmed). */
export function splitItems(json: string, start: number, end: number): ItemSpan[] {
  const items: ItemSpan[] = [];
  let depth = 0;
  let itemStart = start;
  const push = (to: number) => {
    const a = skipBlanks(json, itemStart);
    let b = to;
    while (b > a && isBlank(json.charCodeAt(b - 1))) b--;
    if (b > a) items.push({ start: a, end: b });
  };
  for (let i = start; i < end; i++) {
    const c = json.charCodeAt(i);
    if (c === QUOTE) {
      i = endOfString(json, i) - 1;
      continue;
    }
    if (c === OPEN_SQUARE || c === OPEN_CURLY) depth++;
    else if (c === CLOSE_SQUARE || c === CLOSE_CURLY) depth--;
    else if (c === COMMA && depth === 0) {
      push(i);
      itemStart = i + 1;
    }
  }
  push(end);
  return items;
}

/** The raw text of an object item's own `id` string (escapes kept), or null. */
export function itemId(json: string, item: ItemSpan): string | null {
  if (json.charCodeAt(item.start) !== OPEN_CURLY) return null;
  const at = memberValueIndex(json, item.start, 'id');
  if (at < 0 || at >= item.end || json.charCodeAt(at) !== QUOTE) return null;
  return json.slice(at + 1, endOfString(json, at) - 1);
}
