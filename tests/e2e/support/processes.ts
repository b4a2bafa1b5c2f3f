// Processes of the app as the tests see them (Linux /proc).
import { readdirSync, readFileSync } from 'node:fs';

/** Ids of the direct children of `parent` whose command line holds `command`; none when there is no parent. */
export function childProcesses(parent: number | null, command: string): string[] {
  if (parent === null) return [];
  return readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      try {
        const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return ppid === parent && readFileSync(`/proc/${p}/cmdline`, 'utf8').includes(command);
      } catch {
        return false;
      }
    });
}
