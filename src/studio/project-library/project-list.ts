import { sortNewestFirst, type ProjectRecord } from '../../shared/project-record';
import { projectBridge } from './desktop-members';
import { isProjectEntry, isSampleProject } from './project-entry';
import { sendPieces } from './disk-pieces';
import type { RecordPieces } from './record-pieces';
import { piecesOf, readStoredList, writeStoredList } from './stored-list';

export { isProjectEntry, isSampleProject };

/** Stores the first 50 records of the list in this order; only what changed is written. */
export function writeProjectList(list: readonly ProjectRecord[], prepared?: ReadonlyMap<ProjectRecord, RecordPieces>): void {
  writeStoredList(list, prepared);
}

/** The stored list, cleaned of demo entries and newest first; a malformed entry is skipped, never the list. */
export function loadProjects(): ProjectRecord[] {
  try {
    return sortNewestFirst(readStoredList((record) => !isSampleProject(record)));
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
export function sendToDisk(record: ProjectRecord, tag = 'Native project save failed:', pieces?: RecordPieces): Promise<string | null> {
  const bridge = projectBridge();
  const inPieces = bridge?.saveProjectPieces;
  if (typeof inPieces !== 'function' && typeof bridge?.saveProject !== 'function') return Promise.resolve(null);
  try {
    // The pieces page storage has: only the changed ones cross to the main process.
    const sent =
      typeof inPieces === 'function'
        ? sendPieces((message) => inPieces(message), record.id, pieces ?? piecesOf(record))
        : bridge!.saveProject!(record);
    return Promise.resolve(sent).then(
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
  let pieces: RecordPieces | null = null;
  try {
    // A caller that has just read the list hands it over.
    const list = current ?? loadProjects();
    pieces = piecesOf(copy);
    const at = list.findIndex((entry) => entry.id === copy.id);
    const next = at >= 0 ? list.map((entry, i) => (i === at ? copy : entry)) : [copy, ...list];
    writeProjectList(next, new Map([[copy, pieces]]));
  } catch (err) {
    console.error('Failed to save project:', err);
    pageError = err instanceof Error ? err.message : String(err);
  }
  return { record: copy, pageError, disk: sendToDisk(copy, undefined, pieces ?? undefined) };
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
