/*
 * Runs the timeline actions against real stores and checks the state they leave behind. Each test
 * makes its own store with settings and keys in memory, so no test sees another's records. The
 * cases centre on the points where the record kinds differ: whose id wins, whether a list is
 * sorted, and what happens to the selection on add and delete. State is read again after every
 * action, because an earlier snapshot does not show later changes.
 */
import { describe, expect, it } from 'vitest';
import { createEditorStore } from './create-editor-store';
import { memoryKeyStore } from './key-store';
import { memorySettingsStorage } from './settings-storage';
import { SAMPLE_BROLL_HTML } from './broll-sample';
import { zoomScaleForBox } from './timeline-actions';

const newStore = () => createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
/**
 * The made ids end in four base-36 characters. They differ on every run, so the tests match the
 * shape of an id and not its value.
 */
const RAND4 = '[0-9a-z]{4}';

describe('B-roll clips', () => {
  it('adds a selected code clip with the defaults, the caller fields winning', () => {
    const store = newStore();
    // Only the start is given, so the end keeps its default of 4000 and the clip lasts 2800 ms;
    // the end does not move along with the start.
    const item = store.getState().addBRollItem({ startMs: 1200 });
    expect(item).toMatchObject({
      name: 'B-Roll Clip',
      type: 'code',
      startMs: 1200,
      endMs: 4000,
      htmlCode: SAMPLE_BROLL_HTML,
      mediaType: 'video',
      mediaFit: 'cover',
      mediaVolume: 0.8,
      opacity: 100,
      scale: 1,
      xPosition: 50,
      yPosition: 50,
    });
    // The key itself must be absent, which a check for an undefined value would not show.
    expect('mediaUrl' in item).toBe(false);
    // The 13 digits are the time of creation in milliseconds.
    expect(item.id).toMatch(new RegExp(`^broll-\\d{13}-${RAND4}$`));
    expect(item.htmlCode).toContain('B-ROLL ANIMATION');
    expect(store.getState()).toMatchObject({ bRollItems: [item], selectedBRollId: item.id });

    const media = store.getState().addBRollItem({ type: 'media', mediaUrl: 'blob:u', id: 'mine' });
    // Choosing the media type does not remove the sample code; the clip carries both.
    expect(media).toMatchObject({ id: 'mine', type: 'media', mediaUrl: 'blob:u', htmlCode: SAMPLE_BROLL_HTML });
  });

  // Adding a clip selects it, so the second one is selected when the first is deleted.
  it('clears the selection only when the selected clip is deleted', () => {
    const store = newStore();
    const a = store.getState().addBRollItem();
    const b = store.getState().addBRollItem();
    store.getState().deleteBRollItem(a.id);
    expect(store.getState().selectedBRollId).toBe(b.id);
    store.getState().deleteBRollItem(b.id);
    expect(store.getState()).toMatchObject({ bRollItems: [], selectedBRollId: null });
  });
});

describe('sound-effect markers', () => {
  it('stay sorted by start after add and update; equal starts keep their order', () => {
    const store = newStore();
    const s = () => store.getState();
    const late = s().addSfxMarker({ sfxId: 'pop-1', name: 'Pop', startMs: 3000 });
    const early = s().addSfxMarker({ sfxId: 'click', name: 'Click', startMs: 1000 });
    expect(s().sfxMarkers.map((m) => m.id)).toEqual([early.id, late.id]);
    // Added last but starting at 1000 like the click marker, it lands behind that one and ahead of
    // the marker at 3000.
    const tie = s().addSfxMarker({ sfxId: 'glitch', startMs: 1000 });
    expect(s().sfxMarkers.map((m) => m.id)).toEqual([early.id, tie.id, late.id]);
    // Moving the start to 5000 sends the first marker to the end, which shows that an update sorts
    // again.
    s().updateSfxMarker(early.id, { startMs: 5000 });
    expect(s().sfxMarkers.map((m) => m.id)).toEqual([tie.id, late.id, early.id]);
    expect(early.id).toMatch(new RegExp(`^sfx_\\d{13}_${RAND4}$`));
  });

  it('a caller id wins; setSfxMarkers keeps the list as given; delete leaves the selection', () => {
    const store = newStore();
    expect(store.getState().addSfxMarker({ id: 'mine', sfxId: 'x', startMs: 0 }).id).toBe('mine');
    // A copy of a marker with its id taken out gets a made id, not none.
    const copy = store.getState().addSfxMarker({ id: undefined, sfxId: 'x', startMs: 0 });
    expect(copy.id).toMatch(new RegExp(`^sfx_\\d{13}_${RAND4}$`));
    const unsorted = [
      { id: 'b', sfxId: 'x', startMs: 900 },
      { id: 'a', sfxId: 'x', startMs: 100 },
    ];
    store.getState().setSfxMarkers(unsorted);
    // Compares identity: the very array that was passed in is stored, neither copied nor sorted,
    // so 900 stays ahead of 100.
    expect(store.getState().sfxMarkers).toBe(unsorted);
    store.getState().setSelectedSfxId('a');
    store.getState().deleteSfxMarker('a');
    expect(store.getState().selectedSfxId).toBe('a');
  });
});

