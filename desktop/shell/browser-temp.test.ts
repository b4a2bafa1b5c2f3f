/*
 * Checks where a run's browser temp folder is made, how it is removed, and which leftover folders
 * a sweep may delete. The tests work on real folders under a fresh parent, and real process ids
 * decide whether a folder's run has ended. The nested suite measures path lengths against the
 * socket limit, so it builds folders of an exact length under a short root.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BROWSER_TEMP_PREFIX, browserTempParent, makeBrowserTemp, startBrowserTemp, sweepBrowserTemps } from './browser-temp';

let parent = '';
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'browser-temp-test-'));
});
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only after the child has exited and been reaped, so a signal 0 to this pid
  // finds no process.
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
    // The parent process outlives the test, so its folder stands for another run that is still
    // going. The folder made by makeBrowserTemp covers the other exemption, the sweeping process's
    // own pid.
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

  // room is the longest parent path that still fits. With a five-digit pid the run's folder adds
  // 30 characters and Chromium's socket tail 45, so 107 - 75 leaves 32: a parent of 32 characters
  // is used, one of 33 sends the folder to a short base.
  describe("where the folder goes, so Chromium's socket path (at most 107 bytes) fits", () => {
    // <folder>/org.chromium.Chromium.XXXXXX/SingletonSocket, with the folder named after this process.
    const room = 107 - `/${BROWSER_TEMP_PREFIX}${process.pid}-XXXXXX/org.chromium.Chromium.XXXXXX/SingletonSocket`.length;
    // The test's own temp folder may already be longer than the room: these folders start from a short root.
    let short = '';
    beforeEach(() => {
      short = mkdtempSync('/tmp/bt-');
    });
    afterEach(() => {
      rmSync(short, { recursive: true, force: true });
    });
    // The 1 taken off is the slash that join adds: for n = 32 and a 14-character root, 17 letters
    // are appended, and 14 + 1 + 17 = 32.
    const ofLength = (n: number) => mkdirPath(join(short, 'x'.repeat(n - short.length - 1)));

    it.each([
      { name: 'the temp folder when the path fits', length: room, inTemp: true },
      { name: 'a short base when it is one byte too long', length: room + 1, inTemp: false },
      { name: 'a short base under a 60-character temp folder nested twice', length: room + 40, inTemp: false },
    ])('$name', ({ length, inTemp }) => {
      const temp = ofLength(length);
      const base = mkdirPath(join(short, 's'));
      expect(browserTempParent(temp, [base])).toBe(inTemp ? temp : base);
    });

    it('skips a short base that is missing or not writable, and says what to do when none is left', () => {
      const temp = ofLength(room + 5);
      const file = join(parent, 'f');
      writeFileSync(file, '');
      const base = mkdirPath(join(short, 's'));
      expect(browserTempParent(temp, [join(short, 'absent'), file, base])).toBe(base);
      expect(() => browserTempParent(temp, [join(short, 'absent')])).toThrow(`The temp folder ${temp} is too long a path for the browser's socket; set TMPDIR to a shorter folder.`);
    });

    it('a start under a long temp folder makes its folder in the short base and sweeps both', () => {
      const temp = ofLength(room + 20);
      const base = mkdirPath(join(short, 's'));
      const deadName = `${BROWSER_TEMP_PREFIX}${deadPid()}-zz`;
      // A dead run's folder goes into both places, because startBrowserTemp has to sweep the
      // preferred folder even when it settles on the short base.
      for (const dir of [temp, base]) mkdirSync(join(dir, deadName));
      const run = startBrowserTemp(temp, [base]);
      expect(run.dir.startsWith(join(base, `${BROWSER_TEMP_PREFIX}${process.pid}-`))).toBe(true);
      expect(Buffer.byteLength(join(run.dir, 'org.chromium.Chromium.abcdef', 'SingletonSocket'))).toBeLessThanOrEqual(107);
      expect(readdirSync(temp)).toEqual([]);
      expect(readdirSync(base)).toEqual([run.dir.slice(base.length + 1)]);
      run.remove();
      expect(readdirSync(base)).toEqual([]);
    });
  });
});

/**
 * Hands the path back so that a folder can be made and named in one expression.
 */
function mkdirPath(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}
