import { existsSync, mkdirSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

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
