// The export from the studio through the real main process: the export dialog's choices, the run with its
// progress overlay, the desktop's FFmpeg re-encode to a scripted save path, checked with ffprobe and by
// reading each frame's own number back; the SRT file from the menu and from Share; one export at a time
// and Cancel during the render and during the re-encode.
import { test, expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { numberedVideo, readFrameNumbers } from '../fixtures/numbered-video';
import { makeSpeechFixture } from '../fixtures/speech';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, pageState, screenshots } from './support/studio';

const run = promisify(execFile);
type Segment = { id: string; startMs: number; endMs: number; words: Array<{ word: string; startMs: number; endMs: number }> };

test.describe.configure({ mode: 'serial' });

const CLIP_SECONDS = 6;
const SOURCE_FPS = 30;
let dir: string;
let clip: string;
let app: StudioApp;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-studio-export-'));
  // A 1080x1920 picture whose top blocks carry each frame's number, under the espeak-ng speech.
  const picture = numberedVideo(dir, 'numbered', { fps: String(SOURCE_FPS), seconds: CLIP_SECONDS, outWidth: 1080, outHeight: 1920 });
  const speech = await makeSpeechFixture(join(dir, 'speech'));
  clip = join(dir, 'marker clip.mp4');
  await run('ffmpeg', [
    '-y', '-v', 'error', '-i', picture, '-i', speech.wav16k,
    '-map', '0:v:0', '-map', '1:a:0', '-af', 'apad', '-t', String(CLIP_SECONDS),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', clip,
  ]);
  app = await launchStudio();
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function importClip(page: Page): Promise<void> {
  await expect(page.getByTestId('hub-empty')).toBeVisible();
  app.answerDialogs({ open: [clip] });
  await page.getByTestId('create-project').click();
  await expect(page.getByTestId('chosen-video')).toContainText('marker clip.mp4');
  await page.getByTestId('import-dialog').getByRole('button', { name: 'Start Whisper Processing' }).click();
  const result = page.getByTestId('result-dialog');
  await expect(result).toBeVisible({ timeout: 60_000 });
  await result.getByRole('button', { name: /^Keep Original/ }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
}

const ffmpegChildren = () => {
  const main = app.mainProcessId();
  return readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      try {
        const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return ppid === main && readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('ffmpeg');
      } catch {
        return false;
      }
    });
};

const alerts = () => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));
const startButton = (page: Page) => page.getByTestId('export-start');

