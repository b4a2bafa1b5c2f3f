/**
 * Helpers of the studio page's end-to-end tests: a test start with the page's read-only state handle,
 * the espeak-ng clip as an H.264/AAC video, files picked through the scripted file dialog, and
 * screenshots at the two window sizes every screen is checked at.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { makeSpeechFixture } from '../../fixtures/speech';
import { launchApp, type LaunchOptions, type StudioApp } from './app';
import { PROJECT_INDEX_KEY, PROJECT_PIECES_PREFIX, PROJECTS_KEY as LEGACY_PROJECTS_KEY } from '../../../src/studio/project-library/storage-keys';

const run = promisify(execFile);

/** The key a whole project list may be put under (as earlier versions kept it): the page takes it in. */
export const PROJECTS_KEY = LEGACY_PROJECTS_KEY;

/**
 * The project list's text as page storage holds it, read from its keys (the ids in stored order, each
 * record's pieces joined): exactly JSON.stringify of the stored records.
 */
export function storedProjectsText(page: Page): Promise<string> {
  return page.evaluate(
    ([index, prefix]) => {
      const ids = JSON.parse(localStorage.getItem(index) ?? '[]') as string[];
      const texts = ids.map((id) => {
        const key = prefix + encodeURIComponent(id);
        const { pieces } = JSON.parse(localStorage.getItem(key) ?? '{"pieces":[]}') as { pieces: string[] };
        return pieces.map((n) => localStorage.getItem(`${key}:${n}`) ?? '').join('');
      });
      return '[' + texts.join(',') + ']';
    },
    [PROJECT_INDEX_KEY, PROJECT_PIECES_PREFIX] as const,
  );
}

/** The stored project records, in stored order. */
export const storedProjects = async <T = Record<string, unknown>>(page: Page): Promise<T[]> => JSON.parse(await storedProjectsText(page)) as T[];

export interface StudioPageOptions {
  /**
   * Keep the first run: by default the page storage says the welcome dialog was completed, as it is for
   * every user after their first start, so the dialog does not cover the hub.
   */
  firstRun?: boolean;
}

/** Starts the app and reloads its page with the test flag, so the page installs its state handle. */
export async function launchStudio(options: LaunchOptions & StudioPageOptions = {}): Promise<StudioApp> {
  const app = await launchApp(options);
  await prepareStudioPage(app.page, options);
  return app;
}

export async function prepareStudioPage(page: Page, options: StudioPageOptions = {}): Promise<void> {
  await page.addInitScript((firstRun) => {
    (window as unknown as Record<string, unknown>).__quorvelaTestStart = true;
    try {
      if (!firstRun && !localStorage.getItem('quorvela_setup_completed')) localStorage.setItem('quorvela_setup_completed', 'true');
    } catch {
      // A page without storage of its own (a data: address) has no studio either.
    }
  }, options.firstRun === true);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
}

type Handle = { editor: () => Record<string, unknown>; page: () => Record<string, unknown>; videoTime: () => number | null };

export const editorState = <T = Record<string, unknown>>(page: Page) =>
  page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.editor()) as Promise<T>;
export const pageState = <T = Record<string, unknown>>(page: Page) =>
  page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.page()) as Promise<T>;

export interface ClipFixture {
  dir: string;
  /** H.264 + AAC, 640 x 360, the three spoken sentences. */
  video: string;
  /** The speech's length. */
  durationMs: number;
  /** The video file's length as FFprobe reads it. */
  videoDurationMs: number;
  ranges: Array<{ startMs: number; endMs: number }>;
}

/** The espeak-ng sentences as a short H.264/AAC clip, made by FFmpeg. */
export async function makeClipFixture(dir: string, name = 'speech clip.mp4'): Promise<ClipFixture> {
  mkdirSync(dir, { recursive: true });
  const speech = await makeSpeechFixture(join(dir, 'speech'));
  const video = join(dir, name);
  await run('ffmpeg', [
    '-y', '-v', 'error',
    '-f', 'lavfi', '-i', 'testsrc2=s=640x360:r=24',
    '-i', speech.wav16k,
    '-shortest', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k',
    '-movflags', '+faststart', video,
  ]);
  return { dir, video, durationMs: speech.durationMs, videoDurationMs: await probeDurationMs(video), ranges: speech.ranges };
}

export async function probeDurationMs(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  return Math.round(Number(stdout.trim()) * 1000);
}

/** The screen checked at 1280x800 and 1920x1080 (`faults` must come back empty at both), then its screenshots. */
export async function checkedScreenshots(page: Page, name: string, faults: (page: Page) => Promise<string[]>, focus?: Locator): Promise<void> {
  for (const [width, height] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    await page.setViewportSize({ width, height });
    await expect.poll(() => faults(page), { message: `${name} at ${width}x${height}` }).toEqual([]);
  }
  await screenshots(page, name, focus);
}

/**
 * Saves the screen at 1280x800 and 1920x1080 under test-results/studio/; `focus`, when given, is scrolled
 * into view at each size first (the part of a scrolling panel a shot is about).
 */
export async function screenshots(page: Page, name: string, focus?: Locator): Promise<void> {
  const dir = join('test-results', 'studio');
  mkdirSync(dir, { recursive: true });
  for (const [width, height] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    await page.setViewportSize({ width, height });
    await focus?.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    // Nothing may scroll the page itself.
    const scrolls = await page.evaluate(() => ({ w: document.documentElement.scrollWidth, h: document.documentElement.scrollHeight, vw: innerWidth, vh: innerHeight }));
    expect(scrolls.w).toBeLessThanOrEqual(scrolls.vw);
    expect(scrolls.h).toBeLessThanOrEqual(scrolls.vh);
    await page.screenshot({ path: join(dir, `${name}-${width}x${height}.png`) });
  }
  await page.setViewportSize({ width: 1440, height: 900 });
  // Hand the page back laid out at its own size: what the caller reads next must not be from a screenshot size.
  // (A wait, not the page's animation frames: some tests run the page on a fake clock.)
  await page.waitForTimeout(150);
}

/** Export -> Full Video, 1080p, MP4 in the export dialog, the save dialog answered with `target`; Start is left to the caller. */
export async function chooseMp4Export(app: StudioApp, target: string): Promise<void> {
  const { page } = app;
  app.answerDialogs({ save: [target] });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByTestId('export-dialog');
  await dialog.getByRole('tab', { name: 'Full Video' }).click();
  await dialog.getByTestId('export-resolution-1080p').click();
  await dialog.getByTestId('export-format-mp4').click();
}
