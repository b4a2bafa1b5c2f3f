import { useAdminStore } from './admin-store';
import { useDashboardStore } from './dashboard-store';

/**
 * The settings panels' save buttons send nothing (each change was sent already): they confirm with the toast
 * while the store reports no failed send, and otherwise say which send failed instead of claiming success.
 */
export function confirmSettingsSaved(toast: string): void {
  const failure = useAdminStore.getState().lastSettingsError;
  if (failure === null) useDashboardStore.getState().showToast(toast);
  else window.alert(`The last change was not saved: ${failure}`);
}
