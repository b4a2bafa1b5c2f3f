// The speech road's input against the real app (headless): extractAudio of a 10 min H.264/AAC clip in
// the studio page's Chromium, and the main process's largest event-loop delay while "/api/transcribe"
// transcribes 10 minutes of speech (on its engine thread).
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { makeSpeechFixture } from '../tests/fixtures/speech';
import { makeStereoClip } from '../tests/fixtures/speech-input';
import { launchApp } from '../tests/e2e/support/app';

const ROOT = resolve(import.meta.dirname, '..');
const HOOKS = join(ROOT, 'bench', 'support', 'loop-delay-hooks.ts');
const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'speech-input-bench-'));
const app = await launchApp({ env: { STUDIO_TEST_HOOKS: HOOKS } });
try {
  // Bundles the extraction module as a self-contained script held in memory; its exports hang on
  // the global name, which the next statement copies to window for the later callbacks.
  const bundle = await build({
    entryPoints: [join(ROOT, 'src', 'speech', 'extract-audio.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'speechInput',
    write: false,
    target: 'es2022',
  });
  await app.page.evaluate(`${bundle.outputFiles[0].text}\nwindow.speechInput = speechInput;`);

  const seconds = 600;
  const clip = await makeStereoClip(dir, 'ten-minutes', { seconds, container: 'mp4' });
  const b64 = readFileSync(clip).toString('base64');
  // Decodes the clip once and extracts from the same Blob three times, one run after another. Each
  // time covers the extraction alone, without the base64 decoding; the size kept is that of the
  // last run.
  const runs = await app.page.evaluate(async (data) => {
    const file = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'video/mp4' });
    const extract = (window as unknown as { speechInput: { extractAudio(f: Blob): Promise<Blob> } }).speechInput.extractAudio;
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const out = await extract(file);
      times.push(performance.now() - t0);
      size = out.size;
    }
    return { times, size };
  }, b64);
  // A 44-byte header plus 600 s of 16,000 two-byte mono samples makes 19,200,044 bytes. The match
  // is exact, so output that is one sample short, or has another rate or channel count, fails
  // before any speed is printed.
  if (runs.size !== 44 + 2 * 16000 * seconds) throw new Error(`unexpected WAV size ${runs.size}`);
  console.log(`[bench] extractAudio of 10 min: ${runs.times.map((t) => round(t, 0)).join(', ')} ms`);
  // Clip length over median time: 3000 ms for the 600 s clip would print 200 x real time.
  console.log(`BENCH extractAudio 10 min H.264/AAC clip in Chromium: ${round(seconds / (median(runs.times) / 1000), 0)} x real time`);

  // About 13 s per repetition of the three sentences: 45 make about 10 minutes.
  const speech = await makeSpeechFixture(join(dir, 'speech'), 45);
  const wav = readFileSync(speech.wav16k).toString('base64');
  // Marked after the extraction runs, so the delays read below belong to the transcription phase.
  const from = app.stdout.length;
  const answer = await app.page.evaluate(async (data) => {
    const loopback = (window as unknown as { __quorvelaLoopback: { tokenHeader: string; token: string } }).__quorvelaLoopback;
    // The form is sent without a Content-Type header of our own, because fetch adds the multipart
    // one with the boundary that the server needs to split the fields.
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/wav' }), 'audio.wav');
    form.append('language', 'en');
    // Starts after the form is filled, so the time covers upload, transcription and parsing of the
    // reply, but not the base64 decoding.
    const t0 = performance.now();
    const res = await fetch('/api/transcribe', { method: 'POST', body: form, headers: { [loopback.tokenHeader]: loopback.token } });
    const body = (await res.json()) as { segments?: unknown[] };
    return { status: res.status, segments: body.segments?.length ?? 0, ms: performance.now() - t0 };
  }, wav);
  // Gives the last delay lines time to reach app.stdout before it is sliced.
  await new Promise((r) => setTimeout(r, 300));
  // A reply with no captions is refused even with status 200, since a delay measured while nothing
  // was transcribed would mean little.
  if (answer.status !== 200 || answer.segments === 0) throw new Error(`transcription answered ${answer.status}`);
  // Takes the number out of each delay line printed since the mark and skips all other output.
  const delays = app.stdout
    .slice(from)
    .map((line) => /\[LoopDelay\] max=([\d.]+)/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]));
  console.log(`[bench] /api/transcribe of ${round(speech.durationMs / 1000, 0)} s answered ${answer.segments} captions in ${round(answer.ms, 0)} ms`);
  console.log(`BENCH main process largest event-loop delay during a 10 min /api/transcribe: ${round(Math.max(...delays), 1)} ms`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
