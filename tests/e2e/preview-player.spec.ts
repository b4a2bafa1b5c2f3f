// The preview player in the editor over the real main process: a 1080x1920 H.264/AAC clip that a stored
// project names plays through the file route; transport, keys, loop, speed and volume; timeline sounds;
// the placeholders and re-linking; caption dragging, aspect ratios, view zoom and guides.
import { test, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { makeRecording } from '../fixtures/export-media';
import { launchApp, type StudioApp } from './support/app';
import { editorState, pageState, prepareStudioPage, screenshots } from './support/studio';
import { caption, projectRecord, sfxMarker, timedWords, zoomMarker } from '../support/builders';
import type { ProjectRecord } from '../../src/shared/project-record';

// The tests share one app and build on each other: the volume of 0.5 set in the speed test, for
// example, is what the sound test calculates with. A test run alone would start from other values.
test.describe.configure({ mode: 'serial' });

type Word = { id: string; word: string; startMs: number; endMs: number };
/**
 * The custom positions are percent of the frame, with y counted from the bottom. A caption without
 * them follows the global position in the styling.
 */
type Segment = { id: string; startMs: number; endMs: number; words: Word[]; customXPosition?: number; customYPosition?: number };
type Page0 = { currentTime: number; isPlaying: boolean; duration: number; aspectRatio: string };
type Editor = { transcript: Segment[]; styling: Record<string, unknown>; videoUrl: string | null; customEditsEnabled: boolean };
/**
 * `at` is the page's time in ms when the sound was started, or -1 when the page's studio hook was
 * not there yet.
 */
type Played = { src: string; volume: number; at: number };

// Words of 400 ms each.
const TRANSCRIPT = [
  caption(timedWords(['LAUNCH', 'DAY', 'IS', 'HERE'], { idPrefix: 'seg-1-w' }), { id: 'seg-1' }),
  caption(timedWords(['MOVED', 'ON', 'ITS', 'OWN'], { startMs: 2600, idPrefix: 'seg-2-w' }), { id: 'seg-2', customXPosition: 80, customYPosition: 15 }),
  caption(timedWords(['THE', 'LAST', 'ONE'], { startMs: 4600, idPrefix: 'seg-3-w' }), { id: 'seg-3', endMs: 5950 }),
];

// Long words and two-line captions at the default size, centred and at both sides.
const LONG = [
  caption(timedWords(['SPOKEN', 'DIALOGUE', 'FROM', 'THE', 'CLIP'], { idPrefix: 'long-1-w' }), { id: 'long-1', endMs: 2000 }),
  caption(timedWords(['Unbelievably', 'extraordinary'], { startMs: 2200, idPrefix: 'long-2-w' }), { id: 'long-2', endMs: 3000 }),
  caption(timedWords(['Wonderful', 'things', 'happen'], { startMs: 3200, idPrefix: 'long-3-w' }), { id: 'long-3', endMs: 4400, customXPosition: 8 }),
  caption(timedWords(['Wonderful', 'things', 'happen'], { startMs: 4600, idPrefix: 'long-4-w' }), { id: 'long-4', endMs: 5800, customXPosition: 92 }),
];

let root: string;
let video: string;
let app: StudioApp;

/**
 * `order` is a number of ms added to a common date, which gives each project its own time of
 * change. `extra` comes last and wins. A record has no video path unless `extra` names one, and
 * that is what makes the re-link project.
 */
function record(id: string, name: string, order: number, extra: Partial<ProjectRecord>) {
  const updatedAt = Date.parse('2026-12-20T12:00:00Z') + order;
  return projectRecord({ id, name, fileName: `${name}.mp4`, fileSize: 0, durationMs: 6000, createdAt: updatedAt - 1000, updatedAt, transcript: TRANSCRIPT, ...extra });
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvela-preview-'));
  // Six seconds, to match the 6000 ms that the records state.
  video = makeRecording(root, 'portrait clip', { width: 1080, height: 1920, seconds: 6, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  // The sounds cover the ways to name one: an id, a path, a name that does not exist and a display
  // name. The one at 0 ms stands last, so the expected order below comes from the times and not
  // from the list. The zoom marker brings a sound of its own. The last two projects without a
  // video differ in their captions, which decides between the re-link panel and the empty
  // placeholder.
  const records = [
    record('proj_video', 'Portrait clip', 3000, {
      videoPath: video,
      sfxMarkers: [
        sfxMarker('pop-1', 1000, { id: 'sfx-pop', volume: 1 }),
        sfxMarker('/sounds/click.mp3', 1500, { id: 'sfx-path', volume: 0.5 }),
        sfxMarker('no-such-sound', 1500, { id: 'sfx-missing' }),
        sfxMarker('Fast Woosh Jump', 0, { id: 'sfx-start', volume: 1 }),
      ],
      zoomMarkers: [zoomMarker(2000, 3000, { id: 'z1', scale: 1.5, centerX: 25, soundEffect: 'kaching', soundVolume: 0.5 })],
    }),
    record('proj_relink', 'Captions only', 2000, {}),
    record('proj_long', 'Long captions', 500, { videoPath: video, transcript: LONG, selectedTemplate: 'None' }),
    record('proj_empty', 'Empty project', 1000, { transcript: [] }),
  ];
  // Each record is written under its own id before the launch, into the user-data directory that
  // the app starts with.
  for (const r of records) writeFileSync(join(userData, 'projects', `${r.id}.json`), JSON.stringify(r, null, 2));
  app = await launchApp({ userDataDir: userData });
  // No audio device: every start of a media element is recorded with its address, volume and the page's time.
  await app.page.addInitScript(() => {
    const scope = window as unknown as { __plays: Played[]; __quorvelaStudio?: { page(): { currentTime: number } } };
    scope.__plays = [];
    // The browser's own method is kept and called at the end with the same element. Its promise
    // goes back to the caller, so the page still learns whether the start worked.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The video is left out, because its element is not an HTMLAudioElement. The entry is made
      // before the real call, so a sound that cannot load or play is recorded too.
      if (this instanceof HTMLAudioElement) scope.__plays.push({ src: this.src, volume: this.volume, at: scope.__quorvelaStudio?.page().currentTime ?? -1 });
      return play.call(this);
    };
  });
  await prepareStudioPage(app.page);
  await app.page.evaluate(() => localStorage.setItem('quorvela_setup_completed', 'true'));
});
test.afterAll(async () => {
  // `app` may be undefined after a failed set-up. The directory goes last, since the running app
  // uses the video and the user data in it.
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const studio = (page: Page) => pageState<Page0>(page);
const videoEl = (page: Page) => page.getByTestId('preview-video');
/**
 * What the video element itself reports, with its time in seconds. `studio` gives the page's own
 * state in ms, and tests compare the two to see that they agree.
 */
const elementState = (page: Page) =>
  videoEl(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, ended: v.ended, rate: v.playbackRate, volume: v.volume, muted: v.muted, loop: v.loop }));
/**
 * The element's address is absolute. Cutting it down to the decoded path makes it comparable with
 * '/sounds/...' whatever port the app runs on.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Played[] }).__plays.map((p) => ({ ...p, src: decodeURI(new URL(p.src).pathname) })));
/**
 * `void` keeps the assignment's result from being returned to the test.
 */
const clearPlays = (page: Page) => page.evaluate(() => void ((window as unknown as { __plays: Played[] }).__plays.length = 0));
const readout = (page: Page) => page.getByTestId('preview-readout');
/**
 * Sets the page's time through its studio hook. The element needs a while to show the new frame,
 * so tests that look at the element or start playing wait with `seeked` afterwards.
 */
const seekPage = (page: Page, ms: number) => page.evaluate((t) => (window as unknown as { __quorvelaStudio: { seek(ms: number): void } }).__quorvelaStudio.seek(t), ms);

async function openProject(page: Page, name: string): Promise<void> {
  // From an open editor the way leads back through the hub, where the cards are. The name matches
  // as a part of the card's text, so no project's name may be contained in another card.
  if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
}

async function pause(page: Page): Promise<void> {
  // The button toggles, so it is pressed only while the page is playing; pressing it when paused
  // would start the video.
  if ((await studio(page)).isPlaying) await page.getByTestId('preview-play').click();
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(false);
}

/** A small picture of the element's current frame, to tell frames apart. */
const frameSignature = (page: Page) =>
  videoEl(page).evaluate((v: HTMLVideoElement) => {
    // A frame scaled down to 48 x 80 and written out as one string is enough to compare two
    // pictures for equality. Reading the pixels works because the video comes from the page's own
    // origin.
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 80;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(v, 0, 0, 48, 80);
    return Array.from(ctx.getImageData(0, 0, 48, 80).data).join(',');
  });
/**
 * Waits until the element has finished its seek; before that its picture may still be the old one.
 */
const seeked = (page: Page) => page.waitForFunction(() => !(document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement).seeking);

test('a stored project video plays through the file route in byte ranges, with the captions over it', async () => {
  const { page } = app;
  const routeAnswers: number[] = [];
  // Listening starts before the project is opened, so the first answers of the route are seen as
  // well.
  page.on('response', (r) => {
    if (r.url().includes('/__studio/file?url=')) routeAnswers.push(r.status());
  });
  await openProject(page, 'Portrait clip');
  await expect(videoEl(page)).toHaveAttribute('src', `/__studio/file?url=${encodeURIComponent(pathToFileURL(video).href)}`);
  // A readyState of 2 means that the element has data for the current position and can show a
  // frame.
  await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement)?.readyState ?? 0) >= 2);
  await expect.poll(async () => (await studio(page)).duration).toBe(6000);
  // The store keeps the plain file address; the route's address is built for the element.
  expect((await editorState<Editor>(page)).videoUrl).toBe(pathToFileURL(video).href);
  // Status 206 is a partial answer, which shows that the file is served in ranges.
  await expect.poll(() => routeAnswers.includes(206)).toBe(true);
  await expect(readout(page)).toHaveText('00:00:00/00:06:00');
  // The Media card reads the file on disk through the same route: its name, 30 fps, 9:16.
  const media = page.getByTestId('studio-sidebar');
  await expect(media.getByText('portrait clip.mp4')).toBeVisible();
  await expect(media.getByTestId('media-fps')).toHaveText('30.00 FPS');
  await expect(media.getByTestId('media-aspect')).toHaveText('9:16');
  await expect(page.locator('[data-stage-caption="seg-1"]')).toBeVisible();
  await screenshots(page, 'preview-caption-at-0s');
  // 600 ms lies in the middle of the second word, which runs from 400 to 800.
  await seekPage(page, 600);
  await seeked(page);
  await screenshots(page, 'preview-caption-mid-word');
  // The first caption's four words end at 1600 and the next begins at 2600, so 2200 falls in the
  // gap.
  await seekPage(page, 2200);
  await seeked(page);
  await expect(page.locator('[data-stage-caption]')).toHaveCount(0);
  await screenshots(page, 'preview-caption-gap');
  await seekPage(page, 6000);
  await seeked(page);
  // The last caption ends at 5950, and it is still expected on screen at the very end, 50 ms
  // later.
  await expect(page.locator('[data-stage-caption="seg-3"]')).toBeVisible();
  await screenshots(page, 'preview-caption-at-end');
});

