// The asset folder of a code clip: a chosen local folder whose address the clip's own script reads from
// `window.__BROLL_ASSET_BASE__`. The lines go above the script, so a later choice stands above an earlier.
import { pathToFileAddress } from '../../shared/local-file';
import type { DesktopBridge } from '../../editor-state/desktop-bridge-client';

export const ASSET_FOLDER_PROMPT = 'Enter the absolute path to your asset folder (e.g. C:\\MyAnimations\\assets):';

/**
 * The folder's "file:///" address without a trailing "/": percent-encoded, so that `base + "/pic.png"`
 * names a file in it and the address stays on one line whatever the path holds.
 */
export function assetFolderUrl(path: string): string {
  return pathToFileAddress(path).replace(/\/$/, '');
}

/** The two asset lines above the clip's previous script. */
export function withAssetLines(url: string, previousJs: string): string {
  const quoted = `'${url.replace(/'/g, "\\'")}'`;
  return [`// Asset folder: ${url}`, `window.__BROLL_ASSET_BASE__ = ${quoted};`, previousJs].join('\n');
}

export interface AssetFolderDeps {
  bridge: DesktopBridge | undefined;
  prompt: (message: string) => string | null;
  /** Sets the panel's asset folder text. */
  setFolderText: (path: string) => void;
  /** Writes the new script into the clip that was shown when the folder was chosen. */
  writeScript: (jsCode: string) => void;
  /** The clip's script at the moment the folder is known. */
  currentScript: () => string;
}

/** The bridge's folder dialog where there is one, else the page's prompt. */
export async function selectAssetFolder(deps: AssetFolderDeps): Promise<void> {
  let path: string | null;
  if (typeof deps.bridge?.selectFolder === 'function') {
    try {
      path = await deps.bridge.selectFolder();
    } catch (err) {
      console.error('Failed to select folder:', err);
      return;
    }
  } else {
    path = deps.prompt(ASSET_FOLDER_PROMPT);
  }
  if (typeof path !== 'string' || path === '') return;
  deps.setFolderText(path);
  deps.writeScript(withAssetLines(assetFolderUrl(path), deps.currentScript()));
}
