// The B-Roll tab of the style panel in the real studio over the real main process: projects stored as
// files in the user data's "projects" folder, real clicks and keys, files made by FFmpeg picked through the
// page's file chooser, the folder dialog and the prompt answered by the shell's scripted answers, the
// clipboard read back, the desktop renderer and FFmpeg behind the conversion, and a restart.
import { chromium, test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ffprobe, makeRecording } from '../fixtures/export-media';
import { bRollItem, caption, projectRecord, timedWords } from '../support/builders';
import type { ProjectRecord } from '../../src/shared/project-record';
import type { BRollItem } from '../../src/shared/timeline-records';
import { SAMPLE_BROLL_CSS, SAMPLE_BROLL_HTML } from '../../src/editor-state/broll-sample';
import { COPY_PROMPT } from '../../src/inspectors/broll/copy-marks';
import { BROLL_STARTER_TEMPLATES } from '../../src/inspectors/broll/starter-templates';
import { launchApp, type StudioApp } from './support/app';
import { chromiumPath } from './support/chromium';
import { editorState, prepareStudioPage, screenshots } from './support/studio';

// The tests share one running app, one temp folder and the projects stored in it, so order
// matters: the restart test needs the clips two earlier tests leave behind, and the missing-file
// test picks a picture an earlier one made. Serial mode keeps the order and skips the rest after a
// failure.
test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);
test.use({ actionTimeout: 15_000 });

/**
 * The two fields of the editor state these tests read. A null selection does not mean an empty
 * panel: the tab then shows the first clip.
 */
type Editor = { bRollItems: BRollItem[]; selectedBRollId: string | null };

let root: string;
let media: string;
/**
 * Replaced by a new object in the restart test, so each test takes `page` from it inside its own
 * body and not once for the module.
 */
let app: StudioApp;
/**
 * Filled by a listener on the page and never emptied, so the check at the end of each test also
 * covers errors from the tests before it.
 */
const pageErrors: string[] = [];

const CAPTIONS = [caption(timedWords(['B', 'ROLL', 'OVER', 'THIS'], { idPrefix: 'a-w' }), { id: 'cap-a' })];

/**
 * Builds a stored project around the shared 12-second recording. `order` is added in milliseconds,
 * so order 5 is updated at 12:00:00.005 and is newer than order 4; `extra` is spread last and can
 * override any field.
 */
function record(id: string, name: string, order: number, video: string, extra: Partial<ProjectRecord> = {}): ProjectRecord {
  const updatedAt = Date.parse('2026-12-20T12:00:00Z') + order;
  return projectRecord({ id, name, fileName: `${name}.mp4`, durationMs: 12000, createdAt: updatedAt - 1000, updatedAt, videoPath: video, transcript: CAPTIONS, ...extra });
}

const editor = (page: Page) => editorState<Editor>(page);
const clips = async (page: Page) => (await editor(page)).bRollItems;
/**
 * Follows the panel's own rule for which clip it edits: the selected one, else the first, also
 * when the selected id is no longer in the list. With no clips at all it gives undefined, which
 * the inferred type does not show.
 */
const shown = async (page: Page) => {
  const s = await editor(page);
  return s.bRollItems.find((c) => c.id === s.selectedBRollId) ?? s.bRollItems[0];
};
/**
 * Writes editor fields straight through the page's test handle, past the user interface. The
 * fields travel into the page as serialised data, so they can hold plain values only.
 */
const arrangeEditor = (page: Page, fields: Partial<Editor>) =>
  page.evaluate((editorFields) => (window as unknown as { __quorvelaStudio: { arrange(s: object): void } }).__quorvelaStudio.arrange({ editor: editorFields }), fields);
const panel = (page: Page) => page.getByTestId('style-inspector');
const tabArea = (page: Page) => page.getByTestId('broll-tab');

/**
 * Works from the hub or from an open project: the cards are on the hub, so an open editor is left
 * first. The name is matched as part of the card's text, so no project name may contain another
 * one.
 */
async function openProject(page: Page, name: string): Promise<void> {
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await panel(page).getByRole('tab', { name: 'B-Roll' }).click();
  await expect(tabArea(page)).toBeVisible();
}

/** Types into a field as a user does: click, select what is there, type. */
async function retype(page: Page, testIdOrLabel: { testId?: string; label?: string }, text: string): Promise<void> {
  // Callers give exactly one of the two keys. The label has to match in full, so a longer label
  // that contains the same words is not taken.
  const field = testIdOrLabel.testId ? tabArea(page).getByTestId(testIdOrLabel.testId) : tabArea(page).getByLabel(testIdOrLabel.label!, { exact: true });
  await field.click();
  await page.keyboard.press('Control+A');
  // Typing an empty string sends no key and would leave the selected text in place, so clearing a
  // field needs its own key press.
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

/** Picks a file through the page's own file chooser, opened by a real click. */
async function pickFile(page: Page, click: () => Promise<void>, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

/** The bytes behind a page address, saved to a file for FFprobe. */
async function savedFromPage(page: Page, url: string, name: string): Promise<string> {
  // A blob address can be read only inside the browser context that made it, so the fetch runs in
  // the page. The result comes back as base64 because raw bytes do not pass through `evaluate` as
  // they are.
  const base64 = await page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let text = '';
    // Spreading a whole video into one call would exceed the engine's limit on arguments, so the
    // bytes go in blocks of 32,768. A file of 70,000 bytes takes three rounds, starting at 0,
    // 32,768 and 65,536. One character per byte is the form `btoa` accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, url);
  const path = join(root, name);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

/** Whether the media box's video plays: it has a picture and its time moves on. */
async function mediaVideoPlays(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="broll-media-box"] video');
    // No video yet is an answer, not an error, so callers can poll this until the box has loaded.
    if (!video) return false;
    const t0 = video.currentTime;
    await new Promise((r) => setTimeout(r, 400));
    // The time is compared for a difference and not for growth, so a video that jumped back to its
    // start within the 400 ms still counts as playing. A ready state of 2 or more means the
    // current frame is there to draw.
    return video.readyState >= 2 && video.currentTime !== t0 && video.videoWidth > 0;
  });
}

