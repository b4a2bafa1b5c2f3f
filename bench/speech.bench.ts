// Speed of the offline engine's speech-range fallback on 10 minutes of espeak-ng speech, and how well the
// main process's event loop keeps answering bridge calls while a transcription runs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { makeSpeechFixture } from '../tests/fixtures/speech';
import { getHandler, handle } from '../desktop/bridge/registry';
import { audioBufferToFloat32Array } from '../desktop/speech/audio-decode';
import { registerEngineHost } from '../desktop/speech/engine-host';
import { configureEngines } from '../desktop/speech/engine-settings';
import { generateVoiceActivitySegments } from '../desktop/speech/speech-detector';
import { transcribeOffline } from '../desktop/speech/whisper-worker';

const dir = mkdtempSync(join(tmpdir(), 'speech-bench-'));
mkdirSync(join(dir, 'no-bridges'));
// Must come before the transcriptions below, which run in this very process. It points the engine
// at throwaway folders, with a bridges folder that was just created empty; the isFallback check
// further down confirms that the fallback is what gets timed.
configureEngines({ userDataDir: join(dir, 'user-data'), bridgesDir: join(dir, 'no-bridges') });
const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  // About 13 s per repetition of the three sentences: 45 make about 10 minutes.
  const fixture = await makeSpeechFixture(join(dir, 'speech'), 45);
  const audioSec = fixture.durationMs / 1000;
  console.log(`[bench] ${round(audioSec, 0)} s of speech, ${fixture.ranges.length} sentences`);
  const wav = new Uint8Array(readFileSync(fixture.wav16k));
  const mp3 = new Uint8Array(readFileSync(fixture.mp3));

  // Decoding happens before the clock starts, so the detector's figure covers its work on ready
  // samples alone.
  const samples = await audioBufferToFloat32Array(wav);
  let t0 = performance.now();
  const segments = generateVoiceActivitySegments(samples);
  const detectMs = performance.now() - t0;
  console.log(`[bench] detector found ${segments.length} ranges in ${round(detectMs)} ms`);
  console.log(`BENCH speech detector on 10 min: ${round(audioSec / (detectMs / 1000), 0)} x real time`);

  // The first call loads the speech library; time the fallback itself.
  await transcribeOffline(new Uint8Array(readFileSync(fixture.wav16k)).subarray(0, 32044), { language: 'en' });
  // Both inputs hold the same speech, so the gap between the two speeds comes from getting samples
  // out of each format. Decoding is inside the timed call here, unlike in the detector's figure.
  for (const [name, bytes] of [['16 kHz WAV', wav], ['MP3 via FFmpeg', mp3]] as const) {
    t0 = performance.now();
    const result = await transcribeOffline(bytes, { language: 'en' });
    const ms = performance.now() - t0;
    // Without this check, another engine's speed could be reported under the fallback's name.
    if (!result.isFallback) throw new Error('expected the fallback road');
    console.log(`BENCH speech fallback transcription, 10 min ${name}: ${round(audioSec / (ms / 1000), 0)} x real time`);
  }

  // Bridge calls answered while one transcription runs, on its worker thread and (for contrast) in this thread.
  handle('bench-ping', () => 'pong');
  // Done before the whisper-transcribe handler is looked up below, as that lookup asserts that a
  // handler exists.
  registerEngineHost();
  const ping = getHandler('bench-ping')!;
  // Pings over and over until the job settles, while a monitor samples the loop beside it. The
  // pings show what a caller would wait; the monitor also catches stalls that fall between two
  // pings.
  async function pingWhile(job: Promise<unknown>): Promise<{ median: number; max: number; loopP99: number; loopMax: number }> {
    const latencies: number[] = [];
    let done = false;
    void job.finally(() => (done = true));
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    while (!done) {
      const start = performance.now();
      // The ping is queued with setImmediate, so its latency includes the wait for the loop to
      // come round: if other work holds the thread for 40 ms, the ping reads about 40 ms. The
      // handler's own result is dropped, as the waiting is what counts.
      await new Promise<void>((resolve) => setImmediate(() => resolve(void ping(null, { channel: 'bench-ping' }))));
      latencies.push(performance.now() - start);
      // The pause spaces the samples out and leaves the loop free between them, so the pings
      // themselves do not keep it busy.
      await new Promise((r) => setTimeout(r, 5));
    }
    loop.disable();
    await job;
    // The monitor reports nanoseconds, so dividing by 1e6 gives milliseconds: 12,500,000 becomes
    // 12.5. The ping latencies are in milliseconds already.
    return { median: median(latencies), max: Math.max(...latencies), loopP99: loop.percentile(99) / 1e6, loopMax: loop.max / 1e6 };
  }
  const transcribe = getHandler('whisper-transcribe')!;
  // Calls the registered handler directly, with the channel name a bridge call would carry.
  // Promise.resolve covers a handler that returns a plain value, since pingWhile needs a promise
  // to watch.
  const threaded = await pingWhile(Promise.resolve(transcribe({ audioBuffer: readFileSync(fixture.mp3), language: 'en' }, { channel: 'whisper-transcribe' })));
  console.log(`BENCH bridge call during a threaded transcription, median: ${round(threaded.median, 2)} ms`);
  console.log(`BENCH bridge call during a threaded transcription, max: ${round(threaded.max, 1)} ms`);
  console.log(`BENCH event loop delay p99 during a threaded transcription: ${round(threaded.loopP99, 1)} ms`);
  // The largest single delay: a p99 hides one long stall, which is what a user notices.
  console.log(`BENCH event loop delay max during a threaded transcription: ${round(threaded.loopMax, 1)} ms`);
  // The contrast case skips the handler and transcribes on this thread, so its work competes with
  // the pings for the same loop.
  const inline = await pingWhile(transcribeOffline(new Uint8Array(readFileSync(fixture.wav16k)), { language: 'en' }));
  console.log(`BENCH bridge call during an in-process transcription, max: ${round(inline.max, 1)} ms`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
