// The timeline with a 30-minute project (900 captions, 9,000 words, 300 sound markers, 20 clips) in the
// real studio page: a clip move and a caption edge drag, one pointer move every 16 ms for 2 s each,
// measured by the page itself as bench/caption-list.bench.ts measures a keystroke:
// - page work per move: from the start of the move's handling to the end of the render it caused (the
//   timeline's window listener, the store change, React's commit), then from the next animation frame to
//   the frame painted (style, layout, paint);
// - frames/s over the gesture, from an animation-frame loop that runs throughout;
// - the autosave each move sets off after its frame (src/studio/autosave.ts), page time per save: it runs
//   on the same thread, between the frames.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { launchStudio } from '../tests/e2e/support/studio';
import { clip, makeTimelineVideo, seedProjects, timelineRecord, type Marker } from '../tests/e2e/support/timeline-projects';
import { sfxMarker, transcript } from '../tests/support/builders';

const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
const quantile = (xs: number[], q: number) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN);

const LENGTH_MS = 30 * 60 * 1000;
const MOVE_EVERY_MS = 16;
const GESTURE_MS = 2000;

interface MoveTimes {
  script: number;
  render: number;
  autosave: number;
}

// Given as text: the bench's compiler would wrap the page's named functions in a helper the page lacks.
const MEASURE = `(() => {
  const w = window;
  w.__moves = [];
  w.__frames = [];
  w.__run = true;
  let began = 0;
  const first = () => { began = performance.now(); };
  const last = () => {
    const start = began;
    // React commits the store's change in a microtask queued during the timeline's listener; this one,
    // queued after it, runs once the commit is done.
    queueMicrotask(() => {
      const scripted = performance.now();
      requestAnimationFrame((frameAt) => {
        const rafAt = Math.max(performance.now(), frameAt);
        scheduler.postTask(() => {
          const painted = performance.now();
          // The autosave's task was queued from the same frame, before this one: it has run by then.
          setTimeout(() => w.__moves.push({ script: scripted - start, render: painted - rafAt, autosave: w.__quorvelaStudio.lastAutosaveMs() }), 0);
        }, { priority: 'user-blocking' });
      });
    });
  };
  addEventListener('pointermove', first, { capture: true });
  addEventListener('pointermove', last);
  w.__stopMeasure = () => {
    removeEventListener('pointermove', first, { capture: true });
    removeEventListener('pointermove', last);
  };
  requestAnimationFrame(function tick(t) {
    w.__frames.push(t);
    if (w.__run) requestAnimationFrame(tick);
  });
})()`;

