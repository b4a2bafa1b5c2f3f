// The Quorvela console patcher, bundled from scripts/patcher/console/ by `npm run build:patcher`. Do not edit.

// scripts/patcher/console/main.ts
import { spawn } from "node:child_process";
import { existsSync as existsSync2, mkdirSync, readdirSync, readFileSync as readFileSync2 } from "node:fs";
import path3 from "node:path";
import { fileURLToPath } from "node:url";

// scripts/patcher/catalogue.ts
import { randomUUID } from "node:crypto";

// node_modules/lossless-json/lib/esm/utils.js
function isInteger(value) {
  return INTEGER_REGEX.test(value);
}
var INTEGER_REGEX = /^-?[0-9]+$/;
function isNumber(value) {
  return NUMBER_REGEX.test(value);
}
var NUMBER_REGEX = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
function isSafeNumber(value, config2) {
  if (isInteger(value)) {
    return Number.isSafeInteger(Number.parseInt(value, 10));
  }
  const num = Number.parseFloat(value);
  if (Number.isInteger(num) && !Number.isSafeInteger(num)) {
    return false;
  }
  const parsed = String(num);
  if (value === parsed) {
    return true;
  }
  const valueDigits = extractSignificantDigits(value);
  const parsedDigits = extractSignificantDigits(parsed);
  if (valueDigits === parsedDigits) {
    return true;
  }
  if (config2?.approx === true) {
    const requiredDigits = 14;
    if (parsedDigits.length >= requiredDigits && valueDigits.startsWith(parsedDigits.substring(0, requiredDigits))) {
      return true;
    }
  }
  return false;
}
var UnsafeNumberReason = /* @__PURE__ */ (function(UnsafeNumberReason2) {
  UnsafeNumberReason2["underflow"] = "underflow";
  UnsafeNumberReason2["overflow"] = "overflow";
  UnsafeNumberReason2["truncate_integer"] = "truncate_integer";
  UnsafeNumberReason2["truncate_float"] = "truncate_float";
  return UnsafeNumberReason2;
})({});
function getUnsafeNumberReason(value) {
  if (isSafeNumber(value, {
    approx: false
  })) {
    return void 0;
  }
  if (isInteger(value)) {
    return UnsafeNumberReason.truncate_integer;
  }
  const num = Number.parseFloat(value);
  if (!Number.isFinite(num)) {
    return UnsafeNumberReason.overflow;
  }
  if (num === 0) {
    return UnsafeNumberReason.underflow;
  }
  return UnsafeNumberReason.truncate_float;
}
function extractSignificantDigits(value) {
  const {
    start,
    end
  } = getSignificantDigitRange(value);
  const digits = value.substring(start, end);
  const dot = digits.indexOf(".");
  if (dot === -1) {
    return digits;
  }
  return digits.substring(0, dot) + digits.substring(dot + 1);
}
function getSignificantDigitRange(value) {
  let start = 0;
  if (value[0] === "-") {
    start++;
  }
  while (value[start] === "0" || value[start] === ".") {
    start++;
  }
  let end = value.lastIndexOf("e");
  if (end === -1) {
    end = value.lastIndexOf("E");
  }
  if (end === -1) {
    end = value.length;
  }
  while ((value[end - 1] === "0" || value[end - 1] === ".") && end > start) {
    end--;
  }
  return {
    start,
    end
  };
}

// node_modules/lossless-json/lib/esm/LosslessNumber.js
var losslessNumberMarker = /* @__PURE__ */ Symbol.for("lossless-json.LosslessNumber");
var LosslessNumber = class {
  // numeric value as string
  value;
  /**
   * @deprecated Use the isLosslessNumber(value) function instead.
   *
   * Ordinary objects may also have an isLosslessNumber property, so this
   * field cannot reliably identify lossless numbers.
   */
  isLosslessNumber = true;
  get [losslessNumberMarker]() {
    return true;
  }
  constructor(value) {
    if (!isNumber(value)) {
      throw new Error(`Invalid number (value: "${value}")`);
    }
    this.value = value;
  }
  /**
   * Get the value of the LosslessNumber as number or bigint.
   *
   * - a number is returned for safe numbers and decimal values that only lose some insignificant digits
   * - a bigint is returned for big integer numbers
   * - an Error is thrown for values that will overflow or underflow
   *
   * Note that you can implement your own strategy for conversion by just getting the value as string
   * via .toString(), and using util functions like isInteger, isSafeNumber, getUnsafeNumberReason,
   * and toSafeNumberOrThrow to convert it to a numeric value.
   */
  valueOf() {
    const unsafeReason = getUnsafeNumberReason(this.value);
    if (unsafeReason === void 0 || unsafeReason === UnsafeNumberReason.truncate_float) {
      return Number.parseFloat(this.value);
    }
    if (isInteger(this.value)) {
      return BigInt(this.value);
    }
    throw new Error(`Cannot safely convert to number: the value '${this.value}' would ${unsafeReason} and become ${Number.parseFloat(this.value)}`);
  }
  /**
   * Get the value of the LosslessNumber as string.
   */
  toString() {
    return this.value;
  }
  // Note: we do NOT implement a .toJSON() method, and you should not implement
  // or use that, it cannot safely turn the numeric value in the string into
  // stringified JSON since it has to be parsed into a number first.
};
function isLosslessNumber(value) {
  return value !== null && typeof value === "object" && value[losslessNumberMarker] === true;
}

