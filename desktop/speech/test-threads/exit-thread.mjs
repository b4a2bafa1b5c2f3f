// Test thread: ends without an answer, with the exit code it was given in its language field.
import { parentPort, workerData } from 'node:worker_threads';

parentPort.postMessage({ type: 'progress', stage: 'decoding', progress: 5, message: 'started' });
process.exit(Number(workerData.language === 'fr' ? 0 : 1));
