// npm run make-ico: the desktop app's and the web project's icons from one source image.
// Run from the project root. Settings: ICON_SOURCE (the maker's icon image, JPEG or PNG).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';

export const ICO_SIZES = [16, 24, 32, 48, 64, 128, 256] as const;
const HEADER = 6;
const ENTRY = 16;

// Every size is read from the source file afresh: the source may be the master this run has just replaced.
sharp.cache(false);

function fitted(sourcePath: string, size: number, compressionLevel?: number): Promise<Buffer> {
  return sharp(sourcePath)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha()
    .png(compressionLevel === undefined ? {} : { compressionLevel })
    .toBuffer();
}

/** The ICO container: header, one directory entry per image, then the PNG files back to back. */
export function assembleIco(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(HEADER + ENTRY * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = HEADER + ENTRY * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

function writeMaking(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export async function buildMultiResolutionIco(sourcePath: string, outputIcoPath: string, outputPngPath?: string): Promise<void> {
  const master = await fitted(sourcePath, 512, 9);
  if (outputPngPath) {
    writeMaking(outputPngPath, master);
    console.log(`Saved master PNG: ${outputPngPath}`);
  }
  const images = [];
  for (const size of ICO_SIZES) images.push({ size, png: await fitted(sourcePath, size, 9) });
  const ico = assembleIco(images);
  writeMaking(outputIcoPath, ico);
  console.log(`Saved multi-resolution ICO (${ICO_SIZES.length} sizes): ${outputIcoPath} (${ico.length} bytes)`);
}

/** Makes every icon; prints the failure and throws it on. */
export async function main(root = process.cwd()): Promise<void> {
  try {
    const setting = process.env.ICON_SOURCE?.trim();
    const source = setting && existsSync(resolve(root, setting)) ? resolve(root, setting) : resolve(root, 'public', 'app-icon.png');
    console.log(`Using source image: ${source}`);
    for (const [ico, png] of [
      ['public/app-icon.ico', 'public/app-icon.png'],
      ['desktop/icon.ico', 'desktop/icon.png'],
      ['build/icon.ico', 'build/icon.png'],
    ]) {
      await buildMultiResolutionIco(source, resolve(root, ico), resolve(root, png));
    }
    const logo = resolve(root, 'public', 'logo-icon.png');
    writeMaking(logo, await fitted(source, 256));
    console.log(`Updated logo-icon: ${logo}`);
  } catch (error) {
    console.error('Failed to create icons:', error instanceof Error ? error.message : error);
    throw error;
  }
}
