/**
 * A project record's JSON text, made in pieces that are kept from one save to the next. Records are
 * replaced, never changed in place, so a piece made of the same objects as before is the same text: a
 * keystroke makes the text of the record's few small fields and of the one run of captions it changed,
 * and the other pieces are handed on as they were. The pieces joined are exactly JSON.stringify(record).
 *
 * The captions are cut into runs where a caption's id says so (a hash), not by count, so a caption put in
 * or taken out changes the runs around it only.
 */

/** One piece of a record's text. `name` is where page storage keeps it, once it has been stored. */
export interface Piece {
  readonly text: string;
  /** The values the text was made of: the same values again give the same text. */
  readonly from: readonly unknown[] | null;
  /** A run of captions: its captions, in order. */
  readonly captions?: readonly unknown[];
  /** Whether the run starts after another one (its text then starts with a comma). */
  readonly lead?: boolean;
  name?: string;
}

/** A record's text as pieces; the captions' runs are `pieces[runs.from]` up to `pieces[runs.to]`, excluded. */
export interface RecordPieces {
  pieces: Piece[];
  /** Where the captions' runs lie among the pieces, null when the record has no caption list. */
  runs: { from: number; to: number } | null;
}

/** A field whose JSON is this long or longer is a piece of its own (a thumbnail, the styling, B-roll code). */
const OWN_PIECE_AT = 1024;
/** Captions in a run: a cut after about one caption in 16, and never more than 48 in one run. */
const CUT_MASK = 15;
const MAX_RUN = 48;

const objectJson = new WeakMap<object, string>();
const keyJson = new Map<string, string>();

/** JSON.stringify(value), kept per object: a record that is the same object has the same text. */
export function jsonOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  let text = objectJson.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    if (text !== undefined) objectJson.set(value, text);
  }
  return text;
}

/** Notes the text of objects that were just read from it, so they are not serialised again. */
export function noteJson(value: object, text: string): void {
  objectJson.set(value, text);
}

function quotedKey(key: string): string {
  let text = keyJson.get(key);
  if (text === undefined) {
    text = JSON.stringify(key);
    if (keyJson.size < 10_000) keyJson.set(key, text);
  }
  return text;
}

/** A plain object or array that JSON.stringify writes field by field (no toJSON of its own). */
function isPlain(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || proto === Array.prototype;
}

function idHash(caption: unknown): number {
  const id = (caption as { id?: unknown } | null)?.id;
  const text = typeof id === 'string' ? id : String(id);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const sameIds = (a: unknown, b: unknown) => a === b || (a as { id?: unknown } | null)?.id === (b as { id?: unknown } | null)?.id;

function runText(captions: readonly unknown[], lead: boolean): string {
  let text = lead ? ',' : '';
  for (let i = 0; i < captions.length; i++) text += (i === 0 ? '' : ',') + (jsonOf(captions[i]) ?? 'null');
  return text;
}

/** A new run whose text is that of an earlier piece keeps the earlier piece's place in storage. */
function sameName(made: Piece, earlier: Piece | undefined): Piece {
  return earlier !== undefined && earlier.text === made.text ? { ...made, name: earlier.name } : made;
}

function run(captions: readonly unknown[], lead: boolean): Piece {
  return { text: runText(captions, lead), from: null, captions, lead };
}

/** The runs of a caption list; runs of `previous` whose captions are the same objects are handed on. */
function captionRuns(list: readonly unknown[], previous: readonly Piece[]): Piece[] {
  // The usual edit changes captions but moves none: the earlier runs' places still hold.
  if (previous.length > 0) {
    const out: Piece[] = [];
    let at = 0;
    let places = true;
    for (const piece of previous) {
      const captions = piece.captions ?? [];
      if (at + captions.length > list.length) {
        places = false;
        break;
      }
      let same = piece.lead === at > 0;
      for (let k = 0; k < captions.length; k++) {
        const now = list[at + k];
        if (now === captions[k]) continue;
        if (!sameIds(now, captions[k])) {
          places = false;
          break;
        }
        same = false;
      }
      if (!places) break;
      out.push(same ? piece : sameName(run(list.slice(at, at + captions.length), at > 0), piece));
      at += captions.length;
    }
    if (places && at === list.length && out.length > 0) return out;
  }
  const kept = new Map<unknown, Piece>();
  for (const piece of previous) if (piece.captions?.length) kept.set(piece.captions[0], piece);
  const byText = new Map<string, Piece>();
  for (const piece of previous) byText.set(piece.text, piece);
  const out: Piece[] = [];
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (i + 1 < list.length && (idHash(list[i]) & CUT_MASK) !== 0 && i + 1 - start < MAX_RUN) continue;
    const captions = list.slice(start, i + 1);
    const before = kept.get(captions[0]);
    const same =
      before !== undefined &&
      before.lead === start > 0 &&
      before.captions!.length === captions.length &&
      before.captions!.every((c, k) => c === captions[k]);
    if (same) out.push(before);
    else {
      const made = run(captions, start > 0);
      out.push(sameName(made, byText.get(made.text)));
    }
    start = i + 1;
  }
  return out;
}

