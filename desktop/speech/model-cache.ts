/*
 * Turns a requested Whisper size into a model id and tells from the disk alone whether that model
 * is present. The status call chains the steps: size to id, user-data folder to cache folder, then
 * the presence check. The translation engine runs the same check against its own cache folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { EngineSettings } from './engine-settings';
import type { WhisperModelStatus } from './speech-types';

const CHECKPOINTS: Record<string, string> = {
  tiny: 'whisper-tiny',
  base: 'whisper-base',
  small: 'whisper-small',
  medium: 'whisper-medium',
  large: 'whisper-large-v3',
  parakeet: 'whisper-small',
  canary: 'whisper-medium',
};

export function resolveModelId(modelSize: string | undefined, publisher: string): string {
  // The own-key test keeps inherited object names such as "constructor" from counting as sizes.
  // Unknown or absent sizes fall back, so "huge" under "Xenova" gives "Xenova/whisper-base".
  const checkpoint = (modelSize && Object.hasOwn(CHECKPOINTS, modelSize) ? CHECKPOINTS[modelSize] : undefined) ?? 'whisper-base';
  return `${publisher}/${checkpoint}`;
}

export function getModelCacheDir(settings: Pick<EngineSettings, 'userDataDir'>): string {
  return join(settings.userDataDir, 'scriberr-models');
}

/**
 * Whether a model is on this computer: in the cache (as "<publisher>--<name>" or in the pipeline's own
 * "<publisher>/<name>" layout) or in the folder the user chose.
 */
export function isModelPresent(modelId: string, cacheDir: string, modelFolder: string): boolean {
  const places = [join(cacheDir, modelId.replace('/', '--')), join(cacheDir, ...modelId.split('/'))];
  if (modelFolder) places.push(join(modelFolder, ...modelId.split('/')), join(modelFolder, modelId.replace('/', '--')));
  // Existence is enough: a config.json or an onnx entry counts, and neither is opened.
  return places.some((place) => existsSync(join(place, 'config.json')) || existsSync(join(place, 'onnx')));
}

export function getModelStatus(modelSize: string | undefined, settings: EngineSettings): WhisperModelStatus {
  const size = modelSize || 'base';
  const modelId = resolveModelId(size, settings.whisperPublisher);
  const cacheDir = getModelCacheDir(settings);
  return { modelId, modelSize: size, downloaded: isModelPresent(modelId, cacheDir, settings.modelFolder), cacheDir };
}
