/*
 * Composes single export frames on a canvas in the browser and compares their pixels with
 * positions and colours worked out by hand. A test installs a kit in the page, renders a described
 * frame under a name, then uses that name to read pixels, bounding boxes or a PNG, so rendering
 * has to come before any reading. Sources and pictures are plain-coloured files generated once and
 * served on loopback, one server with cross-origin headers and one without. Transparent formats
 * are used wherever a layer is to be measured alone, because any non-zero alpha then belongs to
 * it. Some tests skip the kit and call the loading, painting and releasing functions directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createFileRoute, FILE_ROUTE_NAME } from '../../desktop/services/file-route';
import { TOKEN_HEADER } from '../../desktop/server/request-guard';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { halfTransparentPicture, serveFolder, solidPicture, solidVideo, type FileServer } from '../fixtures/export-frames';
import { numberedVideo } from '../fixtures/numbered-video';
import { installFrameKit, type FrameKit, type FrameSpec } from './support/frame-kit';
import { startTestServer } from './support/server';
import { bRollItem, caption, word, zoomMarker } from '../support/builders';

// The frame composition of the export in the real page: frames composed by the real modules on a real canvas
// and read back by pixel. Fixtures are FFmpeg-made videos and pictures served on loopback.

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Both serve the same folder and record the requests they get; they differ only in the
 * cross-origin headers. A picture that fails from closedFiles but loads from files therefore fails
 * because of those headers and not because of its content.
 */
let files: FileServer;
let closedFiles: FileServer;
let work: string;
/**
 * The path of the single file that the desktop file route agrees to serve. The other pictures in
 * the folder exist too, which lets the tests ask for one that is there but not allowed.
 */
let pictureFile: string;
const SHOTS = join('test-results', 'export-frames');

// Each video is one flat colour, so a pixel says at once whether it shows video, bar or overlay.
// The sizes are chosen for their shape: wider than the frame, taller than it, and exactly 9:16.
test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'export-frame-'));
  solidVideo(work, 'landscape', 1920, 1080, 'ff0000');
  solidVideo(work, 'tall', 1080, 2340, '00ff00');
  solidVideo(work, 'white', 720, 1280, 'ffffff');
  solidVideo(work, 'blue', 720, 1280, '2040c0');
  solidPicture(work, 'square', 200, 200, 'e02020');
  halfTransparentPicture(work, 'half', 200, 200, '20a0e0');
  // Needs the DejaVu font at this system path: on a machine without it the copy throws and none of
  // the tests in this file run.
  copyFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', join(work, 'face.ttf'));
  pictureFile = solidPicture(work, 'local', 100, 100, '10c010');
  numberedVideo(work, 'numbered-3s', { fps: '30', seconds: 3, audio: false });
  files = await serveFolder(work);
  closedFiles = await serveFolder(work, { cors: false });
  server = await startTestServer();
  // The desktop's read-only file route, serving only the one picture a stored project would name.
  server.registerInternalRoute(FILE_ROUTE_NAME, { handler: createFileRoute({ storedVideoPaths: async () => new Set([pictureFile]) }) });
  mkdirSync(SHOTS, { recursive: true });
});

