/*
 * Drives Chromium against a local test server to check how captions are drawn: computed styles,
 * measured boxes, stacking, clicks, render counts and screenshots. Most tests open the stage page,
 * write a transcript and styling into its store through a hook on window, wait for fonts, then
 * read the result back from the DOM. One test instead runs the renderers in Node and lets the
 * browser judge the CSS they return. The server is shared by the whole file. Stage tests also hand
 * a watch object to the opener and end by expecting it empty, so a stray request or page error
 * fails them.
 */
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { startTestServer } from './support/server';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import { multiFontCaption } from '../../src/preview/multi-font-caption';
import { royalCaption } from '../../src/preview/royal-caption';
import { STAR_ICON_MOTION_IDS, starIconMotionStyle } from '../../src/preview/star-icon-motion';
import { sampleCaption, SAMPLE_WORDS } from '../../src/dev/caption-samples';
import { BUILTIN_FONT_SOURCES } from '../../src/shared/builtin-font-table';

/**
 * Assigned in beforeAll and read as server.origin by the tests, so nothing at module level may use
 * it: it is still undefined while the file loads.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => {
  await server.close();
});

/**
 * The part of the page's hook that the helpers here use. The standard Window type has no such
 * member, which is why each use casts through unknown. Two tests below cast to their own inline
 * shapes, because they call measureFrames and transitionRuns, which are not declared here.
 */
type StageWindow = Window & {
  __captionStage: {
    store: { getState(): Record<string, unknown>; setState(s: Record<string, unknown>): void };
    setTime(t: number): void;
    clicks(): number;
  };
};

/** Opens the stage page and watches for errors and for any request that leaves the loopback host. */
async function openStage(page: Page, query: string, watch: { outside: string[]; errors: string[] }) {
  // The listeners are attached before goto, so requests and errors of the first load are recorded
  // too. They stay on the page: a test that opens the stage several times adds a set per call, and
  // one bad request is then listed more than once, which does no harm to a check for an empty
  // list.
  page.on('request', (r) => {
    if (new URL(r.url()).hostname !== '127.0.0.1') watch.outside.push(r.url());
  });
  page.on('pageerror', (e) => watch.errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') watch.errors.push(m.text());
  });
  await page.goto(`${server.origin}/__dev/caption-stage?${query}`);
  // The load event does not prove that the page's script has installed the hook. Without this
  // wait, seed could read the store of an undefined object.
  await page.waitForFunction(() => Boolean((window as unknown as StageWindow).__captionStage));
}

async function seed(page: Page, state: { transcript?: TranscriptSegment[]; styling?: Partial<CaptionStyling>; selectedTemplate?: string; selectedSegmentId?: string | null }) {
  await page.evaluate((s) => {
    const { store } = (window as unknown as StageWindow).__captionStage;
    // The merge is one level deep: fields left out keep the store's value, but a nested object
    // such as transform is replaced whole and must be passed complete. Without a styling argument
    // the current one is kept.
    const styling = s.styling ? { ...(store.getState().styling as object), ...s.styling } : store.getState().styling;
    // The merged styling comes after the spread, otherwise the partial object in s would replace
    // the store's full styling.
    store.setState({ ...s, styling });
  }, state);
}

