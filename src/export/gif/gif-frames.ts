// The transparent GIF's arithmetic, shared by the page and the GIF workers: frame count and delays,
// the styling every GIF frame is painted with, the palette's fixed samples, and the step that turns a
// painted frame (soft canvas alpha) into palette indices with hard GIF transparency. Everything here
// is a pure function of its inputs, so a frame's bytes are the same whichever thread encodes it.
import type { GifColor, GifEncoderInstance } from 'gifenc';
import type { CaptionStyling } from '../../shared/caption-records';
import { optionNumber } from '../../shared/option-values';

export type GifEncoderModule = typeof import('gifenc');

export const GIF_FRAME_RATE = 30;
export const GIF_MIN_SECONDS = 5;
/** Captions whose midpoints are sampled for the palette. */
export const PALETTE_CAPTIONS = 15;
export const PALETTE_FALLBACK_TIMES_MS: readonly number[] = [500, 1500];
export const PALETTE_SAMPLE_CAP = 80_000;
export const PALETTE_COLOURS = 255;
export const GIF_DISPOSAL = 2;
export const GIF_REPEAT = 0;
/** A pixel at least this opaque keeps its mapped colour. */
const OPAQUE_FROM = 220;
/** Below this a pixel is always clear. */
const CLEAR_BELOW = 3;
/** The cut-off between clear and coloured when the captions do not glow. */
const PLAIN_CUT = 96;
/** The mapping copy counts a pixel as coloured above this alpha. */
const MAPPED_ABOVE = 6;

/** Ordered-dither thresholds (an 8 × 8 Bayer matrix spread over 10..236), read at [y mod 8][x mod 8]. */
export const ALPHA_THRESHOLDS: readonly (readonly number[])[] = [
  [10, 125, 38, 154, 17, 132, 45, 161],
  [182, 67, 211, 96, 189, 74, 218, 103],
  [53, 168, 24, 139, 60, 175, 31, 146],
  [225, 110, 196, 82, 232, 117, 203, 89],
  [21, 136, 49, 165, 14, 129, 42, 158],
  [193, 78, 222, 107, 186, 71, 215, 100],
  [64, 179, 35, 150, 57, 172, 28, 143],
  [236, 121, 207, 93, 229, 114, 200, 86],
];

/** The glow cut-off of each matrix cell, worked out once. */
const GLOW_CUTS: readonly number[] = ALPHA_THRESHOLDS.flat().map((t) => Math.max(12, Math.round(0.65 * t)));

/** The GIF's length: a positive override, else the longest of the video, the last caption's end and 5 s. */
export function gifDurationSec(videoSec: number | null | undefined, captionEndsMs: readonly number[], overrideSec?: number | null): number {
  if (typeof overrideSec === 'number' && Number.isFinite(overrideSec) && overrideSec > 0) return overrideSec;
  const video = typeof videoSec === 'number' && Number.isFinite(videoSec) && videoSec > 0 ? videoSec : 0;
  const lastEnd = captionEndsMs.reduce((max, end) => (Number.isFinite(end) && end > max ? end : max), 0) / 1000;
  return Math.max(video, lastEnd, GIF_MIN_SECONDS);
}

export function gifFrameCount(durationSec: number): number {
  return Math.max(1, Math.round(GIF_FRAME_RATE * durationSec));
}

/** Whole hundredths of a second per frame (30, 40, 30 ms ...), so every three frames take 100 ms. */
export function gifFrameDelayMs(i: number): number {
  return 10 * Math.max(3, Math.round(((i + 1) * 100) / GIF_FRAME_RATE) - Math.round((i * 100) / GIF_FRAME_RATE));
}

/** The styling every GIF frame and palette sample is painted with: no shadows, a glow strong enough to dither. */
export function gifStyling(styling: CaptionStyling): CaptionStyling {
  const glowRadius = optionNumber(styling.glowRadius) ?? 14;
  return {
    ...styling,
    shadowOpacity: 0,
    isTransparentExport: true,
    glowEnabled: styling.glowEnabled ?? true,
    glowRadius: Math.max(16, glowRadius),
  };
}

/** The times the palette is sampled at: the midpoints of the first captions, or two fixed times without any. */
export function paletteSampleTimes(transcript: readonly { startMs: number; endMs: number }[]): number[] {
  if (transcript.length === 0) return [...PALETTE_FALLBACK_TIMES_MS];
  return transcript.slice(0, PALETTE_CAPTIONS).map((c) => (c.startMs + c.endMs) / 2);
}

/** Adds every second pixel that shows (alpha above 4), as an opaque colour, while the list has room. */
export function addPixelSamples(samples: number[], pixels: Uint8ClampedArray | Uint8Array): void {
  for (let p = 0; p < pixels.length && samples.length < PALETTE_SAMPLE_CAP; p += 8) {
    if (pixels[p + 3] > 4) samples.push(pixels[p], pixels[p + 1], pixels[p + 2], 255);
  }
}

/** Colours a palette of almost nothing is given, so the quantiser always has something to work with. */
export const FALLBACK_SAMPLE_COLOURS: readonly (readonly [number, number, number])[] = [
  [255, 255, 255],
  [0, 0, 0],
  [255, 138, 0],
  [234, 179, 8],
  [255, 234, 0],
];

