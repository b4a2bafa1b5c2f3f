// In-page helpers of the frame tests, installed once per page with `installFrameKit`. They build the
// scene records the engines build, compose a frame with the real composition and read its pixels back.
import type { Page } from '@playwright/test';
import { injectExportLab } from './export-lab';

/**
 * Only `name` is required: `render` fills in the rest, among them 1080 x 1920, t 0, mp4 and the
 * Royal template. Rendering a second spec under the same name replaces the first frame.
 */
export interface FrameSpec {
  name: string;
  W?: number;
  H?: number;
  t?: number;
  format?: string;
  /** A video URL (seeked to 0.1 s), "frame:<url>" for a decoded VideoFrame of it, "quadrants", or null. */
  source?: string | null;
  styling?: Record<string, unknown>;
  transcript?: unknown[];
  template?: string;
  /**
   * Left out, this becomes `{ template: 'none' }`; an explicit null is handed to the composition
   * as null, so the two are different cases.
   */
  motionGraphics?: Record<string, unknown> | null;
  watermark?: boolean;
  zoomEffect?: Record<string, unknown> | null;
  zoomMarkers?: unknown[];
  pictureOverlays?: unknown[];
  drawingStrokes?: unknown[];
  bRollItems?: unknown[];
  /** Compose as the frame-by-frame roads do: every clip video placed on its picture for t first. */
  stepped?: boolean;
}

export type Rgba = [number, number, number, number];
/** Inclusive ranges of channel values a pixel must lie in. */
type Span = readonly [number, number];
/**
 * A channel left out accepts any value, so `{ r: [200, 255], g: [0, 40] }` matches strong red with
 * little green, whatever the blue and alpha.
 */
export type ChannelRange = { r?: Span; g?: Span; b?: Span; a?: Span };
/**
 * Both corners lie inside the box, so its width is x1 - x0 + 1. `count` is the number of matching
 * pixels, which is below the box's area when the match has holes.
 */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  count: number;
}

