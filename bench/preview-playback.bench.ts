// Playback in the editor's preview over the real main process: a 1080x1920 60 fps clip that a stored project
// names, with an 8-word caption on screen, in the default template and in Royal with glow. For three 2 s
// windows of playing: how many video frames were presented (requestVideoFrameCallback), and how far the
// caption's time lies from the media time of the frame presented in the same rendering step. A third
// project adds the overlay layers: three masked glowing pictures, 200 strokes and a card. Then, on the
// caption stage page over a 1080x1920 frame with the same layers, brush and picture drags with a move
// per frame: the time from each move's input event to the start of the frame that paints it. A fourth
// project adds B-roll over those layers (a full-frame 1080p video and a code clip) and holds 900 captions; its
// windows also say how far the B-roll video's time lies from its target, and the drags run with the same
// clips and captions on the stage.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { makeRecording } from '../tests/fixtures/export-media';
import { encodePng } from '../scripts/make-logo';
import { startEmbeddedServer } from '../desktop/server/embedded-server';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { launchApp } from '../tests/e2e/support/app';
import { prepareStudioPage } from '../tests/e2e/support/studio';
import { projectRecord, transcript } from '../tests/support/builders';

const EIGHT = ['Here', 'is', 'how', 'you', 'make', 'every', 'caption', 'pop'];
const SECONDS = 10;
const WINDOWS = 3;
const WINDOW_MS = 2000;

/** Eight words of 300 ms a caption, captions back to back from the start (over the clip unless `count` says more), ids from their start. */
function captions(count = Math.ceil((SECONDS * 1000) / 2400)) {
  return transcript(count, {
    texts: EIGHT,
    wordEveryMs: 300,
    captionId: (i) => `seg-${i * 2400}`,
    wordId: (i, j) => `seg-${i * 2400}-w${j}`,
  });
}

/** A 256 px picture with alpha, as a data address (no request to count or wait for). */
function pictureAddress(): string {
  const n = 256;
  const rgba = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) rgba.set([(x * 7) % 256, (y * 5) % 256, 180, Math.hypot(x - 128, y - 128) < 120 ? 255 : 0], (y * n + x) * 4);
  return `data:image/png;base64,${encodePng(n, n, rgba).toString('base64')}`;
}

/** Three masked glowing pictures, 200 strokes and a card, over the whole clip. */
function layers() {
  const imageUrl = pictureAddress();
  const masks = ['erase-bottom', 'feather-oval', 'diamond'];
  return {
    pictureOverlays: masks.map((mask, i) => ({
      id: `pic-${i}`, name: mask, imageUrl, startMs: 0, endMs: SECONDS * 1000, xPosition: 25 + 25 * i, yPosition: 30, size: 90, mask, glowEnabled: true, glowColor: '#f59e0b', glowRadius: 12,
    })),
    drawingStrokes: Array.from({ length: 200 }, (_, i) => ({
      id: `draw-${i}`, size: 4 + (i % 6), color: i % 2 ? '#22d3ee' : '#ff8a00',
      points: Array.from({ length: 12 }, (_, j) => ({ x: (i * 3 + j * 7) % 100, y: (i * 11 + j * 5) % 100 })),
    })),
    motionGraphics: { template: 'news-ticker', title: 'Live', subtitle: 'Three pictures, 200 strokes and this card', accentColor: '#ef4444', secondaryColor: '', icon: '', position: '' },
  };
}

/** A full-frame B-roll video over the whole clip and a code clip of CSS animations above it. */
function bRoll(videoUrl: string) {
  const clip = { startMs: 0, endMs: SECONDS * 1000, htmlCode: '', cssCode: '', jsCode: '', mediaVolume: 0, opacity: 100, scale: 1, xPosition: 50, yPosition: 50 };
  return [
    { ...clip, id: 'broll-video', name: 'Wide', type: 'media', mediaType: 'video', mediaFit: 'cover', mediaUrl: videoUrl },
    {
      ...clip, id: 'broll-code', name: 'Orbs', type: 'code', mediaType: 'video', mediaFit: 'cover',
      htmlCode: Array.from({ length: 12 }, (_, i) => `<div class="orb" style="left:${(i * 8) % 90}%;animation-delay:-${i * 0.3}s"></div>`).join(''),
      cssCode: '.orb { position: absolute; top: 20%; width: 60px; height: 60px; border-radius: 50%; background: radial-gradient(#fff, #7c3aed); box-shadow: 0 0 24px #a78bfa; animation: bob 2s ease-in-out infinite alternate; } @keyframes bob { to { transform: translateY(300px) scale(1.4); } }',
    },
  ];
}

