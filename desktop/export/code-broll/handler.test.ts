// The handler's answers on its failure roads, with a stand-in render page (the real one is tested in
// tests/e2e/code-broll*.spec.ts): every way out closes the page and leaves no temporary file.
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import type { RenderPage } from '../../shell';
import { testLogs } from '../../../tests/support/unit-setup';
import { cancelExportJob } from '../running-exports';
import { renderCodeBRollVideo } from './handler';
import { encodeArgs } from './render-frames';

/**
 * Builds a page whose calls resolve at once, plus the live `seen` record the tests read after the
 * render. `onShot` runs inside `screenshot` with a count that starts at 1, before the image is
 * handed back, so a callback can act while that frame is still in progress.
 */
function standInPage(onShot: (count: number) => void = () => undefined) {
  const seen = { opened: 0, closed: 0, shots: 0, content: '' };
  const page: RenderPage = {
    async setContent(html) {
      seen.content = html;
    },
    async evaluate() {
      return undefined as never;
    },
    async screenshot() {
      onShot(++seen.shots);
      return Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    },
    async close() {
      seen.closed++;
    },
  };
  return { seen, openPage: async () => (seen.opened++, page) };
}

describe('render-code-broll-video', () => {
  it('answers the failure and logs it when no shell runs', async () => {
    // With no `frames` passed, the real opener is used. Its rejection reaches the handler's catch,
    // which turns it into an answer and one log entry.
    expect(await renderCodeBRollVideo({ durationSec: 0.1 })).toEqual({ success: false, error: 'The desktop shell is not running.' });
    expect(testLogs('error')).toEqual(['[Render Code B-Roll Error]: The desktop shell is not running.']);
  });

  it('answers "Render canceled." for a cancel of its job id mid-render, closes the page and removes the frames', async () => {
    const { seen, openPage } = standInPage((count) => {
      // Ten seconds at the default 30 fps plan 300 frames. The abort fires inside the third
      // capture, so `bounded` rejects before that frame is written and the loop goes no further.
      if (count === 3) cancelExportJob('job-7');
    });
    const answer = await renderCodeBRollVideo({ durationSec: 10, width: 360, height: 640, jobId: 'job-7' }, { frames: { openPage, ffmpegPath: () => 'ffmpeg' } });
    expect(answer).toEqual({ success: false, error: 'Render canceled.' });
    expect([seen.opened, seen.closed, seen.shots]).toEqual([1, 1, 3]);
    // Looks at the whole temp folder, so the test needs one that nothing else writes to.
    expect(readdirSync(tmpdir())).toEqual([]);
    expect(testLogs('error')).toEqual([]);
    // The job is gone once the render ended.
    expect(cancelExportJob('job-7')).toBe(false);
  });

  it('answers a frame write failure, closing the page first', async () => {
    const { seen, openPage } = standInPage();
    // The frame folder is made only after the page has loaded and settled, so this failure comes
    // with a page already open, which the `finally` block must close.
    const answer = await renderCodeBRollVideo({ durationSec: 0.1 }, { frames: { openPage, ffmpegPath: () => 'ffmpeg', tempDir: () => '/nonexistent/folder' } });
    expect(answer).toMatchObject({ success: false, error: expect.stringMatching(/^ENOENT: no such file or directory, mkdtemp '\/nonexistent\/folder\/broll_render_\d+_/) });
    expect(seen.closed).toBe(1);
  });

  it('gives the page the clip inside the time control and its policy', async () => {
    const { seen, openPage } = standInPage();
    // The answer is ignored: the content is recorded before FFmpeg is started, so the failing
    // encode does not matter. 0.05 s x 30 fps is 1.5, rounded up to 2 frames.
    await renderCodeBRollVideo({ htmlCode: '<b>x</b>', durationSec: 0.05 }, { frames: { openPage, ffmpegPath: () => '/nonexistent/ffmpeg' } });
    expect(seen.content).toContain('<div id="broll-container"');
    expect(seen.content).toContain("default-src 'none'");
    expect(seen.content).toContain('window.__brollStep = function (ms, sec)');
  });
});

describe('the frame encode', () => {
  it('runs FFmpeg with the arguments in their order', () => {
    // `-framerate` must stand before `-i` to set the rate at which the images are read, and `%05d`
    // must match the five-digit padding of the frame names.
    expect(encodeArgs(30, '/t/broll_render_1', '/t/broll_out_1_abc.mp4')).toEqual([
      '-y', '-framerate', '30', '-i', '/t/broll_render_1/frame_%05d.jpg', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-crf', '18', '-movflags', '+faststart', '/t/broll_out_1_abc.mp4',
    ]);
  });
});
