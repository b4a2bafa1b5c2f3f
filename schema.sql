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
