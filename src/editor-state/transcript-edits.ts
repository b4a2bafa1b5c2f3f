// The caption editing steps as pure functions of the transcript. Each returns the list it
// was given, the very same reference, when it has nothing to do, so the store can tell
// "no change" (and record no undo step) by identity. Captions and words that a step does
// not touch are carried over as they are; the ones it changes keep every field it does
// not name. Each step walks the transcript a fixed number of times: linear in its size.
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { makeTimedId, randomBase36 } from '../shared/ids';
import { mergeRecord } from '../shared/record-merge';

export const SPLIT_TIME_WINDOW_MS = 50;
export const DEFAULT_SILENCE_THRESHOLD_MS = 300;
export const NEW_CAPTION_TEXT = 'New Caption';
export const NEW_CAPTION_LENGTH_MS = 2000;

type Transcript = TranscriptSegment[];

function splitPieces(text: string): string[] {
  return String(text ?? '').trim().split(/\s+/).filter((piece) => piece.length > 0);
}

function indexOfId(transcript: Transcript, id: string): number {
  return transcript.findIndex((seg) => seg.id === id);
}

function replaceAt(transcript: Transcript, index: number, removeCount: number, ...inserted: TranscriptSegment[]): Transcript {
  // One copy made natively, where two slices and a spread made three.
  return transcript.toSpliced(index, removeCount, ...inserted);
}

/** The per-caption overrides that the second half of a split inherits. */
function inheritedPlacement(seg: TranscriptSegment): Partial<TranscriptSegment> {
  const kept: Partial<TranscriptSegment> = {};
  if (seg.customXPosition !== undefined) kept.customXPosition = seg.customXPosition;
  if (seg.customYPosition !== undefined) kept.customYPosition = seg.customYPosition;
  if (seg.customFontSize !== undefined) kept.customFontSize = seg.customFontSize;
  return kept;
}

// Copies of records that are copied over and over (every word of a shift or a trim) start from an
// object literal of the fields every record has, then take the others over. A spread of a record
// that was itself made by a spread is several times slower in V8, and the editing steps would
// spend most of their time there.
//
// A copied word comes from `WordRecord`, whose prototype is Object.prototype: the record is as plain as a
// literal (same prototype, same fields, same JSON), but V8 sizes objects made by a constructor for the
// fields they end up with, so a word's own marks stay inside it. A literal keeps every field past its
// own in a second block outside the object, one more allocation per word for a shift to make and keep.
function WordRecord(this: TranscriptWord, id: string, word: string, startMs: number, endMs: number): void {
  this.id = id;
  this.word = word;
  this.startMs = startMs;
  this.endMs = endMs;
}
WordRecord.prototype = Object.prototype;
const PlainWord = WordRecord as unknown as new (id: string, word: string, startMs: number, endMs: number) => TranscriptWord;

function wordWithTimes(word: TranscriptWord, startMs: number, endMs: number): TranscriptWord {
  if (word.startMs === startMs && word.endMs === endMs) return word;
  const next: TranscriptWord = word.id === undefined ? { word: word.word, startMs, endMs } : new PlainWord(word.id, word.word, startMs, endMs);
  for (const key in word) {
    if (key === 'id' || key === 'word' || key === 'startMs' || key === 'endMs' || !Object.hasOwn(word, key)) continue;
    next[key] = word[key];
  }
  return next;
}

const WORD_HEAD = ['id', 'word', 'startMs', 'endMs'] as const;

/**
 * The word with the patch laid over it, as `mergeRecord` gives it (fields in the same order, an undefined
 * value removes its field), made like every other word copy. A spread copy would start a second family of
 * shapes, and every loop over words (a shift, a trim) would then run on slower, many-shaped paths.
 */
