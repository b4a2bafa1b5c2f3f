// Videos without a sound track imported on the hub through the real main process: the page's extraction
// knows them by their container, the main process's FFmpeg by its answer, and either way the project opens
// without captions and with a plain notice, no alert, no command line; its captions can then come from an
// SRT file, whose formatting tags do not become words.
import { test, expect, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { makeSoundTrackMedia, type SoundTrackMedia } from '../fixtures/sound-tracks';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, pageState, screenshots, storedProjects } from './support/studio';

const NOTICE = 'This video has no sound to turn into captions. The project is open without captions: add them with "Import SRT" in the Captions tab.';

type Segment = { startMs: number; endMs: number; words: Array<{ word: string; startMs: number; endMs: number }> };
type Handle = { progressMessages: () => string[] };

test.describe.configure({ mode: 'serial' });

let dir: string;
let media: SoundTrackMedia;
let app: StudioApp;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-no-sound-'));
  media = await makeSoundTrackMedia(dir);
  app = await launchStudio();
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const progressMessages = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.progressMessages());
const storedList = (page: Page) => storedProjects<{ id: string; transcript: Segment[] }>(page);
const alerts = () => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));

/** Imports `video` on the hub by `method`; answers the progress texts this import gave the overlay. */
async function importOnHub(page: Page, video: string, method: 'whisper' | 'assemblyai'): Promise<string[]> {
  const before = (await progressMessages(page)).length;
  app.answerDialogs({ open: [video] });
  await page.getByTestId('create-project').click();
  const dialog = page.getByTestId('import-dialog');
  await expect(dialog.getByTestId('chosen-video')).toContainText(basename(video));
  await dialog.getByTestId(`method-${method}`).click();
  if (method === 'assemblyai') await dialog.getByTestId('assemblyai-key').fill('test-key-never-used');
  await dialog.getByRole('button', { name: method === 'assemblyai' ? 'Start AssemblyAI Processing' : 'Start Whisper Processing' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible({ timeout: 30_000 });
  return (await progressMessages(page)).slice(before);
}

async function backToHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Projects Hub/ }).click();
  await expect(page.getByTestId('projects-hub')).toBeVisible();
}

test('a video without sound opens as a project without captions, with a plain notice; an SRT file then gives its captions', async () => {
  const { page } = app;
  await expect(page.getByTestId('hub-empty')).toBeVisible();
  const messages = await importOnHub(page, media.silentMp4, 'whisper');

  await expect(page.getByTestId('editor-notice')).toHaveText(NOTICE);
  // The extraction knew: no engine was asked, and nothing failed.
  expect(messages).toEqual(['Extracting audio & initializing built-in Whisper engine...', 'Extracting audio track from video...']);
  expect(alerts()).toEqual([]);
  await expect(page.getByTestId('processing-overlay')).toHaveCount(0);
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);

  const editor = await editorState<{ transcript: Segment[]; historyPast: unknown[]; videoFile: { size: number; name: string } }>(page);
  expect(editor.transcript).toEqual([]);
  expect(editor.historyPast).toEqual([]);
  expect(editor.videoFile).toMatchObject({ name: 'no sound.mp4', size: statSync(media.silentMp4).size });
  const state = await pageState<{ projectId: string; projectName: string; duration: number }>(page);
  expect(state.projectName).toBe('no sound');
  expect(state.duration).toBe(3000);
  // The picture plays in the preview.
  await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);

  // Stored at once in page storage and its file, with no captions and the video's path.
  expect((await storedList(page)).map((r) => [r.id, r.transcript])).toEqual([[state.projectId, []]]);
  const file = join(app.userDataDir, 'projects', `${state.projectId}.json`);
  await expect.poll(() => existsSync(file) && (JSON.parse(readFileSync(file, 'utf8')) as { videoPath?: string }).videoPath).toBe(media.silentMp4);
  expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ name: 'no sound', fileName: 'no sound.mp4', transcript: [] });
  await screenshots(page, 'no-sound-notice');

  // The notice's road: the Captions tab's SRT import; the file's formatting tags are not words.
  const srt = join(dir, 'tagged.srt');
  writeFileSync(srt, '1\n00:00:00,500 --> 00:00:01,500\n{\\an8}<i>SUNNY</i> <font color="#ffff00">day</font>\n\n2\n00:00:01,500 --> 00:00:02,500\n<b>I <3 it</b>\n');
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  await page.getByTestId('srt-input').setInputFiles(srt);
  await expect.poll(async () => (await editorState<{ transcript: Segment[] }>(page)).transcript.map((s) => [s.startMs, s.endMs, s.words.map((w) => w.word)])).toEqual([
    [500, 1500, ['SUNNY', 'day']],
    [1500, 2500, ['I', '<3', 'it']],
  ]);
  const chips = page.getByTestId('caption-list').locator('input.q-cl-chip-input');
  await expect(chips).toHaveCount(5);
  expect(await chips.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['SUNNY', 'day', 'I', '<3', 'it']);
  await expect.poll(async () => (await storedList(page))[0]?.transcript.length).toBe(2);
});

test.describe('the road that tells', () => {
  test.beforeEach(async () => {
    await backToHub(app.page);
  });

  for (const [name, method, clip, engineText] of [
    // The page cannot read an AVI's tracks: the file goes to the offline engine, whose FFmpeg tells.
    ['an AVI, told by the main process', 'whisper', 'silentAvi', 'Running Built-in Whisper Speech Engine...'],
    // Known before anything is sent to the service.
    ['a WebM with the AssemblyAI method, told before any upload', 'assemblyai', 'silentWebm', null],
  ] as const) {
    test(`${name}: the same notice, no alert, no command line`, async () => {
      const { page } = app;
      const linesBefore = app.stdout.length;
      const messages = await importOnHub(page, media[clip], method);
      await expect(page.getByTestId('editor-notice')).toHaveText(NOTICE);
      expect(alerts()).toEqual([]);
      if (engineText) expect(messages).toContain(engineText);
      else expect(messages.filter((m) => /AssemblyAI speech engine|Transcribing/.test(m))).toEqual([]);
      expect((await editorState<{ transcript: Segment[] }>(page)).transcript).toEqual([]);
      const state = await pageState<{ projectId: string }>(page);
      expect((await storedList(page)).find((r) => r.id === state.projectId)?.transcript).toEqual([]);
      // FFmpeg's command line, when there was one, went to the main process's log only.
      const log = app.stdout.slice(linesBefore).join('\n');
      if (clip === 'silentAvi') expect(log).toMatch(/\[Speech\] The input has no sound track: Command failed: .*ffmpeg/);
      await expect(page.getByTestId('editor-notice')).not.toContainText(/ffmpeg|Command|speech_in_|\/tmp\//);
    });
  }
});
