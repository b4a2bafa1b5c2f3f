// The preview's B-roll layer in the editor over the real main process: code clips in their sandboxed
// frames (held at the paused time, running on with play, rebuilt only for code changes, cut off from the
// studio and the network, reaching only an allowed asset folder) and media clips (a 1080p video from a
// request-counting server, a corner picture and a picture overlay from the file route) under a caption.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test, expect, type Frame, type Page } from '@playwright/test';
import { makeRecording } from '../fixtures/export-media';
import { launchApp, type StudioApp } from './support/app';
import { editorState, prepareStudioPage, screenshots } from './support/studio';
import { bRollItem, caption, projectRecord, timedWords } from '../support/builders';
import { encodePng } from '../../scripts/make-logo';
import { assetFolderKey, BROLL_ASSET_ORIGIN, clipAssetOrigin } from '../../src/shared/broll-asset-base';
import type { BRollItem } from '../../src/shared/timeline-records';

// The tests share one app, one page and one outside server, and later ones build on the state left
// behind: the first opens the code project, which the next three use without opening it again.
test.describe.configure({ mode: 'serial' });

let root: string;
let userData: string;
let app: StudioApp;
let outside: Server;
let outsideOrigin = '';
/**
 * Filled by the server for each path it is asked for. The frame test expects this list to be
 * empty, so it has to run before the media project is opened, because playing the wide video adds
 * entries.
 */
const outsideRequests: string[] = [];
const consoleLines: string[] = [];

type Studio = { currentTime: number; isPlaying: boolean };
type Handle = { page(): Studio; seek(ms: number): void; act(name: string, ...args: unknown[]): void };

/** An opaque disc on a transparent ground; with `ground`, on that colour. */
function discPicture(n: number, rgb: [number, number, number], ground?: [number, number, number]): Buffer {
  // A new array is all zeros, so pixels that neither loop touches stay fully transparent.
  const rgba = new Uint8Array(n * n * 4);
  if (ground) for (let i = 0; i < n * n; i++) rgba.set([...ground, 255], i * 4);
  // The disc's radius is 0.45 of the side, so for n = 40 it is 18 around the point (20, 20), and
  // the corners keep the ground or stay transparent.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (Math.hypot(x - n / 2, y - n / 2) < n * 0.45) rgba.set([...rgb, 255], (y * n + x) * 4);
  return encodePng(n, n, rgba);
}

/**
 * Placed in a clip's script, this line names the folder its pictures come from. The clip 'unnamed'
 * leaves it out on purpose.
 */
const folderLine = (folder: string) => `window.__BROLL_ASSET_BASE__ = 'file:///${folder}';`;
/**
 * Red rises linearly from 0 to 255 over 4500 ms, so a colour sample tells the animation's time: at
 * 2250 ms red is 127.5. The bar fills the top 30% of the clip, which is where the test samples.
 */
const ANIM_CSS = '#bar { position: absolute; left: 0; top: 0; width: 100%; height: 30%; animation: redden 4.5s linear forwards; } @keyframes redden { from { background: rgb(0, 0, 0); } to { background: rgb(255, 0, 0); } }';

/**
 * The fields are spread last, so a clip can replace the 0 to 6000 ms span, as 'endless' does with
 * its later start.
 */
