// Page-side side of the caption painter tests: bundled by esbuild and put into a real Chromium
// page as `window.painterPage`. It draws with the real painters on real canvases and records
// every drawing call through a context wrapper (text, font, fill, transform, shadow).
import { paintCaptions } from '../../../src/export/painters/paint-captions';
import { paintRoyalCaption } from '../../../src/export/painters/royal-painter';
import { paintMultiFontCaption, type MultiFontMode } from '../../../src/export/painters/multi-font-painter';
import { paintWordBackdrop, BACKDROP_STYLE_IDS } from '../../../src/export/painters/word-backdrop';
import { paintWordText, TEXT_EFFECT_STYLE_IDS } from '../../../src/export/painters/word-text';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../../../src/shared/caption-records';
import type { CustomStyleTemplate } from '../../../src/shared/custom-style-template';
import type { PaintContext } from '../../../src/export/painters/painter-geometry';
import { paintTemplateIcon } from '../../../src/export/painters/template-icons';

export type Paint = string | { gradient: number[]; stops: [number, string][] };

export interface DrawCall {
  op: string;
  args: unknown[];
  font: string;
  fill: Paint;
  stroke: Paint;
  lineWidth: number;
  lineDash: number[];
  /** a, b, c, d, e, f of the current transform. */
  transform: number[];
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  alpha: number;
  composite: string;
  baseline: string;
  align: string;
}

const DRAW_OPS = new Set(['fillText', 'strokeText', 'fill', 'stroke', 'fillRect', 'strokeRect']);
const PATH_OPS = new Set(['roundRect', 'rect', 'moveTo', 'lineTo', 'arc', 'bezierCurveTo', 'quadraticCurveTo', 'closePath']);


/** A context whose drawing calls are written to `calls`; path calls are kept with the next fill or stroke. */
export function recordingContext(ctx: CanvasRenderingContext2D, calls: DrawCall[], options: { images?: boolean } = {}): CanvasRenderingContext2D {
  const gradients = new WeakMap<object, { gradient: number[]; stops: [number, string][] }>();
  let path: unknown[][] = [];
  const paintOf = (v: unknown): Paint => {
    if (typeof v === 'string') return v;
    const g = v ? gradients.get(v as object) : undefined;
    return g ? { gradient: g.gradient, stops: [...g.stops] } : String(v);
  };
  const snapshot = (op: string, args: unknown[]): DrawCall => {
    const m = ctx.getTransform();
    return {
      op,
      args: op === 'fill' || op === 'stroke' ? path : args,
      font: ctx.font,
      fill: paintOf(ctx.fillStyle),
      stroke: paintOf(ctx.strokeStyle),
      lineWidth: ctx.lineWidth,
      lineDash: ctx.getLineDash(),
      transform: [m.a, m.b, m.c, m.d, m.e, m.f],
      shadowColor: ctx.shadowColor,
      shadowBlur: ctx.shadowBlur,
      shadowOffsetX: ctx.shadowOffsetX,
      shadowOffsetY: ctx.shadowOffsetY,
      alpha: ctx.globalAlpha,
      composite: ctx.globalCompositeOperation,
      baseline: ctx.textBaseline,
      align: ctx.textAlign,
    };
  };
  return new Proxy(ctx, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const name = String(prop);
        if (name === 'beginPath') path = [];
        if (PATH_OPS.has(name)) path.push([name, ...args]);
        if (DRAW_OPS.has(name)) calls.push(snapshot(name, args));
        // A picture does not cross back to the test: its place and size do.
        if (options.images && name === 'drawImage') calls.push(snapshot(name, ['image', ...args.slice(1)]));
        const result = value.apply(target, args);
        if (name === 'createLinearGradient') {
          const record = { gradient: args as number[], stops: [] as [number, string][] };
          gradients.set(result as object, record);
          const add = (result as CanvasGradient).addColorStop;
          (result as CanvasGradient).addColorStop = (offset: number, colour: string) => {
            add.call(result, offset, colour);
            record.stops.push([offset, colour]);
          };
        }
        return result;
      };
    },
    set(target, prop, value) {
      Reflect.set(target, prop, value, target);
      return true;
    },
  });
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

export interface PaintRequest {
  templateId?: string;
  /** Call a painter directly instead of the dispatch. */
  painter?: 'royal' | MultiFontMode;
  timeMs: number;
  transcript: TranscriptSegment[];
  styling: CaptionStyling;
  width: number;
  height: number;
  customTemplates?: CustomStyleTemplate[];
  /** A star icon picture of this size for the painters (a filled canvas); `drawImage` calls are then recorded too. */
  starIcon?: { width: number; height: number };
}

function iconOf(req: PaintRequest): HTMLCanvasElement | null {
  if (!req.starIcon) return null;
  const icon = canvas(req.starIcon.width, req.starIcon.height);
  const ictx = icon.getContext('2d')!;
  ictx.fillStyle = '#ff00ff';
  ictx.fillRect(0, 0, icon.width, icon.height);
  return icon;
}

/** The painter input of a request, on the given context. */
function paintInput(ctx: PaintContext, req: PaintRequest) {
  return {
    context: ctx,
    timeMs: req.timeMs,
    transcript: req.transcript,
    styling: req.styling,
    width: req.width,
    height: req.height,
    customTemplates: req.customTemplates ?? [],
    starIcon: iconOf(req),
  };
}

