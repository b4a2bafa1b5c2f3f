/*
 * Shows the admin how often each ad unit was displayed and lets them edit the ad codes behind the
 * units. The form has no local state: its record is adConfig in the dashboard store, each input
 * writes a fresh copy there, and the panel redraws from it. Saving posts the entire record to the
 * server and then reloads through the store's loadAds, which the refresh button calls too.
 * Resetting only changes the form, so it takes effect on the server after a save.
 */
import { BarChart3, Loader2, RefreshCw, RotateCcw, Save } from 'lucide-react';
import { create } from 'zustand';
import {
  AD_UNITS,
  defaultAdConfig,
  impressionShare,
  resetAdCodes,
  rotationSeconds,
  shownInterval,
  standardUnitCode,
  type AdCodeField,
  type AdNetworkConfig,
  type AdUnitImpressions,
} from './ad-codes-model';
import { useDashboardStore } from './dashboard-store';
import { SITE_CONFIG } from './site-config';
import './ad-codes.css';

/** The desk's saving flag; it outlives the panel so a save started before a tab switch still locks the buttons. */
const useAdSaving = create<{ saving: boolean }>()(() => ({ saving: false }));

/**
 * A null config means there is no record in the store, and the defaults stand in for it. The cast
 * checks nothing, so a field may still be absent, which is why the inputs fall back when they read
 * one.
 */
const formOf = (config: Record<string, unknown> | null): AdNetworkConfig => (config ?? defaultAdConfig()) as AdNetworkConfig;
/**
 * Anything but a finite number becomes 0, so undefined and NaN never reach the page. A numeric
 * string such as "12" also gives 0 unless the caller converts it first, as the table rows do.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const thousands = (v: unknown) => count(v).toLocaleString();

/** Every edit replaces the form with a copy holding the one new value; nothing is sent until a save. */
function editForm(patch: AdNetworkConfig) {
  // Reads the store at the moment of the edit, not the form of the last render, so two edits in
  // quick succession both survive. With a null config the first edit stores the complete defaults
  // plus the patch.
  const form = formOf(useDashboardStore.getState().adConfig);
  useDashboardStore.setState({ adConfig: { ...form, ...patch } as Record<string, unknown> });
}

/**
 * Sends the complete form, not just the changed fields, and judges the outcome by the success flag
 * in the reply body; the HTTP status is not looked at. A refusal shows the server's own error text
 * when there is one. A failed request or a reply that is not JSON goes to the catch block.
 */
