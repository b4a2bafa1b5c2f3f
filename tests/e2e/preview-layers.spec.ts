// The preview's overlay layers on the caption stage over the real store: the motion-graphic card,
// timed pictures with their fallback and drag, the drawing tools and the safe-zone guide.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { startTestServer } from './support/server';
import { encodePng } from '../../scripts/make-logo';
import { sampleCaption, SAMPLE_WORDS } from '../../src/dev/caption-samples';
import type { PictureOverlay } from '../../src/shared/timeline-records';

let server: Awaited<ReturnType<typeof startTestServer>>;
let pictures: Server;
let picturesOrigin = '';
/**
 * The server's handler keeps pushing to this one array, so a test that counts from zero empties it
 * in place.
 */
const pictureRequests: string[] = [];

/** A 200 x 100 picture, opaque green on the left half and transparent on the right. */
function halfPicture(): Buffer {
  const w = 200;
  const h = 100;
  const rgba = new Uint8Array(w * h * 4);
  // The inner loop stops at x = 99, so the right half keeps the array's zeros and stays
  // transparent. Pixel (0, 1) starts at byte 200 * 4 = 800.
  for (let y = 0; y < h; y++) for (let x = 0; x < w / 2; x++) rgba.set([34, 197, 94, 255], (y * w + x) * 4);
  return encodePng(w, h, rgba);
}

test.beforeAll(async () => {
  server = await startTestServer();
  const png = halfPicture();
  pictures = createServer((req, res) => {
    pictureRequests.push(req.url ?? '');
    if (req.url === '/half.png') {
      // The origin header is needed because the page comes from another port and asks for pictures
      // with crossOrigin 'anonymous'. With no-store the browser cache cannot answer a repeated
      // request, so each one reaches the counter.
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
      res.end(png);
    } else {
      res.writeHead(404, { 'cache-control': 'no-store' });
      res.end();
    }
  });
  // The port is chosen by the system and read after listening has begun. `picture()` builds its
  // addresses from the origin set here.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  picturesOrigin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await server.close();
  await new Promise((resolve) => pictures.close(resolve));
});

/**
 * The hook that the stage page puts on its window: the store to read and write, and a setter for
 * the stage's time in ms.
 */
type StageWindow = Window & {
  __captionStage: { store: { getState(): Record<string, unknown>; setState(s: Record<string, unknown>): void }; setTime(t: number): void };
};

/**
 * The listeners are attached before the navigation, so errors and requests of the first load are
 * caught too. The default `watch` is made anew on each call and not shared between tests. The hook
 * appears once the page's script has run, and `seed` fails without it, hence the wait. The query
 * sets the stage's time, 1000 ms unless a test passes another.
 */
async function openStage(page: Page, query = 't=1000', watch: { errors: string[]; requests: string[] } = { errors: [], requests: [] }) {
  page.on('pageerror', (e) => watch.errors.push(e.message));
  page.on('request', (r) => watch.requests.push(r.url()));
  await page.goto(`${server.origin}/__dev/caption-stage?${query}`);
  await page.waitForFunction(() => Boolean((window as unknown as StageWindow).__captionStage));
  return watch;
}

/**
 * Keys that are not named keep their values: the brush test switches tools this way and its
 * strokes stay. The state crosses into the page as a copy, so it must be plain data.
 */
async function seed(page: Page, state: Record<string, unknown>) {
  await page.evaluate((s) => (window as unknown as StageWindow).__captionStage.store.setState(s), state);
}

/**
 * The type parameter is a plain cast; nothing checks the value that comes back from the page.
 */
async function storeValue<T>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => ((window as unknown as StageWindow).__captionStage.store.getState() as unknown as Record<string, unknown>)[k], key) as Promise<T>;
}

