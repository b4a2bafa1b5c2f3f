// The style panel's Motion tab in the real studio over the real main process: projects stored as files in
// the user data's "projects" folder and opened from the hub (three captions, every override and nudge set,
// wrong kinds of values, no captions); real clicks, keys, typing and blurs; the store read and undo called
// through the page's test handle, the project file read from disk.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeRecording } from '../fixtures/export-media';
import { caption, projectRecord, timedWords, transcript as buildTranscript } from '../support/builders';
import type { ProjectRecord } from '../../src/shared/project-record';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import type { MotionGraphicsOptions } from '../../src/shared/timeline-records';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';
import { CAPTION_ANIMATION_STYLES } from '../../src/editor-state/word-looks/caption-animation-styles';
import { STAR_ICON_ANIMATION_OPTIONS } from '../../src/editor-state/word-looks/star-icon-animations';
import { CREATOR_PRESETS, STYLE_CATEGORIES } from '../../src/inspectors/style-tables';
import { PRESET_WRITES, RESET_CLEARED_OVERRIDES, RESET_STYLING } from '../../src/inspectors/motion/creator-presets';
import { galleryList } from '../../src/inspectors/motion/motion-values';
import { launchApp, type StudioApp } from './support/app';
import { checkedScreenshots, editorState, prepareStudioPage, screenshots } from './support/studio';

// Serial mode keeps the tests in file order on one worker, because they share one app, one page
// and one projects folder. State carries over: the second test checks that nothing of "Wrong
// kinds" stays behind, and the Reset test opens "Every override" after the preset test has changed
// it. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * A narrow view of the editor state, holding just the parts these tests compare. The history
 * entries stay unknown because the tests mostly count them; a single check looks inside, for one
 * empty transcript.
 */
type Editor = {
  transcript: TranscriptSegment[];
  styling: CaptionStyling;
  selectedTemplate: string;
  motionGraphics: MotionGraphicsOptions;
  historyPast: unknown[];
};
/**
 * The window's own type does not know the test handle, so the helpers below cast to this shape
 * inside page.evaluate. Keep the signatures in step with the page, since the cast hides any
 * mismatch from the type checker.
 */
type Handle = { undo(): void; autosaveCount(): number; seek(ms: number): void; arrange(s: object): void };

/**
 * The glow test seeks to 200 ms and needs an active word there, so the first caption has to cover
 * that time. The second caption carries a font size of its own; the others have no overrides.
 */
const THREE = [
  caption(timedWords(['LAUNCH', 'DAY', 'IS', 'HERE'], { idPrefix: 'a-w', everyMs: 1500 }), { id: 'cap-a' }),
  caption(timedWords(['MOVED', 'ON', 'ITS', 'OWN'], { startMs: 6000, idPrefix: 'b-w' }), { id: 'cap-b', customFontSize: 64 }),
  caption(timedWords(['THE', 'LAST', 'ONE'], { startMs: 8000, idPrefix: 'c-w' }), { id: 'cap-c' }),
];

/**
 * Six different numbers, so a swap of two lines or axes would show up in a comparison. Reset has
 * to leave these in place while it clears the overrides next to them.
 */
const NUDGES = { customFont1X: -20, customFont1Y: 10, customFont2X: 30, customFont2Y: -40, customFont3X: 150, customFont3Y: -100 };
/**
 * One value for each override that Reset clears; after it the caption must equal a plain one plus
 * its nudges. The "as const" keeps values such as 'left' as literal types instead of widening them
 * to string.
 */
const OVERRIDES = {
  customFontSize: 60,
  customFont1Size: 70,
  customFont2Size: 40,
  customFont3Size: 90,
  customFont1Align: 'left',
  customFont2Align: 'right',
  customFont3Align: 'center',
  customXPosition: 30,
  customYPosition: 70,
  customTemplate: 'Benzin',
  customAnimationStyle: 'glitch',
  customMotionGraphic: 'card-pop',
  customScale: 1.4,
} as const;
/** Three captions: every override and nudge; nudges only; nothing of their own. */
const OVERRIDDEN = [
  caption(timedWords(['EVERY', 'OVERRIDE', 'SET'], { idPrefix: 'o-w' }), { id: 'cap-over', ...OVERRIDES, ...NUDGES }),
  caption(timedWords(['ONLY', 'NUDGED'], { startMs: 2000, idPrefix: 'n-w' }), { id: 'cap-nudged', ...NUDGES, customFont1Size: 80, customFont1Align: 'right' }),
  caption(timedWords(['PLAIN', 'ONE'], { startMs: 4000, idPrefix: 'p-w' }), { id: 'cap-plain' }),
];
/**
 * Every field is filled so that the Reset test can tell the two groups apart: template, title and
 * subtitle are emptied, while the colours, the icon and the position must survive.
 */
const MOTION_CARD = { template: 'card-pop', title: 'Big launch', subtitle: 'Friday 9am', accentColor: '#00ff88', secondaryColor: '#101010', icon: 'bolt', position: 'top-right' };

/** 900 captions, every tenth with overrides and a nudge of its own. */
const LONG = buildTranscript(900, { wordsPerCaption: 10, wordEveryMs: 380, wordMs: 360, captionMs: 3800, captionEveryMs: 4000 }).map((c, i) =>
  i % 10 === 0 ? { ...c, customFontSize: 60, customTemplate: 'Benzin', customScale: 1.2, customFont1X: 5 } : c,
);

/** Values of the wrong kinds, as a hand-edited or older project file may hold them. */
const WRONG_STYLING = {
  ...createDefaultStyling(),
  animBoxRadius: 'abc',
  glowEnabled: true,
  glowOpacity: 80,
  animationStyle: 'no-such-look',
  starBurstEnabled: true,
  starBurstShape: 'hexagon',
  starBurstAnimation: 'moonwalk',
  highlightColor: '#ffdf00',
} as unknown as CaptionStyling;

/**
 * This folder holds the recording and the user data. It is assigned in beforeAll, as are the app
 * and projectsDir, so helpers such as savedRecord work only inside a running test.
 */
