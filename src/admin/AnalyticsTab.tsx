/*
 * Draws the analytics tab from one analytics object held in the dashboard store. Its lists are
 * first given empty defaults, then feed the count cards, the map, the traffic source grid and a
 * series of paged tables. Helpers from analytics-cells turn many of the raw records into display
 * text, while the row callbacks here decide the markup. The tab keeps no state of its own: its
 * refresh controls call the store's loader, and new data arrives through the subscription.
 */
import { Activity, CalendarDays, Film, Globe2, Network, RefreshCw, UserCheck, Users, Wifi } from 'lucide-react';
import type { ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { ipCell, ipExportCells, onlineCells, resolutionCell, sourceBarWidth, sourceCardFamily, userActivityCells, userAgentCell, visitCells } from './analytics-cells';
import { useDashboardStore } from './dashboard-store';
import { CountCard } from './OverviewTab';
import { PagedTable } from './PagedTable';
import { VisitorGeoMap } from './VisitorGeoMap';

/**
 * Shared card frame for the sections below. The note paragraph is left out when there is no note,
 * and testId ends up as data-testid on the outer element. The title is a ReactNode rather than a
 * string because callers pass an icon and a live row count along with the text.
 */
function Panel({ title, note, action, children, testId }: { title: ReactNode; note?: string; action?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <div className="qa-card" data-testid={testId}>
      <div className="qa-card-head">
        <div>
          <h2 className="qa-card-title">{title}</h2>
          {note && <p className="qa-muted">{note}</p>}
        </div>
        {action}
      </div>
      {children}
    </div>
  );
}

/**
 * Holds no loading state: it just calls the handler it is given, and its icon and label stay the
 * same while a load runs.
 */
function RefreshButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="qa-button qa-button-ghost" onClick={onClick}>
      <RefreshCw size={14} /> {label}
    </button>
  );
}

/**
 * Sections treat an empty list in two ways. Sources, days, IPs and online users swap their grid or
 * table for a sentence, while visits, users, exports and logins always go to PagedTable, even with
 * no rows. Each table also passes its own name, which should stay distinct when a table is added.
 */
