import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import { handle, sendEvent } from '../bridge/registry';
import {
  EXPORT_PROGRESS_CHANNEL,
  EXPORT_VIDEO_CHANNEL,
  WRITE_EXPORT_FILE_CHANNEL,
  type ExportFileResult,
  type FFmpegExportProgress,
  type FFmpegExportResult,
  type SaveDialogAnswer,
  type SaveDialogOptions,
} from './export-records';
import { trackExportJob } from './running-exports';
import { registerStageHandler } from './stage-handler';
import { discardStage, finishStage, takeStage } from './staged-reencode';
import { formatTraits } from '../../src/shared/export-formats';
import { cancelError, isCancel } from '../bridge/cancel';
import { registerCodeBRollHandler, type CodeBRollDeps } from './code-broll/handler';

export interface ExportHandlerDeps {
  /** True only for a path that a native save dialog returned during this run. */
  isChosenSavePath(path: string): boolean;
  /** Adds a path that one of the export's own save dialogs returned to the chosen paths. */
  rememberSavePath(path: string): void;
  /** The native save dialog on the main window. */
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogAnswer>;
  /** The user's videos folder, where the dialogs propose the file. */
  videosDir?(): string;
  /** Where progress goes; the main window's page by default. */
  sendEvent?(channel: string, payload: unknown): void;
  /** What the code B-roll renderer reads: the stored clips' asset folders, the user-data folder. */
  codeBRoll?: CodeBRollDeps;
}

type Exporter = typeof import('./ffmpeg-exporter');

/** The answer to a claim whose stage is gone or was made otherwise: the page sends its file instead. */
export const STAGE_NOT_CLAIMED = 'The staged re-encode is not this export.';
let exporter: Promise<Exporter> | null = null;

/** The exporter is loaded on the first export, not at start-up. */
function loadExporter(): Promise<Exporter> {
  exporter ??= import('./ffmpeg-exporter');
  return exporter;
}

const VIDEO_FILTERS = [
  { name: 'MP4 Video', extensions: ['mp4'] },
  { name: 'MOV Video', extensions: ['mov'] },
  { name: 'WebM Video', extensions: ['webm'] },
];

/** Extension of the re-encoded file, by export format. */
export function outputExtension(format: unknown): string {
  return formatTraits(format).outputExtension;
}

/** Extension of the proposed name of a file written as it is. */
export function fileExtension(format: unknown): string {
  return formatTraits(format).fileExtension;
}

