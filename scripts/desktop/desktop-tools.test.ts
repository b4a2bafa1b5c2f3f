/*
 * Tests the desktop build scripts by running them in temporary project folders and examining the
 * files, output and exit codes they leave. The icon tests draw a two-coloured source picture, take
 * the resulting ICO files apart byte by byte and have external tools read them as well. The
 * packaging tests run the script repeatedly over one folder to show that old files disappear and
 * that a failed run keeps the previous result, which the embedded server then serves. The last
 * group checks that copying the FFmpeg core ends with exit code 0 even when files or folders are
 * unusable.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { getAssetPaths } from '../../desktop/server/asset-paths';
import { startEmbeddedServer } from '../../desktop/server/embedded-server';
import { lines, REPO, runTool } from '../../tests/support/run-tool';
import { ICO_SIZES } from './make-ico';

/**
 * Rejects when the program is absent or exits with another code than 0, so icotool and identify
 * must be installed for the icon test.
 */
const run = promisify(execFile);
/**
 * Pictures for viewing go under the repository, outside the temporary folders.
 */
const SHOTS = join(REPO, 'test-results', 'tools');

function tempProject(): string {
  return mkdtempSync(join(tmpdir(), 'desktop-tools-'));
}

/** 300 x 120: red with a blue right half, fully opaque. */
async function testImage(path: string): Promise<void> {
  mkdirSync(resolve(path, '..'), { recursive: true });
  // The overlay is encoded as PNG first because composite takes an encoded image as its input
  // buffer.
  const blue = await sharp({ create: { width: 150, height: 120, channels: 4, background: '#0000ff' } }).png().toBuffer();
  await sharp({ create: { width: 300, height: 120, channels: 4, background: '#ff0000' } })
    .composite([{ input: blue, left: 150, top: 0 }])
    .png()
    .toFile(path);
}

/**
 * One directory entry of an ICO file, 16 bytes, with the fields in stored order. Width and height
 * have one byte each, so 256 is stored as 0; offset counts from the start of the file.
 */
interface IcoEntry {
  width: number;
  height: number;
  colours: number;
  reserved: number;
  planes: number;
  bpp: number;
  size: number;
  offset: number;
}

/**
 * Reads the container independently of assembleIco, so that a mistake in the writer is not
 * repeated here. All numbers are little-endian; the count sits at byte 4 and the entries follow
 * the 6-byte header.
 */
function parseIco(ico: Buffer): { reserved: number; type: number; count: number; entries: IcoEntry[] } {
  const count = ico.readUInt16LE(4);
  const entries = Array.from({ length: count }, (_, i) => {
    // The third entry (i = 2), for example, starts at 6 + 16 * 2 = 38.
    const at = 6 + 16 * i;
    return {
      width: ico[at], height: ico[at + 1], colours: ico[at + 2], reserved: ico[at + 3],
      planes: ico.readUInt16LE(at + 4), bpp: ico.readUInt16LE(at + 6), size: ico.readUInt32LE(at + 8), offset: ico.readUInt32LE(at + 12),
    };
  });
  return { reserved: ico.readUInt16LE(0), type: ico.readUInt16LE(2), count, entries };
}

/**
 * Returns the four RGBA bytes of a pixel from raw rows without padding. With width 16, x = 1 and y
 * = 8 the slice starts at (8 * 16 + 1) * 4 = 516.
 */
const pixel = (raw: Buffer, width: number, x: number, y: number) => [...raw.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];

