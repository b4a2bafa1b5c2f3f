/*
 * Drives convertBRollCodeToVideo over a real editor store, panel store and timer set, with the
 * converter, the alert, the object address and the project copy replaced. A conversion held open
 * by hand lets a case rename, delete or switch clips between the press and the result, then settle
 * it and look at the clip, the converting flag and the status text. Fake timers are needed because
 * a panel timer clears the done message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEditorStore } from '../../editor-state/create-editor-store';
import { bRollItem } from '../../../tests/support/builders';
import type { BRollItem } from '../../shared/timeline-records';
import { createPanelStore } from '../panel-state';
import { CONVERT_DONE_MESSAGE, CONVERT_START_MESSAGE, convertBRollCodeToVideo, NO_CODE_ALERT, type ConvertDeps, type ConvertOptions } from './convert-clip';
import { createPanelTimers } from './panel-timers';

/**
 * A code clip of 4.5 seconds. Its scale of 1.7 gives the options test something to find if the
 * clip's scale were ever passed to the converter.
 */
const codeClip = (extra: Partial<BRollItem> = {}) =>
  bRollItem(1000, 5500, { id: 'c1', type: 'code', name: 'Promo', htmlCode: '<div>x</div>', cssCode: '.x{}', jsCode: 'go()', scale: 1.7, ...extra });

function rig(convert: (o: ConvertOptions) => Promise<Blob>) {
  const editor = createEditorStore();
  const panel = createPanelStore('broll', null);
  const timers = createPanelTimers();
  const alert = vi.fn<(m: string) => void>();
  const keep = vi.fn();
  const deps: ConvertDeps = {
    convert,
    panel,
    update: (id, patch) => editor.getState().updateBRollItem(id, patch),
    alert,
    objectUrl: () => 'blob:converted',
    timers,
    keep,
  };
  // clip() looks the clip up afresh on each call, so assertions see what the store holds now and
  // not the object handed to the conversion.
  return { editor, panel, timers, alert, keep, deps, clip: (id = 'c1') => editor.getState().bRollItems.find((c) => c.id === id) };
}

