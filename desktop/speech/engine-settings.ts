import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Settings of the offline engines. Each comes from what the main process configured, else from the
 * environment, else a default. A worker thread gets a copy in its start data, since it shares no module state.
 */
export interface EngineSettings {
  /** The app's user-data folder; the model cache lives inside it. */
  userDataDir: string;
  /** A folder the user chose that holds models laid out as "<publisher>/<name>"; read only, never downloaded into. */
  modelFolder: string;
  /** The model hub account that publishes the Whisper checkpoints in the form the pipeline loads. */
  whisperPublisher: string;
  nllbModelId: string;
  /** An interpreter to use for the local speech bridge; else "python3" / "python" on PATH. */
  pythonInterpreterPath: string;
  /** A local Scriberr installation handed to the bridge. */
  scriberrRepositoryPath: string;
  /** The app's own folder of bridge scripts (never the current folder). */
  bridgesDir: string;
  /** The FFmpeg program; empty means the locator's own rule. */
  ffmpegPath: string;
}

const DEFAULT_BRIDGES_DIR = fileURLToPath(new URL('../bridges/', import.meta.url));

let configured: Partial<EngineSettings> = {};

function env(name: string): string {
  return (process.env[name] ?? '').trim();
}

function defaultUserData(): string {
  const set = env('STUDIO_USER_DATA');
  if (set) return set;
  return join(env('XDG_CONFIG_HOME') || join(homedir(), '.config'), 'Quorvela Studio');
}

export function configureEngines(patch: Partial<EngineSettings>): void {
  configured = { ...configured, ...patch };
}

export function getEngineSettings(): EngineSettings {
  return {
    userDataDir: configured.userDataDir ?? defaultUserData(),
    modelFolder: configured.modelFolder ?? env('STUDIO_MODEL_FOLDER'),
    whisperPublisher: configured.whisperPublisher ?? (env('STUDIO_WHISPER_PUBLISHER') || 'Xenova'),
    nllbModelId: configured.nllbModelId ?? (env('STUDIO_NLLB_MODEL') || 'Xenova/nllb-200-distilled-600M'),
    pythonInterpreterPath: configured.pythonInterpreterPath ?? env('STUDIO_PYTHON'),
    scriberrRepositoryPath: configured.scriberrRepositoryPath ?? env('STUDIO_SCRIBERR_PATH'),
    bridgesDir: configured.bridgesDir ?? DEFAULT_BRIDGES_DIR,
    ffmpegPath: configured.ffmpegPath ?? '',
  };
}

/** For tests: forget what was configured. */
export function resetEngineSettings(): void {
  configured = {};
}
