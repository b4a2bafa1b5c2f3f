// Starts a TypeScript worker script when the main process runs from source (no built script beside it).
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);
