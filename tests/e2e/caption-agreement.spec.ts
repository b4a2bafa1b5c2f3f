// The export's caption painters against the preview's caption layer: one page draws both at
// 360 x 640 for one project at the same times; their pictures are compared by pixel sampling
// (caption present or not, the rows that hold ink, where the highlight-coloured word is).
import { expect, test, type Page } from '@playwright/test';
import { startTestServer } from './support/server';
import { caption } from './support/painter-session';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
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
    let hx = 0;
    let hy = 0;
    let hn = 0;
    for (let y = 0; y < height; y += 1) {
      let ink = false;
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (Math.max(r, g, b) > 110) ink = true;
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
    return { bands, highlight: hn > 20 ? { x: hx / hn, y: hy / hn, n: hn } : null };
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
  { highlight = true, xTolerance = TOLERANCE }: { highlight?: boolean; xTolerance?: number } = {},
) {
  expect(exported.bands.length > 0, `${label}: caption present`).toBe(preview.bands.length > 0);
  expect(exported.bands.length, `${label}: ink bands ${JSON.stringify(preview.bands)} vs ${JSON.stringify(exported.bands)}`).toBe(preview.bands.length);
  exported.bands.forEach(([top, bottom], i) => {
    const [pTop, pBottom] = preview.bands[i];
    expect(Math.abs((top + bottom) / 2 - (pTop + pBottom) / 2), `${label}: band ${i} middle`).toBeLessThanOrEqual(TOLERANCE);
  });
  if (!highlight) return;
  expect(exported.highlight === null, `${label}: highlight present`).toBe(preview.highlight === null);
  if (exported.highlight && preview.highlight) {
    expect(Math.abs(exported.highlight.x - preview.highlight.x), `${label}: highlight x`).toBeLessThanOrEqual(xTolerance);
    expect(Math.abs(exported.highlight.y - preview.highlight.y), `${label}: highlight y`).toBeLessThanOrEqual(TOLERANCE);
  }
}

async function openProject(page: Page, transcript: TranscriptSegment[], styling: CaptionStyling, selectedTemplate: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${server.origin}/__dev/caption-agreement`);
  await page.waitForFunction(() => document.documentElement.dataset.captionAgreementReady === 'true');
  await page.evaluate(
    (s) => (window as unknown as Win).__captionAgreement.store.setState({ ...s, selectedSegmentId: null, customAdminTemplates: [] }),
    { transcript, styling, selectedTemplate },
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
