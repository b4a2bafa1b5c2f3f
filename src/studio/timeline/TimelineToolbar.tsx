// The timeline's toolbar: tools and edits on the left, the time readout in the middle, zoom on the right.
// The readout changes every display frame while playing; the two button groups only with their inputs.
import { memo } from 'react';
import { Magnet, Merge, MousePointer2, Scissors, Trash2, ZoomIn, ZoomOut } from 'lucide-react';
import { ZOOM_MAX, ZOOM_MIN, ZOOM_SLIDER_STEP } from './timeline-rules';

/**
 * One object carries the callbacks for both button groups, and each group is memoized on it by
 * identity. A caller must keep the same object between renders; one rebuilt on each playing frame
 * would redraw both groups along with the readout.
 */
export interface TimelineToolbarActions {
  selectTool: () => void;
  cut: () => void;
  merge: () => void;
  remove: () => void;
  toggleSnapping: () => void;
  zoomOut: () => void;
  zoomIn: () => void;
  /**
   * Receives the slider's value already converted to a number; the other callbacks take no
   * argument.
   */
  zoomTo: (value: number) => void;
  fit: () => void;
}

export interface TimelineToolbarProps {
  toolIsSelect: boolean;
  snapping: boolean;
  /**
   * When false, the Delete button is left out of the markup altogether, not shown disabled.
   */
  canDelete: boolean;
  /**
   * Shown as it stands, so the caller does the formatting.
   */
  readout: string;
  zoom: number;
  actions: TimelineToolbarActions;
}

/**
 * The readout is placed directly here and passed to neither group. A new readout therefore re-runs
 * this function, while memo's shallow comparison skips both groups as long as their own props are
 * unchanged.
 */
export function TimelineToolbar({ toolIsSelect, snapping, canDelete, readout, zoom, actions }: TimelineToolbarProps) {
  return (
    <div className="q-tl-toolbar" data-testid="timeline-toolbar">
      <EditTools toolIsSelect={toolIsSelect} snapping={snapping} canDelete={canDelete} actions={actions} />
      <div className="q-tl-readout" data-testid="timeline-readout">
        {readout}
      </div>
      <ZoomTools zoom={zoom} actions={actions} />
    </div>
  );
}

interface EditToolsProps {
  toolIsSelect: boolean;
  snapping: boolean;
  canDelete: boolean;
  actions: TimelineToolbarActions;
}

/**
 * The action functions go straight to onClick, so React calls them with the click event although
 * their types declare no parameter. An action that gained an optional first parameter would
 * receive that event in it.
 */
const EditTools = memo(function EditTools(props: EditToolsProps) {
  const { actions } = props;
  return (
    <div className="q-tl-tools">
      <button
        type="button"
        className={`q-tl-tool${props.toolIsSelect ? ' is-on' : ''}`}
        title="Selection Tool (V)"
        aria-label="Selection Tool (V)"
        aria-pressed={props.toolIsSelect}
        onClick={actions.selectTool}
      >
        <MousePointer2 size={14} />
      </button>
      <button type="button" className="q-tl-tool has-text" title="Cut / Split at Playhead (C / Ctrl+K)" onClick={actions.cut}>
        <Scissors size={13} />
        <span>Cut</span>
      </button>
      <button type="button" className="q-tl-tool has-text" title="Merge Selected Subtitle With Next (M)" onClick={actions.merge}>
        <Merge size={13} />
        <span>Merge</span>
      </button>
      {props.canDelete && (
        <button type="button" className="q-tl-tool has-text is-danger" title="Delete Selected Item (Delete / Backspace)" onClick={actions.remove}>
          <Trash2 size={13} />
          <span>Delete</span>
        </button>
      )}
      <span className="q-tl-divider" />
      <button
        type="button"
        className={`q-tl-tool${props.snapping ? ' is-on' : ''}`}
        title="Toggle Snapping (S)"
        aria-label="Toggle Snapping (S)"
        aria-pressed={props.snapping}
        onClick={actions.toggleSnapping}
      >
        <Magnet size={14} />
      </button>
    </div>
  );
});

/**
 * The range input is controlled: its thumb follows the zoom prop, so a drag shows only once zoomTo
 * has led to a new prop. The DOM gives the value as a string, hence the Number conversion before
 * the call.
 */
const ZoomTools = memo(function ZoomTools({ zoom, actions }: { zoom: number; actions: TimelineToolbarActions }) {
  return (
    <div className="q-tl-zoom">
      <button type="button" className="q-tl-tool" title="Zoom Out Timeline (-)" aria-label="Zoom Out Timeline (-)" onClick={actions.zoomOut}>
        <ZoomOut size={14} />
      </button>
      <input
        type="range"
        className="q-tl-range q-tl-zoom-range"
        aria-label="Timeline zoom"
        min={ZOOM_MIN}
        max={ZOOM_MAX}
        step={ZOOM_SLIDER_STEP}
        value={zoom}
        onChange={(event) => actions.zoomTo(Number(event.target.value))}
      />
      <button type="button" className="q-tl-tool" title="Zoom In Timeline (+)" aria-label="Zoom In Timeline (+)" onClick={actions.zoomIn}>
        <ZoomIn size={14} />
      </button>
      <button type="button" className="q-tl-tool has-text" title="Reset Zoom to 100%" onClick={actions.fit}>
        <span>Fit</span>
      </button>
    </div>
  );
});