/**
 * Makes one 320x180 frame of FFmpeg's test pattern. The file extension chooses the format, so a
 * name without one has to pass it in `args`, which stand before the output path because FFmpeg
 * applies options to the file that follows them. The width of 320 is what the media test later
 * reads back.
 */
function picture(name: string, args: string[] = []): string {
  const out = join(media, name);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=320x180', '-frames:v', '1', ...args, out]);
  return out;
}

// The order matters: the recording and the project files must be on disk before the app starts on
// that user data folder.
test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-broll-'));
  media = join(root, 'media');
  mkdirSync(media);
  const video = makeRecording(root, 'portrait clip', { width: 540, height: 960, seconds: 12, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  // Four projects keep the tests apart: one for the code and time tests, one whose media is
  // already lost, and two whose clips must survive the restart.
  const records = [
    record('proj_plain', 'Plain project', 5, video),
    record('proj_gone', 'Gone media', 4, video, {
      bRollItems: [bRollItem(0, 3000, { id: 'broll-gone', name: 'Lost logo', storedMediaId: 'broll_media_nowhere', mediaUrl: 'blob:dead' })],
    }),
    record('proj_keep', 'Kept media', 3, video),
    record('proj_convert', 'Convert here', 2, video),
  ];
  // Each file is named after the record's id, the path the big-paste test later reads back from
  // disk.
  for (const r of records) writeFileSync(join(userData, 'projects', `${r.id}.json`), JSON.stringify(r, null, 2));
  app = await launchApp({ userDataDir: userData });
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  // Reading the clipboard from a page needs a permission; granted here for the app's own origin,
  // it lets `readText` run without a question to the user.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  await prepareStudioPage(app.page);
});