/** A file in byte ranges, as a media server answers, on a port of its own. */
async function serveFile(file: string): Promise<{ url: string; close(): Promise<void> }> {
  const bytes = readFileSync(file);
  const server = createServer((req, res) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const from = range ? Number(range[1]) : 0;
    const to = range && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    res.writeHead(range ? 206 : 200, {
      'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-length': to - from + 1, 'access-control-allow-origin': '*',
      ...(range ? { 'content-range': `bytes ${from}-${to}/${bytes.length}` } : {}),
    });
    res.end(bytes.subarray(from, to + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/broll.mp4`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

function scenariosWith(videoUrl: string) {
  return [
    { id: 'bench_default', name: 'default template', template: 'None', styling: {}, extra: {} },
    { id: 'bench_royal', name: 'Royal with glow', template: 'Royal', styling: { glowEnabled: true, glowRadius: 16 }, extra: {} },
    { id: 'bench_layers', name: 'Royal with pictures, strokes and a card', template: 'Royal', styling: {}, extra: layers() },
    // A long project's 900 captions, most of them past the clip.
    { id: 'bench_broll', name: 'Royal with B-roll, pictures, strokes and a card', template: 'Royal', styling: {}, extra: { ...layers(), bRollItems: bRoll(videoUrl), transcript: captions(900) } },
  ];
}

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i] ?? Number.NaN;
}


/**
 * The in-page measurement as a text (the bench runner's transform would name its inner functions with a
 * helper the page lacks): for each window, the frames presented and, for each, |caption time - media time|
 * read in an animation-frame callback of the same rendering step, after the player's own.
 */
function measureWindows(count: number, length: number): string {
  return `new Promise((resolve) => {
    const handle = window.__quorvelaStudio;
    const video = document.querySelector('[data-testid="preview-video"]');
    const out = [];
    let current = null;
    let nextStart = performance.now() + 500;
    function onFrame(now, meta) {
      if (!current && now >= nextStart) current = { presented: 0, gaps: [], brollGaps: [], end: now + ${length} };
      if (current) {
        current.presented += 1;
        const mediaMs = meta.mediaTime * 1000;
        const win = current;
        requestAnimationFrame(() => {
          const pageMs = handle.page().currentTime;
          win.gaps.push(Math.abs(pageMs - mediaMs));
          // The B-roll clip starts at 0 and its video is longer than the clip: its target is the page's time.
          const broll = document.querySelector('[data-broll-video]');
          if (broll && broll.readyState >= 2) win.brollGaps.push(Math.abs(broll.currentTime * 1000 - pageMs));
        });
        if (now >= current.end) {
          out.push({ presented: current.presented, gaps: current.gaps, brollGaps: current.brollGaps });
          current = null;
          nextStart = now + 300;
          if (out.length === ${count}) {
            setTimeout(() => resolve(out), 50);
            return;
          }
        }
      }
      video.requestVideoFrameCallback(onFrame);
    }
    video.requestVideoFrameCallback(onFrame);
  })`;
}

const root = mkdtempSync(join(tmpdir(), 'quorvela-preview-bench-'));
const brollFile = makeRecording(root, 'broll', { width: 1920, height: 1080, seconds: SECONDS + 1, fps: 30, container: 'mp4', audio: false });
const brollServer = await serveFile(brollFile);
const scenarios = scenariosWith(brollServer.url);
try {
  const video = makeRecording(root, 'bench clip', { width: 1080, height: 1920, seconds: SECONDS, fps: 60, container: 'mp4' });
  const userData = join(root, 'user-data');
  mkdirSync(join(userData, 'projects'), { recursive: true });
  scenarios.forEach((s, i) => {
    const updatedAt = Date.parse('2026-12-20T12:00:00Z') + i;
    const record = projectRecord({
      id: s.id, name: s.name, fileName: 'bench clip.mp4', durationMs: SECONDS * 1000, createdAt: updatedAt, updatedAt, transcript: captions(),
      styling: s.styling, selectedTemplate: s.template, videoPath: video, ...s.extra,
    } as never);
    writeFileSync(join(userData, 'projects', `${s.id}.json`), JSON.stringify(record));
  });
  const app = await launchApp({ userDataDir: userData });
  try {
    const { page } = app;
    await prepareStudioPage(page);
    for (const s of scenarios) {
      if (await page.getByTestId('editor-screen').isVisible()) await page.getByTitle('Projects Hub').click();
      await page.getByTestId('project-card').filter({ hasText: s.name }).click();
      await page.waitForFunction(() => ((document.querySelector('[data-testid="preview-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 3);
      await page.evaluate(() => document.fonts.ready);
      await page.getByTestId('preview-video').evaluate((v: HTMLVideoElement) => (v.muted = true));
      await page.getByTestId('preview-play').click();
      if (s.extra && 'bRollItems' in s.extra) {
        await page.locator('[data-broll-code] iframe').waitFor();
        await page.waitForFunction(() => ((document.querySelector('[data-broll-video]') as HTMLVideoElement | null)?.readyState ?? 0) >= 3);
      }
      const windows = (await page.evaluate(measureWindows(WINDOWS, WINDOW_MS))) as Array<{ presented: number; gaps: number[]; brollGaps: number[] }>;
      await page.getByTestId('preview-play').click();
      windows.forEach((w, i) => {
        const perSecond = (w.presented / WINDOW_MS) * 1000;
        const gaps = [...w.gaps].sort((a, b) => a - b);
        console.log(`BENCH presented frames per second, ${s.name}, window ${i + 1}: ${perSecond.toFixed(1)} frames/s`);
        console.log(`BENCH caption to frame time, ${s.name}, window ${i + 1}, p95: ${quantile(gaps, 0.95).toFixed(2)} ms`);
        console.log(`BENCH caption to frame time, ${s.name}, window ${i + 1}, max: ${(gaps[gaps.length - 1] ?? Number.NaN).toFixed(2)} ms`);
        if (w.brollGaps.length === 0) return;
        const off = [...w.brollGaps].sort((a, b) => a - b);
        console.log(`BENCH B-roll video offset error, ${s.name}, window ${i + 1}, p95: ${quantile(off, 0.95).toFixed(2)} ms`);
        console.log(`BENCH B-roll video offset error, ${s.name}, window ${i + 1}, max: ${(off[off.length - 1] ?? Number.NaN).toFixed(2)} ms`);
      });
    }
    console.log('TARGET presented frames per second, Royal with pictures, strokes and a card: 55 frames/s');
    console.log('TARGET presented frames per second, Royal with B-roll, pictures, strokes and a card: 55 frames/s');
  } finally {
    await app.close();
  }
  await measureDrags(brollServer.url);
} finally {
  await brollServer.close();
  rmSync(root, { recursive: true, force: true });
}

/**
 * Moves one per frame with the brush and with a picture, on the stage page at 1080x1920 with the
 * layers and the B-roll clips above: for each move, from its input event to the start of the next frame (the one that
 * paints it), read in the page.
 */
async function measureDrags(brollUrl: string): Promise<void> {
  const server = await startEmbeddedServer({ token: 'bench', preferredPort: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 2000 } });
    await page.goto(`${server.origin}/__dev/caption-stage?w=1080&h=1920&t=1000`);
    await page.waitForFunction(() => Boolean((window as unknown as { __captionStage?: unknown }).__captionStage));
    const state = { ...layers(), bRollItems: bRoll(brollUrl), transcript: captions(900), customEditsEnabled: true };
    await page.evaluate((s) => (window as unknown as { __captionStage: { store: { setState(v: unknown): void } } }).__captionStage.store.setState(s), state);
    await page.locator('[data-picture-overlay="pic-0"] img').waitFor();
    await page.evaluate(`(() => {
      window.__moveDelays = [];
      window.addEventListener('pointermove', (e) => {
        const at = e.timeStamp;
        requestAnimationFrame((now) => window.__moveDelays.push(now - at));
      });
    })()`);
    const frame = (await page.getByTestId('preview-frame').boundingBox())!;
    const storeCount = () =>
      page.evaluate(() => {
        const st = (window as unknown as { __captionStage: { store: { getState(): { drawingStrokes: unknown[]; pictureOverlays: { xPosition: number }[] } } } }).__captionStage.store.getState();
        return { strokes: st.drawingStrokes.length, x: st.pictureOverlays[0].xPosition };
      });
    const run = async (name: string, start: [number, number], setUp: () => Promise<void>) => {
      await setUp();
      await page.evaluate('window.__moveDelays.length = 0');
      await page.mouse.move(...start);
      await page.mouse.down();
      for (let i = 1; i < 120; i++) {
        await page.mouse.move(start[0] + ((i % 60) / 60) * frame.width * 0.3, start[1] + ((i % 40) / 40) * frame.height * 0.2);
        await page.evaluate('new Promise((r) => requestAnimationFrame(() => r()))');
      }
      await page.mouse.up();
      const delays = ((await page.evaluate('window.__moveDelays')) as number[]).slice(1).sort((a, b) => a - b);
      console.log(`BENCH ${name} drag, input to painted frame, p95: ${quantile(delays, 0.95).toFixed(2)} ms`);
      console.log(`BENCH ${name} drag, input to painted frame, max: ${(delays[delays.length - 1] ?? Number.NaN).toFixed(2)} ms`);
      console.log(`TARGET ${name} drag, input to painted frame, p95: 16 ms`);
    };
    const pic = (await page.locator('[data-picture-overlay="pic-0"] img').boundingBox())!;
    await run('picture', [pic.x + pic.width / 2, pic.y + pic.height / 2], async () => undefined);
    // Figures of drags that moved nothing would be hollow.
    if ((await storeCount()).x === 25) throw new Error('The picture drag did not move the picture.');
    await run('brush', [frame.x + frame.width * 0.2, frame.y + frame.height * 0.3], () =>
      page.evaluate(() => (window as unknown as { __captionStage: { store: { setState(v: unknown): void } } }).__captionStage.store.setState({ isDrawingMode: true })),
    );
    if ((await storeCount()).strokes !== 201) throw new Error('The brush drag did not add its stroke.');
  } finally {
    await browser.close();
    await server.close();
  }
}
