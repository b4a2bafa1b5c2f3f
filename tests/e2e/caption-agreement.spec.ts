// The export's caption painters against the preview's caption layer: one page draws both at
// 360 x 640 for one project at the same times; their pictures are compared by pixel sampling
// (caption present or not, the rows that hold ink, where the highlight-coloured word is).
import { expect, test, type Page } from '@playwright/test';
import { startTestServer } from './support/server';
import { caption } from './support/painter-session';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import type { CustomStyleTemplate } from '../../src/shared/custom-style-template';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';

let server: Awaited<ReturnType<typeof startTestServer>>;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => server?.close());

interface Picture {
  /** Row bands holding ink, top to bottom: [first row, last row]. */
  bands: [number, number][];
  /** Centre of the highlight-coloured pixels, or null when there are none. */
  highlight: { x: number; y: number; n: number } | null;
  /** Pixels of the ProgressHighlight box colour "#2563eb" among the inked pixels, 0..1. */
  boxShare: number;
}

type Win = Window & {
  __captionAgreement: {
    store: { setState(s: Record<string, unknown>): void };
    setTime(t: number): Promise<void>;
  };
};

/** Reads a PNG in the page and samples it. */
function analyse(page: Page, png: Buffer): Promise<Picture> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
    const inkRows: boolean[] = [];
    let inked = 0;
    let boxed = 0;
    let hx = 0;
    let hy = 0;
    let hn = 0;
    for (let y = 0; y < height; y += 1) {
      let ink = false;
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (Math.max(r, g, b) > 110) {
          ink = true;
          inked += 1;
          // #2563eb: blue well above red, green between.
          if (b > 150 && r < 0.35 * b && g > 0.3 * b && g < 0.55 * b) boxed += 1;
        }
        // #ff8a00 and its anti-aliased edges on black keep this hue.
        if (r > 170 && g > 0.4 * r && g < 0.68 * r && b < 0.25 * r) {
          hx += x;
          hy += y;
          hn += 1;
        }
      }
      inkRows.push(ink);
    }
    const bands: [number, number][] = [];
    inkRows.forEach((ink, y) => {
      if (!ink) return;
      const last = bands[bands.length - 1];
      if (last && y - last[1] <= 3) last[1] = y;
      else bands.push([y, y]);
    });
    return { bands, highlight: hn > 20 ? { x: hx / hn, y: hy / hn, n: hn } : null, boxShare: inked > 0 ? boxed / inked : 0 };
  }, png.toString('base64'));
}

async function both(page: Page, t: number): Promise<{ preview: Picture; exported: Picture }> {
  await page.evaluate((time) => (window as unknown as Win).__captionAgreement.setTime(time), t);
  const preview = await analyse(page, await page.getByTestId('preview-side').screenshot());
  const exported = await analyse(page, await page.getByTestId('export-side').screenshot());
  return { preview, exported };
}

const TOLERANCE = 6;

function expectAgreement(
  label: string,
  { preview, exported }: { preview: Picture; exported: Picture },
  { highlight = true, xTolerance = TOLERANCE, yTolerance = TOLERANCE, bandTolerance = TOLERANCE }: { highlight?: boolean; xTolerance?: number; yTolerance?: number; bandTolerance?: number } = {},
) {
  expect(exported.bands.length > 0, `${label}: caption present`).toBe(preview.bands.length > 0);
  expect(exported.bands.length, `${label}: ink bands ${JSON.stringify(preview.bands)} vs ${JSON.stringify(exported.bands)}`).toBe(preview.bands.length);
  exported.bands.forEach(([top, bottom], i) => {
    const [pTop, pBottom] = preview.bands[i];
    expect(Math.abs((top + bottom) / 2 - (pTop + pBottom) / 2), `${label}: band ${i} middle`).toBeLessThanOrEqual(bandTolerance);
  });
  if (!highlight) return;
  expect(exported.highlight === null, `${label}: highlight present`).toBe(preview.highlight === null);
  if (exported.highlight && preview.highlight) {
    expect(Math.abs(exported.highlight.x - preview.highlight.x), `${label}: highlight x ${preview.highlight.x} vs ${exported.highlight.x}`).toBeLessThanOrEqual(xTolerance);
    expect(Math.abs(exported.highlight.y - preview.highlight.y), `${label}: highlight y ${preview.highlight.y} vs ${exported.highlight.y}`).toBeLessThanOrEqual(yTolerance);
  }
}

