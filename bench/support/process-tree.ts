// What a process tree costs while a benchmark runs, read from /proc: the CPU-seconds its processes spend
// (each process's own user and system time, a process that ends counted as last seen) and the peak of
// their summed resident memory, sampled every 100 ms.
import { readFileSync, readdirSync } from 'node:fs';

const TICKS_PER_SEC = 100;
const PAGE_BYTES = 4096;
const SAMPLE_MS = 100;

interface Sample {
  cpuSec: number;
  rssBytes: number;
}

function readSample(pid: number): Sample | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // Fields after the name, from state (0): utime is 11, stime 12.
    const cpuSec = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SEC;
    const resident = Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]);
    return { cpuSec, rssBytes: resident * PAGE_BYTES };
  } catch {
    return null;
  }
}

/** The root and every process below it, now. */
export function processTree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const tree: number[] = [];
  const todo = [root];
  while (todo.length) {
    const pid = todo.pop() as number;
    tree.push(pid);
    todo.push(...(children.get(pid) ?? []));
  }
  return tree;
}

export interface TreeMeter {
  /** Stops sampling: the CPU-seconds the tree spent since the start, its peak summed RSS and its most processes. */
  stop(): { cpuSec: number; peakRssBytes: number; processes: number };
}

export function meterTree(root: number): TreeMeter {
  const start = new Map<number, number>();
  const last = new Map<number, number>();
  let peak = 0;
  let most = 0;
  const sample = (first: boolean) => {
    const pids = processTree(root);
    let rss = 0;
    for (const pid of pids) {
      const s = readSample(pid);
      if (!s) continue;
      if (first) start.set(pid, s.cpuSec);
      last.set(pid, s.cpuSec);
      rss += s.rssBytes;
    }
    peak = Math.max(peak, rss);
    most = Math.max(most, pids.length);
  };
  sample(true);
  const timer = setInterval(() => sample(false), SAMPLE_MS);
  return {
    stop() {
      clearInterval(timer);
      sample(false);
      let cpu = 0;
      for (const [pid, sec] of last) cpu += sec - (start.get(pid) ?? 0);
      return { cpuSec: cpu, peakRssBytes: peak, processes: most };
    },
  };
}