describe('make-ico', () => {
  it('writes seven PNG sizes in a valid ICO, the masters and the logo, from a non-square source', async () => {
    const dir = tempProject();
    await testImage(join(dir, 'art', 'source.png'));
    const result = await runTool('scripts/desktop/make-ico-cli.ts', dir, { ICON_SOURCE: 'art/source.png' });
    expect(result.code).toBe(0);
    const out = lines(result.stdout);
    expect(out[0]).toBe(`Using source image: ${join(dir, 'art', 'source.png')}`);
    expect(out).toContain(`Saved master PNG: ${join(dir, 'desktop', 'icon.png')}`);
    expect(out.at(-1)).toBe(`Updated logo-icon: ${join(dir, 'public', 'logo-icon.png')}`);

    for (const ico of ['public/app-icon.ico', 'desktop/icon.ico', 'build/icon.ico']) {
      const bytes = readFileSync(join(dir, ico));
      expect(out).toContain(`Saved multi-resolution ICO (7 sizes): ${join(dir, ico)} (${bytes.length} bytes)`);
      const parsed = parseIco(bytes);
      expect([parsed.reserved, parsed.type, parsed.count]).toEqual([0, 1, 7]);
      // The first picture follows the header and seven entries: 6 + 7 * 16 = 118.
      let offset = 118;
      for (const [i, e] of parsed.entries.entries()) {
        const size = ICO_SIZES[i];
        // e.size is compared with itself because compressed length is not predictable; the running
        // offset and the decoding below check it instead.
        expect(e).toEqual({ width: size === 256 ? 0 : size, height: size === 256 ? 0 : size, colours: 0, reserved: 0, planes: 1, bpp: 32, size: e.size, offset });
        const png = bytes.subarray(e.offset, e.offset + e.size);
        // A PNG file carries these three letters in bytes 1 to 3 of its signature.
        expect(png.subarray(1, 4).toString()).toBe('PNG');
        const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
        expect([info.width, info.height, info.channels]).toEqual([size, size, 4]);
        // 300 x 120 fitted into a square: transparent bands above and below, the two halves side by side.
        expect(pixel(data, size, Math.floor(size / 2), 0)).toEqual([0, 0, 0, 0]);
        // At size 16 the picture is scaled to 16 x 6.4, so the first and last rows lie well
        // outside it.
        expect(pixel(data, size, Math.floor(size / 2), size - 1)).toEqual([0, 0, 0, 0]);
        const mid = Math.floor(size / 2);
        expect(pixel(data, size, 1, mid)[3]).toBe(255);
        // Scaling may blend colours near edges, so the test samples one pixel inside the border
        // and asks for a strong channel rather than exactly 255.
        expect(pixel(data, size, 1, mid)[0]).toBeGreaterThan(200);
        expect(pixel(data, size, size - 2, mid)[2]).toBeGreaterThan(200);
        // The next picture must begin where this one ends, with no gap or overlap.
        offset += e.size;
      }
      // After the last picture the offset equals the file length, so nothing trails behind.
      expect(bytes.length).toBe(offset);
      const listed = (await run('icotool', ['-l', join(dir, ico)])).stdout.trim().split('\n');
      expect(listed).toHaveLength(7);
      expect(listed[6]).toContain('--width=256 --height=256 --bit-depth=32');
      const identified = (await run('identify', [join(dir, ico)])).stdout.trim().split('\n');
      // The third space-separated field of an identify line is the picture's size. The folder's
      // path must therefore contain no space.
      expect(identified.map((l) => l.split(' ')[2])).toEqual(ICO_SIZES.map((s) => `${s}x${s}`));
    }
    for (const [png, size] of [['public/app-icon.png', 512], ['desktop/icon.png', 512], ['build/icon.png', 512], ['public/logo-icon.png', 256]] as const) {
      const meta = await sharp(join(dir, png)).metadata();
      // The file name is passed as the message so that a failure tells which icon is wrong.
      expect([meta.width, meta.height, meta.hasAlpha], png).toEqual([size, size, true]);
    }
    await saveSizesShot(readFileSync(join(dir, 'build', 'icon.ico')));
  });

  it('without the maker image takes public/app-icon.png, which becomes its own 512 master first', async () => {
    const dir = tempProject();
    await testImage(join(dir, 'public', 'app-icon.png'));
    // The setting names a file that does not exist, which must lead to the fallback instead of an
    // error.
    const result = await runTool('scripts/desktop/make-ico-cli.ts', dir, { ICON_SOURCE: 'art/absent.png' });
    expect(result.code).toBe(0);
    expect(lines(result.stdout)[0]).toBe(`Using source image: ${join(dir, 'public', 'app-icon.png')}`);
    const master = await sharp(join(dir, 'public', 'app-icon.png')).metadata();
    // The 300 x 120 source is overwritten by the square master in the first round, so the later
    // icons are made from that master.
    expect([master.width, master.height]).toEqual([512, 512]);
    expect(parseIco(readFileSync(join(dir, 'public', 'app-icon.ico'))).count).toBe(7);
  });

  it.each([
    ['no source at all', async () => {}],
    ['a source that is no image', async (dir: string) => writeFileSync(join(dir, 'public', 'app-icon.png'), 'not a picture')],
  ])('%s: "Failed to create icons:" and exit 1', async (_name, make) => {
    const dir = tempProject();
    // The folder must exist before make runs, because the second case writes straight into it.
    mkdirSync(join(dir, 'public'));
    await make(dir);
    const result = await runTool('scripts/desktop/make-ico-cli.ts', dir);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^Failed to create icons: .+/);
    // The master is rendered before anything is written, so an unreadable source leaves no ICO
    // behind.
    expect(existsSync(join(dir, 'public', 'app-icon.ico'))).toBe(false);
  });
});

