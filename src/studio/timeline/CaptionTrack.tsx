// The caption track: one block per caption, with its edge handles, its delete button and the inline text
// field. Blocks are memoised: the playhead moving every frame redraws only the blocks whose look changes.
import { memo, useRef, useState, type KeyboardEvent, type PointerEvent, type SyntheticEvent } from 'react';
import { X } from 'lucide-react';
import type { TranscriptSegment } from '../../shared/caption-records';
import { CAPTION_MIN_PX, captionText, type BlockLook, type CaptionEdge } from './timeline-rules';

/**
 * The track keeps no selection or edit state: it reports ids here, and the results come back as
 * props. The object's identity is part of the group comparison, so a new one on each render would
 * redraw every group.
 */
export interface CaptionTrackActions {
  click: (id: string) => void;
  pressEdge: (event: PointerEvent, id: string, edge: CaptionEdge) => void;
  startEdit: (id: string) => void;
  commitEdit: (id: string, text: string) => void;
  cancelEdit: () => void;
  remove: (id: string) => void;
}

export interface CaptionTrackProps {
  transcript: readonly TranscriptSegment[];
  /**
   * Pixels per millisecond, used for both the position and the width of a block.
   */
  p: number;
  selectedId: string | null;
  /** The ids under the playhead, one per line (see `underPlayheadKey`). */
  activeKey: string;
  /**
   * At most one caption is edited at a time; null means that no field is open.
   */
  editingId: string | null;
  draggingId: string | null;
  actions: CaptionTrackActions;
}

/**
 * Used on the delete button and the text field, so that their clicks and double-clicks do not
 * select, seek or start an edit on the block beneath.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** Captions per group: an edit of one caption compares its group's records, not the whole list's. */
const GROUP_SIZE = 64;
/**
 * Added on both sides of a group's box. The blocks are placed relative to that widened left edge,
 * so the margin does not shift them on the timeline.
 */
const GROUP_MARGIN_PX = 12;

export const CaptionTrack = memo(function CaptionTrack({ transcript, p, selectedId, activeKey, editingId, draggingId, actions }: CaptionTrackProps) {
  // An empty key must give an empty set, because splitting an empty string yields one empty id.
  const active = new Set(activeKey ? activeKey.split('\n') : []);
  const groups: TranscriptSegment[][] = [];
  // Groups are cut by position: 150 captions give groups of 64, 64 and 22. Inserting or removing a
  // caption shifts the records of the groups after it, so those redraw too.
  for (let i = 0; i < transcript.length; i += GROUP_SIZE) groups.push(transcript.slice(i, i + GROUP_SIZE));
  return (
    <>
      {groups.map((segs, g) => {
        // Passes an id on only to the group that holds it; the others get null. Moving the
        // selection from one group to another therefore changes the props of those two groups
        // alone.
        const marks = (id: string | null) => (id !== null && segs.some((s) => s.id === id) ? id : null);
        return (
          <CaptionGroup
            key={g}
            segs={segs}
            p={p}
            selectedId={marks(selectedId)}
            activeIds={segs.filter((s) => active.has(s.id)).map((s) => s.id).join('\n')}
            editingId={marks(editingId)}
            draggingId={marks(draggingId)}
            actions={actions}
          />
        );
      })}
    </>
  );
});

interface CaptionGroupProps {
  segs: TranscriptSegment[];
  p: number;
  selectedId: string | null;
  /**
   * The active ids of this group alone, joined into a string so that the comparison below works by
   * value. An array built on each render would differ every time.
   */
  activeIds: string;
  editingId: string | null;
  draggingId: string | null;
  actions: CaptionTrackActions;
}

/**
 * Compares records by identity, not by content. An edit must replace the caption's record with a
 * new object; a record changed in place would not be redrawn.
 */
const sameRecords = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The default shallow comparison would fail on every track render, since segs is a freshly sliced
 * array each time. The custom one looks at its records instead, and any prop added to the group
 * must be added there as well.
 */
const CaptionGroup = memo(
  function CaptionGroup({ segs, p, selectedId, activeIds, editingId, draggingId, actions }: CaptionGroupProps) {
    const active = activeIds ? activeIds.split('\n') : [];
    // The group's box spans its blocks (with room for a selected block's shadow): a change inside it lays
    // out and paints this group alone.
    let from = Infinity;
    // A group holds at least one caption, so both infinities are replaced in the loop. With p 0.1
    // and a first caption at 1000 ms, from becomes 100 - 12 = 88, and that block then sits at 100
    // - 88 = 12 px inside the group.
    let to = -Infinity;
    for (const seg of segs) {
      from = Math.min(from, seg.startMs * p - GROUP_MARGIN_PX);
      to = Math.max(to, seg.startMs * p + blockWidth(seg, p) + GROUP_MARGIN_PX);
    }
    return (
      <div className={`q-tl-group${editingId ? ' has-editing' : selectedId ? ' has-selected' : ''}`} style={{ left: from, width: to - from }}>
        {segs.map((seg) => (
          <CaptionBlock
            key={seg.id}
            seg={seg}
            p={p}
            offset={from}
            look={seg.id === selectedId ? 'selected' : active.includes(seg.id) ? 'active' : 'plain'}
            editing={seg.id === editingId}
            dragging={seg.id === draggingId}
            actions={actions}
          />
        ))}
      </div>
    );
  },
  (a, b) =>
    sameRecords(a.segs, b.segs) &&
    a.p === b.p &&
    a.selectedId === b.selectedId &&
    a.activeIds === b.activeIds &&
    a.editingId === b.editingId &&
    a.draggingId === b.draggingId &&
    a.actions === b.actions,
);

