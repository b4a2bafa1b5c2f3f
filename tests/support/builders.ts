// Builders of the records tests feed the studio: words, captions, transcripts, projects and timeline
// items. Each takes what the record is about positionally and a partial record that wins over every
// default; defaults are fixed (no randomness, no clock), so the same call always gives the same record.
// Results are plain data: build them in Node and hand the records, never these functions, to a page.
import type { TranscriptSegment, TranscriptWord } from '../../src/shared/caption-records';
import type { ProjectRecord } from '../../src/shared/project-record';
import type { BRollItem, MotionGraphicsOptions, SfxMarker, ZoomEffectSettings, ZoomMarker } from '../../src/shared/timeline-records';

/** One word; it has an id only when `extra` gives one, and then the id comes first, as the studio writes it. */
export function word(text: string, startMs: number, endMs: number, extra: Partial<TranscriptWord> = {}): TranscriptWord {
  return { ...('id' in extra ? { id: extra.id } : {}), word: text, startMs, endMs, ...extra };
}

export interface TimedWordsOptions {
  /** The first word's start (default 0). */
  startMs?: number;
  /** A word starts every `everyMs` (default 400). */
  everyMs?: number;
  /** Each word lasts `wordMs` (default `everyMs`, so words meet). */
  wordMs?: number;
  /** Ids are the prefix and the word's index ("w0", "w1", …, by default); null gives words without ids. */
  idPrefix?: string | null;
}

/** Words of the texts, one every `everyMs` from `startMs`. */
export function timedWords(texts: readonly string[], options: TimedWordsOptions = {}): TranscriptWord[] {
  const { startMs = 0, everyMs = 400, wordMs = everyMs, idPrefix = 'w' } = options;
  return texts.map((text, i) =>
    word(text, startMs + i * everyMs, startMs + i * everyMs + wordMs, idPrefix === null ? {} : { id: `${idPrefix}${i}` }),
  );
}

/** A caption of these words, from its first word's start to its last word's end unless `extra` says otherwise. */
export function caption(words: TranscriptWord[], extra: Partial<TranscriptSegment> = {}): TranscriptSegment {
  return {
    id: 'seg-0',
    startMs: words.length ? words[0].startMs : 0,
    endMs: words.length ? words[words.length - 1].endMs : 0,
    words,
    ...extra,
  };
}

export interface TranscriptOptions {
  /** Words in each caption: the number of `texts` when they are a list, else 3. */
  wordsPerCaption?: number;
  /** Texts of a caption's words in turn, or the text of word `j` of caption `i`; "word0", "word1", … by default. */
  texts?: readonly string[] | ((caption: number, word: number) => string);
  /** The first caption's start (default 0). */
  startMs?: number;
  /** A word starts every `wordEveryMs` within its caption (default 400). */
  wordEveryMs?: number;
  /** Each word lasts `wordMs` (default `wordEveryMs`). */
  wordMs?: number;
  /** Each caption lasts `captionMs` (default the words' slots: `wordsPerCaption` × `wordEveryMs`). */
  captionMs?: number;
  /** A caption starts every `captionEveryMs` (default `captionMs`: captions back to back). */
  captionEveryMs?: number;
  /** Caption ids: "seg-0", "seg-1", … by default. */
  captionId?: (caption: number) => string;
  /** Word ids: "w-0-0", "w-0-1", … (caption, then word) by default. */
  wordId?: (caption: number, word: number) => string;
}

/** A caption whose every word has an id, as `transcript` builds them. */
export type KeyedCaption = TranscriptSegment & { words: Array<TranscriptWord & { id: string }> };

/** `count` captions of evenly timed words, as a long imported transcript looks. */
export function transcript(count: number, options: TranscriptOptions = {}): KeyedCaption[] {
  const { texts, startMs = 0, wordEveryMs = 400, captionId = (i: number) => `seg-${i}`, wordId = (i: number, j: number) => `w-${i}-${j}` } = options;
  const wordsPerCaption = options.wordsPerCaption ?? (Array.isArray(texts) ? texts.length : 3);
  const wordMs = options.wordMs ?? wordEveryMs;
  const captionMs = options.captionMs ?? wordsPerCaption * wordEveryMs;
  const captionEveryMs = options.captionEveryMs ?? captionMs;
  const textOf = (i: number, j: number): string =>
    texts === undefined ? `word${j}` : typeof texts === 'function' ? texts(i, j) : texts[j % texts.length];
  return Array.from({ length: count }, (_, i) => {
    const start = startMs + i * captionEveryMs;
    const words = Array.from({ length: wordsPerCaption }, (_, j) => ({
      id: wordId(i, j),
      word: textOf(i, j),
      startMs: start + j * wordEveryMs,
      endMs: start + j * wordEveryMs + wordMs,
    }));
    return { id: captionId(i), startMs: start, endMs: start + captionMs, words };
  });
}

/**
 * A stored project with empty timeline items, in the record's field order. The motion-graphics and zoom
 * settings are empty records, as in a project saved before they were set.
 */
export function projectRecord(extra: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    id: 'proj_1000_test',
    name: 'Clip',
    fileName: 'clip.mp4',
    fileSize: 0,
    durationMs: 0,
    aspectRatio: '9:16',
    thumbnailUrl: '',
    createdAt: 1000,
    updatedAt: 1000,
    transcript: [],
    styling: {},
    selectedTemplate: 'Royal',
    motionGraphics: {} as MotionGraphicsOptions,
    zoomEffect: {} as ZoomEffectSettings,
    zoomMarkers: [],
    pictureOverlays: [],
    drawingStrokes: [],
    sfxMarkers: [],
    bRollItems: [],
    ...extra,
  };
}

/** A picture B-roll clip over the whole frame: full opacity, centred, silent. */
export function bRollItem(startMs: number, endMs: number, extra: Partial<BRollItem> = {}): BRollItem {
  return {
    id: 'broll-1',
    name: 'Clip',
    type: 'media',
    startMs,
    endMs,
    htmlCode: '',
    cssCode: '',
    jsCode: '',
    mediaType: 'image',
    mediaFit: 'cover',
    mediaVolume: 0,
    opacity: 100,
    scale: 1,
    xPosition: 50,
    yPosition: 50,
    ...extra,
  };
}

/** A placed sound effect; without `volume` readers play it at 0.8. */
export function sfxMarker(sfxId: string, startMs: number, extra: Partial<SfxMarker> = {}): SfxMarker {
  return { id: 'sfx_1', sfxId, startMs, ...extra };
}

/** A zoom of the picture ("zoom-in" unless `extra` names another type), without a sound. */
export function zoomMarker(startMs: number, endMs: number, extra: Partial<ZoomMarker> = {}): ZoomMarker {
  return { id: 'zm-1', startMs, endMs, zoomType: 'zoom-in', ...extra };
}
