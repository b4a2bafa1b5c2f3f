/*
 * Turns analytics rows from the back end into the texts, colour families and widths the dashboard
 * shows. The row functions accept partial records and pass each field through the small text
 * helpers, so a missing or empty value becomes a fixed fallback instead of "undefined". Nothing
 * here keeps state or throws on a null field; times pass through as the texts they arrived as.
 */
import type { IpExports, OnlineUser, UserActivity, VisitRecord } from './analytics-types';
import { SITE_CONFIG } from './site-config';

/** The colour families of traffic sources. */
export type SourceFamily = 'blue' | 'red' | 'pink' | 'green' | 'sky' | 'indigo' | 'grey';

/** A source card's family: the first test that matches wins. */
export function sourceCardFamily(source: string | null | undefined, shortMessageDomain = SITE_CONFIG.shortMessageDomain): SourceFamily {
  // A missing source becomes '', which matches none of the names and ends as grey.
  const s = (source ?? '').toLowerCase();
  if (s.includes('google')) return 'blue';
  if (s.includes('youtube')) return 'red';
  if (s.includes('instagram')) return 'pink';
  if (s.includes('whatsapp')) return 'green';
  // Every string includes '', so without the emptiness check a blank domain setting would turn
  // each source that reaches this line sky blue, Facebook included.
  if (s.includes('twitter') || (shortMessageDomain !== '' && s.includes(shortMessageDomain.toLowerCase()))) return 'sky';
  if (s.includes('facebook')) return 'indigo';
  return 'grey';
}

/** A visit row's badge: the same tests, but only "twitter" is sky blue and there is no Facebook test. */
export function visitBadgeFamily(source: string | null | undefined): SourceFamily {
  const s = (source ?? '').toLowerCase();
  if (s.includes('google')) return 'blue';
  if (s.includes('youtube')) return 'red';
  if (s.includes('instagram')) return 'pink';
  if (s.includes('whatsapp')) return 'green';
  if (s.includes('twitter')) return 'sky';
  return 'grey';
}

/** A source bar's filled width in percent: its share, kept within 8..100. */
export function sourceBarWidth(percentage: number | null | undefined): number {
  // NaN and the infinities count as 0, which the minimum then lifts to 8; Math.max alone would
  // pass NaN on.
  const p = typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0;
  return Math.min(100, Math.max(8, p));
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Falls back on empty text, not on falsy values: the number 0 becomes '0' first and is kept.
 */
const or = (v: unknown, fallback: string) => text(v) || fallback;

export const ipCell = (ip: unknown) => or(ip, '127.0.0.1');
export const userAgentCell = (ua: unknown) => or(ua, 'Web Browser');
export const resolutionCell = (r: unknown) => or(r, '1080p');

export function onlineCells(u: Partial<OnlineUser>) {
  return { phone: text(u.phone), clientIp: ipCell(u.clientIp), page: or(u.page, 'editor'), lastHeartbeat: text(u.lastHeartbeat) };
}

export function userActivityCells(u: Partial<UserActivity>) {
  // Both 0 and an unreadable count give 1, so a row never shows "0 logins".
  const logins = Number(u.totalLogins) || 1;
  return {
    phone: or(u.phone, 'N/A'),
    name: or(u.name, 'Creator'),
    logins: `${logins} logins`,
    exports: `${u.totalExports ?? 0} videos`,
    lastActive: or(u.lastActiveAt, '') || or(u.lastLoginAt, 'Recently'),
    joined: text(u.createdAt).slice(0, 10) || 'N/A',
  };
}

export function ipExportCells(r: Partial<IpExports>) {
  return {
    clientIp: ipCell(r.clientIp),
    exports: `${r.totalExports ?? 0} videos`,
    phones: `${r.uniquePhones ?? 0} phones`,
    resolutions: resolutionCell(r.resolutionsUsed),
    first: text(r.firstExportAt),
    last: text(r.lastExportAt),
  };
}

export function visitCells(v: Partial<VisitRecord>) {
  // Blank parts go before the join, so a country alone gives "India" and not ", India".
  const place = [text(v.city), text(v.country)].filter((x) => x !== '').join(', ');
  const referrer = text(v.referrer);
  return {
    visitedAt: text(v.visitedAt),
    source: or(v.source, 'Direct'),
    badge: visitBadgeFamily(v.source),
    clientIp: ipCell(v.clientIp),
    landingPath: or(v.landingPath, '/'),
    referrer: referrer || 'Direct / Bookmark',
    referrerTitle: referrer || 'None (Direct)',
    device: or(v.deviceType, 'Desktop'),
    place,
  };
}

/** The impressions card: locale digits, or "Active (AdSense)" for 0 or none. */
export function impressionsText(total: unknown, locale?: string): string {
  // Number(undefined) is NaN and Number(null) is 0; the next line treats both as no impressions.
  const n = Number(total);
  return Number.isFinite(n) && n !== 0 ? n.toLocaleString(locale) : 'Active (AdSense)';
}
