import type { ProjectRecord } from '../../shared/project-record';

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
