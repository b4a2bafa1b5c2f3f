/*
 * Exercises the secret box against real key files, each test in a temporary directory of its own
 * that is removed afterwards. An empty secretKey makes the box use the key file in that directory,
 * and a non-empty one takes its place.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSecretBox, KEY_FILE } from './secret-box';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the secret box', () => {
  it('keeps its key in a 0600 file and opens only what it sealed under the same name', () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-box-'));
    const box = createSecretBox({ secretKey: '', dataDir: dir });
    // The mask drops the file type bits that stat puts in mode.
    expect(statSync(join(dir, KEY_FILE)).mode & 0o777).toBe(0o600);
    const sealed = box.seal('editorialApiKeys.groqApiKey', 'gsk-123');
    expect(sealed).not.toContain('gsk-123');
    expect(box.seal('editorialApiKeys.groqApiKey', 'gsk-123')).not.toBe(sealed);
    // A second box reads the same key file, as after a restart.
    expect(createSecretBox({ secretKey: '', dataDir: dir }).open('editorialApiKeys.groqApiKey', sealed)).toBe('gsk-123');
    expect(() => box.open('editorialApiKeys.pexelsApiKey', sealed)).toThrow();
    const [p, iv, tag, data] = sealed.split(':');
    const flipped = Buffer.from(data, 'base64');
    // One changed bit breaks the GCM tag check, so open throws instead of returning altered text.
    flipped[0] ^= 1;
    expect(() => box.open('editorialApiKeys.groqApiKey', [p, iv, tag, flipped.toString('base64')].join(':'))).toThrow();
    const other = createSecretBox({ secretKey: 'ab'.repeat(32), dataDir: dir });
    expect(() => other.open('editorialApiKeys.groqApiKey', sealed)).toThrow();
  });

  it('refuses a key setting or key file of the wrong size', () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-box-'));
    // Not 64 hex digits, so it is read as base64 and gives 3 bytes.
    expect(() => createSecretBox({ secretKey: 'abcd', dataDir: dir })).toThrow(/32 bytes/);
    writeFileSync(join(dir, KEY_FILE), 'short');
    expect(() => createSecretBox({ secretKey: '', dataDir: dir })).toThrow(/damaged/);
    // The damaged file is still there, but with a key setting it is not read.
    expect(createSecretBox({ secretKey: Buffer.alloc(32, 7).toString('base64'), dataDir: dir }).seal('a', 'b')).toMatch(/^gcm1:/);
  });
});
