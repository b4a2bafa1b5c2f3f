// What the B-Roll tab writes, seen in the preview of the real studio: each starter template drawn in the
// clip's frame at 1 s, and a picture of a folder chosen in the folder dialog loaded by the clip's own
// script through the asset line the tab wrote.
import { test, expect, type Frame, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeRecording } from '../fixtures/export-media';
import { caption, projectRecord, timedWords } from '../support/builders';
import type { BRollItem } from '../../src/shared/timeline-records';
import { BROLL_STARTER_TEMPLATES } from '../../src/inspectors/broll/starter-templates';
import { launchApp, type StudioApp } from './support/app';
import { editorState, prepareStudioPage, screenshots } from './support/studio';

// The second test goes on with the clip that the setup added and the first test changed, so the
// order is fixed.
test.describe.configure({ mode: 'serial' });
test.setTimeout(120_000);

let root: string;
let app: StudioApp;
const pageErrors: string[] = [];

const area = (page: Page) => page.getByTestId('broll-tab');
/**
 * Without a selection, or with one that is no longer in the list, the first clip is taken. An
 * empty list gives undefined, so a clip must have been added before.
 */
const shownClip = async (page: Page) => {
  const s = await editorState<{ bRollItems: BRollItem[]; selectedBRollId: string | null }>(page);
  return s.bRollItems.find((c) => c.id === s.selectedBRollId) ?? s.bRollItems[0];
};
const seek = (page: Page, ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: { seek(ms: number): void } }).__quorvelaStudio.seek(t), ms);

/** The clip's frame in the preview, once its page is there. */
async function clipFrame(page: Page, id: string): Promise<Frame> {
  // Don't keep the returned frame across a change of the clip's code: the iframe is built anew,
  // and the old frame is then detached. The polls below therefore ask for it on each try and treat
  // the error thrown here as not ready yet.
  const frame = await (await page.locator(`[data-broll-code="${id}"] iframe`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`The clip ${id} has no frame`);
  return frame;
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-broll-preview-'));
  const video = makeRecording(root, 'clip', { width: 540, height: 960, seconds: 6, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  // The words start at 4500 ms, well after the 1000 ms at which the templates are looked at.
  const record = projectRecord({
    id: 'proj_preview',
    name: 'Preview project',
    fileName: 'clip.mp4',
    durationMs: 6000,
    videoPath: video,
    transcript: [caption(timedWords(['IN', 'THE', 'PREVIEW'], { startMs: 4500, idPrefix: 'v-w' }), { id: 'cap-v' })],
  });
  writeFileSync(join(userData, 'projects', 'proj_preview.json'), JSON.stringify(record, null, 2));
  app = await launchApp({ userDataDir: userData });
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await prepareStudioPage(app.page);
  await app.page.getByTestId('project-card').filter({ hasText: 'Preview project' }).click();
  await app.page.getByTestId('style-inspector').getByRole('tab', { name: 'B-Roll' }).click();
  // Both tests work on this one clip, so the setup must end with it in the project.
  await area(app.page).getByRole('button', { name: 'Add First B-Roll Clip' }).click();
});

test.afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The keys must equal the names of the starter templates. A template without an entry here finds
 * no element, and its poll runs until it times out; a new template therefore needs a line of its
 * own.
 */
const MARKS: Record<string, string> = {
  'Trending Stat Card': '.glass-card .stat-number',
  'Cyber Hacker Terminal': '.terminal-box .terminal-header',
  'Breaking News Banner': '.news-banner .live-tag',
  'Conic Glow Orb': '.orb-container .glow-orb',
};

test('each starter template shows in the preview at 1 s', async () => {
  const { page } = app;
  // The playhead is moved once and stays at 1 s while the templates are swapped beneath it.
  await seek(page, 1000);
  // The id is read once, because a template is expected to replace the code of this clip and not
  // to add another.
  const id = (await shownClip(page)).id;
  for (const t of BROLL_STARTER_TEMPLATES) {
    await area(page).getByRole('button', { name: t.label }).click();
    // The button carries the label, while the clip takes the name. Waiting for the name makes sure
    // the tab has applied this template before the preview is examined.
    await expect.poll(async () => (await shownClip(page)).name).toBe(t.name);
    // The frame is built again for the new code; its page shows the template's own elements.
    await expect
      .poll(async () => {
        // The frame can vanish between finding it and running code in it. Both failures turn into
        // a plain false, so the poll goes round again.
        const frame = await clipFrame(page, id).catch(() => null);
        return frame ? frame.evaluate((sel) => {
          const el = document.querySelector(sel);
          const box = el?.getBoundingClientRect();
          // Being in the document isn't enough: an element with no width or no height counts as
          // not shown.
          return Boolean(box && box.width > 0 && box.height > 0);
        }, MARKS[t.name]).catch(() => false) : false;
      })
      .toBe(true);
    // Runs of spaces become hyphens, so `Trending Stat Card` is stored as
    // `broll-template-trending-stat-card`.
    await screenshots(page, `broll-template-${t.name.toLowerCase().replace(/\s+/g, '-')}`, page.getByTestId('preview-frame'));
  }
  expect(pageErrors).toEqual([]);
});

test("a picture of the chosen asset folder shows in the clip's frame", async () => {
  const { page } = app;
  // The space, the hash and the apostrophe are there to test the address: a bare hash would cut it
  // off as a fragment.
  const folder = join(root, "shots #1 o'neil");
  mkdirSync(folder, { recursive: true });
  // ffmpeg must be on the path; it draws a single orange picture of 48 by 48 pixels, and that
  // width is what the last check looks for.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=orange:s=48x48', '-frames:v', '1', join(folder, 'pic.png')]);
  const id = (await shownClip(page)).id;
  // The clip's own markup and script load the picture from the folder the asset line names.
  const html = area(page).getByLabel('HTML Code', { exact: true });
  await html.click();
  // Selecting everything first makes the typed text replace the template's code instead of adding
  // to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('<img id="pic" alt="asset">');
  const js = area(page).getByLabel('JavaScript Logic (Optional)', { exact: true });
  await js.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type("document.getElementById('pic').src = window.__BROLL_ASSET_BASE__ + '/pic.png';");
  // The answer has to be ready before the click that opens the folder dialog.
  app.answerDialogs({ folder: [folder] });
  await area(page).getByRole('button', { name: 'Select Asset Folder (Images / Assets)' }).click();
  await expect(area(page).getByTestId('broll-folder-chip')).toContainText(folder);
  // The asset line must come first, above the script typed earlier. Each part of the path is
  // encoded on its own so the slashes survive: the folder's name becomes `shots%20%231%20o'neil`.
  expect((await shownClip(page)).jsCode.split('\n')[0]).toBe(`// Asset folder: file://${folder.split('/').map(encodeURIComponent).join('/').replace(/%27/g, "'")}`);
  await expect
    .poll(async () => {
      const frame = await clipFrame(page, id).catch(() => null);
      // The natural width stays 0 while a picture is loading or if it fails to load, so 48 shows
      // that the real file arrived.
      return frame ? frame.evaluate(() => (document.getElementById('pic') as HTMLImageElement | null)?.naturalWidth ?? 0).catch(() => 0) : 0;
    })
    .toBe(48);
  await screenshots(page, 'broll-asset-picture', page.getByTestId('preview-frame'));
  expect(pageErrors).toEqual([]);
});