test.afterAll(async () => {
  // The app may be unset when the setup failed before the launch. It is closed before the folder
  // goes, because its user data lies inside that folder.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

// Starts from a project without clips and deletes everything it adds, so the next test finds the
// "Add First B-Roll Clip" button again.
test('the empty state, the first clip, "Add Another", chips and deletes', async () => {
  const { page } = app;
  await openProject(page, 'Plain project');
  await expect(tabArea(page)).toContainText('No B-Roll Clip Active');
  await expect(tabArea(page)).toContainText(
    'Add a B-Roll overlay to display animated HTML/CSS/JS graphics (from ChatGPT/Claude) or uploaded video/images on your timeline.',
  );
  await screenshots(page, 'broll-empty');

  await tabArea(page).getByRole('button', { name: 'Add First B-Roll Clip' }).click();
  const [first] = await clips(page);
  expect(first).toMatchObject({ name: 'B-Roll #1', type: 'code', startMs: 0, endMs: 4000, htmlCode: SAMPLE_BROLL_HTML, cssCode: SAMPLE_BROLL_CSS, opacity: 100, scale: 1 });
  expect((await editor(page)).selectedBRollId).toBe(first.id);
  // One clip needs no chips; the row appears from the second clip on.
  await expect(tabArea(page).getByTestId('broll-chips')).toHaveCount(0);

  // Each keystroke writes the name.
  await tabArea(page).getByPlaceholder('B-Roll Clip Name').click();
  // A click puts the caret wherever it lands, so End moves it behind the old name and the typed
  // text is appended.
  await page.keyboard.press('End');
  await page.keyboard.type(' Intro');
  expect((await shown(page)).name).toBe('B-Roll #1 Intro');

  // A clip from 2 to 5 s: the next one runs from 5 to 8.5 s, of the same type.
  await retype(page, { testId: 'broll-start' }, '2');
  await retype(page, { testId: 'broll-end' }, '5');
  await tabArea(page).getByTitle('Add Another B-Roll Clip').click();
  let list = await clips(page);
  expect(list[1]).toMatchObject({ name: 'B-Roll #2', type: 'code', startMs: 5000, endMs: 8500 });
  expect((await editor(page)).selectedBRollId).toBe(list[1].id);
  await expect(tabArea(page).getByTestId('broll-chips').getByRole('button')).toHaveText(['#1 B-Roll #1 Intro', '#2 B-Roll #2']);
  await expect(tabArea(page).getByRole('button', { name: '#2 B-Roll #2' })).toHaveAttribute('aria-pressed', 'true');

  // A media clip added after a media clip has no media, a video type, the sample code; its volume shows.
  await tabArea(page).getByRole('button', { name: 'Upload Media' }).click();
  await tabArea(page).getByTitle('Add Another B-Roll Clip').click();
  list = await clips(page);
  expect(list[2]).toMatchObject({ name: 'B-Roll #3', type: 'media', startMs: 8500, endMs: 12000, mediaType: 'video', htmlCode: SAMPLE_BROLL_HTML });
  expect(list[2].mediaUrl).toBeUndefined();
  await expect(tabArea(page).getByTestId('broll-media-drop')).toBeVisible();
  await expect(tabArea(page).getByRole('slider', { name: 'Video Volume' })).toBeVisible();
  await expect(tabArea(page).getByRole('button', { name: 'COVER' })).toHaveAttribute('aria-pressed', 'true');

  // A chip selects; the bin deletes at once and clears the selection: the first remaining clip shows.
  await tabArea(page).getByRole('button', { name: '#1 B-Roll #1 Intro' }).click();
  expect((await editor(page)).selectedBRollId).toBe(list[0].id);
  await tabArea(page).getByTitle('Delete This B-Roll Clip').click();
  // The deletion sets no new selection; the field on the next line is filled by the fallback to
  // the first remaining clip.
  expect((await editor(page)).selectedBRollId).toBeNull();
  await expect(tabArea(page).getByPlaceholder('B-Roll Clip Name')).toHaveValue('B-Roll #2');
  // The count after a delete: a new clip repeats a name that is still there.
  await tabArea(page).getByTitle('Add Another B-Roll Clip').click();
  // The number before each name is the chip's position, while the name is stored text. With two
  // clips left the new one is named for place three, although an older "B-Roll #3" is still in the
  // list.
  await expect(tabArea(page).getByTestId('broll-chips').getByRole('button')).toHaveText(['#1 B-Roll #2', '#2 B-Roll #3', '#3 B-Roll #3']);
  // No chip has to be clicked between the deletions, since the panel moves on to a remaining clip
  // by itself each time.
  for (let i = 0; i < 3; i++) await tabArea(page).getByTitle('Delete This B-Roll Clip').click();
  await expect(tabArea(page)).toContainText('No B-Roll Clip Active');
  expect(await clips(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

// Covers the difference between the text in a time field and the stored milliseconds: each
// keystroke is written, but the field is rewritten from the stored value only after it loses
// focus.
test('times: what a field shows, writes and keeps while typed; the type switch and the one opacity', async () => {
  const { page } = app;
  await openProject(page, 'Plain project');
  await tabArea(page).getByRole('button', { name: 'Add First B-Roll Clip' }).click();
  const start = tabArea(page).getByTestId('broll-start');
  const end = tabArea(page).getByTestId('broll-end');
  const duration = tabArea(page).getByTestId('broll-duration');

  await retype(page, { testId: 'broll-start' }, '1');
  await retype(page, { testId: 'broll-end' }, '1.05');
  // An end of 1.05 s would leave a clip of 50 ms, so the stored end is raised to the start plus
  // 200 ms: 1000 + 200 = 1200.
  expect(await shown(page)).toMatchObject({ startMs: 1000, endMs: 1200 });
  // The focused field keeps the typed text; leaving it shows the stored value.
  await expect(end).toHaveValue('1.05');
  await page.keyboard.press('Tab');
  await expect(end).toHaveValue('1.2');
  await retype(page, { testId: 'broll-end' }, '');
  // An empty field is no number, so the last valid end stays stored while the field itself remains
  // empty.
  expect((await shown(page)).endMs).toBe(1200);
  await expect(end).toHaveValue('');
  // "1." is not replaced by the stored 1.2 while typed: the next digits follow the dot.
  await retype(page, { testId: 'broll-end' }, '1.');
  await page.keyboard.type('234');
  await expect(end).toHaveValue('1.234');
  expect((await shown(page)).endMs).toBe(1234);
  await page.keyboard.press('Tab');
  // The store keeps 1234 ms in full; only the display is cut to two decimals. The duration is
  // formatted the same way: 1234 - 1000 = 234 ms, shown as 0.23s.
  await expect(end).toHaveValue('1.23');
  await expect(duration).toHaveText('0.23s');

  // The start may pass the end: a negative duration.
  await retype(page, { testId: 'broll-start' }, '3');
  await page.keyboard.press('Tab');
  await expect(duration).toHaveText('-1.77s');
  await retype(page, { testId: 'broll-start' }, '-3');
  // A negative start is held at zero, while the field keeps "-3" until the focus leaves it.
  expect((await shown(page)).startMs).toBe(0);
  await page.keyboard.press('Tab');
  await expect(start).toHaveValue('0');
  // Exponent notation is accepted and there is no upper limit: 1e9 seconds become 1e12
  // milliseconds, and the field shows the number written out afterwards.
  await retype(page, { testId: 'broll-start' }, '1e9');
  expect((await shown(page)).startMs).toBe(1e12);
  await page.keyboard.press('Tab');
  await expect(start).toHaveValue('1000000000');
  // Brings the start back in front of the end, so the slider checks run on a clip with a positive
  // length.
  await retype(page, { testId: 'broll-start' }, '0.5');
  await page.keyboard.press('Tab');

  // Scale and opacity on the code side; the opacity shows on the media side; switching keeps every field.
  const scale = tabArea(page).getByRole('slider', { name: 'Animation Scale' });
  await expect(tabArea(page)).toContainText('100% (1.00x)');
  // One arrow key is one step of the slider: 0.05 for the scale and 1 for the opacity.
  await scale.press('ArrowRight');
  await expect(tabArea(page)).toContainText('105% (1.05x)');
  await tabArea(page).getByRole('slider', { name: 'Code Overlay Opacity' }).press('ArrowLeft');
  const before = await shown(page);
  expect(before).toMatchObject({ scale: 1.05, opacity: 99 });
  await tabArea(page).getByRole('button', { name: 'Upload Media' }).click();
  await expect(tabArea(page).getByRole('button', { name: 'Upload Media' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tabArea(page).getByText('Media Opacity')).toBeVisible();
  await expect(tabArea(page).locator('.q-si-slider').filter({ hasText: 'Media Opacity' })).toContainText('99%');
  // Both opacity sliders write the same field: 99 after the step on the code side, 98 after this
  // one, and the code slider shows 98 too once the type is switched back.
  await tabArea(page).getByRole('slider', { name: 'Media Opacity' }).press('ArrowLeft');
  await tabArea(page).getByRole('button', { name: 'Code the B-Roll' }).click();
  // The comparison covers the whole clip, so a field lost or changed by switching to media and
  // back would fail here, not just a wrong opacity.
  expect(await shown(page)).toEqual({ ...before, opacity: 98 });
  await expect(tabArea(page).locator('.q-si-slider').filter({ hasText: 'Code Overlay Opacity' })).toContainText('98%');
  await tabArea(page).getByTitle('Delete This B-Roll Clip').click();
  expect(pageErrors).toEqual([]);
});

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

// Leaves its code clip in the project on purpose; the big-paste test works on it and adds none of
// its own.
test('the code editor: prompt and field copies read back, every keystroke written, templates and the HTML import', async () => {
  const { page } = app;
  await openProject(page, 'Plain project');
  await tabArea(page).getByRole('button', { name: 'Add First B-Roll Clip' }).click();
  const area = tabArea(page);
  await expect(area.getByLabel('HTML Code', { exact: true })).toHaveAttribute('placeholder', "Paste your HTML elements here (e.g. <div class='card'>...</div>)");
  await expect(area.getByLabel('CSS Styles & Animations', { exact: true })).toHaveAttribute('rows', '7');
  await expect(area.getByLabel('JavaScript Logic (Optional)', { exact: true })).toHaveAttribute('spellcheck', 'false');

  // "Copy Prompt": the text on the clipboard and "Copied!" for two seconds.
  const copyPrompt = area.getByTitle('Copy prompt to clipboard');
  await copyPrompt.click();
  await expect(copyPrompt).toHaveText('Copied!');
  await expect.poll(() => clipboardText(page)).toBe(COPY_PROMPT);
  // The clock starts after the mark was seen and the clipboard read, so some of the two seconds
  // have already passed. The lower bound is therefore 1500 ms and not 2000.
  const shownAt = Date.now();
  await expect(copyPrompt).toHaveText('Copy Prompt', { timeout: 4000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);

  // Every keystroke writes the field; "Copy" of a field copies what it holds; the mark moves to the last copy.
  await retype(page, { label: 'HTML Code' }, '<div class="x">Hi</div>');
  expect((await shown(page)).htmlCode).toBe('<div class="x">Hi</div>');
  await retype(page, { label: 'CSS Styles & Animations' }, '.x { color: red; }');
  expect((await shown(page)).cssCode).toBe('.x { color: red; }');
  // The three buttons follow the order of the fields: 0 is HTML, 1 is CSS and 2 is JavaScript.
  const copies = area.locator('.q-br-code-head button');
  await copies.nth(0).click();
  await expect(copies.nth(0)).toHaveText('Copied');
  await expect.poll(() => clipboardText(page)).toBe('<div class="x">Hi</div>');
  await copies.nth(1).click();
  // Checking all three texts together shows that there is one mark: the HTML button is back to
  // "Copy" as soon as the CSS button has it.
  await expect(copies).toHaveText(['Copy', 'Copied', 'Copy']);
  await expect.poll(() => clipboardText(page)).toBe('.x { color: red; }');
  await expect(copies).toHaveText(['Copy', 'Copy', 'Copy'], { timeout: 3000 });

  // A clipboard that refuses the write: the mark says so.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await copyPrompt.click();
  await expect(copyPrompt).toHaveText('Copy failed');
  await copies.nth(2).click();
  await expect(copies.nth(2)).toHaveText('Copy failed');
  await expect(copyPrompt).toHaveText('Copy Prompt', { timeout: 4000 });

  // A template replaces the name and all three code fields; times, scale and opacity stay.
  await retype(page, { testId: 'broll-start' }, '0.5');
  // Taken once for the whole loop: every template sets the same four fields, so each result must
  // equal this clip with only those four exchanged, whatever template came before.
  const before = await shown(page);
  for (const t of BROLL_STARTER_TEMPLATES) {
    await area.getByRole('button', { name: t.label }).click();
    expect(await shown(page)).toEqual({ ...before, name: t.name, htmlCode: t.htmlCode, cssCode: t.cssCode, jsCode: t.jsCode });
  }
  await screenshots(page, 'broll-code-editor', area.getByTestId('broll-prompt-card'));

  // The HTML import: a whole document splits into the three fields; a file without style or script keeps them.
  const whole = join(media, 'promo card.v2.html');
  // The upper-case BODY tag checks that tags are found in any case, and the line breaks around the
  // markup and the style must be gone from the fields. The file name has two dots, of which only
  // the last part counts as the extension.
  writeFileSync(whole, '<!DOCTYPE html>\n<html><head><style>\n.card { color: gold; }\n</style></head>\n<BODY>\n<div class="card">Gold</div>\n<script>console.log("gold")</script>\n</BODY></html>');
  const upload = () => area.getByRole('button', { name: 'Upload .HTML File (Auto-Parse HTML, CSS, JS)' }).click();
  await pickFile(page, upload, whole);
  // The file is read asynchronously. The new name is the sign that the import has landed, and the
  // code fields are expected to be there at the same moment.
  await expect.poll(async () => (await shown(page)).name).toBe('promo card.v2');
  expect(await shown(page)).toMatchObject({ htmlCode: '<div class="card">Gold</div>', cssCode: '.card { color: gold; }', jsCode: 'console.log("gold")' });
  const plain = join(media, 'plain.htm');
  writeFileSync(plain, '<section>Only markup</section>');
  await pickFile(page, upload, plain);
  await expect.poll(async () => (await shown(page)).name).toBe('plain');
  // The style and script checked here are those of the import before; a file that brings neither
  // must not blank them.
  expect(await shown(page)).toMatchObject({ htmlCode: '<section>Only markup</section>', cssCode: '.card { color: gold; }', jsCode: 'console.log("gold")' });
  // An empty file changes nothing.
  const empty = join(media, 'empty.html');
  writeFileSync(empty, '');
  const kept = await shown(page);
  await pickFile(page, upload, empty);
  // "Nothing happens" offers no event to wait for, so a fixed pause gives a wrong change time to
  // appear before the clip is compared.
  await page.waitForTimeout(300);
  expect(await shown(page)).toEqual(kept);
  expect(pageErrors).toEqual([]);
});

test('a 5 MB paste into the CSS field is kept, in the project file on disk too', async () => {
  const { page } = app;
  // The text is 5,242,880 letters plus six characters of comment marks and spaces, 5,242,886 in
  // all.
  const big = `/* ${'x'.repeat(5 * 1024 * 1024)} */`;
  // The refusing clipboard of the test before goes with a reload of the page.
  await page.reload();
  // The reload drops the page's script state, so the test handle has to be back before anything
  // reads the editor through it.
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
  await openProject(page, 'Plain project');
  await page.evaluate((text) => navigator.clipboard.writeText(text), big);
  // Empties the field and leaves the focus in it, so the paste that follows is the field's whole
  // content.
  await retype(page, { label: 'CSS Styles & Animations' }, '');
  await page.keyboard.press('Control+V');
  // Compares lengths, and the check of the file below compares inside the callback, so a failure
  // prints a number or a boolean and not five million letters.
  await expect.poll(async () => (await shown(page)).cssCode.length, { timeout: 20_000 }).toBe(big.length);
  const file = join(app.userDataDir, 'projects', 'proj_plain.json');
  await expect
    .poll(() => (JSON.parse(readFileSync(file, 'utf8')) as ProjectRecord).bRollItems?.[0]?.cssCode === big, { timeout: 20_000 })
    .toBe(true);
  expect(pageErrors).toEqual([]);
});

// Each accepted folder puts two lines at the top of the shown clip's script: a comment with the
// folder's address and an assignment of the same address. The chip belongs to the panel and not to
// a clip.
test('the asset folder: the folder dialog, awkward paths, the chip on every code clip, the prompt without the dialog', async () => {
  const { page } = app;
  await openProject(page, 'Plain project');
  const area = tabArea(page);
  // Replaces the whole clip list, which also removes the clip with the 5 MB of CSS before the
  // steps below.
  await arrangeEditor(page, { bRollItems: [bRollItem(0, 4000, { id: 'broll-code', type: 'code', name: 'Coded', htmlCode: '<i>x</i>' })], selectedBRollId: null });
  await retype(page, { label: 'JavaScript Logic (Optional)' }, 'start();');
  const first = (await shown(page)).id;
  // Each name breaks a careless address in its own way: the apostrophe ends a quoted string, the
  // "#" starts a URL fragment, and the line break would end the comment line and the string.
  const folders = ["o'neil art", 'shots #1', 'two\nlines'].map((name) => {
    const dir = join(root, 'assets', name);
    mkdirSync(dir, { recursive: true });
    return dir;
  });
  const choose = area.getByRole('button', { name: 'Select Asset Folder (Images / Assets)' });
  await expect(choose).toHaveAttribute('title', "Select the folder containing your HTML animation's image/asset files");
  await expect(area).toContainText('Select a folder if your HTML animation references local images or files');

  // A cancelled dialog changes nothing.
  app.answerDialogs({ folder: [null] });
  await choose.click();
  // Waits until the dialog has been asked for; without this the checks for "no change" could pass
  // before the click had any effect.
  await expect.poll(() => app.dialogLog().filter((d) => d.kind === 'folder').length).toBe(1);
  expect((await shown(page)).jsCode).toBe('start();');
  await expect(area.getByTestId('broll-folder-chip')).toHaveCount(0);

  app.answerDialogs({ folder: folders });
  const urls: string[] = [];
  for (const dir of folders) {
    await choose.click();
    // Only the part of the path before a line break is compared with the chip's text; the title on
    // the next line must hold the path in full.
    await expect(area.getByTestId('broll-folder-chip')).toContainText(dir.split('\n')[0]);
    await expect(area.locator('.q-br-folder-path')).toHaveAttribute('title', dir);
    const js = (await shown(page)).jsCode;
    // The pattern takes the first matching line of the script, which is the newest choice because
    // each one is put above the earlier lines.
    const url = /^\/\/ Asset folder: (.*)$/m.exec(js)![1];
    // Added at the front to match the script's order: after the loop `urls[0]` is the folder
    // chosen last and `urls[2]` the one with the apostrophe.
    urls.unshift(url);
    // A real file address of the folder, on one line, that names its files.
    expect(new URL(`${url}/pic.png`).href).toBe(new URL(`file://${dir.split('/').map(encodeURIComponent).join('/')}/pic.png`).href.replace(/%27/g, "'"));
  }
  expect(app.dialogLog().filter((d) => d.kind === 'folder').at(-1)).toMatchObject({
    options: { title: 'Select Asset Folder for Code Animation', buttonLabel: 'Select Folder' },
  });
  const lines = (await shown(page)).jsCode.split('\n');
  // Three choices of two lines each plus the original call make seven. Choosing again adds a pair
  // and does not replace the old one.
  expect(lines).toHaveLength(7);
  expect(lines.at(-1)).toBe('start();');
  expect(lines[1]).toBe(`window.__BROLL_ASSET_BASE__ = '${urls[0]}';`);
  // Index 5 is the second line of the oldest pair. The address keeps its apostrophe as it is, so
  // inside the single-quoted string it must carry a backslash.
  expect(lines[5]).toBe(`window.__BROLL_ASSET_BASE__ = '${urls[2].replace(/'/g, "\\'")}';`);

  // The chip shows on another code clip too, whose script the choice did not touch; "×" clears the text only.
  await area.getByTitle('Add Another B-Roll Clip').click();
  await expect(area.getByTestId('broll-folder-chip')).toBeVisible();
  expect((await shown(page)).jsCode).not.toContain('Asset folder');
  await area.getByTitle('Clear folder').click();
  await expect(area.getByTestId('broll-folder-chip')).toHaveCount(0);
  // Clearing the chip does not touch scripts: the first clip still has its three pairs and the
  // call.
  expect((await clips(page)).find((c) => c.id === first)!.jsCode.split('\n')).toHaveLength(7);

  app.answerDialogs({ folder: [folders[1]] });
  await choose.click();
  await expect(area.getByTestId('broll-folder-chip')).toBeVisible();
  await screenshots(page, 'broll-code-folder', area.getByTestId('broll-folder-chip'));
  await screenshots(page, 'broll-code-chips', area.getByTestId('broll-chips'));
  await area.getByTitle('Delete This B-Roll Clip').click();

  // A page without the bridge (the studio page in a browser of the test's own) asks with the page's prompt.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // The browser has its own storage and no desktop shell around it, so only the page address is
  // shared with the app.
  const web = await browser.newPage();
  try {
    await prepareStudioPageAt(web, `${app.origin}/editor/desktop`);
    // Checks the precondition of this part: with the bridge present the click would open the
    // folder dialog and no prompt would appear.
    expect(await web.evaluate(() => 'desktopAPI' in window)).toBe(false);
    // This page has no project open, so the editor view and one selected clip are set up directly
    // through the test handle.
    await web.evaluate(() =>
      (window as unknown as { __quorvelaStudio: { arrange(s: object): void } }).__quorvelaStudio.arrange({
        page: { view: 'editor' },
        editor: { bRollItems: [{ id: 'broll-web', name: 'Web clip', type: 'code', startMs: 0, endMs: 4000, htmlCode: '<b>x</b>', cssCode: '', jsCode: 'web();' }], selectedBRollId: 'broll-web' },
      }),
    );
    await web.getByTestId('style-inspector').getByRole('tab', { name: 'B-Roll' }).click();
    const prompts: string[] = [];
    // Taken in order, one per prompt: the first is dismissed, the second is answered with a
    // Windows path ending in a backslash.
    const answers = [null, 'C:\\Anim\\assets\\'];
    // Registered before the clicks, because an open prompt blocks the page until it is answered
    // and the click would not return.
    web.on('dialog', (d) => {
      prompts.push(`${d.type()}: ${d.message()}`);
      const answer = answers.shift();
      void (answer ? d.accept(answer) : d.dismiss());
    });
    const webChoose = web.getByTestId('broll-tab').getByRole('button', { name: 'Select Asset Folder (Images / Assets)' });
    await webChoose.click();
    await webChoose.click();
    await expect(web.getByTestId('broll-folder-chip')).toContainText('C:\\Anim\\assets\\');
    expect(prompts).toEqual(Array(2).fill('prompt: Enter the absolute path to your asset folder (e.g. C:\\MyAnimations\\assets):'));
    const js = await web.evaluate(
      () => ((window as unknown as { __quorvelaStudio: { editor(): Editor } }).__quorvelaStudio.editor().bRollItems[0] as BRollItem).jsCode,
    );
    expect(js).toBe("// Asset folder: file:///C:/Anim/assets\nwindow.__BROLL_ASSET_BASE__ = 'file:///C:/Anim/assets';\nweb();");
  } finally {
    // Runs after a failed check too, so no second browser process is left behind.
    await browser.close();
  }
  expect(pageErrors).toEqual([]);
});

/** A second studio page with the test handle, at the given address. */
async function prepareStudioPageAt(page: Page, url: string): Promise<void> {
  // An init script runs before the page's own scripts on each load, so both values are set when
  // the studio starts. It has to be added before `goto`.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__quorvelaTestStart = true;
    localStorage.setItem('quorvela_setup_completed', 'true');
  });
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));
}

/** A drop of one file on the empty media area, with the file's own bytes and type. */
async function dropFile(page: Page, path: string, type: string): Promise<void> {
  // A drop event needs a real DataTransfer, which exists only in the page, so it is built there
  // and passed on as a handle. The file's bytes travel as base64 and are turned back into one byte
  // per character.
  const data = await page.evaluateHandle(
    ({ base64, name, type }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], name, { type }));
      return transfer;
    },
    { base64: readFileSync(path).toString('base64'), name: path.split('/').at(-1)!, type },
  );
  // The drop target exists only while the shown clip has no media, so callers remove the media
  // first.
  await tabArea(page).getByTestId('broll-media-drop').dispatchEvent('drop', { dataTransfer: data });
}

// Ends with two clips in the project, a picture and a video, which the restart test expects to
// find again.
test('the media editor: each accepted file, the same file twice, remove, fit, volume and drops', async () => {
  const { page } = app;
  await openProject(page, 'Kept media');
  const area = tabArea(page);
  await area.getByRole('button', { name: 'Add First B-Roll Clip' }).click();
  await area.getByRole('button', { name: 'Upload Media' }).click();
  const input = area.getByTestId('broll-media-input');
  await expect(input).toHaveAttribute('accept', 'video/mp4,video/webm,video/quicktime,image/png,image/jpeg,image/webp,image/gif');
  await expect(area.getByTestId('broll-media-drop')).toContainText('Click or Drop Media File');
  await expect(area.getByTestId('broll-media-drop')).toContainText('Supports MP4, WebM, MOV, PNG, JPG, GIF');
  await screenshots(page, 'broll-media-empty');

  // The dot inside the name checks that only the real extension is removed for the clip's name.
  const mp4 = makeRecording(media, 'city.night', { width: 320, height: 180, seconds: 2, container: 'mp4' });
  const webm = makeRecording(media, 'beach', { width: 320, height: 180, seconds: 2 });
  const mov = join(media, 'studio take.mov');
  // Copies the streams of the MP4 into a MOV container without encoding them again, so only the
  // container differs.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', mp4, '-c', 'copy', '-f', 'mov', mov]);
  const files: Array<[string, 'video' | 'image', string]> = [
    [mp4, 'video', 'city.night'],
    [webm, 'video', 'beach'],
    [mov, 'video', 'studio take'],
    [picture('logo.png'), 'image', 'logo'],
    [picture('photo.jpg'), 'image', 'photo'],
    [picture('sticker.webp'), 'image', 'sticker'],
    [picture('noname', ['-f', 'gif']), 'image', 'noname'],
  ];
  // Empty until the first file is taken. It decides where the click goes: to the drop area at
  // first, to "Replace" once there is media.
  let lastUrl = '';
  for (const [file, kind, name] of files) {
    const replace = area.getByRole('button', { name: 'Replace' });
    await pickFile(page, () => (lastUrl ? replace.click() : area.getByTestId('broll-media-drop').click()), file);
    // The first time the clip has no address, so the value to move away from is undefined; later
    // it is the previous file's address. Without the wait the next checks could read the clip as
    // it was before.
    await expect.poll(async () => (await shown(page)).mediaUrl).not.toBe(lastUrl || undefined);
    const clip = await shown(page);
    // A file without an extension (and so without a type) keeps its whole name and counts as a picture.
    expect(clip).toMatchObject({ type: 'media', mediaType: kind, name });
    expect(clip.mediaUrl).toMatch(/^blob:/);
    lastUrl = clip.mediaUrl!;
    await expect(area.locator('.q-br-media-badge')).toHaveText(kind === 'video' ? 'VIDEO' : 'IMAGE');
    if (kind === 'video') await expect.poll(() => mediaVideoPlays(page)).toBe(true);
    else await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('[data-testid="broll-media-box"] img')?.naturalWidth ?? 0)).toBe(320);
  }
  // The same file again is taken again.
  await pickFile(page, () => area.getByRole('button', { name: 'Replace' }).click(), files[3][0]);
  // The address is new for every pick, even for a file that was taken before, so a change of
  // address proves that the file was read again.
  await expect.poll(async () => (await shown(page)).mediaUrl).not.toBe(lastUrl);
  expect((await shown(page)).name).toBe('logo');
  // The stored id can arrive later than the address, since the clip is usable before its file is
  // saved; hence the poll.
  await expect.poll(async () => (await shown(page)).storedMediaId).toMatch(/^broll_media_/);
  await screenshots(page, 'broll-media-picture');

  // Fit, opacity and (for a video) volume.
  await expect(area.getByRole('button', { name: 'COVER' })).toHaveAttribute('aria-pressed', 'true');
  await expect(area.getByRole('slider', { name: 'Video Volume' })).toHaveCount(0);
  await area.getByRole('button', { name: 'PiP Floating' }).click();
  expect((await shown(page)).mediaFit).toBe('pip');
  await area.getByRole('button', { name: 'CONTAIN' }).click();
  await expect(area.getByRole('button', { name: 'CONTAIN' })).toHaveAttribute('aria-pressed', 'true');
  // Back to a video for the volume check. The fit chosen while a picture was shown must survive
  // the change, which the check after the removal confirms.
  await pickFile(page, () => area.getByRole('button', { name: 'Replace' }).click(), mp4);
  await expect.poll(async () => (await shown(page)).mediaType).toBe('video');
  await area.getByRole('slider', { name: 'Video Volume' }).press('ArrowLeft');
  expect((await shown(page)).mediaVolume).toBe(0.75);
  await expect(area.locator('.q-si-slider').filter({ hasText: 'Video Volume' })).toContainText('75%');
  await expect.poll(() => mediaVideoPlays(page)).toBe(true);
  await screenshots(page, 'broll-media-video');

  // "Remove Media" clears the media only: a video stays a video clip, its volume still shows.
  await area.getByTitle('Remove Media').click();
  // This snapshot is also the reference for the refused drop below, which must leave the clip
  // exactly like this.
  const removed = await shown(page);
  expect(removed.mediaUrl).toBeUndefined();
  expect(removed).toMatchObject({ mediaType: 'video', mediaFit: 'contain', mediaVolume: 0.75, name: 'city.night' });
  await expect(area.getByTestId('broll-media-drop')).toBeVisible();
  await expect(area.getByRole('slider', { name: 'Video Volume' })).toBeVisible();

  // A dropped file of another type: the alert, nothing changes; a dropped picture is taken.
  const notes = join(media, 'notes.txt');
  writeFileSync(notes, 'not media');
  // The dialog log runs on through the tests, so its length now marks where the entries of this
  // step begin.
  const alerts = app.dialogLog().length;
  await dropFile(page, notes, 'text/plain');
  await expect.poll(() => app.dialogLog().slice(alerts)).toEqual([expect.objectContaining({ kind: 'alert', message: 'notes.txt is not a video or image file.' })]);
  expect(await shown(page)).toEqual(removed);
  await dropFile(page, files[4][0], 'image/jpeg');
  await expect.poll(async () => (await shown(page)).name).toBe('photo');
  expect(await shown(page)).toMatchObject({ mediaType: 'image' });

  // A second clip, a video, for the restart below.
  await area.getByTitle('Add Another B-Roll Clip').click();
  await pickFile(page, () => area.getByTestId('broll-media-drop').click(), webm);
  await expect.poll(async () => (await shown(page)).storedMediaId).toMatch(/^broll_media_/);
  // Both clips need a stored id before the test ends; a blob address does not outlive the page, so
  // the id is what can bring the media back after a restart.
  await expect.poll(async () => (await clips(page)).every((c) => typeof c.storedMediaId === 'string')).toBe(true);
  expect(pageErrors).toEqual([]);
});

