// The style panel in the real studio over the real main process: projects stored as files in the user
// data's "projects" folder and opened from the hub (three captions, every override set, wrong kinds of
// values, no captions, 900 captions over a 1080x1920 clip); real clicks, keys and mouse drags; the store
// read and undo called through the page's test handle.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeRecording } from '../fixtures/export-media';
import { caption, projectRecord, timedWords, transcript as buildTranscript } from '../support/builders';
import type { ProjectRecord } from '../../src/shared/project-record';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';
import { launchApp, type StudioApp } from './support/app';
import { checkedScreenshots, editorState, prepareStudioPage } from './support/studio';

// The tests share one running app and one editor store, and some continue from the state an
// earlier one left. The shadow test, for instance, opens no project and expects the vignette
// opacity 0.55 written by the Controls test. Serial mode keeps that order and skips the rest after
// a failure.
test.describe.configure({ mode: 'serial' });

/**
 * The part of the editor state that the tests read. The history entries stay `unknown` because
 * their number and their equality are compared, never their contents.
 */
type Editor = {
  transcript: TranscriptSegment[];
  styling: CaptionStyling;
  historyPast: unknown[];
  selectedSegmentId: string | null;
  selectedBRollId: string | null;
  customEditsEnabled: boolean;
  bRollItems: Array<{ id: string }>;
};

/**
 * The three captions differ in which overrides they carry: cap-a has none, cap-b a size and a Y
 * without an X, cap-c an X without a Y. A half-set position must take its other half from the
 * global look, so with a global 50/20 cap-b shows X:50 Y:35 and cap-c X:70 Y:20.
 */
const THREE = [
  caption(timedWords(['LAUNCH', 'DAY', 'IS', 'HERE'], { idPrefix: 'a-w' }), { id: 'cap-a' }),
  caption(timedWords(['MOVED', 'ON', 'ITS', 'OWN'], { startMs: 2000, idPrefix: 'b-w' }), { id: 'cap-b', customFontSize: 64, customYPosition: 35 }),
  caption(timedWords(['THE', 'LAST', 'ONE'], { startMs: 3600, idPrefix: 'c-w' }), { id: 'cap-c', customXPosition: 70 }),
];

/** A caption with every override the Segment tab writes, and the two it leaves alone. */
const EVERY_OVERRIDE: TranscriptSegment = caption(timedWords(['EVERY', 'OVERRIDE', 'SET'], { idPrefix: 'o-w' }), {
  id: 'cap-over',
  customFontSize: 60,
  customFont1Size: 70,
  customFont2Size: 40,
  customFont3Size: 90,
  customFont1Align: 'left',
  customFont2Align: 'right',
  customFont3Align: 'center',
  customFont1X: -20,
  customFont1Y: 10,
  customFont2X: 30,
  customFont2Y: -40,
  customFont3X: 150,
  customFont3Y: -100,
  customTemplate: 'Benzin',
  customAnimationStyle: 'glitch',
  customXPosition: 30,
  customYPosition: 70,
  customScale: 1.4,
  customMotionGraphic: 'card-pop',
});

/** Values of the wrong kinds, as a hand-edited or older project file may hold them. */
const WRONG_STYLING = {
  fontSize: 'big',
  lineSpacing: 'wide',
  letterSpacing: '3',
  xPosition: 'left',
  yPosition: 300,
  shadowOpacity: 'lots',
  dropShadowEnabled: true,
  dropShadowBlur: 'soft',
  animationStyle: 'no-such-look',
  textCase: 7,
  primaryColor: 'not a colour',
  font2Alignment: 'middle',
} as unknown as CaptionStyling;
/**
 * The casts get wrong kinds past the compiler. The 300 is a proper number beyond the slider's end,
 * so it tests clamping, while the strings and the 42 test the fallbacks. Font 1 has no size of its
 * own here and therefore inherits the 300.
 */
const WRONG_CAPTION = caption(timedWords(['WRONG', 'KINDS'], { idPrefix: 'x-w' }), {
  id: 'cap-wrong',
  customFontSize: 300,
  customFont2Size: 'huge' as unknown as number,
  customFont1Align: 'middle' as unknown as 'left',
  customFont1X: 'nudge' as unknown as number,
  customXPosition: 'far' as unknown as number,
  customTemplate: 'NoSuchTemplate',
  customAnimationStyle: 42 as unknown as string,
});

let root: string;
let app: StudioApp;
/**
 * Collected from launch on and never emptied, so a check in a later test also catches an uncaught
 * page error raised during the tests before it.
 */
const pageErrors: string[] = [];

/**
 * `extra` is spread last and so wins over the defaults here; the one-hour project replaces the
 * 6000 ms duration that way.
 */
function record(id: string, name: string, order: number, video: string, extra: Partial<ProjectRecord>): ProjectRecord {
  // `order` is added as milliseconds, which gives every project its own update time: order 5 is
  // the latest, order 1 the earliest.
  const updatedAt = Date.parse('2026-12-20T12:00:00Z') + order;
  return projectRecord({ id, name, fileName: `${name}.mp4`, durationMs: 6000, createdAt: updatedAt - 1000, updatedAt, videoPath: video, ...extra });
}

/**
 * Returns a snapshot, not a live view. Code that compares before and after has to call it again
 * after the action.
 */
const editor = (page: Page) => editorState<Editor>(page);
const undo = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: { undo(): void } }).__quorvelaStudio.undo());
/**
 * Sets editor fields directly, without a click. The callback runs in the browser and cannot see
 * this scope, which is why `fields` travels as an argument.
 */
const arrange = (page: Page, fields: Record<string, unknown>) =>
  page.evaluate((editorFields) => (window as unknown as { __quorvelaStudio: { arrange(s: object): void } }).__quorvelaStudio.arrange({ editor: editorFields }), fields);
const panel = (page: Page) => page.getByTestId('style-inspector');
const tab = (page: Page, label: string) => panel(page).getByRole('tab', { name: label });
/**
 * Reads the attribute once, without waiting for an expected value. After an action the panel
 * reacts to later, wrap it in `expect.poll`.
 */
const activeTab = (page: Page) => panel(page).locator('[role="tabpanel"]').getAttribute('data-tab');

/**
 * Also used to reopen the project already on screen: going through the hub gives a fresh showing
 * of the panel. The selection and custom mode in the store survive this, so tests that depend on
 * them set them with `arrange`.
 */
async function openProject(page: Page, name: string): Promise<void> {
  // `isVisible` answers at once instead of waiting, so when the hub is already showing, the click
  // back to it is skipped.
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  // `hasText` matches a part of the card's text, so no project name may be contained in another
  // card's text.
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await expect(panel(page)).toBeVisible();
}

