// Decoded video frames as pictures a render worker's software canvas draws cheaply. Drawing a VideoFrame
// converts every one of its pixels from YUV to RGB before scaling them, on every draw. So a frame is made
// into canvas pixels once (a picture shown on two output frames keeps its stamp and is not made again): at
// its own size by one copy into RGBA, and when it is drawn much smaller than it is, first scaled down in its
// own planes, so only the pixels that show are converted (by the browser, with the frame's colour space).
// Measured here for a 1920x1080 frame drawn at 432x243: about 7 ms drawn as it is, under 2 ms scaled first.

export interface KeptPicture {
  canvas: OffscreenCanvas | null;
  ctx: OffscreenCanvasRenderingContext2D | null;
  image: ImageData | null;
  timestamp: number | null;
  /** The planes copied out of the frame, and the scaled planes, kept between frames. */
  planes: Uint8Array<ArrayBuffer> | null;
  scaled: Uint8Array<ArrayBuffer> | null;
  copies: boolean;
  scales: boolean;
}

export function keptPicture(): KeptPicture {
  return { canvas: null, ctx: null, image: null, timestamp: null, planes: null, scaled: null, copies: true, scales: true };
}

/** A frame drawn smaller than this share of its width or height is scaled in its planes first. */
const SCALE_BELOW = 0.75;

function canvasOf(kept: KeptPicture, width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (!kept.canvas || kept.canvas.width !== width || kept.canvas.height !== height || !kept.ctx) {
    kept.canvas = new OffscreenCanvas(width, height);
    kept.ctx = kept.canvas.getContext('2d');
    kept.image = null;
  }
  if (!kept.ctx) throw new Error('no 2D canvas');
  return kept.ctx;
}

/** The frame at its own size as canvas pixels, by one copy into RGBA; false when the browser will not. */
async function copyWhole(kept: KeptPicture, frame: VideoFrame, width: number, height: number): Promise<boolean> {
  const options: VideoFrameCopyToOptions = { format: 'RGBA', colorSpace: 'srgb' };
  // A browser that does not convert copies its own planes.
  if (frame.allocationSize(options) !== width * height * 4) return false;
  const ctx = canvasOf(kept, width, height);
  if (!kept.image || kept.image.width !== width || kept.image.height !== height) kept.image = new ImageData(width, height);
  const layout = await frame.copyTo(kept.image.data, options);
  if (layout.length !== 1 || layout[0].offset !== 0 || layout[0].stride !== width * 4) throw new Error('an unexpected pixel layout');
  ctx.putImageData(kept.image, 0, 0);
  return true;
}

/** Where each output sample of a plane reads from (the two source samples and the weight of the second, of 256). */
interface Taps {
  first: Int32Array;
  second: Int32Array;
  weight: Int32Array;
}

const tapsCache = new Map<string, Taps>();

/** Bilinear taps of an axis from `from` samples to `to`, sample centres on sample centres (as the canvas scales). */
function taps(from: number, to: number): Taps {
  const key = `${from}>${to}`;
  const cached = tapsCache.get(key);
  if (cached) return cached;
  const first = new Int32Array(to);
  const second = new Int32Array(to);
  const weight = new Int32Array(to);
  for (let i = 0; i < to; i++) {
    const at = Math.min(from - 1, Math.max(0, ((i + 0.5) * from) / to - 0.5));
    const lo = Math.floor(at);
    first[i] = lo;
    second[i] = Math.min(from - 1, lo + 1);
    weight[i] = Math.round((at - lo) * 256);
  }
  if (tapsCache.size > 32) tapsCache.clear();
  tapsCache.set(key, { first, second, weight });
  return { first, second, weight };
}

/** One plane scaled: `src` at `offset` with `stride`, `sw` x `sh`, into `dst` at `at`, `dw` x `dh` packed rows. */
function scalePlane(src: Uint8Array, offset: number, stride: number, sw: number, sh: number, dst: Uint8Array, at: number, dw: number, dh: number): void {
  const xs = taps(sw, dw);
  const ys = taps(sh, dh);
  for (let y = 0; y < dh; y++) {
    const row0 = offset + ys.first[y] * stride;
    const row1 = offset + ys.second[y] * stride;
    const wy = ys.weight[y];
    const out = at + y * dw;
    for (let x = 0; x < dw; x++) {
      const x0 = xs.first[x];
      const x1 = xs.second[x];
      const wx = xs.weight[x];
      const top = src[row0 + x0] * (256 - wx) + src[row0 + x1] * wx;
      const bottom = src[row1 + x0] * (256 - wx) + src[row1 + x1] * wx;
      dst[out + x] = (top * (256 - wy) + bottom * wy + 32768) >> 16;
    }
  }
}