/** Waits until the page has drawn its text and every face it asked for has loaded. */
async function fontsSettled(page: Page) {
  // The wait for an element comes first because document.fonts.ready can already be resolved while
  // no text has asked for a face yet. The selector covers words on caption pages and the motion
  // cells of the gallery.
  await page.locator('[data-caption-word], [data-motion]').first().waitFor();
  await page.evaluate(async () => {
    // Two nested animation frames: the inner callback runs only after the first frame has been
    // through style and layout, which is when the browser starts loading the faces the text needs.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await frame();
    await document.fonts.ready;
    // The second round catches a face that is first requested by the redraw following the first
    // round.
    await frame();
    await document.fonts.ready;
  });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

/**
 * Leaves the viewport at the last size of the list, 1920x1080 by default. A caller that needs
 * another size afterwards must set it again.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string, sizes: [number, number][] = [[1280, 800], [1920, 1080]]) {
  for (const [w, h] of sizes) {
    await page.setViewportSize({ width: w, height: h });
    // Waits after the resize and not before it, since a new size can lay the page out anew and ask
    // for further faces.
    await fontsSettled(page);
    const path = testInfo.outputPath(`${name}-${w}x${h}.png`);
    await page.screenshot({ path, fullPage: true });
    await testInfo.attach(`${name}-${w}x${h}`, { path, contentType: 'image/png' });
  }
}

/**
 * Six words that the default look shows as GO BIG OR GO HOME NOW. The third is spoken from 1600 to
 * 1880 ms, and the times used in the tests below rely on that.
 */
const SIX = sampleCaption(SAMPLE_WORDS);

// Works in two halves. The renderers first run in Node as plain functions over many inputs, and
// their distinct declarations are collected; the browser then parses each one. A value that
// Chromium would silently drop from a caption shows up here as a failure.
test('Chromium accepts every property and value the two renderers write', async ({ page }) => {
  const base = createDefaultStyling();
  const segments = [SIX, sampleCaption(['<b>x</b>', '🔥', 'வணக்கம்', 'ok', 'a', 'b', 'c', 'd', 'e', 'f'])];
  // The casts to never push in values the types forbid, such as text for a size or an unknown
  // placement. The renderers must still turn these into valid CSS.
  const variants: Partial<CaptionStyling>[] = [
    {},
    { lineMode: 'single' },
    { lineMode: 'triple', tripleLineMiddleOnlyAnimation: true },
    { dualFontPlacement: 'four-tier', fourthFontFamily: 'Anton' },
    { dualFontPlacement: 'left-right', textCase: 'lowercase' },
    { dualFontPlacement: 'three-tier', thirdFontFamily: 'Bebas Neue' },
    { glowEnabled: true, glowRadius: 16, shadowOpacity: 0.6, gradientPreset: 'cyber-neon' },
    { glowEnabled: undefined, shadowOpacity: undefined, glowColor: 'red', highlightColor: 'rgb(1, 2, 3)' },
    { glowOpacity: 80, glowColor: '#abc', primaryColor: '#fff', fontFamily: '3D Bold <x>', secondaryFontFamily: 'Playfair Display' },
    { dropShadowEnabled: true, letterSpacing: 0, wordSpacing: -5, blendMode: 'screen' },
    { starBurstEnabled: true, starBurstShape: 'crown', starBurstScale: 0, starBurstColor: 'gold' },
    { colorShiftingEnabled: true, colorShiftingMode: 'overall', animationScope: 'overall', animationStyle: 'karaoke-fill' },
    { fontSize: '52' as never, lineSpacing: '' as never, glowRadius: 'x' as never, dualFontPlacement: 'diagonal' as never },
  ];
  // Keeps each property and value pair once, with the first place that wrote it, so the browser
  // checks a short list and a failure can still name a source.
  const seen = new Map<string, string>();
  const add = (style: object, where: string) => {
    for (const [property, value] of Object.entries(style)) {
      if (value === undefined) continue;
      // The NUL character cannot be part of a property name and does not occur in ordinary CSS
      // text, so splitting on it later gives back exactly two pieces.
      const key = `${property}\u0000${String(value)}`;
      if (!seen.has(key)) seen.set(key, where);
    }
  };
  // Two segments, thirteen variants and five times give 130 inputs; with six layouts for each,
  // that makes 780 renderer calls.
  for (const segment of segments) {
    for (const v of variants) {
      for (const t of [900, 1100, 1650, 2500, 9000]) {
        // A key that is present with the value undefined still overwrites the default in a spread.
        // The variant with glowEnabled undefined therefore tests a missing setting and not the
        // default one.
        const styling = { ...base, ...v };
        const layouts = [
          ['royal', royalCaption(segment, t, styling, [segment])],
          ...(['single-font', 'two-fonts', 'three-fonts', 'single-word', 'four-word'] as const).map((m) => [m, multiFontCaption(segment, t, styling, m)] as const),
        ] as const;
        for (const [name, layout] of layouts) {
          if (!layout) continue;
          add(layout.style, name);
          for (const row of layout.rows) {
            add(row.style, `${name} row`);
            for (const word of row.words) {
              add(word.style, `${name} word ${JSON.stringify(v)}`);
              if (word.particle) add({ transform: word.particle.transform, filter: word.particle.filter, fill: word.particle.colour }, 'particle');
            }
          }
        }
      }
    }
  }
  for (const id of STAR_ICON_MOTION_IDS) for (const t of [0, 777, 2700]) add(starIconMotionStyle(id, t, true, 1.3, '#00e5ff'), `motion ${id}`);
  const declarations = [...seen.entries()].map(([key, where]) => {
    const [property, value] = key.split('\u0000');
    return { property, value, where };
  });
  // Guards against an empty pass: if the renderers returned nothing, the list of rejected
  // declarations would be empty as well.
  expect(declarations.length).toBeGreaterThan(200);

  await page.goto(`${server.origin}/__dev/caption-stage`);
  const rejected = await page.evaluate((list) => {
    // setProperty takes hyphenated names only. WebkitTextFillColor first becomes
    // -webkitTextFillColor and then -webkit-text-fill-color.
    const kebab = (p: string) => p.replace(/^Webkit/, '-webkit').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // Must list the unitless properties the renderers write. With it, a fontWeight of 800 stays
    // 800 while a fontSize of 50 becomes 50px; a unitless property missing from the set would be
    // tested with px and could be rejected wrongly.
    const unitless = new Set(['fontWeight', 'lineHeight', 'zIndex', 'flex', 'opacity']);
    const probe = document.createElement('span');
    document.body.appendChild(probe);
    const problems: string[] = [];
    for (const { property, value, where } of list) {
      // React writes numbers with "px" except for unitless properties.
      const text = /^-?[\d.]+$/.test(value) && !unitless.has(property) ? `${value}px` : value;
      // An invalid value leaves the old one in place, so without this reset an earlier accepted
      // value of the same property would hide the rejection.
      probe.style.cssText = '';
      probe.style.setProperty(kebab(property), text);
      if (probe.style.getPropertyValue(kebab(property)) === '') problems.push(`${property}: ${value} (${where})`);
    }
    probe.remove();
    return problems;
  }, declarations);
  // Comparing with an empty list, and not only its length, prints all rejected declarations at
  // once.
  expect(rejected).toEqual([]);
});

test("a new project's default look: template None draws two lines in the built-in fonts", async ({ page }, testInfo) => {
  const watch = { outside: [] as string[], errors: [] as string[] };
  await openStage(page, 't=1650&w=405&h=720', watch);
  await seed(page, { transcript: [SIX] });
  const caption = page.locator('[data-stage-caption]');
  await expect(caption).toHaveAttribute('data-renderer', 'MultiFont');
  await expect(caption).toHaveAttribute('data-template', 'None');
  await expect(page.locator('[data-caption-row]')).toHaveCount(2);
  const words = page.locator('[data-caption-word]');
  await expect(words).toHaveText(['GO', 'BIG', 'OR', 'GO', 'HOME', 'NOW']);
  await fontsSettled(page);
  // Computed font sizes leave out the stage's scale transform, so the numbers checked below are in
  // the caption's own pixels, although the stage is drawn at 1.125 here.
  const look = await words.evaluateAll((els) =>
    els.map((el) => {
      const cs = getComputedStyle(el);
      return [cs.fontFamily, cs.fontWeight, cs.fontStyle, cs.fontSize, el.getAttribute('data-active')];
    }),
  );
  expect(look[0]).toEqual(['Montserrat, sans-serif', '800', 'normal', '50px', 'false']);
  expect(look[3].slice(0, 3)).toEqual(['ITCGaramond, "Playfair Display", Georgia, serif', '750', 'italic']);
  // "GO HOME NOW" at its own 49 px is wider than the export lets a line be: it is drawn smaller, inside 86 % of the frame.
  expect(parseFloat(String(look[3][3]))).toBeLessThan(49);
  // The lower limit keeps a line shrunk to almost nothing from passing as one that fits.
  expect(parseFloat(String(look[3][3]))).toBeGreaterThan(30);
  // Measured from the first word's left edge to the last word's right edge, because the row
  // element itself may be wider than its text. The boxes include the stage scale, so the limit is
  // in frame pixels: 0.86 of 405 is 348.3.
  const rowWidth = await page.locator('[data-caption-row="line2"]').evaluate((row) => {
    const words = [...row.querySelectorAll('[data-caption-word]')].map((w) => w.getBoundingClientRect());
    return words[words.length - 1].right - words[0].left;
  });
  expect(rowWidth).toBeLessThanOrEqual(0.86 * 405);
  // The page was opened at 1650 ms, inside the third word, so index 2 is the active one.
  expect(look[2][4]).toBe('true');
  const loaded = await page.evaluate(() => [document.fonts.check('800 50px Montserrat', 'GO'), document.fonts.check('italic 750 49px ITCGaramond', 'GO')]);
  expect(loaded).toEqual([true, true]);
  await shoot(page, testInfo, 'default-look');

  // Frames in which no look changes render no word: a fixed time, and time passing inside one word.
  const renders = await page.evaluate(async () => {
    const stage = (window as unknown as { __captionStage: { measureFrames(t: number[]): Promise<{ renders: number }[]> } }).__captionStage;
    // Moves the stage from 1650 to 1610 ms first and ignores the result, so that a render caused
    // by this jump is not counted in the still frames.
    await stage.measureFrames([1610]);
    const still = await stage.measureFrames([1610, 1610, 1610]);
    // All four times lie in the third word's span of 1600 to 1880 ms, its end included.
    const within = await stage.measureFrames([1620, 1700, 1800, 1880]);
    const next = await stage.measureFrames([1910]);
    return [still.map((f) => f.renders), within.map((f) => f.renders), next.map((f) => f.renders)];
  });
  expect(renders[0]).toEqual([0, 0, 0]);
  expect(renders[1]).toEqual([0, 0, 0, 0]);
  expect(renders[2][0]).toBe(2); // the active word moves on: two words change their look
  expect(watch).toEqual({ outside: [], errors: [] });
});

test('colour shifting: resting words change colour with the time and start no transition for it', async ({ page }) => {
  const watch = { outside: [] as string[], errors: [] as string[] };
  await openStage(page, 't=1610&w=405&h=720', watch);
  await seed(page, {
    transcript: [SIX],
    selectedTemplate: 'TwoFonts',
    styling: { colorShiftingEnabled: true, colorShiftingMode: 'overall', animationStyle: 'color-pop' },
  });
  await fontsSettled(page);
  const result = await page.evaluate(async () => {
    const stage = (window as unknown as { __captionStage: { transitionRuns(): number; measureFrames(t: number[]): Promise<unknown[]> } }).__captionStage;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Only resting words are read; the active one has a look of its own.
    const glows = () => [...document.querySelectorAll('[data-caption-word][data-active="false"]')].map((el) => getComputedStyle(el).filter);
    await stage.measureFrames([1610]);
    await frame();
    const before = glows();
    // The counter has already run during loading, so later readings are compared with this value
    // and not with zero.
    const runs = stage.transitionRuns();
    // Time passes inside the third word ("OR", 1600..1880): only the resting words' hue moves.
    await stage.measureFrames([1627, 1644, 1660, 1677, 1694, 1710, 1727, 1744]);
    await frame();
    const within = stage.transitionRuns() - runs;
    const after = glows();
    // The active word moves on: the words whose look changes still ease into it.
    await stage.measureFrames([1910]);
    await frame();
    // Subtracts both the starting count and the runs inside the word. With a start of 4, 4 after
    // the first step and 7 at the end, within is 0 and atNextWord is 3.
    return { within, atNextWord: stage.transitionRuns() - runs - within, before, after };
  });
  // Six words less the active one. The active word is the same in both readings, so index i means
  // the same word in both lists.
  expect(result.before).toHaveLength(5);
  result.after.forEach((glow, i) => {
    expect(glow).toMatch(/^drop-shadow\(/);
    expect(glow, `resting word ${i} follows the hue`).not.toBe(result.before[i]);
  });
  expect(result.within).toBe(0);
  expect(result.atNextWord).toBeGreaterThan(0);
  expect(watch).toEqual({ outside: [], errors: [] });
});

test('stage scale follows the layout size, not a zoom transform on an ancestor', async ({ page }) => {
  const watch = { outside: [] as string[], errors: [] as string[] };
  // The export's frame scale, height / 640, with no floor or cap: a 16:9 frame 180 high draws at 0.28.
  const cases: [string, number][] = [
    ['w=320&h=180', 0.28125],
    ['w=1280&h=720', 1.125],
    ['w=405&h=720', 1.125],
    ['w=405&h=720&zoom=0.5', 1.125],
    ['w=360&h=640&zoom=1.8', 1],
  ];
  for (const [query, scale] of cases) {
    // Each case loads the page again, which resets the store, so the transcript is seeded anew.
    // The watch is shared and checked once after the last case.
    await openStage(page, query, watch);
    await seed(page, { transcript: [SIX] });
    // Height over 640: 180 gives 0.28125 and 720 gives 1.125 whatever the width. The zoom cases
    // expect the same scale as the same size without zoom.
    await expect(page.locator('[data-caption-stage]'), query).toHaveAttribute('data-stage-scale', String(scale));
    // Drawn at that scale, in the frame's middle.
    const drawn = await page.locator('[data-stage-caption]').evaluate((el) => {
      const box = el.getBoundingClientRect();
      const stage = el.parentElement as HTMLElement;
      const frame = stage.getBoundingClientRect();
      // The matrix holds only the element's own transform, so an ancestor's zoom does not enter
      // it. The centre offset compares two boxes measured under the same zoom.
      return { scale: new DOMMatrix(getComputedStyle(el).transform).a, offCentre: box.x + box.width / 2 - (frame.x + frame.width / 2) };
    });
    expect(drawn.scale, query).toBeCloseTo(scale, 3);
    expect(Math.abs(drawn.offCentre), query).toBeLessThan(1);
  }
  // A new size is measured again.
  await page.evaluate(() => {
    const frame = document.querySelector('[data-testid="preview-frame"]') as HTMLElement;
    frame.style.width = '450px';
    frame.style.height = '800px';
  });
  // Only the frame's style was changed, with no reload, and 800 / 640 is 1.25. The assertion
  // retries until the stage has measured itself again.
  await expect(page.locator('[data-caption-stage]')).toHaveAttribute('data-stage-scale', '1.25');
  expect(watch).toEqual({ outside: [], errors: [] });
});

test('anchor, the caption scale, a click that selects and goes no further, and the layer levels', async ({ page }) => {
  const watch = { outside: [] as string[], errors: [] as string[] };
  await openStage(page, 'w=360&h=640&t=1100', watch);
  // The frame is 640 high, so the stage scale is 1. The caption's 1.5 times the styling's 2 gives
  // the factor 3 expected below.
  const placed = { ...SIX, customXPosition: 3, customScale: 1.5 };
  await seed(page, { transcript: [placed], styling: { yPosition: 95, transform: { x: 0, y: 0, scale: 2 } } });
  const caption = page.locator('[data-stage-caption]');
  // A yPosition of 95 is expected to come out as 90%, so this also covers the upper limit of the
  // vertical position.
  expect(await caption.evaluate((el) => [el.style.bottom, getComputedStyle(el).zIndex])).toEqual(['90%', '30']);
  // Drawn three times as large as at scale 1, its middle 90 % up the frame; at X 8 it would start 0.08 of
  // the room beside it from the left edge, which is inside the 4 % margin: it starts at the margin.
  const drawn = await caption.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const frame = (el.parentElement as HTMLElement).getBoundingClientRect();
    return { scale: new DOMMatrix(getComputedStyle(el).transform).a, left: box.x - frame.x, width: box.width, middle: frame.bottom - (box.y + box.height / 2), frameWidth: frame.width, frameHeight: frame.height };
  });
  expect(drawn.scale).toBeCloseTo(3, 3);
  // With a frame 360 wide the margin is 14.4 px. The other term, 0.08 of the free room, is larger
  // only when the caption is narrower than 180 px.
  expect(drawn.left).toBeCloseTo(Math.max(0.04 * drawn.frameWidth, 0.08 * (drawn.frameWidth - drawn.width)), 0);
  expect(drawn.left + drawn.width).toBeLessThanOrEqual(0.96 * drawn.frameWidth + 0.5);
  expect(drawn.middle).toBeCloseTo(0.9 * drawn.frameHeight, 0);
  // The scale must sit on the outer element alone; a second transform inside would multiply it.
  expect(await page.locator('[data-caption-inner]').evaluate((el) => el.style.transform)).toBe('');

  // The stage makes no stacking context: a layer of the player at level 35 covers the caption, one at 25 does not.
  const stage = await page.locator('[data-caption-stage]').evaluate((el) => {
    const cs = getComputedStyle(el);
    return [cs.zIndex, cs.transform, cs.opacity, cs.isolation, cs.filter, cs.position];
  });
  // Each of these values avoids a stacking context; position absolute creates none while z-index
  // is auto. A change to one of them could trap the caption's level of 30 inside the stage, and
  // layers beside the stage would no longer be ordered against it.
  expect(stage).toEqual(['auto', 'none', '1', 'auto', 'none', 'absolute']);
  await seed(page, { transcript: [SIX], styling: { yPosition: 20, transform: { x: 0, y: 0, scale: 1 } } });
  // Lays a temporary full-size cover at the given level over the frame and asks the browser what
  // lies on top at the first word's centre. The answer is either the caption or the cover's own
  // level.
  const topAt = async (level: number) =>
    page.evaluate((z) => {
      const frame = document.querySelector('[data-testid="preview-frame"]') as HTMLElement;
      const cover = document.createElement('div');
      cover.dataset.cover = String(z);
      cover.style.cssText = `position:absolute;inset:0;z-index:${z}`;
      frame.appendChild(cover);
      const word = document.querySelector('[data-caption-word]')!.getBoundingClientRect();
      const hit = document.elementFromPoint(word.x + word.width / 2, word.y + word.height / 2);
      // Removed before returning, otherwise the cover would also catch the next measurement and
      // the clicks further down.
      cover.remove();
      return hit?.hasAttribute('data-caption-word') ? 'caption' : (hit as HTMLElement | null)?.dataset.cover;
    }, level);
  expect(await topAt(25)).toBe('caption');
  expect(await topAt(35)).toBe('35');
  const slots = await page.locator('[data-stage-slot]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-stage-slot'), getComputedStyle(e).zIndex]));
  expect(slots).toEqual([
    ['picture-overlays', '20'],
    ['b-roll', '20'],
    ['drawing', '25'],
    ['safe-zone', '35'],
    ['motion-graphic', '40'],
  ]);

  // A click on the caption selects it and reaches nothing beneath; a click beside it reaches the frame.
  await page.locator('[data-caption-word]').first().click();
  expect(await page.evaluate(() => (window as unknown as StageWindow).__captionStage.store.getState().selectedSegmentId)).toBe('seg-1');
  // The counter belongs to what lies beneath the caption: still 0 after the click on a word, and 1
  // after the click on the bare frame.
  expect(await page.evaluate(() => (window as unknown as StageWindow).__captionStage.clicks())).toBe(0);
  await page.locator('[data-testid="preview-frame"]').click({ position: { x: 20, y: 40 } });
  expect(await page.evaluate(() => (window as unknown as StageWindow).__captionStage.clicks())).toBe(1);
  await expect(caption).toHaveAttribute('title', "Click to customize this caption's size and styling");
  expect(watch).toEqual({ outside: [], errors: [] });
});

