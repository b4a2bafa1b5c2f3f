// Code B-roll clips in the export inside the real main process: the render request each clip sends over the
// bridge (answered by the test's stand-in renderer), which answers become a clip video, and a frame-exact
// export that shows the rendered clip at its own time, looped, read back by frame number with FFmpeg.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ffprobe } from '../fixtures/export-media';
import { numberedVideo, readFrameNumbers } from '../fixtures/numbered-video';
import { bRollItem } from '../support/builders';
import { launchApp, type StudioApp } from './support/app';
import { handSource, prepareExportPage, runExport } from './support/export-run';

test.describe.configure({ mode: 'serial' });
test.setTimeout(180_000);

let app: StudioApp;
let dir: string;
let clip: string;
const lines: string[] = [];

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'export-broll-'));
  clip = numberedVideo(dir, 'rendered-clip', { fps: '30', seconds: 3, audio: false });
  app = await launchApp({
    env: { STUDIO_TEST_HOOKS: resolve('tests/e2e/support/broll-render-hooks.ts'), TEST_BROLL_CLIP: clip },
    onLine: (line) => lines.push(line),
  });
  await prepareExportPage(app.page);
});

test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const requests = () => lines.filter((l) => l.includes('[TestBRoll] request ')).map((l) => JSON.parse(l.slice(l.indexOf('{'))) as Record<string, unknown>);

test('each code clip asks the renderer once; only a successful answer of more than 500 bytes is taken as its video', async () => {
  const before = requests().length;
  const clips = [
    bRollItem(0, 300, { id: 'short', type: 'code', htmlCode: '<p>mp4</p>', cssCode: undefined, jsCode: 'x()', scale: undefined } as never),
    bRollItem(0, 4000, { id: 'b400', type: 'code', htmlCode: '<p>answer-400</p>', cssCode: 'p{}', scale: 0.8 }),
    bRollItem(0, 4000, { id: 'b600', type: 'code', htmlCode: '<p>answer-600</p>' }),
    bRollItem(0, 4000, { id: 'fail', type: 'code', htmlCode: '<p>answer-fail</p>' }),
    bRollItem(0, 4000, { id: 'empty', type: 'code', htmlCode: '' }),
  ];
  const result = await app.page.evaluate(async (list) => {
    const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
    const warnings: string[] = [];
    const originalWarn = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args.map(String).join(' '));
    try {
      const assets = await lab.prepareBRollAssets(list as never, 720, 1280, lab.fetchLocalFile);
      const videos = [...assets.videos].map(([id, v]) => [id, v.readyState >= 2, Number.isFinite(v.duration) ? Math.round(v.duration) : null]);
      const elements = [...assets.videos.values()];
      const addresses = elements.map((v) => v.src);
      lab.releaseBRollAssets(assets);
      // Released: the elements hold no file and their object addresses are gone.
      const readable = await Promise.all(addresses.map((a) => fetch(a).then(() => true, () => false)));
      const released = { maps: assets.videos.size + assets.pictures.size, sources: elements.map((v) => v.getAttribute('src')), readable };
      return { videos, warnings, released };
    } finally {
      console.warn = originalWarn;
    }
  }, clips);
  // 600 bytes are taken, and as no video they never load: that clip draws nothing.
  expect(result.videos.sort()).toEqual([['b600', false, null], ['short', true, 3]]);
  expect(result.warnings.filter((w) => w.startsWith('[B-Roll Video Load Error]:'))).toHaveLength(1);
  expect(result.released).toEqual({ maps: 0, sources: [null, null], readable: [false, false] });
  const asked = requests().slice(before);
  // A clip without HTML is never sent.
  expect(asked.map((r) => r.html).sort()).toEqual(['<p>answer-400</p>', '<p>answer-600</p>', '<p>answer-fail</p>', '<p>mp4</p>']);
  const short = asked.find((r) => r.html === '<p>mp4</p>')!;
  expect(short).toEqual({ html: '<p>mp4</p>', cssCode: '', jsCode: 'x()', durationSec: 0.5, fps: 30, width: 720, height: 1280, scale: 1, jobId: expect.stringMatching(/^broll-/) });
  expect(asked.find((r) => r.html === '<p>answer-400</p>')).toMatchObject({ cssCode: 'p{}', durationSec: 4, scale: 0.8 });
  const notices = result.warnings.filter((w) => w.startsWith('[Pre-render User HTML B-Roll Notice]:'));
  expect(notices).toHaveLength(2);
  expect(notices.find((w) => w.includes('stand-in render failure'))).toBeTruthy();
  // Those two show their built-in visual instead: no warning says they are left out.
  expect(result.warnings.filter((w) => w.startsWith('[B-Roll Export]:'))).toEqual([]);
});

test('a rendered 3 s code clip on a 3.5 s span of a frame-exact export shows its frames at their own times, looped', async () => {
  const seconds = 5;
  const source = numberedVideo(dir, 'source', { fps: '30', seconds });
  await handSource(app.page, source);
  const out = join(dir, 'out.mp4');
  app.answerDialogs({ save: [out] });
  const run = await runExport(app.page, {
    reencodeTo: out,
    durationSec: seconds,
    bRollItems: [bRollItem(1000, 4500, { type: 'code', htmlCode: '<div class="glow-orb">mp4</div>', mediaFit: 'cover' })],
  });
  expect(run.error).toBeUndefined();
  expect(run.warnings.filter((w) => w.includes('Fallback') || w.includes('B-Roll'))).toEqual([]);
  const N = Math.round(Number(ffprobe(source).format.duration) * 60);
  expect(run.details).toEqual({ road: 'frame-exact', frameRate: 60, framesWritten: N, framesExpected: N });
  expect(run.reencode).toMatchObject({ success: true, outputPath: out });
  expect(requests().at(-1)).toMatchObject({ durationSec: 3.5, width: 1080, height: 1920 });
  // The source until 1 s, the clip from 1 s to 4.5 s (both ends drawn, looped after 3 s), then the source again.
  const expected = Array.from({ length: N }, (_, i) => (i >= 60 && i <= 270 ? Math.floor(((i - 60) % 180) / 2) : Math.floor(i / 2)));
  expect(readFrameNumbers(out)).toEqual(expected);
});
