// Test thread: never answers; while it lives it appends a mark to the file named in HANG_THREAD_FILE.
import { appendFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

parentPort.postMessage({ type: 'progress', stage: 'transcribing', progress: 30, message: 'still working' });
setInterval(() => appendFileSync(process.env.HANG_THREAD_FILE, '.'), 20);
