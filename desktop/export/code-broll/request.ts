// What a code B-roll render request asks for, with every field defaulted and held to what the renderer can
// do: at most 1080 x 1920 and 1800 frames (60 s at 30 frames a second).

/** The payload of "render-code-broll-video"; the payload itself and every field may be absent. */
export interface CodeBRollRenderRequest {
  htmlCode?: string;
  cssCode?: string;
  jsCode?: string;
  durationSec?: number;
  fps?: number;
  width?: number;
  height?: number;
  scale?: number;
  /** Names the render, so a "cancel-job" call of that id ends it. */
  jobId?: string;
}

export type CodeBRollRenderAnswer = { success: true; videoBuffer: Buffer } | { success: false; error: string };

export interface RenderPlan {
  htmlCode: string;
  cssCode: string;
  jsCode: string;
  durationSec: number;
  fps: number;
  width: number;
  height: number;
  scale: number;
  frames: number;
  jobId: string | null;
}

export const MAX_FRAMES = 1800;
const WIDTH = { min: 360, max: 1080, fallback: 1080 };
const HEIGHT = { min: 640, max: 1920, fallback: 1920 };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Rounded and held to the range; H.264 needs even sizes, so an odd one goes down to the even below. */
function side(value: unknown, range: { min: number; max: number; fallback: number }): number {
  const held = Math.min(range.max, Math.max(range.min, Math.round(finite(value) ? value : range.fallback)));
  return held - (held % 2);
}

export function renderPlan(payload: unknown): RenderPlan {
  const request = (payload !== null && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const durationSec = finite(request.durationSec) ? request.durationSec : 3;
  const fps = finite(request.fps) && request.fps > 0 ? request.fps : 30;
  const scale = finite(request.scale) && request.scale !== 0 ? request.scale : 1;
  return {
    htmlCode: text(request.htmlCode),
    cssCode: text(request.cssCode),
    jsCode: text(request.jsCode),
    durationSec,
    fps,
    width: side(request.width, WIDTH),
    height: side(request.height, HEIGHT),
    scale,
    // The product of two decimals can land a hair above a whole number (0.1 x 30), which is not a frame more.
    frames: Math.min(MAX_FRAMES, Math.max(1, Math.ceil(durationSec * fps - 1e-9))),
    jobId: text(request.jobId) || null,
  };
}
