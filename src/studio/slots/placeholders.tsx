// Stand-ins that hold each slot's place and size until the subsystem that owns it is built.
import { Pause, Play } from 'lucide-react';
import type { PreviewPlayerProps, StudioSidebarProps, TimelineProps } from './slot-props';

/** A plain video bound to the studio's reference, with a play button. */
export function PlaceholderPlayer({ videoUrl, isPlaying, onPlayPause, videoRef }: PreviewPlayerProps) {
  return (
    <div className="q-player-placeholder" data-testid="preview-slot">
      <div className="q-player-stage">
        {videoUrl ? (
          <video ref={videoRef} src={videoUrl} playsInline preload="auto" data-testid="preview-video" />
        ) : (
          <div className="q-muted">No video loaded</div>
        )}
      </div>
      <div className="q-player-controls">
        <button type="button" className="q-icon-btn" aria-label={isPlaying ? 'Pause' : 'Play'} onClick={onPlayPause} disabled={!videoUrl}>
          {isPlaying ? <Pause size={16} /> : <Play size={16} />}
        </button>
      </div>
    </div>
  );
}

export function PlaceholderSidebar(props: StudioSidebarProps) {
  return (
    <aside className="q-sidebar-placeholder" data-testid="sidebar-slot">
      <div className="q-panel-title">Captions</div>
      <div className="q-muted q-small">{props.videoFileName}</div>
    </aside>
  );
}

export function PlaceholderInspector() {
  return (
    <aside className="q-inspector-placeholder" data-testid="inspector-slot">
      <div className="q-panel-title">Style</div>
    </aside>
  );
}

export function PlaceholderTimeline({ currentTime, duration }: TimelineProps) {
  const percent = duration > 0 ? Math.min(100, (currentTime / duration) * 100) : 0;
  return (
    <section className="q-timeline-placeholder" data-testid="timeline-slot">
      <div className="q-timeline-track">
        <div className="q-timeline-playhead" style={{ left: `${percent}%` }} />
      </div>
    </section>
  );
}

/** Draws nothing: its flags and wiring are in place, the dialog comes with its own subsystem. */
export function DrawsNothing(): null {
  return null;
}
