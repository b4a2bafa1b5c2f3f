// The band across the bottom of the editor: a toolbar, then a fixed label column beside the scrolling
// track area (ruler, captions, B-roll, video, audio, sound effects) with the playhead over it all. The
// time arrives every display frame while playing, so the tracks are memoised and read the playhead only
// through a per-block "under the playhead" flag.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useEditorStore } from '../../editor-state/editor-store';
import { setTimelineKeyStage } from '../studio-key-handler';
import { BRollTrack, type BRollTrackActions } from './BRollTrack';
import { CaptionTrack, type CaptionTrackActions } from './CaptionTrack';
import { SfxTrack, type SfxTrackActions } from './SfxTrack';
import { cutAt, deleteSelected, mergeAt, timelineKeyStage } from './timeline-edits';
import {
  contentWidth,
  dragCaptionEdge,
  FIT_ZOOM,
  followScroll,
  movedClipStart,
  playheadEdgeScroll,
  pxPerMs,
  selectedItems,
  timeAtX,
  timelineLength,
  timeReadout,
  trimmedClipEnd,
  trimmedClipStart,
  underPlayheadKey,
  wheelScroll,
  zoomIn,
  zoomOut,
  zoomTo,
  type CaptionEdge,
} from './timeline-rules';
import { AudioBar, TimelineRuler, VideoBar } from './TimelineRuler';
import { TimelineToolbar, type TimelineToolbarActions } from './TimelineToolbar';
import { TrackLabels } from './TrackLabels';
import { useWindowDrag } from './use-window-drag';
import './timeline.css';

export interface TimelineProps {
  /** The playback time in ms; the playhead stands there. */
  currentTime: number;
  /** The video's duration in ms (0 when unknown). */
  duration: number;
  /**
   * While true, the track area scrolls to follow the playhead; when paused, the scroll position is
   * left to the user.
   */
  isPlaying: boolean;
  /** Asks the studio to move playback to a time. */
  onSeek: (ms: number) => void;
  /** The studio's split at the playhead, for a Cut that finds nothing of its own to cut. */
  onSplitAtPlayhead: () => void;
}

type Tool = 'select';

