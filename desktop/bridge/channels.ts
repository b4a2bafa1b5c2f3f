/**
 * The one table of the bridge: every `desktopAPI` member with its kind and channel, in the order the page
 * sees them, plus the events the main process sends and the channels no member sends. Both sides read
 * it: the main process builds the bridge script from it, and page code may import the names and types.
 * Nothing here may import Node or browser modules.
 */

export type MemberKind = 'value' | 'send' | 'invoke' | 'subscribe';

export interface BridgeMember {
  name: string;
  kind: MemberKind;
  /** None for fixed values. */
  channel: string | null;
  /** Members that take several arguments send them as one record with these keys, in this order. */
  args?: readonly string[];
}

export const CHANNELS = {
  windowMinimize: 'window-minimize',
  windowMaximize: 'window-maximize',
  windowClose: 'window-close',
  windowIsMaximized: 'window-is-maximized',
  windowToggleFullscreen: 'window-toggle-fullscreen',
  appRetryLoad: 'app-retry-load',
  windowMaximizeChanged: 'window-maximize-changed',
  dialogOpenFile: 'dialog-open-file',
  dialogSaveFile: 'dialog-save-file',
  projectSaveFile: 'project-save-file',
  projectReadFile: 'project-read-file',
  projectsGetAll: 'projects-get-all',
  projectsSave: 'projects-save',
  projectsSavePieces: 'projects-save-pieces',
  projectsDelete: 'projects-delete',
  projectsGetPath: 'projects-get-path',
  getSystemFonts: 'get-system-fonts',
  dialogSelectFolder: 'dialog-select-folder',
  ffmpegExportVideo: 'ffmpeg-export-video',
  ffmpegExportProgress: 'ffmpeg-export-progress',
  writeExportFile: 'write-export-file',
  ffmpegExportStage: 'ffmpeg-export-stage',
  renderCodeBRollVideo: 'render-code-broll-video',
  scriberrTranscribe: 'scriberr-transcribe',
  whisperTranscribe: 'whisper-transcribe',
  scriberrModelStatus: 'scriberr-model-status',
  whisperModelStatus: 'whisper-model-status',
  scriberrTranscribeProgress: 'scriberr-transcribe-progress',
  whisperTranscribeProgress: 'whisper-transcribe-progress',
  nllbTranslate: 'nllb-translate',
  nllbModelStatus: 'nllb-model-status',
  nllbTranslateProgress: 'nllb-translate-progress',
  secureStoreGetAll: 'secure-store-get-all',
  secureStoreSet: 'secure-store-set',
  cancelJob: 'cancel-job',
} as const;

const C = CHANNELS;