// The project files have to be on disk before the launch, so that the hub lists them when the
// first test looks for its card.
test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-inspector-'));
  // One six-second clip serves all five projects, including the one whose record claims an hour;
  // that test needs the long caption list, not long footage.
  const video = makeRecording(root, 'portrait clip', { width: 1080, height: 1920, seconds: 6, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  // In the long project, caption n starts at n x 4000 ms and lasts 3800 ms. The last one, n = 899,
  // runs from 3,596,000 to 3,599,800 ms and so ends inside the 3,600,000 ms duration. Its ten
  // words fit as well: 9 x 380 + 360 = 3780 ms.
  const records = [
    record('proj_three', 'Three captions', 5, video, { transcript: THREE }),
    record('proj_over', 'Every override', 4, video, { transcript: [EVERY_OVERRIDE, ...THREE] }),
    record('proj_wrong', 'Wrong kinds', 3, video, { transcript: [WRONG_CAPTION], styling: WRONG_STYLING }),
    record('proj_empty', 'No captions', 2, video, { transcript: [] }),
    record('proj_long', 'One hour', 1, video, {
      durationMs: 3_600_000,
      transcript: buildTranscript(900, { wordsPerCaption: 10, wordEveryMs: 380, wordMs: 360, captionMs: 3800, captionEveryMs: 4000 }),
    }),
  ];
  for (const r of records) writeFileSync(join(userData, 'projects', `${r.id}.json`), JSON.stringify(r, null, 2));
  app = await launchApp({ userDataDir: userData });
  app.page.on('pageerror', (e) => pageErrors.push(e.message));
  await prepareStudioPage(app.page);
});

// The app is closed before its user data folder is deleted, since it may still hold files there.
// The `?.` covers a setup that failed before the launch.
test.afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Button label, the `data-tab` key of its panel, and the tooltip, in the order on screen. The key
 * cannot be derived from the label: "Styles" is `styledev` and "Segment" is `individual`.
 */
const TAB_TITLES: Array<[string, string, string]> = [
  ['Controls', 'controls', 'Common Subtitle Controls (Size, Line Space, Shadow, Vignette)'],
  ['Motion', 'motion', 'Motion Graphics & Deep Customization Panel'],
  ['Styles', 'styledev', 'Subtitle Style Developer (Multi-Font Architect)'],
  ['B-Roll', 'broll', 'B-Roll Controls (Code the B-Roll & Upload Media)'],
  ['Captions', 'captions', 'Captions Timeline Segments'],
  ['Segment', 'individual', 'Individual Selected Subtitle Size & Placement'],
];

/**
 * What the panel must never show at either window size: the tab area scrolling sideways, a text cut short
 * or broken onto a second line (prose paragraphs and caption texts may wrap), or two neighbours in a row
 * drawn over each other.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source, so each helper and selector it uses has to be
  // defined inside it; the `root` below is the panel element, not the temp folder. It collects all
  // faults instead of stopping at the first, so one failure lists everything.
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-testid="style-inspector"]')!;
    const faults: string[] = [];
    const name = (el: Element) => `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const body = root.querySelector<HTMLElement>('.q-si-body')!;
    if (body.scrollWidth > body.clientWidth) faults.push(`the tab area scrolls sideways (${body.scrollWidth} > ${body.clientWidth})`);
    // Tested with `closest`, so text nested inside one of these elements may wrap too.
    const mayWrap = '.q-si-hint, .q-si-quote, .q-si-caption-text, option, select';
    // Content wider than its box: cut short where the box clips it (an ellipsis shows for a fraction of a
    // pixel that scrollWidth rounds away), drawn over its neighbours where it does not. The B-Roll count
    // sits over its icon's corner on purpose; scrolling areas are checked above.
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Form controls draw their text themselves, so a range over their child nodes would not
      // measure what the user sees. The tab icon is left out because of its count badge.
      if (el instanceof SVGElement || el.closest('svg') || el.matches('input, select, option, .q-si-tab-icon')) continue;
      const style = getComputedStyle(el);
      // An element without client rects is not rendered, for example under `display: none`.
      // Vertical scrollers are passed over here, but the elements inside them are still visited
      // one by one.
      if (el.getClientRects().length === 0 || style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
      const box = el.getBoundingClientRect();
      // A range gives the extent of the content in fractions of a pixel, whereas `scrollWidth` is
      // a whole number and would hide an overflow of, say, 0.3 px.
      const range = document.createRange();
      range.selectNodeContents(el);
      const content = range.getBoundingClientRect();
      // Empty elements measure zero wide; comparing the edges of such a rectangle with the box
      // would report faults where nothing is drawn.
      if (content.width === 0) continue;
      // The limits are those of the content box, so text running into the padding counts as a
      // fault before it reaches the border. A box from 100 to 200 with a 1 px border and 8 px
      // padding allows content from 109 to 191.
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      // The 0.01 px absorbs floating-point noise. With `overflow-x: visible` the excess is painted
      // outside the box; with other values it is clipped or scrolled away, hence the two wordings.
      if (content.left < left - 0.01 || content.right > right + 0.01) faults.push(`${style.overflowX === 'visible' ? 'spills out' : 'cut short'}: ${name(el)}`);
    }
    // Wrapping is judged per text node, so an element that stacks two separate texts on purpose is
    // not reported.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!;
      if (!node.textContent?.trim() || parent.closest(mayWrap)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A text on one line has one top edge; a second distinct top means a second line. Rounding
      // merges tiny differences, such as 100.2 and 100.4, and rectangles without width are dropped
      // because they draw nothing.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) faults.push(`wraps: ${name(parent)}`);
    }
    const rows = '.q-si-tabs, .q-si-quick, .q-si-row, .q-si-card-head, .q-si-slider-head, .q-si-box-head, .q-si-nav, .q-si-caption-head';
    for (const row of root.querySelectorAll(rows)) {
      // Compares the direct children of a row; those with no width, hidden ones among them, cannot
      // cover anything.
      const boxes = [...row.children].map((c) => c.getBoundingClientRect()).filter((r) => r.width > 0);
      // Starting `j` at `i + 1` tests each pair once and never a child against itself.
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const b = boxes[j];
          // Two boxes overlap when they intersect on both axes by more than half a pixel. With a
          // right edge at 100.4 and a neighbour starting at 100, 100 < 99.9 is false and the pair
          // passes. Children on separate lines pass through the vertical half of the test.
          if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) faults.push(`overlap in ${name(row)}`);
        }
    }
    return faults;
  });
}

/** The layout checked at both window sizes, then the screenshots at both. */
const shots = (page: Page, name: string) => checkedScreenshots(page, name, layoutFaults);

