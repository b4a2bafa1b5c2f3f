/*
 * Checks that a write cut off part-way reports its error and leaves nothing behind, by running
 * writeTempFile in a child Node process under a file-size limit and then listing the folder that
 * child used.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { TEMP_PREFIX } from './temp-files';

const dir = mkdtempSync(join(tmpdir(), 'temp-files-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('an export input that cannot be written whole', () => {
  it('fails and leaves no partial file in the temp folder', () => {
    // A file-size limit makes the write fail part-way, as a full disk does.
    const module = fileURLToPath(new URL('./temp-files.ts', import.meta.url));
    const script = `
      const { writeTempFile } = await import(${JSON.stringify(module)});
      try { writeTempFile(new Uint8Array(256 * 1024), 'webm'); console.log('written'); }
      catch (err) { console.log('failed ' + err.code); }`;
    // The limit is put on a child because it holds for a whole process, and the test runner must
    // stay free of it. The script writes 262144 bytes where 65536 are allowed, so the file is
    // begun before EFBIG stops it. TMPDIR makes the child's tmpdir() return dir.
    const out = execFileSync('prlimit', ['--fsize=65536', process.execPath, '--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TMPDIR: dir },
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('failed EFBIG');
    // (tsx keeps a cache of its own in the same folder.)
    expect(readdirSync(dir).filter((name) => name.startsWith(TEMP_PREFIX))).toEqual([]);
  });
});
