/**
 * Finding, closing and ending CapCut's processes: `tasklist`/`taskkill` on Windows, `ps`/`kill`
 * elsewhere, always with argument lists.
 */
import { execFile } from 'node:child_process';

/**
 * The image name CapCut runs under. QUORVELA_CAPCUT_PROCESS changes it for tests only, so a stub of one
 * test is not taken for another's.
 */
export function capcutProcessName(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVELA_CAPCUT_PROCESS || 'CapCut';
}

export interface ProcessAdapter {
  /** Process ids of the processes with this image name ("CapCut"). */
  find(name: string): Promise<number[]>;
  /** Asks the process to close, as the window system's close would. */
  close(pid: number): Promise<void>;
  /** Ends the process by force. */
  kill(pid: number): Promise<void>;
  isRunning(pid: number): Promise<boolean>;
}

function run(program: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: 'utf8', windowsHide: true, timeout: 10_000 }, (err, stdout) => {
      if (err) reject(err);
      else resolve(stdout);
    });
  });
}

/** `tasklist /FO CSV /NH` rows: "Image","PID",... */
export function parseTasklist(output: string, name: string): number[] {
  const image = `${name}.exe`.toLowerCase();
  const pids: number[] = [];
  for (const line of output.split(/\r?\n/)) {
    const cells = line.match(/"([^"]*)"/g)?.map((c) => c.slice(1, -1));
    if (cells && cells.length > 1 && cells[0].toLowerCase() === image) pids.push(Number(cells[1]));
  }
  return pids.filter((p) => Number.isInteger(p) && p > 0);
}

/** `ps -eo pid=,comm=` rows. */
export function parsePs(output: string, name: string): number[] {
  const pids: number[] = [];
  for (const line of output.split('\n')) {
    const match = /^\s*(\d+)\s+(.+?)\s*$/.exec(line);
    if (match && (match[2] === name || match[2] === `${name}.exe`)) pids.push(Number(match[1]));
  }
  return pids.filter((p) => p !== process.pid);
}

export function systemProcesses(platform: NodeJS.Platform = process.platform): ProcessAdapter {
  if (platform === 'win32') {
    return {
      async find(name) {
        return parseTasklist(await run('tasklist', ['/FI', `IMAGENAME eq ${name}.exe`, '/FO', 'CSV', '/NH']), name);
      },
      async close(pid) {
        await run('taskkill', ['/PID', String(pid)]).catch(() => undefined);
      },
      async kill(pid) {
        await run('taskkill', ['/F', '/PID', String(pid)]).catch(() => undefined);
      },
      async isRunning(pid) {
        const out = await run('tasklist', ['/FI', `PID eq ${pid}`, '/FO', 'CSV', '/NH']).catch(() => '');
        return out.includes(`"${pid}"`);
      },
    };
  }
  const signal = (pid: number, sig: NodeJS.Signals) => {
    try {
      process.kill(pid, sig);
    } catch {
      // gone already, or not ours to end
    }
  };
  return {
    async find(name) {
      return parsePs(await run('ps', ['-eo', 'pid=,comm=']), name);
    },
    async close(pid) {
      signal(pid, 'SIGTERM');
    },
    async kill(pid) {
      signal(pid, 'SIGKILL');
    },
    async isRunning(pid) {
      try {
        process.kill(pid, 0);
      } catch {
        return false;
      }
      // A zombie still answers signal 0: it has ended all the same.
      const state = await run('ps', ['-o', 'stat=', '-p', String(pid)]).catch(() => '');
      return state.trim() !== '' && !state.trim().startsWith('Z');
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the process has ended, at most `timeoutMs`; answers whether it did. */
export async function waitForExit(adapter: ProcessAdapter, pid: number, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (!(await adapter.isRunning(pid))) return true;
    if (Date.now() >= until) return false;
    await sleep(100);
  }
}

export const CLOSE_WAIT_MS = 3000;
export const SETTLE_MS = 800;

/**
 * Asks every process to close and waits up to 3000 ms for each, then 800 ms more. Answers the ids still
 * running, which the caller may end by force after asking the user again.
 */
export async function closeGracefully(adapter: ProcessAdapter, pids: number[], waits = { close: CLOSE_WAIT_MS, settle: SETTLE_MS }): Promise<number[]> {
  const left: number[] = [];
  for (const pid of pids) {
    await adapter.close(pid);
    if (!(await waitForExit(adapter, pid, waits.close))) left.push(pid);
  }
  await sleep(waits.settle);
  return left;
}

export async function endByForce(adapter: ProcessAdapter, pids: number[], waitMs = CLOSE_WAIT_MS): Promise<void> {
  for (const pid of pids) {
    await adapter.kill(pid);
    await waitForExit(adapter, pid, waitMs);
  }
}
