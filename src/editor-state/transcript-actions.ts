import type { TranscriptSegment } from '../shared/caption-records';
import { mergeRecord, removeById, replaceById } from '../shared/record-merge';
import type { EditorGet, EditorSet, EditorState, TranscriptActions } from './editor-state-types';
import {
  insertNewSegment,
  mergeWithNext,
  mergeWord,
  rechunkLineMode,
  rechunkWords,
  retimeSegment,
  retypeSegment,
  shiftAll,
  splitSegmentAtWord,
  splitSegmentUnderTime,
  trimSilences,
} from './transcript-edits';

// The transcript actions and the undo history. Only the transcript takes part in the
// history; each recorded action pushes the transcript it replaces. The editing steps
// themselves are the pure functions of transcript-edits.ts.

export const HISTORY_LIMIT = 25;

function pushCapped(list: TranscriptSegment[][], entry: TranscriptSegment[]): TranscriptSegment[][] {
  const next = [...list, entry];
  return next.length > HISTORY_LIMIT ? next.slice(next.length - HISTORY_LIMIT) : next;
}

/** The change that records the current transcript as an undo step and puts `next` in place. */
export function recordTranscript(state: EditorState, next: TranscriptSegment[]): Partial<EditorState> {
  return { historyPast: pushCapped(state.historyPast, state.transcript), historyFuture: [], transcript: next };
}

/** The gesture that recorded the newest undo step, and the history list that step left behind. */
interface GestureStep {
  gesture: object;
  past: TranscriptSegment[][];
}

/** Records a step only when the edit changed something (it hands back the same list otherwise). */
function recordIfChanged(state: EditorState, next: TranscriptSegment[]): Partial<EditorState> {
  return next === state.transcript ? state : recordTranscript(state, next);
}

function updateSegmentFields(set: EditorSet, id: string, patch: Partial<TranscriptSegment>): void {
  set((s) => ({ transcript: replaceById(s.transcript, id, (seg) => mergeRecord(seg, patch)) }));
}

