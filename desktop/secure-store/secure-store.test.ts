/*
 * Exercises the key store through real files, each test in a fresh folder. Most steps call
 * openSecureStore again instead of reusing an instance, because an instance caches its key: a new
 * one has to read both the key file and the store file from disk. Several tests damage or swap
 * those files between openings and then check what can still be read and what was kept.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
  // Puts console.warn back after the tests that silence it.
  vi.restoreAllMocks();
});

describe('the encrypted key store', () => {
  it('keeps values across openings, encrypted, with private files; an empty value removes the entry', () => {
    const secret = 'sk-live-0123456789abcdef';
    openSecureStore(dir).set('assemblyai_api_key', secret);
    openSecureStore(dir).set('whisper_api_key', 'w-key');
    const again = openSecureStore(dir);
    expect(again.getAll()).toEqual({ assemblyai_api_key: secret, whisper_api_key: 'w-key' });
    // The loop covers the key file as well as the store file.
    for (const name of readdirSync(dir)) {
      expect(readFileSync(join(dir, name)).includes(Buffer.from(secret))).toBe(false);
      // The mask drops the file-type bits of the mode, leaving the permissions to compare.
      expect(statSync(join(dir, name)).mode & 0o777).toBe(0o600);
    }
    again.set('whisper_api_key', '');
    expect(openSecureStore(dir).getAll()).toEqual({ assemblyai_api_key: secret });
  });

  // The rows break the name rule in different ways: a slash, no characters, 101 characters where
  // 100 are allowed, and a number instead of text.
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
    // The old iv and tag stay in place, so authentication fails when the cipher is finished and
    // the entry counts as unreadable.
    file.entries.b_key.data = Buffer.from('tampered').toString('base64');
    writeFileSync(join(dir, STORE_FILE), JSON.stringify(file));
    expect(openSecureStore(dir).getAll()).toEqual({ a_key: 'alpha' });
  });

  it('a different key file cannot read the store', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSecureStore(dir).set('a_key', 'alpha');
    // The replacement has the right length of 32 bytes, so it is accepted as a key and not set
    // aside; it is each entry's authentication that then fails.
    writeFileSync(join(dir, KEY_FILE), Buffer.alloc(32, 1));
    expect(openSecureStore(dir).getAll()).toEqual({});
  });

  it('a store file that cannot be read refuses the write instead of replacing the other keys', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSecureStore(dir).set('a_key', 'alpha');
    const path = join(dir, STORE_FILE);
    // Kept so that the same sealed entry can be put back later. The key file is not touched, so
    // the entry can still be decrypted then.
    const before = readFileSync(path);
    rmSync(path);
    mkdirSync(path); // reading it now fails with EISDIR, as an unreadable file would
    // set reads the store before it writes, so the read error ends the call while nothing has been
    // replaced. getAll meets the same error but answers with an empty object.
    expect(() => openSecureStore(dir).set('b_key', 'beta')).toThrow(/could not be read/);
    expect(openSecureStore(dir).getAll()).toEqual({});
    rmSync(path, { recursive: true });
    writeFileSync(path, before);
    expect(openSecureStore(dir).getAll()).toEqual({ a_key: 'alpha' });
  });

  it('a damaged store file or key file is kept aside, never overwritten, and no temporary file is left', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    writeFileSync(join(dir, STORE_FILE), '{ not json');
    // Five bytes instead of 32, which loadKey treats as a damaged key.
    writeFileSync(join(dir, KEY_FILE), 'short');
    // This one call meets both files: readStore sets the bad store aside, then sealing the value
    // loads the key, which sets the bad key aside and creates a new one. That gives the two
    // ".damaged-" names expected below.
    openSecureStore(dir).set('a_key', 'alpha');
    expect(openSecureStore(dir).getAll()).toEqual({ a_key: 'alpha' });
    const names = readdirSync(dir).sort();
    expect(names.filter((n) => n.includes('.damaged-')).length).toBe(2);
    expect(names.some((n) => n.endsWith('.tmp'))).toBe(false);
    const kept = names.find((n) => n.startsWith(STORE_FILE + '.damaged-'))!;
    expect(readFileSync(join(dir, kept), 'utf8')).toBe('{ not json');
  });
});
