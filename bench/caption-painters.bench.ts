// Cost of one export frame's captions: paintCaptions for an 8-word caption at 1080 x 1920 in
// real Chromium, for "None", "Royal", the template painters and a custom template; drawing calls alone, and with each frame rasterised.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { startEmbeddedServer } from '../desktop/server/embedded-server';
import { chromiumPath } from '../tests/e2e/support/chromium';

const PAGE = fileURLToPath(new URL('./support/caption-paint-page.ts', import.meta.url));
const FRAMES = 600;

const out = await build({ entryPoints: [PAGE], bundle: true, format: 'iife', globalName: 'captionBench', write: false, target: 'es2022', define: { 'process.env.NODE_ENV': '"production"' } });
const server = await startEmbeddedServer({ token: 'bench', preferredPort: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // The gallery page registers and loads the built-in fonts the painters name.
  await page.goto(`${server.origin}/__dev/caption-painters`);
  await page.waitForSelector('[data-ready="true"]');
  await page.evaluate(`${out.outputFiles[0].text}\nwindow.captionBench = captionBench;`);
  const run = (template: string | null, flush: boolean) =>
    page.evaluate(
      ([t, n, f]) => (window as unknown as { captionBench: typeof import('./support/caption-paint-page') }).captionBench.run(t, n, f),
      [template, FRAMES, flush] as const,
    );
  const blank = await run(null, true);
  console.log(`BENCH empty 1080x1920 frame, cleared and rasterised: ${blank.toFixed(1)} us`);
  for (const template of ['None', 'Royal', 'StarBurst', 'MiddleObject', 'NeuHaas', 'DoubleLined', 'TovoTT', 'Benzin', 'ProgressHighlight', 'tmpl_bench']) {
    console.log(`BENCH paintCaptions ${template}, 8 words, 1080x1920: ${(await run(template, false)).toFixed(1)} us`);
    console.log(`BENCH paintCaptions ${template}, 8 words, 1080x1920, rasterised: ${(await run(template, true)).toFixed(1)} us`);
  }
} finally {
  await browser.close();
  await server.close();
}
