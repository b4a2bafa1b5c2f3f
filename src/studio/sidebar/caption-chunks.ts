// The caption list draws its cards in runs ("chunks") of consecutive captions. A run is what the browser
// skips while it is out of view (one visibility check per run instead of one per card) and what React
// compares first: a keystroke in one chip draws one run again, and in it one card, not the whole list.
//
// A caption stays in the run it was in as long as the run is still one stretch of the list, so edits do
// not move cards from one run to another (moving one would mount it afresh and take the focus out of a
// word being typed). New captions join the run of the caption before them; a run that grows past the
// maximum is cut in two.
import type { TranscriptSegment } from '../../shared/caption-records';

export const CHUNK_SIZE = 4;
const MAX_CHUNK = CHUNK_SIZE * 2;

export interface CaptionChunk {
  key: string;
  segments: readonly TranscriptSegment[];
}

export interface ChunkLayout {
  chunks: readonly CaptionChunk[];
  /** The run each caption id belongs to, for the next layout. */
  runOf: ReadonlyMap<string, string>;
  next: number;
}

export const EMPTY_LAYOUT: ChunkLayout = { chunks: [], runOf: new Map(), next: 0 };

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The runs of a transcript, keeping each caption in its earlier run where it can. A run whose captions
 * are the same records as before is the same object, so a memoised run can tell nothing changed.
 */
export function layoutChunks(transcript: readonly TranscriptSegment[], previous: ChunkLayout = EMPTY_LAYOUT): ChunkLayout {
  return samePlaces(transcript, previous) ?? regroup(transcript, previous);
}

/**
 * The common edit (a word typed, a mark set) changes records but no caption's id or place: then every
 * run keeps its places, checked in one pass without building the maps again. Null when any id moved.
 */
function samePlaces(transcript: readonly TranscriptSegment[], previous: ChunkLayout): ChunkLayout | null {
  if (previous.chunks.length === 0) return null;
  let at = 0;
  let changed = false;
  const chunks: CaptionChunk[] = [];
  for (const chunk of previous.chunks) {
    const from = at;
    let differs = false;
    for (const segment of chunk.segments) {
      const now = transcript[at++];
      if (now === undefined || now.id !== segment.id) return null;
      if (now !== segment) differs = true;
    }
    chunks.push(differs ? { key: chunk.key, segments: transcript.slice(from, at) } : chunk);
    changed ||= differs;
  }
  if (at !== transcript.length) return null;
  return changed ? { chunks, runOf: previous.runOf, next: previous.next } : previous;
}

function regroup(transcript: readonly TranscriptSegment[], previous: ChunkLayout): ChunkLayout {
  let next = previous.next;
  const earlierKeys = new Set(previous.chunks.map((c) => c.key));
  const fresh = () => `c${next++}`;
  type Group = { key: string; segments: TranscriptSegment[]; isNew: boolean };
  const groups: Group[] = [];
  const used = new Set<string>();
  const runOf = new Map<string, string>();
  let current: Group | null = null;
  for (const segment of transcript) {
    const before = previous.runOf.get(segment.id);
    let key: string;
    if (current === null) key = before !== undefined && !used.has(before) ? before : fresh();
    else if (before === undefined || before === current.key) key = current.key;
    else key = used.has(before) ? fresh() : before;
    // Runs made now hold CHUNK_SIZE captions; an earlier run takes new captions up to twice that.
    if (current !== null && key === current.key && current.segments.length >= (current.isNew ? CHUNK_SIZE : MAX_CHUNK)) key = fresh();
    if (current === null || key !== current.key) {
      current = { key, segments: [], isNew: !earlierKeys.has(key) };
      groups.push(current);
      used.add(key);
    }
    current.segments.push(segment);
    // A duplicated id (the store does not forbid one) is kept with its first run.
    if (!runOf.has(segment.id)) runOf.set(segment.id, key);
  }
  const earlier = new Map(previous.chunks.map((c) => [c.key, c]));
  const chunks = groups.map((g): CaptionChunk => {
    const old = earlier.get(g.key);
    return old && sameItems(old.segments, g.segments) ? old : { key: g.key, segments: g.segments };
  });
  return { chunks, runOf, next };
}
