import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The encrypted key store for the service keys the user enters: AES-256-GCM, one entry per name, with a
 * random key kept in its own file (mode 0600) under user data. The entry name is bound into each
 * ciphertext, so a value cannot be moved to another name. Values never reach a log.
 */

export const KEY_FILE = 'secure-store.key';
export const STORE_FILE = 'secure-store.json';
const NAME_PATTERN = /^[A-Za-z0-9_.-]{1,100}$/;
const MAX_VALUE_LENGTH = 64 * 1024;

interface SealedEntry {
  iv: string;
  tag: string;
  data: string;
}

interface StoreFile {
  version: 1;
  entries: Record<string, SealedEntry>;
}

export interface SecureStore {
  getAll(): Record<string, string>;
  /** An empty value removes the entry. Throws when the name or value is refused or the write fails. */
  set(name: string, value: string): void;
}

function writePrivate(path: string, data: string | Buffer): void {
  const tmp = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, data, { mode: 0o600 });
    chmodSync(tmp, 0o600);
    renameSync(tmp, path);
  } finally {
    rmSync(tmp, { force: true });
  }
}

/** Keeps a file that cannot be used aside, so that starting afresh never destroys what it held. */
function setAside(path: string): void {
  try {
    renameSync(path, `${path}.damaged-${Date.now()}`);
  } catch {
    // nothing to keep
  }
}

function loadKey(dir: string): Buffer {
  const path = join(dir, KEY_FILE);
  try {
    const key = readFileSync(path);
    if (key.length === 32) return key;
    console.warn('[SecureStore] The key file is damaged; starting a new store.');
    setAside(path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = randomBytes(32);
  writePrivate(path, key);
  return key;
}

const EMPTY_STORE = (): StoreFile => ({ version: 1, entries: {} });

/**
 * The store as on disk. A file that cannot be read (a permission or disk error) throws, so a write never
 * replaces entries it could not see; a file that reads but is not a store is set aside and starts afresh.
 */
function readStore(path: string): StoreFile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return EMPTY_STORE();
    throw new Error('The key store file could not be read.');
  }
  try {
    const parsed = JSON.parse(text) as StoreFile;
    if (parsed && parsed.version === 1 && parsed.entries && typeof parsed.entries === 'object') return parsed;
  } catch {
    // handled below
  }
  console.warn('[SecureStore] The store file is damaged; it is kept aside and a new store is started.');
  setAside(path);
  return EMPTY_STORE();
}

function seal(key: Buffer, name: string, value: string): SealedEntry {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(name, 'utf8'));
  const data = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return { iv: iv.toString('base64'), tag: cipher.getAuthTag().toString('base64'), data: data.toString('base64') };
}

function open(key: Buffer, name: string, entry: SealedEntry): string | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(entry.iv, 'base64'));
    decipher.setAAD(Buffer.from(name, 'utf8'));
    decipher.setAuthTag(Buffer.from(entry.tag, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(entry.data, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export function isValidEntryName(name: unknown): name is string {
  return typeof name === 'string' && NAME_PATTERN.test(name);
}

export function openSecureStore(dir: string): SecureStore {
  mkdirSync(dir, { recursive: true });
  const storePath = join(dir, STORE_FILE);
  let key: Buffer | null = null;
  const getKey = () => (key ??= loadKey(dir));
  return {
    getAll() {
      let store: StoreFile;
      try {
        store = readStore(storePath);
      } catch (err) {
        console.warn('[SecureStore]', (err as Error).message);
        return {};
      }
      const names = Object.keys(store.entries);
      if (names.length === 0) return {};
      const k = getKey();
      const out: Record<string, string> = {};
      for (const name of names) {
        const value = open(k, name, store.entries[name]);
        if (value === null) console.warn(`[SecureStore] Entry "${name}" could not be decrypted and is skipped.`);
        else out[name] = value;
      }
      return out;
    },
    set(name, value) {
      if (!isValidEntryName(name)) throw new Error('Invalid key store entry name.');
      if (typeof value !== 'string') throw new Error('A key store value must be text.');
      if (value.length > MAX_VALUE_LENGTH) throw new Error('The value is too long for the key store.');
      const store = readStore(storePath);
      const entries = { ...store.entries };
      if (value === '') delete entries[name];
      else entries[name] = seal(getKey(), name, value);
      writePrivate(storePath, JSON.stringify({ version: 1, entries }, null, 2));
    },
  };
}
