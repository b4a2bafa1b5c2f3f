/*
 * Lists the users held in the dashboard store, page by page, with their ban status. The only
 * action that can be run from a row is lifting a ban; the click starts unbanUser and does not wait
 * for it, so a row changes only when the store's users change.
 */
import { Users } from 'lucide-react';
import { ipCell } from './analytics-cells';
import { useDashboardStore } from './dashboard-store';
import { PagedTable } from './PagedTable';
import { unbanUser } from './users-actions';

export function UsersTab() {
  const users = useDashboardStore((s) => s.users);
  // The row key joins id and index, so records that share an id still get different keys: u7 at
  // rows 0 and 3 gives u7-0 and u7-3.
  return (
    <div className="qa-card" data-testid="users-tab">
      <div className="qa-card-head">
        <h2 className="qa-card-title">
          <Users size={16} /> Database Users &amp; IP Records ({users.length})
        </h2>
      </div>
      <PagedTable
        name="users"
        rows={users}
        columns={['User / Creator', 'Email / Contact', 'IP Address', 'Status', 'Actions']}
        renderRow={(u, i) => (
          <tr key={`${u.id}-${i}`} data-user={u.id}>
            <td>{u.name}</td>
            <td className="qa-clip">{u.email}</td>
            <td className="qa-mono">{ipCell(u.ipAddress)}</td>
            <td>{u.isBanned ? <span className="qa-chip chip-red">Banned</span> : <span className="qa-chip chip-green">Active</span>}</td>
            <td>
              {u.isBanned ? (
                <button type="button" className="qa-button qa-button-small" onClick={() => void unbanUser(u)}>
                  Unban
                </button>
              ) : (
                // The dashboard has no ban request: a ban is set where the account is managed.
                <button type="button" className="qa-button qa-button-small qa-button-ghost" disabled title="Bans are not set from the dashboard">
                  Ban
                </button>
              )}
            </td>
          </tr>
        )}
      />
    </div>
  );
}
