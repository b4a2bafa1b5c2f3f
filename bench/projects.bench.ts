// The project files: an autosave of a realistic record (a 150 KB thumbnail, 300 captions) and the hub's
// listing of 50 such projects, on a real temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createProjectStore } from '../desktop/services/project-store';
import { listSystemFonts } from '../desktop/services/font-list';
import { transcript } from '../tests/support/builders';

/**
 * Seeds a project store with 50 records, then times single saves, listings, a burst of overlapping
 * saves and a font lookup, one after another. Seeding comes first because the listings read those
 * records, and the later saves reuse the ids proj_0 and proj_1 rather than bring in new ones.
 * Results leave as BENCH lines on stdout, the form bench/run.mjs parses.
 */
const root = mkdtempSync(join(tmpdir(), 'quorvela-bench-projects-'));
try {
  const store = createProjectStore(join(root, 'projects'));
  const record = (id: string, n: number) => ({
    id,
    name: `Quorvela_Project_${n}`,
    thumbnailUrl: 'data:image/jpeg;base64,' + 'A'.repeat(150_000),
    updatedAt: Date.now() + n,
    transcript: transcript(300, { wordsPerCaption: 6, wordEveryMs: 300, wordMs: 250, captionMs: 1800, captionEveryMs: 2000 }),
  });
  for (let i = 0; i < 50; i++) await store.save(record(`proj_${i}`, i));

  // Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle
  // value: 40 saves pick index 20, while 9 listings pick index 4, the true middle.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const saves: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t = performance.now();
    await store.save(record('proj_0', 100 + i));
    saves.push(performance.now() - t);
  }
  const lists: number[] = [];
  for (let i = 0; i < 9; i++) {
    const t = performance.now();
    await store.list();
    lists.push(performance.now() - t);
  }
  const burst = performance.now();
  // Array.from calls save 100 times before anything is awaited, so the calls overlap; the time
  // runs until the last one settles.
  await Promise.all(Array.from({ length: 100 }, (_, i) => store.save(record('proj_1', 200 + i))));
  const burstMs = performance.now() - burst;
  const fonts = performance.now();
  await listSystemFonts();
  const fontsMs = performance.now() - fonts;

  console.log(`BENCH project file save median: ${median(saves).toFixed(2)} ms`);
  console.log(`BENCH project list of 50 median: ${median(lists).toFixed(1)} ms`);
  console.log(`BENCH 100 queued saves of one project: ${burstMs.toFixed(1)} ms`);
  console.log(`BENCH installed font list: ${fontsMs.toFixed(1)} ms`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
