/*
 * Redraws the logo, compares it byte for byte with the committed file, then checks two alpha
 * values.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawLogo, encodePng } from './make-logo';

describe('make-logo', () => {
  it('the committed public/logo.png is what the script makes, a 128 px RGBA PNG with transparent corners', () => {
    const made = encodePng(128, 128, drawLogo(128));
    expect(readFileSync('public/logo.png').equals(made)).toBe(true);
    const idat = made.subarray(made.indexOf('IDAT') + 4, made.indexOf('IEND') - 8);
    const raw = inflateSync(idat);
    expect(raw[1 + 3]).toBe(0); // top-left pixel's alpha
    // Pixel (64, 64): rows take 513 bytes with their filter byte, so 64 * 513 + 1 + 256 = 33089.
    const mid = 64 * (128 * 4 + 1) + 1 + 64 * 4;
    expect(raw[mid + 3]).toBe(255);
  });
});
