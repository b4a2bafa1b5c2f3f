/*
 * Checks how a chosen folder becomes the asset base of a clip's script. The first group goes from
 * path to file address to script lines, then reads the address back with `lastAssetBase`, so
 * writer and reader are held to the same format. The second runs `selectAssetFolder` against a
 * small in-memory script and covers the folder dialog, the typed prompt, cancelling and a failing
 * bridge. Nothing here opens a real dialog or touches a disk.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastAssetBase } from '../../shared/broll-asset-base';
import { assetFolderUrl, ASSET_FOLDER_PROMPT, selectAssetFolder, withAssetLines, type AssetFolderDeps } from './asset-folder';

describe('asset folder lines', () => {
  // Each row holds the path, its address and the assignment. Backslashes become slashes, an ending
  // slash goes, and a drive letter gets a slash before it. Space, `#`, `%`, `?` and the line break
  // are percent-encoded: "/data/a b#1" gives "/data/a%20b%231". An apostrophe stays in the address
  // and is escaped just inside the quoted script text.
  it.each([
    ['C:\\Anim\\assets\\', 'file:///C:/Anim/assets', "window.__BROLL_ASSET_BASE__ = 'file:///C:/Anim/assets';"],
    ['/data/anim', 'file:///data/anim', "window.__BROLL_ASSET_BASE__ = 'file:///data/anim';"],
    ['/data/anim/', 'file:///data/anim', "window.__BROLL_ASSET_BASE__ = 'file:///data/anim';"],
    ["/home/o'neil/art", "file:///home/o'neil/art", "window.__BROLL_ASSET_BASE__ = 'file:///home/o\\'neil/art';"],
    ['/data/a b#1', 'file:///data/a%20b%231', "window.__BROLL_ASSET_BASE__ = 'file:///data/a%20b%231';"],
    ['/data/50%?/x', 'file:///data/50%25%3F/x', "window.__BROLL_ASSET_BASE__ = 'file:///data/50%25%3F/x';"],
    ['/data/two\nlines', 'file:///data/two%0Alines', "window.__BROLL_ASSET_BASE__ = 'file:///data/two%0Alines';"],
  ])('%j gives %s', (path, url, assignment) => {
    expect(assetFolderUrl(path)).toBe(url);
    const script = withAssetLines(assetFolderUrl(path), 'run();');
    expect(script).toBe(`// Asset folder: ${url}\n${assignment}\nrun();`);
    // The line the clip's reader takes: one line, the address back as it was built.
    expect(script.split('\n')).toHaveLength(3);
    // The escaped apostrophe must come back as a plain one here, so this also tests that the
    // reader undoes the script's quoting.
    expect(lastAssetBase(script)?.url).toBe(url);
  });

  // An unencoded `#` would start the fragment, and "/pic.png" would then fall outside the
  // address's path.
  it('a file in the folder is the base and "/pic.png"', () => {
    expect(new URL(`${assetFolderUrl('/data/a b#1')}/pic.png`).pathname).toBe('/data/a%20b%231/pic.png');
  });
});

/**
 * `js` plays the clip's script: `writeScript` replaces it and `currentScript` reads it, so a
 * second call builds on the first. Overrides are spread last and win over the defaults.
 */
function deps(over: Partial<AssetFolderDeps> = {}) {
  let js = 'old();';
  const d = {
    bridge: undefined,
    prompt: vi.fn<(m: string) => string | null>(() => null),
    setFolderText: vi.fn<(p: string) => void>(),
    currentScript: () => js,
    writeScript: vi.fn<(s: string) => void>((s) => {
      js = s;
    }),
    ...over,
  } satisfies AssetFolderDeps;
  // `js` is handed out as a function, since a plain value would stay 'old();' after a write.
  return { d, js: () => js };
}

describe('selectAssetFolder', () => {
  it('takes the folder dialog where the bridge has one; a second folder goes above the first', async () => {
    // Taken from the front, one per call, so the two runs get different folders.
    const answers = ['/srv/first', '/srv/second'];
    const { d, js } = deps({ bridge: { selectFolder: async () => answers.shift() ?? null } });
    await selectAssetFolder(d);
    await selectAssetFolder(d);
    expect(d.prompt).not.toHaveBeenCalled();
    expect(d.setFolderText).toHaveBeenLastCalledWith('/srv/second');
    expect(js().split('\n')).toEqual([
      '// Asset folder: file:///srv/second',
      "window.__BROLL_ASSET_BASE__ = 'file:///srv/second';",
      '// Asset folder: file:///srv/first',
      "window.__BROLL_ASSET_BASE__ = 'file:///srv/first';",
      'old();',
    ]);
    // The earlier assignment runs last, so the script still sees the first folder.
    expect(lastAssetBase(js())?.url).toBe('file:///srv/first');
  });

  // Null and the empty string both count as no choice: neither the folder text nor the script may
  // change.
  it.each([
    ['a cancelled dialog', { bridge: { selectFolder: async () => null } }],
    ['a cancelled prompt', { prompt: () => null }],
    ['an empty answer', { prompt: () => '' }],
  ])('%s changes nothing', async (_, over) => {
    const { d, js } = deps(over);
    await selectAssetFolder(d);
    expect(d.setFolderText).not.toHaveBeenCalled();
    expect(js()).toBe('old();');
  });

  // A bridge can be present and still lack `selectFolder`. The typed path is shown as entered,
  // ending backslash included, while the script gets the converted address.
  it('asks with the prompt where the bridge has no folder dialog, and keeps the typed path as the folder text', async () => {
    const prompt = vi.fn(() => 'C:\\Anim\\assets\\');
    const { d, js } = deps({ bridge: { isDesktop: true }, prompt });
    await selectAssetFolder(d);
    expect(prompt).toHaveBeenCalledWith(ASSET_FOLDER_PROMPT);
    expect(d.setFolderText).toHaveBeenCalledWith('C:\\Anim\\assets\\');
    expect(js().split('\n')[0]).toBe('// Asset folder: file:///C:/Anim/assets');
  });

  // A rejected dialog must not fall back to the prompt, and the promise still resolves, as the
  // plain `await` shows. The spy also keeps the expected error out of the test output.
  it('a failing bridge call logs "Failed to select folder:" and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('dialog broke');
    const { d, js } = deps({ bridge: { selectFolder: () => Promise.reject(failure) } });
    await selectAssetFolder(d);
    expect(error).toHaveBeenCalledWith('Failed to select folder:', failure);
    expect(d.setFolderText).not.toHaveBeenCalled();
    expect(d.prompt).not.toHaveBeenCalled();
    expect(js()).toBe('old();');
    error.mockRestore();
  });
});
