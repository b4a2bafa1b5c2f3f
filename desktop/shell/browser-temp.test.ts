import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_TEMP_PREFIX, makeBrowserTemp, sweepBrowserTemps } from './browser-temp';

let parent = '';
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'browser-temp-test-'));
});
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function deadPid(): number {
  return spawnSync(process.execPath, ['-e', '0']).pid!;
}

describe('browser temp folders', () => {
  it("makes a private folder named after this process, with the driver's folder inside, and removes it once", () => {
    const temp = makeBrowserTemp(parent);
    expect(temp.dir.startsWith(join(parent, `${BROWSER_TEMP_PREFIX}${process.pid}-`))).toBe(true);
    expect(existsSync(temp.artifactsDir)).toBe(true);
    writeFileSync(join(temp.dir, 'SingletonSocket'), '');
    temp.remove();
    temp.remove();
    expect(readdirSync(parent)).toEqual([]);
  });

  it('the sweep removes only the folders of ended runs', () => {
    const dead = `${BROWSER_TEMP_PREFIX}${deadPid()}-abc123`;
    const live = `${BROWSER_TEMP_PREFIX}${process.ppid}-def456`;
    const own = makeBrowserTemp(parent);
    const others = ['quorvela-export-1-aa.mp4', 'org.chromium.Chromium.x1', `${BROWSER_TEMP_PREFIX}notapid-x`];
    for (const name of [dead, live, ...others]) mkdirSync(join(parent, name));
    mkdirSync(join(parent, dead, 'org.chromium.Chromium.y2'));

    expect(sweepBrowserTemps(parent)).toEqual([join(parent, dead)]);
    expect(readdirSync(parent).sort()).toEqual([live, own.dir.slice(parent.length + 1), ...others].sort());
    own.remove();
  });

  it('the sweep of a missing folder finds nothing', () => {
    expect(sweepBrowserTemps(join(parent, 'absent'))).toEqual([]);
  });
});
