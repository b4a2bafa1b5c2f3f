// The studio's own export in the real app: a stored project with a media B-roll clip (a numbered video from
// a picked file) and a code clip (made by the desktop renderer), exported from the export dialog to an
// MP4, with each clip read back at its own time in the output and the composed frames kept as pictures.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { numberedVideo, readFrameNumbers } from '../fixtures/numbered-video';
import { bRollItem } from '../support/builders';
import { clipFrame, near } from './support/broll-frames';
import type { StudioApp } from './support/app';
import { launchStudio, pageState, screenshots } from './support/studio';
import { seedProjects, timelineRecord } from './support/timeline-projects';

test.setTimeout(240_000);

let root: string;
let app: StudioApp;
let mediaClip: string;

const SECONDS = 6;
// A centred square fading from black to grey 200 over 2 s: at e seconds into the clip it is 100 e.
const CODE_CLIP = {
  type: 'code' as const,
  htmlCode: '<div id="sq" style="width: 600px; height: 600px; background: rgb(0, 0, 0)"></div>',
  cssCode: '#sq { animation: fade 2s linear forwards; } @keyframes fade { from { background: rgb(0, 0, 0); } to { background: rgb(200, 200, 200); } } html, body { background: rgb(0, 0, 90) !important; }',
};

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'export-broll-app-'));
  const video = numberedVideo(root, 'source', { fps: '30', seconds: SECONDS });
  mediaClip = numberedVideo(root, 'media clip', { fps: '30', seconds: 3, audio: false });
  const userData = join(root, 'user-data');
  seedProjects(userData, [
    timelineRecord('proj_broll_export', 'B-roll export', video, {
      durationMs: SECONDS * 1000,
      bRollItems: [
        bRollItem(1000, 3000, { id: 'media', name: 'Numbers', mediaType: 'video', mediaUrl: `file://${mediaClip}` }),
        bRollItem(3500, 5500, { id: 'code', name: 'Fade', ...CODE_CLIP }),
      ],
    }),
  ]);
  app = await launchStudio({ userDataDir: userData });
});

test.afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

test('a project with a media clip and a code clip exports to an MP4 that shows each at its own time', async () => {
  const { page } = app;
  // The clip's file was picked when it was added: the file route serves it.
  app.answerDialogs({ open: [mediaClip] });
  await page.evaluate(() => (window as unknown as { desktopAPI: { openFileDialog(): Promise<unknown> } }).desktopAPI.openFileDialog());
  await page.getByTestId('project-card').filter({ hasText: 'B-roll export' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await expect.poll(async () => (await pageState<{ duration: number }>(page)).duration, { timeout: 20_000 }).toBeGreaterThan(0);

  const target = join(root, 'with clips.mp4');
  app.answerDialogs({ save: [target] });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByTestId('export-dialog');
  await dialog.getByTestId('export-resolution-1080p').click();
  await dialog.getByTestId('export-format-mp4').click();
  await dialog.getByRole('tab', { name: 'Full Video' }).click();
  await page.getByTestId('export-start').click();
  const overlay = page.getByTestId('export-overlay');
  await expect(overlay).toHaveAttribute('data-state', 'success', { timeout: 200_000 });
  await screenshots(page, 'export-broll-success');

  const shown = readFrameNumbers(target);
  expect(shown).toHaveLength(SECONDS * 60);
  // The media clip from 1 s to 3 s: its own frame floor(e x 30); the source before it and between the clips.
  for (const i of [30, 59, 60, 90, 150, 180, 181, 200]) {
    const e = i / 60 - 1;
    const want = i >= 60 && i <= 180 ? Math.floor(e * 30) : Math.floor(i / 2);
    expect(shown[i], `frame ${i}`).toBe(want);
  }
  const composed = async (i: number) => {
    const png = test.info().outputPath(`composed-frame-${i}.png`);
    const frame = await clipFrame(target, i, 1080, 1920, png);
    await test.info().attach(`composed frame ${i}`, { path: png, contentType: 'image/png' });
    return frame;
  };
  await composed(120);
  // The code clip from 3.5 s to 5.5 s: the square at 100 e, on the clip's own background.
  for (const [i, level] of [[240, 50], [270, 100], [300, 150]] as const) {
    const frame = await composed(i);
    expect(near(frame.at(0.5, 0.5), [level, level, level], 10), `frame ${i}: ${JSON.stringify(frame.at(0.5, 0.5))}`).toBe(true);
    expect(near(frame.at(0.1, 0.9), [0, 0, 90], 12), `frame ${i}: ${JSON.stringify(frame.at(0.1, 0.9))}`).toBe(true);
  }
  // After the code clip, the source again.
  expect(shown[340]).toBe(170);
});
