/*
 * Checks how getServiceSettings merges the loopback record over the frozen defaults. Cases write
 * the record to a global, directly or through installServiceSettings, and then read the settings
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { installServiceSettings } from '../../tests/support/service-peers';
import { DEFAULT_SERVICE_SETTINGS, getServiceSettings } from './service-settings';

const globals = globalThis as Record<string, unknown>;
// The settings are read from the global on each call, so a record left behind would change the
// next case.
afterEach(() => {
  delete globals[LOOPBACK_GLOBAL];
});

describe('service settings', () => {
  it('default to the public hosts and no installation key', () => {
    expect(getServiceSettings()).toEqual(DEFAULT_SERVICE_SETTINGS);
    expect(getServiceSettings().cloudWhisperDefaultKey).toBe('');
    globals[LOOPBACK_GLOBAL] = { origin: 'http://127.0.0.1:1', tokenHeader: 'x', token: 't' };
    expect(getServiceSettings()).toEqual(DEFAULT_SERVICE_SETTINGS);
  });

  it("take the loopback record's hosts, but never a key or an unknown name from among them", () => {
    // Hosts are copied by known name only, so "other" is dropped, and a key counts only at the
    // record's top level.
    globals[LOOPBACK_GLOBAL] = { origin: 'http://127.0.0.1:1', tokenHeader: 'x', token: 't', serviceHosts: { cloudWhisperHost: 'http://127.0.0.1:9', cloudWhisperDefaultKey: 'leak', other: 'http://127.0.0.1:8' } };
    expect(getServiceSettings()).toEqual({ ...DEFAULT_SERVICE_SETTINGS, cloudWhisperHost: 'http://127.0.0.1:9' });
  });

  it("take the installation's hosts and key as the main process hands them over, the rest keeping their defaults", () => {
    globals[LOOPBACK_GLOBAL] = { origin: 'http://127.0.0.1:1', tokenHeader: 'x', token: 't' };
    // The reader copies strings unchanged, so the trailing slash and the blanks around the key
    // must go while installing.
    installServiceSettings({ myMemoryHost: 'http://127.0.0.1:3/', assemblyAiApiHost: 'https://speech.example.org', cloudWhisperDefaultKey: ' install-key ' });
    expect(getServiceSettings()).toEqual({
      ...DEFAULT_SERVICE_SETTINGS,
      myMemoryHost: 'http://127.0.0.1:3',
      assemblyAiApiHost: 'https://speech.example.org',
      cloudWhisperDefaultKey: 'install-key',
    });
    // Installing adds to the record already there; origin and token survive.
    expect(globals[LOOPBACK_GLOBAL]).toMatchObject({ origin: 'http://127.0.0.1:1', token: 't' });
  });
});
