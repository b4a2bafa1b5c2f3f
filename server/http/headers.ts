/**
 * The page's Content-Security-Policy, directive by directive. Pages that need another host add it to its
 * directive here, one host at a time; the video site and the ad network come from the settings
 * (`pageCspText`).
 */
export const PAGE_CSP: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  // blob: an uploaded font drawn in the template designer's preview before it is published.
  'font-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export function cspText(policy: Readonly<Record<string, readonly string[]>>): string {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The pages' policy with the outside origins of the settings: the video player's frames, the ad script and
 * the map tiles' hosts (see `tileSources`).
 */
export function pageCspText(outside: { videoEmbedOrigin: string; adScriptOrigin: string; mapTileUrl?: string; mapTileSubdomains?: string }): string {
  const tiles = outside.mapTileUrl ? tileSources(outside.mapTileUrl, outside.mapTileSubdomains ?? '') : [];
  return cspText({
    ...PAGE_CSP,
    'frame-src': [...PAGE_CSP['frame-src'], outside.videoEmbedOrigin],
    'script-src': [...PAGE_CSP['script-src'], outside.adScriptOrigin],
    'img-src': [...PAGE_CSP['img-src'], ...tiles],
  });
}

/**
 * The CSP sources of a tile address template: its scheme and host, one per subdomain letter when the host
 * holds "{s}" (no wildcard); none when it is not an http(s) address or its host holds another placeholder.
 */
export function tileSources(template: string, subdomains: string): string[] {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!m) return [];
  const scheme = m[1].toLowerCase();
  const hosts = m[2].includes('{s}') ? [...subdomains].map((sub) => m[2].replace(/\{s\}/g, sub)) : [m[2]];
  return hosts.filter((h) => /^[A-Za-z0-9.-]+(:\d+)?$/.test(h)).map((h) => `${scheme}://${h.toLowerCase()}`);
}

/** JSON and files never run anything or get framed. */
export const API_CSP_TEXT = "default-src 'none'; frame-ancestors 'none'";
export const HSTS_TEXT = 'max-age=31536000; includeSubDomains';
