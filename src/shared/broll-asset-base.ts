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
