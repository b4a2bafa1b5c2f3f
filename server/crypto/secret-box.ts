import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Seals the service keys before they reach the database: AES-256-GCM with a fresh IV per value and the
 * setting's name bound in as associated data, so a sealed value cannot be moved to another name.
 */
export interface SecretBox {
  seal(name: string, value: string): string;
  /** Throws when the value was not sealed under this key and name. */
  open(name: string, sealed: string): string;
}

export const KEY_FILE = 'site-secret.key';
const PREFIX = 'gcm1';

function keyFromSetting(text: string): Buffer {
  const t = text.trim();
  const key = /^[0-9a-f]{64}$/i.test(t) ? Buffer.from(t, 'hex') : Buffer.from(t, 'base64');
  if (key.length !== 32) throw new Error('SITE_SECRET_KEY must be 32 bytes, written as 64 hex digits or base64.');
  return key;
}

/** The key file is made once, mode 0600; a file of the wrong size is refused rather than replaced. */
function keyFromFile(dataDir: string): Buffer {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, KEY_FILE);
  try {
    writeFileSync(path, randomBytes(32), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  chmodSync(path, 0o600);
  const key = readFileSync(path);
  if (key.length !== 32) throw new Error(`The key file ${path} is damaged (it must hold 32 bytes).`);
  return key;
}

export function createSecretBox(opts: { secretKey: string; dataDir: string }): SecretBox {
  const key = opts.secretKey ? keyFromSetting(opts.secretKey) : keyFromFile(opts.dataDir);
  return {
    seal(name, value) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(Buffer.from(name, 'utf8'));
      const data = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
      return [PREFIX, iv.toString('base64'), cipher.getAuthTag().toString('base64'), data.toString('base64')].join(':');
    },
    open(name, sealed) {
      const [prefix, iv, tag, data] = sealed.split(':');
      if (prefix !== PREFIX || !iv || !tag || data === undefined) throw new Error('not a sealed value');
      const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
      decipher.setAAD(Buffer.from(name, 'utf8'));
      decipher.setAuthTag(Buffer.from(tag, 'base64'));
      return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8');
    },
  };
}