export function Timeline({ currentTime, duration, isPlaying, onSeek, onSplitAtPlayhead }: TimelineProps) {
  // Zoom, snapping and the tool start afresh at every mount; the store's `timelineZoom` is not this.
  const [zoom, setZoom] = useState(FIT_ZOOM);
  const [snapping, setSnapping] = useState(true);
  const [tool, setTool] = useState<Tool>('select');
  const [playheadDragging, setPlayheadDragging] = useState(false);
  // The caption edge being dragged, or null. It only drives the look of the block and the section;
  // the drag itself runs in the handlers given to beginDrag.
  const [edgeDrag, setEdgeDrag] = useState<{ id: string; edge: CaptionEdge } | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);
  // The id of the marker whose volume popover was opened. It can outlive the marker, so it is
  // checked against the current markers before use.
  const [markerPopover, setMarkerPopover] = useState<string | null>(null);
  const [masterOpen, setMasterOpen] = useState(false);

  // The selector builds a new object on each call. useShallow compares its fields, so changes to
  // other parts of the store do not redraw the timeline.
  const { transcript, bRollItems, sfxMarkers, selectedSegmentId, selectedBRollId, selectedSfxId, sfxMasterVolume } = useEditorStore(
    useShallow((s) => ({
      transcript: s.transcript,
      bRollItems: s.bRollItems,
      sfxMarkers: s.sfxMarkers,
      selectedSegmentId: s.selectedSegmentId,
      selectedBRollId: s.selectedBRollId,
      selectedSfxId: s.selectedSfxId,
      sfxMasterVolume: s.sfxMasterVolume,
    })),
  );

  // Captions and clips are passed in beside the duration, which is 0 while unknown.
  const lengthMs = timelineLength(duration, transcript, bRollItems);
  // The one scale shared by the tracks, the playhead and the pointer conversion. They line up only
  // as long as all of them use it.
  const p = pxPerMs(zoom);
  const width = contentWidth(lengthMs, p);
  const areaRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const beginDrag = useWindowDrag();

  // What the stable handlers read at the moment they run.
  const live = useRef({ p, lengthMs, currentTime, snapping, onSeek, onSplitAtPlayhead });
  // Refreshed on every render so the memoised handlers can read current values without listing
  // them as dependencies. Were currentTime a dependency, the action objects would be rebuilt on
  // each frame and the tracks' memo would no longer help.
  live.current = { p, lengthMs, currentTime, snapping, onSeek, onSplitAtPlayhead };

  // The content's rectangle already moves with the scroll, so scrollLeft must not be added. If the
  // content's left edge is at -300 and the pointer at 200, the position is 500 px into the
  // content. Before the content is mounted the result is 0.
  const timeAtClientX = useCallback((clientX: number) => {
    const content = contentRef.current;
    const { p: scale, lengthMs: length } = live.current;
    if (!content) return 0;
    return timeAtX(clientX - content.getBoundingClientRect().left, scale, length);
  }, []);

  // ---------- Scrolling ----------
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // React's wheel listener is passive, so it cannot stop the browser's own scroll: a sideways swipe would
    // scroll twice.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      area.scrollLeft += wheelScroll(event.deltaX, event.deltaY);
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    return () => area.removeEventListener('wheel', onWheel);
  }, []);

  // A layout effect sets the scroll before the browser paints, so the playhead's new position and
  // the scroll appear in the same frame. A null from followScroll means that the view stays where
  // it is.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!isPlaying || !area) return;
    const next = followScroll(currentTime * p, area.scrollLeft, area.clientWidth);
    if (next !== null) area.scrollLeft = next;
  }, [currentTime, isPlaying, zoom, p]);

  // ---------- Keys ----------
  useEffect(() => {
    // The timeline's key handling is in place only while it is mounted; the cleanup takes it out
    // again.
    setTimelineKeyStage(timelineKeyStage);
    return () => setTimelineKeyStage(null);
  }, []);

  // ---------- Content and playhead ----------
  const seekAtPointer = (event: MouseEvent) => onSeek(timeAtClientX(event.clientX));

  // Starts a drag that seeks on every move. stopPropagation and the playhead's own click handler
  // keep the press and the release from also counting as a click on the content beneath.
  const pressPlayhead = (event: PointerEvent) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    setPlayheadDragging(true);
    beginDrag(event, {
      move: (move) => {
        const area = areaRef.current;
        if (!area) return;
        const rect = area.getBoundingClientRect();
        const step = playheadEdgeScroll(move.clientX, rect.left, rect.right, area.scrollLeft);
        // Scrolling comes before the time is read: it shifts the content under the pointer, and
        // timeAtClientX measures the content afresh. In the reverse order the seek would lag one
        // step behind the scroll.
        if (step !== 0) area.scrollLeft += step;
        live.current.onSeek(timeAtClientX(move.clientX));
      },
      end: () => setPlayheadDragging(false),
    });
  };

  // ---------- Captions ----------
  const captionActions = useMemo<CaptionTrackActions>(
    () => ({
      click: (id) => {
        // Looks the caption up in the store at the time of the click, so the memoised handler does
        // not work from an old transcript. An id that is gone is ignored.
        const seg = useEditorStore.getState().transcript.find((s) => s.id === id);
        if (!seg) return;
        useEditorStore.getState().setSelectedSegmentId(id);
        live.current.onSeek(seg.startMs);
      },
      pressEdge: (event, id, edge) => {
        if (!useEditorStore.getState().transcript.some((s) => s.id === id)) return;
        setEdgeDrag({ id, edge });
        // One drag, one undo step: its first change records the step, the later ones ride on it.
        const gesture = {};
        beginDrag(event, {
          move: (move) => {
            const store = useEditorStore.getState();
            // Each move works on the transcript as the previous move left it and uses the
            // pointer's absolute time, so no start position has to be remembered. When there is no
            // result, neither the playhead nor the captions change.
            const result = dragCaptionEdge(store.transcript, id, edge, timeAtClientX(move.clientX));
            if (!result) return;
            live.current.onSeek(result.seekMs);
            store.setTranscriptInGesture(result.transcript, gesture);
          },
          end: () => setEdgeDrag(null),
        });
      },
      startEdit: (id) => setEditingId(id),
      // The field closes in either case. Text that is blank after trimming is not saved, so the
      // caption keeps its old words; use the delete button to remove one.
      commitEdit: (id, text) => {
        setEditingId(null);
        const trimmed = text.trim();
        if (trimmed) useEditorStore.getState().updateSegmentFullText(id, trimmed);
      },
      cancelEdit: () => setEditingId(null),
      remove: (id) => {
        useEditorStore.getState().deleteSegment(id);
        useEditorStore.getState().setSelectedSegmentId(null);
      },
    }),
    [beginDrag, timeAtClientX],
  );

  // ---------- B-roll ----------
  const clipActions = useMemo<BRollTrackActions>(() => {
    // Reads the store at each call, so a drag sees changes made since it began.
    const clipById = (id: string) => useEditorStore.getState().bRollItems.find((c) => c.id === id);
    return {
      press: (event, id) => {
        const clip = clipById(id);
        if (!clip) return;
        useEditorStore.getState().setSelectedBRollId(id);
        const scale = live.current.p;
        // Everything is measured from this snapshot. The playhead's time has to be taken at the
        // press, because each move seeks playback to the clip and the live time would follow the
        // drag.
        const start = { startMs: clip.startMs, lengthMs: clip.endMs - clip.startMs, playheadMs: live.current.currentTime, snapping: live.current.snapping };
        const fromX = event.clientX;
        beginDrag(event, {
          move: (move) => {
            // The clip can be removed while it is being dragged; later moves then do nothing.
            if (!clipById(id)) return;
            // The distance is the total since the press, not the step since the last move, so
            // rounding does not add up. At 0.05 px per ms, 40 px to the right is 800 ms.
            const n = movedClipStart(start, (move.clientX - fromX) / scale, live.current.lengthMs);
            // Both ends come from the new start and the length at the press, so a move does not
            // stretch the clip. The store receives whole milliseconds.
            useEditorStore.getState().updateBRollItem(id, { startMs: Math.round(n), endMs: Math.round(n + start.lengthMs) });
            live.current.onSeek(n);
          },
        });
      },
      pressTrim: (event, id, edge) => {
        const clip = clipById(id);
        if (!clip) return;
        // The original ends are kept from the press, and each move computes the trimmed edge from
        // them and the total distance.
        const { startMs, endMs } = clip;
        const scale = live.current.p;
        const fromX = event.clientX;
        beginDrag(event, {
          move: (move) => {
            if (!clipById(id)) return;
            const d = (move.clientX - fromX) / scale;
            // Only the end trim is given the timeline's length. The start trim works from the
            // clip's own two ends.
            const n = edge === 'start' ? trimmedClipStart(startMs, endMs, d) : trimmedClipEnd(startMs, endMs, d, live.current.lengthMs);
            // Writes just the dragged edge, so the opposite one stays where it was.
            useEditorStore.getState().updateBRollItem(id, edge === 'start' ? { startMs: Math.round(n) } : { endMs: Math.round(n) });
            live.current.onSeek(n);
          },
        });
      },
      click: (id) => {
        const clip = clipById(id);
        if (!clip) return;
        useEditorStore.getState().setSelectedBRollId(id);
        live.current.onSeek(clip.startMs);
      },
      remove: (id) => {
        useEditorStore.getState().deleteBRollItem(id);
        useEditorStore.getState().setSelectedBRollId(null);
      },
    };
  }, [beginDrag]);

  // ---------- Sound effects ----------
  const sfxActions = useMemo<SfxTrackActions>(
    () => ({
      click: (id) => {
        const marker = useEditorStore.getState().sfxMarkers.find((m) => m.id === id);
        if (!marker) return;
        useEditorStore.getState().setSelectedSfxId(id);
        live.current.onSeek(marker.startMs);
      },
      remove: (id) => useEditorStore.getState().deleteSfxMarker(id),
      // Pressing the open marker's button closes its popover; pressing another marker's button
      // moves the popover there, since only one id is held.
      toggleVolume: (id) => setMarkerPopover((open) => (open === id ? null : id)),
      setVolume: (id, volume) => useEditorStore.getState().updateSfxMarker(id, { volume }),
    }),
    [],
  );

  // The empty dependency list is sound because the handlers use state setters, imported functions
  // and the live ref. A handler that read a prop directly would keep the value of the first
  // render.
  const toolbarActions = useMemo<TimelineToolbarActions>(
    () => ({
      selectTool: () => setTool('select'),
      cut: () => cutAt(live.current.currentTime, live.current.onSplitAtPlayhead),
      merge: () => mergeAt(live.current.currentTime),
      remove: () => void deleteSelected(),
      toggleSnapping: () => setSnapping((on) => !on),
      // The zoom function itself is passed as the state updater, so React calls it with the
      // current zoom and quick repeated presses each build on the last.
      zoomOut: () => setZoom(zoomOut),
      zoomIn: () => setZoom(zoomIn),
      zoomTo: (value) => setZoom(zoomTo(value)),
      fit: () => setZoom(FIT_ZOOM),
    }),
    [],
  );
  const toggleMaster = useCallback(() => setMasterOpen((open) => !open), []);

  // Computed again for each new time, but the string stays equal while the same captions are under
  // the playhead. That equality is what lets the memoised track skip most frames.
  const captionsActive = underPlayheadKey(transcript, currentTime);
  const clipsActive = underPlayheadKey(bRollItems, currentTime);
  const selection = selectedItems({ transcript, selectedSegmentId, bRollItems, selectedBRollId });
  // If the marker with the open popover has been deleted, this gives null, so the row does not
  // keep its popover styling.
  const popoverId = markerPopover !== null && sfxMarkers.some((m) => m.id === markerPopover) ? markerPopover : null;
  // The video and audio bars end at the timeline's length: 20000 ms at 0.05 px per ms gives 1000
  // px. The scrollable content takes its width from contentWidth instead.
  const barsWidth = lengthMs * p;

  return (
    <section className={`q-tl${playheadDragging || edgeDrag ? ' is-dragging' : ''}`} data-testid="timeline">
      <TimelineToolbar
        toolIsSelect={tool === 'select'}
        snapping={snapping}
        canDelete={selection.caption !== null || selection.clip !== null}
        readout={timeReadout(currentTime, lengthMs)}
        zoom={zoom}
        actions={toolbarActions}
      />
      <div className="q-tl-body">
        <TrackLabels clipCount={bRollItems.length} masterVolume={sfxMasterVolume} masterOpen={masterOpen} onToggleMaster={toggleMaster} />
        <div className="q-tl-area" ref={areaRef} data-testid="timeline-area">
          <div className="q-tl-content" ref={contentRef} style={{ width }} onClick={seekAtPointer} data-testid="timeline-content">
            <TimelineRuler lengthMs={lengthMs} zoom={zoom} />
            <div className="q-tl-row q-tl-row-captions" data-testid="track-captions">
              <CaptionTrack
                transcript={transcript}
                p={p}
                selectedId={selectedSegmentId}
                activeKey={captionsActive}
                editingId={editingId}
                draggingId={edgeDrag?.id ?? null}
                actions={captionActions}
              />
            </div>
            <div className="q-tl-row q-tl-row-broll" data-testid="track-broll">
              <BRollTrack clips={bRollItems} p={p} selectedId={selectedBRollId} activeKey={clipsActive} actions={clipActions} />
            </div>
            <div className="q-tl-row q-tl-row-video" data-testid="track-video">
              <VideoBar width={barsWidth} />
            </div>
            <div className="q-tl-row q-tl-row-audio" data-testid="track-audio">
              <AudioBar width={barsWidth} />
            </div>
            <div className={`q-tl-row q-tl-row-sfx${popoverId ? ' has-popover' : ''}`} data-testid="track-sfx">
              <SfxTrack markers={sfxMarkers} p={p} selectedId={selectedSfxId} popoverId={popoverId} actions={sfxActions} />
            </div>
            <div
              className={`q-tl-playhead${playheadDragging ? ' is-dragging' : ''}`}
              style={{ transform: `translateX(${currentTime * p}px)` }}
              data-testid="timeline-playhead"
              onPointerDown={pressPlayhead}
              onClick={(event) => event.stopPropagation()}
            >
              <span className="q-tl-playhead-line" />
              <span className="q-tl-playhead-handle" />
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
