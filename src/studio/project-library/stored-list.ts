/**
 * The project list in page storage, kept so that a save rewrites only what it changed. Page storage
 * writes a whole value at a time, and its cost grows with the value (milliseconds per megabyte), so one
 * key holding the whole list (up to 50 projects with their thumbnails and captions, megabytes of text)
 * made every save rewrite all of it. Here each record's JSON text is kept in pieces under keys of its own
 * (record-pieces.ts): a save writes the pieces that changed and the record's short list of pieces, and the
 * list's order only when it changed. Joined, the pieces are exactly the JSON text a whole-record
 * JSON.stringify gives, and the list's text is exactly JSON.stringify of the list.
 *
 * Order of writes: new pieces, then the records' piece lists, then the list's order, then the stamp, then
 * the pieces nothing refers to any more are removed. A stop at any point leaves every stored record whole
 * (the last change may be missing); pieces a stop left behind are removed at the next read.
 *
 * The list an earlier version kept under one key is taken in when it is found there (also one written by
 * hand): its records first, then the stored ones it does not hold.
 */
import { isProjectEntry } from './project-entry';
import { parsePieces, piecesText, recordPieces, type RecordPieces } from './record-pieces';
import { MAX_STORED_PROJECTS, PROJECTS_KEY, PROJECT_INDEX_KEY, PROJECT_PIECES_PREFIX, PROJECT_STAMP_KEY } from './storage-keys';
import type { ProjectRecord } from '../../shared/project-record';

interface Entry {
  id: string;
  record: ProjectRecord;
  pieces: RecordPieces;
  /** The record's list of pieces as stored. */
  manifest: string;
  /** The next free piece number. */
  next: number;
}

interface State {
  stamp: string | null;
  index: string | null;
  entries: Entry[];
}

let state: State | null = null;

// The id is escaped, so no id's piece list can be named like another id's piece.
const manifestKey = (id: string) => `${PROJECT_PIECES_PREFIX}${encodeURIComponent(id)}`;
const pieceKey = (id: string, name: string) => `${PROJECT_PIECES_PREFIX}${encodeURIComponent(id)}:${name}`;

interface Manifest {
  pieces: string[];
  runs: { from: number; to: number } | null;
}

function readManifest(text: string): Manifest {
  const value = JSON.parse(text) as Partial<Manifest>;
  const pieces = value?.pieces;
  if (!Array.isArray(pieces) || !pieces.every((n) => typeof n === 'string')) throw new Error('A stored record names no pieces');
  const runs = value.runs ?? null;
  if (runs !== null && !(Number.isInteger(runs.from) && Number.isInteger(runs.to) && runs.from >= 0 && runs.from <= runs.to && runs.to <= pieces.length)) {
    throw new Error('A stored record names its caption runs out of place');
  }
  return { pieces, runs };
}

const nextAfter = (names: readonly string[]) => names.reduce((n, name) => Math.max(n, parseInt(name, 36) + 1 || 0), 0);

/** A piece number above every piece the record's stored list names now (whoever stored it). */
function freeNumber(id: string): number {
  try {
    const text = localStorage.getItem(manifestKey(id));
    return text === null ? 0 : nextAfter(readManifest(text).pieces);
  } catch {
    return 0;
  }
}

/** One stored record, or null (logged) when its pieces are missing or do not make its record. */
function readEntry(id: string): Entry | null {
  try {
    const manifest = localStorage.getItem(manifestKey(id));
    if (manifest === null) throw new Error(`The stored project "${id}" has no list of pieces`);
    const { pieces: names, runs } = readManifest(manifest);
    const texts = names.map((name) => {
      const text = localStorage.getItem(pieceKey(id, name));
      if (text === null) throw new Error(`A piece of the stored project "${id}" is missing`);
      return text;
    });
    const { record, pieces } = parsePieces(texts, runs);
    if (!isProjectEntry(record) || record.id !== id) throw new Error(`The stored project "${id}" is not that project's record`);
    pieces.pieces.forEach((piece, i) => (piece.name = names[i]));
    return { id, record, pieces, manifest, next: nextAfter(names) };
  } catch (err) {
    console.error('Failed to load projects:', err);
    return null;
  }
}

function readIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const ids = JSON.parse(text) as unknown;
    if (!Array.isArray(ids)) throw new Error('The stored project order is not a list');
    return ids.filter((id): id is string => typeof id === 'string' && id !== '');
  } catch (err) {
    console.error('Failed to load projects:', err);
    return [];
  }
}

/** Keys of the layout that no stored record refers to: left by a stop between a write and its clean-up. */
function removeStray(entries: readonly Entry[]): void {
  const wanted = new Set<string>();
  for (const entry of entries) {
    wanted.add(manifestKey(entry.id));
    for (const piece of entry.pieces.pieces) if (piece.name !== undefined) wanted.add(pieceKey(entry.id, piece.name));
  }
  const stray: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null && key.startsWith(PROJECT_PIECES_PREFIX) && !wanted.has(key)) stray.push(key);
  }
  for (const key of stray) localStorage.removeItem(key);
}

function load(): State {
  const stamp = localStorage.getItem(PROJECT_STAMP_KEY);
  let index = localStorage.getItem(PROJECT_INDEX_KEY);
  if (index === null && localStorage.getItem(PROJECTS_KEY) === null) {
    localStorage.setItem(PROJECT_INDEX_KEY, '[]');
    index = '[]';
  }
  const seen = new Set<string>();
  const entries: Entry[] = [];
  for (const id of readIndex(index)) {
    if (seen.has(id)) continue;
    seen.add(id);
    const entry = readEntry(id);
    if (entry) entries.push(entry);
  }
  removeStray(entries);
  return { stamp, index, entries };
}

function readsAsList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The list an earlier version kept under one key, when there is one that reads as a list. */
function legacyRecords(): ProjectRecord[] | null {
  const text = localStorage.getItem(PROJECTS_KEY);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('The stored project list is not a list');
    return parsed.filter(isProjectEntry);
  } catch (err) {
    // Left as it was; the next write of the list takes its place.
    console.error('Failed to load projects:', err);
    return null;
  }
}

function current(): State {
  if (state === null || localStorage.getItem(PROJECT_STAMP_KEY) !== state.stamp || localStorage.getItem(PROJECT_INDEX_KEY) !== state.index) {
    state = null;
    state = load();
  }
  return state;
}

/**
 * The stored records in stored order, with a list found under the earlier single key taken in. The
 * records are the stored objects: callers replace them, never change them.
 */
export function readStoredList(filter?: (record: ProjectRecord) => boolean): ProjectRecord[] {
  const now = current();
  const legacy = localStorage.getItem(PROJECTS_KEY) === null ? null : legacyRecords();
  const records = now.entries.map((entry) => entry.record);
  if (legacy === null) {
    const kept = filter ? records.filter(filter) : records;
    if (kept.length !== records.length) writeBack(kept);
    return kept;
  }
  const ids = new Set(legacy.map((record) => record.id));
  const merged = [...legacy, ...records.filter((record) => !ids.has(record.id))];
  const kept = filter ? merged.filter(filter) : merged;
  try {
    takeInLegacy(kept);
  } catch (err) {
    // The list stays where it was and is read from there again.
    console.error('Failed to save project:', err);
  }
  return kept;
}

function writeBack(list: readonly ProjectRecord[]): void {
  try {
    writeStoredList(list);
  } catch (err) {
    console.error('Failed to save project:', err);
  }
}

/** Writes the list found under the single key in the pieces' layout and removes that key. */
function takeInLegacy(list: readonly ProjectRecord[]): void {
  const text = localStorage.getItem(PROJECTS_KEY);
  try {
    writeStoredList(list);
    localStorage.removeItem(PROJECTS_KEY);
  } catch {
    // Both copies at once may not fit in page storage: the old one goes first, and comes back if the
    // new one does not fit either.
    localStorage.removeItem(PROJECTS_KEY);
    try {
      writeStoredList(list);
    } catch (err) {
      if (text !== null) localStorage.setItem(PROJECTS_KEY, text);
      throw err;
    }
  }
}

/** The pieces of a record, handing on those of its stored copy that it shares. */
export function piecesOf(record: ProjectRecord): RecordPieces {
  const entry = state?.entries.find((e) => e.id === record.id);
  return recordPieces(record, entry?.pieces);
}

