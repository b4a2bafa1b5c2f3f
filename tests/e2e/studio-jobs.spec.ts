// The new-project road's other ends through the real main process: the SRT road, an engine that fails,
// a video that does not decode, a second import while one runs, and Cancel.
import { test, expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, makeClipFixture, pageState, screenshots, storedProjects, type ClipFixture } from './support/studio';

/**
 * The promisified call rejects when the program exits with an error, so a failed ffmpeg run stops
 * the test at its await instead of leaving a missing video for later steps.
 */
const run = promisify(execFile);
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Resolved from this folder, two levels up and then into desktop/speech, so the path does not
 * depend on the directory the tests are started from.
 */
const ERROR_THREAD = join(here, '..', '..', 'desktop', 'speech', 'test-threads', 'error-thread.mjs');
const SLOW_THREAD = join(here, 'support', 'slow-thread.mjs');

let dir: string;
let clip: ClipFixture;
// The tests share one temporary directory and one short clip, while the SRT test adds its own 60 s
// video to the same directory.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-studio-jobs-'));
  clip = await makeClipFixture(dir);
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const storedIds = async (page: Page) => (await storedProjects<{ id: string }>(page)).map((r) => r.id);
/**
 * Gives the stored blob's size in bytes, or null. Null stands alike for a missing store, no entry
 * under this id and a failed open or read.
 */
const storedVideo = (page: Page, id: string) =>
  page.evaluate(
    (key) =>
      new Promise<number | null>((resolve) => {
        // Opened without a version, the database comes up at its current one, or is created empty
        // when it does not exist yet.
        const open = indexedDB.open('QuorvelaStudioMediaDB');
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store would throw inside this callback and leave
          // the promise pending, so an absent store is answered with null first.
          if (!db.objectStoreNames.contains('project_videos')) return resolve(null);
          const get = db.transaction('project_videos').objectStore('project_videos').get(key);
          get.onsuccess = () => resolve(get.result ? (get.result as Blob).size : null);
          get.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
    id,
  );
const alerts = (app: StudioApp) => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));

/**
 * Returns as soon as Start is clicked, not when the job ends, so callers poll for the alert or the
 * overlay afterwards.
 */
async function startImport(app: StudioApp, video: string): Promise<void> {
  // The file answer has to be in place before the click, because the click is what asks for a
  // file.
  app.answerDialogs({ open: [video] });
  await app.page.getByTestId('create-project').click();
  await expect(app.page.getByTestId('chosen-video')).toBeVisible();
  await app.page.getByRole('button', { name: 'Start Whisper Processing' }).click();
}

