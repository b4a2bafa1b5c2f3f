// One loaded instance of each engine module for the whole main process, loaded on first use and shared
// by the bridge handlers and the loopback routes.
export type WhisperEngine = typeof import('./whisper-worker');
export type NllbEngine = typeof import('./nllb-worker');

let whisper: Promise<WhisperEngine> | null = null;
let nllb: Promise<NllbEngine> | null = null;

export function loadWhisperEngine(): Promise<WhisperEngine> {
  whisper ??= import('./whisper-worker');
  return whisper;
}

export function loadNllbEngine(): Promise<NllbEngine> {
  nllb ??= import('./nllb-worker');
  return nllb;
}
