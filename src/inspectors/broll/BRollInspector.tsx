// The B-Roll tab of the style panel: the shown clip (the selected one, else the first) with its clip
// card, its type and the editor of that type; with no clip, the way to add the first.
import { Clapperboard, Code2, Upload } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { ClipCard } from './ClipCard';
import { clipType, firstClipFields, shownClip } from './clip-values';
import { CodeEditor } from './CodeEditor';
import { MediaEditor } from './MediaEditor';
import './broll.css';

/**
 * The state at the moment of the call, for event handlers. It subscribes to nothing, so a value
 * that must redraw the tab is read through the hook instead.
 */
const store = () => useEditorStore.getState();

/**
 * The clip count is read when the button is pressed, not when the card is drawn, so
 * `firstClipFields` gets the count of that moment.
 */
function EmptyState() {
  return (
    <section className="q-si-card q-br-empty" data-testid="broll-empty">
      <Clapperboard size={26} className="q-br-empty-icon" />
      <span className="q-br-empty-title">No B-Roll Clip Active</span>
      <p className="q-si-hint">
        Add a B-Roll overlay to display animated HTML/CSS/JS graphics (from ChatGPT/Claude) or uploaded video/images on your timeline.
      </p>
      <button type="button" className="q-br-convert" onClick={() => store().addBRollItem(firstClipFields(store().bRollItems.length))}>
        Add First B-Roll Clip
      </button>
    </section>
  );
}

export function BRollInspector() {
  const items = useEditorStore((s) => s.bRollItems);
  const selectedId = useEditorStore((s) => s.selectedBRollId);
  // `selectedId` may be unset or name no clip; the lookup settles that, and with no clip at all
  // the early return below keeps the rest free of null checks.
  const clip = shownClip(items, selectedId);
  if (!clip) {
    return (
      <div className="q-si-tab" data-testid="broll-tab">
        <EmptyState />
      </div>
    );
  }
  const type = clipType(clip);
  // Both buttons and the choice of editor go by the one `type` value, so the lit button and the
  // editor agree. The editors are keyed by the clip's id: another clip mounts a fresh editor, and
  // local state such as the drop highlight is not carried over to it.
  return (
    <div className="q-si-tab" data-testid="broll-tab" data-clip={clip.id}>
      <ClipCard clip={clip} items={items} />
      <div className="q-br-types" role="group" aria-label="B-Roll type">
        <button
          type="button"
          className={`q-br-type ${type === 'code' ? 'is-lit' : ''}`}
          aria-pressed={type === 'code'}
          onClick={() => store().updateBRollItem(clip.id, { type: 'code' })}
        >
          <Code2 size={13} />
          Code the B-Roll
        </button>
        <button
          type="button"
          className={`q-br-type ${type === 'media' ? 'is-lit' : ''}`}
          aria-pressed={type === 'media'}
          onClick={() => store().updateBRollItem(clip.id, { type: 'media' })}
        >
          <Upload size={13} />
          Upload Media
        </button>
      </div>
      {type === 'code' ? <CodeEditor key={clip.id} clip={clip} /> : <MediaEditor key={clip.id} clip={clip} />}
    </div>
  );
}
