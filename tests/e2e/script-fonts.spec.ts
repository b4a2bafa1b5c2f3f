// Every script the studio offers is drawn, in the real app: the language lists of the import and result
// dialogs, a Tamil and a Hindi caption in the preview, and the same captions in an exported file. A
// character without a font is drawn as the missing-glyph box, the same box for every such character; so
// a letter that draws like a character no font has (U+0378, unassigned) is one the page cannot draw.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ALL_LANGUAGES } from '../../src/speech/language-tables';
import { SPOKEN_LANGUAGE_CHOICES } from '../../src/speech/spoken-language-choices';
import type { TranscriptSegment } from '../../src/shared/caption-records';
import { launchApp, type StudioApp } from './support/app';
import { handSource, prepareExportPage, runExport } from './support/export-run';
import { prepareStudioPage, screenshots } from './support/studio';

test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

const NO_FONT = '\u0378';
const TAMIL = ['வணக்கம்', 'நண்பா'];
const HINDI = ['नमस्ते', 'दोस्त'];

let app: StudioApp;
let dir: string;
let video: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'script-fonts-'));
  video = join(dir, 'plain.mp4');
  // A still grey picture: any change in the caption band of a frame is the caption's.
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=0x303030:s=540x960:r=30:d=5', '-f', 'lavfi', '-i', 'sine=f=440:d=5',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', video]);
  app = await launchApp();
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The letters of each text that draw as the missing-glyph box in `font` (a CSS font text without its size),
 * on a canvas of the page, which falls back through the same system fonts as its text.
 */
function missingLetters(page: Page, texts: string[], font: string): Promise<string[]> {
  return page.evaluate(
    ({ texts, font, noFont }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 96;
      canvas.height = 96;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const draw = (s: string) => {
        ctx.clearRect(0, 0, 96, 96);
        ctx.font = `48px ${font}`;
        ctx.fillText(s, 16, 64);
        return ctx.getImageData(0, 0, 96, 96).data.join(',');
      };
      const box = draw(noFont);
      const letters = new Set(texts.flatMap((t) => Array.from(t).filter((ch) => ch === noFont || /\p{L}/u.test(ch))));
      return [...letters].filter((ch) => draw(ch) === box);
    },
    { texts, font, noFont: NO_FONT },
  );
}

/** The font family list an element of the page draws with. */
const familyOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).fontFamily);