test('a sandboxed frame gets nothing from the file route, while the page itself does', async () => {
  const { page } = app;
  // The complete address, origin included, because the frame below and the requests from Node have
  // no page address to complete it with.
  const src = `${app.origin}/__studio/file?url=${encodeURIComponent(pathToFileURL(video).href)}`;
  const outcome = await page.evaluate(
    (address) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const frame = document.createElement('iframe');
        // Scripts may run, but without 'allow-same-origin' the frame has an opaque origin and
        // counts as foreign to the app.
        frame.sandbox.add('allow-scripts');
        frame.srcdoc = `<video preload="auto" src="${address}"></video><script>
          const v = document.querySelector('video');
          v.onloadedmetadata = () => parent.postMessage('video loaded', '*');
          v.onerror = () => parent.postMessage('video refused', '*');
          fetch(${JSON.stringify(address)}).then((r) => parent.postMessage('fetch ' + r.status, '*'), () => parent.postMessage('fetch refused', '*'));
        </script>`;
        // The listener is in place before the frame is attached, so neither message can be missed.
        window.addEventListener('message', (e) => {
          seen.push(String(e.data));
          // The element and the fetch each report once, in an order that depends on timing.
          // Sorting makes the result fixed: 'fetch' before 'video'.
          if (seen.length === 2) {
            frame.remove();
            resolve(seen.sort());
          }
        });
        document.body.append(frame);
      }),
    src,
  );
  // The element would play the file had the route's cookie gone with its request (as the page's own does below).
  expect(outcome).toEqual(['fetch refused', 'video refused']);

  // The cookie: HttpOnly, SameSite=Strict, on the route's path alone; it opens the route, nothing else does.
  const cookies = (await app.context.cookies(app.origin + '/__studio/file')).filter((c) => c.name === 'quorvela_route');
  expect(cookies).toHaveLength(1);
  expect(cookies[0]).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/__studio/file', domain: '127.0.0.1' });
  // The same browser context holds the cookie but does not offer it for another path.
  expect((await app.context.cookies(app.origin + '/editor/desktop')).some((c) => c.name === 'quorvela_route')).toBe(false);
  // This request is made from Node and not from the browser, so it carries no cookie except the
  // one passed in.
  const ask = (cookie?: string) =>
    fetch(src, { headers: { Range: 'bytes=0-99', ...(cookie ? { Cookie: cookie } : {}) } }).then(async (r) => [r.status, (await r.arrayBuffer()).byteLength]);
  // The range 0-99 includes both ends, hence 100 bytes.
  expect(await ask(`quorvela_route=${cookies[0].value}`)).toEqual([206, 100]);
  // Without the cookie, and with a made-up value for it, the answer is 401 even though the address
  // is right.
  expect((await ask())[0]).toBe(401);
  expect((await ask('quorvela_route=' + 'f'.repeat(64)))[0]).toBe(401);
  // The same address loads in the page's own element.
  const own = await page.evaluate(
    (address) =>
      new Promise<string>((resolve) => {
        // The handlers are set before the address, which starts the loading. The element need not
        // be in the document for that.
        const v = document.createElement('video');
        v.onloadedmetadata = () => resolve('loaded');
        v.onerror = () => resolve('refused');
        v.src = address;
      }),
    src,
  );
  expect(own).toBe('loaded');
});

