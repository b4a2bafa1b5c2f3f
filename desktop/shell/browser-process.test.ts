/*
 * Checks how a browser left by an earlier run is recognised and ended, with real process groups of
 * Node processes in place of Chromium. A typical test starts a group, writes a record about its
 * leader into a fresh temp folder, calls endLeftoverBrowser and then asks processFacts who
 * survived. Started leaders collect in a shared list, which the teardown empties by killing their
 * groups. The suite runs on Linux alone, because processFacts answers null elsewhere.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endLeftoverBrowser, processFacts, recordBrowserProcess, type BrowserRecord } from './browser-process';

let dir: string;
let file: string;
const started: ChildProcess[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'browser-process-'));
  file = join(dir, 'browser-process.json');
});
afterEach(() => {
  // The negative id signals the whole group, so a helper is still reached after its leader was
  // killed by the test.
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A stand-in browser: a process group led by a Node process with one Node helper, like Chromium's. */
async function startGroup(): Promise<{ leader: number; helper: number }> {
  const script = `const { spawn } = require('node:child_process');
const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log(helper.pid);
setInterval(() => {}, 1000);`;
  // detached makes the child lead a new process group whose id is its own pid, and the helper
  // inherits that group. Both run process.execPath, so groupMembers counts both.
  const child = spawn(process.execPath, ['-e', script], { detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
  started.push(child);
  const helper = await new Promise<number>((resolve) => child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim()))));
  return { leader: child.pid!, helper };
}

/** A record as an earlier run, whose main process has ended, would have left it. */
function deadOwnerRecord(pid: number, over: Partial<BrowserRecord> = {}): BrowserRecord {
  // The process must still be alive here, as its facts come from /proc. The owner's id lies above
  // the highest pid Linux hands out, so the owner reads as ended.
  const facts = processFacts(pid)!;
  return { pid, startTime: facts.startTime, exe: facts.exe!, ownerPid: 999_999_999, ownerStartTime: '1', ...over };
}

async function gone(pid: number): Promise<boolean> {
  // Waits up to 100 times 20 ms, about two seconds. A zombie already counts as gone, since
  // processFacts answers null for it.
  for (let i = 0; i < 100; i++) {
    if (processFacts(pid) === null) return true;
    await sleep(20);
  }
  return false;
}

describe.runIf(process.platform === 'linux')('a browser left by an earlier run', () => {
  it('is ended with its whole process group, and the record is forgotten', async () => {
    const { leader, helper } = await startGroup();
    writeFileSync(file, JSON.stringify(deadOwnerRecord(leader)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await endLeftoverBrowser(file)).toBe(2);
    expect(await gone(leader)).toBe(true);
    expect(await gone(helper)).toBe(true);
    expect(existsSync(file)).toBe(false);
    expect(warn.mock.calls[0]?.[0]).toMatch(/Ended 2 browser process\(es\) left by an earlier run/);
  });

  it('is ended through its helpers when the leader has already gone', async () => {
    const { leader, helper } = await startGroup();
    // Taken before the kill: afterwards there would be no start time or program left to read.
    const record = deadOwnerRecord(leader);
    process.kill(leader, 'SIGKILL');
    expect(await gone(leader)).toBe(true);
    writeFileSync(file, JSON.stringify(record));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await endLeftoverBrowser(file)).toBe(1);
    expect(await gone(helper)).toBe(true);
  });

  // Each case spoils one field while the leader lives on, so the leader no longer matches, no
  // member is looked up and nothing is signalled. The record is dropped all the same.
  it.each([
    ['another start time (the id was handed on)', { startTime: '1' }],
    ['another program', { exe: '/usr/bin/not-the-browser' }],
  ])('is left alone when the process has %s', async (_name, over) => {
    const { leader, helper } = await startGroup();
    writeFileSync(file, JSON.stringify(deadOwnerRecord(leader, over)));
    expect(await endLeftoverBrowser(file)).toBe(0);
    expect(processFacts(leader)).not.toBeNull();
    expect(processFacts(helper)).not.toBeNull();
    expect(existsSync(file)).toBe(false);
  });

  it('is left alone while the run that started it is still going', async () => {
    const { leader } = await startGroup();
    // The owner has to be a live process other than this one: a record owned by the calling
    // process does not count as a run still going.
    const owner = await startGroup();
    const ownerFacts = processFacts(owner.leader)!;
    writeFileSync(file, JSON.stringify(deadOwnerRecord(leader, { ownerPid: owner.leader, ownerStartTime: ownerFacts.startTime })));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await endLeftoverBrowser(file)).toBe(0);
    expect(processFacts(leader)).not.toBeNull();
    expect(warn.mock.calls[0]?.[0]).toMatch(/still going/);
  });

  it('records a live process with its start time and program, and reads a damaged record as none', async () => {
    const { leader } = await startGroup();
    await recordBrowserProcess(file, leader);
    const { readFileSync } = await import('node:fs');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      pid: leader,
      startTime: processFacts(leader)!.startTime,
      exe: process.execPath,
      ownerPid: process.pid,
      ownerStartTime: processFacts(process.pid)!.startTime,
    });
    writeFileSync(file, '{ torn');
    expect(await endLeftoverBrowser(file)).toBe(0);
    expect(processFacts(leader)).not.toBeNull();
  });
});
