import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_FILE, STORE_FILE, openSecureStore } from './secure-store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'secure-store-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('the encrypted key store', () => {
  it('keeps values across openings, encrypted, with private files; an empty value removes the entry', () => {
    const secret = 'sk-live-0123456789abcdef';
    openSecureStore(dir).set('assemblyai_api_key', secret);
    openSecureStore(dir).set('whisper_api_key', 'w-key');
    const again = openSecureStore(dir);
    expect(again.getAll()).toEqual({ assemblyai_api_key: secret, whisper_api_key: 'w-key' });
    for (const name of readdirSync(dir)) {
      expect(readFileSync(join(dir, name)).includes(Buffer.from(secret))).toBe(false);
      expect(statSync(join(dir, name)).mode & 0o777).toBe(0o600);
    }
    again.set('whisper_api_key', '');
    expect(openSecureStore(dir).getAll()).toEqual({ assemblyai_api_key: secret });
  });

  it.each([['../x'], [''], ['a/b'], ['x'.repeat(101)], [42 as unknown as string]])('refuses the entry name %j', (name) => {
    expect(() => openSecureStore(dir).set(name, 'v')).toThrow(/name/);
  });

  it('skips an entry that was tampered with or moved to another name, and keeps the others', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = openSecureStore(dir);
    store.set('a_key', 'alpha');
    store.set('b_key', 'beta');
    const file = JSON.parse(readFileSync(join(dir, STORE_FILE), 'utf8'));
    file.entries.c_key = file.entries.a_key; // moved: the name is bound into the ciphertext
    file.entries.b_key.data = Buffer.from('tampered').toString('base64');
    writeFileSync(join(dir, STORE_FILE), JSON.stringify(file));
    expect(openSecureStore(dir).getAll()).toEqual({ a_key: 'alpha' });
  });

  it('a different key file cannot read the store', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSecureStore(dir).set('a_key', 'alpha');
    writeFileSync(join(dir, KEY_FILE), Buffer.alloc(32, 1));
    expect(openSecureStore(dir).getAll()).toEqual({});
  });
});
