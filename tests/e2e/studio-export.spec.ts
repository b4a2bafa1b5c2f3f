// The export from the studio through the real main process: the export dialog's choices and what each card
// hands the render and FFmpeg, the run with its progress overlay, the desktop's FFmpeg re-encode to a
// scripted save path, checked with ffprobe and by reading each frame's own number back and its caption area
// against the export painters' own drawing; the SRT file from the menu and from Share; one export at a time
// and Cancel during the render and during the re-encode (no target, temporary file or FFmpeg left); FFmpeg
// failing, in the alert; a real-time fallback that lost frames ends in the warning card; translate and
// Tanglish from the result dialog through a stand-in NLLB engine.
import { test, expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { serveFolder, type FileServer } from '../fixtures/export-frames';
import { numberedVideo, readFrameNumbers } from '../fixtures/numbered-video';
import { makeSpeechFixture } from '../fixtures/speech';
import { startStandIn, type StandIn } from '../fixtures/speech-services';
import { type StudioApp } from './support/app';
import { childProcesses } from './support/processes';
import { installFrameKit } from './support/frame-kit';
import { editorState, launchStudio, pageState, probeDurationMs, screenshots, storedProjects } from './support/studio';
import { TAMIL_WORDS } from './support/translate-hooks';
import { installationEnv } from '../support/service-peers';

const run = promisify(execFile);
type Segment = { id: string; startMs: number; endMs: number; words: Array<{ word: string; startMs: number; endMs: number }> };

test.describe.configure({ mode: 'serial' });
// Each test builds on the project the ones before it left.

const CLIP_SECONDS = 6;
const SOURCE_FPS = 30;
const SUPPORT = join(dirname(fileURLToPath(import.meta.url)), 'support');
let dir: string;
let clip: string;
let app: StudioApp;
/** The app's own temporary folder (its TMPDIR), so what an export leaves there can be seen. */
let appTmp: string;
let files: FileServer;
/** Answers every web translator and MyMemory request with 404. */
let webTranslators: StandIn;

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
  // Short: the browser puts a socket below it, and socket paths are limited to 107 bytes.
  appTmp = mkdtempSync(join(tmpdir(), 'qx-'));
  files = await serveFolder(dir);
  webTranslators = await startStandIn();
  app = await launchStudio({
    env: {
      TMPDIR: appTmp,
      STUDIO_TEST_HOOKS: join(SUPPORT, 'export-hooks.ts'),
      STUDIO_NLLB_TRANSLATOR: join(SUPPORT, 'no-translator.mjs'),
      ...installationEnv({ webTranslatorHost: webTranslators.origin, myMemoryHost: webTranslators.origin }),
    },
  });
});
test.afterAll(async () => {
  await app?.close();
  await files?.close();
  await webTranslators?.close();
  rmSync(dir, { recursive: true, force: true });
  if (appTmp) rmSync(appTmp, { recursive: true, force: true });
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

const ffmpegChildren = () => childProcesses(app.mainProcessId(), 'ffmpeg');


/** Quarter-size grey pictures: enough for caption ink, small to move. */
const QW = 270;
const QH = 480;
/** A grey step larger than this between two pictures counts as ink. */
const INK_STEP = 40;

/** The chosen frames (by index, in order) of a video, scaled to a quarter, as grey values. */
async function greyFramesAt(path: string, indices: number[]): Promise<Map<number, Uint8Array>> {
  const wanted = [...new Set(indices)].sort((a, b) => a - b);
  const select = wanted.map((i) => `eq(n\\,${i})`).join('+');
  const { stdout } = await run(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-map', '0:v:0', '-vf', `select='${select}',scale=${QW}:${QH}:flags=area`, '-vsync', '0', '-f', 'rawvideo', '-pix_fmt', 'gray', 'pipe:1'],
    { encoding: 'buffer', maxBuffer: 256 * 1024 * 1024 },
  );
  const bytes = stdout as unknown as Buffer;
  expect(bytes.length).toBe(wanted.length * QW * QH);
  return new Map(wanted.map((n, k) => [n, new Uint8Array(bytes.subarray(k * QW * QH, (k + 1) * QW * QH))]));
}

/** Frames the frame kit rendered in the page, scaled to a quarter, as grey values. */
async function greyRendered(page: Page, names: string[]): Promise<Map<string, Uint8Array>> {
  const out = await page.evaluate(
    ({ names, w, h }) => {
      const frames = (window as unknown as { __frames: Map<string, HTMLCanvasElement> }).__frames;
      return names.map((name) => {
        const small = document.createElement('canvas');
        small.width = w;
        small.height = h;
        const g = small.getContext('2d', { willReadFrequently: true })!;
        g.imageSmoothingQuality = 'high';
        g.drawImage(frames.get(name)!, 0, 0, w, h);
        const d = g.getImageData(0, 0, w, h).data;
        const grey: number[] = new Array(w * h);
        for (let i = 0; i < w * h; i++) grey[i] = Math.round(0.299 * d[4 * i] + 0.587 * d[4 * i + 1] + 0.114 * d[4 * i + 2]);
        return grey;
      });
    },
    { names, w: QW, h: QH },
  );
  return new Map(names.map((name, k) => [name, Uint8Array.from(out[k])]));
}

/** Where two pictures differ by more than an ink step; the top quarter (the frame number's blocks) is left out. */
function inkMask(a: Uint8Array, b: Uint8Array): Uint8Array {
  const mask = new Uint8Array(a.length);
  for (let i = (QH / 4) * QW; i < a.length; i++) mask[i] = Math.abs(a[i] - b[i]) > INK_STEP ? 1 : 0;
  return mask;
}
const count = (mask: Uint8Array, within?: Uint8Array) => mask.reduce((n, v, i) => n + (v && (!within || within[i]) ? 1 : 0), 0);
/** Intersection over union of two masks. */
function agreement(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] && b[i]) both++;
    if (a[i] || b[i]) either++;
  }
  return either === 0 ? 0 : both / either;
}

