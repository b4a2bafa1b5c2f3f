// The Captions tab: the captions as cards, narrowed by a search, a click selecting one. The cards are
// drawn in runs that the browser skips while out of view and that React compares first, so a click or a
// keystroke in the search draws a few runs again, not 900 cards.
import { memo, useMemo, useRef } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import { layoutGroups, type Group, type GroupLayout } from '../shared/caption-chunks';
import type { TranscriptSegment } from '../shared/caption-records';
import { optionNumber } from '../shared/option-values';
import { captionText, filterCaptions } from './current-caption';
import { usePanel, usePanelStore } from './panel-state';
import { SearchField } from './SearchField';

const RUN_SIZE = 8;

const seconds = (ms: number) => `${((optionNumber(ms) ?? 0) / 1000).toFixed(1)}s`;

/** "X:50 Y:20" for a caption with a position of its own; a missing side shows the global default. */
export function positionBadge(segment: TranscriptSegment): string | null {
  const x = optionNumber(segment.customXPosition);
  const y = optionNumber(segment.customYPosition);
  if (x === undefined && y === undefined) return null;
  return `X:${x ?? 50} Y:${y ?? 20}`;
}

export function sizeBadge(segment: TranscriptSegment): string | null {
  const size = optionNumber(segment.customFontSize);
  return size === undefined ? null : `${size}px`;
}

interface RunProps {
  run: Group<TranscriptSegment>;
  /** The number of the run's first card. */
  first: number;
  /** The selected id when it is in this run, else null. */
  selectedId: string | null;
}

const select = (id: string) => useEditorStore.getState().setSelectedSegmentId(id);

const CaptionRun = memo(function CaptionRun({ run, first, selectedId }: RunProps) {
  return (
    <div className="q-si-run">
      {run.items.map((segment, i) => {
        const size = sizeBadge(segment);
        const position = positionBadge(segment);
        const lit = segment.id === selectedId;
        return (
          <button
            key={segment.id}
            type="button"
            className={`q-si-caption ${lit ? 'is-lit' : ''}`}
            aria-pressed={lit}
            data-testid="inspector-caption"
            onClick={() => select(segment.id)}
          >
            <span className="q-si-caption-head">
              <span className="q-si-caption-number">#{first + i}</span>
              <span className="q-si-caption-time">
                {seconds(segment.startMs)} - {seconds(segment.endMs)}
              </span>
              {size && <span className="q-si-badge">{size}</span>}
              {position && <span className="q-si-badge">{position}</span>}
            </span>
            <span className="q-si-caption-text">{captionText(segment)}</span>
          </button>
        );
      })}
    </div>
  );
});

export function InspectorCaptionsTab() {
  const transcript = useEditorStore((s) => s.transcript);
  const selectedId = useEditorStore((s) => s.selectedSegmentId);
  const search = usePanel((s) => s.captionSearch);
  const panel = usePanelStore();
  const layoutRef = useRef<GroupLayout<TranscriptSegment> | undefined>(undefined);
  const shown = useMemo(() => filterCaptions(transcript, search), [transcript, search]);
  const runs = useMemo(() => (layoutRef.current = layoutGroups(shown, (s) => s.id, RUN_SIZE, layoutRef.current)), [shown]);
  let first = 1;
  return (
    <div className="q-si-tab q-si-captions" data-testid="captions-tab">
      <SearchField placeholder="Search captions..." value={search} onChange={(text) => panel.getState().patch({ captionSearch: text })} />
      <div className="q-si-caption-list">
        {runs.groups.map((run) => {
          const number = first;
          first += run.items.length;
          const holdsSelected = selectedId !== null && run.items.some((s) => s.id === selectedId);
          return <CaptionRun key={run.key} run={run} first={number} selectedId={holdsSelected ? selectedId : null} />;
        })}
      </div>
    </div>
  );
}
