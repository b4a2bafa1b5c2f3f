// The transcription chain against the real app (headless): `transcribeMedia` on 10 minutes of speech in
// the studio page against `transcribeWithOfflineWhisper` alone on the same engine (median of 5 each, one
// run, taken in turns), and the main process's largest event-loop delay during those chain runs and
// during a 900-caption translation over the bridge with a busy stand-in translator on its thread.
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { makeSpeechFixture } from '../tests/fixtures/speech';
import { launchApp } from '../tests/e2e/support/app';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * These paths are handed to the app through its environment at launch, so they are absolute and do
 * not depend on the folder the bench is started from.
 */
const HOOKS = join(ROOT, 'bench', 'support', 'loop-delay-hooks.ts');
const TRANSLATOR = join(ROOT, 'desktop', 'speech', 'test-threads', 'tag-translator.mjs');
/**
 * Rounds to d decimals by scaling up and back: round(12.345) goes 123.45, 123, 12.3, while d = 0
 * gives whole numbers.
 */
const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
/**
 * Sorts a copy, because sort works in place and the runs are printed later in the order they were
 * taken. Five values give index 2, the true middle; an even count would give the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'speech-chain-bench-'));
// 3 ms of busy work per caption on the translation thread, as a small on-device model would take.
const app = await launchApp({ env: { STUDIO_TEST_HOOKS: HOOKS, STUDIO_NLLB_TRANSLATOR: TRANSLATOR, STUDIO_TAG_TRANSLATOR_MS: '3' } });
/**
 * Collects the event-loop figures printed since a mark. The mark is the length app.stdout had when
 * a phase began, so slicing there drops the output of earlier phases. A line containing
 * "[LoopDelay] max=12.5" yields 12.5, and lines without that text are dropped. Every phase below
 * takes its own mark before it starts work.
 */
const loopDelays = (from: number) =>
  app.stdout
    .slice(from)
    .map((line) => /\[LoopDelay\] max=([\d.]+)/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]));
