// The inputs the studio page gives each part of the editor screen. Each slot's component is chosen in
// editor-slots.tsx; a subsystem that builds one replaces that single line there.
export type { PreviewPlayerProps } from '../../preview/PreviewPlayer';
export type { ExportDialogProps } from '../../export/dialog/ExportDialog';
export type { ExportProgressOverlayProps } from '../../export/dialog/ExportProgressOverlay';
export type { StudioSettingsDialogProps } from '../dialogs/StudioSettingsDialog';
export type { UploadModalProps } from '../dialogs/UploadModal';
export type { WelcomeSetupDialogProps } from '../dialogs/WelcomeSetupDialog';
export type { TimelineProps } from '../timeline/Timeline';
import type { BRollScopeProps } from '../../inspectors/broll/broll-scope';

/** The open project, whose B-roll media the panel keeps with it. */
export type StyleInspectorSlotProps = Omit<BRollScopeProps, 'children'>;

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

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
}
