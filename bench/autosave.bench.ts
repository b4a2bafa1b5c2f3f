// One autosave of the open project in the real studio page: 50 stored projects with thumbnails in page
// storage and 900 captions open. The page-side time of each save (page list read, record built, list
// written, project file sent), measured by the page around its own autosave.
import { launchStudio, PROJECTS_KEY } from '../tests/e2e/support/studio';
import { projectRecord, transcript } from '../tests/support/builders';

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function project(id: string, n: number, captions: number) {
  return projectRecord({
    id,
    name: `Quorvela_Project_${n}`,
    fileSize: 52428800,
    durationMs: captions * 2000,
    // About what the import's still is (a 720 px JPEG of some 30 KB); much larger ones and 50 projects no
    // longer fit in page storage's quota together.
    thumbnailUrl: 'data:image/jpeg;base64,' + 'A'.repeat(40_000),
    createdAt: Date.now() - 86_400_000 + n,
    updatedAt: Date.now() - 3_600_000 + n,
    transcript: transcript(captions, { wordsPerCaption: 6, wordEveryMs: 300, wordMs: 250, captionMs: 1800, captionEveryMs: 2000 }),
  });
}

const app = await launchStudio();
try {
  const { page } = app;
  const list = [project('proj_open', 0, 900), ...Array.from({ length: 49 }, (_, i) => project(`proj_${i + 1}`, i + 1, 60))];
  const bytes = JSON.stringify(list).length;
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify(list)] as const);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
  await page.locator('[data-testid="project-card"]').filter({ hasText: 'Quorvela_Project_0' }).first().click();
  await page.getByTestId('editor-screen').waitFor();
  console.log(`[bench] page list ${round(bytes / 1048576, 1)} MB, open project 900 captions`);

  const name = page.getByRole('textbox', { name: 'Project name' });
  await name.click();
  const times: number[] = [];
  for (let i = 0; i < 25; i++) {
    await page.keyboard.type(String(i % 10));
    times.push(await page.evaluate(() => (window as unknown as { __quorvelaStudio: { lastAutosaveMs: () => number } }).__quorvelaStudio.lastAutosaveMs()));
  }
  console.log(`[bench] autosave times (ms): ${times.map((t) => round(t, 1)).join(' ')}`);
  console.log(`BENCH autosave, 50 stored projects + 900 captions (median): ${round(median(times))} ms`);
  console.log(`BENCH autosave, 50 stored projects + 900 captions (max): ${round(Math.max(...times))} ms`);
  console.log(`BENCH autosave budget: 16 ms`);
} finally {
  await app.close();
}
