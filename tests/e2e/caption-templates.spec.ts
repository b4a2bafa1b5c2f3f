// The preview's other caption templates in Chromium on the caption stage with the real store: the
// StarBurst icon's place and its picture, the ProgressHighlight box, which templates wrap, which
// ones take the word animation hook, that every style they write is valid CSS, and that custom
// accent markup draws its shapes while it runs and fetches nothing.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { startTestServer } from './support/server';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import type { CustomStyleTemplate } from '../../src/shared/custom-style-template';
import type { CaptionLayout } from '../../src/preview/caption-model';
import { adminTemplateCaption } from '../../src/preview/admin-template-caption';
import { doubleLinedCaption } from '../../src/preview/double-lined-caption';
import { middleObjectCaption, neuHaasCaption } from '../../src/preview/middle-object-caption';
import { progressHighlightCaption } from '../../src/preview/progress-highlight-caption';
import { starBurstCaption } from '../../src/preview/starburst-caption';
import { benzinCaption, tovottCaption } from '../../src/preview/tovott-benzin-caption';
import { sampleCaption, SAMPLE_WORDS } from '../../src/dev/caption-samples';
import { caption, word } from '../support/builders';

/**
 * Its origin marks the border between inside and outside requests in this file, so the second
 * server below, on another port, counts as outside.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
/** A loopback server of the test's own that counts every request; hostile markup points at it. */
let counting: { server: Server; origin: string; hits: string[] };
/**
 * Has a viewBox but no width or height of its own, so the page decides the size at which it is
 * drawn.
 */
const PICTURE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#00ff00"/></svg>';

test.beforeAll(async () => {
  server = await startTestServer();
  const hits: string[] = [];
  const http = createServer((req, res) => {
    // Recorded before the path is looked at, so a request that ends in a 404 is counted as well.
    hits.push(req.url ?? '');
    if (req.url === '/picture.svg') {
      // The page has a different origin from this server; the header lets the picture be read even
      // if it is requested with CORS.
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
      res.end(PICTURE_SVG);
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system choose a free port. The address is known only once the server is
  // listening, so the origin is built after this promise resolves.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  // The array is shared, not copied: later requests appear in counting.hits while the tests run,
  // and entries from one test are still there in the next.
  counting = { server: http, origin: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, hits };
});
test.afterAll(async () => {
  await server.close();
  // close calls back once the open connections have ended, so the hook finishes only when the
  // server is really down.
  await new Promise((resolve) => counting.server.close(resolve));
});

type StageWindow = Window & {
  __captionStage: {
    store: { getState(): Record<string, unknown>; setState(s: Record<string, unknown>): void };
    sanitiserCalls(): number;
    measureFrames(times: number[]): Promise<{ ms: number; renders: number }[]>;
  };
};

/**
 * Dialogs are kept apart from errors because an alert is the visible sign that script from a
 * styling value or from markup has run.
 */
interface Watch {
  outside: string[];
  errors: string[];
  dialogs: string[];
}

async function openStage(page: Page, query: string): Promise<Watch> {
  const watch: Watch = { outside: [], errors: [], dialogs: [] };
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The whole origin is compared, port included, so a request to the counting server is listed
    // here although it is on the same host. Data addresses never leave the page and are left out.
    if (url.protocol !== 'data:' && url.origin !== server.origin) watch.outside.push(r.url());
  });
  page.on('pageerror', (e) => watch.errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') watch.errors.push(m.text());
  });
  // With a listener attached Playwright no longer closes dialogs by itself, and an open one would
  // block the page. Each is noted and then dismissed.
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(`${server.origin}/__dev/caption-stage?${query}`);
  await page.waitForFunction(() => Boolean((window as unknown as StageWindow).__captionStage));
  return watch;
}

async function seed(
  page: Page,
  state: { transcript?: TranscriptSegment[]; styling?: Partial<CaptionStyling>; selectedTemplate?: string; customAdminTemplates?: CustomStyleTemplate[] },
) {
  await page.evaluate((s) => {
    const { store } = (window as unknown as StageWindow).__captionStage;
    // Order matters: the store's styling, then an animation style of none, then the caller's
    // fields. Each seed therefore switches the word animation off unless it names one, even if an
    // earlier call had set it, while other fields carry over from call to call.
    store.setState({ ...s, styling: { ...(store.getState().styling as object), animationStyle: 'none', ...s.styling } });
  }, state);
}

