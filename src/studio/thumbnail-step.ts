// A loaded video without a thumbnail gets one captured from it.
import { useEffect } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import { captureThumbnail } from '../speech';
import { useStudioPage } from './studio-page-store';

export function useThumbnailStep(): void {
  const videoFile = useEditorStore((s) => s.videoFile);
  const thumbnailUrl = useStudioPage((s) => s.thumbnailUrl);
  useEffect(() => {
    if (!videoFile || thumbnailUrl) return;
    let current = true;
    void captureThumbnail(videoFile).then((still) => {
      // A still of a video that was replaced meanwhile is dropped.
      if (current && still && useEditorStore.getState().videoFile === videoFile && !useStudioPage.getState().thumbnailUrl) {
        useStudioPage.getState().patch({ thumbnailUrl: still });
      }
    });
    return () => {
      current = false;
    };
  }, [videoFile, thumbnailUrl]);
}