describe('zoom markers', () => {
  // The longer side decides: 100 / 80 gives 1.25 and 100 / 60 rounds to 1.67. For 95 the result of
  // 1.05 is raised to 1.15, and for 5 the side counts as 10, whose factor of 10 is cut to 2.5.
  it.each([
    [40, 20, 2.5],
    [80, 30, 1.25],
    [95, 95, 1.15],
    [5, 5, 2.5],
    [60, 10, 1.67],
  ])('a %s x %s box zooms to %s', (width, height, scale) => {
    expect(zoomScaleForBox(width, height)).toBe(scale);
  });

  it('a marker from a box is centred, 2.5 s long, selected, and ends the zoom-box tool', () => {
    const store = newStore();
    store.getState().setIsDrawZoomMode(true);
    // The centre is 10.4 + 20.3 = 30.7 across and 20 + 10.5 = 30.5 down, both rounded to 31. The
    // factor uses the unrounded width: 100 / 40.6 gives 2.46, where the rounded 41 would give
    // 2.44.
    store.getState().addZoomMarkerFromBox({ x: 10.4, y: 20, width: 40.6, height: 21 }, 1234);
    const [marker] = store.getState().zoomMarkers;
    expect(marker).toMatchObject({
      startMs: 1234,
      endMs: 3734,
      zoomType: 'zoom-in-out',
      centerX: 31,
      centerY: 31,
      width: 41,
      height: 21,
      scale: 2.46,
    });
    expect(marker.id).toMatch(new RegExp(`^zm-\\d{13}-${RAND4}$`));
    expect(store.getState()).toMatchObject({ selectedZoomMarkerId: marker.id, isDrawZoomMode: false });
    store.getState().deleteZoomMarker(marker.id);
    expect(store.getState()).toMatchObject({ zoomMarkers: [], selectedZoomMarkerId: null });
  });

  // The opposite of clips and sound-effect markers, where a caller's id is kept. The casts turn
  // off type checking for those two records.
  it('the made id wins over a caller id for zoom markers, pictures and strokes', () => {
    const store = newStore();
    const s = () => store.getState();
    s().addZoomMarker({ id: 'mine', startMs: 0, endMs: 1, zoomType: 'zoom-in' } as never);
    s().addPictureOverlay({ id: 'mine', imageUrl: 'p', startMs: 0, endMs: 1, xPosition: 0, yPosition: 0, size: 1 } as never);
    s().addDrawingStroke({ id: 'mine', points: [], size: 1 });
    expect(s().zoomMarkers[0].id).toMatch(new RegExp(`^zm-\\d{13}-${RAND4}$`));
    expect(s().pictureOverlays[0].id).toMatch(new RegExp(`^pic-\\d{13}-${RAND4}$`));
    expect(s().drawingStrokes[0].id).toMatch(new RegExp(`^draw-\\d{13}-${RAND4}$`));
  });

  it('merges zoom effect and card patches', () => {
    const store = newStore();
    store.getState().updateZoomEffect({ mode: 'zoom-in' });
    expect(store.getState().zoomEffect).toEqual({ mode: 'zoom-in', target: 'all', maxScale: 1.25, speedSec: 0.4, pulseIntervalSec: 3 });
    // Empty strings are real values in a patch: they replace the default title and subtitle, while
    // the accent colour, which the patch leaves out, stays.
    store.getState().updateMotionGraphics({ template: 'none', title: '', subtitle: '' });
    expect(store.getState().motionGraphics).toMatchObject({ template: 'none', title: '', subtitle: '', accentColor: '#ff8a00' });
  });
});

describe('drawing strokes', () => {
  it('undo drops the last stroke and does nothing on an empty list', () => {
    const store = newStore();
    const s = () => store.getState();
    s().undoDrawingStroke();
    expect(s().drawingStrokes).toEqual([]);
    s().addDrawingStroke({ points: [{ x: 1, y: 1 }], size: 4, color: '#fff' });
    // An eraser stroke is an entry in the same list, so undo takes it back like any other and the
    // white stroke remains.
    s().addDrawingStroke({ points: [{ x: 2, y: 2 }], size: 4, isEraser: true });
    s().undoDrawingStroke();
    expect(s().drawingStrokes.map((d) => d.color)).toEqual(['#fff']);
    s().clearDrawingStrokes();
    expect(s().drawingStrokes).toEqual([]);
  });
});
