// The installation settings of the speech and translation road: the outside services' hosts and the
// installation's own cloud Whisper key. Defaults are the public hosts and no key (a cloud step without a
// key is skipped). On the desktop the main process reads the installation's values once at start
// (desktop/startup/installation-settings.ts, which checks them) and the bridge script hands them to the
// page in the loopback record; tests point the services at their peers on 127.0.0.1 the same way.
import { LOOPBACK_GLOBAL, SERVICE_HOST_NAMES, type LoopbackInfo, type ServiceHosts } from '../../desktop/bridge/channels';

export interface ServiceSettings {
  assemblyAiApiHost: string;
  /** The service's web site (its API-key page). */
  assemblyAiWebHost: string;
  cloudWhisperHost: string;
  webTranslatorHost: string;
  myMemoryHost: string;
  /** The installation's own cloud Whisper key, used when the user entered none; empty unless it set one. */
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

function loopbackRecord(): LoopbackInfo | undefined {
  return (globalThis as Record<string, unknown>)[LOOPBACK_GLOBAL] as LoopbackInfo | undefined;
}

function installationHosts(info: LoopbackInfo | undefined): ServiceHosts {
  const hosts = info?.serviceHosts;
  if (!hosts || typeof hosts !== 'object') return {};
  const picked: ServiceHosts = {};
  for (const name of SERVICE_HOST_NAMES) if (typeof hosts[name] === 'string') picked[name] = hosts[name];
  return picked;
}

/** The settings now in force: the installation's, as the loopback record hands them to the page, else the defaults. */
export function getServiceSettings(): ServiceSettings {
  const info = loopbackRecord();
  const key = info?.cloudWhisperDefaultKey;
  return { ...DEFAULT_SERVICE_SETTINGS, ...installationHosts(info), ...(typeof key === 'string' ? { cloudWhisperDefaultKey: key } : {}) };
}
