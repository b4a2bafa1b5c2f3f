// Rendering and sanitising a 50 KB blog article in the page, as the composer's preview does: Markdown
// through marked, then DOMPurify, in real Chromium. The median of 21 runs after 5 warm-up runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/support/chromium';

const ROOT = join(import.meta.dirname, '..');
const section = (i: number) =>
  `## Section ${i}\n\nCaptions that follow **every word** keep viewers watching; see [the guide](https://example.com/${i}) and \`code\`.\n\n` +
  `- point one <em>inline</em>\n- point two <img src="x" onerror="alert(${i})">\n\n> A quote with a <script>bad()</script> inside.\n\n`;
let article = 'content: `\n# Title\n\n';
for (let i = 0; article.length < 50_000; i++) article += section(i);
// The same size of ordinary prose (long paragraphs, a list now and then, no hostile markup): about a seventh
// of the nodes of the dense article above, which stays the budget's figure as the worst case.
const sentence = 'Word-timed captions keep a viewer reading along, so the first seconds of a short decide whether it is watched. ';
const paragraph = (i: number) => `${sentence.repeat(2)}Style the **active word** and see [the guide](https://example.com/${i}). ${sentence.repeat(2)}\n\n`;
let prose = '';
for (let i = 0; prose.length < 50_000; i++) prose += `## Part ${i}\n\n${paragraph(i)}${paragraph(i + 1)}${i % 3 === 0 ? '- one step\n- another step\n- the export\n\n' : ''}`;

const bundle = await build({
  entryPoints: [join(ROOT, 'src', 'admin', 'blog-composer-model.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: '__blog',
  platform: 'browser',
  target: 'es2022',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bench</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const threadMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ThreadTime')?.value ?? NaN) * 1000;
  };
  const median = await page.evaluate((text) => {
    const render = (window as unknown as { __blog: { renderArticle(t: string): string } }).__blog.renderArticle;
    for (let i = 0; i < 5; i++) render(text);
    const times: number[] = [];
    for (let i = 0; i < 21; i++) {
      const start = performance.now();
      render(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[10];
  }, article);
  // The main thread's own CPU time per render: a busy machine stretches the wall-clock median above it, so
  // the two side by side tell a slow render from a crowded machine.
  const runs = 21;
  const before = await threadMs();
  await page.evaluate(
    ({ text, runs }) => {
      const render = (window as unknown as { __blog: { renderArticle(t: string): string } }).__blog.renderArticle;
      for (let i = 0; i < runs; i++) render(text);
    },
    { text: article, runs },
  );
  const cpu = ((await threadMs()) - before) / runs;
  const proseMedian = await page.evaluate((text) => {
    const render = (window as unknown as { __blog: { renderArticle(t: string): string } }).__blog.renderArticle;
    for (let i = 0; i < 5; i++) render(text);
    const times: number[] = [];
    for (let i = 0; i < 21; i++) {
      const start = performance.now();
      render(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[10];
  }, prose);
  // What the composer's preview adds: the sanitised HTML put into its box (the panel's own style) and laid out.
  await page.addStyleTag({ content: readFileSync(join(ROOT, 'src', 'admin', 'blog-manager.css'), 'utf8') });
  const shownMedian = await page.evaluate((text) => {
    const html = (window as unknown as { __blog: { renderArticle(t: string): string } }).__blog.renderArticle(text);
    const box = document.createElement('div');
    box.className = 'bm-preview bm-article';
    box.style.width = '900px';
    document.body.append(box);
    const times: number[] = [];
    for (let i = 0; i < 26; i++) {
      box.innerHTML = '';
      void box.offsetHeight;
      const start = performance.now();
      box.innerHTML = html;
      void box.scrollHeight;
      if (i >= 5) times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[10];
  }, article);
  console.log(`BENCH 50 KB article rendered and sanitised in the page (median, budget 50): ${Math.round(median * 10) / 10} ms`);
  console.log(`BENCH 50 KB article put into the preview box and laid out (median): ${Math.round(shownMedian * 10) / 10} ms`);
  console.log(`BENCH 50 KB article of plain prose rendered and sanitised (median): ${Math.round(proseMedian * 10) / 10} ms`);
  console.log(`BENCH 50 KB article render, main-thread CPU time per run (mean of ${runs}): ${Math.round(cpu * 10) / 10} ms`);
} finally {
  await browser.close();
}