// The project was written to disk with a stored id that matches no file and a dead blob address,
// so loading it has to mark the clip as missing.
test('a clip whose stored file is gone shows its file missing, with "Replace"', async () => {
  const { page } = app;
  await openProject(page, 'Gone media');
  const area = tabArea(page);
  await expect(area.getByTestId('broll-media-missing')).toContainText('Media file missing');
  await expect(area.getByTestId('broll-media-missing')).toContainText('Lost logo');
  expect(await shown(page)).toMatchObject({ id: 'broll-gone', mediaMissing: true });
  // The preview draws nothing for a picture that cannot load, not a broken-picture mark.
  await expect(page.locator('[data-broll-clip="broll-gone"] img')).toHaveCount(0);
  await screenshots(page, 'broll-media-missing');
  // Uses the picture made by the media test, one of the reasons why the tests run in a fixed
  // order.
  await pickFile(page, () => area.getByTestId('broll-media-missing').getByRole('button', { name: 'Replace' }).click(), join(media, 'logo.png'));
  await expect(area.getByTestId('broll-media-box')).toBeVisible();
  const clip = await shown(page);
  expect(clip.mediaMissing).toBeUndefined();
  // The new id carries the clip's own id and replaces the one that led nowhere.
  await expect.poll(async () => (await shown(page)).storedMediaId).toMatch(/^broll_media_broll-gone_/);
  expect(pageErrors).toEqual([]);
});