/** What the app keeps in its temporary folder, but the browser's own profile folder. */
const tempEntries = () => readdirSync(appTmp).filter((name) => !name.startsWith('quorvela-browser-')).sort();
type Handle = { progressMessages: () => string[]; progressPercents: () => number[] };
const studioHandle = <K extends keyof Handle>(page: Page, member: K) =>
  page.evaluate((m) => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio[m](), member) as Promise<ReturnType<Handle[K]>>;

/** From now on, every distinct thing the export overlay shows: its percent, or "success <message>" for the success card. */
async function recordOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __overlaySeen: string[] }).__overlaySeen = seen;
    const note = () => {
      const overlay = document.querySelector('[data-testid="export-overlay"]');
      if (!overlay) return;
      const entry =
        overlay.getAttribute('data-state') === 'success'
          ? `success ${overlay.querySelector('[data-testid="export-overlay-message"]')?.textContent ?? ''}`
          : (overlay.querySelector('[data-testid="export-overlay-percent"]')?.textContent ?? '');
      if (entry && seen[seen.length - 1] !== entry) seen.push(entry);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}
const overlayRecord = (page: Page) => page.evaluate(() => (window as unknown as { __overlaySeen: string[] }).__overlaySeen);

const alerts = () => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));
const startButton = (page: Page) => page.getByTestId('export-start');

