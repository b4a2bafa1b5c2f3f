// The studio page's screen state: which screen and dialogs are open, playback, progress texts and the
// open project's id, name, thumbnail and duration. Everything saved with a project lives in the editor
// store; this store holds nothing that is saved except through the record writers.
import { create } from 'zustand';
import type { TranscriptSegment } from '../shared/caption-records';
import type { TranscriptionSource } from '../speech/speech-types';
import { randomBase36 } from '../shared/ids';
import type { AspectRatio } from '../shared/project-record';
import { nextProjectName } from './project-library';

export type StudioView = 'home' | 'editor';
export type Workspace = 'captions' | 'editing' | 'audio' | 'styles';

/** What the result dialog shows and what its choices work on. */
export interface ResultDialogRecord {
  code: string;
  name: string;
  nativeName: string;
  flag: string;
  sampleText: string;
  segments: TranscriptSegment[];
  /** The stored project a choice updates. */
  projectId: string;
  cleanName: string;
  file: File | null;
  thumbnailUrl: string;
  /** Only the timing of the speech was found; the words are placeholders. */
  isFallback?: boolean;
  /** The engine that made the captions; absent for captions being edited. */
  source?: TranscriptionSource;
}

/** The video facts of an opened record; they stand while the store still holds the video the open loaded. */
export interface OpenedVideo {
  fileName: string | null;
  fileSize: number | null;
  videoPath: string;
  videoFile: File | null;
  videoUrl: string | null;
}

/** The outcome of the last write of the open project, shown in the editor header. */
export type SaveMark = { state: 'saved' } | { state: 'saving' } | { state: 'failed'; reason: string };

export interface StudioPageFields {
  view: StudioView;
  projectId: string;
  projectName: string;
  thumbnailUrl: string;
  duration: number;
  currentTime: number;
  isPlaying: boolean;
  activeWorkspace: Workspace | string;
  aspectRatio: AspectRatio | string;
  showSafeZones: boolean;
  showGrid: boolean;
  menuOpen: boolean;
  importOpen: boolean;
  initialFile: File | null;
  showProcessing: boolean;
  processingFileName: string;
  progressMsg: string;
  resultOpen: boolean;
  resultRecord: ResultDialogRecord | null;
  isTranslating: boolean;
  translationProgress: number;
  translationStatusMsg: string;
  exportDialogOpen: boolean;
  isExporting: boolean;
  exportProgress: number;
  exportSuccess: boolean;
  /** A saved export that is not a clean success (frames lost by a fallback); empty for none. */
  exportWarning: string;
  shortcutsOpen: boolean;
  settingsOpen: boolean;
  setupOpen: boolean;
  uploadModalOpen: boolean;
  /** A notice over the editor (a missing video or media file); empty for none. */
  notice: string;
  saveMark: SaveMark;
  /** True while `openProject` runs: autosave waits for it. */
  isOpening: boolean;
  openedVideo: OpenedVideo | null;
}

export interface StudioPageActions {
  /** Replaces the named fields. */
  patch(change: Partial<StudioPageFields>): void;
  setView(view: StudioView): void;
  setCurrentTime(ms: number): void;
  setDuration(ms: number): void;
  setProjectName(name: string): void;
  openImport(file?: File | null): void;
  closeImport(): void;
}

export type StudioPageState = StudioPageFields & StudioPageActions;

/** "proj_" + milliseconds since the epoch + "_" + 4 base-36 characters. */
export function newProjectId(nowMs = Date.now()): string {
  return `proj_${nowMs}_${randomBase36(4)}`;
}

function initialFields(): StudioPageFields {
  return {
    view: 'home',
    projectId: newProjectId(),
    projectName: nextProjectName(),
    thumbnailUrl: '',
    duration: 30000,
    currentTime: 0,
    isPlaying: false,
    activeWorkspace: 'editing',
    aspectRatio: '9:16',
    showSafeZones: false,
    showGrid: false,
    menuOpen: false,
    importOpen: false,
    initialFile: null,
    showProcessing: false,
    processingFileName: 'video.mp4',
    progressMsg: '',
    resultOpen: false,
    resultRecord: null,
    isTranslating: false,
    translationProgress: 0,
    translationStatusMsg: '',
    exportDialogOpen: false,
    isExporting: false,
    exportProgress: 0,
    exportSuccess: false,
    exportWarning: '',
    shortcutsOpen: false,
    settingsOpen: false,
    setupOpen: false,
    uploadModalOpen: false,
    notice: '',
    saveMark: { state: 'saved' },
    isOpening: false,
    openedVideo: null,
  };
}

export const useStudioPage = create<StudioPageState>()((set) => ({
  ...initialFields(),
  patch: (change) => set(change),
  setView: (view) => set({ view }),
  setCurrentTime: (ms) => set({ currentTime: ms }),
  setDuration: (ms) => set({ duration: ms }),
  setProjectName: (name) => set({ projectName: name }),
  openImport: (file) => set({ importOpen: true, initialFile: file ?? null, menuOpen: false }),
  closeImport: () => set({ importOpen: false, initialFile: null }),
}));

/** The video element the preview player renders while the store has a video address. */
export const studioVideoRef: { current: HTMLVideoElement | null } = { current: null };