/** The members of `desktopAPI`, in order; then the encrypted key store's two, the job cancel and the save in pieces. */
export const BRIDGE_MEMBERS: readonly BridgeMember[] = [
  { name: 'isDesktop', kind: 'value', channel: null },
  { name: 'platform', kind: 'value', channel: null },
  { name: 'version', kind: 'value', channel: null },
  { name: 'minimizeWindow', kind: 'send', channel: C.windowMinimize },
  { name: 'maximizeWindow', kind: 'send', channel: C.windowMaximize },
  { name: 'closeWindow', kind: 'send', channel: C.windowClose },
  { name: 'isMaximized', kind: 'invoke', channel: C.windowIsMaximized },
  { name: 'toggleFullscreen', kind: 'send', channel: C.windowToggleFullscreen },
  { name: 'retry', kind: 'send', channel: C.appRetryLoad },
  { name: 'onWindowMaximizeChange', kind: 'subscribe', channel: C.windowMaximizeChanged },
  { name: 'openFileDialog', kind: 'invoke', channel: C.dialogOpenFile },
  { name: 'saveFileDialog', kind: 'invoke', channel: C.dialogSaveFile },
  { name: 'saveProjectFile', kind: 'invoke', channel: C.projectSaveFile, args: ['filePath', 'data'] },
  { name: 'readProjectFile', kind: 'invoke', channel: C.projectReadFile },
  { name: 'getAllProjects', kind: 'invoke', channel: C.projectsGetAll },
  { name: 'saveProject', kind: 'invoke', channel: C.projectsSave },
  { name: 'deleteProject', kind: 'invoke', channel: C.projectsDelete },
  { name: 'getProjectsDir', kind: 'invoke', channel: C.projectsGetPath },
  { name: 'getSystemFonts', kind: 'invoke', channel: C.getSystemFonts },
  { name: 'selectFolder', kind: 'invoke', channel: C.dialogSelectFolder },
  { name: 'ffmpegExportVideo', kind: 'invoke', channel: C.ffmpegExportVideo },
  { name: 'onFFmpegExportProgress', kind: 'subscribe', channel: C.ffmpegExportProgress },
  { name: 'writeExportFile', kind: 'invoke', channel: C.writeExportFile },
  { name: 'ffmpegExportStage', kind: 'invoke', channel: C.ffmpegExportStage },
  { name: 'renderCodeBRollVideo', kind: 'invoke', channel: C.renderCodeBRollVideo },
  { name: 'scriberrTranscribe', kind: 'invoke', channel: C.scriberrTranscribe },
  { name: 'whisperTranscribe', kind: 'invoke', channel: C.scriberrTranscribe },
  { name: 'scriberrModelStatus', kind: 'invoke', channel: C.scriberrModelStatus },
  { name: 'whisperModelStatus', kind: 'invoke', channel: C.scriberrModelStatus },
  { name: 'onScriberrProgress', kind: 'subscribe', channel: C.scriberrTranscribeProgress },
  { name: 'onWhisperProgress', kind: 'subscribe', channel: C.whisperTranscribeProgress },
  { name: 'nllbTranslate', kind: 'invoke', channel: C.nllbTranslate },
  { name: 'nllbModelStatus', kind: 'invoke', channel: C.nllbModelStatus },
  { name: 'onNllbProgress', kind: 'subscribe', channel: C.nllbTranslateProgress },
  { name: 'secureStoreGetAll', kind: 'invoke', channel: C.secureStoreGetAll },
  { name: 'secureStoreSet', kind: 'invoke', channel: C.secureStoreSet, args: ['name', 'value'] },
  { name: 'cancelJob', kind: 'invoke', channel: C.cancelJob },
  { name: 'saveProjectPieces', kind: 'invoke', channel: C.projectsSavePieces },
];

/** Events the main process sends to the page. */
export const EVENT_CHANNELS: readonly string[] = [
  C.windowMaximizeChanged,
  C.ffmpegExportProgress,
  C.whisperTranscribeProgress,
  C.scriberrTranscribeProgress,
  C.nllbTranslateProgress,
];

/** Channels the main process answers that no member sends: each shares the handler of its twin. */
export const ALIAS_CHANNELS: Readonly<Record<string, string>> = {
  [C.whisperTranscribe]: C.scriberrTranscribe,
  [C.whisperModelStatus]: C.scriberrModelStatus,
};

/** Every channel the page may call or message, aliases included. */
export const CALLABLE_CHANNELS: ReadonlySet<string> = new Set([
  ...BRIDGE_MEMBERS.filter((m) => m.kind === 'invoke' || m.kind === 'send').map((m) => m.channel as string),
  ...Object.keys(ALIAS_CHANNELS),
]);

export function memberKindOf(channel: string): 'invoke' | 'send' | null {
  const target = ALIAS_CHANNELS[channel] ?? channel;
  const member = BRIDGE_MEMBERS.find((m) => m.channel === target && (m.kind === 'invoke' || m.kind === 'send'));
  return member ? (member.kind as 'invoke' | 'send') : null;
}

/** The page global through which the bridge script hands the loopback token to page code. */
export const LOOPBACK_GLOBAL = '__quorvelaLoopback';

/** The outside services' hosts that an installation may set (desktop/startup/installation-settings.ts). */
export const SERVICE_HOST_NAMES = ['assemblyAiApiHost', 'assemblyAiWebHost', 'cloudWhisperHost', 'webTranslatorHost', 'myMemoryHost'] as const;
export type ServiceHostName = (typeof SERVICE_HOST_NAMES)[number];
export type ServiceHosts = Partial<Record<ServiceHostName, string>>;

