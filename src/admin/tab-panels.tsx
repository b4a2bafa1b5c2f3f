import type { ComponentType } from 'react';
import { AdCodesDesk } from './AdCodesDesk';
import { AnalyticsTab } from './AnalyticsTab';
import { AdminBlogManager } from './AdminBlogManager';
import { BroadcastTab } from './BroadcastTab';
import { DemoVideoTab } from './DemoVideoTab';
import type { DashboardTabId } from './dashboard-tabs';
import { FeatureRequestsTab } from './FeatureRequestsTab';
import { GeoMapTab } from './GeoMapTab';
import { HealthTab } from './HealthTab';
import { IntegrityTab } from './IntegrityTab';
import { OverviewTab } from './OverviewTab';
import { ServiceKeysTab } from './ServiceKeysTab';
import { ShareLinksTab } from './ShareLinksTab';
import { SitemapTab } from './SitemapTab';
import { TemplateDesignerTab } from './TemplateDesignerTab';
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
  features: FeatureRequestsTab,
  marketing: BroadcastTab,
  health: HealthTab,
  security: IntegrityTab,
  social_tracking: ShareLinksTab,
  sitemap: SitemapTab,
  blogs: AdminBlogManager,
  adsense: AdCodesDesk,
  demovideo: DemoVideoTab,
  apikeys: ServiceKeysTab,
  templates: TemplateDesignerTab,
};