// node_modules/lossless-json/lib/esm/numberParsers.js
function parseLosslessNumber(value) {
  return new LosslessNumber(value);
}

// node_modules/lossless-json/lib/esm/revive.js
function revive(json, reviver) {
  return reviveValue({
    "": json
  }, "", json, reviver);
}
function reviveValue(context, key, value, reviver) {
  if (Array.isArray(value)) {
    return reviver.call(context, key, reviveArray(value, reviver));
  }
  if (value && typeof value === "object" && !isLosslessNumber(value)) {
    return reviver.call(context, key, reviveObject(value, reviver));
  }
  return reviver.call(context, key, value);
}
function reviveObject(object, reviver) {
  for (const key of Object.keys(object)) {
    const value = reviveValue(object, key, object[key], reviver);
    if (value !== void 0) {
      object[key] = value;
    } else {
      delete object[key];
    }
  }
  return object;
}
function reviveArray(array, reviver) {
  for (let i = 0; i < array.length; i++) {
    const value = reviveValue(array, String(i), array[i], reviver);
    if (value === void 0) {
      delete array[i];
    } else {
      array[i] = value;
    }
  }
  return array;
}

// node_modules/lossless-json/lib/esm/parse.js
function parse(text, reviver, options) {
  const optionsObj = typeof options === "function" ? {
    parseNumber: options
  } : options;
  const parseNumber = optionsObj?.parseNumber ?? parseLosslessNumber;
  const onDuplicateKey = optionsObj?.onDuplicateKey ?? throwDuplicateKey;
  let i = 0;
  const value = parseValue();
  expectValue(value);
  expectEndOfInput();
  return reviver ? revive(value, reviver) : value;
  function parseObject() {
    if (text.charCodeAt(i) === codeOpeningBrace) {
      i++;
      skipWhitespace();
      const object = {};
      let initial = true;
      while (i < text.length && text.charCodeAt(i) !== codeClosingBrace) {
        if (!initial) {
          eatComma();
          skipWhitespace();
        } else {
          initial = false;
        }
        const start = i;
        const key = parseString();
        if (key === void 0) {
          throwObjectKeyExpected();
          return;
        }
        skipWhitespace();
        eatColon();
        const value2 = parseValue();
        if (value2 === void 0) {
          throwObjectValueExpected();
          return;
        }
        if (Object.prototype.hasOwnProperty.call(object, key) && !isDeepEqual(value2, object[key])) {
          const returnedValue = onDuplicateKey({
            key,
            position: start + 1,
            oldValue: object[key],
            newValue: value2
          });
          if (returnedValue !== void 0) {
            setObjectKey(object, key, returnedValue);
          }
        } else {
          setObjectKey(object, key, value2);
        }
      }
      if (text.charCodeAt(i) !== codeClosingBrace) {
        throwObjectKeyOrEndExpected();
      }
      i++;
      return object;
    }
  }
  function parseArray() {
    if (text.charCodeAt(i) === codeOpeningBracket) {
      i++;
      skipWhitespace();
      const array = [];
      let initial = true;
      while (i < text.length && text.charCodeAt(i) !== codeClosingBracket) {
        if (!initial) {
          eatComma();
        } else {
          initial = false;
        }
        const value2 = parseValue();
        expectArrayItem(value2);
        array.push(value2);
      }
      if (text.charCodeAt(i) !== codeClosingBracket) {
        throwArrayItemOrEndExpected();
      }
      i++;
      return array;
    }
  }
  function parseValue() {
    skipWhitespace();
    const value2 = parseString() ?? parseNumeric() ?? parseObject() ?? parseArray() ?? parseKeyword("true", true) ?? parseKeyword("false", false) ?? parseKeyword("null", null);
    skipWhitespace();
    return value2;
  }
  function parseKeyword(name, value2) {
    if (text.slice(i, i + name.length) === name) {
      i += name.length;
      return value2;
    }
  }
  function skipWhitespace() {
    while (isWhitespace(text.charCodeAt(i))) {
      i++;
    }
  }
  function parseString() {
    if (text.charCodeAt(i) === codeDoubleQuote) {
      i++;
      let result = "";
      while (i < text.length && text.charCodeAt(i) !== codeDoubleQuote) {
        if (text.charCodeAt(i) === codeBackslash) {
          const char = text[i + 1];
          const escapeChar = escapeCharacters[char];
          if (escapeChar !== void 0) {
            result += escapeChar;
            i++;
          } else if (char === "u") {
            if (isHex(text.charCodeAt(i + 2)) && isHex(text.charCodeAt(i + 3)) && isHex(text.charCodeAt(i + 4)) && isHex(text.charCodeAt(i + 5))) {
              result += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
              i += 5;
            } else {
              throwInvalidUnicodeCharacter(i);
            }
          } else {
            throwInvalidEscapeCharacter(i);
          }
        } else {
          if (isValidStringCharacter(text.charCodeAt(i))) {
            result += text[i];
          } else {
            throwInvalidCharacter(text[i]);
          }
        }
        i++;
      }
      expectEndOfString();
      i++;
      return result;
    }
  }
  function parseNumeric() {
    const start = i;
    if (text.charCodeAt(i) === codeMinus) {
      i++;
      expectDigit(start);
    }
    if (text.charCodeAt(i) === codeZero) {
      i++;
    } else if (isNonZeroDigit(text.charCodeAt(i))) {
      i++;
      while (isDigit(text.charCodeAt(i))) {
        i++;
      }
    } else {
      return void 0;
    }
    if (text.charCodeAt(i) === codeDot) {
      i++;
      expectDigit(start);
      while (isDigit(text.charCodeAt(i))) {
        i++;
      }
    }
    if (text.charCodeAt(i) === codeLowercaseE || text.charCodeAt(i) === codeUppercaseE) {
      i++;
      if (text.charCodeAt(i) === codeMinus || text.charCodeAt(i) === codePlus) {
        i++;
      }
      expectDigit(start);
      while (isDigit(text.charCodeAt(i))) {
        i++;
      }
    }
    if (i > start) {
      return parseNumber(text.slice(start, i));
    }
  }
  function eatComma() {
    if (text.charCodeAt(i) !== codeComma) {
      throw new SyntaxError(`Comma ',' expected after value ${gotAt()}`);
    }
    i++;
  }
  function eatColon() {
    if (text.charCodeAt(i) !== codeColon) {
      throw new SyntaxError(`Colon ':' expected after property name ${gotAt()}`);
    }
    i++;
  }
  function expectValue(value2) {
    if (value2 === void 0) {
      throw new SyntaxError(`JSON value expected ${gotAt()}`);
    }
  }
  function expectArrayItem(value2) {
    if (value2 === void 0) {
      throw new SyntaxError(`Array item expected ${gotAt()}`);
    }
  }
  function expectEndOfInput() {
    if (i < text.length) {
      throw new SyntaxError(`Expected end of input ${gotAt()}`);
    }
  }
  function expectDigit(start) {
    if (!isDigit(text.charCodeAt(i))) {
      const numSoFar = text.slice(start, i);
      throw new SyntaxError(`Invalid number '${numSoFar}', expecting a digit ${gotAt()}`);
    }
  }
  function expectEndOfString() {
    if (text.charCodeAt(i) !== codeDoubleQuote) {
      throw new SyntaxError(`End of string '"' expected ${gotAt()}`);
    }
  }
  function throwObjectKeyExpected() {
    throw new SyntaxError(`Quoted object key expected ${gotAt()}`);
  }
  function throwDuplicateKey({
    key,
    position
  }) {
    throw new SyntaxError(`Duplicate key '${key}' encountered at position ${position}`);
  }
  function throwObjectKeyOrEndExpected() {
    throw new SyntaxError(`Quoted object key or end of object '}' expected ${gotAt()}`);
  }
  function throwArrayItemOrEndExpected() {
    throw new SyntaxError(`Array item or end of array ']' expected ${gotAt()}`);
  }
  function throwInvalidCharacter(char) {
    throw new SyntaxError(`Invalid character '${char}' ${pos()}`);
  }
  function throwInvalidEscapeCharacter(start) {
    const chars = text.slice(start, start + 2);
    throw new SyntaxError(`Invalid escape character '${chars}' ${pos()}`);
  }
  function throwObjectValueExpected() {
    throw new SyntaxError(`Object value expected after ':' ${pos()}`);
  }
  function throwInvalidUnicodeCharacter(start) {
    const chars = text.slice(start, start + 6);
    throw new SyntaxError(`Invalid unicode character '${chars}' ${pos()}`);
  }
  function pos() {
    return `at position ${i}`;
  }
  function got() {
    return i < text.length ? `but got '${text[i]}'` : "but reached end of input";
  }
  function gotAt() {
    return `${got()} ${pos()}`;
  }
}
function setObjectKey(object, key, value) {
  if (key === "__proto__") {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true
    });
  } else {
    object[key] = value;
  }
}
function isWhitespace(code) {
  return code === codeSpace || code === codeNewline || code === codeTab || code === codeReturn;
}
function isHex(code) {
  return code >= codeZero && code <= codeNine || code >= codeUppercaseA && code <= codeUppercaseF || code >= codeLowercaseA && code <= codeLowercaseF;
}
function isDigit(code) {
  return code >= codeZero && code <= codeNine;
}
function isNonZeroDigit(code) {
  return code >= codeOne && code <= codeNine;
}
function isValidStringCharacter(code) {
  return code >= 32 && code <= 1114111;
}
function isDeepEqual(a, b) {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => isDeepEqual(item, b[index]));
  }
  if (isObject(a) && isObject(b)) {
    const keys = [.../* @__PURE__ */ new Set([...Object.keys(a), ...Object.keys(b)])];
    return keys.every((key) => isDeepEqual(a[key], b[key]));
  }
  return false;
}
function isObject(value) {
  return typeof value === "object" && value !== null;
}
var escapeCharacters = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "	"
  // note that \u is handled separately in parseString()
};
var codeBackslash = 92;
var codeOpeningBrace = 123;
var codeClosingBrace = 125;
var codeOpeningBracket = 91;
var codeClosingBracket = 93;
var codeSpace = 32;
var codeNewline = 10;
var codeTab = 9;
var codeReturn = 13;
var codeDoubleQuote = 34;
var codePlus = 43;
var codeMinus = 45;
var codeZero = 48;
var codeOne = 49;
var codeNine = 57;
var codeComma = 44;
var codeDot = 46;
var codeColon = 58;
var codeUppercaseA = 65;
var codeLowercaseA = 97;
var codeUppercaseE = 69;
var codeLowercaseE = 101;
var codeUppercaseF = 70;
var codeLowercaseF = 102;

