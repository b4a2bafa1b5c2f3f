// Decoded frames made into canvas pixels for the render workers, in the real page: each picture, whichever
// way it was made (scaled in its planes, copied whole, drawn), against the same frame drawn straight onto a
// canvas of that size, as the composition drew it before.
import { expect, test } from '@playwright/test';
import { injectExportLab, type ExportLab } from './support/export-lab';
import { startTestServer } from './support/server';

let server: Awaited<ReturnType<typeof startTestServer>>;

test.beforeAll(async () => {
  server = await startTestServer();
});

test.afterAll(async () => {
  await server?.close();
});

interface Case {
  name: string;
  coded: [number, number];
  /** The visible part, when smaller than the coded size. */
  visible?: [number, number];
  /** The shown size, when the pixels are not square. */
  display?: [number, number];
  drawn: [number, number];
  /** Largest mean difference per pixel, and share of pixels further than 24 off (block edges sampled a little differently). */
  within: [number, number];
}

const cases: Case[] = [
  { name: 'a 1080p frame in picture-in-picture, scaled in its planes', coded: [1920, 1080], drawn: [432, 243], within: [1.5, 0.025] },
  { name: 'a decoder frame with padding rows below its picture', coded: [1920, 1090], visible: [1920, 1080], drawn: [432, 243], within: [1.5, 0.025] },
  { name: 'non-square pixels shown tall, drawn a sixth of their stored width', coded: [1920, 1080], display: [608, 1080], drawn: [301, 169], within: [5, 0.06] },
  { name: 'a tall frame drawn at its own size, copied whole', coded: [1080, 1920], drawn: [1080, 1920], within: [0.1, 0] },
  { name: 'a frame drawn a little smaller, drawn once onto its canvas', coded: [1280, 720], drawn: [1100, 619], within: [0.1, 0] },
];

test.describe('a clip picture made once looks as the frame drawn at that size', () => {
  for (const spec of cases) {
    test(spec.name, async ({ page }) => {
      await page.goto(`${server.origin}/__dev/animation-gallery`);
      await injectExportLab(page);
      const result = await page.evaluate(async (spec: Case) => {
        const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
        const [cw, ch] = spec.coded;
        const [vw, vh] = spec.visible ?? spec.coded;
        const [w, h] = spec.drawn;
        // Eight by four blocks of distinct colours, in limited-range BT.709 I420; padding rows are bright green.
        const colour = (x: number, y: number): [number, number, number] => {
          if (x >= vw || y >= vh) return [0, 255, 0];
          const k = Math.floor((x * 8) / vw) + 8 * Math.floor((y * 4) / vh);
          return [(k * 53) % 256, (k * 97 + 40) % 256, (k * 151 + 90) % 256];
        };
        const yuv = ([r, g, b]: [number, number, number]) => {
          const l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
          return [16 + (l * 219) / 255, 128 + (((b - l) / 1.8556) * 224) / 255, 128 + (((r - l) / 1.5748) * 224) / 255].map(Math.round);
        };
        const planes = new Uint8Array(cw * ch + 2 * (cw / 2) * (ch / 2));
        for (let y = 0; y < ch; y++) for (let x = 0; x < cw; x++) planes[y * cw + x] = yuv(colour(x, y))[0];
        for (let y = 0; y < ch / 2; y++) {
          for (let x = 0; x < cw / 2; x++) {
            const [, u, v] = yuv(colour(2 * x, 2 * y));
            planes[cw * ch + y * (cw / 2) + x] = u;
            planes[cw * ch + (cw / 2) * (ch / 2) + y * (cw / 2) + x] = v;
          }
        }
        const whole = new VideoFrame(planes, {
          format: 'I420',
          codedWidth: cw,
          codedHeight: ch,
          timestamp: 1000,
          colorSpace: { primaries: 'bt709', transfer: 'bt709', matrix: 'bt709', fullRange: false },
        });
        // As a decoder gives it: the coded picture kept whole, only part of it visible.
        const frame = new VideoFrame(whole, {
          visibleRect: { x: 0, y: 0, width: vw, height: vh },
          displayWidth: spec.display?.[0] ?? vw,
          displayHeight: spec.display?.[1] ?? vh,
        });
        whole.close();
        const pixels = (image: CanvasImageSource) => {
          const c = new OffscreenCanvas(w, h);
          const g = c.getContext('2d', { willReadFrequently: true })!;
          g.drawImage(image, 0, 0, w, h);
          return g.getImageData(0, 0, w, h).data;
        };
        try {
          const kept = lab.keptPicture();
          const picture = await lab.framePicture(kept, frame, w, h);
          const again = await lab.framePicture(kept, frame, w, h);
          const made = pixels(picture);
          const straight = pixels(frame);
          let total = 0;
          let far = 0;
          let bottom = 0;
          for (let i = 0; i < made.length; i += 4) {
            const d = Math.max(Math.abs(made[i] - straight[i]), Math.abs(made[i + 1] - straight[i + 1]), Math.abs(made[i + 2] - straight[i + 2]));
            total += d;
            if (d > 24) far++;
            if (i >= made.length - 4 * w) bottom += d;
          }
          const n = made.length / 4;
          return { coded: [frame.codedWidth, frame.codedHeight], isFrame: picture === frame, sameAgain: again === picture, size: [(picture as OffscreenCanvas).width, (picture as OffscreenCanvas).height], mean: total / n, farShare: far / n, bottomMean: bottom / w };
        } finally {
          frame.close();
        }
      }, spec);
      expect(result.coded).toEqual(spec.coded);
      expect(result.isFrame).toBe(false);
      // Shown again with the same stamp, the picture is not made again.
      expect(result.sameAgain).toBe(true);
      expect(result.size).toEqual(spec.drawn);
      expect(result.mean).toBeLessThanOrEqual(spec.within[0]);
      expect(result.farShare).toBeLessThanOrEqual(spec.within[1]);
      // Rows below the visible part (bright green) never reach the picture's last row.
      expect(result.bottomMean).toBeLessThan(3);
    });
  }
});
