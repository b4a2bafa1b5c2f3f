import type { TranscriptSegment } from './speech-types';

export const SAMPLE_RATE = 16000;
const WINDOW_MS = 500;
const WINDOW = (SAMPLE_RATE * WINDOW_MS) / 1000;
const STEP = 10;
const THRESHOLD = 0.015;
const MIN_RANGE_MS = 1000;
const SLICE_MS = 3000;
/** Edges are refined on 10 ms frames, so a caption starts where the voice starts, not on a 500 ms grid. */
const FRAME = SAMPLE_RATE / 100;
const FRAME_MS = 10;
/** A quiet run this long ends the search for an edge: it is a pause, not a gap inside a word. */
const PAUSE_MS = 300;

export interface SpeechRange {
  startMs: number;
  endMs: number;
}

function windowSpeaks(samples: Float32Array, from: number): boolean {
  let sum = 0;
  let n = 0;
  for (let i = from; i < from + WINDOW; i += STEP) {
    sum += Math.abs(samples[i]);
    n++;
  }
  return sum / n > THRESHOLD;
}

function frameLoud(samples: Float32Array, frame: number): boolean {
  const from = frame * FRAME;
  const to = Math.min(samples.length, from + FRAME);
  if (to <= from) return false;
  let sum = 0;
  for (let i = from; i < to; i++) sum += Math.abs(samples[i]);
  return sum / (to - from) > THRESHOLD;
}

/** Ranges on the 500 ms grid: a range opens at a speech window and closes at the next silent one. */
export function findCoarseRanges(samples: Float32Array): SpeechRange[] {
  const windows = Math.floor(samples.length / WINDOW);
  const ranges: SpeechRange[] = [];
  let open: number | null = null;
  for (let w = 0; w < windows; w++) {
    const speaks = windowSpeaks(samples, w * WINDOW);
    if (speaks && open === null) open = w * WINDOW_MS;
    else if (!speaks && open !== null) {
      const endMs = w * WINDOW_MS;
      if (endMs - open >= MIN_RANGE_MS) ranges.push({ startMs: open, endMs });
      open = null;
    }
  }
  if (open !== null) ranges.push({ startMs: open, endMs: windows * WINDOW_MS });
  return ranges;
}

/** Moves a range's edges onto the first and last loud 10 ms frame near its grid edges. */
function refine(samples: Float32Array, range: SpeechRange, lowMs: number, highMs: number): SpeechRange {
  const frames = Math.ceil(samples.length / FRAME);
  const pause = PAUSE_MS / FRAME_MS;
  const lowFrame = Math.max(0, Math.floor(lowMs / FRAME_MS));
  const highFrame = Math.min(frames, Math.floor(highMs / FRAME_MS));

  // Start: walk back from the end of the first speech window while the voice goes on.
  let start = range.startMs / FRAME_MS;
  let quiet = 0;
  let earliest: number | null = null;
  for (let f = Math.min(highFrame, (range.startMs + WINDOW_MS) / FRAME_MS) - 1; f >= lowFrame; f--) {
    if (frameLoud(samples, f)) {
      earliest = f;
      quiet = 0;
    } else if (earliest !== null && ++quiet >= pause) break;
  }
  if (earliest !== null) start = earliest;

  // End: walk on from the start of the last speech window until a pause.
  let end = range.endMs / FRAME_MS;
  let latest: number | null = null;
  quiet = 0;
  for (let f = Math.max(lowFrame, (range.endMs - WINDOW_MS) / FRAME_MS); f < highFrame; f++) {
    if (frameLoud(samples, f)) {
      latest = f;
      quiet = 0;
    } else if (latest !== null && ++quiet >= pause) break;
  }
  if (latest !== null) end = latest + 1;

  const startMs = start * FRAME_MS;
  const endMs = Math.min(end * FRAME_MS, Math.round((samples.length / SAMPLE_RATE) * 1000));
  return endMs > startMs ? { startMs, endMs } : range;
}

/** Where someone speaks, to about 10 ms, on 16 kHz samples. */
export function findSpeechRanges(samples: Float32Array): SpeechRange[] {
  const coarse = findCoarseRanges(samples);
  const totalMs = Math.round((samples.length / SAMPLE_RATE) * 1000);
  return coarse.map((range, i) => {
    // Never search into the neighbouring ranges.
    const lowMs = Math.max(i === 0 ? 0 : coarse[i - 1].endMs, range.startMs - WINDOW_MS);
    const highMs = Math.min(i === coarse.length - 1 ? totalMs : coarse[i + 1].startMs, range.endMs + WINDOW_MS);
    return refine(samples, range, lowMs, highMs);
  });
}

function placeholderCaption(k: number, range: SpeechRange): TranscriptSegment {
  const texts = ['Spoken', 'dialogue', 'segment', `#${k + 1}`];
  const length = range.endMs - range.startMs;
  const at = (j: number) => range.startMs + Math.round((j * length) / texts.length);
  return {
    id: `seg-${k}`,
    startMs: range.startMs,
    endMs: range.endMs,
    words: texts.map((word, j) => ({ id: `w-${k}-${j}`, word, startMs: at(j), endMs: at(j + 1) })),
  };
}

/**
 * Placeholder captions over the spoken ranges, so the user can type the words in. Without any speech
 * the whole audio is cut into 3 s slices.
 */
export function generateVoiceActivitySegments(samples: Float32Array): TranscriptSegment[] {
  let ranges = findSpeechRanges(samples);
  if (ranges.length === 0) {
    const totalMs = Math.round((samples.length / SAMPLE_RATE) * 1000);
    ranges = [];
    for (let start = 0; start < totalMs; start += SLICE_MS) {
      ranges.push({ startMs: start, endMs: Math.min(start + SLICE_MS, totalMs) });
    }
  }
  return ranges.map((range, k) => placeholderCaption(k, range));
}
