import type { StartProcessingRequest } from './speech-types';

export interface ImportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** A file to start with, or none. */
  initialFile?: File | null;
  onStartProcessing: (request: StartProcessingRequest) => void | Promise<void>;
}

/** The "Start New Project" dialog. */
export function ImportDialog({ isOpen }: ImportDialogProps) {
  if (!isOpen) return null;
  return <div role="dialog" aria-label="Start New Project" />;
}