test('transport buttons seek within the video, and frame steps move the picture', async () => {
  const { page } = app;
  await seekPage(page, 0);
  await seeked(page);
  const transport = page.getByTestId('preview-transport');
  await transport.getByRole('button', { name: 'Seek +5s' }).click();
  expect((await studio(page)).currentTime).toBe(5000);
  await expect(readout(page)).toHaveText('00:05:00/00:06:00');
  // A precision of 3 allows less than half a millisecond of difference.
  await expect.poll(async () => (await elementState(page)).time).toBeCloseTo(5, 3);
  await transport.getByRole('button', { name: 'Seek +5s' }).click();
  // 5000 + 5000 would pass the end, so the time stops at the duration of 6000. That is why the
  // step back then lands on 1000 and the one after it on 0.
  expect((await studio(page)).currentTime).toBe(6000);
  await transport.getByRole('button', { name: 'Seek -5s' }).click();
  expect((await studio(page)).currentTime).toBe(1000);
  await transport.getByRole('button', { name: 'Seek -5s' }).click();
  expect((await studio(page)).currentTime).toBe(0);
  // A frame step back at 0 stays at 0.
  await transport.getByRole('button', { name: 'Previous Frame' }).click();
  expect((await studio(page)).currentTime).toBe(0);

  await seekPage(page, 1000);
  await seeked(page);
  const before = await frameSignature(page);
  // A button step is a sixtieth of a second, while the clip has 30 frames a second. Two steps,
  // 33.3 ms, are therefore one frame of the video, enough for a different picture.
  await transport.getByRole('button', { name: 'Next Frame' }).click();
  await transport.getByRole('button', { name: 'Next Frame' }).click();
  // The element's report after the seek may round the page's time to whole milliseconds.
  expect(Math.abs((await studio(page)).currentTime - (1000 + 2000 / 60))).toBeLessThanOrEqual(0.5);
  // The readout is the page's time: frame 2, or frame 1 once the element's whole-millisecond report (1033 ms) has
  // come back, whichever is first here.
  await expect(readout(page)).toHaveText(/^00:01:0[12]\/00:06:00$/);
  await expect.poll(async () => (await elementState(page)).time).toBeCloseTo(1 + 2 / 60, 3);
  await seeked(page);
  expect(await frameSignature(page)).not.toBe(before);
  // One step back from the second leaves the first, at 1 + 1/60 s.
  await transport.getByRole('button', { name: 'Previous Frame' }).click();
  await expect.poll(async () => (await elementState(page)).time).toBeCloseTo(1 + 1 / 60, 3);

  // Thirty steps are half a second: the rounding of the reports does not add up.
  await seekPage(page, 2000);
  await seeked(page);
  for (let i = 0; i < 30; i++) {
    await transport.getByRole('button', { name: 'Next Frame' }).click();
    // The pause lets the element's rounded report come back between steps, which is the case under
    // test. Were each step rounded to 17 ms, thirty of them would end at 2510 and not at 2500.
    await page.waitForTimeout(20);
  }
  await seeked(page);
  expect(Math.abs((await studio(page)).currentTime - 2500)).toBeLessThanOrEqual(0.5);
  // The last field of the readout counts sixtieths of a second: half a second reads 30.
  await expect(readout(page)).toHaveText('00:02:30/00:06:00');
});