/** Paints one frame through a recording context and returns the calls and the console warnings. */
export function recordPaint(req: PaintRequest): { calls: DrawCall[]; warnings: string[]; leaked: string[] } {
  const c = canvas(req.width, req.height);
  const real = c.getContext('2d')!;
  const calls: DrawCall[] = [];
  const ctx = recordingContext(real, calls, { images: req.starIcon !== undefined });
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...a: unknown[]) => warnings.push(a.map(String).join(' '));
  try {
    if (req.painter === 'royal') paintRoyalCaption(paintInput(ctx, req));
    else if (req.painter) paintMultiFontCaption({ ...paintInput(ctx, req), mode: req.painter });
    else paintCaptions({ ...paintInput(ctx, req), templateId: req.templateId ?? '' });
  } finally {
    console.warn = warn;
  }
  // State that must not outlive the call.
  const m = real.getTransform();
  const leaked: string[] = [];
  if (real.globalCompositeOperation !== 'source-over') leaked.push(`composite ${real.globalCompositeOperation}`);
  if (!m.isIdentity) leaked.push('transform');
  if (real.shadowBlur !== 0) leaked.push('shadow');
  if (real.font !== '10px sans-serif') leaked.push(`font ${real.font}`);
  return { calls, warnings, leaked };
}

/** One template icon through a recording context. */
export function recordIcon(req: { type: string; colour: string; x: number; y: number; size: number }): DrawCall[] {
  const calls: DrawCall[] = [];
  const ctx = recordingContext(canvas(400, 400).getContext('2d')!, calls);
  paintTemplateIcon(ctx, req.type, req.colour, req.x, req.y, req.size);
  return calls;
}

export interface WordRequest {
  kind: 'backdrop' | 'text';
  word: TranscriptWord;
  isActive: boolean;
  text: string;
  x: number;
  y: number;
  fontPx: number;
  timeMs: number;
  styling: CaptionStyling;
  scale: number;
  lineColour?: string;
  wordIndex?: number;
  font?: string;
}

/** One word's backdrop or text through a recording context; the word width is measured in the given font. */
export function recordWord(req: WordRequest): { calls: DrawCall[]; width: number } {
  const c = canvas(1080, 1920);
  const real = c.getContext('2d')!;
  const calls: DrawCall[] = [];
  const ctx = recordingContext(real, calls) as PaintContext;
  real.font = req.font ?? `900 ${req.fontPx}px "Coolvetica", sans-serif`;
  real.textBaseline = 'middle';
  const width = real.measureText(req.text).width;
  if (req.kind === 'backdrop') {
    paintWordBackdrop(ctx, req.word, req.isActive, req.text, req.x, req.y, width, req.fontPx, req.timeMs, req.styling, req.scale);
  } else {
    paintWordText(ctx, req.word, req.isActive, req.text, req.x, req.y, width, req.fontPx, req.timeMs, req.styling, req.scale, req.lineColour, req.wordIndex);
  }
  return { calls, width };
}

/** Paints a frame on a visible canvas (for screenshots and pixel reads); returns the canvas. */
export function paintVisible(req: PaintRequest & { label?: string; background?: string; parent?: HTMLElement }): HTMLCanvasElement {
  const c = canvas(req.width, req.height);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = req.background ?? '#1b1d22';
  ctx.fillRect(0, 0, req.width, req.height);
  paintCaptions({ ...paintInput(ctx, req), templateId: req.templateId ?? '' });
  (req.parent ?? document.body).appendChild(c);
  return c;
}

export const styleIds = { backdrops: BACKDROP_STYLE_IDS, texts: TEXT_EFFECT_STYLE_IDS };

/** Colours as the canvas reports them back (so tables can be written as "#rrggbb" + alpha). */
export function normalizeColours(list: string[]): string[] {
  const ctx = canvas(1, 1).getContext('2d')!;
  return list.map((c) => {
    ctx.fillStyle = '#010203';
    ctx.fillStyle = c;
    return ctx.fillStyle as string;
  });
}

/** Widths of texts in fonts, as the painters measure them. */
export function measureTexts(list: { font: string; text: string }[]): number[] {
  const ctx = canvas(1, 1).getContext('2d')!;
  return list.map(({ font, text }) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  });
}

/** Export-size frames side by side, each scaled down to fit the window, on a dark page. */
export function showFrames(requests: (PaintRequest & { label: string })[]): void {
  document.body.innerHTML = '';
  document.documentElement.style.background = '#0f1013';
  Object.assign(document.body.style, { margin: '0', padding: '16px', display: 'flex', gap: '16px', boxSizing: 'border-box', height: '100vh' });
  for (const req of requests) {
    const fig = document.createElement('figure');
    Object.assign(fig.style, { margin: '0', flex: '1 1 0', minWidth: '0', height: '100%', display: 'flex', flexDirection: 'column', gap: '6px' });
    const c = paintVisible({ ...req, parent: fig });
    Object.assign(c.style, { width: '100%', height: 'auto', maxHeight: 'calc(100% - 24px)', objectFit: 'contain', objectPosition: 'left top', borderRadius: '6px' });
    const cap = document.createElement('figcaption');
    cap.textContent = req.label;
    Object.assign(cap.style, { font: '13px system-ui, sans-serif', color: '#9aa0ab', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    fig.appendChild(cap);
    document.body.appendChild(fig);
  }
}
