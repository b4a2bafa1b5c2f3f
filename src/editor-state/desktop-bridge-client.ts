// The page's way to the main process for the jobs that need it: FFmpeg re-encode, offline transcription,
// offline translation, writing an exported file and the installed fonts. Every job function subscribes to
// its progress channel only for its own job id and always unsubscribes at the end.
import { cancelError } from '../shared/cancel';
import { stagedClaimOf } from '../shared/staged-claim';

type Unsubscribe = () => void;
type Subscribe<T> = (callback: (report: T) => void) => Unsubscribe;

export interface EngineProgressReport {
  stage: string;
  progress: number;
  message: string;
  jobId?: string;
}

export interface FFmpegProgressReport {
  progress: number;
  message: string;
  jobId?: string;
}

/** The members of the bridge that this client uses; every one may be missing. */
export interface DesktopBridge {
  isDesktop?: boolean;
  ffmpegExportVideo?: (payload: unknown) => Promise<unknown>;
  onFFmpegExportProgress?: Subscribe<FFmpegProgressReport>;
  writeExportFile?: (payload: unknown) => Promise<unknown>;
  whisperTranscribe?: (payload: unknown) => Promise<unknown>;
  scriberrTranscribe?: (payload: unknown) => Promise<unknown>;
  onWhisperProgress?: Subscribe<EngineProgressReport>;
  onScriberrProgress?: Subscribe<EngineProgressReport>;
  nllbTranslate?: (payload: unknown) => Promise<unknown>;
  onNllbProgress?: Subscribe<EngineProgressReport>;
  getSystemFonts?: () => Promise<string[]>;
  cancelJob?: (jobId: string) => Promise<unknown>;
  /** The system's folder dialog: the chosen folder's path, or null when cancelled. */
  selectFolder?: () => Promise<string | null>;
  [member: string]: unknown;
}

export interface SpeechEngineAnswer {
  success: boolean;
  segments?: unknown[];
  text?: string;
  language?: string;
  source?: string;
  /** True when the offline engine found only where speech is and the words are placeholders. */
  isFallback?: boolean;
  error?: string;
}

export const FFMPEG_OFF_DESKTOP = 'FFmpeg export is only available in the Desktop App.';
export const WHISPER_OFF_DESKTOP = 'Offline Whisper is only available in the Desktop App.';
export const NLLB_OFF_DESKTOP = 'Offline Meta NLLB-200 is only available in the Desktop App.';
export const WRITE_OFF_DESKTOP = 'Desktop writeExportFile is not available.';

export function getDesktopAPI(): DesktopBridge | undefined {
  const api = (globalThis as { desktopAPI?: unknown }).desktopAPI;
  return api && typeof api === 'object' ? (api as DesktopBridge) : undefined;
}

export function isDesktopApp(): boolean {
  return getDesktopAPI()?.isDesktop === true;
}

/** An id for one job, sent with its request; the main process puts it on every progress report. */
export function newJobId(kind: string): string {
  return `${kind}-${Date.now()}-${Math.random().toString(36).slice(2, 6).padEnd(4, '0')}`;
}

async function toBytes(data: Blob | ArrayBuffer | ArrayBufferView): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

/**
 * Runs one bridge job with its progress subscription: only reports that carry this job's id reach the
 * caller, the subscription is removed in every case, and a cancelled job's late answer is dropped.
 */
async function runJob<R, T extends { jobId?: string }>(
  subscribe: Subscribe<T> | undefined,
  onReport: ((report: T) => void) | undefined,
  jobId: string,
  signal: AbortSignal | undefined,
  work: () => Promise<R>,
): Promise<R> {
  let unsubscribe: Unsubscribe | null = null;
  let cancel: (() => void) | null = null;
  try {
    if (signal?.aborted) throw cancelError('job');
    if (subscribe && onReport) {
      unsubscribe = subscribe((report) => {
        if (report && report.jobId === jobId && !signal?.aborted) onReport(report);
      });
    }
    const cancelled = new Promise<never>((_, reject) => {
      cancel = () => {
        // The main process ends the job's work too; the late answer is dropped either way.
        const api = getDesktopAPI();
        if (typeof api?.cancelJob === 'function') {
          Promise.resolve(api.cancelJob(jobId)).catch((err: unknown) => console.warn('[Desktop Bridge] Cancel failed:', err));
        }
        reject(cancelError('job'));
      };
      signal?.addEventListener('abort', cancel, { once: true });
    });
    return await Promise.race([work(), cancelled]);
  } finally {
    if (cancel) signal?.removeEventListener('abort', cancel);
    unsubscribe?.();
  }
}

export interface FFmpegExportOptions {
  videoBlob: Blob;
  outputFileName?: string;
  targetPath?: string;
  durationSec?: number;
  resolution?: string;
  engine?: string;
  format?: string;
  fps?: number;
  onProgress?: (progress: number, message: string) => void;
  signal?: AbortSignal;
}

