import type { AdminUserRecord } from './analytics-types';
import { useDashboardStore } from './dashboard-store';

export const UNBAN_FAILED = 'Failed to unban user.';

/**
 * Lifts a ban. The row's id goes with the e-mail and the back end prefers it: users who signed in by phone
 * have an empty e-mail, which alone would match every one of them.
 */
export async function unbanUser(user: Pick<AdminUserRecord, 'id' | 'email' | 'phone'>): Promise<void> {
  let reply: { success?: unknown };
  try {
    const res = await fetch('/api/admin/users', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'unban', email: user.email ?? '', id: user.id }),
    });
    reply = (await res.json()) as { success?: unknown };
  } catch {
    window.alert(UNBAN_FAILED);
    return;
  }
  if (reply?.success !== true) return;
  const { showToast, loadUsers } = useDashboardStore.getState();
  showToast(`User ${user.email || user.phone || user.id} unbanned.`);
  void loadUsers();
}
