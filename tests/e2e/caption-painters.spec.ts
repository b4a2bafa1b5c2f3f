// The export's caption painters in real Chromium: dispatch, shared geometry, backdrops, text
// effects, Royal and the multi-font painter, checked through a recording canvas context.
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './support/server';
import type { DrawCall, PaintRequest, WordRequest } from './support/painter-page';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../../src/shared/caption-records';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';

const HARNESS = fileURLToPath(new URL('./support/painter-page.ts', import.meta.url));

let server: Awaited<ReturnType<typeof startTestServer>>;
let bundle: string;
test.beforeAll(async () => {
  server = await startTestServer();
  const out = await build({ entryPoints: [HARNESS], bundle: true, format: 'iife', globalName: 'painterPage', write: false, target: 'es2022', define: { 'process.env.NODE_ENV': '"production"' } });
  bundle = out.outputFiles[0].text;
});
test.afterAll(async () => server?.close());

async function open(page: Page, width = 1280, height = 800): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(`${server.origin}/api/health`);
  await page.evaluate(`${bundle}\nwindow.painterPage = painterPage;`);
}

type Harness = typeof import('./support/painter-page');
const record = (page: Page, req: PaintRequest) =>
  page.evaluate((r) => (window as unknown as { painterPage: Harness }).painterPage.recordPaint(r), req);
const recordWord = (page: Page, req: WordRequest) =>
  page.evaluate((r) => (window as unknown as { painterPage: Harness }).painterPage.recordWord(r), req);

function words(texts: string[], start = 1000, step = 400, dur = 350): TranscriptWord[] {
  return texts.map((word, i) => ({ id: `w${i}`, word, startMs: start + i * step, endMs: start + i * step + dur }));
}

function caption(texts: string[], extra: Partial<TranscriptSegment> = {}, start = 1000): TranscriptSegment {
  const ws = words(texts, start);
  return { id: `seg-${start}`, startMs: start, endMs: ws[ws.length - 1].endMs, words: ws, ...extra };
}

const texts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);

test.describe('caption painters', () => {
  test('smoke: Royal and None frames draw their words', async ({ page }) => {
    await open(page);
    const styling = createDefaultStyling();
    const tr = [caption(['one', 'two', 'three', 'four', 'five'])];
    const royal = await record(page, { templateId: 'Royal', timeMs: 1100, transcript: tr, styling, width: 1080, height: 1920 });
    expect(texts(royal.calls)).toEqual(['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']);
    expect(royal.leaked).toEqual([]);
    const none = await record(page, { templateId: 'None', timeMs: 1100, transcript: tr, styling, width: 1080, height: 1920 });
    expect(texts(none.calls)).toEqual(['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']);
  });
});

test.describe('gallery', () => {
  for (const [w, h] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`every template id and word style, ${w}x${h}`, async ({ page }) => {
      await open(page, w, h);
      const tr = [caption(['Make', 'every', 'frame', 'count', 'today'], {}, 1000)];
      const counts = await page.evaluate(
        (input) => (window as unknown as { painterPage: Harness }).painterPage.renderGallery(input),
        { transcript: tr, styling: { ...createDefaultStyling(), shadowOpacity: 0.6 }, timeMs: 1500, customTemplates: [] },
      );
      expect(counts.styles).toBe(98);
      await page.screenshot({ path: `test-results/caption-painters/gallery-${w}x${h}.png` });
      await page.screenshot({ path: `test-results/caption-painters/gallery-${w}x${h}-full.png`, fullPage: true });
    });
  }
});
