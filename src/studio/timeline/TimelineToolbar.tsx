// The timeline's toolbar: tools and edits on the left, the time readout in the middle, zoom on the right.
import { Magnet, Merge, MousePointer2, Scissors, Trash2, ZoomIn, ZoomOut } from 'lucide-react';
import { ZOOM_MAX, ZOOM_MIN, ZOOM_SLIDER_STEP } from './timeline-rules';

export interface TimelineToolbarProps {
  toolIsSelect: boolean;
  snapping: boolean;
  canDelete: boolean;
  readout: string;
  zoom: number;
  onSelectTool: () => void;
  onCut: () => void;
  onMerge: () => void;
  onDelete: () => void;
  onToggleSnapping: () => void;
  onZoomOut: () => void;
  onZoomIn: () => void;
  onZoom: (value: number) => void;
  onFit: () => void;
}

export function TimelineToolbar(props: TimelineToolbarProps) {
  return (
    <div className="q-tl-toolbar" data-testid="timeline-toolbar">
      <div className="q-tl-tools">
        <button
          type="button"
          className={`q-tl-tool${props.toolIsSelect ? ' is-on' : ''}`}
          title="Selection Tool (V)"
          aria-label="Selection Tool (V)"
          aria-pressed={props.toolIsSelect}
          onClick={props.onSelectTool}
        >
          <MousePointer2 size={14} />
        </button>
        <button type="button" className="q-tl-tool has-text" title="Cut / Split at Playhead (C / Ctrl+K)" onClick={props.onCut}>
          <Scissors size={13} />
          <span>Cut</span>
        </button>
        <button type="button" className="q-tl-tool has-text" title="Merge Selected Subtitle With Next (M)" onClick={props.onMerge}>
          <Merge size={13} />
          <span>Merge</span>
        </button>
        {props.canDelete && (
          <button type="button" className="q-tl-tool has-text is-danger" title="Delete Selected Item (Delete / Backspace)" onClick={props.onDelete}>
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
          onClick={props.onToggleSnapping}
        >
          <Magnet size={14} />
        </button>
      </div>
      <div className="q-tl-readout" data-testid="timeline-readout">
        {props.readout}
      </div>
      <div className="q-tl-zoom">
        <button type="button" className="q-tl-tool" title="Zoom Out Timeline (-)" aria-label="Zoom Out Timeline (-)" onClick={props.onZoomOut}>
          <ZoomOut size={14} />
        </button>
        <input
          type="range"
          className="q-tl-range q-tl-zoom-range"
          aria-label="Timeline zoom"
          min={ZOOM_MIN}
          max={ZOOM_MAX}
          step={ZOOM_SLIDER_STEP}
          value={props.zoom}
          onChange={(event) => props.onZoom(Number(event.target.value))}
        />
        <button type="button" className="q-tl-tool" title="Zoom In Timeline (+)" aria-label="Zoom In Timeline (+)" onClick={props.onZoomIn}>
          <ZoomIn size={14} />
        </button>
        <button type="button" className="q-tl-tool has-text" title="Reset Zoom to 100%" onClick={props.onFit}>
          <span>Fit</span>
        </button>
      </div>
    </div>
  );
}
