/*
 * Requests a generated sitemap from the admin endpoint and shows its page list and raw XML, with
 * buttons to copy the public address or the XML. The report and the busy flag sit in the desk
 * store, where `generateSitemap` writes them and the tab subscribes to them, so the function can
 * run outside the component. Toasts go through the dashboard store. Until a report exists the tab
 * shows a fixed text for the count and leaves out the table and preview.
 */
import { Globe2, RefreshCw } from 'lucide-react';
import { useDashboardStore } from './dashboard-store';
import { useDeskStore, type SitemapReport } from './desk-store';
import { siteHome } from './site-config';
import './desks.css';

/**
 * Where the browser has no clipboard, the optional chain stops before `catch`, so the call does
 * nothing instead of throwing.
 */
const copy = (text: string) => {
  // The toast shows at once; a refused clipboard changes nothing.
  void navigator.clipboard?.writeText(text).catch(() => undefined);
};

/**
 * Rejections from the request or from parsing are caught and shown as an error toast, which is why
 * the button can start this without awaiting it.
 */
export async function generateSitemap(): Promise<void> {
  const { showToast } = useDashboardStore.getState();
  // Set before the request so the button is disabled and its icon spins while the work runs.
  useDeskStore.setState({ sitemapBusy: true });
  try {
    // `no-store` keeps the browser from answering out of its HTTP cache, so each press reaches the
    // server for a fresh result.
    const res = await fetch('/api/admin/sitemap', { headers: { Accept: 'application/json' }, cache: 'no-store' });
    const reply = (await res.json()) as SitemapReport;
    // The stored report is replaced when the reply says success; otherwise the previous one stays
    // on screen.
    if (reply.success === true) {
      useDeskStore.setState({ sitemap: reply });
      showToast(`Generated sitemap with ${reply.urlCount} indexed URLs!`);
    }
  } catch (err) {
    showToast(`Failed to generate sitemap: ${err instanceof Error ? err.message : String(err)}`, 'error');
  } finally {
    // In `finally` so that a failed request also clears the flag; otherwise the button would stay
    // disabled.
    useDeskStore.setState({ sitemapBusy: false });
  }
}

export function SitemapTab() {
  // Empty until a first successful run. The table treats a report without `urls` as an empty list,
  // and adds the index to each row key so that a location listed twice still gets distinct keys.
  const report = useDeskStore((s) => s.sitemap);
  const busy = useDeskStore((s) => s.sitemapBusy);
  const showToast = useDashboardStore((s) => s.showToast);
  // The address shown and copied is built from `siteHome()`, whereas the View link uses a relative
  // path and so opens the sitemap of the host serving the dashboard.
  const publicUrl = `${siteHome()}/sitemap.xml`;
  return (
    <div className="qa-stack" data-testid="sitemap-tab">
      <div className="qa-card">
        <div className="qa-card-head dk-head">
          <div>
            <h2 className="qa-card-title">
              <Globe2 size={16} /> Sitemap &amp; Viral SEO Engine
            </h2>
            <p className="qa-muted">Auto-generate, inspect, and submit dynamic XML sitemaps for Google, Bing, ChatGPT, and Gemini bots.</p>
          </div>
          <div className="dk-actions">
            <button type="button" className="qa-button" disabled={busy} onClick={() => void generateSitemap()}>
              <RefreshCw size={14} className={busy ? 'dk-spin' : undefined} /> {busy ? 'Generating...' : 'Generate & Inspect Sitemap'}
            </button>
            <a className="qa-button qa-button-ghost" href="/sitemap.xml" target="_blank" rel="noreferrer">
              View /sitemap.xml
            </a>
          </div>
        </div>
      </div>
      <div className="dk-grid-3">
        <div className="dk-figure">
          <div className="dk-figure-label">Indexed URLs</div>
          <div className="dk-figure-value" data-testid="sitemap-count">
            {report ? report.urlCount : '8+ Dynamic Pages'}
          </div>
          <div className="qa-muted">Core routes, tools &amp; blog guides</div>
        </div>
        <div className="dk-figure">
          <div className="dk-figure-label">Robots &amp; Bot Access</div>
          <div className="dk-figure-value dk-green">100% Crawlable</div>
          <div className="qa-muted">ChatGPT, Gemini, Googlebot allowed</div>
        </div>
        <div className="dk-figure">
          <div className="dk-figure-label">Public Sitemap Link</div>
          <button
            type="button"
            className="qa-button qa-button-ghost qa-button-small dk-ellipsis"
            style={{ maxWidth: '100%', margin: '8px 0' }}
            onClick={() => {
              copy(publicUrl);
              showToast('Copied sitemap URL to clipboard!');
            }}
          >
            {publicUrl}
          </button>
          <div className="qa-muted">Click to copy for Search Console</div>
        </div>
      </div>
      {report && (
        <div className="qa-card">
          <h3 className="qa-sub-title">Active Indexed Sitemap Pages ({report.urlCount})</h3>
          <div className="qa-table-wrap">
            <table className="qa-table">
              <thead>
                <tr>
                  <th>Page Location URL</th>
                  <th>Priority</th>
                  <th>Change Frequency</th>
                  <th>Last Modified</th>
                </tr>
              </thead>
              <tbody>
                {(report.urls ?? []).map((u, i) => (
                  <tr key={`${u.loc}-${i}`}>
                    <td className="qa-mono qa-clip">{u.loc}</td>
                    <td>{u.priority}</td>
                    <td>{String(u.changefreq).toUpperCase()}</td>
                    <td>{u.lastmod}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <div className="qa-card-head" style={{ marginTop: 12 }}>
            <h3 className="qa-sub-title">Raw XML Output Preview</h3>
            <button
              type="button"
              className="qa-button qa-button-small"
              onClick={() => {
                // Copies the XML string from the stored report, the same text the preview below
                // displays.
                copy(report.xml);
                showToast('Copied raw XML sitemap!');
              }}
            >
              Copy XML
            </button>
          </div>
          <pre className="dk-xml" data-testid="sitemap-xml">
            {report.xml}
          </pre>
        </div>
      )}
    </div>
  );
}
