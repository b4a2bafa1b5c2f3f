// The clip card: name, add and delete, the chips of all clips, and the time span in seconds.
import { useState } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import type { BRollItem } from '../../shared/timeline-records';
import {
  anotherClipFields,
  chipLabel,
  clipEndMs,
  clipStartMs,
  durationText,
  endMsFromText,
  secondsText,
  startMsFromText,
  textOf,
} from './clip-values';

/**
 * Handlers read the store when they run, so the add button counts the clips present at the press
 * and not those of the last render.
 */
const store = () => useEditorStore.getState();

/**
 * A seconds field: every change writes, while the field keeps what is typed ("1.", nothing) until it
 * loses the focus and shows the stored value again.
 */
function SecondsField(props: { label: string; ms: number; min: number; testId: string; write: (text: string) => void }) {
  // Null means "show the stored time"; any string, the empty one too, is shown as typed. That is
  // why the value uses `??`: with `||` an emptied field would jump back to the stored number while
  // the user is still typing.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <label className="q-br-cell">
      <span className="q-br-cell-label">{props.label}</span>
      <span className="q-br-cell-value">
        <input
          type="number"
          step={0.1}
          min={props.min}
          className="q-br-number"
          data-testid={props.testId}
          value={draft ?? secondsText(props.ms)}
          onFocus={(e) => setDraft(e.currentTarget.value)}
          onBlur={() => setDraft(null)}
          onChange={(e) => {
            // The draft is kept beside the write because the stored time comes back through
            // `secondsText`, and without the draft that text would replace the user's own in the
            // middle of typing.
            setDraft(e.currentTarget.value);
            props.write(e.currentTarget.value);
          }}
        />
        <span className="q-br-unit">s</span>
      </span>
    </label>
  );
}

export function ClipCard({ clip, items }: { clip: BRollItem; items: readonly BRollItem[] }) {
  // Start and end are worked out once here, so the two fields and the duration text are drawn from
  // the same pair of numbers.
  const startMs = clipStartMs(clip);
  const endMs = clipEndMs(clip);
  // The chips need at least two clips, since one clip leaves nothing to switch to. The time cells
  // are keyed by the clip's id: choosing another chip mounts new fields, so a draft typed for one
  // clip cannot stay on show over the times of another.
  return (
    <section className="q-si-card" data-testid="broll-clip-card">
      <div className="q-br-name-row">
        <input
          type="text"
          className="q-br-name"
          placeholder="B-Roll Clip Name"
          aria-label="B-Roll Clip Name"
          value={textOf(clip.name)}
          onChange={(e) => store().updateBRollItem(clip.id, { name: e.currentTarget.value })}
        />
        <button
          type="button"
          className="q-br-icon-btn"
          title="Add Another B-Roll Clip"
          aria-label="Add Another B-Roll Clip"
          onClick={() => store().addBRollItem(anotherClipFields(clip, store().bRollItems.length))}
        >
          <Plus size={14} />
        </button>
        <button
          type="button"
          className="q-br-icon-btn is-danger"
          title="Delete This B-Roll Clip"
          aria-label="Delete This B-Roll Clip"
          onClick={() => store().deleteBRollItem(clip.id)}
        >
          <Trash2 size={14} />
        </button>
      </div>
      {items.length >= 2 && (
        <div className="q-br-chips" data-testid="broll-chips">
          {items.map((c, i) => (
            <button
              key={c.id}
              type="button"
              className={`q-br-chip ${c.id === clip.id ? 'is-lit' : ''}`}
              aria-pressed={c.id === clip.id}
              onClick={() => store().setSelectedBRollId(c.id)}
            >
              {chipLabel(i, c)}
            </button>
          ))}
        </div>
      )}
      <div className="q-br-cells" key={clip.id}>
        <SecondsField label="Start Time" ms={startMs} min={0} testId="broll-start" write={(t) => store().updateBRollItem(clip.id, { startMs: startMsFromText(t) })} />
        <SecondsField
          label="End Time"
          ms={endMs}
          min={0.2}
          testId="broll-end"
          write={(t) => {
            // The start as stored now: a start typed a moment ago counts.
            const now = store().bRollItems.find((c) => c.id === clip.id);
            // The end is worked out against a start, so an old start would give a wrong limit. If
            // the store already holds a start of 4000 ms while this render still has 0, 4000 is
            // passed. The rendered `startMs` serves just when the clip is no longer found in the
            // store.
            store().updateBRollItem(clip.id, { endMs: endMsFromText(t, now ? clipStartMs(now) : startMs) });
          }}
        />
        <div className="q-br-cell">
          <span className="q-br-cell-label">Duration</span>
          <span className="q-br-cell-value q-br-duration" data-testid="broll-duration">
            {durationText(startMs, endMs)}
            <span className="q-br-unit">s</span>
          </span>
        </div>
      </div>
    </section>
  );
}
