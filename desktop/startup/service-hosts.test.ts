/*
 * Checks which entries of STUDIO_SERVICE_HOSTS survive filtering, and when the result is undefined
 * rather than an empty record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceHostsFromEnv } from './service-hosts';

// Runs after failed tests too, so a silenced console.warn does not leak into the next one.
afterEach(() => vi.restoreAllMocks());

describe('service hosts of a test start', () => {
  it('keeps only known names with http(s) origins', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hosts = serviceHostsFromEnv({
      STUDIO_DEVTOOLS: '1',
      STUDIO_SERVICE_HOSTS: JSON.stringify({ cloudWhisperHost: 'http://127.0.0.1:5123/ignored/path', myMemoryHost: 'file:///etc', other: 'http://x', webTranslatorHost: 7 }),
    });
    // The address is cut to its origin, dropping the path. The file: address is dropped with a
    // warning, while the unknown name and the number 7 are skipped silently.
    expect(hosts).toEqual({ cloudWhisperHost: 'http://127.0.0.1:5123' });
    expect(warn).toHaveBeenCalledWith('[Startup] STUDIO_SERVICE_HOSTS: myMemoryHost is not an http(s) address.');
  });

  // In order: the STUDIO_DEVTOOLS flag is missing, the hosts value is missing, and the only name
  // is unknown, which leaves no hosts.
  it.each([
    { name: 'outside a test start', env: { STUDIO_SERVICE_HOSTS: '{"cloudWhisperHost":"http://127.0.0.1:1"}' } },
    { name: 'when not set', env: { STUDIO_DEVTOOLS: '1' } },
    { name: 'when nothing usable is named', env: { STUDIO_DEVTOOLS: '1', STUDIO_SERVICE_HOSTS: '{"x":"http://a"}' } },
  ])('hands nothing $name', ({ env }) => {
    expect(serviceHostsFromEnv(env)).toBeUndefined();
  });

  it('hands nothing for a value that is not JSON, with a note', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(serviceHostsFromEnv({ STUDIO_DEVTOOLS: '1', STUDIO_SERVICE_HOSTS: '{nope' })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Startup] STUDIO_SERVICE_HOSTS is not JSON; the public hosts stay.');
  });
});
