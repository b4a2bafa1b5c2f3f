import { CheckCircle2 } from 'lucide-react';
import { useDashboardStore } from './dashboard-store';

/** The dashboard's one toast, bottom right over everything. */
export function Toast() {
  const text = useDashboardStore((s) => s.toast);
  if (!text) return null;
  return (
    <div className="qa-toast" role="status" data-testid="admin-toast">
      <CheckCircle2 size={18} />
      <span>{text}</span>
    </div>
  );
}