/** Waits for the text, its fonts, and ends every running transition and animation, so boxes are where they settle. */
async function settled(page: Page) {
  await page.locator('[data-caption-word]').first().waitFor();
  await page.evaluate(async () => {
    // Two nested frames, so that a full style and layout pass has happened and the faces needed by
    // the text have been requested before fonts.ready is awaited.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await frame();
    await document.fonts.ready;
    await frame();
    // finish throws for an animation that repeats without end, so those are skipped and keep
    // running. The others jump to their final state, which gives steady boxes and colours without
    // a timed wait.
    for (const a of document.getAnimations()) if (a.effect?.getTiming().iterations !== Infinity) a.finish();
  });
}

async function at(page: Page, t: number) {
  // Moves the stage clock and lets it draw one frame; the boxes are steady only after the settling
  // that follows.
  await page.evaluate((time) => (window as unknown as StageWindow).__captionStage.measureFrames([time]), t);
  await settled(page);
}

/**
 * The words are the same six as in the default sample: the first starts with G, and the third is
 * the spoken one at the 1700 ms used below.
 */
const SIX = sampleCaption(SAMPLE_WORDS);

test('StarBurst: the icon is centred under the first letter, 1.1 × its size, takes no pointer; the picture replaces it and the shape stands in when it fails', async ({ page }) => {
  const watch = await openStage(page, 'w=405&h=720&t=950');
  await seed(page, { transcript: [SIX], selectedTemplate: 'StarBurst', styling: { starIconShape: 'diamond', starIconAnimation: 'pulse-beat' } });
  await settled(page);
  await expect(page.locator('[data-stage-caption]')).toHaveAttribute('data-renderer', 'StarBurst');
  // Reads everything in a single call inside the page, so icon and letter are measured in the same
  // frame. It relies on the letter being the icon's next sibling element.
  const geometry = async () =>
    page.evaluate(() => {
      const icon = document.querySelector('[data-star-icon]')!;
      const letter = icon.nextElementSibling!;
      const word = icon.closest('[data-caption-word]')!;
      const scale = Number(document.querySelector('[data-caption-stage]')!.getAttribute('data-stage-scale'));
      // The motion scales the icon about its centre; its layout box is the unscaled one.
      const i = icon.getBoundingClientRect();
      const l = letter.getBoundingClientRect();
      // An SVG icon carries its size as a width attribute, a picture in its inline style. Both
      // give the unscaled side, which the bounding box does not while the pulse is running.
      const layoutSide = (icon as HTMLElement | SVGElement).getAttribute('width') ?? (icon as HTMLElement).style.width;
      return {
        kind: icon.getAttribute('data-star-icon'),
        dx: Math.abs(i.x + i.width / 2 - (l.x + l.width / 2)),
        dy: Math.abs(i.y + i.height / 2 - (l.y + l.height / 2)),
        side: parseFloat(String(layoutSide)),
        fontSize: parseFloat(getComputedStyle(word).fontSize),
        scale,
        pointer: getComputedStyle(icon).pointerEvents,
        letter: letter.textContent,
        // Painted before the letter: both are positioned, so the later one lies on top.
        before: icon.compareDocumentPosition(letter) === Node.DOCUMENT_POSITION_FOLLOWING,
      };
    });
  const shape = await geometry();
  expect(shape).toMatchObject({ kind: 'diamond', pointer: 'none', letter: 'G', before: true });
  expect(shape.dx).toBeLessThan(1.5);
  expect(shape.dy).toBeLessThan(1.5);
  // Both numbers are in the caption's own pixels, so the stage scale plays no part: a font size of
  // 50 would need a side of 55.
  expect(shape.side).toBeCloseTo(1.1 * shape.fontSize, 1);

  // Only the address is passed. The template and the diamond shape stay in the store from the
  // first seed, which is why a diamond is expected when the picture fails.
  await seed(page, { styling: { customStarIconUrl: `${counting.origin}/picture.svg` } });
  await expect(page.locator('[data-star-icon="picture"]')).toHaveCount(1);
  // An img element exists before its data arrives; a natural width above zero shows that the
  // picture was fetched and decoded.
  await expect.poll(() => page.locator('[data-star-icon="picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await page.locator('[data-star-icon="picture"]').evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
  await seed(page, { styling: { customStarIconUrl: `${counting.origin}/missing.png` } });
  await expect(page.locator('[data-star-icon="diamond"]')).toHaveCount(1);
  // Sorted, so the order of arrival does not matter. The list has each path once, so a repeated
  // request on a later render would fail the check.
  expect(counting.hits.filter((h) => h === '/picture.svg' || h === '/missing.png').sort()).toEqual(['/missing.png', '/picture.svg']);
  // A picture address of another scheme is never followed: the shape is drawn.
  await seed(page, { styling: { customStarIconUrl: 'javascript:alert(1)' } });
  await expect(page.locator('[data-star-icon="diamond"]')).toHaveCount(1);
  // The one error is the missing picture's own 404.
  expect(watch.errors).toEqual([expect.stringContaining('404')]);
  expect(watch.dialogs).toEqual([]);
  // Requests to the counting server are intended in this test, so the list is not expected to be
  // empty; it must only name that origin.
  expect(watch.outside.every((u) => u.startsWith(counting.origin))).toBe(true);
});

test('ProgressHighlight: the box width follows the spoken share, words to come have none, no row wraps', async ({ page }) => {
  const watch = await openStage(page, 'w=405&h=720&t=0');
  // The words carry no timing of their own, both numbers being 0. The shares expected below come
  // from dividing the caption's 2000 ms evenly, 500 ms for each of the four words.
  const untimed = caption(['Make', 'it', 'pop', 'now'].map((w) => word(w, 0, 0)), { id: 'seg-1', startMs: 0, endMs: 2000 });
  await seed(page, { transcript: [untimed], selectedTemplate: 'ProgressHighlight', styling: { lineMode: 'single', primaryColor: '#fde047' } });
  // Box and word grow under the same transform, so the ratio of their widths stays the spoken
  // share even for the word that is scaled up.
  const shares = async () =>
    page.locator('[data-caption-word]').evaluateAll((els) =>
      els.map((el) => {
        const box = el.querySelector('[data-word-part="box"]')!.getBoundingClientRect();
        return Math.round((box.width / el.getBoundingClientRect().width) * 100) / 100;
      }),
    );
  // With 500 ms per word, 750 ms is halfway through the second: (750 - 500) / 500 = 0.5. At 1875
  // ms the fourth has (1875 - 1500) / 500 = 0.75. At the very end all the boxes are full.
  for (const [t, expected] of [
    [250, [0.5, 0, 0, 0]],
    [750, [1, 0.5, 0, 0]],
    [1875, [1, 1, 1, 0.75]],
    [2000, [1, 1, 1, 1]],
  ] as const) {
    await at(page, t);
    const got = await shares();
    // One digit means a tolerance of 0.05, which leaves room for the rounding of box widths.
    got.forEach((share, i) => expect(share, `t=${t} word ${i}`).toBeCloseTo(expected[i], 1));
  }
  // The loop ended at 2000 ms, where all the words are spoken. Going back to 750 shows a finished,
  // a current and two coming words at once.
  await at(page, 750);
  const look = await page.locator('[data-caption-word]').evaluateAll((els) =>
    els.map((el) => {
      const text = el.querySelector('[data-word-part="text"]')!;
      return [getComputedStyle(text).color, getComputedStyle(el.querySelector('[data-word-part="box"]')!).backgroundColor, getComputedStyle(el).transform];
    }),
  );
  // A resting word is expected to have an identity matrix and not none, so it carries a transform
  // too, and growing means going from one scale to another.
  const still = 'matrix(1, 0, 0, 1, 0, 0)';
  // Words reached so far are white and the current one is 1.08 times as large. The two still to
  // come keep the primary colour: #fde047 is 253, 224, 71.
  expect(look).toEqual([
    ['rgb(255, 255, 255)', 'rgb(37, 99, 235)', still],
    ['rgb(255, 255, 255)', 'rgb(37, 99, 235)', 'matrix(1.08, 0, 0, 1.08, 0, 0)'],
    ['rgb(253, 224, 71)', 'rgb(37, 99, 235)', still],
    ['rgb(253, 224, 71)', 'rgb(37, 99, 235)', still],
  ]);
  // One row: every word's middle at one height (the growing word scales about its middle).
  const rows = await page.locator('[data-caption-row] > [data-caption-word]').evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().y + e.getBoundingClientRect().height / 2))).size);
  // Tops would differ here, since the current word is taller while it is scaled; middles stay
  // level.
  expect(rows).toBe(1);
  expect(watch).toEqual({ outside: [], errors: [], dialogs: [] });
});

