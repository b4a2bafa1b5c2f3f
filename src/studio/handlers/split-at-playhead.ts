import { useEditorStore } from '../../editor-state/editor-store';
import { useStudioPage } from '../studio-page-store';
import { splitTranscriptAt } from './split-at-time';

/** The timeline's split: the caption under the page's playhead, as one undo step. */
export function splitAtPlayhead(): void {
  const t = useStudioPage.getState().currentTime;
  const next = splitTranscriptAt(useEditorStore.getState().transcript, t, Date.now());
  if (next) useEditorStore.getState().setTranscript(next);
}
