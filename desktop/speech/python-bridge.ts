import { execFile } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { randomBase36 } from '../../src/shared/ids';
import type { EngineSettings } from './engine-settings';
import type { ProgressCallback, TranscribeOptions, TranscriptionRecord } from './speech-types';

const BRIDGE_TIMEOUT_MS = 60_000;
const BRIDGE_MAX_OUTPUT = 15 * 1024 * 1024;
export const BRIDGE_SCRIPT = 'scriberr_bridge.py';

function exitsCleanly(program: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    execFile(program, args, { timeout: 5000 }, (err) => resolve(!err));
  });
}

/**
 * The interpreter for the bridge: the configured one when that file exists, else "python3" or "python"
 * on PATH. Never one from the current folder, which is not ours to trust.
 */
export async function findPythonBin(settings: Pick<EngineSettings, 'pythonInterpreterPath'>): Promise<string | null> {
  const configured = settings.pythonInterpreterPath;
  if (configured && isAbsolute(configured) && existsSync(configured)) return configured;
  for (const command of ['python3', 'python']) {
    if (await exitsCleanly(command, ['--version'])) return command;
  }
  return null;
}

/** The bridge script, from the app's own folder only. */
export function findBridgeScript(settings: Pick<EngineSettings, 'bridgesDir'>): string | null {
  const script = join(settings.bridgesDir, BRIDGE_SCRIPT);
  return existsSync(script) ? script : null;
}

/** The `error` of the tool's failure record (the last line of its standard error), if it wrote one. */
export function bridgeErrorText(stderr: string): string | null {
  const last = stderr.trim().split('\n').at(-1) ?? '';
  try {
    const record = JSON.parse(last) as { error?: unknown } | null;
    return typeof record?.error === 'string' ? record.error : null;
  } catch {
    return null;
  }
}

function runBridge(program: string, args: string[], settings: EngineSettings): Promise<string> {
  const env = { ...process.env };
  if (settings.scriberrRepositoryPath) {
    env.LOCAL_SCRIBERR_PATH = settings.scriberrRepositoryPath;
    env.PYTHONPATH = settings.scriberrRepositoryPath;
  }
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { env, cwd: settings.bridgesDir, timeout: BRIDGE_TIMEOUT_MS, maxBuffer: BRIDGE_MAX_OUTPUT, encoding: 'utf8' },
      (err, stdout, stderr) => {
        if (!err) return resolve(stdout);
        // The tool says what went wrong in its own words; execFile's "Command failed" line only names the command.
        const { code, killed } = err as { code?: unknown; killed?: boolean };
        const cut =
          code === 'ERR_CHILD_PROCESS_STDIO_MAXBUFFER'
            ? `its output passed ${BRIDGE_MAX_OUTPUT / (1024 * 1024)} MiB`
            : killed
              ? `it did not finish within ${BRIDGE_TIMEOUT_MS / 1000} s`
              : null;
        reject(new Error(cut ?? bridgeErrorText(stderr) ?? err.message));
      },
    );
  });
}

/** The local Python speech bridge; null when it is absent or gives no captions. */
export async function tryScriberrPythonBridge(
  bytes: Uint8Array,
  options: TranscribeOptions,
  onProgress: ProgressCallback,
  settings: EngineSettings,
): Promise<TranscriptionRecord | null> {
  const script = findBridgeScript(settings);
  if (!script) return null;
  const python = await findPythonBin(settings);
  if (!python) return null;

  onProgress({ stage: 'scriberr_bridge', progress: 25, message: 'Invoking local Scriberr speech engine...' });
  const audio = join(tmpdir(), `scriberr_py_${Date.now()}_${randomBase36(4)}.wav`);
  try {
    await fsp.writeFile(audio, bytes);
    const args = [script, '--audio', audio, '--task', options.task || 'transcribe', '--model', options.modelSize || 'small'];
    if (options.language && options.language !== 'auto') args.push('--language', options.language);
    const output = JSON.parse((await runBridge(python, args, settings)).trim()) as Partial<TranscriptionRecord> | null;
    if (!output || !Array.isArray(output.segments) || output.segments.length === 0) {
      console.log('[Speech] The speech bridge gave no captions.');
      return null;
    }
    onProgress({ stage: 'done', progress: 100, message: 'Scriberr transcription completed!' });
    return {
      segments: output.segments,
      text: typeof output.text === 'string' ? output.text : '',
      language: output.language || options.language || 'auto',
      source: 'scriberr-native-engine',
    };
  } catch (err) {
    console.log('[Speech] The speech bridge failed:', (err as Error).message);
    return null;
  } finally {
    await fsp.rm(audio, { force: true });
  }
}
