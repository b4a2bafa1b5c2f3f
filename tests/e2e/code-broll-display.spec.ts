// With a display a render page is a real window: it must never show on the screen, and it must still
// draw every frame while it is off it.
import { expect, test } from '@playwright/test';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { renderCodeBRollVideo } from '../../desktop/export/code-broll/handler';
import { closeShell, launchShell, readShellSettings, type Shell } from '../../desktop/shell';
import { clipFrame, keepClip, near, probeClip } from './support/broll-frames';

/**
 * Starts a virtual X display, opens the shell on it with a visible browser, and films the display
 * while one white clip is rendered. The film and the clip are then judged against each other: the
 * display must have stayed dark while the clip's last frame is white. The display has to be up
 * before the browser starts, and the recorder has to run before the render begins. Teardown goes
 * the other way round, browser first, then display, then the folder holding the files.
 */
const run = promisify(execFile);
const SCREEN = { width: 1280, height: 1024 };

let root: string;
let xvfb: ChildProcess;
let display: string;
/**
 * Stays undefined when the display or the browser failed to start, which the teardown checks
 * before closing it.
 */
let shell: Shell | undefined;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'code-broll-display-'));
  // With -displayfd Xvfb picks a free display number itself and writes it to descriptor 3, the
  // fourth stdio entry here, so parallel runs do not collide on a fixed number.
  xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-br', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      // The number may arrive in pieces, so it counts only once its newline is there: "99" and a
      // newline become ":99".
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    // Without this an Xvfb that dies at once would leave the setup waiting for a number. After the
    // promise has resolved, a later exit changes nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  // The browser takes its display from the environment at launch.
  const saved = { DISPLAY: process.env.DISPLAY, WAYLAND_DISPLAY: process.env.WAYLAND_DISPLAY };
  process.env.DISPLAY = display;
  // With a Wayland display still in the environment, the browser could open its windows there
  // instead of on the filmed screen.
  delete process.env.WAYLAND_DISPLAY;
  try {
    shell = await launchShell({
      settings: { ...readShellSettings(), headless: false, devtools: false },
      profileDir: join(root, 'profile'),
      downloadStagingDir: join(root, 'staging'),
      switches: [],
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before is deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
});

test.afterAll(async () => {
  if (shell) await closeShell(shell);
  if (xvfb && xvfb.exitCode === null) {
    // The listener is attached before the kill, so the exit cannot be missed.
    const ended = new Promise((r) => xvfb.once('exit', r));
    xvfb.kill();
    await ended;
  }
  rmSync(root, { recursive: true, force: true });
});

/** Records the whole screen, 30 frames a second, shrunk to 80 x 64 grey samples a frame, until `stop()`. */
function recordScreen(): { stop(): Promise<Buffer[]> } {
  // The input stays a pipe because FFmpeg is stopped by a key press on it; -t 120 ends the
  // recording anyway if stop() is not reached.
  const recorder = spawn(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '0', '-framerate', '30', '-video_size', `${SCREEN.width}x${SCREEN.height}`, '-i', display, '-t', '120',
      '-vf', 'scale=80:64:flags=area', '-f', 'rawvideo', '-pix_fmt', 'gray', 'pipe:1'],
    { stdio: ['pipe', 'pipe', 'ignore'] },
  );
  const chunks: Buffer[] = [];
  recorder.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise((resolve) => recorder.once('exit', resolve));
  return {
    async stop() {
      recorder.stdin!.end('q');
      await ended;
      const all = Buffer.concat(chunks);
      const frames: Buffer[] = [];
      // A frame is 80 x 64 = 5120 bytes, one per sample. An incomplete frame at the end is
      // dropped.
      for (let at = 0; at + 80 * 64 <= all.length; at += 80 * 64) frames.push(all.subarray(at, at + 80 * 64));
      return frames;
    },
  };
}

/** One still of the screen for the record. */
async function keepScreen(png: string): Promise<void> {
  await run('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'x11grab', '-draw_mouse', '0', '-video_size', `${SCREEN.width}x${SCREEN.height}`, '-i', display, '-frames:v', '1', png]);
}

test('the render window stays off the screen and still draws every frame', async () => {
  const testInfo = test.info();
  test.setTimeout(120_000);
  const temp = mkdtempSync(join(root, 'temp-'));
  const recording = recordScreen();
  let frames: Buffer[] = [];
  let rendered: Awaited<ReturnType<typeof renderCodeBRollVideo>>;
  try {
    // The recorder's first frames come before the render page exists.
    await new Promise((r) => setTimeout(r, 300));
    const rendering = renderCodeBRollVideo(
      { htmlCode: '<div style="position: fixed; inset: 0; background: rgb(255, 255, 255)"></div>', durationSec: 3, width: 720, height: 1280 },
      { frames: { tempDir: () => temp } },
    );
    // Waits so that the still is taken while the render is under way; it is attached for a person
    // to look at and is not checked.
    await new Promise((r) => setTimeout(r, 1500));
    await keepScreen(testInfo.outputPath('screen-during-render.png'));
    rendered = await rendering;
  } finally {
    // Runs also when the render throws, so the recorder does not outlive the test.
    frames = await recording.stop();
  }
  const answer = rendered!;
  if (!answer.success) throw new Error(answer.error);
  expect(readdirSync(temp)).toEqual([]);

  const file = keepClip(answer.videoBuffer, testInfo.outputPath('under-display.mp4'));
  // 3 s at 30 frames a second make 90 frames, so the last one has index 89.
  expect(await probeClip(file)).toMatchObject({ width: 720, height: 1280, frames: 90 });
  const last = await clipFrame(file, 89, 720, 1280, testInfo.outputPath('under-display-frame-89.png'));
  await testInfo.attach('frame 89', { path: testInfo.outputPath('under-display-frame-89.png'), contentType: 'image/png' });
  expect(near(last.at(0.5, 0.5), [255, 255, 255], 8)).toBe(true);

  // Xvfb's screen is black: a white window anywhere on it, for a single frame, would light it up.
  expect(frames.length).toBeGreaterThan(30);
  // Each sample averages a block of 16 x 16 screen pixels, so white over about a sixth of a block
  // already passes 40. The indexes of lit frames are collected, so a failure shows when the window
  // appeared.
  const lit = frames.flatMap((frame, i) => (frame.some((value) => value > 40) ? [i] : []));
  expect(lit).toEqual([]);
  await testInfo.attach('screen during the render', { path: testInfo.outputPath('screen-during-render.png'), contentType: 'image/png' });
});
