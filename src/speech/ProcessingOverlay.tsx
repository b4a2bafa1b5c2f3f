export interface ProcessingOverlayProps {
  progressMsg: string;
  /** A percentage given directly; the studio does not pass it. */
  progressPercent?: number;
  fileName?: string;
  onCancel?: () => void;
}

/** The full-window screen shown while a new project's audio is transcribed. */
export function ProcessingOverlay({ progressMsg }: ProcessingOverlayProps) {
  return <div role="status">{progressMsg}</div>;
}