test('an SRT file longer than the video sets the page duration, not the video duration', async () => {
  const video = join(dir, 'sixty.mp4');
  // The silent audio source has no end of its own; -t 60 cuts the output to 60 s, the 60000 ms
  // expected as the video duration below. Small frames at 10 per second keep the encoding quick.
  await run('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', 'color=c=0x202830:s=160x90:r=10:d=60', '-f', 'lavfi', '-i', 'anullsrc=r=16000:cl=mono', '-t', '60', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', video]);
  const srt = join(dir, 'captions.srt');
  // The second caption ends at 1:35, which is 95000 ms and 35 s past the end of the video. The
  // captions hold 2 and 4 words, hence "2 Segments • 6 Words" in the status bar.
  writeFileSync(srt, '1\n00:00:01,000 --> 00:00:03,000\nHello there\n\n2\n00:01:30,000 --> 00:01:35,000\nThe very last line\n');
  const app = await launchStudio();
  try {
    const { page } = app;
    const notSrt = join(dir, 'captions.txt');
    writeFileSync(notSrt, 'not subtitles');
    app.answerDialogs({ open: [video, notSrt, srt] });
    await page.getByTestId('create-project').click();
    await expect(page.getByTestId('chosen-video')).toContainText('sixty.mp4');
    // Change Video brings the drop zone back; a dropped text file is refused and the zone stays.
    await page.getByRole('button', { name: 'Change Video' }).click();
    // The drop is built inside the page, since a file dragged from the desktop is out of the
    // test's reach. It bubbles and can be cancelled like a real one, so a handler on the zone or
    // above it sees it.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.items.add(new File(['x'], 'notes.txt', { type: 'text/plain' }));
      document.querySelector('[data-testid="import-drop-zone"]')!.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => alerts(app)).toEqual(['Please upload a valid video file (MP4, MOV, WebM).']);
    await expect(page.getByTestId('import-drop-zone')).toBeVisible();
    // The answers are given afresh from the video on, because the drop zone asks for a video
    // again. The two Browse clicks then take captions.txt and captions.srt in that order.
    app.answerDialogs({ open: [video, notSrt, srt] });
    await page.getByTestId('import-drop-zone').click();
    await expect(page.getByTestId('chosen-video')).toContainText('sixty.mp4');
    await page.getByRole('button', { name: /Upload SRT File/ }).click();
    await expect(page.getByRole('combobox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start Project with SRT' })).toBeDisabled();
    await page.getByRole('button', { name: 'Browse .SRT' }).click();
    // The alert about the dropped text file came earlier in this same app run, so the newest entry
    // is the one to compare.
    await expect.poll(() => alerts(app).at(-1)).toBe('Please select a valid .srt subtitle file.');
    await expect(page.getByTestId('srt-chosen')).toHaveCount(0);
    await page.getByRole('button', { name: 'Browse .SRT' }).click();
    await expect(page.getByTestId('srt-chosen')).toContainText('2 subtitle lines');
    await page.getByRole('button', { name: 'Start Project with SRT' }).click();
    await expect(page.getByTestId('editor-screen')).toBeVisible();
    await expect(page.getByTestId('status-bar')).toContainText('2 Segments • 6 Words');
    const state = await pageState<{ duration: number; projectId: string }>(page);
    const editor = await editorState<{ videoDurationMs: number; isSrtMode: boolean; historyPast: unknown[] }>(page);
    // The page runs to the later of the two ends: the video stops at 60000 and the last caption at
    // 95000, so the timeline has to reach 95000. The editor keeps the true video length apart from
    // it, and the import leaves no undo step.
    expect(state.duration).toBe(95000);
    expect(editor).toMatchObject({ videoDurationMs: 60000, isSrtMode: true, historyPast: [] });
    // Saving finishes some time after the editor appears, so this polls; the optional access gives
    // undefined while there is no record yet.
    await expect.poll(async () => (await storedProjects<{ durationMs: number }>(page))[0]?.durationMs).toBe(95000);
  } finally {
    await app.close();
  }
});

