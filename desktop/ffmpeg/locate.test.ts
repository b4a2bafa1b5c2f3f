/*
 * Checks which program a setting leads to and which FFprobe path is derived from an FFmpeg path.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findFFmpeg, findFFprobe } from './locate';

describe('FFmpeg location', () => {
  // Made while the tests are collected, not in a hook, because the it.each table below already
  // needs these paths.
  const dir = mkdtempSync(join(tmpdir(), 'locate-'));
  const program = join(dir, 'ffmpeg');
  // An empty file is enough, since findFFmpeg tests existence and does not start the program.
  writeFileSync(program, '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The blank setting is trimmed to nothing, yet because it is defined, STUDIO_FFMPEG is not
  // consulted.
  it.each([
    ['an existing configured file', program, program],
    ['a configured path that does not exist', join(dir, 'missing', 'ffmpeg'), 'ffmpeg'],
    ['an empty setting', '   ', 'ffmpeg'],
  ])('uses %s', (_name, setting, expected) => {
    expect(findFFmpeg(setting)).toBe(expected);
  });

  // These paths need not exist: the result comes from the text alone. In the upper-case row the
  // name is replaced in lower case while the captured ".EXE" is put back as written.
  it.each([
    ['ffmpeg', 'ffprobe'],
    ['/opt/tools/ffmpeg', '/opt/tools/ffprobe'],
    ['C:\\Tools\\FFMPEG.EXE', 'C:\\Tools\\ffprobe.EXE'],
    ['C:\\Tools\\ffmpeg.exe', 'C:\\Tools\\ffprobe.exe'],
    ['/opt/tools/encoder', 'ffprobe'],
  ])('derives the FFprobe of %s', (ffmpeg, ffprobe) => {
    expect(findFFprobe(ffmpeg)).toBe(ffprobe);
  });
});