test('keys play, pause, jump and step; Space on a focused transport button toggles once', async () => {
  const { page } = app;
  // A click near the frame's corner takes the focus away from whatever the test before used, so
  // the keys reach the page.
  await page.getByTestId('preview-frame').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Home');
  expect((await studio(page)).currentTime).toBe(0);
  await page.keyboard.press('ArrowRight');
  // The arrow key moves by a thirtieth of a second, 33 ms, twice the step of the transport's
  // button; 'l' does the same and gives 66.
  await expect.poll(async () => (await studio(page)).currentTime).toBe(33);
  await page.keyboard.press('l');
  await expect.poll(async () => (await studio(page)).currentTime).toBe(66);
  // Three presses back from 66 would go below zero; the time stops at 0.
  await page.keyboard.press('j');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect((await studio(page)).currentTime).toBe(0);
  // With Shift the arrows jump 5 seconds and keep to the same limits as the buttons: 5000, then
  // 6000 instead of 10000, then back to 1000.
  await page.keyboard.press('Shift+ArrowRight');
  expect((await studio(page)).currentTime).toBe(5000);
  await page.keyboard.press('Shift+ArrowRight');
  expect((await studio(page)).currentTime).toBe(6000);
  await page.keyboard.press('Shift+ArrowLeft');
  expect((await studio(page)).currentTime).toBe(1000);
  await expect(readout(page)).toHaveText('00:01:00/00:06:00');
  await page.keyboard.press('End');
  expect((await studio(page)).currentTime).toBe(6000);
  await page.keyboard.press('Home');

  await page.keyboard.press('Space');
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(true);
  // The time follows the element once per display frame, with its fraction.
  await expect.poll(async () => (await studio(page)).currentTime, { timeout: 5000 }).toBeGreaterThan(300);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(false);
  const paused = await elementState(page);
  expect(paused.paused).toBe(true);
  // The page's ms are set against the element's seconds. Up to 50 ms may lie between them, since
  // the page follows the element by display frames.
  expect(Math.abs((await studio(page)).currentTime - paused.time * 1000)).toBeLessThan(50);

  // A focused play button: the key toggles once, not once by the handler and once more by the button.
  await page.getByTestId('preview-play').focus();
  await page.keyboard.press('Space');
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(true);
  // The poll above would also pass on a first toggle that a second one is about to undo. After 300
  // ms a second toggle would have shown.
  await page.waitForTimeout(300);
  expect((await studio(page)).isPlaying).toBe(true);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(false);
  // Tab goes on from the play button to the loop toggle.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('preview-loop');
  // Typing in a field keeps the keys.
  await page.getByTestId('preview-speed').focus();
  await page.keyboard.press('Home');
  await page.keyboard.press('Space');
  // Had the page taken Space while the speed list has the focus, the video would be playing now.
  expect((await studio(page)).isPlaying).toBe(false);
});

