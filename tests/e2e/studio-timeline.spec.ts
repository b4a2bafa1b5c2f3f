// The editor's timeline in the real app: projects seeded as project files and opened from the hub, a
// 30 s video on disk, real pointer, wheel and key input on a 1000 px track area, the state read through
// the page's test handle.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, pageState, screenshots } from './support/studio';
import { caption, clip, makeTimelineVideo, seedProjects, spoken, timelineRecord as record, type Clip, type Marker, type Segment } from './support/timeline-projects';

type Editor = {
  transcript: Segment[];
  historyPast: unknown[];
  selectedSegmentId: string | null;
  bRollItems: Clip[];
  selectedBRollId: string | null;
  sfxMarkers: Marker[];
  selectedSfxId: string | null;
  sfxMasterVolume: number;
};
type PageFields = { currentTime: number; duration: number; isPlaying: boolean };

/** The track area is 1000 px wide beside the 128 px labels. */
const VIEW = { width: 1128, height: 820 };
const D = 30000;

const MAIN_CAPTIONS = [
  spoken('c0', 0, 800, 'Hello there'),
  // The last word lies near the end: a drag of the end edge must leave it where it is.
  caption('c1', 1000, 5000, [
    ['Launch', 1000, 1400],
    ['day', 1500, 2000],
    ['is', 2100, 2400],
    ['finally', 3000, 3500],
    ['here', 4500, 4900],
  ]),
  spoken('c2', 6000, 8000, 'we built this together'),
  spoken('c3', 9000, 11500, 'every single frame counts'),
  spoken('c4', 12500, 14500, 'captions timed by word'),
  spoken('c5', 15500, 18000, 'drag the edges to retime'),
  spoken('c6', 19000, 21500, 'cut merge and delete'),
  spoken('c7', 22500, 25000, 'the playhead follows along'),
  spoken('c8', 26000, 29500, 'thanks for watching today'),
];

let root: string;
let app: StudioApp;
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-timeline-'));
  const userData = join(root, 'user-data');
  const video = join(root, 'timeline clip.mp4');
  await makeTimelineVideo(video, D / 1000);
  const projects = [
    record('proj_tl_main', 'Timeline Main', video, {
      transcript: MAIN_CAPTIONS,
      bRollItems: [clip('b1', 'Intro card', 8000, 12000), clip('b2', '', 16000, 18500, { type: 'media', mediaType: 'image' })],
      sfxMarkers: [
        { id: 'sfx_1_aaaa', sfxId: 'whoosh-fast', startMs: 2500 },
        { id: 'sfx_2_bbbb', sfxId: 'pop', name: 'Pop', startMs: 13000, volume: 0.5 },
        { id: 'sfx_3_cccc', sfxId: 'ding', name: 'Ding', startMs: 20000, volume: 1 },
      ],
    }),
    record('proj_tl_clips', 'Timeline Clips', video, {
      transcript: [spoken('k0', 1000, 3000, 'clips move and trim')],
      bRollItems: [clip('b1', 'Intro card', 8000, 12000)],
    }),
    record('proj_tl_cut', 'Timeline Cut', video, {
      transcript: [
        spoken('k0', 500, 1500, 'one two'),
        spoken('k1', 7000, 9000, 'alpha beta gamma delta'),
        spoken('k2', 11000, 13000, 'under the clip here'),
        spoken('k3', 20000, 22000, 'merge me with'),
        spoken('k4', 23000, 24000, 'the next'),
      ],
      bRollItems: [
        clip('bc', 'Lower third', 2000, 6000, { mediaFit: 'contain', opacity: 75 }),
        clip('bd', 'Outro', 12000, 16000),
      ],
    }),
  ];
  seedProjects(userData, projects);
  app = await launchStudio({ userDataDir: userData });
  await app.page.setViewportSize(VIEW);
});

test.afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const editor = (page: Page) => editorState<Editor>(page);
const pageFields = (page: Page) => pageState<PageFields>(page);
const seek = (page: Page, ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(t), ms);
const timeline = (page: Page) => page.getByTestId('timeline');
const area = (page: Page) => page.getByTestId('timeline-area');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

async function openProject(page: Page, name: string): Promise<void> {
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await expect(timeline(page)).toBeVisible();
  await expect.poll(async () => (await pageFields(page)).duration).toBe(D);
}


const handle = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: { undo: () => void } }).__quorvelaStudio.undo());
const scrollLeft = (page: Page) => area(page).evaluate((el) => el.scrollLeft);
const zoomSlider = (page: Page) => page.getByRole('slider', { name: 'Timeline zoom' });
const currentTime = async (page: Page) => (await pageFields(page)).currentTime;
/** A few display frames: whatever the page does next to a change has happened by then. */
const frames = (page: Page, n = 6) =>
  page.evaluate((count) => new Promise<void>((resolve) => {
    let left = count;
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  }), n);

