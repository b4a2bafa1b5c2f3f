// The AssemblyAI key page behind the dialogs' key links: opened in the system browser, never in a window
// of the studio's own.
import { openExternalAddress } from '../../shared/external-link';
import { keyPageAddress } from '../../speech/import-start';
import { getServiceSettings } from '../../speech/service-settings';

export function openKeyPage(): void {
  openExternalAddress(keyPageAddress(getServiceSettings().assemblyAiWebHost));
}

/** The service's web address as a link shows it: its host. */
export function serviceWebAddressText(): string {
  const host = getServiceSettings().assemblyAiWebHost;
  try {
    return new URL(host).host;
  } catch {
    return host;
  }
}
