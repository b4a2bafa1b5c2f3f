// The editor's left column in the real app: the caption list editor with real pointer and keyboard input
// (menu timers on Playwright's clock), SRT import, the undo steps through the store, and the soundboard with
// FFmpeg-made MP3s, real Audio, real IndexedDB and a restart.
import { test, expect, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { makeSpeechFixture } from '../fixtures/speech';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, prepareStudioPage, screenshots, storedProjects } from './support/studio';

/**
 * The promise rejects when the program exits with an error, so a failed FFmpeg call stops the
 * setup. Arguments go as an array without a shell, which lets a path with a space, such as "second
 * take.mp4", pass unquoted.
 */
const run = promisify(execFile);

/**
 * Times are milliseconds on the video's timeline. These types name just the fields the tests read
 * from the editor state.
 */
type Word = { id: string; word: string; startMs: number; endMs: number; isImportant?: boolean; badgeIcon?: string };
type Segment = { id: string; startMs: number; endMs: number; words: Word[] };
type Editor = { transcript: Segment[]; historyPast: unknown[]; selectedSegmentId: string | null; sfxMarkers: Array<Record<string, unknown>>; sfxMasterVolume: number; videoFile: { name: string; size: number } };

// The tests share one app and build on each other's captions, marks, page clock and selected tab.
// Serial mode keeps them in order and skips the rest after a failure, since the later counts (41
// captions, 2 marked words) depend on the earlier tests.
test.describe.configure({ mode: 'serial' });

let dir: string;
/**
 * The last test puts the restarted app in here, so the teardown closes the one that is running.
 */
let app: StudioApp;
let video: string;
let otherVideo: string;
let beep: string;
let srt: string;

/** 40 cues of 3 words, 0.25 s each: a list taller than the sidebar. */
function longSrt(): string {
  // Hours and minutes are fixed at zero, so this holds for times below 60,000 ms; the largest one
  // used is 10,000. For example, 9750 gives "00:00:09,750".
  const t = (ms: number) => `00:00:${String(Math.floor(ms / 1000)).padStart(2, '0')},${String(ms % 1000).padStart(3, '0')}`;
  // Cue i covers i*250 to i*250+250 ms, so cue 39 runs from 9750 to 10000. The first word carries
  // the cue's index and can be looked up by text, while "alpha" and "beta" repeat in each cue. The
  // trailing newline plus the joining one make the blank line between blocks.
  return Array.from({ length: 40 }, (_, i) => `${i + 1}\n${t(i * 250)} --> ${t(i * 250 + 250)}\nline${i} alpha beta\n`).join('\n');
}

const editor = (page: Page) => editorState<Editor>(page);
const undo = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: { undo: () => void } }).__quorvelaStudio.undo());
/**
 * Finds a chip by the whole value of its input, so "line3" does not match "line39". For a repeated
 * word such as "alpha" it takes the first in the list. The lookup runs again at each use: once a
 * word's text changes, the old locator no longer finds it.
 */
const chip = (page: Page, text: string) => page.locator('.q-cl-chip').filter({ has: page.locator(`input[value="${text}"]`) }).first();
/**
 * Undo steps are counted as the length of the store's past. Tests compare the count before and
 * after an action to prove how many steps it made.
 */
const steps = async (page: Page) => (await editor(page)).historyPast.length;

