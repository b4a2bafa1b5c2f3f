/*
 * Builds a real folder tree in a temporary directory, runs hashTree over it and compares the whole
 * resulting map, so an extra entry fails the test just as a lost one does. The expected digests
 * come from a separate one-shot SHA-256 over the same bytes. The machine needs `mkfifo`.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hashTree, ScanRootMissing } from './integrity';

const dir = mkdtempSync(join(tmpdir(), 'qv-hash-tree-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const sha = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

describe('hashTree', () => {
  it('hashes small and chunked big files alike, and skips links, pipes and installed packages', async () => {
    const root = join(dir, 'src');
    mkdirSync(join(root, 'deep', 'node_modules'), { recursive: true });
    // 2,621,440 + 17 bytes is over the 1 MiB in-place limit, so this file takes the chunked path
    // and ends on a partial chunk.
    const big = Buffer.alloc(2.5 * 1024 * 1024 + 17, 'q');
    // Makes the first chunk differ from the second, so swapping them would change the digest.
    big.write('start', 0);
    writeFileSync(join(root, 'small.ts'), 'small');
    writeFileSync(join(root, 'deep', 'big.bin'), big);
    writeFileSync(join(root, 'deep', 'node_modules', 'dep.js'), 'dep');
    writeFileSync(join(dir, 'outside.ts'), 'outside');
    symlinkSync(join(dir, 'outside.ts'), join(root, 'link.ts'));
    // A pipe opened for reading would wait for a writer forever.
    execFileSync('mkfifo', [join(root, 'pipe')]);

    const hashes = await hashTree([root]);
    expect(Object.fromEntries(hashes)).toEqual({ 'src/small.ts': sha('small'), 'src/deep/big.bin': sha(big) });
  });

  it('names a missing root', async () => {
    await expect(hashTree([join(dir, 'nowhere')])).rejects.toThrow(new ScanRootMissing(`Scan folder not found: ${join(dir, 'nowhere')}`));
  });
});
