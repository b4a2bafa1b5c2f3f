/**
 * Where CapCut keeps its drafts, project folder names, and the scan of the drafts folder.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { readMetaNameAndTime } from './project-meta';
import { readText } from './text-files';

export const DRAFT_FILE = 'draft_content.json';
export const META_FILE = 'draft_meta_info.json';
export const SRT_FILE = 'CapCut_Subtitles.srt';
export const TEMPLATE_FILE = 'template-2.tmp';
export const LOCK_FILE = '.locked';
export const BACKUP_FILE = 'draft_content.json.bak';

const WINDOWS_FALLBACKS = [
  'D:\\CapCut Drafts',
  'D:\\CapCut\\User Data\\Projects\\com.lveditor.draft',
  'E:\\CapCut Drafts',
  'C:\\CapCut Drafts',
];

/**
 * The local application-data folder: %LOCALAPPDATA% on Windows; elsewhere the setting
 * QUORVELA_LOCAL_APP_DATA, else ~/.local/share.
 */
export function localAppData(env: NodeJS.ProcessEnv = process.env): string {
  if (env.QUORVELA_LOCAL_APP_DATA) return env.QUORVELA_LOCAL_APP_DATA;
  if (process.platform === 'win32') return env.LOCALAPPDATA || path.join(homedir(), 'AppData', 'Local');
  return path.join(homedir(), '.local', 'share');
}

export function defaultDraftsFolder(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(localAppData(env), 'CapCut', 'User Data', 'Projects', 'com.lveditor.draft');
}

/** The default when it exists, else the first fallback that exists (drive letters: Windows only), else the default. */
export function detectDraftsFolder(env: NodeJS.ProcessEnv = process.env, exists = existsSync): string {
  const preferred = defaultDraftsFolder(env);
  if (exists(preferred)) return preferred;
  if (process.platform === 'win32') return WINDOWS_FALLBACKS.find((p) => exists(p)) ?? preferred;
  return preferred;
}

/** Where CapCut's program may be, in the order it is looked for. */
export function capcutProgramCandidates(env: NodeJS.ProcessEnv = process.env): string[] {
  const local = path.join(localAppData(env), 'CapCut', 'CapCut.exe');
  if (process.platform !== 'win32') return [local];
  return [local, 'C:\\Program Files\\CapCut\\CapCut.exe', 'C:\\Program Files (x86)\\CapCut\\CapCut.exe', 'D:\\CapCut\\CapCut.exe'];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as yyyyMMdd_HHmmss. */
export function timeStamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/** The window's folder name: ASCII letters, digits, "_", "-" and blanks, trimmed, else "Quorvela_Captions"; then the stamp. */
export function windowFolderName(name: string, date: Date): string {
  const kept = name.replace(/[^A-Za-z0-9_\-\s]/g, '').trim();
  return `${kept || 'Quorvela_Captions'}_${timeStamp(date)}`;
}

/**
 * The console's folder name: blanks become "_", then the stamp. Parts that could leave the drafts folder or
 * that Windows forbids in a name ("..", "/", "\", <>:"|?* and control characters) are removed first.
 */
export function consoleFolderName(name: string, date: Date): string {
  // eslint-disable-next-line no-control-regex
  const safe = name.replace(/\.\./g, '').replace(/[\\/<>:"|?*\u0000-\u001f]/g, '');
  const base = safe.replace(/ /g, '_').replace(/^\.+$/, '');
  return `${base || 'Quorvela_Subtitles'}_${timeStamp(date)}`;
}

export interface ProjectInfo {
  folderPath: string;
  projectName: string;
  lastModified: number;
}

export type ScanResult =
  | { kind: 'missing' }
  | { kind: 'error'; message: string }
  | { kind: 'found'; projects: ProjectInfo[] };

/** Every subfolder with a meta file or a draft is a project; newest (largest time) first. */
export function scanProjects(draftsFolder: string): ScanResult {
  if (!existsSync(draftsFolder)) return { kind: 'missing' };
  let names: string[];
  try {
    names = readdirSync(draftsFolder, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name);
  } catch (err) {
    return { kind: 'error', message: (err as Error).message };
  }
  const projects: ProjectInfo[] = [];
  for (const folderName of names) {
    const folderPath = path.join(draftsFolder, folderName);
    const meta = path.join(folderPath, META_FILE);
    const hasMeta = existsSync(meta);
    if (!hasMeta && !existsSync(path.join(folderPath, DRAFT_FILE))) continue;
    let projectName = folderName;
    let lastModified = 0;
    if (hasMeta) {
      try {
        const read = readMetaNameAndTime(readText(readFileSync(meta)));
        if (read.name) projectName = read.name;
        if (read.time !== null) lastModified = read.time;
      } catch {
        // an unreadable meta file leaves the folder's own name and time
      }
    }
    if (lastModified === 0) {
      try {
        lastModified = Math.floor(statSync(folderPath).mtimeMs / 1000);
      } catch {
        // keeps 0
      }
    }
    projects.push({ folderPath, projectName, lastModified });
  }
  projects.sort((a, b) => b.lastModified - a.lastModified);
  return { kind: 'found', projects };
}
