// Which component fills each part of the editor screen. Replace one line to plug a subsystem in; its
// component takes the inputs named in slot-props.ts.
import type { ComponentType } from 'react';
import { PreviewPlayer } from '../../preview/PreviewPlayer';
import { DrawsNothing, PlaceholderInspector } from './placeholders';
import { Timeline } from '../timeline/Timeline';
import { StudioSidebar } from '../sidebar/StudioSidebar';
import { ExportDialog } from '../../export/dialog/ExportDialog';
import { ExportProgressOverlay } from '../../export/dialog/ExportProgressOverlay';
import type {
  ExportDialogProps,
  ExportProgressOverlayProps,
  ModalProps,
  PreviewPlayerProps,
  StudioSidebarProps,
  TimelineProps,
} from './slot-props';

export const PreviewPlayerSlot: ComponentType<PreviewPlayerProps> = PreviewPlayer;
export const StudioSidebarSlot: ComponentType<StudioSidebarProps> = StudioSidebar;
export const StyleInspectorSlot: ComponentType = PlaceholderInspector;
export const TimelineSlot: ComponentType<TimelineProps> = Timeline;
export const ExportDialogSlot: ComponentType<ExportDialogProps> = ExportDialog;
export const ExportProgressOverlaySlot: ComponentType<ExportProgressOverlayProps> = ExportProgressOverlay;
export const UploadModalSlot: ComponentType<ModalProps> = DrawsNothing;
export const StudioSettingsDialogSlot: ComponentType<ModalProps> = DrawsNothing;
export const WelcomeSetupDialogSlot: ComponentType<{ isOpen: boolean; onComplete: () => void }> = DrawsNothing;
