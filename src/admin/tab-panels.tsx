import type { ComponentType } from 'react';
import { AnalyticsTab } from './AnalyticsTab';
import type { DashboardTabId } from './dashboard-tabs';
import { GeoMapTab } from './GeoMapTab';
import { OverviewTab } from './OverviewTab';
import { UsersTab } from './UsersTab';

/**
 * The panel of each tab. A panel reads what it needs from `useDashboardStore`; a tab without an entry here
 * shows an empty panel (its data is still loaded). Add one line per panel.
 */
export const TAB_PANELS: Partial<Record<DashboardTabId, ComponentType>> = {
  overview: OverviewTab,
  analytics: AnalyticsTab,
  geomap: GeoMapTab,
  users: UsersTab,
};
