// The B-roll track: one block per clip; the block moves, its two handles trim, the selected one has a
// delete button.
import { memo, type PointerEvent, type SyntheticEvent } from 'react';
import { Code2, Film, X } from 'lucide-react';
import type { BRollItem } from '../../shared/timeline-records';
import { CLIP_MIN_PX, clipLengthLabel, clipTitle, clipTooltip, type BlockLook, type CaptionEdge } from './timeline-rules';

/**
 * Callbacks take a clip's id instead of the record, so one actions object serves each block. It
 * should keep its identity between renders, or the memoised track and blocks redraw with it.
 */
export interface BRollTrackActions {
  press: (event: PointerEvent, id: string) => void;
  pressTrim: (event: PointerEvent, id: string, edge: CaptionEdge) => void;
  click: (id: string) => void;
  remove: (id: string) => void;
}

export interface BRollTrackProps {
  clips: readonly BRollItem[];
  /**
   * Pixels per millisecond: at 0.05, a clip from 2000 to 6000 ms starts at 100 px and measures 200
   * px.
   */
  p: number;
  selectedId: string | null;
  /**
   * Newline-joined ids of the clips under the playhead. A string compares by value, so memo skips
   * the track while the same clips stay under it.
   */
  activeKey: string;
  actions: BRollTrackActions;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

export const BRollTrack = memo(function BRollTrack({ clips, p, selectedId, activeKey, actions }: BRollTrackProps) {
  // Splitting an empty string would give one empty id, so an empty key is turned into an empty set
  // first.
  const active = new Set(activeKey ? activeKey.split('\n') : []);
  return (
    <>
      {clips.map((clip) => (
        <BRollBlock key={clip.id} clip={clip} p={p} look={clip.id === selectedId ? 'selected' : active.has(clip.id) ? 'active' : 'plain'} actions={actions} />
      ))}
    </>
  );
});

const BRollBlock = memo(function BRollBlock({ clip, p, look, actions }: { clip: BRollItem; p: number; look: BlockLook; actions: BRollTrackActions }) {
  const Icon = clip.type === 'code' ? Code2 : Film;
  // Builds the press handler for one edge. The handles sit inside the block, so without
  // stopPropagation a trim would also start the block's move drag.
  const trim = (edge: CaptionEdge) => (event: PointerEvent) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    actions.pressTrim(event, clip.id, edge);
  };
  // The width has a floor of CLIP_MIN_PX, so a very short clip is drawn longer than it lasts.
  return (
    <div
      className={`q-tl-clip is-${look}`}
      style={{ left: clip.startMs * p, width: Math.max(CLIP_MIN_PX, (clip.endMs - clip.startMs) * p) }}
      title={clipTooltip(clip)}
      data-testid="timeline-clip"
      data-id={clip.id}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.stopPropagation();
        event.preventDefault();
        actions.press(event, clip.id);
      }}
      onClick={(event) => {
        // The surrounding content seeks to the pointer on a click, which would override the seek
        // made for this clip.
        event.stopPropagation();
        actions.click(clip.id);
      }}
    >
      <Icon className="q-tl-clip-icon" size={12} />
      <span className="q-tl-clip-name">{clipTitle(clip)}</span>
      <span className="q-tl-clip-length">{clipLengthLabel(clip)}</span>
      <div className="q-tl-clip-handle is-start" title="Drag to trim start" onPointerDown={trim('start')}>
        <span className="q-tl-grip" />
      </div>
      <div className="q-tl-clip-handle is-end" title="Drag to trim end" onPointerDown={trim('end')}>
        <span className="q-tl-grip" />
      </div>
      {look === 'selected' && (
        <button
          type="button"
          className="q-tl-block-delete"
          title="Delete B-Roll Clip"
          aria-label="Delete B-Roll Clip"
          onPointerDown={stop}
          onClick={(event) => {
            // Keeps the block's own click from running for the clip just removed.
            event.stopPropagation();
            actions.remove(clip.id);
          }}
        >
          <X size={10} strokeWidth={2.5} />
        </button>
      )}
    </div>
  );
});
