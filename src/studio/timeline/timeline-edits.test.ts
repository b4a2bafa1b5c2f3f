/*
 * Runs the timeline's edits and its Delete key against the real editor store, then reads the store
 * back to see what changed. The stores and the registered key stage are shared by all the tests,
 * so a setup step reloads the same two captions, clip and marker and clears the selections before
 * each one. Some tests call the stage directly; others register it and go through the studio's key
 * handler, to check how the two share one key press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranscriptSegment } from '../../shared/caption-records';
import { useEditorStore } from '../../editor-state/editor-store';
import { newBRollItem } from '../../editor-state/timeline-actions';
import { setTimelineKeyStage, studioKeyHandler } from '../studio-key-handler';
import { useStudioPage } from '../studio-page-store';
import { cutAt, deleteSelected, mergeAt, timelineKeyStage } from './timeline-edits';

/**
 * Divides the span evenly among the words: 3000 to 5000 with two words gives a step of 1000, so
 * the words run 3000 to 4000 and 4000 to 5000.
 */
const seg = (id: string, startMs: number, endMs: number, words: string[]): TranscriptSegment => ({
  id,
  startMs,
  endMs,
  words: words.map((word, i) => {
    const step = (endMs - startMs) / words.length;
    return { id: `${id}-${i}`, word, startMs: startMs + i * step, endMs: startMs + (i + 1) * step };
  }),
});

/**
 * A plain object in place of a DOM event, so no browser event is needed. The null default target
 * stands for a press outside any field.
 */
function key(keyName: string, target: unknown = null) {
  return { key: keyName, code: '', target, shiftKey: false, defaultPrevented: false, preventDefault: vi.fn() } as unknown as KeyboardEvent & {
    preventDefault: ReturnType<typeof vi.fn>;
  };
}

beforeEach(() => {
  const s = useEditorStore.getState();
  s.loadTranscript([seg('a', 0, 2000, ['one', 'two']), seg('b', 3000, 5000, ['three', 'four'])]);
  // The clip overlaps the end of caption a and the start of b, and covers the gap between them.
  s.setBRollItems([newBRollItem({ id: 'clip', startMs: 1000, endMs: 4000 })]);
  s.setSfxMarkers([{ id: 'sfx_1_aaaa', sfxId: 'pop', startMs: 100 }]);
  s.setSelectedSegmentId(null);
  s.setSelectedBRollId(null);
  s.setSelectedSfxId(null);
  // Unregisters the stage an earlier test may have set, which would otherwise act on this test's
  // keys too.
  setTimelineKeyStage(null);
});

