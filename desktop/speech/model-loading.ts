import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Where a model is loaded from: the folder the user chose when it holds the model, else the hub via the cache. */
export interface ModelSource {
  cacheDir: string;
  /** Set when the model is read from the user's folder; nothing is downloaded then. */
  localFolder: string | null;
}

export function chooseModelSource(modelId: string, cacheDir: string, modelFolder: string): ModelSource {
  if (modelFolder && existsSync(join(modelFolder, ...modelId.split('/')))) return { cacheDir, localFolder: modelFolder };
  return { cacheDir, localFolder: null };
}

const OFFLINE_MARKERS = ['fetch failed', 'ENOTFOUND', 'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EAI_AGAIN', 'network'];

/** A load failure as the user should read it: offline means "the model is missing", not a fetch error. */
export function describeModelLoadFailure(err: unknown, modelId: string, what: string, source: ModelSource): Error {
  const raw = err instanceof Error ? `${err.message} ${String((err.cause as Error | undefined)?.message ?? '')}` : String(err);
  if (source.localFolder) {
    return new Error(`The ${what} "${modelId}" could not be read from the folder ${source.localFolder}: ${raw.trim()}`);
  }
  if (OFFLINE_MARKERS.some((marker) => raw.includes(marker))) {
    return new Error(
      `The ${what} "${modelId}" is not on this computer and could not be downloaded: there is no connection to the model hub. ` +
        'Connect to the internet once so it can be downloaded, or choose a folder that holds the model.',
    );
  }
  return new Error(`The ${what} "${modelId}" could not be loaded: ${raw.trim()}`);
}

/** Applies a model source to the library's global settings before a load. */
export function applyModelSource(env: { localModelPath: string; allowLocalModels: boolean; allowRemoteModels: boolean }, source: ModelSource): void {
  if (source.localFolder) {
    env.localModelPath = source.localFolder.endsWith('/') ? source.localFolder : source.localFolder + '/';
    env.allowLocalModels = true;
  } else {
    // Never read models from a folder inside the installed library.
    env.allowLocalModels = false;
  }
  env.allowRemoteModels = true;
}

/**
 * Loads a pipeline of the on-device model library for a task, from the source's folder or the hub
 * through the cache; the library's own load reports go to `onReport`.
 */
export async function loadLibraryPipeline(
  task: 'automatic-speech-recognition' | 'translation',
  modelId: string,
  source: ModelSource,
  onReport: (report: unknown) => void,
): Promise<(input: unknown, options?: unknown) => Promise<unknown>> {
  const { pipeline, env } = await import('@huggingface/transformers');
  applyModelSource(env, source);
  const loaded = await pipeline(task, modelId, {
    cache_dir: source.cacheDir,
    local_files_only: source.localFolder !== null,
    dtype: 'fp32',
    device: 'cpu',
    progress_callback: (report: unknown) => onReport(report),
  });
  return (input, options) => (loaded as unknown as (i: unknown, o?: unknown) => Promise<unknown>)(input, options);
}
