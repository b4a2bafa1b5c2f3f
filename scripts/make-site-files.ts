// Makes the web site's two public files: the landing page's fallback demo clip (public/demo-video.mp4, a few
// seconds of FFmpeg's test pattern with a tone, H.264 + AAC, fast start) and a stand-in for the Windows
// installer (public/downloads/Quorvela_AI_Pro_Studio_Setup.exe): the real installer is built elsewhere, so a
// small placeholder text file takes its name. Both are committed; run again only to remake them.
//
//   npx tsx scripts/make-site-files.ts
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const PUBLIC_DIR = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public');

async function demoClip(): Promise<void> {
  const out = join(PUBLIC_DIR, 'demo-video.mp4');
  // prettier-ignore
  await run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=360x640:rate=24:duration=4',
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=4',
    '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '34', '-pix_fmt', 'yuv420p', '-g', '48',
    '-c:a', 'aac', '-b:a', '48k', '-shortest', '-movflags', '+faststart', out,
  ]);
  console.log(`[SiteFiles] wrote ${out}`);
}

async function installerPlaceholder(): Promise<void> {
  const dir = join(PUBLIC_DIR, 'downloads');
  await mkdir(dir, { recursive: true });
  const out = join(dir, 'Quorvela_AI_Pro_Studio_Setup.exe');
  await writeFile(out, 'Placeholder for the Quorvela AI Pro Studio Windows installer, which is built and published separately.\r\n');
  console.log(`[SiteFiles] wrote ${out}`);
}

await demoClip();
await installerPlaceholder();
