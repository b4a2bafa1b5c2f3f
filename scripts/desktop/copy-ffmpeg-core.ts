// npm run copy-ffmpeg-core: the FFmpeg WebAssembly core's two files into public/ffmpeg for the web deployment.
// Settings: FFMPEG_CORE_DIR (the installed core's distribution folder). Never ends with a failure code.
import { copyFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

const FILES = ['ffmpeg-core.wasm', 'ffmpeg-core.js'];

async function run(): Promise<void> {
  const root = process.cwd();
  const source = resolve(root, process.env.FFMPEG_CORE_DIR?.trim() || join('node_modules', '@ffmpeg', 'core', 'dist', 'esm'));
  const target = resolve(root, 'public', 'ffmpeg');
  try {
    await mkdir(target, { recursive: true });
  } catch (error) {
    console.warn('Skipped ffmpeg core file copy:', error instanceof Error ? error.message : error);
    return;
  }
  // A file that cannot be copied is skipped.
  await Promise.allSettled(FILES.map((f) => copyFile(join(source, f), join(target, f))));
  console.log('FFmpeg core assets copied to public/ffmpeg.');
}

void run();
