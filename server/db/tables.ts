import type { Generated } from 'kysely';

/**
 * The site's tables as Kysely sees them. Times are integer milliseconds since the epoch, flags 0/1, e-mails
 * lower-cased on write (MySQL compares text without regard to case).
 */
export interface AdminUsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  created_at: number;
  updated_at: number;
}

export interface AdminSessionsTable {
  id: Generated<number>;
  admin_id: number;
  /** SHA-256 of the cookie's token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  last_seen_at: number;
}

export interface AdminSettingsTable {
  name: string;
  /** JSON text; service keys are sealed (see crypto/secret-box.ts). */
  value: string;
  updated_at: number;
}

/** A site user, made by the first confirmed phone code. `phone` is normalised: "+" and digits, or digits. */
export interface UsersTable {
  id: Generated<number>;
  phone: string;
  name: string;
  /** Lower-cased; empty when none was given. */
  email: string;
  is_email_verified: number;
  is_banned: number;
  ip_address: string;
  created_at: number;
  updated_at: number;
  last_login_at: number;
}

/** One row per confirmed sign-in. */
export interface LoginActivitiesTable {
  id: Generated<number>;
  user_id: number;
  phone: string;
  ip_address: string;
  user_agent: string;
  created_at: number;
}

/** The signed-in user's cookie; only the token's SHA-256 is stored. */
export interface UserSessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  last_seen_at: number;
}

/** The one live phone code of a number: its salted SHA-256 only, an end time and the tries left. */
export interface OtpCodesTable {
  phone: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  created_at: number;
}

/** A visitor's feature request; the status moves on only from the dashboard. */
export interface FeatureRequestsTable {
  id: Generated<number>;
  user_name: string;
  /** As typed, not normalised; never in a public reply. */
  phone: string;
  category: string;
  title: string;
  description: string;
  /** "pending", "in-progress", "implemented" or "rejected". */
  status: string;
  admin_notes: string;
  client_ip: string;
  requested_at: number;
  /** Set when the status becomes "implemented". */
  implemented_at: number | null;
}

/** One desktop installer request: who asked, from where. */
export interface DownloadRequestsTable {
  id: Generated<number>;
  user_name: string;
  whatsapp_number: string;
  client_ip: string;
  user_agent: string;
  requested_at: number;
}

/** One site page document served (not the dashboard or the studio). */
export interface SiteVisitsTable {
  id: Generated<number>;
  visited_at: number;
  source: string;
  client_ip: string;
  landing_path: string;
  referrer: string;
  device_type: string;
}

/** One finished video export of the web studio; `user_id`/`phone` from the user cookie, else null/"". */
export interface VideoExportsTable {
  id: Generated<number>;
  exported_at: number;
  user_id: number | null;
  phone: string;
  video_name: string;
  duration_ms: number;
  resolution: string;
  client_ip: string;
}

/** The last heartbeat of one editor: a signed-in user ("u:<id>") or a guest address ("ip:<address>"). */
export interface EditorPresenceTable {
  presence_key: string;
  user_id: number | null;
  phone: string;
  client_ip: string;
  page: string;
  last_heartbeat_at: number;
}

/** A GeoIP answer kept per address; `found` 0 remembers an address the service could not place. */
export interface GeoipCacheTable {
  ip: string;
  found: number;
  country_code: string;
  country: string;
  city: string;
  lat: number | null;
  lng: number | null;
  looked_up_at: number;
}

/** Visits per source, kept by triggers on `site_visits` (server/db/analytics-rollups.ts). */
export interface VisitSourcesTable {
  source: string;
  visits: number;
}

/** Exports per day number (ms / 86,400,000), their summed duration and the day's distinct phones and addresses. */
export interface ExportDaysTable {
  day: number;
  exports: number;
  duration_ms: number;
  phones: number;
  ips: number;
}

/** Exports per day and phone (phones only): the day's distinct phones are its rows above 0. */
export interface ExportDayPhonesTable {
  day: number;
  phone: string;
  exports: number;
}

/** Exports per day and address: the day's distinct addresses are its rows above 0. */
export interface ExportDayIpsTable {
  day: number;
  client_ip: string;
  exports: number;
}

