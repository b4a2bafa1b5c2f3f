// The caption file export of the menu entry and the header's Share: the page downloads it, no bridge.
import { useEditorStore } from '../../editor-state/editor-store';
import { useStudioPage } from '../studio-page-store';
import { downloadBlob } from './download-blob';
import { buildSrt } from './srt-writer';

export const NO_CAPTIONS_TO_EXPORT = 'No subtitle captions to export!';

export function exportSubtitles(kind: string): void {
  const transcript = useEditorStore.getState().transcript;
  if (transcript.length === 0) {
    window.alert(NO_CAPTIONS_TO_EXPORT);
    return;
  }
  const text = kind === 'srt' ? buildSrt(transcript) : '';
  const name = useStudioPage.getState().projectName || 'subtitles';
  downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), `${name}.${kind}`);
}
