// The caption list draws its cards in runs ("chunks") of consecutive captions, and its runs in blocks of
// consecutive runs. A run or block is what the browser skips while it is out of view and what React
// compares first: a keystroke in one chip draws one block, one run in it and one card again, not the list.
//
// An item (a caption in a run, a run in a block) stays in the group it was in as long as the group is
// still one stretch of the list, so edits do not move cards from one group to another (moving one would
// mount it afresh and take the focus out of a word being typed). New items join the group of the item
// before them; a group that grows past the maximum is cut in two.
import type { TranscriptSegment } from './caption-records';

export const CHUNK_SIZE = 4;
/** Runs in a block: about the square root of a one-hour transcript's runs. */
export const BLOCK_SIZE = 8;

export interface Group<T> {
  key: string;
  items: readonly T[];
}

export interface GroupLayout<T> {
  groups: readonly Group<T>[];
  /** The group each item id belongs to, for the next layout and for finding an item's group. */
  groupOf: ReadonlyMap<string, string>;
  /** Some id is held by more than one item (the store does not forbid it); `groupOf` knows the first. */
  duplicates: boolean;
  next: number;
}

function emptyLayout<T>(): GroupLayout<T> {
  return { groups: [], groupOf: new Map(), duplicates: false, next: 0 };
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The groups of a list, keeping each item in its earlier group where it can. A group whose items are the
 * same objects as before is the same object, so a memoised group can tell nothing changed.
 */
export function layoutGroups<T>(list: readonly T[], idOf: (item: T) => string, size: number, previous: GroupLayout<T> = emptyLayout()): GroupLayout<T> {
  return samePlaces(list, idOf, previous) ?? regroup(list, idOf, size, previous);
}

/**
 * The common edit (a word typed, a mark set) changes items but no item's id or place: then every group
 * keeps its places, checked in one pass without building the maps again. Null when any id moved.
 */
function samePlaces<T>(list: readonly T[], idOf: (item: T) => string, previous: GroupLayout<T>): GroupLayout<T> | null {
  if (previous.groups.length === 0) return null;
  let at = 0;
  let changed = false;
  const groups: Group<T>[] = [];
  for (const group of previous.groups) {
    const from = at;
    let differs = false;
    for (const item of group.items) {
      const now = list[at++];
      if (now === undefined) return null;
      if (now !== item) {
        if (idOf(now) !== idOf(item)) return null;
        differs = true;
      }
    }
    groups.push(differs ? { key: group.key, items: list.slice(from, at) } : group);
    changed ||= differs;
  }
  if (at !== list.length) return null;
  return changed ? { ...previous, groups } : previous;
}

function regroup<T>(list: readonly T[], idOf: (item: T) => string, size: number, previous: GroupLayout<T>): GroupLayout<T> {
  let next = previous.next;
  const earlierKeys = new Set(previous.groups.map((g) => g.key));
  const fresh = () => `c${next++}`;
  type Building = { key: string; items: T[]; isNew: boolean };
  const built: Building[] = [];
  const used = new Set<string>();
  const groupOf = new Map<string, string>();
  let duplicates = false;
  let current: Building | null = null;
  for (const item of list) {
    const id = idOf(item);
    const before = previous.groupOf.get(id);
    let key: string;
    if (current === null) key = before !== undefined && !used.has(before) ? before : fresh();
    else if (before === undefined || before === current.key) key = current.key;
    else key = used.has(before) ? fresh() : before;
    // Groups made now hold `size` items; an earlier group takes new items up to twice that.
    if (current !== null && key === current.key && current.items.length >= (current.isNew ? size : size * 2)) key = fresh();
    if (current === null || key !== current.key) {
      current = { key, items: [], isNew: !earlierKeys.has(key) };
      built.push(current);
      used.add(key);
    }
    current.items.push(item);
    // A duplicated id is kept with its first group.
    if (groupOf.has(id)) duplicates = true;
    else groupOf.set(id, key);
  }
  const earlier = new Map(previous.groups.map((g) => [g.key, g]));
  const groups = built.map((b): Group<T> => {
    const old = earlier.get(b.key);
    return old && sameItems(old.items, b.items) ? old : { key: b.key, items: b.items };
  });
  return { groups, groupOf, duplicates, next };
}

export type CaptionChunk = Group<TranscriptSegment>;
export type ChunkLayout = GroupLayout<TranscriptSegment>;
export type CaptionBlock = Group<CaptionChunk>;
export type BlockLayout = GroupLayout<CaptionChunk>;

const segmentId = (s: TranscriptSegment) => s.id;
const chunkKey = (c: CaptionChunk) => c.key;

/** The transcript's runs of captions. */
export function layoutChunks(transcript: readonly TranscriptSegment[], previous?: ChunkLayout): ChunkLayout {
  return layoutGroups(transcript, segmentId, CHUNK_SIZE, previous);
}

/** The runs' blocks. */
export function layoutBlocks(chunks: readonly CaptionChunk[], previous?: BlockLayout): BlockLayout {
  return layoutGroups(chunks, chunkKey, BLOCK_SIZE, previous);
}

/** What the list shows at one place or another: each run or block is handed only the values it holds. */
export interface Places {
  selectedSegmentId: string | null;
  currentTime: number | null;
  /** "<caption id>-<word key>" of the chip whose menu is open. */
  openMenu: string | null;
  insertSegmentId: string | null;
}

export const HAS_SELECTED = 1;
export const HAS_TIME = 2;
export const HAS_MENU = 4;
export const HAS_INSERT = 8;

/** Which of the places fall in this run, as bits, read caption by caption. */
export function runPlaces(chunk: CaptionChunk, places: Places): number {
  const { selectedSegmentId, currentTime: time, openMenu, insertSegmentId } = places;
  let has = 0;
  for (const s of chunk.items) {
    if (s.id === selectedSegmentId) has |= HAS_SELECTED;
    if (time !== null && time >= s.startMs && time <= s.endMs) has |= HAS_TIME;
    if (openMenu !== null && openMenu[s.id.length] === '-' && openMenu.startsWith(s.id)) has |= HAS_MENU;
    if (s.id === insertSegmentId) has |= HAS_INSERT;
  }
  return has;
}

interface Span {
  from: number;
  to: number;
}

// The time spans of runs and blocks, once per run or block object (an edit makes new ones only where it
// changed something): the playback time is matched against a few dozen blocks, not every caption.
const spans = new WeakMap<object, Span>();

function spanOf<T>(group: Group<T>, from: (item: T) => number, to: (item: T) => number): Span {
  let span = spans.get(group);
  if (span === undefined) {
    span = { from: Infinity, to: -Infinity };
    for (const item of group.items) {
      if (from(item) < span.from) span.from = from(item);
      if (to(item) > span.to) span.to = to(item);
    }
    spans.set(group, span);
  }
  return span;
}

const runSpan = (chunk: CaptionChunk) => spanOf(chunk, (s) => s.startMs, (s) => s.endMs);
const blockSpan = (block: CaptionBlock) => spanOf(block, (c) => runSpan(c).from, (c) => runSpan(c).to);

function runHasTime(chunk: CaptionChunk, time: number): boolean {
  const span = runSpan(chunk);
  if (time < span.from || time > span.to) return false;
  for (const s of chunk.items) if (time >= s.startMs && time <= s.endMs) return true;
  return false;
}

function blockHasTime(block: CaptionBlock, time: number): boolean {
  const span = blockSpan(block);
  if (time < span.from || time > span.to) return false;
  for (const run of block.items) if (runHasTime(run, time)) return true;
  return false;
}

/**
 * Which of the places fall in each block, as bits. Found through the layouts' maps (caption id to run,
 * run to block) and the blocks' time spans, so a keystroke does not read every caption; a list with a
 * duplicated caption id (each copy may be selected) is read caption by caption instead.
 */
export function blockPlaces(runs: ChunkLayout, blocks: BlockLayout, places: Places): (block: CaptionBlock) => number {
  if (runs.duplicates) {
    return (block) => {
      let has = 0;
      for (const run of block.items) has |= runPlaces(run, places);
      return has;
    };
  }
  const { selectedSegmentId, currentTime, openMenu, insertSegmentId } = places;
  const blockOf = (id: string | null) => {
    const run = id === null ? undefined : runs.groupOf.get(id);
    return run === undefined ? undefined : blocks.groupOf.get(run);
  };
  const selected = blockOf(selectedSegmentId);
  const insert = blockOf(insertSegmentId);
  // Caption ids may hold dashes: every prefix of the menu's key before one is tried.
  const menu = new Set<string>();
  if (openMenu !== null) {
    for (let i = openMenu.indexOf('-'); i >= 0; i = openMenu.indexOf('-', i + 1)) {
      const block = blockOf(openMenu.slice(0, i));
      if (block !== undefined) menu.add(block);
    }
  }
  return (block) =>
    (block.key === selected ? HAS_SELECTED : 0) |
    (currentTime !== null && blockHasTime(block, currentTime) ? HAS_TIME : 0) |
    (menu.has(block.key) ? HAS_MENU : 0) |
    (block.key === insert ? HAS_INSERT : 0);
}
