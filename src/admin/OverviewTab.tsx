/*
 * Gathers the dashboard's headline counts, the creators now online, two server switches and the
 * latest logins on one page. Counts and lists are read from the dashboard store, while the
 * switches read and write settings in the admin store. The two switches behave differently: the
 * OTP one waits for the save to be confirmed before it announces the change, whereas the queue one
 * announces it straight after calling its setter. Reloading the analytics refreshes the login
 * table through the store subscription.
 */
import { Activity, Film, Layers, LogIn, RefreshCw, ShieldCheck, Users, Wifi } from 'lucide-react';
import type { ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAdminStore } from './admin-store';
import { impressionsText, ipCell, userAgentCell } from './analytics-cells';
import { useDashboardStore } from './dashboard-store';

/**
 * Purely presentational and exported for use elsewhere. The tone becomes part of a class name, so
 * 'green' needs a tone-green rule in the stylesheet; value accepts any React node, which lets
 * callers pass numbers or formatted text.
 */
export function CountCard({ title, value, line, icon, tone = 'sky' }: { title: string; value: ReactNode; line: string; icon: ReactNode; tone?: string }) {
  return (
    <div className={`qa-count-card tone-${tone}`}>
      <div className="qa-count-head">
        <span>{title}</span>
        {icon}
      </div>
      <div className="qa-count-value">{value}</div>
      <div className="qa-count-line">{line}</div>
    </div>
  );
}

/**
 * Keeps no state: it draws whatever on says, so the knob moves only when the owner passes a new
 * value. The switch role with aria-checked tells assistive technology the position, which the
 * styling alone would not convey.
 */
function Switch({ on, title, onClick, testId }: { on: boolean; title: string; onClick: () => void; testId: string }) {
  return (
    <button type="button" role="switch" aria-checked={on} title={title} className={`qa-switch${on ? ' is-on' : ''}`} onClick={onClick} data-testid={testId}>
      <span className="qa-switch-knob" />
    </button>
  );
}

/**
 * Limits the rows but not the number in the heading: with 40 logins the heading says 40 and the
 * table lists the first 15, in the order in which the store holds them.
 */
const OVERVIEW_LOGINS = 15;