export interface LoopbackInfo {
  origin: string;
  /** Header name and value that the token-guarded loopback routes require. */
  tokenHeader: string;
  token: string;
  /** The installation's hosts, only those it set. */
  serviceHosts?: ServiceHosts;
  /** The installation's own cloud Whisper key, only when it set one. */
  cloudWhisperDefaultKey?: string;
}

/** Result shapes every caller can rely on. */
export interface FailureRecord {
  success: false;
  error: string;
}

export type Unsubscribe = () => void;

/** The page's view of `desktopAPI`, as the members above build it. */
export interface DesktopAPI {
  readonly isDesktop: true;
  readonly platform: string;
  readonly version: string;
  minimizeWindow(): void;
  maximizeWindow(): void;
  closeWindow(): void;
  isMaximized(): Promise<boolean>;
  toggleFullscreen(): void;
  retry(): void;
  onWindowMaximizeChange(callback: (maximized: boolean) => void): Unsubscribe;
  openFileDialog(options?: { title?: string; filters?: FileFilter[] }): Promise<
    { canceled: true } | { canceled: false; filePath: string; fileName: string; fileDataUrl: string }
  >;
  saveFileDialog(options?: { title?: string; defaultPath?: string; filters?: FileFilter[] }): Promise<
    { canceled: true } | { canceled: false; filePath: string }
  >;
  saveProjectFile(filePath: string, data: string): Promise<boolean>;
  readProjectFile(filePath: string): Promise<{ success: true; data: string } | FailureRecord>;
  getAllProjects(): Promise<unknown[]>;
  /** True when written as sent; a warning when written without a video path the user did not choose; false when not written. */
  saveProject(project: unknown): Promise<boolean | { success: true; warning: string }>;
  deleteProject(id: string): Promise<boolean>;
  getProjectsDir(): Promise<string>;
  getSystemFonts(): Promise<string[]>;
  selectFolder(): Promise<string | null>;
  ffmpegExportVideo(payload: unknown): Promise<unknown>;
  onFFmpegExportProgress(callback: (progress: { progress: number; message: string; jobId?: string }) => void): Unsubscribe;
  writeExportFile(payload: unknown): Promise<unknown>;
  /** A re-encode that runs beside the frame-exact render: open, write, close, cancel. */
  ffmpegExportStage(payload: unknown): Promise<unknown>;
  renderCodeBRollVideo(payload: unknown): Promise<unknown>;
  scriberrTranscribe(payload: unknown): Promise<unknown>;
  whisperTranscribe(payload: unknown): Promise<unknown>;
  scriberrModelStatus(modelSize?: string): Promise<unknown>;
  whisperModelStatus(modelSize?: string): Promise<unknown>;
  onScriberrProgress(callback: (progress: EngineProgressEvent) => void): Unsubscribe;
  onWhisperProgress(callback: (progress: EngineProgressEvent) => void): Unsubscribe;
  nllbTranslate(payload: unknown): Promise<unknown>;
  nllbModelStatus(): Promise<unknown>;
  onNllbProgress(callback: (progress: EngineProgressEvent) => void): Unsubscribe;
  secureStoreGetAll(): Promise<Record<string, string>>;
  secureStoreSet(name: string, value: string): Promise<{ success: true } | FailureRecord>;
  /** Ends the main-process work of a job by the id its request carried; true when one was running. */
  cancelJob(jobId: string): Promise<boolean>;
  /**
   * Saves a project file from the record's JSON text in pieces: the changed ones as text, the others as
   * their places in the previous message. Answers as `saveProject`, or `resend` when the earlier pieces are
   * not held (send every piece then).
   */
  saveProjectPieces(message: {
    id: string;
    seq: string;
    base: string | null;
    pieces: Array<string | number>;
  }): Promise<boolean | { success: true; warning: string } | { success: false; resend: true; error: string }>;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface EngineProgressEvent {
  stage: string;
  progress: number;
  message: string;
  /** The job the report belongs to, so overlapping jobs can tell their reports apart. */
  jobId?: string;
}
