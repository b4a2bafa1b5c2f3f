// The sound-effect track: one fixed-width marker per placed sound with its own volume popover, and the
// master volume controls that sit in the track's label.
import { memo, type SyntheticEvent } from 'react';
import { Music, Trash2, Volume2, VolumeX } from 'lucide-react';
import type { SfxMarker } from '../../shared/timeline-records';
import { sfxLabel, sfxTooltip, volumePercent } from './timeline-rules';

/**
 * Ids go out, and the selected marker and open popover come back as props; the track holds no
 * state. A stable object lets the memoised markers skip renders that do not concern them.
 */
export interface SfxTrackActions {
  click: (id: string) => void;
  remove: (id: string) => void;
  toggleVolume: (id: string) => void;
  setVolume: (id: string, volume: number) => void;
}

export interface SfxTrackProps {
  markers: readonly SfxMarker[];
  /**
   * Pixels per millisecond. It sets only a marker's left edge, since the width does not depend on
   * the sound's length.
   */
  p: number;
  selectedId: string | null;
  /**
   * A single id, so at most one marker shows its popover; null closes them all.
   */
  popoverId: string | null;
  actions: SfxTrackActions;
}

/**
 * Shields the marker, whose click selects and seeks and whose double-click deletes, from events
 * that belong to the controls inside it.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

export const SfxTrack = memo(function SfxTrack({ markers, p, selectedId, popoverId, actions }: SfxTrackProps) {
  // With no markers the track shows a hint in place of the blocks.
  if (markers.length === 0) return <div className="q-tl-empty">Add SFX or uploaded MP3s from the Left Dock</div>;
  return (
    <>
      {markers.map((marker) => (
        <SfxMarkerBlock key={marker.id} marker={marker} p={p} selected={marker.id === selectedId} popover={marker.id === popoverId} actions={actions} />
      ))}
    </>
  );
});

/**
 * Selection and popover arrive as booleans instead of ids, so selecting another marker changes the
 * props of only the old and the new one.
 */
interface SfxMarkerProps {
  marker: SfxMarker;
  p: number;
  selected: boolean;
  popover: boolean;
  actions: SfxTrackActions;
}

const SfxMarkerBlock = memo(function SfxMarkerBlock({ marker, p, selected, popover, actions }: SfxMarkerProps) {
  // The same figure appears on the button and in the popover. The slider falls back to 0.8 when a
  // marker has no volume of its own; because the fallback uses ??, a stored 0 stays 0.
  const percent = volumePercent(marker.volume);
  return (
    <div
      className={`q-tl-sfx${selected ? ' is-selected' : ''}${popover ? ' has-popover' : ''}`}
      style={{ left: marker.startMs * p }}
      title={sfxTooltip(marker)}
      data-testid="timeline-sfx"
      data-id={marker.id}
      onClick={(event) => {
        // Keeps the click from the timeline content, which would seek to the pointer instead of
        // the marker's start.
        event.stopPropagation();
        actions.click(marker.id);
      }}
      onDoubleClick={(event) => {
        // A double-click deletes the marker, so any control added inside it must stop that event
        // or two quick presses will remove the sound.
        event.stopPropagation();
        actions.remove(marker.id);
      }}
    >
      <Music className="q-tl-sfx-icon" size={11} />
      <span className="q-tl-sfx-label">{sfxLabel(marker)}</span>
      <button
        type="button"
        className={`q-tl-sfx-volume${popover ? ' is-on' : ''}`}
        title="Adjust volume for this sound effect"
        // Two quick presses of the button must not reach the marker's double-click, which deletes it.
        onDoubleClick={stop}
        onClick={() => actions.toggleVolume(marker.id)}
      >
        {percent}%
      </button>
      <button
        type="button"
        className="q-tl-sfx-remove"
        title="Remove SFX"
        aria-label="Remove SFX"
        onPointerDown={stop}
        onDoubleClick={stop}
        onClick={(event) => {
          // Keeps the marker's own click from running for the sound just removed.
          event.stopPropagation();
          actions.remove(marker.id);
        }}
      >
        <Trash2 size={11} />
      </button>
      {popover && (
        <div className="q-tl-popover q-tl-sfx-popover" data-testid="sfx-volume-popover" onClick={stop} onDoubleClick={stop} onPointerDown={stop}>
          <div className="q-tl-popover-head">
            <span className="q-ellipsis">{marker.name || 'SFX'}</span>
            <span className="q-tl-popover-value">{percent}%</span>
          </div>
          <input
            type="range"
            className="q-tl-range"
            aria-label="Sound effect volume"
            min={0}
            max={1}
            step={0.05}
            value={marker.volume ?? 0.8}
            onChange={(event) => actions.setVolume(marker.id, Number(event.target.value))}
          />
        </div>
      )}
    </div>
  );
});

/**
 * A controlled component: the level and the popover's open state belong to the caller, and each
 * control only reports what was pressed.
 */
export interface MasterVolumeProps {
  volume: number;
  open: boolean;
  /**
   * Carries no level, so the caller decides which volume unmuting returns to.
   */
  onToggleMute: () => void;
  onToggleOpen: () => void;
  onSet: (volume: number) => void;
}

/**
 * Label and volume pairs on the slider's 0 to 1 scale. A preset is highlighted only when the
 * volume equals its value exactly: 0.8 lights the third button, 0.75 lights none.
 */
const PRESETS: ReadonlyArray<[string, number]> = [
  ['Mute', 0],
  ['50%', 0.5],
  ['80%', 0.8],
  ['100%', 1],
];

/** The master sound-effect volume in the "A2 SFX" label: mute, the percentage and its popover. */
export function MasterVolume({ volume, open, onToggleMute, onToggleOpen, onSet }: MasterVolumeProps) {
  // Muted is not a separate flag but a volume of exactly 0, so dragging the slider to its left end
  // also switches the icon and the button's title.
  const muted = volume === 0;
  // Rounding hides floating-point remainders: 0.55 * 100 is slightly more than 55 and shows as
  // 55%.
  const percent = Math.round(volume * 100);
  return (
    <div className="q-tl-master">
      <button type="button" className="q-tl-label-btn" title={muted ? 'Unmute SFX' : 'Mute SFX'} aria-label={muted ? 'Unmute SFX' : 'Mute SFX'} onClick={onToggleMute}>
        {muted ? <VolumeX size={12} /> : <Volume2 size={12} />}
      </button>
      <button type="button" className={`q-tl-label-btn q-tl-master-pct${open ? ' is-on' : ''}`} title="Adjust Master SFX Volume" onClick={onToggleOpen}>
        {percent}%
      </button>
      {open && (
        <div className="q-tl-popover q-tl-master-popover" data-testid="sfx-master-popover" onClick={stop} onPointerDown={stop}>
          <div className="q-tl-popover-head">
            <span>SFX Master</span>
            <span className="q-tl-popover-value">{percent}%</span>
          </div>
          <input
            type="range"
            className="q-tl-range"
            aria-label="Master SFX volume"
            min={0}
            max={1}
            step={0.05}
            value={volume}
            onChange={(event) => onSet(Number(event.target.value))}
          />
          <div className="q-tl-presets">
            {PRESETS.map(([label, value]) => (
              <button key={label} type="button" className={`q-tl-preset${volume === value ? ' is-on' : ''}`} onClick={() => onSet(value)}>
                {label}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
