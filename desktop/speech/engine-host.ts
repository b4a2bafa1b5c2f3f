import { existsSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { CHANNELS } from '../bridge/channels';
import { handle, sendEvent } from '../bridge/registry';
import { getEngineSettings } from './engine-settings';
import { loadNllbEngine, loadWhisperEngine } from './engines';
import { normalizeModelSize, normalizeSpeechLanguage, translationLanguages } from './languages';
import type { NllbTranslateInput, NllbTranslationRecord } from './nllb-worker';
import type { EngineProgress, NllbTranslateRequest, OfflineTranscribeRequest, SpeechEngineResult, ThreadMessage } from './speech-types';
import { cancelExportJob } from '../export/running-exports';
import { CANCEL_MESSAGES } from '../bridge/cancel';

const WHISPER_PROGRESS = CHANNELS.whisperTranscribeProgress;
const SCRIBERR_PROGRESS = CHANNELS.scriberrTranscribeProgress;
const NLLB_PROGRESS = CHANNELS.nllbTranslateProgress;

export interface EngineHostOptions {
  /** The worker-thread script; the engine's own by default. */
  workerScript?: string;
  /** The translation thread's script; the engine's own by default. */
  translationScript?: string;
  /** A module whose `translatorFactory` the translation thread uses instead of the on-device model. */
  translatorModule?: string;
}

/**
 * Host options from the environment. STUDIO_WHISPER_THREAD names another worker script (so end-to-end
 * tests can make a thread fail); it is honoured only in a test start (STUDIO_DEVTOOLS=1).
 */
export function engineHostOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): EngineHostOptions {
  if (env.STUDIO_DEVTOOLS !== '1') return {};
  const pick = (value: string | undefined) => (value && isAbsolute(value) ? value : undefined);
  // STUDIO_NLLB_TRANSLATOR: a module with a stand-in `translatorFactory` for the translation thread.
  const options: EngineHostOptions = { workerScript: pick(env.STUDIO_WHISPER_THREAD), translatorModule: pick(env.STUDIO_NLLB_TRANSLATOR) };
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}

const threadFile = (name: string, ext: string) => fileURLToPath(new URL(`./${name}.${ext}`, import.meta.url));
const ownThread = (ext: string) => threadFile('whisper-thread', ext);
const BOOT = fileURLToPath(new URL('./thread-boot.mjs', import.meta.url));

/** A built script runs as it is; a TypeScript one (running from source) goes through the boot script. */
function workerEntry(script: string): { file: string; entry?: string } {
  return script.endsWith('.ts') ? { file: BOOT, entry: script } : { file: script };
}

function defaultWorkerScript(): string {
  return existsSync(ownThread('js')) ? ownThread('js') : ownThread('ts');
}

function defaultTranslationScript(): string {
  return existsSync(threadFile('nllb-thread', 'js')) ? threadFile('nllb-thread', 'js') : threadFile('nllb-thread', 'ts');
}

/**
 * The audio as a fresh ArrayBuffer that can move to the thread. Bytes arrive from the bridge as a byte
 * array, an ArrayBuffer or a record of byte values; a view into a shared pool is copied first.
 */
export function toTransferableAudio(value: unknown): ArrayBuffer | null {
  let bytes: Uint8Array | null = null;
  if (value instanceof ArrayBuffer) bytes = new Uint8Array(value);
  else if (ArrayBuffer.isView(value)) bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  else if (Array.isArray(value)) bytes = Uint8Array.from(value as number[]);
  else if (value && typeof value === 'object' && Array.isArray((value as { data?: unknown }).data)) {
    bytes = Uint8Array.from((value as { data: number[] }).data);
  }
  if (!bytes || bytes.byteLength === 0) return null;
  if (bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    return bytes.buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

const jobIdOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 && value.length <= 128 ? value : undefined;

function sendTranscriptionProgress(report: EngineProgress, jobId: string | undefined): void {
  const payload = { stage: report.stage, progress: report.progress, message: report.message, ...(jobId ? { jobId } : {}) };
  sendEvent(WHISPER_PROGRESS, payload);
  sendEvent(SCRIBERR_PROGRESS, payload);
}

const messageOf = (err: unknown) => (err as Error)?.message || String(err);

/** The worker of each running transcription or translation job, so a cancel can end it. */
const runningJobs = new Map<string, Worker>();


/** Ends the worker of a running job; true when there was one. */
export async function handleCancelJob(payload: unknown): Promise<boolean> {
  const jobId = jobIdOf(typeof payload === 'object' && payload !== null ? (payload as { jobId?: unknown }).jobId : payload);
  const worker = jobId ? runningJobs.get(jobId) : undefined;
  if (jobId && !worker) return cancelExportJob(jobId);
  if (!jobId || !worker) return false;
  runningJobs.delete(jobId);
  console.log(`[Engine Host] Cancelling job ${jobId}`);
  await worker.terminate();
  return true;
}

/** One transcription job for a thread: what the engine is asked, where its reports go, and what stops it. */
export interface ThreadJob {
  /** A plain language code, "auto", or "" (both let the engine detect it). */
  language: string;
  task: 'transcribe' | 'translate';
  modelSize: string;
  onProgress?: (report: EngineProgress) => void;
  /** The page's job id: a cancel of that id ends the thread. */
  jobId?: string;
  /** Aborting ends the thread at once and answers a failure. */
  signal?: AbortSignal;
}

async function transcribeInProcess(audio: ArrayBuffer, job: ThreadJob): Promise<SpeechEngineResult> {
  try {
    const engine = await loadWhisperEngine();
    const { language, task, modelSize } = job;
    const result = await engine.transcribeOffline(new Uint8Array(audio), { language, task, modelSize }, (report) => job.onProgress?.(report));
    return { success: true, ...result };
  } catch (err) {
    return { success: false, error: messageOf(err) };
  }
}

export const STOPPED_ERROR = 'The transcription was stopped.';

/** A thread's console lines go out through this thread's console, so they join the main process's log. */
function passLines(stream: NodeJS.ReadableStream, write: (line: string) => void): void {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) write(line);
  });
  stream.on('end', () => {
    if (rest) write(rest);
    rest = '';
  });
}

