import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { useDashboardStore } from './dashboard-store';

/** The dashboard's one toast, bottom right over everything: a check mark for a success, a warning for a failure. */
export function Toast() {
  const { text, tone } = useDashboardStore(useShallow((s) => ({ text: s.toast, tone: s.toastTone })));
  if (!text) return null;
  const failed = tone === 'error';
  return (
    <div className={`qa-toast${failed ? ' qa-toast-error' : ''}`} role={failed ? 'alert' : 'status'} data-testid="admin-toast" data-tone={tone}>
      {failed ? <AlertTriangle size={18} /> : <CheckCircle2 size={18} />}
      <span>{text}</span>
    </div>
  );
}
