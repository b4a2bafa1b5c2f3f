/** The records of the two export channels, as the page sends and receives them. */
import { CHANNELS } from '../bridge/channels';

export const EXPORT_VIDEO_CHANNEL = CHANNELS.ffmpegExportVideo;
export const EXPORT_PROGRESS_CHANNEL = CHANNELS.ffmpegExportProgress;
export const WRITE_EXPORT_FILE_CHANNEL = CHANNELS.writeExportFile;
export const EXPORT_STAGE_CHANNEL = CHANNELS.ffmpegExportStage;

export interface FFmpegExportRequest {
  /** The rendered file; absent when the request claims a staged re-encode instead. */
  videoBuffer?: Uint8Array;
  /** The staged re-encode made beside the render, and the digest the page closed it with. */
  stageId?: string;
  digest?: string;
  outputFileName?: string;
  resolution?: string;
  engine?: string;
  format?: string;
  fps?: number;
  targetPath?: string;
  durationSec?: number;
  /** Names this export in its progress events, so the page can tell its own reports from another job's. */
  jobId?: string;
}

export type FFmpegExportResult =
  | { success: true; outputPath: string; canceled: false }
  | { canceled: true }
  | { success: false; error: string; needsFile?: boolean };

export interface FFmpegExportProgress {
  progress: number;
  message: string;
  jobId: string;
}

export interface ExportFileRequest {
  buffer: Uint8Array;
  defaultName?: string;
  format?: string;
  targetPath?: string;
}

export type ExportFileResult =
  | { success: true; filePath: string }
  | { canceled: true }
  | { success: false; error: string };

export interface SaveDialogFilter {
  name: string;
  extensions: string[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath: string;
  filters: SaveDialogFilter[];
}

export interface SaveDialogAnswer {
  canceled: boolean;
  filePath?: string;
}
