// The caption list's word and caption edits, each a pure function of the transcript. A step with nothing
// to do gives back the very same list, so the tab calls `setTranscript` (one undo step) only for a change.
// Untouched captions and words are carried over as they are.
import type { TranscriptSegment, TranscriptWord } from '../../shared/caption-records';
import { makeLocalId } from '../../shared/ids';

export type Transcript = readonly TranscriptSegment[];
export type MakeId = (prefix: string) => string;

export interface InsertTarget {
  segmentId: string;
  /** Index of the word after which the new word goes; -1 for the caption's start. */
  wordIndex: number;
}

const MIN_FONT = 16;
const MAX_FONT = 100;
const DEFAULT_FONT = 36;

/** A word's key within its caption: its id, else the readers' "<word>-<startMs>-<index>". */
export function wordKey(word: TranscriptWord, index: number): string {
  return typeof word.id === 'string' && word.id !== '' ? word.id : `${word.word}-${word.startMs}-${index}`;
}

/** Rounds to the nearest whole millisecond, halves upward. */
const roundMs = (value: number) => Math.floor(value + 0.5);

/** Its first word's start to its last word's end; a caption without words keeps its span. */
function spanned(segment: TranscriptSegment, words: TranscriptWord[]): TranscriptSegment {
  if (words.length === 0) return { ...segment, words };
  return { ...segment, words, startMs: words[0].startMs, endMs: words[words.length - 1].endMs };
}

function locate(list: Transcript, segmentId: string, key?: string): { si: number; wi: number } {
  const si = list.findIndex((s) => s.id === segmentId);
  if (si < 0 || key === undefined) return { si, wi: -1 };
  return { si, wi: list[si].words.findIndex((w, i) => wordKey(w, i) === key) };
}

function replaceAt(list: Transcript, index: number, ...items: TranscriptSegment[]): TranscriptSegment[] {
  return [...list.slice(0, index), ...items, ...list.slice(index + 1)];
}

function changeWord(list: Transcript, segmentId: string, key: string, change: (w: TranscriptWord) => TranscriptWord): Transcript {
  const { si, wi } = locate(list, segmentId, key);
  if (si < 0 || wi < 0) return list;
  const segment = list[si];
  const words = segment.words.slice();
  words[wi] = change(words[wi]);
  return replaceAt(list, si, { ...segment, words });
}

export const toggleWordImportant = (list: Transcript, segmentId: string, key: string): Transcript =>
  changeWord(list, segmentId, key, (w) => ({ ...w, isImportant: !w.isImportant }));

export const toggleWordKeyword = (list: Transcript, segmentId: string, key: string): Transcript =>
  changeWord(list, segmentId, key, (w) => ({ ...w, isKeyword: !w.isKeyword }));

/** Sets the badge, or removes it when the word already has that one; another badge is replaced. */
export function toggleWordBadge(list: Transcript, segmentId: string, key: string, badge: string): Transcript {
  return changeWord(list, segmentId, key, (w) => {
    if (w.badgeIcon === badge) {
      const { badgeIcon: _removed, ...rest } = w;
      return rest as TranscriptWord;
    }
    return { ...w, badgeIcon: badge };
  });
}

/** The text exactly as typed: not trimmed, an empty text stays an empty word. */
export function setWordText(list: Transcript, segmentId: string, key: string, text: string): Transcript {
  const { si, wi } = locate(list, segmentId, key);
  if (si < 0 || wi < 0 || list[si].words[wi].word === text) return list;
  return changeWord(list, segmentId, key, (w) => ({ ...w, word: text }));
}

/** The size a caption shows: its own, else the styling's, else 36. */
export function captionFontSize(segment: TranscriptSegment, stylingFontSize: number | undefined): number {
  if (typeof segment.customFontSize === 'number' && Number.isFinite(segment.customFontSize)) return segment.customFontSize;
  if (typeof stylingFontSize === 'number' && Number.isFinite(stylingFontSize)) return stylingFontSize;
  return DEFAULT_FONT;
}

export function stepSegmentFontSize(list: Transcript, segmentId: string, step: number, stylingFontSize: number | undefined): Transcript {
  const { si } = locate(list, segmentId);
  if (si < 0) return list;
  const segment = list[si];
  const base = captionFontSize(segment, stylingFontSize);
  const next = Math.min(MAX_FONT, Math.max(MIN_FONT, base + step));
  if (next === segment.customFontSize) return list;
  return replaceAt(list, si, { ...segment, customFontSize: next });
}

/** Start and end of a word inserted after word A (before B, when there is one). */
export function insertedWordTiming(segment: TranscriptSegment, wordIndex: number): { startMs: number; endMs: number } {
  const a = segment.words[wordIndex];
  const b = segment.words[wordIndex + 1];
  if (a && b) {
    const gap = Math.max(100, b.startMs - a.endMs);
    let s = a.endMs;
    let e = Math.min(b.startMs, s + Math.min(300, gap));
    if (s >= e) {
      // The words meet: the new word takes the last 30 % of A and ends where B begins.
      s = roundMs(a.startMs + 0.7 * (a.endMs - a.startMs));
      e = b.startMs;
    }
    return { startMs: s, endMs: e };
  }
  if (a) return { startMs: a.endMs, endMs: a.endMs + 350 };
  return { startMs: segment.startMs, endMs: segment.startMs + 350 };
}

