import { expect, test } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchApp } from './support/app';

/** Members of process group `group` (Linux /proc). */
function groupMembers(group: number): number[] {
  const members: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === group && fields[0] !== 'Z') members.push(Number(name));
    } catch {
      // gone meanwhile
    }
  }
  return members;
}

test.skip(process.platform !== 'linux', 'process groups are read from /proc');

test('a browser left running by a main process killed with -9 is ended at the next start', async () => {
  // A folder of the test's own, so that it outlives the first run's close.
  const userDataDir = mkdtempSync(join(tmpdir(), 'browser-leftover-'));
  let app = await launchApp({ userDataDir });
  try {
    const recordFile = join(app.userDataDir, 'browser-process.json');
    expect(existsSync(recordFile)).toBe(true);
    const browserPid = (JSON.parse(readFileSync(recordFile, 'utf8')) as { pid: number }).pid;
    expect(groupMembers(browserPid).length).toBeGreaterThan(1);

    const main = app.mainProcessId();
    expect(main).not.toBeNull();
    // The test's own DevTools connection goes first: a stopped browser would keep it waiting.
    await app.browser.close();
    process.kill(main!, 'SIGKILL');
    // Hold the orphans still, as a hung browser would be: only the next start can end them now.
    process.kill(-browserPid, 'SIGSTOP');
    const orphans = groupMembers(browserPid);
    expect(orphans.length).toBeGreaterThan(0);

    app = await app.restart();
    await app.waitForLine(/\[Shell\] Ended \d+ browser process\(es\) left by an earlier run/);
    expect(groupMembers(browserPid)).toEqual([]);
    // The new run recorded its own browser, and the studio works on the freed profile.
    const next = (JSON.parse(readFileSync(recordFile, 'utf8')) as { pid: number }).pid;
    expect(next).not.toBe(browserPid);
    expect(await app.page.evaluate(() => typeof (window as unknown as { desktopAPI?: unknown }).desktopAPI)).toBe('object');

    await app.close();
    expect(existsSync(recordFile)).toBe(false);
  } finally {
    await app.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
});
