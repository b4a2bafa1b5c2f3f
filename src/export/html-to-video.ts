// Turns a code B-roll clip (its HTML, CSS and script) into a video file. Inside the desktop app the shell's
// renderer makes a frame-accurate MP4; otherwise, or when that gives nothing usable, the clip is rendered on
// the page, frame by frame, into a WebM. Loaded on demand: callers import this module when they convert.
import { isCancel } from '../shared/cancel';
import { MIN_RENDER_BYTES, desktopRendererPresent, requestDesktopRender, type CodeRenderRequest } from './composition/broll-render';
import { recordHtmlOnPage } from './composition/broll-page-recorder';

export interface HtmlToVideoOptions {
  /** The clip's HTML: a whole document or a fragment. */
  htmlCode: string;
  cssCode?: string;
  jsCode?: string;
  /** Length of the video in seconds, fractions allowed; 3 when absent. */
  durationSec?: number;
  /** Wanted frame size in pixels; 1080 x 1920 when absent. */
  width?: number;
  height?: number;
  /** Frames per second; 30 when absent. */
  fps?: number;
  /** Content scale around the centre; 1 when absent. */
  scale?: number;
  onProgress?: (percent: number, message: string) => void;
  /** Stops the conversion; the render or the page's frame goes with it. */
  signal?: AbortSignal;
}

export type ConversionProgress = (percent: number, message: string) => void;

const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The options with every default filled in, as the renderer and the page take them. */
export function conversionRequest(options: HtmlToVideoOptions): CodeRenderRequest {
  return {
    htmlCode: typeof options.htmlCode === 'string' ? options.htmlCode : '',
    cssCode: typeof options.cssCode === 'string' ? options.cssCode : '',
    jsCode: typeof options.jsCode === 'string' ? options.jsCode : '',
    durationSec: finite(options.durationSec, 3),
    width: finite(options.width, 1080),
    height: finite(options.height, 1920),
    fps: finite(options.fps, 30) > 0 ? finite(options.fps, 30) : 30,
    scale: finite(options.scale, 1),
  };
}

/** The desktop renderer's MP4, or the reason it gave none. */
async function renderOnDesktop(request: CodeRenderRequest, report: ConversionProgress, signal?: AbortSignal): Promise<Blob> {
  report(30, 'Rendering HTML frames via hardware acceleration...');
  const answer = await requestDesktopRender(request, signal);
  if (answer?.success && answer.bytes) {
    report(95, 'Finalizing MP4 video container...');
    if (answer.bytes.byteLength > MIN_RENDER_BYTES) {
      report(100, 'Complete!');
      return new Blob([answer.bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' });
    }
  }
  throw new Error(answer?.error ?? 'Native render returned empty result');
}

export async function convertHtmlToVideo(options: HtmlToVideoOptions): Promise<Blob> {
  const report: ConversionProgress = (percent, message) => options.onProgress?.(percent, message);
  const request = conversionRequest(options);
  report(10, 'Initializing video compiler...');
  if (desktopRendererPresent()) {
    try {
      return await renderOnDesktop(request, report, options.signal);
    } catch (err) {
      if (isCancel(err)) throw err;
      console.warn('[convertHtmlToVideo] The desktop render failed; the page recorder takes over:', err instanceof Error ? err.message : String(err));
    }
  }
  return recordHtmlOnPage(request, report, options.signal);
}

/** The page way alone, for a caller that has asked the desktop renderer itself already. */
export async function convertHtmlToVideoOnPage(options: HtmlToVideoOptions): Promise<Blob> {
  const report: ConversionProgress = (percent, message) => options.onProgress?.(percent, message);
  report(10, 'Initializing video compiler...');
  return recordHtmlOnPage(conversionRequest(options), report, options.signal);
}