export function insertWordAfter(list: Transcript, target: InsertTarget | null, text: string, makeId: MakeId = makeLocalId): Transcript {
  if (!target || text.trim() === '') return list;
  const { si } = locate(list, target.segmentId);
  if (si < 0) return list;
  const segment = list[si];
  const index = Math.min(target.wordIndex, segment.words.length - 1);
  const timing = insertedWordTiming(segment, index);
  const word: TranscriptWord = { id: makeId('word'), word: text.trim(), ...timing };
  const words = [...segment.words.slice(0, index + 1), word, ...segment.words.slice(index + 1)];
  return replaceAt(list, si, spanned(segment, words));
}

/** Splits before the word at `wordIndex`; both halves get new ids, the second is to be selected. */
export function splitSegmentAtWord(
  list: Transcript,
  segmentId: string,
  wordIndex: number,
  makeId: MakeId = makeLocalId,
): { list: Transcript; selectId: string | null } {
  const { si } = locate(list, segmentId);
  if (si < 0) return { list, selectId: null };
  const segment = list[si];
  if (!Number.isInteger(wordIndex) || wordIndex <= 0 || wordIndex >= segment.words.length) return { list, selectId: null };
  const first = spanned({ ...segment, id: makeId('seg') }, segment.words.slice(0, wordIndex));
  let secondId = makeId('seg');
  if (secondId === first.id) secondId = `${secondId}-2`;
  const second = spanned({ ...segment, id: secondId }, segment.words.slice(wordIndex));
  return { list: replaceAt(list, si, first, second), selectId: second.id };
}

const withoutEmpty = (list: TranscriptSegment[]) => list.filter((s) => s.words.length > 0);

export function moveWordToPreviousSegment(list: Transcript, segmentId: string, key: string): Transcript {
  const { si, wi } = locate(list, segmentId, key);
  if (si <= 0 || wi < 0) return list;
  const source = list[si];
  const previous = list[si - 1];
  const word = source.words[wi];
  const next = list.slice();
  next[si - 1] = spanned(previous, [...previous.words, word]);
  next[si] = spanned(source, source.words.filter((_, i) => i !== wi));
  return withoutEmpty(next);
}

export function moveWordToNextSegment(list: Transcript, segmentId: string, key: string, makeId: MakeId = makeLocalId): Transcript {
  const { si, wi } = locate(list, segmentId, key);
  if (si < 0 || wi < 0) return list;
  const source = list[si];
  const word = source.words[wi];
  const next = list.slice();
  next[si] = spanned(source, source.words.filter((_, i) => i !== wi));
  if (si + 1 < list.length) {
    next[si + 1] = spanned(list[si + 1], [word, ...list[si + 1].words]);
  } else {
    const created: TranscriptSegment = { id: makeId('seg'), startMs: word.startMs, endMs: word.endMs, words: [word] };
    if (source.customFontSize !== undefined) created.customFontSize = source.customFontSize;
    if (source.customTemplate !== undefined) created.customTemplate = source.customTemplate;
    next.push(created);
  }
  return withoutEmpty(next);
}

export function removeWordFromCaption(list: Transcript, segmentId: string, key: string): Transcript {
  const { si, wi } = locate(list, segmentId, key);
  if (si < 0 || wi < 0) return list;
  const next = list.slice();
  next[si] = spanned(list[si], list[si].words.filter((_, i) => i !== wi));
  return withoutEmpty(next);
}

/**
 * Per caption, by place in the list: its words, its marked words, and its earliest word start and latest
 * word end (no time outside them is in one of its words); with the list's totals.
 */
export interface TranscriptFacts {
  list: Transcript;
  words: Int32Array;
  marked: Int32Array;
  from: Float64Array;
  to: Float64Array;
  wordCount: number;
  markedCount: number;
}

/**
 * The facts of a list, worked out again only for the captions that are new records since the previous
 * list (an edit makes a new record only for the caption it changed): a keystroke in a one-hour
 * transcript compares hundreds of records and reads one caption's words, not thousands.
 */
export function transcriptFacts(list: Transcript, previous?: TranscriptFacts): TranscriptFacts {
  const n = list.length;
  const same = previous !== undefined && previous.list.length === n;
  if (same && previous.list === list) return previous;
  const facts: TranscriptFacts = same
    ? { ...previous, list, words: previous.words.slice(), marked: previous.marked.slice(), from: previous.from.slice(), to: previous.to.slice() }
    : { list, words: new Int32Array(n), marked: new Int32Array(n), from: new Float64Array(n), to: new Float64Array(n), wordCount: 0, markedCount: 0 };
  for (let i = 0; i < n; i++) {
    const segment = list[i];
    if (same && segment === previous.list[i]) continue;
    let marked = 0;
    let from = Infinity;
    let to = -Infinity;
    for (const word of segment.words) {
      if (word.isImportant) marked++;
      if (word.startMs < from) from = word.startMs;
      if (word.endMs > to) to = word.endMs;
    }
    facts.wordCount += segment.words.length - facts.words[i];
    facts.markedCount += marked - facts.marked[i];
    facts.words[i] = segment.words.length;
    facts.marked[i] = marked;
    facts.from[i] = from;
    facts.to[i] = to;
  }
  return facts;
}

/**
 * The caption spoken at this time: the last word in list order whose span holds it. With the list's
 * facts, captions whose words all lie elsewhere are passed over without reading them.
 */
export function spokenWordAt(list: Transcript, timeMs: number, facts?: TranscriptFacts): { segmentId: string; key: string } | null {
  const known = facts !== undefined && facts.list === list;
  for (let si = list.length - 1; si >= 0; si--) {
    if (known && (timeMs < facts.from[si] || timeMs > facts.to[si])) continue;
    const words = list[si].words;
    for (let i = words.length - 1; i >= 0; i--) {
      const word = words[i];
      if (timeMs >= word.startMs && timeMs <= word.endMs) return { segmentId: list[si].id, key: wordKey(word, i) };
    }
  }
  return null;
}
