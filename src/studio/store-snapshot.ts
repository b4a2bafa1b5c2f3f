import { useEditorStore } from '../editor-state/editor-store';
import type { StoreSnapshot } from './project-records';

/** The editor store's fields that a project record copies, as they are now. */
export function storeSnapshot(): StoreSnapshot {
  const s = useEditorStore.getState();
  return {
    transcript: s.transcript,
    styling: s.styling,
    selectedTemplate: s.selectedTemplate,
    motionGraphics: s.motionGraphics,
    zoomEffect: s.zoomEffect,
    zoomMarkers: s.zoomMarkers,
    pictureOverlays: s.pictureOverlays,
    drawingStrokes: s.drawingStrokes,
    sfxMarkers: s.sfxMarkers,
    bRollItems: s.bRollItems,
    videoFile: s.videoFile,
    videoUrl: s.videoUrl,
  };
}