test('speed, mute and volume reach the element', async () => {
  const { page } = app;
  await page.getByTestId('preview-speed').selectOption({ label: '1.5x' });
  expect((await elementState(page)).rate).toBe(1.5);
  await page.getByTestId('preview-mute').click();
  expect((await elementState(page)).muted).toBe(true);
  // Muting shows the slider at 0, though the volume itself has not been set by hand.
  await expect(page.getByTestId('preview-volume')).toHaveValue('0');
  await expect(page.getByTestId('preview-mute')).toHaveAttribute('title', 'Unmute');
  await page.getByTestId('preview-mute').click();
  await page.getByTestId('preview-volume').fill('0.5');
  expect(await elementState(page)).toMatchObject({ volume: 0.5, muted: false });
  // Pulling the slider down to 0 mutes the element, and raising it again lifts the mute without a
  // press on the button.
  await page.getByTestId('preview-volume').fill('0');
  expect(await elementState(page)).toMatchObject({ volume: 0, muted: true });
  // The volume stays at 0.5 from here on, and the sound test's expected values depend on it.
  await page.getByTestId('preview-volume').fill('0.5');
  await page.getByTestId('preview-speed').selectOption({ label: '1.0x' });
  expect(await elementState(page)).toMatchObject({ rate: 1, volume: 0.5, muted: false });
});

