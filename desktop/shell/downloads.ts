import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { CDPSession } from 'playwright-core';

/** A download's suggested name reduced to a plain, harmless file name. */
export function safeDownloadName(suggested: string): string {
  const base = basename(suggested.replace(/\\/g, '/'))
    // control characters and the characters Windows refuses in names
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f<>:"/\\|?*\u007f]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 200);
  return base || 'download';
}

/** The first free path for the name in the folder: "a.srt", then "a (1).srt", "a (2).srt", ... */
export function uniqueDownloadPath(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true });
  const ext = extname(name);
  const stem = name.slice(0, name.length - ext.length);
  let candidate = join(dir, name);
  for (let i = 1; existsSync(candidate); i++) candidate = join(dir, `${stem} (${i})${ext}`);
  return candidate;
}

function moveFile(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    copyFileSync(from, to);
    unlinkSync(from);
  }
}

/**
 * Downloads of every page go to the user's downloads folder under a safe base name. Chromium saves each
 * under its id in a staging folder; the finished file is moved out, a cancelled one removed.
 */
export async function watchDownloads(cdp: CDPSession, stagingDir: string, downloadsDir: () => string): Promise<void> {
  rmSync(stagingDir, { recursive: true, force: true });
  mkdirSync(stagingDir, { recursive: true });
  const names = new Map<string, string>();
  cdp.on('Browser.downloadWillBegin', (event: { guid: string; suggestedFilename: string }) => {
    names.set(event.guid, event.suggestedFilename);
  });
  cdp.on('Browser.downloadProgress', (event: { guid: string; state: string; filePath?: string }) => {
    if (event.state === 'inProgress') return;
    // Another DevTools client (a test's) may have pointed downloads elsewhere; the event says where.
    const staged = event.filePath || join(stagingDir, event.guid);
    const suggested = names.get(event.guid) ?? 'download';
    names.delete(event.guid);
    try {
      if (event.state === 'completed') {
        const target = uniqueDownloadPath(downloadsDir(), safeDownloadName(suggested));
        moveFile(staged, target);
        console.log('[Shell] Download saved:', target);
      } else {
        rmSync(staged, { force: true });
      }
    } catch (err) {
      console.warn('[Shell] Download failed:', (err as Error).message);
      rmSync(staged, { force: true });
    }
  });
  await cdp.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', downloadPath: stagingDir, eventsEnabled: true });
}