test('the export dialog: defaults, labels, both modes, Best Settings; "gif" saves a transparent looping GIF of every frame', async () => {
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

  // The GIF start proposes a .gif, renders every frame of the timeline and saves the file there.
  const target = join(app.root, 'subs.gif');
  app.answerDialogs({ save: [target] });
  await startButton(page).click();
  await expect.poll(() => existsSync(target), { timeout: 150_000 }).toBe(true);
  await expect.poll(async () => (await pageState<{ isExporting: boolean }>(page)).isExporting, { timeout: 30_000 }).toBe(false);
  expect(alerts()).toEqual([]);
  const save = app.dialogLog().find((d) => d.kind === 'save') as { options: { title: string; defaultPath: string } };
  expect(save.options.title).toBe('Export Video - Select Save Location');
  expect(save.options.defaultPath.endsWith('_1080p.gif')).toBe(true);
  const captions = (await editorState<{ transcript: Segment[] }>(page)).transcript;
  const lastEnd = Math.max(0, ...captions.map((c) => c.endMs)) / 1000;
  const frames = Math.max(1, Math.round(30 * Math.max(duration, lastEnd, 5)));
  const probe = await run('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,width,height,nb_read_frames', '-of', 'json', target]);
  expect(JSON.parse(probe.stdout).streams[0]).toMatchObject({ codec_name: 'gif', width: 1080, height: 1920, nb_read_frames: String(frames) });
  const gif = readFileSync(target);
  expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
  // The first frame's corner is clear: no video is drawn behind the captions.
  const corner = await run('ffmpeg', ['-v', 'error', '-i', target, '-frames:v', '1', '-vf', 'crop=1:1:0:0', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'], { encoding: 'buffer' });
  expect((corner.stdout as unknown as Buffer)[3]).toBe(0);
  const state = await pageState<{ isExporting: boolean; exportDialogOpen: boolean }>(page);
  expect(state).toMatchObject({ isExporting: false, exportDialogOpen: false });

  // The choices lived on while the dialog was closed: back in the video mode MOV is still chosen.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await dialog.getByRole('tab', { name: 'Full Video' }).click();
  await expect(dialog.getByTestId('export-format-mov')).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

/**
 * What the main process saw since `from`: the render's staged re-encode openings ("stage", their settings;
 * "stage-opened", the answers), or the re-encode requests ("encode").
 */
function exportCalls(kind: 'stage' | 'stage-opened' | 'encode', from: number): Array<Record<string, unknown>> {
  const prefix = `[TestExport] ${kind} `;
  return app.stdout
    .slice(from)
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as Record<string, unknown>);
}

test('the dialog cards reach the run: resolution and engine to the render and to FFmpeg, "mov" rendered as "mp4" and encoded as "mov"', async () => {
  test.setTimeout(240_000);
  const { page } = app;
  const dialog = page.getByTestId('export-dialog');
  const durationSec = (await pageState<{ duration: number }>(page)).duration / 1000;
  expect(durationSec).toBeGreaterThan(0);
  const tempAtStart = tempEntries();
  // The engine card names the re-encode's engine: "cpu" for Studio Master, "auto" for Turbo GPU.
  for (const c of [
    { resolution: '4k', engine: 'studio', format: 'mp4', ext: 'mp4', encoder: 'cpu', brand: null },
    { resolution: '720p', engine: 'turbo', format: 'mp4', ext: 'mp4', encoder: 'auto', brand: null },
    { resolution: '360p', engine: 'studio', format: 'mov', ext: 'mov', encoder: 'cpu', brand: 'qt' },
    { resolution: '360p', engine: 'turbo', format: 'mp4', ext: 'mp4', encoder: 'auto', brand: 'isom' },
  ] as const) {
    const name = `${c.resolution} ${c.engine} ${c.format}`;
    const target = join(app.root, `choices ${c.resolution}-${c.engine}.${c.ext}`);
    const from = app.stdout.length;
    const dialogsBefore = app.dialogLog().length;
    app.answerDialogs({ save: [target] });
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await dialog.getByRole('tab', { name: 'Full Video' }).click();
    await dialog.getByTestId(`export-resolution-${c.resolution}`).click();
    await dialog.getByTestId(`export-engine-${c.engine}`).click();
    await dialog.getByTestId(`export-format-${c.format}`).click();
    await startButton(page).click();

    // The render always makes an MP4 ("mov" reaches it as "mp4"); it names the re-encode engine of its card.
    await expect.poll(() => exportCalls('stage', from), { timeout: 60_000, message: name }).toEqual([
      { resolution: c.resolution, format: 'mp4', engine: c.encoder, fps: 60 },
    ]);
    const save = app.dialogLog().slice(dialogsBefore).find((d) => d.kind === 'save') as { options: { defaultPath: string } } | undefined;
    expect(save?.options.defaultPath, name).toMatch(new RegExp(`_${c.resolution}\\.${c.ext}$`));
    const overlay = page.getByTestId('export-overlay');
    if (!c.brand) {
      // The large renders are only started: what the render was handed is already known. Once its stage
      // runs, Cancel takes the stage's FFmpeg and folder with it.
      await expect.poll(() => exportCalls('stage-opened', from), { timeout: 60_000, message: name }).toEqual([{ success: true }]);
      await page.getByTestId('export-cancel').click();
      await expect(overlay).toHaveCount(0);
      await expect.poll(() => ffmpegChildren().length, { timeout: 10_000, message: name }).toBe(0);
      await expect.poll(tempEntries, { message: name }).toEqual(tempAtStart);
      expect(existsSync(target), name).toBe(false);
      continue;
    }
    await expect(overlay).toHaveAttribute('data-state', 'success', { timeout: 200_000 });
    expect(exportCalls('encode', from), name).toEqual([
      {
        resolution: c.resolution,
        format: c.format,
        engine: c.encoder,
        fps: 60,
        durationSec,
        outputFileName: `marker clip_${c.resolution}.${c.ext}`,
        targetPath: target,
      },
    ]);
    const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format_tags=major_brand:stream=codec_type,height', '-of', 'json', target]);
    const probe = JSON.parse(stdout) as { format: { tags: { major_brand: string } }; streams: Array<{ codec_type: string; height?: number }> };
    expect(probe.format.tags.major_brand.trim(), name).toBe(c.brand);
    expect(probe.streams.find((st) => st.codec_type === 'video')?.height, name).toBe(640);
    await expect(overlay).toHaveCount(0, { timeout: 10_000 });
  }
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
  const givenBefore = (await studioHandle(page, 'progressPercents')).length;
  await recordOverlay(page);
  await startButton(page).click();

  const overlay = page.getByTestId('export-overlay');
  await expect(overlay).toHaveAttribute('data-state', 'exporting', { timeout: 20_000 });
  await screenshots(page, 'export-overlay-running');
  // Nothing in the window animates without end while the export runs, so the compositor stays idle between redraws.
  const endless = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity)
        .map((a) => `${(a as CSSAnimation).animationName ?? a.id} on ${((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? '?'}`),
    );
  await expect.poll(endless).toEqual([]);
  await expect(overlay).toHaveAttribute('data-state', 'success', { timeout: 200_000 });
  await expect(page.getByTestId('export-overlay-message')).toHaveText(`Saved to ${target}`);
  await expect(overlay).toContainText('100% Lossless');
  await screenshots(page, 'export-overlay-success');
  const messages = await studioHandle(page, 'progressMessages');
  expect(messages).toContain('Encoding with FFmpeg & Hardware Acceleration (GPU/CPU)...');
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });

  // The run hands the overlay the render's 2 to 50, the re-encode's 50 to 99, then 100 on success.
  const given = (await studioHandle(page, 'progressPercents')).slice(givenBefore);
  expect(given[0]).toBe(2);
  expect(given).toContain(50);
  expect(given).toContain(99);
  expect(given.at(-1)).toBe(100);
  expect(given).toEqual([...given].sort((a, b) => a - b));
  // What the overlay showed: from 0 %, percents that only rise, past 50 into the re-encode, then the success
  // card (its full bar and "100% Lossless") with the path. The eased figure trails the run's: the 99 comes
  // as FFmpeg ends, a moment before the answer that brings the success card.
  const seen = await overlayRecord(page);
  expect(seen.at(-1)).toBe(`success Saved to ${target}`);
  const percents = seen.slice(0, -1).map((entry) => {
    expect(entry).toMatch(/^\d+%$/);
    return parseInt(entry, 10);
  });
  expect(percents[0]).toBe(0);
  expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
  expect(percents.some((p) => p < 50) && percents.some((p) => p > 50)).toBe(true);

  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-count_frames', '-of', 'json', target]);
  const info = JSON.parse(stdout) as { streams: Array<Record<string, string | number>>; format: { duration: string } };
  const video = info.streams.find((s) => s.codec_type === 'video')!;
  const audio = info.streams.find((s) => s.codec_type === 'audio')!;
  expect([video.codec_name, video.width, video.height, video.r_frame_rate]).toEqual(['h264', 1080, 1920, '60/1']);
  expect(audio.codec_name).toBe('aac');
  // The clip's own container duration, as ffprobe reads both files.
  const clipSec = (await probeDurationMs(clip)) / 1000;
  expect(Math.abs(Number(info.format.duration) - clipSec)).toBeLessThanOrEqual(1 / 60);
  expect(Math.abs(Number(video.nb_read_frames) - 60 * clipSec)).toBeLessThanOrEqual(1);

  // Frames outside every caption show the source frame of their own time, within one rendered frame: the
  // span source frame n is shown for, [n, n + 1) / SOURCE_FPS, must meet [i - 1, i + 1] / 60 (in whole units).
  const numbers = readFrameNumbers(target);
  const captions = (await editorState<{ transcript: Segment[] }>(page)).transcript;
  const inCaption = (ms: number) => captions.some((s) => ms >= s.startMs - 50 && ms <= s.endMs + 50);
  let checked = 0;
  numbers.forEach((n, i) => {
    if (inCaption((i * 1000) / 60)) return;
    expect(60 * n, `source frame ${n} shown in frame ${i}`).toBeLessThanOrEqual(SOURCE_FPS * (i + 1));
    expect(60 * (n + 1), `source frame ${n} shown in frame ${i}`).toBeGreaterThan(SOURCE_FPS * (i - 1));
    checked++;
  });
  expect(checked).toBeGreaterThan(30);

  // The caption area: the export painters draw each caption into a reference frame over the source's
  // picture; the exported frames must show ink there inside each caption's span and none outside.
  const editor = await editorState<Record<string, unknown>>(page);
  const kit = await installFrameKit(page);
  const url = `${files.origin}/${encodeURIComponent('marker clip.mp4')}`;
  const scene = {
    source: url,
    styling: editor.styling as Record<string, unknown>,
    template: editor.selectedTemplate as string,
    motionGraphics: editor.motionGraphics as Record<string, unknown> | null,
    zoomEffect: editor.zoomEffect as Record<string, unknown> | null,
    watermark: false,
  };
  const frameAt = (ms: number) => Math.round((ms * 60) / 1000);
  const inside = captions.map((seg) => frameAt((seg.startMs + seg.endMs) / 2));
  const gaps: number[] = [];
  const edges = [0, ...captions.flatMap((seg) => [seg.startMs, seg.endMs]), CLIP_SECONDS * 1000];
  for (let k = 0; k + 1 < edges.length; k += 2) if (edges[k + 1] - edges[k] >= 400) gaps.push(frameAt((edges[k] + edges[k + 1]) / 2));
  expect(gaps.length).toBeGreaterThan(0);
  const edited = captions[0];
  const editedFrame = frameAt((edited.words[0].startMs + edited.words[0].endMs) / 2);
  const oldCaptions = captions.map((seg, k) => (k === 0 ? { ...seg, words: seg.words.map((w, j) => (j === 0 ? { ...w, word: before[0].words[0].word } : w)) } : seg));
  expect(before[0].words[0].word).not.toBe('QUORVELA');

  await kit.render({ ...scene, name: 'plain', t: 0, transcript: [] });
  for (const i of inside) await kit.render({ ...scene, name: `new-${i}`, t: (i * 1000) / 60, transcript: captions });
  await kit.render({ ...scene, name: 'edited-new', t: (editedFrame * 1000) / 60, transcript: captions });
  await kit.render({ ...scene, name: 'edited-old', t: (editedFrame * 1000) / 60, transcript: oldCaptions });
  const refs = await greyRendered(page, ['plain', ...inside.map((i) => `new-${i}`), 'edited-new', 'edited-old']);
  const exported = await greyFramesAt(target, [...inside, ...gaps, editedFrame]);
  const source = (await greyFramesAt(clip, [0])).get(0)!;

  const area = new Uint8Array(QW * QH);
  for (const i of inside) inkMask(refs.get(`new-${i}`)!, refs.get('plain')!).forEach((v, p) => (area[p] ||= v));
  const areaSize = count(area);
  expect(areaSize).toBeGreaterThan(500);
  for (const i of inside) {
    const drawn = count(inkMask(refs.get(`new-${i}`)!, refs.get('plain')!));
    expect(count(inkMask(exported.get(i)!, source), area), `caption ink in frame ${i}`).toBeGreaterThan(0.3 * drawn);
  }
  for (const i of gaps) expect(count(inkMask(exported.get(i)!, source), area), `no caption ink in frame ${i}`).toBeLessThan(0.01 * areaSize);

  // The edited caption shows the new word: its ink agrees with the painters' drawing of the new text
  // better than with the old one's.
  const shown = inkMask(exported.get(editedFrame)!, source);
  const withNew = agreement(shown, inkMask(refs.get('edited-new')!, refs.get('plain')!));
  const withOld = agreement(shown, inkMask(refs.get('edited-old')!, refs.get('plain')!));
  expect(withNew).toBeGreaterThan(0.8);
  expect(withNew).toBeGreaterThan(withOld + 0.15);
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
  const tempAtStart = tempEntries();
  const from = app.stdout.length;
  await startMp4(page, first);
  await expect(page.getByTestId('export-overlay-percent')).not.toHaveText('0%');
  // The render's stage is open: its FFmpeg runs and its folder is made, so Cancel has both to end.
  await expect.poll(() => exportCalls('stage-opened', from), { timeout: 60_000 }).toEqual([{ success: true }]);
  expect(ffmpegChildren().length).toBeGreaterThan(0);
  // A second start while the first runs (the dialog sits under the overlay, so its button is clicked directly).
  await page.evaluate(() => [...document.querySelectorAll('header button')].find((b) => b.textContent?.trim() === 'Export')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await expect(startButton(page)).toHaveCount(1);
  await page.evaluate(() => (document.querySelector('[data-testid="export-start"]') as HTMLButtonElement).click());
  await expect.poll(alerts).toContain('An export is already running. Wait for it or cancel it.');
  await page.getByTestId('export-cancel').click();
  await expect(page.getByTestId('export-overlay')).toHaveCount(0);
  expect(await pageState<{ progressMsg: string; isExporting: boolean }>(page)).toMatchObject({ progressMsg: 'Export canceled.', isExporting: false });
  expect(existsSync(first)).toBe(false);
  await expect.poll(() => ffmpegChildren().length, { timeout: 10_000 }).toBe(0);
  await expect.poll(tempEntries).toEqual(tempAtStart);

  const second = join(app.root, 'cancel-encode.mp4');
  const alertsBefore = alerts().length;
  const tempBefore = tempEntries();
  await recordOverlay(page);
  await startMp4(page, second);
  // A second export starts its display from 0 %, not at the first one's figure.
  expect((await overlayRecord(page))[0]).toBe('0%');
  await page.waitForFunction(() => (window as unknown as { __quorvelaStudio: { page: () => { exportProgress: number } } }).__quorvelaStudio.page().exportProgress > 50, null, {
    timeout: 200_000,
    polling: 20,
  });
  // The re-encode's temporary input sits in the app's own temporary folder until the job ends.
  await expect.poll(() => tempEntries().some((name) => name.startsWith('quorvela-export-'))).toBe(true);
  await page.getByTestId('export-cancel').click();
  await expect(page.getByTestId('export-overlay')).toHaveCount(0);
  await expect.poll(() => existsSync(second)).toBe(false);
  await expect.poll(() => ffmpegChildren().length, { timeout: 10_000 }).toBe(0);
  await expect.poll(tempEntries).toEqual(tempBefore);
  expect(alerts().length).toBe(alertsBefore);
  expect((await pageState<{ progressMsg: string }>(page)).progressMsg).toBe('Export canceled.');
});