/** Runs in the page: defines `window.__frameKit`. */
function defineKit(): void {
  type Lab = typeof import('./export-lab-entry');
  type Range = { r?: readonly [number, number]; g?: readonly [number, number]; b?: readonly [number, number]; a?: readonly [number, number] };
  const w = window as unknown as { __exportLab: Lab; __frameKit: unknown; __frames: Map<string, HTMLCanvasElement> };
  // Playwright sends this function to the page as source text, so it can use no value from this
  // module, only `window` and what it declares itself. The lab must already be on the page, as it
  // is read here once.
  const lab = w.__exportLab;
  const frames = new Map<string, HTMLCanvasElement>();
  w.__frames = frames;
  // Filled only after loading and seeking have both finished, so a video that failed to load is
  // tried afresh on the next call.
  const videos = new Map<string, HTMLVideoElement>();

  async function video(url: string): Promise<HTMLVideoElement> {
    const cached = videos.get(url);
    if (cached) return cached;
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    // Set before `src`: a cross-origin video loaded without CORS taints the canvas it is drawn on,
    // and `getImageData` then throws.
    v.crossOrigin = 'anonymous';
    v.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      v.onloadeddata = () => resolve();
      v.onerror = () => reject(new Error(`video ${url} did not load`));
      v.src = url;
    });
    await new Promise<void>((resolve) => {
      // The handler goes on before the seek starts. Waiting for `seeked` makes sure the element
      // shows the picture at 0.1 s and not the one it loaded with.
      v.onseeked = () => resolve();
      v.currentTime = 0.1;
    });
    videos.set(url, v);
    return v;
  }

  /** Four coloured quarters split at the frame's centre: red, green / blue, yellow. */
  function quadrants(W: number, H: number): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = W;
    c.height = H;
    const g = c.getContext('2d')!;
    const fill = (colour: string, x: number, y: number) => {
      g.fillStyle = colour;
      g.fillRect(x, y, W / 2, H / 2);
    };
    fill('#ff0000', 0, 0);
    fill('#00ff00', W / 2, 0);
    fill('#0000ff', 0, H / 2);
    fill('#ffff00', W / 2, H / 2);
    return c;
  }

  async function render(spec: FrameSpec): Promise<void> {
    const W = spec.W ?? 1080;
    const H = spec.H ?? 1920;
    let source: CanvasImageSource | null = null;
    // Kept apart from `source` because a VideoFrame holds its picture memory until it is closed,
    // while a canvas or video element needs no such step.
    let frame: VideoFrame | null = null;
    if (spec.source === 'quadrants') source = quadrants(W, H);
    else if (spec.source?.startsWith('frame:')) source = frame = new VideoFrame(await video(spec.source.slice(6)), { timestamp: 0 });
    else if (spec.source) source = await video(spec.source);
    // As every engine does before anything else: a face still loading would draw in its fallback.
    await lab.preloadExportFonts((spec.styling ?? {}) as never, (spec.transcript ?? []) as never, spec.template ?? 'Royal');
    // Everything asynchronous is done before `composeFrame`, which is called without await and
    // gets the pictures and clips through `assets`.
    const assets = await lab.prepareFrameAssets({
      watermark: spec.watermark ?? false,
      pictureOverlays: spec.pictureOverlays as never,
      drawingStrokes: spec.drawingStrokes as never,
      bRollItems: (spec.bRollItems ?? []) as never,
      width: W,
      height: H,
      fetchFile: lab.fetchLocalFile,
    });
    if (spec.stepped) await lab.prepareBRollFrame(assets.bRoll, (spec.bRollItems ?? []) as never, spec.t ?? 0);
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    // `data` reads whole frames back again and again, which this hint makes cheaper. It has to be
    // given here, since later `getContext('2d')` calls return this same context.
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    lab.composeFrame(
      ctx,
      spec.t ?? 0,
      {
        width: W,
        height: H,
        format: spec.format ?? 'mp4',
        transcript: (spec.transcript ?? []) as never,
        styling: (spec.styling ?? { vignetteEnabled: false }) as never,
        template: spec.template ?? 'Royal',
        motionGraphics: (spec.motionGraphics === undefined ? { template: 'none' } : spec.motionGraphics) as never,
        watermark: spec.watermark ?? false,
        zoomEffect: spec.zoomEffect as never,
        zoomMarkers: spec.zoomMarkers as never,
        pictureOverlays: spec.pictureOverlays as never,
        drawingStrokes: spec.drawingStrokes as never,
        bRollItems: (spec.bRollItems ?? []) as never,
        assets,
      },
      source,
    );
    // Closed only after composing, as drawing a closed VideoFrame throws.
    frame?.close();
    lab.releaseBRollAssets(assets.bRoll);
    // Stored last, so a render that throws on the way leaves any earlier frame of that name in
    // place.
    frames.set(spec.name, canvas);
  }

  function data(name: string): { d: Uint8ClampedArray; W: number; H: number } {
    const c = frames.get(name);
    if (!c) throw new Error(`no frame ${name}`);
    return { d: c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data, W: c.width, H: c.height };
  }

  function pixels(name: string, points: [number, number][]): Rgba[] {
    const { d, W } = data(name);
    return points.map(([x, y]) => {
      // Four bytes per pixel, row by row: in a 1080 wide frame the point (10.7, 2) gives (2 * 1080
      // + 10) * 4 = 8680. Keep x below the width, as x = 1080 would land on the first pixel of the
      // next row.
      const i = (Math.floor(y) * W + Math.floor(x)) * 4;
      return [d[i], d[i + 1], d[i + 2], d[i + 3]];
    });
  }

  /** Bounding box of the pixels whose channels lie in the given ranges, or null. */
  function box(name: string, range: Range, region?: [number, number, number, number]): { x0: number; y0: number; x1: number; y1: number; count: number } | null {
    const { d, W: FW, H: FH } = data(name);
    // The region is inclusive too, hence the - 1 in the default. The top left quarter of a 1080 x
    // 1920 frame is [0, 0, 539, 959]. Bounds must be whole numbers, because they go into the byte
    // index unrounded.
    const [rx0, ry0, rx1, ry1] = region ?? [0, 0, FW - 1, FH - 1];
    const inRange = (v: number, r?: readonly [number, number]) => !r || (v >= r[0] && v <= r[1]);
    const pick = (r: number, g: number, b: number, a: number) => inRange(r, range.r) && inRange(g, range.g) && inRange(b, range.b) && inRange(a, range.a);
    const W = FW;
    // Starting values that any pixel beats, so the first match sets all four edges. With no match
    // they stay meaningless, which is why `count` decides whether null is returned.
    let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1, count = 0;
    for (let y = ry0; y <= ry1; y++) {
      for (let x = rx0; x <= rx1; x++) {
        const i = (y * W + x) * 4;
        if (!pick(d[i], d[i + 1], d[i + 2], d[i + 3])) continue;
        count++;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    return count === 0 ? null : { x0, y0, x1, y1, count };
  }

  /** Sum of one channel (0 red .. 3 alpha) over a region, each value divided by 255. */
  function sum(name: string, x0: number, y0: number, x1: number, y1: number, channel: number): number {
    const { d, W } = data(name);
    let total = 0;
    // Both ends are included. A fully opaque area from (0, 0) to (9, 9) gives 100 for alpha, so
    // the sum reads as an area in pixels, with half-transparent edges counted in part.
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) total += d[(y * W + x) * 4 + channel] / 255;
    return total;
  }

  function same(a: string, b: string): boolean {
    // An exact comparison of every channel, alpha included, with no tolerance: one value off by 1
    // makes the frames differ.
    const da = data(a).d;
    const db = data(b).d;
    return da.length === db.length && da.every((v, i) => v === db[i]);
  }

  function png(name: string): string {
    return frames.get(name)!.toDataURL('image/png');
  }

  /** Shows the named frames side by side over the page, scaled to the window, on the studio's dark ground. */
  function sheet(title: string, names: string[]): void {
    document.getElementById('frame-sheet')?.remove();
    const root = document.createElement('div');
    root.id = 'frame-sheet';
    root.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:#0b0d12;color:#e5e7eb;font:600 13px Inter,sans-serif;display:flex;flex-direction:column;padding:16px;gap:12px;box-sizing:border-box;overflow:hidden';
    const head = document.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-size:15px;letter-spacing:.02em;color:#f3f4f6';
    // Up to eight frames share one row; nine go into two rows of Math.ceil(9 / 2) = 5 columns.
    const rows = names.length > 8 ? 2 : 1;
    const columns = Math.ceil(names.length / rows);
    const grid = document.createElement('div');
    grid.style.cssText = `flex:1;min-height:0;display:grid;gap:12px;grid-template-columns:repeat(${columns},minmax(0,1fr));grid-template-rows:repeat(${rows},minmax(0,1fr))`;
    for (const name of names) {
      const cell = document.createElement('figure');
      cell.style.cssText = 'margin:0;min-height:0;min-width:0;display:flex;flex-direction:column;align-items:center;gap:6px';
      const src = frames.get(name)!;
      const img = document.createElement('img');
      // An image copy is shown, so the stored canvas is neither moved into the page nor restyled
      // and can still be read.
      img.src = src.toDataURL('image/png');
      // The height cap leaves room for title and labels: 70 + 30 = 100px with one row, 130px with
      // two, the rest being shared by the rows. The chequered background shows through where a
      // frame is transparent.
      img.style.cssText =
        `max-width:100%;max-height:calc((100vh - ${70 + rows * 30}px) / ${rows});min-height:0;object-fit:contain;border:1px solid #1f2937;border-radius:6px;background:repeating-conic-gradient(#1a1d24 0 25%,#12151b 0 50%) 0 0/16px 16px`;
      const label = document.createElement('figcaption');
      label.textContent = name;
      label.style.cssText = 'color:#9ca3af;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%';
      cell.append(img, label);
      grid.append(cell);
    }
    root.append(head, grid);
    document.body.append(root);
  }

  w.__frameKit = { render, pixels, box, sum, same, png, sheet, video };
}