function codeClip(id: string, fields: Partial<BRollItem>): BRollItem {
  return bRollItem(0, 6000, { id, name: id, type: 'code', ...fields });
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-broll-'));
  userData = join(root, 'user-data');
  const [assets, unnamed] = [join(root, 'assets'), join(root, 'unnamed')];
  mkdirSync(join(userData, 'projects'), { recursive: true });
  mkdirSync(assets);
  mkdirSync(unnamed);
  // The same picture goes into all three folders, so a clip that fails to show it was refused the
  // folder; the file itself is there.
  for (const folder of [assets, unnamed, userData]) writeFileSync(join(folder, 'dot.png'), discPicture(40, [59, 130, 246]));
  // The three pictures have sides of 40, 160 and 120 pixels, so a natural width read in a test
  // also tells which picture was loaded.
  writeFileSync(join(root, 'corner.png'), discPicture(160, [255, 255, 255], [236, 72, 153]));
  writeFileSync(join(root, 'picture.png'), discPicture(120, [34, 197, 94]));
  const portrait = makeRecording(root, 'portrait', { width: 540, height: 960, seconds: 6, fps: 30, container: 'mp4' });
  // At 2 s the video is shorter than its 3 s clip, which lets a test look at a time after the
  // video has started over.
  const wide = readFileSync(makeRecording(root, 'wide', { width: 1920, height: 1080, seconds: 2, fps: 30, container: 'mp4', audio: false }));

  outside = createServer((req, res) => {
    // Noted before any answer is chosen, so a request that ends in a 404 counts as having got out
    // too.
    outsideRequests.push(req.url ?? '');
    if (req.url === '/wide.mp4') {
      // In byte ranges, as a media server answers: a video served whole in one answer cannot be moved in.
      const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
      const from = range ? Number(range[1]) : 0;
      // Both ends of a range are inclusive. For 'bytes=0-99' this gives to = 99 and a length of
      // 100; for 'bytes=100-' the end is the last byte of the file, and an end past the file is
      // cut back to it.
      const to = range && range[2] ? Math.min(Number(range[2]), wide.length - 1) : wide.length - 1;
      res.writeHead(range ? 206 : 200, {
        'content-type': 'video/mp4',
        'accept-ranges': 'bytes',
        'content-length': to - from + 1,
        ...(range ? { 'content-range': `bytes ${from}-${to}/${wide.length}` } : {}),
      });
      // The end of subarray is exclusive, hence the + 1, which keeps the body as long as the
      // content-length announced above.
      res.end(wide.subarray(from, to + 1));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, and
  // the projects below write the resulting address into their clips, so this has to finish first.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;

  const updatedAt = Date.parse('2026-12-20T12:00:00Z');
  // Both projects use the same portrait recording, whose 6 seconds match the 6000 ms given here.
  const base = { videoPath: portrait, fileName: 'portrait.mp4', durationMs: 6000, createdAt: updatedAt - 1000 };
  // Six of the seven clips start at 0 and 'endless' at 2500, so six frames are expected at 2250
  // ms. 'anim' stays first because a test reads it as bRollItems[0]. 'probe' stores its findings
  // and tries both requests before it throws, so the failure hides nothing. 'broken' holds a
  // closing script tag inside a string as well as a syntax error, and its paragraph must still
  // appear.
  const code = projectRecord({
    ...base,
    id: 'proj_code',
    name: 'Code clips',
    updatedAt,
    transcript: [caption(timedWords(['CODE', 'CLIPS'], { idPrefix: 'w', everyMs: 3000 }), { id: 'seg-1' })],
    bRollItems: [
      codeClip('anim', { htmlCode: '<div id="bar"></div>', cssCode: ANIM_CSS }),
      codeClip('probe', {
        htmlCode: '<p id="still" style="position:absolute;top:34%;color:#fff;font:bold 20px sans-serif">still here</p>',
        jsCode: [
          'var refused = function (read) { try { read(); return "open"; } catch (e) { return "refused"; } };',
          'window.__probe = { api: typeof window.desktopAPI, parent: refused(function () { return parent.document.title; }),',
          '  storage: refused(function () { return localStorage.length; }), cookie: refused(function () { return document.cookie; }) };',
          `fetch(${JSON.stringify(`${outsideOrigin}/fetch`)}).catch(function () {});`,
          `var leak = new Image(); leak.src = ${JSON.stringify(`${outsideOrigin}/leak.png`)}; document.body.appendChild(leak);`,
          'throw new Error("clip script failed");',
        ].join('\n'),
      }),
      codeClip('broken', { htmlCode: '<p id="syntax">parsed</p>', jsCode: 'var s = "</script><b>x</b>"; draw(' }),
      codeClip('endless', { startMs: 2500, htmlCode: '<p id="endless">never ends</p>', jsCode: 'for (;;) {}' }),
      codeClip('assets', {
        htmlCode: `<img id="dot" src="file:///${assets}/dot.png" style="position:absolute;left:12px;top:55%;width:48px">`,
        jsCode: folderLine(assets),
      }),
      codeClip('private', {
        htmlCode: `<img id="dot" src="file:///${userData}/dot.png" style="position:absolute;left:72px;top:55%;width:48px">`,
        jsCode: folderLine(userData),
      }),
      codeClip('unnamed', {
        htmlCode: `<img id="dot" src="${BROLL_ASSET_ORIGIN}/${assetFolderKey(`file:///${unnamed}`)}/dot.png" style="position:absolute;left:132px;top:55%;width:48px">`,
      }),
    ],
  } as never);
  // The wide video ends at 3000 ms while the corner picture, the badge and the picture overlay
  // last to 6000. That gives one moment with the video over the frame (2500) and one with the
  // other layers in view (4200).
  const media = projectRecord({
    ...base,
    id: 'proj_media',
    name: 'Media clips',
    updatedAt: updatedAt - 10,
    transcript: [caption(timedWords(['ALL', 'LAYERS', 'UNDER', 'ME'], { idPrefix: 'm', everyMs: 1500 }), { id: 'seg-m' })],
    bRollItems: [
      bRollItem(0, 3000, { id: 'wide', name: 'Wide', mediaType: 'video', mediaFit: 'cover', mediaUrl: `${outsideOrigin}/wide.mp4` }),
      bRollItem(0, 6000, { id: 'corner', name: 'Corner', mediaType: 'image', mediaFit: 'pip', mediaUrl: pathToFileURL(join(root, 'corner.png')).href, opacity: 90 }),
      codeClip('badge', { htmlCode: '<div style="position:absolute;top:18%;left:50%;translate:-50% 0;padding:6px 14px;border-radius:999px;background:#7c3aed;color:#fff;font:bold 16px sans-serif;white-space:nowrap">LIVE CODE</div>' }),
    ],
    pictureOverlays: [{ id: 'pic', name: 'Picture', imageUrl: pathToFileURL(join(root, 'picture.png')).href, startMs: 0, endMs: 6000, xPosition: 25, yPosition: 40, size: 110, glowEnabled: true, glowColor: '#f59e0b' }],
    drawingStrokes: [{ id: 'draw-1', points: [{ x: 15, y: 62 }, { x: 50, y: 70 }, { x: 85, y: 62 }], size: 8 }],
    motionGraphics: { template: 'lower-third', title: 'B-roll', subtitle: '', accentColor: '#22c55e', secondaryColor: '', icon: '', position: '' },
  } as never);
  // Each record is stored under its own id, and before the launch, so the app starts on a data
  // folder that already holds both projects.
  for (const record of [code, media]) writeFileSync(join(userData, 'projects', `${(record as { id: string }).id}.json`), JSON.stringify(record, null, 2));
  app = await launchApp({ userDataDir: userData });
  // Attached before a project is opened, so notices from the clips' scripts are caught from their
  // first load.
  app.page.on('console', (m) => consoleLines.push(m.text()));
  await prepareStudioPage(app.page);
});

test.afterAll(async () => {
  // The app goes first: closing the server waits for open connections to end, and the folder
  // removed last contains the app's data. The optional call covers a setup that failed before the
  // launch.
  await app?.close();
  await new Promise((resolve) => outside.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/**
 * The result is copied out of the page, so it is a snapshot; tests that wait for a change must
 * call this again, as the polls do.
 */
const studio = (page: Page) => page.evaluate(() => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.page());
const seek = (page: Page, ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.seek(t), ms);
/**
 * An evaluate call takes a single argument, so the name and the argument list travel as a pair,
 * and the arguments must be serializable.
 */
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { __quorvelaStudio: Handle }).__quorvelaStudio.act(n as string, ...(a as unknown[])), [name, args] as const);

async function openProject(page: Page, name: string): Promise<void> {
  // The project cards are reached through the hub, so an open editor is left first; on the first
  // call there is none to leave.
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  // A readyState of 2 means the video has data for its current frame. A missing element counts as
  // 0, so the wait also covers the time before the video is mounted.
  await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement)?.readyState ?? 0) >= 2);
}