// node_modules/lossless-json/lib/esm/stringify.js
function stringify(value, replacer, space, numberStringifiers) {
  const resolvedSpace = resolveSpace(space);
  const replacedValue = typeof replacer === "function" ? replacer.call({
    "": value
  }, "", value) : value;
  return stringifyValue(replacedValue, "");
  function stringifyValue(value2, indent) {
    if (Array.isArray(numberStringifiers)) {
      const stringifier = numberStringifiers.find((item) => item.test(value2));
      if (stringifier) {
        const str = stringifier.stringify(value2);
        if (typeof str !== "string" || !isNumber(str)) {
          throw new Error(`Invalid JSON number: output of a number stringifier must be a string containing a JSON number (output: ${str})`);
        }
        return str;
      }
    }
    if (typeof value2 === "boolean" || typeof value2 === "number" || typeof value2 === "string" || value2 === null || value2 instanceof Date || value2 instanceof Boolean || value2 instanceof Number || value2 instanceof String) {
      return JSON.stringify(value2);
    }
    if (isLosslessNumber(value2)) {
      return value2.toString();
    }
    if (typeof value2 === "bigint") {
      return value2.toString();
    }
    if (Array.isArray(value2)) {
      return stringifyArray(value2, indent);
    }
    if (value2 && typeof value2 === "object") {
      return stringifyObject(value2, indent);
    }
    return void 0;
  }
  function stringifyArray(array, indent) {
    if (array.length === 0) {
      return "[]";
    }
    const childIndent = resolvedSpace ? indent + resolvedSpace : void 0;
    let str = resolvedSpace ? "[\n" : "[";
    for (let i = 0; i < array.length; i++) {
      const item = typeof replacer === "function" ? replacer.call(array, String(i), array[i]) : array[i];
      if (resolvedSpace) {
        str += childIndent;
      }
      if (typeof item !== "undefined" && typeof item !== "function") {
        const serialized = stringifyValue(item, childIndent);
        str += serialized === void 0 ? "null" : serialized;
      } else {
        str += "null";
      }
      if (i < array.length - 1) {
        str += resolvedSpace ? ",\n" : ",";
      }
    }
    str += resolvedSpace ? `
${indent}]` : "]";
    return str;
  }
  function stringifyObject(object, indent) {
    if (typeof object.toJSON === "function") {
      return stringifyValue(object.toJSON(), indent);
    }
    const keys = Array.isArray(replacer) ? [...new Set(replacer.map(String))] : Object.keys(object);
    if (keys.length === 0) {
      return "{}";
    }
    const childIndent = resolvedSpace ? indent + resolvedSpace : void 0;
    let first = true;
    let str = resolvedSpace ? "{\n" : "{";
    for (const key of keys) {
      const value2 = typeof replacer === "function" ? replacer.call(object, key, object[key]) : object[key];
      if (includeProperty(key, value2)) {
        const serialized = stringifyValue(value2, childIndent);
        if (serialized === void 0) {
          continue;
        }
        if (first) {
          first = false;
        } else {
          str += resolvedSpace ? ",\n" : ",";
        }
        const keyStr = JSON.stringify(key);
        str += resolvedSpace ? `${childIndent + keyStr}: ` : `${keyStr}:`;
        str += serialized;
      }
    }
    str += resolvedSpace ? `
${indent}}` : "}";
    return str;
  }
  function includeProperty(_key, value2) {
    return typeof value2 !== "undefined" && typeof value2 !== "function" && typeof value2 !== "symbol";
  }
}
var MAX_SPACE_LENGTH = 10;
function resolveSpace(space) {
  if (typeof space === "number") {
    const count = Math.min(Math.trunc(space), MAX_SPACE_LENGTH);
    return count >= 1 ? " ".repeat(count) : void 0;
  }
  if (typeof space === "string" && space !== "") {
    return space.slice(0, MAX_SPACE_LENGTH);
  }
  return void 0;
}

