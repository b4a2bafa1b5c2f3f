// A new project from the espeak-ng clip through the real main process, its offline engine (which on this
// machine has no model and gives its timing-only captions), page storage and the project files; then
// reopening it after a restart, first from the page's object database and then from its path on disk.
import { test, expect, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, makeClipFixture, pageState, prepareStudioPage, screenshots, storedProjects, type ClipFixture } from './support/studio';

type Segment = { startMs: number; endMs: number; words: Array<{ word: string; startMs: number; endMs: number }> };

// The tests form one chain: the first makes the project and leaves the editor open, the second
// seeks in it, the third restarts the app, and the last imports again from the editor.
test.describe.configure({ mode: 'serial' });

let dir: string;
let clip: ClipFixture;
/**
 * Replaced when the app restarts, so tests and helpers read app and app.page when they run and
 * must not keep an older one.
 */
let app: StudioApp;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-studio-import-'));
  clip = await makeClipFixture(dir);
  app = await launchStudio();
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const storedList = (page: Page) => storedProjects(page);

/**
 * The native file dialog cannot be clicked from the test, so its answer is queued before the
 * trigger opens it. The trigger is passed in because the hub and the editor open the dialog from
 * different controls. The expected name is fixed, so path has to be the fixture's clip.
 */
async function pickVideo(page: Page, path: string, trigger: () => Promise<void>): Promise<void> {
  app.answerDialogs({ open: [path] });
  await trigger();
  await expect(page.getByTestId('chosen-video')).toContainText('speech clip.mp4');
}

