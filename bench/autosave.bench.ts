// One autosave of the open project in the real studio page, for a one-word retype in the caption list:
// 50 stored projects with thumbnails in page storage and 900 captions open (then 3,600). Two figures per
// keystroke:
// - the page's main-thread time of the save (page list read, record built, changed pieces stored, the
//   changed pieces handed to the bridge), measured by the page around its own autosave;
// - the whole save: from the keystroke to the project file holding the new text on disk (written, flushed
//   and renamed into place by the main process), watched from here on the file's change time.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { launchStudio, PROJECTS_KEY } from '../tests/e2e/support/studio';
import { projectRecord, transcript } from '../tests/support/builders';

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function project(id: string, n: number, captions: number, thumbnail: number) {
  return projectRecord({
    id,
    name: `Quorvela_Project_${n}`,
    fileSize: 52428800,
    durationMs: captions * 2000,
    aspectRatio: '9:16',
    // About what the import's still is (a 720 px JPEG of some 30 KB).
    thumbnailUrl: 'data:image/jpeg;base64,' + 'A'.repeat(thumbnail),
    createdAt: Date.now() - 86_400_000 + n,
    updatedAt: Date.now() - 3_600_000 + n,
    transcript: transcript(captions, { wordsPerCaption: 6, wordEveryMs: 300, wordMs: 250, captionMs: 1800, captionEveryMs: 2000 }),
  });
}

type Handle = { __quorvelaStudio: { lastAutosaveMs: () => number; autosaveCount: () => number } };

async function measure(captions: number, others: { captions: number; thumbnail: number }, keys: number) {
  const app = await launchStudio();
  try {
    const { page } = app;
    const list = [project('proj_open', 0, captions, 40_000), ...Array.from({ length: 49 }, (_, i) => project(`proj_${i + 1}`, i + 1, others.captions, others.thumbnail))];
    const bytes = JSON.stringify(list).length;
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify(list)] as const);
    await page.reload();
    await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
    await page.locator('[data-testid="project-card"]').filter({ hasText: 'Quorvela_Project_0' }).first().click();
    await page.getByTestId('editor-screen').waitFor();
    await page.getByRole('button', { name: 'Captions', exact: true }).click();
    // The word to retype, in the middle of the list: the playhead put on it brings its card into view.
    const middle = Math.floor(captions / 2);
    await page.evaluate((ms) => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(ms), middle * 2000 + 100);
    const card = page.locator(`.q-cl-card[data-segment="seg-${middle}"]`);
    await card.waitFor();
    const field = card.locator('input').first();
    await field.click();
    await field.press('End');
    await page.evaluate(`addEventListener('keydown', (e) => { window.__keyAt = performance.timeOrigin + e.timeStamp; }, true)`);
    const file = join(app.userDataDir, 'projects', 'proj_open.json');
    const pageTimes: number[] = [];
    const wholeTimes: number[] = [];
    for (let i = 0; i < keys; i++) {
      const before = await page.evaluate(() => (window as unknown as Handle).__quorvelaStudio.autosaveCount());
      const mtime = (() => {
        try {
          return statSync(file).mtimeMs;
        } catch {
          return 0;
        }
      })();
      await page.keyboard.press(i % 2 === 0 ? 'x' : 'Backspace');
      let seenAt = 0;
      for (let n = 0; n < 5000; n++) {
        let now = 0;
        try {
          now = statSync(file).mtimeMs;
        } catch {
          now = 0;
        }
        if (now !== mtime) {
          seenAt = Date.now();
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await page.waitForFunction((n) => (window as unknown as Handle).__quorvelaStudio.autosaveCount() > n, before);
      const { keyAt, ms } = await page.evaluate(() => ({ keyAt: (window as unknown as { __keyAt: number }).__keyAt, ms: (window as unknown as Handle).__quorvelaStudio.lastAutosaveMs() }));
      pageTimes.push(ms);
      if (seenAt > 0) wholeTimes.push(seenAt - keyAt);
      await page.waitForTimeout(60);
    }
    return { bytes, pageTimes: pageTimes.slice(2), wholeTimes: wholeTimes.slice(2) };
  } finally {
    await app.close();
  }
}

const hour = await measure(900, { captions: 60, thumbnail: 40_000 }, 27);
// With a 3,600-caption project open, 49 projects as big as above no longer fit in page storage's quota:
// the others are smaller here.
const long = await measure(3600, { captions: 20, thumbnail: 20_000 }, 27);
console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
for (const [name, r] of [['900', hour], ['3,600', long]] as const) {
  console.error(`[bench] ${name} captions, page list ${round(r.bytes / 1048576, 1)} MB: page times (ms) ${r.pageTimes.map((t) => round(t, 2)).join(' ')}; whole save (ms) ${r.wholeTimes.map((t) => Math.round(t)).join(' ')}`);
}
console.log(`BENCH autosave one-word retype, 50 stored projects + 900 captions, page main thread (median): ${round(median(hour.pageTimes))} ms`);
console.log(`BENCH autosave one-word retype, 50 stored projects + 900 captions, page main thread (max): ${round(Math.max(...hour.pageTimes))} ms`);
console.log(`BENCH autosave one-word retype, 3,600 captions, page main thread (median): ${round(median(long.pageTimes))} ms`);
console.log(`BENCH autosave one-word retype, 3,600 captions, page main thread (max): ${round(Math.max(...long.pageTimes))} ms`);
console.log(`BENCH autosave 3,600 to 900 captions, page main thread median ratio: ${round(median(long.pageTimes) / median(hour.pageTimes))}`);
console.log(`BENCH autosave whole save, keystroke to bytes on disk, 900 captions (median): ${round(median(hour.wholeTimes), 1)} ms`);
console.log(`BENCH autosave whole save, keystroke to bytes on disk, 3,600 captions (median): ${round(median(long.wholeTimes), 1)} ms`);
console.log('TARGET autosave one-word retype, page main thread per save: median 2 ms, max 6 ms');