try {
  // Bundles a small entry made in memory that re-exports just the functions under test.
  // JSON.stringify quotes the paths, so backslashes or quotes in them stay valid source. The iife
  // format with a global name yields a plain script that page.evaluate can run, and write: false
  // keeps the result in outputFiles instead of on disk.
  const bundle = await build({
    stdin: {
      contents: [
        `export { transcribeMedia } from ${JSON.stringify(join(ROOT, 'src', 'speech', 'transcribe-media.ts'))};`,
        `export { transcribeWithOfflineWhisper, translateWithOfflineNLLB } from ${JSON.stringify(join(ROOT, 'src', 'editor-state', 'desktop-bridge-client.ts'))};`,
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'speechChain',
    write: false,
    target: 'es2022',
  });
  // The runner's transform names functions through a helper; the page gets a stand-in for it.
  await app.page.evaluate(`${bundle.outputFiles[0].text}\nwindow.speechChain = speechChain;\nwindow.__name = (f) => f;`);

  // About 13 s per repetition of the three sentences: 45 make about 10 minutes.
  const speech = await makeSpeechFixture(join(dir, 'speech'), 45);
  // An argument to page.evaluate is serialized on its way to the page, so the WAV travels as a
  // base64 string and is turned back into bytes there.
  const wav = readFileSync(speech.wav16k).toString('base64');
  const from = app.stdout.length;
  // This callback runs inside the page and cannot reach variables of the bench, which is why the
  // audio comes in as an argument and the timings go back as plain data.
  const runs = await app.page.evaluate(async (data) => {
    type Chain = {
      transcribeMedia: (a: Blob, v: string, p: (m: string) => void, ...rest: string[]) => Promise<{ segments: unknown[]; source: string }>;
      transcribeWithOfflineWhisper: (o: { audioBlob: Blob; language: string; task: string; modelSize: string; onProgress: () => void }) => Promise<{ segments?: unknown[] }>;
    };
    const chain = (window as unknown as { speechChain: Chain }).speechChain;
    // atob gives one character per byte, so charCodeAt(0) restores each byte value. The Blob is
    // built once, before any timer starts, and both roads share it.
    const audio = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/wav' });
    const noop = () => undefined;
    const alone: number[] = [];
    const full: number[] = [];
    let captions = 0;
    // Times the bare engine call and returns its caption count, which the loop compares with the
    // chain's. An answer without segments counts as 0.
    const runAlone = async () => {
      const t0 = performance.now();
      const answer = await chain.transcribeWithOfflineWhisper({ audioBlob: audio, language: 'en', task: 'transcribe', modelSize: 'base', onProgress: noop });
      alone.push(performance.now() - t0);
      return (answer.segments ?? []).length;
    };
    // Times the whole chain on the same audio and language. A result from any source but the
    // offline engine throws, since its time would say nothing about the chain's overhead over that
    // engine.
    const runChain = async () => {
      const t0 = performance.now();
      const result = await chain.transcribeMedia(audio, 'en', noop, '', 'en', 'whisper', '', '', '', '');
      full.push(performance.now() - t0);
      if (result.source !== 'offline-whisper') throw new Error(`the chain ended on ${result.source}`);
      return result.segments.length;
    };
    // Taken in turns, each first half of the time, so neither gains from going second.
    for (let i = 0; i < 5; i++) {
      // Rounds 0, 2 and 4 run the engine alone first, rounds 1 and 3 the chain first. The awaits
      // inside the array run one after the other, so the two never overlap. In odd rounds a holds
      // the chain's count, which does not matter because the two are just compared for equality.
      const [a, b] = i % 2 === 0 ? [await runAlone(), await runChain()] : [await runChain(), await runAlone()];
      if (a !== b) throw new Error('the two roads differ');
      captions = a;
    }
    return { alone, full, captions };
  }, wav);
  const pairedDelays = loopDelays(from);
  // The chain alone, for its own figure.
  const chainFrom = app.stdout.length;
  // These three runs are not timed and their results are dropped; they exist to produce loop-delay
  // lines with no bare engine runs between them.
  await app.page.evaluate(async (data) => {
    type Chain = { transcribeMedia: (a: Blob, v: string, p: (m: string) => void, ...rest: string[]) => Promise<unknown> };
    const chain = (window as unknown as { speechChain: Chain }).speechChain;
    const audio = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/wav' });
    for (let i = 0; i < 3; i++) await chain.transcribeMedia(audio, 'en', () => undefined, '', 'en', 'whisper', '', '', '', '');
  }, wav);
  // Leaves time for delay lines still on their way from the app to arrive in app.stdout before it
  // is read.
  await new Promise((r) => setTimeout(r, 300));
  const chainDelays = loopDelays(chainFrom);
  console.log(`[bench] ${round(speech.durationMs / 1000, 0)} s of speech, ${runs.captions} captions`);
  console.log(`[bench] transcribeWithOfflineWhisper alone: ${runs.alone.map((t) => round(t, 0)).join(', ')} ms`);
  console.log(`[bench] transcribeMedia: ${runs.full.map((t) => round(t, 0)).join(', ')} ms`);
  // Compares the two medians, not the rounds pair by pair: 5100 ms for the chain against 5000 ms
  // alone gives 2 %. A negative figure means the chain's median was the lower one.
  const overhead = ((median(runs.full) - median(runs.alone)) / median(runs.alone)) * 100;
  console.log(`BENCH transcribeMedia overhead over transcribeWithOfflineWhisper on 10 min (median of 5): ${round(overhead, 1)} %`);
  console.log(`[bench] largest event-loop delay over the paired runs (both roads carry the 19 MB WAV over the bridge): ${round(Math.max(...pairedDelays), 1)} ms`);
  console.log(`BENCH main process largest event-loop delay during transcribeMedia runs: ${round(Math.max(...chainDelays), 1)} ms`);

  const before = app.stdout.length;
  const translated = await app.page.evaluate(async () => {
    type Chain = { translateWithOfflineNLLB: (o: { segments: unknown[]; sourceLanguage: string; targetLanguage: string }) => Promise<{ success: boolean; segments?: unknown[]; translatedCount?: number }> };
    const chain = (window as unknown as { speechChain: Chain }).speechChain;
    // Caption 2 runs from 2000 to 2900 ms, and its four 200 ms words fill 2000 to 2800, so words
    // stay inside their caption and captions never overlap. The ids carry the caption and word
    // index, which keeps them unique.
    const segments = Array.from({ length: 900 }, (_, i) => ({
      id: `seg-${i}`,
      startMs: i * 1000,
      endMs: i * 1000 + 900,
      words: ['these', 'are', 'caption', 'words'].map((word, k) => ({ id: `w-${i}-${k}`, word, startMs: i * 1000 + k * 200, endMs: i * 1000 + k * 200 + 200 })),
    }));
    // The clock starts once the captions are built, so making them is not part of the figure.
    const t0 = performance.now();
    const answer = await chain.translateWithOfflineNLLB({ segments, sourceLanguage: 'en', targetLanguage: 'fr' });
    return { ms: performance.now() - t0, success: answer.success, count: answer.translatedCount ?? 0 };
  });
  await new Promise((r) => setTimeout(r, 300));
  // A missing count was turned into 0 above, so a partial or uncounted answer stops the bench
  // before it prints a figure for less work than 900 captions.
  if (!translated.success || translated.count !== 900) throw new Error(`translation answered ${JSON.stringify(translated)}`);
  console.log(`[bench] 900 captions translated on the thread in ${round(translated.ms, 0)} ms`);
  console.log(`BENCH main process largest event-loop delay during a 900-caption translation over the bridge: ${round(Math.max(...loopDelays(before)), 1)} ms`);

  // The same translation through "/api/translate": the loopback route's own share, without the bridge's.
  const routeFrom = app.stdout.length;
  // Builds the same 900 captions again, because the earlier array lived inside another page
  // callback. Keep the two alike, or the bridge and route figures stop being comparable.
  const routed = await app.page.evaluate(async () => {
    // The page's own global supplies both the header's name and the token that go with the
    // request.
    const loopback = (window as unknown as { __quorvelaLoopback: { tokenHeader: string; token: string } }).__quorvelaLoopback;
    const segments = Array.from({ length: 900 }, (_, i) => ({
      id: `seg-${i}`,
      startMs: i * 1000,
      endMs: i * 1000 + 900,
      words: ['these', 'are', 'caption', 'words'].map((word, k) => ({ id: `w-${i}-${k}`, word, startMs: i * 1000 + k * 200, endMs: i * 1000 + k * 200 + 200 })),
    }));
    // The time runs from before the body is serialized until the reply has been parsed, so JSON
    // work in the page is included.
    const t0 = performance.now();
    const res = await fetch('/api/translate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [loopback.tokenHeader]: loopback.token },
      body: JSON.stringify({ segments, fromLang: 'en', toLang: 'fr' }),
    });
    const body = (await res.json()) as { translatedCount?: number };
    return { ms: performance.now() - t0, status: res.status, count: body.translatedCount ?? 0 };
  });
  await new Promise((r) => setTimeout(r, 300));
  if (routed.status !== 200 || routed.count !== 900) throw new Error(`/api/translate answered ${JSON.stringify(routed)}`);
  console.log(`[bench] 900 captions through /api/translate in ${round(routed.ms, 0)} ms`);
  console.log(`BENCH main process largest event-loop delay during a 900-caption /api/translate: ${round(Math.max(...loopDelays(routeFrom)), 1)} ms`);
} finally {
  // Runs after a failed check too, so neither the app nor the temporary folder outlives a broken
  // run.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
