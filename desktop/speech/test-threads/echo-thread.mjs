// Test thread: reports twice, then answers with what it was started with.
import { parentPort, workerData } from 'node:worker_threads';

const { audioBuffer, language, task, modelSize } = workerData;
parentPort.postMessage({ type: 'progress', stage: 'decoding', progress: 5, message: 'one' });
// The host has to cope with this message without a type and the next one with an unlisted type.
parentPort.postMessage({});
parentPort.postMessage({ type: 'weird', stage: 'x' });
await new Promise((r) => setTimeout(r, 30));
parentPort.postMessage({ type: 'progress', stage: 'transcribing', progress: 30, message: 'two' });
// The text packs the start data into one string, such as "en|transcribe|base|4" for a 4-byte
// buffer.
parentPort.postMessage({
  type: 'result',
  success: true,
  segments: [{ id: 'seg-0', startMs: 0, endMs: 1, words: [] }],
  text: `${language}|${task}|${modelSize}|${audioBuffer.byteLength}`,
  language,
  source: 'echo',
  extra: 'not passed on',
});
// Posted after the result, so it can only arrive second.
parentPort.postMessage({ type: 'error', message: 'too late to count' });
