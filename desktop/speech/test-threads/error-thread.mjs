// Test thread: the engine failed.
import { parentPort } from 'node:worker_threads';

parentPort.postMessage({ type: 'error', message: 'the model file is damaged' });
