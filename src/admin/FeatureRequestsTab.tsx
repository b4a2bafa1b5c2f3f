/*
 * Lists the feature requests held in the dashboard store and lets an admin move each one to
 * another status. The row buttons call updateFeatureStatus, which sends a PATCH and, once the
 * server confirms, has the store load the list again; the table is then redrawn from the store and
 * no row is edited in place. Rejecting takes a detour through a prompt for an optional note. The
 * filter is local state and narrows only what is displayed, so changing it causes no request.
 */
import { RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { useDashboardStore } from './dashboard-store';
import { SITE_CONFIG } from './site-config';
import './desks.css';

/**
 * One row as the table reads it. The list comes out of the store through a cast, so nothing here
 * checks these fields at run time; status, for one, must be a string because the row calls
 * toUpperCase on it.
 */
export interface FeatureRequest {
  id: string | number;
  userName: string;
  phone: string;
  category: string;
  title: string;
  description: string;
  status: string;
  adminNotes?: string;
  /**
   * Passed to the Date constructor for display in the browser's locale; a row without it shows
   * N/A.
   */
  requestedAt?: string;
}

/**
 * These values are both the button captions, in upper case, and the strings compared with a
 * request's status. The constant assertion keeps them as literals, from which the type below is
 * derived, so a new filter needs adding here only.
 */
export const FEATURE_FILTERS = ['all', 'pending', 'in-progress', 'implemented', 'rejected'] as const;
export type FeatureFilter = (typeof FEATURE_FILTERS)[number];

/**
 * Pending has no entry on purpose of the lookup below: it takes the amber fallback together with
 * statuses not listed here.
 */
const STATUS_CHIP: Record<string, string> = { implemented: 'chip-green', 'in-progress': 'chip-sky', rejected: 'chip-red' };
/**
 * Falls back to amber for an unlisted status: 'rejected' gives chip-red, while 'pending' gives
 * chip-amber. The match is case-sensitive.
 */
export const statusChip = (status: string) => STATUS_CHIP[status] ?? 'chip-amber';

/** The chat link: the setting's address, "/", and the phone's digits alone. */
export const whatsappLink = (phone: string) => `${SITE_CONFIG.whatsappChatUrl.replace(/\/+$/, '')}/${phone.replace(/\D/g, '')}`;

/** Sends a status change; a note is sent only when one is given (the key is absent otherwise). */
export async function updateFeatureStatus(id: string | number, status: string, note?: string): Promise<void> {
  const body: Record<string, unknown> = { id, status };
  // An empty string counts as no note, so this call cannot be used to send a blank one.
  if (note) body.adminNotes = note;
  try {
    const res = await fetch('/api/admin/feature-requests', { method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The body is parsed whatever the HTTP status is, so an error reply in JSON can still supply
    // its own message. A body that is not JSON throws and ends in the catch below.
    const reply = (await res.json()) as { success?: boolean; message?: string; error?: string };
    // Only the boolean true counts as success; a missing flag or a truthy string takes the failure
    // branch.
    if (reply.success === true) {
      const store = useDashboardStore.getState();
      store.showToast(reply.message || `Feature status updated to "${status}".`);
      // Awaited inside the try, so a rejected reload is reported by the catch instead of escaping
      // to callers that discard the promise.
      await store.loadFeatureRequests();
    } else window.alert(reply.error || 'Failed to update feature status.');
  } catch (err) {
    // Anything can be thrown, so a value that is not an Error is turned into text rather than read
    // for a message.
    window.alert(`Error updating status: ${err instanceof Error ? err.message : String(err)}`);
  }
}

function reject(id: string | number) {
  // A cancelled prompt (null) and an empty answer both reject without a note.
  const note = window.prompt('Add developer note / rejection reason (optional):');
  // Turns the null of a cancelled prompt into undefined to fit the optional parameter; an empty
  // answer passes through and is dropped by the truthiness test in updateFeatureStatus.
  void updateFeatureStatus(id, 'rejected', note ?? undefined);
}

export function FeatureRequestsTab() {
  const requests = useDashboardStore((s) => s.featureRequests) as FeatureRequest[];
  const loading = useDashboardStore((s) => s.featureRequestsLoading);
  const [filter, setFilter] = useState<FeatureFilter>('all');
  // The 'all' filter hands back the store's own array, so it must not be sorted or changed in
  // place. Other filters build a new array of exact status matches: with statuses pending,
  // rejected, pending, the 'pending' filter keeps two rows.
  const shown = filter === 'all' ? requests : requests.filter((r) => r.status === filter);
  return (
    <div className="qa-card" data-testid="features-tab">
      <div className="qa-card-head dk-head">
        <div>
          <div className="qa-kicker">Community Roadmap &amp; Ticketing Desk</div>
          <h2 className="qa-card-title">User Feature Requests</h2>
          <p className="qa-muted">Requests submitted by visitors on the landing page. Marking a request as &quot;Implemented&quot; will automatically showcase it live on the Landing Page!</p>
        </div>
        <div className="dk-actions">
          <button type="button" className="qa-icon-button" title="Refresh Tickets" aria-label="Refresh Tickets" onClick={() => void useDashboardStore.getState().loadFeatureRequests()}>
            <RefreshCw size={15} className={loading ? 'dk-spin' : undefined} />
          </button>
          {FEATURE_FILTERS.map((f) => (
            <button key={f} type="button" className={`qa-button qa-button-small dk-filter${f === filter ? ' dk-on' : ' qa-button-ghost'}`} aria-pressed={f === filter} onClick={() => setFilter(f)}>
              {f.toUpperCase()}
            </button>
          ))}
        </div>
      </div>
      <div className="qa-table-wrap">
        <table className="qa-table">
          <thead>
            <tr>
              <th>Status</th>
              <th>User &amp; WhatsApp</th>
              <th>Category</th>
              <th>Feature Title &amp; Description</th>
              <th>Requested Date</th>
              <th className="dk-right">Actions</th>
            </tr>
          </thead>
          <tbody>
            {requests.length === 0 && (
              <tr>
                <td colSpan={6} className="qa-empty-row">No feature requests found in database.</td>
              </tr>
            )}
            {shown.map((r) => (
              <tr key={String(r.id)} data-request={String(r.id)}>
                <td>
                  <span className={`qa-chip ${statusChip(r.status)}`}>{r.status.toUpperCase()}</span>
                </td>
                <td>
                  <strong>{r.userName}</strong>
                  <br />
                  <a href={whatsappLink(r.phone)} target="_blank" rel="noopener noreferrer" className="dk-link">{r.phone}</a>
                </td>
                <td>
                  <span className="dk-tag">{r.category}</span>
                </td>
                <td className="dk-desc">
                  <strong>{r.title}</strong>
                  <div className="dk-pre">{r.description}</div>
                  {r.adminNotes ? (
                    <div className="dk-note">
                      <strong>Admin Note:</strong> {r.adminNotes}
                    </div>
                  ) : null}
                </td>
                <td>{r.requestedAt ? new Date(r.requestedAt).toLocaleDateString() : 'N/A'}</td>
                <td className="dk-right dk-nowrap">
                  <button type="button" className="qa-button qa-button-small dk-live" title="Mark as Live & Implemented" onClick={() => void updateFeatureStatus(r.id, 'implemented')}>✓ Live</button>{' '}
                  <button type="button" className="qa-button qa-button-small qa-button-ghost" title="Mark as In-Progress" onClick={() => void updateFeatureStatus(r.id, 'in-progress')}>In-Dev</button>{' '}
                  <button type="button" className="qa-button qa-button-small dk-reject" title="Reject" onClick={() => reject(r.id)}>✕</button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
