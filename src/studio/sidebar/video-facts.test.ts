/*
 * Checks a video's frame rate, shape and name against encoded clips and fixed values. Clips made
 * by FFmpeg go through readVideoFacts, and the facts it returns are turned into text by
 * frameRateText and aspectText. The later tables call aspectText and videoNameOf directly, without
 * a file. The ffmpeg command with libx264 has to be available, or the clip cases fail.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { testLogs } from '../../../tests/support/unit-setup';
import { aspectText, frameRateText, readVideoFacts, videoNameOf } from './video-facts';

/** A short H.264 clip made by FFmpeg, as bytes. */
function clip(rate: string, size: string, container = 'mp4'): Blob {
  const dir = mkdtempSync(join(tmpdir(), 'video-facts-'));
  const out = join(dir, `clip.${container}`);
  // Two seconds give 48 to 60 frames at the rates used here, fewer than the 120 packets the probe
  // asks for, so the average covers the whole clip.
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=${size}:r=${rate}`, '-t', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', out]);
  return new Blob([readFileSync(out)]);
}

describe('the facts the Media card states are read from the file', () => {
  test.each([
    ['30', '1080x1920', '30.00 FPS', '9:16'],
    ['24', '640x360', '24.00 FPS', '16:9'],
    ['30000/1001', '720x720', '29.97 FPS', '1:1'],
    ['25', '1440x1080', '25.00 FPS', '4:3'],
  ])('%s fps at %s: "%s", "%s"', async (rate, size, fps, aspect) => {
    const facts = await readVideoFacts(clip(rate, size));
    expect(frameRateText(facts.frameRate)).toBe(fps);
    expect(aspectText(facts.width, facts.height)).toBe(aspect);
  });

  test('a file that is no video has no facts, and says so once in the console', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'video-facts-'));
    writeFileSync(join(dir, 'notes.mp4'), 'not a video at all');
    const facts = await readVideoFacts(new Blob([readFileSync(join(dir, 'notes.mp4'))]));
    expect(facts).toEqual({ frameRate: null, width: null, height: null });
    expect([frameRateText(facts.frameRate), aspectText(facts.width, facts.height)]).toEqual(['—', '—']);
    // The count shows that the read threw and was caught: a file without a video track gives the
    // same empty facts but logs nothing.
    expect(testLogs().filter((l) => l.includes('[Media]'))).toHaveLength(1);
  });

  // 1998 / 1080 is 1.85, about 4 % from 16:9 and so outside the 1 % tolerance, which leaves the
  // numeric form.
  test.each([
    [1920, 1080, '16:9'],
    [1080, 1350, '4:5'],
    [2560, 1080, '21:9'],
    [1998, 1080, '1.85:1'],
    [1000, 3000, '1:3.00'],
    [0, 1080, '—'],
  ])('%d x %d is "%s"', (w, h, text) => {
    expect(aspectText(w, h)).toBe(text);
  });

  // An empty file name falls through to the address, and only a file: address yields a name,
  // percent-decoded.
  test.each([
    [{ name: 'talk.mp4' }, 'blob:http://127.0.0.1/abc', 'talk.mp4'],
    [null, 'file:///home/me/My%20Clips/take%202.mov', 'take 2.mov'],
    [{ name: '' }, 'file:///C:/Users/me/clip.mp4', 'clip.mp4'],
    [null, 'blob:http://127.0.0.1/abc', ''],
    [null, null, ''],
  ])('the name of %j at %s is "%s"', (file, address, name) => {
    expect(videoNameOf(file, address)).toBe(name);
  });
});