/**
 * Transcribes on a worker thread of its own, so a model never stalls the main process's event loop;
 * answers once, whatever the thread does. The audio moves to the thread.
 */
export function transcribeOnThread(audio: ArrayBuffer, job: ThreadJob, options: EngineHostOptions = {}): Promise<SpeechEngineResult> {
  if (job.signal?.aborted) return Promise.resolve({ success: false, error: STOPPED_ERROR });
  const { language, task, modelSize, jobId } = job;
  const { file, entry } = workerEntry(options.workerScript ?? defaultWorkerScript());
  let worker: Worker;
  try {
    worker = new Worker(file, {
      workerData: { audioBuffer: audio, language, task, modelSize, settings: getEngineSettings(), entry },
      transferList: [audio],
      stdout: true,
      stderr: true,
    });
    passLines(worker.stdout, (line) => console.log(line));
    passLines(worker.stderr, (line) => console.warn(line));
  } catch (err) {
    console.error('[Worker spawn error]:', messageOf(err));
    return transcribeInProcess(audio, job);
  }

  if (jobId) runningJobs.set(jobId, worker);
  return new Promise((resolve) => {
    let answered = false;
    function answer(result: SpeechEngineResult): void {
      if (jobId && runningJobs.get(jobId) === worker) runningJobs.delete(jobId);
      if (answered) return;
      answered = true;
      job.signal?.removeEventListener('abort', stop);
      resolve(result);
    }
    function stop(): void {
      void worker.terminate();
      answer({ success: false, error: STOPPED_ERROR });
    }
    job.signal?.addEventListener('abort', stop, { once: true });
    worker.on('message', (message: ThreadMessage) => {
      if (answered || !message || typeof message !== 'object') return;
      if (message.type === 'progress') {
        job.onProgress?.({ stage: message.stage, progress: message.progress, message: message.message });
      } else if (message.type === 'result') {
        answer({
          success: true,
          segments: message.segments,
          text: message.text,
          language: message.language,
          source: message.source,
          ...(message.isFallback ? { isFallback: true } : {}),
        });
      } else if (message.type === 'error') {
        answer({ success: false, error: message.message });
      }
    });
    worker.on('error', (err) => {
      console.error('[Whisper Worker Error]:', messageOf(err));
      answer({ success: false, error: messageOf(err) });
    });
    worker.on('exit', (code) => {
      const cancelled = jobId !== undefined && runningJobs.get(jobId) !== worker && !answered;
      answer({ success: false, error: cancelled ? CANCEL_MESSAGES.job : `Worker exited with code ${code}` });
    });
  });
}

/** The bridge road: one transcription on its own thread, its reports on both progress channels. */
export function handleWhisperTranscribe(payload: unknown, options: EngineHostOptions = {}): Promise<SpeechEngineResult> {
  const request = (payload ?? {}) as OfflineTranscribeRequest;
  const jobId = jobIdOf(request.jobId);
  const audio = toTransferableAudio(request.audioBuffer);
  if (!audio) return Promise.resolve({ success: false, error: 'No audio was received for transcription.' });
  return transcribeOnThread(
    audio,
    {
      language: normalizeSpeechLanguage(request.language) || 'auto',
      task: request.task === 'translate' ? 'translate' : 'transcribe',
      modelSize: normalizeModelSize(request.modelSize),
      onProgress: (report) => sendTranscriptionProgress(report, jobId),
      jobId,
    },
    options,
  );
}

export async function handleWhisperModelStatus(modelSize: unknown): Promise<unknown> {
  try {
    const engine = await loadWhisperEngine();
    return engine.getModelStatus(normalizeModelSize(modelSize));
  } catch (err) {
    return { downloaded: false, error: messageOf(err) };
  }
}

/** One translation job for a thread: where its reports go, and what stops it. */
export interface TranslationJob {
  onProgress?: (report: EngineProgress) => void;
  /** The page's job id: a cancel of that id ends the thread. */
  jobId?: string;
  /** Aborting ends the thread at once and answers a failure. */
  signal?: AbortSignal;
}