function sameValues(a: readonly unknown[] | null | undefined, b: readonly unknown[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The record's text in pieces, handing on every piece of `previous` that is made of the same values. A
 * record that JSON would not write field by field (one with a toJSON of its own) is one piece.
 */
export function recordPieces(record: object, previous?: RecordPieces | null): RecordPieces {
  if (!isPlain(record) || Array.isArray(record)) return { pieces: [{ text: JSON.stringify(record), from: [record] }], runs: null };
  const before = previous?.pieces ?? [];
  // Field pieces are found again by their place among the pieces that are not runs.
  const earlier = previous?.runs ? [...before.slice(0, previous.runs.from), ...before.slice(previous.runs.to)] : before;
  const earlierRuns = previous?.runs ? before.slice(previous.runs.from, previous.runs.to) : [];
  let fieldAt = 0;
  const pieces: Piece[] = [];
  let runs: RecordPieces['runs'] = null;
  let text = '{';
  let first = true;
  const flush = () => {
    if (text === '') return;
    const old = earlier[fieldAt++];
    pieces.push(old && old.text === text ? old : { text, from: null });
    text = '';
  };
  const own = (values: unknown[], made: string) => {
    flush();
    const old = earlier[fieldAt++];
    if (old && sameValues(old.from, values)) pieces.push(old);
    // Read back from storage, a piece is known by its text only; from now on by its values too.
    else if (old && old.text === made) pieces.push({ text: made, from: values, name: old.name });
    else pieces.push({ text: made, from: values });
  };
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key];
    const sep = first ? '' : ',';
    if (key === 'transcript' && Array.isArray(value) && isPlain(value)) {
      first = false;
      text += sep + quotedKey(key) + ':[';
      flush();
      const list = captionRuns(value, earlierRuns);
      runs = { from: pieces.length, to: pieces.length + list.length };
      pieces.push(...list);
      text = ']';
      continue;
    }
    // A big string or object that has not changed is not written out again to find that it has not.
    const old = earlier[fieldAt + (text === '' ? 0 : 1)];
    if (old && old.from?.length === 3 && old.from[0] === key && old.from[1] === value && old.from[2] === first) {
      flush();
      fieldAt++;
      pieces.push(old);
      first = false;
      continue;
    }
    const json = jsonOf(value);
    if (json === undefined) continue;
    if (json.length >= OWN_PIECE_AT) {
      own([key, value, first], sep + quotedKey(key) + ':' + json);
    } else {
      text += sep + quotedKey(key) + ':' + json;
    }
    first = false;
  }
  text += '}';
  flush();
  return { pieces, runs };
}

/** The whole text: exactly JSON.stringify(record). */
export function piecesText(record: RecordPieces): string {
  return record.pieces.map((piece) => piece.text).join('');
}

/**
 * A record read back from its stored pieces: the pieces around the runs parsed as one record (its caption
 * list empty), each run parsed alone, so the pieces of its next save are found by the captions read here.
 * Throws when the text is not such a record.
 */
export function parsePieces(texts: readonly string[], runs: { from: number; to: number } | null): { record: Record<string, unknown>; pieces: RecordPieces } {
  if (!runs) {
    const text = texts.join('');
    const record = JSON.parse(text) as Record<string, unknown>;
    return { record, pieces: { pieces: texts.map((t) => ({ text: t, from: null })), runs: null } };
  }
  const outer = JSON.parse(texts.slice(0, runs.from).join('') + texts.slice(runs.to).join('')) as Record<string, unknown>;
  if (!Array.isArray(outer?.transcript) || outer.transcript.length !== 0) throw new Error('The stored record does not hold its caption list where its pieces say');
  const list: unknown[] = [];
  const pieces: Piece[] = texts.map((t) => ({ text: t, from: null }));
  for (let i = runs.from; i < runs.to; i++) {
    const lead = i > runs.from;
    const body = texts[i];
    if (lead !== body.startsWith(',')) throw new Error('A stored run of captions is out of place');
    const captions = JSON.parse('[' + (lead ? body.slice(1) : body) + ']') as unknown[];
    if (captions.length === 1 && captions[0] !== null && typeof captions[0] === 'object') noteJson(captions[0] as object, lead ? body.slice(1) : body);
    list.push(...captions);
    pieces[i] = { text: body, from: null, captions, lead };
  }
  outer.transcript = list;
  return { record: outer, pieces: { pieces, runs } };
}