/** Exports per address and phone (phones only). */
export interface ExportIpPhonesTable {
  client_ip: string;
  phone: string;
  exports: number;
}

/** Per address seen in the visit or export log: its visits, exports, first/last export (0 without one), distinct phones. */
export interface AnalyticsIpsTable {
  client_ip: string;
  visits: number;
  exports: number;
  first_export_at: number;
  last_export_at: number;
  phones: number;
}

/** Change counters raised by triggers ("geoip", "exports"): readers keep derived data while one stands still. */
export interface AnalyticsVersionsTable {
  name: string;
  version: number;
}

/** A published caption template: the record as JSON, its stored files' random names as a JSON list. */
export interface StyleTemplatesTable {
  id: string;
  name: string;
  /** The name in lower case: names are unique in any case. */
  name_key: string;
  record: string;
  files: string;
  created_at: number;
}

/** A blog article written in the dashboard: the record as JSON under its slug. */
export interface BlogPostsTable {
  slug: string;
  record: string;
  updated_at: number;
}

/** One WhatsApp broadcast as sent: how many were addressed and how many the gateway took. */
export interface BroadcastCampaignsTable {
  id: Generated<number>;
  campaign_name: string;
  message_text: string;
  /** https address or ''. */
  media_url: string;
  recipient_count: number;
  success_count: number;
  /** "completed", "partial" or "failed". */
  status: string;
  sent_at: number;
}

/** The accepted SHA-256 of every scanned source file, by its path under the scan root. */
export interface IntegrityBaselineTable {
  path: string;
  hash: string;
  recorded_at: number;
}

/** A share link: where it points, its code, and the visits it brought. */
export interface TrackingLinksTable {
  id: Generated<number>;
  platform: string;
  campaign_name: string;
  target_url: string;
  short_code: string;
  clicks: number;
  conversions: number;
  created_at: number;
}

/** The ad codes record as JSON (one row, id "main_config"). */
export interface AdsenseConfigTable {
  id: string;
  record: string;
  updated_at: number;
}

/** One row per save of the ad codes: who, when, which fields changed (comma-separated names). */
export interface AdConfigAuditTable {
  id: Generated<number>;
  admin_id: number;
  changed_at: number;
  changed_fields: string;
}

/** Displays per ad unit key, counted by the site pages that place the units. */
export interface AdImpressionsTable {
  ad_key: string;
  impressions: number;
  last_impression_at: number | null;
}

export interface SiteDatabase {
  admin_users: AdminUsersTable;
  admin_sessions: AdminSessionsTable;
  admin_settings: AdminSettingsTable;
  users: UsersTable;
  login_activities: LoginActivitiesTable;
  user_sessions: UserSessionsTable;
  otp_codes: OtpCodesTable;
  feature_requests: FeatureRequestsTable;
  download_requests: DownloadRequestsTable;
  site_visits: SiteVisitsTable;
  video_exports: VideoExportsTable;
  editor_presence: EditorPresenceTable;
  geoip_cache: GeoipCacheTable;
  visit_sources: VisitSourcesTable;
  export_days: ExportDaysTable;
  export_day_phones: ExportDayPhonesTable;
  export_day_ips: ExportDayIpsTable;
  export_ip_phones: ExportIpPhonesTable;
  analytics_ips: AnalyticsIpsTable;
  analytics_versions: AnalyticsVersionsTable;
  style_templates: StyleTemplatesTable;
  blog_posts: BlogPostsTable;
  adsense_config: AdsenseConfigTable;
  ad_config_audit: AdConfigAuditTable;
  ad_impressions: AdImpressionsTable;
  broadcast_campaigns: BroadcastCampaignsTable;
  integrity_baseline: IntegrityBaselineTable;
  tracking_links: TrackingLinksTable;
}

/** Counted by "/api/db/stats", in this order. Table names only ever come from this list. */
export const SITE_TABLES = ['admin_users', 'admin_sessions', 'admin_settings', 'users', 'login_activities', 'feature_requests', 'download_requests', 'site_visits', 'video_exports'] as const satisfies readonly (keyof SiteDatabase)[];
