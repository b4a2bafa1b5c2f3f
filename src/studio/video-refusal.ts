// Why the open video's picture cannot be exported, for the export dialog to say before anything starts;
// the same answer the preview shows and the export run refuses with.
import { useEffect, useState } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import { undecodablePicture } from '../shared/video-picture';

export function useVideoRefusal(): string | null {
  const file = useEditorStore((s) => s.videoFile);
  const [answer, setAnswer] = useState<{ file: Blob; refusal: string | null } | null>(null);
  useEffect(() => {
    if (!file) return;
    let live = true;
    void undecodablePicture(file).then((refusal) => {
      if (live) setAnswer({ file, refusal });
    });
    return () => {
      live = false;
    };
  }, [file]);
  return answer && answer.file === file ? answer.refusal : null;
}
