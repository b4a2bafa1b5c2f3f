import { afterEach, describe, expect, it } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { DEFAULT_SERVICE_SETTINGS, getServiceSettings, resetServiceSettings, setServiceSettings } from './service-settings';

const globals = globalThis as Record<string, unknown>;
afterEach(() => {
  resetServiceSettings();
  delete globals[LOOPBACK_GLOBAL];
});

describe('service settings', () => {
  it('default to the public hosts and no installation key', () => {
    expect(getServiceSettings()).toEqual(DEFAULT_SERVICE_SETTINGS);
    expect(getServiceSettings().cloudWhisperDefaultKey).toBe('');
  });

  it('take the loopback record\'s hosts, but never a key or an unknown name from it', () => {
    globals[LOOPBACK_GLOBAL] = { origin: 'http://127.0.0.1:1', tokenHeader: 'x', token: 't', serviceHosts: { cloudWhisperHost: 'http://127.0.0.1:9', cloudWhisperDefaultKey: 'leak' } };
    expect(getServiceSettings()).toEqual({ ...DEFAULT_SERVICE_SETTINGS, cloudWhisperHost: 'http://127.0.0.1:9' });
  });

  it('take a test\'s own values over everything until reset', () => {
    globals[LOOPBACK_GLOBAL] = { origin: 'o', tokenHeader: 'x', token: 't', serviceHosts: { myMemoryHost: 'http://127.0.0.1:2' } };
    setServiceSettings({ myMemoryHost: 'http://127.0.0.1:3', cloudWhisperDefaultKey: 'k' });
    expect(getServiceSettings()).toMatchObject({ myMemoryHost: 'http://127.0.0.1:3', cloudWhisperDefaultKey: 'k' });
    resetServiceSettings();
    expect(getServiceSettings()).toMatchObject({ myMemoryHost: 'http://127.0.0.1:2', cloudWhisperDefaultKey: '' });
  });
});