let root: string;
let app: StudioApp;
let projectsDir: string;
/**
 * Gathers uncaught page errors over the whole run and is not emptied between tests, so an error
 * raised in one test also fails the empty-list check of a later one.
 */
const pageErrors: string[] = [];

/**
 * The extra fields are spread last and win over the defaults: "One hour" passes a duration of
 * 3,600,000 ms, which replaces the 10,000 set here. All records point to the same ten-second
 * recording.
 */
function record(id: string, name: string, order: number, video: string, extra: Partial<ProjectRecord>): ProjectRecord {
  // The order is added as milliseconds to give each project its own time: order 5 is 4 ms newer
  // than order 1. A larger number therefore means a more recently updated project.
  const updatedAt = Date.parse('2026-12-20T12:00:00Z') + order;
  return projectRecord({ id, name, fileName: `${name}.mp4`, durationMs: 10000, createdAt: updatedAt - 1000, updatedAt, videoPath: video, ...extra });
}

/**
 * Asks the page again on every call, so a result kept in a variable is the earlier state that a
 * later reading can be compared with.
 */
const editor = (page: Page) => editorState<Editor>(page);
/**
 * Compare this count with an earlier reading, not with a set number, because opening a project
 * causes saves as well.
 */
const autosaves = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.autosaveCount());
const undo = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.undo());
const seek = (page: Page, ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.seek(t), ms);
/**
 * Places the styling under the editor slice, as the handle's arrange expects. A caller that wants
 * to change a few keys of the present look spreads the current styling in first.
 */
const arrangeStyling = (page: Page, styling: Record<string, unknown>) =>
  page.evaluate((st) => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.arrange({ editor: { styling: st } }), styling);
const panel = (page: Page) => page.getByTestId('style-inspector');
const motion = (page: Page) => page.getByTestId('motion-tab');
/**
 * Finds a card whether or not the gallery currently shows it, which lets tests assert that a
 * left-out card is hidden. Counts of listed cards add :not([hidden]) instead.
 */
const card = (page: Page, id: string) => motion(page).locator(`.cas-card[data-style-id="${id}"]`);
const preset = (page: Page, id: string) => motion(page).locator(`[data-preset-id="${id}"]`);
const title = (page: Page) => motion(page).getByTestId('motion-customize-title');
/**
 * Without "exact", Playwright matches a role's name as a case-insensitive substring, so a short
 * name could also hit a longer one and make the locator ambiguous.
 */
const slider = (page: Page, name: string) => motion(page).getByRole('slider', { name, exact: true });
/**
 * The search starts in the row's group, so the same colour in another row cannot match.
 */
const swatch = (page: Page, row: string, colour: string) => motion(page).getByRole('group', { name: row, exact: true }).getByRole('button', { name: colour, exact: true });
/**
 * Goes by the class rather than aria-pressed. Tests pair it with an aria-pressed check on one
 * swatch, which covers both how many are marked and which one it is.
 */
const litSwatches = (page: Page, row: string) => motion(page).getByRole('group', { name: row, exact: true }).locator('.is-lit');
/** The project file as it is on disk now; an empty record while it is being written. */
function savedRecord(id: string): Partial<ProjectRecord> {
  // A missing file throws in readFileSync and a half-written one in JSON.parse. Both end in the
  // empty record, whose fields read as undefined, so a surrounding poll tries again. A file that
  // never appears thus shows up as a poll timeout, not as a read error.
  try {
    return JSON.parse(readFileSync(join(projectsDir, `${id}.json`), 'utf8')) as ProjectRecord;
  } catch {
    return {};
  }
}

/** Opens a project from the hub; then, unless told otherwise, the Motion tab. */
async function openProject(page: Page, name: string, { showMotion = true } = {}): Promise<void> {
  // isVisible answers at once without waiting. On the first call the hub is already showing and
  // the click is skipped; later calls leave the open project first, even when the same one is to
  // be opened again.
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  // hasText matches a substring, so no project name may contain another one: two matching cards
  // would make the click fail.
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  // Stopping here lets a test record the styling and the save count before the Motion tab mounts,
  // which is needed to prove that mounting writes nothing.
  if (!showMotion) return;
  await panel(page).getByRole('tab', { name: 'Motion' }).click();
  await expect(motion(page)).toBeVisible();
}

/** The tab area never scrolls sideways; the gallery's cards stand in two columns of one width. */
async function layoutFaults(page: Page): Promise<string[]> {
  // This callback runs in the browser and cannot use variables or imports of the test file. It
  // gathers sentences instead of stopping at the first fault, so one failure message names them
  // all; an empty list means the layout holds.
  return page.evaluate(() => {
    const faults: string[] = [];
    const body = document.querySelector<HTMLElement>('[data-testid="style-inspector"] .q-si-body')!;
    if (body.scrollWidth > body.clientWidth) faults.push(`the tab area scrolls sideways (${body.scrollWidth} > ${body.clientWidth})`);
    // Hidden cards have an empty box and would upset the comparison, so they are left out before
    // the first few are measured.
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="motion-gallery"] .cas-card:not([hidden])')].slice(0, 4).map((c) => c.getBoundingClientRect());
    if (cards.length >= 2) {
      // Half a pixel of tolerance absorbs sub-pixel layout: tops of 200 and 200.4 count as one
      // row, 200 and 201 do not. The second card must also start to the right of the first one's
      // edge, which catches overlap.
      if (Math.abs(cards[0].top - cards[1].top) > 0.5 || cards[1].left <= cards[0].right) faults.push('the first two cards are not side by side');
      if (Math.abs(cards[0].width - cards[1].width) > 0.5) faults.push('the two columns differ in width');
    }
    if (cards.length >= 3 && Math.abs(cards[2].left - cards[0].left) > 0.5) faults.push('the third card does not start the second row');
    // Covers the direct children of the gallery and preset card heads, where a long name or tag
    // could push past the edge. Elements of zero width are not drawn and are skipped.
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="motion-tab"] .q-si-card-head > *, .q-mt-preset-head > *')) {
      const box = el.getBoundingClientRect();
      const parent = el.parentElement!.getBoundingClientRect();
      if (box.width > 0 && (box.left < parent.left - 0.5 || box.right > parent.right + 0.5)) faults.push(`spills out: ${el.className} "${el.textContent?.slice(0, 30)}"`);
    }
    return faults;
  });
}