/** "mp4" when the bytes open with an MP4 file's first box ("ftyp" at bytes 4 to 7), else "webm". */
export function inputExtension(bytes: Uint8Array): string {
  const ftyp = bytes.length > 8 && bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70;
  return ftyp ? 'mp4' : 'webm';
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function record(payload: unknown): Record<string, unknown> {
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A proposed name from the page keeps only its last component, so it cannot point the dialog elsewhere. */
function proposedName(name: unknown, fallback: string): string {
  const base = basename(text(name).replace(/\\/g, '/')).trim();
  return base && base !== '.' && base !== '..' ? base : fallback;
}

/**
 * The target path: the page's when the user picked that very path in a save dialog of this run; otherwise the
 * handler's own dialog, whose answer joins the chosen paths. None when the dialog was cancelled.
 */
async function outputPathFor(
  deps: ExportHandlerDeps,
  targetPath: unknown,
  dialog: SaveDialogOptions,
): Promise<string | null> {
  const target = text(targetPath);
  if (target && deps.isChosenSavePath(target)) return target;
  const answer = await deps.showSaveDialog(dialog);
  if (answer.canceled || !answer.filePath) return null;
  deps.rememberSavePath(answer.filePath);
  return answer.filePath;
}

export function registerExportHandlers(deps: ExportHandlerDeps): void {
  const videosDir = deps.videosDir ?? (() => join(homedir(), 'Videos'));
  const emit = deps.sendEvent ?? sendEvent;
  const saveDialogFor = (resolution: string | undefined, ext: string, name: unknown): SaveDialogOptions => ({
    title: 'Save Exported Video',
    defaultPath: join(videosDir(), proposedName(name, `Quorvela_Export_${resolution ?? ''}.${ext}`)),
    filters: [...VIDEO_FILTERS, { name: 'GIF Animation', extensions: ['gif'] }],
  });
  registerStageHandler();
  registerCodeBRollHandler(deps.codeBRoll);

  handle(EXPORT_VIDEO_CHANNEL, async (payload): Promise<FFmpegExportResult> => {
    const request = record(payload);
    const jobId = text(request.jobId) || randomUUID();
    let tempInput: string | null = null;
    let outputPath: string | null = null;
    let finished = false;
    let ex: Exporter | null = null;
    const controller = new AbortController();
    const untrack = trackExportJob(jobId, controller);
    try {
      ex = await loadExporter();
      const bytes = asBytes(request.videoBuffer);
      const resolution = text(request.resolution) || undefined;
      const format = text(request.format) || undefined;
      const ext = outputExtension(format);
      const fps = positive(request.fps) || 60;
      const engine = text(request.engine) || undefined;
      const onProgress = (progress: number, message: string) =>
        emit(EXPORT_PROGRESS_CHANNEL, { progress, message, jobId } satisfies FFmpegExportProgress);

      // The page's render may have had its pictures re-encoded beside it: it names that stage instead of
      // sending the rendered file, and sends the file only when the stage cannot be the export.
      const stageId = text(request.stageId);
      if (stageId) {
        const stage = takeStage({ stageId, digest: text(request.digest), resolution, format, fps, engine });
        if (!stage) return { success: false, needsFile: true, error: STAGE_NOT_CLAIMED };
        outputPath = await outputPathFor(deps, request.targetPath, saveDialogFor(resolution, ext, request.outputFileName));
        if (!outputPath) {
          await discardStage(stage);
          return { canceled: true };
        }
        const outcome = await finishStage(stage, outputPath, format, ex.getFFmpegPath(), onProgress, controller.signal);
        if (controller.signal.aborted) throw cancelError('export');
        if (outcome.ok) {
          finished = true;
          return { success: true, outputPath, canceled: false };
        }
        console.warn('[FFmpeg] The staged re-encode failed; the rendered file is encoded again:', outcome.error);
        return { success: false, needsFile: true, error: outcome.error };
      }
      if (!bytes) throw new Error('The export request holds no video data.');

      tempInput = ex.writeTempFile(bytes, inputExtension(bytes));
      const unreadable = await ex.unreadableVideo(ex.getFFmpegPath(), tempInput);
      if (unreadable) throw new Error(unreadable);

      outputPath ??= await outputPathFor(deps, request.targetPath, saveDialogFor(resolution, ext, request.outputFileName));
      if (!outputPath) return { canceled: true };
      if (controller.signal.aborted) throw cancelError('export');

      const written = await ex.ffmpegExport(
        tempInput,
        outputPath,
        {
          resolution,
          engine,
          format,
          fps,
          audioCopy: true,
          duration: positive(request.durationSec),
          signal: controller.signal,
        },
        onProgress,
      );
      finished = true;
      return { success: true, outputPath: written, canceled: false };
    } catch (err) {
      if (controller.signal.aborted || isCancel(err)) return { canceled: true };
      const message = errorText(err);
      console.error('[FFmpeg Export Error]:', message);
      return { success: false, error: message };
    } finally {
      untrack();
      if (tempInput) ex?.deleteTempFile(tempInput);
      // A failed or cancelled encode leaves nothing half-written at the target.
      if (outputPath && !finished) {
        try {
          rmSync(outputPath, { force: true });
        } catch (err) {
          console.warn('[FFmpeg] Could not remove the partial export:', errorText(err));
        }
      }
    }
  });

  handle(WRITE_EXPORT_FILE_CHANNEL, async (payload): Promise<ExportFileResult> => {
    const request = record(payload);
    try {
      const bytes = asBytes(request.buffer);
      if (!bytes) throw new Error('The request holds no file data.');
      const filePath = await outputPathFor(deps, request.targetPath, {
        title: 'Save Exported File',
        defaultPath: join(videosDir(), proposedName(request.defaultName, `Quorvela_Export.${fileExtension(request.format)}`)),
        filters: [
          ...VIDEO_FILTERS,
          { name: 'Animated GIF', extensions: ['gif'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      });
      if (!filePath) return { canceled: true };
      writeFileSync(filePath, bytes);
      return { success: true, filePath };
    } catch (err) {
      return { success: false, error: errorText(err) };
    }
  });
}
