// A B-roll clip that hides the whole frame: the export then draws neither the source nor anything else
// under it. Frames composed by the real modules in the real page from a numbered H.264 clip, frame by
// frame, each compared byte for byte with the same frame drawn the long way (everything under the clip
// first, then the clip over it).
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder, type FileServer } from '../fixtures/export-frames';
import { numberedVideo } from '../fixtures/numbered-video';
import { bRollItem } from '../support/builders';
import { injectExportLab, type ExportLab } from './support/export-lab';
import { startTestServer } from './support/server';

let server: Awaited<ReturnType<typeof startTestServer>>;
let files: FileServer;
let work: string;
const SHOTS = join('test-results', 'export-broll-cover');

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'export-broll-cover-'));
  numberedVideo(work, 'tall', { fps: '30', seconds: 1, audio: false });
  numberedVideo(work, 'wide', { fps: '30', seconds: 1, width: 640, height: 360, audio: false });
  files = await serveFolder(work);
  server = await startTestServer();
  mkdirSync(SHOTS, { recursive: true });
});

test.afterAll(async () => {
  await server?.close();
  await files?.close();
  rmSync(work, { recursive: true, force: true });
});

interface Outcome {
  frames: number;
  /** Frames that differ in any byte from the long way. */
  unlike: number;
  /** Frames identical to the clip drawn over nothing: the source did not show. */
  sourceHidden: number;
  /** One composed frame as a PNG data address, for a look. */
  png: string;
}

const cases = [
  { name: 'a tall clip in cover at opacity 100 hides the frame', clip: 'tall.mp4', extra: { opacity: 100 }, hidden: true },
  { name: 'the same clip at opacity 99 lets the source show', clip: 'tall.mp4', extra: { opacity: 99 }, hidden: false },
  { name: 'a wide clip in cover, overflowing both sides, hides the frame', clip: 'wide.mp4', extra: { opacity: 100 }, hidden: true },
  { name: 'a wide clip in contain leaves bands', clip: 'wide.mp4', extra: { opacity: 100, mediaFit: 'contain' }, hidden: false },
  { name: 'a tall clip in cover at scale 0.9 leaves a border', clip: 'tall.mp4', extra: { opacity: 100, scale: 0.9 }, hidden: false },
] as const;

test.describe('a full-frame clip is drawn alone only where the frame comes out the same', () => {
  for (const { name, clip, extra, hidden } of cases) {
    test(name, async ({ page }) => {
      await page.goto(`${server.origin}/__dev/animation-gallery`);
      await injectExportLab(page);
      const item = bRollItem(0, 5000, { mediaType: 'video', mediaUrl: `${files.origin}/${clip}`, ...extra });
      const outcome = await page.evaluate(async ({ item }): Promise<Outcome> => {
        const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
        const W = 1080;
        const H = 1920;
        // A bright source under a vignette: both would show through anything less than a full cover.
        const source = document.createElement('canvas');
        source.width = W;
        source.height = H;
        const s = source.getContext('2d')!;
        s.fillStyle = '#ff20c0';
        s.fillRect(0, 0, W, H);
        s.fillStyle = '#20ff40';
        s.fillRect(0, H / 2, W, H / 2);
        const assets = await lab.prepareFrameAssets({ watermark: false, bRollItems: [item] as never, width: W, height: H, fetchFile: lab.fetchLocalFile });
        const scene = {
          width: W,
          height: H,
          format: 'mp4',
          transcript: [],
          styling: { vignetteEnabled: true, vignetteOpacity: 0.9 } as never,
          template: 'Royal' as never,
          motionGraphics: { template: 'none' } as never,
          watermark: false,
          bRollItems: [item] as never,
          assets,
        };
        const canvas = (alpha: boolean) => {
          const c = document.createElement('canvas');
          c.width = W;
          c.height = H;
          return { c, g: c.getContext('2d', { willReadFrequently: true, alpha })! };
        };
        const composed = canvas(false);
        const longWay = canvas(false);
        const alone = canvas(false);
        const bytes = (g: CanvasRenderingContext2D) => g.getImageData(0, 0, W, H).data;
        const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.length === b.length && a.every((v, i) => v === b[i]);
        let unlike = 0;
        let sourceHidden = 0;
        const frames = 45;
        let png = '';
        try {
          for (let i = 0; i < frames; i++) {
            const t = (i * 1000) / 60;
            await lab.prepareBRollFrame(assets.bRoll, [item] as never, t);
            const placed = assets.bRoll.placed.get(item.id);
            if (!placed) throw new Error(`no clip picture at ${t} ms`);
            // The composition, on a canvas still holding the frame before.
            lab.composeFrame(composed.g, t, scene, source);
            // Everything under the clip, then the clip at its opacity.
            lab.composeFrame(longWay.g, t, { ...scene, bRollItems: [] }, source);
            longWay.g.save();
            longWay.g.globalAlpha = (item.opacity ?? 100) / 100;
            lab.drawMediaFitted(longWay.g, placed.image, placed.width, placed.height, item.mediaFit, item.scale ?? 1, W, H);
            longWay.g.restore();
            // The clip over plain black, no vignette.
            alone.g.fillStyle = '#000000';
            alone.g.fillRect(0, 0, W, H);
            alone.g.save();
            alone.g.globalAlpha = (item.opacity ?? 100) / 100;
            lab.drawMediaFitted(alone.g, placed.image, placed.width, placed.height, item.mediaFit, item.scale ?? 1, W, H);
            alone.g.restore();
            const got = bytes(composed.g);
            if (!same(got, bytes(longWay.g))) unlike++;
            if (same(got, bytes(alone.g))) sourceHidden++;
            if (i === 20) png = composed.c.toDataURL('image/png');
          }
        } finally {
          lab.releaseBRollAssets(assets.bRoll);
        }
        return { frames, unlike, sourceHidden, png };
      }, { item });
      writeFileSync(join(SHOTS, `${name.replace(/\W+/g, '-')}.png`), Buffer.from(outcome.png.split(',')[1], 'base64'));
      expect(outcome.unlike).toBe(0);
      expect(outcome.sourceHidden).toBe(hidden ? outcome.frames : 0);
    });
  }
});
