// Cost of one preview frame's caption work: the active word of a caption and the style patch of
// each of its words, over every catalogue style (the preview does this on every display frame).
import { performance } from 'node:perf_hooks';
import { timedWords } from '../tests/support/builders';
import { CAPTION_ANIMATION_STYLES, getActiveWordId, getWordAnimationStyle } from '../src/editor-state/word-looks/caption-animation-styles';

const WORDS = timedWords(Array.from({ length: 8 }, (_, i) => `word${i}`), { startMs: 1000, everyMs: 300, wordMs: 280 });
const IDS = CAPTION_ANIMATION_STYLES.map((s) => s.id);
const FRAMES = 20_000;

function frame(f: number, scope: string): number {
  const t = 1000 + ((f * 16) % 2400);
  const activeId = getActiveWordId(WORDS, t, 1000, 3400);
  const id = IDS[f % IDS.length];
  let n = 0;
  for (let i = 0; i < WORDS.length; i += 1) {
    const w = WORDS[i];
    const patch = getWordAnimationStyle(w.id === activeId, id, '#ff8a00', '#ffffff', (t - w.startMs) / 280, {
      timeMs: t,
      wordIndex: i,
      animationScope: scope,
      colorShiftingEnabled: true,
      colorShiftingMode: 'overall',
    });
    n += Object.keys(patch).length;
  }
  return n;
}

function measure(scope: string): number {
  for (let f = 0; f < 20_000; f += 1) frame(f, scope);
  const start = performance.now();
  let sink = 0;
  for (let f = 0; f < FRAMES; f += 1) sink += frame(f, scope);
  const perFrameUs = ((performance.now() - start) / FRAMES) * 1000;
  if (sink === 0) throw new Error('no patches');
  return perFrameUs;
}

console.log(`BENCH word looks, 8-word caption frame, scope default: ${measure('default').toFixed(2)} us`);
console.log(`BENCH word looks, 8-word caption frame, scope overall: ${measure('overall').toFixed(2)} us`);