// Each close is optional because setup may have stopped halfway, and the folder is removed last,
// after both file servers have let go of it.
test.afterAll(async () => {
  await server?.close();
  await files?.close();
  await closedFiles?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Each test gets a new page, so the kit is installed anew and frames rendered in one test can't be
 * read from another.
 */
async function openLab(page: Page): Promise<FrameKit> {
  await page.goto(`${server.origin}/__dev/animation-gallery`);
  await expect(page.getByTestId('animation-gallery')).toBeVisible();
  return installFrameKit(page);
}

/**
 * A function and not a table of constants, because the server's port is known only once beforeAll
 * has run. Calling it at the top level of the file would fail on an undefined server.
 */
const url = (name: string) => `${files.origin}/${name}`;
/**
 * The tolerance is inclusive. Most bounds allow for lossy video colours, antialiased edges or
 * rounding to whole pixels.
 */
const near = (value: number, expected: number, tolerance: number) => Math.abs(value - expected) <= tolerance;

/** White captions without glow or shadow, so their ink is the only pure white of a frame. */
const PLAIN_CAPTION = { primaryColor: '#ffffff', highlightColor: '#ffffff', glowEnabled: false, shadowOpacity: 0, strokeWidth: 0, vignetteEnabled: false };
/**
 * Two words over 0 to 5000 ms, so a frame at t 1000 falls within HELLO and before THERE begins.
 */
const HELLO = [caption([word('HELLO', 0, 2000, { id: 'w1' }), word('THERE', 2000, 5000, { id: 'w2' })], { id: 'seg-1' })];

/**
 * Writes what was already rendered under this name to the screenshots folder for a person to look
 * at. Nothing is compared with a stored picture, so a changed image can't fail a test through this
 * function.
 */
async function keep(kit: FrameKit, name: string): Promise<void> {
  writeFileSync(join(SHOTS, `${name}.png`), await kit.png(name));
}

test.describe('background', () => {
  test('the source video is letterboxed on black: bar edges of a landscape and a tall source, a 9:16 source fills', async ({ page }) => {
    const kit = await openLab(page);
    // Scaled to 1080 wide, the 1920 x 1080 source is 607.5 rows high, which leaves about 656 rows
    // of black above and below. Rows 655 and 1264 are therefore bar, rows 656 and 1263 picture.
    await kit.render({ name: 'fit-landscape', source: url('landscape.mp4') });
    const [above, top, bottom, below] = await kit.pixels('fit-landscape', [[540, 655], [540, 656], [540, 1263], [540, 1264]]);
    expect([above[0], top[0], bottom[0], below[0]].map((r) => r > 200)).toEqual([false, true, true, false]);
    expect(above.slice(0, 3)).toEqual([0, 0, 0]);

    // A decoded frame is a source like a playing video.
    await kit.render({ name: 'fit-tall', source: `frame:${url('tall.mp4')}` });
    // Scaled to 1920 high, the 1080 x 2340 source is 886.2 columns wide and starts at 96.9.
    // Columns 97 to 982 show it, while 96 and 983 are covered by less than a tenth and still count
    // as bar.
    const [left, first, last, right] = await kit.pixels('fit-tall', [[96, 960], [97, 960], [982, 960], [983, 960]]);
    expect([left[1], first[1], last[1], right[1]].map((g) => g > 200)).toEqual([false, true, true, false]);

    // A 720 x 1280 source has the frame's own shape, so all four corners show video. A fit that
    // was off by a single row or column would leave black in one of them.
    await kit.render({ name: 'fit-fill', source: url('white.mp4') });
    for (const p of await kit.pixels('fit-fill', [[0, 0], [1079, 0], [0, 1919], [1079, 1919]])) expect(p[0]).toBeGreaterThan(240);
    for (const name of ['fit-landscape', 'fit-tall']) await keep(kit, name);
  });

  test('the vignette is on when the styling has no key for it, off when it is false', async ({ page }) => {
    const kit = await openLab(page);
    // Row 864 is 0.45 x 1920, where the band begins, 1392 is halfway from there to the bottom, and
    // 1919 is the last row.
    const rows = [[540, 800], [540, 864], [540, 1392], [540, 1919]] as [number, number][];
    // The empty styling is the point of this case: an absent key must behave like true, so a plain
    // truthiness test on the setting would turn the vignette off here and fail the checks on the
    // darkened rows.
    await kit.render({ name: 'vignette-absent', source: url('white.mp4'), styling: {} });
    await kit.render({ name: 'vignette-off', source: url('white.mp4'), styling: { vignetteEnabled: false } });
    await kit.render({ name: 'vignette-0.3', source: url('white.mp4'), styling: { vignetteEnabled: true, vignetteOpacity: 0.3 } });
    const absent = (await kit.pixels('vignette-absent', rows)).map((p) => p[0]);
    const off = (await kit.pixels('vignette-off', rows)).map((p) => p[0]);
    const light = (await kit.pixels('vignette-0.3', rows)).map((p) => p[0]);
    // Above 0.45 H untouched; halfway down the band alpha 0.3; at the bottom edge 0.6 (0.3 with its opacity).
    expect(absent[0]).toBeGreaterThan(250);
    // On white, black at alpha 0.3 leaves 255 x 0.7 = 178.5, and at 0.6 it leaves 102. The
    // tolerance of 4 covers rounding and the small error of the encoded white.
    expect(near(absent[2], 255 * (1 - 0.3), 4)).toBe(true);
    expect(near(absent[3], 255 * (1 - 0.6), 4)).toBe(true);
    expect(off.every((r) => r > 250)).toBe(true);
    expect(near(light[3], 255 * (1 - 0.3), 4)).toBe(true);
    await keep(kit, 'vignette-absent');
  });

  test('a zoom of 1.5 about (25 %, 75 %) enlarges only the video there; the caption keeps its place and size', async ({ page }) => {
    const kit = await openLab(page);
    const base: FrameSpec = { name: 'zoom-none', source: 'quadrants', t: 1000, styling: PLAIN_CAPTION, transcript: HELLO, template: 'Royal' };
    // The zoom keeps its centre in place and moves other points away from it: x 270 + 1.5 x (540 -
    // 270) = 675, y 1440 + 1.5 x (960 - 1440) = 720.
    const marker = zoomMarker(0, 5000, { zoomType: 'jump-in', scale: 1.5, centerX: 25, centerY: 75 });
    await kit.render(base);
    await kit.render({ ...base, name: 'zoom-1.5', zoomMarkers: [marker] });
    // The quarters meet at the centre (540, 960); zoomed 1.5 about (270, 1440) they meet at (675, 720).
    const probe: [number, number][] = [[670, 715], [680, 715], [670, 725], [680, 725], [270, 1440], [600, 900]];
    const zoomed = await kit.pixels('zoom-1.5', probe);
    // Yellow is tested first because it has both red and green high; tested later it would be
    // reported as red.
    const colour = (p: number[]) => (p[0] > 200 && p[1] > 200 ? 'yellow' : p[0] > 200 ? 'red' : p[1] > 200 ? 'green' : p[2] > 200 ? 'blue' : 'other');
    // The first four points surround the moved meeting point, five pixels off on each axis. The
    // fifth is the zoom's own centre, which keeps its colour. The last, (600, 900), is green
    // without the zoom and blue with it, as the next check confirms.
    expect(zoomed.map(colour)).toEqual(['red', 'green', 'blue', 'yellow', 'blue', 'blue']);
    expect((await kit.pixels('zoom-none', [[600, 900]])).map(colour)).toEqual(['green']);
    // A marker without a vertical centre zooms about the frame's middle row: the quarters meet at (675, 960).
    await kit.render({ ...base, name: 'zoom-no-y', zoomMarkers: [{ ...marker, centerY: undefined }] });
    // With the vertical centre at 960 the horizontal border doesn't move at all, while x still
    // goes to 675. Had an absent value been read as 0, the border would lie at row 1440 and all
    // four points would be red or green.
    const noY = await kit.pixels('zoom-no-y', [[670, 955], [680, 955], [670, 965], [680, 965]]);
    expect(noY.map(colour)).toEqual(['red', 'green', 'blue', 'yellow']);

    // The caption's ink (its only pure white) has the same box and the same amount either way.
    const white = { r: [250, 255], g: [250, 255], b: [250, 255] } as const;
    const plain = await kit.box('zoom-none', white);
    const withZoom = await kit.box('zoom-1.5', white);
    // Guards the comparisons below: two frames with hardly any ink could agree by accident. The
    // count may differ by 3 % since the changed picture behind the letters alters which edge
    // pixels pass as pure white.
    expect(plain!.count).toBeGreaterThan(500);
    for (const key of ['x0', 'y0', 'x1', 'y1'] as const) expect(Math.abs(withZoom![key] - plain![key]), key).toBeLessThanOrEqual(1);
    expect(near(withZoom!.count, plain!.count, plain!.count * 0.03)).toBe(true);

    await keep(kit, 'zoom-1.5');
  });

  test('greenscreen, blackscreen and the transparent formats draw no video, whatever the source', async ({ page }) => {
    const kit = await openLab(page);
    // The two solid formats are opaque and the two transparent ones have alpha 0 everywhere. The
    // check is exact to the last unit, because nothing here passes through a lossy encoder.
    const cases: [string, number[]][] = [
      ['greenscreen', [0, 255, 0, 255]],
      ['blackscreen', [0, 0, 0, 255]],
      ['webm_alpha', [0, 0, 0, 0]],
      ['gif', [0, 0, 0, 0]],
    ];
    // A white source is the hardest case to hide: any trace of it would lift a channel above the
    // expected value at one of the three points. The empty styling also shows that the vignette,
    // on by default over video, stays off in these formats.
    for (const [format, expected] of cases) {
      await kit.render({ name: `bg-${format}`, format, source: url('white.mp4'), styling: {} });
      for (const p of await kit.pixels(`bg-${format}`, [[0, 0], [540, 960], [540, 1919]])) expect(p, format).toEqual(expected);
    }
  });

  test('a multiply blend of the captions leaves the card and the watermark drawn normally', async ({ page }) => {
    const kit = await openLab(page);
    const spec: FrameSpec = {
      name: 'blend-multiply',
      source: url('blue.mp4'),
      t: 1000,
      styling: { ...PLAIN_CAPTION, blendMode: 'multiply' },
      transcript: HELLO,
      motionGraphics: { template: 'subscribe', title: '', subtitle: '', accentColor: '#ff8a00' },
      watermark: true,
    };
    await kit.render(spec);
    await kit.render({ ...spec, name: 'blend-normal', styling: PLAIN_CAPTION });
    const white = { r: [250, 255], g: [250, 255], b: [250, 255] } as const;
    // Multiplied onto the blue video, white ink turns blue; drawn normally it stays white.
    expect(await kit.box('blend-normal', white, [0, 200, 1079, 1700])).not.toBeNull();
    expect(await kit.box('blend-multiply', white, [0, 200, 1079, 1700])).toBeNull();
    // The card's white pill (right end at 1048, 32..88) and the logo's orange stay as they are.
    const [pill] = await kit.pixels('blend-multiply', [[1030, 60]]);
    expect(pill[0]).toBeGreaterThan(230);
    expect(pill[1]).toBeGreaterThan(230);
    const orange = { r: [150, 255], g: [60, 140], b: [0, 110] } as const;
    // A box without a single matching pixel comes back as null, which is counted as 0 so that the
    // failure reads as a number and not as a type error. The region is the lower right corner,
    // where the logo sits.
    expect((await kit.box('blend-multiply', orange, [700, 1700, 1079, 1919]))?.count ?? 0).toBeGreaterThan(150);
    await keep(kit, 'blend-multiply');
  });
});

test.describe('overlay layers', () => {
  test('the lower third spans x 0 to 842.4 and y 1778 to 1888, every number doubled at 4K', async ({ page }) => {
    const kit = await openLab(page);
    const card = { template: 'lower-third', title: '', subtitle: '', accentColor: '#ff8a00' };
    await kit.render({ name: 'card-lower-third', format: 'webm_alpha', motionGraphics: card });
    // Keeps only the fourth channel. On a transparent ground the alpha alone tells how much of a
    // pixel the card covers, whatever its colour.
    const alpha = async (name: string, points: [number, number][]) => (await kit.pixels(name, points)).map((p) => p[3]);
    const [above, topRow, bottomRow, below, inside, edge, outside] = await alpha('card-lower-third', [
      [400, 1777], [400, 1778], [400, 1887], [400, 1888], [841, 1830], [842, 1830], [843, 1830],
    ]);
    expect([above, below, outside]).toEqual([0, 0, 0]);
    // The card's ground is 85 % opaque, so a fully covered pixel reads 0.85 x 255 = 216.75.
    for (const a of [topRow, bottomRow, inside]) expect(near(a, 0.85 * 255, 2)).toBe(true);
    // The card ends at 842.4, so pixel column 842 is covered for 0.4 of its width: 0.4 x 216.75 =
    // 86.7. The wider tolerance allows for differences in antialiasing.
    expect(near(edge, 0.4 * 0.85 * 255, 12)).toBe(true);
    const [bar] = await kit.pixels('card-lower-third', [[5, 1830]]);
    expect(bar).toEqual([255, 138, 0, 255]);

    await kit.render({ name: 'card-lower-third-4k', format: 'webm_alpha', motionGraphics: card, W: 2160, H: 3840 });
    // Twice the numbers of the smaller frame: rows 3556 to 3775, and a right end at 1684.8. Column
    // 1683 is thus inside and column 1685 the first one fully outside.
    const big = await alpha('card-lower-third-4k', [[800, 3555], [800, 3556], [800, 3775], [800, 3776], [1683, 3660], [1685, 3660]]);
    expect([big[0], big[3], big[5]]).toEqual([0, 0, 0]);
    for (const a of [big[1], big[2], big[4]]) expect(a).toBeGreaterThan(200);
  });

  test('every card draws; an empty ticker title shows "BREAKING" and empty texts take their defaults', async ({ page }) => {
    const kit = await openLab(page);
    const templates = ['subscribe', 'quote-card', 'creator-badge', 'highlight-badge', 'social-handle', 'news-ticker', 'lower-third'];
    for (const template of templates) {
      const spec = { format: 'webm_alpha', motionGraphics: { template, title: '', subtitle: '', accentColor: '#7c3aed' } };
      await kit.render({ ...spec, name: `card-${template}` });
      // Any pixel with alpha above 0 counts as drawn, so this catches a template that paints
      // nothing but says nothing about how the card looks; the saved images are for that.
      expect(await kit.box(`card-${template}`, { a: [1, 255] }), template).not.toBeNull();
      await kit.render({ name: `card-${template}-on-video`, source: url('blue.mp4'), motionGraphics: spec.motionGraphics, styling: {} });
      await keep(kit, `card-${template}-on-video`);
    }
    const ticker = (title: string) => ({ template: 'news-ticker', title, subtitle: '', accentColor: '#7c3aed' });
    await kit.render({ name: 'ticker-named', format: 'webm_alpha', motionGraphics: ticker('BREAKING') });
    await kit.render({ name: 'ticker-other', format: 'webm_alpha', motionGraphics: ticker('LIVE') });
    // The card rendered in the loop had an empty title, so being identical to the one titled
    // BREAKING proves the default text. The comparison with LIVE shows that a different title does
    // change pixels, without which the first result would prove little.
    expect(await kit.same('card-news-ticker', 'ticker-named')).toBe(true);
    expect(await kit.same('card-news-ticker', 'ticker-other')).toBe(false);
    await kit.render({ name: 'card-none', format: 'webm_alpha', motionGraphics: { template: 'none', title: 'x', subtitle: '', accentColor: '' } });
    expect(await kit.box('card-none', { a: [1, 255] })).toBeNull();
    // Lays the frames out on one page, so they must have been rendered by now. The two viewport
    // sizes only change the screenshot that is taken of the sheet.
    await kit.sheet('Motion-graphic cards on a 1080 x 1920 export frame', templates.map((t) => `card-${t}-on-video`));
    for (const [width, height] of [[1280, 800], [1920, 1080]]) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: join(SHOTS, `sheet-cards-${width}x${height}.png`) });
    }
  });

  test('a "pop" picture 175 ms after its start is drawn at 0.7 scale and 0.5 alpha, times its opacity', async ({ page }) => {
    const kit = await openLab(page);
    const overlay = { id: 'pic-1', imageUrl: url('square.png'), startMs: 1000, endMs: 5000, xPosition: 50, yPosition: 50, size: 170, animation: 'pop' };
    // The picture starts at 1000, so t 1175 lies 175 ms into its entrance. The two frames at 999
    // and 5001 are each one millisecond outside its time and must be empty.
    await kit.render({ name: 'pop-175', format: 'webm_alpha', t: 1175, pictureOverlays: [overlay] });
    await kit.render({ name: 'pop-175-half', format: 'webm_alpha', t: 1175, pictureOverlays: [{ ...overlay, opacity: 50 }] });
    await kit.render({ name: 'pop-before', format: 'webm_alpha', t: 999, pictureOverlays: [overlay] });
    await kit.render({ name: 'pop-after-end', format: 'webm_alpha', t: 5001, pictureOverlays: [overlay] });
    // 170 / 340 x 1080 = 540 px wide, at scale 0.7: 378 px.
    const row = await kit.box('pop-175', { a: [1, 255] }, [0, 960, 1079, 960]);
    // Both ends of a box are inclusive, so the width is the difference plus one. Only the middle
    // row is searched, which measures the width without regard to the picture's height.
    expect(near(row!.x1 - row!.x0 + 1, 378, 2)).toBe(true);
    const [[, , , a]] = await kit.pixels('pop-175', [[540, 960]]);
    const [[, , , half]] = await kit.pixels('pop-175-half', [[540, 960]]);
    // Half of full alpha is 127.5. With the overlay's opacity of 50 the two factors multiply to
    // 0.25, which gives 63.75; a version that let one replace the other would still read 127.5.
    expect(near(a, 127.5, 1.5)).toBe(true);
    expect(near(half, 63.75, 1.5)).toBe(true);
    expect(await kit.box('pop-before', { a: [1, 255] })).toBeNull();
    expect(await kit.box('pop-after-end', { a: [1, 255] })).toBeNull();
  });

  test('bottomFade 30 fades the lowest 30 %, bottomFade 10 the lowest 15 %; opacity 0 hides the picture', async ({ page }) => {
    const kit = await openLab(page);
    const overlay = { id: 'pic-f', imageUrl: url('square.png'), startMs: 0, endMs: 5000, xPosition: 50, yPosition: 50, size: 170 };
    // 540 x 540 centred: rows 690 to 1230.
    const at = (fraction: number): [number, number] => [540, Math.floor(690 + fraction * 540)];
    const alphas = async (name: string, fractions: number[]) => (await kit.pixels(name, fractions.map(at))).map((p) => p[3]);
    await kit.render({ name: 'fade-30', format: 'webm_alpha', t: 1000, pictureOverlays: [{ ...overlay, bottomFade: 30 }] });
    // The fade starts at 1 - 0.30 = 0.70 of the height. So 0.68 is untouched, 0.85 is halfway down
    // and reads about 127.5, and 0.995 has nearly reached zero.
    const thirty = await alphas('fade-30', [0.68, 0.85, 0.995]);
    expect(thirty[0]).toBe(255);
    expect(near(thirty[1], 127.5, 10)).toBe(true);
    expect(thirty[2]).toBeLessThan(12);
    await kit.render({ name: 'fade-10', format: 'webm_alpha', t: 1000, pictureOverlays: [{ ...overlay, bottomFade: 10 }] });
    // A setting of 10 is raised to the smallest fade of 15 %, which starts at 0.85. The halfway
    // point is then 0.925; with a real 10 % fade that point would read about 191 and fail.
    const ten = await alphas('fade-10', [0.84, 0.925, 0.995]);
    expect(ten[0]).toBe(255);
    expect(near(ten[1], 127.5, 10)).toBe(true);
    expect(ten[2]).toBeLessThan(20);
    await kit.render({ name: 'fade-none', format: 'webm_alpha', t: 1000, pictureOverlays: [overlay] });
    expect(await alphas('fade-none', [0.5, 0.99])).toEqual([255, 255]);
    // Guards the value 0 against being taken for an absent one: a default applied with a plain
    // truthiness test would draw the picture fully opaque.
    await kit.render({ name: 'opacity-0', format: 'webm_alpha', t: 1000, pictureOverlays: [{ ...overlay, opacity: 0 }] });
    expect(await kit.box('opacity-0', { a: [1, 255] })).toBeNull();
  });

  test('masks, glow and corners: every mask shape, the glow behind a transparent picture, a capped radius', async ({ page }) => {
    const kit = await openLab(page);
    const masks = ['round-circle', 'rounded-rect', 'diamond', 'erase-bottom', 'erase-top', 'feather-oval', 'none'];
    const base = { imageUrl: url('square.png'), startMs: 0, endMs: 5000, size: 100, bottomFade: 40 };
    // Lays the seven masks out in two columns, at x 25 and 75, with rows 22 % of the height apart.
    // Even indexes fall in the left column: index 0, 2 and 6 land at y 12, 34 and 78, the three
    // the corner samples use.
    const overlays = masks.map((mask, i) => ({ ...base, id: `m-${mask}`, mask, xPosition: 25 + (i % 2) * 50, yPosition: 12 + Math.floor(i / 2) * 22 }));
    await kit.render({ name: 'masks', format: 'webm_alpha', t: 1000, pictureOverlays: overlays });
    // 100 / 340 x 1080 = 317.6 px squares. A corner of the circle and the diamond is empty, of "none" full.
    const corner = (x: number, y: number): [number, number] => [Math.floor(x - 150), Math.floor(y - 150)];
    // The samples are 150 px up and left of each centre, just inside the 158.8 px half width.
    // Being at the top, they are out of reach of the bottom fade of 40, so the picture with mask
    // "none" reads full alpha there.
    const [circle, diamond, none] = await kit.pixels('masks', [corner(270, 0.12 * 1920), corner(270, 0.34 * 1920), corner(270, 0.78 * 1920)]);
    expect([circle[3], diamond[3], none[3]]).toEqual([0, 0, 255]);

    // The half-transparent picture lets the glow be seen both behind the picture and around it. A
    // glowRadius of 0 is deliberate, since the checks below expect it to give the default spread
    // of 20.
    const glow = { ...base, id: 'g', imageUrl: url('half.png'), mask: 'none', bottomFade: 0, xPosition: 50, yPosition: 50, glowEnabled: true, glowColor: '#ffdd00', glowRadius: 0 };
    await kit.render({ name: 'glow', format: 'webm_alpha', t: 1000, pictureOverlays: [glow] });
    // The left half is the picture; its transparent right half shows the glow shape behind it, and the glow
    // spreads past the picture's edge (radius 20 when 0 is set).
    const [picture, behind, beyond, far] = await kit.pixels('glow', [[480, 960], [640, 960], [540 + 159 + 10, 960], [540 + 159 + 120, 960]]);
    expect(picture[2]).toBeGreaterThan(200);
    // The opaque glow colour itself, #ffdd00, shows through the transparent half. The shape
    // casting the glow is therefore filled and lies behind the whole box, not only outside its
    // edge.
    expect(behind.slice(0, 4)).toEqual([255, 221, 0, 255]);
    expect(beyond[3]).toBeGreaterThan(20);
    expect(far[3]).toBe(0);
    // The glow is the one a shadowed fill of the picture's box gives, wherever it shows.
    const xs = [0, 8, 20, 40, 70, 100].map((d) => 540 + 1080 * (100 / 340) / 2 + d);
    // Draws the expected glow with the same browser's canvas, so the comparison doesn't depend on
    // how this browser computes a blur. The radius scales with the frame: 20 x 1080 / 340 = 63.5
    // px.
    const reference = await page.evaluate((xs) => {
      const g = document.createElement('canvas');
      g.width = 1080;
      g.height = 1920;
      const c = g.getContext('2d')!;
      const w = (100 / 340) * 1080;
      c.shadowColor = '#ffdd00';
      c.shadowBlur = (20 * 1080) / 340;
      c.fillStyle = '#ffdd00';
      c.fillRect(540 - w / 2, 960 - w / 2, w, w);
      return xs.map((x) => c.getImageData(Math.floor(x), 960 - 120, 1, 1).data[3]);
    }, xs);
    // Row 840 is 120 px above the centre and still beside the box, which reaches 158.8 px up. The
    // samples move outwards from the right edge, so together they trace the fall-off of the glow.
    const drawn = (await kit.pixels('glow', xs.map((x) => [x, 960 - 120] as [number, number]))).map((p) => p[3]);
    drawn.forEach((a, i) => expect(Math.abs(a - reference[i]), `x ${xs[i]}: ${a} vs ${reference[i]}`).toBeLessThanOrEqual(3));

    await kit.render({ name: 'radius-capped', format: 'webm_alpha', t: 1000, pictureOverlays: [{ ...glow, id: 'r', glowEnabled: false, imageUrl: url('square.png'), borderRadius: 999 }] });
    // min(999 x W / 340, 317.6 / 2): a circle, so the box's corner is empty and its edge midpoints are kept.
    const [cornerPx, edgePx] = await kit.pixels('radius-capped', [[540 - 150, 960 - 150], [540 - 157, 960]]);
    expect([cornerPx[3], edgePx[3]]).toEqual([0, 255]);
    for (const name of ['masks', 'glow']) await keep(kit, name);
  });

  test('an eraser removes only strokes, never the video; a one-point stroke is a dot of radius size / 2 x W / 400', async ({ page }) => {
    const kit = await openLab(page);
    // Points are percentages of the frame and sizes are scaled by W / 400, so size 20 is 54 px
    // wide. The red line runs along row 960 from x 108 to 972; the eraser crosses it at x 540,
    // from row 576 to 1344. The order matters, as an eraser can only remove what was drawn before
    // it.
    const strokes = [
      { id: 'draw-1', points: [{ x: 10, y: 50 }, { x: 90, y: 50 }], size: 20, color: '#ff0000' },
      { id: 'draw-2', points: [{ x: 50, y: 30 }, { x: 50, y: 70 }], size: 20, isEraser: true },
      { id: 'draw-3', points: [{ x: 25, y: 25 }], size: 6, color: '#ffcc00' },
      { id: 'draw-4', points: [], size: 40, color: '#00ff00' },
    ];
    await kit.render({ name: 'strokes', source: url('blue.mp4'), styling: { vignetteEnabled: false }, drawingStrokes: strokes });
    // Reads the crossing of line and eraser, the plain red line, a point on the eraser's path
    // where no stroke lies, and the dot. The first and third must both show the blue video:
    // erasing on the frame's own canvas would have cut a hole in it.
    const [crossing, stroke, erasedOverVideo, dot] = await kit.pixels('strokes', [[540, 960], [300, 960], [540, 700], [270, 480]]);
    expect(stroke.slice(0, 3)).toEqual([255, 0, 0]);
    for (const p of [crossing, erasedOverVideo]) {
      expect(p[2]).toBeGreaterThan(150);
      expect(p[0]).toBeLessThan(60);
    }
    expect(dot.slice(0, 3)).toEqual([255, 204, 0]);
    // The fourth stroke is green and has no points. Finding no green in the frame shows that an
    // empty stroke is skipped and neither throws nor leaves a dot.
    expect(await kit.box('strokes', { r: [0, 30], g: [230, 255], b: [0, 30] })).toBeNull();

    // An erasing dot of size 6 in a wide stroke: its hole is the one a disc of radius 8.1 leaves on this canvas.
    await kit.render({
      name: 'eraser-dot',
      format: 'webm_alpha',
      drawingStrokes: [
        { id: 'bg', points: [{ x: 50, y: 10 }, { x: 50, y: 90 }], size: 100, color: '#00ff00' },
        { id: 'hole', points: [{ x: 50, y: 50 }], size: 6, isEraser: true },
      ],
    });
    // Adds up the alpha of a 41 x 41 square around the hole, with a covered pixel counting as 1.
    // What is short of 1681 is the erased area in pixels, partly erased edge pixels included.
    const kept = await kit.sum('eraser-dot', 520, 940, 560, 980, 3);
    const hole = 41 * 41 - kept;
    // Erases three discs on a separate canvas and measures them in the same unit. Their areas are
    // near 196, 206 and 216 px, so the tolerance of 0.5 tells the expected radius, 6 / 2 x 1080 /
    // 400 = 8.1, from one that is off by only 0.2.
    const discs = await page.evaluate(() =>
      [7.9, 8.1, 8.3].map((radius) => {
        const g = document.createElement('canvas').getContext('2d')!;
        g.fillRect(0, 0, 100, 100);
        g.globalCompositeOperation = 'destination-out';
        g.beginPath();
        g.arc(50, 50, radius, 0, Math.PI * 2);
        g.fill();
        const d = g.getImageData(0, 0, 100, 100).data;
        let erased = 0;
        for (let i = 3; i < d.length; i += 4) erased += (255 - d[i]) / 255;
        return erased;
      }),
    );
    expect(near(hole, discs[1], 0.5)).toBe(true);
    expect(hole).toBeGreaterThan(discs[0] + 1);
    expect(hole).toBeLessThan(discs[2] - 1);
    await keep(kit, 'strokes');
  });

  test('the watermark without its logo is 30 px text ending at x 1036.8 on the baseline 1843.2; with it, a pill', async ({ page }) => {
    const kit = await openLab(page);
    // Answers the logo's address with a 404 so the watermark has to take its text form. The route
    // must be in place before the first render that asks for the logo, and it is removed again for
    // the second half of the test.
    await page.route('**/logo-icon.png', (route) => route.fulfill({ status: 404, body: '' }));
    await kit.render({ name: 'watermark-text', format: 'webm_alpha', watermark: true });
    const ink = { r: [120, 255], a: [200, 255] } as const;
    const text = await kit.box('watermark-text', ink, [600, 1700, 1079, 1919]);
    // Right-aligned text is anchored by its advance width, and the ink of the last letter may end
    // slightly before or beyond that point. The browser's own measurement supplies the difference,
    // so the check stays valid whatever font sans-serif resolves to.
    const bearing = await page.evaluate(() => {
      const g = document.createElement('canvas').getContext('2d')!;
      g.font = '900 30px sans-serif';
      g.textAlign = 'right';
      return g.measureText('Quorvela').actualBoundingBoxRight;
    });
    // The anchor is 0.96 x 1080 = 1036.8. A box names its last inked column, so its right edge
    // lies one further; the same holds for the baseline at 0.96 x 1920 = 1843.2.
    expect(near(text!.x1 + 1, 1036.8 + bearing, 1.5)).toBe(true);
    // The last letters ("ela") have no descender: their ink ends on the baseline.
    const tail = await kit.box('watermark-text', ink, [text!.x1 - 35, 1700, text!.x1, 1919]);
    expect(near(tail!.y1 + 1, 1843.2, 1.5)).toBe(true);
    expect(near(text!.y1 - text!.y0, 25, 6)).toBe(true);
    await page.unroute('**/logo-icon.png');

    await kit.render({ name: 'watermark-logo', format: 'webm_alpha', watermark: true });
    const pill = await kit.box('watermark-logo', { a: [1, 255] }, [0, 0, 1079, 1919]);
    // The pill has to end at the same right and lower margins as the text did. The bounds are
    // rounded up by less than a pixel to admit an antialiased edge.
    expect(pill!.x1).toBeLessThanOrEqual(1037);
    expect(pill!.y1).toBeLessThanOrEqual(1843);
    expect(near(pill!.y1 - pill!.y0 + 1, 52, 2)).toBe(true);
    expect((await kit.box('watermark-logo', { r: [150, 255], g: [60, 140], b: [0, 90] }))?.count ?? 0).toBeGreaterThan(150);
    await kit.render({ name: 'watermark-off', format: 'webm_alpha', watermark: false });
    expect(await kit.box('watermark-off', { a: [1, 255] })).toBeNull();
    await keep(kit, 'watermark-logo');
  });
});

