-- The site's tables for MySQL/MariaDB, as server/db/migrations.ts makes them (a test keeps the two equal).
-- Every statement may run again on a database where it already ran.
-- Times are integer milliseconds since the epoch; e-mails are stored lower-cased.

CREATE TABLE IF NOT EXISTS `admin_users` (
  `id` integer primary key auto_increment,
  `email` varchar(254) not null unique,
  `password_hash` varchar(255) not null,
  `created_at` bigint not null,
  `updated_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `admin_sessions` (
  `id` integer primary key auto_increment,
  `admin_id` integer not null,
  `token_hash` char(64) not null unique,
  `created_at` bigint not null,
  `last_seen_at` bigint not null,
  constraint `fk_admin_sessions_admin` foreign key (`admin_id`) references `admin_users` (`id`) on delete cascade
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `admin_settings` (
  `name` varchar(64) primary key,
  `value` mediumtext not null,
  `updated_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `users` (
  `id` integer primary key auto_increment,
  `phone` varchar(32) not null unique,
  `name` varchar(100) not null,
  `email` varchar(254) not null,
  `is_email_verified` integer not null default 0,
  `is_banned` integer not null default 0,
  `ip_address` varchar(64) not null,
  `created_at` bigint not null,
  `updated_at` bigint not null,
  `last_login_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `login_activities` (
  `id` integer primary key auto_increment,
  `user_id` integer not null,
  `phone` varchar(32) not null,
  `ip_address` varchar(64) not null,
  `user_agent` varchar(512) not null,
  `created_at` bigint not null,
  constraint `fk_login_activities_user` foreign key (`user_id`) references `users` (`id`) on delete cascade
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `user_sessions` (
  `id` integer primary key auto_increment,
  `user_id` integer not null,
  `token_hash` char(64) not null unique,
  `created_at` bigint not null,
  `last_seen_at` bigint not null,
  constraint `fk_user_sessions_user` foreign key (`user_id`) references `users` (`id`) on delete cascade
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `otp_codes` (
  `phone` varchar(32) primary key,
  `salt` char(32) not null,
  `code_hash` char(64) not null,
  `expires_at` bigint not null,
  `tries_left` integer not null,
  `created_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `feature_requests` (
  `id` integer primary key auto_increment,
  `user_name` varchar(80) not null,
  `phone` varchar(20) not null,
  `category` varchar(64) not null,
  `title` varchar(120) not null,
  `description` text not null,
  `status` varchar(16) not null,
  `admin_notes` text not null,
  `client_ip` varchar(64) not null,
  `requested_at` bigint not null,
  `implemented_at` bigint
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `download_requests` (
  `id` integer primary key auto_increment,
  `user_name` varchar(80) not null,
  `whatsapp_number` varchar(20) not null,
  `client_ip` varchar(64) not null,
  `user_agent` varchar(512) not null,
  `requested_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `site_visits` (
  `id` integer primary key auto_increment,
  `visited_at` bigint not null,
  `source` varchar(64) not null,
  `client_ip` varchar(64) not null,
  `landing_path` varchar(512) not null,
  `referrer` varchar(512) not null,
  `device_type` varchar(16) not null,
  index `idx_site_visits_visited` (`visited_at`, `id`),
  index `idx_site_visits_ip` (`client_ip`),
  index `idx_site_visits_source` (`source`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `video_exports` (
  `id` integer primary key auto_increment,
  `exported_at` bigint not null,
  `user_id` integer,
  `phone` varchar(32) not null,
  `video_name` varchar(200) not null,
  `duration_ms` bigint not null,
  `resolution` varchar(16) not null,
  `client_ip` varchar(64) not null,
  index `idx_video_exports_exported` (`exported_at`, `id`),
  index `idx_video_exports_ip` (`client_ip`),
  index `idx_video_exports_user` (`user_id`),
  index `idx_video_exports_ip_resolution` (`client_ip`, `resolution`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `editor_presence` (
  `presence_key` varchar(96) primary key,
  `user_id` integer,
  `phone` varchar(32) not null,
  `client_ip` varchar(64) not null,
  `page` varchar(64) not null,
  `last_heartbeat_at` bigint not null,
  index `idx_editor_presence_seen` (`last_heartbeat_at`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `geoip_cache` (
  `ip` varchar(64) primary key,
  `found` integer not null,
  `country_code` varchar(2) not null,
  `country` varchar(80) not null,
  `city` varchar(80) not null,
  `lat` double precision,
  `lng` double precision,
  `looked_up_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `style_templates` (
  `id` varchar(40) primary key,
  `name` varchar(200) not null,
  `name_key` varchar(200) not null unique,
  `record` mediumtext not null,
  `files` text not null,
  `created_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `blog_posts` (
  `slug` varchar(200) primary key,
  `record` mediumtext not null,
  `updated_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `broadcast_campaigns` (
  `id` integer primary key auto_increment,
  `campaign_name` varchar(120) not null,
  `message_text` text not null,
  `media_url` varchar(2048) not null,
  `recipient_count` integer not null,
  `success_count` integer not null,
  `status` varchar(16) not null,
  `sent_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `integrity_baseline` (
  `path` varchar(512) primary key,
  `hash` char(64) not null,
  `recorded_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `tracking_links` (
  `id` integer primary key auto_increment,
  `platform` varchar(16) not null,
  `campaign_name` varchar(120) not null,
  `target_url` varchar(2048) not null,
  `short_code` char(8) not null unique,
  `clicks` integer not null,
  `conversions` integer not null,
  `created_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `adsense_config` (
  `id` varchar(40) primary key,
  `record` mediumtext not null,
  `updated_at` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `ad_config_audit` (
  `id` integer primary key auto_increment,
  `admin_id` integer not null,
  `changed_at` bigint not null,
  `changed_fields` text not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `ad_impressions` (
  `ad_key` varchar(64) primary key,
  `impressions` bigint not null,
  `last_impression_at` bigint
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

-- Running totals of the visit and export logs for the analytics read, kept by the triggers below in the
-- same statement as each log row added or removed (rows of the logs are never changed in place). On a
-- database that already holds log rows, the site's migration fills them from the logs once.
CREATE TABLE IF NOT EXISTS `visit_sources` (
  `source` varchar(64) primary key,
  `visits` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `export_days` (
  `day` bigint primary key,
  `exports` bigint not null,
  `duration_ms` bigint not null,
  `phones` bigint not null,
  `ips` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `export_day_phones` (
  `day` bigint not null,
  `phone` varchar(32) not null,
  `exports` bigint not null,
  primary key (`day`, `phone`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `export_day_ips` (
  `day` bigint not null,
  `client_ip` varchar(64) not null,
  `exports` bigint not null,
  primary key (`day`, `client_ip`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `export_ip_phones` (
  `client_ip` varchar(64) not null,
  `phone` varchar(32) not null,
  `exports` bigint not null,
  primary key (`client_ip`, `phone`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `analytics_ips` (
  `client_ip` varchar(64) primary key,
  `visits` bigint not null,
  `exports` bigint not null,
  `first_export_at` bigint not null,
  `last_export_at` bigint not null,
  `phones` bigint not null,
  index `idx_analytics_ips_exports` (`exports` desc, `client_ip`)
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TABLE IF NOT EXISTS `analytics_versions` (
  `name` varchar(32) primary key,
  `version` bigint not null
) ENGINE=InnoDB DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci;

CREATE TRIGGER IF NOT EXISTS `trg_site_visits_sources_add` AFTER INSERT ON `site_visits` FOR EACH ROW INSERT INTO visit_sources (source, visits) VALUES (NEW.source, 1) ON DUPLICATE KEY UPDATE visits = visits + 1;

CREATE TRIGGER IF NOT EXISTS `trg_site_visits_ips_add` AFTER INSERT ON `site_visits` FOR EACH ROW INSERT INTO analytics_ips (client_ip, visits, exports, first_export_at, last_export_at, phones) VALUES (NEW.client_ip, 1, 0, 0, 0, 0) ON DUPLICATE KEY UPDATE visits = visits + 1;

CREATE TRIGGER IF NOT EXISTS `trg_site_visits_sources_remove` AFTER DELETE ON `site_visits` FOR EACH ROW UPDATE visit_sources SET visits = visits - 1 WHERE source = OLD.source;

CREATE TRIGGER IF NOT EXISTS `trg_site_visits_ips_remove` AFTER DELETE ON `site_visits` FOR EACH ROW UPDATE analytics_ips SET visits = visits - 1 WHERE client_ip = OLD.client_ip;

CREATE TRIGGER IF NOT EXISTS `trg_site_visits_kept` BEFORE UPDATE ON `site_visits` FOR EACH ROW SIGNAL SQLSTATE '45000' SET MESSAGE_TEXT = 'site_visits rows are kept as written';

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_days_add` AFTER INSERT ON `video_exports` FOR EACH ROW INSERT INTO export_days (day, exports, duration_ms, phones, ips) VALUES (NEW.exported_at DIV 86400000, 1, NEW.duration_ms, 0, 0) ON DUPLICATE KEY UPDATE exports = exports + 1, duration_ms = duration_ms + NEW.duration_ms;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_day_phones_add` AFTER INSERT ON `video_exports` FOR EACH ROW INSERT INTO export_day_phones (day, phone, exports) SELECT NEW.exported_at DIV 86400000, NEW.phone, 1 FROM DUAL WHERE NEW.phone <> '' ON DUPLICATE KEY UPDATE exports = exports + 1;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_day_ips_add` AFTER INSERT ON `video_exports` FOR EACH ROW INSERT INTO export_day_ips (day, client_ip, exports) VALUES (NEW.exported_at DIV 86400000, NEW.client_ip, 1) ON DUPLICATE KEY UPDATE exports = exports + 1;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_ip_phones_add` AFTER INSERT ON `video_exports` FOR EACH ROW INSERT INTO export_ip_phones (client_ip, phone, exports) SELECT NEW.client_ip, NEW.phone, 1 FROM DUAL WHERE NEW.phone <> '' ON DUPLICATE KEY UPDATE exports = exports + 1;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_ips_add` AFTER INSERT ON `video_exports` FOR EACH ROW INSERT INTO analytics_ips (client_ip, visits, exports, first_export_at, last_export_at, phones) VALUES (NEW.client_ip, 0, 1, NEW.exported_at, NEW.exported_at, 0) ON DUPLICATE KEY UPDATE first_export_at = CASE WHEN exports = 0 THEN NEW.exported_at ELSE LEAST(first_export_at, NEW.exported_at) END, last_export_at = CASE WHEN exports = 0 THEN NEW.exported_at ELSE GREATEST(last_export_at, NEW.exported_at) END, exports = exports + 1;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_days_remove` AFTER DELETE ON `video_exports` FOR EACH ROW UPDATE export_days SET exports = exports - 1, duration_ms = duration_ms - OLD.duration_ms WHERE day = OLD.exported_at DIV 86400000;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_day_phones_remove` AFTER DELETE ON `video_exports` FOR EACH ROW UPDATE export_day_phones SET exports = exports - 1 WHERE day = OLD.exported_at DIV 86400000 AND phone = OLD.phone;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_day_ips_remove` AFTER DELETE ON `video_exports` FOR EACH ROW UPDATE export_day_ips SET exports = exports - 1 WHERE day = OLD.exported_at DIV 86400000 AND client_ip = OLD.client_ip;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_ip_phones_remove` AFTER DELETE ON `video_exports` FOR EACH ROW UPDATE export_ip_phones SET exports = exports - 1 WHERE client_ip = OLD.client_ip AND phone = OLD.phone;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_ips_remove` AFTER DELETE ON `video_exports` FOR EACH ROW UPDATE analytics_ips SET first_export_at = COALESCE((SELECT MIN(exported_at) FROM video_exports WHERE client_ip = OLD.client_ip), 0), last_export_at = COALESCE((SELECT MAX(exported_at) FROM video_exports WHERE client_ip = OLD.client_ip), 0), exports = exports - 1 WHERE client_ip = OLD.client_ip;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_kept` BEFORE UPDATE ON `video_exports` FOR EACH ROW SIGNAL SQLSTATE '45000' SET MESSAGE_TEXT = 'video_exports rows are kept as written';

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_version_add` AFTER INSERT ON `video_exports` FOR EACH ROW INSERT INTO analytics_versions (name, version) VALUES ('exports', 1) ON DUPLICATE KEY UPDATE version = version + 1;

CREATE TRIGGER IF NOT EXISTS `trg_video_exports_version_remove` AFTER DELETE ON `video_exports` FOR EACH ROW INSERT INTO analytics_versions (name, version) VALUES ('exports', 1) ON DUPLICATE KEY UPDATE version = version + 1;

CREATE TRIGGER IF NOT EXISTS `trg_geoip_cache_version_add` AFTER INSERT ON `geoip_cache` FOR EACH ROW INSERT INTO analytics_versions (name, version) VALUES ('geoip', 1) ON DUPLICATE KEY UPDATE version = version + 1;

CREATE TRIGGER IF NOT EXISTS `trg_geoip_cache_version_change` AFTER UPDATE ON `geoip_cache` FOR EACH ROW INSERT INTO analytics_versions (name, version) VALUES ('geoip', 1) ON DUPLICATE KEY UPDATE version = version + 1;

CREATE TRIGGER IF NOT EXISTS `trg_geoip_cache_version_remove` AFTER DELETE ON `geoip_cache` FOR EACH ROW INSERT INTO analytics_versions (name, version) VALUES ('geoip', 1) ON DUPLICATE KEY UPDATE version = version + 1;

CREATE TRIGGER IF NOT EXISTS `trg_export_day_phones_count_add` AFTER INSERT ON `export_day_phones` FOR EACH ROW INSERT INTO export_days (day, exports, duration_ms, phones, ips) VALUES (NEW.day, 0, 0, 1, 0) ON DUPLICATE KEY UPDATE phones = phones + 1;

CREATE TRIGGER IF NOT EXISTS `trg_export_day_phones_count_change` AFTER UPDATE ON `export_day_phones` FOR EACH ROW UPDATE export_days SET phones = phones + (CASE WHEN NEW.exports > 0 THEN 1 ELSE 0 END) - (CASE WHEN OLD.exports > 0 THEN 1 ELSE 0 END) WHERE day = NEW.day;

CREATE TRIGGER IF NOT EXISTS `trg_export_day_ips_count_add` AFTER INSERT ON `export_day_ips` FOR EACH ROW INSERT INTO export_days (day, exports, duration_ms, phones, ips) VALUES (NEW.day, 0, 0, 0, 1) ON DUPLICATE KEY UPDATE ips = ips + 1;

CREATE TRIGGER IF NOT EXISTS `trg_export_day_ips_count_change` AFTER UPDATE ON `export_day_ips` FOR EACH ROW UPDATE export_days SET ips = ips + (CASE WHEN NEW.exports > 0 THEN 1 ELSE 0 END) - (CASE WHEN OLD.exports > 0 THEN 1 ELSE 0 END) WHERE day = NEW.day;

CREATE TRIGGER IF NOT EXISTS `trg_export_ip_phones_count_add` AFTER INSERT ON `export_ip_phones` FOR EACH ROW INSERT INTO analytics_ips (client_ip, visits, exports, first_export_at, last_export_at, phones) VALUES (NEW.client_ip, 0, 0, 0, 0, 1) ON DUPLICATE KEY UPDATE phones = phones + 1;

CREATE TRIGGER IF NOT EXISTS `trg_export_ip_phones_count_change` AFTER UPDATE ON `export_ip_phones` FOR EACH ROW UPDATE analytics_ips SET phones = phones + (CASE WHEN NEW.exports > 0 THEN 1 ELSE 0 END) - (CASE WHEN OLD.exports > 0 THEN 1 ELSE 0 END) WHERE client_ip = NEW.client_ip;