// scripts/patcher/object-merge.ts
function parseDraft(text) {
  const value = parse(text.charCodeAt(0) === 65279 ? text.slice(1) : text);
  if (value === null || typeof value !== "object" || Array.isArray(value) || isLosslessNumber(value)) {
    throw new SyntaxError("the draft is not a JSON object");
  }
  return value;
}
function writeDraft(value) {
  return stringify(value) ?? "";
}
function isObject2(value) {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !isLosslessNumber(value);
}
function asArray(value) {
  return Array.isArray(value) ? value : null;
}
function wholeNumber(value) {
  if (isLosslessNumber(value)) return Math.trunc(value.valueOf());
  return 0;
}
function idOf(value) {
  return isObject2(value) && typeof value.id === "string" ? value.id : null;
}
function nextObjectTrackIndex(draft) {
  let largest = 0;
  for (const track of asArray(draft.tracks) ?? []) {
    if (!isObject2(track) || track.type === "text") continue;
    const first = asArray(track.segments)?.[0];
    if (first === void 0) continue;
    const value = isObject2(first) ? wholeNumber(first.track_render_index) : 0;
    if (value > largest) largest = value;
  }
  return largest + 1;
}
function appendMissing(list, items) {
  const ids = new Set(list.map(idOf).filter((id) => id !== null));
  const fresh = items.filter((item) => {
    const id = idOf(item);
    return id === null || !ids.has(id);
  });
  return { list: [...list, ...fresh], added: fresh.length, skipped: items.length - fresh.length };
}
function mergeDraftObjects(targetText, bundleText) {
  const target = parseDraft(targetText);
  const bundle = parseDraft(bundleText);
  const trackIndex = nextObjectTrackIndex(target);
  const bundleTrack = (asArray(bundle.tracks) ?? []).find((t) => isObject2(t) && t.type === "text");
  const adjustedTrack = bundleTrack ? {
    ...bundleTrack,
    segments: (asArray(bundleTrack.segments) ?? []).map(
      (segment, i) => isObject2(segment) ? {
        ...segment,
        track_render_index: new LosslessNumber(String(trackIndex)),
        render_index: new LosslessNumber(String(14e3 + i)),
        visible: true,
        source_timerange: null
      } : segment
    )
  } : null;
  const bundleTexts = isObject2(bundle.materials) ? asArray(bundle.materials.texts) ?? [] : [];
  const materials = isObject2(target.materials) ? target.materials : {};
  const texts = appendMissing(asArray(materials.texts) ?? [], bundleTexts);
  let skipped = texts.skipped;
  const merged = { ...target, materials: { ...materials, texts: texts.list } };
  let trackAppended = false;
  const tracks = asArray(target.tracks);
  if (adjustedTrack && tracks) {
    const step = appendMissing(tracks, [adjustedTrack]);
    merged.tracks = step.list;
    trackAppended = step.added === 1;
    skipped += step.skipped;
  }
  return { text: writeDraft(merged), trackIndex, textsAppended: texts.added, trackAppended, skipped };
}