/**
 * Flips the mode whichever way it stands, so the caller must know the state before. The toolbar
 * shows its own button when there is room; otherwise the switch sits in the tools menu.
 */
async function toggleCustomModeInPreview(page: Page): Promise<void> {
  const wide = page.getByTestId('preview-custom-mode');
  if (await wide.isVisible()) {
    await wide.click();
    return;
  }
  await page.getByTestId('preview-tools-menu-button').click();
  // The button carries the current state as its label, so the pattern accepts both words, anchored
  // so that no longer name matches.
  await page.getByTestId('preview-tools-menu').getByRole('button', { name: /^(ON|OFF)$/ }).click();
  // The same button closes the menu again, so that it does not cover what the test clicks next.
  await page.getByTestId('preview-tools-menu-button').click();
}

/** A drag with `page.mouse` along a slider, from one fraction of its track to another in `moves` moves. */
async function drag(page: Page, slider: Locator, from: number, to: number, moves: number): Promise<void> {
  // The mouse works in window coordinates, so the slider must be in view before its box is
  // measured.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions run between points 8 px inside both ends. On a slider 216 px wide, 0 is 8 px from
  // the left edge, 0.5 is 108 px and 1 is 208 px.
  const xAt = (f: number) => box.x + 8 + f * (box.width - 16);
  await page.mouse.move(xAt(from), y);
  await page.mouse.down();
  // Going from 0.1 to 0.4 in 30 moves advances by 0.01 each time, and the last move, `i ===
  // moves`, lands on `to`. The button stays down throughout, so the panel sees one gesture with
  // many value changes.
  for (let i = 1; i <= moves; i++) await page.mouse.move(xAt(from + ((to - from) * i) / moves), y);
  await page.mouse.up();
}

/**
 * The Controls and Segment tabs both have "Horizontal (X)" and "Vertical (Y from bottom)", so the
 * result depends on the open tab. Switch to the right tab before using it.
 */
const slider = (page: Page, name: string) => panel(page).getByRole('slider', { name, exact: true });
/**
 * The `!` is a promise by the caller: an unknown id gives undefined at run time.
 */
const segmentOf = async (page: Page, id: string) => (await editor(page)).transcript.find((s) => s.id === id)!;