test('a frame with every layer, and the layers one by one, saved as images', async ({ page }) => {
  const kit = await openLab(page);
  const overlays = [
    { id: 'p1', imageUrl: url('square.png'), startMs: 0, endMs: 9000, xPosition: 24, yPosition: 22, size: 95, mask: 'round-circle', glowEnabled: true, glowColor: '#facc15' },
    { id: 'p2', imageUrl: url('half.png'), startMs: 0, endMs: 9000, xPosition: 76, yPosition: 22, size: 95, mask: 'erase-bottom', bottomFade: 40, borderRadius: 14 },
    { id: 'p3', imageUrl: '/logo-icon.png', startMs: 1000, endMs: 9000, xPosition: 50, yPosition: 40, size: 70, animation: 'pop' },
  ];
  // The first stroke is a gentle wave of 30 points from x 12 to 84.5, and the second erases a
  // short slanting piece out of it. The strokes frame should therefore show a gap, which keeps the
  // eraser visible in the saved images.
  const strokes = [
    { id: 'd1', points: Array.from({ length: 30 }, (_, k) => ({ x: 12 + k * 2.5, y: 50 + Math.sin(k / 3) * 3 })), size: 5, color: '#22d3ee' },
    { id: 'd2', points: [{ x: 40, y: 44 }, { x: 46, y: 56 }], size: 12, isEraser: true },
  ];
  const everything: FrameSpec = {
    name: 'every-layer-1080p',
    source: url('landscape.mp4'),
    t: 1200,
    styling: { fontFamily: 'Montserrat', primaryColor: '#ffffff', highlightColor: '#facc15' },
    transcript: HELLO,
    template: 'Royal',
    motionGraphics: { template: 'lower-third', title: 'Quorvela Studio', subtitle: 'Every layer of one export frame', accentColor: '#ff8a00' },
    watermark: true,
    zoomMarkers: [zoomMarker(0, 5000, { zoomType: 'jump-in', scale: 1.2, centerX: 50, centerY: 50 })],
    pictureOverlays: overlays,
    drawingStrokes: strokes,
  };
  // The same description is rendered four times with only the size or the format changed, so
  // differences between the saved images come from that one setting.
  await kit.render(everything);
  await kit.render({ ...everything, name: 'every-layer-4k', W: 2160, H: 3840 });
  await kit.render({ ...everything, name: 'every-layer-webm_alpha', format: 'webm_alpha' });
  await kit.render({ ...everything, name: 'every-layer-greenscreen', format: 'greenscreen' });
  // Each frame here isolates one layer of the full description and reuses its objects, so a fault
  // seen in the whole frame can be looked up in the layer's own picture.
  const layers: FrameSpec[] = [
    { name: 'layer-background', source: url('landscape.mp4'), styling: {} },
    { name: 'layer-zoom', source: url('landscape.mp4'), styling: {}, zoomMarkers: everything.zoomMarkers },
    { name: 'layer-pictures', format: 'webm_alpha', t: 1200, pictureOverlays: overlays },
    { name: 'layer-strokes', format: 'webm_alpha', drawingStrokes: strokes },
    { name: 'layer-captions', format: 'webm_alpha', t: 1200, styling: everything.styling, transcript: HELLO },
    { name: 'layer-card', format: 'webm_alpha', motionGraphics: everything.motionGraphics },
    { name: 'layer-watermark', format: 'webm_alpha', watermark: true },
  ];
  for (const layer of layers) await kit.render(layer);
  const names = ['every-layer-1080p', 'every-layer-webm_alpha', 'every-layer-greenscreen', ...layers.map((l) => l.name)];
  // The 4K frame is saved as a file but left out of the names, since the sheet below is titled for
  // frames of 1080 x 1920.
  for (const name of [...names, 'every-layer-4k']) await keep(kit, name);
  // The frame holds all of them: the video's red, the caption's white, the card's orange, the strokes' cyan.
  const found = async (range: Parameters<FrameKit['box']>[1]) => (await kit.box('every-layer-1080p', range))?.count ?? 0;
  // Each range is narrow enough for one layer's colour only: pure red, white, the #ff8a00 of the
  // card and the #22d3ee of the strokes. The counts are lower bounds that prove presence, not
  // shape or place.
  expect(await found({ r: [200, 255], g: [0, 40], b: [0, 40] })).toBeGreaterThan(10_000);
  expect(await found({ r: [250, 255], g: [250, 255], b: [250, 255] })).toBeGreaterThan(500);
  expect(await found({ r: [250, 255], g: [130, 145], b: [0, 10] })).toBeGreaterThan(500);
  expect(await found({ r: [20, 50], g: [200, 225], b: [225, 245] })).toBeGreaterThan(300);
  await kit.sheet('Export frame composition, 1080 x 1920: the whole frame, two other backgrounds, then each layer', names);
  for (const [width, height] of [[1280, 800], [1920, 1080]]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: join(SHOTS, `sheet-layers-${width}x${height}.png`) });
  }
});

