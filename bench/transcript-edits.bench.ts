// The transcript editing actions on a one-hour project (900 captions, 9,000 words): the time
// of 1,000 mixed edits through the store, and how each action's cost grows with the
// transcript: the exponent k of time ~ size^k between 900 and 3,600 captions (about 1 for
// a linear action, 2 for a quadratic one).
import { createEditorStore } from '../src/editor-state/create-editor-store';
import type { EditorState } from '../src/editor-state/editor-state-types';
import { memoryKeyStore } from '../src/editor-state/key-store';
import { memorySettingsStorage } from '../src/editor-state/settings-storage';
import type { TranscriptSegment } from '../src/shared/caption-records';

function buildTranscript(captions: number): TranscriptSegment[] {
  return Array.from({ length: captions }, (_, i) => ({
    id: `seg-${i}`,
    startMs: i * 4000,
    // Every fifth caption is followed by a long pause, so the silence trim has work.
    endMs: i * 4000 + (i % 5 === 0 ? 2500 : 3800),
    words: Array.from({ length: 10 }, (_, j) => ({
      id: `w-${i}-${j}`,
      word: `word${j}`,
      startMs: i * 4000 + j * 250,
      endMs: i * 4000 + j * 250 + 240,
      confidence: 0.9,
    })),
  }));
}

function newStore(captions: number) {
  const store = createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
  store.getState().loadTranscript(buildTranscript(captions));
  return store;
}

