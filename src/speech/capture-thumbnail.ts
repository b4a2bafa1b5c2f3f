// A small JPEG still of a video file: the import dialog's preview and the project's thumbnail.

const TIMEOUT_MS = 5000;
const MAX_WIDTH = 720;

/**
 * The time of the still, in seconds: 1 s, or a quarter of a video of 2 s or less. A duration that is not
 * a number (or below 0) counts as 0, since a seek to NaN would throw; an endless stream counts as long.
 */
export function thumbnailTime(durationSec: number): number {
  const d = typeof durationSec === 'number' && durationSec > 0 ? durationSec : 0;
  return Math.min(1, d > 2 ? 1 : 0.25 * d);
}

/** The still's size for a frame of W x H (640 x 360 when unknown): at most 720 wide, aspect kept. */
export function thumbnailSize(frameWidth: number, frameHeight: number): { width: number; height: number } {
  const w = frameWidth > 0 ? frameWidth : 640;
  const h = frameHeight > 0 ? frameHeight : 360;
  const width = Math.min(w, MAX_WIDTH);
  return { width, height: Math.round((width / w) * h) };
}

/** A JPEG data URL of the frame at `thumbnailTime`, or "" on any failure or after 5 s. Never fails. */
export function captureThumbnail(file: Blob): Promise<string> {
  return new Promise<string>((resolve) => {
    let url = '';
    let video: HTMLVideoElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (value: string) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      try {
        if (video) {
          video.removeAttribute('src');
          video.load();
        }
        if (url) URL.revokeObjectURL(url);
      } catch {
        // Releasing is best effort.
      }
      resolve(value);
    };
    try {
      url = URL.createObjectURL(file);
      video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      video.playsInline = true;
      video.crossOrigin = 'anonymous';
      timer = setTimeout(() => finish(''), TIMEOUT_MS);
      const element = video;
      element.addEventListener('loadedmetadata', () => {
        try {
          element.currentTime = thumbnailTime(element.duration);
        } catch {
          finish('');
        }
      });
      element.addEventListener('seeked', () => {
        if (timer !== undefined) clearTimeout(timer);
        try {
          const { width, height } = thumbnailSize(element.videoWidth, element.videoHeight);
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D context');
          context.drawImage(element, 0, 0, width, height);
          finish(canvas.toDataURL('image/jpeg', 0.85));
        } catch (err) {
          console.warn('[Thumbnail] Failed to capture frame canvas:', err);
          finish('');
        }
      });
      element.addEventListener('error', () => finish(''));
      element.src = url;
    } catch {
      finish('');
    }
  });
}
