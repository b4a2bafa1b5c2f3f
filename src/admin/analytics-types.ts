/**
 * The analytics record of GET "/api/admin/analytics" (`analytics`) as the dashboard reads it. Times are ISO
 * texts made by the back end and shown unchanged; lists come newest first unless a field says otherwise.
 */
export interface OnlineUser {
  phone: string;
  clientIp: string;
  /**
   * An empty page is shown as "editor" by onlineCells.
   */
  page: string;
  lastHeartbeat: string;
}

export interface ExportRecord {
  id: string;
  exportedAt: string;
  phone: string;
  videoName: string;
  /** Seconds. */
  videoDuration: number;
  resolution: string;
  clientIp: string;
}

export interface LoginRecord {
  id: string;
  loginAt: string;
  phone: string;
  clientIp: string;
  userAgent: string;
}

export interface UserActivity {
  id: string;
  phone: string;
  name: string;
  /**
   * userActivityCells shows 0 as "1 logins".
   */
  totalLogins: number;
  totalExports: number;
  /**
   * Shown ahead of lastLoginAt, which only fills in when this is empty.
   */
  lastActiveAt: string;
  lastLoginAt: string;
  /**
   * The joined column keeps the first ten characters, so the text has to begin with YYYY-MM-DD.
   */
  createdAt: string;
}

export interface DayExports {
  exportDate: string;
  exportCount: number;
  uniqueUsers: number;
  uniqueIps: number;
  /** Seconds. */
  avgDuration: number;
}

export interface IpExports {
  clientIp: string;
  totalExports: number;
  uniquePhones: number;
  /**
   * One ready-made text rather than a list; when empty, the cell shows "1080p".
   */
  resolutionsUsed: string;
  firstExportAt: string;
  lastExportAt: string;
}

export interface SourceShare {
  source: string;
  visits: number;
  /** 0 to 100. */
  percentage: number;
}

export interface VisitRecord {
  id: string;
  visitedAt: string;
  /**
   * Free text: the badge colour comes from finding a known name anywhere in it, in any letter
   * case.
   */
  source: string;
  clientIp: string;
  landingPath: string;
  /**
   * Empty means a direct visit; visitCells then uses one wording for the cell and another for its
   * title.
   */
  referrer: string;
  deviceType: string;
  city: string;
  country: string;
}

export interface GeoMarker {
  lat: number;
  lng: number;
  isOnline: boolean;
  countryCode: string;
  city: string;
  country: string;
  ip: string;
  exportCount: number;
}

export interface CountryShare {
  country: string;
  /**
   * countryFlagEmoji draws a flag only for a code of exactly two characters, otherwise the globe.
   */
  countryCode: string;
  count: number;
  percentage: number;
}

export interface CityHub {
  city: string;
  country: string;
  count: number;
  lat: number;
  lng: number;
}

/**
 * Each part may be absent on its own, so a reader has to check every list before using it, even
 * when geoData itself is present.
 */
export interface VisitorGeoData {
  markers?: GeoMarker[];
  topCountries?: CountryShare[];
  topCities?: CityHub[];
  totalGeocodedUsers?: number;
  totalTrackedIps?: number;
}

export interface AnalyticsSummary {
  totalUsers: number;
  totalExports: number;
  onlineNow: number;
  onlineUsersList: OnlineUser[];
  recentExports: ExportRecord[];
  recentLogins: LoginRecord[];
  usersList: UserActivity[];
  dateWiseExports: DayExports[];
  ipWiseExports: IpExports[];
  visitorSources: SourceShare[];
  visitorLogs: VisitRecord[];
  geoData?: VisitorGeoData;
}

/** A site user as the administrator's list gives it. */
export interface AdminUserRecord {
  id: string;
  name: string;
  email: string;
  phone?: string;
  isEmailVerified: boolean;
  isBanned: boolean;
  ipAddress?: string;
  createdAt: string;
}

/**
 * Builds new arrays on every call, so one holder's changes cannot reach another's. geoData is left
 * out, which the type allows, so readers meet undefined there and not an empty object.
 */
export function emptyAnalytics(): AnalyticsSummary {
  return {
    totalUsers: 0,
    totalExports: 0,
    onlineNow: 0,
    onlineUsersList: [],
    recentExports: [],
    recentLogins: [],
    usersList: [],
    dateWiseExports: [],
    ipWiseExports: [],
    visitorSources: [],
    visitorLogs: [],
  };
}
