/*
 * Chooses between two players for the admin store's demo link: an iframe when demoEmbedUrl yields
 * an address, otherwise a video element. A frame error sets embedFailed, which goes back into
 * demoEmbedUrl on the next render. A video error is handled on the element itself, outside React
 * state.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { useAdminStore } from '../admin/admin-store';
import { demoEmbedUrl, demoLink, LOCAL_DEMO_PATH, shouldFallBack } from './demo-video';

/** The landing page's demo: the video site's player, else a video element that falls back once to our clip. */
export function DemoVideo() {
  const link = demoLink(useAdminStore((s) => s.demoVideoUrl));
  const [embedFailed, setEmbedFailed] = useState(false);
  const embed = demoEmbedUrl(link, embedFailed);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  // Keyed on the address, so the listener follows the frame; while the video shows, the ref is
  // null and nothing is bound.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // React does not pass a frame's error event on, so it is listened to here.
    const onError = () => setEmbedFailed(true);
    frame.addEventListener('error', onError);
    return () => frame.removeEventListener('error', onError);
  }, [embed]);

  const onVideoError = (e: SyntheticEvent<HTMLVideoElement>) => {
    const video = e.currentTarget;
    if (!shouldFallBack(video.currentSrc, window.location.origin)) return;
    // Set on the element directly, so no render is involved; a refused play() is ignored and the
    // controls stay usable.
    video.src = LOCAL_DEMO_PATH;
    video.play().catch(() => {});
  };

  if (embed) {
    return (
      <iframe
        ref={frameRef}
        className="lp-demo-media"
        src={embed}
        title="Quorvela AI Subtitle Demo"
        allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"
        allowFullScreen
        data-testid="demo-embed"
      />
    );
  }
  // The key gives a changed link a fresh element, dropping any src set by hand on the old one.
  return (
    <>
      <video
        key={link}
        className="lp-demo-media lp-demo-video"
        src={link}
        controls
        autoPlay
        loop
        muted
        playsInline
        preload="auto"
        onError={onVideoError}
        data-testid="demo-video"
      />
      <span className="lp-demo-badge">
        <span className="lp-ping" aria-hidden /> 100% FREE STUDIO
      </span>
    </>
  );
}