/**
 * Ties this tab's layout check to the pictures. The preset and Reset tests call the plain
 * screenshots helper instead, which is not given layoutFaults.
 */
const shots = (page: Page, name: string, focus?: Locator) => checkedScreenshots(page, name, layoutFaults, focus);

/** The save count once the saves that opening a project causes (its video loading) are out: the same for a second. */
async function settledSaves(page: Page): Promise<number> {
  // No count can be -1, so the first reading never passes and at least two readings a second apart
  // are needed. Readings of 3, 5 and 5 end the wait at the third and return 5; a count that keeps
  // moving times out.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await autosaves(page);
      const same = now === last;
      last = now;
      return same;
    }, { intervals: [1000] })
    .toBe(true);
  return last;
}

/** The styling as stored, once the page has had a frame and a save's fallback time to write anything. */
async function settledStyling(page: Page): Promise<CaptionStyling> {
  // A fixed wait is needed because the callers prove that nothing was written. Polling for the old
  // value would pass at once, before a late write could arrive.
  await page.waitForTimeout(200);
  return (await editor(page)).styling;
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-motion-'));
  const video = makeRecording(root, 'portrait clip', { width: 1080, height: 1920, seconds: 10, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  projectsDir = join(userData, 'projects');
  // "recursive" creates the user data folder along with its "projects" folder, as neither exists
  // in the new temporary directory.
  mkdirSync(projectsDir, { recursive: true });
  const records = [
    record('proj_three', 'Three captions', 5, video, { transcript: THREE }),
    record('proj_over', 'Every override', 4, video, { transcript: OVERRIDDEN, motionGraphics: MOTION_CARD }),
    record('proj_wrong', 'Wrong kinds', 3, video, { transcript: THREE, styling: WRONG_STYLING }),
    record('proj_empty', 'No captions', 2, video, { transcript: [] }),
    record('proj_long', 'One hour', 1, video, { durationMs: 3_600_000, transcript: LONG }),
  ];
  // Each file is named after its record's id, which is also how savedRecord finds it. All of them
  // are written before the launch, so the app starts with the projects in place.
  for (const r of records) writeFileSync(join(projectsDir, `${r.id}.json`), JSON.stringify(r, null, 2));
  app = await launchApp({ userDataDir: userData });
  // Attached before prepareStudioPage, so errors raised while the page is being prepared count
  // too.
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await prepareStudioPage(app.page);
});

// The app is closed first, so that it no longer uses the folder when it is deleted. The "?."
// covers a beforeAll that failed before the launch, for instance while making the recording.
test.afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

test('stored values of the wrong kinds: fallbacks and slider ends shown, selects on the drawn rows, nothing lit, nothing written', async () => {
  const { page } = app;
  await openProject(page, 'Wrong kinds', { showMotion: false });
  // The baseline is taken once the saves of the opening are out and before the tab is shown;
  // otherwise a late save of the opening would look like one caused by the tab.
  const saves = await settledSaves(page);
  const opened = (await editor(page)).styling;
  await panel(page).getByRole('tab', { name: 'Motion' }).click();
  // No style has the id "no-such-look", so the customisation falls back to this look's name. The
  // fallback is for display alone: no gallery card gets the check mark, and the stored id stays.
  await expect(title(page)).toHaveText('Customize: Liquid Gold Sheen');
  await expect(motion(page).locator('.cas-card-check')).toHaveCount(0);
  // "abc" is no number, so the slider and its label show 6, the same value a new project shows.
  await expect(slider(page, 'Pill Corner Radius')).toHaveValue('6');
  await expect(motion(page).getByText('6px', { exact: true })).toBeVisible();
  // The stored 80 lies far beyond the slider's end. It is shown as the end value 1, and the label
  // follows that with 100% rather than 8000%.
  await expect(slider(page, 'Glow Opacity')).toHaveValue('1');
  await expect(motion(page).getByText('100%', { exact: true })).toBeVisible();
  // Neither "hexagon" nor "moonwalk" is an option, so the selects show the values used when
  // nothing is set. The particle studio is visible here because starBurstEnabled is true, although
  // the look is not "starburst".
  await expect(motion(page).getByLabel('Particle Shape')).toHaveValue('star-7');
  await expect(motion(page).getByLabel('Particle Animation Motion')).toHaveValue('spin');
  // Lower-case "#ffdf00" is not the swatch "#FFDF00".
  await expect(motion(page).locator('.q-mt-swatch.is-lit')).toHaveCount(0);
  await expect(motion(page).getByPlaceholder('Custom hex e.g. #FF2A2A')).toHaveValue('');
  await motion(page).getByTestId('motion-customize').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shots(page, 'motion-wrong-kinds');
  expect(await settledStyling(page)).toEqual(opened);
  // Confirms that the wrong values really reached the store. Had they been replaced on loading,
  // the comparison before and after would pass without testing anything.
  expect(opened).toMatchObject({ animBoxRadius: 'abc', glowOpacity: 80, starBurstShape: 'hexagon' });
  expect(await autosaves(page)).toBe(saves);
  expect(pageErrors).toEqual([]);
});

test('as opened: the heading, nine preset cards, the customisation of the active look and 98 cards in two columns; mounting writes nothing', async () => {
  const { page } = app;
  await openProject(page, 'Three captions', { showMotion: false });
  // Saves are settled and the state is read before the tab is shown; both are compared again after
  // the screenshots.
  const saves = await settledSaves(page);
  const before = await editor(page);
  // Nothing of the project open before ("Wrong kinds") stays in the look.
  expect(before.styling).not.toHaveProperty('animBoxRadius');
  expect(before.styling).not.toHaveProperty('starBurstEnabled');
  await panel(page).getByRole('tab', { name: 'Motion' }).click();
  await expect(motion(page).getByText('Motion Graphics & Templates', { exact: true })).toBeVisible();
  await expect(motion(page).getByText('Viral creator templates & 75+ animation presets')).toBeVisible();
  await expect(motion(page).getByRole('button', { name: 'Reset to Default' })).toHaveAttribute('title', 'Reset all motion graphics, templates, and text animations to default');
  await expect(motion(page).getByText('Creator Preset Templates')).toBeVisible();
  await expect(motion(page).getByText('9 Pro Styles')).toBeVisible();
  // Given an array, toHaveText checks the number of elements and their order as well as each text,
  // so this also pins the nine cards to the order of the table.
  await expect(motion(page).locator('.q-mt-preset-name')).toHaveText(CREATOR_PRESETS.map((p) => p.name));
  await expect(motion(page).locator('.q-mt-preset-tag')).toHaveText(CREATOR_PRESETS.map((p) => p.tag));
  await expect(motion(page).locator('.q-mt-preset-desc')).toHaveText(CREATOR_PRESETS.map((p) => p.desc));
  // A new project's look: "color-pop", so no preset is lit.
  await expect(motion(page).locator('.q-mt-preset.is-lit')).toHaveCount(0);
  await expect(title(page)).toHaveText('Customize: Color Pop');
  await expect(motion(page).getByTestId('motion-customize-category')).toHaveText('Kinetic & Viral');
  await expect(motion(page).getByRole('button', { name: 'Spoken Word' })).toHaveAttribute('aria-pressed', 'true');
  await expect(motion(page).getByRole('button', { name: 'Spoken Word' })).toHaveAttribute('title', 'Animate active word only when spoken (Tarkell style)');
  // The store's "#ff8a00" is none of the swatches.
  await expect(litSwatches(page, 'Highlight / Active Text Color')).toHaveCount(0);
  await expect(motion(page).getByText('Pill Corner Radius')).toBeVisible();
  await expect(slider(page, 'Pill Corner Radius')).toHaveValue('6');
  await expect(slider(page, 'Motion Punch Scale')).toHaveValue('1.15');
  // The glow is off in this project, so its sliders are absent rather than disabled.
  await expect(slider(page, 'Glow Radius')).toHaveCount(0);
  await expect(motion(page).getByTestId('particle-studio')).toHaveCount(0);

  const cards = motion(page).getByTestId('motion-gallery').locator('.cas-card:not([hidden])');
  await expect(cards).toHaveCount(98);
  // evaluateAll reads the page once and does not retry. The count check before it does the
  // waiting, so that the ids are read from a complete gallery.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-style-id')))).toEqual(CAPTION_ANIMATION_STYLES.map((s) => s.id));
  await expect(card(page, 'color-pop')).toHaveAttribute('aria-pressed', 'true');
  await expect(motion(page).locator('.cas-card-check')).toHaveCount(1);
  await expect(card(page, 'color-pop').locator('.cas-card-check')).toBeVisible();
  await expect(card(page, 'tarkell-pill').locator('.cas-sample')).toHaveText('SAMPLE');
  // A string given to toHaveClass must match the whole class attribute, so an extra, missing or
  // reordered class fails here.
  await expect(card(page, 'tarkell-pill').locator('.cas-sample')).toHaveClass('cas-sample cas-text-black cas-black cas-fill-orange cas-pill');
  await expect(card(page, 'tarkell-pill').locator('.cas-card-badge')).toHaveText('Viral Pill');
  await expect(motion(page).getByRole('button', { name: 'All (75+)' })).toHaveAttribute('aria-pressed', 'true');
  await expect(motion(page).getByPlaceholder('Search 75+ motion graphics...')).toHaveValue('');
  await shots(page, 'motion-opened');
  expect(await settledStyling(page)).toEqual(before.styling);
  expect(await autosaves(page)).toBe(saves);

  // A gallery card writes its id and moves the check mark.
  await card(page, 'starburst').click();
  // The whole styling is compared, not just the changed key, so a click that also wrote something
  // else would fail.
  await expect.poll(async () => (await editor(page)).styling).toEqual({ ...before.styling, animationStyle: 'starburst' });
  await expect(motion(page).locator('.cas-card-check')).toHaveCount(1);
  await expect(card(page, 'starburst').locator('.cas-card-check')).toBeVisible();
  await expect(title(page)).toHaveText('Customize: StarBurst Kinetic Particles');
  expect(pageErrors).toEqual([]);
});

test('every customisation control writes its keys at once', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  // Starts from a known look in which the controls still stand at their unset values: the first
  // key presses below go from 6 to 7, from 1.15 to 1.2 and from 1 to 1.25.
  await arrangeStyling(page, { primaryColor: '#ffffff', highlightColor: '#ff8a00', fontSize: 48 });
  const box = (name: string) => motion(page).getByRole('switch', { name });
  // Each entry holds a name for the failure message, the action and the keys it must write. The
  // order matters: the speed slider exists only between switching the colour shifter on and off,
  // and earlier changes stay in place for later entries.
  const cases: Array<[string, () => Promise<unknown>, Partial<CaptionStyling>]> = [
    ['"All Words"', () => motion(page).getByRole('button', { name: 'All Words' }).click(), { animationScope: 'overall' }],
    ['"Keywords"', () => motion(page).getByRole('button', { name: 'Keywords' }).click(), { animationScope: 'selected' }],
    ['a highlight swatch', () => swatch(page, 'Highlight / Active Text Color', '#EC4899').click(), { highlightColor: '#EC4899', animTextColor: '#EC4899' }],
    ['a box swatch', () => swatch(page, 'Motion Box / Pill Background', '#10B981').click(), { animBoxColor: '#10B981' }],
    ['the corner, whole', () => slider(page, 'Pill Corner Radius').press('ArrowRight'), { animBoxRadius: 7 }],
    ['the punch, real', () => slider(page, 'Motion Punch Scale').press('ArrowRight'), { animScale: 1.2 }],
    ['the colour shifter', () => box('Chromatic Color Shifter').click(), { colorShiftingEnabled: true }],
    ['its speed', () => slider(page, 'Shift Speed').press('ArrowRight'), { colorShiftingSpeed: 1.25 }],
    ['the colour shifter off', () => box('Chromatic Color Shifter').click(), { colorShiftingEnabled: false }],
  ];
  for (const [name, act, keys] of cases) {
    // Read anew for each case, because the styling builds up: the expected result is everything
    // written so far plus this case's keys. The poll allows for a write that lands shortly after
    // the action.
    const before = (await editor(page)).styling;
    await act();
    await expect.poll(async () => (await editor(page)).styling, { message: name }).toEqual({ ...before, ...keys });
  }
  await expect(motion(page).getByRole('button', { name: 'Keywords' })).toHaveAttribute('aria-pressed', 'true');
  // The label shows the stored value "selected", not the button's text "Keywords".
  await expect(motion(page).locator('.q-si-slider-value', { hasText: 'selected' })).toBeVisible();
  await expect(litSwatches(page, 'Highlight / Active Text Color')).toHaveCount(1);
  await expect(swatch(page, 'Highlight / Active Text Color', '#EC4899')).toHaveAttribute('aria-pressed', 'true');
  await expect(swatch(page, 'Motion Box / Pill Background', '#10B981')).toHaveAttribute('aria-pressed', 'true');
  await expect(slider(page, 'Shift Speed')).toHaveCount(0);
  // The box row's label follows the highlight while the box colour is unset, and lights nothing.
  await arrangeStyling(page, { ...(await editor(page)).styling, highlightColor: '#A855F7', animBoxColor: undefined });
  // Two texts are expected, the highlight row's and the box row's. The second can only come from
  // the highlight, as the box colour was just set to undefined.
  await expect(motion(page).locator('.q-mt-colour-text')).toHaveText(['#A855F7', '#A855F7']);
  await expect(litSwatches(page, 'Motion Box / Pill Background')).toHaveCount(0);
  await expect(swatch(page, 'Highlight / Active Text Color', '#A855F7')).toHaveAttribute('aria-pressed', 'true');
});

