// The preview's overlay layers in the editor over the real main process: a stored project's card,
// pictures (one that fails, from a request-counting server of the test's own) and strokes over its
// video; a picture drag writes the store only in custom mode.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { makeRecording } from '../fixtures/export-media';
import { launchApp, type StudioApp } from './support/app';
import { editorState, prepareStudioPage, screenshots } from './support/studio';
import { caption, projectRecord, timedWords } from '../support/builders';
import { encodePng } from '../../scripts/make-logo';
import type { PictureOverlay } from '../../src/shared/timeline-records';

// The second test goes on in the editor that the first one opened, in the one window both share,
// so the two must run in order.
test.describe.configure({ mode: 'serial' });

let root: string;
let app: StudioApp;
let pictures: Server;
/**
 * Filled by the server below, one path for each request in the order they come, refused ones
 * included; the fallback check counts in it.
 */
const requests: string[] = [];

type Editor = { pictureOverlays: PictureOverlay[]; styling: Record<string, unknown>; customEditsEnabled: boolean };

/** A 160 x 160 picture: an opaque disc on a transparent ground. */
function discPicture(): Buffer {
  const n = 160;
  const rgba = new Uint8Array(n * n * 4);
  // The radius of 70 around (80, 80) leaves a margin of about 10 px. Pixels outside the disc keep
  // the array's zeros, alpha included. A pixel takes four bytes, so the centre starts at (80 * 160
  // + 80) * 4 = 51520.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (Math.hypot(x - 80, y - 80) < 70) rgba.set([250, 204, 21, 255], (y * n + x) * 4);
  return encodePng(n, n, rgba);
}