// Conversion turns a code clip into a media clip in place: same id, times and code, with a new
// type, media and name. The project must end with just its two converted clips, because the
// restart test reads them.
test('Convert on the desktop: a playing 1080x1920 H.264 clip of the clip’s length; rename and delete meanwhile; the alert without code', async () => {
  const { page } = app;
  await openProject(page, 'Convert here');
  const area = tabArea(page);
  await area.getByRole('button', { name: 'Add First B-Roll Clip' }).click();
  const first = (await shown(page)).id;
  const convert = area.getByTestId('broll-convert');
  await expect(convert).toHaveText('Convert HTML Animation to Video (.mp4)');
  await convert.click();
  await expect(convert).toBeDisabled();
  // Which progress text is up depends on how far the work has come, so any of the three is
  // accepted.
  await expect(convert).toContainText(/Compiling HTML frames to video...|Initializing video compiler...|Rendering HTML frames via hardware acceleration.../);
  await screenshots(page, 'broll-converting', convert);
  // The clip is looked up by id and not through the panel, and its change of type is the sign that
  // the conversion has finished.
  await expect.poll(async () => (await clips(page)).find((c) => c.id === first)?.type, { timeout: 120_000 }).toBe('media');
  const converted = (await clips(page)).find((c) => c.id === first)!;
  expect(converted).toMatchObject({ name: 'B-Roll #1_Video', mediaType: 'video', htmlCode: SAMPLE_BROLL_HTML, startMs: 0, endMs: 4000 });
  await expect(area.getByTestId('broll-media-box')).toBeVisible();
  await expect.poll(() => mediaVideoPlays(page)).toBe(true);
  // The video is reached through a blob address, so its bytes are fetched in the page and saved
  // before FFprobe can read them.
  const probe = ffprobe(await savedFromPage(page, converted.mediaUrl!, 'converted.mp4'));
  const stream = probe.streams.find((s) => s.codec_type === 'video')!;
  expect(stream).toMatchObject({ codec_name: 'h264', width: 1080, height: 1920 });
  // One decimal of precision allows a difference of less than 0.05 s from the clip's 4 seconds.
  expect(Number(probe.format.duration)).toBeCloseTo(4, 1);
  await expect.poll(async () => (await clips(page)).find((c) => c.id === first)?.storedMediaId).toMatch(/^broll_media_/);

  // A rename while the next one converts: the earlier name wins. The flag holds every convert button.
  await area.getByTitle('Add Another B-Roll Clip').click();
  // The new clip takes the media type from the converted one, and the convert button belongs to
  // the code side, so the type is switched first.
  await area.getByRole('button', { name: 'Code the B-Roll' }).click();
  const second = (await shown(page)).id;
  await convert.click();
  await expect(convert).toBeDisabled();
  await area.getByPlaceholder('B-Roll Clip Name').click();
  await page.keyboard.press('End');
  await page.keyboard.type(' renamed');
  await area.getByTitle('Add Another B-Roll Clip').click();
  await area.getByRole('button', { name: 'Code the B-Roll' }).click();
  // The third clip was never converted; its button is held by the work still running on the
  // second.
  await expect(area.getByTestId('broll-convert')).toBeDisabled();
  await expect.poll(async () => (await clips(page)).find((c) => c.id === second)?.type, { timeout: 120_000 }).toBe('media');
  // The result is named after the name the clip had when the conversion began, so the words typed
  // meanwhile are gone.
  expect((await clips(page)).find((c) => c.id === second)!.name).toBe('B-Roll #2_Video');
  await expect(area.getByTestId('broll-convert')).toBeEnabled({ timeout: 5000 });

  // A clip deleted while it converts stays deleted.
  const third = (await shown(page)).id;
  await convert.click();
  await expect(convert).toBeDisabled();
  await area.getByTitle('Delete This B-Roll Clip').click();
  const left = (await clips(page)).map((c) => c.id);
  // Checked while the conversion may still run; the later check, after the button is free again,
  // shows that the result did not bring the clip back.
  expect(left).toEqual([first, second]);
  await area.getByRole('button', { name: '#1 B-Roll #1_Video' }).click();
  await area.getByTitle('Add Another B-Roll Clip').click();
  // A fresh code clip is needed only to have a convert button to watch: it becomes enabled when
  // the work for the deleted clip is over.
  await area.getByRole('button', { name: 'Code the B-Roll' }).click();
  await expect(area.getByTestId('broll-convert')).toBeEnabled({ timeout: 120_000 });
  expect((await clips(page)).some((c) => c.id === third)).toBe(false);

  // No HTML and no CSS: only the alert.
  await retype(page, { label: 'HTML Code' }, '');
  await retype(page, { label: 'CSS Styles & Animations' }, '');
  const before = await shown(page);
  const alerts = app.dialogLog().length;
  await area.getByTestId('broll-convert').click();
  await expect.poll(() => app.dialogLog().slice(alerts)).toEqual([expect.objectContaining({ kind: 'alert', message: 'Please add HTML or CSS code first.' })]);
  expect(await shown(page)).toEqual(before);
  // Removes the helper clip, so that the two converted ones remain.
  await area.getByTitle('Delete This B-Roll Clip').click();
  expect(pageErrors).toEqual([]);
});