test('timeline sounds fire once per pass, at the player volume, and re-arm on a pause', async () => {
  const { page } = app;
  await seekPage(page, 0);
  await seeked(page);
  // Cleared after the seek and before the start, so the list holds this pass alone.
  await clearPlays(page);
  await page.getByTestId('preview-play').click();
  // Past 2500 ms the last sound, the zoom marker's at 2000, has had its turn.
  await expect.poll(async () => (await studio(page)).currentTime, { timeout: 8000 }).toBeGreaterThan(2500);
  await pause(page);
  // Each expected volume is the marker's own times 0.5 times 0.8: a marker at 1 gives 0.4 and one
  // at 0.5 gives 0.2. The missing sound sets no volume and comes out at 0.32, so its marker counts
  // as 0.8. Its name is still tried as a file. One entry for each sound shows that none fires
  // twice in a pass.
  const first = await plays(page);
  // Player volume 0.5, master 0.8 (the store's default).
  expect(first.map((p) => [p.src, Number(p.volume.toFixed(3))])).toEqual([
    ['/sounds/woosh-1.mp3', 0.4],
    ['/sounds/pop-1.mp3', 0.4],
    ['/sounds/click.mp3', 0.2],
    ['/sounds/no-such-sound.mp3', 0.32],
    ['/sounds/kaching.mp3', 0.2],
  ]);
  // Keyed by address, which works because the five sounds differ.
  const at = Object.fromEntries(first.map((p) => [p.src, p.at]));
  expect(at['/sounds/pop-1.mp3']).toBeGreaterThanOrEqual(1000);
  // A sound may start a little late, since the time moves by display frames, but it must still
  // fall within 350 ms of its marker.
  expect(at['/sounds/pop-1.mp3']).toBeLessThanOrEqual(1350);
  // The zoom marker's sound belongs to its start, not its end.
  expect(at['/sounds/kaching.mp3']).toBeGreaterThanOrEqual(2000);

  // Paused at 1100 ms inside the pop's window: playing again sounds it at once; muted, at 0.
  await seekPage(page, 1100);
  await seeked(page);
  await clearPlays(page);
  // Muting does not hold a sound back: it starts as usual, at volume 0, which the check after the
  // pause reads.
  await page.getByTestId('preview-mute').click();
  await page.getByTestId('preview-play').click();
  await expect.poll(async () => (await plays(page)).map((p) => p.src)).toContain('/sounds/pop-1.mp3');
  await pause(page);
  expect((await plays(page)).find((p) => p.src === '/sounds/pop-1.mp3')?.volume).toBe(0);
  // The mute is lifted again for the tests that follow.
  await page.getByTestId('preview-mute').click();
  // Scrubbing while paused sounds nothing.
  await clearPlays(page);
  // The seeks land on or pass the markers at 1000, 1500 and 2000, so a sound tied to the time
  // alone would fire here.
  for (const t of [900, 1000, 1100, 1500, 2000]) await seekPage(page, t);
  // Leaves time for a late start to be recorded before the list is expected to be empty.
  await page.waitForTimeout(200);
  expect(await plays(page)).toEqual([]);
});

test('with loop on the video restarts and re-arms the sounds; with loop off it stops at its end', async () => {
  const { page } = app;
  await page.getByTestId('preview-loop').click();
  expect((await elementState(page)).loop).toBe(true);
  // Half a second before the end, to keep the wait for the restart short.
  await seekPage(page, 5500);
  await seeked(page);
  await clearPlays(page);
  await page.getByTestId('preview-play').click();
  // Coming from 5.5 s, a time below 1 can only mean that the video has started over.
  await expect.poll(async () => (await elementState(page)).time, { timeout: 8000 }).toBeLessThan(1);
  // This sound sits at 0 ms, before the point where playing began, so hearing it proves that the
  // restart armed it again.
  await expect.poll(async () => (await plays(page)).map((p) => p.src), { timeout: 5000 }).toContain('/sounds/woosh-1.mp3');
  expect((await studio(page)).isPlaying).toBe(true);
  await pause(page);

  await page.getByTestId('preview-loop').click();
  expect((await elementState(page)).loop).toBe(false);
  await seekPage(page, 5500);
  await seeked(page);
  await page.getByTestId('preview-play').click();
  // The store turns on once the element's play() has settled, which on a loaded machine comes a while after
  // the click, and it was off before: its being off says nothing yet. The end is told by the element itself;
  // then the store must agree.
  await expect.poll(async () => (await elementState(page)).ended, { timeout: 8000 }).toBe(true);
  await expect.poll(async () => (await studio(page)).isPlaying).toBe(false);
  const end = await elementState(page);
  expect(end.paused).toBe(true);
  // The last frame may end slightly before or after the nominal 6 s, so the check leaves a margin.
  expect(end.time).toBeGreaterThan(5.9);
});