/**
 * Ten mostly long words, which at a font size of 48 in a frame 360 px wide are too wide for one
 * line. Shorter text would let wrapping templates pass for ones that never wrap.
 */
const LONG = sampleCaption(['Everybody', 'remembers', 'the', 'unbelievable', 'moment', 'when', 'everything', 'finally', 'changed', 'completely']);

test('which templates wrap their rows: TovoTT, Benzin, StarBurst, MiddleObject, NeuHaas and custom ones do; DoubleLined and ProgressHighlight never', async ({ page }) => {
  const watch = await openStage(page, 'w=360&h=640&t=950');
  // The custom template is selected by this id further down, so the record has to be in the store
  // together with the selection.
  const records: CustomStyleTemplate[] = [{ id: 'tmpl_wrap', name: 'Wrap', svgType: 'none' }];
  const rowsOf = async () =>
    page.locator('[data-caption-row]').evaluateAll((rows) => rows.map((row) => new Set([...row.querySelectorAll(':scope > [data-caption-word]')].map((w) => Math.round(w.getBoundingClientRect().top))).size));
  const result: Record<string, number[]> = {};
  for (const template of ['TovoTT', 'Benzin', 'StarBurst', 'MiddleObject', 'NeuHaas', 'tmpl_wrap', 'DoubleLined', 'ProgressHighlight']) {
    // Each round seeds the same store again without a reload, so all the fields that matter are
    // passed every time.
    await seed(page, { transcript: [LONG], selectedTemplate: template, customAdminTemplates: records, styling: { fontSize: 48 } });
    await settled(page);
    result[template] = await rowsOf();
  }
  // The maximum is used because a single short row may fit without wrapping; one wrapped row
  // proves the template wraps.
  for (const template of ['TovoTT', 'Benzin', 'StarBurst', 'MiddleObject', 'NeuHaas', 'tmpl_wrap']) expect(Math.max(...result[template]), template).toBeGreaterThan(1);
  // Each row must hold exactly one line of words. If a template drew no rows, the maximum of an
  // empty list would be -Infinity and this would fail as well.
  for (const template of ['DoubleLined', 'ProgressHighlight']) expect(Math.max(...result[template]), template).toBe(1);
  expect(watch).toEqual({ outside: [], errors: [], dialogs: [] });
});

