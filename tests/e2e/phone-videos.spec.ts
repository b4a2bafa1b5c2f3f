// Videos as phones and cameras make them, through the real app: imported on the hub, exported through the
// dialog, checked with ffprobe and frame by frame. A portrait clip stored on its side (every quarter turn, and
// an odd angle) exports upright, filled and matching the preview's frame; an HEVC clip says so on the preview
// and its export is refused before the save dialog; a decode that stops fails the export with a message and
// leaves no file, FFmpeg or temp folder; a sound or picture track that starts late keeps its place.
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ffprobe } from '../fixtures/export-media';
import { readFrameNumbers } from '../fixtures/numbered-video';
import { barPixels, firstSoundSec, greySmall, hasEncoder, hevcSpeechClip, lateTrackClip, meanDifference, oddlyTurnedClip, phoneClip } from '../fixtures/phone-media';
import { makeSpeechFixture } from '../fixtures/speech';
import { type StudioApp } from './support/app';
import { childProcesses } from './support/processes';
import { chooseMp4Export, editorState, launchStudio, pageState, screenshots } from './support/studio';

test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

const SHOTS = join('test-results', 'studio');
/** One AAC frame at 48 kHz: how far the first sound may move. */
const AUDIO_FRAME_SEC = 1024 / 48_000;
/** The caption of every clip but the HEVC one (which gets the engine's): away from the frames compared. */
const CAPTION = { startMs: 1500, endMs: 1900, text: 'PHONE CLIP' };
/**
 * A time between two source frames (30 fps) after the caption, where neither the preview (which shows the first
 * caption until it starts) nor the export draws one: source frame 76, export frame 153 at 60 fps.
 */
const LOOK_MS = 2550;

let dir: string;
let app: StudioApp;
let appTmp: string;
let srt: string;
const consoleLines: string[] = [];

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-phone-videos-'));
  srt = join(dir, 'captions.srt');
  writeFileSync(srt, `1\n00:00:01,500 --> 00:00:01,900\n${CAPTION.text}\n`);
  // Short: the browser puts a socket below it, and socket paths are limited to 107 bytes.
  appTmp = mkdtempSync(join(tmpdir(), 'qp-'));
  app = await launchStudio({ env: { TMPDIR: appTmp } });
  app.page.on('console', (m) => consoleLines.push(m.text()));
  mkdirSync(SHOTS, { recursive: true });
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
  if (appTmp) rmSync(appTmp, { recursive: true, force: true });
});

const alerts = () => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));
const ffmpegChildren = () => childProcesses(app.mainProcessId(), 'ffmpeg');
/** What the app keeps in its temporary folder, but the browser's own profile folder. */
const tempEntries = () => readdirSync(appTmp).filter((name) => !name.startsWith('quorvela-browser-')).sort();

async function toHub(page: Page): Promise<void> {
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  await expect(page.getByTestId('create-project')).toBeVisible();
}

/** A new project from the hub: the video and, unless the default method is wanted, the SRT file. */
async function importOnHub(page: Page, video: string, method: 'srt' | 'whisper' = 'srt'): Promise<void> {
  await toHub(page);
  app.answerDialogs({ open: [video] });
  await page.getByTestId('create-project').click();
  const dialog = page.getByTestId('import-dialog');
  await expect(page.getByTestId('chosen-video')).toBeVisible();
  if (method === 'srt') {
    await page.getByTestId('method-srt').click();
    app.answerDialogs({ open: [srt] });
    await dialog.getByRole('button', { name: 'Browse .SRT' }).click();
    await expect(page.getByTestId('srt-chosen')).toContainText('1 subtitle lines');
    await dialog.getByRole('button', { name: 'Start Project with SRT' }).click();
  } else {
    await dialog.getByRole('button', { name: 'Start Whisper Processing' }).click();
    const result = page.getByTestId('result-dialog');
    await expect(result).toBeVisible({ timeout: 60_000 });
    await result.getByRole('button', { name: /^Keep Original/ }).click();
  }
  await expect(page.getByTestId('editor-screen')).toBeVisible();
}

/** The preview's element once it has a picture: its shown size. */
async function previewVideoSize(page: Page): Promise<[number, number]> {
  await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  return page.evaluate(() => {
    const v = document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement;
    return [v.videoWidth, v.videoHeight] as [number, number];
  });
}

/** The preview at `ms`, paused: the studio's seek, then the element's picture of that time on screen. */
async function previewFrameAt(page: Page, ms: number, path: string): Promise<void> {
  // Armed before the seek: the element calls back once the seeked picture is handed to the compositor, which
  // under load can come after the seek has ended (a screenshot then still shows the picture before it).
  await page.evaluate(() => {
    const v = document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement;
    (window as unknown as { __presented: Promise<void> }).__presented = new Promise<void>((resolve) => {
      v.requestVideoFrameCallback(() => resolve());
      setTimeout(resolve, 5000);
    });
  });
  await page.evaluate((t) => (window as unknown as { __quorvelaStudio: { seek(ms: number): void } }).__quorvelaStudio.seek(t), ms);
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null;
      return !!v && !v.seeking && Math.abs(v.currentTime - t / 1000) < 0.002 && v.readyState >= 2;
    },
    ms,
  );
  await page.evaluate(() => (window as unknown as { __presented: Promise<void> }).__presented);
  // The seeked picture reaches the screen with the next paints.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.getByTestId('preview-video').screenshot({ path });
}