export type TranslationAnswer = ({ success: true } & NllbTranslationRecord) | { success: false; error: string };

export const TRANSLATION_STOPPED = 'The translation was stopped.';

async function translateInProcess(input: Omit<NllbTranslateInput, 'onProgress'>, job: TranslationJob): Promise<TranslationAnswer> {
  try {
    const engine = await loadNllbEngine();
    return { success: true, ...(await engine.translateWithNLLB({ ...input, onProgress: (report) => job.onProgress?.(report) })) };
  } catch (err) {
    return { success: false, error: messageOf(err) };
  }
}

/**
 * Translates on a worker thread of its own, so a long caption list never stalls the main process's event
 * loop; answers once, whatever the thread does. Same answers as the engine in this thread.
 */
export function translateOnThread(
  input: Omit<NllbTranslateInput, 'onProgress'>,
  job: TranslationJob,
  options: EngineHostOptions = {},
): Promise<TranslationAnswer> {
  if (job.signal?.aborted) return Promise.resolve({ success: false, error: TRANSLATION_STOPPED });
  const { jobId } = job;
  const { file, entry } = workerEntry(options.translationScript ?? defaultTranslationScript());
  let worker: Worker;
  try {
    worker = new Worker(file, {
      workerData: { request: input, settings: getEngineSettings(), translatorModule: options.translatorModule, entry },
      stdout: true,
      stderr: true,
    });
    passLines(worker.stdout, (line) => console.log(line));
    passLines(worker.stderr, (line) => console.warn(line));
  } catch (err) {
    console.error('[Worker spawn error]:', messageOf(err));
    return translateInProcess(input, job);
  }

  if (jobId) runningJobs.set(jobId, worker);
  return new Promise((resolve) => {
    let answered = false;
    function answer(result: TranslationAnswer): void {
      if (jobId && runningJobs.get(jobId) === worker) runningJobs.delete(jobId);
      if (answered) return;
      answered = true;
      job.signal?.removeEventListener('abort', stop);
      void worker.terminate();
      resolve(result);
    }
    function stop(): void {
      answer({ success: false, error: TRANSLATION_STOPPED });
    }
    job.signal?.addEventListener('abort', stop, { once: true });
    worker.on('message', (message: { type?: string; stage?: string; progress?: number; message?: string; record?: NllbTranslationRecord }) => {
      if (answered || !message || typeof message !== 'object') return;
      if (message.type === 'progress') {
        job.onProgress?.({ stage: String(message.stage), progress: Number(message.progress), message: String(message.message ?? '') });
      } else if (message.type === 'result' && message.record) {
        answer({ success: true, ...message.record });
      } else if (message.type === 'error') {
        answer({ success: false, error: String(message.message ?? '') });
      }
    });
    worker.on('error', (err) => {
      console.error('[NLLB Worker Error]:', messageOf(err));
      answer({ success: false, error: messageOf(err) });
    });
    worker.on('exit', (code) => {
      const cancelled = jobId !== undefined && runningJobs.get(jobId) !== worker && !answered;
      answer({ success: false, error: cancelled ? CANCEL_MESSAGES.job : `Worker exited with code ${code}` });
    });
  });
}

/** What a bridge or route request asks of the translator: only the fields it knows. */
export function translationInput(request: NllbTranslateRequest): Omit<NllbTranslateInput, 'onProgress'> {
  return { text: request.text, texts: request.texts, segments: request.segments, ...translationLanguages(request), modelId: request.modelId };
}

/** The bridge road: one translation on its own thread, its reports on the progress channel with the job id. */
export async function handleNllbTranslate(payload: unknown, options: EngineHostOptions = {}): Promise<unknown> {
  const request = (payload && typeof payload === 'object' ? payload : {}) as NllbTranslateRequest;
  const jobId = jobIdOf(request.jobId);
  const result = await translateOnThread(
    translationInput(request),
    { jobId, onProgress: (report) => sendEvent(NLLB_PROGRESS, { ...report, ...(jobId ? { jobId } : {}) }) },
    options,
  );
  if (!result.success) console.error('[NLLB Translation Error]:', result.error);
  return result;
}

export async function handleNllbModelStatus(): Promise<unknown> {
  try {
    const engine = await loadNllbEngine();
    return engine.getNllbStatus();
  } catch (err) {
    return { downloaded: false, error: messageOf(err) };
  }
}

/** Registers every channel of the offline engines on the bridge. */
export function registerEngineHost(options: EngineHostOptions = {}): void {
  const transcribe = (payload: unknown) => handleWhisperTranscribe(payload, options);
  handle(CHANNELS.scriberrTranscribe, transcribe);
  handle(CHANNELS.whisperTranscribe, transcribe);
  handle(CHANNELS.scriberrModelStatus, handleWhisperModelStatus);
  handle(CHANNELS.whisperModelStatus, handleWhisperModelStatus);
  handle(CHANNELS.nllbTranslate, (payload: unknown) => handleNllbTranslate(payload, options));
  handle(CHANNELS.nllbModelStatus, handleNllbModelStatus);
  handle(CHANNELS.cancelJob, handleCancelJob);
}