test('a box animation style changes nothing without the hook; DoubleLined and StarBurst take it', async ({ page }) => {
  const watch = await openStage(page, 'w=405&h=720&t=1700');
  const records: CustomStyleTemplate[] = [{ id: 'tmpl_box', name: 'Box', svgType: 'none' }];
  // Joins into one string per word the properties a word animation could change, so a difference
  // in any of them shows in the comparison.
  const looks = async () =>
    page.locator('[data-caption-word]').evaluateAll((els) =>
      els.map((el) => {
        const cs = getComputedStyle(el);
        return [cs.color, cs.backgroundColor, cs.textShadow, cs.filter, cs.transform, cs.borderRadius, cs.padding].join(' | ');
      }),
    );
  // The flag says whether the template is expected to react to the animation style. A new template
  // that takes the hook belongs here with true.
  for (const [template, hooked] of [
    ['TovoTT', false],
    ['Benzin', false],
    ['ProgressHighlight', false],
    ['MiddleObject', false],
    ['NeuHaas', false],
    ['tmpl_box', false],
    ['DoubleLined', true],
    ['StarBurst', true],
  ] as const) {
    await seed(page, { transcript: [SIX], selectedTemplate: template, customAdminTemplates: records, styling: { animationStyle: 'none' } });
    // Both readings are taken after transitions have ended. Otherwise a half-finished colour or
    // scale could look like an effect of the animation style.
    await settled(page);
    const plain = await looks();
    await seed(page, { styling: { animationStyle: 'box-highlight' } });
    await settled(page);
    const boxed = await looks();
    // The time stays at 1700 ms and only the animation style differs between the readings, so an
    // inequality can come from nothing else.
    if (hooked) expect(boxed, template).not.toEqual(plain);
    else expect(boxed, template).toEqual(plain);
  }
  expect(watch).toEqual({ outside: [], errors: [], dialogs: [] });
});

