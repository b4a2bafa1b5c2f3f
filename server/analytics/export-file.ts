/*
 * Turns an analytics summary into one CSV text made of titled sections. Each section takes a list
 * of column names paired with getters, so its header and its cells cannot fall out of step. Every
 * title, header and value passes through the same cell function, which deals with formula-like
 * text first and CSV quoting second. A list without rows still gets its title and header.
 */
import type { AnalyticsSummary } from '../../src/admin/analytics-types';

/** A text cell that a spreadsheet would read as a formula gets a leading "'". */
export function neutralCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  // Numbers return before the formula check, so a longitude of -122.1 stays numeric, while the
  // string "-122.1" would get the apostrophe.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const text = String(value);
  // Only the first character counts. A phone stored as "+911" is therefore written as "'+911".
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

const quoted = (value: unknown) => {
  // The apostrophe has to be added before quoting so that it lands inside the quotes: "=A1,B1"
  // becomes "\"'=A1,B1\"".
  const cell = neutralCell(value);
  // Inner quotes are doubled. Cells with leading or trailing whitespace are quoted too, so that a
  // reader which trims bare cells keeps it.
  return /[",\r\n]/.test(cell) || cell !== cell.trim() ? `"${cell.replace(/"/g, '""')}"` : cell;
};

function section<T>(title: string, columns: [string, (row: T) => unknown][], rows: readonly T[]): string[] {
  // The closing empty string becomes the blank line between sections.
  return [quoted(title), columns.map(([name]) => quoted(name)).join(','), ...rows.map((r) => columns.map(([, get]) => quoted(get(r))).join(',')), ''];
}

/** The complete analytics as one CSV file: a section per list, each with its own header row. */
export function analyticsCsv(a: AnalyticsSummary): string {
  // Without geoData the two address counts are 0 and the marker section has no rows.
  const geo = a.geoData ?? {};
  const lines = [
    ...section<[string, number]>('Summary', [['Metric', (r) => r[0]], ['Value', (r) => r[1]]], [
      ['Total users', a.totalUsers],
      ['Total exports', a.totalExports],
      ['Online now', a.onlineNow],
      ['Tracked IPs', geo.totalTrackedIps ?? 0],
      ['Geolocated users', geo.totalGeocodedUsers ?? 0],
    ]),
    ...section('Visitor sources', [['Source', (r) => r.source], ['Visits', (r) => r.visits], ['Percentage', (r) => r.percentage]], a.visitorSources),
    ...section('Visitor sessions', [
      ['Visited at', (r) => r.visitedAt], ['Source', (r) => r.source], ['Client IP', (r) => r.clientIp], ['Landing path', (r) => r.landingPath],
      ['Referrer', (r) => r.referrer], ['Device', (r) => r.deviceType], ['City', (r) => r.city], ['Country', (r) => r.country],
    ], a.visitorLogs),
    ...section('Video exports', [
      ['Exported at', (r) => r.exportedAt], ['Phone', (r) => r.phone], ['Video name', (r) => r.videoName], ['Duration (s)', (r) => r.videoDuration],
      ['Resolution', (r) => r.resolution], ['Client IP', (r) => r.clientIp],
    ], a.recentExports),
    ...section('Logins', [['Login at', (r) => r.loginAt], ['Phone', (r) => r.phone], ['Client IP', (r) => r.clientIp], ['User agent', (r) => r.userAgent]], a.recentLogins),
    ...section('Users', [
      ['Phone', (r) => r.phone], ['Name', (r) => r.name], ['Logins', (r) => r.totalLogins], ['Exports', (r) => r.totalExports],
      ['Last active', (r) => r.lastActiveAt], ['Last login', (r) => r.lastLoginAt], ['Joined', (r) => r.createdAt],
    ], a.usersList),
    ...section('Exports by day', [
      ['Date', (r) => r.exportDate], ['Exports', (r) => r.exportCount], ['Unique creators', (r) => r.uniqueUsers], ['Unique IPs', (r) => r.uniqueIps], ['Avg duration (s)', (r) => r.avgDuration],
    ], a.dateWiseExports),
    ...section('Exports by IP', [
      ['Client IP', (r) => r.clientIp], ['Exports', (r) => r.totalExports], ['Unique phones', (r) => r.uniquePhones], ['Resolutions', (r) => r.resolutionsUsed],
      ['First export', (r) => r.firstExportAt], ['Last export', (r) => r.lastExportAt],
    ], a.ipWiseExports),
    ...section('Geolocated visitors', [
      ['IP', (r) => r.ip], ['City', (r) => r.city], ['Country', (r) => r.country], ['Country code', (r) => r.countryCode],
      ['Latitude', (r) => r.lat], ['Longitude', (r) => r.lng], ['Online', (r) => r.isOnline], ['Renders', (r) => r.exportCount],
    ], geo.markers ?? []),
  ];
  // The last section also ends in an empty string, so the text finishes with one line break.
  return lines.join('\r\n');
}
