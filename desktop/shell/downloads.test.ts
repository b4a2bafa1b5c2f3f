/*
 * Checks how a suggested download name is reduced to a plain file name, and how a name already
 * taken gets a number.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { safeDownloadName, uniqueDownloadPath } from './downloads';

describe('download names', () => {
  // Each refused character becomes one underscore. ".." loses its leading dots, is left empty and
  // falls back to "download".
  it.each([
    ['My Project.srt', 'My Project.srt'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\evil.bat', 'evil.bat'],
    ['a:b*c?.srt', 'a_b_c_.srt'],
    ['.hidden', 'hidden'],
    ['..', 'download'],
    ['', 'download'],
    ['tab\tname.txt', 'tab_name.txt'],
  ])('%j is saved as %j', (suggested, safe) => {
    expect(safeDownloadName(suggested)).toBe(safe);
  });

  it('never replaces a file already in the folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'downloads-'));
    try {
      writeFileSync(join(dir, 'a.srt'), '1');
      writeFileSync(join(dir, 'a (1).srt'), '2');
      // "a.srt" and "a (1).srt" both exist, so the count stops at 2.
      expect(basename(uniqueDownloadPath(dir, 'a.srt'))).toBe('a (2).srt');
      expect(basename(uniqueDownloadPath(dir, 'b.srt'))).toBe('b.srt');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