test('the language lists draw every script: the import dialog\'s spoken languages and every translation target', async () => {
  const { page } = app;
  await prepareStudioPage(page);
  await page.evaluate(() => localStorage.setItem('quorvela_setup_completed', 'true'));
  // The test itself is sound: a character no font has is found missing.
  expect(await missingLetters(page, ['a', NO_FONT], 'sans-serif')).toEqual([NO_FONT]);

  app.answerDialogs({ open: [video] });
  await page.getByTestId('create-project').click();
  const select = page.getByTestId('import-dialog').locator('select[aria-label="Video spoken language"]');
  await expect(select).toBeVisible();
  const labels = await select.locator('option').allTextContents();
  expect(labels).toEqual(SPOKEN_LANGUAGE_CHOICES.map((c) => c.label));
  expect(await missingLetters(page, labels, await familyOf(page, '[aria-label="Video spoken language"]'))).toEqual([]);
  // Every choice in view for the screenshot (a closed select shows one).
  await select.evaluate((el: HTMLSelectElement) => {
    el.size = el.options.length;
    el.style.height = 'auto';
  });
  await screenshots(page, 'language-list-import');
  await select.evaluate((el: HTMLSelectElement) => {
    el.size = 0;
    el.style.height = '';
  });

  const other = await app.context.newPage();
  await other.goto(`${app.origin}/__dev/speech-screens`);
  await other.waitForFunction(() => document.documentElement.dataset.speechScreensReady === 'true');
  await other.evaluate(() =>
    window.__speechScreens!.set({
      result: {
        isOpen: true,
        detectedLanguageCode: 'ta',
        detectedLanguageName: 'Tamil',
        detectedLanguageNative: 'தமிழ்',
        detectedLanguageFlag: '🇮🇳',
        sampleText: 'வணக்கம் நண்பர்களே',
        captionCount: 3,
        source: 'offline-whisper',
        translate: true,
        tanglish: true,
      },
    }),
  );
  await other.getByTestId('target-picker').click();
  const options = other.getByTestId('target-list').getByRole('option');
  await expect(options).toHaveCount(ALL_LANGUAGES.length);
  const names = await options.allTextContents();
  expect(names.join(' ')).toContain('मराठी');
  const popular = await other.getByTestId('popular-languages').locator('button').allTextContents();
  const listFont = await familyOf(other, '[data-testid="target-list"] [role="option"]');
  expect(await missingLetters(other, [...names, ...popular, ...ALL_LANGUAGES.map((l) => l.nativeName)], listFont)).toEqual([]);
  // The list scrolls: a picture at its top and at three places further down, every script seen in one of them.
  await screenshots(other, 'language-list-targets');
  for (const name of ['Urdu', 'Sinhala', 'Georgian']) {
    await options.filter({ hasText: name }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshots(other, `language-list-targets-from-${name.toLowerCase()}`);
  }
  await other.close();
});

/** Two captions of two words and the same two captions in characters no font has, one code unit for one. */
function scriptProject(): TranscriptSegment[] {
  const segment = (id: string, start: number, texts: string[]): TranscriptSegment => ({
    id,
    startMs: start,
    endMs: start + 900,
    words: texts.map((word, i) => ({ id: `${id}-w${i}`, word, startMs: start + i * 450, endMs: start + i * 450 + 400 })),
  });
  const boxes = (texts: string[]) => texts.map((t) => NO_FONT.repeat(t.length));
  return [segment('tamil', 300, TAMIL), segment('tamil-boxes', 1500, boxes(TAMIL)), segment('hindi', 2700, HINDI), segment('hindi-boxes', 3900, boxes(HINDI))];
}

test('a Tamil and a Hindi caption draw their letters in the preview', async () => {
  const page = await app.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${app.origin}/__dev/caption-stage?w=405&h=720&t=450`);
  await page.waitForFunction(() => document.documentElement.dataset.captionStageReady === 'true');
  await page.evaluate((transcript) => (window as unknown as { __captionStage: { store: { setState(s: object): void } } }).__captionStage.store.setState({ transcript, selectedSegmentId: null }), scriptProject());
  for (const [t, words] of [
    [450, TAMIL],
    [2850, HINDI],
  ] as const) {
    await page.evaluate((time) => (window as unknown as { __captionStage: { setTime(t: number): void } }).__captionStage.setTime(time), t);
    await expect(page.locator('[data-caption-word]')).toHaveText([...words]);
    for (const word of words) {
      const family = await page.locator('[data-caption-word]', { hasText: word }).evaluate((el) => getComputedStyle(el).fontFamily);
      expect(await missingLetters(page, [word], family), word).toEqual([]);
    }
    await page.evaluate(() => document.fonts.ready);
    await screenshots(page, `preview-${words === TAMIL ? 'tamil' : 'hindi'}`);
  }
  await page.close();
});

/** The caption band of one frame of the 720 x 1280 file (grey, a quarter of its size): rows 840 to 1200. */
function captionBand(path: string, seconds: number): Uint8Array {
  return new Uint8Array(
    execFileSync('ffmpeg', ['-v', 'error', '-ss', String(seconds), '-i', path, '-frames:v', '1', '-vf', 'crop=720:360:0:840,scale=180:90:flags=area', '-f', 'rawvideo', '-pix_fmt', 'gray', 'pipe:1']),
  );
}
const meanDifference = (a: Uint8Array, b: Uint8Array) => a.reduce((sum, v, k) => sum + Math.abs(v - b[k]), 0) / a.length;
const ink = (band: Uint8Array) => band.filter((v) => Math.abs(v - 0x30) > 60).length;

test('an exported file shows the Tamil and Hindi letters, not the boxes of missing glyphs', async () => {
  const { page } = app;
  await page.goto(`${app.origin}/editor/desktop`);
  await prepareExportPage(page);
  await handSource(page, video);
  const out = join(dir, 'scripts.mp4');
  app.answerDialogs({ save: [out] });
  const run = await runExport(page, { transcript: scriptProject(), resolution: '720p', reencodeTo: out, durationSec: 5 });
  expect(run.error).toBeUndefined();
  expect(run.reencode).toMatchObject({ success: true, outputPath: out });

  // Each caption 150 ms in, where its first word is spoken, against its boxes at the same moment of theirs.
  for (const [script, at, boxesAt] of [
    ['Tamil', 0.45, 1.65],
    ['Hindi', 2.85, 4.05],
  ] as const) {
    const letters = captionBand(out, at);
    const boxes = captionBand(out, boxesAt);
    expect(ink(letters), `${script} drawn`).toBeGreaterThan(100);
    expect(ink(boxes), `${script} boxes drawn`).toBeGreaterThan(100);
    // Boxes for letters would be these very boxes, pixel for pixel but for the encoder's noise.
    expect(meanDifference(letters, boxes), script).toBeGreaterThan(4);
  }
  // The two scripts draw unlike each other, too.
  expect(meanDifference(captionBand(out, 0.45), captionBand(out, 2.85))).toBeGreaterThan(4);
  // The frames themselves, to look at.
  mkdirSync(join('test-results', 'studio'), { recursive: true });
  for (const [name, at] of [['export-tamil', 0.45], ['export-tamil-boxes', 1.65], ['export-hindi', 2.85]] as const) {
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-ss', String(at), '-i', out, '-frames:v', '1', join('test-results', 'studio', `${name}.png`)]);
  }
});
