/*
 * Checks the GIF arithmetic on hand-made pixel arrays and caption lists, with the real gifenc
 * library and no canvas or worker. The cases follow a frame's path: alpha cuts and the mapping
 * copy, delays and length, styling and palette samples, the palette itself, then the encoded
 * bytes. Expected values are mostly written out as numbers, so changing a threshold, rounding rule
 * or cap in the tested module shows up here. The last group joins encoded frames into a file and
 * looks at single bytes of the GIF format.
 */
import { describe, expect, it } from 'vitest';
import * as gifenc from 'gifenc';
import {
  ALPHA_THRESHOLDS,
  PALETTE_SAMPLE_CAP,
  accentShadeSamples,
  addPixelSamples,
  applyAlphaCuts,
  buildGifPalette,
  encodeGifFrame,
  gifDurationSec,
  gifFrameCount,
  gifFrameDelayMs,
  gifStyling,
  joinGif,
  mappingCopy,
  paletteSampleTimes,
} from './gif-frames';

/** One pixel row of `alphas` at row `y` of a frame `width` wide; every pixel starts on index 7. */
function cut(alpha: number, x: number, y: number, glow: boolean): number {
  const width = 8;
  // The buffer ends with row `y`, and all its other pixels stay at alpha 0. The position matters
  // only with glow, where the cut-off is looked up by x and y modulo 8.
  const pixels = new Uint8Array(width * (y + 1) * 4);
  pixels[(y * width + x) * 4 + 3] = alpha;
  const indices = new Uint8Array(width * (y + 1)).fill(7);
  applyAlphaCuts(indices, pixels, width, glow);
  return indices[y * width + x];
}

describe('GIF transparency cuts', () => {
  // The rows sit on either side of each limit. With glow, cell (0, 7) holds 236, and 0.65 × 236
  // rounds to 153, so alpha 153 stays and 152 goes. Cell (0, 0) holds 10, which would give 7, but
  // the floor of 12 applies.
  it.each([
    // alpha, x, y, glow, kept
    [2, 0, 0, false, false],
    [2, 0, 0, true, false],
    [3, 0, 0, false, false],
    [220, 0, 0, false, true],
    [220, 0, 7, true, true],
    [96, 3, 2, false, true],
    [95, 3, 2, false, false],
    [12, 0, 0, true, true],
    [11, 0, 0, true, false],
    [100, 0, 7, true, false],
    [153, 0, 7, true, true],
    [152, 0, 7, true, false],
  ])('alpha %i at (%i, %i), glow %s: kept %s', (alpha, x, y, glow, kept) => {
    expect(cut(alpha, x, y, glow)).toBe(kept ? 7 : 0);
  });

  it('the dither repeats every 8 pixels across and down', () => {
    const width = 24;
    const height = 17;
    const pixels = new Uint8Array(width * height * 4);
    // Alpha 80 lies between the lowest and highest glow cuts (12 and 153), so the pattern has both
    // kept and cleared pixels. The frame is three tiles wide and two tiles plus one row high,
    // which exercises the wrap both ways.
    for (let n = 0; n < width * height; n++) pixels[4 * n + 3] = 80;
    const indices = new Uint8Array(width * height).fill(5);
    applyAlphaCuts(indices, pixels, width, true);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const expected = 80 < Math.max(12, Math.round(0.65 * ALPHA_THRESHOLDS[y % 8][x % 8])) ? 0 : 5;
        expect(indices[y * width + x]).toBe(expected);
      }
    }
  });

  it('the mapping copy is opaque above alpha 6 and clear at 6 or below, colours kept', () => {
    const copy = mappingCopy(new Uint8Array([10, 20, 30, 6, 40, 50, 60, 7, 1, 2, 3, 255]));
    expect([...copy]).toEqual([10, 20, 30, 0, 40, 50, 60, 255, 1, 2, 3, 255]);
  });
});

