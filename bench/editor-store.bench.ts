// The cost of the editor store's actions on a one-hour project (900 captions, 9,000 words,
// 300 sound markers): every action copies only the part it changes.
import { createEditorStore } from '../src/editor-state/create-editor-store';
import { memoryKeyStore } from '../src/editor-state/key-store';
import { memorySettingsStorage } from '../src/editor-state/settings-storage';
import { calcZoomScale } from '../src/editor-state/zoom-scale';
import { transcript as buildTranscript, zoomMarker } from '../tests/support/builders';

/**
 * Every store figure below works on this one store, kept in memory, so changes made by one figure
 * are still there for the next.
 */
const store = createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
const transcript = buildTranscript(900, { wordsPerCaption: 10, wordEveryMs: 350, wordMs: 300, captionMs: 3500, captionEveryMs: 4000 });
store.getState().setTranscript(transcript);
// Start times step by 7,919 ms, from 0 to 2,367,781 ms for the last marker.
for (let i = 0; i < 300; i++) store.getState().addSfxMarker({ sfxId: 'pop-1', startMs: (i * 7919) % 3_600_000 });
/**
 * One 2.5 s zoom every 18 s: 200 of them fill the hour without overlapping.
 */
const markers = Array.from({ length: 200 }, (_, i) => zoomMarker(i * 18_000, i * 18_000 + 2500, { id: `z${i}`, zoomType: 'zoom-in-out', scale: 1.4 }));

/**
 * Times seven batches and returns the middle one in microseconds per call: 2,000 calls in 10 ms
 * give 5. Index 3 is the median only for seven batches, so change both together.
 */
function perCallMicros(runs: number, fn: (i: number) => void): number {
  const samples: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) fn(i);
    samples.push(((performance.now() - start) * 1000) / runs);
  }
  samples.sort((a, b) => a - b);
  return samples[3];
}

/**
 * Fetches the current state at each call instead of holding on to one snapshot.
 */
const s = () => store.getState();
const figures: Array<[string, number]> = [
  ['editor store updateStyling median', perCallMicros(2000, (i) => s().updateStyling({ fontSize: 40 + (i % 20) }))],
  ['editor store updateSegmentPosition median', perCallMicros(2000, (i) => s().updateSegmentPosition(`seg-${i % 900}`, 50, 30))],
  ['editor store addSfxMarker and delete median', perCallMicros(1000, (i) => {
    // Each call deletes the marker it added, so the list is back to its 300 markers before the
    // next; the figure covers both actions.
    const m = s().addSfxMarker({ sfxId: 'click', startMs: (i * 104729) % 3_600_000 });
    s().deleteSfxMarker(m.id);
  })],
  ['editor store setSelectedSegmentId median', perCallMicros(5000, (i) => s().setSelectedSegmentId(`seg-${i % 900}`))],
  ['calcZoomScale with 200 markers median', perCallMicros(20000, (i) => calcZoomScale((i * 997) % 3_600_000, undefined, undefined, markers))],
];
for (const [name, micros] of figures) console.log(`BENCH ${name}: ${micros.toFixed(2)} us`);