export async function exportVideoWithFFmpeg(options: FFmpegExportOptions): Promise<unknown> {
  const api = getDesktopAPI();
  if (!api?.ffmpegExportVideo) throw new Error(FFMPEG_OFF_DESKTOP);
  const call = api.ffmpegExportVideo;
  const jobId = newJobId('export');
  const onProgress = options.onProgress;
  const settings = {
    outputFileName: options.outputFileName,
    targetPath: options.targetPath,
    durationSec: options.durationSec,
    resolution: options.resolution,
    engine: options.engine,
    format: options.format,
    fps: options.fps || 60,
    jobId,
  };
  const claim = stagedClaimOf(options.videoBlob);
  return runJob(
    api.onFFmpegExportProgress,
    onProgress && ((report: FFmpegProgressReport) => onProgress(report.progress, report.message)),
    jobId,
    options.signal,
    async () => {
      // A render re-encoded beside itself is claimed by its stage; the file goes only when that cannot be.
      if (claim) {
        const answer = await call({ ...settings, stageId: claim.stageId, digest: claim.digest });
        const needsFile = answer !== null && typeof answer === 'object' && (answer as { needsFile?: unknown }).needsFile === true;
        if (!needsFile || options.signal?.aborted) return answer;
        console.warn('[Desktop Bridge] The staged re-encode cannot be this export; sending the rendered file:', (answer as { error?: unknown }).error);
      }
      return call({ ...settings, videoBuffer: await toBytes(options.videoBlob) });
    },
  );
}

export interface OfflineWhisperOptions {
  audioBlob: Blob | ArrayBuffer | ArrayBufferView;
  /** A spoken-language code; absent, empty or "auto" lets the engine detect the language. */
  language?: string;
  task?: string;
  modelSize?: string;
  onProgress?: (stage: string, progress: number, message: string) => void;
  signal?: AbortSignal;
}

export async function transcribeWithOfflineWhisper(options: OfflineWhisperOptions): Promise<SpeechEngineAnswer> {
  const api = getDesktopAPI();
  const call = api?.whisperTranscribe ?? api?.scriberrTranscribe;
  if (!api || !call) throw new Error(WHISPER_OFF_DESKTOP);
  const jobId = newJobId('transcribe');
  const onProgress = options.onProgress;
  // One channel only: the main process sends every report on both.
  const subscribe = api.onWhisperProgress ?? api.onScriberrProgress;
  return runJob(
    subscribe,
    onProgress && ((r: EngineProgressReport) => onProgress(r.stage, r.progress, r.message)),
    jobId,
    options.signal,
    async () =>
      (await call({
        audioBuffer: await toBytes(options.audioBlob),
        language: options.language || 'auto',
        task: options.task || 'transcribe',
        modelSize: options.modelSize || 'base',
        jobId,
      })) as SpeechEngineAnswer,
  );
}

export interface OfflineNllbOptions {
  text?: string;
  texts?: string[];
  segments?: unknown[];
  sourceLanguage?: string;
  fromLang?: string;
  targetLanguage?: string;
  toLang?: string;
  onProgress?: (stage: string, progress: number, message: string) => void;
  signal?: AbortSignal;
}

export async function translateWithOfflineNLLB(options: OfflineNllbOptions): Promise<Record<string, unknown>> {
  const api = getDesktopAPI();
  if (!api?.nllbTranslate) throw new Error(NLLB_OFF_DESKTOP);
  const call = api.nllbTranslate;
  const jobId = newJobId('translate');
  const onProgress = options.onProgress;
  return runJob(
    api.onNllbProgress,
    onProgress && ((r: EngineProgressReport) => onProgress(r.stage, r.progress, r.message)),
    jobId,
    options.signal,
    async () =>
      (await call({
        text: options.text,
        texts: options.texts,
        segments: options.segments,
        sourceLanguage: options.sourceLanguage || options.fromLang || 'auto',
        targetLanguage: options.targetLanguage || options.toLang || 'en',
        jobId,
      })) as Record<string, unknown>,
  );
}

export interface SaveExportedFileOptions {
  buffer: Blob | ArrayBuffer | ArrayBufferView;
  defaultName?: string;
  format?: string;
  targetPath?: string;
}

export async function saveExportedFile(options: SaveExportedFileOptions): Promise<unknown> {
  const api = getDesktopAPI();
  if (!api?.writeExportFile) throw new Error(WRITE_OFF_DESKTOP);
  const buffer = options.buffer instanceof Blob ? await toBytes(options.buffer) : options.buffer;
  return api.writeExportFile({ buffer, defaultName: options.defaultName, format: options.format, targetPath: options.targetPath });
}

interface LocalFontData {
  family: string;
}

/** The installed fonts' names: the bridge's list, else the page's local-font query, else none. Never fails. */
export async function fetchSystemFonts(): Promise<string[]> {
  const api = getDesktopAPI();
  if (api?.getSystemFonts) {
    try {
      const fonts = await api.getSystemFonts();
      if (Array.isArray(fonts) && fonts.length > 0) return fonts;
    } catch (err) {
      console.warn('[Fonts] The desktop font list failed:', err);
    }
  }
  const query = (globalThis as { queryLocalFonts?: () => Promise<LocalFontData[]> }).queryLocalFonts;
  if (typeof query === 'function') {
    try {
      const families = new Set((await query.call(globalThis)).map((font) => font.family));
      return [...families].sort((a, b) => a.localeCompare(b));
    } catch (err) {
      console.warn('Local Font Access API query failed:', err);
    }
  }
  return [];
}
