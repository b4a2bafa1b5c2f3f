/*
 * Works the template designer through its own controls and compares what the preview draws, what
 * the page sends, what the database holds and what lies on disk. Every test gets a freshly started
 * site with one admin, so template counts begin at zero. Requests are read in two ways:
 * recordForms wraps fetch before the page loads and sentForms returns what it caught, while
 * multipartParts parses the raw body of a request that holds no files. Listeners for dialogs and
 * requests are set up before the click that causes them, since an event that fires earlier would
 * be missed.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ADMIN_EMAIL, ADMIN_PASSWORD, screenshots, signInToTab } from './support/admin-session';
import { startSite, type TestSite } from './support/site';

// The template designer in Chromium against the real site back end (SQLite): a real TrueType font from the
// system, the hostile SVG fixture, the stored record and files checked on disk.

const SHOTS = 'test-results/admin-templates';
/**
 * The font must be installed at this path. Two names come from it: the base name "DejaVuSans",
 * which the designer takes as Font 1, and the family "DejaVu Sans" written inside the font, which
 * Chromium reports when drawing.
 */
const TTF = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const HOSTILE_SVG = 'tests/fixtures/hostile-accent.svg';
/**
 * The 18 text parts in the order the designer appends them. The assertions compare order as well
 * as names, so moving a field in the form means moving it here; files and SVG markup come after
 * these.
 */
const TEXT_PARTS = [
  'name', 'description', 'font1Name', 'font2Name', 'primaryFontChoice', 'svgType', 'svgPlacement', 'svgColor', 'svgScale', 'captionAlignment',
  'animationStyle', 'primaryColor', 'highlightColor', 'fontSizeScale', 'lineSpacing', 'shadowOpacity', 'textCase', 'lineMode',
];

// The limit applies to each test and includes its beforeEach hook, so starting the site uses up
// part of the same two minutes.
test.describe.configure({ timeout: 120_000 });
let site: TestSite;
test.beforeEach(async () => {
  site = await startSite();
  await site.createAdmin(ADMIN_EMAIL, ADMIN_PASSWORD);
});
test.afterEach(async () => {
  await site?.stop();
});

/**
 * A function, as is rows below, because site is replaced before each test; a value computed once
 * at load would have no site to read from.
 */
const folder = () => join(site.settings.dataDir, 'style-templates');
const rows = () => site.running.store.db.selectFrom('style_templates').selectAll().execute();
/**
 * Publishing and deleting both post to this address, so a match alone doesn't tell them apart; a
 * delete carries the part action=delete. The list is read by GET from the same path and is left
 * out.
 */
const isTemplatePost = (r: Request) => r.method() === 'POST' && r.url().endsWith('/api/admin/upload-template');

/** The multipart parts of a request as [name, text value or file name], in the order sent. */
function multipartParts(req: Request): [string, string][] {
  // latin1 maps each byte to one character, so no byte sequence is lost or merged in decoding. A
  // request without a readable body gives an empty list.
  const body = req.postDataBuffer()?.toString('latin1') ?? '';
  // Each match runs from a part's header to the line break and two dashes that start the next
  // boundary. A part named "action" with the text "delete" becomes ["action", "delete"]; a file
  // part yields its file name, not its content. A text value must not itself contain that line
  // break followed by dashes.
  return [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]*\r\n)?\r\n([\s\S]*?)\r\n--/g)].map((m) => [
    m[1],
    m[2] ?? m[3],
  ]);
}

/**
 * Keeps the parts of every FormData the page sends, in order ([name, text or "file:" + file name]).
 * Chromium hands the test no body for a request holding files, so the page's own fetch is watched.
 */
