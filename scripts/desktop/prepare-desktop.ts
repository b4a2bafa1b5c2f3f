// npm run prepare-desktop: the icons, and desktop/dist rebuilt from the page build, run from the project root.
// Settings: PAGE_BUILD_DIR (the page build's output folder, default "dist").
//
// Unlike a plain delete-then-copy, the new folder is built beside desktop/dist and swapped in only when complete:
// a missing or failing page build leaves the last good desktop/dist in place instead of an empty one.
import { cpSync, existsSync, mkdirSync, renameSync, rmSync, statSync, copyFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const TAG = '[Prepare Desktop]';

async function iconStep(): Promise<boolean> {
  let tool: typeof import('./make-ico');
  try {
    tool = await import('./make-ico');
  } catch (error) {
    console.warn(`${TAG} Icon generation note:`, error instanceof Error ? error.message : error);
    return true;
  }
  try {
    await tool.main();
    return true;
  } catch {
    // make-ico has printed its failure.
    return false;
  }
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function run(): Promise<void> {
  const root = process.cwd();
  const build = resolve(root, process.env.PAGE_BUILD_DIR?.trim() || 'dist');
  const page = join(build, 'editor', 'desktop.html');
  const staticDir = join(build, 'static');
  const target = resolve(root, 'desktop', 'dist');
  const fresh = resolve(root, 'desktop', `.dist-new-${process.pid}`);
  const old = resolve(root, 'desktop', `.dist-old-${process.pid}`);

  console.log(`${TAG} Packaging standalone desktop UI assets...`);
  // The copies do not wait for the icons.
  const icons = iconStep();

  if (!existsSync(page)) fail(`[Error] ${page} not found! Run the page build first (npm run build:page).`);
  if (!existsSync(staticDir)) fail(`[Error] ${staticDir} not found! Run the page build first (npm run build:page).`);
  try {
    rmSync(fresh, { recursive: true, force: true });
    mkdirSync(fresh, { recursive: true });
    copyFileSync(page, join(fresh, 'desktop.html'));
    console.log(`[Success] Copied desktop.html (${(statSync(page).size / 1024).toFixed(1)} KB)`);
    cpSync(staticDir, join(fresh, 'static'), { recursive: true });
    console.log(`[Success] Copied static chunks and styles to ${join(target, 'static')}`);
    if (existsSync(target)) renameSync(target, old);
    renameSync(fresh, target);
    rmSync(old, { recursive: true, force: true });
  } catch (error) {
    rmSync(fresh, { recursive: true, force: true });
    if (!existsSync(target) && existsSync(old)) renameSync(old, target);
    fail(`[Error] ${error instanceof Error ? error.message : String(error)}`);
  }

  if (!(await icons)) {
    process.exitCode = 1;
    return;
  }
  console.log(`${TAG} Desktop bundle preparation complete!`);
}

void run();
