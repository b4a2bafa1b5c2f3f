/*
 * Builds the store actions that change what lies on the timeline: clips, sound and zoom markers,
 * pictures, drawing strokes and the motion graphics card. Every action goes through the store's
 * set function and puts new arrays or records in place of the old ones, never editing a list where
 * it stands. Changes that depend on the present state are passed as functions, so they work from
 * the latest lists. Adding makes a timed id, updating and deleting find their record by id, and
 * the plain setters store what they are given without checking, copying or sorting it.
 */
import { makeTimedId } from '../shared/ids';
import { mergeRecord, removeById, replaceById } from '../shared/record-merge';
import type { BRollItem, SfxMarker, ZoomMarker } from '../shared/timeline-records';
import { SAMPLE_BROLL_CSS, SAMPLE_BROLL_HTML, SAMPLE_BROLL_JS } from './broll-sample';
import type { EditorGet, EditorSet, TimelineActions } from './editor-state-types';
import { clamp } from '../shared/numbers';

const ZOOM_BOX_SPAN_MS = 2500;

function byStart(a: SfxMarker, b: SfxMarker): number {
  return a.startMs - b.startMs;
}

/** Stable: markers with equal starts keep their order. */
function sortMarkers(list: SfxMarker[]): SfxMarker[] {
  // Sorting works in place, so it is done on a copy; otherwise the array passed in would change
  // under its owner.
  return list.slice().sort(byStart);
}

/** The top factor of a zoom drawn as a box: the larger the box, the gentler the zoom. */
export function zoomScaleForBox(width: number, height: number): number {
  // The box is measured on a scale of 0 to 100. The lower limit of 10 also keeps an empty box from
  // dividing by zero.
  const side = clamp(Math.max(width, height), 10, 100);
  // Rounded to two decimals, then limited: a side of 40 or less gives the full 2.5, and a
  // full-size box gives 1.15 rather than no zoom.
  return clamp(Math.round((100 / side) * 100) / 100, 1.15, 2.5);
}

/**
 * The time is used only for the id; the clip's start and end do not depend on it.
 */
export function newBRollItem(fields: Partial<BRollItem> = {}, nowMs = Date.now()): BRollItem {
  const defaults: BRollItem = {
    id: makeTimedId('broll', '-', nowMs),
    name: 'B-Roll Clip',
    type: 'code',
    startMs: 0,
    endMs: 4000,
    htmlCode: SAMPLE_BROLL_HTML,
    cssCode: SAMPLE_BROLL_CSS,
    jsCode: SAMPLE_BROLL_JS,
    mediaType: 'video',
    mediaFit: 'cover',
    mediaVolume: 0.8,
    opacity: 100,
    scale: 1,
    xPosition: 50,
    yPosition: 50,
  };
  // The caller's fields win, an id included; a field given as undefined keeps its default.
  return { ...defaults, ...givenFields(fields) } as BRollItem;
}

