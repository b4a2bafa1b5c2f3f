// The local files a project names as media of its own: its pictures' and its B-roll media clips'
// "file:" addresses. The file route serves those a stored project names; a save takes a new one only
// when the user chose that file in this run, as it does for the project's video.
import { addressToPath } from './file-route';

type Place = { list: 'pictureOverlays'; field: 'imageUrl' } | { list: 'bRollItems'; field: 'mediaUrl' };
const PLACES: readonly Place[] = [
  { list: 'pictureOverlays', field: 'imageUrl' },
  { list: 'bRollItems', field: 'mediaUrl' },
];

function* namedFiles(record: Record<string, unknown>): Generator<{ item: Record<string, unknown>; field: string; path: string }> {
  for (const { list, field } of PLACES) {
    const items = record[list];
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      if (!item || typeof item !== 'object') continue;
      const address = (item as Record<string, unknown>)[field];
      const path = typeof address === 'string' && address.toLowerCase().startsWith('file:') ? addressToPath(address) : null;
      if (path) yield { item: item as Record<string, unknown>, field, path };
    }
  }
}

/** The paths of the record's media files. */
export function mediaPathsOf(record: Record<string, unknown>): string[] {
  return [...namedFiles(record)].map((named) => named.path);
}

/**
 * The record without the media addresses `keep` refuses (a copy; the record given is left as it is), and
 * the paths taken out. Without any, the record itself.
 */
export function withoutRefusedMedia(record: Record<string, unknown>, keep: (path: string) => boolean): { record: Record<string, unknown>; refused: string[] } {
  const refused = mediaPathsOf(record).filter((path) => !keep(path));
  if (refused.length === 0) return { record, refused };
  const copy = structuredClone(record);
  for (const { item, field, path } of namedFiles(copy)) if (!keep(path)) delete item[field];
  return { record: copy, refused };
}
