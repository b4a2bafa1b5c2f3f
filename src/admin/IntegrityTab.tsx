/*
 * Asks the server to compare the source files with a saved baseline and displays the differences.
 * Opening the tab starts a scan, and saving a new baseline starts another, so that the figures
 * reflect the baseline just stored. Both requests share one notice line and one mounted flag,
 * which is checked after every wait before state is touched. Hashing and comparison happen behind
 * the two endpoints; the code here only presents the reply.
 */
import { RefreshCw, ShieldCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import './desks.css';

/**
 * One shape serves both outcomes: a failed scan is expected to bring error, a successful one the
 * other fields. They are optional because the reply is cast and not validated, so the rendering
 * supplies defaults.
 */
export interface IntegrityScanReport {
  success: boolean;
  /**
   * Left out, this counts as false, and the heading then shows the red deviations chip.
   */
  isSecure?: boolean;
  summary?: { verified?: number; modified?: number; added?: number; missing?: number };
  files?: { status: string; path: string; currentHash: string }[];
  error?: string;
}

/**
 * Guards figures that come from unchecked JSON: 4 stays 4, while undefined, NaN and the string '4'
 * all become 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Uses the fallback for thrown values that are not Errors and also for an Error whose message is
 * empty, so the notice is not left blank.
 */
const message = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);
/**
 * A status without an entry, such as 'missing', gets the red chip in the table.
 */
const FILE_CHIP: Record<string, string> = { modified: 'chip-amber', added: 'chip-blue' };

/** The security tab: scans on opening; its state dies with it, and replies that come later are dropped. */
export function IntegrityTab() {
  // Null until the first successful scan, which hides the figures. A later failed scan leaves the
  // previous report on screen with the error above it.
  const [report, setReport] = useState<IntegrityScanReport | null>(null);
  const [scanning, setScanning] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // A ref and not state, because the async functions must read the current value after waiting,
  // and changing it must not cause a render.
  const alive = useRef(true);

  // The empty dependency list gives scan a stable identity. The opening effect depends on it, so a
  // new function on each render would make that effect scan again and again.
  const scan = useCallback(async (keepNotice = false) => {
    setScanning(true);
    // A scan normally clears the old notice; the one that follows a baseline update keeps it, or
    // the confirmation would vanish at once.
    if (!keepNotice) setNotice(null);
    try {
      // Bypasses the browser's HTTP cache, so a repeated scan does not show an earlier reply.
      const res = await fetch('/api/admin/security-scan', { headers: { Accept: 'application/json' }, cache: 'no-store' });
      const reply = (await res.json()) as IntegrityScanReport;
      // The finally block still runs after this return, which is why it makes its own check of the
      // flag.
      if (!alive.current) return;
      if (reply.success) setReport(reply);
      else setNotice(reply.error || 'Scan failed');
    } catch (err) {
      if (alive.current) setNotice(message(err, 'Network error scanning files'));
    } finally {
      if (alive.current) setScanning(false);
    }
  }, []);

  const updateBaseline = async () => {
    setUpdating(true);
    try {
      const res = await fetch('/api/admin/security-baseline', { method: 'POST' });
      const reply = (await res.json()) as { success?: boolean; totalFiles?: number; error?: string };
      if (!alive.current) return;
      if (reply.success) {
        setNotice(`✓ Baseline saved! ${count(reply.totalFiles)} files verified.`);
        // Not awaited, so the baseline button is released without waiting for the scan, which has
        // its own scanning flag.
        void scan(true);
      } else setNotice(reply.error || 'Failed to update baseline');
    } catch (err) {
      if (alive.current) setNotice(message(err, 'Error updating baseline'));
    } finally {
      if (alive.current) setUpdating(false);
    }
  };

  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and without this line the flag would stay false and each
    // reply would be dropped.
    alive.current = true;
    void scan();
    return () => {
      alive.current = false;
    };
  }, [scan]);

  // Before the first report this is an empty object, and count then turns its absent figures into
  // 0.
  const s = report?.summary ?? {};
  const files = report?.files ?? [];
  return (
    <div className="qa-stack" data-testid="security-tab">
      <div className="qa-card">
        <div className="qa-card-head dk-head">
          <div>
            <h2 className="qa-card-title">
              <ShieldCheck size={16} /> Repository File Integrity Scanner{' '}
              {report && (report.isSecure ? <span className="qa-chip chip-green">✓ All Files Intact</span> : <span className="qa-chip chip-red">⚠️ Deviations Detected</span>)}
            </h2>
            <p className="qa-muted">Automated SHA-256 cryptographic verification of source files against admin baseline</p>
          </div>
          <div className="dk-actions">
            <button type="button" className="qa-button" disabled={scanning} onClick={() => void scan()}>
              <RefreshCw size={14} className={scanning ? 'dk-spin' : undefined} /> {scanning ? 'Scanning...' : 'Scan Now'}
            </button>
            <button type="button" className="qa-button qa-button-ghost" disabled={updating} onClick={() => void updateBaseline()}>
              {updating ? 'Updating...' : 'Update Baseline'}
            </button>
          </div>
        </div>
        {notice && (
          <div className="dk-notice" data-testid="integrity-notice">
            {notice}
          </div>
        )}
      </div>
      {report && (
        <div className="dk-grid-4">
          <Figure label="Verified Files" value={count(s.verified)} caption="Exact SHA-256 Match" tone="dk-green" />
          <Figure label="Modified Files" value={count(s.modified)} caption="Hash Changed" tone={count(s.modified) > 0 ? 'dk-amber' : ''} />
          <Figure label="New Files Added" value={count(s.added)} caption="Untracked in Baseline" tone="" />
          <Figure label="Missing Files" value={count(s.missing)} caption="Deleted from Source" tone={count(s.missing) > 0 ? 'dk-red' : ''} />
        </div>
      )}
      {files.length > 0 && (
        <div className="qa-card">
          <h3 className="qa-sub-title">Deviations From Baseline ({files.length})</h3>
          <div className="qa-table-wrap">
            <table className="qa-table">
              <thead>
                <tr>
                  <th>Status</th>
                  <th>File Path</th>
                  <th>Current Hash</th>
                </tr>
              </thead>
              <tbody>
                {files.map((f, i) => (
                  <tr key={`${f.path}-${i}`}>
                    <td>
                      <span className={`qa-chip ${FILE_CHIP[f.status] ?? 'chip-red'}`}>{f.status.toUpperCase()}</span>
                    </td>
                    <td className="qa-mono">{f.path}</td>
                    <td className="dk-hash" title={f.currentHash}>
                      {f.currentHash}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the tone as a ready class name, and an empty string leaves the figure uncoloured. The
 * caller decides on the colour: 2 modified files give dk-amber, 0 give none.
 */
function Figure({ label, value, caption, tone }: { label: string; value: number; caption: string; tone: string }) {
  return (
    <div className="dk-figure" data-figure={label}>
      <div className="dk-figure-label">{label}</div>
      <div className={`dk-figure-value ${tone}`}>{value}</div>
      <div className="qa-muted">{caption}</div>
    </div>
  );
}