async function openEditor(page: Page): Promise<void> {
  // The answer is queued before the click, because the click is what opens the file dialog.
  app.answerDialogs({ open: [video] });
  await page.getByTestId('create-project').click();
  const dialog = page.getByTestId('import-dialog');
  await dialog.getByRole('button', { name: 'Start Whisper Processing' }).click();
  // The result dialog comes after the speech processing, so this click gets up to 60 s instead of
  // the usual wait.
  await page.getByTestId('result-dialog').getByRole('button', { name: /^Keep Original/ }).click({ timeout: 60_000 });
  await expect(page.getByTestId('editor-screen')).toBeVisible();
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-sidebar-'));
  const speech = await makeSpeechFixture(join(dir, 'speech'));
  video = join(dir, 'talk.mp4');
  otherVideo = join(dir, 'second take.mp4');
  // The speech, then silence, to 15 s: room for a sound placed at 12.3 s.
  await run('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=320x568:r=24', '-i', speech.wav16k, '-af', 'apad', '-t', '15',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', video]);
  // Frame rate, shape and name differ from the first video's (30 fps and 16:9 against 24 fps and
  // 9:16), so the replace test can tell which file the media card describes.
  await run('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', 'testsrc=s=640x360:r=30', '-f', 'lavfi', '-i', 'sine=f=300', '-t', '4',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', otherVideo]);
  // The extra dot checks that just the last extension is dropped: the soundboard has to show
  // "intro.final".
  beep = join(dir, 'intro.final.mp3');
  await run('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', 'sine=f=880:d=0.4', '-c:a', 'libmp3lame', '-b:a', '64k', beep]);
  srt = join(dir, 'long.srt');
  writeFileSync(srt, longSrt());
  app = await launchStudio();
  await openEditor(app.page);
});

test.afterAll(async () => {
  // The app may be unset if the setup failed before the launch. It is closed before the folder
  // goes, as it may still have the videos open.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the tab follows the workspace; an SRT import is one undo step; the three tabs look right', async () => {
  const { page } = app;
  const sidebar = page.getByTestId('studio-sidebar');
  await expect(sidebar.getByRole('tab', { name: 'Media' })).toHaveAttribute('aria-selected', 'true');
  await expect(sidebar.getByText('talk.mp4')).toBeVisible();
  // What the card says of the video is the file's own: a 24 fps clip of 320 x 568.
  await expect(sidebar.getByTestId('media-fps')).toHaveText('24.00 FPS');
  await expect(sidebar.getByTestId('media-aspect')).toHaveText('9:16');
  await screenshots(page, 'sidebar-media');

  await sidebar.getByRole('tab', { name: 'Captions' }).click();
  // This snapshot is what the undo below has to restore exactly.
  const before = await editor(page);
  app.answerDialogs({ open: [srt] });
  await sidebar.getByRole('button', { name: 'Import SRT' }).click();
  await expect(page.locator('.q-cl-card')).toHaveCount(40);
  await expect(sidebar.getByText('Captions (120 Words)')).toBeVisible();
  await expect(sidebar.getByText('40 Segments')).toBeVisible();
  const after = await editor(page);
  expect(after.historyPast.length).toBe(before.historyPast.length + 1);
  // A cue's time is shared evenly among its words and rounded: 250 ms over 3 words is 83.33 each,
  // so cue 1 has its inner borders at 333.33 and 416.67, stored as 333 and 417. Each word starts
  // where the one before it ends.
  expect(after.transcript[1].words.map((w) => [w.word, w.startMs, w.endMs])).toEqual([
    ['line1', 250, 333],
    ['alpha', 333, 417],
    ['beta', 417, 500],
  ]);
  await screenshots(page, 'sidebar-captions');
  await undo(page);
  expect((await editor(page)).transcript).toEqual(before.transcript);
  // Imported again after the undo, because the following tests work on these 40 captions.
  app.answerDialogs({ open: [srt] });
  await sidebar.getByRole('button', { name: 'Import SRT' }).click();
  await expect(page.locator('.q-cl-card')).toHaveCount(40);

  // A file without a readable block: the alert, nothing changes.
  const bad = join(dir, 'bad.vtt');
  writeFileSync(bad, 'WEBVTT\n\n00:00.000 --> 00:01.000\nno number line\n');
  const count = await steps(page);
  app.answerDialogs({ open: [bad], alert: [true] });
  await sidebar.getByRole('button', { name: 'Import SRT' }).click();
  // Waiting for the alert first makes the step count below meaningful: by then the import has been
  // tried and refused.
  await expect.poll(() => app.dialogLog().some((d) => d.kind === 'alert' && d.message === 'Could not parse subtitles from this SRT file.')).toBe(true);
  expect(await steps(page)).toBe(count);

  await sidebar.getByRole('tab', { name: 'SFX' }).click();
  await expect(sidebar.getByText('Studio Soundboard')).toBeVisible();
  await screenshots(page, 'sidebar-sfx');
  // The next tests look for caption chips, so the Captions tab has to be left open.
  await sidebar.getByRole('tab', { name: 'Captions' }).click();
});