// First collects the styles the seven built-in layouts and the custom records return in Node, then
// has the browser parse each distinct declaration once, so that a value it would drop without
// notice is reported with the place that wrote it.
test('Chromium accepts every property and value the other templates write', async ({ page }) => {
  const base = createDefaultStyling();
  // The second segment mixes markup, an emoji, Tamil text, a keyword and a word with its own
  // colour and font, so paths that depend on a single word are rendered too.
  const segments = [SIX, sampleCaption(['<b>x</b>', '🔥', 'வணக்கம்', 'ok', 'a', 'b', 'c'], 'seg-2', 1000, [{}, { isKeyword: true }, {}, { customColor: '#00ff00', fontOverride: 'Anton' }])];
  const variants: Partial<CaptionStyling>[] = [
    {},
    { lineMode: 'single', textCase: 'lowercase', blendMode: 'screen' },
    { lineMode: 'triple', tripleLineMiddleOnlyAnimation: true, line1Alignment: 'left', line3Alignment: 'right' },
    { glowEnabled: true, glowRadius: 16, glowOpacity: 0.5, shadowOpacity: 0.6, gradientPreset: 'cyber-neon', thirdFontFamily: 'Caveat' },
    { glowEnabled: true, glowColor: 'red', highlightColor: 'rgb(1, 2, 3)', animTextColor: 'gold', progressBoxColor: '#10b981' },
    { starIconShape: 'target', starIconScale: 0, starIconColor: '#abc', starIconAnimation: 'wobble', customStarIconUrl: '/x.png' },
    { fontSize: '52' as never, lineSpacing: '' as never, glowRadius: 'x' as never, secondaryFontFamily: 'none', fontFamily: '3D Bold <x>' },
    { animationStyle: 'box-highlight', animationScope: 'overall' },
  ];
  // Records differ in placement, alignment and kind of accent, and the first leaves all the
  // optional fields out. Numbers are given as text, as in svgScale '2', so they must be converted
  // before they reach a style.
  const records: CustomStyleTemplate[] = [
    { id: 't1', name: 'a' },
    { id: 't2', name: 'b', svgPlacement: 'background-pill', primaryFontChoice: 'font2', captionAlignment: 'left', shadowOpacity: '0' },
    { id: 't3', name: 'c', svgPlacement: 'top-right', svgScale: '2', svgType: 'custom', svgCustomContent: '<svg/>' },
    { id: 't4', name: 'd', svgPlacement: 'left-badge', svgType: 'bubble', highlightColor: '#ff0066', fontSizeScale: '1.3' },
    { id: 't5', name: 'e', svgPlacement: 'below-keyword', svgColor: '#fff' },
  ];
  const seen = new Map<string, string>();
  const add = (style: object, where: string) => {
    for (const [property, value] of Object.entries(style)) {
      if (value === undefined) continue;
      // The NUL separator does not occur in ordinary CSS text, so the later split returns the
      // property and the value unchanged.
      const key = `${property}\u0000${String(value)}`;
      if (!seen.has(key)) seen.set(key, where);
    }
  };
  // Walks the optional parts of a layout as well: the lines wrapper, accents, word parts and
  // icons. A new styled part of the layout has to be added here, or its values go unchecked.
  const addLayout = (layout: CaptionLayout | null, name: string) => {
    if (!layout) return;
    add(layout.style, name);
    if (layout.linesStyle) add(layout.linesStyle, `${name} lines`);
    // The accent's colour is kept outside its style object, so it is added as color to be parsed
    // along with the rest.
    for (const accent of layout.accents ?? []) add({ ...accent.style, color: accent.colour }, `${name} accent`);
    for (const row of layout.rows) {
      add(row.style, `${name} row`);
      for (const w of row.words) {
        add(w.style, `${name} word`);
        for (const part of w.parts ?? []) {
          add(part.style, `${name} part`);
          if (part.icon) add({ transform: part.icon.transform, filter: part.icon.filter, fill: part.icon.colour }, `${name} icon`);
        }
        if (w.accent) add({ ...w.accent.style, color: w.accent.colour }, `${name} word accent`);
      }
    }
  };
  // Two segments, eight variants and five times make 80 inputs. Seven built-in layouts and five
  // custom records for each give 960 calls.
  for (const segment of segments) {
    for (const v of variants) {
      for (const t of [900, 1100, 1650, 2500, 9000]) {
        const styling = { ...base, ...v };
        addLayout(tovottCaption(segment, t, styling, [segment]), 'TovoTT');
        addLayout(benzinCaption(segment, t, styling, [segment]), 'Benzin');
        addLayout(doubleLinedCaption(segment, t, styling, [segment]), 'DoubleLined');
        addLayout(starBurstCaption(segment, t, styling, [segment]), 'StarBurst');
        addLayout(progressHighlightCaption(segment, t, styling, [segment]), 'ProgressHighlight');
        addLayout(middleObjectCaption(segment, t, styling, [segment]), 'MiddleObject');
        addLayout(neuHaasCaption(segment, t, styling, [segment]), 'NeuHaas');
        for (const record of records) addLayout(adminTemplateCaption(segment, t, styling, record), `custom ${record.id}`);
      }
    }
  }
  const declarations = [...seen.entries()].map(([key, where]) => {
    const [property, value] = key.split('\u0000');
    return { property, value, where };
  });
  // Makes sure that styles were really collected; with an empty list the browser check would pass
  // without testing anything.
  expect(declarations.length).toBeGreaterThan(150);

  await page.goto(`${server.origin}/__dev/caption-stage`);
  const rejected = await page.evaluate((list) => {
    const kebab = (p: string) => p.replace(/^Webkit/, '-webkit').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // Numbers for properties outside this set get px before parsing. A unitless property that a
    // template starts to write must be added here.
    const unitless = new Set(['fontWeight', 'lineHeight', 'zIndex', 'flex', 'opacity']);
    const probe = document.createElement('span');
    document.body.appendChild(probe);
    const problems: string[] = [];
    for (const { property, value, where } of list) {
      const text = /^-?[\d.]+$/.test(value) && !unitless.has(property) ? `${value}px` : value;
      // Clears the previous value; a rejected one would otherwise leave it in place and seem to be
      // accepted.
      probe.style.cssText = '';
      probe.style.setProperty(kebab(property), text);
      if (probe.style.getPropertyValue(kebab(property)) === '') problems.push(`${property}: ${value} (${where})`);
    }
    probe.remove();
    return problems;
  }, declarations);
  expect(rejected).toEqual([]);
});