test('the export dialog: defaults, labels, both modes, Best Settings; "gif" reaches the engine and its refusal is alerted', async () => {
  const { page } = app;
  await importClip(page);
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByTestId('export-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('export-engine-turbo')).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByTestId('export-format-mp4')).toHaveAttribute('aria-pressed', 'true');
  const duration = (await pageState<{ duration: number }>(page)).duration / 1000;

  for (const [id, label] of [
    ['4k', 'Start 4K Export'],
    ['720p', 'Start 720P Export'],
    ['360p', 'Start 360P Export'],
    ['1080p', 'Start 1080P Export'],
  ]) {
    await dialog.getByTestId(`export-resolution-${id}`).click();
    await expect(startButton(page)).toHaveText(label);
  }
  await expect(dialog.getByTestId('export-duration')).toHaveText(`${duration}s video · Est. ~${Math.floor(0.9 * duration + 0.5)}s`);
  await expect(dialog.getByTestId('export-summary')).toContainText('1080 × 1920');
  await dialog.getByTestId('export-format-mov').click();
  await expect(dialog.getByTestId('export-summary')).toContainText('MOV');
  await screenshots(page, 'export-dialog-video');

  await dialog.getByRole('tab', { name: 'Subtitles (GIF)' }).click();
  await expect(dialog.getByTestId('export-gif-panel')).toBeVisible();
  await expect(startButton(page)).toHaveText('Start GIF Subtitle Export');
  await expect(dialog.getByTestId('export-summary')).toContainText('GIF (Alpha)');
  await dialog.getByRole('button', { name: 'Best Settings' }).click();
  await expect(dialog.getByRole('tab', { name: 'Subtitles (GIF)' })).toHaveAttribute('aria-selected', 'true');
  await screenshots(page, 'export-dialog-subtitles');
  await dialog.getByRole('tab', { name: 'Full Video' }).click();
  await expect(dialog.getByTestId('export-format-mp4')).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByTestId('export-format-mov').click();
  await dialog.getByRole('tab', { name: 'Subtitles (GIF)' }).click();

  // The GIF start proposes a .gif and the engine's refusal comes back in the alert.
  const target = join(app.root, 'subs.gif');
  app.answerDialogs({ save: [target], alert: [true] });
  await startButton(page).click();
  await expect.poll(alerts, { timeout: 30_000 }).toContain('Export failed: Transparent GIF export is not available yet.');
  const save = app.dialogLog().find((d) => d.kind === 'save') as { options: { title: string; defaultPath: string } };
  expect(save.options.title).toBe('Export Video - Select Save Location');
  expect(save.options.defaultPath.endsWith('_1080p.gif')).toBe(true);
  expect(existsSync(target)).toBe(false);
  const state = await pageState<{ isExporting: boolean; exportDialogOpen: boolean }>(page);
  expect(state).toMatchObject({ isExporting: false, exportDialogOpen: false });

  // The choices lived on while the dialog was closed: back in the video mode MOV is still chosen.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await dialog.getByRole('tab', { name: 'Full Video' }).click();
  await expect(dialog.getByTestId('export-format-mov')).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the main road: an edited word, 1080p MP4 to a scripted path, every frame of its own time at 60 fps', async () => {
  test.setTimeout(240_000);
  const { page } = app;
  const before = (await editorState<{ transcript: Segment[] }>(page)).transcript;
  expect(before.length).toBeGreaterThan(0);
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  const chip = page.locator('.q-cl-chip-input').first();
  await chip.fill('QUORVELA');
  await expect.poll(async () => (await editorState<{ transcript: Segment[] }>(page)).transcript[0].words[0].word).toBe('QUORVELA');

  const target = join(app.root, 'main road.mp4');
  app.answerDialogs({ save: [target] });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByTestId('export-dialog').getByTestId('export-resolution-1080p').click();
  await page.getByTestId('export-dialog').getByTestId('export-format-mp4').click();
  await page.getByTestId('export-dialog').getByRole('tab', { name: 'Full Video' }).click();
  await startButton(page).click();

  const overlay = page.getByTestId('export-overlay');
  await expect(overlay).toHaveAttribute('data-state', 'exporting', { timeout: 20_000 });
  await screenshots(page, 'export-overlay-running');
  await expect(overlay).toHaveAttribute('data-state', 'success', { timeout: 200_000 });
  await expect(page.getByTestId('export-overlay-message')).toHaveText(`Saved to ${target}`);
  await screenshots(page, 'export-overlay-success');
  const messages = await page.evaluate(() => (window as unknown as { __quorvelaStudio: { progressMessages: () => string[] } }).__quorvelaStudio.progressMessages());
  expect(messages).toContain('Encoding with FFmpeg & Hardware Acceleration (GPU/CPU)...');
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });

  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-count_frames', '-of', 'json', target]);
  const info = JSON.parse(stdout) as { streams: Array<Record<string, string | number>>; format: { duration: string } };
  const video = info.streams.find((s) => s.codec_type === 'video')!;
  const audio = info.streams.find((s) => s.codec_type === 'audio')!;
  expect([video.codec_name, video.width, video.height, video.r_frame_rate]).toEqual(['h264', 1080, 1920, '60/1']);
  expect(audio.codec_name).toBe('aac');
  const durationSec = Number(info.format.duration);
  expect(Math.abs(durationSec - CLIP_SECONDS)).toBeLessThanOrEqual(1 / 60 + 0.03);
  expect(Math.abs(Number(video.nb_read_frames) - 60 * CLIP_SECONDS)).toBeLessThanOrEqual(1);

  // Frames outside every caption show the source frame of their own time (one source frame of slack).
  const numbers = readFrameNumbers(target);
  const captions = (await editorState<{ transcript: Segment[] }>(page)).transcript;
  const inCaption = (ms: number) => captions.some((s) => ms >= s.startMs - 50 && ms <= s.endMs + 50);
  let checked = 0;
  numbers.forEach((n, i) => {
    const ms = (i * 1000) / 60;
    if (inCaption(ms)) return;
    expect(Math.abs(n - Math.floor((ms / 1000) * SOURCE_FPS))).toBeLessThanOrEqual(1);
    checked++;
  });
  expect(checked).toBeGreaterThan(30);
});