test('a video imported from the hub becomes a project with the engine captions, stored in page storage and its file', async () => {
  const { page } = app;
  await expect(page.getByTestId('hub-empty')).toBeVisible();
  // The harness marks the setup as done, so the welcome does not cover the hub (a first start's welcome is
  // tested in studio-settings.spec.ts).
  expect((await pageState<{ setupOpen: boolean }>(page)).setupOpen).toBe(false);
  await screenshots(page, 'hub-empty');

  await pickVideo(page, clip.video, () => page.getByTestId('create-project').click());
  const dialog = page.getByTestId('import-dialog');
  await expect(dialog.locator('.q-chosen-still img')).toBeVisible();
  await expect(dialog.getByRole('combobox')).toHaveValue('auto');
  await screenshots(page, 'import-dialog');

  await dialog.getByRole('button', { name: 'Start Whisper Processing' }).click();
  const result = page.getByTestId('result-dialog');
  // The engine really runs here, so the result may take far longer than a normal page update.
  await expect(result).toBeVisible({ timeout: 30_000 });
  // The engine's timing-only captions are labelled as such, with the engine that gave them.
  await expect(result.locator('h2')).toContainText('Speech Timing Found');
  await expect(page.getByTestId('result-confidence')).toHaveText('Timing Only');
  await expect(page.getByTestId('result-engine')).toContainText('Engine: speech timing only');
  // The page now has its translate choice, so the dialog offers it.
  await expect(result.getByRole('button', { name: /Translate to/ })).toHaveCount(1);
  await screenshots(page, 'result-dialog');

  // The overlay was given the engine's own texts with their percent in the "(NN%)" form.
  const messages = await page.evaluate(() => (window as unknown as { __quorvelaStudio: { progressMessages: () => string[] } }).__quorvelaStudio.progressMessages());
  // The first four texts are compared in order. Later ones are only searched, as how many percent
  // steps appear may vary between runs.
  expect(messages.slice(0, 4)).toEqual([
    'Extracting audio & initializing built-in Whisper engine...',
    'Extracting audio track from video...',
    'Audio ready — loading Whisper neural model & processing...',
    'Running Built-in Whisper Speech Engine...',
  ]);
  expect(messages.filter((m) => /\(\d+%\)$/.test(m)).length).toBeGreaterThan(1);
  expect(messages).toContain('Speech detected! You can edit text or import an .SRT file. (100%)');

  await result.getByRole('button', { name: /^Keep Original/ }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  const editor = await editorState<{ transcript: Segment[]; historyPast: unknown[]; videoFile: { size: number } }>(page);
  // One placeholder caption per spoken sentence, within the video.
  expect(editor.transcript.length).toBe(clip.ranges.length);
  for (const [i, segment] of editor.transcript.entries()) {
    expect(Math.abs(segment.startMs - clip.ranges[i].startMs)).toBeLessThan(400);
    expect(segment.endMs).toBeLessThanOrEqual(clip.videoDurationMs + 100);
  }
  // The import itself must not count as an edit that could be undone.
  expect(editor.historyPast).toEqual([]);
  expect(editor.videoFile.size).toBe(statSync(clip.video).size);
  const state = await pageState<{ projectId: string; projectName: string; duration: number; thumbnailUrl: string }>(page);
  expect(state.projectName).toBe('speech clip');
  expect(Math.abs(state.duration - clip.videoDurationMs)).toBeLessThan(60);
  expect(state.thumbnailUrl).toMatch(/^data:image\/jpeg;base64,/);
  await expect(page.getByTestId('save-mark')).toHaveText('Saved');
  // The placeholder captions have four words each, so the three captions of this clip give "3
  // Segments • 12 Words".
  await expect(page.getByTestId('status-bar')).toContainText(`${clip.ranges.length} Segments • ${clip.ranges.length * 4} Words`);
  await screenshots(page, 'editor');

  // Page storage and the project file hold the same record, its fields in the record's order.
  const list = await storedList(page);
  expect(list.map((r) => r.id)).toEqual([state.projectId]);
  const file = join(app.userDataDir, 'projects', `${state.projectId}.json`);
  // Waits for the path inside the file and not just for the file, since an earlier save could have
  // written the record without it. The existence check comes first because reading a missing file
  // throws.
  await expect.poll(() => existsSync(file) && (JSON.parse(readFileSync(file, 'utf8')) as { videoPath?: string }).videoPath).toBe(clip.video);
  const onDisk = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  // The order of the keys is checked separately, because toEqual on two objects ignores it.
  expect(Object.keys(onDisk)).toEqual([
    'id', 'name', 'fileName', 'fileSize', 'durationMs', 'aspectRatio', 'thumbnailUrl', 'createdAt', 'updatedAt', 'transcript', 'styling',
    'selectedTemplate', 'motionGraphics', 'zoomEffect', 'zoomMarkers', 'pictureOverlays', 'drawingStrokes', 'sfxMarkers', 'bRollItems', 'videoPath', 'videoUrl',
  ]);
  expect(onDisk).toMatchObject({ name: 'speech clip', fileName: 'speech clip.mp4', fileSize: statSync(clip.video).size, aspectRatio: '9:16' });
  // list was read before the wait for the file, so this also needs both stores to hold the same
  // save: a later one with another updatedAt would differ.
  expect(onDisk).toEqual(list[0]);
});

test('the seek moves the video only when it is more than 50 ms away, and keeps the fraction', async () => {
  const { page } = app;
  type Handle = { seek: (ms: number) => void; videoTime: () => number };
  const seek = (ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.seek(t), ms);
  const videoTime = () => page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.videoTime());
  // Goes on only with a truthy value: a missing element or a readyState of 0 keeps waiting, and 1,
  // when the length is known, is enough to seek.
  await page.waitForFunction(() => (document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0 >= 1);
  await seek(2000);
  await expect.poll(videoTime).toBeCloseTo(2, 3);
  // The element reports its time once the seek has landed; let that report pass first.
  await page.waitForTimeout(400);
  // Exactly 50 ms from the video's 2000, which is not more than 50, so the video stays at 2 s
  // while the page's own time still moves to 2050.
  await seek(2050);
  expect(await videoTime()).toBeCloseTo(2, 3);
  expect((await pageState<{ currentTime: number }>(page)).currentTime).toBe(2050);
  // Only 1.5 ms after the last seek but 51.5 ms from where the video stands, so it moves. This
  // shows that the distance is measured from the video and not from the page's time, and that the
  // half millisecond is not rounded away.
  await seek(2051.5);
  await expect.poll(videoTime).toBeCloseTo(2.0515, 3);
  expect((await pageState<{ currentTime: number }>(page)).currentTime).toBe(2051.5);
});

test('after a restart the project opens from the object database, and without it from its path on disk', async () => {
  // Stored in the shared variable so that afterAll and the next test use the running app and not
  // the closed one.
  app = await app.restart();
  await prepareStudioPage(app.page);
  let page = app.page;
  const card = page.getByTestId('project-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('3 Captions');
  await card.click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  let editor = await editorState<{ transcript: Segment[]; historyPast: unknown[]; videoFile: { size: number; name: string } | null; videoUrl: string }>(page);
  expect(editor.transcript).toHaveLength(clip.ranges.length);
  expect(editor.historyPast).toEqual([]);
  expect(editor.videoFile).toMatchObject({ size: statSync(clip.video).size, name: 'speech clip.mp4' });
  expect(editor.videoUrl).toMatch(/^blob:/);

  // Without the object database the video comes from the path the record names, through the file route.
  await page.evaluate(() => new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('QuorvelaStudioMediaDB');
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
  }));
  // The reload drops the video that the page still has in memory, so it has to be looked up again.
  await page.reload();
  page = app.page;
  await page.getByTestId('project-card').click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  // The editor shows before the video has arrived, so videoFile may still be null at first; the
  // optional chain lets the poll go on.
  await expect.poll(async () => (await editorState<{ videoFile: { size: number } | null }>(page)).videoFile?.size).toBe(statSync(clip.video).size);
  await expect(page.getByTestId('editor-notice')).toHaveCount(0);
  editor = await editorState(page);
  expect(editor.transcript).toHaveLength(clip.ranges.length);

  // And a video that is gone from both opens the captions with a notice naming it.
  await page.evaluate(() => new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('QuorvelaStudioMediaDB');
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
  }));
  const moved = clip.video + '.moved';
  // The video is copied and then removed, so the path in the record leads nowhere. The finally
  // block writes it back even when a check fails, because the next test imports the same file.
  writeFileSync(moved, readFileSync(clip.video));
  rmSync(clip.video);
  try {
    await page.reload();
    await page.getByTestId('project-card').click();
    await expect(page.getByTestId('editor-notice')).toContainText(`The video "${clip.video}" could not be found`);
    editor = await editorState(page);
    expect(editor.transcript).toHaveLength(clip.ranges.length);
    expect(editor.videoFile).toBeNull();
  } finally {
    writeFileSync(clip.video, readFileSync(moved));
  }
});