test('custom accent markup: the hostile fixture and outside references draw their shapes, run nothing, fetch nothing, and are cleaned once', async ({ page }) => {
  const watch = await openStage(page, 'w=405&h=720&t=1700');
  // The path is relative, so the run has to start in the project's root directory.
  const fixture = readFileSync('tests/fixtures/hostile-accent.svg', 'utf8');
  // Puts the extra elements before the closing tag, each trying another way out: an image address,
  // a CSS import, a url() fill, an event attribute and a script element. They point at the
  // counting server, so a fetch would show up in its list.
  const markup = fixture.replace(
    '</svg>',
    `<image href="${counting.origin}/image.png" width="24" height="24"/><style>@import url(${counting.origin}/import.css);</style>` +
      `<rect width="6" height="6" style="fill:url(${counting.origin}/fill.svg#p)" onmouseover="window.__ran = true"/><script>window.__ran = true</script></svg>`,
  );
  // Earlier tests have already left entries in the shared list, so only what comes after this
  // position is judged.
  const before = counting.hits.length;
  // The fifth word is a keyword while the third is being spoken at 1700 ms, which gives two places
  // for the accent. The template is selected by its name here, not by its id.
  await seed(page, {
    transcript: [sampleCaption(SAMPLE_WORDS, 'seg-1', 1000, [{}, {}, {}, {}, { isKeyword: true }])],
    selectedTemplate: 'Hostile',
    customAdminTemplates: [{ id: 'tmpl_h', name: 'Hostile', svgType: 'custom', svgCustomContent: markup, svgPlacement: 'above-keyword', svgColor: '#00ff88', svgScale: '2' }],
  });
  await settled(page);
  const accents = page.locator('[data-caption-accent="custom"]');
  // Over the spoken word and the keyword (the keyword's word is not scaled).
  await expect(accents).toHaveCount(2);
  // Takes the last accent, the keyword's, because the spoken word is scaled and would distort the
  // measured side. Dividing by the stage scale of 1.125 turns viewport pixels back into stage
  // pixels.
  const drawn = await accents.last().evaluate((el) => {
    const circle = el.querySelector('circle[fill="currentColor"]');
    return {
      side: el.getBoundingClientRect().width / Number(document.querySelector('[data-caption-stage]')!.getAttribute('data-stage-scale')),
      fill: circle ? getComputedStyle(circle).fill : null,
      keep: Boolean(el.querySelector('path#keep')),
      html: el.innerHTML,
      bounce: getComputedStyle(el).animationName,
    };
  });
  // The circle is filled with currentColor, so this shows that the record's colour reaches the
  // markup: #00ff88 is 0, 255, 136.
  expect(drawn.fill).toBe('rgb(0, 255, 136)');
  // Harmless shapes have to survive the cleaning; otherwise a sanitiser that threw everything away
  // would pass the checks that follow.
  expect(drawn.keep).toBe(true);
  expect(Math.round(drawn.side)).toBe(40);
  expect(drawn.bounce).toBe('qv-accent-bounce');
  expect(drawn.html).not.toMatch(/script|onload|onclick|onmouseover|foreignObject|@import|evil\.example|127\.0\.0\.1/i);
  // Moves the real pointer over the accent, which would set off a mouseover handler that had
  // survived. The force option skips Playwright's checks that the element is steady and uncovered.
  await accents.first().hover({ force: true });

  // Frames played over the caption clean nothing again.
  const calls = await page.evaluate(async () => {
    const stage = (window as unknown as StageWindow).__captionStage;
    const first = stage.sanitiserCalls();
    // Sixty frames from 1000 to 2003 ms, 17 ms apart, so the active word changes several times
    // while the markup stays the same.
    await stage.measureFrames(Array.from({ length: 60 }, (_, i) => 1000 + i * 17));
    return [first, stage.sanitiserCalls()];
  });
  // One cleaning serves both accents. The second number shows that playing frames reuses the
  // result, so cleaning must not move into work done per frame or per word.
  expect(calls[0]).toBe(1);
  expect(calls[1]).toBe(1);
  // Read only after the hover and the played frames, so a handler set off by either would already
  // have left its mark.
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran ?? false)).toBe(false);
  expect(counting.hits.slice(before)).toEqual([]);
  expect(watch).toEqual({ outside: [], errors: [], dialogs: [] });
});