// scripts/patcher/catalogue.ts
var CATALOGUE_FILE = "root_meta_info.json";
var slashed = (path4) => path4.replace(/\\/g, "/");
function catalogueEntry(facts) {
  const folder = slashed(facts.folder);
  return [
    ["cloud_draft_cover", false],
    ["cloud_draft_sync", false],
    ["draft_cloud_last_action_download", false],
    ["draft_cloud_purchase_info", ""],
    ["draft_cloud_template_id", ""],
    ["draft_cloud_tutorial_info", ""],
    ["draft_cloud_videocut_purchase_info", ""],
    ["draft_cover", ""],
    ["draft_fold_path", folder],
    ["draft_id", facts.id ?? randomUUID().toUpperCase()],
    ["draft_is_ai_shorts", false],
    ["draft_is_cloud_temp_draft", false],
    ["draft_is_infinite_canvas_draft", false],
    ["draft_is_invisible", false],
    ["draft_is_pippit_draft", false],
    ["draft_is_web_article_video", false],
    ["draft_json_file", `${folder}/draft_content.json`],
    ["draft_name", facts.name],
    ["draft_new_version", ""],
    ["draft_root_path", slashed(facts.root)],
    ["draft_timeline_materials_size", facts.draftSize],
    ["draft_type", ""],
    ["draft_web_article_video_enter_from", ""],
    ["pippit_avatar_url", ""],
    ["pippit_extra_info", ""],
    ["pippit_id", ""],
    ["pippit_user_name", ""],
    ["streaming_edit_draft_ready", true],
    ["tm_draft_cloud_completed", ""],
    ["tm_draft_cloud_entry_id", -1],
    ["tm_draft_cloud_modified", 0],
    ["tm_draft_cloud_parent_entry_id", -1],
    ["tm_draft_cloud_space_id", -1],
    ["tm_draft_cloud_user_id", -1],
    ["tm_draft_create", facts.nowUs],
    ["tm_draft_modified", facts.nowUs],
    ["tm_draft_removed", 0],
    ["tm_duration", 0]
  ];
}
function prependParsedEntry(catalogue, facts) {
  const text = catalogue.charCodeAt(0) === 65279 ? catalogue.slice(1) : catalogue;
  const root = parse(text);
  if (!root || typeof root !== "object" || Array.isArray(root)) return null;
  const list = Array.isArray(root.all_draft_store) ? root.all_draft_store : [];
  const entry = Object.fromEntries(
    catalogueEntry(facts).map(([key, value]) => [
      key,
      typeof value === "bigint" || typeof value === "number" ? new LosslessNumber(value.toString()) : value
    ])
  );
  return writeDraft({ ...root, all_draft_store: [entry, ...list] });
}

// scripts/patcher/drafts-folder.ts
import { homedir } from "node:os";
import path from "node:path";

// scripts/patcher/text-files.ts
import { writeFileSync } from "node:fs";
var BOM = "\uFEFF";
function readText(bytes) {
  const text = bytes.toString("utf8");
  return text.startsWith(BOM) ? text.slice(1) : text;
}
function writeTextWithBom(file, text) {
  writeFileSync(file, BOM + text, "utf8");
}

