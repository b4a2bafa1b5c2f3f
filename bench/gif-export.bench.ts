// Cost of the transparent GIF export in real Chromium: a 30 s 1080x1920 GIF of three-word captions, in ms per
// frame with the machine's GIF workers and with one worker, and the time of each stage (fonts and assets,
// palette, frames, joining) read from the export's own progress reports.
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { numberedVideo } from '../tests/fixtures/numbered-video';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { injectExportLab } from '../tests/e2e/support/export-lab';
import { handSource } from '../tests/e2e/support/export-run';
import { startTestServer } from '../tests/e2e/support/server';
import { threeWordCaptions } from './support/word-captions';

const SECONDS = 30;
/**
 * 900 frames, counting 30 per second. The job is not told this rate, so the ms/frame figures hold
 * as long as the GIF is made at 30 fps.
 */
const FRAMES = 30 * SECONDS;
const dir = mkdtempSync(join(tmpdir(), 'gif-export-bench-'));
const server = await startTestServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });

interface GifRun {
  totalMs: number;
  bytes: number;
  stages: Record<string, number>;
}

try {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/__dev/animation-gallery`);
  await page.waitForSelector('[data-testid="animation-gallery"]');
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  await injectExportLab(page);
  // The source lasts just 1 s, while the job is told durationSec 30, and the captions cover that
  // longer span. This must come before runGif, which reads the blob from the page's window.
  await handSource(page, numberedVideo(dir, 'gif-bench-source', { fps: '30', seconds: 1, audio: false }));
  const transcript = threeWordCaptions(SECONDS);
  // Null leaves the workers option out altogether, so the job picks its own number; a number such
  // as 1 is passed on.
  const runGif = (workers: number | null) =>
    page.evaluate(
      async ({ transcript, workers, seconds }) => {
        type Lab = typeof import('../tests/e2e/support/export-lab-entry');
        const w = window as unknown as { __exportLab: Lab; __exportSource: Blob };
        const lab = w.__exportLab;
        const marks: Array<[number, number]> = [];
        const t0 = performance.now();
        const file = await lab.exportGifJob(
          {
            video: w.__exportSource,
            transcript: transcript as never,
            styling: lab.useEditorStore.getState().styling,
            template: 'Royal',
            motionGraphics: { template: 'none' } as never,
            // Each report is stored with the milliseconds since the start, which is all the stage
            // times are worked out from.
            onProgress: (p) => marks.push([p, performance.now() - t0]),
            watermark: false,
            zoomMarkers: [],
            pictureOverlays: [],
            drawingStrokes: [],
            resolution: '1080p',
            engine: 'studio',
            format: 'gif',
            bRollItems: [],
            customTemplates: [],
            sfxMarkers: [],
            fetchFile: lab.fetchLocalFile,
          },
          { durationSec: seconds, ...(workers === null ? {} : { workers }) },
        );
        const totalMs = performance.now() - t0;
        // Takes the first report with exactly this percentage, and 0 when there is none. The stage
        // split therefore depends on the export reporting 3, 5, 96 and 100 as exact values; if its
        // steps change, these must follow.
        const at = (p: number) => marks.find(([q]) => q === p)?.[1] ?? 0;
        // With reports of 3 at 400 ms, 5 at 900, 96 at 18,900 and 100 at 19,200, the stages are
        // 400, 500, 18,000 and 300 ms.
        return {
          totalMs,
          bytes: file.size,
          stages: { preparing: at(3), palette: at(5) - at(3), frames: at(96) - at(5), joining: at(100) - at(96) },
        } satisfies GifRun;
      },
      { transcript, workers, seconds: SECONDS },
    );
  const cores = await page.evaluate(() => navigator.hardwareConcurrency);
  // The runs follow one another, so the single worker does not share the processor with the other
  // run's workers.
  const shared = await runGif(null);
  const single = await runGif(1);
  // The whole call is divided by the frames, preparation and joining included: 19,200 ms over 900
  // frames prints 21.3.
  console.log(`BENCH GIF export 30 s 1080x1920, machine's workers (${cores} cores): ${(shared.totalMs / FRAMES).toFixed(1)} ms/frame`);
  console.log(`BENCH GIF export 30 s 1080x1920, one worker: ${(single.totalMs / FRAMES).toFixed(1)} ms/frame`);
  // The stage times and the file size come from the run with the machine's workers; the one-worker
  // run gives just its ms/frame.
  for (const [stage, ms] of Object.entries(shared.stages)) console.log(`BENCH GIF export stage ${stage}: ${ms.toFixed(0)} ms`);
  console.log(`BENCH GIF export file size: ${(shared.bytes / 1e6).toFixed(2)} MB`);
  console.log('TARGET GIF export 30 s 1080x1920, machine\'s workers: 25 ms/frame');
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