/** Screen x of a content x (the content's left edge moves with the scroll). */
async function screenX(page: Page, contentX: number): Promise<number> {
  return (await box(page.getByTestId('timeline-content'))).x + contentX;
}
async function rowY(page: Page, testId: string): Promise<number> {
  const b = await box(page.getByTestId(testId));
  return b.y + b.height / 2;
}
async function scrollTo(page: Page, left: number): Promise<void> {
  await area(page).evaluate((el, x) => (el.scrollLeft = x), left);
}
async function center(locator: Locator) {
  const b = await box(locator);
  return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
}
/** Presses at a point, moves to each x in turn (same y), and leaves the button down. */
async function pressAndMove(page: Page, from: { x: number; y: number }, xs: number[]): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const x of xs) await page.mouse.move(x, from.y);
}
const block = (page: Page, id: string) => page.locator(`[data-id="${id}"]`);

/** Every row at its full height, aligned with its label, the band inside the window above the status bar. */
async function checkRows(page: Page, width: number): Promise<void> {
  const rows = await page.evaluate(() => {
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const tl = document.querySelector('[data-testid="timeline"]')!;
    const a = document.querySelector('[data-testid="timeline-area"]') as HTMLElement;
    return {
      toolbar: rect(tl.querySelector('[data-testid="timeline-toolbar"]')!),
      labels: [...tl.querySelectorAll('.q-tl-label')].map(rect),
      labelsColumn: rect(tl.querySelector('.q-tl-labels')!),
      tracks: [
        rect(tl.querySelector('[data-testid="timeline-ruler"]')!),
        ...['captions', 'broll', 'video', 'audio', 'sfx'].map((t) => rect(tl.querySelector(`[data-testid="track-${t}"]`)!)),
      ],
      area: rect(a),
      areaClient: a.clientHeight,
      slot: rect(document.querySelector('.q-slot-timeline')!),
      status: rect(document.querySelector('.q-statusbar')!),
      vh: innerHeight,
    };
  });
  expect(rows.toolbar.h).toBe(32);
  expect(rows.labelsColumn.w).toBe(128);
  expect(rows.tracks.map((t) => t.h)).toEqual([28, 40, 40, 40, 40, 40]);
  expect(rows.labels.map((l) => l.h)).toEqual([28, 40, 40, 40, 40, 40]);
  expect(rows.labels.map((l) => l.y)).toEqual(rows.tracks.map((t) => t.y));
  expect(rows.tracks[0].y).toBe(rows.toolbar.y + 32);
  // The rows take the area's whole inner height; a scrollbar, where one is drawn, comes below them.
  expect(rows.areaClient).toBe(228);
  expect(rows.area.w).toBe(width - 128);
  expect(rows.slot.y + rows.slot.h).toBeLessThanOrEqual(rows.status.y);
  expect(rows.status.y + rows.status.h).toBeLessThanOrEqual(rows.vh);
  expect(rows.slot.h).toBeGreaterThanOrEqual(261);
}

