// What a panel slider shows and what it writes. A stored value is read with `optionNumber` (numbers kept as
// texts count, anything else is absent); an absent one shows the slider's fallback, which is never written.
// A value outside the range shows at the range's nearer end.
import { optionNumber } from '../shared/option-values';

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** Whole numbers for pixel sizes, spacings, nudges and percent positions; real numbers for factors. */
export type SliderKind = 'whole' | 'real';

export function clampToRange(n: number, { min, max }: Pick<SliderRange, 'min' | 'max'>): number {
  return Math.min(max, Math.max(min, n));
}

export function shownSliderValue(stored: unknown, fallback: number, range: Pick<SliderRange, 'min' | 'max'>): number {
  return clampToRange(optionNumber(stored) ?? fallback, range);
}

const decimalsOf = (step: number) => {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
};

/** The number a slider's text stands for, or null when it is none. Real numbers keep the step's decimals. */
export function parseSliderText(text: string, kind: SliderKind, step: number): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return kind === 'whole' ? Math.round(n) : Number(n.toFixed(decimalsOf(step)));
}

/** "85%" for 0.85. */
export const percentText = (n: number) => `${Math.round(n * 100)}%`;
export const pxText = (n: number) => `${n}px`;
/** "1.10x" for 1.1. */
export const factorText = (n: number) => `${n.toFixed(2)}x`;
