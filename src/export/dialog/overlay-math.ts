// What the export progress overlay shows, as pure functions: the eased percent, the stage rules on the
// rounded percent, the time texts and the estimate of the time left.

export interface ProgressSample {
  percent: number;
  atMs: number;
}

export const MAX_SAMPLES = 25;
const SNAP_BELOW = 0.2;
const EASE_SHARE = 0.15;

/** One display frame of easing toward the target. */
export function easeStep(shown: number, target: number): number {
  const gap = target - shown;
  return Math.abs(gap) < SNAP_BELOW ? target : shown + gap * EASE_SHARE;
}

/** The overlay redraws on a quarter-second tick, not on every display frame. */
export const TICK_MS = 250;
/** Display frames (at 60 a second) one tick stands for, so the curve keeps its pace. */
export const FRAMES_PER_TICK = 15;

/** One tick of easing: the value the per-frame easing reaches a quarter second on. */
export function easeTick(shown: number, target: number): number {
  let next = shown;
  for (let i = 0; i < FRAMES_PER_TICK && next !== target; i++) next = easeStep(next, target);
  return next;
}

export const clampPercent = (value: number) => Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

/** The one number the screen shows: the shown value rounded and clamped. */
export const displayPercent = (shown: number) => clampPercent(Math.round(shown));

/** Minutes and seconds, two digits at least each; minutes are not wrapped at the hour. */
export function timeText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export function stageLabel(u: number): string {
  if (u < 35) return 'STAGE 1/3';
  if (u < 70) return 'STAGE 2/3';
  if (u < 100) return 'STAGE 3/3';
  return 'FINALIZING';
}

export type StageState = 'done' | 'active' | 'queued';

/** Stage cards 1..3: done at 35 / 70 / 99, active from 0 / 35 / 70, queued before. */
export function stageState(card: 1 | 2 | 3, u: number): StageState {
  const [from, doneAt] = card === 1 ? [0, 35] : card === 2 ? [35, 70] : [70, 99];
  if (u >= doneAt) return 'done';
  return u >= from ? 'active' : 'queued';
}

export function keepSample(samples: readonly ProgressSample[], sample: ProgressSample): ProgressSample[] {
  return [...samples, sample].slice(-MAX_SAMPLES);
}

export function etaText(u: number, elapsedSec: number, samples: readonly ProgressSample[]): string {
  if (u >= 100) return 'Complete';
  if (u < 4 || elapsedSec < 1) return 'Calculating ETA...';
  let rate = 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (samples.length >= 3 && last.atMs - first.atMs >= 1000) {
    rate = (last.percent - first.percent) / ((last.atMs - first.atMs) / 1000);
  }
  if (rate <= 0.05) rate = Math.max(0.2, u / Math.max(1, elapsedSec));
  return `ETA: ~${timeText(Math.max(1, Math.round((100 - u) / rate)))}`;
}