// scripts/patcher/drafts-folder.ts
var DRAFT_FILE = "draft_content.json";
var META_FILE = "draft_meta_info.json";
var SRT_FILE = "CapCut_Subtitles.srt";
var TEMPLATE_FILE = "template-2.tmp";
var LOCK_FILE = ".locked";
var BACKUP_FILE = "draft_content.json.bak";
function localAppData(env = process.env) {
  if (env.QUORVELA_LOCAL_APP_DATA) return env.QUORVELA_LOCAL_APP_DATA;
  if (process.platform === "win32") return env.LOCALAPPDATA || path.join(homedir(), "AppData", "Local");
  return path.join(homedir(), ".local", "share");
}
function defaultDraftsFolder(env = process.env) {
  return path.join(localAppData(env), "CapCut", "User Data", "Projects", "com.lveditor.draft");
}
var pad = (n) => String(n).padStart(2, "0");
function timeStamp(date) {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}
function consoleFolderName(name, date) {
  const safe = name.replace(/\.\./g, "").replace(/[\\/<>:"|?*\u0000-\u001f]/g, "");
  const base = safe.replace(/ /g, "_").replace(/^\.+$/, "");
  return `${base || "Quorvela_Subtitles"}_${timeStamp(date)}`;
}

// scripts/patcher/processes.ts
import { execFile } from "node:child_process";
function capcutProcessName(env = process.env) {
  return env.QUORVELA_CAPCUT_PROCESS || "CapCut";
}
function run(program, args) {
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: "utf8", windowsHide: true, timeout: 1e4 }, (err, stdout) => {
      if (err) reject(err);
      else resolve(stdout);
    });
  });
}
function parseTasklist(output, name) {
  const image = `${name}.exe`.toLowerCase();
  const pids = [];
  for (const line2 of output.split(/\r?\n/)) {
    const cells = line2.match(/"([^"]*)"/g)?.map((c) => c.slice(1, -1));
    if (cells && cells.length > 1 && cells[0].toLowerCase() === image) pids.push(Number(cells[1]));
  }
  return pids.filter((p) => Number.isInteger(p) && p > 0);
}
function parsePs(output, name) {
  const pids = [];
  for (const line2 of output.split("\n")) {
    const match = /^\s*(\d+)\s+(.+?)\s*$/.exec(line2);
    if (match && (match[2] === name || match[2] === `${name}.exe`)) pids.push(Number(match[1]));
  }
  return pids.filter((p) => p !== process.pid);
}
function systemProcesses(platform = process.platform) {
  if (platform === "win32") {
    return {
      async find(name) {
        return parseTasklist(await run("tasklist", ["/FI", `IMAGENAME eq ${name}.exe`, "/FO", "CSV", "/NH"]), name);
      },
      async close(pid) {
        await run("taskkill", ["/PID", String(pid)]).catch(() => void 0);
      },
      async kill(pid) {
        await run("taskkill", ["/F", "/PID", String(pid)]).catch(() => void 0);
      },
      async isRunning(pid) {
        const out = await run("tasklist", ["/FI", `PID eq ${pid}`, "/FO", "CSV", "/NH"]).catch(() => "");
        return out.includes(`"${pid}"`);
      }
    };
  }
  const signal = (pid, sig) => {
    try {
      process.kill(pid, sig);
    } catch {
    }
  };
  return {
    async find(name) {
      return parsePs(await run("ps", ["-eo", "pid=,comm="]), name);
    },
    async close(pid) {
      signal(pid, "SIGTERM");
    },
    async kill(pid) {
      signal(pid, "SIGKILL");
    },
    async isRunning(pid) {
      try {
        process.kill(pid, 0);
      } catch {
        return false;
      }
      const state = await run("ps", ["-o", "stat=", "-p", String(pid)]).catch(() => "");
      return state.trim() !== "" && !state.trim().startsWith("Z");
    }
  };
}
var sleep = (ms) => new Promise((r) => setTimeout(r, ms));
async function waitForExit(adapter, pid, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (; ; ) {
    if (!await adapter.isRunning(pid)) return true;
    if (Date.now() >= until) return false;
    await sleep(100);
  }
}
var CLOSE_WAIT_MS = 3e3;
var SETTLE_MS = 800;
async function closeGracefully(adapter, pids, waits = { close: CLOSE_WAIT_MS, settle: SETTLE_MS }) {
  const left = [];
  for (const pid of pids) {
    await adapter.close(pid);
    if (!await waitForExit(adapter, pid, waits.close)) left.push(pid);
  }
  await sleep(waits.settle);
  return left;
}
async function endByForce(adapter, pids, waitMs = CLOSE_WAIT_MS) {
  for (const pid of pids) {
    await adapter.kill(pid);
    await waitForExit(adapter, pid, waitMs);
  }
}

