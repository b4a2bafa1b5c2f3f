// The Styles tab in the real studio over the real main process: fonts whose glyphs are solid boxes
// imported through the import button (its picker answered by the scripted dialogs) in each format and
// kept in the page's own object database; installed fonts from a fontconfig file of the test's own, read
// by fc-list and Chromium; the installed-font list answered slowly, failing, empty or long by the test's
// hooks; presets in the page's storage; restarts on the same folder and port; a real export through the
// export dialog and FFmpeg.
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ttfBoxFont, writeBoxFonts } from '../fixtures/box-fonts';
import { caption, projectRecord, timedWords } from '../support/builders';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import type { UserFont } from '../../src/shared/user-font';
import { launchApp, type StudioApp } from './support/app';
import type { FontListMode } from './support/system-font-hooks';
import { editorState, pageState, prepareStudioPage, screenshots } from './support/studio';

// The tests share one app, one user data folder and one project, and each builds on what earlier
// ones left: the import test leaves five fonts, the preset test seven presets, and the restart and
// export tests count on both. Serial mode keeps that order and skips the rest after a failure. The
// 180 s limit leaves room for the 150 s wait for an export's file.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

type Editor = { styling: CaptionStyling; userUploadedFonts: UserFont[]; transcript: TranscriptSegment[] };

/**
 * Also the base name of the imported files, and the source of the family pattern
 * `UserFont_Kestrel_Box_` in the import test. A new name here needs that pattern changed too.
 */
const BOX_FAMILY = 'Kestrel Box';
const INSTALLED_BOX = 'Installed Box Face';
/**
 * Must equal the key the page itself writes, since the preset test reads and compares the raw
 * storage text under it.
 */
const PRESETS_KEY = 'quorvela_custom_style_presets';

let root: string;
let userData: string;
/**
 * The path goes to the app once, at launch. Afterwards a test changes the list's behaviour by
 * rewriting this file, with no restart.
 */
let modeFile: string;
let fonts: Record<'ttf' | 'otf' | 'woff' | 'woff2', string>;
let bad: Record<string, string>;
let app: StudioApp;
/**
 * Gathered from every launch, since both `start` and `restart` attach the listener; the restart
 * test requires it to be empty at its end.
 */
const pageErrors: string[] = [];
/**
 * Filled by the first launch's page: `restart` attaches no console listener, so checks on these
 * lines belong before the first restart.
 */
const consoleLines: string[] = [];

const editor = (page: Page) => editorState<Editor>(page);
const panel = (page: Page) => page.getByTestId('style-inspector');
const stylesTab = (page: Page) => page.getByTestId('styles-tab');
/**
 * The fields are serialised into the page, so they must be plain data. A `styling` given here has
 * to be complete: the fresh-tab test depends on a key left out of it being unset afterwards.
 */
const arrange = (page: Page, fields: Record<string, unknown>) =>
  page.evaluate((editorFields) => (window as unknown as { __quorvelaStudio: { arrange(s: object): void } }).__quorvelaStudio.arrange({ editor: editorFields }), fields);
/**
 * Written synchronously, so the new mode is on disk before the click that follows.
 */
const setFontList = (mode: FontListMode) => writeFileSync(modeFile, JSON.stringify(mode));