async function recordForms(page: Page) {
  // An init script runs in each new document before the page's own scripts, so recordForms must be
  // called before the page is opened. Each load starts again with an empty list.
  await page.addInitScript(() => {
    const sent: [string, string][][] = [];
    (window as unknown as { __sentForms: typeof sent }).__sentForms = sent;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The entries are copied at the moment of sending. A file is noted by name alone, so the
      // font upload reads ["font1File", "file:DejaVuSans.ttf"].
      if (init?.body instanceof FormData) sent.push([...init.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]));
      return original(input, init);
    };
  });
}
const sentForms = (page: Page) => page.evaluate(() => (window as unknown as { __sentForms: [string, string][][] }).__sentForms);

/** A range input moved the way a drag does: the native value, then the input event React listens to. */
async function setRange(range: Locator, value: number) {
  await range.evaluate((el, v) => {
    const input = el as HTMLInputElement;
    // React puts its own value setter on the element to remember the last value. A plain
    // assignment would go through it, and the input event would then look like no change and be
    // ignored; the prototype's setter goes around it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/** The fonts Chromium actually drew an element's text with. */
async function drawnFonts(page: Page, selector: string) {
  // A DevTools protocol session exists for Chromium only, so this helper ties the tests that use
  // it to that browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Has to come first: it readies the DOM domain that CSS.enable depends on, and it supplies the
    // root id from which the selector is resolved. Node ids are valid within this session only.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    await cdp.send('CSS.enable');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
  } finally {
    await cdp.detach();
  }
}

async function openDesigner(page: Page) {
  await signInToTab(page, site, 'templates');
  await expect(page.getByTestId('templates-tab')).toBeVisible();
}

/** The next dialog, answered at once (a dialog left open would hold the click that opened it). */
function nextDialog(page: Page, answer: 'accept' | 'dismiss' = 'accept'): Promise<{ type: string; message: string }> {
  // The listener is attached as soon as nextDialog is called, so the caller keeps the promise,
  // clicks, and awaits it afterwards. The type and text are taken before the dialog is answered.
  return new Promise((resolve) =>
    page.once('dialog', (d) => {
      resolve({ type: d.type(), message: d.message() });
      void d[answer]();
    }),
  );
}

/** The whole tab where it fits, else the designer with its preview. */
const designerTop = (width: number) => (width >= 1600 ? 'templates-tab' : 'template-designer');

/**
 * Boxes are in CSS pixels from the viewport's corner, so those of different elements can be
 * subtracted from one another. The element has to be visible, as a hidden one has no box.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

test('publish: a blank name and a refused font send nothing lasting; the TTF and the hostile SVG are published, stored and listed', async ({ page }) => {
  await recordForms(page);
  await openDesigner(page);
  const tab = page.getByTestId('templates-tab');
  const preview = page.getByTestId('template-preview');
  const list = page.getByTestId('template-list');
  await expect(list.getByText('No custom style templates designed yet. Use the designer above to create your first template!')).toBeVisible();
  await expect(page.locator('[data-tab="templates"]')).toHaveText('Import Style Templates (0)');
  // Collects every template post from here on, so the count at the end also proves that the blank
  // name sent nothing.
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (isTemplatePost(r)) posts.push(r);
  });

  // Blanks only: the alert, no request.
  await tab.getByLabel('Template Name').fill('   ');
  const blank = nextDialog(page);
  await tab.getByRole('button', { name: 'Design & Publish Template to Studio' }).click();
  expect((await blank).message).toBe('Please enter a Template Display Name.');

  // The real font: its base name becomes Font 1, the face registers and the preview words draw in it.
  await page.getByTestId('font1-file').setInputFiles(TTF);
  await expect(tab.getByLabel('Font 1 Name')).toHaveValue('DejaVuSans');
  // check() is also true for a family the set lacks, so the loaded face itself is looked for too.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'DejaVuSans' && f.status === 'loaded'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px "DejaVuSans"'))).toBe(true);
  await expect(page.getByTestId('preview-details')).toContainText('Primary Font:DejaVuSans');
  // The same typeface is installed on the system, so the family name alone would not show that the
  // upload is in use; isCustomFont is true only for a face loaded by the page. Polled because the
  // text may be redrawn after the face has loaded.
  await expect.poll(async () => (await drawnFonts(page, '[data-testid="preview-words"]')).map((f) => [f.familyName, f.isCustomFont])).toEqual([['DejaVu Sans', true]]);

  // The hostile SVG selects "custom": no shape button is highlighted and the preview draws it sanitised.
  await page.getByTestId('svg-file').setInputFiles(HOSTILE_SVG);
  await expect(tab.locator('.td-shapes [aria-pressed="true"]')).toHaveCount(0);
  const custom = preview.locator('[data-accent="custom"]');
  await expect(custom.locator('circle')).toHaveCount(2);
  const drawn = await custom.innerHTML();
  expect(drawn).not.toMatch(/evil|script|foreignObject|onload|onclick|javascript/i);
  await expect(custom).toHaveCSS('color', 'rgb(255, 234, 0)');
  await expect(page.getByTestId('preview-details')).toContainText('CUSTOM (ABOVE-KEYWORD)');
  await screenshots(page, SHOTS, 'designer-uploads', designerTop);

  await tab.getByLabel('Template Name').fill(' Neon Glow ');
  await tab.getByLabel('Description / Tagline').fill(' Loud ');
  // The label shows two decimals, "1.10x", while the form further down carries the plain number
  // text "1.1". Shadow opacity works alike: 0.35 is shown as "35%" and sent as "0.35".
  await setRange(tab.getByLabel('SVG Scale'), 1.1);
  await expect(tab.getByText('1.10x')).toBeVisible();
  await setRange(tab.getByLabel('Shadow Opacity'), 0.35);
  await expect(tab.getByText('35%')).toBeVisible();

  // A second font file that is no font: the back end's message in an alert, every value kept.
  await page.getByTestId('font2-file').setInputFiles({ name: 'Fake.ttf', mimeType: 'font/ttf', buffer: Buffer.from('hello, no font here') });
  const refused = nextDialog(page);
  await tab.getByRole('button', { name: 'Design & Publish Template to Studio' }).click();
  expect(await refused).toEqual({ type: 'alert', message: 'font2File "Fake.ttf" is not a TrueType, OpenType or WOFF font.' });
  await expect(tab.getByLabel('Template Name')).toHaveValue(' Neon Glow ');
  await expect(tab.getByLabel('Font 2 Name')).toHaveValue('Fake');
  await expect(custom).toBeVisible();
  // The post is refused as a whole: the valid Font 1 and the SVG sent along with the bad file
  // leave no record either.
  expect(await rows()).toHaveLength(0);

  // A cancelled choice clears the file (its name stays, as after any upload); put the preset back.
  await page.getByTestId('font2-file').setInputFiles([]);
  await expect(page.getByTestId('font2-block')).toContainText('No file chosen');
  await tab.getByLabel('Font 2 Name').fill('Playfair Display');

  // The wait starts before the click; started afterwards, it could miss a request already sent.
  const sent = page.waitForRequest(isTemplatePost);
  await tab.getByRole('button', { name: 'Design & Publish Template to Studio' }).click();
  await sent;
  // The refused attempt was recorded as well, so the accepted form is the last one, not the only
  // one.
  const parts = (await sentForms(page)).at(-1)!;
  expect(parts.map(([name]) => name)).toEqual([...TEXT_PARTS, 'font1File', 'svgFile', 'svgCustomContent']);
  const value = Object.fromEntries(parts);
  // The blanks typed around the name and the description are gone from the sent values: " Neon
  // Glow " goes out as "Neon Glow". Every value is text here because it travels as form data.
  expect(value).toMatchObject({ name: 'Neon Glow', description: 'Loud', font1Name: 'DejaVuSans', font2Name: 'Playfair Display', svgType: 'custom', svgScale: '1.1', shadowOpacity: '0.35', lineSpacing: '1.1', fontSizeScale: '1', font1File: 'file:DejaVuSans.ttf', svgFile: 'file:hostile-accent.svg' });
  // The page sends the markup exactly as it stands in the file, although its preview draws a
  // sanitised version. That the stored record lacks the hostile parts is checked separately below.
  expect(value.svgCustomContent).toBe(readFileSync(HOSTILE_SVG, 'utf8'));

  await expect(page.getByTestId('admin-toast')).toHaveText('Style template "Neon Glow" created & published!');
  const card = list.locator('[data-template]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Neon Glow');
  await expect(card).toContainText('Fonts: DejaVuSans & Playfair Display');
  await expect(page.locator('[data-tab="templates"]')).toHaveText('Import Style Templates (1)');

  // The record and its two files under random names, the font byte for byte, the SVG sanitised.
  const [row] = await rows();
  expect(row.id).toMatch(/^tmpl_[\w-]{12}$/);
  await expect(card).toContainText(`ID: ${row.id}`);
  // The numeric fields are numbers in the record, though the form carried them as text: "1.1" has
  // become 1.1.
  expect(JSON.parse(row.record)).toMatchObject({ name: 'Neon Glow', description: 'Loud', font1Name: 'DejaVuSans', svgType: 'custom', svgScale: 1.1, shadowOpacity: 0.35 });
  expect(JSON.parse(row.record).svgCustomContent).not.toMatch(/evil|script|foreignObject/i);
  const stored = readdirSync(folder()).sort();
  expect(stored).toHaveLength(2);
  for (const file of stored) expect(file).toMatch(/^[0-9a-f]{32}\.(font|svg)$/);
  expect(readFileSync(join(folder(), stored.find((f) => f.endsWith('.font'))!)).equals(readFileSync(TTF))).toBe(true);

  // Name, description, files and markup cleared; "custom" stays and so draws the star; the font name stays.
  await expect(tab.getByLabel('Template Name')).toHaveValue('');
  await expect(tab.getByLabel('Description / Tagline')).toHaveValue('');
  await expect(tab.locator('.td-shapes [aria-pressed="true"]')).toHaveCount(0);
  await expect(preview.locator('[data-accent="star"]')).toBeVisible();
  await expect(tab.getByLabel('Font 1 Name')).toHaveValue('DejaVuSans');
  await expect(page.getByTestId('td-svg-section')).toContainText('No file chosen');
  await expect(tab.getByText('1.10x')).toBeVisible();
  // The refused font and the accepted publish make two; the blank name added none.
  expect(posts).toHaveLength(2);

  // A second publish carries no file and no markup, and switching tabs keeps the designer's values.
  await tab.getByLabel('Template Name').fill('Plain Star');
  await page.locator('[data-tab="overview"]').click();
  await page.locator('[data-tab="templates"]').click();
  await expect(tab.getByLabel('Template Name')).toHaveValue('Plain Star');
  const second = page.waitForRequest(isTemplatePost);
  await tab.getByRole('button', { name: 'Design & Publish Template to Studio' }).click();
  // With no file in the form Chromium does hand over the body, so the raw request can be parsed
  // here.
  expect(multipartParts(await second).map(([name]) => name)).toEqual(TEXT_PARTS);
  // The three forms in order: the refused one has 18 text parts plus two fonts, the SVG file and
  // its markup (22), the accepted one lacks the second font (21), and the last has text only (18).
  expect((await sentForms(page)).map((form) => form.length)).toEqual([TEXT_PARTS.length + 4, TEXT_PARTS.length + 3, TEXT_PARTS.length]);
  await expect(list.locator('[data-template]')).toHaveCount(2);

  // A record with a family and no Font 1 shows that family.
  await site.running.store.db
    .insertInto('style_templates')
    .values({ id: 'tmpl_familyonly01', name: 'Family Only', name_key: 'family only', record: JSON.stringify({ name: 'Family Only', fontFamily: 'Bebas Neue', highlightColor: '#22d3ee' }), files: '[]', created_at: Date.now() })
    .execute();
  // The row was written straight into the database, so the page learns of it only by loading the
  // list again.
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  await expect(list.locator('[data-template]')).toHaveCount(3);
  // The record names neither a second font nor a shape, so the card fills in Playfair Display here
  // and STAR in the next check.
  await expect(list.locator('[data-template="tmpl_familyonly01"]')).toContainText('Fonts: Bebas Neue & Playfair Display');
  await expect(list.locator('[data-template="tmpl_familyonly01"]')).toContainText('STAR');
  await page.waitForTimeout(4200);
  await screenshots(page, SHOTS, 'template-list', 'template-list');
});

test('delete: a declined confirm sends nothing; a confirmed one removes the record and its files and reloads the list', async ({ page }) => {
  // Seeds the template through the API with its own login rather than through the designer, before
  // the page opens, so the first list the page loads already contains it. Three text fields and
  // one font are enough for the back end to accept it.
  const cookie = await site.login(ADMIN_EMAIL, ADMIN_PASSWORD);
  const form = new FormData();
  for (const [k, v] of Object.entries({ name: 'Old Glow', font1Name: 'DejaVuSans', svgType: 'star' })) form.append(k, v);
  form.append('font1File', new Blob([readFileSync(TTF)]), 'DejaVuSans.ttf');
  expect((await (await site.fetch('/api/admin/upload-template', { method: 'POST', headers: { cookie }, body: form })).json()).success).toBe(true);
  // One file, the font: a built-in shape brings no SVG file with it.
  expect(readdirSync(folder())).toHaveLength(1);

  await openDesigner(page);
  const card = page.getByTestId('template-list').locator('[data-template]');
  await expect(card).toHaveCount(1);
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (isTemplatePost(r)) posts.push(r);
  });

  const declined = nextDialog(page, 'dismiss');
  await card.getByRole('button', { name: 'Delete' }).click();
  expect(await declined).toEqual({ type: 'confirm', message: 'Are you sure you want to delete custom template "Old Glow"?' });
  // That nothing was sent can't be awaited as an event, so a late request gets half a second to
  // show up before the count is checked.
  await page.waitForTimeout(500);
  expect(posts).toHaveLength(0);
  expect(await rows()).toHaveLength(1);

  page.once('dialog', (d) => void d.accept());
  // Read before the delete, because afterwards there is no row left to take the id from.
  const [id] = (await rows()).map((r) => r.id);
  const sent = page.waitForRequest(isTemplatePost);
  await card.getByRole('button', { name: 'Delete' }).click();
  // The delete form is text only, so its body is readable. The exact comparison also shows that
  // nothing but the action and the id is sent.
  expect(multipartParts(await sent)).toEqual([
    ['action', 'delete'],
    ['id', id],
  ]);
  await expect(page.getByTestId('admin-toast')).toHaveText('Template "Old Glow" deleted.');
  await expect(card).toHaveCount(0);
  await expect(page.getByText('No custom style templates designed yet. Use the designer above to create your first template!')).toBeVisible();
  expect(await rows()).toHaveLength(0);
  // Both outcomes pass: the folder removed altogether, or left behind empty.
  expect(existsSync(folder()) ? readdirSync(folder()) : []).toEqual([]);

  // A refused delete (the record is already gone): the back end's error, the list unchanged.
  await page.route('**/api/admin/upload-template', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, templates: [{ id: 'tmpl_gone00000000', name: 'Gone' }] }) })
      : route.fallback(),
  );
  // Loads the made-up list from the route above. Its template id isn't in the database, and since
  // posts still fall through to the real back end, the delete below meets a genuine refusal.
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  await expect(card).toHaveCount(1);
  // Two dialogs follow each other, the confirm and then the alert. The second listener is added
  // inside the first because two once-listeners registered together would both fire on the confirm
  // and leave the alert unanswered.
  page.once('dialog', (d) => {
    void d.accept();
    page.once('dialog', (a) => void a.accept());
  });
  // The predicate passes over the confirm, so the promise resolves with the alert that carries the
  // error.
  const refused = page.waitForEvent('dialog', (d) => d.type() === 'alert');
  await card.getByRole('button', { name: 'Delete' }).click();
  expect((await refused).message()).toBe('No such template.');
  await expect(card).toHaveCount(1);
});

