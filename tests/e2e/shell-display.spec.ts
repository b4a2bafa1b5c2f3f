import { expect, test } from '@playwright/test';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { launchApp, type StudioApp } from './support/app';

// With a display the windows are real Chromium app windows: the splash first, then the main window.
const SCREEN = { width: 1920, height: 1080 };

async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-br', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, server };
}

/** One frame of the whole screen: saved as PNG for the record, and its raw RGB for the checks. */
function grabScreen(display: string, png: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    execFile(
      'ffmpeg',
      ['-loglevel', 'error', '-y', '-f', 'x11grab', '-video_size', `${SCREEN.width}x${SCREEN.height}`, '-i', display,
        '-frames:v', '1', png, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
      (err, stdout) => (err ? reject(err) : resolve(stdout)),
    );
  });
}

const pixel = (rgb: Buffer, x: number, y: number) => [...rgb.subarray((y * SCREEN.width + x) * 3, (y * SCREEN.width + x) * 3 + 3)];
const BLACK = [0, 0, 0];

test('under Xvfb the splash shows first, centred, then the main window at the loopback page', async ({ browserName: _browser }, testInfo) => {
  const { display, server } = await startXvfb();
  let app: StudioApp | undefined;
  let splashShot: Promise<Buffer> | undefined;
  try {
    app = await launchApp({
      env: { STUDIO_HEADLESS: undefined, DISPLAY: display, WAYLAND_DISPLAY: undefined },
      onLine: (line) => {
        // Let the splash paint, well inside its 2600 ms.
        if (line.includes('[Startup] Splash shown')) {
          splashShot = new Promise((r) => setTimeout(r, 400)).then(() => grabScreen(display, testInfo.outputPath('splash.png')));
        }
      },
    });
    await app.waitForLine(/\[Startup\] Main window shown/, 15_000);
    const splash = await splashShot!;
    await new Promise((r) => setTimeout(r, 500));
    const main = await grabScreen(display, testInfo.outputPath('main-window.png'));
    await testInfo.attach('splash', { path: testInfo.outputPath('splash.png'), contentType: 'image/png' });
    await testInfo.attach('main window', { path: testInfo.outputPath('main-window.png'), contentType: 'image/png' });

    // The splash (800 x 500) sits in the middle of the screen; the hidden main window is nowhere to be seen.
    expect(pixel(splash, 960, 540)).not.toEqual(BLACK);
    expect(pixel(splash, 960 - 390, 540 - 240)).not.toEqual(BLACK);
    expect(pixel(splash, 960 - 410, 540)).toEqual(BLACK);
    expect(pixel(splash, 250, 100)).toEqual(BLACK);
    // Then the main window (1440 x 900, centred) and no splash.
    expect(pixel(main, 250, 100)).not.toEqual(BLACK);
    expect(pixel(main, 1670, 980)).not.toEqual(BLACK);
    expect(pixel(main, 230, 80)).toEqual(BLACK);

    const session = await app.context.newCDPSession(app.page);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: Record<string, unknown> };
    expect(bounds).toMatchObject({ width: 1440, height: 900, left: 240, top: 90, windowState: 'normal' });
    expect(app.context.pages().map((p) => p.url()).filter((u) => u.includes('splash'))).toEqual([]);
    expect(app.page.url()).toBe(`${app.origin}/editor/desktop`);

    // Window commands act on the real window (Xvfb has no window manager: the shell plays the states
    // with bounds, so what the screen shows is the check).
    const liveBounds = async () => ((await session.send('Browser.getWindowBounds', { windowId })) as { bounds: Record<string, number> }).bounds;
    const send = (member: string) => app!.page.evaluate((m) => (window as unknown as { desktopAPI: Record<string, () => void> }).desktopAPI[m](), member);
    const corner = async (name: string) => pixel(await grabScreen(display, testInfo.outputPath(`${name}.png`)), 20, 20);
    await send('maximizeWindow');
    // Chromium keeps a plain window a pixel short of the screen.
    await expect.poll(async () => (await liveBounds()).width).toBeGreaterThanOrEqual(SCREEN.width - 1);
    expect(await corner('maximized')).not.toEqual(BLACK);
    await send('maximizeWindow');
    await expect.poll(async () => (await liveBounds()).width).toBe(1440);
    expect(await corner('restored')).toEqual(BLACK);
    await send('toggleFullscreen');
    await expect.poll(async () => (await liveBounds()).height).toBeGreaterThanOrEqual(SCREEN.height - 1);
    await send('toggleFullscreen');
    await expect.poll(async () => (await liveBounds()).height).toBe(900);
    await send('minimizeWindow');
    await expect.poll(async () => pixel(await grabScreen(display, testInfo.outputPath('minimized.png')), 960, 540)).toEqual(BLACK);
  } finally {
    await app?.close();
    server.kill();
  }
});

test("the splash's first paint is its own dark background, never a blank light frame", async () => {
  const { display, server } = await startXvfb();
  // The splash's area of the screen, 8 x 5 samples per frame, 30 frames a second from before the start.
  const SAMPLES = 8 * 5 * 3;
  const recorder = spawn(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'x11grab', '-framerate', '30', '-video_size', `${SCREEN.width}x${SCREEN.height}`, '-i', display, '-t', '30',
      '-vf', `crop=800:500:${SCREEN.width / 2 - 400}:${SCREEN.height / 2 - 250},scale=8:5:flags=area`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
    { stdio: ['pipe', 'pipe', 'ignore'] },
  );
  const chunks: Buffer[] = [];
  recorder.stdout!.on('data', (c: Buffer) => chunks.push(c));
  const ended = new Promise((r) => recorder.once('exit', r));
  let app: StudioApp | undefined;
  try {
    await new Promise((r) => setTimeout(r, 300));
    app = await launchApp({ env: { STUDIO_HEADLESS: undefined, DISPLAY: display, WAYLAND_DISPLAY: undefined } });
    await app.waitForLine(/\[Startup\] Main window shown/, 15_000);
  } finally {
    recorder.stdin!.end('q');
    await ended;
    await app?.close();
    server.kill();
  }
  const all = Buffer.concat(chunks);
  const frames: Buffer[] = [];
  for (let i = 0; i + SAMPLES <= all.length; i += SAMPLES) frames.push(all.subarray(i, i + SAMPLES));
  const kind = (f: Buffer) => (Math.max(...f) < 8 ? 'empty' : Math.min(...f) > 200 ? 'blank-light' : Math.max(...f) < 40 ? 'background' : 'content');
  const kinds = frames.map(kind);
  const firstPaint = kinds.findIndex((k) => k !== 'empty');
  expect(firstPaint).toBeGreaterThan(0);
  expect(kinds[firstPaint]).toBe('background');
  // Until the splash page shows its picture and texts, every frame is that background.
  const splashContent = kinds.indexOf('content');
  expect(splashContent).toBeGreaterThan(firstPaint);
  expect(kinds.slice(firstPaint, splashContent).filter((k) => k !== 'background')).toEqual([]);
});
