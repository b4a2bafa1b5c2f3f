/**
 * The page's Content-Security-Policy, directive by directive. Pages that need another host add it to its
 * directive here (for instance the video site's embed host to frame-src), one host at a time.
 */
export const PAGE_CSP: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  // The tutorial's embedded player.
  'frame-src': ["'self'", 'https://www.youtube.com'],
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

export const PAGE_CSP_TEXT = cspText(PAGE_CSP);
/** JSON and files never run anything or get framed. */
export const API_CSP_TEXT = "default-src 'none'; frame-ancestors 'none'";
export const HSTS_TEXT = 'max-age=31536000; includeSubDomains';
