// The one opacity of a clip, as both editors show it: a code clip's overlay and a media clip's picture
// write the same field, so a value set on one side shows on the other.
import { useEditorStore } from '../../editor-state/editor-store';
import type { BRollItem } from '../../shared/timeline-records';
import { Slider } from '../Slider';

export function OpacitySlider({ clip, label }: { clip: BRollItem; label: string }) {
  return (
    <Slider
      label={label}
      value={clip.opacity}
      fallback={100}
      min={0}
      max={100}
      step={1}
      kind="whole"
      format={(n) => `${n}%`}
      onChange={(opacity) => useEditorStore.getState().updateBRollItem(clip.id, { opacity })}
    />
  );
}
