// Records that travel between the page, the engine host, its worker threads and the engines.
import type { TranscriptSegment } from '../../src/shared/caption-records';

export type { TranscriptSegment, TranscriptWord } from '../../src/shared/caption-records';

/** One progress report of an engine. `jobId` is added by the host so a page can tell its own job's reports. */
export interface EngineProgress {
  stage: string;
  progress: number;
  message: string;
  jobId?: string;
}

export type ProgressCallback = (report: EngineProgress) => void;

export interface TranscribeOptions {
  /** A spoken-language code; empty or "auto" lets the model detect the language. */
  language?: string;
  /** "translate" asks for English output; anything else transcribes. */
  task?: string;
  modelSize?: string;
}

/** What an engine road produces. */
export interface TranscriptionRecord {
  segments: TranscriptSegment[];
  text: string;
  language: string;
  source: string;
  /** True when only the timing of speech was found and the words are placeholders. */
  isFallback?: boolean;
}

export type SpeechEngineResult = ({ success: true } & TranscriptionRecord) | { success: false; error: string };

/** The payload of "scriberr-transcribe" and "whisper-transcribe". */
export interface OfflineTranscribeRequest {
  audioBuffer: unknown;
  language?: string;
  task?: string;
  modelSize?: string;
  /** Chosen by the page; every progress report of this job carries it back. */
  jobId?: string;
}

/** The payload of "nllb-translate" and the body of "/api/translate". */
export interface NllbTranslateRequest {
  text?: unknown;
  texts?: unknown;
  segments?: unknown;
  sourceLanguage?: unknown;
  fromLang?: unknown;
  targetLanguage?: unknown;
  toLang?: unknown;
  modelId?: unknown;
  jobId?: unknown;
}

export interface WhisperModelStatus {
  modelId: string;
  modelSize: string;
  downloaded: boolean;
  cacheDir: string;
}

export interface NllbModelStatus {
  modelId: string;
  downloaded: boolean;
  cacheDir: string;
}

/** Messages that the transcription thread posts to the host. */
export type ThreadMessage =
  | ({ type: 'progress' } & EngineProgress)
  | ({ type: 'result'; success: true } & TranscriptionRecord)
  | { type: 'error'; message: string };
