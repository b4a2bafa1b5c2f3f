// The offline transcription engine: the local speech bridge, else the on-device Whisper pipeline, else the
// detector that finds where someone speaks. It answers on whichever thread calls it.
import { audioBufferToFloat32Array } from './audio-decode';
import { getEngineSettings, type EngineSettings } from './engine-settings';
import { isDetectLanguage } from './languages';
import { getModelStatus as modelStatus } from './model-cache';
import { tryScriberrPythonBridge } from './python-bridge';
import { generateVoiceActivitySegments } from './speech-detector';
import type { ProgressCallback, TranscribeOptions, TranscriptionRecord, WhisperModelStatus } from './speech-types';
import { loadPipeline } from './whisper-pipeline';
import { parseResult } from './word-grouping';

export { disposePipeline, loadPipeline, setPipelineFactory } from './whisper-pipeline';
export { audioBufferToFloat32Array } from './audio-decode';
export { getModelCacheDir, resolveModelId } from './model-cache';

const TAMIL_PROMPT = 'Tamil speech with English words mixed in. Transcribe every word accurately.';

export function getModelStatus(modelSize?: string, settings: EngineSettings = getEngineSettings()): WhisperModelStatus {
  return modelStatus(modelSize, settings);
}

/** The options the pipeline runs with. */
export function pipelineOptions(language: string, task: string): Record<string, unknown> {
  return {
    language: isDetectLanguage(language) ? null : language,
    task: task === 'translate' ? 'translate' : 'transcribe',
    chunk_length_s: 30,
    stride_length_s: 6,
    return_timestamps: 'word',
    num_beams: 5,
    temperature: 0,
    no_speech_threshold: 0.6,
    logprob_threshold: -1.0,
    compression_ratio_threshold: 2.4,
    ...(language === 'ta' ? { initial_prompt: TAMIL_PROMPT } : {}),
  };
}

function joinedWords(record: Pick<TranscriptionRecord, 'segments'>): string {
  return record.segments.flatMap((segment) => segment.words.map((word) => word.word)).join(' ');
}

/**
 * Audio bytes to a word-timed transcript. Always answers captions unless the audio cannot be decoded:
 * when no model can run, the captions mark where speech is and `isFallback` says so.
 */
export async function transcribeOffline(
  bytes: Uint8Array,
  options: TranscribeOptions = {},
  onProgress: ProgressCallback = () => {},
  settings: EngineSettings = getEngineSettings(),
): Promise<TranscriptionRecord> {
  const language = options.language ?? 'auto';
  const task = options.task || 'transcribe';
  const modelSize = options.modelSize || 'small';

  onProgress({ stage: 'decoding', progress: 5, message: 'Processing audio stream with Scriberr Engine...' });

  const bridged = await tryScriberrPythonBridge(bytes, { language, task, modelSize }, onProgress, settings);
  if (bridged) return bridged;

  const samples = await audioBufferToFloat32Array(bytes, settings.ffmpegPath);

  try {
    const run = await loadPipeline(modelSize, onProgress, settings);
    onProgress({ stage: 'transcribing', progress: 30, message: 'Transcribing speech with Scriberr Engine...' });
    const output = await run(samples, pipelineOptions(language, task));
    onProgress({ stage: 'processing', progress: 90, message: 'Formatting subtitle captions...' });
    const segments = parseResult(output);
    onProgress({ stage: 'done', progress: 100, message: 'Scriberr transcription completed successfully!' });
    return { segments, text: output?.text ?? '', language, source: `scriberr-engine-${modelSize}` };
  } catch (err) {
    console.warn('[Speech] The Whisper model is not available, finding the spoken ranges instead:', (err as Error).message);
  }

  onProgress({ stage: 'fallback', progress: 85, message: 'Detecting spoken dialogue timestamps...' });
  const segments = generateVoiceActivitySegments(samples);
  onProgress({ stage: 'done', progress: 100, message: 'Speech detected! You can edit text or import an .SRT file.' });
  return { segments, text: joinedWords({ segments }), language, source: 'speech-detection-fallback', isFallback: true };
}

/** True when a Scriberr server answers its health check on the loopback address. */
export async function checkScriberrHttpHealth(port = 8080): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/health`, { signal: AbortSignal.timeout(1000) });
    return res.status === 200;
  } catch {
    return false;
  }
}
