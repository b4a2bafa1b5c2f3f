import { chmodSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { testLogs } from '../../tests/support/unit-setup';
import { INSTALLATION_SETTINGS_FILE, checkServiceHost, loadInstallationSettings, readInstallationSettings } from './installation-settings';

const RULE = 'must be an https address, or http only to 127.0.0.1 or localhost';

let userData = '';
let file = '';
beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'user-data-'));
  file = join(userData, INSTALLATION_SETTINGS_FILE);
});

function writeSettings(values: unknown, mode = 0o600): void {
  writeFileSync(file, typeof values === 'string' ? values : JSON.stringify(values));
  chmodSync(file, mode);
}

describe('a service host', () => {
  it.each<[string, unknown, string]>([
    ['an https origin', 'https://api.example.org', 'https://api.example.org'],
    ['an https origin with a port and a final slash', ' https://api.example.org:8443/ ', 'https://api.example.org:8443'],
    ['http to 127.0.0.1', 'http://127.0.0.1:5123', 'http://127.0.0.1:5123'],
    ['http to localhost', 'http://localhost:9', 'http://localhost:9'],
  ])('%s is taken as its origin', (_name, value, origin) => {
    expect(checkServiceHost(value)).toEqual({ origin });
  });

  it.each<[string, unknown, string]>([
    ['http to another machine', 'http://api.example.org', RULE],
    ['http to an address that only starts like loopback', 'http://127.0.0.1.example.org', RULE],
    ['a file address', 'file:///etc/passwd', RULE],
    ['another scheme', 'ftp://127.0.0.1', RULE],
    ['a path', 'https://api.example.org/v1', 'must be a scheme, host and port only, without a path'],
    ['a query', 'https://api.example.org/?x=1', 'must be a scheme, host and port only, without a path'],
    ['a user name and password', 'https://me:secret@api.example.org', 'must not hold a user name or password'],
    ['no address', 'api.example.org', 'is not an address'],
    ['a number', 443, 'is not an address'],
  ])('%s is refused', (_name, value, problem) => {
    expect(checkServiceHost(value)).toEqual({ problem });
  });
});

describe('the installation settings', () => {
  it('are the defaults when neither the file nor a variable sets anything', () => {
    expect(readInstallationSettings({ userDataDir: userData, env: {} })).toEqual({ settings: { serviceHosts: {}, cloudWhisperDefaultKey: '' }, notes: [] });
  });

  it('come from the file in the user data and from variables, which win; an empty variable sets nothing', () => {
    writeSettings({ cloudWhisperHost: 'https://file.example.org', myMemoryHost: 'https://memory.example.org', cloudWhisperDefaultKey: 'file-key' });
    const env = { STUDIO_CLOUD_WHISPER_HOST: 'http://127.0.0.1:7001', STUDIO_MYMEMORY_HOST: '', STUDIO_ASSEMBLYAI_API_HOST: 'https://speech.example.org' };
    expect(readInstallationSettings({ userDataDir: userData, env })).toEqual({
      settings: {
        serviceHosts: { cloudWhisperHost: 'http://127.0.0.1:7001', myMemoryHost: 'https://memory.example.org', assemblyAiApiHost: 'https://speech.example.org' },
        cloudWhisperDefaultKey: 'file-key',
      },
      notes: [],
    });
    const fromEnv = readInstallationSettings({ userDataDir: userData, env: { STUDIO_CLOUD_WHISPER_DEFAULT_KEY: ' env-key ' } });
    expect(fromEnv.settings.cloudWhisperDefaultKey).toBe('env-key');
  });

  it('leave a bad value out with a note naming the setting and where it was set, never the value', () => {
    writeSettings({ webTranslatorHost: 'http://translator.example.org/secret-path', assemblyAiWebHost: 42, cloudWhisperDefaultKey: 'two words', cloudWhisperHst: 'https://typo.example.org' });
    const { settings, notes } = readInstallationSettings({ userDataDir: userData, env: { STUDIO_CLOUD_WHISPER_HOST: 'http://evil.example.org' } });
    expect(settings).toEqual({ serviceHosts: {}, cloudWhisperDefaultKey: '' });
    expect(notes).toEqual([
      `[Settings] ${file}: "cloudWhisperHst" is not a setting and is ignored.`,
      `[Settings] assemblyAiWebHost (${file}) is not an address; the default host is used.`,
      `[Settings] cloudWhisperHost (STUDIO_CLOUD_WHISPER_HOST) ${RULE}; the default host is used.`,
      `[Settings] webTranslatorHost (${file}) ${RULE}; the default host is used.`,
      `[Settings] cloudWhisperDefaultKey (${file}) holds characters a key cannot have; no installation key is used.`,
    ]);
    for (const value of ['secret-path', 'evil', 'two words', 'typo.example']) expect(notes.join('\n')).not.toContain(value);
  });

  it.each([
    { name: 'not JSON', text: '{ "cloudWhisperHost": ' },
    { name: 'a list', text: '["https://api.example.org"]' },
    { name: 'a text', text: '"https://api.example.org"' },
  ])('keep their defaults when the file is $name, and say so', ({ text }) => {
    writeSettings(text);
    expect(readInstallationSettings({ userDataDir: userData, env: {} })).toEqual({
      settings: { serviceHosts: {}, cloudWhisperDefaultKey: '' },
      notes: [`[Settings] ${file} is not a JSON object of settings; its settings keep their defaults.`],
    });
  });

  it('make a file that others can read private before its key is used', () => {
    writeSettings({ cloudWhisperDefaultKey: 'install-key' }, 0o644);
    const { settings, notes } = readInstallationSettings({ userDataDir: userData, env: {} });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(settings.cloudWhisperDefaultKey).toBe('install-key');
    expect(notes).toEqual([`[Settings] ${file} was readable by others; it is now readable only by its owner (mode 600).`]);
  });

  it('are printed once at start without the key, whose variable leaves the environment the children inherit', () => {
    writeSettings({ myMemoryHost: 'ftp://memory.example.org' });
    const env: NodeJS.ProcessEnv = { STUDIO_CLOUD_WHISPER_DEFAULT_KEY: 'env-key-123', STUDIO_WEB_TRANSLATOR_HOST: 'https://translate.example.org' };
    const settings = loadInstallationSettings(userData, env);
    expect(settings).toEqual({ serviceHosts: { webTranslatorHost: 'https://translate.example.org' }, cloudWhisperDefaultKey: 'env-key-123' });
    expect(env).toEqual({ STUDIO_WEB_TRANSLATOR_HOST: 'https://translate.example.org' });
    expect(testLogs()).toEqual([`[Settings] myMemoryHost (${file}) ${RULE}; the default host is used.`]);
    expect(testLogs().join('\n')).not.toContain('env-key-123');
  });
});
