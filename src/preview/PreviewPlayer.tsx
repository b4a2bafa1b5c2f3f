// The centre of the editor: the toolbar, the video frame with the caption stage over it, and the transport.
// While the studio's play state is on, the player reports the video's time once per display frame, and the
// whole preview follows that time; it also starts the timeline's sounds when the time reaches them.
import { Crosshair, Link2, VideoOff } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useShallow } from 'zustand/react/shallow';
import type { EditorStoreHook } from '../editor-state/editor-state-types';
import { calcZoomScale } from '../editor-state/zoom-scale';
import { CaptionStage } from './CaptionStage';
import { PictureNotice, usePictureProblem } from './PictureNotice';
import {
  FRAME_STEP_MS,
  clampSeek,
  dragLabel,
  dragPosition,
  dragStartPosition,
  dragTarget,
  frameSize,
  viewZoomScale,
  zoomOrigin,
  type DragTarget,
  type FrameRect,
  type ViewZoom,
} from './player-rules';
import { PreviewToolbar, toolbarLayout } from './PreviewToolbar';
import { PreviewTransport } from './PreviewTransport';
import { initialSoundState, playSound, soundPass } from './sound-trigger';
import { playableVideoAddress } from './video-source';
import './preview-player.css';

export interface PreviewPlayerProps {
  /** The store's video address; none when empty. */
  videoUrl: string | null;
  currentTime: number;
  duration: number;
  isPlaying: boolean;
  onPlayPause: () => void;
  onSeek: (ms: number) => void;
  aspectRatio: string;
  onAspectRatioChange: (ratio: string) => void;
  showSafeZones: boolean;
  onToggleSafeZones: () => void;
  showGrid: boolean;
  onToggleGrid: () => void;
  /** The player renders its video element into this reference. */
  videoRef: RefObject<HTMLVideoElement | null>;
  /** The editor store the player and its caption stage read and edit; the studio hands in its own. */
  editorStore: EditorStoreHook;
}

const DRAG_TOOLTIP = 'Click and drag anywhere to reposition subtitles on screen';

/** The size of an element's layout box, kept current by a ResizeObserver. */
function useBoxSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

interface DragState {
  target: DragTarget;
  x: number;
  y: number;
}

