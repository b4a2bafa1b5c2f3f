/*
 * Switches between the sign-in card and the tabbed admin dashboard on a single flag in the admin
 * store. While that flag is true, an effect starts the dashboard store's loads and a repeating
 * analytics timer. The active tab id lives in the dashboard store: the tab bar writes it, and the
 * view reads it to pick the panel to mount. When the flag turns false, the timer stops and the
 * card returns.
 */
import { LogOut, RefreshCw } from 'lucide-react';
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { SiteHeader } from '../site/SiteHeader';
import { useAdminStore } from './admin-store';
import { ANALYTICS_REFRESH_MS, useDashboardStore } from './dashboard-store';
import { DASHBOARD_TABS } from './dashboard-tabs';
import { SignInCard } from './SignInCard';
import { TAB_PANELS } from './tab-panels';
import { Toast } from './Toast';
import './admin.css';

function TabBar() {
  // Takes the whole store, without a selector, because each tab's label function receives the full
  // state and may read from it. The bar therefore renders again on every store change.
  const state = useDashboardStore();
  return (
    <nav className="qa-tabs" role="tablist" data-testid="admin-tabs">
      {DASHBOARD_TABS.map((tab) => {
        const Icon = tab.icon;
        const active = state.activeTab === tab.id;
        return (
          <button
            type="button"
            role="tab"
            key={tab.id}
            data-tab={tab.id}
            aria-selected={active}
            className={`qa-tab${active ? ' is-active' : ''}`}
            onClick={() => state.setActiveTab(tab.id)}
          >
            <Icon size={15} />
            <span>{tab.label(state)}</span>
          </button>
        );
      })}
    </nav>
  );
}

function DashboardView() {
  // The selector builds a new object on each call; useShallow compares its fields, so unrelated
  // store changes do not render the view again.
  const { activeTab, showToast } = useDashboardStore(useShallow((s) => ({ activeTab: s.activeTab, showToast: s.showToast })));
  const adminLogout = useAdminStore((s) => s.adminLogout);
  // The cast only satisfies the type checker. An id with no entry gives undefined here, and the
  // empty panel below is drawn instead.
  const Panel = TAB_PANELS[activeTab as keyof typeof TAB_PANELS];

  const refresh = () => {
    const s = useDashboardStore.getState();
    void s.loadUsers();
    void s.loadTemplates();
    void s.loadDbStats();
    showToast('Refreshed real-time analytics.');
  };

  return (
    <div className="qa-dashboard" data-testid="admin-dashboard">
      <SiteHeader />
      <main className="qa-main">
        <header className="qa-head">
          <div>
            <span className="qa-badge">Admin Studio Control Center</span>
            <h1 className="qa-title">System Dashboard &amp; Management</h1>
          </div>
          <div className="qa-head-actions">
            <button type="button" className="qa-icon-button" title="Refresh Data" aria-label="Refresh Data" onClick={refresh}>
              <RefreshCw size={16} />
            </button>
            <button type="button" className="qa-button qa-button-ghost" onClick={() => void adminLogout()}>
              <LogOut size={15} />
              Sign Out
            </button>
          </div>
        </header>
        <TabBar />
        <section className="qa-panel-area" role="tabpanel" data-panel={activeTab}>
          {Panel ? <Panel /> : <div className="qa-empty-panel" />}
        </section>
      </main>
      <Toast />
    </div>
  );
}

/** The page at "/admin": the sign-in card, or the dashboard once the store says an administrator signed in. */
export default function AdminDashboard() {
  const signedIn = useAdminStore((s) => s.isAdminAuthenticated);

  // Depends on signedIn alone, so rendering again for other reasons does not restart the loads or
  // the timer.
  useEffect(() => {
    if (!signedIn) return;
    const s = useDashboardStore.getState();
    s.startSignedInLoads();
    // Only the analytics repeat; the timer ends with the sign-in or the page.
    const timer = setInterval(() => void useDashboardStore.getState().loadAnalytics(), ANALYTICS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [signedIn]);

  return signedIn ? <DashboardView /> : <SignInCard />;
}