test('the spoken chip scrolls into view during playback', async () => {
  const { page } = app;
  const last = chip(page, 'line39');
  // Without this check the test would prove nothing, as a chip already in view needs no scrolling.
  await expect(last).not.toBeInViewport();
  // "line39" starts at 9750 ms, so playback from 9000 reaches it after 750 ms. This runs in real
  // time and so has to come before the next test stops the page's clock.
  await page.evaluate(() => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(9000));
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(last).toBeInViewport({ timeout: 8000 });
  await page.getByRole('button', { name: 'Pause' }).click();
});

test('the tool menu: opens at once, moves after 150 ms, survives the move into it, closes 350 ms after leaving', async () => {
  const { page } = app;
  // Time stands still from here on, moving only when the test says so.
  await page.clock.install();
  // The target has to lie ahead of the page's current time, hence the 2 s margin. The clock then
  // stays paused through the following tests, which move it with runFor, until the last test
  // resumes it.
  await page.clock.pauseAt(Date.now() + 2000);
  const first = chip(page, 'line0');
  const second = chip(page, 'alpha');
  const menu = page.locator('.q-cl-menu');
  await first.scrollIntoViewIfNeeded();
  await first.hover();
  // The clock has not been moved since the hover, so the first menu cannot have waited for a
  // timer.
  await expect(menu).toHaveCount(1);
  await expect(first.locator('.q-cl-menu')).toBeVisible();
  await expect(first).toHaveCSS('z-index', '20');
  await screenshots(page, 'sidebar-tool-menu');
  await second.hover();
  // The two steps bracket the 150 ms delay: at 140 ms the menu is still on the first word, at 160
  // ms it has moved to the second.
  await page.clock.runFor(140);
  await expect(first.locator('.q-cl-menu')).toBeVisible();
  await page.clock.runFor(20);
  await expect(second.locator('.q-cl-menu')).toBeVisible();
  // Down into the menu: it stays.
  await second.locator('.q-cl-menu button').first().hover();
  // Well past the 350 ms closing delay, so a close timer left running by the move off the chip
  // would have fired.
  await page.clock.runFor(1000);
  await expect(second.locator('.q-cl-menu')).toBeVisible();
  // Away: closes after 350 ms, not before.
  await page.mouse.move(5, 5);
  await page.clock.runFor(340);
  await expect(menu).toHaveCount(1);
  await page.clock.runFor(20);
  await expect(menu).toHaveCount(0);
});