test('the glow: on, a swatch, a custom "#abc" that still draws, the radius, off keeping its colours', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  await arrangeStyling(page, { primaryColor: '#ffffff', fontSize: 48, animationStyle: 'color-pop', highlightColor: '#FF2A2A' });
  const glow = motion(page).getByRole('switch', { name: 'Glow Aura' });
  const field = motion(page).getByPlaceholder('Custom hex e.g. #FF2A2A');
  const styling = async () => (await editor(page)).styling;
  await expect(glow).toHaveAttribute('aria-checked', 'false');
  // Dot and label: the highlight while no glow colour is set.
  await expect(motion(page).getByTestId('glow-dot')).toHaveCSS('background-color', 'rgb(255, 42, 42)');

  let before = await styling();
  await glow.click();
  // Switching on copies the highlight into animGlowColor but writes no glowColor. That is why the
  // custom field is still empty although a glow swatch is lit.
  await expect.poll(styling).toEqual({ ...before, glowEnabled: true, animGlowColor: '#FF2A2A' });
  await expect(field).toHaveValue('');
  await expect(swatch(page, 'Glow Color', '#FF2A2A')).toHaveAttribute('aria-pressed', 'true');
  await expect(slider(page, 'Glow Radius')).toHaveValue('14');
  await expect(slider(page, 'Glow Opacity')).toHaveValue('0.8');
  await expect(motion(page).getByText('80%')).toBeVisible();

  before = await styling();
  await swatch(page, 'Glow Color', '#00D2C4').click();
  // A swatch writes both colour keys, unlike the switch. The glowColor set here is the one that
  // outlives switching the glow off.
  await expect.poll(styling).toEqual({ ...before, glowColor: '#00D2C4', animGlowColor: '#00D2C4' });
  await expect(litSwatches(page, 'Glow Color')).toHaveCount(1);
  await expect(swatch(page, 'Glow Color', '#00D2C4')).toHaveAttribute('aria-pressed', 'true');
  // The field took its text when it was shown and does not follow the swatch.
  await expect(field).toHaveValue('');
  await shots(page, 'motion-glow-on');

  before = await styling();
  // Three ways to miss the format: no leading "#", four digits, and a letter that is no hex digit.
  // One check after the loop is enough, since a wrong value that had been stored would still be
  // there.
  for (const wrong of ['abc', '#abcd', '#12345g']) {
    await field.fill(wrong);
    await field.blur();
  }
  expect(await settledStyling(page)).toEqual(before);
  // The blanks around the text are trimmed before it is checked and stored, and the write comes
  // with the blur, so both steps are needed.
  await field.fill('  #abc ');
  await field.blur();
  await expect.poll(styling).toEqual({ ...before, glowColor: '#abc', animGlowColor: '#abc' });
  await expect(litSwatches(page, 'Glow Color')).toHaveCount(0);
  // The preview still draws the glow of a three-digit colour (widened with its alpha).
  await seek(page, 200);
  const activeWord = page.getByTestId('preview-player').locator('[data-caption-word][data-active="true"]').first();
  // "#abc" widens to "#aabbcc", which is 170, 187, 204 in decimal. Filter and text shadow are
  // joined into one string, so the check holds whichever of the two draws the glow.
  await expect.poll(() => activeWord.evaluate((el) => `${getComputedStyle(el).filter} ${getComputedStyle(el).textShadow}`)).toContain('170, 187, 204');

  before = await styling();
  await slider(page, 'Glow Radius').press('ArrowRight');
  await expect.poll(styling).toEqual({ ...before, glowRadius: 15, glowEnabled: true, animGlowColor: '#abc' });
  await slider(page, 'Glow Opacity').press('ArrowLeft');
  // "before" is not read again between the two sliders, so the expected styling gathers both
  // steps: the radius from 14 to 15 and the opacity from 0.8 down to 0.75.
  await expect.poll(styling).toEqual({ ...before, glowRadius: 15, glowEnabled: true, animGlowColor: '#abc', glowOpacity: 0.75 });
  await expect(motion(page).getByText('75%')).toBeVisible();

  before = await styling();
  await glow.click();
  // Switching off empties animGlowColor and leaves glowColor at "#abc". The second switch-on
  // further down takes its colour from there, not from the highlight.
  await expect.poll(styling).toEqual({ ...before, glowEnabled: false, animGlowColor: '' });
  await expect(slider(page, 'Glow Radius')).toHaveCount(0);
  // Shown again: the field is filled from the stored colour.
  await glow.click();
  await expect(field).toHaveValue('#abc');
  await expect.poll(async () => (await styling()).animGlowColor).toBe('#abc');
  expect(pageErrors).toEqual([]);
});

