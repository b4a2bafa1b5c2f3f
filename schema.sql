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
  index `idx_video_exports_user` (`user_id`)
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
