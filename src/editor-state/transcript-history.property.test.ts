/*
 * Runs random sequences of caption edits against a real editor store and checks that undo and redo
 * give back the same transcript objects by reference, not merely equal ones. Generators build
 * small transcripts and the edits, each edit flagged by whether it should enter the history. The
 * first property checks the state after every single step; the second makes a whole run of
 * recorded edits, then walks back and forward through them. Transcripts are deep-frozen on the way
 * in, so an edit that wrote into an old record would throw instead of quietly altering a history
 * entry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { createEditorStore } from './create-editor-store';
import type { EditorState } from './editor-state-types';
import { memoryKeyStore } from './key-store';
import { memorySettingsStorage } from './settings-storage';
import { HISTORY_LIMIT } from './transcript-actions';

/**
 * Returns the same object it was given, so reference checks still hold afterwards. A value that is
 * already frozen is not entered again, which keeps the call before each step cheap: only records
 * made since the last call are walked.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

// Small transcripts in time order, with ids that the actions below can name.
const wordArb = fc.record({ startMs: fc.integer({ min: 0, max: 4000 }), length: fc.integer({ min: 0, max: 900 }) });
const segmentArb = fc.record({
  gapMs: fc.integer({ min: 0, max: 1500 }),
  lengthMs: fc.integer({ min: 0, max: 3000 }),
  words: fc.array(wordArb, { maxLength: 6 }),
});
/**
 * A running cursor lays the captions end to end, so they never overlap, though one may have no
 * length. Gaps of 200 and 500 with lengths of 1000 and 0 give captions at 200–1200 and 1700–1700.
 */
const transcriptArb = fc.array(segmentArb, { maxLength: 6 }).map((specs) => {
  let at = 0;
  return specs.map((spec, i): TranscriptSegment => {
    const startMs = at + spec.gapMs;
    at = startMs + spec.lengthMs;
    // Word starts are held inside the caption and then sorted, while lengths are taken by
    // position, so words may overlap or run past the caption's end. In a caption at 100–600, a
    // word offset of 4000 becomes a start of 600.
    const words: TranscriptWord[] = spec.words
      .map((w) => startMs + Math.min(w.startMs, spec.lengthMs))
      .sort((a, b) => a - b)
      .map((t, j) => ({ id: `s${i}w${j}`, word: `w${j}`, startMs: t, endMs: t + spec.words[j].length, confidence: 0.7 }));
    return { id: `s${i}`, startMs, endMs: at, words };
  });
});

/**
 * Six ids match the longest generated transcript. A shorter one lacks the higher ids, so edits
 * aimed at an absent caption come up often, besides the id that never matches.
 */
const idArb = fc.oneof(fc.constantFrom('s0', 's1', 's2', 's3', 's4', 's5'), fc.constant('missing'));
/**
 * Negative and fractional times are included on purpose, to reach the clamping at 0 and the
 * rounding.
 */
const timeArb = fc.oneof(fc.integer({ min: -500, max: 20000 }), fc.double({ min: -500, max: 20000, noNaN: true }));

/**
 * The flag picks which checks follow a step, and the first property also recognises undo and redo
 * by their label, so those two labels must stay exact.
 */
type Act = { recorded: boolean; label: string; run: (s: EditorState) => unknown };

const recordedActArb: fc.Arbitrary<Act> = fc.oneof(
  transcriptArb.map((list) => ({ recorded: true, label: 'setTranscript', run: (s: EditorState) => s.setTranscript(deepFreeze(list)) })),
  idArb.map((id) => ({ recorded: true, label: `updateSegment ${id}`, run: (s: EditorState) => s.updateSegment(id, []) })),
  idArb.map((id) => ({ recorded: true, label: `deleteSegment ${id}`, run: (s: EditorState) => s.deleteSegment(id) })),
  fc.tuple(idArb, fc.option(fc.integer({ min: -1, max: 7 }), { nil: undefined })).map(([id, k]) => ({
    recorded: true, label: `splitSegment ${id} ${k}`, run: (s: EditorState) => s.splitSegment(id, k),
  })),
  timeArb.map((t) => ({ recorded: true, label: `splitSegmentAtTime ${t}`, run: (s: EditorState) => s.splitSegmentAtTime(t) })),
  idArb.map((id) => ({ recorded: true, label: `mergeSegmentWithNext ${id}`, run: (s: EditorState) => s.mergeSegmentWithNext(id) })),
  fc.tuple(idArb, fc.constantFrom('', '  ', 'one', 'a b c', ' x\ty  z w ')).map(([id, text]) => ({
    recorded: true, label: `updateSegmentFullText ${id} "${text}"`, run: (s: EditorState) => s.updateSegmentFullText(id, text),
  })),
  fc.option(fc.integer({ min: 0, max: 2000 }), { nil: undefined }).map((th) => ({
    recorded: true, label: `autoSilenceTrim ${th}`, run: (s: EditorState) => s.autoSilenceTrim(th),
  })),
  fc.tuple(timeArb, fc.constantFrom(undefined, '', 'a b c', 'hello')).map(([t, text]) => ({
    recorded: true, label: `addSegment ${t}`, run: (s: EditorState) => s.addSegment(t, text),
  })),
  fc.constantFrom('single-word', 'single', 'double', 'triple', 'other').map((mode) => ({
    recorded: true, label: `rechunkTranscriptMode ${mode}`, run: (s: EditorState) => s.rechunkTranscriptMode(mode),
  })),
  fc.oneof(fc.constant(0), timeArb.map((t) => t - 8000)).map((off) => ({
    recorded: true, label: `shiftAllCaptionsOffset ${off}`, run: (s: EditorState) => s.shiftAllCaptionsOffset(off),
  })),
);

