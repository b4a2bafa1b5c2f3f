// The autosave road in the real app: each edit saved in pieces to page storage and, over the bridge, to
// the project file, both exactly what a whole-record JSON.stringify of the saved record gives; a burst of
// edits ends with the last one stored; a two-hour project opens with the Captions tab shown and is edited.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, PROJECTS_KEY, storedProjectsText } from './support/studio';

/**
 * These are the calls the tests make on the page's own global. The type exists only at compile
 * time: inside page.evaluate the window is cast through unknown to reach it, so a method renamed
 * in the app fails when a test runs, not when it is compiled.
 */
type Handle = {
  __quorvelaStudio: {
    act: (name: string, ...args: unknown[]) => void;
    autosaveCount: () => number;
    latestSavedJson: () => string | null;
    seek: (ms: number) => void;
  };
};
type Segment = { id: string; startMs: number; endMs: number; words: Array<{ id: string; word: string; startMs: number; endMs: number }> };

// The tests share one app and carry on from each other's storage, so they must run in this order;
// once one fails, the rest are skipped.
test.describe.configure({ mode: 'serial' });

let app: StudioApp;

/**
 * Captions start every 2000 ms and last 1800 ms, with four words 450 ms apart. Caption 2 runs from
 * 4000 to 5800, and its last word from 5350 to 5750. Ids and words are built from the indexes, so
 * a test can name `seg-40` or `c2w1` without looking anything up.
 */
