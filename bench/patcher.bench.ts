// The draft patcher's two merges on a large CapCut draft: time for 25 MB and 50 MB (the text merge
// must stay linear) and the peak memory of the process.
import { mergeDraftObjects } from '../scripts/patcher/object-merge';
import { mergeDrafts } from '../scripts/patcher/text-merge';
import { BUNDLE_DRAFT } from '../scripts/patcher/fixtures';

/** A draft of about `mb` megabytes: many video segments and text materials with escaped content. */
function bigDraft(mb: number): string {
  const segments: string[] = [];
  const texts: string[] = [];
  let size = 0;
  for (let i = 0; size < mb * 1024 * 1024; i++) {
    const seg = `{"id":"seg-${i}","material_id":"m-${i}","track_render_index":${i % 5},"target_timerange":{"start":${i * 33333},"duration":33333},"extra":"${'x'.repeat(200)}"}`;
    const text = `{"id":"t-${i}","content":"{\\"text\\":\\"word [${i}] {brace}\\"}","font_size":${(i % 30) + 10}}`;
    segments.push(seg);
    texts.push(text);
    size += seg.length + text.length + 2;
  }
  return `{"materials":{"texts":[${texts.join(',')}],"videos":[]},"tracks":[{"id":"v","type":"video","segments":[${segments.join(',')}]}]}`;
}

function time(fn: () => void, runs = 5): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return samples.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const half = bigDraft(25);
const full = bigDraft(50);
const textHalf = time(() => mergeDrafts(half, BUNDLE_DRAFT));
const textFull = time(() => mergeDrafts(full, BUNDLE_DRAFT));
const objectFull = time(() => mergeDraftObjects(full, BUNDLE_DRAFT), 3);
console.log(`BENCH patcher text merge 50 MB: ${textFull.toFixed(1)} ms`);
console.log(`BENCH patcher text merge 25 MB: ${textHalf.toFixed(1)} ms`);
console.log(`BENCH patcher text merge growth 25->50 MB: ${(textFull / textHalf).toFixed(2)} x`);
console.log(`BENCH patcher object merge 50 MB: ${objectFull.toFixed(1)} ms`);
console.log(`BENCH patcher peak RSS: ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`);
