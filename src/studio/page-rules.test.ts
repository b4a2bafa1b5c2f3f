// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEditorStore } from '../editor-state/editor-store';
import type { TranscriptSegment } from '../shared/caption-records';
import { autosaveNow, startAutosave } from './autosave';
import { applyNoVideoDuration, seekTo } from './playback';
import { storedListText } from './project-library';
import { studioVideoRef, useStudioPage } from './studio-page-store';
import { caption, word } from '../../tests/support/builders';

/** A caption of one word, its text the caption's id. */
const seg = (id: string, startMs: number, endMs: number): TranscriptSegment => caption([word(id, startMs, endMs, { id: `${id}w` })], { id });
/**
 * Parsed from the library's own text, so the tests see what was stored and not the state of the
 * page.
 */
const stored = () => JSON.parse(storedListText()) as Array<{ id: string; name: string; transcript: unknown[] }>;

// The stores and the video ref live as long as their modules, so what one test leaves would reach
// the next. The 30000 ms set here is the start value the duration test counts from.
beforeEach(() => {
  localStorage.clear();
  useEditorStore.getState().loadTranscript([]);
  useEditorStore.getState().setLoadedVideo(null, null);
  useStudioPage.getState().patch({ projectId: 'proj_1_test', projectName: 'Test', duration: 30000, isOpening: false, currentTime: 0 });
  studioVideoRef.current = null;
});
afterEach(() => vi.restoreAllMocks());

describe('the seek', () => {
  // The limit itself still counts as near: 2050 is exactly 50 ms off and stays, 2051 is 51 ms off
  // and moves to 2.051 s. The last row shows that a part of a millisecond is kept.
  it.each([
    [2050, 2, 'stays'],
    [1950, 2, 'stays'],
    [2051, 2.051, 'moves'],
    [1948.5, 1.9485, 'moves'],
  ])('to %d ms from 2000 ms: the video %s', (t, expected) => {
    // A plain object will do, because seekTo just reads and writes currentTime.
    const element = { currentTime: 2 } as HTMLVideoElement;
    studioVideoRef.current = element;
    seekTo(t);
    expect(element.currentTime).toBeCloseTo(expected, 6);
    // The page takes the asked time even when the element is left where it was.
    expect(useStudioPage.getState().currentTime).toBe(t);
  });
  it('sets the time without a video element', () => {
    seekTo(1234.5);
    expect(useStudioPage.getState().currentTime).toBe(1234.5);
  });
});

describe('the duration without a video', () => {
  // From 30000, an end of 45000 is later and is taken; the end of 20000 is then below 45000 and
  // changes nothing.
  it('grows to the latest caption end and never shrinks', () => {
    useEditorStore.getState().loadTranscript([seg('a', 0, 45000)]);
    applyNoVideoDuration();
    expect(useStudioPage.getState().duration).toBe(45000);
    expect(useEditorStore.getState().videoDurationMs).toBe(45000);
    useEditorStore.getState().loadTranscript([seg('b', 0, 20000)]);
    applyNoVideoDuration();
    expect(useStudioPage.getState().duration).toBe(45000);
  });
});

describe('autosave', () => {
  // The save runs just after the change's frame (at the latest 100 ms after it).
  const afterFrame = () => vi.advanceTimersByTime(120);
  // The fake clock must be in place before startAutosave runs, or afterFrame would not move the
  // save it is waiting for.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves on every change while there are captions, and a stored project whose captions are removed is saved empty', () => {
    const stop = startAutosave();
    try {
      useEditorStore.getState().setTranscript([seg('a', 0, 1000)]);
      afterFrame();
      expect(stored().map((r) => [r.id, r.transcript.length])).toEqual([['proj_1_test', 1]]);
      useStudioPage.getState().setProjectName('Renamed');
      afterFrame();
      expect(stored()[0].name).toBe('Renamed');
      // An empty transcript is saved here because the first step has already stored this project;
      // the same state in an unsaved project writes nothing.
      useEditorStore.getState().setTranscript([]);
      afterFrame();
      expect(stored()[0].transcript).toEqual([]);
    } finally {
      // Stops even after a failed expectation, so this autosave does not go on listening during
      // the next tests.
      stop();
    }
  });

  it('changes in one frame are saved together, and a stop writes a pending save at once', () => {
    const stop = startAutosave();
    useEditorStore.getState().setTranscript([seg('a', 0, 1000)]);
    useStudioPage.getState().setProjectName('Both');
    // The clock has not moved since the two changes, so the save is still pending and the write
    // checked below can come from the stop alone.
    expect(stored()).toEqual([]);
    stop();
    expect(stored().map((r) => [r.name, r.transcript.length])).toEqual([['Both', 1]]);
  });

  // Each call is refused for one reason: first no captions, then captions with an open under way,
  // then the open over but the id empty.
  it('saves nothing for an unsaved project without captions, without an id, or while a project opens', () => {
    expect(autosaveNow()).toBe(false);
    useEditorStore.getState().loadTranscript([seg('a', 0, 1000)]);
    useStudioPage.getState().patch({ isOpening: true });
    expect(autosaveNow()).toBe(false);
    useStudioPage.getState().patch({ isOpening: false, projectId: '' });
    expect(autosaveNow()).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('does not save the changes an open makes, only the ones after it', () => {
    const stop = startAutosave();
    try {
      useStudioPage.getState().patch({ isOpening: true });
      useEditorStore.getState().loadTranscript([seg('a', 0, 1000)]);
      // The patch that ends the open is itself a store change, and it must not count as an edit
      // either.
      useStudioPage.getState().patch({ isOpening: false, view: 'editor' });
      afterFrame();
      expect(stored()).toEqual([]);
      useStudioPage.getState().setProjectName('Edited');
      afterFrame();
      expect(stored().map((r) => r.name)).toEqual(['Edited']);
    } finally {
      stop();
    }
  });
});