test('Royal: stacked lines stay on one row, the preset clips into the glyphs, words are text, not markup', async ({ page }) => {
  const watch = { outside: [] as string[], errors: [] as string[] };
  await openStage(page, 'w=405&h=720&t=1100', watch);
  const words = ['<b>Stop</b>', 'scrolling', 'right', 'now', 'and', 'watch', 'this', '🔥', 'வணக்கம்'];
  await seed(page, {
    transcript: [sampleCaption(words)],
    selectedTemplate: 'Royal',
    styling: { lineMode: 'single', gradientPreset: 'solar-gold', animationStyle: 'none' },
  });
  await fontsSettled(page);
  const row = page.locator('[data-caption-row="line1"] [data-caption-word]');
  await expect(row).toHaveCount(9);
  // Tops are rounded so that fractions of a pixel do not split one row into several.
  const tops = await row.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  // If the word were inserted as markup, a b element would exist here. The next check shows the
  // brackets as literal text, upper-cased along with the word.
  expect(await page.locator('[data-stage-caption] b').count()).toBe(0);
  await expect(row.first()).toHaveText('<B>STOP</B>');

  const active = page.locator('[data-caption-word][data-active="true"]');
  const painted = await active.evaluate((el) => {
    const cs = getComputedStyle(el);
    return [cs.backgroundClip, cs.webkitTextFillColor, cs.backgroundImage, cs.filter];
  });
  // The gradient is clipped to the text and the text fill is transparent, so the glyphs show the
  // gradient. Without the transparent fill the text colour would cover it.
  expect(painted).toEqual(['text', 'rgba(0, 0, 0, 0)', 'linear-gradient(135deg, rgb(255, 214, 0) 0%, rgb(255, 109, 0) 100%)', 'drop-shadow(rgb(255, 214, 0) 0px 0px 14px)']);
  // Another built-in template id draws with its own renderer: Benzin's two lines in its family.
  await seed(page, { selectedTemplate: 'Benzin' });
  await expect(page.locator('[data-stage-caption]')).toHaveAttribute('data-renderer', 'Benzin');
  await expect(page.locator('[data-caption-layout]')).toHaveAttribute('data-caption-layout', 'stacked');
  // A one-time count is enough here, because the two retrying assertions above have already waited
  // for the new layout.
  expect(await page.locator('[data-caption-row]').count()).toBe(2);
  expect(await page.locator('[data-caption-word]').first().evaluate((el) => getComputedStyle(el).fontFamily)).toBe('Benzin, Montserrat, sans-serif');
  expect(watch).toEqual({ outside: [], errors: [] });
});

