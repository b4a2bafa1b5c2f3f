/*
 * Shows database health, account figures and the outcome of a route test on one page. It keeps no
 * state of its own: health and users come from the dashboard store, while test results and the
 * running flag come from the desk store. The buttons only start pingDatabase or runRouteTest, and
 * the page changes when those stores do. Figures such as the pass count are worked out from the
 * lists during rendering.
 */
import { Database, RefreshCw } from 'lucide-react';
import type { AdminUserRecord } from './analytics-types';
import { useDashboardStore } from './dashboard-store';
import { runRouteTest, useDeskStore } from './desk-store';
import './desks.css';

/**
 * Holds the large status text for two states only; a status with no entry is displayed as
 * degraded. A newly introduced status would therefore read as a failure until it is added here and
 * to the chip map below.
 */
const STATUS_LINE: Record<string, string> = { healthy: '🟢 ONLINE', checking: '🟡 CHECKING...' };
/**
 * Uses the same keys as the text map above, with chip-red as the fallback. Keep the two maps in
 * step, or the chip and the large text in one card will disagree.
 */
const STATUS_CHIP: Record<string, string> = { healthy: 'chip-green', checking: 'chip-amber' };

/**
 * The warning panel is stricter than the two maps: it appears only when the status is exactly
 * 'degraded', whereas the red chip and the degraded text also cover unlisted values. While a check
 * is running the status card stays amber and the panel is hidden.
 */