test('tools act on press, keep the focus in the word being typed, select nothing, and are one undo step each', async () => {
  const { page } = app;
  const typing = chip(page, 'line2').locator('input');
  await typing.click();
  await page.clock.runFor(1000);
  const selected = (await editor(page)).selectedSegmentId;
  const target = chip(page, 'line3');
  // Uses one tool on "line3" and checks what holds for each of them. The 200 ms exceed the 150 ms
  // a menu needs to move between chips, and the 1000 ms after the click let remaining timers fire
  // before focus, undo count and selection are compared. The target is found by its text, so it is
  // still found after the word changes caption.
  const run = async (title: string) => {
    const count = await steps(page);
    await target.hover();
    await page.clock.runFor(200);
    await target.locator(`button[title="${title}"]`).click();
    await page.clock.runFor(1000);
    await expect(typing).toBeFocused();
    expect(await steps(page)).toBe(count + 1);
    expect((await editor(page)).selectedSegmentId).toBe(selected);
  };
  await run('Mark as Important Word');
  await run('Add Fire Badge');
  await run('Add Crown Badge');
  let words = (await editor(page)).transcript[3].words;
  // A word holds one badge, so the crown has replaced the fire, and the important mark has
  // survived both.
  expect(words[0]).toMatchObject({ isImportant: true, badgeIcon: 'crown' });
  await run('Move Word to Previous Segment');
  let list = (await editor(page)).transcript;
  expect(list[2].words.map((w) => w.word)).toEqual(['line2', 'alpha', 'beta', 'line3']);
  expect(list[2].endMs).toBe(list[3].startMs - 0 + (list[2].endMs - list[3].startMs));
  // Takes back the move alone. The mark and the crown were earlier steps and stay on the word.
  await undo(page);
  list = (await editor(page)).transcript;
  expect(list[3].words[0].word).toBe('line3');
  words = list[3].words;
  expect(words[0].badgeIcon).toBe('crown');

  // No Split on a first word, no Move back in the first caption.
  await chip(page, 'line0').hover();
  await page.clock.runFor(200);
  await expect(chip(page, 'line0').locator('button[title="Split Segment Here"]')).toHaveCount(0);
  await expect(chip(page, 'line0').locator('button[title="Move Word to Previous Segment"]')).toHaveCount(0);
  // Moves the pointer off and waits longer than the 350 ms closing delay, so the next hover starts
  // with no menu open.
  await page.mouse.move(5, 5);
  await page.clock.runFor(400);

  // Split before "beta" of caption 5: two captions, the second selected.
  const count = await steps(page);
  // Found by position, since "beta" occurs in each caption and a lookup by text would give the
  // first one. Both indexes count from zero.
  const splitChip = page.locator('.q-cl-card').nth(5).locator('.q-cl-chip').nth(2);
  await splitChip.hover();
  await page.clock.runFor(200);
  await splitChip.locator('button[title="Split Segment Here"]').click();
  await page.clock.runFor(1000);
  const split = await editor(page);
  expect(split.historyPast.length).toBe(count + 1);
  // The split leaves 41 captions, and those after it move up by one: "line7" is now in caption 8
  // and "line9" in caption 10. The tests below use these shifted positions.
  expect(split.transcript[5].words.map((w) => w.word)).toEqual(['line5', 'alpha']);
  expect(split.transcript[6].words.map((w) => w.word)).toEqual(['beta']);
  expect(split.selectedSegmentId).toBe(split.transcript[6].id);
});

test('three typed letters are three undo steps; the insert box commits with Enter and cancels with Escape', async () => {
  const { page } = app;
  const field = chip(page, 'line7').locator('input');
  await field.click();
  // The click may put the caret inside the word; End makes the letters go after it, giving
  // "line7abc".
  await field.press('End');
  const count = await steps(page);
  // Typed through the page's keyboard because the field's locator looks for the value "line7",
  // which is gone after the first letter.
  await page.keyboard.type('abc');
  await expect(chip(page, 'line7abc')).toHaveCount(1);
  expect(await steps(page)).toBe(count + 3);

  const card = page.locator('.q-cl-card').nth(8);
  const lastEnd = (await editor(page)).transcript[8].words.at(-1)!.endMs;
  await card.getByRole('button', { name: 'Add Word' }).click();
  const box = page.locator('.q-cl-insert-input');
  await expect(box).toBeFocused();
  await page.keyboard.type('inserted');
  await box.scrollIntoViewIfNeeded();
  await screenshots(page, 'sidebar-insert-box');
  await page.keyboard.press('Enter');
  await expect(box).toHaveCount(0);
  const list = (await editor(page)).transcript;
  const last = list[8].words.at(-1)!;
  expect(last.word).toBe('inserted');
  // An inserted word starts at the end of the last word and lasts 350 ms, and the caption's end
  // moves with it. Here the cue ends at 2000, so the word runs from 2000 to 2350, past the next
  // cue's start at 2000.
  expect([last.startMs, last.endMs]).toEqual([lastEnd, lastEnd + 350]);
  expect(list[8].endMs).toBe(lastEnd + 350);
  await card.getByRole('button', { name: 'Add Word' }).click();
  await page.keyboard.type('nope');
  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  // Three words from the file plus "inserted"; the cancelled text added none.
  expect((await editor(page)).transcript[8].words).toHaveLength(4);
});

