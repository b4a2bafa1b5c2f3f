// The processing overlay's arithmetic: the percent read from a progress text, the smoothing step, the
// history of shown values, the time left and the four stage rows. Pure, so the overlay only runs the timers.

/** The whole number of the first "(digits%)" in the text, or null ("(12.5%)" is none). */
export function percentInMessage(message: string | null | undefined): number | null {
  const match = /\((\d+)%\)/.exec(message ?? '');
  return match ? Number(match[1]) : null;
}

/** The target: the percent given directly, else the one in the text, else none. */
export function overlayTarget(progressPercent: number | null | undefined, message: string | null | undefined): number | null {
  return typeof progressPercent === 'number' && Number.isFinite(progressPercent) ? progressPercent : percentInMessage(message);
}

export const CREEP_LIMIT = 88;
export const CREEP_STEP = 0.35;

/** One 50 ms step of the shown value towards the target, or creeping towards 88 without one. */
export function smoothStep(shown: number, target: number | null): number {
  if (target === null) return shown < CREEP_LIMIT ? shown + CREEP_STEP : shown;
  const next = shown + 0.15 * (target - shown);
  return Math.abs(target - next) < 0.5 ? target : next;
}

export interface HistoryEntry {
  value: number;
  at: number;
}

export interface SmoothedProgress {
  shown: number;
  /** The last 20 (shown value, time) pairs, one per change. */
  history: readonly HistoryEntry[];
}

export const HISTORY_LENGTH = 20;

/** The step of the 50 ms timer: a new record only when the shown value changed. */
export function advance(current: SmoothedProgress, target: number | null, nowMs: number): SmoothedProgress {
  const shown = smoothStep(current.shown, target);
  if (shown === current.shown) return current;
  return { shown, history: [...current.history, { value: shown, at: nowMs }].slice(-HISTORY_LENGTH) };
}

export const displayedPercent = (shown: number) => Math.round(Math.min(100, Math.max(0, shown)));

/** Seconds left, or null while unknown. */
export function remainingSeconds(percent: number, elapsedSec: number, history: readonly HistoryEntry[]): number | null {
  if (percent >= 99) return 0;
  if (elapsedSec < 2) return null;
  let rate = 0;
  if (history.length >= 2) {
    const first = history[0];
    const last = history[history.length - 1];
    const seconds = (last.at - first.at) / 1000;
    if (seconds >= 1) rate = (last.value - first.value) / seconds;
  }
  if (rate <= 0.1) rate = percent / Math.max(1, elapsedSec);
  if (rate <= 0.1) return null;
  return Math.max(1, Math.round((100 - percent) / rate));
}

/** mm:ss, each part at least two digits; minutes are not wrapped into hours. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export type StageState = 'done' | 'active' | 'pending';

export const TRANSLATION_STAGE = 'Meta NLLB-200 Neural Translation';
export const RECOGNITION_STAGE = 'OpenAI Whisper Speech Recognition';

export function stageRows(percent: number, message: string): Array<{ label: string; state: StageState }> {
  const lowered = (message ?? '').toLowerCase();
  const third = lowered.includes('translat') || lowered.includes('nllb') ? TRANSLATION_STAGE : RECOGNITION_STAGE;
  const rows: Array<[string, boolean, boolean]> = [
    ['Audio Demuxing & Decoding', percent >= 20, percent < 20],
    ['Acoustic Processing & Normalization', percent >= 50, percent >= 20 && percent < 50],
    [third, percent >= 88, percent >= 50 && percent < 88],
    ['Word-Level Timestamp Alignment', percent >= 99, percent >= 88],
  ];
  return rows.map(([label, done, active]) => ({ label, state: done ? 'done' : active ? 'active' : 'pending' }));
}