test('the particle studio shows for "starburst" or while the particles are on, and writes its keys', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  // Begins with neither reason for showing the studio: another look, and the particles off. The
  // steps below then bring in one reason at a time.
  await arrangeStyling(page, { primaryColor: '#ffffff', fontSize: 48, animationStyle: 'bounce', starBurstEnabled: false });
  const studio = motion(page).getByTestId('particle-studio');
  const toggle = studio.getByRole('button', { name: 'StarBurst particles' });
  const styling = async () => (await editor(page)).styling;
  await expect(studio).toHaveCount(0);
  await card(page, 'starburst').click();
  await expect(studio).toBeVisible();
  // The look alone makes the studio visible; the particles' own switch stays off until it is
  // clicked.
  await expect(toggle).toHaveText('OFF');
  const shape = studio.getByLabel('Particle Shape');
  const motionSelect = studio.getByLabel('Particle Animation Motion');
  await expect(shape.locator('option')).toHaveCount(11);
  await expect(shape).toHaveValue('star-7');
  await expect(motionSelect.locator('option')).toHaveText(STAR_ICON_ANIMATION_OPTIONS.map((o) => `${o.label} (${o.desc})`));
  await expect(motionSelect.locator('option')).toHaveCount(50);
  await expect(motionSelect).toHaveValue('spin');

  let before = await styling();
  await toggle.click();
  await expect.poll(styling).toEqual({ ...before, starBurstEnabled: true });
  await expect(toggle).toHaveText('ON');
  await shape.selectOption('crown');
  await motionSelect.selectOption('wobble');
  await slider(page, 'Particle Size Scale').press('ArrowRight');
  // One comparison covers all the writes since "before", so a control that undid an earlier one
  // would be noticed. The size goes from 1 to 1.1 with a single key press.
  await expect.poll(styling).toEqual({ ...before, starBurstEnabled: true, starBurstShape: 'crown', starBurstAnimation: 'wobble', starBurstScale: 1.1 });
  await shots(page, 'motion-particle-studio');

  // On by its switch, it stays while another look is chosen; off, it goes at once.
  await card(page, 'bounce').click();
  await expect(studio).toBeVisible();
  before = await styling();
  await toggle.click();
  await expect.poll(styling).toEqual({ ...before, starBurstEnabled: false });
  await expect(studio).toHaveCount(0);
  // Shows the other reason on its own: the switch is off again, yet choosing the look brings the
  // studio back.
  await card(page, 'starburst').click();
  await expect(studio).toBeVisible();
});

