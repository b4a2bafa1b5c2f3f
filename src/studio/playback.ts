// The studio's playback rules: the seek, play and pause, the video element's listeners and the duration
// rule when there is no video.
import { useEffect } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import { latestEnd } from './project-records';
import { studioVideoRef, useStudioPage } from './studio-page-store';

/** The video moves only when it is more than this far from the asked time. */
export const SEEK_TOLERANCE_MS = 50;

/** Sets the playback time as given; the element follows only when more than 50 ms off. */
export function seekTo(ms: number): void {
  if (!Number.isFinite(ms)) return;
  useStudioPage.getState().setCurrentTime(ms);
  const element = studioVideoRef.current;
  if (element && Math.abs(element.currentTime * 1000 - ms) > SEEK_TOLERANCE_MS) element.currentTime = ms / 1000;
}

export function togglePlay(): void {
  const element = studioVideoRef.current;
  if (!element) return;
  const page = useStudioPage.getState();
  if (page.isPlaying) {
    element.pause();
    page.patch({ isPlaying: false });
    return;
  }
  element.play().then(
    () => useStudioPage.getState().patch({ isPlaying: true }),
    () => undefined,
  );
}

/**
 * The element's duration becomes the page's and the store's. Subtitles read from a file may run past the
 * video: the page's duration then keeps them all on the timeline (the store keeps the video's).
 */
function applyDuration(element: HTMLVideoElement): void {
  const d = element.duration;
  if (Number.isFinite(d) && d > 0) {
    const ms = Math.round(d * 1000);
    const editor = useEditorStore.getState();
    useStudioPage.getState().setDuration(editor.isSrtMode ? Math.max(ms, latestEnd(editor.transcript)) : ms);
    editor.setVideoDurationMs(ms);
  }
}

/** Listens on the video element while the store's video address stays the same (and the editor shows it). */
export function useVideoElementListeners(videoUrl: string | null, view: string): void {
  useEffect(() => {
    const element = studioVideoRef.current;
    if (!element) return;
    const onDuration = () => applyDuration(element);
    const onTime = () => useStudioPage.getState().setCurrentTime(Math.round(element.currentTime * 1000));
    const onEnded = () => useStudioPage.getState().patch({ isPlaying: false });
    applyDuration(element);
    element.addEventListener('loadedmetadata', onDuration);
    element.addEventListener('durationchange', onDuration);
    element.addEventListener('canplay', onDuration);
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('ended', onEnded);
    return () => {
      element.removeEventListener('loadedmetadata', onDuration);
      element.removeEventListener('durationchange', onDuration);
      element.removeEventListener('canplay', onDuration);
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('ended', onEnded);
    };
  }, [videoUrl, view]);
}

/** Without a video, the duration grows to the latest caption or clip end; it never shrinks by this rule. */
export function applyNoVideoDuration(): void {
  const editor = useEditorStore.getState();
  if (editor.videoUrl || editor.videoFile) return;
  const end = latestEnd(editor.transcript, editor.bRollItems);
  const page = useStudioPage.getState();
  if (end > 0 && end > page.duration) {
    page.setDuration(end);
    editor.setVideoDurationMs(end);
  }
}

// Follows the stores by subscription, not through a render: the page's root must not be drawn again on
// every edit of the transcript.
export function useNoVideoDuration(): void {
  useEffect(() => {
    applyNoVideoDuration();
    const offEditor = useEditorStore.subscribe((s, p) => {
      if (s.transcript !== p.transcript || s.bRollItems !== p.bRollItems || s.videoUrl !== p.videoUrl || s.videoFile !== p.videoFile) {
        applyNoVideoDuration();
      }
    });
    const offPage = useStudioPage.subscribe((s, p) => {
      if (s.duration !== p.duration) applyNoVideoDuration();
    });
    return () => {
      offEditor();
      offPage();
    };
  }, []);
}
