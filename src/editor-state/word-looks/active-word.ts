// Which word of a caption is being spoken, and whether a word animates. Pure functions: the
// preview runs them every display frame and the export for every painted word.
import type { AnimationScope, TranscriptWord } from '../../shared/caption-records';
import { isMarkedWord } from '../../shared/caption-rules';

/** A word stays active this long past its edges when nothing else covers the time (bridges short gaps). */
const NEAR_MS = 35;

export interface WordAnimationDecision {
  shouldAnimate: boolean;
  anim: string;
  isOverall: boolean;
  isSelected: boolean;
  isActive: boolean;
}

/** Key of a word: its id, else "<word>-<startMs>-<position in the list passed>". */
function activeKey(word: TranscriptWord, index: number): string {
  if (word.id) return word.id;
  return `${word.word}-${word.startMs}-${index}`;
}

/** Index of the word whose centre lies nearest to t among those passing the test; the earlier wins ties. */
function nearestCentre(words: readonly TranscriptWord[], t: number, within: (w: TranscriptWord) => boolean): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < words.length; i += 1) {
    const w = words[i];
    if (!within(w)) continue;
    const distance = Math.abs((w.startMs + w.endMs) / 2 - t);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

function isTimed(w: TranscriptWord): boolean {
  return w.startMs > 0 && w.endMs > w.startMs;
}

/**
 * The active word's key at time t, or null. Covering words win, then words within 35 ms;
 * a caption whose words carry no times is cut into equal slices over its own span.
 */
export function getActiveWordId(
  words: readonly TranscriptWord[] | null | undefined,
  t: number,
  segmentStartMs = 0,
  segmentEndMs = 0,
): string | null {
  if (!words || words.length === 0 || !Number.isFinite(t)) return null;

  const covering = nearestCentre(words, t, (w) => w.startMs <= t && t < w.endMs);
  if (covering >= 0) return activeKey(words[covering], covering);

  const near = nearestCentre(words, t, (w) => w.startMs - NEAR_MS <= t && t <= w.endMs + NEAR_MS);
  if (near >= 0) return activeKey(words[near], near);

  const start = segmentStartMs ?? 0;
  const end = segmentEndMs ?? 0;
  if (!words.some(isTimed) && end > start) {
    const n = words.length;
    const elapsed = Math.max(0, t - start);
    const position = Math.min(n - 1, Math.floor((elapsed / (end - start)) * n));
    return activeKey(words[position], position);
  }
  return null;
}

/** Whether one painted word animates, and with which id. */
export function resolveWordAnimation(
  word: TranscriptWord,
  isActive: boolean,
  animationStyle: string = 'color-pop',
  animationScope: AnimationScope | string = 'default',
): WordAnimationDecision {
  const marked = isMarkedWord(word);
  const id = word.animationOverride ? word.animationOverride : animationStyle;

  if (animationScope === 'overall') {
    return { shouldAnimate: true, anim: id, isOverall: true, isSelected: marked, isActive };
  }
  if (animationScope === 'selected') {
    return marked
      ? { shouldAnimate: true, anim: id, isOverall: false, isSelected: true, isActive }
      : { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: false, isActive };
  }
  if (isActive) {
    return { shouldAnimate: id !== 'none', anim: id, isOverall: false, isSelected: marked, isActive: true };
  }
  return { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: marked, isActive: false };
}