/**
 * An I420 frame scaled to width x height in its own planes, then drawn (and so converted) at that size;
 * false for any other layout.
 */
async function scaleDown(kept: KeptPicture, frame: VideoFrame, width: number, height: number): Promise<boolean> {
  if (frame.format !== 'I420') return false;
  const size = frame.allocationSize();
  if (!kept.planes || kept.planes.byteLength !== size) kept.planes = new Uint8Array(size);
  const layout = await frame.copyTo(kept.planes);
  if (layout.length !== 3) return false;
  const rect = frame.visibleRect;
  const sw = rect?.width ?? frame.codedWidth;
  const sh = rect?.height ?? frame.codedHeight;
  // The small frame's coded size is even, as its chroma needs; only its visible part is drawn.
  const cw = width + (width % 2);
  const ch = height + (height % 2);
  const lumaSize = cw * ch;
  const chromaSize = (cw / 2) * (ch / 2);
  const need = lumaSize + 2 * chromaSize;
  if (!kept.scaled || kept.scaled.byteLength !== need) kept.scaled = new Uint8Array(need);
  const csw = Math.ceil(sw / 2);
  const csh = Math.ceil(sh / 2);
  scalePlane(kept.planes, layout[0].offset, layout[0].stride, sw, sh, kept.scaled, 0, cw, ch);
  scalePlane(kept.planes, layout[1].offset, layout[1].stride, csw, csh, kept.scaled, lumaSize, cw / 2, ch / 2);
  scalePlane(kept.planes, layout[2].offset, layout[2].stride, csw, csh, kept.scaled, lumaSize + chromaSize, cw / 2, ch / 2);
  const small = new VideoFrame(kept.scaled, {
    format: 'I420',
    codedWidth: cw,
    codedHeight: ch,
    visibleRect: { x: 0, y: 0, width, height },
    timestamp: frame.timestamp,
    colorSpace: frame.colorSpace.toJSON(),
  });
  try {
    const ctx = canvasOf(kept, width, height);
    ctx.drawImage(small, 0, 0, width, height);
  } finally {
    small.close();
  }
  return true;
}

/**
 * `frame` as a picture to draw at `width` x `height` (its visible part stretched to that size, as a draw of
 * the frame would): canvas pixels made once per picture, by a copy or a scaled copy where they work here
 * (each that fails is warned once and left for the rest of the export), else by drawing the frame once.
 */
export async function framePicture(kept: KeptPicture, frame: VideoFrame, width: number, height: number): Promise<CanvasImageSource> {
  if (kept.timestamp === frame.timestamp && kept.canvas && kept.canvas.width === width && kept.canvas.height === height) return kept.canvas;
  kept.timestamp = null;
  const rect = frame.visibleRect;
  const fw = rect?.width ?? frame.codedWidth;
  const fh = rect?.height ?? frame.codedHeight;
  const small = width < fw * SCALE_BELOW || height < fh * SCALE_BELOW;
  // A copy keeps the stored shape: only for a frame shown at the size it is stored at.
  const whole = width === fw && height === fh && frame.displayWidth === fw && frame.displayHeight === fh;
  const ways = [
    { fits: small, usable: 'scales', make: scaleDown, failed: 'Pictures drawn small are scaled as decoded:' },
    { fits: whole, usable: 'copies', make: copyWhole, failed: 'Pictures are drawn as decoded:' },
  ] as const;
  for (const way of ways) {
    if (!way.fits || !kept[way.usable]) continue;
    try {
      if (await way.make(kept, frame, width, height)) {
        kept.timestamp = frame.timestamp;
        return kept.canvas ?? frame;
      }
    } catch (err) {
      console.warn('[Frame Export]', way.failed, err);
      kept[way.usable] = false;
    }
  }
  // Drawn once onto a canvas of the size shown, and from there on every output frame it shows on.
  const ctx = canvasOf(kept, width, height);
  ctx.drawImage(frame, 0, 0, width, height);
  kept.timestamp = frame.timestamp;
  return kept.canvas ?? frame;
}
