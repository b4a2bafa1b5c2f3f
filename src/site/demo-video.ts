import { getYouTubeEmbedUrl } from '../admin/admin-store';
import { SITE_CONFIG } from '../admin/site-config';

/** The page's own demo clip, the one fallback of a video that does not play. */
export const LOCAL_DEMO_PATH = '/demo-video.mp4';

/** The link to show: the stored one, else the default demo link (never empty). */
export function demoLink(stored: string): string {
  return stored !== '' ? stored : SITE_CONFIG.demoVideoUrl;
}

/** The video site's main domain without "www." (a link "contains" it), and its short-link host. */
function videoSiteNames(): string[] {
  return [SITE_CONFIG.videoSiteHost.replace(/^www\./, ''), SITE_CONFIG.videoSiteShortHost];
}

/** The embed address for a video-site link while embedding has not failed; null means the video element. */
export function demoEmbedUrl(link: string, embedFailed: boolean): string | null {
  if (embedFailed || !videoSiteNames().some((name) => link.includes(name))) return null;
  return getYouTubeEmbedUrl(link);
}

/** Whether a failed video element should move to the local clip: only when it is not on it already. */
export function shouldFallBack(currentSrc: string, origin: string): boolean {
  return currentSrc !== new URL(LOCAL_DEMO_PATH, origin).href;
}
