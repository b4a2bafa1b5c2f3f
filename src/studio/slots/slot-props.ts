// The inputs the studio page gives each part of the editor screen. Each slot's component is chosen in
// editor-slots.tsx; a subsystem that builds one replaces that single line there.
import type { RefObject } from 'react';

export interface PreviewPlayerProps {
  /** The store's video address; none when empty. */
  videoUrl: string | null;
  currentTime: number;
  duration: number;
  isPlaying: boolean;
  onPlayPause: () => void;
  onSeek: (ms: number) => void;
  aspectRatio: string;
  onAspectRatioChange: (ratio: string) => void;
  showSafeZones: boolean;
  onToggleSafeZones: () => void;
  showGrid: boolean;
  onToggleGrid: () => void;
  /** The player renders its video element into this reference. */
  videoRef: RefObject<HTMLVideoElement | null>;
}

export interface StudioSidebarProps {
  activeWorkspace: string;
  onWorkspaceChange: (workspace: string) => void;
  /** Opens the import dialog without a file. */
  onOpenFile: () => void;
  onOpenUploadModal: () => void;
  videoDuration: number;
  videoFileName: string;
  currentTime: number;
  onSeek: (ms: number) => void;
  /** Given only once the translation dialog exists: the Captions tab shows its button then. */
  onOpenTranslateModal?: () => void;
}

export interface TimelineProps {
  currentTime: number;
  duration: number;
  isPlaying: boolean;
  onSeek: (ms: number) => void;
  onSplitAtPlayhead: () => void;
}

export interface ExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirmExport: (resolution: string, engine: string, format: string) => void;
  videoDurationSec?: number;
}

export interface ExportProgressOverlayProps {
  isExporting: boolean;
  isProcessing: boolean;
  progressMsg: string;
  exportProgress: number;
  exportSuccess: boolean;
  /** A saved export that is not a clean success; shown as a warning card until dismissed. */
  exportWarning?: string;
  /** Stops the running export. */
  onCancel?: () => void;
  onDismissWarning?: () => void;
}

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
}