describe('GIF timing', () => {
  it('delays run 30, 40, 30 ms, so every three frames take 100 ms', () => {
    // Each delay is the difference of two rounded running totals: frame 1 ends at 6.67 hundredths,
    // rounded to 7, and starts at 3.33, rounded to 3, giving 40 ms. A constant 30 ms would make
    // 372 frames last 11,160 ms instead of 12,400.
    expect(Array.from({ length: 9 }, (_, i) => gifFrameDelayMs(i))).toEqual([30, 40, 30, 30, 40, 30, 30, 40, 30]);
    const total = Array.from({ length: 372 }, (_, i) => gifFrameDelayMs(i)).reduce((a, b) => a + b, 0);
    expect(total).toBe(12_400);
  });

  // The 5 s minimum does not apply to a positive override, so 2 stays 2, while an override of 0
  // counts as none. The last row's 0.3 frames round to 0 and are raised to one.
  it.each([
    // video s, caption ends ms, override, seconds, frames
    [8, [3000, 12_400], undefined, 12.4, 372],
    [3, [], undefined, 5, 150],
    [null, [2000], undefined, 5, 150],
    [Number.NaN, [7000], undefined, 7, 210],
    [20, [3000], 2, 2, 60],
    [20, [3000], 0, 20, 600],
    [0.01, [], 0.01, 0.01, 1],
  ])('video %s, captions ending %j, override %s: %s s, %i frames', (video, ends, override, seconds, frames) => {
    const d = gifDurationSec(video as number | null, ends as number[], override);
    expect(d).toBeCloseTo(seconds, 9);
    expect(gifFrameCount(d)).toBe(frames);
  });
});

describe('GIF styling and palette samples', () => {
  // A missing radius starts as 14 and is raised to 16, and a numeric text is read as its number.
  // Only a missing glow setting turns glow on; an explicit false stays.
  it.each([
    [{}, true, 16],
    [{ glowEnabled: false, glowRadius: 30 }, false, 30],
    [{ glowEnabled: true, glowRadius: 4 }, true, 16],
    [{ glowRadius: '20' }, true, 20],
  ])('%j is painted with glow %s at radius %i, no shadows, as a transparent export', (given, glow, radius) => {
    const s = gifStyling({ shadowOpacity: 0.7, ...(given as object) });
    expect(s).toMatchObject({ shadowOpacity: 0, isTransparentExport: true, glowEnabled: glow, glowRadius: radius });
  });

  it('the palette samples the first 15 captions\' midpoints, or 500 and 1500 ms without captions', () => {
    const captions = Array.from({ length: 20 }, (_, k) => ({ startMs: 1000 * k, endMs: 1000 * k + 400 }));
    expect(paletteSampleTimes(captions)).toEqual(Array.from({ length: 15 }, (_, k) => 1000 * k + 200));
    expect(paletteSampleTimes([])).toEqual([500, 1500]);
  });

  it('every second pixel that shows is sampled, opaque, up to the cap', () => {
    // Pixels: shows, skipped, alpha 4 (not sampled), skipped, alpha 5.
    const pixels = new Uint8Array([9, 8, 7, 200, 1, 1, 1, 255, 5, 5, 5, 4, 1, 1, 1, 255, 3, 2, 1, 5]);
    const samples: number[] = [];
    // The step of 8 bytes visits pixels 0, 2 and 4, and alpha must exceed 4, so pixel 2 drops out.
    addPixelSamples(samples, pixels);
    expect(samples).toEqual([9, 8, 7, 255, 3, 2, 1, 255]);
    const full = new Uint8Array(4 * 2 * 30_000).fill(255);
    const capped: number[] = [];
    // The cap counts numbers, not pixels: 30,000 visited pixels would give 120,000 numbers, and
    // sampling stops at 80,000, which is 20,000 colours.
    addPixelSamples(capped, full);
    expect(capped.length).toBe(PALETTE_SAMPLE_CAP);
  });

  it('shades come from strict #rrggbb colours only', () => {
    const whiteBlack = [255, 255, 255, 255, 255, 255, 255, 255, 230, 230, 230, 255, 179, 179, 179, 255, 115, 115, 115, 255, 64, 64, 64, 255, ...Array(24).fill(0).map((_, k) => ((k + 1) % 4 === 0 ? 255 : 0))];
    const short = accentShadeSamples({ highlightColor: '#f80', glowColor: '#000000', primaryColor: 'red' });
    // White and black; the short accent is also the glow and the animated glow, and "red" is no hex text.
    expect(short).toEqual(whiteBlack);
    const full = accentShadeSamples({ highlightColor: '#804020' });
    expect(full.length).toBe(6 * 6 * 4);
    // The accent is the third colour, after 24 numbers each for white and black, so its shades
    // start at 48.
    expect(full.slice(48, 72)).toEqual([128, 64, 32, 255, 160, 80, 40, 255, 115, 58, 29, 255, 90, 45, 22, 255, 58, 29, 14, 255, 32, 16, 8, 255]);
    // Without a highlight the accent is "#ff8a00".
    expect(accentShadeSamples({}).slice(48, 52)).toEqual([255, 138, 0, 255]);
  });

  it('the palette is transparent black then at most 255 visible colours, with the five fixed colours for a bare list', () => {
    const bare = buildGifPalette(gifenc, []);
    expect(bare[0]).toEqual([0, 0, 0, 0]);
    expect(bare.length).toBeGreaterThan(1);
    expect(bare.slice(1).every((c) => c[3] !== 0)).toBe(true);
    const many: number[] = [];
    // The masked products repeat every 256 steps, so these samples hold 256 different colours, one
    // more than the quantiser is asked for.
    for (let k = 0; k < 4096; k++) many.push((k * 37) & 255, (k * 91) & 255, (k * 13) & 255, 255);
    const rich = buildGifPalette(gifenc, many);
    expect(rich.length).toBeLessThanOrEqual(256);
    expect(rich.length).toBeGreaterThan(200);
  });
});

