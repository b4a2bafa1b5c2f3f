import type { EngineSettings } from './engine-settings';
import { getModelCacheDir, resolveModelId } from './model-cache';
import { chooseModelSource, describeModelLoadFailure, loadLibraryPipeline, type ModelSource } from './model-loading';
import type { ProgressCallback } from './speech-types';
import type { PipelineOutput } from './word-grouping';

/** A loaded speech pipeline: samples and options in, text and word chunks out. */
export type SpeechPipeline = (samples: Float32Array, options: Record<string, unknown>) => Promise<PipelineOutput>;

export interface LoadReport {
  status?: string;
  progress?: number;
}

/** Loads a pipeline for a model id. The default loads the on-device model; tests put in their own. */
export type PipelineFactory = (
  modelId: string,
  source: ModelSource,
  onReport: (report: LoadReport) => void,
) => Promise<SpeechPipeline>;

const libraryFactory: PipelineFactory = async (modelId, source, onReport) => {
  const loaded = await loadLibraryPipeline('automatic-speech-recognition', modelId, source, (report) => onReport(report as LoadReport));
  return (samples, options) => loaded(samples, options) as Promise<PipelineOutput>;
};

let factory: PipelineFactory = libraryFactory;
// The pipeline being loaded or loaded, so two calls at once share one load.
let loaded: { modelId: string; pipeline: Promise<SpeechPipeline> } | null = null;

/** Replaces the pipeline loader (null restores the on-device one) and forgets the loaded pipeline. */
export function setPipelineFactory(next: PipelineFactory | null): void {
  factory = next ?? libraryFactory;
  loaded = null;
}

export function disposePipeline(): void {
  loaded = null;
}

export async function loadPipeline(modelSize: string, onProgress: ProgressCallback, settings: EngineSettings): Promise<SpeechPipeline> {
  const modelId = resolveModelId(modelSize, settings.whisperPublisher);
  if (loaded?.modelId === modelId) return loaded.pipeline;
  const source = chooseModelSource(modelId, getModelCacheDir(settings), settings.modelFolder);
  const onReport = (report: LoadReport) => {
    if (report?.status === 'downloading' || report?.status === 'loading' || report?.status === 'progress') {
      const percent = Math.round(Number(report.progress) || 0);
      onProgress({ stage: 'model_download', progress: percent, message: `Preparing Scriberr neural model (${modelSize})... ${percent}%` });
    } else if (report?.status === 'ready') {
      onProgress({ stage: 'model_ready', progress: 20, message: 'Scriberr neural model active. Decoding dialogue...' });
    }
  };
  const next = factory(modelId, source, onReport).catch((err: unknown) => {
    if (loaded?.pipeline === next) loaded = null;
    throw describeModelLoadFailure(err, modelId, 'speech model', source);
  });
  loaded = { modelId, pipeline: next };
  return next;
}