export function mergeWord(word: TranscriptWord, patch: Partial<TranscriptWord>): TranscriptWord {
  let at = 0;
  for (const key in word) {
    if (!Object.hasOwn(word, key)) continue;
    if (at < WORD_HEAD.length && key !== WORD_HEAD[at]) break;
    at += 1;
    if (at === WORD_HEAD.length) break;
  }
  const headKept = WORD_HEAD.every((key) => !Object.hasOwn(patch, key) || patch[key] !== undefined);
  if (at < WORD_HEAD.length || !headKept) return mergeRecord(word, patch);
  const pick = <K extends (typeof WORD_HEAD)[number]>(key: K) => (patch[key] !== undefined ? patch[key] : word[key]) as TranscriptWord[K];
  const next = new PlainWord(pick('id') as string, pick('word'), pick('startMs'), pick('endMs'));
  for (const key in word) {
    if (key === 'id' || key === 'word' || key === 'startMs' || key === 'endMs' || !Object.hasOwn(word, key)) continue;
    if (!Object.hasOwn(patch, key)) next[key] = word[key];
    else if (patch[key] !== undefined) next[key] = patch[key];
  }
  for (const key of Object.keys(patch)) {
    if (!Object.hasOwn(next, key) && patch[key] !== undefined && !Object.hasOwn(word, key)) next[key] = patch[key];
  }
  return next;
}

/** The caption with those times and words; the same record when none of them differs. */
function segmentWith(seg: TranscriptSegment, startMs: number, endMs: number, words: TranscriptWord[]): TranscriptSegment {
  const sameWords = sameItems(seg.words, words);
  if (seg.startMs === startMs && seg.endMs === endMs && sameWords) return seg;
  const next: TranscriptSegment = { id: seg.id, startMs, endMs, words: sameWords ? seg.words : words };
  const extra = next as unknown as Record<string, unknown>;
  const from = seg as unknown as Record<string, unknown>;
  for (const key in seg) {
    if (key === 'id' || key === 'startMs' || key === 'endMs' || key === 'words' || !Object.hasOwn(seg, key)) continue;
    extra[key] = from[key];
  }
  return next;
}