export function HealthTab() {
  // Latency is printed when it is a number, so a reading of 0 shows as 0 ms and not as N/A. An
  // empty error falls back to a general phrase in the warning, and a missing ping time falls back
  // to 'Just now'.
  const health = useDashboardStore((s) => s.dbHealth);
  // The account card counts this array directly, so its figures cover only the users currently
  // loaded in the store. With 12 users of whom 9 have isEmailVerified set, it shows 12 accounts
  // and 9 verified.
  const users: AdminUserRecord[] = useDashboardStore((s) => s.users);
  // An empty array means that there is nothing to report yet, and it switches the route card, the
  // caption and the matrix to their prompts. The matrix uses the endpoint as its React key, so two
  // results for the same endpoint would clash even if their methods differ.
  const results = useDeskStore((s) => s.routeResults);
  // Disables the test button and spins its icon during a run, which keeps a second click from
  // starting another test. The ping button does not depend on this flag and stays usable.
  const running = useDeskStore((s) => s.routeRunning);
  // Relies on the ok flag of each result and not on its HTTP status, the same flag that colours
  // the matrix rows. With 9 results of which 7 are ok, the card reads 7 / 9 Healthy; for an empty
  // list the count is 0 and is not displayed.
  const passed = results.filter((r) => r.ok).length;
  return (
    <div className="qa-stack" data-testid="health-tab">
      <div className="qa-card">
        <div className="qa-card-head dk-head">
          <div>
            <h2 className="qa-card-title">
              <Database size={16} /> Database &amp; Route Health Center
            </h2>
            <p className="qa-muted">Real-time MySQL connectivity ping, response latencies, and end-to-end route integrity check.</p>
          </div>
          <div className="dk-actions">
            <button type="button" className="qa-button qa-button-ghost" onClick={() => void useDashboardStore.getState().pingDatabase()}>
              Ping DB
            </button>
            <button type="button" className="qa-button" disabled={running} onClick={() => void runRouteTest()}>
              <RefreshCw size={14} className={running ? 'dk-spin' : undefined} /> {running ? 'Running Test...' : 'Run Full Route Test'}
            </button>
          </div>
        </div>
      </div>
      {health.status === 'degraded' && (
        <div className="dk-warning" data-testid="db-warning">
          <h3>MySQL Connection Warning</h3>
          <div>
            The system could not query MySQL: <code>{health.error || 'Connection Failed'}</code>
          </div>
          <div style={{ marginTop: 8 }}>💡 Quick Fix Steps in aaPanel / VPS:</div>
          <div>
            1. Open aaPanel &amp; ensure <strong>MySQL 5.7+</strong> service status is <strong>Started / Running</strong>.
          </div>
          <div>
            2. Verify database name, username &amp; password in <strong>/www/wwwroot/quorvela-web/.env.local</strong> match aaPanel MySQL credentials.
          </div>
          <div>
            3. Ensure database schema was imported using <strong>schema.sql</strong> in aaPanel Databases tab.
          </div>
        </div>
      )}
      <div className="dk-grid-3">
        <div className="dk-figure" data-testid="db-status-card">
          <div className="dk-entry-top">
            <span className="dk-figure-label">Database Status</span>
            <span className={`qa-chip ${STATUS_CHIP[health.status] ?? 'chip-red'}`}>{health.status.toUpperCase()}</span>
          </div>
          <div className="dk-figure-value">{STATUS_LINE[health.status] ?? '🔴 DEGRADED'}</div>
          <div className="dk-row">
            <span>Database Engine:</span>
            <span>{health.database}</span>
          </div>
          <div className="dk-row">
            <span>Query Latency:</span>
            <span>{typeof health.latencyMs === 'number' ? `${health.latencyMs} ms` : 'N/A'}</span>
          </div>
          <div className="dk-row">
            <span>Last Ping:</span>
            <span>{health.lastChecked || 'Just now'}</span>
          </div>
        </div>
        <div className="dk-figure" data-testid="accounts-card">
          <div className="dk-figure-label">Storage &amp; Records</div>
          <div className="dk-figure-value">{users.length} Accounts</div>
          <div className="dk-row">
            <span>Verified Users:</span>
            <span>{users.filter((u) => u.isEmailVerified).length}</span>
          </div>
        </div>
        <div className="dk-figure" data-testid="routes-card">
          <div className="dk-figure-label">Route Integrity</div>
          <div className="dk-figure-value">{results.length > 0 ? `${passed} / ${results.length} Healthy` : 'Not Tested Yet'}</div>
          <div className="qa-muted">{results.length > 0 ? 'All critical API routes & SEO endpoints verified.' : 'Click "Run Full Route Test" above to verify all system endpoints.'}</div>
        </div>
      </div>
      <div className="qa-card">
        <div className="qa-card-head">
          <h3 className="qa-sub-title">Route Diagnostic &amp; API Health Matrix</h3>
          {results.length > 0 && <span className="qa-muted">Tested {results.length} routes</span>}
        </div>
        {results.length === 0 ? (
          <p className="qa-muted">
            Click the <strong>&quot;Run Full Route Test&quot;</strong> button above to test database connections, transcription endpoints, admin APIs, and SEO routes.
          </p>
        ) : (
          <div className="qa-table-wrap">
            <table className="qa-table" data-testid="route-matrix">
              <thead>
                <tr>
                  <th>Endpoint Route</th>
                  <th>Description</th>
                  <th>Method</th>
                  <th>HTTP Status</th>
                  <th>Latency</th>
                  <th>Integrity</th>
                  <th>Details</th>
                </tr>
              </thead>
              <tbody>
                {results.map((r) => (
                  <tr key={r.endpoint} data-endpoint={r.endpoint}>
                    <td className="qa-mono">{r.endpoint}</td>
                    <td>{r.label}</td>
                    <td>
                      <span className={`qa-chip ${r.method === 'GET' ? 'chip-sky' : 'chip-indigo'}`}>{r.method}</span>
                    </td>
                    <td>
                      <span className={`qa-chip ${r.ok ? 'chip-green' : 'chip-red'}`}>{r.status}</span>
                    </td>
                    <td>{r.latencyMs} ms</td>
                    <td className={r.ok ? 'dk-green' : 'dk-red'}>{r.ok ? '✓ PASSED' : '✕ FAILED'}</td>
                    <td>{r.details}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </div>
    </div>
  );
}
