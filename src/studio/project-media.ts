// B-roll media and uploaded sounds kept with a project: their page addresses do not outlive the page,
// so an open rebuilds them from the stored bytes. A file that is gone keeps its item, flagged.
import type { ProjectRecord } from '../shared/project-record';
import type { BRollItem, SfxMarker } from '../shared/timeline-records';
import { getProjectMedia } from './project-library';

export interface RestoredMedia {
  bRollItems: BRollItem[];
  sfxMarkers: SfxMarker[];
  /** Names of the items whose stored file is gone. */
  missing: string[];
}

async function addressOf(id: string): Promise<string | null> {
  try {
    const stored = await getProjectMedia(id);
    return stored && stored.blob && stored.blob.size > 0 ? URL.createObjectURL(stored.blob) : null;
  } catch (err) {
    console.error('[ProjectMedia] Could not read a stored file:', err);
    return null;
  }
}

export async function restoreProjectMedia(record: Pick<ProjectRecord, 'bRollItems' | 'sfxMarkers'>): Promise<RestoredMedia> {
  const missing: string[] = [];
  const clips = Array.isArray(record.bRollItems) ? record.bRollItems : [];
  const sounds = Array.isArray(record.sfxMarkers) ? record.sfxMarkers : [];
  const bRollItems = await Promise.all(
    clips.map(async (clip) => {
      if (typeof clip.storedMediaId !== 'string' || clip.storedMediaId === '') return clip;
      const url = await addressOf(clip.storedMediaId);
      if (url) return { ...clip, mediaUrl: url, mediaMissing: false };
      missing.push(clip.name || clip.storedMediaId);
      return { ...clip, mediaMissing: true };
    }),
  );
  const sfxMarkers = await Promise.all(
    sounds.map(async (marker) => {
      if (typeof marker.storedMediaId !== 'string' || marker.storedMediaId === '') return marker;
      const url = await addressOf(marker.storedMediaId);
      if (url) return { ...marker, url, mediaMissing: false };
      missing.push(marker.name || marker.storedMediaId);
      return { ...marker, mediaMissing: true };
    }),
  );
  return { bRollItems, sfxMarkers, missing };
}
