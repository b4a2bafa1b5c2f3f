/*
 * Turns a page's request for a file or folder into a native dialog and its answer into a single
 * path. Options arrive as unknown values, and unusable ones are replaced by defaults before the
 * provider sees them. Each picked path is recorded in chosen-paths before it is returned, and the
 * local-file route consults that record when deciding what to serve. A canceled dialog and an
 * empty answer are treated alike, and neither records anything.
 */
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rememberFolderPath, rememberOpenPath, rememberSavePath } from '../dialogs/chosen-paths';
import type { FileFilter } from '../bridge/channels';

/** The native dialogs as the desktop shell offers them (zenity, or scripted answers in tests). */
export interface DialogProvider {
  showOpenDialog(options: { title: string; filters: FileFilter[] }): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSaveDialog(options: { title: string; defaultPath: string; filters: FileFilter[] }): Promise<{ canceled: boolean; filePath?: string }>;
  showFolderDialog(options: { title: string; buttonLabel: string }): Promise<{ canceled: boolean; filePaths: string[] }>;
}

export const DEFAULT_OPEN_TITLE = 'Open Video / Audio Media';
export const DEFAULT_SAVE_TITLE = 'Save File';
/**
 * A bare file name, so the provider decides which folder the dialog starts in.
 */
export const DEFAULT_SAVE_PATH = 'Untitled_Project.quorvelaproj';
export const FOLDER_DIALOG_TITLE = 'Select Asset Folder for Code Animation';
export const FOLDER_DIALOG_BUTTON = 'Select Folder';

/**
 * Shared constants: `filters` hands out copies, so a provider that changes its list cannot alter
 * the defaults for later dialogs.
 */
export const DEFAULT_OPEN_FILTERS: readonly FileFilter[] = [
  { name: 'Video & Audio Files', extensions: ['mp4', 'mov', 'webm', 'mkv', 'avi', 'mp3', 'wav', 'm4a', 'aac'] },
  { name: 'Video Files (*.mp4, *.mov, *.webm)', extensions: ['mp4', 'mov', 'webm', 'mkv', 'avi'] },
  { name: 'Audio Files (*.mp3, *.wav, *.m4a)', extensions: ['mp3', 'wav', 'm4a', 'aac'] },
  { name: 'Subtitle Files (*.srt, *.ass, *.vtt)', extensions: ['srt', 'ass', 'vtt'] },
  { name: 'All Files (*.*)', extensions: ['*'] },
];

export const DEFAULT_SAVE_FILTERS: readonly FileFilter[] = [
  { name: 'Quorvela Project (*.quorvelaproj)', extensions: ['quorvelaproj'] },
  { name: 'MP4 Video (*.mp4)', extensions: ['mp4'] },
  { name: 'Subtitle File (*.srt)', extensions: ['srt'] },
  { name: 'All Files (*.*)', extensions: ['*'] },
];

/**
 * `canceled` tells the two shapes apart, so a caller must check it before it can read the path.
 */
export type OpenFileAnswer =
  | { canceled: true }
  | { canceled: false; filePath: string; fileName: string; fileDataUrl: string };
export type SaveFileAnswer = { canceled: true } | { canceled: false; filePath: string };

type Options = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object, so the callers can read fields without
 * further checks.
 */
function asOptions(value: unknown): Options {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Options) : {};
}

/**
 * An empty string counts as missing, so a page cannot blank out a title.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A filter list from the page is kept only when it is well formed; otherwise the defaults. */
function filters(value: unknown, fallback: readonly FileFilter[]): FileFilter[] {
  // One bad entry rejects the whole list: `extensions: 'mp4'` instead of `['mp4']` brings back
  // every default. An empty list passes and stays empty.
  const ok =
    Array.isArray(value) &&
    value.every(
      (f) =>
        typeof f === 'object' &&
        f !== null &&
        typeof (f as FileFilter).name === 'string' &&
        Array.isArray((f as FileFilter).extensions) &&
        (f as FileFilter).extensions.every((e) => typeof e === 'string'),
    );
  // Rebuilding each entry also drops any extra properties the page sent along.
  return ok ? (value as FileFilter[]).map((f) => ({ name: f.name, extensions: [...f.extensions] })) : fallback.map((f) => ({ ...f, extensions: [...f.extensions] }));
}

/** The file address the page receives: percent-encoded, so a "#", "?" or "%" in the path survives. */
export function fileAddress(path: string): string {
  return pathToFileURL(path).href;
}

export async function openFileDialog(provider: DialogProvider, hasMainWindow: boolean, options: unknown): Promise<OpenFileAnswer> {
  // Without a main window the provider is never asked, and the caller sees an ordinary cancel.
  if (!hasMainWindow) return { canceled: true };
  const o = asOptions(options);
  const answer = await provider.showOpenDialog({
    title: text(o.title, DEFAULT_OPEN_TITLE),
    filters: filters(o.filters, DEFAULT_OPEN_FILTERS),
  });
  // Only the first path counts, even if the provider returns several.
  const filePath = answer.filePaths?.[0];
  if (answer.canceled || typeof filePath !== 'string' || filePath === '') return { canceled: true };
  rememberOpenPath(filePath);
  return { canceled: false, filePath, fileName: basename(filePath), fileDataUrl: fileAddress(filePath) };
}

export async function saveFileDialog(provider: DialogProvider, hasMainWindow: boolean, options: unknown): Promise<SaveFileAnswer> {
  if (!hasMainWindow) return { canceled: true };
  const o = asOptions(options);
  const answer = await provider.showSaveDialog({
    title: text(o.title, DEFAULT_SAVE_TITLE),
    defaultPath: text(o.defaultPath, DEFAULT_SAVE_PATH),
    filters: filters(o.filters, DEFAULT_SAVE_FILTERS),
  });
  if (answer.canceled || typeof answer.filePath !== 'string' || answer.filePath === '') return { canceled: true };
  // Recorded even though the file may not exist yet; the file route accepts chosen save paths as
  // well as opened ones.
  rememberSavePath(answer.filePath);
  return { canceled: false, filePath: answer.filePath };
}

/**
 * Takes nothing from the page and needs no main window; null stands for a cancel.
 */
export async function selectFolder(provider: DialogProvider): Promise<string | null> {
  const answer = await provider.showFolderDialog({ title: FOLDER_DIALOG_TITLE, buttonLabel: FOLDER_DIALOG_BUTTON });
  const folder = answer.filePaths?.[0];
  if (answer.canceled || typeof folder !== 'string' || folder === '') return null;
  // Recording the folder lets the file route consider the files inside it, not just one path.
  rememberFolderPath(folder);
  return folder;
}