test('six tab buttons; a clip selected turns the panel to B-Roll, custom mode on to Segment, at once and at opening', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  // With an array, `toHaveText` checks the number of tabs and their order as well as the labels.
  await expect(panel(page).getByRole('tab')).toHaveText(TAB_TITLES.map(([label]) => label));
  for (const [label, , title] of TAB_TITLES) await expect(tab(page, label)).toHaveAttribute('title', title);
  expect(await activeTab(page)).toBe('controls');
  // With no clips the badge is absent altogether, rather than showing a zero.
  await expect(page.getByTestId('inspector-broll-count')).toHaveCount(0);
  await shots(page, 'inspector-controls');
  for (const [label, key] of TAB_TITLES) {
    await tab(page, label).click();
    expect(await activeTab(page)).toBe(key);
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }

  // The header's "+ B-Roll" adds a clip and selects it.
  await tab(page, 'Styles').click();
  // The panel's tab has the same label but the role `tab`, so asking for a `button` reaches the
  // one in the header.
  await page.getByRole('button', { name: 'B-Roll', exact: true }).click();
  // Polled because the tab changes as a reaction to the store, possibly after the click has
  // returned.
  await expect.poll(() => activeTab(page)).toBe('broll');
  const clip = (await editor(page)).selectedBRollId!;
  expect(clip).toMatch(/^broll-/);
  await expect(page.getByTestId('inspector-broll-count')).toHaveText('1');
  await shots(page, 'inspector-broll-badge');
  // A cleared selection and the same clip again switch nothing.
  await arrange(page, { selectedBRollId: null });
  await tab(page, 'Captions').click();
  // From null to the clip is a change, so the panel turns to B-Roll. The second `arrange` below
  // passes the id that is already selected, which must not pull the user away from Captions.
  await arrange(page, { selectedBRollId: clip });
  await expect.poll(() => activeTab(page)).toBe('broll');
  await tab(page, 'Captions').click();
  await arrange(page, { selectedBRollId: clip });
  // A poll for "captions" would pass immediately, since that tab is already open. The pause gives
  // an unwanted switch time to happen before the check.
  await page.waitForTimeout(100);
  expect(await activeTab(page)).toBe('captions');

  // Custom mode switched on in the preview's toolbar; off again switches nothing.
  await toggleCustomModeInPreview(page);
  await expect.poll(() => activeTab(page)).toBe('individual');
  await tab(page, 'Controls').click();
  await toggleCustomModeInPreview(page);
  expect((await editor(page)).customEditsEnabled).toBe(false);
  expect(await activeTab(page)).toBe('controls');
  // Both in one update: Segment.
  await arrange(page, { selectedBRollId: 'broll-other', customEditsEnabled: true });
  // "broll-other" is a new id, so on its own it would turn the panel to B-Roll; custom mode takes
  // precedence.
  await expect.poll(() => activeTab(page)).toBe('individual');

  // At opening: both on gives Segment, a clip alone B-Roll, neither Controls.
  await openProject(page, 'Three captions');
  expect(await activeTab(page)).toBe('individual');
  await page.getByTitle('Projects Hub').click();
  // Changed while the hub is showing, so that the next opening has to pick its tab from the stored
  // state instead of reacting to a change.
  await arrange(page, { customEditsEnabled: false });
  await openProject(page, 'Three captions');
  // "broll-other" is still selected although no clip was added under that id: a selected id is
  // enough to open B-Roll.
  expect(await activeTab(page)).toBe('broll');
  await page.getByTitle('Projects Hub').click();
  await arrange(page, { selectedBRollId: null });
  await openProject(page, 'Three captions');
  expect(await activeTab(page)).toBe('controls');

  // The panel's own state outlives a tab switch, not a showing.
  await tab(page, 'Captions').click();
  await panel(page).getByPlaceholder('Search captions...').fill('last');
  await tab(page, 'Controls').click();
  await tab(page, 'Captions').click();
  await expect(panel(page).getByPlaceholder('Search captions...')).toHaveValue('last');
  // Reopening the project creates a new showing of the panel, which starts with an empty search.
  await openProject(page, 'Three captions');
  await tab(page, 'Captions').click();
  await expect(panel(page).getByPlaceholder('Search captions...')).toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('every Controls control writes its keys at once, whole or real as it should', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  await tab(page, 'Controls').click();
  // The backslashes make the parentheses in labels such as "None (Static)" literal. The pattern is
  // anchored at the start only, so whatever the button shows after its label does not matter.
  const quick = (label: string) => panel(page).getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });
  // Every case builds on the one before, so their order matters. The shadow and vignette sliders
  // exist only while their switch is on, so the switch comes first; shadow opacity then goes from
  // the 0.85 the switch wrote to 0.9. X moves to 49 so that "Top" has something to centre again.
  const cases: Array<[string, () => Promise<void>, Partial<CaptionStyling>]> = [
    ['a quick pick', () => quick('Zoom Punch').click(), { animationStyle: 'zoom-punch' }],
    ['a choice of all styles', () => panel(page).getByLabel('All Styles:').selectOption('karaoke-fill').then(() => undefined), { animationStyle: 'karaoke-fill' }],
    ['the font size slider', () => slider(page, 'Common Subtitle Font Size').press('ArrowRight'), { fontSize: 49 }],
    ['a size button', () => panel(page).getByRole('button', { name: '72px' }).click(), { fontSize: 72 }],
    ['line spacing', () => slider(page, 'Line Spacing (Leading)').press('ArrowRight'), { lineSpacing: 1.15 }],
    ['letter spacing', () => slider(page, 'Letter Spacing (Tracking)').press('ArrowLeft'), { letterSpacing: -1 }],
    ['word spacing', () => slider(page, 'Word Spacing').press('ArrowRight'), { wordSpacing: 1 }],
    ['the case button "Title"', () => panel(page).getByRole('button', { name: 'Title', exact: true }).click(), { textCase: 'titlecase' }],
    ['the vignette switch', () => panel(page).getByRole('switch', { name: 'Black Vignette Overlay' }).click(), { vignetteEnabled: true }],
    ['vignette opacity', () => slider(page, 'Vignette Opacity').press('ArrowLeft'), { vignetteOpacity: 0.55 }],
    ['the shadow switch', () => panel(page).getByRole('switch', { name: 'Subtitle Drop Shadow' }).click(), { dropShadowEnabled: true, shadowOpacity: 0.85 }],
    ['shadow opacity', () => slider(page, 'Shadow Opacity').press('ArrowRight'), { shadowOpacity: 0.9 }],
    ['shadow blur', () => slider(page, 'Shadow Blur').press('ArrowRight'), { dropShadowBlur: 9 }],
    ['shadow distance', () => slider(page, 'Shadow Distance').press('ArrowLeft'), { dropShadowDistance: 3 }],
    ['horizontal', () => slider(page, 'Horizontal (X)').press('ArrowLeft'), { xPosition: 49 }],
    ['vertical', () => slider(page, 'Vertical (Y from bottom)').press('ArrowRight'), { yPosition: 21 }],
    ['the placement "Top", centred again', () => panel(page).getByRole('button', { name: 'Top', exact: true }).click(), { xPosition: 50, yPosition: 80 }],
    ['the placement "Lower 1/3"', () => panel(page).getByRole('button', { name: 'Lower 1/3' }).click(), { xPosition: 50, yPosition: 32 }],
  ];
  for (const [name, act, keys] of cases) {
    const before = (await editor(page)).styling;
    await act();
    // Compares the whole styling, not just the named keys, so a control that also changes some
    // other setting fails here.
    await expect.poll(async () => (await editor(page)).styling, { message: name }).toEqual({ ...before, ...keys });
  }
  // "karaoke-fill" was chosen after "zoom-punch", so the title must show the later choice.
  await expect(panel(page).getByTestId('animation-title')).toHaveText('karaoke-fill');
  await expect(panel(page).getByRole('button', { name: '72px' })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel(page).locator('.q-si-chip.is-lit', { hasText: 'px' })).toHaveCount(1);
  await expect(panel(page).getByRole('button', { name: 'Title', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel(page).getByTestId('placement-title')).toHaveText('X: 50% | Y: 32%');
  await expect(panel(page).getByText('1.15x')).toBeVisible();
  await shots(page, 'inspector-controls-effects');

  // A drag writes every step, whole numbers, before the release.
  const size = slider(page, 'Common Subtitle Font Size');
  // Done by hand instead of with `drag`, because the store has to be read while the button is
  // still down.
  await size.scrollIntoViewIfNeeded();
  const box = (await size.boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  const midway = (await editor(page)).styling.fontSize!;
  // Strictly between the limits: a slider that wrote nothing until the release would still hold
  // the 72 from the size button, so the range alone does not tell them apart; it shows that the
  // value under way is whole and not yet at an end.
  expect(Number.isInteger(midway) && midway > 16 && midway < 110).toBe(true);
  // Ends 40 px beyond the slider's right edge, which must clamp to the maximum of 110.
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  expect((await editor(page)).styling.fontSize).toBe(110);
  // The sidebar's caption cards follow the global size once the drag is over, a size of their own stays.
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  await expect(page.locator('.q-cl-card[data-segment="cap-a"] .q-cl-size-value')).toHaveText('110px');
  await expect(page.locator('.q-cl-card[data-segment="cap-b"] .q-cl-size-value')).toHaveText('64px');
  // 110 is not one of the preset sizes, so no size button may stay lit. The `and` keeps the
  // buttons that are both named in px and lit.
  await expect(panel(page).getByRole('button', { name: /px$/ }).and(panel(page).locator('.is-lit'))).toHaveCount(0);

  // Each quick pick lit, with its check mark, still fits its column in the narrower panel.
  await page.setViewportSize({ width: 1280, height: 800 });
  for (const label of ['None (Static)', 'Pop Bounce', 'Color Pop', 'Zoom Punch', 'Glow Pulse', 'Rubber Band']) {
    await quick(label).click();
    await expect(quick(label)).toHaveAttribute('aria-pressed', 'true');
    expect(await layoutFaults(page), label).toEqual([]);
  }
  // Restored because the following tests run in the same window.
  await page.setViewportSize({ width: 1440, height: 900 });

  // The link to the Motion tab.
  await panel(page).getByRole('button', { name: 'Explore full 75+ Motion Gallery →' }).click();
  expect(await activeTab(page)).toBe('motion');
});

test('an absent animation shows "None", lights "Pop Bounce", selects "none" and writes nothing; the shadow from an opacity alone', async () => {
  const { page } = app;
  // No project is opened: this continues with the project and the look the previous test left,
  // where the vignette is on at 0.55.
  await tab(page, 'Controls').click();
  const { styling } = await editor(page);
  // A copy, so that the `delete` below leaves the snapshot alone. The key is removed, not set to
  // "none", because absence is the case under test.
  const without = { ...styling, shadowOpacity: 0.5, dropShadowEnabled: false };
  delete without.animationStyle;
  await arrange(page, { styling: without });
  await expect(panel(page).getByTestId('animation-title')).toHaveText('None');
  await expect(panel(page).getByRole('button', { name: /^Pop Bounce/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel(page).locator('.q-si-quick-btn.is-lit')).toHaveCount(1);
  await expect(panel(page).getByLabel('All Styles:')).toHaveValue('none');
  await expect(panel(page).getByLabel('All Styles:').locator('option')).toHaveCount(98);
  await expect(panel(page).getByLabel('All Styles:').locator('option').first()).toHaveText('None (No Animation) (Static)');

  // On only through the opacity: a click writes it on with 0.85, the next off with 0.
  const shadow = panel(page).getByRole('switch', { name: 'Subtitle Drop Shadow' });
  await expect(shadow).toHaveAttribute('aria-checked', 'true');
  await expect(slider(page, 'Shadow Opacity')).toHaveValue('0.5');
  // Showing fallbacks must not store them: the state still equals what was arranged, without an
  // animation key.
  expect((await editor(page)).styling).toEqual(without);
  await shadow.click();
  await expect.poll(async () => (await editor(page)).styling).toEqual({ ...without, dropShadowEnabled: true, shadowOpacity: 0.85 });
  await expect(shadow).toHaveAttribute('aria-checked', 'true');
  await shadow.click();
  await expect.poll(async () => (await editor(page)).styling).toEqual({ ...without, dropShadowEnabled: false, shadowOpacity: 0 });
  await expect(shadow).toHaveAttribute('aria-checked', 'false');
  await expect(slider(page, 'Shadow Blur')).toHaveCount(0);
  // Switching on again writes the fixed 0.85; the 0.5 from the start is not remembered.
  await shadow.click();
  await expect(slider(page, 'Shadow Opacity')).toHaveValue('0.85');
  await expect(panel(page).getByText('85%')).toBeVisible();
  // The vignette off keeps its opacity.
  const vignette = panel(page).getByRole('switch', { name: 'Black Vignette Overlay' });
  // The first click turns the vignette off and the second on again. Its 0.55 comes back because
  // the switch, unlike the one for the shadow, leaves the opacity untouched.
  await vignette.click();
  await expect(slider(page, 'Vignette Opacity')).toHaveCount(0);
  await vignette.click();
  await expect(slider(page, 'Vignette Opacity')).toHaveValue('0.55');
});

test('the Captions tab: numbered cards with times and badges, a click selects, a search across words', async () => {
  const { page } = app;
  await openProject(page, 'Every override');
  // The selection outlives a change of project, so it is cleared to start with no card lit.
  await arrange(page, { selectedSegmentId: null });
  await tab(page, 'Captions').click();
  const cards = panel(page).getByTestId('inspector-caption');
  await expect(cards).toHaveCount(4);
  // The texts of the head's elements run together without blanks: "#1", "0.0s - 1.2s", "60px" and
  // "X:30 Y:70". The size badge needs a size of the caption's own. The position badge appears once
  // either X or Y is set and fills the other from the global 50/20.
  await expect(cards.locator('.q-si-caption-head')).toHaveText([
    '#10.0s - 1.2s60pxX:30 Y:70',
    '#20.0s - 1.6s',
    '#32.0s - 3.6s64pxX:50 Y:35',
    '#43.6s - 4.8sX:70 Y:20',
  ]);
  await expect(cards.locator('.q-si-caption-text')).toHaveText(['EVERY OVERRIDE SET', 'LAUNCH DAY IS HERE', 'MOVED ON ITS OWN', 'THE LAST ONE']);
  await cards.nth(2).click();
  expect((await editor(page)).selectedSegmentId).toBe('cap-b');
  await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(panel(page).locator('.q-si-caption.is-lit')).toHaveCount(1);
  await shots(page, 'inspector-captions');

  const search = panel(page).getByPlaceholder('Search captions...');
  // The end of one word, a blank and the start of the next, in other letter case.
  await search.fill('s h');
  await expect(cards).toHaveCount(1);
  // The numbers count the cards found: LAUNCH DAY IS HERE is #2 in the full list but #1 here. The
  // search "s h" matches across the blank in "IS HERE".
  await expect(cards.locator('.q-si-caption-head')).toHaveText('#10.0s - 1.6s');
  await search.fill('ItS oWn');
  await expect(cards.locator('.q-si-caption-head')).toHaveText('#12.0s - 3.6s64pxX:50 Y:35');
  // cap-b, selected before the search, stays lit under its new number.
  await expect(cards.first()).toHaveAttribute('aria-pressed', 'true');
  // The letter occurs in all four captions, whereas "o" below leaves out LAUNCH DAY IS HERE.
  await search.fill('e');
  await expect(cards.locator('.q-si-caption-number')).toHaveText(['#1', '#2', '#3', '#4']);
  await search.fill('o');
  await expect(cards.locator('.q-si-caption-number')).toHaveText(['#1', '#2', '#3']);
  await expect(cards.locator('.q-si-caption-text')).toHaveText(['EVERY OVERRIDE SET', 'MOVED ON ITS OWN', 'THE LAST ONE']);
  await shots(page, 'inspector-captions-search');
  await search.fill('nothing like it');
  await expect(cards).toHaveCount(0);
  // A search that hides the selected caption does not deselect it.
  expect((await editor(page)).selectedSegmentId).toBe('cap-b');
});

test('every Segment control writes the current caption: the first one while none is selected, without selecting it', async () => {
  const { page } = app;
  // With no selection the tab edits cap-a, so all the expected writes below go to that caption.
  await openProject(page, 'Three captions');
  // The earlier tests changed the global look: a new project's again.
  await arrange(page, { selectedSegmentId: null, customEditsEnabled: false, styling: createDefaultStyling() });
  await tab(page, 'Segment').click();
  const seg = panel(page).getByTestId('segment-tab');
  await expect(seg.getByTestId('segment-counter')).toHaveText('Subtitle #1 of 3');
  await expect(seg.getByRole('button', { name: '◀ Prev' })).toBeDisabled();
  await expect(seg.getByTestId('segment-text')).toHaveText('“LAUNCH DAY IS HERE”');
  const template = seg.getByLabel('Template Style');
  const animation = seg.getByLabel('Motion Graphic Animation');
  await expect(template.locator('option')).toHaveCount(14);
  // The entry with the empty value names the global template a caption falls back to.
  await expect(template.locator('option').first()).toHaveText('Default (Global Template: Standard)');
  await expect(animation.locator('option')).toHaveCount(11);
  const placement = (tier: number) => seg.getByTestId(`font${tier}-placement`);

  // These cases also build on each other. The overall size goes from 48 to 49, and tier 1, having
  // no size of its own, follows to 49 before its slider steps down to 48. Moving X to 51 also
  // stores the global Y of 20, and the next step on Y makes that 21.
  const cases: Array<[string, () => Promise<unknown>, Record<string, unknown>]> = [
    ['a template', () => template.selectOption('TwoFonts'), { customTemplate: 'TwoFonts' }],
    ['an animation id the catalogue lacks, stored as written', () => animation.selectOption('hyper-spin'), { customAnimationStyle: 'hyper-spin' }],
    ['the overall size', () => slider(page, 'Overall Subtitle Size').press('ArrowRight'), { customFontSize: 49 }],
    ['the tier 1 size slider', () => slider(page, 'Font 1 Size (Primary)').press('ArrowLeft'), { customFont1Size: 48 }],
    // Tier 2 shows 49 (49 x the global scale 1), tier 3 round(49 x 1.1) = 54.
    ['"+4px" on tier 2', () => seg.getByTestId('font2-plus').click(), { customFont2Size: 53 }],
    ['"-4px" on tier 3', () => seg.getByTestId('font3-minus').click(), { customFont3Size: 50 }],
    ['the tier 2 alignment', () => placement(2).getByRole('button', { name: 'Right' }).click(), { customFont2Align: 'right' }],
    ['the tier 1 X nudge', () => slider(page, 'Font 1 X Offset').press('ArrowRight'), { customFont1X: 1 }],
    ['the tier 3 Y nudge', () => slider(page, 'Font 3 Y Offset').press('ArrowLeft'), { customFont3Y: -1 }],
    ['the caption X, pinning the global Y', () => slider(page, 'Horizontal (X)').press('ArrowRight'), { customXPosition: 51, customYPosition: 20 }],
    ['the caption Y, keeping its X', () => slider(page, 'Vertical (Y from bottom)').press('ArrowRight'), { customXPosition: 51, customYPosition: 21 }],
    ['the first template entry clears it', () => template.selectOption(''), { customTemplate: undefined }],
    ['the first animation entry clears it', () => animation.selectOption(''), { customAnimationStyle: undefined }],
  ];
  for (const [name, act, fields] of cases) {
    const before = await segmentOf(page, 'cap-a');
    await act();
    // An undefined field means that the override must be gone: it is dropped from the expected
    // caption, so a value left behind fails the comparison.
    const expected = Object.fromEntries(Object.entries({ ...before, ...fields }).filter(([, v]) => v !== undefined));
    await expect.poll(() => segmentOf(page, 'cap-a'), { message: name }).toEqual(expected);
  }
  const after = await editor(page);
  expect(after.selectedSegmentId).toBeNull();
  // The edits reached cap-a alone; the other two captions are still as they were built.
  expect(after.transcript.slice(1)).toEqual(THREE.slice(1));
  await expect(placement(2).getByRole('button', { name: 'Right' })).toHaveAttribute('aria-pressed', 'true');
  // Tier 3 was never aligned, so it shows the fallback, "Center".
  await expect(placement(3).getByRole('button', { name: 'Center' })).toHaveAttribute('aria-pressed', 'true');
  await expect(seg.getByTestId('coordinates-title')).toHaveText('X: 51% | Y: 21%');

  // The X pinned the Y: a later global Y no longer moves this caption.
  const { styling } = await editor(page);
  await arrange(page, { styling: { ...styling, yPosition: 60 } });
  await expect(seg.getByTestId('coordinates-title')).toHaveText('X: 51% | Y: 21%');

  // Stepping through the captions, and custom mode.
  await seg.getByRole('button', { name: 'Next ▶' }).click();
  // With nothing selected the tab shows caption 1, so "Next" goes to caption 2 and makes a real
  // selection.
  expect((await editor(page)).selectedSegmentId).toBe('cap-b');
  await expect(seg.getByTestId('segment-counter')).toHaveText('Subtitle #2 of 3');
  await seg.getByRole('button', { name: 'Next ▶' }).click();
  await expect(seg.getByRole('button', { name: 'Next ▶' })).toBeDisabled();
  await expect(seg.getByTestId('segment-text')).toHaveText('“THE LAST ONE”');
  // Its Y: the global 60 now, as it has an X of its own only.
  await expect(seg.getByTestId('coordinates-title')).toHaveText('X: 70% | Y: 60%');
  await seg.getByRole('button', { name: '◀ Prev' }).click();
  // From the last caption back to the middle one; the disabled "Next" did not move the selection.
  expect((await editor(page)).selectedSegmentId).toBe('cap-b');
  await seg.getByRole('button', { name: 'Inactive (OFF)' }).click();
  expect((await editor(page)).customEditsEnabled).toBe(true);
  await expect(seg.getByRole('button', { name: 'Active (ON)' })).toBeVisible();
  await expect(seg.getByTestId('custom-mode-card')).toHaveClass(/is-lit/);
  await expect(seg.getByText('Custom Mode is active! You can apply unique motion graphics, templates, Font 1/2/3 sizes, and alignments to this exact subtitle.')).toBeVisible();
  // The button's name is the current state, so after the first click it has to be looked up under
  // its other name.
  await seg.getByRole('button', { name: 'Active (ON)' }).click();
  expect((await editor(page)).customEditsEnabled).toBe(false);
  // Switching custom mode off leaves the user on the Segment tab.
  expect(await activeTab(page)).toBe('individual');
});

test('a caption with every override shows them; the reset clears the 17 and keeps the scale and the motion graphic', async () => {
  const { page } = app;
  await openProject(page, 'Every override');
  await arrange(page, { selectedSegmentId: 'cap-over' });
  await tab(page, 'Segment').click();
  const seg = panel(page).getByTestId('segment-tab');
  await expect(seg.getByLabel('Template Style')).toHaveValue('Benzin');
  await expect(seg.getByLabel('Motion Graphic Animation')).toHaveValue('glitch');
  // The expected values are strings because an input's value is one. Each name is also passed to
  // `expect` as the message, to tell which slider failed.
  for (const [name, value] of [
    ['Overall Subtitle Size', '60'],
    ['Font 1 Size (Primary)', '70'],
    ['Font 2 Size (Secondary / Accent)', '40'],
    ['Font 3 Size (Third / Punchline)', '90'],
    ['Font 1 X Offset', '-20'],
    ['Font 2 Y Offset', '-40'],
    ['Font 3 X Offset', '150'],
    ['Horizontal (X)', '30'],
    ['Vertical (Y from bottom)', '70'],
  ]) await expect(slider(page, name), name).toHaveValue(value);
  await expect(seg.getByTestId('font1-placement').getByRole('button', { name: 'Left' })).toHaveAttribute('aria-pressed', 'true');
  await expect(seg.getByTestId('font2-placement').getByRole('button', { name: 'Right' })).toHaveAttribute('aria-pressed', 'true');
  await expect(seg.getByTestId('font3-placement')).toContainText('X Offset: 150px');
  await expect(seg.getByTestId('coordinates-title')).toHaveText('X: 30% | Y: 70%');
  // The sizes card at the top of the tab area.
  await panel(page).locator('.q-si-body').evaluate((body) => {
    const card = body.querySelector('[data-testid="overall-size"]')!.closest('section')!;
    // Scrolls by the distance from the top of the area to the card, less 8 px of space. With the
    // area at 120 and the card at 500, that is 372 px further down.
    body.scrollTop += card.getBoundingClientRect().top - body.getBoundingClientRect().top - 8;
  });
  await shots(page, 'inspector-segment-overrides');

  await seg.getByRole('button', { name: 'Reset All Custom Overrides for This Subtitle' }).click();
  // Written out in full, so an override that survives the reset fails, and so does a loss of the
  // times, the words or the two kept fields.
  await expect.poll(() => segmentOf(page, 'cap-over')).toEqual({
    id: 'cap-over',
    startMs: 0,
    endMs: 1200,
    words: EVERY_OVERRIDE.words,
    customScale: 1.4,
    customMotionGraphic: 'card-pop',
  });
  // Without an override the slider is back at the global 48.
  await expect(slider(page, 'Overall Subtitle Size')).toHaveValue('48');
  await expect(seg.getByLabel('Template Style')).toHaveValue('');
});

test('without captions: "Subtitle #1 of 0", both steps disabled, the global values shown and nothing written', async () => {
  const { page } = app;
  await openProject(page, 'No captions');
  await tab(page, 'Segment').click();
  const seg = panel(page).getByTestId('segment-tab');
  await expect(seg.getByTestId('segment-counter')).toHaveText('Subtitle #1 of 0');
  await expect(seg.getByRole('button', { name: '◀ Prev' })).toBeDisabled();
  await expect(seg.getByRole('button', { name: 'Next ▶' })).toBeDisabled();
  await expect(seg.getByTestId('segment-text')).toHaveCount(0);
  // The baseline for the history: actions without a caption to change must not leave undo steps
  // that undo nothing.
  const before = await editor(page);
  // One action of each kind follows: slider, size button, alignment, position, template and reset.
  // None of them may throw or create a caption.
  await slider(page, 'Overall Subtitle Size').press('ArrowRight');
  await slider(page, 'Font 2 Size (Secondary / Accent)').press('ArrowRight');
  await seg.getByTestId('font1-plus').click();
  await seg.getByTestId('font3-placement').getByRole('button', { name: 'Left' }).click();
  await slider(page, 'Horizontal (X)').press('ArrowRight');
  await seg.getByLabel('Template Style').selectOption('Royal');
  await seg.getByRole('button', { name: 'Reset All Custom Overrides for This Subtitle' }).click();
  const after = await editor(page);
  expect(after.transcript).toEqual([]);
  expect(after.historyPast).toEqual(before.historyPast);
  // The controls show the global values again instead of keeping what was just entered.
  await expect(slider(page, 'Overall Subtitle Size')).toHaveValue('48');
  await expect(seg.getByLabel('Template Style')).toHaveValue('');
  await expect(seg.getByTestId('coordinates-title')).toHaveText('X: 50% | Y: 20%');
  // The actions above scrolled the tab area; back at the top, the screenshot shows the start of
  // the tab.
  await panel(page).locator('.q-si-body').evaluate((body) => (body.scrollTop = 0));
  await shots(page, 'inspector-segment-empty');
  await tab(page, 'Captions').click();
  await expect(panel(page).getByPlaceholder('Search captions...')).toBeVisible();
  await expect(panel(page).getByTestId('inspector-caption')).toHaveCount(0);
});

test('the overall size is one undo step per drag and per key press; the other sliders record none', async () => {
  const { page } = app;
  await openProject(page, 'Three captions');
  await arrange(page, { selectedSegmentId: 'cap-b' });
  // A word edit in the sidebar's caption list: one step.
  await page.getByTestId('studio-sidebar').getByRole('tab', { name: 'Captions' }).click();
  const start = await editor(page);
  await page.locator('.q-cl-chip input[value="MOVED"]').fill('SHIFTED');
  // Waits until the edit is recorded, so that it cannot be counted among the steps of the drags
  // that follow.
  await expect.poll(async () => (await editor(page)).historyPast.length).toBe(start.historyPast.length + 1);
  const edited = await editor(page);

  await tab(page, 'Segment').click();
  const overall = slider(page, 'Overall Subtitle Size');
  // The two drags end at different places, 0.4 and 0.6 of the track, so the sizes they leave can
  // be told apart when they are undone.
  await drag(page, overall, 0.1, 0.4, 30);
  const first = await segmentOf(page, 'cap-b');
  await drag(page, overall, 0.9, 0.6, 30);
  const second = await editor(page);
  expect(first.customFontSize).not.toBe(64);
  expect(second.transcript[1].customFontSize).not.toBe(first.customFontSize);
  // Sixty mouse moves in two drags, and two steps: the history grows by gesture, not by value
  // change.
  expect(second.historyPast.length).toBe(edited.historyPast.length + 2);
  // The tier sliders and nudges record nothing.
  await drag(page, slider(page, 'Font 1 Size (Primary)'), 0.2, 0.7, 10);
  await slider(page, 'Font 2 X Offset').press('ArrowRight');
  // Compared with the count after the second drag, so a single entry from the tier slider or the
  // nudge would show.
  expect((await editor(page)).historyPast.length).toBe(second.historyPast.length);

  await undo(page);
  // Undo gives back the whole transcript of before the second drag, tier changes included.
  expect((await editor(page)).transcript).toEqual(edited.transcript.map((s) => (s.id === 'cap-b' ? first : s)));
  await undo(page);
  expect((await editor(page)).transcript).toEqual(edited.transcript);
  await undo(page);
  expect((await editor(page)).transcript).toEqual(start.transcript);

  // Three presses, three steps; a held key (its repeats) one.
  const beforeKeys = (await editor(page)).historyPast.length;
  await overall.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  expect((await editor(page)).historyPast.length).toBe(beforeKeys + 3);
  expect((await segmentOf(page, 'cap-b')).customFontSize).toBe(67);
  await page.keyboard.down('ArrowLeft');
  // A second `down` without an `up` is sent as a repeat of the held key. The three together take
  // the size from 67 to 64 but count as one step.
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.down('ArrowLeft');
  await page.keyboard.up('ArrowLeft');
  expect((await editor(page)).historyPast.length).toBe(beforeKeys + 4);
  expect((await segmentOf(page, 'cap-b')).customFontSize).toBe(64);
  // One undo takes back the whole held key, to 67. The loop below then needs one undo for each of
  // the three separate presses.
  await undo(page);
  expect((await segmentOf(page, 'cap-b')).customFontSize).toBe(67);
  for (const size of [66, 65, 64]) {
    await undo(page);
    expect((await segmentOf(page, 'cap-b')).customFontSize).toBe(size);
  }
});

test('wrong kinds of stored values show their fallback or the slider\'s end, and nothing is written', async () => {
  const { page } = app;
  await openProject(page, 'Wrong kinds');
  const before = await editor(page);
  await tab(page, 'Controls').click();
  const controls = panel(page).getByTestId('controls-tab');
  // The title shows the stored text as it is, while the list, having no such entry, falls back to
  // "none".
  await expect(controls.getByTestId('animation-title')).toHaveText('no-such-look');
  await expect(controls.locator('.q-si-quick-btn.is-lit')).toHaveCount(0);
  await expect(controls.getByLabel('All Styles:')).toHaveValue('none');
  // "big" is not a number, so the fallback 48 is shown.
  await expect(slider(page, 'Common Subtitle Font Size')).toHaveValue('48');
  await expect(controls.getByText('48px', { exact: true })).toBeVisible();
  await expect(controls.locator('.q-si-chip.is-lit')).toHaveCount(0);
  await expect(slider(page, 'Line Spacing (Leading)')).toHaveValue('1.1');
  // The text "3" reads as a number and is shown as 3, unlike "wide" for the line spacing, which
  // gives way to 1.1.
  await expect(slider(page, 'Letter Spacing (Tracking)')).toHaveValue('3');
  // Two rules in one line: the X of "left" falls back to 50, while the Y of 300 is a number and is
  // held at the slider's end, 90.
  await expect(controls.getByTestId('placement-title')).toHaveText('X: 50% | Y: 90%');
  await expect(slider(page, 'Shadow Opacity')).toHaveValue('0.85');
  await expect(slider(page, 'Shadow Blur')).toHaveValue('10');
  await tab(page, 'Captions').click();
  // The badge shows the stored 300 without clamping it, and the unusable X of "far" brings up no
  // position badge.
  await expect(panel(page).getByTestId('inspector-caption').locator('.q-si-caption-head')).toHaveText('#10.0s - 0.8s300px');
  await tab(page, 'Segment').click();
  const seg = panel(page).getByTestId('segment-tab');
  // The overall 300 stops at that slider's end, 120. Font 1 has no size and Font 2 has "huge", so
  // both derive theirs from the 300 and stop at 130, the end of the tier sliders.
  for (const [name, value] of [
    ['Overall Subtitle Size', '120'],
    ['Font 1 Size (Primary)', '130'],
    ['Font 2 Size (Secondary / Accent)', '130'],
    ['Font 1 X Offset', '0'],
    ['Horizontal (X)', '50'],
    ['Vertical (Y from bottom)', '90'],
  ]) await expect(slider(page, name), name).toHaveValue(value);
  await expect(seg.getByText('120px', { exact: true })).toBeVisible();
  await expect(seg.getByTestId('font1-placement').getByRole('button', { name: 'Center' })).toHaveAttribute('aria-pressed', 'true');
  // This caption has no tier 2 alignment; the "middle" in the global look is not a valid one
  // either, so "Center" is shown.
  await expect(seg.getByTestId('font2-placement').getByRole('button', { name: 'Center' })).toHaveAttribute('aria-pressed', 'true');
  await expect(seg.getByLabel('Template Style')).toHaveValue('');
  await expect(seg.getByLabel('Motion Graphic Animation')).toHaveValue('');
  // "-4px" steps from what is shown.
  await seg.getByTestId('font1-minus').click();
  // 130 - 4 = 126. Counting from the inherited 300 would give 296, and the user would see no
  // change on the slider.
  await expect.poll(async () => (await segmentOf(page, 'cap-wrong')).customFont1Size).toBe(126);
  const after = await editor(page);
  expect(after.styling).toEqual(before.styling);
  // Setting the one edited field to undefined on both sides compares everything else, so the other
  // odd values must still be stored unchanged.
  expect({ ...after.transcript[0], customFont1Size: undefined }).toEqual({ ...before.transcript[0], customFont1Size: undefined });
  expect(pageErrors).toEqual([]);
});

test('900 captions and 9,000 words: every card is there, the last one selects, the search narrows', async () => {
  const { page } = app;
  await openProject(page, 'One hour');
  await tab(page, 'Captions').click();
  const cards = panel(page).getByTestId('inspector-caption');
  await expect(cards).toHaveCount(900);
  await cards.nth(899).scrollIntoViewIfNeeded();
  await cards.nth(899).click();
  // The ids count from 0 and the cards from 1, so card #900 is `seg-899`.
  expect((await editor(page)).selectedSegmentId).toBe('seg-899');
  await expect(cards.nth(899).locator('.q-si-caption-head')).toHaveText('#900' + '3596.0s - 3599.8s');
  await panel(page).getByPlaceholder('Search captions...').fill('word9 word0');
  // Every caption ends with word9 and the next begins with word0, so this phrase exists only
  // across two captions. The search looks inside one caption at a time and finds nothing, while
  // "word8 word9" is in all 900.
  await expect(cards).toHaveCount(0);
  await panel(page).getByPlaceholder('Search captions...').fill('word8 word9');
  await expect(cards).toHaveCount(900);
  await tab(page, 'Segment').click();
  // The caption selected in the Captions tab is the one the Segment tab opens on, even after the
  // searches.
  await expect(panel(page).getByTestId('segment-counter')).toHaveText('Subtitle #900 of 900');
});
