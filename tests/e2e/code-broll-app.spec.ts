// "renderCodeBRollVideo" from the studio page of the real main process: the clip's bytes over the bridge,
// the asset folder the user picked in the folder dialog or a stored project names, and a cancel by job id.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bRollItem, projectRecord } from '../support/builders';
import { clipFrame, keepClip, near, probeClip } from './support/broll-frames';
import { launchApp, type StudioApp } from './support/app';

/**
 * Drives the started app through its studio page: calls go over the page's desktopAPI bridge, and
 * what returns is checked as a finished clip, a log line or a folder listing. One app serves the
 * whole run, together with two folders that each hold the same red picture. A clip script built
 * for a folder is rendered, written to disk and sampled at one point, so the colour there tells
 * whether the picture was loaded. The order of steps matters, because picking a folder and saving
 * a project change what later renders in the same app may load.
 */
type Answer = { success: boolean; error?: string; bytes?: number[] };

let app: StudioApp;
let picked: string;
let stored: string;

// The tests share one running app and its state, so they run in order in one worker, and a failure
// skips those after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  app = await launchApp();
  picked = join(app.root, 'picked-assets');
  stored = join(app.root, 'stored-assets');
  for (const folder of [picked, stored]) {
    mkdirSync(folder);
    // One 8 x 8 frame of pure red: stretched over the left half of a clip, it cannot be mistaken
    // for the near-black background.
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0xff0000:s=8x8', '-frames:v', '1', join(folder, 'dot.png')]);
  }
});
// When the launch itself failed, app is still undefined and there is nothing to close.
test.afterAll(async () => app?.close());

/** The call from the page; the answer's bytes come back as a plain list. */
function renderFromPage(request: Record<string, unknown>): Promise<Answer> {
  // The callback runs inside the page and cannot see this module's variables, so the request has
  // to travel as the argument.
  return app.page.evaluate(async (payload) => {
    const api = (window as unknown as { desktopAPI: { renderCodeBRollVideo(p: unknown): Promise<{ success: boolean; error?: string; videoBuffer?: Uint8Array }> } }).desktopAPI;
    const answer = await api.renderCodeBRollVideo(payload);
    return { success: answer.success, error: answer.error, bytes: answer.videoBuffer ? Array.from(answer.videoBuffer) : undefined };
  }, request);
}

/** The asset-folder line the clip editor writes, and a picture from the folder over the left half. */
const assetClip = (folder: string) => ({
  jsCode: [
    `// Asset folder: file:///${folder}`,
    `window.__BROLL_ASSET_BASE__ = 'file:///${folder}';`,
    "const a = new Image(); a.src = window.__BROLL_ASSET_BASE__ + '/dot.png';",
    "a.style.cssText = 'position: fixed; left: 0; top: 0; width: 50%; height: 100%;'; document.body.appendChild(a);",
  ].join('\n'),
  durationSec: 0.5,
  width: 360,
  height: 640,
});

/**
 * Expects a successful half-second clip, 15 frames at 30 a second, and returns the colour of frame
 * 5 at a quarter of the width and half the height: pixel (90, 320), the middle of the picture's
 * area.
 */
async function leftHalf(answer: Answer, name: string): Promise<[number, number, number]> {
  expect(answer.success, answer.error).toBe(true);
  const file = keepClip(Uint8Array.from(answer.bytes!), test.info().outputPath(`${name}.mp4`));
  expect(await probeClip(file)).toMatchObject({ codec: 'h264', width: 360, height: 640, frames: 15 });
  return (await clipFrame(file, 5, 360, 640, test.info().outputPath(`${name}-frame-5.png`))).at(0.25, 0.5);
}

test('the clip comes back over the bridge as an MP4 of more than 500 bytes', async () => {
  const answer = await renderFromPage({ htmlCode: '<h1 style="color: white">Hi</h1>', durationSec: 0.5, width: 360, height: 640 });
  expect(answer.success).toBe(true);
  expect(answer.bytes!.length).toBeGreaterThan(500);
  // An MP4 file starts with a four-byte box size, so the first box's type is in bytes 4 to 7.
  expect(Buffer.from(answer.bytes!.slice(4, 8)).toString()).toBe('ftyp');
});

test('a clip loads its pictures from the folder picked in the folder dialog, or one a stored project names, and from no other', async () => {
  // Not picked yet, and no project names it.
  expect(near(await leftHalf(await renderFromPage(assetClip(picked)), 'before-picking'), [6, 2, 20], 8)).toBe(true);

  // The answer is set up before the page opens the dialog, since no user is there to pick a
  // folder.
  app.answerDialogs({ folder: [picked] });
  expect(await app.page.evaluate(() => (window as unknown as { desktopAPI: { selectFolder(): Promise<string | null> } }).desktopAPI.selectFolder())).toBe(picked);
  // Pure red comes back as about 254 after the lossy video coding, hence the wide tolerance of 20.
  expect(near(await leftHalf(await renderFromPage(assetClip(picked)), 'picked'), [254, 0, 0], 20)).toBe(true);

  // The second folder was not picked, so only the saved project's clip, whose script names it, can
  // open it to the next render.
  const project = projectRecord({ id: 'proj_1_assets', bRollItems: [bRollItem(0, 1000, { type: 'code', ...assetClip(stored) })] });
  expect(await app.page.evaluate((record) => (window as unknown as { desktopAPI: { saveProject(p: unknown): Promise<unknown> } }).desktopAPI.saveProject(record), project)).toBe(true);
  expect(near(await leftHalf(await renderFromPage(assetClip(stored)), 'stored'), [254, 0, 0], 20)).toBe(true);
  // The pattern names the picked folder, which was refused only in the first of the three renders.
  await app.waitForLine(/\[Render Code B-Roll\] The clip's asset folder ".*picked-assets" was not chosen in this run nor named by a stored project/);
});

test('a cancel of its job id ends a long render with "Render canceled." and leaves no temporary file', async () => {
  // The promise is kept without awaiting it, so that the test can cancel while the 60 s clip is
  // still being rendered.
  const answer = app.page.evaluate(() =>
    (window as unknown as { desktopAPI: { renderCodeBRollVideo(p: unknown): Promise<unknown> } }).desktopAPI.renderCodeBRollVideo({
      htmlCode: '<p style="color: white">long</p>',
      durationSec: 60,
      width: 360,
      height: 640,
      jobId: 'broll-cancel-1',
    }),
  );
  // Cancelled once its frames are being written.
  await expect.poll(() => readdirSync(join(app.root, 'tmp')).some((name) => name.startsWith('broll_render_')), { timeout: 20_000 }).toBe(true);
  expect(await app.page.evaluate(() => (window as unknown as { desktopAPI: { cancelJob(id: string): Promise<boolean> } }).desktopAPI.cancelJob('broll-cancel-1'))).toBe(true);
  expect(await answer).toEqual({ success: false, error: 'Render canceled.' });
  // The prefix is shorter than the one polled for above, so other leftovers starting with "broll_"
  // are caught too.
  expect(readdirSync(join(app.root, 'tmp')).filter((name) => name.startsWith('broll_'))).toEqual([]);
  // A cancel is no failure.
  expect(app.stdout.filter((line) => line.includes('[Render Code B-Roll Error]'))).toEqual([]);
});