/** A 1080p MP4 through the export dialog to `target`, to the success card. */
async function exportMp4(page: Page, target: string): Promise<void> {
  await chooseMp4Export(app, target);
  await page.getByTestId('export-start').click();
  const overlay = page.getByTestId('export-overlay');
  await expect(overlay).toHaveAttribute('data-state', 'success', { timeout: 150_000 });
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });
}

for (const turn of [0, 90, 180, 270] as const) {
  test(`a portrait phone clip stored turned ${turn}°: the preview shows it upright, the export is 1080x1920, filled, every frame upright at its own time and the same as the preview's`, async () => {
    const { page } = app;
    const clip = phoneClip(dir, `phone turned ${turn}`, { turn, seconds: 3 });
    await importOnHub(page, clip);
    expect(await previewVideoSize(page)).toEqual([360, 640]);
    const shown = join(dir, `preview-${turn}.png`);
    await previewFrameAt(page, LOOK_MS, shown);
    // The preview's own picture stands upright: its blocks read the source frame of that time.
    expect(readFrameNumbers(shown)).toEqual([76]);
    // The portrait clip in the editor with its caption on, for the eye; the exported frame of the same time below.
    const SHOT_MS = 1700;
    if (turn === 90) {
      await previewFrameAt(page, SHOT_MS, join(dir, 'preview-shot.png'));
      await screenshots(page, 'phone-portrait-editor');
    }

    const target = join(app.root, `phone ${turn}.mp4`);
    await exportMp4(page, target);
    const video = ffprobe(target).streams.find((s) => s.codec_type === 'video')!;
    expect([video.codec_name, video.width, video.height]).toEqual(['h264', 1080, 1920]);
    // No display matrix is left to turn it again.
    const sideData = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream_side_data_list', '-of', 'json', target], { encoding: 'utf8' });
    expect(sideData).not.toContain('rotation');
    // Every output frame (60 fps) stands upright and shows the source frame of its time.
    const numbers = readFrameNumbers(target);
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => Math.floor(i / 2)));
    expect(numbers.length).toBe(180);
    const frame = greySmall(target, (LOOK_MS * 60) / 1000);
    expect(barPixels(frame), 'the picture fills the frame').toBe(0);
    expect(meanDifference(frame, greySmall(shown)), "the exported frame is the preview's").toBeLessThan(6);
    if (turn === 90) {
      execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', target, '-vf', `select=eq(n\\,${(SHOT_MS * 60) / 1000})`, '-frames:v', '1', join(SHOTS, 'phone-portrait-exported-frame.png')]);
    }
  });
}

test('a display matrix of 45° counter-clockwise, no quarter turn, is drawn as stored, with a warning', async () => {
  const { page } = app;
  const clip = oddlyTurnedClip(dir, 'odd angle', 45);
  const before = consoleLines.length;
  await importOnHub(page, clip);
  // The player shows it as stored; so does the export.
  expect(await previewVideoSize(page)).toEqual([360, 640]);
  const target = join(app.root, 'odd angle.mp4');
  await exportMp4(page, target);
  const numbers = readFrameNumbers(target);
  expect(numbers).toEqual(Array.from({ length: 120 }, (_, i) => Math.floor(i / 2)));
  expect(barPixels(greySmall(target, 33))).toBe(0);
  // FFmpeg's tag of 45 counts counter-clockwise.
  expect(consoleLines.slice(before)).toContain('[Video Picture] The video asks to be turned 315° clockwise, which is not a multiple of 90°; it is drawn as stored.');
});

