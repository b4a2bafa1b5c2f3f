// The projects hub over the real main process: a project that exists only as a project file, search,
// rename, delete, drops, the two layouts; opening projects one after another; the shortcuts guide.
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, pageState, PROJECTS_KEY, screenshots, storedProjects } from './support/studio';
import { projectRecord, sfxMarker, transcript, zoomMarker } from '../support/builders';
import type { ProjectRecord } from '../../src/shared/project-record';

/**
 * Read once at module load from a path relative to the working directory, so the run must start
 * where public/logo.png resolves. The media test later splits this URL at its comma to get real
 * PNG bytes back, so it has to stay base64.
 */
const THUMB = 'data:image/png;base64,' + readFileSync(join('public', 'logo.png')).toString('base64');

/**
 * A fixed base time keeps the seeded records independent of the clock. Each record adds its order
 * in milliseconds, so a larger order means a newer project.
 */
const DAY = Date.parse('2026-12-20T12:00:00Z');

/**
 * Builds one stored project whose place in the hub follows from order: the first test expects
 * 5000, 4000, 3000, 2000 from front to back. The extra fields are spread last, so they replace any
 * default set here, the transcript included.
 */
function record(id: string, name: string, order: number, extra: Record<string, unknown> = {}) {
  const updatedAt = DAY + order;
  // captions is a count for the transcript builder. Without it a record gets two captions, which
  // is the length the test that opens proj_b expects.
  const captions = Number(extra.captions ?? 2);
  return projectRecord({
    id,
    name,
    fileName: `${name}.mp4`,
    fileSize: 5242880,
    durationMs: 754000,
    createdAt: updatedAt - 1000,
    updatedAt,
    transcript: transcript(captions, {
      texts: ['Launch', 'day', 'is', 'here', 'now'],
      wordEveryMs: 300,
      wordMs: 250,
      captionMs: 1500,
      captionEveryMs: 2000,
      // Caption and word ids carry the project id, so captions of two projects can never share an
      // id, for example proj_a-s0 and proj_b-s0.
      captionId: (i) => `${id}-s${i}`,
      wordId: (i, j) => `${id}-w${i}-${j}`,
    }),
    // Some cases store partial timeline items as they are.
    ...(extra as Partial<ProjectRecord>),
  });
}

let root: string;
let app: StudioApp;
// The tests share one app and build on each other: proj_b is renamed, opened under its new name
// and then deleted. Serial mode keeps that order and skips the rest once one fails.
test.describe.configure({ mode: 'serial' });