/** Waits out every running animation of the page (the entries are 300 and 350 ms). */
async function settled(page: Page) {
  // Endless animations are left out, since waiting for them would never finish. Paused ones do not
  // count as running either, which lets the mid-entry test take its shots while its entries are
  // held. The two frames after it give the final state time to be painted.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // The viewport stays at 1920 x 1080 after the call. The wait follows each resize, because the
  // new size lays the stage out again.
  for (const [width, height] of [[1280, 800], [1920, 1080]] as const) {
    await page.setViewportSize({ width, height });
    await settled(page);
    const path = testInfo.outputPath(`${name}-${width}x${height}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`${name}-${width}x${height}`, { path, contentType: 'image/png' });
  }
}

/**
 * Each row holds the template, the title, the subtitle, the texts that must show and those that
 * must not. Rows with empty texts expect the card's own defaults. `toContainText` compares the DOM
 * text with its case, so 'live' turning into 'LIVE' is the card's doing and not a CSS transform.
 * The lower third takes a title and leaves its subtitle out.
 */
const CARDS: [string, string, string, string[], string[]][] = [
  ['subscribe', '', '', ['SUBSCRIBE'], []],
  ['quote-card', '', '', ['Add Quote Title', '— Author / Source'], []],
  ['creator-badge', 'Ada', '@ada', ['Ada', '@ada'], []],
  ['highlight-badge', '', '', ['MUST WATCH'], []],
  ['social-handle', '', '', ['@yourhandle', 'FOLLOW'], []],
  ['news-ticker', 'live', 'A very long line of news that will not fit in one line of the bar at all, so it is cut', ['LIVE'], []],
  ['lower-third', 'Dr. Ada', 'never shown', ['Dr. Ada'], ['never shown']],
];

test('every card draws its texts at level 40 without taking input; none and unknown draw nothing', async ({ page }, testInfo) => {
  const watch = await openStage(page);
  for (const [template, title, subtitle, shown, hidden] of CARDS) {
    // Each seed replaces the card of the round before on the same page. The locator names the
    // template, so the visibility check waits for the new card and cannot match the old one.
    await seed(page, { motionGraphics: { template, title, subtitle, accentColor: '#22d3ee', secondaryColor: '', icon: '', position: '' } });
    const card = page.locator(`[data-stage-slot="motion-graphic"] [data-motion-graphic="${template}"]`);
    await expect(card).toBeVisible();
    for (const text of shown) await expect(card).toContainText(text);
    for (const text of hidden) await expect(card).not.toContainText(text);
    expect(await card.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    if (template === 'news-ticker') {
      const line = card.locator('[data-card-subtitle]');
      // Both halves matter: the style alone would also hold for a text that fits, and the wider
      // scroll width proves that this one is really cut.
      expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    }
    await settled(page);
    const path = testInfo.outputPath(`card-${template}.png`);
    await page.getByTestId('preview-frame').screenshot({ path });
    await testInfo.attach(`card-${template}`, { path, contentType: 'image/png' });
  }
  expect(await page.locator('[data-stage-slot="motion-graphic"]').evaluate((el) => getComputedStyle(el).zIndex)).toBe('40');
  await shoot(page, testInfo, 'card-news-ticker');
  // 'sparkle' stands for a template name the stage does not know. The colour is invalid as well,
  // and the error check at the end shows that neither throws.
  for (const template of ['none', 'sparkle']) {
    await seed(page, { motionGraphics: { template, title: 'x', subtitle: 'y', accentColor: 'not a colour' } });
    await expect(page.locator('[data-motion-graphic]')).toHaveCount(0);
  }
  expect(watch.errors).toEqual([]);
});

/**
 * `extra` is spread last, so it can replace any default, the address included. Call it inside a
 * test: the origin is empty until the set-up has run. The default span of 0 to 5000 ms covers the
 * stage's starting times.
 */
function picture(id: string, extra: Partial<PictureOverlay>): PictureOverlay {
  return { id, name: id, imageUrl: `${picturesOrigin}/half.png`, startMs: 0, endMs: 5000, xPosition: 50, yPosition: 50, size: 170, ...extra };
}

test('pictures: half the frame wide at size 170, masks and glow on the element, one fallback each, a leaving picture animates out', async ({ page }, testInfo) => {
  const watch = await openStage(page);
  // The tests in this file share the server, so earlier requests are dropped before this test
  // counts its own.
  pictureRequests.length = 0;
  await seed(page, {
    pictureOverlays: [
      picture('plain', { xPosition: 30, yPosition: 20, glowEnabled: true, glowColor: '#f472b6', glowRadius: 6 }),
      picture('circle', { xPosition: 75, yPosition: 20, size: 100, mask: 'round-circle' }),
      picture('fade', { xPosition: 30, yPosition: 45, bottomFade: 10 }),
      picture('diamond', { xPosition: 75, yPosition: 45, size: 120, mask: 'diamond', animation: 'pulse' }),
      picture('oval', { xPosition: 30, yPosition: 70, mask: 'feather-oval', opacity: '60' as never }),
      picture('broken', { xPosition: 75, yPosition: 70, size: 80, imageUrl: `${picturesOrigin}/missing.png` }),
      picture('protocol-relative', { xPosition: 50, yPosition: 90, size: 60, imageUrl: '//example.org/x.png' }),
      picture('no-address', { imageUrl: '' }),
      picture('later', { startMs: 4001, endMs: 9000 }),
    ],
  });
  // Nine pictures are seeded. Two have an address that is not shown, and 'later' starts at 4001 ms
  // while the stage stands at 1000, which leaves six.
  const img = (id: string) => page.locator(`[data-picture-overlay="${id}"] img`);
  // Neither the "//" address nor the empty one is shown.
  await expect(page.locator('[data-picture-overlay]')).toHaveCount(6);
  // The placeholder is 400 px wide and the test's own picture 200, so the width tells which of
  // them has loaded.
  await expect.poll(() => img('broken').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(400);
  // Entry animations change the transform, and the measured boxes with it, so they must be over
  // before the sizes are read.
  await settled(page);

  const frameWidth = await page.getByTestId('preview-frame').evaluate((el) => el.clientWidth);
  // Size 170 means half the frame's width; a precision of 0 allows a difference of less than half
  // a pixel.
  expect(await img('fade').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(frameWidth / 2, 0);
  // The glow is two shadows, one at the radius of 6 and one at one and a half times that, 9. With
  // `draggable` off the browser does not start its own image drag in place of the pointer drag.
  expect(await img('plain').evaluate((el: HTMLImageElement) => [el.crossOrigin, el.draggable, getComputedStyle(el).filter])).toEqual([
    'anonymous',
    false,
    'drop-shadow(rgb(244, 114, 182) 0px 0px 6px) drop-shadow(rgb(244, 114, 182) 0px 0px 9px)',
  ]);
  expect(await img('fade').evaluate((el) => getComputedStyle(el).maskImage)).toContain('85%');
  expect(await img('circle').evaluate((el) => getComputedStyle(el).clipPath)).toContain('circle');
  // Pulse holds at 105 %.
  expect(await page.locator('[data-picture-overlay="diamond"] > div').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(1\.05, 0, 0, 1\.05/);
  expect(await img('broken').getAttribute('src')).toBe('/picture-placeholder.png');
  // One request for the missing address: the failure leads to the placeholder and not to another
  // try.
  expect(pictureRequests.filter((u) => u === '/missing.png')).toHaveLength(1);
  expect(watch.requests.filter((u) => u.endsWith('/picture-placeholder.png')).length).toBeLessThanOrEqual(2);
  // An address that begins with "//" takes the page's scheme and names another host. It must be
  // dropped before an element asks for it, so the request log is checked and not just the DOM.
  expect(watch.requests.some((u) => u.includes('example.org'))).toBe(false);
  await shoot(page, testInfo, 'pictures');

  // Past the first span but inside the last one: the six leave, animating out, and the last comes in.
  await page.evaluate(() => (window as unknown as StageWindow).__captionStage.setTime(6000));
  await expect(page.locator('[data-picture-overlay]')).toHaveCount(1);
  await expect(page.locator('[data-picture-overlay="later"]')).toBeVisible();
  expect(watch.errors).toEqual([]);
});

test('a picture drag writes clamped whole percents in custom mode only, and stops at release', async ({ page }) => {
  await openStage(page);
  await seed(page, { pictureOverlays: [picture('p', { xPosition: 50, yPosition: 50, size: 100 })], customEditsEnabled: false });
  const img = page.locator('[data-picture-overlay="p"] img');
  // A width of 200 means the picture itself has loaded, so the box measured for the drag has its
  // real size.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(200);
  // Longer than the entry of at most 350 ms. A picture still moving would make the measured centre
  // wrong by the time of the press.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  const drag = async (dx: number, dy: number) => {
    const box = (await img.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 4 });
    await page.mouse.up();
  };
  // Read from the store, where a drag must end up, and not from the element's place on screen.
  const position = () => page.evaluate(() => {
    const [p] = (window as unknown as StageWindow).__captionStage.store.getState().pictureOverlays as PictureOverlay[];
    return [p.xPosition, p.yPosition];
  });

  // The same gesture that moves the picture further down leaves it alone while custom edits are
  // off.
  await drag(60, 60);
  expect(await position()).toEqual([50, 50]);

  await seed(page, { customEditsEnabled: true });
  const frame = (await page.getByTestId('preview-frame').boundingBox())!;
  // A tenth of the width and a fifth of the height are 10 and 20 percent, so (50, 50) becomes (60,
  // 70).
  await drag(frame.width * 0.1, frame.height * 0.2);
  expect(await position()).toEqual([60, 70]);
  // A move after the release writes nothing.
  await page.mouse.move(10, 10);
  expect(await position()).toEqual([60, 70]);

  // From (60, 70) the pointer goes far past the right and upper edges, and the position stops at
  // 95 and 5.
  await drag(5000, -5000);
  expect(await position()).toEqual([95, 5]);
});

test('the brush adds strokes, leaving the layer ends one; the box tool makes a jump-in marker only past 3 % a side', async ({ page }, testInfo) => {
  const watch = await openStage(page, 't=1200');
  // Strokes are painted in list order. The line 'a' has its middle at (50, 20), where the dot 'b'
  // covers it and the eraser then cuts through both. The last two have unusable points or none:
  // they must neither throw nor be drawn, yet they stay in the store.
  await seed(page, {
    transcript: [sampleCaption(SAMPLE_WORDS)],
    drawingStrokes: [
      { id: 'a', points: [{ x: 10, y: 10 }, { x: 90, y: 30 }], size: 12, color: '#22d3ee' },
      { id: 'b', points: [{ x: 50, y: 20 }], size: 30 },
      { id: 'eraser', points: [{ x: 50, y: 0 }, { x: 50, y: 40 }], size: 6, isEraser: true },
      { id: 'bad', points: [{ x: 'a', y: null }] },
      { id: 'none' },
    ],
    zoomMarkers: [],
  });
  const layer = page.locator('[data-stage-layer="drawing"]');
  const canvas = layer.locator('canvas');
  expect(await layer.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  // The canvas takes its layer's size.
  expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual(await layer.evaluate((el) => [el.clientWidth, el.clientHeight]));
  // Takes percent of the canvas, as the strokes do, and returns the red, green, blue and alpha of
  // one pixel.
  const pixel = (px: number, py: number) =>
    canvas.evaluate((el: HTMLCanvasElement, [x, y]) => Array.from(el.getContext('2d')!.getImageData(Math.round((x / 100) * el.width), Math.round((y / 100) * el.height), 1, 1).data), [px, py]);
  expect(await pixel(10, 10)).toEqual([34, 211, 238, 255]);
  // The default colour, and the eraser's cut through the dot.
  expect(await pixel(53, 20)).toEqual([255, 138, 0, 255]);
  // Alpha is 0 here: the eraser takes paint away, where a stroke in a background colour would
  // leave the pixel opaque.
  expect((await pixel(50, 20))[3]).toBe(0);

  await seed(page, { isDrawingMode: true, brushColor: '#a3e635', brushSize: 8, isEraser: false });
  const box = (await layer.boundingBox())!;
  // Turns percent of the layer into page coordinates for the mouse, from the box measured just
  // above.
  const at = (x: number, y: number) => [box.x + (x / 100) * box.width, box.y + (y / 100) * box.height] as const;
  // Clear of the caption, which lies above this layer.
  await page.mouse.move(...at(20, 45));
  await page.mouse.down();
  await page.mouse.move(...at(40, 55), { steps: 3 });
  await page.mouse.move(...at(60, 45), { steps: 3 });
  // Leaving the layer ends the gesture and keeps the stroke.
  await page.mouse.move(box.x - 40, box.y + box.height * 0.45, { steps: 3 });
  await page.mouse.up();
  const strokes = await storeValue<{ points: { x: number; y: number }[]; color: string; size: number }[]>(page, 'drawingStrokes');
  // The five seeded strokes plus one: the whole gesture, with its corner and its way out of the
  // layer, makes a single stroke.
  expect(strokes).toHaveLength(6);
  const drawn = strokes[5];
  expect(drawn).toMatchObject({ color: '#a3e635', size: 8, isEraser: false });
  expect(drawn.points[0].x).toBeCloseTo(20, 0);
  // The pointer went 40 px past the left edge, yet no stored point may lie outside 0 to 100.
  for (const p of drawn.points) for (const v of [p.x, p.y]) expect(v >= 0 && v <= 100).toBe(true);
  // The point (40, 55) is the corner of the path, free of the seeded strokes. The green part of
  // the brush colour is 230, an empty canvas gives 0. Polled, because the painting may follow the
  // store's change.
  await expect.poll(async () => (await pixel(40, 55))[1]).toBeGreaterThan(200);
  expect(drawn.points.some((p) => p.x > 55)).toBe(true);

  await seed(page, { isDrawingMode: false, isDrawZoomMode: true });
  // Dragged up and to the left, against the usual direction; the box is still 40 % a side, well
  // past the limit.
  await page.mouse.move(...at(70, 50));
  await page.mouse.down();
  await page.mouse.move(...at(30, 10), { steps: 4 });
  // Taken with the button held, while the box is being drawn.
  await shoot(page, testInfo, 'drawing-box');
  await page.mouse.up();
  const markers = await storeValue<{ startMs: number; zoomType?: string; type?: string }[]>(page, 'zoomMarkers');
  expect(markers).toHaveLength(1);
  // The marker starts at the stage's time, which the query set to 1200.
  expect(markers[0].startMs).toBe(1200);
  // A finished box switches its tool off, so the next attempt has to turn it on again.
  expect(await storeValue(page, 'isDrawZoomMode')).toBe(false);

  await seed(page, { isDrawZoomMode: true });
  await page.mouse.move(...at(50, 20));
  await page.mouse.down();
  // 40 % high but 2 % wide: one side under the limit is enough to make no marker, and the count
  // stays at one.
  await page.mouse.move(...at(52, 60), { steps: 3 });
  await page.mouse.up();
  expect(await storeValue<unknown[]>(page, 'zoomMarkers')).toHaveLength(1);

  // A resize keeps the strokes, at the new size.
  await seed(page, { isDrawZoomMode: false });
  // Sizing the frame itself changes the layer without touching the viewport or the store.
  await page.getByTestId('preview-frame').evaluate((el: HTMLElement) => {
    el.style.width = '300px';
    el.style.height = '533px';
  });
  await expect.poll(() => canvas.evaluate((el: HTMLCanvasElement) => el.width)).toBe(300);
  // Points are kept in percent, so (10, 10) now falls on about pixel (30, 53) and still has the
  // colour of 'a'.
  expect(await pixel(10, 10)).toEqual([34, 211, 238, 255]);
  expect(watch.errors).toEqual([]);
});

test('the safe-zone guide shows its picture and zones over everything but the card, and nothing when off', async ({ page }, testInfo) => {
  const watch = await openStage(page, 't=1200');
  await expect(page.locator('[data-stage-layer="safe-zone"]')).toHaveCount(0);
  await seed(page, {
    isSafeZoneActive: true,
    safeZoneOpacity: '',
    transcript: [sampleCaption(SAMPLE_WORDS)],
    drawingStrokes: [{ id: 's', points: [{ x: 15, y: 40 }, { x: 45, y: 55 }, { x: 80, y: 45 }], size: 8 }],
    pictureOverlays: [picture('p', { xPosition: 50, yPosition: 35, size: 150, mask: 'rounded-rect', glowEnabled: true })],
    motionGraphics: { template: 'subscribe', title: '', subtitle: 'Daily', accentColor: '#ef4444', secondaryColor: '', icon: '', position: '' },
  });
  const guide = page.locator('[data-stage-layer="safe-zone"]');
  for (const text of ['Top UI Zone (Avoid Text)', 'Instagram / TikTok Header', 'SAFE MARGIN', 'Action Icons Zone', 'Bottom Caption / Audio Area', 'Username & Audio Bar', 'Safe Zone On (Reference Only • Not Exported)']) {
    await expect(guide).toContainText(text);
  }
  const reference = guide.getByAltText('Safe Zone Reference Guide');
  // 360 is the width of the guide's own picture; a picture that failed to load would report 0.
  await expect.poll(() => reference.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(360);
  expect(await guide.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).pointerEvents])).toEqual(['0.85', 'none']);
  await shoot(page, testInfo, 'all-layers-safe-zone');
  await seed(page, { isSafeZoneActive: false });
  // Switched off, the guide leaves the DOM. The shot after it shows the same scene without the
  // guide, to compare with the one before.
  await expect(guide).toHaveCount(0);
  await shoot(page, testInfo, 'all-layers');
  expect(watch.errors).toEqual([]);
});

test('mid-entry: the card and a popping picture held halfway through their entries', async ({ page }, testInfo) => {
  const watch = await openStage(page);
  // The state change, the wait and the pause happen in one call, so no round trip to the browser
  // can let the short entries run out in between.
  await page.evaluate(async (url) => {
    (window as unknown as StageWindow).__captionStage.store.setState({
      motionGraphics: { template: 'quote-card', title: 'Halfway in', subtitle: 'Entry', accentColor: '#f97316', secondaryColor: '', icon: '', position: '' },
      pictureOverlays: [{ id: 'pop', imageUrl: url, startMs: 0, endMs: 5000, xPosition: 50, yPosition: 55, size: 200, animation: 'pop' }],
    });
    // The animations exist once the new elements are rendered, so two frames pass before they are
    // looked up.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Both entries run as the document's animations: hold each at 150 ms.
    for (const a of document.getAnimations()) {
      // Paused before the time is set; a running animation would move on from 150 ms while the
      // values below are read.
      a.pause();
      a.currentTime = 150;
    }
  }, `${picturesOrigin}/half.png`);
  const card = page.locator('[data-motion-graphic="quote-card"]');
  const opacity = Number(await card.evaluate((el) => getComputedStyle(el).opacity));
  // The bounds are wide on purpose: they say that the entry has begun and is not over, without
  // fixing its easing curve.
  expect(opacity).toBeGreaterThan(0.2);
  expect(opacity).toBeLessThan(1);
  // The computed transform is a matrix, and its `a` is the horizontal scale.
  const scale = await page.locator('[data-picture-overlay="pop"] > div').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(scale).toBeGreaterThan(0.4);
  expect(scale).toBeLessThan(1);
  await shoot(page, testInfo, 'mid-entry');
  expect(watch.errors).toEqual([]);
});