/** A conversion the test finishes by hand. */
function held() {
  // Assigned only once convert runs, which is why settle is handed out as a function. A further
  // call overwrites the pair, so only the newest conversion can be settled.
  let settle!: { resolve: (b: Blob) => void; reject: (e: unknown) => void };
  const calls: ConvertOptions[] = [];
  const convert = (o: ConvertOptions) => {
    calls.push(o);
    return new Promise<Blob>((resolve, reject) => (settle = { resolve, reject }));
  };
  return { convert, calls, settle: () => settle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('convertBRollCodeToVideo', () => {
  // A script alone is nothing to render: hasCode looks at HTML and CSS only, and absent fields
  // read as empty text.
  it.each([
    ['neither HTML nor CSS', { htmlCode: '', cssCode: '' }, false],
    ['only a script', { htmlCode: '', cssCode: '', jsCode: 'run()' }, false],
    ['absent code', { htmlCode: undefined, cssCode: undefined } as unknown as Partial<BRollItem>, false],
    ['CSS without HTML', { htmlCode: '', cssCode: 'body{}' }, true],
  ])('%s: runs %s', async (_, extra, runs) => {
    const convert = vi.fn(async () => new Blob(['v'], { type: 'video/mp4' }));
    const r = rig(convert);
    r.editor.getState().setBRollItems([codeClip(extra)]);
    await convertBRollCodeToVideo(r.clip()!, r.deps);
    expect(convert).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(r.alert).toHaveBeenCalledTimes(runs ? 0 : 1);
    if (!runs) {
      expect(r.alert).toHaveBeenCalledWith(NO_CODE_ALERT);
      // The refusal comes before the flag is set, so there is nothing to undo.
      expect(r.panel.getState().converting).toBe(false);
    }
  });

  // The length is end minus start in seconds, but at least 1: 400 ms gives 1, 4500 ms gives 4.5,
  // and an end 2 s before the start gives 1 as well.
  it.each([
    [1000, 1400, 1],
    [0, 4500, 4.5],
    [3000, 1000, 1],
  ])('a clip of %i..%i ms renders %d s at 1080x1920, without its own scale or a frame rate', async (startMs, endMs, seconds) => {
    const h = held();
    const r = rig(h.convert);
    r.editor.getState().setBRollItems([codeClip({ startMs, endMs })]);
    const run = convertBRollCodeToVideo(r.clip()!, r.deps);
    // The converter has already been called here, because nothing is awaited before it; the
    // options can be read while the run is still pending.
    expect(h.calls[0]).toMatchObject({ durationSec: seconds, width: 1080, height: 1920, htmlCode: '<div>x</div>', cssCode: '.x{}', jsCode: 'go()' });
    expect(h.calls[0]).not.toHaveProperty('scale');
    expect(h.calls[0]).not.toHaveProperty('fps');
    h.settle().resolve(new Blob(['v']));
    await run;
  });

  it('success: one patch by id with the name taken at the press, code kept; the flag stays on 2500 ms', async () => {
    const h = held();
    const r = rig(h.convert);
    r.editor.getState().setBRollItems([codeClip(), codeClip({ id: 'c2', name: 'Other' })]);
    const run = convertBRollCodeToVideo(r.clip()!, r.deps);
    expect(r.panel.getState()).toMatchObject({ converting: true, conversionStatus: CONVERT_START_MESSAGE });
    // An empty message falls back to the percentage; a message with text takes its place.
    h.calls[0].onProgress(40, '');
    expect(r.panel.getState().conversionStatus).toBe('Processing 40%');
    h.calls[0].onProgress(60, 'Recording animation frames (1s / 4.5s)...');
    expect(r.panel.getState().conversionStatus).toBe('Recording animation frames (1s / 4.5s)...');
    // A rename and another clip shown meanwhile.
    r.editor.getState().updateBRollItem('c1', { name: 'Renamed', htmlCode: '<p>new</p>' });
    r.editor.getState().setSelectedBRollId('c2');
    const updates: unknown[] = [];
    // Subscribed after the rename and the selection, so only changes made by the result are
    // counted. Type, address and name must arrive in one update, or a half-converted clip would be
    // seen in between.
    const stop = r.editor.subscribe((s, before) => s.bRollItems !== before.bRollItems && updates.push(s.bRollItems));
    const video = new Blob(['v'], { type: 'video/mp4' });
    h.settle().resolve(video);
    await run;
    stop();
    expect(updates).toHaveLength(1);
    // The name was taken at the press, hence Promo_Video despite the rename. The HTML edited
    // meanwhile survives because the patch carries no code fields.
    expect(r.clip()).toMatchObject({ type: 'media', mediaType: 'video', mediaUrl: 'blob:converted', name: 'Promo_Video', htmlCode: '<p>new</p>', cssCode: '.x{}' });
    expect(r.clip('c2')).toMatchObject({ type: 'code', name: 'Other' });
    expect(r.keep).toHaveBeenCalledWith('c1', 'blob:converted', video, 'Promo_Video');
    expect(r.panel.getState()).toMatchObject({ converting: true, conversionStatus: CONVERT_DONE_MESSAGE });
    // The flag outlasts the result by the full done message, so a new conversion is refused until
    // 2500 ms have passed.
    vi.advanceTimersByTime(2499);
    expect(r.panel.getState().converting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.panel.getState()).toMatchObject({ converting: false, conversionStatus: '' });
  });

  it('an empty name becomes "HTML_Clip_Video"; a clip deleted meanwhile stays deleted and the message still clears', async () => {
    const h = held();
    const r = rig(h.convert);
    r.editor.getState().setBRollItems([codeClip({ name: '' })]);
    let run = convertBRollCodeToVideo(r.clip()!, r.deps);
    h.settle().resolve(new Blob(['v']));
    await run;
    expect(r.clip()?.name).toBe('HTML_Clip_Video');
    // Clears the flag of the first run; while it is on, the second call would return without
    // converting.
    vi.advanceTimersByTime(2500);

    r.editor.getState().setBRollItems([codeClip()]);
    run = convertBRollCodeToVideo(r.clip()!, r.deps);
    // Deleted between the start and the result: the update by id then finds no clip and must not
    // bring it back.
    r.editor.getState().deleteBRollItem('c1');
    h.settle().resolve(new Blob(['v']));
    await run;
    expect(r.editor.getState().bRollItems).toEqual([]);
    expect(r.panel.getState().conversionStatus).toBe(CONVERT_DONE_MESSAGE);
    vi.advanceTimersByTime(2500);
    expect(r.panel.getState().converting).toBe(false);
  });

  // An Error contributes its message; any other thrown value is turned into text with String.
  it.each([
    ['an error', new Error('Cannot access iframe content'), 'HTML to Video conversion failed: Cannot access iframe content'],
    ['a bare text', 'recorder gone', 'HTML to Video conversion failed: recorder gone'],
  ])('failure with %s: console line, alert, clip unchanged, flag off', async (_, failure, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = held();
    const r = rig(h.convert);
    r.editor.getState().setBRollItems([codeClip()]);
    const before = r.clip();
    const run = convertBRollCodeToVideo(r.clip()!, r.deps);
    h.settle().reject(failure);
    await run;
    expect(error).toHaveBeenCalledWith('Failed to convert HTML to video:', failure);
    expect(r.alert).toHaveBeenCalledWith(message);
    // toBe asks for the same object, so not even an equal copy may have been written.
    expect(r.clip()).toBe(before);
    expect(r.panel.getState()).toMatchObject({ converting: false, conversionStatus: '' });
    expect(r.keep).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('no second conversion while one runs; a panel gone ends the timer but the result still lands', async () => {
    const h = held();
    const r = rig(h.convert);
    r.editor.getState().setBRollItems([codeClip(), codeClip({ id: 'c2' })]);
    const run = convertBRollCodeToVideo(r.clip()!, r.deps);
    // The flag belongs to the panel and not to a clip, so a press on another clip also returns
    // before the converter is reached.
    await convertBRollCodeToVideo(r.clip('c2')!, r.deps);
    expect(h.calls).toHaveLength(1);
    // Closed before the result arrives: the restart that follows must leave no timer behind, while
    // the clip's update does not go through the timers at all.
    r.timers.close();
    h.settle().resolve(new Blob(['v']));
    await run;
    expect(r.clip()?.type).toBe('media');
    expect(vi.getTimerCount()).toBe(0);
  });
});