export function createTranscriptActions(set: EditorSet, _get: EditorGet): TranscriptActions {
  let lastGesture: GestureStep | null = null;
  return {
    undo: () =>
      set((s) => {
        if (!s.historyPast.length) return s;
        return {
          transcript: s.historyPast[s.historyPast.length - 1],
          historyPast: s.historyPast.slice(0, -1),
          historyFuture: pushCapped(s.historyFuture, s.transcript),
        };
      }),
    redo: () =>
      set((s) => {
        if (!s.historyFuture.length) return s;
        return {
          transcript: s.historyFuture[s.historyFuture.length - 1],
          historyFuture: s.historyFuture.slice(0, -1),
          historyPast: pushCapped(s.historyPast, s.transcript),
        };
      }),

    setTranscript: (list) => set((s) => recordTranscript(s, list)),
    updateSegment: (id, words) =>
      set((s) => recordTranscript(s, replaceById(s.transcript, id, (seg) => ({ ...seg, words })))),
    deleteSegment: (id) => set((s) => recordTranscript(s, removeById(s.transcript, id))),

    splitSegment: (id, wordIndex) => set((s) => recordIfChanged(s, splitSegmentAtWord(s.transcript, id, wordIndex))),
    splitSegmentAtTime: (timeMs) => set((s) => recordIfChanged(s, splitSegmentUnderTime(s.transcript, timeMs))),
    mergeSegmentWithNext: (id) =>
      set((s) => {
        const { transcript, mergedId } = mergeWithNext(s.transcript, id);
        return mergedId === null ? s : { ...recordTranscript(s, transcript), selectedSegmentId: mergedId };
      }),
    updateSegmentFullText: (id, text) => set((s) => recordIfChanged(s, retypeSegment(s.transcript, id, text))),
    autoSilenceTrim: (thresholdMs) => {
      let gaps = 0;
      set((s) => {
        if (!s.transcript.length) return s;
        const trimmed = trimSilences(s.transcript, thresholdMs);
        gaps = trimmed.gaps;
        // A step is recorded even when no pause was long enough.
        return recordTranscript(s, trimmed.transcript);
      });
      return gaps;
    },
    addSegment: (timeMs, text) => set((s) => recordIfChanged(s, insertNewSegment(s.transcript, timeMs, text))),
    rechunkTranscriptMode: (mode) =>
      set((s) => {
        const next = rechunkWords(s.transcript, mode);
        if (next === s.transcript) return s;
        // The line mode goes with the new grouping but is not part of the history.
        return { ...recordTranscript(s, next), styling: { ...s.styling, lineMode: rechunkLineMode(mode) } };
      }),
    shiftAllCaptionsOffset: (offsetMs) =>
      set((s) => {
        if (!s.transcript.length || offsetMs === 0 || !Number.isFinite(offsetMs)) return s;
        return recordTranscript(s, shiftAll(s.transcript, offsetMs));
      }),
    updateSegmentTimestamps: (id, startMs, endMs) =>
      set((s) => ({ transcript: retimeSegment(s.transcript, id, startMs, endMs) })),

    // Opening or creating a project: its transcript, with nothing of another project to undo or redo.
    loadTranscript: (list) => set({ transcript: list, historyPast: [], historyFuture: [] }),
    // A slider drag or a held key is one undo step: its first change records, its later ones replace the
    // transcript in place. Any other step, an undo or a load in between makes a new history list, and the
    // gesture's next change then records a step of its own.
    setTranscriptInGesture: (list, gesture) =>
      set((s) => {
        if (list === s.transcript) return s;
        if (lastGesture !== null && lastGesture.gesture === gesture && lastGesture.past === s.historyPast) return { transcript: list };
        const change = recordTranscript(s, list);
        lastGesture = { gesture, past: change.historyPast as TranscriptSegment[][] };
        return change;
      }),

    updateSegmentPosition: (id, x, y) => updateSegmentFields(set, id, { customXPosition: x, customYPosition: y }),
    updateSegmentFontSize: (id, size) => updateSegmentFields(set, id, { customFontSize: size }),
    updateSegmentFontSizes: (id, size1, size2) =>
      updateSegmentFields(set, id, { customFont1Size: size1, customFont2Size: size2 }),
    updateSegmentMotionGraphic: (id, template) => updateSegmentFields(set, id, { customMotionGraphic: template }),
    updateSegmentScale: (id, scale) => updateSegmentFields(set, id, { customScale: scale }),
    updateSegmentCustomProps: (id, patch) => updateSegmentFields(set, id, patch),
    updateSegmentFontProps: (id, tier, props) => {
      const t = tier === 1 || tier === 2 ? tier : 3;
      const patch: Record<string, unknown> = {};
      if (props.size !== undefined) patch[`customFont${t}Size`] = props.size;
      if (props.align !== undefined) patch[`customFont${t}Align`] = props.align;
      if (props.x !== undefined) patch[`customFont${t}X`] = props.x;
      if (props.y !== undefined) patch[`customFont${t}Y`] = props.y;
      if (Object.keys(patch).length) updateSegmentFields(set, id, patch as Partial<TranscriptSegment>);
    },
    updateWordStyle: (segmentId, wordId, patch) =>
      set((s) => {
        const found = s.transcript.some((seg) => seg.id === segmentId && seg.words.some((w) => w.id === wordId));
        if (!found) return s;
        return {
          transcript: replaceById(s.transcript, segmentId, (seg) => {
            const words = replaceById(seg.words, wordId, (w) => mergeWord(w, patch));
            return words === seg.words ? seg : { ...seg, words };
          }),
        };
      }),
    deleteWord: (segmentId, wordId) =>
      set((s) => {
        const found = s.transcript.some((seg) => seg.id === segmentId && seg.words.some((w) => w.id === wordId));
        if (!found) return s;
        const withoutWord = replaceById(s.transcript, segmentId, (seg) => ({ ...seg, words: removeById(seg.words, wordId) }));
        // Captions left without words go, also ones that were empty before.
        return { transcript: withoutWord.filter((seg) => seg.words.length > 0) };
      }),
    // Clearing is an undo step of its own, so "Clear Captions" can be taken back.
    clearTranscript: () => set((s) => (s.transcript.length ? recordTranscript(s, []) : s)),
  };
}
