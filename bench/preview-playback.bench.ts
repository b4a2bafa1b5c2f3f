// Playback in the editor's preview over the real main process: a 1080x1920 60 fps clip that a stored project
// names, with an 8-word caption on screen, in the default template and in Royal with glow. For three 2 s
// windows of playing: how many video frames were presented (requestVideoFrameCallback), and how far the
// caption's time lies from the media time of the frame presented in the same rendering step.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeRecording } from '../tests/fixtures/export-media';
import { launchApp } from '../tests/e2e/support/app';
import { prepareStudioPage } from '../tests/e2e/support/studio';
import { projectRecord, transcript } from '../tests/support/builders';

const EIGHT = ['Here', 'is', 'how', 'you', 'make', 'every', 'caption', 'pop'];
const SECONDS = 10;
const WINDOWS = 3;
const WINDOW_MS = 2000;

/** Eight words of 300 ms a caption, captions back to back over the clip, ids from their start. */
function captions() {
  return transcript(Math.ceil((SECONDS * 1000) / 2400), {
    texts: EIGHT,
    wordEveryMs: 300,
    captionId: (i) => `seg-${i * 2400}`,
    wordId: (i, j) => `seg-${i * 2400}-w${j}`,
  });
}

const scenarios = [
  { id: 'bench_default', name: 'default template', template: 'None', styling: {} },
  { id: 'bench_royal', name: 'Royal with glow', template: 'Royal', styling: { glowEnabled: true, glowRadius: 16 } },
];

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i] ?? Number.NaN;
}


/**
 * The in-page measurement as a text (the bench runner's transform would name its inner functions with a
 * helper the page lacks): for each window, the frames presented and, for each, |caption time - media time|
 * read in an animation-frame callback of the same rendering step, after the player's own.
 */
function measureWindows(count: number, length: number): string {
  return `new Promise((resolve) => {
    const handle = window.__quorvelaStudio;
    const video = document.querySelector('[data-testid="preview-video"]');
    const out = [];
    let current = null;
    let nextStart = performance.now() + 500;
    function onFrame(now, meta) {
      if (!current && now >= nextStart) current = { presented: 0, gaps: [], end: now + ${length} };
      if (current) {
        current.presented += 1;
        const mediaMs = meta.mediaTime * 1000;
        const win = current;
        requestAnimationFrame(() => win.gaps.push(Math.abs(handle.page().currentTime - mediaMs)));
        if (now >= current.end) {
          out.push({ presented: current.presented, gaps: current.gaps });
          current = null;
          nextStart = now + 300;
          if (out.length === ${count}) {
            setTimeout(() => resolve(out), 50);
            return;
          }
        }
      }
      video.requestVideoFrameCallback(onFrame);
    }
    video.requestVideoFrameCallback(onFrame);
  })`;
}

const root = mkdtempSync(join(tmpdir(), 'quorvela-preview-bench-'));
try {
  const video = makeRecording(root, 'bench clip', { width: 1080, height: 1920, seconds: SECONDS, fps: 60, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  scenarios.forEach((s, i) => {
    const updatedAt = Date.parse('2026-12-20T12:00:00Z') + i;
    const record = projectRecord({
      id: s.id, name: s.name, fileName: 'bench clip.mp4', durationMs: SECONDS * 1000, createdAt: updatedAt, updatedAt, transcript: captions(),
      styling: s.styling, selectedTemplate: s.template, videoPath: video,
    });
    writeFileSync(join(userData, 'projects', `${s.id}.json`), JSON.stringify(record));
  });
  const app = await launchApp({ userDataDir: userData });
  try {
    const { page } = app;
    await prepareStudioPage(page);
    for (const s of scenarios) {
      if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
      await page.getByTestId('project-card').filter({ hasText: s.name }).click();
      await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 3);
      await page.evaluate(() => document.fonts.ready);
      await page.getByTestId('preview-video').evaluate((v: HTMLVideoElement) => (v.muted = true));
      await page.getByTestId('preview-play').click();
      const windows = (await page.evaluate(measureWindows(WINDOWS, WINDOW_MS))) as Array<{ presented: number; gaps: number[] }>;
      await page.getByTestId('preview-play').click();
      windows.forEach((w, i) => {
        const perSecond = (w.presented / WINDOW_MS) * 1000;
        const gaps = [...w.gaps].sort((a, b) => a - b);
        console.log(`BENCH presented frames per second, ${s.name}, window ${i + 1}: ${perSecond.toFixed(1)} frames/s`);
        console.log(`BENCH caption to frame time, ${s.name}, window ${i + 1}, p95: ${quantile(gaps, 0.95).toFixed(2)} ms`);
        console.log(`BENCH caption to frame time, ${s.name}, window ${i + 1}, max: ${(gaps[gaps.length - 1] ?? Number.NaN).toFixed(2)} ms`);
      });
    }
  } finally {
    await app.close();
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
