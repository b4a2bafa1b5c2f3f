// The timeline's toolbar edits and its Delete key, run against the store as it is at the moment of the
// press. Each one hands its result to the store's own actions.
import { useEditorStore } from '../../editor-state/editor-store';
import { isTyping, type KeyStage } from '../studio-key-handler';
import { deleteTarget, mergeTarget, planCut } from './timeline-rules';

/** Cut at t: the selected caption, the selected clip, the caption holding t, else the studio's split. */
export function cutAt(t: number, splitAtPlayhead: () => void): void {
  const store = useEditorStore.getState();
  const plan = planCut(store, t);
  if (plan.kind === 'split-caption') {
    store.splitSegmentAtTime(plan.timeMs);
  } else if (plan.kind === 'cut-clip') {
    store.updateBRollItem(plan.id, { endMs: plan.endMs });
    useEditorStore.getState().addBRollItem(plan.copy);
    useEditorStore.getState().setSelectedBRollId(plan.copy.id);
  } else {
    splitAtPlayhead();
  }
}

export function mergeAt(t: number): void {
  const store = useEditorStore.getState();
  const id = mergeTarget(store, t);
  if (id !== null) store.mergeSegmentWithNext(id);
}

/** Removes the selected caption, else the selected clip; answers whether anything went. */
export function deleteSelected(): boolean {
  const store = useEditorStore.getState();
  const target = deleteTarget(store);
  if (!target) return false;
  if (target.kind === 'caption') {
    store.deleteSegment(target.id);
    useEditorStore.getState().setSelectedSegmentId(null);
  } else {
    store.deleteBRollItem(target.id);
    useEditorStore.getState().setSelectedBRollId(null);
  }
  return true;
}

/** Delete and Backspace, outside every field that takes typing. */
export const timelineKeyStage: KeyStage = (event) => {
  if (event.key !== 'Delete' && event.key !== 'Backspace') return;
  if (isTyping(event.target)) return;
  if (deleteSelected()) event.preventDefault();
};