test('aspect ratios and view zoom change the frame but not the caption scale; grid, guide and the tools menu', async () => {
  const { page } = app;
  await seekPage(page, 600);
  const frame = page.getByTestId('preview-frame');
  const stageScale = () => page.locator('[data-stage-scale]').getAttribute('data-stage-scale');
  // Width over height as laid out on screen, so 9:16 is about 0.56.
  const ratio = async () => {
    const box = (await frame.boundingBox())!;
    return box.width / box.height;
  };
  // The same element all along: re-renders never make a new one.
  await videoEl(page).evaluate((v) => ((v as unknown as { __kept: boolean }).__kept = true));
  // 9:16 comes last, so the zoom checks and the later tests have the clip's own shape again. A
  // precision of 1 allows a difference below 0.05.
  for (const [aspect, expected] of [['16:9', 16 / 9], ['1:1', 1], ['4:5', 0.8], ['9:16', 9 / 16]] as const) {
    await page.getByTestId('preview-toolbar').getByRole('button', { name: aspect, exact: true }).click();
    expect((await studio(page)).aspectRatio).toBe(aspect);
    await expect.poll(ratio).toBeCloseTo(expected, 1);
    await screenshots(page, `preview-aspect-${aspect.replace(':', 'x')}`);
  }
  const fitWidth = (await frame.boundingBox())!.width;
  // The scale is read at the fitted size and again at 150 %. It must be the same, since the view
  // zoom enlarges what is shown and must not change how a caption is laid out.
  const scale = await stageScale();
  await page.getByTestId('preview-zoom').selectOption('150%');
  await expect.poll(async () => (await frame.boundingBox())!.width).toBeCloseTo(fitWidth * 1.5, 0);
  expect(await stageScale()).toBe(scale);
  await screenshots(page, 'preview-zoom-150');
  await page.getByTestId('preview-zoom').selectOption('100%');
  // 100 % gives the width of the fitted frame, not the video's own 1080 px.
  await expect.poll(async () => (await frame.boundingBox())!.width).toBeCloseTo(fitWidth, 0);
  await page.getByTestId('preview-zoom').selectOption('fit');
  // The mark was put on the element as a plain property. An element created anew in one of the
  // changes above would not have it.
  expect(await videoEl(page).evaluate((v) => (v as unknown as { __kept?: boolean }).__kept)).toBe(true);

  // The tools menu (this window's bar is narrower than the widest layout) stays open on its choices.
  await page.getByTestId('preview-tools-menu-button').click();
  const menu = page.getByTestId('preview-tools-menu');
  await menu.getByRole('button', { name: 'Safe Zone' }).click();
  await menu.getByRole('button', { name: '3x3 Grid' }).click();
  await expect(menu).toBeVisible();
  await expect(page.getByTestId('preview-grid')).toBeVisible();
  await expect(page.getByTestId('preview-safe-guide')).toContainText('TITLE SAFE (TOP)');
  await screenshots(page, 'preview-menu');
  // A press elsewhere closes the menu; the choices made in it stay on.
  await page.getByTestId('preview-transport').click({ position: { x: 5, y: 5 } });
  await expect(menu).toHaveCount(0);
  await screenshots(page, 'preview-grid-guide');
  // The toolbar's buttons act on the same switches as the menu. Both overlays are turned off again
  // for the tests that follow.
  await page.getByTestId('preview-toolbar').getByRole('button', { name: 'Toggle Rule-of-Thirds Grid' }).click();
  await page.getByTestId('preview-toolbar').getByRole('button', { name: 'Toggle Safe Zone Overlay' }).click();
  await expect(page.getByTestId('preview-grid')).toHaveCount(0);
});

test('drags write the global or the caption position, and the caption moves; custom mode removes the surface', async () => {
  const { page } = app;
  await seekPage(page, 600);
  const box = (await page.getByTestId('preview-frame').boundingBox())!;
  // Caption positions count y from the bottom, while the mouse counts from the top: 70 lies at 30
  // % of the frame's height from above.
  const at = (x: number, yFromBottom: number) => [box.x + (x / 100) * box.width, box.y + (1 - yFromBottom / 100) * box.height] as const;

  const stylingBefore = (await editorState<Editor>(page)).styling;
  // The press is at (25, 60), away from the caption's place of (50, 20). The marker must show that
  // place and not the pointer's until the first move.
  await page.mouse.move(...at(25, 60));
  await page.mouse.down();
  const marker = page.getByTestId('preview-drag-marker');
  await expect(marker).toContainText('X: 50% | Y: 20%');
  await expect(marker).toContainText('Global');
  // The press alone writes nothing.
  expect((await editorState<Editor>(page)).styling).toEqual(stylingBefore);
  // From the first move on, the position is the pointer's own and keeps no offset from the press:
  // (30, 70).
  await page.mouse.move(...at(30, 70), { steps: 4 });
  await expect(marker).toContainText('X: 30% | Y: 70%');
  await screenshots(page, 'preview-drag-global');
  await page.mouse.up();
  await expect(marker).toHaveCount(0);
  let editor = await editorState<Editor>(page);
  expect(editor.styling).toMatchObject({ xPosition: 30, yPosition: 70 });
  // The second caption has a position of its own, and a global drag leaves it alone.
  expect(editor.transcript[1]).toMatchObject({ customXPosition: 80, customYPosition: 15 });
  const caption = (await page.locator('[data-stage-caption="seg-1"]').boundingBox())!;
  // The written position is also the one drawn: the caption's centre may be off by less than 3 %
  // of the frame's height.
  expect(Math.abs(caption.y + caption.height / 2 - at(30, 70)[1])).toBeLessThan(box.height * 0.03);

  // Selected scope moves the caption on screen alone.
  await page.getByTestId('preview-tools-menu-button').click();
  await page.getByTestId('preview-tools-menu').getByRole('button', { name: 'Selected Only' }).click();
  await page.getByTestId('preview-tools-menu-button').click();
  expect((await editorState<Editor>(page)).styling.dragPlacementMode).toBe('selected');
  await page.mouse.move(...at(70, 40));
  await page.mouse.down();
  // Captions are numbered from one, so the first in the transcript, on screen at 600 ms, is #1.
  await expect(marker).toContainText('Segment #1');
  // 51.5 is close enough to the middle to snap to 50; the y of 40 is kept as it is.
  await page.mouse.move(...at(51.5, 40), { steps: 3 });
  await expect(marker).toContainText('X: 50% | Y: 40%');
  await page.mouse.up();
  editor = await editorState<Editor>(page);
  expect(editor.transcript[0]).toMatchObject({ customXPosition: 50, customYPosition: 40 });
  // The global position still holds the values of the first drag, so the two scopes are written
  // apart from each other.
  expect(editor.styling).toMatchObject({ xPosition: 30, yPosition: 70 });

  await page.getByTestId('preview-tools-menu-button').click();
  // OFF is the present state shown on the button; the press turns custom mode on, and the menu's
  // button says so below.
  await page.getByTestId('preview-tools-menu').getByRole('button', { name: 'OFF' }).click();
  await page.getByTestId('preview-tools-menu-button').click();
  expect((await editorState<Editor>(page)).customEditsEnabled).toBe(true);
  await expect(page.getByTestId('preview-drag-surface')).toHaveCount(0);
  await expect(page.getByTestId('preview-tools-menu-button')).toContainText('CUSTOM MODE: ON');
});

