// Runs one of the command-line tools in scripts/ as a child process, in a folder of the test's own.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '..', '..');
const TSX = resolve(REPO, 'node_modules', '.bin', 'tsx');

export interface ToolRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** `script` is relative to the repository root (for example "scripts/blog/fix-dates.ts") or absolute. */
export function runTool(script: string, cwd: string, env: Record<string, string | undefined> = {}, timeoutMs = 120_000): Promise<ToolRun> {
  return new Promise((done) => {
    execFile(
      TSX,
      [resolve(REPO, script)],
      { cwd, env: { ...process.env, NO_COLOR: '1', ...env }, timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        done({ code, stdout: String(stdout), stderr: String(stderr) });
      },
    );
  });
}

/** The output's lines, without the final empty one. */
export const lines = (text: string) => text.replace(/\n$/, '').split('\n');
