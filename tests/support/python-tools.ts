// Runs the Python speech bridges (desktop/bridges/) with the machine's python3, in the C locale and with
// nothing of the caller's Python set-up, so each test decides which stand-in packages they find.
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const BRIDGES = resolve(import.meta.dirname, '..', '..', 'desktop', 'bridges');
export const STUBS = join(BRIDGES, 'test-stubs');
export const PYTHON = process.env.STUDIO_PYTHON || 'python3';

export interface BridgeRun {
  code: number;
  stdout: string;
  stderr: string;
  /** Standard output read as one JSON object, when it is one. */
  output: Record<string, unknown> | null;
  /** The `error` of the JSON object on the last line of standard error, when there is one. */
  error: string | null;
}

/** The environment of a run: PATH, HOME and the interpreter's own manager settings, the C locale, TMPDIR. */
export function bridgeEnv(extra: Record<string, string | undefined> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { LC_ALL: 'C', LANG: 'C' };
  for (const [key, value] of Object.entries(process.env)) {
    if (key === 'PATH' || key === 'HOME' || key === 'TMPDIR' || key.startsWith('PYENV')) env[key] = value;
  }
  for (const [key, value] of Object.entries(extra)) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }
  return env;
}

function lastJsonLine(text: string): Record<string, unknown> | null {
  const line = text.trim().split('\n').at(-1) ?? '';
  try {
    const value = JSON.parse(line) as unknown;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** `tool` is a file name in desktop/bridges/ or an absolute path of a copy. */
export function runBridge(tool: string, args: string[], options: { env?: Record<string, string | undefined>; cwd?: string } = {}): Promise<BridgeRun> {
  const script = tool.startsWith('/') ? tool : join(BRIDGES, tool);
  return new Promise((done) => {
    execFile(
      PYTHON,
      [script, ...args],
      { cwd: options.cwd, env: bridgeEnv(options.env), encoding: 'buffer', timeout: 60_000, maxBuffer: 16 * 1024 * 1024 },
      (err, stdoutBytes, stderrBytes) => {
        const stdout = Buffer.from(stdoutBytes).toString('utf8');
        const stderr = Buffer.from(stderrBytes).toString('utf8');
        const code = err ? (typeof err.code === 'number' ? err.code : 1) : 0;
        let output: Record<string, unknown> | null = null;
        try {
          output = stdout.trim() ? (JSON.parse(stdout) as Record<string, unknown>) : null;
        } catch {
          output = null;
        }
        const last = lastJsonLine(stderr);
        done({ code, stdout, stderr, output, error: typeof last?.error === 'string' ? last.error : null });
      },
    );
  });
}

/** The calls a stand-in package noted, one JSON record a line. */
export function stubRecords(file: string): Array<Record<string, unknown>> {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/** A copy of a tool (with the module it shares) in `folder`, for the package-folder rules. */
export function copyTool(tool: string, folder: string): string {
  mkdirSync(folder, { recursive: true });
  copyFileSync(join(BRIDGES, 'bridge_common.py'), join(folder, 'bridge_common.py'));
  copyFileSync(join(BRIDGES, tool), join(folder, tool));
  return join(folder, tool);
}