const SHADE_FACTORS = [1, 1.25, 0.9, 0.7, 0.45, 0.25];

/** The styling's own colours and their shades as opaque samples; only strict "#rrggbb" texts count. */
export function accentShadeSamples(styling: CaptionStyling): number[] {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const accent = text(styling.highlightColor) ?? '#ff8a00';
  const glowSet = text(styling.glowColor);
  const glow = glowSet && glowSet !== '#000000' ? glowSet : (text(styling.animGlowColor) ?? accent);
  const colours = ['#ffffff', '#000000', accent, glow, text(styling.animGlowColor) ?? glow, text(styling.primaryColor) ?? '#ffffff'];
  const out: number[] = [];
  for (const colour of colours) {
    if (!/^#[0-9a-fA-F]{6}$/.test(colour)) continue;
    const rgb = [1, 3, 5].map((k) => parseInt(colour.slice(k, k + 2), 16));
    for (const f of SHADE_FACTORS) out.push(...rgb.map((c) => Math.min(255, Math.round(c * f))), 255);
  }
  return out;
}

/** The GIF's one palette: transparent black at index 0, then at most 255 quantised colours that show. */
export function buildGifPalette(gif: Pick<GifEncoderModule, 'quantize'>, samples: readonly number[]): GifColor[] {
  const list = [...samples];
  if (list.length < 32) for (const [r, g, b] of FALLBACK_SAMPLE_COLOURS) list.push(r, g, b, 255);
  const quantised = gif.quantize(new Uint8Array(list), PALETTE_COLOURS, { format: 'rgba4444' });
  const kept = quantised.filter((c) => Array.isArray(c) && c.length >= 4 && c[3] !== 0).slice(0, PALETTE_COLOURS);
  return [[0, 0, 0, 0], ...kept];
}

/** The copy the palette maps: the frame's colours, fully opaque where the canvas shows anything, else clear. */
export function mappingCopy(pixels: Uint8ClampedArray | Uint8Array): Uint8Array {
  const copy = new Uint8Array(pixels);
  for (let p = 3; p < copy.length; p += 4) copy[p] = copy[p] > MAPPED_ABOVE ? 255 : 0;
  return copy;
}

/** Hard transparency from the canvas alpha: clear, kept, or cut at a fixed or a dithered threshold. */
export function applyAlphaCuts(indices: Uint8Array, pixels: Uint8ClampedArray | Uint8Array, width: number, glow: boolean): void {
  const count = indices.length;
  for (let n = 0; n < count; n++) {
    const a = pixels[4 * n + 3];
    if (a >= OPAQUE_FROM) continue;
    if (a < CLEAR_BELOW) {
      indices[n] = 0;
      continue;
    }
    let cut = PLAIN_CUT;
    if (glow) {
      const x = n % width;
      const y = (n - x) / width;
      cut = GLOW_CUTS[(y & 7) * 8 + (x & 7)];
    }
    if (a < cut) indices[n] = 0;
  }
}

/** The palette indices of one painted frame. */
export function frameIndices(gif: Pick<GifEncoderModule, 'applyPalette'>, pixels: Uint8ClampedArray | Uint8Array, width: number, palette: GifColor[], glow: boolean): Uint8Array {
  const indices = gif.applyPalette(mappingCopy(pixels), palette, 'rgba4444');
  applyAlphaCuts(indices, pixels, width, glow);
  return indices;
}

export interface GifFrameJob {
  index: number;
  width: number;
  height: number;
  palette: GifColor[];
  glow: boolean;
}

/**
 * One frame's bytes without the file's header: frame 0 carries the screen descriptor, the one global
 * palette and the loop block; later frames only their control block and picture, with no local palette.
 */
export function encodeGifFrame(gif: Pick<GifEncoderModule, 'applyPalette' | 'GIFEncoder'>, pixels: Uint8ClampedArray | Uint8Array, job: GifFrameJob, encoder?: GifEncoderInstance): Uint8Array {
  const indices = frameIndices(gif, pixels, job.width, job.palette, job.glow);
  const writer = encoder ?? gif.GIFEncoder({ auto: false });
  writer.reset();
  const first = job.index === 0;
  writer.writeFrame(indices, job.width, job.height, {
    first,
    palette: first ? job.palette : null,
    transparent: true,
    transparentIndex: 0,
    delay: gifFrameDelayMs(job.index),
    dispose: GIF_DISPOSAL,
    repeat: GIF_REPEAT,
  });
  return writer.bytes();
}

const GIF_HEADER = new TextEncoder().encode('GIF89a');
const GIF_TRAILER = 0x3b;

/** The file: the header, the frames' bytes in frame order, the trailer. */
export function joinGif(frames: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const total = GIF_HEADER.length + frames.reduce((sum, f) => sum + f.length, 0) + 1;
  const out = new Uint8Array(total);
  out.set(GIF_HEADER, 0);
  let at = GIF_HEADER.length;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  out[at] = GIF_TRAILER;
  return out;
}