// A fixed pseudo-random sequence, so every run does the same edits.
function lcg(seed: number) {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

type Edit = [name: string, weight: number, run: (s: EditorState, r: () => number) => void];

const pick = (s: EditorState, r: () => number) => s.transcript[Math.floor(r() * s.transcript.length)];

const EDITS: Edit[] = [
  ['setTranscript', 10, (s, r) => {
    const at = Math.floor(r() * s.transcript.length);
    s.setTranscript(s.transcript.map((seg, i) => (i === at ? { ...seg, customFontSize: 40 } : seg)));
  }],
  ['updateSegment', 6, (s, r) => { const seg = pick(s, r); s.updateSegment(seg.id, seg.words.slice(0, -1).concat(seg.words.slice(-1))); }],
  ['deleteSegment', 3, (s, r) => s.deleteSegment(pick(s, r).id)],
  ['splitSegment', 6, (s, r) => s.splitSegment(pick(s, r).id)],
  ['splitSegmentAtTime', 8, (s, r) => s.splitSegmentAtTime(r() * 3_600_000)],
  ['mergeSegmentWithNext', 8, (s, r) => s.mergeSegmentWithNext(pick(s, r).id)],
  ['updateSegmentFullText', 8, (s, r) => s.updateSegmentFullText(pick(s, r).id, 'retyped words of one caption here')],
  ['autoSilenceTrim', 1, (s) => { s.autoSilenceTrim(300); }],
  ['addSegment', 4, (s, r) => s.addSegment(r() * 3_600_000, 'added caption text')],
  ['rechunkTranscriptMode', 1, (s, r) => s.rechunkTranscriptMode(r() < 0.5 ? 'triple' : 'double')],
  ['shiftAllCaptionsOffset', 2, (s, r) => s.shiftAllCaptionsOffset(Math.round(r() * 200) - 100)],
  ['updateSegmentTimestamps', 8, (s, r) => { const seg = pick(s, r); s.updateSegmentTimestamps(seg.id, seg.startMs + 20, seg.endMs + 40); }],
  ['updateSegmentPosition', 6, (s, r) => s.updateSegmentPosition(pick(s, r).id, 40, 30)],
  ['updateSegmentFontProps', 4, (s, r) => s.updateSegmentFontProps(pick(s, r).id, 2, { size: 60, align: 'left' })],
  ['updateWordStyle', 6, (s, r) => { const seg = pick(s, r); if (seg.words[0]?.id) s.updateWordStyle(seg.id, seg.words[0].id, { isKeyword: true }); }],
  ['deleteWord', 5, (s, r) => { const seg = pick(s, r); const w = seg.words[seg.words.length - 1]; if (w?.id) s.deleteWord(seg.id, w.id); }],
  ['undo', 8, (s) => s.undo()],
  ['redo', 4, (s) => s.redo()],
];

const totalWeight = EDITS.reduce((sum, [, w]) => sum + w, 0);
function chooseEdit(r: () => number): Edit {
  let x = r() * totalWeight;
  for (const edit of EDITS) {
    x -= edit[1];
    if (x < 0) return edit;
  }
  return EDITS[EDITS.length - 1];
}

function mixedEditsMs(captions: number, count: number): number {
  const store = newStore(captions);
  const r = lcg(7);
  const start = performance.now();
  for (let i = 0; i < count; i++) chooseEdit(r)[2](store.getState(), r);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median microseconds per call of one action on a fresh transcript of that size. */
function perCallMicros(captions: number, edit: Edit): number {
  const samples: number[] = [];
  for (let round = 0; round < 5; round++) {
    const store = newStore(captions);
    const r = lcg(round + 1);
    const calls = 60;
    const start = performance.now();
    for (let i = 0; i < calls; i++) edit[2](store.getState(), r);
    samples.push(((performance.now() - start) * 1000) / calls);
  }
  return median(samples);
}

// Warm up the JIT on a smaller project first.
mixedEditsMs(300, 1000);

const oneHour = median([mixedEditsMs(900, 1000), mixedEditsMs(900, 1000), mixedEditsMs(900, 1000)]);
const twoHours = median([mixedEditsMs(1800, 1000), mixedEditsMs(1800, 1000), mixedEditsMs(1800, 1000)]);

/**
 * The floor of any step that gives every word new times while 25 earlier lists stay kept: a bare loop
 * that makes each word anew (five fields, as the bench's words have) and keeps the last 25 lists. What an
 * action costs above this is its own work; this much is allocation and garbage collection on this machine.
 */
function keptCopyFloorMicros(captions: number): number {
  const samples: number[] = [];
  for (let round = 0; round < 5; round++) {
    let list = buildTranscript(captions);
    const kept: TranscriptSegment[][] = [];
    const calls = 60;
    const start = performance.now();
    for (let i = 0; i < calls; i++) {
      const offset = i % 2 ? 37 : -41;
      list = list.map((seg) => ({
        id: seg.id,
        startMs: seg.startMs + offset,
        endMs: seg.endMs + offset,
        words: seg.words.map((w) => ({ id: w.id, word: w.word, startMs: w.startMs + offset, endMs: w.endMs + offset, confidence: w.confidence })),
      }));
      kept.push(list);
      if (kept.length > 25) kept.shift();
    }
    samples.push(((performance.now() - start) * 1000) / calls);
  }
  return median(samples);
}

let worst = { name: '', exponent: 0 };
let slowest = { name: '', micros: 0 };
const at900 = new Map<string, number>();
const rows: string[] = [];
// Every action at 900 captions first, then at 3,600: a 900-caption figure measured just after a 3,600-caption
// run would pay for collecting that run's garbage (a hundred megabytes of kept lists), which no session of
// one size has.
for (const edit of EDITS) {
  const small = perCallMicros(900, edit);
  at900.set(edit[0], small);
  if (small > slowest.micros) slowest = { name: edit[0], micros: small };
}
for (const edit of EDITS) {
  const small = at900.get(edit[0]) ?? 0;
  const large = perCallMicros(3600, edit);
  const exponent = Math.log(large / Math.max(small, 0.01)) / Math.log(4);
  rows.push(`${edit[0]} ${small.toFixed(1)} us -> ${large.toFixed(1)} us (k ${exponent.toFixed(2)})`);
  // Actions that take a few microseconds are noise, not growth.
  if (small > 5 && exponent > worst.exponent) worst = { name: edit[0], exponent };
}
console.error(`[bench] per call at 900 -> 3,600 captions:\n  ${rows.join('\n  ')}`);

const floor = keptCopyFloorMicros(900);
const { loadavg } = await import('node:os');
console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);

console.log(`BENCH transcript shiftAllCaptionsOffset per call through the store, 900 captions: ${((at900.get('shiftAllCaptionsOffset') ?? 0) / 1000).toFixed(2)} ms`);
console.log(`BENCH transcript rechunkTranscriptMode per call through the store, 900 captions: ${((at900.get('rechunkTranscriptMode') ?? 0) / 1000).toFixed(2)} ms`);
console.log(`BENCH transcript slowest action per call through the store, 900 captions (${slowest.name}): ${(slowest.micros / 1000).toFixed(2)} ms`);
console.log(`BENCH transcript floor: every word copied, 25 lists kept, 900 captions: ${(floor / 1000).toFixed(2)} ms`);
console.log(`BENCH transcript 1000 mixed edits, one hour (900 captions, 9000 words): ${oneHour.toFixed(1)} ms`);
console.log(`BENCH transcript 1000 mixed edits, two hours (1800 captions, 18000 words): ${twoHours.toFixed(1)} ms`);
console.log(`BENCH transcript edit worst growth exponent, 900 to 3600 captions (${worst.name}): ${worst.exponent.toFixed(2)}`);