/** The stored font records, read from the page's own object database. */
const storedFonts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<UserFont[]>((resolve, reject) => {
        // The name, version and store must match the page's own database. Opening with a lower
        // version than the stored one fails. If the database does not exist yet, this open creates
        // it, and without the store made on the next line the transaction below would throw.
        const open = indexedDB.open('KestruneUserFonts', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('fonts', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('fonts', 'readonly').objectStore('fonts').getAll();
          all.onsuccess = () => {
            // A connection left open would hold up a later upgrade or deletion of the database by
            // the page.
            db.close();
            resolve(all.result as UserFont[]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );

/** The families of the page's user faces, one entry per face. */
const userFaces = (page: Page) => page.evaluate(() => [...document.fonts].map((f) => f.family.replace(/"/g, '')).filter((f) => f.startsWith('UserFont_')));

/** The fonts Chromium drew an element's text with (CDP names the face). */
async function drawnFonts(page: Page, selector: string) {
  // The DevTools protocol is Chromium's own. Node ids belong to the session, so the document is
  // fetched first and the element is then looked up from its root. `querySelector` takes the first
  // match, so for caption words the answer covers the first word.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 });
    await cdp.send('CSS.enable');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: doc.nodeId, selector });
    // `familyName` is the name inside the font file, not the CSS family. That is why an imported
    // font is expected as `Kestrel Box` here although the styling names it
    // `UserFont_Kestrel_Box_…`.
    return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => f.familyName);
  } finally {
    // Callers poll this function, so each round must give its session back, also when a call
    // fails.
    await cdp.detach();
  }
}

/**
 * Reads the options as they are at that moment, without waiting. After a change to the filter,
 * callers have to poll it.
 */
const optionLabels = (page: Page, tier: number) => page.getByTestId(`font-family-${tier}`).locator('option').allTextContents();

async function openStyles(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so the screen must have settled before this call.
  // With the editor already open, the project card is skipped and just the tab is chosen.
  if (!(await page.getByTestId('editor-screen').isVisible())) {
    await page.getByTestId('project-card').filter({ hasText: 'Box fonts' }).click();
    await expect(page.getByTestId('editor-screen')).toBeVisible();
  }
  await panel(page).getByRole('tab', { name: 'Styles' }).click();
  await expect(stylesTab(page)).toBeVisible();
}

/** Leaves the editor for the hub and comes back: a new showing of the panel. */
async function showAgain(page: Page): Promise<void> {
  await page.getByTitle('Projects Hub').click();
  // Waits until the editor is gone. Otherwise `openStyles` could still see it, skip the project
  // card and never make a new showing.
  await expect(page.getByTestId('editor-screen')).toHaveCount(0);
  await openStyles(page);
}

async function importFile(page: Page, path: string): Promise<void> {
  // The answer is set before the click, so it is ready when the picker opens. The log's length is
  // also taken before it, which keeps earlier dialogs from satisfying the wait. On return the
  // picker has been answered, but the import may still be running: callers wait for the status or
  // the count.
  app.answerDialogs({ open: [path] });
  const asked = app.dialogLog().length;
  await stylesTab(page).getByRole('button', { name: '+ Import Custom Font (.ttf, .otf, .woff, .woff2)' }).click();
  // The picker is the shell's: its answer is logged once given.
  await expect.poll(() => app.dialogLog().length).toBeGreaterThan(asked);
}

const status = (page: Page) => page.getByTestId('font-import-status');

/**
 * Indexed by the import's position in its loop, so the first two files get a screen each and later
 * ones none.
 */
const SHOT_SIZES: Array<[number, number]> = [
  [1280, 800],
  [1920, 1080],
];

/**
 * Screens of the importer's status, one size per import (set before it): the status lasts 3 s, less than
 * the two sizes of `screenshots` may take on a busy machine.
 */
async function atShotSize(page: Page, [width, height]: [number, number]): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.getByTestId('font-importer').scrollIntoViewIfNeeded();
}

async function shotAndBack(page: Page, name: string): Promise<void> {
  // Relies on the viewport set by `atShotSize`. The size goes into the file name, so the two
  // screens taken under one name do not overwrite each other.
  const { width, height } = page.viewportSize()!;
  mkdirSync(join('test-results', 'studio'), { recursive: true });
  await page.screenshot({ path: join('test-results', 'studio', `${name}-${width}x${height}.png`) });
  // How far the content is wider than the window: 1300 px of content in a 1280 px window gives 20
  // and fails, as the page would scroll sideways.
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  expect(sideways).toBeLessThanOrEqual(0);
  await page.setViewportSize({ width: 1440, height: 900 });
}

async function start(): Promise<void> {
  // The hooks path is resolved against the working directory, so the run has to begin at the
  // repository's root. The files named here are written by `beforeAll` before this call.
  app = await launchApp({ userDataDir: userData, env: { FONTCONFIG_FILE: join(root, 'fonts.conf'), STUDIO_TEST_HOOKS: resolve('tests/e2e/support/system-font-hooks.ts'), STUDIO_TEST_FONT_MODE: modeFile } });
  // Attached before the page is prepared, so errors during preparation are caught as well.
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  app.page.on('console', (m) => consoleLines.push(m.text()));
  await prepareStudioPage(app.page);
}

async function restart(): Promise<void> {
  // The shared `app` is replaced by the new one. A `page` taken before a restart belongs to the
  // closed app, so tests read `app.page` again afterwards, and the error listener has to be
  // attached anew.
  app = await app.restart();
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await prepareStudioPage(app.page);
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-styles-'));
  fonts = writeBoxFonts(join(root, 'import'), BOX_FAMILY, { family: BOX_FAMILY });
  // The installed ones: the box under another name, and one that only differs from a built-in by case.
  const installed = join(root, 'installed');
  mkdirSync(installed, { recursive: true });
  writeFileSync(join(installed, 'installed-box.ttf'), ttfBoxFont({ family: INSTALLED_BOX, boxWidth: 300 }));
  writeFileSync(join(installed, 'lower-montserrat.ttf'), ttfBoxFont({ family: 'montserrat' }));
  // The system's configuration is included, so its fonts stay available beside the two written
  // here. The cache directory lies inside the test's root and is removed with it.
  writeFileSync(
    join(root, 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${installed}</dir>\n  <cachedir>${join(root, 'fc-cache')}</cachedir>\n</fontconfig>\n`,
  );
  const badDir = join(root, 'bad');
  mkdirSync(badDir, { recursive: true });
  // Four ways to be no font: plain text, a font cut short, no bytes at all, and a picture under a
  // font's extension. The extensions are ones the importer accepts, so a refusal must come from
  // the contents.
  bad = {
    'text.ttf': 'This is a text file, not a font.\n',
    'truncated.otf': '',
    'empty.woff': '',
    'picture.woff2': '',
  };
  writeFileSync(join(badDir, 'text.ttf'), bad['text.ttf']);
  // The start of the real OTF, at most 400 bytes: it opens like a font, but the data after that is
  // gone.
  writeFileSync(join(badDir, 'truncated.otf'), readFileSync(fonts.otf).subarray(0, 400));
  writeFileSync(join(badDir, 'empty.woff'), '');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=red:s=16x16', '-frames:v', '1', join(badDir, 'picture.png')]);
  writeFileSync(join(badDir, 'picture.woff2'), readFileSync(join(badDir, 'picture.png')));
  // From here the values are paths, which the bad-files test hands to the picker. This must come
  // after the write of `text.ttf`, which still reads its contents from the same record.
  for (const name of Object.keys(bad)) bad[name] = join(badDir, name);

  modeFile = join(root, 'font-mode.json');
  setFontList({ mode: 'real' });
  // A black 2 s portrait clip: the captions are the only light in the export.
  const video = join(root, 'black.mp4');
  // The `d=2` of the picture and the sine's duration match the record's 2000 ms. The tone gives
  // the clip an audio track, so the export has sound to handle too.
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=black:s=1080x1920:r=30:d=2', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', video,
  ]);
  userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  // Vignette, shadow and animation are off, so nothing softens or moves the boxes that the export
  // is measured by. With 1000 ms a word, HELLO runs from 0 to 1000 and BOXES from 1000 to 2000;
  // the frame checked at 1.5 s falls in the middle of BOXES.
  const record = projectRecord({
    id: 'proj_boxes',
    name: 'Box fonts',
    fileName: 'black.mp4',
    durationMs: 2000,
    createdAt: 1000,
    updatedAt: Date.parse('2026-12-20T12:00:00Z'),
    videoPath: video,
    selectedTemplate: 'SingleFont',
    styling: { vignetteEnabled: false, dropShadowEnabled: false, animationStyle: 'none' } as CaptionStyling,
    transcript: [caption(timedWords(['HELLO', 'BOXES'], { startMs: 0, wordMs: 1000, idPrefix: 'b-w' }), { id: 'cap-1', startMs: 0, endMs: 2000 })],
  });
  // Has to be on disk before the launch below, since `openStyles` finds the project by its card in
  // the hub.
  writeFileSync(join(userData, 'projects', 'proj_boxes.json'), JSON.stringify(record, null, 2));
  await start();
});

test.afterAll(async () => {
  // `app` is still unset when `beforeAll` failed before the launch. The app is closed before its
  // folder is deleted, as it works in that folder.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

test('a fresh tab: unset values shown, five presets, the installed fonts fetched at the showing', async () => {
  const page = app.page;
  await openStyles(page);
  const tab = stylesTab(page);
  await expect(tab.getByTestId('imported-count')).toHaveText('0 Installed');
  await expect(tab.getByTestId('imported-font')).toHaveCount(0);
  // No click on the button comes before this: the list must have been fetched by the showing
  // itself. The number depends on the machine's fonts, so just the form is checked.
  await expect(tab.getByTestId('fetch-pc-fonts')).toHaveText(/^\d+ PC Fonts Loaded$/);
  for (const [tier, family] of [[1, 'Montserrat'], [2, 'ITCGaramond'], [3, 'TTFirsNeue'], [4, 'Benzin']] as const) {
    await expect(page.getByTestId(`font-family-${tier}`)).toHaveValue(family);
  }
  // The defaults of a project set tier 2's scale; taken out, its slider shows the unset value.
  const { line2FontSizeScale: _scale, ...styling } = (await editor(page)).styling;
  // Relies on the given styling taking the old one's place; were it merged, tier 2's scale would
  // survive and the slider would not fall back to 1.15x.
  await arrange(page, { styling });
  await expect(page.getByTestId('font-tier-2').locator('.q-si-slider-value')).toHaveText('1.15x');
  await expect(page.getByTestId('font-tier-4').locator('.q-si-slider-value')).toHaveText('0.85x');
  await expect(page.getByTestId('font-tier-1').locator('.q-si-card-value')).toHaveText('1.00x Scale');
  await expect(tab.getByRole('button', { name: '3-Tier Hierarchy' })).toHaveAttribute('aria-pressed', 'false');
  await expect(tab.getByTestId('preset-row')).toHaveCount(5);
  await expect(tab.getByRole('button', { name: 'Save' })).toBeDisabled();
  await screenshots(page, 'styles-fresh');

  // Tier 4 writes only its font alignment; tier 1 both of its keys. A swatch is lit by its exact text.
  await page.getByTestId('font-tier-4').getByRole('button', { name: 'right' }).click();
  await page.getByTestId('font-tier-1').getByRole('button', { name: 'left' }).click();
  await page.getByTestId('font-tier-2').getByRole('button', { name: '#00D2C4' }).click();
  const s = (await editor(page)).styling;
  expect([s.font4Alignment, s.font1Alignment, s.line1Alignment, s.highlightColor]).toEqual(['right', 'left', 'left', '#00D2C4']);
  expect(s).not.toHaveProperty('line4Alignment');
  await expect(page.getByTestId('font-tier-2').getByRole('button', { name: '#00D2C4' })).toHaveAttribute('aria-pressed', 'true');
});

test('installed fonts: the computer sign, one Montserrat, the filter narrowing all four selects without writing', async () => {
  const page = app.page;
  await openStyles(page);
  // The unfiltered list; its length is what the select must return to once the filter is cleared.
  const tier1 = await optionLabels(page, 1);
  expect(tier1).toContain(`💻 ${INSTALLED_BOX}`);
  // The installed `montserrat` differs from the built-in by case alone. A comparison that minded
  // case would list it as a second entry here.
  expect(tier1.filter((l) => l.toLowerCase().includes('montserrat'))).toEqual(['Montserrat (Viral Bold)']);
  const before = (await editor(page)).styling;

  // The selects follow the field a little after it (a deferred render): polled.
  await page.getByTestId('font-filter').fill('garamond');
  await expect.poll(() => optionLabels(page, 2)).toEqual(['ITC Garamond (Luxury Serif)']);
  // Tiers 1, 3 and 4 show their current family alone: no installed font matches.
  await expect.poll(() => optionLabels(page, 1)).toEqual(['Montserrat (Viral Bold)']);
  await expect.poll(() => optionLabels(page, 3)).toEqual(['TT Firs Neue (Modern Sans)']);
  await page.getByTestId('font-filter').fill('box face');
  await expect.poll(() => optionLabels(page, 4)).toEqual(['Benzin (Wide Heavy)', `💻 ${INSTALLED_BOX}`]);
  await page.getByTestId('pc-fonts').scrollIntoViewIfNeeded();
  await screenshots(page, 'styles-pc-filtered');
  // A deep comparison with the styling from before the filter: narrowing a select must not change
  // the tier's value, even where the list leaves out other fonts.
  expect((await editor(page)).styling).toEqual(before);
  await stylesTab(page).getByRole('button', { name: 'Clear the font filter' }).click();
  await expect(page.getByTestId('font-filter')).toHaveValue('');
  await expect.poll(async () => (await optionLabels(page, 1)).length).toBe(tier1.length);

  // An installed font drawn in the preview: Chromium finds it through the test's fontconfig file.
  await page.getByTestId('font-family-1').selectOption(INSTALLED_BOX);
  // Exactly one name: a fallback font used for even one letter of the word would add another.
  await expect.poll(() => drawnFonts(page, '[data-caption-word]')).toEqual([INSTALLED_BOX]);
  await page.getByTestId('font-family-1').selectOption('Montserrat');
});

test('the fetch button: off with a turning icon while the list comes slowly; a failure or an empty list keeps the names; 1,000 names', async () => {
  const page = app.page;
  await openStyles(page);
  const button = page.getByTestId('fetch-pc-fonts');
  // The label with the real list's count, the text each later answer is compared with.
  const held = await button.textContent();
  setFontList({ mode: 'slow', delayMs: 1500 });
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button.locator('svg')).toHaveClass(/q-st-turning/);
  // Leaves room for the 1.5 s delay plus the listing itself.
  await expect(button).toBeEnabled({ timeout: 10_000 });
  await expect(button.locator('svg')).not.toHaveClass(/q-st-turning/);
  await expect(button).toHaveText(held!);

  // After a failed or empty desktop list the page asks the browser's local font query, which gives an
  // empty list here (no permission granted to a headless page): the names held so far stay, and only the
  // desktop list's failure is logged.
  expect(await page.evaluate(async () => (await (window as unknown as { queryLocalFonts(): Promise<unknown[]> }).queryLocalFonts()).length)).toBe(0);
  for (const mode of ['fail', 'empty'] as const) {
    setFontList({ mode });
    // Both positions are taken before the click, so lines from the previous round are not counted.
    const answered = app.stdout.length;
    const logged = consoleLines.length;
    await button.click();
    // Waits for the hook's own line as proof that the request was answered. The checks after it
    // describe the state from before the click, so without this wait they could pass before
    // anything had happened.
    await expect.poll(() => app.stdout.slice(answered).some((l) => l.includes(`[TestFonts] answered ${mode}`))).toBe(true);
    await expect(button).toBeEnabled();
    await expect(button).toHaveText(held!);
    const lines = consoleLines.slice(logged);
    expect(lines.filter((l) => l.startsWith('[Fonts] The desktop font list failed:')).length).toBe(mode === 'fail' ? 1 : 0);
    expect(lines.filter((l) => l.includes('Local Font Access API query failed'))).toEqual([]);
  }

  setFontList({ mode: 'many', count: 1000 });
  await button.click();
  await expect(button).toHaveText('1000 PC Fonts Loaded');
  // Tier 1 has 11 entries besides the installed fonts at this point, with nothing imported yet;
  // 1000 names make 1011.
  await expect(page.getByTestId('font-family-1').locator('option')).toHaveCount(11 + 1000);
  // Brings the real list back for the tests that follow, and shows that a long list does not
  // linger.
  setFontList({ mode: 'real' });
  await button.click();
  await expect(button).toHaveText(held!);
});

test('each format imports: chip, count, tier 1 in the new family, its record, the preview drawn in boxes; the same file twice is two fonts', async () => {
  const page = app.page;
  await openStyles(page);
  const tab = stylesTab(page);
  const order: string[] = [];
  for (const [i, ext] of (['ttf', 'otf', 'woff', 'woff2'] as const).entries()) {
    if (i < 2) await atShotSize(page, SHOT_SIZES[i]);
    await importFile(page, fonts[ext]);
    await expect(status(page)).toHaveText(`Installed: ${BOX_FAMILY}`);
    if (i < 2) await shotAndBack(page, 'styles-installed');
    await expect(tab.getByTestId('imported-count')).toHaveText(`${i + 1} Installed`);
    const state = await editor(page);
    // A new import stands at the front of the list, so index 0 is the file just chosen. After a
    // restart the order is the database's instead.
    const font = state.userUploadedFonts[0];
    order.unshift(font.id);
    expect(font).toMatchObject({ name: BOX_FAMILY, fileName: `${BOX_FAMILY}.${ext}`, format: { ttf: 'truetype', otf: 'opentype', woff: 'woff', woff2: 'woff2' }[ext] });
    // The space in the name becomes an underscore, and the suffix tells apart fonts that share a
    // name.
    expect(font.family).toMatch(/^UserFont_Kestrel_Box_[0-9a-z]+$/);
    expect(state.styling.fontFamily).toBe(font.family);
    await expect(page.getByTestId('font-family-1')).toHaveValue(font.family);
    await expect(page.getByTestId('font-family-1').locator('option').first()).toHaveText(`★ ${BOX_FAMILY} (Uploaded)`);
    const stored = await storedFonts(page);
    // The stored record equals the editor's in full, data URL included: it is what the font is
    // rebuilt from after a restart.
    expect(stored.find((r) => r.id === font.id)).toEqual(font);
    expect(font.dataUrl.startsWith('data:')).toBe(true);
    await expect.poll(() => drawnFonts(page, '[data-caption-word]')).toEqual([BOX_FAMILY]);
  }
  await expect(tab.getByTestId('imported-font')).toHaveText([BOX_FAMILY, BOX_FAMILY, BOX_FAMILY, BOX_FAMILY]);
  // The status goes 3 s after its import.
  await expect(status(page)).toHaveCount(0, { timeout: 5000 });

  // The picker is emptied after each choice: the same file again is a second record with its own family.
  await importFile(page, fonts.ttf);
  // The count is waited for before the database is read, because `importFile` returns once the
  // picker is answered, not once the font is stored.
  await expect(tab.getByTestId('imported-count')).toHaveText('5 Installed');
  const stored = await storedFonts(page);
  expect(stored).toHaveLength(5);
  expect(new Set(stored.map((f) => f.family)).size).toBe(5);
  // The two counts together matter: five distinct families show that none is missing, and five
  // faces in total that none was added twice. A doubled face would give 5 and 6.
  expect(new Set(await userFaces(page)).size).toBe(5);
  expect((await userFaces(page)).length).toBe(5);
});

test('bad files: "Failed to import font" with the reason, no record, no face, list and styling unchanged', async () => {
  const page = app.page;
  await openStyles(page);
  const before = await editor(page);
  const records = (await storedFonts(page)).length;
  const faces = (await userFaces(page)).length;
  // The previous test's last import may still be showing its status, so it is left to run out
  // before the first bad file.
  await expect(status(page)).toHaveCount(0, { timeout: 5000 });
  for (const [i, file] of Object.values(bad).entries()) {
    if (i < 2) await atShotSize(page, SHOT_SIZES[i]);
    await importFile(page, file);
    await expect(status(page)).toContainText('Failed to import font');
    await expect(page.getByTestId('font-import-reason')).toHaveText('This file is not a font the studio can use.');
    if (i < 2) await shotAndBack(page, 'styles-failure');
    expect((await storedFonts(page)).length).toBe(records);
    expect((await userFaces(page)).length).toBe(faces);
    const after = await editor(page);
    expect(after.userUploadedFonts.map((f) => f.id)).toEqual(before.userUploadedFonts.map((f) => f.id));
    expect(after.styling).toEqual(before.styling);
    // The status must be gone before the next file, or its "Failed to import font" could answer
    // for a file not handled yet. The 5 s exceed the 3 s it lasts.
    await expect(status(page)).toHaveCount(0, { timeout: 5000 });
  }
});

test('presets: six after a first save, seven after a same-name save, a full storage refuses with the name kept; applying lights the layout', async () => {
  const page = app.page;
  await openStyles(page);
  const tab = stylesTab(page);
  const name = page.getByTestId('preset-name');
  await name.fill('   ');
  await expect(tab.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Five built-in presets plus one is 6; the second round uses the same name and must add a row,
  // not replace the first. The spaces around the name are trimmed, as the stored names below show.
  for (const count of [6, 7]) {
    await name.fill('  Box Grid  ');
    await tab.getByRole('button', { name: 'Save' }).click();
    await expect(tab.getByTestId('preset-row')).toHaveCount(count);
    await expect(name).toHaveValue('');
  }
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), PRESETS_KEY))!) as Array<{ id: string; name: string; description: string; styling: CaptionStyling }>;
  // The whole list is stored, the built-in presets included, with the newest save first.
  expect(stored.map((p) => p.name)).toEqual(['Box Grid', 'Box Grid', 'Editorial Vogue', 'Tarkell Viral Split', 'Cinematic Royal 3-Tier', 'Cyberpunk 4-Tier Master', 'StarBurst Particle Hype']);
  const styling = (await editor(page)).styling;
  expect(stored[0].styling.fontFamily).toBe(styling.fontFamily);
  expect(stored[0].description).toMatch(/^Custom multi-font style created on /);
  // The dotted path looks inside `styling`: a key the project never set must not appear in the
  // preset.
  expect(stored[0]).not.toHaveProperty('styling.thirdFontFamily');
  await expect(tab.getByTestId('preset-row').first()).toContainText('Box Grid');
  await page.getByTestId('style-presets').scrollIntoViewIfNeeded();
  await screenshots(page, 'styles-library');

  // Storage full: the page's storage filled up to its quota, then a save.
  const storedText = await page.evaluate((k) => localStorage.getItem(k), PRESETS_KEY);
  await page.evaluate(() => {
    // Writes 512 Ki pieces until one is refused, then halves the piece and goes on, so the gap
    // left shrinks each time. From 524288 characters, 14 halvings lead to 32, where it stops. What
    // remains is too little for another preset.
    let chunk = 'x'.repeat(512 * 1024);
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        if (chunk.length < 64) break;
        chunk = chunk.slice(0, chunk.length / 2);
        // Cancels the loop's `i++`, so the smaller piece is tried under the index that was just
        // refused.
        i--;
        if (chunk.length < 64) break;
      }
    }
  });
  await name.fill('No room');
  await tab.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('preset-save-note')).toHaveText("Could not save the preset: the page's storage is full.");
  await expect(name).toHaveValue('No room');
  await expect(tab.getByTestId('preset-row')).toHaveCount(7);
  // The list saved before is untouched to the letter: a refused save must not cost the presets
  // already there.
  expect(await page.evaluate((k) => localStorage.getItem(k), PRESETS_KEY)).toBe(storedText);
  await page.evaluate(() => {
    // `Object.keys` gives a fixed array, so removing entries while looping skips none. The prefix
    // spares the presets and whatever else the page keeps.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
  await name.fill('');

  const row = tab.getByTestId('preset-row').filter({ hasText: 'Cinematic Royal 3-Tier' });
  await row.getByRole('button', { name: 'Apply' }).click();
  await expect(tab.getByRole('button', { name: '3-Tier Hierarchy' })).toHaveAttribute('aria-pressed', 'true');
  // Families outside their tier's lists still show in their selects.
  await expect(page.getByTestId('font-family-1')).toHaveValue('Cinzel');
  await expect(page.getByTestId('font-family-2')).toHaveValue('ITCGaramond');
  // Back to the box font for what follows.
  await tab.getByTestId('preset-row').first().getByRole('button', { name: 'Apply' }).click();
  // The first row is the newest `Box Grid`, saved while tier 1 used an imported font. The restart
  // and export tests need the project to name that font.
  expect((await editor(page)).styling.fontFamily).toMatch(/^UserFont_/);
});

test('after a restart fonts and presets are back, a second showing adds no face; Remove deletes the record for good', async () => {
  await restart();
  const page = app.page;
  await openStyles(page);
  const tab = stylesTab(page);
  await expect(tab.getByTestId('imported-count')).toHaveText('5 Installed');
  await expect(tab.getByTestId('preset-row')).toHaveCount(7);
  // Oldest first, as stored.
  const listed = (await editor(page)).userUploadedFonts;
  // The ids are the store's keys, and `getAll` returns records in key order, so the list must
  // equal its own sorted copy.
  expect(listed.map((f) => f.id)).toEqual([...listed.map((f) => f.id)].sort());
  await expect.poll(async () => (await userFaces(page)).length).toBe(5);
  await expect.poll(() => drawnFonts(page, '[data-caption-word]')).toEqual([BOX_FAMILY]);
  await showAgain(page);
  await expect(tab.getByTestId('imported-count')).toHaveText('5 Installed');
  // Five again, not ten: the second showing must recognise the faces already added.
  expect((await userFaces(page)).length).toBe(5);

  // The oldest font, shown as the first chip. The styling names the family of the last import, so
  // this removal leaves the project's own font in place for the export test.
  const gone = listed[0];
  await tab.getByTestId('imported-font').first().getByRole('button', { name: 'Remove custom font' }).click();
  await expect(tab.getByTestId('imported-count')).toHaveText('4 Installed');
  expect((await storedFonts(page)).map((f) => f.id)).not.toContain(gone.id);
  // Its face stays for the page's life.
  expect((await userFaces(page)).length).toBe(5);
  // A second restart shows that the removal reached the database, not just the list in memory.
  await restart();
  await openStyles(app.page);
  await expect(stylesTab(app.page).getByTestId('imported-count')).toHaveText('4 Installed');
  expect((await editor(app.page)).userUploadedFonts.map((f) => f.id)).not.toContain(gone.id);
  expect(pageErrors).toEqual([]);
});

/** Gray pixels of one output frame's caption band (rows 1100 to 1800), a quarter of the size. */
function band(path: string, atSec: number): { w: number; h: number; pixels: Uint8Array } {
  const w = 270;
  const h = 175;
  // One byte per pixel, row after row: 270 × 175 gives 47,250 bytes. The area filter averages each
  // 4 × 4 block of the 1080 × 700 crop into one pixel.
  const pixels = new Uint8Array(
    execFileSync('ffmpeg', ['-v', 'error', '-ss', String(atSec), '-i', path, '-frames:v', '1', '-vf', `crop=1080:700:0:1100,scale=${w}:${h}:flags=area`, '-f', 'rawvideo', '-pix_fmt', 'gray', 'pipe:1'], { maxBuffer: 64 * 1024 * 1024 }),
  );
  return { w, h, pixels };
}

/** Ink over the bounding box of the ink: solid boxes fill most of it, letters well under half. */
function inkFill({ w, h, pixels }: { w: number; h: number; pixels: Uint8Array }): { ink: number; fill: number } {
  let ink = 0;
  // The bounds begin inside out, so the first lit pixel sets all four.
  let x0 = w;
  let x1 = -1;
  let y0 = h;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Pixels darker than mid gray count as background, which drops faint edges and compression
      // noise.
      if (pixels[y * w + x] < 128) continue;
      ink++;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  }
  // The bounds are inclusive, hence the `+ 1`. Ink from column 10 to 109 and row 20 to 59 has a
  // box of 100 × 40 = 4000; 3000 lit pixels give 0.75. A frame with no ink gives 0, so it fails
  // the fill check instead of passing on an empty box.
  return { ink, fill: ink === 0 ? 0 : ink / ((x1 - x0 + 1) * (y1 - y0 + 1)) };
}

/** Exports the open project at 1080p through the export dialog; the render workers the page started. */
async function exportThroughDialog(page: Page, out: string): Promise<string[]> {
  const workers: string[] = [];
  const onWorker = (w: { url(): string }) => workers.push(w.url());
  // Listening starts before the dialog opens, so workers started early in the export are counted
  // too.
  page.on('worker', onWorker);
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByTestId('export-dialog').getByTestId('export-resolution-1080p').click();
  app.answerDialogs({ save: [out] });
  await page.getByTestId('export-start').click();
  // The file must not exist beforehand, or this wait ends at once; each export therefore gets its
  // own path. Its existence does not prove that the export is finished, so the page's
  // `isExporting` is awaited next.
  await expect.poll(() => existsSync(out), { timeout: 150_000 }).toBe(true);
  await expect.poll(async () => (await pageState<{ isExporting: boolean }>(page)).isExporting, { timeout: 60_000 }).toBe(false);
  // Ends the count for this export, so a later one does not add to it.
  page.off('worker', onWorker);
  return workers.filter((u) => u.includes('render-worker'));
}

test('after a restart a 2 s export of the project naming the font is drawn in boxes, by the render workers; a face with no data keeps the page alone', async () => {
  await restart();
  const page = app.page;
  await openStyles(page);
  await expect(stylesTab(page).getByTestId('imported-count')).toHaveText('4 Installed');
  const family = (await editor(page)).styling.fontFamily!;
  expect((await editor(page)).userUploadedFonts.map((f) => f.family)).toContain(family);
  const out = join(root, 'boxes.mp4');
  // More than one worker: the export was shared out, and the imported font did not force it onto
  // the page alone.
  expect((await exportThroughDialog(page, out)).length).toBeGreaterThan(1);
  const frame = inkFill(band(out, 1.5));
  // Guards the next check: 500 of 47,250 pixels is about 1 %, enough to show that a caption was
  // drawn and not a few stray specks.
  expect(frame.ink).toBeGreaterThan(500);
  expect(frame.fill).toBeGreaterThan(0.6);

  // A face the page made itself from data nobody kept (as the admin designer's uploads are): no workers.
  await page.evaluate(async (b64) => {
    // The bytes travel as base64 because arguments to the page are serialised; `atob` gives one
    // character per byte, which is turned back into a number here.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    document.fonts.add(await new FontFace('Stray Face', bytes).load());
  }, readFileSync(fonts.ttf).toString('base64'));
  const alone = join(root, 'alone.mp4');
  // The project does not use `Stray Face`; its presence among the document's fonts is enough to
  // keep the workers out. The frame must still be drawn in boxes, this time by the page.
  expect(await exportThroughDialog(page, alone)).toEqual([]);
  expect(inkFill(band(alone, 1.5)).fill).toBeGreaterThan(0.6);
});