async function openProject(page: Page, transcript: TranscriptSegment[], styling: CaptionStyling, selectedTemplate: string, customAdminTemplates: CustomStyleTemplate[] = []) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${server.origin}/__dev/caption-agreement`);
  await page.waitForFunction(() => document.documentElement.dataset.captionAgreementReady === 'true');
  await page.evaluate(
    (s) => (window as unknown as Win).__captionAgreement.store.setState({ ...s, selectedSegmentId: null }),
    { transcript, styling, selectedTemplate, customAdminTemplates },
  );
  await page.evaluate(() => document.fonts.ready);
}

// Two captions with a 450 ms gap; words of 350 ms every 400 ms. Short words at a small size, so
// that neither side's width rules come into play (the export fits lines to the frame, the
// preview lets them run on).
const FIRST = caption(['Make', 'it', 'pop', 'now', 'for', 'us'], {}, 1000);
const SECOND = caption(['Then', 'ship', 'it'], {}, FIRST.endMs + 450);
const PROJECT = [FIRST, SECOND];
const inside = (seg: TranscriptSegment, i: number) => seg.words[i].startMs + 150;
const TIMES: [string, number][] = [
  ['inside word 1', inside(FIRST, 0)],
  ['inside word 4', inside(FIRST, 3)],
  ['inside word 6', inside(FIRST, 5)],
  ['120 ms into the gap', FIRST.endMs + 120],
  ['inside the second caption', inside(SECOND, 1)],
  ['200 ms past the last caption', SECOND.endMs + 200],
];

for (const [template, lineMode, times] of [
  ['None', 'double', TIMES],
  ['None', 'triple', TIMES],
  ['SingleWord', 'double', TIMES],
  ['FourWord', 'double', TIMES],
  ['Royal', 'double', TIMES.filter(([label]) => label.startsWith('inside'))],
] as const) {
  test(`preview and export agree: ${template} (${lineMode})`, async ({ page }) => {
    await openProject(page, PROJECT, { ...createDefaultStyling(), fontSize: 24, lineMode }, template);
    for (const [label, t] of times) {
      const pictures = await both(page, t);
      if (label === 'inside word 4') await page.screenshot({ path: `test-results/caption-agreement/${template}-${lineMode}.png` });
      // Agreement alone would pass with both sides blank: inside a caption's span each side draws it, its
      // active word in the highlight colour; past the last caption neither draws anything.
      for (const [side, picture] of Object.entries(pictures)) {
        if (label.startsWith('inside')) {
          expect(picture.bands.length, `${template} ${lineMode} ${label}: ${side} ink`).toBeGreaterThan(0);
          expect(picture.highlight, `${template} ${lineMode} ${label}: ${side} highlight`).not.toBeNull();
          const { y } = picture.highlight!;
          expect(picture.bands.some(([top, bottom]) => y >= top && y <= bottom), `${template} ${lineMode} ${label}: ${side} highlight on an inked line`).toBe(true);
        }
        if (label.startsWith('200 ms past')) expect(picture.bands, `${template} ${lineMode} ${label}: ${side} ink`).toEqual([]);
      }
      expectAgreement(`${template} ${lineMode} ${label} (t=${t})`, pictures, {
        // The one-word template draws its word as active in pauses too; the preview does not.
        highlight: !(template === 'SingleWord' && label.includes('gap')),
        // FourWord words are spaced by rules of their own: the preview's 10 px gap and 3 px margins,
        // the export's 0.85 of a blank; the offset grows towards the ends of the line.
        xTolerance: template === 'FourWord' ? 20 : TOLERANCE,
      });
    }
  });
}

// The template painters against the preview's renderers of the same templates, inside the captions.
// DoubleLined agrees in full; Benzin stacks a word a line where the preview wraps its rows, so only
// presence and a highlight on both sides are asked of it.
for (const [template, full] of [
  ['DoubleLined', true],
  ['Benzin', false],
] as const) {
  test(`preview and export agree: ${template} (double)`, async ({ page }) => {
    await openProject(page, PROJECT, { ...createDefaultStyling(), fontSize: 24, lineMode: 'double' }, template);
    for (const [label, t] of TIMES.filter(([l]) => l.startsWith('inside'))) {
      const pictures = await both(page, t);
      if (label === 'inside word 4') await page.screenshot({ path: `test-results/caption-agreement/${template}-double.png` });
      for (const [side, picture] of Object.entries(pictures)) {
        expect(picture.bands.length, `${template} ${label}: ${side} ink`).toBeGreaterThan(0);
        expect(picture.highlight, `${template} ${label}: ${side} highlight`).not.toBeNull();
      }
      if (full) expectAgreement(`${template} ${label} (t=${t})`, pictures);
    }
  });
}

// The other template painters and a published template, over the captions and the gap, each at a
// size where its caption is one row on both sides when its painter makes one line. The preview shows a
// caption 50 ms early and 150 ms late for every template, so for the painters whose window is
// 100 / 300 ms the time 200 ms past the last caption is left out. Where preview and export differ by design:
// - TovoTT draws 1.35 times the shared size: its rows may sit further apart, and the highlight's
//   distance from the middle of the frame is 1.35 times the preview's;
// - StarBurst draws the line being spoken 1.08 times larger: two pixels more on positions;
// - ProgressHighlight marks the spoken word by its box, whose shadow joins the two lines in the
//   export: the box colour's share of the ink and the ink's outer rows are compared;
// - the StarBurst star and the template's icons take a colour off the highlight's hue, so that only
//   the words count as highlight.
const SEEDED: CustomStyleTemplate = { id: 'tmpl_seeded', name: 'Seeded', font1Name: 'Montserrat', font2Name: 'Playfair Display', highlightColor: '#ff8a00', primaryColor: '#ffffff', svgType: 'star', svgPlacement: 'above-keyword', svgColor: '#33ccff', shadowOpacity: '0.85', fontSizeScale: '1' };
const WITHOUT_LATE = TIMES.filter(([label]) => !label.startsWith('200 ms past'));
interface RowOptions {
  tolerance?: number;
  bandTolerance?: number;
  /** The export's highlight stands this many times further from the frame's middle. */
  widthScale?: number;
  boxShare?: boolean;
  templates?: CustomStyleTemplate[];
}
for (const [template, times, extra, options] of [
  ['StarBurst', TIMES, { starIconColor: '#33ccff' }, { tolerance: TOLERANCE + 2 }],
  ['MiddleObject', WITHOUT_LATE, { fontSize: 16, glowEnabled: true }, {}],
  ['NeuHaas', WITHOUT_LATE, { fontSize: 16 }, {}],
  ['TovoTT', TIMES, {}, { bandTolerance: 12, widthScale: 1.35 }],
  ['ProgressHighlight', WITHOUT_LATE, {}, { boxShare: true }],
  ['tmpl_seeded', WITHOUT_LATE, {}, { templates: [SEEDED] }],
] as [string, [string, number][], CaptionStyling, RowOptions][]) {
  test(`preview and export agree: ${template} (double)`, async ({ page }) => {
    await openProject(page, PROJECT, { ...createDefaultStyling(), fontSize: 24, lineMode: 'double', ...extra }, template, options.templates);
    const middle = (await page.getByTestId('export-side').boundingBox())!.width / 2;
    for (const [label, t] of times) {
      const pictures = await both(page, t);
      if (label === 'inside word 4') await page.screenshot({ path: `test-results/caption-agreement/${template}-double.png` });
      for (const [side, picture] of Object.entries(pictures)) {
        if (label.startsWith('inside')) expect(picture.bands.length, `${template} ${label}: ${side} ink`).toBeGreaterThan(0);
        if (label.startsWith('200 ms past')) expect(picture.bands, `${template} ${label}: ${side} ink`).toEqual([]);
      }
      const name = `${template} ${label} (t=${t})`;
      // A glow's faint edge can clear the ink threshold in rows of its own; no line of text is under three rows tall.
      const solid = (picture: Picture): Picture => ({ ...picture, bands: picture.bands.filter(([top, bottom]) => bottom - top >= 2) });
      const preview = solid(pictures.preview);
      const exported = solid(pictures.exported);
      if (options.boxShare) {
        expect(exported.bands.length > 0, `${name}: caption present`).toBe(preview.bands.length > 0);
        if (preview.bands.length === 0) continue;
        expect(Math.abs(exported.bands[0][0] - preview.bands[0][0]), `${name}: top row`).toBeLessThanOrEqual(TOLERANCE);
        expect(Math.abs(exported.bands.at(-1)![1] - preview.bands.at(-1)![1]), `${name}: bottom row`).toBeLessThanOrEqual(TOLERANCE);
        expect(Math.abs(exported.boxShare - preview.boxShare), `${name}: box share ${preview.boxShare} vs ${exported.boxShare}`).toBeLessThanOrEqual(0.08);
        expect(exported.boxShare, `${name}: box drawn`).toBeGreaterThan(0.05);
        continue;
      }
      const scaled =
        options.widthScale && preview.highlight
          ? { exported, preview: { ...preview, highlight: { ...preview.highlight, x: middle + (preview.highlight.x - middle) * options.widthScale } } }
          : { preview, exported };
      const tolerance = options.tolerance ?? TOLERANCE;
      expectAgreement(name, scaled, { bandTolerance: options.bandTolerance ?? tolerance, xTolerance: tolerance, yTolerance: tolerance });
    }
  });
}

// The editor's own sizes. At 1280 x 800 its 9:16 frame is about 200 px wide; a 16:9 frame may be
// 320 x 180. The export side is the exported frame itself (1080 x 1920, or 1920 x 1080 for the wide
// one) shown at the preview's size, so both sides are what the user sees: long words and two-line
// captions at the default size stay inside the frame on both, where the export draws them.
const SIZED: [string, string, number][] = [
  ['a 200 px 9:16 frame', 'w=200&h=356&ew=1080&eh=1920', 200],
  ['a 320 x 180 frame', 'w=320&h=180&ew=1920&eh=1080', 320],
];
const LONG_WORDS = caption(['SPOKEN', 'DIALOGUE', 'FROM', 'THE', 'CLIP'], {}, 1000);
const TWO_LONG = caption(['Unbelievably', 'extraordinary'], {}, LONG_WORDS.endMs + 1000);
const ONE_WORD = caption(['Supercalifragilistic'], {}, TWO_LONG.endMs + 1000);
const AT_LEFT = caption(['Wonderful', 'things', 'happen'], { customXPosition: 8 }, ONE_WORD.endMs + 1000);
const AT_RIGHT = caption(['Wonderful', 'things', 'happen'], { customXPosition: 92 }, AT_LEFT.endMs + 1000);
const LONG_PROJECT = [LONG_WORDS, TWO_LONG, ONE_WORD, AT_LEFT, AT_RIGHT];
const LONG_TIMES: [string, number][] = [
  ['"SPOKEN DIALOGUE FROM" over "THE CLIP", word 1', inside(LONG_WORDS, 0)],
  ['"SPOKEN DIALOGUE FROM" over "THE CLIP", word 4', inside(LONG_WORDS, 3)],
  ['two long words', inside(TWO_LONG, 1)],
  ['one word of 20 letters', inside(ONE_WORD, 0)],
  ['at X 8', inside(AT_LEFT, 1)],
  ['at X 92', inside(AT_RIGHT, 1)],
];

/** The first and last columns holding ink, or null without ink. */
function inkColumns(page: Page, png: Buffer): Promise<[number, number] | null> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x += 1) {
      for (let y = 0; y < height; y += 1) {
        const i = (y * width + x) * 4;
        if (Math.max(data[i], data[i + 1], data[i + 2]) > 110) {
          if (first < 0) first = x;
          last = x;
          break;
        }
      }
    }
    return first < 0 ? null : ([first, last] as [number, number]);
  }, png.toString('base64'));
}

// Both sides at the default size, so the word spacing and line pitch each side's own rules give
// differ a little more in pixels than at the small size above.
const SIZED_TOLERANCE = 8;

function expectSizedAgreement(label: string, { preview, exported }: { preview: Picture; exported: Picture }) {
  expect(exported.bands.length, `${label}: ink bands ${JSON.stringify(preview.bands)} vs ${JSON.stringify(exported.bands)}`).toBe(preview.bands.length);
  exported.bands.forEach(([top, bottom], i) => {
    const [pTop, pBottom] = preview.bands[i];
    expect(Math.abs((top + bottom) / 2 - (pTop + pBottom) / 2), `${label}: band ${i} middle`).toBeLessThanOrEqual(SIZED_TOLERANCE);
  });
  expect(exported.highlight === null, `${label}: highlight present`).toBe(preview.highlight === null);
  if (exported.highlight && preview.highlight) {
    expect(Math.abs(exported.highlight.x - preview.highlight.x), `${label}: highlight x ${preview.highlight.x} vs ${exported.highlight.x}`).toBeLessThanOrEqual(SIZED_TOLERANCE);
    expect(Math.abs(exported.highlight.y - preview.highlight.y), `${label}: highlight y ${preview.highlight.y} vs ${exported.highlight.y}`).toBeLessThanOrEqual(SIZED_TOLERANCE);
  }
}

for (const [size, query, frameWidth] of SIZED) {
  for (const [template, lineMode] of [
    ['None', 'double'],
    ['Royal', 'double'],
    ['None', 'triple'],
  ] as const) {
    test(`long words stay inside ${size} as the export draws them: ${template} (${lineMode})`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(`${server.origin}/__dev/caption-agreement?${query}`);
      await page.waitForFunction(() => document.documentElement.dataset.captionAgreementReady === 'true');
      await page.evaluate(
        (s) => (window as unknown as Win).__captionAgreement.store.setState({ ...s, selectedSegmentId: null, customAdminTemplates: [] }),
        { transcript: LONG_PROJECT, styling: { ...createDefaultStyling(), lineMode }, selectedTemplate: template },
      );
      await page.evaluate(() => document.fonts.ready);
      for (const [label, t] of LONG_TIMES) {
        const name = `${template} ${lineMode} in ${size}, ${label}`;
        const pictures = await both(page, t);
        if (label.endsWith('word 1')) await page.screenshot({ path: `test-results/caption-agreement/long-${template}-${lineMode}-${frameWidth}.png` });
        expect(pictures.preview.bands.length, `${name}: preview ink`).toBeGreaterThan(0);
        expectSizedAgreement(name, pictures);
        const preview = await inkColumns(page, await page.getByTestId('preview-side').screenshot());
        const exported = await inkColumns(page, await page.getByTestId('export-side').screenshot());
        expect(preview, `${name}: preview ink`).not.toBeNull();
        expect(exported, `${name}: export ink`).not.toBeNull();
        // Inside the frame, clear of both edges, and where the export has it.
        for (const [side, columns] of [['preview', preview!], ['export', exported!]] as const) {
          expect(columns[0], `${name}: ${side} left edge`).toBeGreaterThan(0);
          expect(columns[1], `${name}: ${side} right edge`).toBeLessThan(frameWidth - 1);
        }
        expect(Math.abs(preview![0] - exported![0]), `${name}: left ends ${preview} vs ${exported}`).toBeLessThanOrEqual(SIZED_TOLERANCE);
        expect(Math.abs(preview![1] - exported![1]), `${name}: right ends ${preview} vs ${exported}`).toBeLessThanOrEqual(SIZED_TOLERANCE);
      }
    });
  }
}
