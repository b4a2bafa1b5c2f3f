/*
 * Shows share-link totals, per-platform figures, a form that requests a new tracked link, and a
 * table of existing links. Links and statistics come from the dashboard store, while the
 * unfinished form lives in the desk store, so it does not depend on this component staying
 * mounted. Creating or deleting goes to the tracking-links endpoint and, on success, asks the
 * dashboard store to load again, so the table follows the store and not a local copy. The address
 * in each row is computed from the record during rendering.
 */
import { Share2 } from 'lucide-react';
import type { FormEvent } from 'react';
import { useDashboardStore } from './dashboard-store';
import { useDeskStore, type ShareForm } from './desk-store';
import { siteHome } from './site-config';
import './desks.css';

/**
 * The id may be a string or a number, so the table turns it into a string for its row key. The two
 * counters are optional and are read through `n`, which shows a missing one as 0.
 */
export interface TrackingLink {
  id: string | number;
  platform: string;
  campaignName: string;
  targetUrl: string;
  shortCode: string;
  clicks?: number;
  conversions?: number;
}

/**
 * The `id` is what the form stores and posts as `platform`, and a link's platform ends up in
 * `ref_platform`; `label` is display text for the select. Changing an id therefore changes the
 * data sent, while changing a label does not.
 */
export const SHARE_PLATFORMS = [
  { id: 'twitter', label: 'Twitter / X' },
  { id: 'instagram', label: 'Instagram' },
  { id: 'youtube', label: 'YouTube Shorts / Video' },
  { id: 'facebook', label: 'Facebook' },
  { id: 'whatsapp', label: 'WhatsApp' },
  { id: 'linkedin', label: 'LinkedIn' },
  { id: 'telegram', label: 'Telegram' },
  { id: 'custom', label: 'Custom Campaign' },
] as const;

/**
 * The destination with the two parameters set through URL, so a destination that has a query keeps it and one
 * with a fragment keeps the fragment after the parameters.
 */
export function shareLinkUrl(link: Pick<TrackingLink, 'targetUrl' | 'platform' | 'shortCode'>): string {
  // `new URL` throws on text that is not an absolute address. The table calls this function while
  // rendering, so without the catch one such record would break the whole tab.
  try {
    const url = new URL(link.targetUrl);
    // `set` replaces a parameter of the same name instead of adding a second one. For platform
    // `twitter` and code `x7`, a destination ending in `?a=1#top` comes out ending in
    // `?a=1&ref_platform=twitter&ref_code=x7#top`.
    url.searchParams.set('ref_platform', link.platform);
    url.searchParams.set('ref_code', link.shortCode);
    return url.toString();
  } catch {
    // Reached when the destination cannot be parsed: `/editor` becomes
    // `/editor?ref_platform=twitter&ref_code=x7`.
    return `${link.targetUrl}?ref_platform=${link.platform}&ref_code=${link.shortCode}`;
  }
}

/**
 * Turns anything but a finite number into 0, so undefined, NaN and even the string '12' are shown
 * as 0.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * A function and not a constant, so `siteHome()` is read when the form is needed and not when the
 * module loads.
 */
const defaultForm = (): ShareForm => ({ platform: 'twitter', campaignName: 'Twitter Promotion', targetUrl: `${siteHome()}/` });

/**
 * Posts the form as it stood at submit. The form state is not cleared afterwards, so the same
 * values remain for a further link.
 */