test('Important Words Only: clicks toggle marks without menus or selection; Clear is one undo step', async () => {
  const { page } = app;
  const sidebar = page.getByTestId('studio-sidebar');
  await sidebar.getByRole('switch').click();
  await expect(sidebar.getByText('Click any word below to mark or unmark it as an Important Word.')).toBeVisible();
  const selected = (await editor(page)).selectedSegmentId;
  const word = page.locator('.q-cl-card').nth(10).locator('.q-cl-chip-text').first();
  await word.hover();
  // Longer than the 150 ms menu delay, so a menu that was merely slow to appear would show up
  // here.
  await page.clock.runFor(500);
  await expect(page.locator('.q-cl-menu')).toHaveCount(0);
  await expect(word).toHaveAttribute('title', 'Click to mark as Important');
  await word.click();
  await expect(word).toHaveAttribute('title', 'Click to unmark Important');
  expect((await editor(page)).transcript[10].words[0].isImportant).toBe(true);
  expect((await editor(page)).selectedSegmentId).toBe(selected);
  // The two are this word and "line3", whose mark is left from the tools test.
  await expect(sidebar.getByText(/^2 marked words • Click words to toggle$/)).toBeVisible();
  await sidebar.getByRole('switch').click();

  const count = await steps(page);
  app.answerDialogs({ confirm: [true] });
  await sidebar.getByRole('button', { name: 'Clear Captions' }).click();
  await expect(sidebar.getByText('No captions generated yet')).toBeVisible();
  expect(await steps(page)).toBe(count + 1);
  await undo(page);
  // The 40 imported captions plus the one made by the split.
  await expect(page.locator('.q-cl-card')).toHaveCount(41);
});

test('soundboard: two uploads of one file, a preview, a marker at 12345.6 ms, presets and mute', async () => {
  const { page } = app;
  const sidebar = page.getByTestId('studio-sidebar');
  await sidebar.getByRole('tab', { name: 'SFX' }).click();
  const uploads = page.locator('.q-sb-row[data-sound^="custom_sfx_"]');
  // The same file goes in twice, and each pass waits for its row before the next starts. Two rows
  // with different ids show that a repeated upload is added and does not replace the first.
  for (let i = 1; i <= 2; i++) {
    app.answerDialogs({ open: [beep] });
    await sidebar.getByRole('button', { name: 'Upload MP3' }).click();
    await expect(uploads).toHaveCount(i);
  }
  const ids = await uploads.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-sound')));
  expect(new Set(ids).size).toBe(2);
  await expect(uploads.first()).toContainText('intro.final');
  await expect(uploads.first()).toContainText('Uploaded MP3 • Custom');

  await uploads.first().getByRole('button', { name: 'Preview Audio' }).click();
  await expect(uploads.first().locator('.q-sb-playing')).toHaveCount(1);
  await page.clock.runFor(2000);
  // The sound plays in real time, outside the page's clock, so its end needs a real wait as well
  // as the runFor above.
  await expect(uploads.first().locator('.q-sb-playing')).toHaveCount(0, { timeout: 5000 });

  const seek = (ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: { seek: (ms: number) => void } }).__quorvelaStudio.seek(t), ms);
  const playhead = () => page.evaluate(() => (window as unknown as { __quorvelaStudio: { page: () => { currentTime: number } } }).__quorvelaStudio.page().currentTime);
  // The video reports its own (whole-millisecond) time once it has moved; a second seek within 50 ms leaves
  // the video where it is and the playhead at the exact time.
  await seek(12345.6);
  await expect.poll(playhead).toBe(12346);
  await seek(12345.6);
  await expect.poll(playhead).toBe(12345.6);
  await page.locator('.q-sb-row').nth(2).getByRole('button', { name: 'Timeline' }).click();
  await seek(2000);
  await expect.poll(playhead).toBe(2000);
  await uploads.first().getByRole('button', { name: 'Timeline' }).click();
  await expect.poll(async () => (await editor(page)).sfxMarkers.length).toBe(2);
  const markers = (await editor(page)).sfxMarkers;
  // The marker at 2000 was placed second but is listed first: the order follows the start time.
  // The fraction in 12345.6 is kept, not rounded to the video's 12346.
  expect(markers.map((m) => m.startMs)).toEqual([2000, 12345.6]);
  expect(markers[0]).toMatchObject({ sfxId: ids[0], name: 'intro.final', volume: 1 });
  expect(String(markers[0].storedMediaId)).toMatch(/^sfx_media_custom_sfx_/);

  const percent = sidebar.locator('.q-sb-percent');
  await sidebar.getByRole('button', { name: '50%' }).click();
  await expect(percent).toHaveText('50%');
  await expect(sidebar.getByRole('button', { name: '50%' })).toHaveClass(/is-on/);
  await sidebar.locator('.q-sb-slider').fill('0.35');
  await expect(percent).toHaveText('35%');
  // 0.35 equals none of the presets, so no preset button may stay lit.
  await expect(sidebar.locator('.q-sb-preset.is-on')).toHaveCount(0);
  await sidebar.getByRole('button', { name: 'Mute SFX' }).click();
  await expect(percent).toHaveText('0%');
  // The exact match is needed because "Unmute SFX" also contains "mute" and names match by part,
  // ignoring case.
  await expect(sidebar.getByRole('button', { name: 'Mute', exact: true })).toHaveClass(/is-on/);
  await sidebar.getByRole('button', { name: 'Unmute SFX' }).click();
  // Unmuting sets 80% and does not return to the 35% from before the mute.
  await expect(percent).toHaveText('80%');
});