export function PreviewPlayer(props: PreviewPlayerProps) {
  const { videoUrl, currentTime, duration, isPlaying, onPlayPause, onSeek, videoRef, editorStore } = props;
  // Not the transcript itself: an edit of one word must not draw the player again, only the caption stage.
  const store = editorStore(
    useShallow((s) => ({
      styling: s.styling,
      hasCaptions: s.transcript.length > 0,
      selectedSegmentId: s.selectedSegmentId,
      customEditsEnabled: s.customEditsEnabled,
      zoomMarkers: s.zoomMarkers,
      sfxMarkers: s.sfxMarkers,
      sfxMasterVolume: s.sfxMasterVolume,
    })),
  );
  const [viewZoom, setViewZoom] = useState<ViewZoom>('fit');
  const [loop, setLoop] = useState(false);
  const [speed, setSpeed] = useState(1);
  const [volume, setVolume] = useState(1);
  const [muted, setMuted] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [drag, setDrag] = useState<DragState | null>(null);

  const [playerRef, playerSize] = useBoxSize<HTMLDivElement>();
  const [areaRef, areaSize] = useBoxSize<HTMLDivElement>();
  const frameRef = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // What the callbacks below read at the moment they run, not at the render that made them.
  const live = useRef({ isPlaying, onSeek, onPlayPause, currentTime, duration, speed, volume, muted, loop });
  useLayoutEffect(() => {
    live.current = { isPlaying, onSeek, onPlayPause, currentTime, duration, speed, volume, muted, loop };
  });

  const element = useRef<HTMLVideoElement | null>(null);
  // A new element (a new video) starts with the player's current speed, volume and mute.
  const bindVideo = useCallback(
    (el: HTMLVideoElement | null) => {
      element.current = el;
      videoRef.current = el;
      if (el) {
        el.playbackRate = live.current.speed;
        el.volume = live.current.volume;
        el.muted = live.current.muted;
      }
    },
    [videoRef],
  );

  // The time loop: one animation-frame chain while the play state is on. The report is flushed at once, so
  // the captions of this frame are painted in this frame, not the next one.
  useEffect(() => {
    if (!isPlaying) return;
    let id = 0;
    const tick = () => {
      const el = element.current;
      if (el && !el.paused && !el.ended) {
        const ms = el.currentTime * 1000;
        flushSync(() => live.current.onSeek(ms));
      }
      if (live.current.isPlaying) id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [isPlaying]);

  // Sounds of the timeline: a pass after every change of the time, the play state, the lists or the volumes.
  const sounds = useRef(initialSoundState());
  useEffect(() => {
    const out = soundPass(sounds.current, {
      time: currentTime,
      isPlaying,
      sfxMarkers: store.sfxMarkers,
      zoomMarkers: store.zoomMarkers,
      playerVolume: volume,
      muted,
      masterVolume: store.sfxMasterVolume,
    });
    sounds.current = out.state;
    for (const sound of out.play) playSound(sound);
  }, [currentTime, isPlaying, store.sfxMarkers, store.zoomMarkers, volume, muted, store.sfxMasterVolume]);

  const seek = (ms: number) => onSeek(clampSeek(ms, live.current.duration));
  const seekBy = (delta: number) => seek(live.current.currentTime + delta);
  // Frame steps move the picture too: under the seek rule a 1/60 s step alone would leave the video in place.
  // The element's time report after such a seek rounds the page's time to whole milliseconds; the next step
  // goes on from the step's own time, so that steps do not creep by half a millisecond each.
  const lastStep = useRef<number | null>(null);
  const frameStep = (direction: -1 | 1) => {
    const now = live.current.currentTime;
    const base = lastStep.current !== null && Math.abs(now - lastStep.current) <= 0.5 ? lastStep.current : now;
    const target = clampSeek(base + direction * FRAME_STEP_MS, live.current.duration);
    lastStep.current = target;
    onSeek(target);
    const el = element.current;
    if (el && !live.current.isPlaying) el.currentTime = target / 1000;
  };
  const changeSpeed = (value: number) => {
    setSpeed(value);
    if (element.current) element.current.playbackRate = value;
  };
  const toggleMute = () => {
    const next = !muted;
    setMuted(next);
    if (element.current) element.current.muted = next;
  };
  const changeVolume = (value: number) => {
    const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    setVolume(v);
    setMuted(v === 0);
    if (element.current) {
      element.current.volume = v;
      element.current.muted = v === 0;
    }
  };
  const onEnded = () => {
    if (!live.current.loop && live.current.isPlaying) live.current.onPlayPause();
  };

  const relink = (file: File | undefined) => {
    if (!file) return;
    editorStore.getState().setLoadedVideo(file, URL.createObjectURL(file));
  };

  // Caption dragging: the frame is measured once at the press; the window's move and release listeners
  // live only as long as the drag.
  const endDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => endDrag.current?.(), []);
  const startDrag = (e: ReactMouseEvent) => {
    if (e.button !== 0 || !frameRef.current) return;
    e.preventDefault();
    const box = frameRef.current.getBoundingClientRect();
    const rect: FrameRect = { left: box.left, top: box.top, width: box.width, height: box.height };
    const editor = editorStore.getState();
    const target = dragTarget(editor.styling.dragPlacementMode, editor.transcript, live.current.currentTime, editor.selectedSegmentId);
    setDrag({ target, ...dragStartPosition(target, editor.styling) });
    const move = (ev: MouseEvent) => {
      const { x, y } = dragPosition(ev.clientX, ev.clientY, rect);
      const actions = editorStore.getState();
      if (target.kind === 'segment') actions.updateSegmentPosition(target.segment.id, x, y);
      else actions.updateStyling({ xPosition: x, yPosition: y });
      setDrag({ target, x, y });
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      endDrag.current = null;
      setDrag(null);
    };
    endDrag.current?.();
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    endDrag.current = up;
  };

  const playable = playableVideoAddress(videoUrl);
  // A picture this computer cannot decode is said at once, not left as a silent black frame.
  const videoFile = editorStore((s) => s.videoFile);
  const picture = usePictureProblem(playable, videoFile);
  const frame = frameSize(props.aspectRatio, areaSize.width, areaSize.height);
  const zoom = editorStore((s) => calcZoomScale(currentTime, s.transcript, s.zoomEffect, s.zoomMarkers));
  const vignette = store.styling.vignetteEnabled === true;
  const vignetteOpacity = typeof store.styling.vignetteOpacity === 'number' ? store.styling.vignetteOpacity : 0.6;
  const layout = toolbarLayout(playerSize.width);

  const frameStyle: CSSProperties = {
    width: frame.width,
    height: frame.height,
    transform: `scale(${viewZoomScale(viewZoom)})`,
  };
  const videoStyle: CSSProperties = {
    transform: `scale(${zoom})`,
    transformOrigin: zoomOrigin(currentTime, store.zoomMarkers),
  };

  return (
    <div ref={playerRef} className="q-pp" data-testid="preview-player">
      <PreviewToolbar
        layout={layout}
        aspectRatio={props.aspectRatio}
        onAspectRatioChange={props.onAspectRatioChange}
        dragMode={store.styling.dragPlacementMode === 'selected' ? 'selected' : 'overall'}
        onDragMode={(mode) => editorStore.getState().updateStyling({ dragPlacementMode: mode })}
        customMode={store.customEditsEnabled}
        onToggleCustomMode={() => editorStore.getState().toggleCustomMode()}
        viewZoom={viewZoom}
        onViewZoom={setViewZoom}
        currentTime={currentTime}
        duration={duration}
        showSafeZones={props.showSafeZones}
        onToggleSafeZones={props.onToggleSafeZones}
        showGrid={props.showGrid}
        onToggleGrid={props.onToggleGrid}
        menuOpen={menuOpen}
        onMenuOpen={setMenuOpen}
      />
      <div ref={areaRef} className="q-pp-area">
        <div ref={frameRef} className="q-pp-frame" style={frameStyle} data-testid="preview-frame" data-aspect={props.aspectRatio}>
          {playable ? (
            <video
              ref={bindVideo}
              className="q-pp-video"
              src={playable}
              playsInline
              loop={loop}
              preload="auto"
              style={videoStyle}
              data-testid="preview-video"
              onEnded={onEnded}
              onError={picture.onElementEvent}
              onLoadedMetadata={picture.onElementEvent}
            />
          ) : store.hasCaptions ? (
            <div className="q-pp-empty" data-testid="preview-relink">
              <Link2 size={28} />
              <div className="q-pp-empty-title">Video Source Disconnected</div>
              <div className="q-pp-empty-line">Subtitles and project data loaded. Re-link the video file to preview and export.</div>
              <button type="button" className="q-btn q-btn-primary" onClick={() => fileInput.current?.click()}>
                Re-Link Video File
              </button>
              <input
                ref={fileInput}
                type="file"
                accept="video/*"
                hidden
                data-testid="preview-relink-input"
                onChange={(e) => {
                  relink(e.target.files?.[0]);
                  e.target.value = '';
                }}
              />
            </div>
          ) : (
            <div className="q-pp-empty" data-testid="preview-no-media">
              <VideoOff size={28} />
              <div className="q-pp-empty-title">No Media Loaded</div>
              <div className="q-pp-empty-line">Import a video from the Media panel or Home screen to begin editing</div>
            </div>
          )}
          {vignette && (
            <div
              className="q-pp-vignette"
              style={{
                background: `linear-gradient(to top, rgba(0,0,0,${vignetteOpacity}) 0%, rgba(0,0,0,${0.3 * vignetteOpacity}) 35%, transparent 65%)`,
              }}
            />
          )}
          {playable && picture.message && <PictureNotice message={picture.message} />}
          <CaptionStage currentTime={currentTime} isPlaying={isPlaying} editorStore={editorStore} />
          {props.showGrid && (
            <div className="q-pp-grid" data-testid="preview-grid">
              <i style={{ left: '33.333%' }} />
              <i style={{ left: '66.667%' }} />
              <b style={{ top: '33.333%' }} />
              <b style={{ top: '66.667%' }} />
            </div>
          )}
          {props.showSafeZones && (
            <div className="q-pp-guide" data-testid="preview-safe-guide">
              <span className="q-pp-guide-tl">TITLE SAFE (TOP)</span>
              <span className="q-pp-guide-tr">9:16 GUIDE</span>
              <span className="q-pp-guide-bl">ACTION SAFE (BOTTOM)</span>
              <span className="q-pp-guide-br">SAFE MARGIN</span>
            </div>
          )}
          {!store.customEditsEnabled && (
            <div
              className={`q-pp-drag${drag ? ' q-pp-dragging' : ''}`}
              title={DRAG_TOOLTIP}
              data-testid="preview-drag-surface"
              onMouseDown={startDrag}
            />
          )}
          {drag && (
            <>
              <div className="q-pp-centre-line" />
              <div className="q-pp-marker" style={{ left: `${drag.x}%`, bottom: `${drag.y}%` }} data-testid="preview-drag-marker">
                <div className="q-pp-marker-ring">
                  <Crosshair size={16} />
                </div>
                <div className="q-pp-marker-readout">
                  <span>{`X: ${drag.x}% | Y: ${drag.y}%`}</span>
                  <span className="q-pp-marker-scope">{dragLabel(drag.target)}</span>
                </div>
              </div>
            </>
          )}
        </div>
      </div>
      <PreviewTransport
        isPlaying={isPlaying}
        loop={loop}
        speed={speed}
        volume={volume}
        muted={muted}
        onSeekBy={seekBy}
        onFrameStep={frameStep}
        onPlayPause={onPlayPause}
        onToggleLoop={() => setLoop((v) => !v)}
        onSpeed={changeSpeed}
        onToggleMute={toggleMute}
        onVolume={changeVolume}
      />
    </div>
  );
}