function project(id: string, name: string, captions: number, updatedAt: number) {
  return {
    id,
    name,
    fileName: 'clip.mp4',
    fileSize: 1000,
    durationMs: captions * 2000,
    aspectRatio: '9:16',
    thumbnailUrl: 'data:image/jpeg;base64,' + 'A'.repeat(4000),
    createdAt: 1000,
    updatedAt,
    transcript: Array.from({ length: captions }, (_, i) => ({
      id: `seg-${i}`,
      startMs: i * 2000,
      endMs: i * 2000 + 1800,
      words: Array.from({ length: 4 }, (_, j) => ({ id: `w-${i}-${j}`, word: `c${i}w${j}`, startMs: i * 2000 + j * 450, endMs: i * 2000 + j * 450 + 400 })),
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
}

const saves = (page: Page) => page.evaluate(() => (window as unknown as Handle).__quorvelaStudio.autosaveCount());
const latestJson = (page: Page) => page.evaluate(() => (window as unknown as Handle).__quorvelaStudio.latestSavedJson());
/**
 * page.evaluate hands over a single argument, so the name and the arguments travel as one tuple
 * and are spread again in the page. They must be values that can be serialized.
 */
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as Handle).__quorvelaStudio.act(n as string, ...(a as unknown[])), [name, args] as const);
const fileOf = (id: string) => join(app.userDataDir, 'projects', `${id}.json`);
/**
 * A file that can't be read counts as empty text, so a poll on it keeps waiting for the first
 * write instead of throwing.
 */
const fileText = (id: string) => {
  try {
    return readFileSync(fileOf(id), 'utf8');
  } catch {
    return '';
  }
};

/** After the save of an edit: page storage holds the record's whole-record JSON, and the file its pretty form. */
async function expectStoredAsSaved(page: Page, id: string, label: string): Promise<string> {
  // Call this only once a save has been counted: the text is null-asserted and parsed at once.
  const json = (await latestJson(page))!;
  expect(JSON.parse(json).id, label).toBe(id);
  const list = JSON.parse(await storedProjectsText(page)) as Array<{ id: string }>;
  const others = list.filter((r) => r.id !== id).map((r) => JSON.stringify(r));
  // The comparison is on text, so key order, escapes and spacing count too. The saved record must
  // stand first and the others keep their order: after an edit of `proj_table` the list reads
  // table, then other. Page storage is read once here, without a poll, so it has to be up to date
  // by the time the save is counted.
  expect(await storedProjectsText(page), label).toBe('[' + [json, ...others].join(',') + ']');
  // The file may arrive later than page storage, so it is polled.
  await expect.poll(() => fileText(id), { message: label }).toBe(JSON.stringify(JSON.parse(json), null, 2));
  return json;
}

async function open(page: Page, name: string): Promise<void> {
  // The name matches as a part of the card's text, and the first match wins. The projects screen
  // must already be showing.
  await page.getByTestId('project-card').filter({ hasText: name }).first().click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
}

test.beforeAll(async () => {
  app = await launchStudio();
  const { page } = app;
  // The app has to start from these two projects, so storage is filled first and the page then
  // reloaded.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify([project('proj_table', 'Table', 120, 5000), project('proj_other', 'Other', 30, 4000)])] as const);
  await page.reload();
  // The reload can finish before the app has put its handle on the window, and every helper above
  // that talks to the page needs it.
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
});
test.afterAll(async () => {
  await app?.close();
});

test('every edit of a table is stored in page storage and the file exactly as a whole-record JSON.stringify', async () => {
  const { page } = app;
  await open(page, 'Table');
  // The order matters, because each edit works on the record the earlier ones left: the B-roll
  // clip has to be added before it can be edited. The label names the failing step in the
  // assertion messages.
  const edits: Array<[string, () => Promise<unknown>]> = [
    ['a word retyped in the caption list', async () => {
      await page.getByRole('button', { name: 'Captions', exact: true }).click();
      const field = page.locator('.q-cl-chip input[value="c2w1"]');
      await field.click();
      await field.press('End');
      // The keys go to the focused field rather than through the locator, which looks for the old
      // value `c2w1` and stops matching once the field holds `c2w1z`.
      await page.keyboard.type('z');
    }],
    ['a caption retyped', () => act(page, 'updateSegmentFullText', 'seg-40', 'retyped "words" here')],
    ['a caption split', () => act(page, 'splitSegment', 'seg-41')],
    ['two captions merged', () => act(page, 'mergeSegmentWithNext', 'seg-60')],
    ['every caption shifted', () => act(page, 'shiftAllCaptionsOffset', 120)],
    ['a style changed', () => act(page, 'updateStyling', { fontSize: 52, primaryColor: '#00ffcc' })],
    ['a B-roll clip added', () => act(page, 'addBRollItem', { id: 'broll-e2e', startMs: 1000, endMs: 3000 })],
    ['the B-roll clip edited', () => act(page, 'updateBRollItem', 'broll-e2e', { htmlCode: '<div class="x">é ✓ \u2028</div>' })],
    ['a sound marker placed', () => act(page, 'addSfxMarker', { sfxId: 'pop', name: 'Pop', startMs: 12345.6, volume: 0.7 })],
    ['a zoom marker placed', () => act(page, 'addZoomMarker', { startMs: 500, endMs: 1500, zoomType: 'zoom-in', scale: 1.4 })],
    ['a caption deleted', () => act(page, 'deleteSegment', 'seg-0')],
  ];
  for (const [label, edit] of edits) {
    // The count is read before the edit. Read afterwards, it could already include the save, and
    // the poll would wait for one that never comes.
    const before = await saves(page);
    await edit();
    // One edit may lead to more than one save, so any rise in the count will do.
    await expect.poll(() => saves(page), { message: label }).toBeGreaterThan(before);
    await expectStoredAsSaved(page, 'proj_table', label);
  }
  await expect(page.getByTestId('save-mark')).toHaveText('Saved');
});

test('a burst of 50 edits ends with the last one on disk and in page storage', async () => {
  const { page } = app;
  // The whole loop runs inside the page, so no round trip from the test slows the edits down.
  await page.evaluate(async () => {
    const handle = (window as unknown as Handle).__quorvelaStudio;
    for (let i = 0; i < 50; i++) {
      // Steps of 7 modulo 100 give 50 different captions: i = 0 edits `seg-1`, i = 15 `seg-6` and
      // i = 49 `seg-44`. The + 1 keeps clear of `seg-0`, which the test before deleted.
      handle.act('updateSegmentFullText', `seg-${(i * 7) % 100 + 1}`, `burst${i}`);
      // Some edits share a frame, most get a save of their own, several saves are on their way at once.
      await new Promise((resolve) => setTimeout(resolve, i % 3 === 0 ? 0 : 5));
    }
  });
  // A count of saves can't tell when the burst is over, as edits may share one, so the wait is for
  // the last text itself.
  await expect.poll(async () => ((await latestJson(page)) ?? '').includes('"burst49"')).toBe(true);
  const json = await expectStoredAsSaved(page, 'proj_table', 'after the burst');
  const transcript = (await editorState<{ transcript: Segment[] }>(page)).transcript;
  // Comparing the whole transcript with the editor's state also catches an edit lost in the middle
  // of the burst.
  expect(JSON.parse(json).transcript).toEqual(transcript);
});

test('a two-hour project opens with the Captions tab shown, draws only what is on screen, and takes a typed word', async () => {
  const { page } = app;
  const captions = 4500;
  await page.getByTitle('Projects Hub').click();
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [PROJECTS_KEY, JSON.stringify([project('proj_long', 'Two hours', captions, 9000)])] as const);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
  // The Captions tab shown last.
  await open(page, 'Other');
  await page.getByRole('button', { name: 'Captions', exact: true }).click();
  await expect(page.locator('.q-cl-card').first()).toBeVisible();
  await page.getByTitle('Projects Hub').click();
  await open(page, 'Two hours');
  const sidebar = page.getByTestId('studio-sidebar');
  await expect(sidebar.getByText(`${captions} Segments`)).toBeVisible({ timeout: 15_000 });
  const first = page.locator('.q-cl-chip input[value="c0w0"]');
  await expect(first).toBeVisible();
  // This is an upper bound, not an exact count: a list drawn in full would have 4500 cards.
  expect(await page.locator('.q-cl-card').count()).toBeLessThan(600);

  // A word typed at once is in the store and in the project file.
  const before = await saves(page);
  await first.click();
  await first.press('End');
  await page.keyboard.type('!');
  // The field is found by its new value and must still have the focus, so saving the word may not
  // replace the input under the cursor.
  await expect(page.locator('.q-cl-chip input[value="c0w0!"]')).toBeFocused();
  await expect.poll(() => saves(page)).toBeGreaterThan(before);
  await expect.poll(() => fileText('proj_long')).toContain('"c0w0!"');

  // Scrolled far away, the block being typed in stays drawn and keeps the focus.
  await page.evaluate(() => {
    const body = document.querySelector('.q-sidebar-body')!;
    body.scrollTop = body.scrollHeight / 2;
  });
  // There is no click before this key. Had scrolling removed the input, the focus would be gone
  // and the character lost.
  await page.keyboard.type('?');
  await expect(page.locator('.q-cl-chip input[value="c0w0!?"]')).toBeFocused();
  expect((await editorState<{ transcript: Segment[] }>(page)).transcript[0].words[0].word).toBe('c0w0!?');

  // The playhead at the end brings the last card into view; a click selects it.
  await page.evaluate((ms) => (window as unknown as Handle).__quorvelaStudio.seek(ms), (captions - 1) * 2000 + 100);
  // The last caption is `seg-4499`, starting at 8,998,000 ms; the seek to 8,998,100 lands 100 ms
  // inside it.
  const last = page.locator(`.q-cl-card[data-segment="seg-${captions - 1}"]`);
  await expect(last).toBeInViewport();
  // A click goes to the middle of an element by default; this one lands in the card's top left
  // corner.
  await last.click({ position: { x: 4, y: 4 } });
  await expect(last).toHaveClass(/is-selected/);
  // Still a window of the list after the far jump, not the blocks passed on the way.
  await expect.poll(() => page.locator('.q-cl-card').count()).toBeLessThan(600);
});
