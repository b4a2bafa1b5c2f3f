import { projectSortKey, sortNewestFirst, type ProjectRecord } from '../../shared/project-record';
import { projectBridge } from './desktop-members';
import { deleteProjectMedia, deleteProjectVideoBlob } from './media-db';
import { isProjectEntry, isSampleProject, loadProjects, logRefusal, sendToDisk, writeProjectList } from './project-list';

const IGNORED = 'Native project save failed:';

/**
 * The page list merged with the project files: every project of either side, and for a project on both
 * the newer copy (by `updatedAt`), which is written back to the side that held the older one.
 */
export async function syncProjectsWithDisk(): Promise<ProjectRecord[]> {
  const bridge = projectBridge();
  if (typeof bridge?.getAllProjects !== 'function') return loadProjects();
  try {
    const answer: unknown = await bridge.getAllProjects();
    const disk = Array.isArray(answer) ? answer.filter(isProjectEntry) : [];
    const local = loadProjects().filter((record) => !isSampleProject(record));
    if (disk.length === 0) {
      for (const record of local) sendToDisk(record, IGNORED);
      return loadProjects();
    }
    const merged = [...disk];
    const position = new Map(merged.map((record, i) => [record.id, i]));
    for (const record of local) {
      const at = position.get(record.id);
      if (at === undefined) {
        position.set(record.id, merged.length);
        merged.push(record);
        sendToDisk(record, IGNORED);
      } else if (projectSortKey(record) > projectSortKey(merged[at])) {
        merged[at] = record;
        sendToDisk(record, IGNORED);
      }
    }
    const sorted = sortNewestFirst(merged);
    try {
      writeProjectList(sorted);
    } catch (err) {
      console.error('[syncProjectsWithDisk]:', err);
    }
    return sorted;
  } catch (err) {
    console.error('[syncProjectsWithDisk]:', err);
    return loadProjects();
  }
}

export const DELETE_QUESTION = 'Are you sure you want to delete this project?';

/**
 * The hub's delete: after the user confirms, removes the list entry, the stored video and the project
 * file, waits for both removals, then yields the merged list (null when the user said no).
 */
export async function handleDeleteProject(event: { stopPropagation?: () => void } | null | undefined, id: string): Promise<ProjectRecord[] | null> {
  event?.stopPropagation?.();
  if (!window.confirm(DELETE_QUESTION)) return null;
  const pending: Promise<unknown>[] = [];
  try {
    writeProjectList(loadProjects().filter((record) => record.id !== id));
    pending.push(deleteProjectVideoBlob(id).catch(() => undefined));
    pending.push(deleteProjectMedia(id).catch(() => undefined));
    const bridge = projectBridge();
    if (typeof bridge?.deleteProject === 'function') {
      pending.push(
        Promise.resolve(bridge.deleteProject(id)).then(
          (answer) => logRefusal(answer, 'Native project delete failed:', id),
          (err: unknown) => console.error('Native project delete failed:', err),
        ),
      );
    }
  } catch (err) {
    console.error('Failed to delete project:', err);
  }
  // Otherwise the merge could read the project file back before it is gone.
  await Promise.all(pending);
  return syncProjectsWithDisk();
}