async function createShareLink(form: ShareForm) {
  const store = useDashboardStore.getState();
  try {
    const res = await fetch('/api/admin/tracking-links', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(form) });
    // A body that is not JSON makes this throw and ends in the catch below. The HTTP status is not
    // examined; the `success` field decides.
    const reply = (await res.json()) as { success?: boolean; error?: string };
    if (reply.success === true) {
      store.showToast(`Trackable Link for ${form.platform.toUpperCase()} generated!`);
      // The new link is not inserted here; the reload brings it in together with whatever the
      // server added, such as its short code.
      await store.loadShareLinks();
    } else window.alert(reply.error || 'Failed to create share link');
  } catch (err) {
    window.alert(`Error creating share link: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * Takes the id in either form, since it is written into the query string as text. Failures go to
 * the console and not to an alert.
 */
async function deleteShareLink(id: string | number) {
  try {
    const res = await fetch(`/api/admin/tracking-links?id=${id}`, { method: 'DELETE' });
    const reply = (await res.json()) as { success?: boolean };
    if (reply.success === true) {
      // The store is read outside React through `getState`, because this function is not a
      // component and cannot use the hook.
      const store = useDashboardStore.getState();
      store.showToast('Tracking link deleted.');
      await store.loadShareLinks();
    }
  } catch (err) {
    console.error('Failed to delete the share link:', err);
  }
}

export function ShareLinksTab() {
  const links = useDashboardStore((s) => s.shareLinks) as TrackingLink[];
  const stats = useDashboardStore((s) => s.shareStats);
  const showToast = useDashboardStore((s) => s.showToast);
  // Until the first edit the desk store holds no form, so the defaults are rebuilt on each render
  // and nothing is written to the store.
  const form = useDeskStore((s) => s.shareForm) ?? defaultForm();
  // Spreads the form on screen, defaults included, so the first edit stores a complete object.
  // Typing 'Bio Link' as the campaign stores that name along with platform `twitter` and the
  // default destination.
  const edit = (patch: Partial<ShareForm>) => useDeskStore.setState({ shareForm: { ...form, ...patch } });
  // Anything but an array counts as empty and shows the hint text. The cast does not check the
  // entries: each needs a string `platform`, because the cards call string methods on it.
  const breakdown = (Array.isArray(stats.platformBreakdown) ? stats.platformBreakdown : []) as { platform: string; clicks?: number; conversions?: number }[];
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // request.
    e.preventDefault();
    void createShareLink(form);
  };
  return (
    <div className="qa-stack" data-testid="share-tab">
      <div className="dk-grid-3">
        <div className="dk-figure">
          <div className="dk-figure-label">Total Tracked Clicks</div>
          <div className="dk-figure-value" data-testid="share-clicks">{n(stats.totalClicks)}</div>
        </div>
        <div className="dk-figure">
          <div className="dk-figure-label">Editor Conversions</div>
          <div className="dk-figure-value dk-green" data-testid="share-conversions">{n(stats.totalConversions)}</div>
        </div>
        <div className="dk-figure">
          <div className="dk-figure-label">Active Share Links</div>
          <div className="dk-figure-value">{links.length}</div>
        </div>
      </div>
      <div className="qa-card">
        <h3 className="qa-sub-title">Platform-Wise Clicks &amp; Conversions Analytics</h3>
        {breakdown.length === 0 ? (
          <p className="qa-muted">No platform clicks recorded yet. Generate a Twitter or Social link below!</p>
        ) : (
          <div className="dk-grid-4">
            {breakdown.map((b) => (
              <div className="dk-figure" key={b.platform} data-platform={b.platform}>
                <div className="dk-entry-top">
                  <strong>{b.platform.charAt(0).toUpperCase() + b.platform.slice(1)}</strong>
                  <span className="qa-chip chip-indigo">{b.platform.toUpperCase()}</span>
                </div>
                <div className="dk-figure-value">{n(b.clicks)} Clicks</div>
                <div className="qa-muted">Came to Editor: {n(b.conversions)}</div>
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="qa-card">
        <h3 className="qa-sub-title">
          <Share2 size={14} /> Generate Social Media Share Link (With Tracking)
        </h3>
        <form className="dk-form-row" onSubmit={submit}>
          <label className="dk-form">
            <span className="qa-muted">Target Platform</span>
            <select className="dk-input" value={form.platform} onChange={(e) => edit({ platform: e.target.value })}>
              {SHARE_PLATFORMS.map((p) => (
                <option key={p.id} value={p.id}>
                  {p.label}
                </option>
              ))}
            </select>
          </label>
          <label className="dk-form">
            <span className="qa-muted">Campaign Name / Tag</span>
            <input className="dk-input" required value={form.campaignName} placeholder="e.g. Twitter Reel Launch or Bio Link" onChange={(e) => edit({ campaignName: e.target.value })} />
          </label>
          <label className="dk-form">
            <span className="qa-muted">Destination URL</span>
            <input className="dk-input" type="url" required value={form.targetUrl} placeholder={`${siteHome()}/ or ${siteHome()}/editor`} onChange={(e) => edit({ targetUrl: e.target.value })} />
          </label>
          <button type="submit" className="qa-button">
            Generate Trackable Link →
          </button>
        </form>
      </div>
      <div className="qa-card">
        <h3 className="qa-sub-title">Generated Social Share Links &amp; Analytics</h3>
        <div className="qa-table-wrap">
          <table className="qa-table">
            <thead>
              <tr>
                <th>Platform</th>
                <th>Campaign Tag</th>
                <th>Trackable Share Link</th>
                <th>Clicks</th>
                <th>Editor Visits</th>
                <th>Actions</th>
              </tr>
            </thead>
            <tbody>
              {links.map((l) => (
                <tr key={String(l.id)} data-link={String(l.id)}>
                  <td>{l.platform.toUpperCase()}</td>
                  <td>{l.campaignName}</td>
                  <td className="dk-share-url" title={shareLinkUrl(l)}>
                    {shareLinkUrl(l)}
                  </td>
                  <td>{n(l.clicks)}</td>
                  <td>{n(l.conversions)}</td>
                  <td className="dk-nowrap">
                    <button
                      type="button"
                      className="qa-button qa-button-small"
                      onClick={() => {
                        // If the browser offers no clipboard, the optional chain skips the `catch`
                        // call as well, so nothing throws. A refused write is swallowed.
                        void navigator.clipboard?.writeText(shareLinkUrl(l)).catch(() => undefined);
                        showToast(`Copied ${l.platform.toUpperCase()} trackable share link!`);
                      }}
                    >
                      Copy Share Link
                    </button>{' '}
                    <button type="button" className="qa-button qa-button-small dk-reject" onClick={() => void deleteShareLink(l.id)}>
                      Delete
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </div>
  );
}