/** The fields a caller really gave: one given as undefined is absent, so it cannot blank a made id. */
function givenFields<T extends object>(fields: T): Partial<T> {
  // Only undefined is dropped. Null, 0, false and an empty string count as given and override a
  // default.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function createTimelineActions(set: EditorSet, _get: EditorGet): TimelineActions {
  return {
    addBRollItem: (fields = {}) => {
      const item = newBRollItem(fields);
      // The clip goes at the end, whatever its start, and is selected in the same change, so the
      // selection never names a clip that is not yet in the list.
      set((s) => ({ bRollItems: [...s.bRollItems, item], selectedBRollId: item.id }));
      return item;
    },
    updateBRollItem: (id, patch) =>
      set((s) => ({ bRollItems: replaceById(s.bRollItems, id, (item) => mergeRecord(item, patch)) })),
    deleteBRollItem: (id) =>
      set((s) => {
        const bRollItems = removeById(s.bRollItems, id);
        // Getting the same array back means that no clip had this id, so the state is returned as
        // it is.
        if (bRollItems === s.bRollItems) return s;
        // Clip and selection go in one change, so no reader sees a selected id whose clip has just
        // been removed.
        return s.selectedBRollId === id ? { bRollItems, selectedBRollId: null } : { bRollItems };
      }),
    setBRollItems: (list) => set({ bRollItems: list }),

    addSfxMarker: (fields) => {
      // The made id comes first, so an id from the caller replaces it. Zoom markers, pictures and
      // strokes use the reverse order and always get the made one.
      const marker = { id: makeTimedId('sfx', '_'), ...givenFields(fields) } as SfxMarker;
      set((s) => ({ sfxMarkers: sortMarkers([...s.sfxMarkers, marker]) }));
      return marker;
    },
    updateSfxMarker: (id, patch) =>
      set((s) => {
        // The patch may have moved the start, so the list is sorted again, unless no marker was
        // changed.
        const changed = replaceById(s.sfxMarkers, id, (m) => mergeRecord(m, patch));
        return changed === s.sfxMarkers ? s : { sfxMarkers: sortMarkers(changed) };
      }),
    // The selection stays: screens treat an id that names no marker as no selection.
    deleteSfxMarker: (id) => set((s) => ({ sfxMarkers: removeById(s.sfxMarkers, id) })),
    // Kept in the order given; the next add or effective update sorts the whole list.
    setSfxMarkers: (list) => set({ sfxMarkers: list }),

    // Adds without selecting, unlike adding from a box.
    addZoomMarker: (fields) =>
      set((s) => ({ zoomMarkers: [...s.zoomMarkers, { ...fields, id: makeTimedId('zm') } as ZoomMarker] })),
    // The default covers only a type left undefined; the fallback inside the record also catches
    // an empty one.
    addZoomMarkerFromBox: (box, startMs, zoomType = 'zoom-in-out') => {
      const marker: ZoomMarker = {
        id: makeTimedId('zm'),
        startMs,
        endMs: startMs + ZOOM_BOX_SPAN_MS,
        zoomType: zoomType || 'zoom-in-out',
        scale: zoomScaleForBox(box.width, box.height),
        centerX: Math.round(box.x + box.width / 2),
        centerY: Math.round(box.y + box.height / 2),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
      // One change adds the marker, selects it and leaves the drawing tool, so the next drag does
      // not draw another box.
      set((s) => ({ zoomMarkers: [...s.zoomMarkers, marker], selectedZoomMarkerId: marker.id, isDrawZoomMode: false }));
    },
    updateZoomMarker: (id, patch) =>
      set((s) => ({ zoomMarkers: replaceById(s.zoomMarkers, id, (m) => mergeRecord(m, patch)) })),
    deleteZoomMarker: (id) =>
      set((s) => {
        const zoomMarkers = removeById(s.zoomMarkers, id);
        if (zoomMarkers === s.zoomMarkers) return s;
        return s.selectedZoomMarkerId === id ? { zoomMarkers, selectedZoomMarkerId: null } : { zoomMarkers };
      }),
    setZoomMarkers: (list) => set({ zoomMarkers: list }),
    // Replaces the whole record, so a field left out is lost; the update action below merges
    // instead.
    setZoomEffect: (record) => set({ zoomEffect: record }),
    updateZoomEffect: (patch) => set((s) => ({ zoomEffect: mergeRecord(s.zoomEffect, patch) })),

    addPictureOverlay: (fields) =>
      set((s) => ({
        pictureOverlays: [...s.pictureOverlays, { ...fields, id: makeTimedId('pic') } as (typeof s.pictureOverlays)[number]],
      })),
    updatePictureOverlay: (id, patch) =>
      set((s) => ({ pictureOverlays: replaceById(s.pictureOverlays, id, (p) => mergeRecord(p, patch)) })),
    deletePictureOverlay: (id) => set((s) => ({ pictureOverlays: removeById(s.pictureOverlays, id) })),
    setPictureOverlays: (list) => set({ pictureOverlays: list }),

    addDrawingStroke: (stroke) =>
      set((s) => ({
        drawingStrokes: [...s.drawingStrokes, { ...stroke, id: makeTimedId('draw') } as (typeof s.drawingStrokes)[number]],
      })),
    // With no strokes the state itself is returned, since slicing would put a new, equally empty
    // array in its place.
    undoDrawingStroke: () =>
      set((s) => (s.drawingStrokes.length ? { drawingStrokes: s.drawingStrokes.slice(0, -1) } : s)),
    clearDrawingStrokes: () => set((s) => (s.drawingStrokes.length ? { drawingStrokes: [] } : s)),
    setDrawingStrokes: (list) => set({ drawingStrokes: list }),

    updateMotionGraphics: (patch) => set((s) => ({ motionGraphics: mergeRecord(s.motionGraphics, patch) })),
    setCustomAdminTemplates: (list) => set({ customAdminTemplates: list }),
  };
}
