// The maker's build tools: icons, a large production archive, an unchanged backup mirror, the blog batch.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { mirrorTree } from '../scripts/archive/archive-kit';
import { buildMultiResolutionIco } from '../scripts/desktop/make-ico';

const repo = resolve(import.meta.dirname, '..');
/**
 * The repository's own tsx, called by full path because the blog batch runs from another working
 * directory.
 */
const tsx = join(repo, 'node_modules', '.bin', 'tsx');
/**
 * Everything the benches generate goes under this folder, so the one removal at the end clears it
 * even when a step throws.
 */
const work = mkdtempSync(join(tmpdir(), 'bench-build-tools-'));

/**
 * For synchronous work only: a promise would be timed just until it is returned, which is why the
 * awaited steps below take their times inline.
 */
function timed(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

try {
  // make-ico: a 1024 x 1024 source into the master and the seven sizes.
  const source = join(work, 'icon.png');
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#16a34a' } })
    .composite([{ input: Buffer.from('<svg width="1024" height="1024"><circle cx="512" cy="512" r="400" fill="#0f172a"/></svg>') }])
    .png()
    .toFile(source);
  const icoTimes: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    await buildMultiResolutionIco(source, join(work, 'out', 'icon.ico'), join(work, 'out', 'icon.png'));
    icoTimes.push(performance.now() - t);
  }
  // After sorting, index 1 is the median of the three runs.
  console.log(`BENCH make-ico (one ICO and its master): ${Math.round(icoTimes.sort((a, b) => a - b)[1])} ms`);

  // create_production_zip on 5,000 files, 200 MB (half random, half text).
  const project = join(work, 'project');
  const size = 40 * 1024;
  for (let d = 0; d < 50; d++) {
    mkdirSync(join(project, 'src', `m${d}`), { recursive: true });
    for (let f = 0; f < 100; f++) {
      // Odd files are random bytes, which hardly compress, and even ones a repeated line, which
      // shrinks to very little, so the archiver meets both extremes in equal number.
      const data = f % 2 ? randomBytes(size) : Buffer.from('export const caption = "word";\n'.repeat(size / 32).slice(0, size));
      writeFileSync(join(project, 'src', `m${d}`, `f${f}.ts`), data);
    }
  }
  for (const f of ['public', 'data']) mkdirSync(join(project, f));
  writeFileSync(join(project, 'package.json'), '{}');
  // The script is pointed at the generated project through the environment. execFileSync throws on
  // a non-zero exit, so a failed run gives no figure. The time includes starting tsx: a run of
  // 4,000 ms would print 50 MB/s.
  const zipMs = timed(() => execFileSync(tsx, [join(repo, 'scripts', 'archive', 'create-production-zip.ts')], { env: { ...process.env, ARCHIVE_PROJECT_DIR: project }, stdio: 'ignore' }));
  console.log(`BENCH create_production_zip, 5,000 files of 200 MB (whole run): ${(200 / (zipMs / 1000)).toFixed(1)} MB/s`);

  // backup_now's mirror of an unchanged tree, the second time.
  const mirror = join(work, 'mirror');
  const skip = () => false;
  // This untimed pass fills the mirror; the timed one after it, with the same arguments, then
  // finds nothing changed.
  await mirrorTree(project, mirror, skip);
  const t = performance.now();
  await mirrorTree(project, mirror, skip);
  console.log(`BENCH backup_now mirror of an unchanged tree, 5,000 files: ${Math.round(performance.now() - t)} ms`);

  // generate_100_blogs on the one-entry data file (whole run, tsx start included).
  const blog = join(work, 'blog');
  mkdirSync(join(blog, 'src', 'data'), { recursive: true });
  copyFileSync(join(repo, 'src', 'data', 'blogPosts.ts'), join(blog, 'src', 'data', 'blogPosts.ts'));
  // Runs in the temporary folder, where the data file was copied to the same relative path as in
  // the repository.
  const blogMs = timed(() => execFileSync(tsx, [join(repo, 'scripts', 'blog', 'generate-100-blogs.ts')], { cwd: blog, stdio: 'ignore' }));
  console.log(`BENCH generate_100_blogs (whole run): ${Math.round(blogMs)} ms`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