/**
 * Keeps the viewport as it is and takes one picture, so the caller chooses the size beforehand.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.locator('[data-caption-word]').first().waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await document.fonts.ready;
  });
  // Checked from outside as well, in case a further face started loading after the last
  // fonts.ready was resolved.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('screenshots of the other templates: at rest and mid-word, DoubleLined, the shapes and a picture, ProgressHighlight over time, the accents', async ({ page }, testInfo) => {
  const errors: string[] = [];
  const outside: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Here the hostname decides and not the origin, so any port on the loopback host counts as
    // inside.
    if (url.protocol !== 'data:' && url.hostname !== '127.0.0.1') outside.push(r.url());
  });
  // Set once, because shoot does not change it; the height leaves room for several rows of gallery
  // cells.
  await page.setViewportSize({ width: 1280, height: 1600 });
  for (const section of ['templates', 'doublelined', 'starburst', 'progress', 'accents']) {
    await page.goto(`${server.origin}/__dev/caption-gallery?section=${section}&fh=340`);
    await expect(page.getByTestId('caption-gallery')).toHaveAttribute('data-section', section);
    await shoot(page, testInfo, `gallery-${section}`);
  }
  // The shapes section draws every shape once and the picture in place of the last.
  await page.goto(`${server.origin}/__dev/caption-gallery?section=starburst&fh=340`);
  // Looks for each shape inside the cell of the same name, so a cell that fell back to another
  // shape fails even if the total number of icons is right.
  for (const shape of ['star-7', 'star-5', 'diamond', 'crown', 'fire', 'lightning', 'heart', 'sparkle', 'sun', 'shield', 'target']) {
    await expect(page.locator(`[data-gallery-cell="${shape}"] [data-star-icon="${shape}"]`)).toHaveCount(1);
  }
  await expect(page.locator('[data-gallery-cell="picture"] [data-star-icon="picture"]')).toHaveCount(1);
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});
