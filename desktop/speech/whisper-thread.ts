// The transcription engine behind the host's worker-thread messages: start data in, progress then one
// result or one error out.
import { parentPort, workerData } from 'node:worker_threads';
import type { EngineSettings } from './engine-settings';
import type { ThreadMessage } from './speech-types';
import { transcribeOffline } from './whisper-worker';

interface StartData {
  audioBuffer: ArrayBuffer;
  language: string;
  task: string;
  modelSize: string;
  settings: EngineSettings;
}

/**
 * parentPort is null outside a worker thread, and the optional call then drops the message.
 */
const post = (message: ThreadMessage) => parentPort?.postMessage(message);
const start = workerData as StartData;

try {
  // Reports are copied field by field without a jobId, which the host adds.
  const result = await transcribeOffline(
    new Uint8Array(start.audioBuffer),
    { language: start.language, task: start.task, modelSize: start.modelSize },
    (report) => post({ type: 'progress', stage: report.stage, progress: report.progress, message: report.message }),
    start.settings,
  );
  post({ type: 'result', success: true, ...result });
} catch (err) {
  // A failure leaves as a message instead of an uncaught error; a thrown value without a message
  // is turned into text.
  post({ type: 'error', message: (err as Error)?.message || String(err) });
}
