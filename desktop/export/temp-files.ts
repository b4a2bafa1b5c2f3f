import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TEMP_PREFIX = 'quorvela-export-';

/**
 * Writes an export's input to a new file in the system temp folder. The name carries the time and a random
 * part, so two exports in the same millisecond never share a file; an existing file is never replaced.
 */
export function writeTempFile(bytes: Uint8Array, extension: string): string {
  const ext = extension.replace(/^\.+/, '') || 'webm';
  const path = join(tmpdir(), `${TEMP_PREFIX}${Date.now()}-${randomBytes(6).toString('hex')}.${ext}`);
  try {
    writeFileSync(path, bytes, { flag: 'wx', mode: 0o600 });
  } catch (err) {
    // A write that failed part-way (a full disk) leaves a torn file that no caller knows to delete;
    // a name that was already taken is not ours to remove.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') deleteTempFile(path);
    throw err;
  }
  return path;
}

/** Deletes a file and ignores every error (already gone, never written, no permission). */
export function deleteTempFile(path: string | null | undefined): void {
  if (!path) return;
  try {
    rmSync(path, { force: true });
  } catch {
    // nothing more can be done about a file that will not go
  }
}