test('layout: rows at full height at every size, labels, texts, ruler and the zoom steps', async () => {
  const { page } = app;
  await openProject(page, 'Timeline Main');
  for (const [w, h] of [[1280, 800], [1920, 1080], [VIEW.width, VIEW.height]]) {
    await page.setViewportSize({ width: w, height: h });
    await frames(page);
    await checkRows(page, w);
  }
  const labels = page.locator('.q-tl-label');
  expect(await labels.allInnerTexts()).toEqual(['TRACKS', 'T1 Captions\nTXT', 'B1 B-Roll\n2', 'V1 Video', 'A1 Audio', 'A2 SFX\n80%']);
  await expect(page.getByTestId('timeline-readout')).toHaveText('0.00s / 30.00s');
  await expect(page.getByTestId('timeline-video-bar')).toContainText('V1 Master Video Track • 60 FPS • Direct Playback');
  for (const title of ['Selection Tool (V)', 'Cut / Split at Playhead (C / Ctrl+K)', 'Merge Selected Subtitle With Next (M)', 'Toggle Snapping (S)', 'Zoom Out Timeline (-)', 'Zoom In Timeline (+)', 'Reset Zoom to 100%']) {
    await expect(timeline(page).locator(`button[title="${title}"]`)).toHaveCount(1);
  }
  // Nothing selected: no Delete in the toolbar.
  await expect(timeline(page).locator('button[title="Delete Selected Item (Delete / Backspace)"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Selection Tool (V)' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Toggle Snapping (S)' })).toHaveAttribute('aria-pressed', 'true');

  const ruler = page.locator('.q-tl-tick-label');
  const widths = async () => ({
    bar: (await box(page.getByTestId('timeline-video-bar'))).width,
    audio: (await box(page.getByTestId('timeline-audio-bar'))).width,
    content: (await box(page.getByTestId('timeline-content'))).width,
  });
  // 30 s at zoom 1: bars 3600 px, content 4400 px, a label every 2 s.
  expect(await widths()).toEqual({ bar: 3600, audio: 3600, content: 4400 });
  await expect(ruler).toHaveCount(16);
  expect([await ruler.first().innerText(), await ruler.nth(1).innerText(), await ruler.last().innerText()]).toEqual(['00:00', '00:02', '00:30']);
  await screenshots(page, 'timeline-zoom-1');
  await page.setViewportSize(VIEW);

  // Five presses give exactly 2 and the 1 s step.
  const zoomIn = page.getByRole('button', { name: 'Zoom In Timeline (+)' });
  const zoomOut = page.getByRole('button', { name: 'Zoom Out Timeline (-)' });
  for (let i = 0; i < 5; i++) await zoomIn.click();
  await expect(zoomSlider(page)).toHaveValue('2');
  await expect(ruler).toHaveCount(31);
  await expect(ruler.nth(1)).toHaveText('00:01');
  expect((await widths()).bar).toBe(7200);
  for (let i = 0; i < 6; i++) await zoomIn.click();
  await expect(zoomSlider(page)).toHaveValue('3');
  expect(await widths()).toEqual({ bar: 10800, audio: 10800, content: 11600 });
  await screenshots(page, 'timeline-zoom-3');
  await page.setViewportSize(VIEW);
  for (let i = 0; i < 20; i++) await zoomOut.click();
  await expect(zoomSlider(page)).toHaveValue('0.4');
  await expect(ruler).toHaveCount(7);
  await expect(ruler.nth(1)).toHaveText('00:05');
  expect(await widths()).toEqual({ bar: 1440, audio: 1440, content: 2240 });
  await screenshots(page, 'timeline-zoom-0.4');
  await page.setViewportSize(VIEW);
  await zoomSlider(page).fill('1.5');
  expect((await widths()).bar).toBe(5400);
  await page.getByRole('button', { name: 'Fit' }).click();
  await expect(zoomSlider(page)).toHaveValue('1');
  expect((await widths()).bar).toBe(3600);
  // Scrolled along, the video bar's text stays at the view's left edge, readable.
  await scrollTo(page, 1500);
  const text = await box(page.locator('.q-tl-bar-text'));
  expect(Math.abs(text.x - (await box(area(page))).x)).toBeLessThanOrEqual(1);
  await scrollTo(page, 0);
});

test('click to seek: 600 px is 5000 ms, past D is D, a caption seeks to its start, the playhead takes its own press', async () => {
  const { page } = app;
  const rulerY = await rowY(page, 'timeline-ruler');
  await page.mouse.click(await screenX(page, 600), rulerY);
  await expect.poll(() => currentTime(page)).toBe(5000);
  await expect(page.getByTestId('timeline-readout')).toHaveText('5.00s / 30.00s');
  // An empty spot of a track seeks too, unrounded on its way in.
  await page.mouse.click(await screenX(page, 301), await rowY(page, 'track-broll'));
  await expect.poll(() => currentTime(page)).toBe(2508);
  // Scrolled to the end: a click right of D × p seeks to D.
  await scrollTo(page, 3400);
  await page.mouse.click(await screenX(page, 4100), rulerY);
  await expect.poll(() => currentTime(page)).toBe(D);
  await scrollTo(page, 0);
  // A click on a caption selects it and seeks to its start, not to the pointer.
  await page.mouse.click(await screenX(page, 780), await rowY(page, 'track-captions'));
  await expect.poll(() => currentTime(page)).toBe(6000);
  expect((await editor(page)).selectedSegmentId).toBe('c2');
  // A press and release on the playhead without a move seeks nothing.
  await page.mouse.click(...(Object.values(await center(page.locator('.q-tl-playhead-handle'))) as [number, number]));
  await frames(page);
  expect(await currentTime(page)).toBe(6000);
});

test('the wheel scrolls sideways by its larger axis, once, and never zooms', async () => {
  const { page } = app;
  await scrollTo(page, 0);
  await page.mouse.move(await screenX(page, 500), await rowY(page, 'track-video'));
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollLeft(page)).toBe(300);
  await page.mouse.wheel(250, 40);
  await expect.poll(() => scrollLeft(page)).toBe(550);
  await page.mouse.wheel(-20, -100);
  await expect.poll(() => scrollLeft(page)).toBe(450);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 50);
  await page.keyboard.up('Shift');
  await expect.poll(() => scrollLeft(page)).toBe(500);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(() => scrollLeft(page)).toBe(400);
  await expect(zoomSlider(page)).toHaveValue('1');
  await scrollTo(page, 0);
});

test('playhead drag: 20 px of scroll per move in the edge zones, seeks after the scroll, stops at D', async () => {
  const { page } = app;
  await seek(page, 0);
  await scrollTo(page, 0);
  await expect.poll(() => currentTime(page)).toBe(0);
  const a = await box(area(page));
  const handleAt = await center(page.locator('.q-tl-playhead-handle'));
  // Into the right zone, then five small moves there: six moves, 120 px.
  const xs = [handleAt.x + 300, a.x + a.width - 40, ...[1, 2, 3, 4, 5].map((k) => a.x + a.width - 40 + k)];
  await pressAndMove(page, handleAt, xs);
  await expect.poll(() => scrollLeft(page)).toBe(120);
  // A pointer resting in the zone scrolls no further.
  await frames(page, 10);
  expect(await scrollLeft(page)).toBe(120);
  const pointer = xs.at(-1)!;
  await expect.poll(() => currentTime(page)).toBe(Math.round((pointer - a.x + 120) / 0.12));
  // Left zone while scrolled: back 20 px a move.
  await page.mouse.move(a.x + 40, handleAt.y);
  await page.mouse.move(a.x + 41, handleAt.y);
  await expect.poll(() => scrollLeft(page)).toBe(80);
  await expect.poll(() => currentTime(page)).toBe(Math.round((41 + 80) / 0.12));
  await page.mouse.up();
  // The press took the playhead: the release seeked nothing more.
  await frames(page);
  expect(await currentTime(page)).toBe(1008);

  // Past the content's right end the time stops at D.
  await seek(page, 29500);
  await scrollTo(page, 3400);
  const end = await center(page.locator('.q-tl-playhead-handle'));
  await pressAndMove(page, end, [a.x + a.width - 100, a.x + a.width + 300]);
  await expect.poll(() => currentTime(page)).toBe(D);
  await page.mouse.up();
  await scrollTo(page, 0);
});