test("the particle's anchor is 14 px above the active word's top edge, at its centre", async ({ page }) => {
  const watch = { outside: [] as string[], errors: [] as string[] };
  await openStage(page, 'w=405&h=720&t=1700', watch);
  await seed(page, { transcript: [SIX], styling: { starBurstEnabled: true, starBurstAnimation: 'spin', animationStyle: 'none', starBurstShape: 'diamond' } });
  await fontsSettled(page);
  const particle = page.locator('[data-caption-particle]');
  await expect(particle).toHaveCount(1);
  await page.waitForTimeout(200); // the transform eases in
  const geometry = await page.evaluate(() => {
    const svg = document.querySelector('[data-caption-particle]')!;
    const word = svg.closest('[data-caption-word]')!;
    const p = svg.getBoundingClientRect();
    const w = word.getBoundingClientRect();
    // The 14 px are in stage units while the boxes are in viewport pixels. At a scale of 1.125 the
    // expected distance is 15.75 px.
    const scale = Number(document.querySelector('[data-caption-stage]')!.getAttribute('data-stage-scale'));
    return { px: p.x + p.width / 2, py: p.y + p.height / 2, wx: w.x + w.width / 2, wy: w.y - 14 * scale, active: word.getAttribute('data-active'), pointer: getComputedStyle(svg).pointerEvents };
  });
  expect(geometry.active).toBe('true');
  expect(geometry.pointer).toBe('none');
  expect(Math.abs(geometry.px - geometry.wx)).toBeLessThan(1.5);
  // Centres are compared and not edges: a rotation about the centre changes the size of the
  // bounding box but not its middle.
  expect(Math.abs(geometry.py - geometry.wy)).toBeLessThan(1.5);
  expect(watch).toEqual({ outside: [], errors: [] });
});