test('FFmpeg fails: its own message in the "Export failed: " alert, nothing at the target, no temporary file or FFmpeg left', async () => {
  test.setTimeout(240_000);
  const { page } = app;
  const dialog = page.getByTestId('export-dialog');
  // A folder that does not exist: FFmpeg cannot open the file it is to write, on the staged road's remux
  // into MOV and again on the re-encode that follows it.
  const target = join(app.root, 'no such folder', 'failed.mov');
  const tempBefore = tempEntries();
  const alertsBefore = alerts().length;
  app.answerDialogs({ save: [target], alert: [true] });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await dialog.getByTestId('export-format-mov').click();
  await startButton(page).click();
  await expect.poll(() => alerts().length, { timeout: 200_000 }).toBe(alertsBefore + 1);
  const [message] = alerts().slice(alertsBefore);
  expect(message).toMatch(/^Export failed: FFmpeg \[[\w-]+\] exited code 1:\n/);
  expect(message).toContain(`${target}: No such file or directory`);
  await expect(page.getByTestId('export-overlay')).toHaveCount(0);
  expect(await pageState<{ isExporting: boolean; exportSuccess: boolean }>(page)).toMatchObject({ isExporting: false, exportSuccess: false });
  expect(existsSync(dirname(target))).toBe(false);
  await expect.poll(() => ffmpegChildren().length, { timeout: 10_000 }).toBe(0);
  await expect.poll(tempEntries).toEqual(tempBefore);

  // Back to MP4 for the exports after this one.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await dialog.getByTestId('export-format-mp4').click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

const allWords = (transcript: Segment[]) => transcript.flatMap((s) => s.words.map((w) => w.word));
const editorWords = async (page: Page) => allWords((await editorState<{ transcript: Segment[] }>(page)).transcript);
async function storedWords(page: Page): Promise<string[]> {
  const { projectId } = await pageState<{ projectId: string }>(page);
  const projects = await storedProjects<{ id: string; transcript: Segment[] }>(page);
  const stored = projects.find((p) => p.id === projectId);
  expect(stored, 'the open project is stored').toBeTruthy();
  return allWords(stored!.transcript);
}
const engineCalls = () => app.stdout.filter((line) => line.includes('[TestNLLB]'));

async function openResultDialog(page: Page) {
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  await page.getByRole('button', { name: /Translate with Meta NLLB-200/ }).click();
  const dialog = page.getByTestId('result-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the result dialog: the same language closes at once, Tamil through the NLLB engine, then Tanglish; both stored', async () => {
  const { page } = app;
  const original = await editorWords(page);
  const captionCount = (await editorState<{ transcript: Segment[] }>(page)).transcript.length;

  // The detected language itself: the dialog closes without asking the engine.
  let dialog = await openResultDialog(page);
  await expect(dialog.getByTestId('result-engine')).toContainText('Code: EN');
  await dialog.getByTestId('popular-languages').getByRole('button', { name: /^🇺🇸 English/ }).click();
  await dialog.getByRole('button', { name: 'Proceed in English' }).click();
  await expect(dialog).toHaveCount(0);
  expect(engineCalls()).toEqual([]);
  expect(await editorWords(page)).toEqual(original);

  // To Tamil: the panel's percent climbs from 15 through the engine's reports to 100, then the dialog closes.
  dialog = await openResultDialog(page);
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __panelLog: string[] }).__panelLog = log;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="translation-panel"]')?.textContent ?? '';
      if (text && log[log.length - 1] !== text) log.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await dialog.getByTestId('popular-languages').getByRole('button', { name: /^🇮🇳 Tamil/ }).click();
  await dialog.getByRole('button', { name: 'Translate to Tamil with NLLB' }).click();
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  const panel = await page.evaluate(() => (window as unknown as { __panelLog: string[] }).__panelLog);
  const percents = panel.map((t) => Number(/(\d+)%/.exec(t)?.[1]));
  expect(percents[0]).toBe(15);
  expect(percents).toContain(35);
  expect(percents[percents.length - 1]).toBe(100);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  expect(panel[panel.length - 1]).toContain(`Translation complete! ${captionCount} of ${captionCount} captions translated.`);
  expect(engineCalls()).toEqual(['[TestNLLB] en -> ta']);
  const tamil = await editorWords(page);
  expect(tamil).toHaveLength(original.length);
  expect(tamil.every((w) => TAMIL_WORDS.includes(w))).toBe(true);
  await expect.poll(() => storedWords(page)).toEqual(tamil);

  // The Tamil captions now offer Tanglish: Tamil words in Latin letters, stored too.
  dialog = await openResultDialog(page);
  await expect(dialog.getByTestId('result-engine')).toContainText('Code: TA');
  await dialog.getByRole('button', { name: /Use Tanglish/ }).click();
  await expect(dialog).toHaveCount(0);
  const tanglish = await editorWords(page);
  expect(tanglish.slice(0, 5)).toEqual(['Vanakkam', 'Nanbargale', 'Indru', 'Naam', 'Paarppom'].slice(0, Math.min(5, tanglish.length)));
  expect(tanglish.every((w) => /^[A-Za-z]+$/.test(w))).toBe(true);
  expect(await editorState<{ videoLanguage: string; outputLanguage: string }>(page)).toMatchObject({ videoLanguage: 'ta-tanglish', outputLanguage: 'ta-tanglish' });
  await expect.poll(() => storedWords(page)).toEqual(tanglish);
});

