// Makes the site's mark, public/logo.png: a rounded amber-to-orange square holding a white ring with a
// caption bar through its lower right, drawn with 4x4 supersampling and written as an RGBA PNG by hand
// (zlib only). The result is committed, so nothing makes it at run time.
//
//   npx tsx scripts/make-logo.ts [size]
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA picture as PNG bytes (colour type 6, no filter). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Coverage of the mark at a point of the unit square: 0 outside, 1 background, 2 white. */
function sample(u: number, v: number): 0 | 1 | 2 {
  // Rounded square, corner radius 0.22.
  const r = 0.22;
  const dx = Math.max(Math.abs(u - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(v - 0.5) - (0.5 - r), 0);
  if (dx * dx + dy * dy > r * r) return 0;
  // The ring of the "Q".
  const d = Math.hypot(u - 0.47, v - 0.47);
  if (d >= 0.2 && d <= 0.29) return 2;
  // Its tail: a caption bar running down to the right.
  const t = (u - 0.55 + (v - 0.55)) / Math.SQRT2;
  const n = (u - 0.55 - (v - 0.55)) / Math.SQRT2;
  if (t >= 0 && t <= 0.27 && Math.abs(n) <= 0.05) return 2;
  return 1;
}

export function drawLogo(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const top = [0xf5, 0xa5, 0x24];
  const bottom = [0xf9, 0x73, 0x16];
  const S = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let bg = 0;
      let white = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const hit = sample((x + (sx + 0.5) / S) / size, (y + (sy + 0.5) / S) / size);
          if (hit === 1) bg++;
          else if (hit === 2) white++;
        }
      }
      const cover = (bg + white) / (S * S);
      const g = (x + y) / (2 * size);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        const base = top[c] + (bottom[c] - top[c]) * g;
        out[i + c] = cover === 0 ? 0 : Math.round((base * bg + 255 * white) / (bg + white));
      }
      out[i + 3] = Math.round(cover * 255);
    }
  }
  return out;
}

const size = Number(process.argv[2] ?? 128);
if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(join(ROOT, 'public', 'logo.png'), encodePng(size, size, drawLogo(size)));
  console.log(`[make-logo] public/logo.png ${size}x${size}`);
}