/**
 * Every method is a round trip to the page, hence the promises. Names refer to frames rendered
 * earlier in the same document; a navigation or reload drops them along with the kit.
 */
export interface FrameKit {
  render(spec: FrameSpec): Promise<void>;
  pixels(name: string, points: [number, number][]): Promise<Rgba[]>;
  box(name: string, range: ChannelRange, region?: [number, number, number, number]): Promise<Box | null>;
  sum(name: string, x0: number, y0: number, x1: number, y1: number, channel: 0 | 1 | 2 | 3): Promise<number>;
  same(a: string, b: string): Promise<boolean>;
  png(name: string): Promise<Buffer>;
  sheet(title: string, names: string[]): Promise<void>;
}

type Kit = Record<string, (...args: unknown[]) => unknown>;

/** The export modules and the helpers above on the page, and a Node-side handle to call them. */
export async function installFrameKit(page: Page): Promise<FrameKit> {
  // The lab has to come first: `defineKit` takes `window.__exportLab` as soon as it runs.
  await injectExportLab(page);
  await page.evaluate(defineKit);
  // `evaluate` passes a single argument, so name and arguments travel in one object. They and the
  // result must be serialisable, which is why frames stay in the page and are addressed by name. A
  // promise from the kit is awaited before the call resolves.
  const call = <T>(fn: string, ...args: unknown[]) =>
    page.evaluate(({ fn, args }) => (window as unknown as { __frameKit: Kit }).__frameKit[fn](...args), { fn, args }) as Promise<T>;
  return {
    render: (spec) => call('render', spec),
    pixels: (name, points) => call('pixels', name, points),
    box: (name, range, region) => call('box', name, range, region),
    sum: (name, x0, y0, x1, y1, channel) => call('sum', name, x0, y0, x1, y1, channel),
    same: (a, b) => call('same', a, b),
    // A Buffer cannot come out of the page, so the picture arrives as a data URL; the part after
    // the comma is the base64 text.
    png: async (name) => Buffer.from((await call<string>('png', name)).split(',')[1], 'base64'),
    sheet: (title, names) => call('sheet', title, names),
  };
}