/**
 * These edits change the transcript without adding a history entry. The word ids follow the
 * generator's pattern, such as s2w3 for the fourth word of the third caption.
 */
const plainActArb: fc.Arbitrary<Act> = fc.oneof(
  fc.tuple(idArb, timeArb, timeArb).map(([id, a, b]) => ({
    recorded: false, label: `updateSegmentTimestamps ${id}`, run: (s: EditorState) => s.updateSegmentTimestamps(id, a, b),
  })),
  idArb.map((id) => ({ recorded: false, label: `updateSegmentPosition ${id}`, run: (s: EditorState) => s.updateSegmentPosition(id, 40, 60) })),
  idArb.map((id) => ({ recorded: false, label: `updateSegmentFontProps ${id}`, run: (s: EditorState) => s.updateSegmentFontProps(id, 2, { size: 50 }) })),
  fc.tuple(idArb, fc.integer({ min: 0, max: 5 })).map(([id, j]) => ({
    recorded: false, label: `deleteWord ${id} ${j}`, run: (s: EditorState) => s.deleteWord(id, `${id}w${j}`),
  })),
  fc.tuple(idArb, fc.integer({ min: 0, max: 5 })).map(([id, j]) => ({
    recorded: false, label: `updateWordStyle ${id} ${j}`, run: (s: EditorState) => s.updateWordStyle(id, `${id}w${j}`, { isKeyword: true }),
  })),
);

/**
 * Weights add up to ten: about six steps in ten are recorded edits, two are plain, and undo and
 * redo get one each.
 */
const stepArb = fc.oneof(
  { weight: 6, arbitrary: recordedActArb },
  { weight: 2, arbitrary: plainActArb },
  { weight: 1, arbitrary: fc.constant<Act>({ recorded: false, label: 'undo', run: (s) => s.undo() }) },
  { weight: 1, arbitrary: fc.constant<Act>({ recorded: false, label: 'redo', run: (s) => s.redo() }) },
);

describe('undo history over any sequence of edits', () => {
  it('undo brings back the very record each recorded edit replaced, redo the one it made; never more than 25 entries', () => {
    fc.assert(
      fc.property(transcriptArb, fc.array(stepArb, { minLength: 1, maxLength: 80, size: 'max' }), (initial, steps) => {
        const store = createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
        const s = () => store.getState();
        s().loadTranscript(deepFreeze(initial));
        for (const step of steps) {
          const before = s();
          // Every record the state holds is frozen: an edit that changed one in place would throw.
          deepFreeze(before.transcript);
          step.run(before);
          const after = s();
          expect(after.historyPast.length).toBeLessThanOrEqual(HISTORY_LIMIT);
          expect(after.historyFuture.length).toBeLessThanOrEqual(HISTORY_LIMIT);
          if (step.recorded) {
            if (after === before) continue; // nothing to act on: nothing recorded
            expect(after.historyPast[after.historyPast.length - 1]).toBe(before.transcript);
            // Earlier undo steps may have left entries to redo; a new recorded edit has to drop
            // them.
            expect(after.historyFuture).toEqual([]);
            const made = after.transcript;
            s().undo();
            expect(s().transcript).toBe(before.transcript);
            s().redo();
            expect(s().transcript).toBe(made);
            // Undoing and redoing at once puts the store back where the edit left it, so the next
            // step continues from there.
            expect(s().historyPast.length).toBe(after.historyPast.length);
          } else if (step.label !== 'undo' && step.label !== 'redo') {
            // The edits without history leave both lists exactly as they were.
            expect(after.historyPast).toBe(before.historyPast);
            expect(after.historyFuture).toBe(before.historyFuture);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('undo and redo walk the recorded transcripts back and forth exactly', () => {
    fc.assert(
      fc.property(fc.array(recordedActArb, { minLength: 1, maxLength: 40, size: 'max' }), fc.integer({ min: 0, max: 40 }), (steps, undos) => {
        const store = createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
        const s = () => store.getState();
        s().loadTranscript([]);
        // Read back from the store, since the later checks compare by reference.
        const seen: TranscriptSegment[][] = [s().transcript];
        for (const step of steps) {
          const before = s();
          step.run(before);
          // Edits that did nothing are left out, so the list holds one more transcript than there
          // were recorded changes.
          if (s() !== before) seen.push(s().transcript);
        }
        // With 31 transcripts seen, a limit of 25 and 40 undos asked for, 25 take effect and the
        // walk ends at index 5. The surplus undos must change nothing.
        const reachable = Math.min(undos, seen.length - 1, HISTORY_LIMIT);
        for (let i = 0; i < undos; i++) s().undo();
        expect(s().transcript).toBe(seen[seen.length - 1 - reachable]);
        // Redoing just as many steps as were undone must reach the newest transcript and leave
        // nothing more to redo.
        for (let i = 0; i < reachable; i++) s().redo();
        expect(s().transcript).toBe(seen[seen.length - 1]);
        expect(s().historyFuture).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
