/*
 * Defines the dashboard's tabs as plain data: an id, an icon and a function that builds the button
 * text. Labels take the store's state on each call, so their counts follow whatever the loaders
 * have put there, and the defaults give zeros before that.
 */
import {
  Activity,
  BarChart3,
  Database,
  FileText,
  Globe2,
  KeyRound,
  LayoutDashboard,
  Lightbulb,
  Map as MapIcon,
  Megaphone,
  Palette,
  Share2,
  ShieldCheck,
  Users,
  Video,
  type LucideIcon,
} from 'lucide-react';
import type { DashboardState } from './dashboard-store';

/**
 * The store keeps its active tab as a plain string, so the compiler does not check a stored value
 * against this union. An id added here also compiles without an entry in the tab list.
 */
export type DashboardTabId =
  | 'overview'
  | 'analytics'
  | 'geomap'
  | 'blogs'
  | 'adsense'
  | 'features'
  | 'marketing'
  | 'health'
  | 'security'
  | 'users'
  | 'templates'
  | 'demovideo'
  | 'apikeys'
  | 'social_tracking'
  | 'sitemap';

export interface DashboardTab {
  id: DashboardTabId;
  /**
   * The icon component itself, not a rendered element, so whoever draws the button chooses its
   * size and other props.
   */
  icon: LucideIcon;
  /** The button's label from the loaded data; a missing count shows 0. */
  label: (s: DashboardState) => string;
}

/**
 * Guards against replies stored with a cast: undefined, NaN and even the text "12" give 0. In the
 * users label that 0 falls through to the length of the loaded list.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The tab bar, in order. */
export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { id: 'overview', icon: LayoutDashboard, label: () => 'System Overview' },
  { id: 'analytics', icon: Activity, label: (s) => `Live Analytics (${n(s.analytics?.onlineNow)} Online Now)` },
  { id: 'geomap', icon: MapIcon, label: (s) => `Virtual Geo Map (${n(s.analytics?.geoData?.totalTrackedIps)} IPs)` },
  { id: 'blogs', icon: FileText, label: () => 'Blog & Articles CMS (MySQL)' },
  { id: 'adsense', icon: BarChart3, label: () => 'Google AdSense & Ads' },
  { id: 'features', icon: Lightbulb, label: (s) => `Feature Requests (${s.featureRequests.length})` },
  { id: 'marketing', icon: Megaphone, label: (s) => `WhatsApp Marketing (${n(s.registeredPhones)} Users)` },
  { id: 'health', icon: Database, label: () => 'Database & Route Health' },
  { id: 'security', icon: ShieldCheck, label: () => 'Security & File Integrity' },
  { id: 'users', icon: Users, label: (s) => `Users & IPs (${n(s.analytics?.totalUsers) || s.users.length})` },
  { id: 'templates', icon: Palette, label: (s) => `Import Style Templates (${s.templates.length})` },
  { id: 'demovideo', icon: Video, label: () => 'Site Demo Video & YouTube' },
  { id: 'apikeys', icon: KeyRound, label: () => 'Editorial API Keys' },
  { id: 'social_tracking', icon: Share2, label: (s) => `Social Link Share & Tracking (${n(s.shareStats?.totalClicks)} Clicks)` },
  { id: 'sitemap', icon: Globe2, label: () => 'Sitemap & SEO Engine' },
];