function sameItems<T>(a: T[], b: T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Splits a caption after word `wordIndex` (half its words, rounded up, when none is given). */
export function splitSegmentAtWord(transcript: Transcript, id: string, wordIndex?: number, nowMs = Date.now()): Transcript {
  const index = indexOfId(transcript, id);
  if (index < 0) return transcript;
  const seg = transcript[index];
  const count = seg.words.length;
  if (count < 2) return transcript;
  const given = typeof wordIndex === 'number' && Number.isFinite(wordIndex);
  const k = given ? Math.max(1, Math.floor(wordIndex)) : Math.ceil(count / 2);
  if (k >= count) return transcript;
  const middle = Math.round((seg.startMs + seg.endMs) / 2);
  const first: TranscriptSegment = { ...seg, endMs: middle, words: seg.words.slice(0, k) };
  const second: TranscriptSegment = {
    id: makeTimedId('seg', '-', nowMs),
    startMs: middle,
    endMs: seg.endMs,
    words: seg.words.slice(k),
    ...inheritedPlacement(seg),
  };
  return replaceAt(transcript, index, 1, first, second);
}

/** Splits the first caption within 50 ms of the time, before the first word that starts at or after it. */
export function splitSegmentUnderTime(transcript: Transcript, timeMs: number, nowMs = Date.now()): Transcript {
  if (!Number.isFinite(timeMs)) return transcript;
  const index = transcript.findIndex(
    (seg) => seg.startMs - SPLIT_TIME_WINDOW_MS <= timeMs && timeMs <= seg.endMs + SPLIT_TIME_WINDOW_MS,
  );
  if (index < 0) return transcript;
  const seg = transcript[index];
  const count = seg.words.length;
  if (count < 2) return transcript;
  let k = seg.words.findIndex((w) => w.startMs >= timeMs);
  if (k <= 0) k = Math.ceil(count / 2);
  const rounded = Math.round(timeMs);
  const firstWords = seg.words.slice(0, k);
  const secondWords = seg.words.slice(k);
  const first: TranscriptSegment = { ...seg, words: firstWords, endMs: firstWords[firstWords.length - 1].endMs || rounded };
  const second: TranscriptSegment = {
    id: makeTimedId('seg', '-', nowMs),
    startMs: secondWords[0].startMs || rounded,
    endMs: seg.endMs,
    words: secondWords,
    ...inheritedPlacement(seg),
  };
  return replaceAt(transcript, index, 1, first, second);
}

/** Joins a caption with the next one; the first caption's id and overrides win. */
export function mergeWithNext(transcript: Transcript, id: string): { transcript: Transcript; mergedId: string | null } {
  const index = indexOfId(transcript, id);
  if (index < 0 || index >= transcript.length - 1) return { transcript, mergedId: null };
  const first = transcript[index];
  const second = transcript[index + 1];
  const merged: TranscriptSegment = {
    ...first,
    endMs: Math.max(first.endMs, second.endMs),
    words: [...first.words, ...second.words],
  };
  return { transcript: replaceAt(transcript, index, 2, merged), mergedId: merged.id };
}

/** Retypes a caption: one word per piece of the text, spread evenly over its span (at least 100 ms). */
export function retypeSegment(transcript: Transcript, id: string, text: string, nowMs = Date.now()): Transcript {
  const index = indexOfId(transcript, id);
  if (index < 0) return transcript;
  const pieces = splitPieces(text);
  if (!pieces.length) return transcript;
  const seg = transcript[index];
  const step = Math.max(100, seg.endMs - seg.startMs) / pieces.length;
  const words = pieces.map((piece, i): TranscriptWord => {
    const startMs = Math.round(seg.startMs + i * step);
    const old = seg.words[i];
    const word: TranscriptWord = { id: old?.id ?? `w-${nowMs}-${i}`, word: piece, startMs, endMs: Math.round(startMs + step) };
    // Only the marks the user set by hand survive a retype; the rest belonged to the old words.
    if (old?.customColor !== undefined) word.customColor = old.customColor;
    if (old?.isKeyword !== undefined) word.isKeyword = old.isKeyword;
    if (old?.fontOverride !== undefined) word.fontOverride = old.fontOverride;
    return word;
  });
  return replaceAt(transcript, index, 1, { ...seg, words });
}

/**
 * Closes every pause longer than the threshold (between captions and between the words of a
 * caption) down to the threshold, moving everything after it earlier. Gaps are measured on
 * the times as they were. Gives the new list (the same one when no time moved) and the count.
 */
export function trimSilences(transcript: Transcript, thresholdMs = DEFAULT_SILENCE_THRESHOLD_MS): { transcript: Transcript; gaps: number } {
  if (!transcript.length) return { transcript, gaps: 0 };
  let shift = 0;
  let gaps = 0;
  // Made when the first caption moves; until then every caption is the one it was.
  let next: Transcript | null = null;
  for (let i = 0; i < transcript.length; i++) {
    const seg = transcript[i];
    if (i > 0) {
      const gap = seg.startMs - transcript[i - 1].endMs;
      if (gap > thresholdMs) {
        shift += gap - thresholdMs;
        gaps += 1;
      }
    }
    const a = Math.max(0, seg.startMs - shift);
    const b = Math.max(a + 100, seg.endMs - shift);
    const source = seg.words;
    // A caption the trim would leave as it is (nothing before it moved, no long pause inside it, its
    // words already whole and in their places) is passed over without reading its words.
    if (shift === 0 && source.length > 0 && isSettled(source, a, thresholdMs) && seg.startMs === source[0].startMs && seg.endMs === source[source.length - 1].endMs) {
      if (next !== null) next.push(seg);
      continue;
    }
    let inner = 0;
    // The caption's own list is kept until a word moves: a trim that moves nothing (the usual second
    // trim) copies nothing, and a long transcript costs one read of each word.
    let words: TranscriptWord[] = source;
    let previousEnd = 0;
    for (let j = 0; j < source.length; j++) {
      const w = source[j];
      if (j > 0) {
        const gap = w.startMs - previousEnd;
        if (gap > thresholdMs) {
          inner += gap - thresholdMs;
          gaps += 1;
        }
      }
      previousEnd = w.endMs;
      const startMs = Math.round(Math.max(a, w.startMs - shift - inner));
      const endMs = Math.round(Math.max(startMs + 50, w.endMs - shift - inner));
      const moved = wordWithTimes(w, startMs, endMs);
      if (moved !== w && words === source) words = source.slice(0, j);
      if (words !== source) words.push(moved);
    }
    const startMs = Math.round(words.length ? words[0].startMs : a);
    const endMs = Math.round(words.length ? words[words.length - 1].endMs : b);
    shift += inner;
    const retimed = segmentWith(seg, startMs, endMs, words);
    if (retimed !== seg && next === null) next = transcript.slice(0, i);
    if (next !== null) next.push(retimed);
  }
  return { transcript: next ?? transcript, gaps };
}

interface WordFacts {
  /** The longest pause between two of the words. */
  longestGap: number;
  /** The earliest word start. */
  earliest: number;
  /** Every time a whole number, every word at least 50 ms long. */
  whole: boolean;
}

// Per word list (lists are replaced, never changed), so a trim reads each list's words once.
const wordFacts = new WeakMap<readonly TranscriptWord[], WordFacts>();

function factsOf(words: readonly TranscriptWord[]): WordFacts {
  let facts = wordFacts.get(words);
  if (facts === undefined) {
    let longestGap = -Infinity;
    let earliest = Infinity;
    let whole = true;
    for (let j = 0; j < words.length; j++) {
      const w = words[j];
      if (j > 0 && w.startMs - words[j - 1].endMs > longestGap) longestGap = w.startMs - words[j - 1].endMs;
      if (w.startMs < earliest) earliest = w.startMs;
      if (!Number.isInteger(w.startMs) || !Number.isInteger(w.endMs) || w.endMs < w.startMs + 50) whole = false;
    }
    facts = { longestGap, earliest, whole };
    wordFacts.set(words, facts);
  }
  return facts;
}

/** Whether the trim, with nothing before the caption moved, leaves every one of these words as it is. */
function isSettled(words: readonly TranscriptWord[], captionStart: number, thresholdMs: number): boolean {
  const facts = factsOf(words);
  return facts.whole && facts.longestGap <= thresholdMs && facts.earliest >= captionStart;
}

function isSortedByStart(transcript: Transcript): boolean {
  for (let i = 1; i < transcript.length; i++) if (transcript[i - 1].startMs > transcript[i].startMs) return false;
  return true;
}

/** A new two-second caption of the text's words (or one "New Caption" word) at the time. */
export function insertNewSegment(transcript: Transcript, timeMs: number, text = NEW_CAPTION_TEXT, nowMs = Date.now()): Transcript {
  if (!Number.isFinite(timeMs)) return transcript;
  const start = Math.max(0, Math.round(timeMs));
  const end = start + NEW_CAPTION_LENGTH_MS;
  const pieces = splitPieces(text);
  const step = Math.round(NEW_CAPTION_LENGTH_MS / Math.max(1, pieces.length));
  const words: TranscriptWord[] = pieces.length
    ? pieces.map((piece, j) => ({
        id: `word-${nowMs}-${j}-${randomBase36(3)}`,
        word: piece,
        startMs: start + j * step,
        endMs: start + (j + 1) * step,
      }))
    : [{ id: `word-${nowMs}`, word: NEW_CAPTION_TEXT, startMs: start, endMs: end }];
  const caption: TranscriptSegment = { id: makeTimedId('seg', '-', nowMs), startMs: start, endMs: end, words };
  if (isSortedByStart(transcript)) {
    // The list is in time order already: the new caption goes after every caption that
    // starts at or before it, which is where a stable sort would put it.
    let at = transcript.length;
    while (at > 0 && transcript[at - 1].startMs > start) at -= 1;
    return replaceAt(transcript, at, 0, caption);
  }
  return [...transcript, caption].sort((x, y) => x.startMs - y.startMs);
}

/** How many words a caption holds for each line mode of the regrouping. */
export function rechunkSize(mode: string): number {
  if (mode === 'single-word') return 1;
  if (mode === 'single') return 2;
  if (mode === 'triple') return 6;
  return 4;
}

/** The styling line mode that goes with a regrouping mode. */
export function rechunkLineMode(mode: string): 'single' | 'double' | 'triple' {
  if (mode === 'single-word' || mode === 'single') return 'single';
  if (mode === 'triple') return 'triple';
  return 'double';
}

/** Every word of the transcript regrouped, in order, into new captions of a fixed word count. */
export function rechunkWords(transcript: Transcript, mode: string, nowMs = Date.now()): Transcript {
  const size = rechunkSize(mode);
  let total = 0;
  for (const seg of transcript) total += seg.words.length;
  if (!total) return transcript;
  // One walk over the words into runs of their final length: no flattened copy of every word, no slices.
  const captions: Transcript = new Array<TranscriptSegment>(Math.ceil(total / size));
  const suffix = `-${nowMs}`;
  let run: TranscriptWord[] = new Array<TranscriptWord>(Math.min(size, total));
  let filled = 0;
  let at = 0;
  for (const seg of transcript) {
    for (const word of seg.words) {
      run[filled++] = word;
      if (filled === run.length) {
        captions[at / size] = { id: `seg-rechunk-${at}${suffix}`, startMs: run[0].startMs, endMs: word.endMs, words: run };
        at += filled;
        filled = 0;
        run = new Array<TranscriptWord>(Math.min(size, total - at));
      }
    }
  }
  return captions;
}

/** Every caption and word moved by the offset, held at 0 and at a minimum length. */
export function shiftAll(transcript: Transcript, offsetMs: number): Transcript {
  if (!transcript.length || offsetMs === 0 || !Number.isFinite(offsetMs)) return transcript;
  const next: Transcript = new Array<TranscriptSegment>(transcript.length);
  for (let i = 0; i < transcript.length; i++) {
    const seg = transcript[i];
    const words: TranscriptWord[] = new Array<TranscriptWord>(seg.words.length);
    for (let j = 0; j < seg.words.length; j++) {
      const w = seg.words[j];
      const startMs = Math.max(0, Math.round(w.startMs + offsetMs));
      words[j] = wordWithTimes(w, startMs, Math.max(startMs + 50, Math.round(w.endMs + offsetMs)));
    }
    const startMs = Math.max(0, Math.round(seg.startMs + offsetMs));
    next[i] = segmentWith(seg, startMs, Math.max(startMs + 100, Math.round(seg.endMs + offsetMs)), words);
  }
  return next;
}

/** A caption given new times (at least 200 ms long), its words scaled to keep their places. */
export function retimeSegment(transcript: Transcript, id: string, startMs: number, endMs: number): Transcript {
  if (!Number.isFinite(startMs) || !Number.isFinite(endMs)) return transcript;
  const s = Math.max(0, Math.round(startMs));
  const e = Math.max(s + 200, Math.round(endMs));
  if (!transcript.some((seg) => seg.id === id)) return transcript;
  return transcript.map((seg) => {
    if (seg.id !== id) return seg;
    const oldSpan = Math.max(seg.endMs - seg.startMs, 100);
    const newSpan = e - s;
    const place = (t: number) => s + ((t - seg.startMs) / oldSpan) * newSpan;
    const words = seg.words.map((w) => {
      const wordStart = Math.round(place(w.startMs));
      return wordWithTimes(w, wordStart, Math.max(wordStart + 100, Math.round(place(w.endMs))));
    });
    return segmentWith(seg, s, e, words);
  });
}
