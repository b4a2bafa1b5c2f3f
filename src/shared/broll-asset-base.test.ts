import { describe, expect, it } from 'vitest';
import { assetFolderCandidates, lastAssetBase } from './broll-asset-base';

describe("a clip script's asset folder address", () => {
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