test('no translator for the target: every road fails, the notice is alerted and the captions stay as they were', async () => {
  const { page } = app;
  const kept = await editorWords(page);
  const storedBefore = await storedWords(page);
  const alertsBefore = alerts().length;
  app.answerDialogs({ alert: [true] });
  const dialog = await openResultDialog(page);
  await dialog.getByTestId('popular-languages').getByRole('button', { name: /^🇫🇷 French/ }).click();
  await dialog.getByRole('button', { name: 'Translate to French with NLLB' }).click();
  await expect.poll(() => alerts().slice(alertsBefore), { timeout: 60_000 }).toEqual([
    'Meta NLLB-200 translation notice: No caption was translated; keeping the original captions.',
  ]);
  await expect(dialog).toHaveCount(0);
  // The engine was asked, the page's own route failed for want of a model, and the web translators were tried.
  expect(engineCalls().some((line) => line.endsWith('-> fr'))).toBe(true);
  await app.waitForLine(/\[Desktop \/api\/translate\] Error:.*no translation model/);
  expect(webTranslators.requests.some((r) => r.path.startsWith('/translate_a/single'))).toBe(true);
  expect(await editorWords(page)).toEqual(kept);
  expect(await storedWords(page)).toEqual(storedBefore);
});

test('a real-time fallback that lost frames: the file is saved and the overlay ends in the warning card', async () => {
  test.setTimeout(240_000);
  const { page } = app;
  const warnings: string[] = [];
  const listen = (m: { type(): string; text(): string }) => {
    if (m.type() === 'warning') warnings.push(m.text());
  };
  page.on('console', listen);
  // No H.264 encoder for the frame-exact road, and a slow drawing of each video frame, so the real-time
  // recorder it falls back to keeps far fewer frames than the clip holds.
  await page.evaluate(() => {
    const w = window as unknown as { __restore: () => void };
    const supported = VideoEncoder.isConfigSupported;
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    VideoEncoder.isConfigSupported = async (config) => ({ supported: false, config });
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (args[0] instanceof HTMLVideoElement) {
        const until = performance.now() + 80;
        while (performance.now() < until);
      }
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
    w.__restore = () => {
      VideoEncoder.isConfigSupported = supported;
      CanvasRenderingContext2D.prototype.drawImage = draw;
    };
  });
  try {
    const target = join(app.root, 'fallback.mp4');
    await startMp4(page, target);
    const overlay = page.getByTestId('export-overlay');
    await expect(overlay).toHaveAttribute('data-state', 'warning', { timeout: 200_000 });
    const message = (await page.getByTestId('export-overlay-message').textContent()) ?? '';
    const m = /^Saved to (.+) \(real-time fallback kept (\d+) of (\d+) frames\)$/.exec(message);
    expect(m, message).not.toBeNull();
    expect(m![1]).toBe(target);
    expect(Number(m![2])).toBeLessThan(Number(m![3]) - 1);
    expect(Number(m![3])).toBe(CLIP_SECONDS * SOURCE_FPS);
    expect(existsSync(target)).toBe(true);
    const { stdout } = await run('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', target]);
    expect(stdout.trim()).toBe('h264');
    expect(warnings.some((w) => w.startsWith('[Studio WebCodecs Fallback]:'))).toBe(true);
    expect(warnings).toContain(`[Export] ${message}`);
    expect(await pageState<{ exportSuccess: boolean; isExporting: boolean }>(page)).toMatchObject({ exportSuccess: false, isExporting: false });
    await screenshots(page, 'export-overlay-warning');
    await overlay.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toHaveCount(0);
  } finally {
    page.off('console', listen);
    await page.evaluate(() => (window as unknown as { __restore: () => void }).__restore());
  }
});
