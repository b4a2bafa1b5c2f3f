import { LOOPBACK_GLOBAL, type LoopbackInfo } from '../../desktop/bridge/channels';

/**
 * Local files reach the page through the main process's read-only file route (web security stays on, so
 * the page cannot read "file:///" addresses itself). The route serves only files the user picked or a
 * stored project names.
 */

export const FILE_ROUTE_PATH = '/__studio/file';

const WINDOWS_DRIVE = /^[A-Za-z]:[\\/]/;

/**
 * A "file:///" address for a path, percent-encoded like Node's `pathToFileURL`, so that "#", "?" and "%"
 * in a file name survive. Backslashes are separators in a Windows path and characters elsewhere.
 */
export function pathToFileAddress(path: string): string {
  const windows = WINDOWS_DRIVE.test(path) || path.startsWith('\\\\');
  // "|" too: a first folder such as "C|" would otherwise be read as the drive "C:".
  let text = path.replace(/%/g, '%25').replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/\t/g, '%09').replace(/\|/g, '%7C');
  text = windows ? text.replace(/\\/g, '/') : text.replace(/\\/g, '%5C');
  if (windows && text.startsWith('//')) {
    // A share: "\\server\share\x" is "file://server/share/x".
    const [host, ...rest] = text.slice(2).split('/');
    const url = new URL(`file://${host}/`);
    url.pathname = '/' + rest.join('/');
    return url.href;
  }
  const url = new URL('file:///');
  url.pathname = windows ? '/' + text : text;
  return url.href;
}

function loopback(): LoopbackInfo | undefined {
  return (globalThis as Record<string, unknown>)[LOOPBACK_GLOBAL] as LoopbackInfo | undefined;
}

/** The route address and headers for a "file:" address, or null off the desktop or for another address. */
export function localFileRequest(address: string): { url: string; headers: Record<string, string> } | null {
  const info = loopback();
  if (!info || typeof address !== 'string' || !address.toLowerCase().startsWith('file:')) return null;
  return {
    url: `${info.origin}${FILE_ROUTE_PATH}?url=${encodeURIComponent(address)}`,
    headers: { [info.tokenHeader]: info.token },
  };
}

/** How code that must not know the page's routes fetches a file: the caller hands one in (`fetchLocalFile` here). */
export type FetchFile = (address: string, init?: RequestInit) => Promise<Response>;

/** Fetches a local file through the route; any other address is fetched as it is. */
export function fetchLocalFile(address: string, init: RequestInit = {}): Promise<Response> {
  const request = localFileRequest(address);
  if (!request) return fetch(address, init);
  return fetch(request.url, { ...init, headers: { ...(init.headers as Record<string, string> | undefined), ...request.headers } });
}