test('preview: every placement, the pill and the eight shapes, each drawn where it belongs', async ({ page }) => {
  await openDesigner(page);
  const tab = page.getByTestId('templates-tab');
  const preview = page.getByTestId('template-preview');
  const keyword = page.getByTestId('preview-keyword');
  const words = page.getByTestId('preview-words');
  const accent = preview.locator('[data-accent]');
  // The last word of the sample is the keyword and is drawn in its own element, so the words
  // element holds only what comes before it.
  await expect(words).toHaveText('VIRAL SUBTITLES');
  await expect(keyword).toHaveText('HERE');
  await expect(words).toHaveCSS('font-size', '22px');
  await expect(keyword).toHaveCSS('font-size', '23px');
  await expect(words).toHaveCSS('font-weight', '800');
  await expect(keyword).toHaveCSS('font-family', /^"Playfair Display"/);
  await expect(page.getByTestId('preview-caption')).toHaveCSS('text-shadow', 'rgba(0, 0, 0, 0.85) 0px 4px 14px');
  const portrait = await box(preview);
  // The frame keeps a 9:14 shape, about 0.643; two digits allow a deviation of less than 0.005.
  expect(portrait.width / portrait.height).toBeCloseTo(9 / 14, 2);

  const placements: [string, string][] = [
    ['above-keyword', 'Above Keyword'],
    ['below-keyword', 'Below Keyword'],
    ['top-left', 'Top Left'],
    ['top-right', 'Top Right'],
    ['background-pill', 'Background Pill'],
    ['left-badge', 'Left Badge'],
    ['right-badge', 'Right Badge'],
  ];
  const panel = page.getByTestId('placement-panel');
  for (const [id, label] of placements) {
    // Matched by its beginning only, so further text in the button's name after the label doesn't
    // matter.
    await panel.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await expect(panel.getByRole('button', { name: new RegExp(`^${label}`) })).toHaveAttribute('aria-pressed', 'true');
    // The pill is the one placement without an accent element: it styles the keyword itself, so
    // the check reads the keyword's CSS instead of measuring boxes.
    if (id === 'background-pill') {
      await expect(accent).toHaveCount(0);
      await expect(keyword).toHaveCSS('border-radius', '12px');
      await expect(keyword).toHaveCSS('padding', '2px 10px');
      await expect(keyword).toHaveCSS('background-color', 'rgba(255, 234, 0, 0.145)');
      await expect(keyword).toHaveCSS('box-shadow', 'rgba(255, 234, 0, 0.25) 0px 0px 15px 0px');
    } else {
      await expect(accent).toHaveCount(1);
      await expect(keyword).toHaveCSS('border-top-width', '0px');
      const a = await box(accent);
      const k = await box(keyword);
      const w = await box(words);
      const f = await box(preview);
      // The frame's border is 1 px; the corner accents sit 16 px inside it at 1.2 times the base size.
      const where: Record<string, () => void> = {
        'above-keyword': () => expect(a.y + a.height).toBeLessThanOrEqual(k.y + 1),
        'below-keyword': () => expect(a.y).toBeGreaterThanOrEqual(k.y + k.height + 3),
        'top-left': () => expect([Math.round(a.x - f.x), Math.round(a.y - f.y), Math.round(a.width)]).toEqual([17, 17, 29]),
        'top-right': () => expect([Math.round(f.x + f.width - a.x - a.width), Math.round(a.y - f.y)]).toEqual([17, 17]),
        'left-badge': () => expect(Math.round(w.x - (a.x + a.width))).toBe(4),
        'right-badge': () => expect(Math.round(a.x - (k.x + k.width))).toBe(4),
      };
      // Runs the one check that belongs to this placement. For the corners, 17 is the 1 px border
      // plus 16 px, and 29 is 24 × 1.2 = 28.8 rounded. The left badge is measured from the words,
      // the right badge from the keyword, each with a 4 px gap.
      where[id]();
    }
    await screenshots(page, SHOTS, `placement-${id}`, designerTop);
  }

  // The shapes, at the right badge; "none" hides the placement panel and every accent.
  await panel.getByRole('button', { name: /^Above Keyword/ }).click();
  // Above Keyword has just been chosen, so the shapes are drawn at the base width of 24 without
  // the corners' factor of 1.2. "none" has to stay last: it takes the placement panel away, and
  // the details check at the end of the test expects it to be selected still.
  for (const [id, label] of [
    ['star', 'Star'],
    ['fire', 'Flame'],
    ['crown', 'Crown'],
    ['sparkle', 'Sparkle'],
    ['lightning', 'Volt'],
    ['bubble', 'Bubble'],
    ['quotes', 'Quotes'],
    ['none', 'None'],
  ]) {
    await tab.locator('.td-shapes').getByRole('button', { name: new RegExp(`${label}$`) }).click();
    if (id === 'none') {
      await expect(accent).toHaveCount(0);
      await expect(panel).toHaveCount(0);
    } else {
      await expect(preview.locator(`svg[data-accent="${id}"]`)).toHaveCount(1);
      await expect(preview.locator(`svg[data-accent="${id}"]`)).toHaveAttribute('width', '24');
    }
    await screenshots(page, SHOTS, `shape-${id}`, designerTop);
  }

  // The sample's keyword rules and the other controls, read back from the preview.
  await tab.getByLabel('Preview Subtitle Text').fill('hello big world ');
  // The trailing blank leaves no last word to pick, so all three words stay together and the
  // keyword falls back to SUBTITLES.
  await expect(words).toHaveText('HELLO BIG WORLD');
  await expect(keyword).toHaveText('SUBTITLES');
  await tab.getByRole('button', { name: 'Abc', exact: true }).click();
  await tab.getByLabel('Preview Subtitle Text').fill('make it pOP');
  // Title case applies to the words only: "make it" becomes "Make It", while the keyword "pOP" is
  // still drawn in capitals.
  await expect(words).toHaveText('Make It');
  await expect(keyword).toHaveText('POP');
  await tab.getByRole('button', { name: 'Font 2 is Primary' }).click();
  // Making Font 2 primary swaps the two roles: the words take Playfair Display and the keyword
  // takes Font 1, Montserrat. The pattern allows for quotes because a one-word family may be
  // reported with or without them.
  await expect(words).toHaveCSS('font-family', /^"Playfair Display"/);
  await expect(keyword).toHaveCSS('font-family', /^"?Montserrat"?,/);
  await expect(page.getByTestId('font1-block')).toContainText('Highlight / Accent Font');
  await setRange(tab.getByLabel('Font Scale'), 2);
  // Both sizes double from the values checked at the start, 22 to 44 and 23 to 46, so the keyword
  // stays in proportion to the words.
  await expect(words).toHaveCSS('font-size', '44px');
  await expect(keyword).toHaveCSS('font-size', '46px');
  await tab.getByRole('button', { name: 'Right Aligned' }).click();
  const caption = await box(page.getByTestId('preview-caption'));
  const frame = await box(preview);
  // Measured from the frame's outer edge, so the 13 px include its 1 px border.
  expect(Math.round(frame.x + frame.width - (caption.x + caption.width))).toBe(13);
  await expect(page.getByTestId('preview-details')).toContainText('NONE (ABOVE-KEYWORD)');
  await expect(page.getByTestId('preview-details')).toContainText('Alignment:RIGHT');
});