test('a decode that stops: the export fails with a message after a few seconds, and leaves no file, FFmpeg or temp folder', async () => {
  const { page } = app;
  // The project of the test before. Its decoder takes 20 pictures, then never answers again.
  await page.evaluate(() => {
    const proto = VideoDecoder.prototype as unknown as Record<string, unknown>;
    const decode = proto.decode as (chunk: EncodedVideoChunk) => void;
    const flush = proto.flush as () => Promise<void>;
    let taken = 0;
    proto.__decode = decode;
    proto.__flush = flush;
    proto.decode = function (this: VideoDecoder, chunk: EncodedVideoChunk) {
      if (taken++ < 20) decode.call(this, chunk);
    };
    proto.flush = function (this: VideoDecoder) {
      return taken < 20 ? flush.call(this) : new Promise<void>(() => undefined);
    };
  });
  try {
    const tempBefore = tempEntries();
    const alertsBefore = alerts().length;
    const target = join(app.root, 'stalled.mp4');
    app.answerDialogs({ save: [target], alert: [true] });
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await page.getByTestId('export-start').click();
    await expect(page.getByTestId('export-overlay')).toHaveAttribute('data-state', 'exporting', { timeout: 20_000 });
    await expect.poll(() => alerts().length, { timeout: 60_000 }).toBe(alertsBefore + 1);
    expect(alerts().at(-1)).toMatch(
      /^Export failed: The video stopped decoding at \d+\.\d s: no picture came for 5 seconds\. The file may be damaged; convert it to H\.264 \(MP4\) and import it again\.$/,
    );
    await expect(page.getByTestId('export-overlay')).toHaveCount(0);
    expect(await pageState<{ isExporting: boolean }>(page)).toMatchObject({ isExporting: false });
    expect(existsSync(target)).toBe(false);
    await expect.poll(() => ffmpegChildren().length, { timeout: 10_000 }).toBe(0);
    await expect.poll(tempEntries, { timeout: 10_000 }).toEqual(tempBefore);
  } finally {
    await page.evaluate(() => {
      const proto = VideoDecoder.prototype as unknown as Record<string, unknown>;
      proto.decode = proto.__decode;
      proto.flush = proto.__flush;
    });
  }
});

test('an HEVC clip: its captions come from its sound, the preview says the picture cannot be played here, and the export is refused before the save dialog', async () => {
  test.skip(!hasEncoder('libx265'), "this machine's FFmpeg has no libx265 encoder to make an HEVC clip with");
  const { page } = app;
  const speech = await makeSpeechFixture(join(dir, 'speech'));
  const clip = hevcSpeechClip(dir, 'phone hevc', speech.wav16k, 6)!;
  await importOnHub(page, clip, 'whisper');
  const message = "This video's picture is HEVC (H.265), which this computer cannot play. Convert the video to H.264 (MP4) and import it again.";
  const notice = page.getByTestId('preview-undecodable');
  await expect(notice).toContainText(message);
  expect((await editorState<{ transcript: unknown[] }>(page)).transcript.length).toBeGreaterThan(0);
  await screenshots(page, 'hevc-preview');

  const dialogsBefore = app.dialogLog().length;
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByTestId('export-dialog');
  await dialog.getByRole('tab', { name: 'Full Video' }).click();
  await expect(dialog.getByTestId('export-refusal')).toHaveText(message);
  await screenshots(page, 'hevc-export-refusal');
  app.answerDialogs({ alert: [true] });
  await page.getByTestId('export-start').click();
  await expect.poll(() => alerts().at(-1)).toBe(message);
  // Refused before the save dialog: nothing was asked but the alert, nothing ran.
  expect(app.dialogLog().slice(dialogsBefore).map((d) => d.kind)).toEqual(['alert']);
  await expect(page.getByTestId('export-overlay')).toHaveCount(0);
  expect(await pageState<{ isExporting: boolean }>(page)).toMatchObject({ isExporting: false });
  expect(ffmpegChildren()).toHaveLength(0);
});

for (const late of ['sound', 'picture'] as const) {
  test(`a ${late} track that starts 0.5 s late keeps its place: the first sound within one audio frame of the source's, the pictures and captions at their times`, async () => {
    const { page } = app;
    const clip = lateTrackClip(dir, `late ${late}`, { late, lateSec: 0.5 });
    await importOnHub(page, clip);
    const target = join(app.root, `late ${late}.mp4`);
    await exportMp4(page, target);

    const source = firstSoundSec(clip)!;
    const exported = firstSoundSec(target);
    expect(source).toBeGreaterThan(0.2);
    expect(exported).not.toBeNull();
    expect(Math.abs(exported! - source), `first sound at ${exported} s, in the source at ${source} s`).toBeLessThanOrEqual(AUDIO_FRAME_SEC);

    // Output frame i (60 fps) shows the source picture of its time; before a late picture starts, its first.
    const start = late === 'picture' ? 0.5 : 0;
    // After the last picture (a late sound outlasts it) the last stays.
    const numbers = readFrameNumbers(target);
    expect(numbers.length).toBe(Math.round(3.5 * 60));
    expect(numbers).toEqual(numbers.map((_, i) => Math.min(89, Math.max(0, Math.floor((i / 60 - start) * 30 + 1e-9)))));
    // The caption keeps to the timeline's time: ink in its span, none before it.
    const ink = (frame: number) => greySmall(target, frame).slice(80 * 90).filter((v) => Math.abs(v - 110) > 60).length;
    expect(ink(Math.round((CAPTION.startMs + 200) * 0.06))).toBeGreaterThan(20);
    expect(ink(Math.round((CAPTION.startMs - 400) * 0.06))).toBe(0);
  });
}
