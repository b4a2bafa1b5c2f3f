// Points the page's outside services at a test's peers on 127.0.0.1 the way an installation does: the values are
// environment variables of the installation settings, read by the main process's reader (its checks included),
// and land in the loopback record the bridge script hands the page.
import { LOOPBACK_GLOBAL, type LoopbackInfo } from '../../desktop/bridge/channels';
import { INSTALLATION_SETTING_ENV, readInstallationSettings, type InstallationSettingName } from '../../desktop/startup/installation-settings';

/** The environment variables of the named settings, e.g. `{ STUDIO_CLOUD_WHISPER_HOST: origin }`. */
export function installationEnv(values: Partial<Record<InstallationSettingName, string>>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) if (value !== undefined) env[INSTALLATION_SETTING_ENV[name as InstallationSettingName]] = value;
  return env;
}

/** Puts these settings (and no others) into the page's loopback record, made if absent; a value the reader refuses fails the test. */
export function installServiceSettings(values: Partial<Record<InstallationSettingName, string>>): void {
  const { settings, notes } = readInstallationSettings({ env: installationEnv(values) });
  if (notes.length > 0) throw new Error(notes.join('\n'));
  const globals = globalThis as Record<string, unknown>;
  const { origin, tokenHeader, token } = (globals[LOOPBACK_GLOBAL] as LoopbackInfo | undefined) ?? { origin: '', tokenHeader: '', token: '' };
  const { serviceHosts, cloudWhisperDefaultKey } = settings;
  const record: LoopbackInfo = { origin, tokenHeader, token, serviceHosts, ...(cloudWhisperDefaultKey ? { cloudWhisperDefaultKey } : {}) };
  globals[LOOPBACK_GLOBAL] = record;
}
