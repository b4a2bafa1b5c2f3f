/*
 * Checks which folder a clip's script is allowed to read, against real folders and a real link on
 * disk, because the code under test resolves paths through the file system. Each case builds a
 * script line naming a folder and an access object listing the picked and stored folders, then
 * compares the resolved root. Refusals must also leave a warning, while a clip that names no
 * folder must leave none.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testLogs } from '../../../tests/support/unit-setup';
import { allowedAssetRoot, type AssetAccess } from './asset-folder';

// Made when the file loads: the tables below name these folders.
const dir = mkdtempSync(join(tmpdir(), 'asset-folder-'));
const assets = join(dir, 'picked', 'anim', 'assets');
/**
 * The app data sits two levels below "home", so a case can pick a folder that holds it without
 * being it.
 */
const userData = join(dir, 'home', '.config', 'Quorvela Studio');

beforeAll(() => {
  mkdirSync(assets, { recursive: true });
  mkdirSync(userData, { recursive: true });
  writeFileSync(join(dir, 'a-file'), 'x');
  // The link lies inside "picked" but resolves to the app data, so a check on the unresolved path
  // would let it through.
  symlinkSync(userData, join(dir, 'picked', 'link-to-user-data'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The line the asset-folder button writes for a path. */
const line = (path: string) => `window.__BROLL_ASSET_BASE__ = '${('file:///' + path.replace(/\\/g, '/')).replace(/\/$/, '').replace(/'/g, "\\'")}';\n`;
const access = (chosen: string[], stored: string[] = []): AssetAccess => ({ chosenFolders: () => chosen, storedFolders: async () => stored, privateDir: userData });

describe('the asset folder a clip may read', () => {
  // The "other" folder is never created, so it resolves to nothing and leaves no root to match.
  // For the folder around the picked one, the relative path from the picked folder is "../..",
  // which falls outside. "home" is refused although picked, because the app data lies within it.
  it.each([
    { rule: 'the folder picked in this run', js: line(assets), chosen: [assets], stored: [], root: assets },
    { rule: 'a folder inside one picked in this run', js: line(assets), chosen: [join(dir, 'picked')], stored: [], root: assets },
    { rule: 'the folder a stored code clip names', js: line(assets), chosen: [], stored: [assets], root: assets },
    { rule: 'the last of several assignments', js: line(join(dir, 'home')) + line(assets), chosen: [assets], stored: [], root: assets },
    { rule: 'not a folder nobody picked or stored', js: line(assets), chosen: [join(dir, 'other')], stored: [], root: null },
    { rule: 'not a folder around the picked one', js: line(join(dir, 'picked')), chosen: [assets], stored: [], root: null },
    { rule: 'not the app data, even picked', js: line(userData), chosen: [userData], stored: [], root: null },
    { rule: 'not a folder holding the app data', js: line(join(dir, 'home')), chosen: [join(dir, 'home')], stored: [], root: null },
    { rule: 'not the app data behind a link inside a picked folder', js: line(join(dir, 'picked', 'link-to-user-data')), chosen: [join(dir, 'picked')], stored: [], root: null },
    { rule: 'not a file', js: line(join(dir, 'a-file')), chosen: [dir], stored: [], root: null },
    { rule: 'not an address of another kind', js: "window.__BROLL_ASSET_BASE__ = 'https://cdn.example/assets';", chosen: [assets], stored: [], root: null },
  ])('is $rule', async ({ js, chosen, stored, root }) => {
    const found = await allowedAssetRoot(`${js}draw();`, access(chosen, stored));
    expect(found?.root ?? null).toBe(root);
    if (!root) expect(testLogs('warn')[0]).toMatch(/^\[Render Code B-Roll\] The clip's asset folder ".*" was not chosen in this run nor named by a stored project; the clip loads no files\.$/);
  });

  it('is none, silently, for a clip that names no folder', async () => {
    expect(await allowedAssetRoot('draw();', access([assets]))).toBeNull();
    expect(testLogs()).toEqual([]);
  });

  it('reads a quote escaped in the folder address', async () => {
    const quoted = join(dir, "it's");
    mkdirSync(quoted);
    // The root is the real path with a bare quote, while the written address keeps the backslash
    // just as the script has it.
    expect(await allowedAssetRoot(line(quoted), access([quoted]))).toEqual({ root: quoted, written: `file:///${quoted.replace(/'/g, "\\'")}` });
  });
});