test('SRT from the menu and from Share: the same bytes, with the edited word', async () => {
  const { page } = app;
  const downloads = () => (existsSync(app.downloadsDir) ? readdirSync(app.downloadsDir) : []);
  const before = new Set(downloads());
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Export Subtitles/ }).click();
  await expect.poll(() => downloads().filter((f) => !before.has(f) && f.endsWith('.srt')).length).toBe(1);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => downloads().filter((f) => !before.has(f) && f.endsWith('.srt')).length).toBe(2);
  const files = downloads().filter((f) => !before.has(f) && f.endsWith('.srt'));
  const [a, b] = files.map((f) => readFileSync(join(app.downloadsDir, f)));
  expect(a.equals(b)).toBe(true);
  const text = a.toString('utf8');
  expect(text.startsWith('1\n')).toBe(true);
  expect(text.split('\n')[2].startsWith('QUORVELA')).toBe(true);
  expect(text.endsWith('\n')).toBe(true);
  const transcript = (await editorState<{ transcript: Segment[] }>(page)).transcript;
  expect(text.split('\n\n')).toHaveLength(transcript.length);
});

async function startMp4(page: Page, target: string): Promise<void> {
  app.answerDialogs({ save: [target], alert: [true, true] });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await startButton(page).click();
  await expect(page.getByTestId('export-overlay')).toHaveAttribute('data-state', 'exporting', { timeout: 20_000 });
}

test('one export at a time; Cancel during the render and during the re-encode leaves no file and no FFmpeg', async () => {
  test.setTimeout(240_000);
  const { page } = app;
  const first = join(app.root, 'cancel-render.mp4');
  await startMp4(page, first);
  await expect(page.getByTestId('export-overlay-percent')).not.toHaveText('0%');
  // A second start while the first runs (the dialog sits under the overlay, so its button is clicked directly).
  await page.evaluate(() => [...document.querySelectorAll('header button')].find((b) => b.textContent?.trim() === 'Export')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await expect(startButton(page)).toHaveCount(1);
  await page.evaluate(() => (document.querySelector('[data-testid="export-start"]') as HTMLButtonElement).click());
  await expect.poll(alerts).toContain('An export is already running. Wait for it or cancel it.');
  await page.getByTestId('export-cancel').click();
  await expect(page.getByTestId('export-overlay')).toHaveCount(0);
  expect(await pageState<{ progressMsg: string; isExporting: boolean }>(page)).toMatchObject({ progressMsg: 'Export canceled.', isExporting: false });
  expect(existsSync(first)).toBe(false);

  const second = join(app.root, 'cancel-encode.mp4');
  const alertsBefore = alerts().length;
  await startMp4(page, second);
  // A second export starts its display from 0 %, not at the first one's figure.
  await page.waitForFunction(() => (window as unknown as { __quorvelaStudio: { page: () => { exportProgress: number } } }).__quorvelaStudio.page().exportProgress > 50, null, {
    timeout: 200_000,
    polling: 20,
  });
  await page.getByTestId('export-cancel').click();
  await expect(page.getByTestId('export-overlay')).toHaveCount(0);
  await expect.poll(() => existsSync(second)).toBe(false);
  await expect.poll(() => ffmpegChildren().length, { timeout: 10_000 }).toBe(0);
  expect(alerts().length).toBe(alertsBefore);
  expect((await pageState<{ progressMsg: string }>(page)).progressMsg).toBe('Export canceled.');
});
