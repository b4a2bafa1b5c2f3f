// The caption list with a one-hour transcript (900 captions, 9,000 words) in the real studio page: the time
// from a keystroke in a word chip to the next painted frame, measured by the page itself.
import { launchStudio, PROJECTS_KEY } from '../tests/e2e/support/studio';

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

const project = {
  id: 'proj_long',
  name: 'One hour',
  fileName: 'clip.mp4',
  durationMs: 3_600_000,
  aspectRatio: '9:16',
  createdAt: Date.now() - 1000,
  updatedAt: Date.now(),
  transcript: Array.from({ length: 900 }, (_, i) => ({
    id: `seg-${i}`,
    startMs: i * 4000,
    endMs: i * 4000 + 3800,
    words: Array.from({ length: 10 }, (_, j) => ({ id: `w-${i}-${j}`, word: `word${j}`, startMs: i * 4000 + j * 380, endMs: i * 4000 + j * 380 + 360 })),
  })),
  styling: {},
  selectedTemplate: 'Royal',
  motionGraphics: {},
  zoomEffect: {},
  zoomMarkers: [],
  pictureOverlays: [],
  drawingStrokes: [],
  sfxMarkers: [],
  bRollItems: [],
};

const app = await launchStudio();
try {
  const { page } = app;
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify([project])] as const);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
  await page.getByTestId('project-card').first().click();
  await page.getByTestId('editor-screen').waitFor();
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  await page.locator('.q-cl-card').nth(899).waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const w = window as unknown as { __keyFrames: number[] };
    w.__keyFrames = [];
    // keydown's own time stamp to the frame after the change: the first animation frame, then the task
    // that runs once that frame has been painted.
    addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => w.__keyFrames.push(performance.now() - start), 0));
      },
      true,
    );
  });
  const field = page.locator('.q-cl-card').nth(450).locator('input').first();
  await field.click();
  await field.press('End');
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(200);
  const times = await page.evaluate(() => (window as unknown as { __keyFrames: number[] }).__keyFrames);
  const steady = times.slice(5);
  console.log(`BENCH caption list keystroke to painted frame, 900 captions (median): ${round(quantile(steady, 0.5))} ms`);
  console.log(`BENCH caption list keystroke to painted frame, 900 captions (p95): ${round(quantile(steady, 0.95))} ms`);
  console.log('BENCH caption list keystroke budget: 16 ms');
} finally {
  await app.close();
}