function uniqueById(list: readonly ProjectRecord[]): ProjectRecord[] {
  const seen = new Set<string>();
  return list.filter((record) => !seen.has(record.id) && (seen.add(record.id), true));
}

/**
 * Stores the first 50 records of the list in this order (a project listed twice is stored once), writing
 * only the pieces that changed. `prepared` are pieces the caller already made for some of the records.
 * Throws when page storage refuses a write (full, for instance); what was stored before then stays.
 */
export function writeStoredList(list: readonly ProjectRecord[], prepared?: ReadonlyMap<ProjectRecord, RecordPieces>): void {
  const now = current();
  const kept = uniqueById(list).slice(0, MAX_STORED_PROJECTS);
  const before = new Map(now.entries.map((entry) => [entry.id, entry]));
  const written: string[] = [];
  const next: Entry[] = [];
  const manifests: Array<[string, string]> = [];
  const gone: string[] = [];
  let committing = false;
  try {
    for (const record of kept) {
      let entry = before.get(record.id);
      if (entry && entry.record === record) {
        next.push(entry);
        continue;
      }
      // Someone else (another page of this origin) stored this record since: its pieces are not ours to reuse.
      const stale = entry !== undefined && localStorage.getItem(manifestKey(record.id)) !== entry.manifest;
      if (stale) entry = undefined;
      const made = prepared?.get(record) ?? recordPieces(record, entry?.pieces);
      const named = !entry && made.pieces.some((piece) => piece.name !== undefined);
      const pieces = named ? { ...made, pieces: made.pieces.map((piece) => ({ ...piece, name: undefined })) } : made;
      let number = Math.max(entry?.next ?? 0, entry ? 0 : freeNumber(record.id));
      for (const piece of pieces.pieces) {
        if (piece.name !== undefined) continue;
        piece.name = (number++).toString(36);
        const key = pieceKey(record.id, piece.name);
        localStorage.setItem(key, piece.text);
        written.push(key);
      }
      const names = pieces.pieces.map((piece) => piece.name!);
      const manifest = JSON.stringify({ pieces: names, runs: pieces.runs });
      if (manifest !== entry?.manifest) manifests.push([manifestKey(record.id), manifest]);
      if (entry) {
        const still = new Set(names);
        for (const piece of entry.pieces.pieces) if (piece.name !== undefined && !still.has(piece.name)) gone.push(pieceKey(record.id, piece.name));
      }
      next.push({ id: record.id, record, pieces, manifest, next: number });
    }
    committing = true;
    for (const [key, text] of manifests) localStorage.setItem(key, text);
    const index = JSON.stringify(next.map((entry) => entry.id));
    if (index !== now.index) localStorage.setItem(PROJECT_INDEX_KEY, index);
    const stamp = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`;
    localStorage.setItem(PROJECT_STAMP_KEY, stamp);
    state = { stamp, index, entries: next };
  } catch (err) {
    // Pieces written for a change that was not stored: the stored records never referred to them.
    if (!committing) for (const key of written) localStorage.removeItem(key);
    state = null;
    throw err;
  }
  // Text under the earlier single key that is no list takes its place no longer, as a write of that key replaced it.
  const old = localStorage.getItem(PROJECTS_KEY);
  if (old !== null && !readsAsList(old)) localStorage.removeItem(PROJECTS_KEY);
  const staying = new Set(next.map((entry) => entry.id));
  for (const entry of now.entries) {
    if (staying.has(entry.id)) continue;
    gone.push(manifestKey(entry.id));
    for (const piece of entry.pieces.pieces) if (piece.name !== undefined) gone.push(pieceKey(entry.id, piece.name));
  }
  for (const key of gone) localStorage.removeItem(key);
}

/** The stored list's text: exactly JSON.stringify of the stored records, in stored order. */
export function storedListText(): string {
  readStoredList();
  const now = current();
  return '[' + now.entries.map((entry) => piecesText(entry.pieces)).join(',') + ']';
}

/** Forgets what was read, so the next read comes from page storage (for tests of a fresh page). */
export function forgetStoredList(): void {
  state = null;
}