test('follow: while playing the view jumps to keep the playhead in sight; while paused it never moves', async () => {
  const { page } = app;
  await zoomSlider(page).fill('3');
  await seek(page, 0);
  await scrollTo(page, 0);
  await page.getByRole('button', { name: 'Play' }).click();
  // At 0.36 px/ms the playhead passes 840 px after about 2.3 s.
  await expect.poll(() => scrollLeft(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await pageFields(page)).isPlaying).toBe(false);
  const left = await scrollLeft(page);
  const x = (await currentTime(page)) * 0.36;
  // It jumped once the playhead passed 840 px, to 35 % of the view before the playhead.
  expect(left).toBeGreaterThanOrEqual(491);
  expect(x - left).toBeGreaterThanOrEqual(349);
  expect(x - left).toBeLessThanOrEqual(840);
  // Paused, a seek far right leaves the view alone.
  await seek(page, 25000);
  await frames(page, 10);
  expect(await scrollLeft(page)).toBe(left);
  // Playing: the view catches up with the playhead far right; a seek left of the view then brings it to
  // 60 px before the playhead.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => scrollLeft(page)).toBeGreaterThan(8000);
  await seek(page, 600);
  await expect.poll(() => scrollLeft(page)).toBe(600 * 0.36 - 60);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await pageFields(page)).isPlaying).toBe(false);
  await page.getByRole('button', { name: 'Fit' }).click();
  await scrollTo(page, 0);
});

test('caption edges: 200 ms stops, words kept, overlap allowed, one undo step per drag, none for a bare press', async () => {
  const { page } = app;
  await scrollTo(page, 0);
  const c = (list: Segment[], id: string) => list.find((s) => s.id === id)!;
  const startHandle = page.locator('[data-id="c1"] .q-tl-caption-handle.is-start');
  const endHandle = page.locator('[data-id="c1"] .q-tl-caption-handle.is-end');
  const before = await editor(page);
  const steps = before.historyPast.length;

  // The end to 3000 ms in ten moves: the caption is 1000-3000, its last word still 4500-4900.
  const from = await center(endHandle);
  const target = await screenX(page, 360);
  await pressAndMove(page, from, Array.from({ length: 10 }, (_, i) => Math.round(from.x + ((target - from.x) * (i + 1)) / 10)));
  await expect.poll(async () => c((await editor(page)).transcript, 'c1').endMs).toBe(3000);
  await screenshots(page, 'timeline-drag-caption-end');
  await page.setViewportSize(VIEW);
  await page.mouse.up();
  let now = await editor(page);
  expect([c(now.transcript, 'c1').startMs, c(now.transcript, 'c1').endMs]).toEqual([1000, 3000]);
  expect(c(now.transcript, 'c1').words).toEqual(c(before.transcript, 'c1').words);
  expect(now.historyPast.length).toBe(steps + 1);
  // The playhead stays on the dragged edge: the release ran no click.
  await frames(page);
  expect(await currentTime(page)).toBe(3000);
  // One undo takes the whole drag back.
  await handle(page);
  now = await editor(page);
  expect(now.transcript).toEqual(before.transcript);
  expect(now.historyPast.length).toBe(steps);

  // End left of the start stops at start + 200; start right of the end stops at end - 200.
  await pressAndMove(page, await center(endHandle), [await screenX(page, 300), await screenX(page, 12)]);
  await page.mouse.up();
  expect(c((await editor(page)).transcript, 'c1').endMs).toBe(1200);
  await expect.poll(() => currentTime(page)).toBe(1200);
  await handle(page);
  await pressAndMove(page, await center(startHandle), [await screenX(page, 700), await screenX(page, 900)]);
  await page.mouse.up();
  expect([c((await editor(page)).transcript, 'c1').startMs, c((await editor(page)).transcript, 'c1').endMs]).toEqual([4800, 5000]);
  await handle(page);

  // The start over the caption before (which ends at 800): they overlap, nothing else changes, no re-sort.
  await pressAndMove(page, await center(startHandle), [await screenX(page, 90), await screenX(page, 48)]);
  await page.mouse.up();
  now = await editor(page);
  expect(now.transcript.map((s) => s.id)).toEqual(before.transcript.map((s) => s.id));
  expect([c(now.transcript, 'c1').startMs, c(now.transcript, 'c1').endMs]).toEqual([400, 5000]);
  expect(now.transcript.filter((s) => s.id !== 'c1')).toEqual(before.transcript.filter((s) => s.id !== 'c1'));
  expect(now.historyPast.length).toBe(steps + 1);
  await handle(page);

  // A press and release without a move records nothing.
  const bare = await center(endHandle);
  await page.mouse.move(bare.x, bare.y);
  await page.mouse.down();
  await page.mouse.up();
  now = await editor(page);
  expect(now.historyPast.length).toBe(steps);
  expect(now.transcript).toEqual(before.transcript);
});

