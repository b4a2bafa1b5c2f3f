// A test start may point the page's outside services at stand-ins of its own: STUDIO_SERVICE_HOSTS holds a
// JSON record of hosts, honoured only with STUDIO_DEVTOOLS=1, like the other test-only settings.
import { SERVICE_HOST_NAMES, type ServiceHosts } from '../bridge/channels';

/** Only the known names, each an http(s) origin; anything else is dropped with a note. */
export function serviceHostsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceHosts | undefined {
  const raw = env.STUDIO_SERVICE_HOSTS;
  if (env.STUDIO_DEVTOOLS !== '1' || !raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.warn('[Startup] STUDIO_SERVICE_HOSTS is not JSON; the public hosts stay.');
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const hosts: ServiceHosts = {};
  for (const name of SERVICE_HOST_NAMES) {
    const value = (parsed as Record<string, unknown>)[name];
    if (typeof value !== 'string') continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') hosts[name] = url.origin;
      else console.warn(`[Startup] STUDIO_SERVICE_HOSTS: ${name} is not an http(s) address.`);
    } catch {
      console.warn(`[Startup] STUDIO_SERVICE_HOSTS: ${name} is not an address.`);
    }
  }
  return Object.keys(hosts).length > 0 ? hosts : undefined;
}