describe('GIF frames', () => {
  it('frame 0 carries the one global palette and the loop block; later frames have no local palette', () => {
    const palette = buildGifPalette(gifenc, [255, 0, 0, 255, 0, 255, 0, 255]);
    const pixels = new Uint8Array(4 * 4 * 4);
    pixels.set([255, 0, 0, 255], 0);
    const job = { width: 4, height: 4, palette, glow: false };
    const first = encodeGifFrame(gifenc, pixels, { ...job, index: 0 });
    const second = encodeGifFrame(gifenc, pixels, { ...job, index: 1 });
    const file = joinGif([first, second]);
    expect(new TextDecoder().decode(file.slice(0, 6))).toBe('GIF89a');
    // Byte 10 follows the 6-byte header and the 4 bytes of screen size; its top bit announces a
    // global colour table.
    expect(file[10] & 0x80).toBe(0x80);
    expect(file[file.length - 1]).toBe(0x3b);
    expect(Buffer.from(first).includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    // The second frame: control block (disposal 2, transparent index 0, 4 hundredths), then a descriptor without a local table.
    expect([...second.slice(0, 8)]).toEqual([0x21, 0xf9, 4, (2 << 2) | 1, 4, 0, 0, 0]);
    expect(second[8]).toBe(0x2c);
    // The descriptor starts at byte 8 and spends 8 bytes on position and size, so its flags are at
    // 17.
    expect(second[17] & 0x80).toBe(0);
    // The same frame encoded twice, by the same or a fresh encoder, gives the same bytes.
    const again = gifenc.GIFEncoder({ auto: false });
    // A shared encoder works because each call resets it first; otherwise the second result would
    // also contain the first frame's bytes.
    expect([...encodeGifFrame(gifenc, pixels, { ...job, index: 1 }, again)]).toEqual([...second]);
    expect([...encodeGifFrame(gifenc, pixels, { ...job, index: 1 }, again)]).toEqual([...second]);
  });
});