test('inline edit: Enter and blur commit the trimmed text, Escape and a blank text change nothing', async () => {
  const { page } = app;
  const c2 = block(page, 'c2');
  const field = page.getByRole('textbox', { name: 'Subtitle text' });
  const steps = async () => (await editor(page)).historyPast.length;
  const words = async () => (await editor(page)).transcript.find((s) => s.id === 'c2')!.words;
  const before = await steps();
  const original = await words();

  await c2.dblclick();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('we built this together');
  await field.fill('  we shipped it  ');
  await screenshots(page, 'timeline-inline-edit');
  await page.setViewportSize(VIEW);
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  expect((await words()).map((w) => w.word)).toEqual(['we', 'shipped', 'it']);
  expect(await steps()).toBe(before + 1);

  // Escape: closed, nothing changed, and the blur of the closing field does not commit.
  await c2.dblclick();
  await field.fill('never saved');
  await field.press('Escape');
  await expect(field).toHaveCount(0);
  expect((await words()).map((w) => w.word)).toEqual(['we', 'shipped', 'it']);
  expect(await steps()).toBe(before + 1);

  // A blank text keeps the words.
  await c2.dblclick();
  await field.fill('   ');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  expect((await words()).map((w) => w.word)).toEqual(['we', 'shipped', 'it']);
  expect(await steps()).toBe(before + 1);

  // Leaving the field commits.
  await c2.dblclick();
  await field.fill('built this together');
  await page.mouse.click(await screenX(page, 20), await rowY(page, 'track-video'));
  await expect(field).toHaveCount(0);
  expect((await words()).map((w) => w.word)).toEqual(['built', 'this', 'together']);
  expect(await steps()).toBe(before + 2);
  await handle(page);
  await handle(page);
  expect(await words()).toEqual(original);
});

test('B-roll: a click selects and seeks; a move snaps under 250 ms to the playhead of the press and stops at 0 and D - L', async () => {
  const { page } = app;
  await openProject(page, 'Timeline Clips');
  await scrollTo(page, 400);
  const b1 = block(page, 'b1');
  const clipNow = async () => (await editor(page)).bRollItems.find((c) => c.id === 'b1')!;
  await expect(b1).toHaveAttribute('title', 'Intro card (4.0s) - Drag to move, handles to trim');
  await expect(b1).toContainText('Intro card');
  await expect(b1).toContainText('4.0s');

  await b1.click({ position: { x: 40, y: 15 } });
  await expect.poll(() => currentTime(page)).toBe(8000);
  expect((await editor(page)).selectedBRollId).toBe('b1');
  await expect(timeline(page).locator('button[title="Delete Selected Item (Delete / Backspace)"]')).toHaveCount(1);
  await expect(b1.locator('button[title="Delete B-Roll Clip"]')).toHaveCount(1);

  // Playhead at 10000 at the press: 10200 snaps to it, 10250 does not; both in one gesture.
  await seek(page, 10000);
  await expect.poll(() => currentTime(page)).toBe(10000);
  const press = { x: (await box(b1)).x + 40, y: await rowY(page, 'track-broll') };
  await pressAndMove(page, press, [press.x + 100, press.x + 264]);
  await expect.poll(async () => [(await clipNow()).startMs, (await clipNow()).endMs]).toEqual([10000, 14000]);
  await page.mouse.move(press.x + 270, press.y);
  await expect.poll(async () => [(await clipNow()).startMs, (await clipNow()).endMs]).toEqual([10250, 14250]);
  await page.mouse.up();
  await expect.poll(() => currentTime(page)).toBe(10250);
  // Clip moves are not undo steps.
  expect((await editor(page)).historyPast).toHaveLength(0);

  // Snapping off: a start 50 ms from the playhead stays where the pointer puts it.
  await page.getByRole('button', { name: 'Toggle Snapping (S)' }).click();
  await expect(page.getByRole('button', { name: 'Toggle Snapping (S)' })).toHaveAttribute('aria-pressed', 'false');
  await seek(page, 10500);
  const again = { x: (await box(b1)).x + 40, y: press.y };
  await pressAndMove(page, again, [again.x + 10, again.x + 24]);
  await page.mouse.up();
  expect((await clipNow()).startMs).toBe(10450);
  await page.getByRole('button', { name: 'Toggle Snapping (S)' }).click();

  // Far right stops at D - L = 26000, far left at 0, the pointer leaving the window on the way.
  const right = { x: (await box(b1)).x + 40, y: press.y };
  await pressAndMove(page, right, [right.x + 500, right.x + 3000]);
  await page.mouse.up();
  expect([(await clipNow()).startMs, (await clipNow()).endMs]).toEqual([26000, 30000]);
  await scrollTo(page, 3000);
  const left = { x: (await box(b1)).x + 40, y: press.y };
  await pressAndMove(page, left, [left.x - 500, left.x - 5000]);
  await page.mouse.up();
  expect([(await clipNow()).startMs, (await clipNow()).endMs]).toEqual([0, 4000]);
  await scrollTo(page, 0);
});