test('publish and delete failures: a reply that is no JSON alerts and keeps the designer; success without a message; a built-in shape after an SVG upload still sends the file', async ({ page }) => {
  await recordForms(page);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openDesigner(page);
  const tab = page.getByTestId('templates-tab');
  const publish = tab.getByRole('button', { name: 'Design & Publish Template to Studio' });
  await page.getByTestId('svg-file').setInputFiles({ name: 'dot.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="6"/></svg>') });
  await expect(page.getByTestId('template-preview').locator('[data-accent="custom"] circle')).toHaveCount(1);
  // Picking a built-in shape changes the type but doesn't discard the uploaded file, which is why
  // the form below carries "crown" together with dot.svg and its markup.
  await tab.locator('.td-shapes').getByRole('button', { name: /Crown$/ }).click();
  await tab.getByLabel('Template Name').fill(' Broken Pipe ');

  // The route handler reads this variable anew for every post, so assigning another reply later
  // changes the answer without registering the route again.
  let reply = { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' };
  await page.route('**/api/admin/upload-template', (route) => (route.request().method() === 'POST' ? route.fulfill(reply) : route.fallback()));
  const failed = nextDialog(page);
  await publish.click();
  expect(await failed).toEqual({ type: 'alert', message: 'Failed to publish template.' });
  // The HTML body can't be parsed as JSON, so the cause is a SyntaxError that goes to the console,
  // while the user sees a general text. The comparison covers the whole list, so any other warning
  // up to this point fails too.
  expect(warnings).toEqual([expect.stringMatching(/^\[Templates\] Publish failed: SyntaxError/)]);
  await expect(publish).toBeEnabled();
  await expect(tab.getByLabel('Template Name')).toHaveValue(' Broken Pipe ');
  await expect(page.getByTestId('td-svg-section')).toContainText('dot.svg');
  const sent = Object.fromEntries((await sentForms(page)).at(-1)!);
  expect(sent).toMatchObject({ svgType: 'crown', svgFile: 'file:dot.svg', svgCustomContent: expect.stringContaining('<circle') });

  reply = { status: 200, contentType: 'application/json', body: JSON.stringify({ success: true }) };
  await publish.click();
  // This reply has no message, so the page builds the toast itself from the field's value, with
  // the blanks around the name still in it.
  await expect(page.getByTestId('admin-toast')).toHaveText('Style template " Broken Pipe " created & published!');
  await expect(tab.getByLabel('Template Name')).toHaveValue('');

  // Playwright asks the route registered last first. This one answers the list request and passes
  // posts on by fallback to the earlier handler, which still serves them from reply.
  await page.route('**/api/admin/upload-template', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, templates: [{ id: 'tmpl_remote000000', name: 'Remote' }] }) }) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  const card = page.getByTestId('template-list').locator('[data-template]');
  await expect(card).toHaveCount(1);
  reply = { status: 500, contentType: 'text/plain', body: 'nope' };
  // As in the delete test, the confirm's listener adds the one for the alert, so each dialog is
  // answered once.
  page.once('dialog', (d) => {
    void d.accept();
    page.once('dialog', (a) => void a.accept());
  });
  const deleteFailed = page.waitForEvent('dialog', (d) => d.type() === 'alert');
  await card.getByRole('button', { name: 'Delete' }).click();
  expect((await deleteFailed).message()).toBe('Failed to delete template.');
  expect(warnings.at(-1)).toMatch(/^\[Templates\] Delete failed: SyntaxError/);
  // A failed delete leaves the card in place; it would be gone if the page removed it before
  // knowing the outcome.
  await expect(card).toHaveCount(1);
});
