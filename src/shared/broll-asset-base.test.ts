/*
 * Checks how a code clip's asset folder is found in its script, turned into local paths and moved
 * to another origin. The cases follow that chain: reading the last assignment, decoding the
 * address, replacing it in code, then the whole move with the folder key. The key is also tested
 * alone, there and back.
 */
import { describe, expect, it } from 'vitest';
import { assetFolderCandidates, assetFolderKey, assetFolderOfKey, lastAssetBase, moveAssetsToOrigin, rewriteAssetAddress } from './broll-asset-base';

describe("a clip script's asset folder address", () => {
  // The last assignment wins because it runs last, and an escaped quote comes back unescaped.
  // Merely reading the variable doesn't match, as an equals sign and a closed quoted text must
  // follow the name.
  it.each([
    ["// Asset folder: file:///C:/A\nwindow.__BROLL_ASSET_BASE__ = 'file:///C:/A';\nrest()", 'file:///C:/A'],
    ["window.__BROLL_ASSET_BASE__ = 'file:///C:/New';\nwindow.__BROLL_ASSET_BASE__ = 'file:///C:/Old';", 'file:///C:/Old'],
    ['__BROLL_ASSET_BASE__="file:////srv/x"', 'file:////srv/x'],
    ["window.__BROLL_ASSET_BASE__ = 'file:///C:/Bob\\'s';", "file:///C:/Bob's"],
    ['const base = window.__BROLL_ASSET_BASE__ + "/img.png";', null],
    ["window.__BROLL_ASSET_BASE__ = 'unterminated", null],
    ['', null],
  ])('of %j is %j', (js, url) => {
    expect(lastAssetBase(js)?.url ?? null).toBe(url);
  });

  it('is none for what is not a script text', () => {
    expect(lastAssetBase(undefined)).toBeNull();
    expect(lastAssetBase(42)).toBeNull();
  });
});

describe('the folder of a "file:///" address', () => {
  // Off Windows, any number of leading slashes becomes one, so three and four slashes after
  // "file:" name the same folder. "100%" is a malformed escape, so only the written form remains,
  // and a bare root yields nothing.
  it.each([
    ['file:///C:/Anim/assets', true, ['C:/Anim/assets']],
    ['file:////home/u/assets', false, ['/home/u/assets']],
    ['file:///home/u/assets', false, ['/home/u/assets']],
    ['FILE:////home/u/my%20clips', false, ['/home/u/my%20clips', '/home/u/my clips']],
    ['file:////home/u/100%', false, ['/home/u/100%']],
    ['file:///', false, []],
    ['https://example.com/assets', false, []],
    ['file://server/share', true, []],
  ])('%s (Windows: %s) is %j', (url, windows, folders) => {
    expect(assetFolderCandidates(url, windows)).toEqual(folders);
  });
});

describe('the asset address in the code', () => {
  it('moves the folder and the files under it to the render origin, not a folder that only starts alike', () => {
    // The address must be followed by a path, quote, blank, bracket, "?", "#" or the end. In
    // "assets2" a digit follows, so that address stays.
    const code = [
      "window.__BROLL_ASSET_BASE__ = 'file:////a/assets';",
      "img.src = 'file:////a/assets/dot.png';",
      'url(file:////a/assets) url("file:////a/assets?x") file:////a/assets2/x.png',
    ].join('\n');
    expect(rewriteAssetAddress(code, 'file:////a/assets', 'http://broll-assets.localhost')).toBe(
      [
        "window.__BROLL_ASSET_BASE__ = 'http://broll-assets.localhost';",
        "img.src = 'http://broll-assets.localhost/dot.png';",
        'url(http://broll-assets.localhost) url("http://broll-assets.localhost?x") file:////a/assets2/x.png',
      ].join('\n'),
    );
  });
});

describe("a clip's code moved to the asset origin", () => {
  const origin = 'http://broll-assets.localhost';

  it('moves the asset line and every address under the folder, in the script and in markup and styles, behind the folder key', () => {
    // The apostrophe makes the two forms differ: the script writes it with a backslash, markup and
    // styles without. Both must be replaced, or one of the fields would keep the local address.
    const url = "file:////home/u/Bob's clips";
    const key = assetFolderKey(url);
    const moved = moveAssetsToOrigin(
      {
        htmlCode: `<img src="${url}/a.png"><img src="file:////home/u/other/b.png">`,
        cssCode: `.x { background: url('${url}/bg.png'); }`,
        jsCode: "window.__BROLL_ASSET_BASE__ = 'file:////home/u/Bob\\'s clips';\nimg.src = window.__BROLL_ASSET_BASE__ + '/c.png';",
        name: 'kept',
      },
      origin,
    );
    expect(moved.folderUrl).toBe(url);
    expect(moved.code).toEqual({
      htmlCode: `<img src="${origin}/${key}/a.png"><img src="file:////home/u/other/b.png">`,
      cssCode: `.x { background: url('${origin}/${key}/bg.png'); }`,
      jsCode: `window.__BROLL_ASSET_BASE__ = '${origin}/${key}';\nimg.src = window.__BROLL_ASSET_BASE__ + '/c.png';`,
      name: 'kept',
    });
  });

  it('leaves code without an asset line as it is', () => {
    const code = { htmlCode: '<img src="file:////a/x.png">', cssCode: '', jsCode: 'draw();' };
    expect(moveAssetsToOrigin(code, origin)).toEqual({ code, folderUrl: null });
  });

  // Non-ASCII letters, blanks and "?#%" would break a URL path; encoding the UTF-8 bytes keeps
  // them out of the key.
  it.each(['file:////home/u/assets', 'file:///C:/Été/клипы', "file:////a b/it's?#%"])('keys %j with path-safe characters and reads the key back', (url) => {
    const key = assetFolderKey(url);
    expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(assetFolderOfKey(key)).toBe(url);
  });

  // "a" and "_-_-_" have a length no base64 text can have (remainder 1 by 4). "__8" passes that
  // check but decodes to two FF bytes, which aren't valid UTF-8.
  it.each(['', 'a', 'ab/c', '..', '%2e%2e', '_-_-_', '__8'])('reads no folder from the key %j', (key) => {
    expect(assetFolderOfKey(key)).toBeNull();
  });
});