test('after a restart both kinds of clips come back with their media: picked files and the converted video', async () => {
  const before = new Map<string, BRollItem[]>();
  for (const name of ['Kept media', 'Convert here']) {
    await openProject(app.page, name);
    // Read after each project was opened again, so the lists already come from the stored project
    // and not from the editing session.
    before.set(name, await clips(app.page));
  }
  app = await app.restart();
  // The restart brings a new page, so the error listener and the page setup have to be put in
  // place again.
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await prepareStudioPage(app.page);
  const { page } = app;
  for (const [name, list] of before) {
    await openProject(page, name);
    const now = await clips(page);
    // The media address is left out of the comparison, since a blob address is made anew in each
    // session; the stored id is what must stay the same.
    expect(now.map((c) => [c.id, c.name, c.type, c.mediaType, c.storedMediaId])).toEqual(list.map((c) => [c.id, c.name, c.type, c.mediaType, c.storedMediaId]));
    for (const clip of now) {
      // Loading writes an explicit false once the file has been found, unlike a fresh pick, where
      // the field is absent.
      expect(clip.mediaMissing).toBe(false);
      // Both projects have two clips, so chips are shown. The name is escaped because it may hold
      // characters with a meaning in a pattern, such as a dot, and the anchors stop a longer name
      // from matching too.
      await tabArea(page).getByRole('button', { name: new RegExp(`^#\\d+ ${clip.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
      if (clip.mediaType === 'video') await expect.poll(() => mediaVideoPlays(page)).toBe(true);
      else await expect.poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('[data-testid="broll-media-box"] img')?.naturalWidth ?? 0)).toBeGreaterThan(0);
    }
  }
  expect(pageErrors).toEqual([]);
});