test('screenshots of every template look, particle shape and motion, fonts loaded', async ({ page }, testInfo) => {
  const errors: string[] = [];
  const outside: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => {
    if (new URL(r.url()).hostname !== '127.0.0.1') outside.push(r.url());
  });
  for (const section of ['default', 'royal', 'multifont', 'particles', 'motions']) {
    // The previous round's screenshots left the viewport at 1920x1080.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${server.origin}/__dev/caption-gallery?section=${section}&fh=${section === 'particles' ? 300 : 340}`);
    // Waits for the requested section to be on the page before it is photographed.
    await expect(page.getByTestId('caption-gallery')).toHaveAttribute('data-section', section);
    await shoot(page, testInfo, `gallery-${section}`);
  }
  // Depends on the loop's order: motions is the last section, so its cells are still on the page.
  await expect(page.locator('[data-motion]')).toHaveCount(50);
  // Every family the gallery names was loaded.
  const families = BUILTIN_FONT_SOURCES.map((s) => s.family).filter((f) => ['Montserrat', 'ITCGaramond', 'Coolvetica', 'Benzin', 'TTFirsNeue', 'Cinzel', 'Bebas Neue'].includes(f));
  // Font faces belong to a document, and the loop ended on the motions section, so the section
  // with the font samples is loaded again.
  await page.goto(`${server.origin}/__dev/caption-gallery?section=multifont`);
  await fontsSettled(page);
  const loaded = await page.evaluate((list) => {
    // Quotes are stripped because a family name may be reported with them. One loaded face per
    // family is enough; other weights may stay unloaded.
    const faces = [...document.fonts];
    return list.map((f) => [f, faces.some((face) => face.family.replace(/["']/g, '') === f && face.status === 'loaded')]);
  }, families);
  expect(loaded.filter(([, ok]) => !ok)).toEqual([]);
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});