/**
 * Shared by the group's box and the block itself, so the box is measured with the same minimum
 * width that the block is drawn with.
 */
const blockWidth = (seg: TranscriptSegment, p: number) => Math.max(CAPTION_MIN_PX, (seg.endMs - seg.startMs) * p);

interface CaptionBlockProps {
  seg: TranscriptSegment;
  p: number;
  /** The left edge of the block's group, in content pixels. */
  offset: number;
  /**
   * One word for three states, with selected taking precedence over active. A selected caption
   * does not change its look when the playhead crosses it.
   */
  look: BlockLook;
  editing: boolean;
  dragging: boolean;
  actions: CaptionTrackActions;
}

const CaptionBlock = memo(function CaptionBlock({ seg, p, offset, look, editing, dragging, actions }: CaptionBlockProps) {
  const width = blockWidth(seg, p);
  const text = captionText(seg);
  return (
    <div
      className={`q-tl-caption is-${look}${dragging ? ' is-dragging' : ''}${editing ? ' is-editing' : ''}`}
      style={{ left: seg.startMs * p - offset, width }}
      title="Double-click to edit subtitle text directly"
      data-testid="timeline-caption"
      data-id={seg.id}
      onClick={(event) => {
        // Without this the click would reach the timeline content, which seeks to the pointer
        // instead of the caption's start.
        event.stopPropagation();
        actions.click(seg.id);
      }}
      onDoubleClick={(event) => {
        // The browser sends two clicks before the double-click, so the caption has already been
        // selected and sought when the edit starts.
        event.stopPropagation();
        actions.startEdit(seg.id);
      }}
    >
      <span className="q-tl-caption-text">{text}</span>
      <div
        className="q-tl-caption-handle is-start"
        title="Drag to adjust segment start"
        onPointerDown={(event) => {
          // Only the primary button starts an edge drag; other buttons pass through untouched.
          if (event.button !== 0) return;
          event.stopPropagation();
          event.preventDefault();
          actions.pressEdge(event, seg.id, 'start');
        }}
      />
      <div
        className="q-tl-caption-handle is-end"
        title="Drag to adjust segment end"
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          event.stopPropagation();
          event.preventDefault();
          actions.pressEdge(event, seg.id, 'end');
        }}
      />
      {look === 'selected' && !editing && (
        <button
          type="button"
          className="q-tl-block-delete"
          title="Delete Subtitle"
          aria-label="Delete Subtitle"
          onPointerDown={stop}
          onDoubleClick={stop}
          onClick={(event) => {
            // Stops the block's click from running for the caption just deleted.
            event.stopPropagation();
            actions.remove(seg.id);
          }}
        >
          <X size={10} strokeWidth={2.5} />
        </button>
      )}
      {editing && <InlineField initial={text} onCommit={(value) => actions.commitEdit(seg.id, value)} onCancel={actions.cancelEdit} />}
    </div>
  );
});

/** The one-line field over a block: Enter or leaving it commits once, Escape closes it without a change. */
function InlineField({ initial, onCommit, onCancel }: { initial: string; onCommit: (text: string) => void; onCancel: () => void }) {
  // The typed text lives here until the field settles. The initial text is read at mount only, so
  // a change to the caption while the field is open does not replace what was typed.
  const [value, setValue] = useState(initial);
  // Set by the first of Enter, Escape and blur: the blur of a field that closes must not commit again.
  const settled = useRef(false);
  // The first caller decides the outcome. After Escape has cancelled, a blur that follows returns
  // at the guard, so the discarded text is not committed. A ref suits this because its new value
  // is visible at once, before any render.
  const settle = (commit: boolean) => {
    if (settled.current) return;
    settled.current = true;
    if (commit) onCommit(value);
    else onCancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      settle(true);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      settle(false);
    }
  };
  return (
    <input
      className="q-tl-caption-field"
      aria-label="Subtitle text"
      value={value}
      autoFocus
      onFocus={(event) => event.currentTarget.select()}
      onChange={(event) => setValue(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => settle(true)}
      onPointerDown={stop}
      onClick={stop}
      onDoubleClick={stop}
    />
  );
}
