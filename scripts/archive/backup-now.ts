// npm run backup_now: two folder mirrors and a time-stamped archive of the whole project.
// Settings: ARCHIVE_PROJECT_DIR, BACKUP_DIR_1, BACKUP_DIR_2 (on another drive; skipped when its drive is absent).
import { copyFileSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join, parse, resolve } from 'node:path';
import { copyEntry, MB, mirrorTree, paint, projectDir, resetDir, rounded, runMain, sizeOf, zipFolder } from './archive-kit';

/**
 * Mirrors the project folder to one or two backup folders, then stages its top-level entries, zips
 * them and copies the zip next to the mirrors. The mirrors come first, before this run's staging
 * folder and zip exist in the project. One time stamp names both the staging folder and the zip.
 * The result lines are reached only when the earlier steps have not thrown.
 */
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.git', 'Kestrune_Web_Deploy_FINAL']);

function timeStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: month index 2 with day 5 gives "0305". Padding keeps
  // the width fixed, so archive names sort in local time order.
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

function setting(key: string, fallback: string): string {
  // A variable holding just spaces trims to an empty string and, like an unset one, yields the
  // fallback.
  return process.env[key]?.trim() || fallback;
}

/** The drive of a folder exists when the folder's root does ("E:\" on Windows). */
const driveExists = (dir: string) => dir !== '' && existsSync(parse(resolve(dir)).root) && parse(dir).root !== '';

const mirrorSkip = (name: string, isDir: boolean) =>
  isDir ? SKIPPED_FOLDERS.has(name) || name.startsWith('.backup_staging') : name.endsWith('.zip') || name.endsWith('.mp4');

/**
 * Unlike the mirror filter, this lets .mp4 names through, so a top-level video goes into the
 * archive.
 */
const archiveSkip = (name: string) => SKIPPED_FOLDERS.has(name) || name.endsWith('.zip') || name.startsWith('.backup_staging');

runMain(async () => {
  const windows = process.platform === 'win32';
  const project = projectDir();
  const first = resolve(setting('BACKUP_DIR_1', windows ? 'D:\\Kestrune_Web_Backup' : join(homedir(), 'Backups', 'Kestrune_Web')));
  const second = setting('BACKUP_DIR_2', windows ? 'E:\\Kestrune_Web_Backup' : '');
  // False for an empty setting, the default outside Windows, and for a relative path, whose parsed
  // root is empty.
  const hasSecond = driveExists(second);
  const stamp = timeStamp();
  const staging = join(project, `.backup_staging_${stamp}`);
  const name = `Kestrune_Web_Backup_${stamp}.zip`;
  const archive = join(project, name);
  const rule = '='.repeat(51);

  console.log(paint('cyan', rule));
  console.log(paint('cyan', '   Kestrune Web - Full Project Backup'));
  console.log(paint('cyan', rule));
  console.log(`Timestamp: ${stamp}`);

  console.log('');
  console.log(paint('yellow', `[1/3] Mirroring directory to ${first}...`));
  await mirrorTree(project, first, mirrorSkip);
  if (hasSecond) {
    console.log(paint('yellow', `[1b/3] Mirroring directory to ${resolve(second)}...`));
    await mirrorTree(project, resolve(second), mirrorSkip);
  }

  console.log('');
  console.log(paint('yellow', '[2/3] Preparing files for backup archive...'));
  try {
    resetDir(staging);
    for (const item of readdirSync(project).sort()) {
      // The staging folder lies inside the project and is already listed here; its name prefix
      // keeps it from being copied into itself.
      if (archiveSkip(item)) continue;
      await copyEntry(join(project, item), join(staging, item), item);
    }
    console.log(paint('yellow', `Compressing into ${name}...`));
    await zipFolder(staging, archive, 6);
  } finally {
    // Runs after a failure too, while the error still ends the run before the copies below.
    rmSync(staging, { recursive: true, force: true });
  }

  console.log('');
  console.log(paint('yellow', '[3/3] Copying archive to backup locations...'));
  // copyFileSync creates no folders, so this relies on the mirror step having run first.
  copyFileSync(archive, join(first, basename(archive)));
  if (hasSecond) copyFileSync(archive, join(resolve(second), basename(archive)));

  console.log('');
  console.log(paint('green', rule));
  console.log(paint('green', '   BACKUP COMPLETED SUCCESSFULLY!'));
  console.log(paint('green', `   ZIP Archive: ${archive} [${rounded(sizeOf(archive) / MB, 2)} MB]`));
  console.log(paint('green', `   Mirrored Directory D: ${first}`));
  if (hasSecond) console.log(paint('green', `   Mirrored Directory E: ${resolve(second)}`));
  console.log(paint('green', rule));
});