test('B-roll trims: a start stops 300 ms before the end and at 0, an end 300 ms after the start and at D; no snap', async () => {
  const { page } = app;
  const b1 = block(page, 'b1');
  const clipNow = async () => {
    const c = (await editor(page)).bRollItems.find((x) => x.id === 'b1')!;
    return [c.startMs, c.endMs];
  };
  const trim = async (edge: 'start' | 'end', by: number[]) => {
    const h = await center(b1.locator(`.q-tl-clip-handle.is-${edge}`));
    await pressAndMove(page, h, by.map((d) => h.x + d));
    await page.mouse.up();
  };
  await expect(b1.locator('.q-tl-clip-handle.is-start')).toHaveAttribute('title', 'Drag to trim start');
  await expect(b1.locator('.q-tl-clip-handle.is-end')).toHaveAttribute('title', 'Drag to trim end');
  expect(await clipNow()).toEqual([0, 4000]);
  // The playhead near the new start does not pull it.
  await seek(page, 1900);
  await trim('start', [100, 240]);
  expect(await clipNow()).toEqual([2000, 4000]);
  await expect.poll(() => currentTime(page)).toBe(2000);
  await trim('start', [300, 2000]);
  expect(await clipNow()).toEqual([3700, 4000]);
  await trim('start', [-300, -3000]);
  expect(await clipNow()).toEqual([0, 4000]);
  await trim('end', [-300, -2000]);
  expect(await clipNow()).toEqual([0, 300]);
  await trim('end', [500, 5000]);
  expect(await clipNow()).toEqual([0, D]);
  await expect.poll(() => currentTime(page)).toBe(D);
  await expect(b1).toContainText('30.0s');
});

test('Cut: a caption under the playhead, nothing outside one, the selected clip well inside its edges only', async () => {
  const { page } = app;
  await openProject(page, 'Timeline Cut');
  await scrollTo(page, 0);
  const cut = page.getByRole('button', { name: 'Cut', exact: true });
  const ids = async () => (await editor(page)).transcript.map((s) => s.id);
  // Nothing selected on opening.
  let state = await editor(page);
  expect(state.transcript.some((s) => s.id === state.selectedSegmentId) || state.bRollItems.some((c) => c.id === state.selectedBRollId)).toBe(false);

  // The playhead inside a caption: it is split.
  await seek(page, 8000);
  await expect.poll(() => currentTime(page)).toBe(8000);
  await cut.click();
  state = await editor(page);
  expect(state.transcript).toHaveLength(6);
  expect(state.transcript[1].words.map((w) => w.word)).toEqual(['alpha', 'beta']);
  expect(state.transcript[2].words.map((w) => w.word)).toEqual(['gamma', 'delta']);
  const steps = state.historyPast.length;
  // Outside every caption: nothing changes, silently.
  await seek(page, 10000);
  await expect.poll(() => currentTime(page)).toBe(10000);
  await cut.click();
  state = await editor(page);
  expect(state.transcript).toHaveLength(6);
  expect(state.historyPast.length).toBe(steps);
  expect(app.dialogLog().filter((d) => d.kind === 'alert')).toEqual([]);

  // The selected clip 2000-6000 cut at 3500: it keeps its id to 3500, a whole copy runs on to 6000, selected.
  const original = (await editor(page)).bRollItems.find((c) => c.id === 'bc')!;
  await block(page, 'bc').click({ position: { x: 40, y: 15 } });
  await seek(page, 3500);
  await expect.poll(() => currentTime(page)).toBe(3500);
  await cut.click();
  state = await editor(page);
  expect(state.bRollItems.map((c) => [c.id, c.startMs, c.endMs]).slice(0, 2)).toEqual([['bc', 2000, 3500], ['bd', 12000, 16000]]);
  const copy = state.bRollItems[2];
  expect(copy.id).toMatch(/^broll-\d+-[0-9a-z]{4}$/);
  expect(state.selectedBRollId).toBe(copy.id);
  const { id: _copyId, startMs: _s, endMs: _e, ...copyFields } = copy;
  const { id: _id, startMs: _s0, endMs: _e0, ...originalFields } = original;
  expect(copyFields).toEqual(originalFields);
  expect([copy.startMs, copy.endMs]).toEqual([3500, 6000]);
  expect(state.historyPast.length).toBe(steps);
  await expect(page.getByTestId('broll-count')).toHaveText('3');

  // The selected clip 12000-16000 with the playhead 30 ms inside: not cut; the caption holding the time is.
  await block(page, 'bd').click({ position: { x: 40, y: 15 } });
  // Away first: a seek within 50 ms of the video's own time leaves the video where it is, and the video's
  // late report of the click's seek would then win.
  await seek(page, 20000);
  await expect.poll(() => currentTime(page)).toBe(20000);
  await seek(page, 12030);
  await expect.poll(() => currentTime(page)).toBe(12030);
  await cut.click();
  state = await editor(page);
  expect(state.bRollItems.find((c) => c.id === 'bd')).toMatchObject({ startMs: 12000, endMs: 16000 });
  expect(state.bRollItems).toHaveLength(3);
  expect(state.transcript).toHaveLength(7);
  expect(await ids()).toContain('k2');
});