test('a video imported from the editor runs over the editor and becomes a second project', async () => {
  const { page } = app;
  await page.evaluate(() => new Promise<void>((resolve) => {
    const request = indexedDB.deleteDatabase('QuorvelaStudioMediaDB');
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
  }));
  // Read before the import, as the page's projectId changes to the new project once the result is
  // kept.
  const first = (await pageState<{ projectId: string }>(page)).projectId;
  // A clip of the open project, which the new project must not inherit.
  await page.getByRole('button', { name: 'B-Roll' }).click();
  expect((await editorState<{ bRollItems: unknown[] }>(page)).bRollItems).toHaveLength(1);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Import Media/ }).click();
  await pickVideo(page, clip.video, () => page.getByTestId('import-drop-zone').click());
  await page.getByRole('button', { name: 'Start Whisper Processing' }).click();
  await expect(page.getByTestId('result-dialog')).toBeVisible({ timeout: 30_000 });
  // The result dialog lies over the editor, which must stay on screen while the second import
  // runs.
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await page.getByRole('button', { name: /^Keep Original/ }).click();
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  const second = (await pageState<{ projectId: string }>(page)).projectId;
  expect(second).not.toBe(first);
  // The new project goes in front of the first, which must still be there: importing from an open
  // project adds one and does not replace it.
  await expect.poll(async () => (await storedList(page)).map((r) => r.id)).toEqual([second, first]);
  const editor = await editorState<{ transcript: Segment[]; historyPast: unknown[]; bRollItems: unknown[] }>(page);
  expect(editor.transcript).toHaveLength(clip.ranges.length);
  expect(editor.historyPast).toEqual([]);
  expect(editor.bRollItems).toEqual([]);
});
