// Media a clip shows, kept with the open project: a page address dies with the page, so the bytes are
// stored under the clip's `storedMediaId` and the address is rebuilt when the project opens again.
import type { BRollItem } from '../../shared/timeline-records';

/** The project library's writer: project id, media id, bytes, file name. */
export type SaveMedia = (projectId: string, id: string, blob: Blob, name: string) => Promise<void>;

export interface KeepMediaDeps {
  projectId: string | null;
  saveMedia: SaveMedia | undefined;
  read: (clipId: string) => BRollItem | undefined;
  update: (clipId: string, patch: Partial<BRollItem>) => void;
  nowMs?: number;
}

/**
 * Stores the bytes, then names them on the clip, unless the clip went or shows other media by then (a
 * later pick, a removal), whose bytes are not these.
 */
export async function keepClipMedia(clipId: string, url: string, blob: Blob, name: string, deps: KeepMediaDeps): Promise<void> {
  if (!deps.projectId || !deps.saveMedia) return;
  const storedMediaId = `broll_media_${clipId}_${deps.nowMs ?? Date.now()}`;
  try {
    await deps.saveMedia(deps.projectId, storedMediaId, blob, name);
  } catch (err) {
    console.error('[BRoll] Could not keep the media with the project:', err);
    return;
  }
  if (deps.read(clipId)?.mediaUrl === url) deps.update(clipId, { storedMediaId });
}