test('Merge: the selected caption with its next, else the first under the playhead; nothing to merge changes nothing', async () => {
  const { page } = app;
  const merge = page.getByRole('button', { name: 'Merge', exact: true });
  const texts = async () => (await editor(page)).transcript.map((s) => s.words.map((w) => w.word).join(' '));
  // No caption selected (a clip is): the first caption under the playhead merges with the next.
  const before = await texts();
  await seek(page, 600);
  await expect.poll(() => currentTime(page)).toBe(600);
  await merge.click();
  const now = await texts();
  expect(now).toHaveLength(before.length - 1);
  expect(now[0]).toBe(`${before[0]} ${before[1]}`);
  // The selected caption merges with its next and stays selected.
  const k3 = block(page, 'k3');
  await scrollTo(page, 2200);
  await k3.click();
  await merge.click();
  const state = await editor(page);
  expect(state.selectedSegmentId).toBe('k3');
  expect(state.transcript.find((s) => s.id === 'k3')!.words.map((w) => w.word)).toEqual(['merge', 'me', 'with', 'the', 'next']);
  // The last caption has no next: nothing changes.
  const steps = state.historyPast.length;
  await merge.click();
  expect((await editor(page)).historyPast.length).toBe(steps);
  await scrollTo(page, 0);
});

test('Delete and Backspace: the selected caption, else the selected clip; never two captions; nothing while typing; never a marker', async () => {
  const { page } = app;
  await openProject(page, 'Timeline Main');
  await scrollTo(page, 0);
  const count = async () => {
    const s = await editor(page);
    return { captions: s.transcript.length, clips: s.bRollItems.length, markers: s.sfxMarkers.length };
  };
  const start = await count();
  const deleteButton = timeline(page).locator('button[title="Delete Selected Item (Delete / Backspace)"]');

  // A clip alone: Backspace removes it and clears the selection.
  await scrollTo(page, 1500);
  await block(page, 'b2').click({ position: { x: 40, y: 15 } });
  await expect(deleteButton).toHaveCount(1);
  await page.keyboard.press('Backspace');
  expect(await count()).toEqual({ ...start, clips: start.clips - 1 });
  expect((await editor(page)).selectedBRollId).toBeNull();
  await expect(deleteButton).toHaveCount(0);
  await scrollTo(page, 0);

  // While typing in the inline field or in a sidebar word, the keys edit text and delete nothing.
  await block(page, 'c2').click();
  await block(page, 'c2').dblclick();
  const field = page.getByRole('textbox', { name: 'Subtitle text' });
  await expect(field).toBeFocused();
  await field.press('End');
  await field.press('Backspace');
  await field.press('Delete');
  await field.press('Escape');
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  const word = page.locator('.q-cl-chip input[value="built"]');
  await word.click();
  for (const key of ['End', 'Delete', 'Backspace', 'Backspace']) await page.keyboard.press(key);
  expect((await count()).captions).toBe(start.captions);
  expect((await editor(page)).selectedSegmentId).toBe('c2');
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Media' }).click();

  // The caption alone: one press, one caption, the selection cleared.
  await block(page, 'c2').click();
  await page.keyboard.press('Delete');
  let now = await editor(page);
  expect(now.transcript.map((s) => s.id)).not.toContain('c2');
  expect(now.transcript).toHaveLength(start.captions - 1);
  expect(now.selectedSegmentId).toBeNull();

  // A caption and a clip selected: one press takes both (the studio's keys the caption, the timeline's the
  // clip), and never a second caption.
  await block(page, 'c3').click();
  await scrollTo(page, 500);
  await block(page, 'b1').click({ position: { x: 40, y: 15 } });
  await page.keyboard.press('Delete');
  now = await editor(page);
  expect(now.transcript).toHaveLength(start.captions - 2);
  expect(now.transcript.map((s) => s.id)).not.toContain('c3');
  expect(now.bRollItems).toHaveLength(start.clips - 2);
  expect([now.selectedSegmentId, now.selectedBRollId]).toEqual([null, null]);

  // The toolbar's Delete, then a marker selected alone: Delete leaves it.
  await scrollTo(page, 0);
  await block(page, 'c4').click();
  await deleteButton.click();
  expect((await editor(page)).transcript.map((s) => s.id)).not.toContain('c4');
  await block(page, 'sfx_1_aaaa').click({ position: { x: 20, y: 15 } });
  expect((await editor(page)).selectedSfxId).toBe('sfx_1_aaaa');
  await page.keyboard.press('Delete');
  expect((await count()).markers).toBe(start.markers);
});

