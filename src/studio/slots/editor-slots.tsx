// Which component fills each part of the editor screen. Replace one line to plug a subsystem in; its
// component takes the inputs named in slot-props.ts.
import type { ComponentType } from 'react';
import { PreviewPlayer } from '../../preview/PreviewPlayer';
import { StyleInspector } from '../../inspectors/StyleInspector';
import { BRollScope } from '../../inspectors/broll/broll-scope';
import { Timeline } from '../timeline/Timeline';
import { StudioSidebar } from '../sidebar/StudioSidebar';
import { ExportDialog } from '../../export/dialog/ExportDialog';
import { ExportProgressOverlay } from '../../export/dialog/ExportProgressOverlay';
import { StudioSettingsDialog } from '../dialogs/StudioSettingsDialog';
import { UploadModal } from '../dialogs/UploadModal';
import { WelcomeSetupDialog } from '../dialogs/WelcomeSetupDialog';
import type {
  ExportDialogProps,
  ExportProgressOverlayProps,
  PreviewPlayerProps,
  StudioSidebarProps,
  StudioSettingsDialogProps,
  StyleInspectorSlotProps,
  TimelineProps,
  UploadModalProps,
  WelcomeSetupDialogProps,
} from './slot-props';

/**
 * The props type comes from the player's own module, so a required prop added there becomes one
 * that whoever renders the slot must pass.
 */
export const PreviewPlayerSlot: ComponentType<PreviewPlayerProps> = PreviewPlayer;
/**
 * StudioSidebarProps is declared in slot-props.ts, apart from the component, so this annotation
 * makes the compiler reject a sidebar that requires an input the slot does not promise.
 */
export const StudioSidebarSlot: ComponentType<StudioSidebarProps> = StudioSidebar;
/**
 * The slot's props go to the scope, not to the inspector, which is rendered without any. Their
 * type omits children because the inspector is nested here as the child. Keep this wrapper at
 * module level: a component created anew during a render would make React remount the panel and
 * drop its local state.
 */
export const StyleInspectorSlot: ComponentType<StyleInspectorSlotProps> = (props) => (
  <BRollScope {...props}>
    <StyleInspector />
  </BRollScope>
);
export const TimelineSlot: ComponentType<TimelineProps> = Timeline;
export const ExportDialogSlot: ComponentType<ExportDialogProps> = ExportDialog;
export const ExportProgressOverlaySlot: ComponentType<ExportProgressOverlayProps> = ExportProgressOverlay;
export const UploadModalSlot: ComponentType<UploadModalProps> = UploadModal;
export const StudioSettingsDialogSlot: ComponentType<StudioSettingsDialogProps> = StudioSettingsDialog;
export const WelcomeSetupDialogSlot: ComponentType<WelcomeSetupDialogProps> = WelcomeSetupDialog;