export function OverviewTab() {
  // The selector builds a new object on each run, so useShallow compares its fields one by one;
  // without it each store update would look like a change here. The cards for exports and users
  // use || and so fall back to videoCount and the length of users when the analytics total is 0 as
  // well as when it is missing.
  const { analytics, users, videoCount, adStats, showToast, loadAnalytics } = useDashboardStore(
    useShallow((s) => ({ analytics: s.analytics, users: s.users, videoCount: s.videoCount, adStats: s.adStats, showToast: s.showToast, loadAnalytics: s.loadAnalytics })),
  );
  // Setters are picked along with the values they change, under the same shallow comparison, so
  // unrelated changes in the admin store do not redraw this tab.
  const { requireOtpLogin, queueEnabled, setRequireOtpLogin, setQueueEnabled } = useAdminStore(
    useShallow((s) => ({ requireOtpLogin: s.requireOtpLogin, queueEnabled: s.queueEnabled, setRequireOtpLogin: s.setRequireOtpLogin, setQueueEnabled: s.setQueueEnabled })),
  );
  // The fallback lets the length test and the map run before analytics has delivered a list; an
  // empty list hides the whole online section. Row keys include the index because one phone and
  // address may appear more than once.
  const online = analytics.onlineUsersList ?? [];
  // Unlike the online section, the login card stays visible when this is empty and shows an
  // explanatory row instead.
  const logins = analytics.recentLogins ?? [];

  const toggleOtp = async () => {
    // The target value is fixed before waiting, so the message describes this click even if the
    // setting changes again in the meantime.
    const next = !requireOtpLogin;
    // The result decides between toast and alert, so it must be awaited; a bare promise would be
    // truthy and would report success each time.
    const saved = await setRequireOtpLogin(next);
    if (saved) {
      showToast(next ? 'WhatsApp OTP Gate TURNED ON in Database: Users must verify OTP.' : 'WhatsApp OTP Gate TURNED OFF in Database: Users can edit without validation.');
    } else {
      // The store put the switch back; say why it did not save.
      window.alert(`Failed to save the WhatsApp OTP Gate: ${useAdminStore.getState().lastSettingsError ?? 'the server did not answer.'}`);
    }
  };

  // Does not look at what the setter returns, so there is no failure branch here as there is in
  // toggleOtp.
  const toggleQueue = () => {
    const next = !queueEnabled;
    setQueueEnabled(next);
    // The text is chosen from next because queueEnabled in this closure still holds the value from
    // before the click.
    showToast(next ? 'Queue ENABLED.' : 'Queue DISABLED.');
  };

  return (
    <div className="qa-stack" data-testid="overview-tab">
      <div className="qa-cards">
        <CountCard title="Editors Online Now" value={analytics.onlineNow ?? 0} line="🟢 Live in Studio Right Now" icon={<Wifi size={18} />} tone="green" />
        <CountCard title="Total Video Exports" value={analytics.totalExports || videoCount} line="✓ Lifetime 60FPS Video Renders" icon={<Film size={18} />} tone="sky" />
        <CountCard title="Registered Users" value={analytics.totalUsers || users.length} line="✓ WhatsApp Validated Creators" icon={<Users size={18} />} tone="violet" />
        <CountCard title="AdSense Impressions" value={impressionsText(adStats?.totalImpressions)} line="✓ Total Views Across All Ad Units" icon={<Activity size={18} />} tone="amber" />
      </div>

      {online.length > 0 && (
        <div className="qa-card" data-testid="overview-online">
          <h2 className="qa-card-title">Real-Time Online Creators ({online.length})</h2>
          <div className="qa-online-grid">
            {online.map((u, i) => (
              <div className="qa-online-card" key={`${u.phone}-${u.clientIp}-${i}`}>
                <div>
                  <div className="qa-online-phone">{u.phone}</div>
                  <div className="qa-muted">
                    {u.clientIp} • {u.page}
                  </div>
                </div>
                <span className="qa-chip chip-green">Active</span>
              </div>
            ))}
          </div>
        </div>
      )}

      <div className={`qa-card qa-gate ${requireOtpLogin ? 'is-on' : 'is-off'}`} data-testid="otp-card">
        <ShieldCheck size={22} />
        <div className="qa-gate-body">
          <div className="qa-gate-head">
            <h2 className="qa-card-title">Require WhatsApp OTP Login</h2>
            <span className="qa-chip">{requireOtpLogin ? '🟢 Gate Active (OTP Enforced)' : '🟡 Open Access (OTP Turned OFF)'}</span>
          </div>
          <p className="qa-muted">
            {requireOtpLogin
              ? 'Users clicking "Open Free Editor Studio" on the Home page must verify via WhatsApp OTP. Login activity is logged to database.'
              : 'Open Access Mode Enabled: Any visitor can click "Open Free Editor Studio" and start editing directly without any OTP validation.'}
          </p>
        </div>
        <Switch on={requireOtpLogin} title={requireOtpLogin ? 'Turn OFF OTP Login' : 'Turn ON OTP Login'} onClick={() => void toggleOtp()} testId="otp-switch" />
      </div>

      <div className="qa-card qa-gate is-plain" data-testid="queue-card">
        <Layers size={22} />
        <div className="qa-gate-body">
          <h2 className="qa-card-title">Export Queue System</h2>
          <p className="qa-muted">Controls concurrent video export load on the server.</p>
        </div>
        <Switch on={queueEnabled} title={queueEnabled ? 'Disable the export queue' : 'Enable the export queue'} onClick={toggleQueue} testId="queue-switch" />
      </div>

      <div className="qa-card" data-testid="overview-logins">
        <div className="qa-card-head">
          <h2 className="qa-card-title">
            <LogIn size={16} /> Recent Login Activities Log ({logins.length})
          </h2>
          <button
            type="button"
            className="qa-button qa-button-ghost"
            onClick={() => {
              // The promise is deliberately left unawaited; new rows arrive when the store's
              // analytics changes and this component renders again.
              void loadAnalytics();
              showToast('Refreshed login logs.');
            }}
          >
            <RefreshCw size={14} /> Refresh Log
          </button>
        </div>
        <div className="qa-table-wrap">
          <table className="qa-table">
            <thead>
              <tr>
                <th>Login Time</th>
                <th>Mobile / WhatsApp</th>
                <th>Client IP</th>
                <th>User Agent / Device</th>
              </tr>
            </thead>
            <tbody>
              {logins.length === 0 ? (
                <tr>
                  <td colSpan={4} className="qa-empty-row">
                    No login activities recorded yet. When users log in with WhatsApp OTP, logs appear here automatically.
                  </td>
                </tr>
              ) : (
                logins.slice(0, OVERVIEW_LOGINS).map((l, i) => (
                  <tr key={`${l.id}-${i}`}>
                    <td className="qa-mono">{l.loginAt}</td>
                    <td>{l.phone}</td>
                    <td className="qa-mono">{ipCell(l.clientIp)}</td>
                    <td className="qa-clip" title={userAgentCell(l.userAgent)}>
                      {userAgentCell(l.userAgent)}
                    </td>
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
      </div>
    </div>
  );
}
