// Test page: the export progress overlay with props a test sets, so its easing, stage cards, clocks and
// estimate can be watched in the real page under a fake clock. Opened at "/__dev/export-overlay"; tests
// drive it through window.__exportOverlay.
import { useEffect, useState } from 'react';
import { ExportProgressOverlay } from '../export/dialog/ExportProgressOverlay';
import type { ExportProgressOverlayProps } from '../export/dialog/ExportProgressOverlay';
import '../shared/theme.css';

type OverlayState = Pick<ExportProgressOverlayProps, 'isExporting' | 'progressMsg' | 'exportProgress' | 'exportSuccess' | 'exportWarning'>;

declare global {
  interface Window {
    __exportOverlay?: {
      set(change: Partial<OverlayState>): void;
    };
  }
}

export default function ExportOverlayDev() {
  const [state, setState] = useState<OverlayState>({ isExporting: false, progressMsg: '', exportProgress: 0, exportSuccess: false, exportWarning: '' });

  useEffect(() => {
    window.__exportOverlay = { set: (change) => setState((current) => ({ ...current, ...change })) };
    document.documentElement.dataset.exportOverlayReady = 'true';
    return () => {
      delete window.__exportOverlay;
    };
  }, []);

  return (
    <div style={{ height: '100%', padding: 24 }}>
      <ExportProgressOverlay {...state} isProcessing={false} onCancel={() => undefined} onDismissWarning={() => setState((s) => ({ ...s, exportWarning: '' }))} />
    </div>
  );
}
