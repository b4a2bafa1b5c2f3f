import { sortNewestFirst, type ProjectRecord } from '../../shared/project-record';
import { projectBridge } from './desktop-members';
import { MAX_STORED_PROJECTS, PROJECTS_KEY } from './storage-keys';

/** Demo entries of earlier versions that never belong in a user's list. */
export function isSampleProject(record: { id?: unknown; name?: unknown }): boolean {
  return (typeof record.id === 'string' && record.id.startsWith('proj_sample_')) || record.name === '0924_Shorts_Viral';
}

/** An entry that can stand in the list: a record with a non-empty text id. */
export function isProjectEntry(entry: unknown): entry is ProjectRecord {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    !Array.isArray(entry) &&
    typeof (entry as { id?: unknown }).id === 'string' &&
    (entry as { id: string }).id !== ''
  );
}

/**
 * The list as last read or written, with its stored text. Every save reads and writes the whole list (up
 * to 50 projects with their thumbnails and captions, megabytes of text), so the parsed list is kept
 * while the stored text is the same, and each record's JSON is kept while the record is the same object
 * (records are replaced, never changed in place).
 */
let cache: { text: string; list: ProjectRecord[] } | null = null;
const recordJson = new WeakMap<object, string>();

function jsonOf(record: ProjectRecord): string {
  let text = recordJson.get(record);
  if (text === undefined) {
    text = JSON.stringify(record) ?? 'null';
    recordJson.set(record, text);
  }
  return text;
}

/** The same text as JSON.stringify(list), from each record's kept JSON. */
function listText(list: readonly ProjectRecord[]): string {
  return '[' + list.map(jsonOf).join(',') + ']';
}

export function writeProjectList(list: readonly ProjectRecord[]): void {
  const kept = list.slice(0, MAX_STORED_PROJECTS);
  const text = listText(kept);
  localStorage.setItem(PROJECTS_KEY, text);
  cache = { text, list: kept };
}

/** The stored list, cleaned of demo entries and newest first; a malformed entry is skipped, never the list. */
export function loadProjects(): ProjectRecord[] {
  try {
    const text = localStorage.getItem(PROJECTS_KEY);
    if (text === null) {
      localStorage.setItem(PROJECTS_KEY, '[]');
      return [];
    }
    if (cache !== null && cache.text === text) return sortNewestFirst(cache.list);
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('The stored project list is not a list');
    const entries = parsed.filter(isProjectEntry);
    const kept = entries.filter((record) => !isSampleProject(record));
    if (kept.length !== entries.length) {
      const cleaned = JSON.stringify(kept);
      localStorage.setItem(PROJECTS_KEY, cleaned);
      cache = { text: cleaned, list: kept };
    } else if (entries.length === parsed.length) {
      // A list holding malformed entries is not kept: it is read afresh, entries and all.
      cache = { text, list: kept };
    }
    return sortNewestFirst(kept);
  } catch (err) {
    console.error('Failed to load projects:', err);
    return [];
  }
}

/**
 * The main process answers a failed project-file operation with false rather than an error, so a false
 * answer is logged like a rejection.
 */
export function logRefusal(answer: unknown, tag: string, id: string): void {
  if (answer === false) console.error(tag, new Error(`The project file of "${id}" was not changed`));
}

/**
 * Sends a record to the project files without waiting; a failure is only logged. The promise tells the
 * outcome to callers that show it: null when the file was written (or there are no project files), else
 * the reason.
 */
export function sendToDisk(record: ProjectRecord, tag = 'Native project save failed:'): Promise<string | null> {
  const bridge = projectBridge();
  if (typeof bridge?.saveProject !== 'function') return Promise.resolve(null);
  try {
    return Promise.resolve(bridge.saveProject(record)).then(
      (answer) => {
        logRefusal(answer, tag, record.id);
        return answer === false ? 'the project file was not written' : null;
      },
      (err: unknown) => {
        console.error(tag, err);
        return err instanceof Error ? err.message : String(err);
      },
    );
  } catch (err) {
    console.error(tag, err);
    return Promise.resolve(err instanceof Error ? err.message : String(err));
  }
}

/** What one store of a record did: the stored copy, the page list's failure (if any) and the disk outcome. */
export interface StoreOutcome<T> {
  record: T;
  pageError: string | null;
  disk: Promise<string | null>;
}

/**
 * Stores the record with a fresh `updatedAt` in front of the list (or in its old place) and mirrors it to
 * the project files. The disk copy is sent even when page storage refuses the list (for instance when it
 * is full), so the project is never lost from both.
 */
export function storeProjectRecord<T extends ProjectRecord>(record: T, current?: readonly ProjectRecord[]): StoreOutcome<T> {
  const copy = { ...record, updatedAt: Date.now() };
  let pageError: string | null = null;
  try {
    // A caller that has just read the list hands it over, so a save reads the big text only once.
    const list = current ?? loadProjects();
    const at = list.findIndex((entry) => entry.id === copy.id);
    const next = at >= 0 ? list.map((entry, i) => (i === at ? copy : entry)) : [copy, ...list];
    writeProjectList(next);
  } catch (err) {
    console.error('Failed to save project:', err);
    pageError = err instanceof Error ? err.message : String(err);
  }
  return { record: copy, pageError, disk: sendToDisk(copy) };
}

export function saveProjectRecord<T extends ProjectRecord>(record: T): T {
  return storeProjectRecord(record).record;
}

function numberAfter(name: string, marker: string): number | null {
  const at = name.toLowerCase().indexOf(marker.toLowerCase());
  if (at < 0) return null;
  const digits = /^\d+/.exec(name.slice(at + marker.length));
  return digits ? Number(digits[0]) : null;
}

/** "Quorvela_Project_" + the larger of the list's length + 1 and the highest number in use + 1. */
export function nextProjectName(list?: readonly { name?: unknown }[]): string {
  const projects = list ?? loadProjects();
  let highest = 0;
  for (const { name } of projects) {
    if (typeof name !== 'string') continue;
    const n = name.toLowerCase().includes('quorvela_project_') ? numberAfter(name, 'Quorvela_Project_') : numberAfter(name, 'Project_');
    if (n !== null && n > highest) highest = n;
  }
  return `Quorvela_Project_${Math.max(projects.length + 1, highest + 1)}`;
}