// The project files are written before the launch and page storage is left alone, so what the hub
// shows at first can only have come from disk.
test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-studio-hub-'));
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  // The sizes and lengths are picked for their labels. 754000 ms is 12 min 34 s, 1610612736 bytes
  // is 1.5 times 1024 cubed, and the default 5242880 is 5 times 1024 squared. The record with
  // fileSize 0 is the one whose card is expected to read 45.2 MB.
  const records = [
    record('proj_disk_only', 'my_reel_final', 5000, { captions: 12, fileSize: 0 }),
    record('proj_a', 'Launch Teaser A', 4000, {
      thumbnailUrl: THUMB,
      aspectRatio: '16:9',
      durationMs: 20000,
      fileSize: 1610612736,
      bRollItems: [{ id: 'broll-1', name: 'Intro card', type: 'code', startMs: 0, endMs: 3000, htmlCode: '<b>x</b>', cssCode: '', jsCode: '' }],
      sfxMarkers: [sfxMarker('whoosh', 1000, { id: 'sfx_1_aaaa', volume: 0.8 })],
      zoomMarkers: [zoomMarker(0, 1000)],
      styling: { fontSize: 51 },
    }),
    record('proj_b', 'Plain B', 3000),
    record('proj_c', 'Reel Three', 2000),
  ];
  // The file name is the record's id, and the later checks for proj_b.json and proj_c.json rely on
  // that.
  for (const r of records) writeFileSync(join(userData, 'projects', `${r.id}.json`), JSON.stringify(r, null, 2));
  app = await launchStudio({ userDataDir: userData });
});
test.afterAll(async () => {
  // The optional call covers a launch that failed before app was assigned. The app is closed
  // first, so it no longer uses the folder when it is removed.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A locator is looked up again at each use, so cards(page).nth(2) means whichever card is third at
 * that moment, not a fixed project.
 */
const cards = (page: Page) => page.getByTestId('project-card');
/**
 * allTextContents takes what is there at once and does not wait for cards to appear, which is why
 * the first test waits for the card count before it reads the names.
 */
const names = (page: Page) => page.locator('[data-testid="project-card"] .q-card-name').allTextContents();
/**
 * Joins id and name so that a check proves the right record changed. The delete test also looks
 * for the prefix "proj_b:" whatever the name is by then.
 */
const storedNames = async (page: Page) => (await storedProjects<{ id: string; name: string }>(page)).map((r) => `${r.id}:${r.name}`);

test('projects that exist only as files appear after the merge; the grid, the list and the search', async () => {
  const { page } = app;
  await expect(cards(page)).toHaveCount(4);
  expect(await names(page)).toEqual(['my_reel_final', 'Launch Teaser A', 'Plain B', 'Reel Three']);
  await expect(page.getByTestId('project-count')).toHaveText('4');
  const first = cards(page).first();
  // Both labels are expected to show 12, the number of captions this record was built with.
  await expect(first).toContainText('12 WORDS SYNCED');
  await expect(first).toContainText('12 Captions');
  await expect(first).toContainText('45.2 MB');
  await expect(first).toContainText('12:34');
  await expect(cards(page).nth(1)).toContainText('1.5G');
  await expect(cards(page).nth(2)).toContainText('5.0M');
  await screenshots(page, 'hub-grid');

  await page.getByRole('button', { name: 'List' }).click();
  await expect(page.getByTestId('project-row')).toHaveCount(4);
  await expect(page.getByTestId('project-row').first()).toContainText('12 Captions • Modified');
  await screenshots(page, 'hub-list');
  // Back to the grid, because the list uses project-row and the cards helper finds project-card
  // only.
  await page.getByRole('button', { name: 'Grid' }).click();

  // The search ignores case and matches inside a name: "REEL" finds both my_reel_final and Reel
  // Three. The count follows the filtered list, not the stored one.
  await page.getByPlaceholder('Search projects...').fill('REEL');
  expect(await names(page)).toEqual(['my_reel_final', 'Reel Three']);
  await expect(page.getByTestId('project-count')).toHaveText('2');
  // Nothing matches: the empty state as the hub writes it for an empty list.
  await page.getByPlaceholder('Search projects...').fill('nothing like it');
  await expect(page.getByTestId('hub-empty')).toContainText('No projects yet');
  await expect(page.getByTestId('project-count')).toHaveText('0');
  await screenshots(page, 'hub-no-match');
  // The later tests pick cards by position and count, so the search has to be empty again before
  // this one ends.
  await page.getByPlaceholder('Search projects...').fill('');
  await expect(cards(page)).toHaveCount(4);

  // The library entries only move the highlight.
  await page.getByRole('button', { name: 'Cloud Backups' }).click();
  await expect(page.getByRole('button', { name: 'Cloud Backups' })).toHaveAttribute('aria-current', 'page');
  await expect(cards(page)).toHaveCount(4);
});

test('rename: trimmed on Enter or leaving the field, Escape keeps the name, and none of it opens the card', async () => {
  const { page } = app;
  // This is Plain B, held by position because its name changes during the test. A rename must
  // therefore leave the order alone: if the card moved to the front, nth(2) would be another
  // project and the name checks would fail.
  const card = cards(page).nth(2);
  await card.hover();
  await card.getByRole('button', { name: 'Rename Project' }).click();
  const field = card.getByRole('textbox', { name: 'Project name' });
  await expect(field).toBeFocused();
  // A click inside the field must not reach the card underneath and open the project. The check
  // that the hub is still visible covers this click and the Enter key.
  await field.click();
  await field.fill('  Launch Teaser  ');
  await field.press('Enter');
  await expect(card.locator('.q-card-name')).toHaveText('Launch Teaser');
  await expect(page.getByTestId('projects-hub')).toBeVisible();
  expect(await storedNames(page)).toContain('proj_b:Launch Teaser');
  // The file is polled because it may be written later than page storage, while the line above
  // expects the stored list to be up to date as soon as the card shows the new name.
  await expect.poll(() => JSON.parse(readFileSync(join(app.userDataDir, 'projects', 'proj_b.json'), 'utf8')).name).toBe('Launch Teaser');

  await card.hover();
  await card.getByRole('button', { name: 'Rename Project' }).click();
  await field.fill('Escaped name');
  await field.press('Escape');
  // Clicking elsewhere takes the focus away after Escape. If leaving the field still saved at this
  // point, "Escaped name" would show up on the card.
  await page.getByPlaceholder('Search projects...').click();
  await expect(card.locator('.q-card-name')).toHaveText('Launch Teaser');

  await card.hover();
  await card.getByRole('button', { name: 'Rename Project' }).click();
  // Only spaces, which trimming turns into an empty name. Leaving the field must then keep the old
  // name instead of storing a blank one.
  await field.fill('   ');
  await page.getByPlaceholder('Search projects...').click();
  await expect(card.locator('.q-card-name')).toHaveText('Launch Teaser');

  await card.hover();
  await card.getByRole('button', { name: 'Rename Project' }).click();
  // Here leaving the field does save. The name stays for the rest of the run: the next tests find
  // proj_b by the text "Blurred name".
  await field.fill('Blurred name');
  await page.getByPlaceholder('Search projects...').click();
  await expect(card.locator('.q-card-name')).toHaveText('Blurred name');
  expect(await storedNames(page)).toContain('proj_b:Blurred name');
});

test('drops: only the first file, only a video, opens the import dialog', async () => {
  const { page } = app;
  // Builds the drop inside the page, since DataTransfer and File objects cannot be passed in from
  // the test process. Only names and types go in, and each file gets eight zero bytes, so nothing
  // here depends on playable content.
  const drop = (files: Array<{ name: string; type: string }>) =>
    page.evaluate((list) => {
      const data = new DataTransfer();
      for (const f of list) data.items.add(new File([new Uint8Array(8)], f.name, { type: f.type }));
      const target = document.querySelector('[data-testid="create-project"]')!;
      // dragover goes first, as in a real drag, so the zone can take on its highlight. The check
      // for is-drag-over below then shows that the drop cleared it.
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    }, files);
  // The text file comes first and a valid video second. Nothing may open, which shows that the
  // drop does not search the list for a video.
  await drop([{ name: 'notes.txt', type: 'text/plain' }, { name: 'clip.mp4', type: 'video/mp4' }]);
  // A check for zero dialogs passes at once if none is there yet, so this pause gives a late one
  // time to appear.
  await page.waitForTimeout(200);
  await expect(page.getByTestId('import-dialog')).toHaveCount(0);
  expect(app.dialogLog().filter((d) => d.kind === 'alert')).toEqual([]);
  await expect(page.getByTestId('create-project')).not.toHaveClass(/is-drag-over/);

  await drop([{ name: 'dropped clip.mp4', type: 'video/mp4' }, { name: 'second.mp4', type: 'video/mp4' }]);
  await expect(page.getByTestId('chosen-video')).toContainText('dropped clip.mp4');
  // The dialog has to be gone before the next test clicks a card in the hub.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('import-dialog')).toHaveCount(0);
});

test('opening B after A keeps nothing of A, and there is nothing to undo after opening', async () => {
  const { page } = app;
  await cards(page).filter({ hasText: 'Launch Teaser A' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  type Editor = { bRollItems: unknown[]; sfxMarkers: unknown[]; zoomMarkers: unknown[]; historyPast: unknown[]; transcript: unknown[]; styling: { fontSize: number }; videoUrl: string | null };
  type PageFields = { thumbnailUrl: string; aspectRatio: string; duration: number; projectId: string; projectName: string; notice: string };
  let editor = await editorState<Editor>(page);
  let state = await pageState<PageFields>(page);
  // An empty array in toMatchObject matches only an empty array, so this proves that loading the
  // project left no undo step. The size 51 comes from the styling stored in proj_a.
  expect(editor).toMatchObject({ historyPast: [], styling: { fontSize: 51 } });
  expect(editor.bRollItems).toHaveLength(1);
  expect(editor.sfxMarkers).toHaveLength(1);
  expect(state).toMatchObject({ thumbnailUrl: THUMB, aspectRatio: '16:9', duration: 20000, projectId: 'proj_a', projectName: 'Launch Teaser A' });
  // No video anywhere: the captions open with a notice naming the file.
  expect(state.notice).toContain('"Launch Teaser A.mp4" could not be found');
  // Taken while A is open and compared after returning to the hub, so a save that changed a name,
  // an id or the order in between would show.
  const savedBefore = await storedNames(page);

  await screenshotsOfGuide(page);

  // Accepts the control by its accessible name or by its title. first() is needed because both may
  // match, and a click on a locator with several matches is an error in Playwright.
  await page.getByRole('button', { name: 'Projects Hub' }).or(page.getByTitle('Projects Hub')).first().click();
  await expect(page.getByTestId('projects-hub')).toBeVisible();
  // Looking at a project changes nothing stored.
  expect(await storedNames(page)).toEqual(savedBefore);
  await cards(page).filter({ hasText: 'Blurred name' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  editor = await editorState<Editor>(page);
  state = await pageState<PageFields>(page);
  // A had one B-roll item, one sound marker and one zoom marker, so any list left over from it
  // would fail here. The duration of 754000 and the two captions are the defaults of record().
  expect(editor).toMatchObject({ bRollItems: [], sfxMarkers: [], zoomMarkers: [], historyPast: [], videoUrl: null });
  expect(editor.transcript).toHaveLength(2);
  expect(state).toMatchObject({ thumbnailUrl: '', aspectRatio: '9:16', duration: 754000, projectId: 'proj_b' });
  // B stores no look of its own: it opens with the defaults, not with A's size.
  expect(editor.styling.fontSize).toBe(48);
});

/**
 * Needs the editor open, because it starts from its Menu button, and leaves it open with the guide
 * closed, so the caller can go on from the same screen.
 */
async function screenshotsOfGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Keyboard Shortcuts/ }).click();
  const guide = page.getByRole('dialog', { name: 'NLE Keyboard Shortcuts' });
  await expect(guide).toBeVisible();
  expect(await guide.locator('.q-section-title').allTextContents()).toEqual(['Playback', 'Editing', 'Project', 'Timeline', 'B-Roll & SFX', 'View']);
  // Neither Escape nor a click at (10, 790) may close the guide. It is closed with Got It, then
  // opened again to try the Close button as well.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 790);
  await expect(guide).toBeVisible();
  await screenshots(page, 'shortcuts-guide');
  await guide.getByRole('button', { name: 'Got It' }).click();
  await expect(guide).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Keyboard Shortcuts/ }).click();
  await guide.getByRole('button', { name: 'Close' }).click();
  await expect(guide).toHaveCount(0);
}

test('deleting the open project removes it everywhere, and nothing saves under its id afterwards', async () => {
  const { page } = app;
  // The previous test left proj_b open in the editor, so this deletes the project that the page
  // still holds as its current one.
  await page.getByTitle('Projects Hub').click();
  // The answer is queued before the click that asks for confirmation, so it is ready when the
  // question comes.
  app.answerDialogs({ confirm: [true] });
  const card = cards(page).filter({ hasText: 'Blurred name' });
  await card.hover();
  await card.getByRole('button', { name: 'Delete Project' }).click();
  await expect(cards(page)).toHaveCount(3);
  expect((await storedNames(page)).some((n) => n.startsWith('proj_b:'))).toBe(false);
  expect(existsSync(join(app.userDataDir, 'projects', 'proj_b.json'))).toBe(false);
  expect((await pageState<{ projectId: string }>(page)).projectId).toBe('');
  // Leaves time for a save that was already pending when the project was deleted. The second look
  // at page storage would find the record if such a save had put it back.
  await page.waitForTimeout(300);
  expect((await storedNames(page)).some((n) => n.startsWith('proj_b:'))).toBe(false);
});

test('stored media comes back with the project; a missing file keeps its clip, flagged, with a notice; delete removes it', async () => {
  const { page } = app;
  // Two image clips, of which only media-1 gets a blob below, so media-gone points to nothing.
  // Both blob URLs are dead on purpose, so a working one has to be made anew on opening.
  const media = record('proj_media', 'Media Reel', 9000, {
    bRollItems: [
      { id: 'broll-m1', name: 'Logo clip', type: 'media', startMs: 0, endMs: 2000, storedMediaId: 'media-1', mediaUrl: 'blob:dead', mediaType: 'image' },
      { id: 'broll-m2', name: 'Gone clip', type: 'media', startMs: 2000, endMs: 4000, storedMediaId: 'media-gone', mediaUrl: 'blob:dead2', mediaType: 'image' },
    ],
  });
  await page.evaluate(
    async ([key, rec, png]) => {
      const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
      localStorage.setItem(key, JSON.stringify([rec, ...list]));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The version has to match the database the app already made: a lower one is refused and a
        // higher one would start an upgrade. No upgrade handler is set, so the stores must exist
        // by now.
        const open = indexedDB.open('QuorvelaStudioMediaDB', 2);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // atob gives one character per byte, so the character codes are the PNG's bytes.
      const bytes = Uint8Array.from(atob(png.split(',')[1]), (c) => c.charCodeAt(0));
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('project_media', 'readwrite');
        tx.objectStore('project_media').put({ id: 'media-1', projectId: 'proj_media', blob: new Blob([bytes], { type: 'image/png' }), name: 'logo.png' });
        // Waits for the whole transaction and not just the put, so the blob is committed before
        // the page reloads.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [PROJECTS_KEY, media, THUMB] as const,
  );
  // The record and blob were written behind the running page, so it has to load again to see them.
  await page.reload();
  await cards(page).filter({ hasText: 'Media Reel' }).click();
  await expect(page.getByTestId('editor-notice')).toContainText('Missing media: Gone clip.');
  const clips = (await editorState<{ bRollItems: Array<{ name: string; mediaUrl: string; mediaMissing?: boolean }> }>(page)).bRollItems;
  expect(clips[0].mediaUrl).toMatch(/^blob:http/);
  expect(clips[0].mediaMissing).toBe(false);
  expect(clips[1]).toMatchObject({ name: 'Gone clip', mediaMissing: true });
  // Fetched inside the page because a blob URL belongs to the page that made it. A dead URL would
  // make the fetch fail, and the type shows that the stored blob came back.
  expect(await page.evaluate((url) => fetch(url).then((r) => r.blob()).then((b) => b.type), clips[0].mediaUrl)).toBe('image/png');

  await page.getByTitle('Projects Hub').click();
  app.answerDialogs({ confirm: [true] });
  const card = cards(page).filter({ hasText: 'Media Reel' });
  await card.hover();
  await card.getByRole('button', { name: 'Delete Project' }).click();
  await expect(card).toHaveCount(0);
  const left = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('QuorvelaStudioMediaDB');
        open.onsuccess = () => {
          const count = open.result.transaction('project_media').objectStore('project_media').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  // Counts the whole store, not just this project's entries, so media left by any earlier test
  // would fail here too.
  expect(left).toBe(0);
});

test('the header: "+ B-Roll" at the playhead, the workspaces, the save mark when page storage refuses, the manual save', async () => {
  const { page } = app;
  await cards(page).filter({ hasText: 'Reel Three' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await page.getByRole('button', { name: 'B-Roll' }).click();
  const clips = (await editorState<{ bRollItems: Array<{ name: string; startMs: number; endMs: number; type: string }>; selectedBRollId: string }>(page));
  // The project has just been opened, with the playhead at 0 and no clips, so the new one is the
  // first and runs from 0 to 4000 ms.
  expect(clips.bRollItems.map((c) => [c.name, c.type, c.startMs, c.endMs])).toEqual([['B-Roll #1', 'code', 0, 4000]]);
  await expect(page.getByTestId('save-mark')).toHaveText('Saved');

  // An exact match, as a plain name also matches any longer button name that contains "Captions".
  await page.getByRole('button', { name: 'Captions', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Captions', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect((await pageState<{ activeWorkspace: string }>(page)).activeWorkspace).toBe('captions');

  // Page storage full: the mark says so (the project file is still written).
  await page.evaluate(() => {
    // Fill the origin's quota to the last character.
    let n = 0;
    // Each size is written until storage refuses it, then the next smaller one fills what is left.
    // Leaving the keys aside, 12,345 free characters would take two blocks of 5000, four of 500,
    // six of 50 and nine of 5. Keys count towards the quota as well.
    for (const size of [500_000, 50_000, 5000, 500, 50, 5, 1]) {
      for (;;) {
        try {
          localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  await page.getByRole('textbox', { name: 'Project name' }).fill('Reel Three renamed');
  await expect(page.getByTestId('save-mark')).toContainText('Not saved (page storage:');
  // The file must carry the new name although page storage refused it, so a failure of one store
  // must not stop the write to the other.
  await expect.poll(() => JSON.parse(readFileSync(join(app.userDataDir, 'projects', 'proj_c.json'), 'utf8')).name).toBe('Reel Three renamed');
  // Removes only the filler entries. Object.keys makes its list first, so removing entries during
  // the loop skips none.
  await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: /Save Project/ }).click();
  await expect(page.getByTestId('save-mark')).toHaveText('Saved');
  expect(await storedNames(page)).toContain('proj_c:Reel Three renamed');
});

test('an empty stored video counts as absent: the video comes from its path on disk; the menu closes when the pointer leaves', async () => {
  const { page } = app;
  const video = join(root, 'tiny.mp4');
  // Needs ffmpeg on the PATH and throws if it fails. It makes two seconds of plain colour at
  // 160x90 and 10 frames a second, a real file whose size differs from the empty stored blob.
  execFileSync('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', 'color=c=0x334455:s=160x90:r=10:d=2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', video]);
  const rec = record('proj_zero', 'Zero Bytes', 20000, { videoPath: video, fileName: 'tiny.mp4' });
  writeFileSync(join(app.userDataDir, 'projects', 'proj_zero.json'), JSON.stringify(rec, null, 2));
  await page.getByTitle('Projects Hub').click();
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('QuorvelaStudioMediaDB', 2);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('project_videos', 'readwrite');
      // The key is passed separately here, unlike in project_media, where the id is part of the
      // object. The blob is there but has zero bytes, so checking only that an entry exists would
      // pick it over the file.
      tx.objectStore('project_videos').put(new Blob([], { type: 'video/mp4' }), 'proj_zero');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
  // The project file alone brings it in (and names its video, which the file route may then serve).
  await page.reload();
  await cards(page).filter({ hasText: 'Zero Bytes' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  // Polled because the video may arrive after the editor is visible. The size must be that of the
  // file on disk; 0 would mean the empty blob was used.
  await expect.poll(async () => (await editorState<{ videoFile: { size: number; name: string } | null }>(page)).videoFile).toEqual({
    name: 'tiny.mp4',
    size: statSync(video).size,
    type: 'video/mp4',
  });
  await expect(page.getByTestId('editor-notice')).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  // The pointer must first be inside the menu for the next move to count as leaving it.
  await page.getByRole('menuitem', { name: /Projects Hub/ }).hover();
  await page.mouse.move(700, 500);
  await expect(page.getByRole('menu')).toHaveCount(0);
});
