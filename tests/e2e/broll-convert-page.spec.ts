// "Convert" of the B-Roll tab on the page road: the real main process with a test handler on the renderer's
// channel that answers no video (tests/e2e/support/bridge-hooks.ts), so the converter renders the clip on
// the page; and a conversion that fails there (a clip that draws only black) shows its alert and leaves
// the clip as it was.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { decodedVideoSeconds, ffprobe, makeRecording } from '../fixtures/export-media';
import { bRollItem, caption, projectRecord, timedWords } from '../support/builders';
import type { BRollItem } from '../../src/shared/timeline-records';
import { launchApp, type StudioApp } from './support/app';
import { editorState, prepareStudioPage } from './support/studio';

// Both tests use the same app and project, so they run in order in one worker.
test.describe.configure({ mode: 'serial' });
// The polls below wait up to 60 and 120 seconds for a conversion, far beyond the default limit of
// a test.
test.setTimeout(180_000);

let root: string;
let app: StudioApp;
/**
 * Uncaught errors of the page gather here across both tests and are checked at the end of the last
 * one. Messages logged with console.error don't land here.
 */
const pageErrors: string[] = [];

const CLIP = bRollItem(0, 2500, { id: 'broll-page', type: 'code', name: 'Page clip', htmlCode: '<div class="card">PAGE ROAD</div>', cssCode: '.card { color: #fff; font: 900 80px system-ui; }' });

/** A clip that draws nothing but black: the page road refuses to make a video of it. */
const BLACK = bRollItem(2500, 4000, { id: 'broll-black', type: 'code', name: 'Black clip', htmlCode: '<div></div>', cssCode: 'html, body { background: #000; }' });

/**
 * The clip is read from the editor's state on every call, so a poll sees it change. An id that
 * isn't in the list gives undefined despite the assertion.
 */
const clipNow = async (page: Page, id = CLIP.id) => (await editorState<{ bRollItems: BRollItem[] }>(page)).bRollItems.find((c) => c.id === id)!;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-broll-page-'));
  const video = makeRecording(root, 'clip', { width: 540, height: 960, seconds: 6, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  const record = projectRecord({
    id: 'proj_page',
    name: 'Page road',
    fileName: 'clip.mp4',
    durationMs: 6000,
    videoPath: video,
    transcript: [caption(timedWords(['PAGE', 'ROAD'], { idPrefix: 'p-w' }), { id: 'cap-p' })],
    bRollItems: [CLIP, BLACK],
  });
  // The project file has to be in the user data folder before the launch, since the test opens it
  // from its card on the first screen.
  writeFileSync(join(userData, 'projects', 'proj_page.json'), JSON.stringify(record, null, 2));
  // The hook path is resolved against the working directory, so the tests must be started from the
  // root of the repository.
  app = await launchApp({ userDataDir: userData, env: { STUDIO_TEST_HOOKS: resolve('tests/e2e/support/bridge-hooks.ts') } });
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await prepareStudioPage(app.page);
  await app.page.getByTestId('project-card').filter({ hasText: 'Page road' }).click();
  await app.page.getByTestId('style-inspector').getByRole('tab', { name: 'B-Roll' }).click();
  await expect(app.page.getByTestId('broll-convert')).toBeVisible();
});

test.afterAll(async () => {
  await app?.close();
  // The folder holds the app's user data, so it is removed only after the app has closed.
  rmSync(root, { recursive: true, force: true });
});

test('a conversion that fails on the page shows its alert and leaves the clip a code clip', async () => {
  const { page } = app;
  await page.getByTestId('broll-tab').getByRole('button', { name: '#2 Black clip' }).click();
  const before = await clipNow(page, BLACK.id);
  // The log keeps earlier dialogs as well; remembering its length lets the check below look at new
  // ones only.
  const alerts = app.dialogLog().length;
  const errors: string[] = [];
  const onConsole = (m: { type(): string; text(): string }) => m.type() === 'error' && errors.push(m.text());
  // The listener is attached before the click so that no message is missed, and taken off once the
  // alert has come.
  page.on('console', onConsole);
  await page.getByTestId('broll-convert').click();
  // The whole list is compared, so a second dialog would fail the test as surely as a wrong
  // message.
  await expect
    .poll(() => app.dialogLog().slice(alerts).map((d) => [d.kind, d.message]), { timeout: 60_000 })
    .toEqual([['alert', 'HTML to Video conversion failed: The animation rendered only black frames.']]);
  page.off('console', onConsole);
  expect(errors.some((e) => e.startsWith('Failed to convert HTML to video:'))).toBe(true);
  // After a failure the button must be usable again under its usual label, not left in a busy
  // state.
  await expect(page.getByTestId('broll-convert')).toBeEnabled();
  await expect(page.getByTestId('broll-convert')).toHaveText('Convert HTML Animation to Video (.mp4)');
  expect(await clipNow(page, BLACK.id)).toEqual(before);
});

test('without a desktop video the page records the clip: a playing 720x1280 WebM of the clip’s length', async () => {
  const { page } = app;
  await page.getByTestId('broll-tab').getByRole('button', { name: '#1 Page clip' }).click();
  await page.getByTestId('broll-convert').click();
  // The change of type to `media` is the sign that the conversion has finished and its result is
  // stored.
  await expect.poll(async () => (await clipNow(page)).type, { timeout: 120_000 }).toBe('media');
  const clip = await clipNow(page);
  // The converted clip still carries its HTML code.
  expect(clip).toMatchObject({ name: 'Page clip_Video', mediaType: 'video', htmlCode: CLIP.htmlCode });
  // The video is fetched inside the page, and its bytes come back as base64 because evaluate
  // returns only serializable values.
  const bytes = await page.evaluate(async (address) => {
    const data = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    // Spreading a whole video into one call could exceed the limit on arguments, so it goes in
    // pieces of 32,768 bytes: 100,000 bytes take four calls, the last with 1,696.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(text);
  }, clip.mediaUrl!);
  const file = join(root, 'page.webm');
  writeFileSync(file, Buffer.from(bytes, 'base64'));
  const probe = ffprobe(file);
  // ffprobe reports WebM and Matroska under one joint format name, so either word is accepted.
  expect(probe.format.format_name).toMatch(/webm|matroska/);
  expect(probe.streams.find((s) => s.codec_type === 'video')).toMatchObject({ width: 720, height: 1280 });
  // One digit of precision allows less than 0.05 s either way: 2.46 passes and 2.56 does not. The
  // clip runs from 0 to 2500 ms.
  expect(decodedVideoSeconds(file)).toBeCloseTo(2.5, 1);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="broll-media-box"] video');
        if (!video) return false;
        const t0 = video.currentTime;
        await new Promise((r) => setTimeout(r, 400));
        // Any change of time within 400 ms counts as playing, even a jump back to the start. A
        // video not yet loaded gives false, and the poll tries again.
        return video.readyState >= 2 && video.currentTime !== t0;
      }),
    )
    .toBe(true);
  expect(pageErrors).toEqual([]);
});