test('placeholders: no media, and the re-link panel that plays a chosen file under the old captions', async () => {
  const { page } = app;
  // This project has neither a video nor captions, so there is nothing to re-link and the plain
  // placeholder shows.
  await openProject(page, 'Empty project');
  await expect(page.getByTestId('preview-no-media')).toContainText('No Media Loaded');
  await expect(page.getByTestId('preview-no-media')).toContainText('Import a video from the Media panel or Home screen to begin editing');
  await screenshots(page, 'preview-no-media');

  await openProject(page, 'Captions only');
  const panel = page.getByTestId('preview-relink');
  await expect(panel).toContainText('Video Source Disconnected');
  await expect(panel).toContainText('Subtitles and project data loaded. Re-link the video file to preview and export.');
  await expect(page.getByTestId('preview-relink-input')).toHaveAttribute('accept', 'video/*');
  await screenshots(page, 'preview-relink');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Re-Link Video File' }).click();
  await (await chooser).setFiles(video);
  await expect(videoEl(page)).toBeVisible();
  const editor = await editorState<Editor>(page);
  // A file picked in the page is played from a blob address and does not go through the file
  // route.
  expect(editor.videoUrl).toMatch(/^blob:/);
  // The new video takes over the stored captions as they were.
  expect(editor.transcript.map((s) => s.id)).toEqual(['seg-1', 'seg-2', 'seg-3']);
  await page.getByTestId('preview-play').click();
  await expect.poll(async () => (await studio(page)).currentTime, { timeout: 5000 }).toBeGreaterThan(200);
  await pause(page);
});

test('long words and two-line captions stay inside the frame at both window sizes', async () => {
  const { page } = app;
  await openProject(page, 'Long captions');
  /** Words drawn past an edge of the frame, by how many px. */
  const outside = () =>
    page.evaluate(() => {
      const frame = document.querySelector('[data-testid="preview-frame"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-caption-word]')].flatMap((el) => {
        const r = el.getBoundingClientRect();
        // The largest overhang of the four sides: negative when the word lies inside, and 5 for a
        // word that ends 5 px past the right edge.
        const past = Math.max(frame.left - r.left, r.right - frame.right, frame.top - r.top, r.bottom - frame.bottom);
        // Up to half a pixel is put down to rounding. A word inside adds nothing, so an empty list
        // means that all of them fit.
        return past > 0.5 ? [`${el.textContent}: ${past.toFixed(1)} px`] : [];
      });
    });
  for (const [width, height] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    await page.setViewportSize({ width, height });
    for (const seg of LONG) {
      // 150 ms into each caption, 2350 for the second one, so that it is on screen.
      await seekPage(page, seg.startMs + 150);
      await seeked(page);
      await expect(page.locator(`[data-stage-caption="${seg.id}"]`)).toBeVisible();
      // The stage measures its new size on the next layout: the words settle inside it.
      await expect.poll(outside, { message: `${seg.id} at ${width}x${height}` }).toEqual([]);
      if (seg.id === 'long-1') {
        // Created when missing; with `recursive` an existing directory is no error, so the second
        // window size can pass here as well.
        mkdirSync(join('test-results', 'studio'), { recursive: true });
        await page.screenshot({ path: join('test-results', 'studio', `preview-long-caption-${width}x${height}.png`) });
      }
    }
  }
  await page.setViewportSize({ width: 1440, height: 900 });
});