/** The seven sizes side by side on the dark theme's background, at 1280x800 and 1920x1080. */
async function saveSizesShot(ico: Buffer): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const { entries } = parseIco(ico);
  for (const [w, h] of [[1280, 800], [1920, 1080]]) {
    let left = 40;
    const layers = entries.map((e) => {
      // Turns the stored 0 back into 256; otherwise the largest picture would be placed as if it
      // had no size.
      const size = e.width || 256;
      const layer = { input: ico.subarray(e.offset, e.offset + e.size), left, top: Math.round(h / 2 - size / 2) };
      // Leaves 40 pixels between pictures: the lefts run 40, 96, 160 and so on. All seven end at
      // 848, inside the narrower 1280 canvas.
      left += size + 40;
      return layer;
    });
    await sharp({ create: { width: w, height: h, channels: 4, background: '#1e293b' } }).composite(layers).png().toFile(join(SHOTS, `icon-sizes-${w}x${h}.png`));
  }
}

/**
 * Lists files only, as sorted relative paths, because directory order is not guaranteed. An empty
 * folder leaves no trace in the result.
 */
function listTree(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)))
    .sort();
}

describe('prepare-desktop', () => {
  it('rebuilds desktop/dist from the page build, leaves nothing stale, and keeps the last good build when the page build is missing', async () => {
    const dir = tempProject();
    await testImage(join(dir, 'art', 'icon.png'));
    const env = { ICON_SOURCE: 'art/icon.png' };
    // The padding makes the page 3040 bytes, so the reported size is 3.0 KB and not a meaningless
    // 0.0.
    const page = `<!doctype html><title>studio one</title>${'x'.repeat(3000)}`;
    mkdirSync(join(dir, 'dist', 'editor'), { recursive: true });
    mkdirSync(join(dir, 'dist', 'static', 'fonts'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'editor', 'desktop.html'), page);
    writeFileSync(join(dir, 'dist', 'static', 'index-1.js'), 'one');
    writeFileSync(join(dir, 'dist', 'static', 'fonts', 'a.woff2'), 'font');

    const first = await runTool('scripts/desktop/prepare-desktop.ts', dir, env);
    expect(first.code).toBe(0);
    const out = lines(first.stdout);
    expect(out[0]).toBe('[Prepare Desktop] Packaging standalone desktop UI assets...');
    expect(out).toContain(`[Success] Copied desktop.html (${(Buffer.byteLength(page) / 1024).toFixed(1)} KB)`);
    expect(out).toContain(`[Success] Copied static chunks and styles to ${join(dir, 'desktop', 'dist', 'static')}`);
    expect(out.at(-1)).toBe('[Prepare Desktop] Desktop bundle preparation complete!');
    expect(out).toContain(`Saved multi-resolution ICO (7 sizes): ${join(dir, 'desktop', 'icon.ico')} (${statSync(join(dir, 'desktop', 'icon.ico')).size} bytes)`);
    expect(listTree(join(dir, 'desktop', 'dist'))).toEqual(['desktop.html', 'static/fonts/a.woff2', 'static/index-1.js']);

    // Swaps one script for another under a new name, as a later page build might; index-1.js must
    // then vanish from desktop/dist.
    rmSync(join(dir, 'dist', 'static', 'index-1.js'));
    writeFileSync(join(dir, 'dist', 'static', 'index-2.js'), 'two');
    writeFileSync(join(dir, 'dist', 'editor', 'desktop.html'), '<title>studio two</title>');
    expect((await runTool('scripts/desktop/prepare-desktop.ts', dir, env)).code).toBe(0);
    expect(listTree(join(dir, 'desktop', 'dist'))).toEqual(['desktop.html', 'static/fonts/a.woff2', 'static/index-2.js']);
    // readdir also lists dot names, so this shows that neither the .dist-new- nor the .dist-old-
    // working folder remains.
    expect(readdirSync(join(dir, 'desktop')).sort()).toEqual(['dist', 'icon.ico', 'icon.png']);

    // Only the page is removed. The script must stop before it touches desktop/dist, which
    // therefore still holds the second build.
    rmSync(join(dir, 'dist', 'editor', 'desktop.html'));
    const failed = await runTool('scripts/desktop/prepare-desktop.ts', dir, env);
    expect(failed.code).toBe(1);
    expect(failed.stderr).toContain(`[Error] ${join(dir, 'dist', 'editor', 'desktop.html')} not found!`);
    expect(failed.stdout).not.toContain('complete!');
    expect(listTree(join(dir, 'desktop', 'dist'))).toEqual(['desktop.html', 'static/fonts/a.woff2', 'static/index-2.js']);

    // The loopback server still serves the last good build.
    const server = await startEmbeddedServer({ token: 'test-token-0123456789', preferredPort: 0, paths: getAssetPaths(join(dir, 'desktop')) });
    try {
      const studio = await fetch(`${server.origin}/editor/desktop`);
      expect(await studio.text()).toBe('<title>studio two</title>');
      expect(await (await fetch(`${server.origin}/static/index-2.js`)).text()).toBe('two');
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening.
      await server.close();
    }
  });

  it('stops on a missing static folder, and exits 1 after the copies when the icons fail', async () => {
    const dir = tempProject();
    mkdirSync(join(dir, 'dist', 'editor'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'editor', 'desktop.html'), 'page');
    const noStatic = await runTool('scripts/desktop/prepare-desktop.ts', dir);
    expect(noStatic.code).toBe(1);
    expect(noStatic.stderr).toContain(`[Error] ${join(dir, 'dist', 'static')} not found!`);
    // Both inputs are checked before any folder is created, so no partly filled dist appears.
    expect(existsSync(join(dir, 'desktop', 'dist'))).toBe(false);

    // An empty folder is enough to pass the existence check and reach the copy step.
    mkdirSync(join(dir, 'dist', 'static'));
    // No icon source anywhere: the copies are made, the run still fails.
    const noIcons = await runTool('scripts/desktop/prepare-desktop.ts', dir);
    // The icon result is awaited only after the new folder is in place, so its failure changes the
    // exit code but not the copies.
    expect(noIcons.code).toBe(1);
    expect(noIcons.stderr).toMatch(/Failed to create icons: /);
    expect(noIcons.stdout).toContain('[Success] Copied desktop.html (0.0 KB)');
    expect(noIcons.stdout).not.toContain('complete!');
    // The copied static folder is there too, but listTree shows only files.
    expect(listTree(join(dir, 'desktop', 'dist'))).toEqual(['desktop.html']);
  });
});

describe('copy-ffmpeg-core', () => {
  it('copies what it finds, skips the rest quietly, and never fails', async () => {
    const dir = tempProject();
    mkdirSync(join(dir, 'core'));
    // Only one of the two core files exists; the copy of the other fails and is ignored.
    writeFileSync(join(dir, 'core', 'ffmpeg-core.wasm'), 'wasm');
    const copied = await runTool('scripts/desktop/copy-ffmpeg-core.ts', dir, { FFMPEG_CORE_DIR: 'core' });
    expect(copied).toEqual({ code: 0, stdout: 'FFmpeg core assets copied to public/ffmpeg.\n', stderr: '' });
    expect(readdirSync(join(dir, 'public', 'ffmpeg'))).toEqual(['ffmpeg-core.wasm']);

    const blocked = tempProject();
    // A plain file named public makes creating public/ffmpeg fail, which takes the script down its
    // warning path.
    writeFileSync(join(blocked, 'public'), 'a file where the folder should be');
    const skipped = await runTool('scripts/desktop/copy-ffmpeg-core.ts', blocked, { FFMPEG_CORE_DIR: 'core' });
    expect(skipped.code).toBe(0);
    expect(skipped.stderr).toMatch(/^Skipped ffmpeg core file copy: /);
  });
});