// scripts/patcher/project-files.ts
import { copyFileSync, existsSync, readFileSync, statSync, unlinkSync } from "node:fs";
import path2 from "node:path";
function readJsonText(file) {
  const text = readText(readFileSync(file));
  try {
    JSON.parse(text);
  } catch (err) {
    throw new Error(`${file} is not valid JSON: ${err.message}`);
  }
  return text;
}
function backupDraft(folder, date) {
  const draft = path2.join(folder, DRAFT_FILE);
  let target = path2.join(folder, BACKUP_FILE);
  if (existsSync(target)) {
    const stamp = timeStamp(date);
    target = path2.join(folder, `${DRAFT_FILE}.${stamp}.bak`);
    for (let n = 2; existsSync(target); n++) target = path2.join(folder, `${DRAFT_FILE}.${stamp}-${n}.bak`);
  }
  copyFileSync(draft, target);
  return target;
}
function writeMergedDraft(folder, text) {
  writeTextWithBom(path2.join(folder, DRAFT_FILE), text);
  try {
    writeTextWithBom(path2.join(folder, TEMPLATE_FILE), text);
  } catch {
  }
  try {
    if (existsSync(path2.join(folder, LOCK_FILE))) unlinkSync(path2.join(folder, LOCK_FILE));
  } catch {
  }
}
function copyIfPresent(from, to) {
  if (!existsSync(from)) return false;
  copyFileSync(from, to);
  return true;
}
function fileSizeOr(file, fallback) {
  try {
    return statSync(file).size;
  } catch {
    return fallback;
  }
}

