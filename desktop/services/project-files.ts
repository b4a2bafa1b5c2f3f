import { promises as fsp } from 'node:fs';
import { isChosenOpenPath, isChosenSavePath } from '../dialogs/chosen-paths';

/**
 * Reading and writing a file the page names: written only at a path the user chose in a save dialog of
 * this run, read only from one chosen in an open dialog. Nothing touches the disk before that check.
 */

export const NOT_CHOSEN_ERROR = 'This file was not chosen in an open dialog.';

export async function saveProjectFile(payload: unknown): Promise<boolean> {
  const { filePath, data } = (typeof payload === 'object' && payload !== null ? payload : {}) as {
    filePath?: unknown;
    data?: unknown;
  };
  if (typeof filePath !== 'string' || typeof data !== 'string' || !isChosenSavePath(filePath)) return false;
  try {
    await fsp.writeFile(filePath, data, 'utf8');
    return true;
  } catch (err) {
    console.error('[Error saving project file]:', err);
    return false;
  }
}

export async function readProjectFile(filePath: unknown): Promise<{ success: true; data: string } | { success: false; error: string }> {
  if (typeof filePath !== 'string' || !isChosenOpenPath(filePath)) return { success: false, error: NOT_CHOSEN_ERROR };
  try {
    return { success: true, data: await fsp.readFile(filePath, 'utf8') };
  } catch (err) {
    return { success: false, error: (err as Error)?.message ?? String(err) };
  }
}
