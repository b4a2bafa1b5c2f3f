// Keeps the stored copy of the open project up to date: after every change of a saved field, while the
// project has captions (or was stored before), the whole record is written at once.
import { useEditorStore } from '../editor-state/editor-store';
import type { ProjectRecord } from '../shared/project-record';
import { loadProjects, storeProjectRecord } from './project-library';
import { autosaveRecord, videoFactsOf, type VideoFacts } from './project-records';
import { storeSnapshot } from './store-snapshot';
import { useStudioPage } from './studio-page-store';

/** Stores a record and shows the outcome in the header's mark. */
export function recordSave(record: ProjectRecord, current?: readonly ProjectRecord[]): ProjectRecord {
  const outcome = storeProjectRecord(record, current);
  const page = useStudioPage.getState();
  page.patch({ saveMark: { state: 'saving' } });
  void outcome.disk.then((diskError) => {
    const reason = outcome.pageError ? `page storage: ${outcome.pageError}` : diskError ? `project file: ${diskError}` : null;
    // Only the latest save's outcome is shown.
    if (latest === outcome.record) useStudioPage.getState().patch({ saveMark: reason ? { state: 'failed', reason } : { state: 'saved' } });
  });
  latest = outcome.record;
  return outcome.record;
}
let latest: ProjectRecord | null = null;
/** The record the latest save stored (read by the end-to-end tests). */
export const latestSavedRecord = () => latest;

/** The loaded video's facts; an opened record's stand while the store holds the video the open loaded. */
export function currentVideoFacts(): VideoFacts {
  const { videoFile, videoUrl } = useEditorStore.getState();
  const opened = useStudioPage.getState().openedVideo;
  if (opened && opened.videoFile === videoFile && opened.videoUrl === videoUrl) {
    return { fileName: opened.fileName, fileSize: opened.fileSize, videoPath: opened.videoPath || videoFactsOf(videoFile).videoPath };
  }
  return videoFactsOf(videoFile);
}

/** One autosave now, when the rules allow it. Answers whether a record was written. */
export function autosaveNow(): boolean {
  const started = performance.now();
  const written = autosave();
  if (written) {
    lastDurationMs = performance.now() - started;
    savesWritten += 1;
  }
  return written;
}

let lastDurationMs = 0;
let savesWritten = 0;
/** How long the last autosave took on the page, in ms (measured for the benchmark). */
export const lastAutosaveMs = () => lastDurationMs;
/** How many autosaves have written a record since the page loaded. */
export const autosaveCount = () => savesWritten;

function autosave(): boolean {
  const page = useStudioPage.getState();
  if (page.isOpening || !page.projectId) return false;
  const store = storeSnapshot();
  const list = loadProjects();
  const stored = list.find((r) => r.id === page.projectId);
  // A stored project whose captions were all removed is saved empty; an unsaved one without captions is not saved.
  if (store.transcript.length === 0 && !stored) return false;
  recordSave(
    autosaveRecord({
      id: page.projectId,
      projectName: page.projectName,
      duration: page.duration,
      aspectRatio: String(page.aspectRatio),
      thumbnailUrl: page.thumbnailUrl,
      stored,
      store,
      video: currentVideoFacts(),
      now: Date.now(),
    }),
    list,
  );
  return true;
}

/** The values whose change is saved, compared by identity. */
function watched(): unknown[] {
  const e = useEditorStore.getState();
  const p = useStudioPage.getState();
  return [
    e.transcript,
    e.styling,
    e.selectedTemplate,
    e.motionGraphics,
    e.zoomEffect,
    e.zoomMarkers,
    e.pictureOverlays,
    e.drawingStrokes,
    e.sfxMarkers,
    e.bRollItems,
    e.videoFile,
    e.videoUrl,
    p.projectName,
    p.projectId,
    p.duration,
    p.aspectRatio,
    p.thumbnailUrl,
  ];
}

/**
 * Starts saving on every change; answers the stop. Changes made by an open are not saved by themselves.
 * The save runs just after the frame that shows the change has been painted, so the change is on screen
 * first, and changes made before it are saved together; a stop or a page hide writes a pending save at once.
 * A save writes only the pieces of the record that changed (project-library), a fraction of a millisecond
 * whatever the project's length.
 */
export function startAutosave(): () => void {
  let last = watched();
  let wasOpening = useStudioPage.getState().isOpening;
  let pending = false;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (!pending) return;
    pending = false;
    if (fallback !== null) clearTimeout(fallback);
    fallback = null;
    autosaveNow();
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => setTimeout(flush, 0));
    // A hidden page gets no animation frames: the save must not wait for one.
    fallback = setTimeout(flush, 100);
  };
  const check = () => {
    const now = watched();
    const opening = useStudioPage.getState().isOpening;
    const changed = now.some((value, i) => !Object.is(value, last[i]));
    last = now;
    if (opening || wasOpening) {
      wasOpening = opening;
      return;
    }
    if (changed) schedule();
  };
  const offEditor = useEditorStore.subscribe(check);
  const offPage = useStudioPage.subscribe(check);
  addEventListener('pagehide', flush);
  return () => {
    offEditor();
    offPage();
    removeEventListener('pagehide', flush);
    flush();
  };
}
