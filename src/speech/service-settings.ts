// The installation settings of the speech and translation road: the outside services' hosts and the
// installation's own cloud Whisper key. Defaults are the public hosts and no key (a cloud step without a
// key is skipped). A desktop test start may point the hosts at stand-ins through the loopback record;
// unit tests set them here directly. Nothing else changes them.
import { LOOPBACK_GLOBAL, SERVICE_HOST_NAMES, type LoopbackInfo, type ServiceHosts } from '../../desktop/bridge/channels';

export interface ServiceSettings {
  assemblyAiApiHost: string;
  /** The service's web site (its API-key page). */
  assemblyAiWebHost: string;
  cloudWhisperHost: string;
  webTranslatorHost: string;
  myMemoryHost: string;
  /** The installation's own cloud Whisper key, used when the user entered none; empty here. */
  cloudWhisperDefaultKey: string;
}

export const DEFAULT_SERVICE_SETTINGS: Readonly<ServiceSettings> = Object.freeze({
  assemblyAiApiHost: 'https://api.assemblyai.com',
  assemblyAiWebHost: 'https://www.assemblyai.com',
  cloudWhisperHost: 'https://api.groq.com',
  webTranslatorHost: 'https://translate.googleapis.com',
  myMemoryHost: 'https://api.mymemory.translated.net',
  cloudWhisperDefaultKey: '',
});

let overrides: Partial<ServiceSettings> = {};

function loopbackHosts(): ServiceHosts {
  const info = (globalThis as Record<string, unknown>)[LOOPBACK_GLOBAL] as LoopbackInfo | undefined;
  const hosts = info?.serviceHosts;
  if (!hosts || typeof hosts !== 'object') return {};
  const picked: ServiceHosts = {};
  for (const name of SERVICE_HOST_NAMES) if (typeof hosts[name] === 'string') picked[name] = hosts[name];
  return picked;
}

/** The settings now in force: a test's own values, else the loopback record's hosts, else the defaults. */
export function getServiceSettings(): ServiceSettings {
  return { ...DEFAULT_SERVICE_SETTINGS, ...loopbackHosts(), ...overrides };
}

/** For unit tests: replaces the named settings until `resetServiceSettings`. */
export function setServiceSettings(values: Partial<ServiceSettings>): void {
  overrides = { ...overrides, ...values };
}

export function resetServiceSettings(): void {
  overrides = {};
}
