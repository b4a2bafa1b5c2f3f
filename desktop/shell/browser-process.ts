import { promises as fsp, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/**
 * The browser a run started, recorded under user data so that the next start can end it when the main
 * process died without closing it (kill -9, a crash of the whole process): Chromium runs in a process
 * group of its own and its helpers outlive their parent for a while, still holding the profile.
 *
 * A process is that browser only when its start time and program are the recorded ones, so a process id
 * the system has handed on since is never touched. Linux only: elsewhere nothing is recorded.
 */

export const BROWSER_RECORD_FILE = 'browser-process.json';

export interface BrowserRecord {
  pid: number;
  /** Start time of the process, in clock ticks since boot (/proc/<pid>/stat field 22). */
  startTime: string;
  /** The program the process runs (/proc/<pid>/exe). */
  exe: string;
  /** The main process that started it, so a second run on the same user data leaves a live one alone. */
  ownerPid: number;
  ownerStartTime: string;
}

interface ProcessFacts {
  startTime: string;
  group: number;
  exe: string | null;
}

const hasProc = process.platform === 'linux';

/** What /proc says of a process; null when it is gone (or is a zombie, which holds nothing any more). */
export function processFacts(pid: number): ProcessFacts | null {
  if (!hasProc || !Number.isInteger(pid) || pid <= 0) return null;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in brackets may hold blanks and brackets itself: the fields start after the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] === 'Z' || fields[0] === 'X') return null;
    let exe: string | null = null;
    try {
      exe = readlinkSync(`/proc/${pid}/exe`);
    } catch {
      // not ours to read
    }
    return { startTime: fields[19], group: Number(fields[2]), exe };
  } catch {
    return null;
  }
}

/** The live members of process group `group` that run `exe`. */
function groupMembers(group: number, exe: string): number[] {
  const members: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const facts = processFacts(Number(name));
    if (facts && facts.group === group && facts.exe === exe) members.push(Number(name));
  }
  return members;
}

async function readRecord(file: string): Promise<BrowserRecord | null> {
  try {
    const value = JSON.parse(await fsp.readFile(file, 'utf8')) as Partial<BrowserRecord>;
    const ok =
      Number.isInteger(value.pid) &&
      Number.isInteger(value.ownerPid) &&
      typeof value.startTime === 'string' &&
      typeof value.ownerStartTime === 'string' &&
      typeof value.exe === 'string';
    return ok ? (value as BrowserRecord) : null;
  } catch {
    return null;
  }
}

/** Writes the record of the browser `pid` started by this process. */
export async function recordBrowserProcess(file: string, pid: number): Promise<void> {
  const browser = processFacts(pid);
  const owner = processFacts(process.pid);
  if (!browser?.exe || !owner) return;
  const record: BrowserRecord = { pid, startTime: browser.startTime, exe: browser.exe, ownerPid: process.pid, ownerStartTime: owner.startTime };
  try {
    await fsp.writeFile(file, JSON.stringify(record), { mode: 0o600 });
  } catch (err) {
    console.warn('[Shell] Could not record the browser process:', (err as Error).message);
  }
}

/** Asks the browser, over its DevTools session, which process it is, and records that. */
export async function recordBrowserOf(cdp: CDPSession, file: string): Promise<void> {
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    const browser = processInfo.find((p) => p.type === 'browser');
    if (browser) await recordBrowserProcess(file, browser.id);
  } catch (err) {
    console.warn('[Shell] Could not learn the browser process:', (err as Error).message);
  }
}

export async function forgetBrowserProcess(file: string): Promise<void> {
  await fsp.rm(file, { force: true }).catch(() => undefined);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Ends the browser an earlier run left behind, with every helper of its process group, and forgets the
 * record. Answers how many processes were ended. Leaves everything alone when the run that started it is
 * still alive, or when no process is that browser any more.
 */
export async function endLeftoverBrowser(file: string): Promise<number> {
  const record = await readRecord(file);
  if (!record || !hasProc) {
    await forgetBrowserProcess(file);
    return 0;
  }
  const owner = processFacts(record.ownerPid);
  if (owner && owner.startTime === record.ownerStartTime && record.ownerPid !== process.pid) {
    console.warn(`[Shell] The browser of a run that is still going (process ${record.ownerPid}) is left alone.`);
    return 0;
  }
  // Chromium leads its own process group. While a live leader is the recorded browser, the group is its
  // group; once the leader is gone, the system keeps its id from being reused while the group has members.
  const leader = processFacts(record.pid);
  const leaderIsOurs = leader !== null && leader.startTime === record.startTime && leader.exe === record.exe;
  const members = leader && !leaderIsOurs ? [] : groupMembers(record.pid, record.exe);
  if (members.length > 0) {
    try {
      process.kill(-record.pid, 'SIGKILL');
    } catch {
      // ended on its own meanwhile
    }
    // The profile is free once the processes are gone, not when the signal is sent.
    for (let i = 0; i < 100 && groupMembers(record.pid, record.exe).length > 0; i++) await sleep(20);
    console.warn(`[Shell] Ended ${members.length} browser process(es) left by an earlier run (browser ${record.pid}).`);
  }
  await forgetBrowserProcess(file);
  return members.length;
}