test.beforeAll(async () => {
  const png = discPicture();
  pictures = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (req.url === '/disc.png') {
      // The page has another origin than this server, so a picture asked for with crossOrigin set
      // loads only with this header.
      res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
      res.end(png);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. It is known once the server listens, so this wait
  // comes before the picture addresses in the record are built.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;

  root = mkdtempSync(join(tmpdir(), 'quorvela-layers-'));
  const video = makeRecording(root, 'layers clip', { width: 1080, height: 1920, seconds: 2, fps: 30, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  const updatedAt = Date.parse('2026-12-20T12:00:00Z');
  const record = projectRecord({
    id: 'proj_layers',
    name: 'Layers',
    fileName: 'layers clip.mp4',
    videoPath: video,
    durationMs: 2000,
    createdAt: updatedAt - 1000,
    updatedAt,
    transcript: [caption(timedWords(['LAYERS', 'UNDER', 'CAPTIONS'], { idPrefix: 'w' }), { id: 'seg-1' })],
    pictureOverlays: [
      { id: 'disc', name: 'Disc', imageUrl: `${origin}/disc.png`, startMs: 0, endMs: 2000, xPosition: 30, yPosition: 30, size: 120, glowEnabled: true, glowColor: '#f59e0b' },
      { id: 'gone', name: 'Gone', imageUrl: `${origin}/gone.png`, startMs: 0, endMs: 2000, xPosition: 70, yPosition: 30, size: 100, mask: 'rounded-rect' },
    ],
    drawingStrokes: [{ id: 'draw-1', points: [{ x: 20, y: 50 }, { x: 50, y: 58 }, { x: 80, y: 50 }], size: 8 }],
    motionGraphics: { template: 'lower-third', title: 'In the app', subtitle: '', accentColor: '#22c55e', secondaryColor: '', icon: '', position: '' },
  } as never);
  // The record must be on disk before the launch, in the user-data directory that the app is then
  // given.
  writeFileSync(join(userData, 'projects', 'proj_layers.json'), JSON.stringify(record, null, 2));
  app = await launchApp({ userDataDir: userData });
  await prepareStudioPage(app.page);
  await app.page.evaluate(() => localStorage.setItem('quorvela_setup_completed', 'true'));
});
test.afterAll(async () => {
  // `app` is still undefined when the set-up failed before the launch was done. The app goes
  // first: its page may hold connections that the server's close waits for, and its user data lies
  // in the directory removed last.
  await app?.close();
  await new Promise((resolve) => pictures.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Reads the store, not the element, so it tells what a drag has written. An unknown id makes the
 * next line throw.
 */
const positionOf = async (page: Page, id: string) => {
  const overlay = (await editorState<Editor>(page)).pictureOverlays.find((o) => o.id === id)!;
  return [overlay.xPosition, overlay.yPosition];
};

async function dragBy(page: Page, id: string, dx: number, dy: number) {
  // The box is measured anew on each call, so drags can follow one another. The press lands on the
  // picture's centre, and four steps give the page several moves instead of one jump.
  const box = (await page.locator(`[data-picture-overlay="${id}"] img`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 4 });
  await page.mouse.up();
}

test('a stored project shows its card, pictures with one fallback, and strokes under the caption', async () => {
  const { page } = app;
  await page.getByTestId('project-card').filter({ hasText: 'Layers' }).click();
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  await expect(page.locator('[data-motion-graphic="lower-third"]')).toContainText('In the app');
  const disc = page.locator('[data-picture-overlay="disc"] img');
  const gone = page.locator('[data-picture-overlay="gone"] img');
  await expect.poll(() => disc.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(160);
  // 400 is the width of the placeholder that takes the place of the picture answered with 404.
  await expect.poll(() => gone.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(400);
  // A failed address is asked for once; a retry on a later render would show up here as a second
  // entry.
  expect(requests.filter((u) => u === '/gone.png')).toHaveLength(1);
  // The polled point, 20 % across and 50 % down, is where the stored stroke begins. That stroke
  // names no colour, so the expected value is the default one, opaque.
  const canvas = page.locator('[data-stage-layer="drawing"] canvas');
  await expect
    .poll(() => canvas.evaluate((el: HTMLCanvasElement) => Array.from(el.getContext('2d')!.getImageData(Math.round(el.width * 0.2), Math.round(el.height * 0.5), 1, 1).data)))
    .toEqual([255, 138, 0, 255]);
  await screenshots(page, 'preview-layers');
});

test('outside custom mode a press on a picture reaches the caption-drag surface; in custom mode it moves the picture', async () => {
  const { page } = app;
  expect((await editorState<Editor>(page)).customEditsEnabled).toBe(false);
  // The frame's size turns shares of it into pixels: the disc's centre at 30 % plus the 55 % below
  // puts the release at about 85 % of the height.
  const frame = (await page.getByTestId('preview-frame').boundingBox())!;
  const stylingBefore = (await editorState<Editor>(page)).styling;
  // Down to the foot of the frame, where the moved caption covers neither picture.
  await dragBy(page, 'disc', 0, frame.height * 0.55);
  expect(await positionOf(page, 'disc')).toEqual([30, 30]);
  // The surface took it: the captions' place moved instead.
  expect((await editorState<Editor>(page)).styling).not.toEqual(stylingBefore);

  await page.getByTestId('preview-tools-menu-button').click();
  // The button is labelled with the present state, so pressing OFF turns custom edits on.
  await page.getByTestId('preview-tools-menu').getByRole('button', { name: 'OFF' }).click();
  await page.getByTestId('preview-tools-menu-button').click();
  await expect.poll(async () => (await editorState<Editor>(page)).customEditsEnabled).toBe(true);
  await expect(page.getByTestId('preview-drag-surface')).toHaveCount(0);

  // From (70, 30), 20 % to the left and 10 % down give (50, 40). This picture shows the
  // placeholder, which drags like a loaded one.
  await dragBy(page, 'gone', -frame.width * 0.2, frame.height * 0.1);
  expect(await positionOf(page, 'gone')).toEqual([50, 40]);
  // Three frame sizes away would be -250 and 340; the store holds the limits 5 and 95 instead.
  await dragBy(page, 'gone', -frame.width * 3, frame.height * 3);
  expect(await positionOf(page, 'gone')).toEqual([5, 95]);
  expect(await positionOf(page, 'disc')).toEqual([30, 30]);
  await screenshots(page, 'preview-layers-dragged');
});
