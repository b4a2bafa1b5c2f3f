// One media clip's video, silent, kept on the preview time: moved when it drifts (see broll-video-sync.ts),
// started and paused with the preview. A refused start or a failed move is left alone.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { BRollFit } from '../shared/broll-clip-rules';
import type { BRollItem } from '../shared/timeline-records';
import { videoSyncStep, videoTargetSec } from './broll-video-sync';

export interface BRollVideoProps {
  clip: BRollItem;
  /** Preview time in milliseconds. */
  currentTime: number;
  isPlaying: boolean;
  fit: BRollFit;
  /** The address the element loads (a local file already mapped onto the file route). */
  src: string;
}

function seek(video: HTMLVideoElement, sec: number): void {
  try {
    video.currentTime = sec;
  } catch {
    // A move the element refuses (no metadata yet) waits for the next change.
  }
}

function start(video: HTMLVideoElement): void {
  void video.play()?.catch(() => undefined);
}

export function BRollVideo({ clip, currentTime, isPlaying, fit, src }: BRollVideoProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const live = useRef({ clip, currentTime, isPlaying });
  live.current = { clip, currentTime, isPlaying };

  const follow = () => {
    const video = ref.current;
    if (!video) return;
    const { clip: c, currentTime: t, isPlaying: playing } = live.current;
    const step = videoSyncStep(video.currentTime, videoTargetSec(c, t, video.duration), playing, video.paused);
    if (step.pause) video.pause();
    if (step.seekTo !== null) seek(video, step.seekTo);
    if (step.play) start(video);
  };
  useEffect(follow, [currentTime, isPlaying, clip.startMs]);

  const onMetadata = () => {
    const video = ref.current;
    if (!video) return;
    const { clip: c, currentTime: t, isPlaying: playing } = live.current;
    seek(video, videoTargetSec(c, t, video.duration));
    if (playing) start(video);
    else video.pause();
  };

  const style: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: fit === 'contain' ? 'contain' : 'cover' };
  return <video ref={ref} data-broll-video={clip.id} src={src} muted playsInline preload="auto" style={style} onLoadedMetadata={onMetadata} />;
}
