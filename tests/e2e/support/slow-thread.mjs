// Test thread: a slow engine. Reports 42 % at once, then answers one caption after STUDIO_SLOW_THREAD_MS
// (default 6000), so a test can look at the overlay and cancel the job while it runs.
import { parentPort } from 'node:worker_threads';

parentPort.postMessage({ type: 'progress', stage: 'transcribing', progress: 42, message: 'Transcribing speech' });
await new Promise((r) => setTimeout(r, Number(process.env.STUDIO_SLOW_THREAD_MS) || 6000));
parentPort.postMessage({
  type: 'result',
  success: true,
  segments: [{ id: 'seg-0', startMs: 1000, endMs: 2500, words: [{ id: 'w-0', word: 'late', startMs: 1000, endMs: 2500 }] }],
  text: 'late',
  language: 'en',
  source: 'slow-test-thread',
});
