/*
 * Redraws both preview pictures and compares them byte for byte with the committed files, then
 * checks size and transparency, so a drawing change needs the files remade.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './make-logo';
import { drawPlaceholder, drawSafeZone } from './make-preview-pictures';

/** The alpha of pixel (x, y) of an RGBA PNG written without filters. */
function alphaAt(png: Buffer, width: number, x: number, y: number): number {
  // Adding 4 skips the type name; taking 8 off drops IDAT's checksum and IEND's length field.
  const raw = inflateSync(png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8));
  return raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
}

describe('make-preview-pictures', () => {
  it('the committed placeholder is what the script makes: 400 px wide and opaque', () => {
    const made = encodePng(400, 400, drawPlaceholder());
    expect(readFileSync('public/picture-placeholder.png').equals(made)).toBe(true);
    expect(made.readUInt32BE(16)).toBe(400);
    expect(alphaAt(made, 400, 0, 0)).toBe(255);
  });

  it('the committed safe-zone picture is what the script makes: 9:16, clear in the middle, shaded at the edges', () => {
    const made = encodePng(360, 640, drawSafeZone());
    expect(readFileSync('public/safezone-overlay.png').equals(made)).toBe(true);
    // Width follows the 8-byte signature, 4-byte length and 4-byte type, at 16; height is at 20.
    expect([made.readUInt32BE(16), made.readUInt32BE(20)]).toEqual([360, 640]);
    // Row 250 lies between the shaded bands, 0 to 70 and 500 to 640.
    expect(alphaAt(made, 360, 180, 250)).toBe(0);
    expect(alphaAt(made, 360, 5, 5)).toBeGreaterThan(0);
    expect(alphaAt(made, 360, 5, 635)).toBeGreaterThan(0);
  });
});