export function AnalyticsTab() {
  // Picks two fields into a fresh object, so useShallow is needed to compare them one by one. The
  // tab renders again when the analytics object is replaced, not when other parts of the store
  // change.
  const { analytics, loadAnalytics } = useDashboardStore(useShallow((s) => ({ analytics: s.analytics, loadAnalytics: s.loadAnalytics })));
  // The field defaults below cover missing properties, not a missing object: the store has to hold
  // an object here even before the first load, or reading a.visitorSources would throw.
  const a = analytics;
  // Order matters: the Tracked Visitors card shows the first entry as the top source, and nothing
  // here sorts the list. With sources Google then YouTube it reads "Top Source: Google"; with an
  // empty list it falls back to "Direct".
  const sources = a.visitorSources ?? [];
  // Its length serves both the Tracked Visitors card and the session log heading, so both figures
  // count the rows received, not a separate total.
  const visits = a.visitorLogs ?? [];
  const days = a.dateWiseExports ?? [];
  const ips = a.ipWiseExports ?? [];
  // The heading of the online panel counts this list, while the card at the top reads the separate
  // onlineNow field. The same split holds for users and exports, whose cards use totalUsers and
  // totalExports rather than list lengths.
  const online = a.onlineUsersList ?? [];
  const users = a.usersList ?? [];
  const exportsList = a.recentExports ?? [];
  const logins = a.recentLogins ?? [];
  // One handler shared by the map and the refresh buttons. The void drops the loader's result, so
  // callers get nothing to wait on; the screen changes when the store does.
  const reload = () => void loadAnalytics();

  return (
    <div className="qa-stack" data-testid="analytics-tab">
      <div className="qa-cards">
        <CountCard title="Editors Online Now" value={a.onlineNow ?? 0} line="Active in last 2 mins" icon={<Wifi size={18} />} tone="green" />
        <CountCard title="Total Video Exports" value={a.totalExports ?? 0} line="Rendered video exports" icon={<Film size={18} />} tone="sky" />
        <CountCard title="Total Validated Users" value={a.totalUsers ?? 0} line="Verified creator accounts" icon={<UserCheck size={18} />} tone="violet" />
        <CountCard title="Tracked Visitors" value={visits.length} line={`Top Source: ${sources[0]?.source ?? 'Direct'}`} icon={<Globe2 size={18} />} tone="amber" />
      </div>

      <VisitorGeoMap geoData={a.geoData} onRefresh={reload} />

      <Panel
        testId="traffic-panel"
        title={<><Activity size={16} /> Visitor Traffic Sources &amp; Where Users Came From</>}
        note="Real-time referrer detection across Google, YouTube, Instagram, WhatsApp, Social Channels & Direct links"
        action={<RefreshButton label="Refresh Analytics" onClick={reload} />}
      >
        {sources.length > 0 ? (
          <div className="qa-source-grid">
            {sources.map((s, i) => {
              // The family picks the card's colour class and is repeated in data-family. The
              // printed percentage is the raw value, while the bar width goes through
              // sourceBarWidth, so a limit on the bar belongs in that helper. The key adds the
              // index, so two entries with the same source name still get different keys.
              const family = sourceCardFamily(s.source);
              return (
                <div key={`${s.source}-${i}`} className={`qa-source-card fam-${family}`} data-family={family}>
                  <div className="qa-source-head">
                    <span className="qa-clip" title={s.source}>
                      {s.source}
                    </span>
                    <span>{s.percentage}%</span>
                  </div>
                  <div className="qa-source-visits">{s.visits}</div>
                  <div className="qa-muted">visitors</div>
                  <div className="qa-bar">
                    <div className="qa-bar-fill" style={{ width: `${sourceBarWidth(s.percentage)}%` }} />
                  </div>
                </div>
              );
            })}
          </div>
        ) : (
          <p className="qa-muted">No traffic source data logged yet. Visits will populate here automatically.</p>
        )}
        <h3 className="qa-sub-title">Recent Visitor Sessions Log ({visits.length})</h3>
        <PagedTable
          name="visitorLogs"
          rows={visits}
          columns={['Visited Time', 'Traffic Source', 'Client IP', 'Landing Path', 'Referrer URL', 'Device / Location']}
          renderRow={(v, i) => {
            // Cells come from the helper, but the key uses the raw id with the index, so repeated
            // ids do not collide. The badge value sets both the chip class and data-family. The
            // separator is drawn only with a place: device "Mobile" and place "Pune" give "Mobile
            // • Pune", and without a place just "Mobile".
            const c = visitCells(v);
            return (
              <tr key={`${v.id}-${i}`}>
                <td className="qa-mono">{c.visitedAt}</td>
                <td>
                  <span className={`qa-chip fam-${c.badge}`} data-family={c.badge}>
                    {c.source}
                  </span>
                </td>
                <td className="qa-mono">{c.clientIp}</td>
                <td className="qa-mono qa-clip">{c.landingPath}</td>
                <td className="qa-clip qa-ref" title={c.referrerTitle}>
                  {c.referrer}
                </td>
                <td className="qa-clip">
                  {c.device}
                  {c.place && ` • ${c.place}`}
                </td>
              </tr>
            );
          }}
        />
      </Panel>

      <Panel testId="days-panel" title={<><CalendarDays size={16} /> Date-Wise Video Exports Breakdown ({days.length} Days)</>} note="Grouped by calendar day">
        {days.length > 0 ? (
          <PagedTable
            name="dateWiseExports"
            rows={days}
            columns={['Export Date', 'Total Videos Exported', 'Unique Creators (Phones)', 'Unique IP Addresses', 'Avg Video Duration']}
            renderRow={(d, i) => (
              <tr key={`${d.exportDate}-${i}`}>
                <td className="qa-mono">{d.exportDate}</td>
                <td>{d.exportCount} videos</td>
                <td>{d.uniqueUsers} creators</td>
                <td>{d.uniqueIps} IPs</td>
                <td>{d.avgDuration}s</td>
              </tr>
            )}
          />
        ) : (
          <p className="qa-muted">No date-wise export metrics recorded yet.</p>
        )}
      </Panel>

      <Panel testId="ips-panel" title={<><Network size={16} /> IP Address-Wise Video Exports Activity ({ips.length} Unique IPs)</>} note="Ranked by highest export volume">
        {ips.length > 0 ? (
          <PagedTable
            name="ipWiseExports"
            rows={ips}
            columns={['Client IP Address', 'Total Videos Rendered', 'Unique Phone Numbers', 'Resolutions Used', 'First Export', 'Last Export']}
            renderRow={(r, i) => {
              // The key is built from the raw clientIp while the cell shows the helper's version,
              // so changing how an address is displayed does not change row identity.
              const c = ipExportCells(r);
              return (
                <tr key={`${r.clientIp}-${i}`}>
                  <td className="qa-mono">{c.clientIp}</td>
                  <td>{c.exports}</td>
                  <td>{c.phones}</td>
                  <td>
                    <span className="qa-chip">{c.resolutions}</span>
                  </td>
                  <td className="qa-mono">{c.first}</td>
                  <td className="qa-mono">{c.last}</td>
                </tr>
              );
            }}
          />
        ) : (
          <p className="qa-muted">No IP export metrics recorded yet.</p>
        )}
      </Panel>

      <Panel testId="online-panel" title={<><Wifi size={16} /> Real-Time Online Creators ({online.length})</>} action={<RefreshButton label="Refresh" onClick={reload} />}>
        {online.length > 0 ? (
          <PagedTable
            name="onlineUsers"
            rows={online}
            columns={['Phone / User', 'Client IP', 'Current Studio Page', 'Last Heartbeat Ping', 'Status']}
            renderRow={(u, i) => {
              // Here the key uses the display phone, which several rows may share, so the index is
              // what keeps them apart. The status chip is fixed text: being in this list is what
              // counts as online, and no field of the row is checked for it.
              const c = onlineCells(u);
              return (
                <tr key={`${c.phone}-${i}`}>
                  <td>{c.phone}</td>
                  <td className="qa-mono">{c.clientIp}</td>
                  <td>{c.page}</td>
                  <td className="qa-mono">{c.lastHeartbeat}</td>
                  <td>
                    <span className="qa-chip chip-green">🟢 Online Now</span>
                  </td>
                </tr>
              );
            }}
          />
        ) : (
          <p className="qa-muted">No active editors online in the last 2 minutes.</p>
        )}
      </Panel>

      <Panel testId="users-activity-panel" title={<><Users size={16} /> User Accounts &amp; Per-User Export Activity ({users.length})</>}>
        <PagedTable
          name="usersList"
          rows={users}
          columns={['Phone Number', 'User Name', 'Total Logins', 'Total Exports', 'Last Active', 'Joined Date']}
          renderRow={(u, i) => {
            // The helper supplies every visible cell of the row; only the key reads the record
            // directly.
            const c = userActivityCells(u);
            return (
              <tr key={`${u.id}-${i}`}>
                <td>{c.phone}</td>
                <td>{c.name}</td>
                <td>{c.logins}</td>
                <td>{c.exports}</td>
                <td className="qa-mono">{c.lastActive}</td>
                <td className="qa-mono">{c.joined}</td>
              </tr>
            );
          }}
        />
      </Panel>

      <Panel testId="exports-panel" title={<><Film size={16} /> Recent Video Exports Log ({exportsList.length})</>}>
        <PagedTable
          name="recentExports"
          rows={exportsList}
          columns={['Export Time', 'User Phone', 'Video Name', 'Duration', 'Resolution', 'Client IP']}
          renderRow={(e, i) => (
            <tr key={`${e.id}-${i}`}>
              <td className="qa-mono">{e.exportedAt}</td>
              <td>{e.phone}</td>
              <td className="qa-clip qa-name" title={e.videoName}>
                {e.videoName}
              </td>
              <td>{e.videoDuration}s</td>
              <td>{resolutionCell(e.resolution)}</td>
              <td className="qa-mono">{ipCell(e.clientIp)}</td>
            </tr>
          )}
        />
      </Panel>

      <Panel testId="logins-panel" title={<>Login Activities Log ({logins.length})</>}>
        <PagedTable
          name="recentLogins"
          rows={logins}
          columns={['Login Time', 'Phone', 'Client IP', 'User Agent / Device']}
          renderRow={(l, i) => (
            <tr key={`${l.id}-${i}`}>
              <td className="qa-mono">{l.loginAt}</td>
              <td>{l.phone}</td>
              <td className="qa-mono">{ipCell(l.clientIp)}</td>
              <td className="qa-clip" title={userAgentCell(l.userAgent)}>
                {userAgentCell(l.userAgent)}
              </td>
            </tr>
          )}
        />
      </Panel>
    </div>
  );
}
