// The playing source of the real-time engines: a muted video element on a temporary object address,
// ready once it has a picture, its metadata or can play, or after a wait.
import { SOURCE_LOAD_ERROR } from '../export-job';
import { cancelError } from '../../shared/cancel';
import { formatShowsVideo } from '../../shared/export-formats';
import { SourcePictureError, checkVideoPicture, oddTurnWarning, undecodablePictureMessage } from '../../shared/video-picture';

export interface SourceVideo {
  video: HTMLVideoElement;
  release(): void;
}

export async function loadSourceVideo(file: Blob, waitMs: number, signal?: AbortSignal): Promise<SourceVideo> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const release = () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    URL.revokeObjectURL(url);
  };
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(done, waitMs);
      const events = ['loadeddata', 'loadedmetadata', 'canplay'] as const;
      function done(): void {
        clearTimeout(timer);
        for (const name of events) video.removeEventListener(name, done);
        video.removeEventListener('error', failed);
        signal?.removeEventListener('abort', aborted);
        resolve();
      }
      function failed(): void {
        done();
        reject(new Error(SOURCE_LOAD_ERROR));
      }
      function aborted(): void {
        done();
        reject(cancelError('export'));
      }
      for (const name of events) video.addEventListener(name, done);
      video.addEventListener('error', failed);
      signal?.addEventListener('abort', aborted);
      video.src = url;
      if (video.readyState >= 2) done();
    });
    if (video.error) throw new Error(SOURCE_LOAD_ERROR);
    return { video, release };
  } catch (err) {
    release();
    throw err;
  }
}

/** The source's duration, or 10 s when it reports none (or an unbounded one). */
export function videoDuration(video: HTMLVideoElement): number {
  const d = video.duration;
  return Number.isFinite(d) && d > 0 ? d : 10;
}

/**
 * Refuses a source whose picture this computer cannot decode, for a format that draws it: the element would
 * play its sound over a black frame and the export would make a file with no picture. The element turns its
 * own pictures by the display matrix; a turn that is not a quarter it shows as stored, which is noted.
 */
export async function refuseUndrawableSource(file: Blob, video: HTMLVideoElement, format: string): Promise<void> {
  const check = await checkVideoPicture(file);
  if (check && !check.turn.quarter) console.warn(oddTurnWarning(check.turn.degrees));
  if (!formatShowsVideo(format) || !check?.hasPicture) return;
  const noPicture = video.readyState >= HTMLMediaElement.HAVE_METADATA && video.videoWidth === 0 && video.videoHeight === 0;
  if (!check.decodable || noPicture) throw new SourcePictureError(undecodablePictureMessage(check.codec));
}