test('chips and search: each chip lists its styles; an empty list says so', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  // A locator is looked up again at each use, so this one constant follows the gallery through
  // every chip and search.
  const cards = motion(page).getByTestId('motion-gallery').locator('.cas-card:not([hidden])');
  const search = motion(page).getByPlaceholder('Search 75+ motion graphics...');
  for (const category of STYLE_CATEGORIES) {
    await motion(page).getByRole('button', { name: category, exact: true }).click();
    // The expected ids come from the app's own list function, so the loop proves that the gallery
    // draws that list in its order, not that the list is well chosen. The named cards after the
    // loop check a few memberships directly.
    const expected = galleryList(category, '').map((s) => s.id);
    await expect(cards).toHaveCount(expected.length);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-style-id')))).toEqual(expected);
    await expect(motion(page).locator('.q-mt-chips .is-lit')).toHaveText([category]);
    await motion(page).locator('.q-mt-chips').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Each run of other characters becomes one hyphen to give a usable file name: "Luxury & Gold
    // Sheen" turns into "luxury-gold-sheen".
    await shots(page, `motion-chip-${category.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
  }
  await motion(page).getByRole('button', { name: 'Luxury & Gold Sheen', exact: true }).click();
  await expect(card(page, 'solar-flare')).toBeVisible();
  // The cards a list leaves out are not drawn.
  await expect(card(page, 'none')).toBeHidden();
  await motion(page).getByRole('button', { name: 'StarBurst & Particles', exact: true }).click();
  await expect(card(page, 'fire-flame-burst')).toBeVisible();

  await motion(page).getByRole('button', { name: 'All (75+)', exact: true }).click();
  // Typed key by key, so the gallery also filters for "N", "NE" and "NEO" on the way to the final
  // text.
  await search.pressSequentially('NEON');
  await expect(cards).toHaveCount(galleryList('All (75+)', 'NEON').length);
  // Chip and search apply together: the text is still in the field, and no style of this category
  // matches it.
  await motion(page).getByRole('button', { name: 'Kinetic & Viral', exact: true }).click();
  await expect(cards).toHaveCount(0);
  await expect(motion(page).getByTestId('motion-gallery-empty')).toHaveText('No animation styles match this search.');
  await shots(page, 'motion-search-empty', motion(page).getByTestId('motion-gallery-empty'));
  // A leading blank is kept: "  color pop" matches nothing, "color pop" one style.
  await motion(page).getByRole('button', { name: 'All (75+)', exact: true }).click();
  await search.fill('  color pop');
  await expect(motion(page).getByTestId('motion-gallery-empty')).toBeVisible();
  await search.fill('color pop');
  await expect(cards).toHaveCount(1);
  // The gallery fields are the panel's: a new showing starts afresh.
  await openProject(page, 'Three captions');
  await expect(search).toHaveValue('');
  await expect(cards).toHaveCount(98);
});

test('a search keeps the cards it leaves out unreachable and draws the ones it lists again where they were', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  const search = motion(page).getByPlaceholder('Search 75+ motion graphics...');
  await motion(page).locator('.q-mt-chips').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // The cards in view as the tab opened, each with its box from the gallery's corner (the tab area's
  // scroll may move when a search leaves it shorter).
  const inView = () =>
    page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('[data-testid="style-inspector"] .q-si-body')!.getBoundingClientRect();
      const gallery = document.querySelector<HTMLElement>('[data-testid="motion-gallery"]')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid="motion-gallery"] .cas-card:not([hidden])')]
        .map((el) => ({ id: el.dataset.styleId, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > body.top && box.top < body.bottom)
        .map(({ id, box }) => ({ id, x: box.x - gallery.x, y: box.y - gallery.y, width: box.width, height: box.height }));
    });
  // Measures cards by id, wherever they are scrolled to. inView would return another set of cards
  // once the tab area's scroll had moved.
  const placed = (ids: string[]) =>
    page.evaluate((wanted) => {
      const gallery = document.querySelector<HTMLElement>('[data-testid="motion-gallery"]')!.getBoundingClientRect();
      return wanted.map((id) => {
        const box = document.querySelector<HTMLElement>(`[data-testid="motion-gallery"] .cas-card[data-style-id="${id}"]`)!.getBoundingClientRect();
        return { id, x: box.x - gallery.x, y: box.y - gallery.y, width: box.width, height: box.height };
      });
    }, ids);
  const opened = await inView();
  // With fewer than four cards, two full rows would not be covered and the later comparison of
  // positions would say little.
  expect(opened.length).toBeGreaterThanOrEqual(4);

  await search.fill('neon');
  const listed = galleryList('All (75+)', 'neon').map((s) => s.id);
  const left = opened.map((c) => c.id!).filter((id) => !listed.includes(id));
  // If the search happened to list every card that was in view, the loop below would run zero
  // times and pass without checking anything.
  expect(left.length).toBeGreaterThan(0);
  for (const id of left) {
    await expect(card(page, id)).toBeHidden();
    // Neither focusable nor a button in the accessibility tree.
    expect(await card(page, id).evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false);
    // getByRole skips elements hidden from the accessibility tree, and "and" requires both
    // locators to match the same element, so zero means that this card is not exposed as a button.
    await expect(motion(page).getByRole('button').and(card(page, id))).toHaveCount(0);
  }
  // From the field, Tab reaches the first listed card.
  await search.focus();
  // The first listed card must be the next stop. A left-out card that was still focusable ahead of
  // it, or another control between field and gallery, would break this.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute('data-style-id', listed[0]);
  // The left-out cards take no room: the listed ones stand in two columns from the gallery's top.
  expect(await layoutFaults(page)).toEqual([]);

  await search.fill('');
  await expect(motion(page).getByTestId('motion-gallery').locator('.cas-card:not([hidden])')).toHaveCount(98);
  // An exact comparison without tolerance: the same cards, at the same offsets and sizes as before
  // the search.
  expect(await inView()).toEqual(opened);
  const ids = opened.map((c) => c.id!);
  // A search without results, then one with: the gallery comes back as it was.
  await search.fill('zzz');
  await expect(motion(page).getByTestId('motion-gallery')).toBeHidden();
  await search.fill('');
  // Uses placed instead of inView, because hiding the whole gallery may have shortened the tab
  // area and moved its scroll. Offsets from the gallery's corner are not affected by that.
  expect(await placed(ids)).toEqual(opened);
  await card(page, ids[0]).scrollIntoViewIfNeeded();
  await expect(card(page, ids[0]).locator('.cas-sample')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('each creator preset card writes its template and patch exactly, and nothing else', async () => {
  const { page } = app;
  await openProject(page, 'Every override');
  // The preview on the caption without overrides of its own, so the screenshots show each card's look.
  await seek(page, 4300);
  for (const { id } of CREATOR_PRESETS) {
    // Read again for every card, since each one writes over what the card before it left. Keys
    // that a preset does not mention must keep those earlier values.
    const before = await editor(page);
    await preset(page, id).click();
    const { template, styling } = PRESET_WRITES[id];
    await expect.poll(async () => (await editor(page)).styling, { message: id }).toEqual({ ...before.styling, ...styling });
    // Taken once the styling has arrived, so the remaining parts can be compared without polling.
    const after = await editor(page);
    expect(after.selectedTemplate, id).toBe(template);
    expect(after.motionGraphics, id).toEqual(before.motionGraphics);
    expect(after.transcript, id).toEqual(before.transcript);
    // A preset adds no undo step, unlike Reset, which adds one for the transcript.
    expect(after.historyPast.length, id).toBe(before.historyPast.length);
    // Among the nine, just these two light up after their own click. For the others the list of
    // lit cards must be empty, which also proves that the mark of the card clicked before is gone.
    const lit = id === 'royal' || id === 'gold_sheen' ? [id] : [];
    expect(await motion(page).locator('.q-mt-preset.is-lit').evaluateAll((els) => els.map((e) => e.getAttribute('data-preset-id'))), id).toEqual(lit);
    // These three leave a look that no gallery card has, so the heading falls back just as it does
    // for "no-such-look" in the first test, with no card checked.
    if (['neon_glow', 'comic', 'benzin'].includes(id)) {
      await expect(title(page)).toHaveText('Customize: Liquid Gold Sheen');
      await expect(motion(page).getByTestId('motion-customize-category')).toHaveText('Luxury & Gold Sheen');
      await expect(motion(page).locator('.cas-card-check')).toHaveCount(0);
    }
    await screenshots(page, `motion-preset-${id}`);
  }
  // "gold_sheen" lights whenever its sheen is the look, however it came about.
  await card(page, 'gradient-sheen').click();
  // Clicking the gallery card alone is enough to light the preset, so the mark follows the stored
  // look and not the last preset clicked.
  await expect(motion(page).locator('.q-mt-preset.is-lit')).toHaveCount(1);
  await expect(preset(page, 'gold_sheen')).toHaveAttribute('aria-pressed', 'true');
});

test('"dorvane" then Reset: the glow off in its colour, the overrides gone in one undo step, all four writes in one save', async () => {
  const { page } = app;
  await openProject(page, 'Every override');
  await preset(page, 'dorvane').click();
  await expect.poll(async () => (await editor(page)).styling.glowEnabled).toBe(true);
  // The save of the card's writes is out before the Reset.
  await expect.poll(() => savedRecord('proj_over').styling?.glowColor).toBe('#FF2A2A');
  // Extra time for a save that may still be on its way. Counted after the baseline, it would make
  // the single save of the Reset look like two.
  await page.waitForTimeout(200);
  const before = await editor(page);
  const saves = await autosaves(page);

  await motion(page).getByRole('button', { name: 'Reset to Default' }).click();
  await expect.poll(async () => (await editor(page)).selectedTemplate).toBe('default');
  const after = await editor(page);
  expect(after.styling).toEqual({ ...before.styling, ...RESET_STYLING });
  expect(after.styling.glowEnabled).toBe(false);
  // Reset turns the glow off but leaves this colour, whereas the Glow Aura switch empties it. The
  // two ways of switching off are not interchangeable.
  expect(after.styling.animGlowColor).toBe('#FF2A2A');
  expect(after.motionGraphics).toEqual({ ...MOTION_CARD, template: 'none', title: '', subtitle: '' });
  const [over, nudged, plain] = after.transcript;
  // Checked key by key because toEqual treats a key holding undefined as absent.
  // not.toHaveProperty fails on such a key, so the overrides must really be removed.
  for (const key of RESET_CLEARED_OVERRIDES) {
    expect(over, key).not.toHaveProperty(key);
    expect(nudged, key).not.toHaveProperty(key);
  }
  // The expected captions are built anew from the words and the id, with the nudges added.
  // Anything else left over, such as the second caption's own size or alignment, would fail here.
  expect(over).toEqual({ ...caption(OVERRIDDEN[0].words, { id: 'cap-over' }), ...NUDGES });
  expect(nudged).toEqual({ ...caption(OVERRIDDEN[1].words, { id: 'cap-nudged' }), ...NUDGES });
  expect(plain).toEqual(OVERRIDDEN[2]);
  expect(after.historyPast.length).toBe(before.historyPast.length + 1);
  await expect(title(page)).toHaveText('Customize: Color Pop');
  await expect(motion(page).getByRole('switch', { name: 'Glow Aura' })).toHaveAttribute('aria-checked', 'false');
  await seek(page, 300);
  await screenshots(page, 'motion-after-reset');

  // One save holds all four writes, and it reached the project file.
  await expect.poll(() => savedRecord('proj_over').selectedTemplate).toBe('default');
  // The first save has reached the disk by now. The pause gives a second one time to appear before
  // the count is compared.
  await page.waitForTimeout(300);
  expect(await autosaves(page)).toBe(saves + 1);
  const file = savedRecord('proj_over');
  // Compares the file with the state in the store, which ties the one counted save to its content:
  // styling, motion card and transcript all have to be in it.
  expect(file.styling).toEqual(after.styling);
  expect(file.motionGraphics).toEqual(after.motionGraphics);
  expect(file.transcript).toEqual(after.transcript);

  // One undo brings the overrides back, not the look, the template or the motion card.
  await undo(page);
  await expect.poll(async () => (await editor(page)).transcript).toEqual(before.transcript);
  const undone = await editor(page);
  // Only the transcript belongs to the undo step, so the look, the template and the motion card
  // keep their reset values after the undo.
  expect(undone.styling).toEqual(after.styling);
  expect(undone.selectedTemplate).toBe('default');
  expect(undone.motionGraphics).toEqual(after.motionGraphics);

  // Without captions the Reset still resets and adds an undo step.
  await openProject(page, 'No captions');
  await preset(page, 'royal').click();
  await expect.poll(async () => (await editor(page)).selectedTemplate).toBe('royal');
  const empty = await editor(page);
  // Opening the project starts with an empty history and the preset adds nothing to it, so the
  // step found below can only come from the Reset.
  expect(empty.historyPast).toEqual([]);
  await motion(page).getByRole('button', { name: 'Reset to Default' }).click();
  // One step, and it holds the transcript as it was before the Reset: an empty list. Hence an
  // array within an array, not an empty history.
  await expect.poll(async () => (await editor(page)).historyPast).toEqual([[]]);
  const reset = await editor(page);
  expect(reset.selectedTemplate).toBe('default');
  expect(reset.styling).toEqual({ ...empty.styling, ...RESET_STYLING });
  expect(reset.motionGraphics.template).toBe('none');
  expect(pageErrors).toEqual([]);
});

test('Reset on 900 captions: the 90 with overrides are cleared in one undo step, the rest stay as they were', async () => {
  const { page } = app;
  await openProject(page, 'One hour');
  const before = await editor(page);
  expect(before.transcript).toHaveLength(900);
  await motion(page).getByRole('button', { name: 'Reset to Default' }).click();
  await expect.poll(async () => (await editor(page)).historyPast.length).toBe(before.historyPast.length + 1);
  const after = await editor(page);
  // "in" looks for the key itself, so an override set to undefined would still be found. Filtering
  // to an empty list also makes a failure print the captions concerned.
  expect(after.transcript.filter((c) => RESET_CLEARED_OVERRIDES.some((key) => key in c))).toEqual([]);
  // Indexes 0, 10 and so on up to 890 make 90 captions. Each must have kept its nudge of 5 while
  // losing its overrides.
  expect(after.transcript.filter((c) => c.customFont1X === 5)).toHaveLength(90);
  // The other 810 captions had nothing to clear and must be equal to what they were, in the same
  // order.
  expect(after.transcript.filter((_, i) => i % 10 !== 0)).toEqual(before.transcript.filter((_, i) => i % 10 !== 0));
  await undo(page);
  // A single undo has to restore all 90 cleared captions together, which shows that they were not
  // cleared in separate steps.
  await expect.poll(async () => (await editor(page)).transcript).toEqual(before.transcript);
  expect(pageErrors).toEqual([]);
});
