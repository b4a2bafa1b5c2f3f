// The transport bar under the preview: seeks, frame steps, play, loop, speed, mute and volume.
import { Pause, Play, Repeat, StepBack, StepForward, Volume2, VolumeX } from 'lucide-react';
import { SPEEDS, speedLabel } from './player-rules';

/**
 * As in the toolbar, the parent owns all of this state. The bar turns clicks and input strings
 * into typed callbacks and does no clamping against the duration.
 */
export interface PreviewTransportProps {
  isPlaying: boolean;
  loop: boolean;
  /**
   * Travels through the select as text: 1.5 is matched as '1.5' and comes back through Number as
   * 1.5. It should be one of SPEEDS, since a value outside that list has no matching option to
   * select.
   */
  speed: number;
  /**
   * Runs from 0 to 1, the range of the slider, which moves in steps of 0.05.
   */
  volume: number;
  /**
   * Kept apart from the volume so that muting loses nothing: with volume 0.6 and muted true the
   * slider stands at 0, and it returns to 0.6 on unmuting.
   */
  muted: boolean;
  /**
   * Takes a signed offset in milliseconds, not a target time; the buttons send -5000 and 5000.
   * Near either end of the media the result may fall outside it, so the limits are the receiver's
   * job.
   */
  onSeekBy: (deltaMs: number) => void;
  /**
   * Gives only the direction, -1 for back and 1 for forward. The length of a frame is left to the
   * receiver.
   */
  onFrameStep: (direction: -1 | 1) => void;
  onPlayPause: () => void;
  onToggleLoop: () => void;
  onSpeed: (speed: number) => void;
  onToggleMute: () => void;
  /**
   * Dragging the slider while muted calls this alone and not onToggleMute. The slider stays at 0
   * until the parent changes muted.
   */
  onVolume: (volume: number) => void;
}

export function PreviewTransport(props: PreviewTransportProps) {
  const { isPlaying, loop, speed, volume, muted } = props;
  return (
    <div className="q-pp-transport" data-testid="preview-transport">
      <button type="button" className="q-pp-tbtn q-pp-text" title="Seek -5s (Shift+Left)" aria-label="Seek -5s" onClick={() => props.onSeekBy(-5000)}>
        -5s
      </button>
      <button type="button" className="q-pp-tbtn" title="Previous Frame (1 frame step - Left Arrow)" aria-label="Previous Frame" onClick={() => props.onFrameStep(-1)}>
        <StepBack size={16} />
      </button>
      <button
        type="button"
        className="q-pp-tbtn q-pp-play"
        title="Play / Pause (Space)"
        aria-label={isPlaying ? 'Pause' : 'Play'}
        data-testid="preview-play"
        onClick={props.onPlayPause}
      >
        {isPlaying ? <Pause size={18} /> : <Play size={18} />}
      </button>
      <button
        type="button"
        className={`q-pp-tbtn${loop ? ' q-pp-on' : ''}`}
        title="Loop"
        aria-label="Loop"
        aria-pressed={loop}
        data-testid="preview-loop"
        onClick={props.onToggleLoop}
      >
        <Repeat size={16} />
      </button>
      <button type="button" className="q-pp-tbtn" title="Next Frame (1 frame step - Right Arrow)" aria-label="Next Frame" onClick={() => props.onFrameStep(1)}>
        <StepForward size={16} />
      </button>
      <button type="button" className="q-pp-tbtn q-pp-text" title="Seek +5s (Shift+Right)" aria-label="Seek +5s" onClick={() => props.onSeekBy(5000)}>
        +5s
      </button>
      <span className="q-pp-sep" />
      <select
        className="q-pp-select"
        title="Playback Speed"
        aria-label="Playback Speed"
        data-testid="preview-speed"
        value={String(speed)}
        onChange={(e) => props.onSpeed(Number(e.target.value))}
      >
        {SPEEDS.map((s) => (
          <option key={s} value={String(s)}>
            {speedLabel(s)}
          </option>
        ))}
      </select>
      <button
        type="button"
        className={`q-pp-tbtn${muted ? ' q-pp-muted' : ''}`}
        title={muted ? 'Unmute' : 'Mute'}
        aria-label={muted ? 'Unmute' : 'Mute'}
        data-testid="preview-mute"
        onClick={props.onToggleMute}
      >
        {muted ? <VolumeX size={16} /> : <Volume2 size={16} />}
      </button>
      <input
        type="range"
        className="q-pp-volume"
        title="Volume Slider"
        aria-label="Volume Slider"
        data-testid="preview-volume"
        min={0}
        max={1}
        step={0.05}
        value={muted ? 0 : volume}
        onChange={(e) => props.onVolume(Number(e.target.value))}
      />
    </div>
  );
}
