// The installation's settings of the page's outside services: the hosts of AssemblyAI, the cloud Whisper service
// and the web translators, and the installation's own cloud Whisper key. They live in one file in the user-data
// folder, read once at start, and in environment variables of the same settings, which win over the file.
// A bad value is named in a note and left out, so the page keeps its default for it; no value is ever printed.
import { chmodSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_HOST_NAMES, type ServiceHostName, type ServiceHosts } from '../bridge/channels';

export const INSTALLATION_SETTINGS_FILE = 'installation-settings.json';

export type InstallationSettingName = ServiceHostName | 'cloudWhisperDefaultKey';

/** The environment variable of each setting. */
export const INSTALLATION_SETTING_ENV: { readonly [N in InstallationSettingName]: string } = {
  assemblyAiApiHost: 'STUDIO_ASSEMBLYAI_API_HOST',
  assemblyAiWebHost: 'STUDIO_ASSEMBLYAI_WEB_HOST',
  cloudWhisperHost: 'STUDIO_CLOUD_WHISPER_HOST',
  webTranslatorHost: 'STUDIO_WEB_TRANSLATOR_HOST',
  myMemoryHost: 'STUDIO_MYMEMORY_HOST',
  cloudWhisperDefaultKey: 'STUDIO_CLOUD_WHISPER_DEFAULT_KEY',
};

export interface InstallationSettings {
  /** Only the hosts that were set and are good. */
  serviceHosts: ServiceHosts;
  /** "" when none is set. */
  cloudWhisperDefaultKey: string;
}

export interface ReadSettings {
  settings: InstallationSettings;
  /** What was wrong, one line each, naming the setting and where it was set (never its value). */
  notes: string[];
}

const HOST_RULE = 'must be an https address, or http only to 127.0.0.1 or localhost';

/** A host value's origin, or why it is not a usable host. */
export function checkServiceHost(value: unknown): { origin: string } | { problem: string } {
  if (typeof value !== 'string') return { problem: 'is not an address' };
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return { problem: 'is not an address' };
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) return { problem: HOST_RULE };
  // Credentials would travel with every request and show wherever the address does.
  if (url.username || url.password) return { problem: 'must not hold a user name or password' };
  if (url.pathname !== '/' || url.search || url.hash) return { problem: 'must be a scheme, host and port only, without a path' };
  return { origin: url.origin };
}

function checkKey(value: unknown): { key: string } | { problem: string } {
  if (typeof value !== 'string') return { problem: 'is not a text' };
  const key = value.trim();
  // It goes into a request header, where blanks and control characters have no place.
  if (key !== '' && !/^[\x21-\x7e]+$/.test(key)) return { problem: 'holds characters a key cannot have' };
  return { key };
}

interface FileValues {
  values: Record<string, unknown>;
  /** The key is taken from the file only when no one else can read it. */
  private: boolean;
}

function readSettingsFile(file: string, notes: string[]): FileValues {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT') notes.push(`[Settings] ${file} could not be read (${code ?? 'error'}); its settings keep their defaults.`);
    return { values: {}, private: false };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    notes.push(`[Settings] ${file} is not a JSON object of settings; its settings keep their defaults.`);
    return { values: {}, private: false };
  }
  let isPrivate = true;
  try {
    if ((statSync(file).mode & 0o077) !== 0) {
      chmodSync(file, 0o600);
      notes.push(`[Settings] ${file} was readable by others; it is now readable only by its owner (mode 600).`);
    }
  } catch {
    isPrivate = false;
    notes.push(`[Settings] ${file} is readable by others and could not be made private (chmod 600 it); its cloudWhisperDefaultKey is not used.`);
  }
  const known = new Set<string>(Object.keys(INSTALLATION_SETTING_ENV));
  for (const name of Object.keys(parsed)) if (!known.has(name)) notes.push(`[Settings] ${file}: "${name}" is not a setting and is ignored.`);
  return { values: parsed as Record<string, unknown>, private: isPrivate };
}

/** The settings of the installation in `userDataDir` and the environment `env` (the environment wins). */
export function readInstallationSettings(options: { userDataDir?: string; env?: NodeJS.ProcessEnv }): ReadSettings {
  const env = options.env ?? process.env;
  const notes: string[] = [];
  const file = options.userDataDir ? join(options.userDataDir, INSTALLATION_SETTINGS_FILE) : null;
  const fromFile = file ? readSettingsFile(file, notes) : { values: {}, private: false };
  // Where a setting's value comes from: its environment variable when that is set, else the file.
  const source = (name: InstallationSettingName): { value: unknown; where: string } | null => {
    const variable = INSTALLATION_SETTING_ENV[name];
    const fromEnv = env[variable];
    if (fromEnv !== undefined && fromEnv !== '') return { value: fromEnv, where: variable };
    if (file && fromFile.values[name] !== undefined) return { value: fromFile.values[name], where: file };
    return null;
  };

  const serviceHosts: ServiceHosts = {};
  for (const name of SERVICE_HOST_NAMES) {
    const set = source(name);
    if (!set) continue;
    const checked = checkServiceHost(set.value);
    if ('origin' in checked) serviceHosts[name] = checked.origin;
    else notes.push(`[Settings] ${name} (${set.where}) ${checked.problem}; the default host is used.`);
  }

  let cloudWhisperDefaultKey = '';
  const key = source('cloudWhisperDefaultKey');
  // A key in a file others can read is left out (its note is the file's).
  if (key && !(key.where === file && !fromFile.private)) {
    const checked = checkKey(key.value);
    if ('key' in checked) cloudWhisperDefaultKey = checked.key;
    else notes.push(`[Settings] cloudWhisperDefaultKey (${key.where}) ${checked.problem}; no installation key is used.`);
  }
  return { settings: { serviceHosts, cloudWhisperDefaultKey }, notes };
}

/**
 * Reads the settings once for this run and prints the notes. The key's variable is then taken out of the
 * environment, so the browser, FFmpeg and the speech bridges never inherit it.
 */
export function loadInstallationSettings(userDataDir: string, env: NodeJS.ProcessEnv = process.env): InstallationSettings {
  const { settings, notes } = readInstallationSettings({ userDataDir, env });
  for (const note of notes) console.warn(note);
  delete env[INSTALLATION_SETTING_ENV.cloudWhisperDefaultKey];
  return settings;
}
