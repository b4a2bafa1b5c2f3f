// Test thread: the engine ran and found no captions.
import { parentPort, workerData } from 'node:worker_threads';

parentPort.postMessage({ type: 'result', success: true, segments: [], text: '', language: workerData.language, source: 'empty' });