// scripts/patcher/console/main.ts
var RULE = "=".repeat(67);
var CONSOLE_LAUNCHER = process.platform === "win32" ? "Patch.cmd" : "patch.sh";
var WINDOW_LAUNCHER = process.platform === "win32" ? "Patch-Window.cmd" : "patch-window.sh";
function line(io, text = "") {
  io.write(text + "\n");
}
async function refuse(io, lines) {
  for (const l of lines) line(io, l);
  await io.pause();
  return 1;
}
async function closeCapCut(deps) {
  const { io } = deps;
  line(io);
  line(io, "Closing CapCut Desktop to prevent file locks...");
  let pids = [];
  try {
    pids = await deps.processes.find(capcutProcessName(deps.env));
  } catch {
    return true;
  }
  if (pids.length === 0) return true;
  const yes = (await io.question("CapCut Desktop is running. Close it now? Unsaved CapCut edits may be lost. (Y/N): "))?.trim().toLowerCase();
  if (yes !== "y" && yes !== "yes") return false;
  const left = await closeGracefully(deps.processes, pids, deps.waits);
  if (left.length > 0) {
    const force = (await io.question("CapCut Desktop did not close. End it by force? (Y/N): "))?.trim().toLowerCase();
    if (force !== "y" && force !== "yes") return false;
    await endByForce(deps.processes, left, deps.waits?.close);
  }
  return true;
}
async function patchExisting(deps, draftsFolder, bundleDraft) {
  const { io } = deps;
  line(io);
  line(io, "Scanning existing CapCut projects...");
  let names = [];
  try {
    names = readdirSync(draftsFolder, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
  } catch {
  }
  for (const name of names) line(io, name);
  line(io);
  const answer = (await io.question("Enter exact folder name of the CapCut project to patch: ") ?? "").trim();
  if (!answer) return refuse(io, ["[ERROR] No project folder entered."]);
  const folder = path3.join(draftsFolder, answer);
  const inside = path3.dirname(path3.resolve(folder)) === path3.resolve(draftsFolder) && path3.basename(answer) === answer;
  if (!inside || !existsSync2(path3.join(folder, DRAFT_FILE))) {
    return refuse(io, [`[ERROR] Project ${answer} does not contain draft_content.json!`]);
  }
  line(io, "Backing up original draft_content.json...");
  line(io, "Merging subtitles into CapCut project...");
  try {
    const merged = mergeDraftObjects(readJsonText(path3.join(folder, DRAFT_FILE)), readJsonText(bundleDraft));
    backupDraft(folder, (deps.now ?? (() => /* @__PURE__ */ new Date()))());
    writeMergedDraft(folder, merged.text);
    if (merged.skipped > 0) line(io, `${merged.skipped} item(s) were already in the project and were not added again.`);
  } catch (err) {
    return refuse(io, [`[ERROR] ${err.message}`]);
  }
  line(io);
  line(io, `[SUCCESS] Project "${answer}" patched successfully!`);
  return 0;
}
async function createProject(deps, draftsFolder, bundleDraft) {
  const { io } = deps;
  const typed = await io.question("Enter new project name (default: Quorvela Subtitles): ") ?? "";
  const name = typed.trim() ? typed.replace(/[\r\n]/g, "") : "Quorvela Subtitles";
  const now = (deps.now ?? (() => /* @__PURE__ */ new Date()))();
  const folder = path3.join(draftsFolder, consoleFolderName(name, now));
  try {
    mkdirSync(folder, { recursive: true });
    copyIfPresent(bundleDraft, path3.join(folder, DRAFT_FILE));
    copyIfPresent(bundleDraft, path3.join(folder, TEMPLATE_FILE));
    copyIfPresent(path3.join(deps.bundleFolder, META_FILE), path3.join(folder, META_FILE));
    copyIfPresent(path3.join(deps.bundleFolder, SRT_FILE), path3.join(folder, SRT_FILE));
  } catch (err) {
    return refuse(io, [`[ERROR] Could not create the project: ${err.message}`]);
  }
  const catalogue = path3.join(draftsFolder, CATALOGUE_FILE);
  if (existsSync2(catalogue)) {
    try {
      const next = prependParsedEntry(readText(readFileSync2(catalogue)), {
        folder,
        root: draftsFolder,
        name,
        draftSize: fileSizeOr(path3.join(folder, DRAFT_FILE), 0),
        nowUs: BigInt(now.getTime()) * 1000n
      });
      if (next !== null) writeTextWithBom(catalogue, next);
    } catch (err) {
      line(io, `[WARNING] CapCut's project list was not updated: ${err.message}`);
    }
  }
  line(io);
  line(io, `[SUCCESS] New CapCut Project "${name}" created successfully!`);
  line(io, `Location: ${folder}`);
  return 0;
}
async function runConsolePatcher(deps) {
  const { io } = deps;
  line(io, RULE);
  line(io, " QUORVELA CAPCUT SUBTITLE AUTO-PATCHER (Windows)");
  line(io, RULE);
  line(io);
  const bundleDraft = path3.join(deps.bundleFolder, DRAFT_FILE);
  if (!existsSync2(bundleDraft)) {
    return refuse(io, [
      "[ERROR] draft_content.json not found in this folder!",
      `Please make sure you extracted the full ZIP file before running ${CONSOLE_LAUNCHER}.`,
      ""
    ]);
  }
  const windowLauncher = path3.join(deps.bundleFolder, WINDOW_LAUNCHER);
  if (existsSync2(windowLauncher)) {
    line(io, "Launching Quorvela CapCut GUI Auto-Patcher...");
    (deps.startWindow ?? startDetached)(windowLauncher);
    return 0;
  }
  let draftsFolder = defaultDraftsFolder(deps.env);
  if (!existsSync2(draftsFolder)) {
    line(io, "[WARNING] CapCut drafts directory not found at default path:");
    line(io, draftsFolder);
    line(io);
    const typed = (await io.question("Enter your CapCut Drafts folder path (or press Enter to create default): ") ?? "").trim();
    if (typed) draftsFolder = typed;
    try {
      mkdirSync(draftsFolder, { recursive: true });
    } catch (err) {
      return refuse(io, [`[ERROR] Could not create ${draftsFolder}: ${err.message}`]);
    }
  }
  line(io);
  line(io, "[1] Create a NEW CapCut project with these subtitles");
  line(io, "[2] Patch into an EXISTING CapCut project");
  line(io);
  const mode = (await io.question("Choose mode (1 or 2, default 1): ") ?? "").trim();
  if (!await closeCapCut(deps)) return refuse(io, ["[ERROR] Please close CapCut Desktop and run the patcher again."]);
  const code = mode === "2" ? await patchExisting(deps, draftsFolder, bundleDraft) : await createProject(deps, draftsFolder, bundleDraft);
  if (code !== 0) return code;
  line(io);
  line(io, "Launch CapCut Desktop to see your subtitles ready on the timeline!");
  line(io, RULE);
  await io.pause();
  return 0;
}
function startDetached(launcher) {
  const child = process.platform === "win32" ? spawn("cmd.exe", ["/d", "/c", launcher], { detached: true, stdio: "ignore", windowsHide: false }) : spawn(launcher, [], { detached: true, stdio: "ignore" });
  child.on("error", () => void 0);
  child.unref();
}
function terminalIO() {
  const input = process.stdin;
  let buffered = "";
  let ended = false;
  const waiters = [];
  input.setEncoding("utf8");
  input.on("data", (chunk) => {
    buffered += chunk;
    waiters.splice(0).forEach((w) => w());
  });
  input.on("end", () => {
    ended = true;
    waiters.splice(0).forEach((w) => w());
  });
  const next = () => new Promise((resolve) => waiters.push(resolve));
  return {
    write: (text) => void process.stdout.write(text),
    async question(prompt) {
      process.stdout.write(prompt);
      for (; ; ) {
        const at = buffered.indexOf("\n");
        if (at >= 0) {
          const answer = buffered.slice(0, at).replace(/\r$/, "");
          buffered = buffered.slice(at + 1);
          return answer;
        }
        if (ended) {
          const rest = buffered;
          buffered = "";
          return rest || null;
        }
        await next();
      }
    },
    async pause() {
      process.stdout.write("Press any key to continue . . . ");
      if (input.isTTY) {
        input.setRawMode(true);
        buffered = "";
        if (!ended) await next();
        input.setRawMode(false);
      } else if (!buffered.includes("\n") && !ended) {
        await next();
      }
      buffered = "";
      process.stdout.write("\n");
    }
  };
}
function bundleFolderOfScript() {
  return path3.dirname(fileURLToPath(import.meta.url));
}
if (process.argv[1] && path3.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.stdout.isTTY) process.stdout.write("\x1B]0;Quorvela CapCut Subtitle Auto-Patcher\x07");
  process.title = "Quorvela CapCut Subtitle Auto-Patcher";
  const io = terminalIO();
  runConsolePatcher({ io, bundleFolder: bundleFolderOfScript(), processes: systemProcesses() }).then(
    (code) => process.exit(code),
    (err) => {
      console.error("[ERROR]", err instanceof Error ? err.message : err);
      process.exit(1);
    }
  );
}
export {
  CONSOLE_LAUNCHER,
  WINDOW_LAUNCHER,
  runConsolePatcher
};