async function gesture(page: Page, from: { x: number; y: number }, stepPx: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Installed after the press, so its move listener runs after the timeline's own (added at the press).
  await page.evaluate(MEASURE);
  // One move every 16 ms, each sent without waiting for the page to have handled the one before.
  const started = Date.now();
  const sent: Array<Promise<void>> = [];
  for (let i = 1; Date.now() - started < GESTURE_MS; i++) {
    sent.push(page.mouse.move(from.x + i * stepPx, from.y));
    const wait = started + i * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  await Promise.all(sent);
  await page.mouse.up();
  await page.waitForTimeout(300);
  return page.evaluate<{ moves: MoveTimes[]; fps: number }>(`(() => {
    window.__run = false;
    window.__stopMeasure();
    const frames = window.__frames;
    return { moves: window.__moves, fps: (frames.length - 1) / ((frames[frames.length - 1] - frames[0]) / 1000) };
  })()`);
}

function summary(moves: MoveTimes[]) {
  const steady = moves.slice(3);
  const work = steady.map((m) => m.script + m.render);
  return {
    count: steady.length,
    median: quantile(work, 0.5),
    p95: quantile(work, 0.95),
    max: Math.max(...work),
    script: quantile(steady.map((m) => m.script), 0.95),
    render: quantile(steady.map((m) => m.render), 0.95),
    autosave: quantile(steady.map((m) => m.autosave), 0.5),
    autosaveMax: Math.max(...steady.map((m) => m.autosave)),
  };
}

const root = mkdtempSync(join(tmpdir(), 'quorvela-timeline-bench-'));
const userData = join(root, 'user-data');
const video = join(root, 'half hour.mp4');
await makeTimelineVideo(video, LENGTH_MS / 1000, 2);
// 900 captions of ten words each within 1.8 s, one every 2 s: 30 minutes.
const captions = transcript(900, { wordsPerCaption: 10, wordEveryMs: 180, wordMs: 160, captionMs: 1800, captionEveryMs: 2000, texts: (i, j) => `w${i}x${j}` });
const sfxMarkers: Marker[] = Array.from({ length: 300 }, (_, i) => sfxMarker('whoosh', i * 6000 + 300, { id: `sfx_${i}_aaaa`, name: `Whoosh ${i}`, volume: 0.8 }));
const bRollItems = Array.from({ length: 20 }, (_, i) => clip(`broll-${i}`, `Clip ${i}`, i * 90000 + 1000, i * 90000 + 5000));
seedProjects(userData, [timelineRecord('proj_bench', 'Half hour', video, { transcript: captions, sfxMarkers, bRollItems, durationMs: LENGTH_MS })]);

const app = await launchStudio({ userDataDir: userData });
try {
  const { page } = app;
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.getByTestId('project-card').first().click();
  await page.getByTestId('timeline').waitFor();
  await page.locator('[data-id="seg-899"]').waitFor({ state: 'attached' });
  const blocks = await page.evaluate(() => document.querySelectorAll('[data-testid="timeline"] [data-id]').length);
  console.error(`[bench] ${blocks} blocks on the timeline`);

  // The clip at 15 minutes, moved right 2 px a move.
  await page.getByTestId('timeline-area').evaluate((el) => (el.scrollLeft = 900000 * 0.12 - 200));
  const clipBox = (await page.locator('[data-id="broll-10"]').boundingBox())!;
  const clipRun = await gesture(page, { x: Math.round(clipBox.x + clipBox.width / 2), y: Math.round(clipBox.y + clipBox.height / 2) }, 2);
  // The end edge of the caption at 15 minutes, dragged right 2 px a move (the playhead, which followed the
  // clip, sent away from it first).
  await page.evaluate(() => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(0));
  await page.getByTestId('timeline-area').evaluate((el) => (el.scrollLeft = 900000 * 0.12 - 200));
  const handle = (await page.locator('[data-id="seg-450"] .q-tl-caption-handle.is-end').boundingBox())!;
  const edgeRun = await gesture(page, { x: Math.round(handle.x + handle.width / 2), y: Math.round(handle.y + handle.height / 2) }, 2);
  // The floor: the playhead dragged, a seek a move and nothing else changed (what every time change costs
  // the editor as a whole, the preview's caption stage and the sidebar included).
  await page.evaluate(() => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(901000));
  await page.getByTestId('timeline-area').evaluate((el) => (el.scrollLeft = 900000 * 0.12 - 200));
  const head = (await page.locator('.q-tl-playhead-handle').boundingBox())!;
  const seekRun = await gesture(page, { x: Math.round(head.x + head.width / 2), y: Math.round(head.y + head.height / 2) }, 2);
  const steps = await page.evaluate(() => (window as unknown as { __quorvelaStudio: { editor: () => { historyPast: unknown[] } } }).__quorvelaStudio.editor().historyPast.length);

  const { loadavg } = await import('node:os');
  console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}; undo steps after the caption drag: ${steps}`);
  for (const [name, run] of [['clip move', clipRun], ['caption edge drag', edgeRun], ['playhead drag', seekRun]] as const) {
    const s = summary(run.moves);
    console.error(
      `[bench] ${name}: ${s.count} moves; page work ${round(s.median)} / ${round(s.p95)} / ${round(s.max)} ms (median / p95 / max; ` +
        `script p95 ${round(s.script)}, frame p95 ${round(s.render)}); ${round(run.fps, 1)} frames/s` +
        (run === seekRun ? '; no autosave' : `; autosave ${round(s.autosave)} ms median, ${round(s.autosaveMax)} max`),
    );
    console.log(`BENCH timeline ${name} page work per move, 900 captions (median): ${round(s.median)} ms`);
    console.log(`BENCH timeline ${name} page work per move, 900 captions (p95): ${round(s.p95)} ms`);
    console.log(`BENCH timeline ${name} page work per move, 900 captions (max): ${round(s.max)} ms`);
    console.log(`BENCH timeline ${name} frames per second, 900 captions: ${round(run.fps, 1)} fps`);
    // A seek alone changes nothing that is saved.
    if (run !== seekRun) console.log(`BENCH timeline ${name} autosave after each move, 900 captions (median): ${round(s.autosave)} ms`);
  }
  console.log('BENCH timeline page work per move budget (p95): 4 ms');
  console.log('BENCH timeline frames per second target: 55 fps');
} finally {
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