test('sound markers: 80 % without a volume, one popover at a time, the slider stores, remove and double-click delete', async () => {
  const { page } = app;
  await openProject(page, 'Timeline Main');
  await scrollTo(page, 0);
  const m1 = block(page, 'sfx_1_aaaa');
  const m2 = block(page, 'sfx_2_bbbb');
  const markers = async () => (await editor(page)).sfxMarkers;
  await expect(m1).toHaveAttribute('title', 'SFX: whoosh-fast @ 2.50s - Volume: 80%');
  await expect(m1.locator('.q-tl-sfx-label')).toHaveText('whoosh fast');
  expect((await box(m1)).width).toBe(130);
  await expect(m1.getByRole('button', { name: '80%' })).toBeVisible();

  const popover = page.getByTestId('sfx-volume-popover');
  await m1.getByRole('button', { name: '80%' }).click();
  await expect(popover).toHaveCount(1);
  await expect(popover).toContainText('SFX');
  await popover.getByRole('slider').fill('0.35');
  expect((await markers()).find((m) => m.id === 'sfx_1_aaaa')!.volume).toBe(0.35);
  await expect(m1.getByRole('button', { name: '35%' })).toBeVisible();
  await expect(popover).toContainText('35%');

  // The other marker's popover: still one.
  await scrollTo(page, 1200);
  await m2.getByRole('button', { name: '50%' }).click();
  await expect(popover).toHaveCount(1);
  await expect(m2.getByTestId('sfx-volume-popover')).toContainText('Pop');

  // The master popover beside it, for the picture of both.
  const master = page.locator('button[title="Adjust Master SFX Volume"]');
  await master.click();
  await expect(master).toHaveClass(/is-on/);
  const masterPopover = page.getByTestId('sfx-master-popover');
  await expect(masterPopover).toContainText('SFX Master');
  await screenshots(page, 'timeline-popovers');
  await page.setViewportSize(VIEW);
  await masterPopover.getByRole('slider').fill('0.35');
  await expect(master).toHaveText('35%');
  await page.getByRole('button', { name: 'Mute SFX' }).click();
  expect((await editor(page)).sfxMasterVolume).toBe(0);
  await expect(master).toHaveText('0%');
  await page.getByRole('button', { name: 'Unmute SFX' }).click();
  expect((await editor(page)).sfxMasterVolume).toBe(0.8);
  for (const [label, value] of [['100%', 1], ['50%', 0.5], ['Mute', 0], ['80%', 0.8]] as const) {
    await masterPopover.getByRole('button', { name: label, exact: true }).click();
    expect((await editor(page)).sfxMasterVolume).toBe(value);
  }
  // It stays open until its own button closes it.
  await page.mouse.click(await screenX(page, 1300), await rowY(page, 'timeline-ruler'));
  await expect(masterPopover).toHaveCount(1);
  await master.click();
  await expect(masterPopover).toHaveCount(0);
  await m2.getByRole('button', { name: '50%' }).click();
  await expect(popover).toHaveCount(0);

  // The remove button neither selects nor seeks; a double-click deletes.
  const m3 = block(page, 'sfx_3_cccc');
  await scrollTo(page, 1900);
  await m2.click({ position: { x: 20, y: 15 } });
  const at = await currentTime(page);
  expect(at).toBe(13000);
  await m3.hover();
  await m3.getByRole('button', { name: 'Remove SFX' }).click();
  expect((await markers()).map((m) => m.id)).toEqual(['sfx_1_aaaa', 'sfx_2_bbbb']);
  expect((await editor(page)).selectedSfxId).toBe('sfx_2_bbbb');
  await frames(page);
  expect(await currentTime(page)).toBe(at);
  await m2.dblclick({ position: { x: 20, y: 15 } });
  expect((await markers()).map((m) => m.id)).toEqual(['sfx_1_aaaa']);
  await scrollTo(page, 0);
});

test('a selected caption and clip, and an empty sound track, as a user sees them', async () => {
  const { page } = app;
  await openProject(page, 'Timeline Cut');
  await expect(page.getByTestId('track-sfx')).toHaveText('Add SFX or uploaded MP3s from the Left Dock');
  await scrollTo(page, 0);
  await block(page, 'bc').click({ position: { x: 40, y: 15 } });
  await block(page, 'k0').click();
  await seek(page, 2600);
  await expect(block(page, 'k0').locator('button[title="Delete Subtitle"]')).toHaveCount(1);
  await expect(block(page, 'bc').locator('button[title="Delete B-Roll Clip"]')).toHaveCount(1);
  await screenshots(page, 'timeline-selected-and-empty-sfx');
  await page.setViewportSize(VIEW);
  // The blocks' own delete buttons.
  await block(page, 'k0').locator('button[title="Delete Subtitle"]').click();
  await block(page, 'bc').locator('button[title="Delete B-Roll Clip"]').click();
  const state = await editor(page);
  expect(state.transcript.map((s) => s.id)).not.toContain('k0');
  expect(state.bRollItems.map((c) => c.id)).not.toContain('bc');
  expect([state.selectedSegmentId, state.selectedBRollId]).toEqual([null, null]);
});

test('a gesture on an item removed while it runs does nothing more', async () => {
  const { page } = app;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await scrollTo(page, 1300);
  // A caption's end dragged, the caption removed by its key mid-drag, the pointer moving on.
  const k2 = block(page, 'k2');
  await k2.click();
  const end = await center(k2.locator('.q-tl-caption-handle.is-end'));
  await pressAndMove(page, end, [end.x + 30]);
  await page.keyboard.press('Delete');
  const after = await editor(page);
  expect(after.transcript.map((s) => s.id)).not.toContain('k2');
  await page.mouse.move(end.x + 120, end.y);
  await page.mouse.up();
  expect((await editor(page)).transcript).toEqual(after.transcript);
  expect((await editor(page)).historyPast).toEqual(after.historyPast);

  // A clip moved, removed by its key mid-move, the pointer moving on.
  const bd = block(page, 'bd');
  await bd.click({ position: { x: 60, y: 15 } });
  const at = await center(bd);
  await pressAndMove(page, at, [at.x + 40]);
  await page.keyboard.press('Backspace');
  const clips = (await editor(page)).bRollItems;
  expect(clips.map((c) => c.id)).not.toContain('bd');
  await page.mouse.move(at.x + 200, at.y);
  await page.mouse.up();
  expect((await editor(page)).bRollItems).toEqual(clips);
  expect(errors).toEqual([]);
});