async function setPlaying(page: Page, playing: boolean): Promise<void> {
  // The button toggles, so it is clicked only when the state differs; an unconditional click would
  // start a preview that was meant to stay paused.
  if ((await studio(page)).isPlaying !== playing) await page.getByTestId('preview-play').click();
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(playing);
}

async function clipFrame(page: Page, id: string): Promise<Frame> {
  // The frame is looked up from the iframe present now, so call this again after an edit that
  // rebuilds the clip.
  const frame = await (await page.locator(`[data-broll-code="${id}"] iframe`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`The clip ${id} has no frame`);
  return frame;
}

/** The first animation of the frame's page: its current time in ms and whether it runs. */
const animationOf = (frame: Frame) =>
  frame.evaluate(() => {
    // A page that has not loaded its styles yet has no animation and gives null, which lets
    // callers poll until one exists.
    const [animation] = document.getAnimations();
    return animation ? { ms: Number(animation.currentTime), state: animation.playState } : null;
  });

/** The screen's colour at a point of the preview frame, given in fractions of its box. */
async function colourAt(page: Page, fx: number, fy: number): Promise<number[]> {
  const box = (await page.getByTestId('preview-frame').boundingBox())!;
  const png = await page.screenshot({ clip: { x: Math.round(box.x + box.width * fx), y: Math.round(box.y + box.height * fy), width: 1, height: 1 } });
  // ffmpeg turns the one-pixel PNG into raw bytes in the order red, green, blue; the tests read
  // only the first, red.
  return [...execFileSync('ffmpeg', ['-v', 'error', '-i', 'pipe:0', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'], { input: png })];
}

test('a code clip paused at 2.25 s after running shows its 2.25 s state, and plays on from there', async () => {
  const { page } = app;
  await openProject(page, 'Code clips');
  const anim = await clipFrame(page, 'anim');
  await expect.poll(() => animationOf(anim)).not.toBeNull();
  await setPlaying(page, true);
  // The clip really runs for a while before the pause, so the frame's own clock has moved and the
  // seek has something to correct.
  await expect.poll(async () => (await studio(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(800);
  await setPlaying(page, false);
  await seek(page, 2250);
  await expect.poll(() => animationOf(anim)).toEqual({ ms: 2250, state: 'paused' });
  // Halfway from black to red, whatever the frame's own clock did meanwhile.
  await expect.poll(async () => (await colourAt(page, 0.5, 0.12))[0]).toBeGreaterThanOrEqual(122);
  // Together with the lower bound of 122 this allows about 2153 to 2365 ms of the animation around
  // the exact 127.5.
  expect((await colourAt(page, 0.5, 0.12))[0]).toBeLessThanOrEqual(134);
  await screenshots(page, 'broll-code-paused');

  await setPlaying(page, true);
  await expect.poll(async () => (await studio(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(2700);
  // Both clocks are read together and before the pause: read one after the other they would drift
  // apart, and after the pause the state would no longer be 'running'.
  const [seen, at] = await Promise.all([animationOf(anim), studio(page)]);
  await setPlaying(page, false);
  expect(seen!.state).toBe('running');
  // On from 2.25 s with the preview, neither stuck there nor started over.
  expect(seen!.ms).toBeGreaterThan(2500);
  // A clip that started over at the second play would lag by about 2250 ms, far beyond the 600 ms
  // left for the two reads not falling on the same instant.
  expect(Math.abs(seen!.ms - at.currentTime)).toBeLessThan(600);
});

test('a style edit rebuilds the frame from a new object address and frees the old one; an end change keeps the page', async () => {
  const { page } = app;
  await seek(page, 2250);
  const before = await clipFrame(page, 'anim');
  await expect.poll(() => animationOf(before)).toEqual({ ms: 2250, state: 'paused' });
  const firstAddress = await page.locator('[data-broll-code="anim"] iframe').getAttribute('src');
  // A mark on the window lives as long as the loaded document, so finding it later proves the page
  // was kept, and missing it proves a new one.
  await before.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));

  await act(page, 'updateBRollItem', 'anim', { endMs: 5000, opacity: 95, name: 'renamed' });
  // Waits until the edit has reached the editor's state; otherwise the unchanged address below
  // could be read before the edit had any effect. The new end of 5000 still leaves the clip on
  // screen at 2250 ms.
  await expect.poll(async () => (await editorState<{ bRollItems: BRollItem[] }>(page)).bRollItems[0].endMs).toBe(5000);
  expect(await page.locator('[data-broll-code="anim"] iframe').getAttribute('src')).toBe(firstAddress);
  expect(await (await clipFrame(page, 'anim')).evaluate(() => (window as unknown as { __kept?: boolean }).__kept)).toBe(true);

  // The added rule changes nothing visible, so it is the changed style text alone that has to
  // bring about the rebuild.
  await act(page, 'updateBRollItem', 'anim', { cssCode: `${ANIM_CSS} #bar { outline: 0; }` });
  await expect(page.locator('[data-broll-code="anim"] iframe')).not.toHaveAttribute('src', firstAddress!);
  const rebuilt = await clipFrame(page, 'anim');
  expect(await rebuilt.evaluate(() => (window as unknown as { __kept?: boolean }).__kept)).toBeUndefined();
  // The fresh page is held at the paused time as soon as it has loaded.
  await expect.poll(() => animationOf(rebuilt)).toEqual({ ms: 2250, state: 'paused' });
  // Fetching a revoked object address is rejected, and the second callback turns that into a word
  // the test can compare.
  expect(await page.evaluate((url) => fetch(url!).then(() => 'read', () => 'revoked'), firstAddress)).toBe('revoked');
});

test('a clip frame has no bridge, parent, storage or outside request; a failing or broken script leaves its page', async () => {
  const { page } = app;
  const probe = await clipFrame(page, 'probe');
  await expect.poll(() => probe.evaluate(() => (window as unknown as { __probe?: unknown }).__probe)).toEqual({ api: 'undefined', parent: 'refused', storage: 'refused', cookie: 'refused' });
  await expect(page.frameLocator('[data-broll-code="probe"] iframe').locator('#still')).toHaveText('still here');
  await expect(page.frameLocator('[data-broll-code="broken"] iframe').locator('#syntax')).toHaveText('parsed');
  // One notice is expected from the error 'probe' throws and one from the syntax error in
  // 'broken'.
  await expect.poll(() => consoleLines.filter((line) => line.startsWith('B-Roll Script Notice:')).length).toBeGreaterThanOrEqual(2);
  // The notices have arrived by now, so the script of 'probe' has run to its throw and both of its
  // requests were already attempted.
  expect(outsideRequests).toEqual([]);
  // The exact value matters: without allow-same-origin the frame gets an opaque origin, which is
  // why storage, cookies and the parent's document refuse access. 'endless' is not mounted at 2250
  // ms, hence six.
  expect(await page.locator('[data-broll-code] iframe').evaluateAll((frames) => frames.map((f) => f.getAttribute('sandbox')))).toEqual(Array(6).fill('allow-scripts'));

  // A script that never ends holds only its own frame's process: the studio and the other clips play on.
  await seek(page, 2600);
  await expect(page.locator('[data-broll-code="endless"] iframe')).toHaveCount(1);
  await setPlaying(page, true);
  await expect.poll(async () => (await studio(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(3000);
  expect(await animationOf(await clipFrame(page, 'anim'))).toMatchObject({ state: 'running', ms: expect.any(Number) });
  await setPlaying(page, false);
  // Moving back before 2500 ms takes the looping frame off the page, so the next test does not run
  // beside it.
  await seek(page, 2250);
  await expect(page.locator('[data-broll-code="endless"]')).toHaveCount(0);
});

test('a clip loads an asset picture from its allowed folder only', async () => {
  const { page } = app;
  const width = async (id: string) => (await clipFrame(page, id)).evaluate(() => new Promise<number>((resolve) => {
    const img = document.getElementById('dot') as HTMLImageElement;
    // An image that failed also counts as complete, with a natural width of 0. Settling on either
    // event makes a refusal show up as 0 instead of a wait without end.
    if (img.complete) resolve(img.naturalWidth);
    else img.onload = img.onerror = () => resolve(img.naturalWidth);
  }));
  expect(await width('assets')).toBe(40);
  // The app's own data folder, and a folder no project names and nobody chose.
  expect(await width('private')).toBe(0);
  expect(await width('unnamed')).toBe(0);
  // At the asset host's real address (the studio's port), from a frame whose policy allows it: the allowed
  // folder loads, a folder nobody chose or names does not.
  const origin = clipAssetOrigin(new URL(page.url()).port);
  const [assets, unnamed] = [join(root, 'assets'), join(root, 'unnamed')];
  // Both folders are tried from the same frame, so its policy is the same for each and only the
  // folder decides the outcome.
  const load = async (folder: string) =>
    (await clipFrame(page, 'assets')).evaluate((src) => new Promise<number>((resolve) => {
      const img = new Image();
      // The handlers are set before the address, so neither outcome can be missed.
      img.onload = img.onerror = () => resolve(img.naturalWidth);
      img.src = src;
    }), `${origin}/${assetFolderKey(`file:///${folder}`)}/dot.png`);
  expect([await load(assets), await load(unnamed)]).toEqual([40, 0]);
});

test('media clips: a full-frame 1080p video on the preview time, a corner picture and a picture overlay from the file route, under a caption', async () => {
  const { page } = app;
  await openProject(page, 'Media clips');
  const video = page.locator('[data-broll-video="wide"]');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  expect(await video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, fit: getComputedStyle(v).objectFit }))).toEqual({ muted: true, fit: 'cover' });
  // 2.5 s into the clip of a 2 s video: 0.5 s, within a frame.
  await seek(page, 2500);
  // The video repeats within its clip: 2500 ms less one full run of 2000 leaves 500. A frame at 30
  // fps lasts about 0.033 s, just inside the 0.04 allowed.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.abs(v.currentTime - 0.5))).toBeLessThanOrEqual(0.04);
  // A lower bound, since a player may fetch the file in several ranges and each one is a request
  // of its own.
  expect(outsideRequests.filter((u) => u === '/wide.mp4').length).toBeGreaterThanOrEqual(1);

  const corner = page.locator('[data-broll-clip="corner"]');
  await expect.poll(() => corner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
  // The project stores a file address, while the page must get the picture through the studio's
  // own route.
  expect(await corner.locator('img').getAttribute('src')).toMatch(/^\/__studio\/file\?url=/);
  // The square picture cropped to the 16:9 box, at the clip's opacity.
  expect(await corner.evaluate((box) => [getComputedStyle(box.querySelector('img')!).objectFit, getComputedStyle(box).opacity])).toEqual(['cover', '0.9']);
  const [frameBox, cornerBox] = [(await page.getByTestId('preview-frame').boundingBox())!, (await corner.boundingBox())!];
  expect(cornerBox.width / frameBox.width).toBeCloseTo(0.4, 2);
  expect(cornerBox.width / cornerBox.height).toBeCloseTo(16 / 9, 1);
  // The gap on the right is 24 pixels; with 0 digits the comparison accepts a difference below
  // half a pixel, which absorbs fractional layout.
  expect(frameBox.x + frameBox.width - (cornerBox.x + cornerBox.width)).toBeCloseTo(24, 0);
  const picture = page.locator('[data-picture-overlay="pic"] img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  expect(await picture.getAttribute('src')).toMatch(/^\/__studio\/file\?url=/);
  await expect(page.frameLocator('[data-broll-code="badge"] iframe').getByText('LIVE CODE')).toBeVisible();
  // The full-frame video covers the pictures (they draw first at the same level) and the project's video.
  await screenshots(page, 'broll-full-frame');

  // Past the video's clip: the corner box, the code clip, the picture, strokes and card under the caption.
  await seek(page, 4200);
  // The clip ended at 3000 ms, and its video element must be gone from the page, not merely
  // hidden.
  await expect(video).toHaveCount(0);
  await screenshots(page, 'broll-all-layers');
});