export async function saveAdCodes(): Promise<void> {
  const store = useDashboardStore.getState();
  useAdSaving.setState({ saving: true });
  try {
    // The body is built from the state read at the start of the save, so text typed while the
    // request is under way is not part of it.
    const res = await fetch('/api/ads', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(formOf(store.adConfig)) });
    const reply = (await res.json()) as { success?: unknown; error?: unknown };
    // Cleared before the toast, the reload and the alert, since window.alert blocks the page and
    // the buttons should not stay locked until loadAds has finished.
    useAdSaving.setState({ saving: false });
    if (reply?.success === true) {
      store.showToast('Google AdSense & Ad Network settings saved successfully!');
      await store.loadAds();
    } else {
      window.alert(typeof reply?.error === 'string' && reply.error ? reply.error : 'Failed to save Ad Network settings.');
    }
  } catch (err) {
    useAdSaving.setState({ saving: false });
    window.alert(`Error saving Ad Network settings: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * Works out standard codes from the current form and merges them over that same form, so a field
 * the reset result does not contain keeps its value. The server keeps the old record until the
 * admin saves.
 */
function resetToStandard() {
  editForm(resetAdCodes(formOf(useDashboardStore.getState().adConfig), SITE_CONFIG.adPublisherId));
  useDashboardStore.getState().showToast('Reset all slots to Official Google AdSense codes! Click "Save All Ad Codes" to apply.');
}

/**
 * Describes one code textarea as data, so that CodeField can draw them all alike. The field name
 * is both the key read from the form and the key written back by an edit.
 */
interface CodeFieldSpec {
  label: string;
  field: AdCodeField;
  rows: number;
  /**
   * When absent, the standard code for that field is shown as the grey placeholder instead; a
   * placeholder is never sent, so an empty textarea still saves as empty.
   */
  placeholder?: string;
  hint?: string;
  /**
   * Adds a chip showing the interval currently in the form, so it follows the rotation input as
   * that is edited.
   */
  rotates?: boolean;
  wide?: boolean;
}

/**
 * The specs are split in two because the number input for the rotation interval, labelled 3, is
 * drawn between the lists. Moving an entry across the split breaks the numbering in the labels.
 */
const CODE_FIELDS_BEFORE: CodeFieldSpec[] = [
  { label: '1. Editor Sidebar Ad 1 (160x300)', field: 'editorAd160x300', rows: 6, hint: 'Target: Right side vertical ad container in the video editor.', rotates: true },
  { label: '2. Editor Sidebar Ad 2 (160x600)', field: 'editorAd160x600', rows: 6, hint: 'Target: Skyscraper format rotating with 160x300 every 30 seconds.', rotates: true },
];
const CODE_FIELDS_AFTER: CodeFieldSpec[] = [
  { label: '4. Mobile / Footer Banner (320x50)', field: 'banner320x50', rows: 4, hint: 'Target: Embedded under editor timeline on mobile and export modal.' },
  { label: '5. Desktop Leaderboard Banner (728x90)', field: 'banner728x90', rows: 4, hint: 'Target: Embedded directly under the editor timeline on desktop screens.' },
  { label: '6. Overlay / Vignette Ad Code', field: 'popunderCode', rows: 4, placeholder: 'Google AdSense Auto Ads handles vignettes / overlays automatically', hint: 'Target: Full-screen overlay handled by Google AdSense Auto Ads.' },
  { label: '7. 1:1 Native Ad Code & Container', field: 'native1x1Code', rows: 4, hint: 'Target: Embedded inside the export preparation / download screen.' },
  { label: '8. Sticky / Anchor Ad Code', field: 'socialBarCode', rows: 4, placeholder: 'Google AdSense Auto Ads handles anchor / sticky ads automatically', hint: 'Target: Sticky anchor ads handled by Google AdSense Auto Ads.' },
  { label: '9. Custom Global Script (Injected in <head>)', field: 'customHeaderScript', rows: 3, placeholder: '<!-- Add any future ad network verification or head scripts here -->', wide: true },
  { label: '10. Custom Global Script (Injected in <body>)', field: 'customBodyScript', rows: 3, placeholder: '<!-- Add any future ad network body scripts here -->', wide: true },
];

function CodeField({ spec, form }: { spec: CodeFieldSpec; form: AdNetworkConfig }) {
  // Ties the label to its textarea, for example "ad-banner320x50". The handwritten rotation input
  // follows the same pattern, so a field name must appear only once across both lists.
  const id = `ad-${spec.field}`;
  return (
    <div className={`ac-field${spec.wide ? ' ac-wide' : ''}`}>
      <div className="ac-label-row">
        <label htmlFor={id}>{spec.label}</label>
        {spec.rotates && <span className="qa-chip chip-amber">Rotates every {shownInterval(form)}s</span>}
      </div>
      <textarea
        id={id}
        className="dk-input ac-code"
        rows={spec.rows}
        spellCheck={false}
        value={form[spec.field] ?? ''}
        placeholder={spec.placeholder ?? standardUnitCode(spec.field, SITE_CONFIG.adPublisherId) ?? undefined}
        onChange={(e) => editForm({ [spec.field]: e.target.value })}
      />
      {spec.hint && <p className="ac-hint">{spec.hint}</p>}
    </div>
  );
}

/** The "adsense" tab: impressions per unit and the editor of the ad codes record. */
export function AdCodesDesk() {
  const form = formOf(useDashboardStore((s) => s.adConfig));
  const stats = useDashboardStore((s) => s.adStats);
  // One flag drives both save buttons, so starting a save from either card disables the other as
  // well.
  const saving = useAdSaving((s) => s.saving);
  // Until the statistics hold a real array, the list is empty and the units still appear, with
  // zero views.
  const ads = (Array.isArray(stats.ads) ? stats.ads : []) as AdUnitImpressions[];
  const total = count(stats.totalImpressions);
  // Gives undefined for a unit the statistics do not mention, so callers must read it with
  // optional chaining. With duplicate keys the first entry wins.
  const entryOf = (key: string) => ads.find((a) => a.adKey === key);
  const refresh = () => void useDashboardStore.getState().loadAds();

  return (
    <div className="qa-stack" data-testid="adsense-tab">
      <div className="qa-card">
        <div className="qa-card-head">
          <div>
            <div className="ac-kicker">Google AdSense Monetization &amp; Real-Time Analytics Desk</div>
            <h2 className="qa-card-title">
              <BarChart3 size={18} /> Ad Performance &amp; Live Impressions
            </h2>
            <p className="qa-muted ac-line">Track exactly how many times each ad unit has been displayed to creators across Quorvela.</p>
          </div>
          <div className="dk-actions ac-actions">
            <button type="button" className="qa-button qa-button-ghost" title="Refresh Ad Analytics" onClick={refresh}>
              <RefreshCw size={14} /> Refresh Stats
            </button>
            <button type="button" className="qa-button" disabled={saving} onClick={() => void saveAdCodes()}>
              {saving ? <Loader2 size={14} className="dk-spin" /> : <Save size={14} />} {saving ? 'Saving Changes...' : 'Save Ad Codes'}
            </button>
          </div>
        </div>
        <div className="ac-cards">
          <div className="ac-card ac-total" data-testid="ad-card-total">
            <div className="ac-card-head">
              <span>Total Ad Views</span>
            </div>
            <div className="ac-card-value">{total ? total.toLocaleString() : '0'}</div>
            <div className="ac-card-caption">Across all placements</div>
          </div>
          {AD_UNITS.map((u) => (
            <div className="ac-card" key={u.key} data-testid={`ad-card-${u.key}`}>
              <div className="ac-card-head">
                <span>{u.title}</span>
                <span className="qa-chip chip-sky">{u.badge}</span>
              </div>
              <div className="ac-card-value">{thousands(entryOf(u.key)?.impressions)}</div>
              <div className="ac-card-caption">{u.caption}</div>
            </div>
          ))}
        </div>
        <div className="qa-table-wrap ac-table">
          <table className="qa-table">
            <thead>
              <tr>
                <th>Ad Unit Name</th>
                <th>System Key</th>
                <th>Total Views</th>
                <th>Share %</th>
                <th>Last Shown</th>
              </tr>
            </thead>
            <tbody>
              {AD_UNITS.map((u) => {
                // Rows come from AD_UNITS and not from the statistics, so a unit without an entry
                // still gets its row. Its count goes from undefined to NaN through Number and then
                // to 0 through count, and its last column reads "Ready" instead of a date.
                const entry = entryOf(u.key);
                return (
                  <tr key={u.key} data-key={u.key}>
                    <td>
                      <span className="ac-dot" /> {u.tableName}
                    </td>
                    <td className="qa-mono">{u.key}</td>
                    <td>{thousands(Number(entry?.impressions))}</td>
                    <td>{impressionShare(Number(entry?.impressions), total)}</td>
                    <td>{entry?.lastImpressionAt ? new Date(entry.lastImpressionAt).toLocaleString() : 'Ready'}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </div>

      <div className="qa-card">
        <div className="qa-card-head">
          <div>
            <h2 className="qa-card-title">Dynamic Ad Code Manager</h2>
            <p className="qa-muted ac-line">
              Update, customize, or replace the HTML &amp; JavaScript ad codes anytime. Any changes saved here apply immediately across the live website without code deployments.
            </p>
          </div>
          <div className="dk-actions ac-actions">
            <button type="button" className="qa-button qa-button-ghost" title="Restore official Google AdSense codes" onClick={resetToStandard}>
              <RotateCcw size={14} /> Reset to Official AdSense
            </button>
            <button type="button" className="qa-button" disabled={saving} onClick={() => void saveAdCodes()}>
              <Save size={14} /> Save All Ad Codes
            </button>
          </div>
        </div>
        <div className="ac-grid">
          {CODE_FIELDS_BEFORE.map((spec) => (
            <CodeField key={spec.field} spec={spec} form={form} />
          ))}
          <div className="ac-field">
            <div className="ac-label-row">
              <label htmlFor="ad-editorRotationSeconds">3. Sidebar Ad Rotation Interval (Seconds)</label>
            </div>
            <input
              id="ad-editorRotationSeconds"
              className="dk-input"
              type="number"
              min={10}
              max={180}
              value={shownInterval(form)}
              onChange={(e) => editForm({ editorRotationSeconds: rotationSeconds(e.target.value) })}
            />
            <p className="ac-hint">Time in seconds before cycling between 160x300 and 160x600 (Default: 30s).</p>
          </div>
          {CODE_FIELDS_AFTER.map((spec) => (
            <CodeField key={spec.field} spec={spec} form={form} />
          ))}
        </div>
      </div>
    </div>
  );
}