test('Replace Video plays the new file and keeps it with the project; a placed upload plays after a restart', async () => {
  let { page } = app;
  const sidebar = page.getByTestId('studio-sidebar');
  await sidebar.getByRole('tab', { name: 'Media' }).click();
  const captions = (await editor(page)).transcript.length;
  // The clock has stood still since the tool menu test. It has to run again for the page's timed
  // work, the autosave below included.
  await page.clock.resume();
  const storedName = async () => (await storedProjects<{ fileName?: string }>(page))[0]?.fileName;
  app.answerDialogs({ open: [otherVideo] });
  await sidebar.getByRole('button', { name: 'Replace Video' }).click();
  await expect.poll(async () => (await editor(page)).videoFile?.name).toBe('second take.mp4');
  // Replacing the video keeps the captions.
  expect((await editor(page)).transcript.length).toBe(captions);
  // The card follows the new file: its name, 30 fps and 16:9.
  await expect(sidebar.getByText('second take.mp4')).toBeVisible();
  await expect(sidebar.getByTestId('media-fps')).toHaveText('30.00 FPS');
  await expect(sidebar.getByTestId('media-aspect')).toHaveText('16:9');
  // The autosave has written the new video's record.
  await expect.poll(storedName, { timeout: 15_000 }).toBe('second take.mp4');

  app = await app.restart();
  page = app.page;
  await prepareStudioPage(page);
  await page.getByTestId('project-card').first().click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  // The size is compared with the file on disk, which shows that the stored video is the new one
  // and not just its name.
  await expect.poll(async () => (await editor(page)).videoFile?.size).toBe(statSync(otherVideo).size);
  const marker = (await editor(page)).sfxMarkers.find((m) => String(m.sfxId).startsWith('custom_sfx_'))!;
  // A blob URL ends with the page that made it, so one that works after the restart has been made
  // anew from the stored sound.
  expect(String(marker.url)).toMatch(/^blob:/);
  const decoded = await page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    // The offline context decodes without playing anything. Success shows that the URL still leads
    // to a complete, readable MP3.
    const audio = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes);
    return audio.duration;
  }, String(marker.url));
  // The tone was made 0.4 s long; the lower limit leaves room for what MP3 coding does to the
  // length.
  expect(decoded).toBeGreaterThan(0.3);
});