test('a failing engine and an undecodable video end in the alert with the engine text and store nothing', async () => {
  const app = await launchStudio({ env: { STUDIO_WHISPER_THREAD: ERROR_THREAD } });
  try {
    const { page } = app;
    await startImport(app, clip.video);
    await expect.poll(() => alerts(app).length, { timeout: 20_000 }).toBe(1);
    expect(alerts(app)[0]).toBe(
      [
        '⚠️ Transcription Failed',
        '',
        'the model file is damaged',
        '',
        'Troubleshooting:',
        '• Built-in Whisper needs internet on first run (~150 MB model download)',
        '• Ensure your video has clear audio',
        '• Try AssemblyAI instead (add your API key in Settings)',
        '• Or upload a .SRT subtitle file directly',
      ].join('\n'),
    );
    await expect(page.getByTestId('processing-overlay')).toHaveCount(0);
    await expect(page.getByTestId('projects-hub')).toBeVisible();
    // The failed project's id is still in the page state after the alert, and it is the key under
    // which its video would have been stored.
    const failedId = (await pageState<{ projectId: string }>(page)).projectId;
    expect(await storedIds(page)).toEqual([]);
    // Polled because the clean-up of the video may end a little after the alert is shown.
    await expect.poll(() => storedVideo(page, failedId)).toBeNull();
  } finally {
    await app.close();
  }

  const broken = join(dir, 'broken.mp4');
  // Eight leading bytes and 4000 filler bytes under an .mp4 name: enough to be chosen as a video,
  // but with no audio that can be decoded.
  writeFileSync(broken, Buffer.concat([Buffer.from([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), Buffer.alloc(4000, 7)]));
  // Started without the failing engine of the first half, so the alert that follows must come from
  // decoding the file.
  const real = await launchStudio();
  try {
    await startImport(real, broken);
    await expect.poll(() => alerts(real).length, { timeout: 20_000 }).toBe(1);
    expect(alerts(real)[0]).toMatch(/^⚠️ Transcription Failed\n\nCould not decode the audio/);
    // FFmpeg's command line and its temporary file go to the main process's log, never into the alert.
    expect(alerts(real)[0]).not.toMatch(/ffmpeg|Command failed|speech_in_|\/tmp\//i);
    // The dot in the pattern does not match a line break, so the command and its temporary file
    // name have to stand on the same log line as the message.
    expect(real.stdout.join('\n')).toMatch(/\[Speech\] FFmpeg could not decode the audio: Command failed: .*ffmpeg .*speech_in_/);
    expect(await storedIds(real.page)).toEqual([]);
  } finally {
    await real.close();
  }
});

test('a second import while one runs is refused; Cancel ends the job and drops its late result', async () => {
  // The engine's 5 s delay leaves room to try the second import and press Cancel before an answer
  // could arrive.
  const app = await launchStudio({ env: { STUDIO_WHISPER_THREAD: SLOW_THREAD, STUDIO_SLOW_THREAD_MS: '5000' } });
  try {
    const { page } = app;
    await startImport(app, clip.video);
    const overlay = page.getByTestId('processing-overlay');
    await expect(overlay).toBeVisible();
    // Waiting for a progress figure proves that the engine is at work before the second import is
    // tried.
    await expect(page.getByTestId('processing-percent')).toHaveText('42%', { timeout: 5000 });
    await expect(page.getByTestId('processing-message')).toHaveText('Transcribing speech (42%)');
    await screenshots(page, 'processing-overlay');
    const running = (await pageState<{ projectId: string }>(page)).projectId;

    // A second start reaches the page while the first job runs (the overlay covers the hub, so the
    // clicks go to the elements themselves).
    app.answerDialogs({ open: [clip.video] });
    await page.evaluate(() => (document.querySelector('[data-testid="create-project"]') as HTMLButtonElement).click());
    await expect(page.getByTestId('chosen-video')).toBeVisible();
    await page.evaluate(() => (Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Start Whisper Processing') as HTMLButtonElement).click());
    // Choosing a video is still allowed during a job; the refusal comes at Start. The running
    // job's project id must survive it, as the next check shows.
    await expect.poll(() => alerts(app)).toEqual(['A video is already being processed. Wait for it or cancel it.']);
    expect((await pageState<{ projectId: string }>(page)).projectId).toBe(running);

    await overlay.getByRole('button', { name: 'Cancel' }).click();
    await expect(overlay).toHaveCount(0);
    // The main process logs this line, so the cancel has reached the engine's side and has not
    // merely hidden the overlay.
    await app.waitForLine(/\[Engine Host\] Cancelling job transcribe-/);
    // Past the time the slow engine would have answered: no result, no record, no stored video.
    await page.waitForTimeout(5500);
    // The 5.5 s wait began after Cancel, and so well after the engine's 5 s started; a late result
    // would have shown by now in the state, the dialog or the stores.
    expect((await pageState<{ resultOpen: boolean }>(page)).resultOpen).toBe(false);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    expect(await storedIds(page)).toEqual([]);
    expect(await storedVideo(page, running)).toBeNull();
  } finally {
    await app.close();
  }
});