test.describe('frame assets', () => {
  test('pictures: web addresses load in cross-origin mode and are never asked again without it; local files come through the file route', async ({ page }) => {
    const kit = await openLab(page);
    // Gives the page the address and token of the local server in the form the desktop provides.
    // It has to happen before the pictures are loaded, as file addresses can only be fetched with
    // these details.
    await page.evaluate(
      ([key, info]) => {
        (window as unknown as Record<string, unknown>)[key as string] = info;
      },
      [LOOPBACK_GLOBAL, { origin: server.origin, tokenHeader: TOKEN_HEADER, token: server.token }] as const,
    );
    // Without a scheme the address takes the page's own, which is http here, and so names the very
    // file of the first overlay. It is still not among the loaded pictures, and the request count
    // below shows that the server isn't asked twice.
    const protocolRelative = `//127.0.0.1:${new URL(files.origin).port}/square.png`;
    const warnings: string[] = [];
    // The listener is attached before anything loads, because Playwright reports console messages
    // only as they happen and earlier ones would be lost.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const overlays = [
      { id: 'web', imageUrl: url('square.png') },
      { id: 'closed', imageUrl: `${closedFiles.origin}/square.png` },
      { id: 'relative', imageUrl: protocolRelative },
      { id: 'missing', imageUrl: url('nope.png') },
      { id: 'empty', imageUrl: '' },
      { id: 'local', imageUrl: pathToFileURL(pictureFile).href },
      { id: 'local-refused', imageUrl: pathToFileURL(join(work, 'square.png')).href },
      { id: 'served', imageUrl: '/logo-icon.png' },
    ].map((o) => ({ ...o, startMs: 0, endMs: 5000, xPosition: 50, yPosition: 50, size: 100 }));
    // The file server is shared with the other tests and its request list keeps growing, so only
    // the requests from here on are counted.
    const before = files.requests.length;
    const loaded = await page.evaluate(async (list) => {
      const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
      const map = await lab.loadPictureMap(list as never, lab.fetchLocalFile);
      return [...map.keys()];
    }, overlays);
    // Sorted by id, since pictures may finish loading in any order. Five of the eight entries are
    // absent: a failed picture is left out of the map and doesn't make the whole load reject.
    expect(loaded.sort()).toEqual(['local', 'served', 'web']);
    // One request means that the picture was not asked for again without cross-origin mode. That
    // second try would succeed, but drawing the result would taint the canvas. This count covers
    // the server's whole life, so a test placed earlier must not request the same picture from it.
    expect(closedFiles.requests.filter((r) => r.includes('square.png'))).toHaveLength(1);
    expect(files.requests.slice(before).filter((r) => r.includes('square.png'))).toHaveLength(1);
    expect(warnings.filter((w) => w.startsWith('[Picture Overlay Load Error]:'))).toHaveLength(4);

    // Drawn together on one frame, the loaded pictures leave the canvas readable.
    await kit.render({ name: 'pictures', format: 'webm_alpha', t: 100, pictureOverlays: overlays.map((o, i) => ({ ...o, yPosition: 10 + i * 11 })) });
    // Reading pixels is itself part of the check: on a canvas tainted by a cross-origin picture,
    // getImageData throws a security error.
    expect((await kit.box('pictures', { a: [1, 255] }))!.count).toBeGreaterThan(1000);
  });

  test('B-roll media: a loopback video, a picture, a picture by the file route; a failed medium draws nothing', async ({ page }) => {
    const kit = await openLab(page);
    await page.evaluate(
      ([key, info]) => {
        (window as unknown as Record<string, unknown>)[key as string] = info;
      },
      [LOOPBACK_GLOBAL, { origin: server.origin, tokenHeader: TOKEN_HEADER, token: server.token }] as const,
    );
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const red = { r: [200, 255], g: [0, 60], b: [0, 60], a: [250, 255] } as const;
    // A 1920 x 1080 video, contained: 1080 x 607.5 about the middle row.
    await kit.render({ name: 'broll-video', format: 'webm_alpha', t: 100, bRollItems: [bRollItem(0, 5000, { mediaType: 'video', mediaFit: 'contain', mediaUrl: url('landscape.mp4') })] });
    // A contained 1920 x 1080 clip is 607.5 rows high, so it spans 656.25 to 1263.75. A partly
    // covered first or last row may or may not pass the alpha range, hence the tolerance of one
    // pixel.
    const video = (await kit.box('broll-video', red))!;
    expect([video.x0, video.x1]).toEqual([0, 1079]);
    expect(near(video.y0, 656.25, 1) && near(video.y1, 1263.75, 1)).toBe(true);
    // The same video composed as the frame-by-frame roads do.
    await kit.render({ name: 'broll-video-stepped', format: 'webm_alpha', t: 500, stepped: true, bRollItems: [bRollItem(0, 5000, { mediaType: 'video', mediaFit: 'contain', mediaUrl: url('landscape.mp4') })] });
    // Must equal the box of the live composition exactly. The two frames differ in t, 100 against
    // 500, which has no effect as the clip is one flat colour.
    expect(await kit.box('broll-video-stepped', red)).toEqual(video);

    const local = { r: [0, 40], g: [170, 220], b: [0, 40], a: [250, 255] } as const;
    // The pip box is 432 x 243, so inclusive pixel bounds give x 594 to 1025 and y 1562 to 1804.
    // The local picture is a square that has to cover the whole frame. A null colour stands for a
    // clip that must leave the canvas empty.
    const rows = [
      // name, clip, what is drawn: the box of its colour, or nothing at all
      ['broll-pip', bRollItem(0, 5000, { mediaFit: 'pip', mediaUrl: url('square.png') }), red, [594, 1562, 1025, 1804]],
      ['broll-local', bRollItem(0, 5000, { mediaUrl: pathToFileURL(pictureFile).href }), local, [0, 0, 1079, 1919]],
      ['broll-refused', bRollItem(0, 5000, { mediaUrl: pathToFileURL(join(work, 'square.png')).href }), null, null],
      ['broll-closed', bRollItem(0, 5000, { mediaUrl: `${closedFiles.origin}/square.png` }), null, null],
      ['broll-missing-video', bRollItem(0, 5000, { mediaType: 'video', mediaUrl: url('nope.mp4') }), null, null],
      ['broll-no-url', bRollItem(0, 5000, {}), null, null],
    ] as const;
    // One frame per row, each with a single clip, so whatever is found on the transparent ground
    // can only come from that clip.
    for (const [name, clip, colour, expected] of rows) {
      await kit.render({ name, format: 'webm_alpha', t: 1000, bRollItems: [clip] });
      if (!colour) {
        // Nothing drawn, and the canvas stays readable.
        expect(await kit.box(name, { a: [1, 255] }), name).toBeNull();
        continue;
      }
      const b = (await kit.box(name, colour))!;
      const [x0, y0, x1, y1] = expected!;
      expect([b.x0, b.y0, b.x1, b.y1].every((v, i) => near(v, [x0, y0, x1, y1][i], 1)), `${name}: ${JSON.stringify(b)}`).toBe(true);
    }
    // At least one and not exactly one, because the loader may report the same failed video more
    // than once. The other prefix must not appear at all: a failed medium is handled when it is
    // loaded and causes no error at drawing time.
    expect(warnings.filter((w) => w.startsWith('[B-Roll Video Load Error]:')).length).toBeGreaterThanOrEqual(1);
    expect(warnings.filter((w) => w.startsWith('[B-Roll Export]:'))).toEqual([]);
    for (const name of ['broll-video', 'broll-pip']) await keep(kit, name);
  });

  test('a code clip without a rendered video shows its built-in visual, off the desktop; one without HTML draws nothing', async ({ page }) => {
    const kit = await openLab(page);
    const code = (htmlCode: string) => [bRollItem(0, 5000, { type: 'code', htmlCode, name: 'Clip' })];
    const names = ['visual-stats', 'visual-terminal', 'visual-news', 'visual-orb'];
    // Matched to the names by index. The second entry contains the classes of both the banner and
    // the terminal and must give the terminal, so the order in which the markup is examined
    // matters. The last has neither class and gets the orb card.
    const html = ['<div class="glass-card"></div>', '<div class="news-banner">BREAKING</div><div class="terminal-box"></div>', '<div class="news-banner"></div>', '<h2>Make it <b>bold</b></h2><p>Cats &amp; dogs</p>'];
    for (const [k, name] of names.entries()) await kit.render({ name, format: 'webm_alpha', t: 2000, bRollItems: code(html[k]) });
    await kit.render({ name: 'visual-none', format: 'webm_alpha', t: 2000, bRollItems: code('') });
    expect(await kit.box('visual-none', { a: [1, 255] })).toBeNull();
    // The terminal's cyan outline, about the centre; not in the news banner's frame, which sits low.
    const cyan = { r: [0, 40], g: [220, 255], b: [180, 230], a: [250, 255] } as const;
    const terminal = (await kit.box('visual-terminal', cyan))!;
    // The outline has to be centred, with 4 px of slack across and 40 px down. Its colour is then
    // searched for in the news frame, where finding none proves that a different visual was chosen
    // there.
    expect(near((terminal.x0 + terminal.x1) / 2, 540, 4) && near((terminal.y0 + terminal.y1) / 2, 960, 40)).toBe(true);
    expect(await kit.box('visual-news', cyan)).toBeNull();
    // The banner's red tag at 82 % of the height.
    const tag = (await kit.box('visual-news', { r: [220, 255], g: [50, 90], b: [50, 90], a: [250, 255] }))!;
    // 82 % of 1920 is about 1574, so a tag that starts below row 1500 is in the lower part of the
    // frame and not in the middle.
    expect(tag.y0).toBeGreaterThan(1500);
    // The orb card fills the frame with its ground: "#1e1035" at the centre to "#060214" at 0.7 of the height,
    // so a corner (1101 from the centre) is 0.82 of the way.
    const [corner] = await kit.pixels('visual-orb', [[0, 0]]);
    // Mixing 0.82 of the way from (30, 16, 53) to (6, 2, 20) gives about (10, 5, 26), with 3 units
    // of slack per channel.
    expect(corner.slice(0, 3).every((v, i) => near(v, [10, 5, 26][i], 3)), JSON.stringify(corner)).toBe(true);
    for (const name of names) await keep(kit, name);
  });

  test('a 3 s clip video on a 7 s span, composed frame by frame at 60 fps, shows clip frame floor((e mod 3) x 30)', async ({ page }) => {
    await openLab(page);
    const clipUrl = url('numbered-3s.mp4');
    // Every frame over the span's edges and loops, and a spread in between.
    const picks = [...new Set([0, 1, 2, 3, 59, 60, 61, 177, 178, 179, 180, 181, 182, 300, 357, 358, 359, 360, 361, 362, 400, 417, 418, 419, ...Array.from({ length: 30 }, (_, k) => 7 + k * 14)])].sort((a, b) => a - b);
    // Runs the whole loop inside the page, so only the list of decoded numbers crosses back to the
    // test and not the pixels of each frame. The function is serialised, so the address and the
    // frame list must be passed in as arguments.
    const shown = await page.evaluate(
      async ({ clipUrl, picks }) => {
        const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
        const W = 360;
        const H = 640;
        // An object address, as a clip whose bytes are kept with the project has.
        const objectUrl = URL.createObjectURL(await (await fetch(clipUrl)).blob());
        const clips = [{ id: 'n', name: 'n', type: 'media', startMs: 1000, endMs: 8000, htmlCode: '', cssCode: '', jsCode: '', mediaUrl: objectUrl, mediaType: 'video', mediaFit: 'cover', mediaVolume: 0, opacity: 100, scale: 1, xPosition: 50, yPosition: 50 }];
        // Loads the clip once for all the frames. The assets it returns are used by each step
        // below and must be released at the end, which is why the loop sits in a try block.
        const assets = await lab.prepareBRollAssets(clips as never, W, H, lab.fetchLocalFile);
        const canvas = new OffscreenCanvas(W, H);
        // willReadFrequently suits a canvas that is read back after each frame; it affects speed
        // and not the pixels.
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        const out: number[] = [];
        try {
          for (const i of picks) {
            // Output frame i of the span, which starts 1 s into the export.
            const t = 1000 + (i * 1000) / 60;
            // Has to be awaited before painting: it brings the clip to the picture that belongs to
            // t, and painting without it could show the picture of the previous step.
            await lab.prepareBRollFrame(assets, clips as never, t);
            // Clears the frame so a step that painted nothing reads as number 0 and can't pass
            // with the digits left over from the step before.
            ctx.clearRect(0, 0, W, H);
            lab.paintBRollLayer(ctx, t, clips as never, W, H, assets);
            const d = ctx.getImageData(0, 0, W, H).data;
            let n = 0;
            // Reads the number that is drawn into the picture as 12 cells, six across and two
            // down, in the top quarter. Cell k is sampled at its middle and is worth 2 to the
            // power k: on 360 x 640, cell 0 is at (30, 40) and cell 7 at (90, 120).
            for (let k = 0; k < 12; k++) {
              const x = Math.floor(((k % 6) + 0.5) * (W / 6));
              const y = Math.floor((Math.floor(k / 6) + 0.5) * (H / 8));
              if (d[(y * W + x) * 4] > 160) n |= 1 << k;
            }
            out.push(n);
          }
        } finally {
          // Frees the loaded media before revoking the address they were loaded from, and does so
          // even when a step throws.
          lab.releaseBRollAssets(assets);
          URL.revokeObjectURL(objectUrl);
        }
        return out;
      },
      { clipUrl, picks },
    );
    // At 60 fps the 3 s clip takes 180 output frames per loop, and each 30 fps picture lasts two
    // of them. Frame 179 shows picture 89, frame 180 starts again at 0, and the last one, 419,
    // shows floor(59 / 2) = 29.
    expect(shown).toEqual(picks.map((i) => Math.floor((i % 180) / 2)));
  });

  test("a styling naming a user font loads that font's five faces before the first frame; a broken face fails nothing", async ({ page }) => {
    await openLab(page);
    // Works on the page's own font set. The faces share one family name and one file and differ
    // only in style and weight, so their status tells which combinations were asked for.
    const report = await page.evaluate(async (fontUrl) => {
      const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
      const faces = [
        ['normal', '400'], ['normal', '700'], ['normal', '900'], ['italic', '700'], ['italic', '900'], ['normal', '300'],
      ].map(([style, weight]) => new FontFace('UserFont_Brush', `url(${fontUrl})`, { style, weight }));
      // Its address leads to no font. It is requested through a single word's fontOverride and not
      // through the styling, so the test also shows that fonts named by individual words are
      // collected.
      const broken = new FontFace('UserFont_Broken', 'url(/no-such-font.ttf)');
      for (const f of [...faces, broken]) document.fonts.add(f);
      // Adding a face to the document doesn't load it. Recording the status here proves that the
      // later change comes from the preload and that nothing on the page had already used the
      // font.
      const before = faces.map((f) => f.status);
      // The family is given as a quoted name with a generic fallback, the way a CSS font list is
      // written, so the user font has to be picked out of that list. Reaching the return at all
      // shows that the broken face didn't make the preload reject.
      await lab.preloadExportFonts(
        { fontFamily: "'UserFont_Brush', cursive" },
        [{ id: 's', startMs: 0, endMs: 1, words: [{ word: 'x', startMs: 0, endMs: 1, fontOverride: 'UserFont_Broken' }] }],
        'Royal',
      );
      return { before, after: faces.map((f) => f.status), broken: broken.status, coolvetica: document.fonts.check('900 32px "Coolvetica"') };
    }, url('face.ttf'));
    // All six start unloaded. Without this baseline, the five loaded faces in the next check could
    // have been loaded by something else.
    expect(report.before).toEqual(Array(6).fill('unloaded'));
    // The five faces an export draws with, and not the light one it never asks for.
    expect(report.after).toEqual(['loaded', 'loaded', 'loaded', 'loaded', 'loaded', 'unloaded']);
    // The status is error and not unloaded, so the broken face really was tried and its failure
    // was absorbed.
    expect(report.broken).toBe('error');
    expect(report.coolvetica).toBe(true);
  });
});