describe('the key stage', () => {
  // In each row, left lists the caption ids and then the clip ids that should remain. The marker
  // is selected every time, so each row also checks that it survives.
  it.each([
    { name: 'Delete with a caption and a clip selected takes the caption only', key: 'Delete', caption: 'a', clip: 'clip', left: [['b'], ['clip']], prevented: true },
    { name: 'Backspace with only a clip selected takes the clip', key: 'Backspace', caption: null, clip: 'clip', left: [['a', 'b'], []], prevented: true },
    { name: 'a marker alone is never deleted', key: 'Delete', caption: null, clip: null, left: [['a', 'b'], ['clip']], prevented: false },
    { name: 'a selection naming nothing deletes nothing', key: 'Delete', caption: 'gone', clip: 'gone', left: [['a', 'b'], ['clip']], prevented: false },
    { name: 'another key does nothing', key: 'x', caption: 'a', clip: 'clip', left: [['a', 'b'], ['clip']], prevented: false },
  ])('$name', ({ key: k, caption, clip, left, prevented }) => {
    const s = useEditorStore.getState();
    s.setSelectedSegmentId(caption);
    s.setSelectedBRollId(clip);
    s.setSelectedSfxId('sfx_1_aaaa');
    const event = key(k);
    timelineKeyStage(event);
    const after = useEditorStore.getState();
    expect([after.transcript.map((x) => x.id), after.bRollItems.map((x) => x.id)]).toEqual(left);
    expect(after.sfxMarkers).toHaveLength(1);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  // Each row also presses Backspace in an editable DIV, which is recognised by isContentEditable
  // and not by its tag.
  it.each([['input'], ['textarea'], ['select']])('leaves a key typed into a %s alone', (tag) => {
    useEditorStore.getState().setSelectedSegmentId('a');
    timelineKeyStage(key('Delete', { tagName: tag.toUpperCase(), isContentEditable: false }));
    timelineKeyStage(key('Backspace', { tagName: 'DIV', isContentEditable: true }));
    expect(useEditorStore.getState().transcript).toHaveLength(2);
  });

  it('runs after the studio commands on every key, taken or not, while it is set', () => {
    const stage = vi.fn();
    setTimelineKeyStage(stage);
    // A time other than 0, so that the move made by Home can be seen.
    useStudioPage.getState().setCurrentTime(4000);
    studioKeyHandler(key('Home'));
    expect(useStudioPage.getState().currentTime).toBe(0);
    studioKeyHandler(key('q'));
    studioKeyHandler(key('Delete', { tagName: 'INPUT', isContentEditable: false }));
    // The three calls are Home, which a studio command took, q, which changed nothing here, and
    // Delete inside an input. The stage must therefore do its own check for typing.
    expect(stage).toHaveBeenCalledTimes(3);
    setTimelineKeyStage(null);
    studioKeyHandler(key('q'));
    expect(stage).toHaveBeenCalledTimes(3);
  });

  // deleteSelected removes one item per call, so the other removal has to come from the studio
  // commands that ran before it. If those left b selected, the stage would take b as well, and the
  // transcript check would fail.
  it('with the studio commands first, one Delete takes the selected caption and the selected clip, never two captions', () => {
    setTimelineKeyStage(timelineKeyStage);
    // The editor is showing: the studio's project edits act only there.
    useStudioPage.getState().patch({ view: 'editor' });
    const s = useEditorStore.getState();
    s.setSelectedSegmentId('a');
    s.setSelectedBRollId('clip');
    studioKeyHandler(key('Delete'));
    const after = useEditorStore.getState();
    expect(after.transcript.map((x) => x.id)).toEqual(['b']);
    expect(after.bRollItems).toEqual([]);
  });
});

describe('the toolbar edits', () => {
  // 2500 lies in the gap between a, ending at 2000, and b, starting at 3000. The clip covers it
  // but is not selected, so Cut falls through to the split callback and Merge finds no caption.
  it('Cut and Merge with nothing to act on change nothing and record nothing', () => {
    const before = useEditorStore.getState();
    const split = vi.fn();
    cutAt(2500, split);
    expect(split).toHaveBeenCalledTimes(1);
    mergeAt(2500);
    expect(deleteSelected()).toBe(false);
    const after = useEditorStore.getState();
    expect([after.transcript, after.bRollItems, after.historyPast]).toEqual([before.transcript, before.bRollItems, before.historyPast]);
  });

  it('a clip cut appends a selected copy and records no transcript step', () => {
    useEditorStore.getState().setSelectedBRollId('clip');
    // The fractional time shows that neither piece is rounded: the old clip ends at 2500.5 and the
    // copy starts there.
    cutAt(2500.5, vi.fn());
    const after = useEditorStore.getState();
    expect(after.bRollItems.map((c) => [c.startMs, c.endMs])).toEqual([[1000, 2500.5], [2500.5, 4000]]);
    expect(after.selectedBRollId).toBe(after.bRollItems[1].id);
    expect(after.historyPast).toHaveLength(0);
  });

  // The merge at 0 lies inside caption a, yet the result is two captions of two words. That holds
  // only if the first half of b is still selected after the cut, since a selected caption wins
  // over the time; merging a instead would give 3 and 1.
  it('a caption cut and a merge are one undo step each', () => {
    useEditorStore.getState().setSelectedSegmentId('b');
    cutAt(4000, vi.fn());
    expect(useEditorStore.getState().transcript.map((s) => s.words.map((w) => w.word))).toEqual([['one', 'two'], ['three'], ['four']]);
    mergeAt(0);
    const after = useEditorStore.getState();
    expect(after.transcript.map((s) => s.words.length)).toEqual([2, 2]);
    expect(after.historyPast).toHaveLength(2);
  });
});
