// A code clip points at its asset folder with a line of its script that sets the page-wide
// `__BROLL_ASSET_BASE__` to the folder's "file:///" address. Newer lines go above older ones, so the
// assignment that runs last, the one the clip's code sees, is the last one in the text.

const ASSIGNMENT = /__BROLL_ASSET_BASE__\s*=\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1/g;

export interface AssetBase {
  /** The address as written between the quotes (escapes kept), to find it elsewhere in the code. */
  written: string;
  /** The address itself. */
  url: string;
}

/** The clip script's last `__BROLL_ASSET_BASE__` assignment of a quoted text; null when there is none. */
export function lastAssetBase(jsCode: unknown): AssetBase | null {
  if (typeof jsCode !== 'string') return null;
  let last: AssetBase | null = null;
  for (const match of jsCode.matchAll(ASSIGNMENT)) last = { written: match[2], url: match[2].replace(/\\(.)/g, '$1') };
  return last;
}

/**
 * The local folder a "file:///" folder address names (the address is built from the path with every
 * backslash turned into "/", so "/home/a" gives "file:////home/a"); none for any other address. A path
 * with percent-escapes is given both ways, as written first.
 */
export function assetFolderCandidates(url: string, windows: boolean): string[] {
  const match = /^file:\/\/\/(.*)$/i.exec(url.trim());
  if (!match || match[1].includes('\0')) return [];
  const rest = match[1];
  const asPath = (text: string) => (windows ? text.replace(/^\/+(?=[A-Za-z]:)/, '') : '/' + text.replace(/^\/+/, ''));
  const candidates = [asPath(rest)];
  try {
    const decoded = decodeURIComponent(rest);
    if (decoded !== rest && !decoded.includes('\0')) candidates.push(asPath(decoded));
  } catch {
    // Not an escaped address: the text as written is the only reading.
  }
  return candidates.filter((path) => path !== '/' && path !== '');
}

/** The host name of a clip's asset folders: a "*.localhost" name, so it always reaches this machine. */
export const BROLL_ASSET_HOST = 'broll-assets.localhost';

/** The origin a render page's clip loads its one asset folder from, at the root (read-only). */
export const BROLL_ASSET_ORIGIN = `http://${BROLL_ASSET_HOST}`;

/**
 * The origin the studio page's code clips load their asset folders from: the asset host on the studio's
 * own loopback port (`location.port`), each allowed folder under a path that starts with its key.
 */
export function clipAssetOrigin(port: string | number): string {
  return port === '' ? BROLL_ASSET_ORIGIN : `${BROLL_ASSET_ORIGIN}:${port}`;
}

/** The path segment naming a folder address: its UTF-8 bytes in base64url, so no character of it needs escaping. */
export function assetFolderKey(url: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(url)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The folder address a key names; null for what no key of ours looks like. */
export function assetFolderOfKey(key: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(key) || key.length % 4 === 1) return null;
  try {
    const binary = atob(key.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

/** The code with the asset folder's address (and the addresses under it) moved to `origin`. */
export function rewriteAssetAddress(code: string, written: string, origin: string): string {
  if (!written) return code;
  const address = written.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Only the address itself or one continued by a path: "…/assets2" is another folder.
  return code.replace(new RegExp(`${address}(?=$|[/'"\`\\\\\\s?#)])`, 'g'), origin);
}

export interface ClipCodeText {
  htmlCode: string;
  cssCode: string;
  jsCode: string;
}

/**
 * The clip's code with its asset folder moved under `origin`, at a path that starts with the folder's key
 * (several clips may show at once, each with its own folder). The address is moved in both of its forms:
 * as the script writes it (escapes kept) and as markup and styles write it. Without an asset line the code
 * stays as it is and `folderUrl` is null.
 */
export function moveAssetsToOrigin<T extends ClipCodeText>(code: T, origin: string): { code: T; folderUrl: string | null } {
  const base = lastAssetBase(code.jsCode);
  if (!base || !base.url) return { code, folderUrl: null };
  const target = `${origin}/${assetFolderKey(base.url)}`;
  const forms = [...new Set([base.written, base.url])];
  const move = (text: string) => forms.reduce((acc, form) => rewriteAssetAddress(acc, form, target), text);
  return { code: { ...code, htmlCode: move(code.htmlCode), cssCode: move(code.cssCode), jsCode: move(code.jsCode) }, folderUrl: base.url };
}
